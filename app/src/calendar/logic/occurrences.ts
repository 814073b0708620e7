// Occurrence engine: expands the stored timetable into the dated items of one
// date. Pure: it reads the state it is given, writes nothing and caches nothing, so every
// view that asks again sees the current records. Each occurrence is a fresh record; callers
// that only read (the week grid, the month, the free-time figures) may ask for event
// occurrences that share their nested lists with the records instead of deep copies.
import { fmtTime, getHolidayForDate, parseTime, weekdayOf } from '../../core/logic/dates';
import {
  COMMUTE_COLOR,
  EXAM_COLOR,
  EXAM_MINUTES,
  classColor,
  readText,
  eventColor,
  slotDuration,
  subtaskEstimate,
  taskColor,
  taskEstimate,
} from '../../core/logic/records';
import type {
  AppState,
  DateStr,
  EventEntry,
  OccurrenceKind,
  OccurrenceOverride,
  ScheduleSlot,
  ScheduledPair,
  SeriesFields,
  TimeStr,
} from '../../core/logic/types';

// ---------------------------------------------------------------------------------------
// Occurrence records

/** Fields every kind has. `end` earlier than `start` means the item runs past midnight. */
interface OccurrenceCommon {
  name: string;
  start: TimeStr;
  end: TimeStr;
  /** "#" and six hexadecimal digits. */
  color: string;
}

export interface ClassOccurrence extends OccurrenceCommon {
  type: 'class';
  /** The ClassEntry's id. */
  id: string;
  location: string;
}

export interface ExtraOccurrence extends OccurrenceCommon {
  type: 'extra';
  /** The ClassEntry's id. */
  id: string;
  location: string;
}

export type CommuteParentType = 'class' | 'extra' | 'event';
export type CommuteDirection = 'before' | 'after';

/** Travel before or after a class, extra or event. Has no `id` of its own. */
export interface CommuteOccurrence extends OccurrenceCommon {
  type: 'commute';
  parentId: string;
  parentType: CommuteParentType;
  direction: CommuteDirection;
  /** The date that was asked for. */
  dateStr: DateStr;
  commuteMins: number;
}

/** A copy of every field of the EventEntry, with the resolved type, colour and (weekly) times, name, notes. */
export type EventOccurrence = Omit<EventEntry, 'type' | 'color'> & OccurrenceCommon & { type: 'event' };

export interface TaskOccurrence extends OccurrenceCommon {
  type: 'task';
  /** The task's id. */
  id: string;
  /** The ScheduleSlot's id; absent when the occurrence comes from the single placement. */
  scheduleId?: string;
  classId: string;
  done: boolean;
}

export interface SubtaskOccurrence extends OccurrenceCommon {
  type: 'subtask';
  /** The parent task's id (findItem leads to the task). */
  id: string;
  subtaskId: string;
  scheduleId?: string;
  /** The parent task's classId. */
  classId: string;
  parentName: string;
  /** The subtask's own done. */
  done: boolean;
}

export interface ExamOccurrence extends OccurrenceCommon {
  type: 'exam';
  id: string;
  classId: string;
}

/** The precise shape of each kind. */
export type StrictOccurrence =
  | ClassOccurrence
  | ExtraOccurrence
  | CommuteOccurrence
  | EventOccurrence
  | TaskOccurrence
  | SubtaskOccurrence
  | ExamOccurrence;

type KeysOfUnion<T> = T extends unknown ? keyof T : never;
// Each kind also declares the other kinds' fields as optional `undefined`, so consumers can
// read `o.scheduleId` or `o.location` without narrowing first, while `o.type` still narrows.
type Widen<T, All> = T extends unknown
  ? T & { [K in Exclude<KeysOfUnion<All>, keyof T>]?: undefined }
  : never;

/** One item on one date, as produced by `getEventsForDay`. A fresh record on every call. */
export type Occurrence = Widen<StrictOccurrence, StrictOccurrence>;

/** The occurrence of one kind, e.g. `OccurrenceOf<'task'>`. */
export type OccurrenceOf<K extends OccurrenceKind> = Extract<Occurrence, { type: K }>;

