// What the planner offers: the pending exams and tasks with the study each still asks for,
// and the confirmed study blocks that were missed. Pure: the state and the moment are given.
import { fmtDate, isValidTime, minsDiff, parseTime } from '../../core/logic/dates';
import { slottedMinutes, storedTaskEstimate, TASK_DEFAULT_MINUTES } from '../../core/logic/records';
import type { AppState, EventEntry, Exam, Task } from '../../core/logic/types';
import { examStudyHours } from '../../progress/logic/studyHours';
import { getHistoricalEstimate } from '../../tasks/logic/estimate';
import type { PlanItem } from './placement';

const DAY_MIN = 1440;
const _byDate = <T>(list: T[], date: (x: T) => string): T[] =>
  [...list].sort((a, b) => (date(a) < date(b) ? -1 : date(a) > date(b) ? 1 : 0));

/** A block's length in minutes; one running past midnight ends on the next day. */
export function blockMinutes(e: Pick<EventEntry, 'start' | 'end'>): number {
  const m = minsDiff(e.start, e.end);
  return Number.isFinite(m) ? (m < 0 ? m + DAY_MIN : m) : 0;
}

/** A confirmed study block whose time has passed without being marked done. */
export function isMissed(e: EventEntry, now: Date): boolean {
  if (e.isStudyBlock !== true || e.done === true || e.recurrence === 'weekly' || !e.date) return false;
  const today = fmtDate(now);
  if (e.date !== today) return e.date < today;
  const start = parseTime(e.start);
  const end = start + blockMinutes(e);
  return end <= now.getHours() * 60 + now.getMinutes();
}

/** The exam or task a study block was made for, while it is still pending. */
export function studyTarget(s: AppState, e: EventEntry): { exam: Exam } | { task: Task } | null {
  if (e.linkedExamId) {
    const exam = s.exams.find((x) => x.id === e.linkedExamId);
    return exam && !exam.done ? { exam } : null;
  }
  if (e.linkedTaskId) {
    const task = s.tasks.find((t) => t.id === e.linkedTaskId);
    return task && !task.done ? { task } : null;
  }
  return null;
}

/** Missed study blocks of pending items, by date and start. */
export function missedStudyBlocks(s: AppState, now: Date): EventEntry[] {
  return _byDate(
    s.events.filter((e) => isMissed(e, now) && studyTarget(s, e) !== null),
    (e) => `${e.date ?? ''}${e.start}`,
  );
}

/** Minutes of study blocks already made for an item, missed ones left out (they are planned again). */
export function bookedStudyMinutes(s: AppState, type: 'exam' | 'task', id: string, now: Date): number {
  return s.events
    .filter(
      (e) =>
        e.isStudyBlock === true &&
        (type === 'exam' ? e.linkedExamId === id : e.linkedTaskId === id) &&
        !isMissed(e, now),
    )
    .reduce((sum, e) => sum + blockMinutes(e), 0);
}

const _estimate = (s: AppState, t: Task): number =>
  storedTaskEstimate(t) ?? getHistoricalEstimate(t.taskType, t.classId, s.tasks) ?? TASK_DEFAULT_MINUTES;

const _examDueBy = (exam: Exam): number | null =>
  exam.time && isValidTime(exam.time) ? parseTime(exam.time) : null;

/** What a selection row offers: the item, the minutes already booked and the total it asks for. */
export interface PlannerRow {
  item: PlanItem;
  /** Minutes of study blocks (and, for a task, of its slots) already on the calendar. */
  booked: number;
}

/**
 * The selection rows in screen order: pending exams by date, then pending tasks with a due
 * date by due date. An exam asks for its hours of study less what is booked; a task for its
 * estimate less its slots and booked study. A task without an estimate goes by what finished
 * tasks of its type took, else an hour.
 */
export function plannerRows(s: AppState, now: Date): PlannerRow[] {
  const exams = _byDate(
    s.exams.filter((e) => !e.done),
    (e) => e.date,
  ).map((e): PlannerRow => {
    const booked = bookedStudyMinutes(s, 'exam', e.id, now);
    const total = Math.round(examStudyHours(e) * 60);
    return {
      booked,
      item: {
        id: e.id,
        type: 'exam',
        name: e.subject,
        date: e.date,
        dueBy: _examDueBy(e),
        wanted: Math.max(0, total - booked),
      },
    };
  });
  const tasks = _byDate(
    s.tasks.filter((t): t is Task & { due: string } => !t.done && !!t.due),
    (t) => t.due,
  ).map((t): PlannerRow => {
    const booked = slottedMinutes(t.schedules) + bookedStudyMinutes(s, 'task', t.id, now);
    return {
      booked,
      item: {
        id: t.id,
        type: 'task',
        name: t.name,
        date: t.due,
        dueBy: DAY_MIN,
        wanted: Math.max(0, _estimate(s, t) - booked),
      },
    };
  });
  return [...exams, ...tasks];
}

/** One item per missed block: its own length, in one piece, in the first free time before its item's deadline. */
export function replanItems(s: AppState, missed: readonly EventEntry[]): PlanItem[] {
  return missed.flatMap((e): PlanItem[] => {
    const target = studyTarget(s, e);
    const len = blockMinutes(e);
    if (!target || len <= 0) return [];
    const base = { wanted: len, block: len, minBlock: len, soonest: true, ref: e.id };
    if ('exam' in target) {
      const x = target.exam;
      return [{ ...base, id: x.id, type: 'exam', name: x.subject, date: x.date, dueBy: _examDueBy(x) }];
    }
    const t = target.task;
    if (!t.due) return [];
    return [{ ...base, id: t.id, type: 'task', name: t.name, date: t.due, dueBy: DAY_MIN }];
  });
}
