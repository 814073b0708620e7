// Where study blocks go. Each item (an exam or a task) asks for an amount of study before its
// deadline; blocks go into the free time of the coming days, at most a set amount a day and
// one block per item a day, spread over the days before the deadline and closer together as
// it nears. Items due first are placed first, so when days are short the nearest deadline
// gets them. Pure: it reads the state, the items, the options and the moment it is given.
import { addDays, daysBetween, fmtDate, getHolidayForDate, parseTime } from '../../core/logic/dates';
import type { AppState, DateStr } from '../../core/logic/types';
import { getEventsForDays, READ_ONLY, type Occurrence } from '../../calendar/logic/occurrences';
import { mergeRanges, recordsBetween, wakingWindow } from './studyPlan';

export type PlanItemType = 'exam' | 'task';

/** One selected exam or task and how much study it asks for. */
export interface PlanItem {
  id: string;
  type: PlanItemType;
  name: string;
  /** The deadline: the exam's date or the task's due date. */
  date: DateStr;
  /**
   * On the deadline date, the minute by which every block must have ended (an exam's start,
   * the end of the day for a task); null: no block on that date at all.
   */
  dueBy: number | null;
  /** Minutes of study to place. */
  wanted: number;
  /** Block length for this item instead of the plan's. */
  block?: number;
  /** No block shorter than this (default: the block length, or what is left if less). */
  minBlock?: number;
  /** Take the first free days from today on instead of spacing toward the deadline. */
  soonest?: boolean;
  /** The caller's own reference, carried into the entries. */
  ref?: string;
}

export interface ProposalEntry {
  date: DateStr;
  /** Minutes since midnight of `date`. */
  start: number;
  end: number;
  /** The item, with `part` = its block number in the proposal, counted from 1 by time. */
  item: PlanItem & { part: number };
}

export interface PlanOptions {
  /** Block length in minutes. */
  block: number;
  /** Study minutes a date may hold, confirmed study blocks included. */
  maxPerDay: number;
  /** Whether rest days and holidays may get blocks. */
  includeRestDays: boolean;
  /** Study blocks left out of the busy time and the day's study (those being moved). */
  ignoreEventIds?: ReadonlySet<string>;
}

export const DEFAULT_MAX_PER_DAY = 180;
export const MAX_PER_DAY_CHOICES = Array.from({ length: 16 }, (_, i) => (i + 1) * 30);
export const DEFAULT_EXAM_STUDY_MIN = 360;
/** No block before the wake time plus this, nor closer than this to the sleep time. */
export const WAKE_SLEEP_MARGIN_MIN = 30;
/** Gap left after a planned block before the next one on the same date. */
export const PAUSE_MIN = 10;
/** A longer gap once this much study has run with short pauses only. */
export const LONG_PAUSE_MIN = 30;
export const LONG_PAUSE_AFTER_MIN = 150;
/** Dates after today the plan may use (61 dates in all). */
export const HORIZON_MAX_DAYS = 60;
const DAY_MIN = 1440;

type Range = [number, number];

interface Day {
  date: DateStr;
  /** Free ranges, sorted and apart. */
  free: Range[];
  /** Study minutes on the date so far, confirmed blocks included. */
  studied: number;
  /** Items ("type:id") with a block on the date. */
  items: Set<string>;
  /** Planned study since the last gap of 30 minutes or more, and where the last block ended. */
  run: number;
  lastEnd: number;
}

const _key = (it: { type: string; id: string }): string => `${it.type}:${it.id}`;

/** The item's key of a confirmed study block, if it names one. */
function _studyKey(o: Occurrence): string | null {
  if (o.type !== 'event' || o.isStudyBlock !== true) return null;
  if (o.linkedExamId) return `exam:${o.linkedExamId}`;
  if (o.linkedTaskId) return `task:${o.linkedTaskId}`;
  return null;
}