// ---------------------------------------------------------------------------------------
// The engine

/** Minutes after midnight brought into 0..1439, as text. */
const _clock = (mins: number): TimeStr => fmtTime(((mins % 1440) + 1440) % 1440);

const _endAfter = (start: TimeStr, mins: number): TimeStr => _clock(parseTime(start) + mins);

interface ResolvedSeries {
  name: string;
  start: TimeStr;
  end: TimeStr;
  commuteBefore: number;
  commuteAfter: number;
  override: OccurrenceOverride | undefined;
}

/** The weekdays a series meets on, one bit each (bit 0 Sunday); a day it cannot read counts none. */
function _weekdayMask(entry: SeriesFields): number {
  let mask = 0;
  for (const x of entry.days ?? []) {
    const n = Number(x);
    if (Number.isInteger(n) && n >= 0 && n < 7) mask |= 1 << n;
  }
  return mask;
}

/** The series' change for date D, if it has one. */
function _overrideOn(entry: SeriesFields, d: DateStr) {
  const mods = entry.modifications;
  return mods && Object.hasOwn(mods, d) && mods[d] != null ? mods[d] : undefined;
}

/**
 * The series values for date D, or nothing when the series does not occur on D. Bounds and
 * exclusions come first, so an override outside the bounds or on an excluded date is void.
 */
function _resolveSeries(entry: SeriesFields, d: DateStr, weekday: number): ResolvedSeries | null {
  if (entry.startDate && d < entry.startDate) return null;
  if (entry.endDate && d > entry.endDate) return null;
  if ((entry.excludedDates ?? []).includes(d)) return null;
  const ov = _overrideOn(entry, d);
  if ((_weekdayMask(entry) & (1 << weekday)) === 0 && !ov) return null;
  return {
    name: readText(ov?.name) ?? entry.name,
    start: readText(ov?.start) ?? entry.start,
    end: readText(ov?.end) ?? entry.end,
    // Present override commute minutes apply, 0 included; the series' own: missing → 0.
    commuteBefore:
      ov?.commuteBefore != null ? Number(ov.commuteBefore) || 0 : Number(entry.commuteBefore) || 0,
    commuteAfter: ov?.commuteAfter != null ? Number(ov.commuteAfter) || 0 : Number(entry.commuteAfter) || 0,
    override: ov,
  };
}

/** Whether the series meets on `d` by its bounds, exclusions, weekdays and overrides (holidays aside). */
export function seriesOccursOn(entry: SeriesFields, d: DateStr): boolean {
  return _resolveSeries(entry, d, weekdayOf(d)) !== null;
}

function _commute(
  direction: CommuteDirection,
  mins: number,
  parent: { id: string; type: CommuteParentType; name: string; start: TimeStr; end: TimeStr },
  d: DateStr,
): CommuteOccurrence {
  const before = direction === 'before';
  const from = before ? parseTime(parent.start) - mins : parseTime(parent.end);
  return {
    type: 'commute',
    name: (before ? '🚌 → ' : '🚌 ← ') + parent.name,
    start: _clock(from),
    end: _clock(from + mins),
    color: COMMUTE_COLOR,
    parentId: parent.id,
    parentType: parent.type,
    direction,
    dateStr: d,
    commuteMins: mins,
  };
}

/** Emits before-commute, the item, after-commute, each commute only when its minutes are above 0. */
function _withCommutes(
  out: Occurrence[],
  item: Occurrence & { id: string; name: string; start: TimeStr; end: TimeStr },
  parentType: CommuteParentType,
  before: number,
  after: number,
  d: DateStr,
): void {
  const parent = { id: item.id, type: parentType, name: item.name, start: item.start, end: item.end };
  if (before > 0) out.push(_commute('before', before, parent, d));
  out.push(item);
  if (after > 0) out.push(_commute('after', after, parent, d));
}

/** The dates asked for, each with its weekday and the list its occurrences go into. */
interface Day {
  d: DateStr;
  weekday: number;
  out: Occurrence[];
}

/**
 * The asked days on which a series may occur: those of its weekdays and those it changes. The
 * others cannot (see _resolveSeries), and a month asks for 42 days of every series.
 */
