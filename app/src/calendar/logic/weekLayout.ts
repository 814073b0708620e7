// Geometry of the week grid: which dates are shown, where each block sits inside its
// day column, the free gaps of a day and the week's free-time figures. Plain data in,
// plain data out; the week view turns these into markup.
import {
  addDays,
  fmtDate,
  getMondayOfDate,
  getMonthName,
  isAwake,
  parseDateStr,
  parseTime,
  sleepHours,
  today,
  todayStr,
} from '../../core/logic/dates';
import { fmtDuration, fmtHoursMinutes } from '../../core/logic/format';
import { taskEstimate } from '../../core/logic/records';
import type { DateStr, SleepSchedule, Task, TimeStr } from '../../core/logic/types';

/** Pixels per hour of grid; 60 makes one pixel one minute. */
export const HOUR_HEIGHT = 60;
/** Ordinary blocks stay clickable however short they are; commutes get no minimum. */
export const MIN_BLOCK_HEIGHT = 15;
/** Shorter gaps are not worth marking as free time. */
export const MIN_FREE_MINS = 20;
export const DAY_MINS = 24 * 60;

export const BANNER_LEAD = 'Esta semana:';
export const FREE_CHIP_TOOLTIP = 'Horas libres dentro del horario de vigilia';
export const LOAD_CHIP_TOOLTIP = 'Carga estimada de tareas pendientes';

const PX_PER_MIN = HOUR_HEIGHT / 60;

/** A stretch of one day in minutes since its midnight; `endM` may pass 1440. */
export interface Span {
  startM: number;
  endM: number;
}

/** The part of an occurrence the grid needs: its kind and its two times. */
export interface TimedItem {
  type?: string;
  start?: TimeStr | null;
  end?: TimeStr | null;
}

// ---- the shown week ----

/** The seven dates of the shown week, Monday first (a Sunday belongs to the week before it). */
export function getWeekDates(weekOffset = 0, now: Date = today()): DateStr[] {
  const monday = fmtDate(getMondayOfDate(now));
  return Array.from({ length: 7 }, (_, i) => addDays(monday, 7 * weekOffset + i));
}

function _titleDay(ds: DateStr): string {
  const d = parseDateStr(ds);
  return `${d.getDate()} ${getMonthName(d.getMonth()).slice(0, 3)}`;
}

/** "3 Mar – 9 Mar 2025": Monday, Sunday and Sunday's year. */
export function getWeekTitle(weekDates: readonly DateStr[]): string {
  const first = weekDates[0];
  const last = weekDates[weekDates.length - 1];
  return `${_titleDay(first)} – ${_titleDay(last)} ${parseDateStr(last).getFullYear()}`;
}

/** For each of the 24 hour rows, whether it is shaded as sleep (its first minute asleep). */
export function getAsleepHours(sleep: SleepSchedule): boolean[] {
  return Array.from({ length: 24 }, (_, h) => !isAwake(sleep, h * 60));
}

/** Where the grid scrolls after a render: near now in the current week, else just above wake-up. */
export function getWeekScrollTop(
  isCurrentWeek: boolean,
  nowMinute: number,
  visibleHeight: number,
  sleep: SleepSchedule,
): number {
  const target = isCurrentWeek
    ? nowMinute * PX_PER_MIN - visibleHeight / 4
    : parseTime(sleep.wake) * PX_PER_MIN - 50;
  return Math.max(0, target);
}

/** The reference a block hands on to the detail dialog and to moves and stretches. */
export function slotRef(occ: { scheduleId?: string | null; subtaskId?: string | null }): string {
  return occ.scheduleId || occ.subtaskId || '';
}

// ---- blocks of one day column ----

/** Minutes of a start and end; an end before the start runs past midnight. */
export function toSpan(start: TimeStr, end: TimeStr): Span {
  const startM = parseTime(start);
  let endM = parseTime(end);
  if (endM < startM) endM += DAY_MINS;
  return { startM, endM };
}

/**
 * Whether a typed end comes after the start on the same day. An end of 00:00 is the
 * midnight that closes the day (a block drawn down to the bottom of the grid), so it
 * follows any later start.
 */
export function endsAfterStart(start: TimeStr, end: TimeStr): boolean {
  const s = parseTime(start);
  const e = parseTime(end);
  return e > s || (e === 0 && s > 0);
}

/** The notice refusing an end at or before the start. */
export const END_BEFORE_START_NOTICE = '⚠ La hora de fin tiene que ser posterior a la de inicio';

function _hasTimes(item: TimedItem): item is TimedItem & { start: TimeStr; end: TimeStr } {
  return !!item.start && !!item.end;
}

