// Dates are local "YYYY-MM-DD" texts, times "HH:MM" texts; arithmetic works on whole
// minutes and local calendar days. The current moment is read only through today().
import type { DateStr, Holiday, SleepSchedule, TimeStr } from './types';

// Owned by the record readers and the duration formatters; kept importable from here.
export { getTag } from './records';
export { fmtDuration } from './format';

export const LOCALE = 'es-AR';
const DAY_NAMES = ['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb'];
const MONTH_NAMES = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];
const MS_PER_DAY = 86_400_000;

export function today(): Date {
  return new Date(Date.now());
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

export function fmtDate(d: Date): DateStr {
  return `${d.getFullYear()}-${pad2(d.getMonth() + 1)}-${pad2(d.getDate())}`;
}

export function todayStr(): DateStr {
  return fmtDate(today());
}

/** Reads a DateStr as a local date at the given hour (noon for weekdays, midnight for day counts). */
export function parseDateStr(s: DateStr, hour = 12): Date {
  const [y, m, d] = s.split('-').map(Number);
  return new Date(y, (m || 1) - 1, d || 1, hour, 0, 0, 0);
}

/** Weekday number (0 = Sunday) of a DateStr, read at local noon. */
export function weekdayOf(s: DateStr): number {
  return parseDateStr(s).getDay();
}

/** The DateStr n days after s (n may be negative); DST-safe because it works at noon. */
export function addDays(s: DateStr, n: number): DateStr {
  const d = parseDateStr(s);
  d.setDate(d.getDate() + n);
  return fmtDate(d);
}

export function fmtDisplayDate(s: DateStr | null | undefined): string {
  if (!s) return '';
  const parts = s.split('-');
  if (parts.length !== 3) return s;
  return `${parts[2]}/${parts[1]}/${parts[0]}`;
}

const DATE_STR_FMT = new Intl.DateTimeFormat(LOCALE, { weekday: 'short', day: 'numeric', month: 'short' });

export function fmtDateStr(s: DateStr): string {
  return DATE_STR_FMT.format(parseDateStr(s));
}

const TIME_RE = /^\s*(\d{1,2}):(\d{1,2})\s*$/;

/** The value of the ASCII digit at `i` of `t`, or -1. */
const _digit = (t: string, i: number): number => {
  const c = t.charCodeAt(i) - 48;
  return c >= 0 && c <= 9 ? c : -1;
};

/**
 * Minutes after midnight of a "HH:MM" text. An empty or malformed text (an emptied time
 * field, a damaged record) reads as 0, midnight, so no NaN ever reaches a layout.
 */
export function parseTime(t: TimeStr | null | undefined): number {
  // The stored form, "HH:MM", read without the pattern (the scans read thousands of times).
  if (typeof t === 'string' && t.length === 5 && t.charCodeAt(2) === 58) {
    const h1 = _digit(t, 0);
    const h2 = _digit(t, 1);
    const m1 = _digit(t, 3);
    const m2 = _digit(t, 4);
    if (h1 >= 0 && h2 >= 0 && m1 >= 0 && m2 >= 0) {
      const h = h1 * 10 + h2;
      const min = m1 * 10 + m2;
      return h > 23 || min > 59 ? 0 : h * 60 + min;
    }
  }
  const m = typeof t === 'string' ? TIME_RE.exec(t) : null;
  if (!m) return 0;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return 0;
  return h * 60 + min;
}

/** Whether a text is a well-formed "HH:MM" time. */
export function isValidTime(t: unknown): t is TimeStr {
  if (typeof t !== 'string') return false;
  const m = TIME_RE.exec(t);
  return !!m && Number(m[1]) <= 23 && Number(m[2]) <= 59;
}

export function fmtTime(mins: number): TimeStr {
  const m = Math.max(0, Math.floor(mins));
  return `${pad2(Math.floor(m / 60) % 24)}:${pad2(m % 60)}`;
}

export function minsDiff(a: TimeStr, b: TimeStr): number {
  const am = parseTime(a);
  let bm = parseTime(b);
  if (bm < am) bm += 1440;
  return bm - am;
}

/** Length of the night in minutes. */
export function sleepHours(sleep: SleepSchedule): number {
  const w = parseTime(sleep.wake);
  const s = parseTime(sleep.sleep);
  return s > w ? 1440 - s + w : w - s;
}

export function isAwake(sleep: SleepSchedule, m: number): boolean {
  const w = parseTime(sleep.wake);
  const s = parseTime(sleep.sleep);
  return s > w ? m >= w && m < s : m >= w || m < s;
}

export function getDayName(weekday: number): string {
  return DAY_NAMES[weekday] ?? '';
}

export function getMonthName(month: number): string {
  return MONTH_NAMES[month] ?? '';
}

/** Whole calendar days from `from` to `to` (negative when `to` is earlier). */
export function daysBetween(from: DateStr, to: DateStr): number {
  // Counted on the UTC calendar: the same days as local dates, without time-zone work.
  return Math.round((_utcDay(to) - _utcDay(from)) / MS_PER_DAY);
}

/** The moment of UTC midnight of a DateStr's date, read as `parseDateStr` reads it. */
function _utcDay(s: DateStr): number {
  const [y, m, d] = s.split('-').map(Number);
  return Date.UTC(y, (m || 1) - 1, d || 1);
}

/** Whole calendar days from today to `s` (negative when `s` is past). */
export function daysUntil(s: DateStr): number {
  return daysBetween(todayStr(), s);
}

export function getMondayOfDate(d: Date): Date {
  const m = new Date(d.getFullYear(), d.getMonth(), d.getDate());
  const wd = m.getDay();
  m.setDate(m.getDate() + (wd === 0 ? -6 : 1 - wd));
  // Again after the move: a day whose midnight is skipped by DST starts at 01:00.
  m.setHours(0, 0, 0, 0);
  return m;
}

export function getHolidayForDate(holidays: readonly Holiday[], date: DateStr): Holiday | undefined {
  return holidays.find((h) => h.startDate <= date && date <= h.endDate);
}

const CLOCK_FMT = new Intl.DateTimeFormat(LOCALE, { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' });

/** The local time of day of a moment as "HH:MM", 24-hour. */
export function fmtClock(d: Date): string {
  return CLOCK_FMT.format(d);
}
