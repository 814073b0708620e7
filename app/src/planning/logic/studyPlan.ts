// The study planner's helpers: the free-time arithmetic the placement uses, the records that
// can occur on the plan's dates, and the study-block events a confirmed proposal becomes.
import { fmtTime, parseTime } from '../../core/logic/dates';
import type { AppState, DateStr, EventEntry } from '../../core/logic/types';
import type { ProposalEntry } from './placement';

export const BLOCK_LENGTHS = [30, 60, 90] as const;
export const DEFAULT_BLOCK = 60;
const DEFAULT_WAKE = '07:00';
const DEFAULT_SLEEP = '23:00';
const DAY_MIN = 1440;

export const STUDY_BLOCK_COLOR = '#ffd060';
export const STUDY_NAME_PREFIX = 'Estudio: ';
export const STUDY_NOTES_PREFIX = 'Sesión de estudio planificada automáticamente. Fecha límite original: ';

type Range = [number, number];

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