function _range(o: Occurrence): Range {
  const s = parseTime(o.start);
  let e = parseTime(o.end);
  if (e < s) e += DAY_MIN;
  return [s, e];
}

/** `window` minus the busy ranges (merged and sorted). */
function _freeRanges(window: Range, busy: Range[]): Range[] {
  const out: Range[] = [];
  let cursor = window[0];
  for (const [bs, be] of busy) {
    if (bs >= window[1]) break;
    if (bs > cursor) out.push([cursor, bs]);
    if (be > cursor) cursor = be;
  }
  if (window[1] > cursor) out.push([cursor, window[1]]);
  return out;
}

/**
 * The order in which an item's days are tried, nearest the deadline first: the three days
 * before it, then every other day further back, then the days skipped, then the deadline
 * date itself. `span` is the number of days from the first usable date to the deadline.
 */
export function dayPreference(span: number): number[] {
  const spaced: number[] = [];
  const rest: number[] = [];
  for (let k = 1; k <= span; k++) (k <= 3 || (k - 3) % 2 === 0 ? spaced : rest).push(k);
  return [...spaced, ...rest, 0];
}

/** Days of the plan, today first, up to the latest deadline (at most 61). */
function _days(s: AppState, items: readonly PlanItem[], opts: PlanOptions, now: Date): Day[] {
  const today = fmtDate(now);
  const latest = items.reduce((m, it) => (it.date > m ? it.date : m), today);
  const count = Math.min(HORIZON_MAX_DAYS, Math.max(0, daysBetween(today, latest))) + 1;
  const dates = Array.from({ length: count }, (_, i) => addDays(today, i));
  const near = recordsBetween(s, today, addDays(today, count));
  const lists = getEventsForDays([...dates, addDays(today, count)], near, READ_ONLY);
  const { wake, end: sleepEnd } = wakingWindow(s.sleep);
  const pastMidnight = sleepEnd > DAY_MIN;
  const restDays = new Set(s.restDays);
  const nowMin = now.getHours() * 60 + now.getMinutes();
  return dates.map((date, i): Day => {
    const day: Day = { date, free: [], studied: 0, items: new Set(), run: 0, lastEnd: -DAY_MIN };
    if (!opts.includeRestDays && (restDays.has(date) || getHolidayForDate(s.holidays, date))) return day;
    const busy: Range[] = [];
    for (const o of lists[i]) {
      if (o.type === 'event' && opts.ignoreEventIds?.has(o.id)) continue;
      const r = _range(o);
      busy.push(r);
      const k = _studyKey(o);
      if (k) {
        day.studied += r[1] - r[0];
        day.items.add(k);
      }
    }
    // With a sleep time after midnight, the next date's early items fall in this window.
    if (pastMidnight)
      for (const o of lists[i + 1]) {
        const [a, b] = _range(o);
        if (a < sleepEnd - DAY_MIN) busy.push([a + DAY_MIN, b + DAY_MIN]);
      }
    let from = wake + WAKE_SLEEP_MARGIN_MIN;
    if (i === 0) from = Math.max(from, Math.ceil(nowMin / 30) * 30);
    // A block belongs to the date it starts on; it may end after midnight only before sleeping.
    const to = sleepEnd - WAKE_SLEEP_MARGIN_MIN;
    if (to > from) day.free = _freeRanges([from, to], mergeRanges(busy));
    return day;
  });
}

/** Places one block of `len` minutes (from `min` up) into the day, ending by `until`. */
function _take(day: Day, len: number, min: number, until: number): Range | null {
  for (let i = 0; i < day.free.length; i++) {
    const [a, b] = day.free[i];
    const end = Math.min(b, until);
    if (a >= DAY_MIN || end - a < min) continue;
    const got = Math.min(len, end - a);
    if (a - day.lastEnd >= LONG_PAUSE_MIN) day.run = 0;
    day.run += got;
    day.lastEnd = a + got;
    let pause = PAUSE_MIN;
    if (day.run >= LONG_PAUSE_AFTER_MIN) {
      pause = LONG_PAUSE_MIN;
      day.run = 0;
    }
    const next = a + got + pause;
    if (next < b) day.free[i] = [next, b];
    else day.free.splice(i, 1);
    return [a, a + got];
  }
  return null;
}

