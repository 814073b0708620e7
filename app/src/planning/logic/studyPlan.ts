// The study-plan scan: places study blocks in the free time of the coming days, before each
// item's deadline, giving every item blocks in turn. Pure: it reads the state, the selection,
// the block length and the moment it is given, and returns the proposal.
import { addDays, fmtDate, fmtTime, parseDateStr, parseTime } from '../../core/dates';
import type { AppState, DateStr, EventEntry } from '../../core/types';
import {
  getEventsForDay,
  getEventsForDays,
  READ_ONLY,
  type Occurrence,
} from '../../calendar/logic/occurrences';

export type PlanItemType = 'exam' | 'task';

/** One ticked row of the planner: an exam or a task and its deadline. */
export interface SelectionItem {
  id: string;
  type: PlanItemType;
  /** The deadline: the exam's date or the task's due date. */
  date: DateStr;
  name: string;
  /** Blocks given to it so far in this proposal. */
  count: number;
}

export interface ProposalEntry {
  date: DateStr;
  /** Minutes since midnight of `date`; `end` may pass 1440 when the day runs past midnight. */
  start: number;
  end: number;
  item: SelectionItem & { part: number };
}

export const BLOCK_LENGTHS = [30, 60, 90] as const;
export const DEFAULT_BLOCK = 60;
/** Study per date, tested before each block. */
export const DAILY_CAP_MIN = 360;
export const SHORT_PAUSE_MIN = 10;
export const LONG_PAUSE_MIN = 30;
/** Study since the last long pause that calls for one. */
export const LONG_PAUSE_AFTER_MIN = 150;
/** A gap this long between blocks counts as a long pause. */
export const NATURAL_PAUSE_MIN = 30;
/** Dates after today the scan may visit (61 dates in all). */
export const HORIZON_MAX_DAYS = 60;
const DEFAULT_WAKE = '07:00';
const DEFAULT_SLEEP = '23:00';
const DAY_MIN = 1440;
const MS_PER_DAY = 86_400_000;

export const STUDY_BLOCK_COLOR = '#ffd060';
export const STUDY_NAME_PREFIX = 'Estudio: ';
export const STUDY_NOTES_PREFIX = 'Sesión de estudio planificada automáticamente. Fecha límite original: ';

type Range = [number, number];

/** The occupied minutes of an occurrence; an end before the start runs past midnight. */
function _range(o: Occurrence): Range {
  const s = parseTime(o.start);
  let e = parseTime(o.end);
  if (e < s) e += DAY_MIN;
  return [s, e];
}

/** Sorted by start, with overlapping and touching ranges merged. */
export function mergeRanges(ranges: Range[]): Range[] {
  const sorted = [...ranges].sort((a, b) => a[0] - b[0]);
  const out: Range[] = [];
  for (const [s, e] of sorted) {
    const last = out[out.length - 1];
    if (last && s <= last[1]) last[1] = Math.max(last[1], e);
    else out.push([s, e]);
  }
  return out;
}

/**
 * The waking window of a date in minutes from its midnight. A sleep time after midnight (at
 * or before the wake time) puts the window's end on the next calendar day.
 */
export function wakingWindow(sleep: AppState['sleep']): { wake: number; end: number } {
  const wake = parseTime(sleep.wake || DEFAULT_WAKE);
  const sl = parseTime(sleep.sleep || DEFAULT_SLEEP);
  return { wake, end: sl > wake ? sl : sl + DAY_MIN };
}

/** Dates after today the scan visits: up to noon of the latest deadline, rounded up, 0 to 60. */
export function horizonDays(items: readonly SelectionItem[], now: Date): number {
  if (!items.length) return 0;
  const latest = items.reduce((m, it) => (it.date > m ? it.date : m), items[0].date);
  const days = Math.ceil((parseDateStr(latest, 12).getTime() - now.getTime()) / MS_PER_DAY);
  return Math.min(HORIZON_MAX_DAYS, Math.max(0, days));
}

const _inRange = (d: DateStr | null | undefined, first: DateStr, last: DateStr): boolean =>
  !!d && first <= d && d <= last;
const _seriesMeets = (
  e: { startDate?: DateStr | null; endDate?: DateStr | null },
  first: DateStr,
  last: DateStr,
): boolean => (!e.startDate || e.startDate <= last) && (!e.endDate || e.endDate >= first);

/**
 * The state with only the records that can occur between `first` and `last` (a generous
 * test: the occurrence engine still decides each date). The scan asks the engine about up
 * to 62 dates, and most of a heavy record lies outside them.
 */
export function recordsBetween(s: AppState, first: DateStr, last: DateStr): AppState {
  const slotMeets = (x: { schedules?: { date: DateStr }[] | null; scheduled?: { date: DateStr } | null }) =>
    (x.schedules ?? []).some((sl) => _inRange(sl.date, first, last)) ||
    _inRange(x.scheduled?.date, first, last);
  return {
    ...s,
    classes: s.classes.filter((c) => _seriesMeets(c, first, last)),
    events: s.events.filter((e) =>
      e.recurrence === 'weekly' ? _seriesMeets(e, first, last) : _inRange(e.date, first, last),
    ),
    tasks: s.tasks.filter((t) => slotMeets(t) || t.subtasks.some(slotMeets)),
    exams: s.exams.filter((x) => _inRange(x.date, first, last)),
  };
}

