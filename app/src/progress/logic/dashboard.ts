// The dashboard's daily figures: the greeting, today's agenda with the free time between
// commitments, the exam countdown and the next pending tasks. Plain functions of the records
// and today's date; the view in progress/dashboard.ts turns them into markup.
import type { Occurrence } from '../../calendar/logic/occurrences';
import { daysBetween, fmtTime, minsDiff, parseTime } from '../../core/logic/dates';
import { dayWord, fmtDays } from '../../core/logic/format';
import type { DateStr, Exam, SleepSchedule, Task, TimeStr } from '../../core/logic/types';

/** The greeting for an hour of the day (0–23). */
export function greetingFor(hour: number): string {
  const part = hour < 12 ? 'Buenos días 🌅' : hour < 18 ? 'Buenas tardes ☀️' : 'Buenas noches 🌙';
  return `${part} 👋`;
}

export const FREE_NAME = '⏰ Tiempo libre';
export const REST_NAME = '⏰ Descanso';

export interface AgendaRow {
  free: boolean;
  start: TimeStr;
  end: TimeStr;
  /** Minutes the row lasts. */
  mins: number;
  name: string;
  /** The item's colour; free rows use the theme's gold. */
  color?: string;
}

export type Agenda = { kind: 'rest' } | { kind: 'empty' } | { kind: 'rows'; rows: AgendaRow[] };

const DAY = 1440;
const clock = (mins: number): TimeStr => fmtTime(((mins % DAY) + DAY) % DAY);

type AgendaItem = Pick<Occurrence, 'start' | 'end' | 'name' | 'color' | 'type' | 'parentName'>;

/** A subtask block reads "<task>: <subtask>"; any other item its own name. */
function itemName(o: AgendaItem): string {
  return o.type === 'subtask' && o.parentName ? `${o.parentName}: ${o.name}` : o.name;
}

/**
 * Today's agenda: the day's items in order of start with a free row in every gap, walked
 * from the wake time, or from `nowMin` (the minute of the day it is now) once that has
 * passed: time already gone is never free. A last free row runs to the sleep time (past
 * midnight when the student sleeps after it). Items before waking or after sleeping, or
 * already over, are listed all the same; a gap of a single minute is a row. On a rest day
 * the gaps are "Descanso", and a rest day with nothing on it shows only its notice.
 */
export function buildAgenda(
  items: readonly AgendaItem[],
  sleep: SleepSchedule,
  restDay: boolean,
  nowMin: number,
): Agenda {
  const timed = items
    .filter((o) => o.start && o.end)
    .map((o, i) => ({ o, i, m: parseTime(o.start) }))
    .sort((a, b) => a.m - b.m || a.i - b.i)
    .map((x) => x.o);
  if (restDay && !timed.length) return { kind: 'rest' };
  const w = parseTime(sleep.wake);
  const s = parseTime(sleep.sleep);
  const freeName = restDay ? REST_NAME : FREE_NAME;
  const rows: AgendaRow[] = [];
  // A free row's length comes from its minutes, not its clock texts: a day awake from 07:00
  // to 07:00 lasts 24 hours, where the texts alone would read as no time at all.
  const free = (from: number, to: number): AgendaRow => ({
    free: true,
    start: clock(from),
    end: clock(to),
    mins: to - from,
    name: freeName,
  });
  let c = Math.max(w, nowMin);
  for (const o of timed) {
    const start = parseTime(o.start);
    let end = parseTime(o.end);
    if (end < start) end += DAY;
    if (start > c) rows.push(free(c, start));
    rows.push({
      free: false,
      start: o.start,
      end: o.end,
      mins: minsDiff(o.start, o.end),
      name: itemName(o),
      color: o.color,
    });
    c = Math.max(c, end);
  }
  const e = s > w ? s : s + DAY;
  if (c < e) rows.push(free(c, e));
  return rows.length ? { kind: 'rows', rows } : { kind: 'empty' };
}

export type CountdownTone = 'today' | 'soon' | 'later';

export interface ExamCountdownRow {
  exam: Exam;
  days: number;
  /** "!" today, else the number of days. */
  big: string;
  /** "HOY" today, else "día" for one day and "días" beyond. */
  unit: string;
  /** "¡HOY!", "mañana" or "en <n> días". */
  when: string;
  /** Red today, gold for 1 to 3 days, violet beyond. */
  tone: CountdownTone;
}

export const COUNTDOWN_SIZE = 4;

/** The next pending exams, soonest first (one date keeps the stored order); past ones are left out. */
export function examCountdownRows(exams: readonly Exam[], today: DateStr): ExamCountdownRow[] {
  return exams
    .filter((e) => !e.done)
    .map((exam) => ({ exam, days: daysBetween(today, exam.date) }))
    .filter((x) => x.days >= 0)
    .sort((a, b) => a.days - b.days)
    .slice(0, COUNTDOWN_SIZE)
    .map(({ exam, days }) => ({
      exam,
      days,
      big: days === 0 ? '!' : String(days),
      unit: days === 0 ? 'HOY' : dayWord(days),
      when: days === 0 ? '¡HOY!' : days === 1 ? 'mañana' : `en ${fmtDays(days)}`,
      tone: days === 0 ? 'today' : days <= 3 ? 'soon' : 'later',
    }));
}

/** The stored exam type as shown in the countdown, "Examen" when there is none. */
export function examTypeLabel(exam: Pick<Exam, 'examType'>): string {
  return exam.examType || 'Examen';
}

export const UPCOMING_SIZE = 6;

export interface UpcomingTask {
  task: Task & { due: DateStr };
  /** Due before today and still open: marked "VENCIDO". */
  overdue: boolean;
}

/**
 * The open tasks with a due date: the overdue ones first, then the next ones, each by due
 * date, soonest first (one date keeps the stored order).
 */
export function upcomingTasks(tasks: readonly Task[], today: DateStr): UpcomingTask[] {
  return tasks
    .filter((t): t is Task & { due: DateStr } => !t.done && !!t.due)
    .sort((a, b) => (a.due < b.due ? -1 : a.due > b.due ? 1 : 0))
    .slice(0, UPCOMING_SIZE)
    .map((task) => ({ task, overdue: task.due < today }));
}