/**
 * The proposal, in time order. The caller's items are left as they were; each entry holds a
 * copy of its item.
 */
export function planStudy(
  s: AppState,
  items: readonly PlanItem[],
  opts: PlanOptions,
  now: Date,
): ProposalEntry[] {
  const today = fmtDate(now);
  const live = items.filter((it) => it.wanted > 0 && it.date >= today);
  if (!live.length || opts.block <= 0 || opts.maxPerDay <= 0) return [];
  const days = _days(s, live, opts, now);
  const byDate = new Map(days.map((d) => [d.date, d]));
  // Nearest deadline first; the same deadline keeps the caller's order (the sort is stable).
  const order = live
    .map((it) => ({ it, due: it.dueBy ?? -1 }))
    .sort((a, b) => (a.it.date < b.it.date ? -1 : a.it.date > b.it.date ? 1 : a.due - b.due))
    .map((x) => x.it);
  const out: { date: DateStr; range: Range; item: PlanItem }[] = [];
  for (const item of order) {
    const key = _key(item);
    const block = item.block ?? opts.block;
    const span = daysBetween(today, item.date);
    const ks = item.soonest ? [...Array.from({ length: span }, (_, i) => span - i), 0] : dayPreference(span);
    const prefs = ks
      .filter((k) => k <= span && (k > 0 || item.dueBy !== null))
      .map((k) => byDate.get(addDays(item.date, -k)))
      .filter((d): d is Day => !!d);
    let left = item.wanted;
    // First one block a day; only what does not fit that way doubles up on a day.
    for (const crowd of [false, true]) {
      let placed = true;
      while (left > 0 && placed) {
        placed = false;
        for (const day of prefs) {
          if (left <= 0) break;
          if (!crowd && day.items.has(key)) continue;
          const len = Math.min(block, left, opts.maxPerDay - day.studied);
          // The chosen length, unless less study is left or the cap is shorter still.
          const min = item.minBlock ?? Math.min(block, left, opts.maxPerDay);
          if (len < min) continue;
          const until = day.date === item.date ? (item.dueBy ?? 0) : DAY_MIN * 2;
          const r = _take(day, len, min, until);
          if (!r) continue;
          const got = r[1] - r[0];
          day.studied += got;
          day.items.add(key);
          left -= got;
          out.push({ date: day.date, range: r, item });
          placed = true;
        }
        if (!crowd) break;
      }
    }
  }
  out.sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : a.range[0] - b.range[0]));
  const parts = new Map<PlanItem, number>();
  return out.map(({ date, range, item }) => {
    const part = (parts.get(item) ?? 0) + 1;
    parts.set(item, part);
    return { date, start: range[0], end: range[1], item: { ...item, part } };
  });
}

export interface ItemSummary {
  id: string;
  type: PlanItemType;
  name: string;
  wanted: number;
  /** Minutes the proposal gives it. */
  planned: number;
  missing: number;
  /** It has more than one block on some date. */
  crowded: boolean;
}

/** Planned against wanted, per item in the given order, from the proposal as it stands. */
export function summarizePlan(items: readonly PlanItem[], proposal: readonly ProposalEntry[]): ItemSummary[] {
  return items.map((it) => {
    const mine = proposal.filter((p) => p.item.id === it.id && p.item.type === it.type);
    const planned = mine.reduce((sum, p) => sum + (p.end - p.start), 0);
    const dates = new Set(mine.map((p) => p.date));
    return {
      id: it.id,
      type: it.type,
      name: it.name,
      wanted: it.wanted,
      planned,
      missing: Math.max(0, it.wanted - planned),
      crowded: dates.size < mine.length,
    };
  });
}