function _candidateDays(entry: SeriesFields, days: readonly Day[]): Day[] {
  const mask = _weekdayMask(entry);
  return days.filter((day) => (mask & (1 << day.weekday)) !== 0 || _overrideOn(entry, day.d) !== undefined);
}

function _classes(s: AppState, days: readonly Day[]): void {
  const open = days.filter((day) => !getHolidayForDate(s.holidays, day.d));
  if (!open.length) return;
  for (const entry of s.classes) for (const day of _candidateDays(entry, open)) _classOn(entry, day);
}

function _classOn(entry: AppState['classes'][number], { d, weekday, out }: Day): void {
  const r = _resolveSeries(entry, d, weekday);
  if (!r) return;
  // Written out in full: a literal is far quicker to make than one spread from another.
  const occ: ClassOccurrence | ExtraOccurrence = {
    type: entry.type === 'extra' ? 'extra' : 'class',
    id: entry.id,
    name: r.name,
    start: r.start,
    end: r.end,
    color: classColor(entry, r.override),
    location: readText(r.override?.location) ?? entry.location ?? '',
  } as ClassOccurrence | ExtraOccurrence;
  _withCommutes(out, occ, occ.type, r.commuteBefore, r.commuteAfter, d);
}

/** A deep copy of the record, so a consumer that edits an occurrence never reaches the state. */
const _copyEvent = (entry: EventEntry): EventEntry => structuredClone(entry);

/**
 * For callers that only read: the entry itself, spread into the occurrence (a fresh record)
 * with its nested lists and maps shared.
 */
const _shareEvent = (entry: EventEntry): EventEntry => entry;

function _events(
  s: AppState,
  days: readonly Day[],
  byDate: ReadonlyMap<DateStr, Day>,
  readOnly: boolean,
): void {
  const copy = readOnly ? _shareEvent : _copyEvent;
  for (const entry of s.events) {
    if (entry.recurrence === 'once') {
      const day = byDate.get(entry.date as DateStr);
      if (!day) continue;
      const occ: EventOccurrence = { ...copy(entry), type: 'event', color: eventColor(entry) };
      _withCommutes(
        day.out,
        occ,
        'event',
        Number(entry.commuteBefore) || 0,
        Number(entry.commuteAfter) || 0,
        day.d,
      );
    } else if (entry.recurrence === 'weekly') {
      for (const day of _candidateDays(entry, days)) _weeklyEventOn(entry, day, copy);
    }
    // Any other recurrence value contributes nothing.
  }
}

function _weeklyEventOn(
  entry: EventEntry,
  { d, weekday, out }: Day,
  copy: (e: EventEntry) => EventEntry,
): void {
  const r = _resolveSeries(entry, d, weekday);
  if (!r) return;
  const occ: EventOccurrence = {
    ...copy(entry),
    type: 'event',
    color: eventColor(entry, r.override),
    name: r.name,
    start: r.start,
    end: r.end,
  };
  const notes = readText(r.override?.notes) ?? entry.notes;
  if (notes !== undefined) occ.notes = notes;
  _withCommutes(out, occ, 'event', r.commuteBefore, r.commuteAfter, d);
}

interface Placement {
  start: TimeStr;
  mins: number;
  scheduleId?: string;
}

/**
 * Each placement of the item on one of the asked dates, in order: its slots when it has at
 * least one, otherwise its single placement.
 */
function _placements(
  item: { schedules?: ScheduleSlot[]; scheduled?: ScheduledPair | null },
  kind: 'task' | 'subtask',
  fallbackMins: () => number,
  byDate: ReadonlyMap<DateStr, Day>,
  emit: (day: Day, p: Placement) => void,
): void {
  const slots = Array.isArray(item.schedules) ? item.schedules : [];
  if (slots.length > 0) {
    for (const slot of slots) {
      const day = slot ? byDate.get(slot.date) : undefined;
      if (day) emit(day, { start: slot.start, mins: slotDuration(slot, kind), scheduleId: slot.id });
    }
    return;
  }
  const p = item.scheduled;
  const day = p ? byDate.get(p.date) : undefined;
  if (p && day) emit(day, { start: p.start, mins: fallbackMins() });
}