const _byCountThenDeadline = (a: SelectionItem, b: SelectionItem): number =>
  a.count - b.count || (a.date < b.date ? -1 : a.date > b.date ? 1 : 0);

/**
 * Builds the proposal. `items` are the ticked rows in screen order (exams, then tasks); their
 * `count` is reset and counted here on copies, so the caller's list is left as it was.
 *
 * The day's window runs from the wake time (today: the present, rounded up to the half hour)
 * to the sleep time, and every free stretch is cut there. A sleep time after midnight lets
 * the window run to that time on the next calendar day (the next day's early items count as
 * occupied), but a block never starts at or after midnight: that belongs to the next date.
 */
export function scanStudyPlan(
  s: AppState,
  items: readonly SelectionItem[],
  block: number,
  now: Date,
): ProposalEntry[] {
  // Array sort is stable, so equal deadlines keep screen order.
  const sorted = items
    .map((it) => ({ ...it, count: 0 }))
    .sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
  const out: ProposalEntry[] = [];
  if (!sorted.length || block <= 0) return out;
  const today = fmtDate(now);
  const days = horizonDays(sorted, now);
  const { wake, end: windowEnd } = wakingWindow(s.sleep);
  const pastMidnight = windowEnd > DAY_MIN;
  const near = recordsBetween(s, today, addDays(today, days + 1));
  // Every date of the scan (and the night after it) in one pass over the records; the scan
  // only reads the occurrences, so they need no copies.
  const scanDates = Array.from({ length: days + 2 }, (_, i) => addDays(today, i));
  const dayCache = new Map<DateStr, Occurrence[]>();
  getEventsForDays(scanDates, near, READ_ONLY).forEach((list, i) => dayCache.set(scanDates[i], list));
  const occurrences = (d: DateStr): Occurrence[] => {
    let list = dayCache.get(d);
    if (!list) {
      list = getEventsForDay(d, near, READ_ONLY);
      dayCache.set(d, list);
    }
    return list;
  };

  for (let i = 0; i <= days; i++) {
    const date = addDays(today, i);
    const candidates = sorted.filter((it) => it.date >= date);
    if (!candidates.length) continue;
    let studied = 0;
    let sinceLong = 0;
    let lastEnd = 0;

    const fill = (from: number, to: number): void => {
      let t = from;
      if (lastEnd > 0 && t - lastEnd >= NATURAL_PAUSE_MIN) sinceLong = 0;
      while (to - t >= block && studied < DAILY_CAP_MIN && t < DAY_MIN) {
        candidates.sort(_byCountThenDeadline);
        const item = candidates[0];
        out.push({ date, start: t, end: t + block, item: { ...item, part: item.count + 1 } });
        item.count++;
        studied += block;
        sinceLong += block;
        let pause = SHORT_PAUSE_MIN;
        if (sinceLong >= LONG_PAUSE_AFTER_MIN) {
          pause = LONG_PAUSE_MIN;
          sinceLong = 0;
        }
        lastEnd = t + block;
        t = t + block + pause;
      }
    };

    const ranges = occurrences(date).map(_range);
    if (pastMidnight) {
      const next = addDays(date, 1);
      for (const o of occurrences(next)) {
        const [a, b] = _range(o);
        if (a < windowEnd - DAY_MIN) ranges.push([a + DAY_MIN, b + DAY_MIN]);
      }
    }
    const merged = mergeRanges(ranges);

    let cursor = wake;
    if (date === today) {
      const nowMin = now.getHours() * 60 + now.getMinutes();
      if (nowMin > wake) cursor = nowMin;
      cursor = Math.ceil(cursor / 30) * 30;
    }
    for (const [rs, re] of merged) {
      if (rs >= windowEnd) break;
      if (rs > cursor) fill(cursor, rs);
      if (cursor < re) cursor = re;
    }
    if (windowEnd > cursor) fill(cursor, windowEnd);
  }
  return out;
}

/** How many blocks of the proposal each selected item received, in selection order. */
export function blocksPerItem(
  items: readonly Pick<SelectionItem, 'id' | 'type' | 'name'>[],
  proposal: readonly ProposalEntry[],
): { id: string; type: PlanItemType; name: string; blocks: number }[] {
  return items.map((it) => ({
    id: it.id,
    type: it.type,
    name: it.name,
    blocks: proposal.filter((p) => p.item.id === it.id && p.item.type === it.type).length,
  }));
}

/** The study-block event a confirmed proposal entry becomes. */
export function studyBlockEvent(entry: ProposalEntry, id: string): EventEntry {
  return {
    id,
    name: STUDY_NAME_PREFIX + entry.item.name,
    date: entry.date,
    start: fmtTime(entry.start),
    end: fmtTime(entry.end),
    type: 'event',
    color: STUDY_BLOCK_COLOR,
    recurrence: 'once',
    notes: STUDY_NOTES_PREFIX + entry.item.date,
    isStudyBlock: true,
    linkedTaskId: entry.item.type === 'task' ? entry.item.id : null,
    linkedExamId: entry.item.type === 'exam' ? entry.item.id : null,
  };
}

/** Events listed as study blocks: marked so, or named "Estudio:…" by hand; by date and start. */
export function listStudyBlocks(events: readonly EventEntry[]): EventEntry[] {
  return events
    .filter((e) => e.isStudyBlock === true || e.name.startsWith('Estudio:'))
    .map((e) => ({ e, key: `${e.date ?? ''}${e.start}` }))
    .sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0))
    .map((x) => x.e);
}
