// Rules of the task list and the task editor that need no page: filters and order, the
// completion rules, subtask rows, scheduling again and the time labels of a card.
import { LOCALE } from '../../core/logic/dates';
import type {
  DateStr,
  EventEntry,
  ScheduleSlot,
  Subtask,
  Task,
  TaskPriority,
  TaskProgress,
} from '../../core/logic/types';
import { SUBTASK_DEFAULT_MINUTES, subtaskEstimate, taskEstimate } from '../../core/logic/records';

export type TaskFilter = 'all' | 'pending' | 'past' | 'done';
export type TaskViewMode = 'lista' | 'kanban';

export const TASK_FILTERS: readonly { value: TaskFilter; label: string }[] = [
  { value: 'all', label: 'Todas' },
  { value: 'pending', label: 'Pendientes' },
  { value: 'past', label: 'Pasadas' },
  { value: 'done', label: 'Completadas' },
];

/** The priority choices in the editor's order, with the labels the cards show. */
export const PRIORITY_OPTIONS: readonly { value: TaskPriority; label: string }[] = [
  { value: 'media', label: '🟡 Media' },
  { value: 'alta', label: '🔴 Alta' },
  { value: 'baja', label: '🔵 Baja' },
];

export const PROGRESS_OPTIONS: readonly { value: TaskProgress; label: string }[] = [
  { value: 'pendiente', label: '⏳ Pendiente' },
  { value: 'en-progreso', label: '🔄 En progreso' },
  { value: 'completado', label: '✅ Completado' },
];

export const NEW_SUBTASK_EST = SUBTASK_DEFAULT_MINUTES;

export function asPriority(v: unknown): TaskPriority {
  return v === 'alta' || v === 'baja' || v === 'media' ? v : 'media';
}

export function asProgress(v: unknown): TaskProgress {
  return v === 'en-progreso' || v === 'completado' || v === 'pendiente' ? v : 'pendiente';
}

export function priorityLabel(p: unknown): string {
  const v = asPriority(p);
  return PRIORITY_OPTIONS.find((o) => o.value === v)!.label;
}

// ---- Filters and order ----

const dueOf = (t: Task): DateStr => (typeof t.due === 'string' ? t.due : '');

/** Not done and due before today (dates compared as text). */
export function isOverdue(task: Task, today: DateStr): boolean {
  return !task.done && dueOf(task) < today;
}

export function filterTasks(tasks: readonly Task[], filter: TaskFilter, today: DateStr): Task[] {
  switch (filter) {
    case 'pending':
      return tasks.filter((t) => !t.done && dueOf(t) >= today);
    case 'past':
      return tasks.filter((t) => !t.done && dueOf(t) < today);
    case 'done':
      return tasks.filter((t) => !!t.done);
    default:
      return [...tasks];
  }
}

/** Overdue first, then starred, then by due date; ties keep their stored order. */
export function sortTasks(tasks: readonly Task[], today: DateStr): Task[] {
  // One number per task, sorted as numbers (far quicker than a comparison function over
  // thousands of tasks): its rank (overdue first, then starred) and its due date as YYYYMMDD
  // (no date first), with its place in the list last, so ties keep the stored order.
  if (tasks.length <= MAX_NUMBERED) {
    const keys = new Float64Array(tasks.length);
    let numbered = true;
    for (let i = 0; i < tasks.length && numbered; i++) {
      const t = tasks[i];
      const due = _dueNumber(dueOf(t));
      numbered = due >= 0;
      keys[i] = (_rank(t, today) * 1e8 + due) * MAX_NUMBERED + i;
    }
    if (numbered) {
      keys.sort();
      return Array.from(keys, (k) => tasks[k % MAX_NUMBERED]);
    }
  }
  // A due text that is not a plain date: the same order, compared as text.
  const keyed = tasks.map((t) => ({ t, r: _rank(t, today), d: dueOf(t) }));
  keyed.sort((a, b) => a.r - b.r || (a.d < b.d ? -1 : a.d > b.d ? 1 : 0));
  return keyed.map((e) => e.t);
}

/** Tasks a numbered sort can place: their index fits below the key's date part. */
const MAX_NUMBERED = 2 ** 20;

const _rank = (t: Task, today: DateStr): number => (isOverdue(t, today) ? 0 : 2) + (t.important ? 0 : 1);

/** A due text as YYYYMMDD (ordered as the text is): 0 for none, -1 for one that is not a date. */
function _dueNumber(d: string): number {
  if (d === '') return 0;
  if (d.length !== 10 || d[4] !== '-' || d[7] !== '-') return -1;
  let n = 0;
  for (let i = 0; i < 10; i++) {
    if (i === 4 || i === 7) continue;
    const c = d.charCodeAt(i) - 48;
    if (c < 0 || c > 9) return -1;
    n = n * 10 + c;
  }
  return n;
}

// ---- Subtasks ----

export function newSubtask(id: string, name: string): Subtask {
  return { id, name, done: false, scheduled: null, est: NEW_SUBTASK_EST, pomodoroTime: 0 };
}

export interface SubtaskRow {
  id: string;
  val: string;
}

/**
 * The subtasks a save writes from the editor's rows: blank rows are dropped; a row that
 * carries the id of a stored subtask keeps every stored field of it and takes the new name.
 */
