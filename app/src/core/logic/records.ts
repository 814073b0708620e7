// Readers of record fields that fall back when a value is missing, and the fixed colours
// those fallbacks use. Pure: each reader takes the record (or the state) it reads, so the
// calendar, the task list and the dialogs all read a field the same way.
import type { ChangeHint } from './recordTexts';
import type {
  AppState,
  ClassEntry,
  EventEntry,
  Exam,
  OccurrenceOverride,
  ScheduleSlot,
  Subtask,
  Tag,
  Task,
} from './types';

// ---- minutes ----

export const TASK_DEFAULT_MINUTES = 60;
export const SUBTASK_DEFAULT_MINUTES = 30;
/** An exam's block on the calendar. */
export const EXAM_MINUTES = 120;

/**
 * A count of minutes that is really there: a finite number above 0, or a text of one
 * ("45"). Missing, 0, negative and junk values read as missing.
 */
export function readMinutes(x: unknown): number | undefined {
  const n = typeof x === 'number' ? x : typeof x === 'string' && x.trim() !== '' ? Number(x) : NaN;
  return Number.isFinite(n) && n > 0 ? n : undefined;
}

/** The estimate a task carries: `estimated`, else the older `est`; undefined when neither is usable. */
export function storedTaskEstimate(task: Pick<Task, 'estimated' | 'est'>): number | undefined {
  return readMinutes(task.estimated) ?? readMinutes(task.est);
}

/** A task's estimate: `estimated`, else the older `est`, else 60. */
export function taskEstimate(task: Pick<Task, 'estimated' | 'est'>): number {
  return storedTaskEstimate(task) ?? TASK_DEFAULT_MINUTES;
}

/** A subtask's estimate: `est`, else 30. */
export function subtaskEstimate(sub: Pick<Subtask, 'est'>): number {
  return readMinutes(sub.est) ?? SUBTASK_DEFAULT_MINUTES;
}

/** A ScheduleSlot's length on the calendar: a missing or zero duration reads as 60 for a task, 30 for a subtask. */
export function slotDuration(slot: Pick<ScheduleSlot, 'duration'>, kind: 'task' | 'subtask'): number {
  return readMinutes(slot.duration) ?? (kind === 'task' ? TASK_DEFAULT_MINUTES : SUBTASK_DEFAULT_MINUTES);
}

/** Minutes already given a slot; a slot without a usable duration counts 0. */
export function slottedMinutes(slots: readonly ScheduleSlot[] | undefined): number {
  return (slots ?? []).reduce((sum, s) => sum + (readMinutes(s.duration) ?? 0), 0);
}

/** Seconds stored in a worked-time field; junk and missing read as 0. */
export function secsOf(x: unknown): number {
  return typeof x === 'number' && Number.isFinite(x) && x > 0 ? x : 0;
}

// ---- colours ----

export const CLASS_COLOR = '#00c8ff';
export const EXTRA_COLOR = '#ff9f43';
export const EVENT_COLOR = '#ffd060';
export const COMMUTE_COLOR = '#6b7a99';
export const EXAM_COLOR = '#a78bfa';
/** A task whose tag exists but has an empty colour. */
export const TASK_COLOR = '#00f5a0';
/** A tag id that names no tag, or a tag colour that cannot be drawn. */
export const TAG_FALLBACK_COLOR = '#8896b3';

/** A text that is really there: a string that is not empty. */
export const readText = (x: unknown): string | undefined =>
  typeof x === 'string' && x !== '' ? x : undefined;

/** The tag of that id, or a grey stand-in labelled with the id. */
export function getTag(tags: readonly Tag[], id: string): Tag {
  return tags.find((t) => t.id === id) ?? { id, label: id, color: TAG_FALLBACK_COLOR };
}

/** Colour of a class or extra: the date's override, else the entry's, else the kind's default. */
export function classColor(
  entry: Pick<ClassEntry, 'type' | 'color'>,
  override?: OccurrenceOverride | null,
): string {
  return (
    readText(override?.color) ?? readText(entry.color) ?? (entry.type === 'extra' ? EXTRA_COLOR : CLASS_COLOR)
  );
}

/** Colour of an event: the override's (callers pass one for weekly events only), else the entry's, else gold. */
export function eventColor(entry: Pick<EventEntry, 'color'>, override?: OccurrenceOverride | null): string {
  return readText(override?.color) ?? readText(entry.color) ?? EVENT_COLOR;
}

/** Colour of a task and its subtasks: its tag's; green for a tag without colour; grey when no tag has that id. */
export function taskColor(task: Pick<Task, 'category'>, tags: readonly Tag[]): string {
  return getTag(tags, task.category ?? '').color || TASK_COLOR;
}

// ---- series and lookups ----

/** Classes and extras are always series; an event is one when it repeats weekly. */
export function isSeries(type: string, item: object): boolean {
  if (type === 'class' || type === 'extra') return true;
  return type === 'event' && 'recurrence' in item && item.recurrence === 'weekly';
}

type RecordOfKind = Task | ClassEntry | EventEntry | Exam;

/** The change hint for one record of an occurrence kind (a subtask's id is its task's). */
export function kindHint(type: string, id: string): ChangeHint | undefined {
  switch (type) {
    case 'task':
    case 'subtask':
      return { tasks: [id] };
    case 'class':
    case 'extra':
      return { classes: [id] };
    case 'event':
      return { events: [id] };
    case 'exam':
      return { exams: [id] };
    default:
      return undefined;
  }
}

function _listForKind(s: AppState, type: string): RecordOfKind[] | null {
  switch (type) {
    case 'task':
    case 'subtask':
      return s.tasks;
    case 'class':
    case 'extra':
      return s.classes;
    case 'event':
      return s.events;
    case 'exam':
      return s.exams;
    default:
      return null;
  }
}

/** The record of an occurrence kind by id in `s`; for a subtask, the id and the result are its parent task's. */
export function findRecordOfKind(s: AppState, id: string, type: string): RecordOfKind | undefined {
  return _listForKind(s, type)?.find((x) => x.id === id);
}

/** Removes the record of that occurrence kind and id from `s` (a subtask's id is its task's); the caller saves. */
export function removeRecordOfKind(s: AppState, id: string, type: string): void {
  const list = _listForKind(s, type);
  if (!list) return;
  const i = list.findIndex((x) => x.id === id);
  if (i >= 0) list.splice(i, 1);
}
