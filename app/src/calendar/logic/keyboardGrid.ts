// The keyboard's way through the week grid, as plain arithmetic: where a block lands after
// one Alt+arrow step, the first free gap of the week that holds a task, the start time typed
// in the scheduling form, and how a block reads aloud.
import { fmtTime, parseTime } from '../../core/logic/dates';
import type { DateStr, TimeStr } from '../../core/logic/types';
import { snapToQuarter, stretchEnd } from './dragMath';
import { DAY_MINS, MIN_BLOCK_HEIGHT, type Span } from './weekLayout';

export const STEP_MINS = 15;
/** A commute changes by this much per key press. */
export const COMMUTE_STEP_MINS = 5;
/** Keys never take a commute below this; the commute editor can still set 0 to remove it. */
export const COMMUTE_MIN_KEY_MINS = 5;
/** The last quarter hour a block can start at on its own date. */
const LAST_START = DAY_MINS - STEP_MINS;

export const BLOCK_SHORTCUTS =
  'Alt+↑/↓ mueve 15 min · Alt+←/→ cambia de día · Alt+Shift+↑/↓ cambia la duración';
export const COMMUTE_SHORTCUTS = 'Alt+↑/↓ alarga o acorta el traslado 5 min';

const WEEKDAYS = ['domingo', 'lunes', 'martes', 'miércoles', 'jueves', 'viernes', 'sábado'];
const SHORT_WEEKDAYS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

/** Full lower-case weekday name (0 = Sunday). */
export const weekdayName = (weekday: number): string => WEEKDAYS[weekday] ?? '';
/** Three-letter lower-case weekday name (0 = Sunday). */
export const shortWeekdayName = (weekday: number): string => SHORT_WEEKDAYS[weekday] ?? '';

export type GridKey = 'ArrowUp' | 'ArrowDown' | 'ArrowLeft' | 'ArrowRight';

export function isGridKey(key: string): key is GridKey {
  return key === 'ArrowUp' || key === 'ArrowDown' || key === 'ArrowLeft' || key === 'ArrowRight';
}

export interface BlockPosition extends Span {
  date: DateStr;
}

/**
 * One step of a focused block: ↑/↓ move it by a quarter hour within its date (a start
 * stays between 00:00 and 23:45; the length is kept, so the end may run past midnight),
 * ←/→ move it to the day before or after inside the shown week, and with Shift ↑/↓ stretch
 * its end as the bottom strip does: the drawn height plus or minus a quarter hour, snapped
 * to a quarter, never below one. Null when the step would change nothing.
 */
export function stepBlock(
  pos: BlockPosition,
  key: GridKey,
  shift: boolean,
  weekDates: readonly DateStr[],
): BlockPosition | null {
  const { date, startM, endM } = pos;
  const length = endM - startM;
  if (key === 'ArrowLeft' || key === 'ArrowRight') {
    if (shift) return null;
    const i = weekDates.indexOf(date);
    const j = i + (key === 'ArrowRight' ? 1 : -1);
    if (i < 0 || j < 0 || j >= weekDates.length) return null;
    return { date: weekDates[j], startM, endM };
  }
  const dir = key === 'ArrowDown' ? 1 : -1;
  if (shift) {
    const drawn = Math.max(MIN_BLOCK_HEIGHT, length);
    const end = stretchEnd(startM, drawn, dir * STEP_MINS);
    return end === endM ? null : { date, startM, endM: end };
  }
  const start = Math.min(LAST_START, Math.max(0, snapToQuarter(startM + dir * STEP_MINS)));
  return start === startM ? null : { date, startM: start, endM: start + length };
}

/**
 * A commute's new minutes after Alt+↑/↓: the key moves its free edge, so travel before a
 * block grows with ↑ and travel after it grows with ↓. Null when it would not change.
 */
export function stepCommute(
  mins: number,
  direction: 'before' | 'after',
  key: 'ArrowUp' | 'ArrowDown',
): number | null {
  const grows = (direction === 'before') === (key === 'ArrowUp');
  const next = Math.max(COMMUTE_MIN_KEY_MINS, Math.round(mins) + (grows ? 1 : -1) * COMMUTE_STEP_MINS);
  return next === mins ? null : next;
}

export interface WeekFreeDay {
  date: DateStr;
  /** The day's free bands, in order. */
  bands: readonly Span[];
}

export interface FittingBand {
  date: DateStr;
  /** Where the task would start: the band's first quarter hour. */
  startM: number;
  band: Span;
}

/**
 * The first free band of the week, in date and time order, that holds `minutes` from its
 * first quarter hour on. With `from`, bands (or the parts of them) before that date and
 * minute are passed over, so the current week offers no time already gone.
 */
export function firstFittingBand(
  days: readonly WeekFreeDay[],
  minutes: number,
  from?: { date: DateStr; minute: number },
): FittingBand | null {
  for (const day of days) {
    if (from && day.date < from.date) continue;
    const floor = from && day.date === from.date ? from.minute : 0;
    for (const band of day.bands) {
      const begin = Math.max(band.startM, floor);
      const startM = Math.ceil(begin / STEP_MINS) * STEP_MINS;
      if (startM <= LAST_START && startM + minutes <= band.endM) return { date: day.date, startM, band };
    }
  }
  return null;
}

/**
 * The start typed in the scheduling form, 24-hour "H:MM" or "HH:MM" (a lone hour "15" is
 * read as 15:00), moved to the nearest quarter hour as a drop would be and kept at or
 * before 23:45. Null when it is not a time.
 */
export function parseStartTime(text: string): number | null {
  const m = /^\s*(\d{1,2})(?:[:.h](\d{2}))?\s*$/.exec(text);
  if (!m) return null;
  const h = Number(m[1]);
  const min = m[2] === undefined ? 0 : Number(m[2]);
  if (h > 23 || min > 59) return null;
  return Math.min(LAST_START, snapToQuarter(h * 60 + min));
}

/** "15:00–17:00" for a span; ends past midnight wrap. */
export function spanText(span: Span): string {
  return `${fmtTime(span.startM % DAY_MINS)}–${fmtTime(span.endM % DAY_MINS)}`;
}

export interface NamedBlock {
  type: string;
  name: string;
  start: TimeStr;
  end: TimeStr;
  location?: string;
  parentName?: string;
  commuteMins?: number;
  direction?: string;
}

/**
 * How a block reads aloud, in the order the grid shows it: its name, the full weekday, the
 * start "a" the end, and the place when it has one ("Análisis Matemático II, lunes 08:00 a
 * 10:00, Aula 203"). A subtask names its task first; travel reads "Traslado 30 min".
 */
export function blockAccessibleName(b: NamedBlock, weekday: number): string {
  let name = b.type === 'subtask' && b.parentName ? `${b.parentName}: ${b.name}` : b.name;
  if (b.type === 'commute') {
    const to = b.name.replace(/^🚌 [→←] /, '');
    name = `Traslado ${b.commuteMins ?? parseTime(b.end) - parseTime(b.start)} min ${
      b.direction === 'before' ? 'antes de' : 'después de'
    } ${to}`;
  }
  const parts = [name, `${weekdayName(weekday)} ${b.start} a ${b.end}`];
  if (b.location?.trim()) parts.push(b.location.trim());
  return parts.join(', ');
}