export function subtasksFromRows(rows: readonly SubtaskRow[], stored: readonly Subtask[] = []): Subtask[] {
  const out: Subtask[] = [];
  for (const row of rows) {
    const name = row.val.trim();
    if (!name) continue;
    const old = stored.find((s) => s.id === row.id);
    if (old) {
      out.push({
        ...old,
        name,
        est: subtaskEstimate(old),
        pomodoroTime: old.pomodoroTime ?? 0,
      });
    } else out.push(newSubtask(row.id, name));
  }
  return out;
}

export interface SubtaskStats {
  done: number;
  total: number;
  /** Done share as a whole percentage. */
  pct: number;
}

export function subtaskStats(task: Pick<Task, 'subtasks'>): SubtaskStats {
  const subs = task.subtasks;
  const done = subs.filter((s) => s.done).length;
  return { done, total: subs.length, pct: subs.length ? Math.round((done / subs.length) * 100) : 0 };
}

export function hasOpenSubtasks(task: Pick<Task, 'subtasks'>): boolean {
  return task.subtasks.some((s) => !s.done);
}

/**
 * Ticks or unticks one subtask. The parent is done exactly when it has subtasks and all are
 * done; its progress follows (`completado` or `pendiente`). Returns whether the parent has
 * just become done, or null when the subtask does not exist.
 */
export function applyToggleSubtask(task: Task, subId: string): { becameDone: boolean } | null {
  const sub = task.subtasks.find((s) => s.id === subId);
  if (!sub) return null;
  const wasDone = !!task.done;
  sub.done = !sub.done;
  const subs = task.subtasks;
  task.done = subs.length > 0 && subs.every((s) => s.done);
  task.progress = task.done ? 'completado' : 'pendiente';
  return { becameDone: !wasDone && task.done };
}

/**
 * Notes the day a task was completed: today when it has just become done (`wasDone` false),
 * kept while it stays done; an open task has none.
 */
export function stampDoneDate(task: Pick<Task, 'done' | 'doneDate'>, wasDone: boolean, today: DateStr): void {
  if (!task.done) delete task.doneDate;
  else if (!wasDone || !task.doneDate) task.doneDate = today;
}

export const PAST_DUE_NOTICE = '⚠ La fecha de entrega ya pasó';

/**
 * Whether saving a task should warn that its due date has passed: only when the date is
 * new (a new task, or the date changed) and the task is still open, so the same overdue
 * task saved again is not warned about twice.
 */
export function warnsPastDue(
  due: DateStr,
  stored: Pick<Task, 'due' | 'done'> | undefined,
  today: DateStr,
): boolean {
  return due < today && !stored?.done && stored?.due !== due;
}

/** The first steps of completing or re-opening a task: the flag and its progress. */
export function flipTaskDone(task: Task): boolean {
  task.done = !task.done;
  task.progress = task.done ? 'completado' : 'pendiente';
  return task.done;
}

/**
 * What follows the flip: a completed task ticks all its subtasks (re-opening leaves them),
 * and the study blocks planned for it take its new state.
 */
export function syncAfterDone(task: Task, events: readonly EventEntry[]): void {
  const done = !!task.done;
  if (done) for (const s of task.subtasks) s.done = true;
  for (const id of task.studyEventIds ?? []) {
    const ev = events.find((e) => e.id === id);
    if (ev) ev.done = done;
  }
}

// ---- Editor values ----

/** The whole-number part of the estimate field; 0 when empty or not a number. */
export function parseEstimate(text: string): number {
  const n = Number(text.trim() === '' ? NaN : text);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

// ---- Scheduling again ----

/** The leading whole number of the answer to the extra-time question, or null. */
export function parseExtraMinutes(answer: string | null | undefined): number | null {
  if (answer == null) return null;
  const m = /^\s*(\d+)/.exec(answer);
  return m ? Number(m[1]) : null;
}

/**
 * Adds extra minutes to a task and marks them as still to be placed. A task placed only by
 * the older single `scheduled` placement (also beside an empty slot list) gets it as one
 * slot of its estimate before the increase, so the placement survives the next drop.
 */
export function applyReschedule(task: Task, extra: number, newId: () => string): void {
  // The estimate as every reader sees it (an older `est`, else 60), not 0, so a task the
  // grid shows as placed never shrinks below its slot.
  const before = taskEstimate(task);
  task.estimated = before + extra;
  if (!task.schedules?.length && task.scheduled) {
    const slot: ScheduleSlot = {
      id: newId(),
      date: task.scheduled.date,
      start: task.scheduled.start,
      duration: before,
    };
    task.schedules = [slot];
    delete task.scheduled;
  } else if (!task.schedules) task.schedules = [];
  task.needsReschedule = true;
  task.pendingExtraTime = extra;
}

// ---- Time labels ----

const REMINDER_FMT = new Intl.DateTimeFormat(LOCALE, {
  dateStyle: 'short',
  timeStyle: 'short',
  hourCycle: 'h23',
});

/** A reminder moment ("2026-03-05T14:30", local) in the short Argentine format. */
export function fmtReminder(reminder: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(reminder);
  if (!m) return reminder;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]), Number(m[4]), Number(m[5]));
  return Number.isNaN(d.getTime()) ? reminder : REMINDER_FMT.format(d);
}