/** The spans of the items that have both a start and an end (commutes included). */
export function occurrenceSpans(items: readonly TimedItem[]): Span[] {
  return items.filter(_hasTimes).map((it) => toSpan(it.start, it.end));
}

export interface BlockInput extends Span {
  commute?: boolean;
}

export interface BlockLayout<T> extends Span {
  item: T;
  /** Column inside the overlap cluster, from 0. */
  col: number;
  /** Number of columns of the cluster. */
  numCols: number;
  top: number;
  height: number;
  /** Left edge and width as fractions of the day column (before the 2 px insets). */
  left: number;
  width: number;
  /** The same as CSS lengths, with the 2 px gutter. */
  leftCss: string;
  widthCss: string;
}

/**
 * Overlap clusters and columns of one day's blocks, in drawing order (by start; on equal
 * starts the longer first; further ties keep the input order). Blocks that only touch fall
 * into different clusters. Each block takes the first column whose last block has ended.
 */
export function layoutBlocks<T extends BlockInput>(items: readonly T[]): BlockLayout<T>[] {
  const sorted = [...items].sort((a, b) => a.startM - b.startM || b.endM - b.startM - (a.endM - a.startM));
  const out: BlockLayout<T>[] = [];
  let cluster: BlockLayout<T>[] = [];
  let clusterEnd = 0;
  let colEnds: number[] = [];

  const closeCluster = (): void => {
    for (const b of cluster) {
      b.numCols = colEnds.length;
      b.left = b.col / b.numCols;
      b.width = 1 / b.numCols;
      b.leftCss = `calc(${b.left * 100}% + 2px)`;
      b.widthCss = `calc(${b.width * 100}% - 2px)`;
    }
    cluster = [];
    colEnds = [];
  };

  for (const item of sorted) {
    if (cluster.length && item.startM >= clusterEnd) closeCluster();
    clusterEnd = cluster.length ? Math.max(clusterEnd, item.endM) : item.endM;
    let col = colEnds.findIndex((end) => end <= item.startM);
    if (col < 0) col = colEnds.length;
    colEnds[col] = item.endM;
    const length = (item.endM - item.startM) * PX_PER_MIN;
    const block: BlockLayout<T> = {
      item,
      startM: item.startM,
      endM: item.endM,
      col,
      numCols: 1,
      top: item.startM * PX_PER_MIN,
      // A block running past midnight is cut at the bottom of the grid (24:00).
      height: Math.min(
        item.commute ? length : Math.max(MIN_BLOCK_HEIGHT, length),
        (DAY_MINS - item.startM) * PX_PER_MIN,
      ),
      left: 0,
      width: 1,
      leftCss: '',
      widthCss: '',
    };
    cluster.push(block);
    out.push(block);
  }
  closeCluster();
  return out;
}

/** `layoutBlocks` over occurrences as the engine gives them; items without both times are left out. */
export function layoutDayOccurrences<T extends TimedItem>(occurrences: readonly T[]): BlockLayout<T>[] {
  const inputs = occurrences.flatMap((occ) =>
    occ.start && occ.end ? [{ ...toSpan(occ.start, occ.end), commute: occ.type === 'commute', occ }] : [],
  );
  return layoutBlocks(inputs).map((b) => ({ ...b, item: b.item.occ }));
}

// ---- free time ----

/** Wake-up minute and the end of the awake window (past 1440 when bedtime is after midnight). */
export function getAwakeWindow(sleep: SleepSchedule): Span {
  const wake = parseTime(sleep.wake);
  const bed = parseTime(sleep.sleep);
  return { startM: wake, endM: bed > wake ? bed : bed + DAY_MINS };
}

/** Busy spans sorted and merged; overlapping or touching spans become one. */
export function mergeSpans(spans: readonly Span[]): Span[] {
  const sorted = [...spans].sort((a, b) => a.startM - b.startM);
  const merged: Span[] = [];
  for (const s of sorted) {
    const last = merged[merged.length - 1];
    if (last && s.startM <= last.endM) last.endM = Math.max(last.endM, s.endM);
    else merged.push({ startM: s.startM, endM: s.endM });
  }
  return merged;
}

export interface FreeBand extends Span {
  top: number;
  height: number;
  /** Its length: "1h 30m", "2h", "45m". */
  label: string;
}

function _band(startM: number, endM: number): FreeBand {
  return {
    startM,
    endM,
    top: startM * PX_PER_MIN,
    height: (endM - startM) * PX_PER_MIN,
    label: fmtDuration(endM - startM),
  };
}

/**
 * The awake stretches of one day not covered by any block, of at least 20 minutes.
 * A rest day has none. Gaps stop at bedtime, so a block after bedtime does not stretch
 * a band into the night.
 */
