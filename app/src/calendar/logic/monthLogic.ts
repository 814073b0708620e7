// The month calendar's arithmetic: which month is shown, the cells of its grid, the
// kinds listed in a cell, a day's free awake time, and the week a day belongs to.
import {
  addDays,
  fmtDate,
  getMondayOfDate,
  getMonthName,
  parseDateStr,
  weekdayOf,
} from '../../core/logic/dates';
import { fmtDuration } from '../../core/logic/format';
import type { DateStr, SleepSchedule } from '../../core/logic/types';
import { getAwakeWindow, occurrenceSpans, type TimedItem } from './weekLayout';

/** Weekday names of the header row, Monday first. */
export const MONTH_WEEKDAYS = ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'] as const;

/** A day counts gaps of at least this many minutes as free. */
export const MONTH_MIN_FREE_MINS = 30;

const MS_PER_WEEK = 7 * 86_400_000;

export interface ShownMonth {
  year: number;
  /** 0 = January. */
  month: number;
}

/** Today's month moved by `offset` months across year boundaries; the day of the month plays no part. */
export function getShownMonth(now: Date, offset: number): ShownMonth {
  const total = now.getFullYear() * 12 + now.getMonth() + offset;
  return { year: Math.floor(total / 12), month: ((total % 12) + 12) % 12 };
}

/** "Marzo 2025". */
export function getMonthTitle({ year, month }: ShownMonth): string {
  return `${getMonthName(month)} ${year}`;
}

export interface MonthCell {
  date: DateStr;
  /** Day of the month. */
  day: number;
  /** False for the dimmed leading and trailing cells of the neighbouring months. */
  inMonth: boolean;
}

/**
 * The grid's cells, seven a row, Monday first: the previous month's days of the first week,
 * every day of the month, then the next month's days that complete the last row.
 */
export function getMonthCells({ year, month }: ShownMonth): MonthCell[] {
  const first = fmtDate(new Date(year, month, 1, 12));
  const daysInMonth = new Date(year, month + 1, 0, 12).getDate();
  const leading = (weekdayOf(first) + 6) % 7;
  const total = Math.ceil((leading + daysInMonth) / 7) * 7;
  return Array.from({ length: total }, (_, i) => {
    const date = addDays(first, i - leading);
    const inMonth = i >= leading && i < leading + daysInMonth;
    return { date, day: Number(date.slice(8)), inMonth };
  });
}

/** Occurrence kinds a cell can list; commutes are never listed. */
export const MONTH_FILTER_KINDS = ['class', 'extra', 'task', 'subtask', 'exam', 'event'] as const;
export type MonthFilterKind = (typeof MONTH_FILTER_KINDS)[number];
export type MonthFilters = Record<MonthFilterKind, boolean>;

export function createMonthFilters(): MonthFilters {
  return { class: true, extra: true, task: true, subtask: true, exam: true, event: true };
}

/** Flips one kind; tasks and subtasks go together. */
export function toggleFilter(filters: MonthFilters, kind: MonthFilterKind): void {
  filters[kind] = !filters[kind];
  if (kind === 'task') filters.subtask = filters.task;
}

/** The occurrences a cell lists, in the engine's order: no commutes, no kind whose filter is off. */
export function monthLabels<T extends { type: string }>(
  occurrences: readonly T[],
  filters: MonthFilters,
): T[] {
  return occurrences.filter((o) => o.type !== 'commute' && filters[o.type as MonthFilterKind] === true);
}

/**
 * Free awake minutes of a day: the gaps of at least 30 minutes between its blocks (commutes
 * included), from wake-up to bedtime. Gaps stop at bedtime, so a block after bedtime does not
 * turn sleeping time into free time.
 */
export function dayFreeMinutes(items: readonly TimedItem[], sleep: SleepSchedule): number {
  const awake = getAwakeWindow(sleep);
  const spans = occurrenceSpans(items).sort((a, b) => a.startM - b.startM);
  let cursor = awake.startM;
  let free = 0;
  for (const s of spans) {
    const gapEnd = Math.min(s.startM, awake.endM);
    if (gapEnd - cursor >= MONTH_MIN_FREE_MINS) free += gapEnd - cursor;
    cursor = Math.max(cursor, s.endM);
  }
  if (awake.endM - cursor >= MONTH_MIN_FREE_MINS) free += awake.endM - cursor;
  return free;
}

/** "2h 30m libres", "45m libres"; empty when there is no free time. */
export function freeTimeText(mins: number): string {
  return mins > 0 ? `${fmtDuration(mins)} libres` : '';
}

/** The week offset that shows the week of `ds`, counted from the week of `now`. */
export function weekOffsetForDate(ds: DateStr, now: Date): number {
  const target = getMondayOfDate(parseDateStr(ds)).getTime();
  const current = getMondayOfDate(now).getTime();
  return Math.round((target - current) / MS_PER_WEEK);
}

/** The month offset that shows the month of `ds`, counted from the month of `now`. */
export function monthOffsetForDate(ds: DateStr, now: Date): number {
  const [y, m] = ds.split('-').map(Number);
  return y * 12 + (m - 1) - (now.getFullYear() * 12 + now.getMonth());
}

/**
 * A date typed or picked in a jump field, or null while it is not a whole date of a
 * plausible year: typing a year digit by digit passes through 0002, 0020 and 0202 first,
 * and those must not move the calendar two thousand years back.
 */
export function jumpDate(value: string): DateStr | null {
  const m = /^(\d{4})-\d{2}-\d{2}$/.exec(value);
  if (!m) return null;
  const year = Number(m[1]);
  return year >= JUMP_FIRST_YEAR && year <= JUMP_LAST_YEAR ? value : null;
}
const JUMP_FIRST_YEAR = 1900;
const JUMP_LAST_YEAR = 2199;