function _tasks(s: AppState, byDate: ReadonlyMap<DateStr, Day>): void {
  for (const task of s.tasks) {
    let color: string | undefined;
    const colorOf = () => (color ??= taskColor(task, s.tags));
    const classId = task.classId ?? '';
    _placements(
      task,
      'task',
      () => taskEstimate(task),
      byDate,
      (day, p) => {
        const occ: TaskOccurrence = {
          type: 'task',
          id: task.id,
          name: task.name,
          start: p.start,
          end: _endAfter(p.start, p.mins),
          color: colorOf(),
          classId,
          done: !!task.done,
        };
        if (p.scheduleId !== undefined) occ.scheduleId = p.scheduleId;
        day.out.push(occ);
      },
    );
    for (const sub of task.subtasks) {
      _placements(
        sub,
        'subtask',
        () => subtaskEstimate(sub),
        byDate,
        (day, p) => {
          const occ: SubtaskOccurrence = {
            type: 'subtask',
            id: task.id,
            subtaskId: sub.id,
            name: sub.name,
            start: p.start,
            end: _endAfter(p.start, p.mins),
            color: colorOf(),
            classId,
            parentName: task.name,
            done: !!sub.done,
          };
          if (p.scheduleId !== undefined) occ.scheduleId = p.scheduleId;
          day.out.push(occ);
        },
      );
    }
  }
}

function _exams(s: AppState, byDate: ReadonlyMap<DateStr, Day>): void {
  for (const exam of s.exams) {
    const day = byDate.get(exam.date as DateStr);
    if (!day || !readText(exam.time)) continue;
    const start = exam.time as TimeStr;
    day.out.push({
      type: 'exam',
      id: exam.id,
      name: exam.subject,
      start,
      end: _endAfter(start, EXAM_MINUTES),
      color: EXAM_COLOR,
      classId: exam.classId ?? '',
    });
  }
}

/** The option of callers that change none of the occurrences they get. */
export const READ_ONLY = { readOnly: true } as const;

/**
 * The ordered occurrences of one date: classes and extras (not on holidays) with their
 * commutes, events with theirs, task and subtask placements, exams with a time; sorted by
 * start, equal starts keeping that emission order (Array.prototype.sort is stable).
 * `readOnly`: the caller changes none of them, so event occurrences share the records'
 * nested lists and maps (days, exclusions, per-date changes) instead of copying them.
 */
export function getEventsForDay(
  dateStr: DateStr,
  s: AppState,
  opts: { readOnly?: boolean } = {},
): Occurrence[] {
  return getEventsForDays([dateStr], s, opts)[0];
}

/**
 * `getEventsForDay` for several dates in one pass over the records (a week, a month): the
 * lists, in the order of `dates`, are the ones each date would get on its own.
 */
export function getEventsForDays(
  dates: readonly DateStr[],
  s: AppState,
  opts: { readOnly?: boolean } = {},
): Occurrence[][] {
  const byDate = new Map<DateStr, Day>();
  for (const d of dates) if (!byDate.has(d)) byDate.set(d, { d, weekday: weekdayOf(d), out: [] });
  const days = [...byDate.values()];
  // Each kind is emitted for every date before the next kind, and the records of a kind in
  // their stored order, so each date's list is built in the order it has when asked alone.
  _classes(s, days);
  _events(s, days, byDate, opts.readOnly ?? false);
  _tasks(s, byDate);
  _exams(s, byDate);
  const sorted = new Map<DateStr, Occurrence[]>();
  for (const day of days) {
    sorted.set(
      day.d,
      day.out
        .map((o, i) => ({ o, i, m: parseTime(o.start) }))
        .sort((a, b) => a.m - b.m || a.i - b.i)
        .map((x) => x.o),
    );
  }
  // A date asked for twice gets its own copy of the list (the records inside are shared).
  const given = new Set<DateStr>();
  return dates.map((d) => {
    const list = sorted.get(d)!;
    if (given.has(d)) return list.slice();
    given.add(d);
    return list;
  });
}