export function getFreeBands(spans: readonly Span[], sleep: SleepSchedule, isRestDay = false): FreeBand[] {
  if (isRestDay) return [];
  const awake = getAwakeWindow(sleep);
  const bands: FreeBand[] = [];
  let cursor = awake.startM;
  for (const busy of mergeSpans(spans)) {
    const gapEnd = Math.min(busy.startM, awake.endM);
    if (gapEnd - cursor >= MIN_FREE_MINS) bands.push(_band(cursor, gapEnd));
    cursor = Math.max(cursor, busy.endM);
  }
  if (awake.endM - cursor >= MIN_FREE_MINS) bands.push(_band(cursor, awake.endM));
  return bands;
}

export type ChipTone = 'green' | 'gold' | 'red';

export interface BannerDay {
  date: DateStr;
  /** Every occurrence of the date with a start and an end, commutes included. */
  spans: readonly Span[];
}

export interface BannerDayFigures {
  date: DateStr;
  restDay: boolean;
  /** A date before today: its time is gone and counts in neither total. */
  past: boolean;
  awakeMins: number;
  busyMins: number;
  freeMins: number;
}

export interface FreeTimeBanner {
  days: BannerDayFigures[];
  weekFree: number;
  weekAwake: number;
  /** Free share of the awake time, whole percent. */
  share: number;
  pendingLoad: number;
  freeText: string;
  freeTone: ChipTone;
  loadText: string;
  /** Whether the week's free time covers the pending load. */
  enough: boolean;
  loadTone: ChipTone;
  verdictText: string;
}

/** Minutes of the day's busy time inside the awake part of that date, from minute `from` on. */
function _busyMinutes(spans: readonly Span[], sleep: SleepSchedule, from: number): number {
  const wake = parseTime(sleep.wake);
  const bed = parseTime(sleep.sleep);
  const clipEnd = bed > wake ? bed : DAY_MINS;
  const clipStart = Math.max(wake, from);
  let busy = 0;
  for (const s of mergeSpans(spans)) {
    busy += Math.max(0, Math.min(s.endM, clipEnd) - Math.max(s.startM, clipStart));
  }
  return busy;
}

/** Where the free time is counted from: today's date and the minute of the day it is now. */
export interface BannerNow {
  date: DateStr;
  minute: number;
}

/**
 * The week's free time against the pending task load; rest days count in neither total.
 * Counted from `now`: the days before today count in neither total and today only from the
 * current minute (null counts every day whole).
 */
export function getFreeTimeBanner(
  days: readonly BannerDay[],
  sleep: SleepSchedule,
  restDays: readonly DateStr[],
  pendingLoad: number,
  now: BannerNow | null,
): FreeTimeBanner {
  const wholeDay = DAY_MINS - sleepHours(sleep);
  const awake = getAwakeWindow(sleep);
  const figures = days.map((day): BannerDayFigures => {
    const past = !!now && day.date < now.date;
    const restDay = restDays.includes(day.date);
    if (restDay || past) return { date: day.date, restDay, past, awakeMins: 0, busyMins: 0, freeMins: 0 };
    const from = now && day.date === now.date ? now.minute : 0;
    // Later than waking, today's awake time runs from now to bedtime.
    const awakeMins = from > awake.startM ? Math.max(0, awake.endM - from) : wholeDay;
    const busyMins = _busyMinutes(day.spans, sleep, from);
    return {
      date: day.date,
      restDay: false,
      past: false,
      awakeMins,
      busyMins,
      freeMins: Math.max(0, awakeMins - busyMins),
    };
  });
  const weekFree = figures.reduce((sum, d) => sum + d.freeMins, 0);
  const weekAwake = figures.reduce((sum, d) => sum + d.awakeMins, 0);
  const share = weekAwake ? Math.round((weekFree / weekAwake) * 100) : 0;
  const enough = weekFree >= pendingLoad;
  return {
    days: figures,
    weekFree,
    weekAwake,
    share,
    pendingLoad,
    freeText: `⏳ ${fmtHoursMinutes(weekFree)} libres`,
    freeTone: share >= 40 ? 'green' : share >= 20 ? 'gold' : 'red',
    loadText: `📋 ${fmtHoursMinutes(pendingLoad)} en tareas`,
    enough,
    loadTone: enough ? 'green' : 'red',
    verdictText: enough ? '✓ Tiempo suficiente' : '⚠ Tiempo insuficiente',
  };
}

/** Estimated minutes of the tasks not done and due today or later, whatever week is shown. */
export function pendingTaskLoad(
  tasks: readonly Pick<Task, 'done' | 'due' | 'estimated' | 'est'>[],
  todayDs: DateStr = todayStr(),
): number {
  return tasks
    .filter((t) => !t.done && !!t.due && t.due >= todayDs)
    .reduce((sum, t) => sum + taskEstimate(t), 0);
}
