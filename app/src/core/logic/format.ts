// How durations read on screen. Planning durations are whole minutes ("1h 30m"); worked
// time is whole seconds ("1h 2m 3s"). Each view uses the one whose look it has always had.
import { secsOf } from './records';

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Minutes as "1h 30m", "2h" or "45m". */
export function fmtDuration(mins: number): string {
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  if (h && m) return `${h}h ${m}m`;
  if (h) return `${h}h`;
  return `${m}m`;
}

/** The longest entry a choice list shows, in characters. */
export const OPTION_MAX_CHARS = 60;

/** A text cut to at most `max` characters, ending in "…" when cut (an emoji counts as one). */
export function clampText(text: string, max: number): string {
  // Enough of the text for max + 1 characters, whatever their width in code units.
  const head = Array.from(text.slice(0, 2 * max + 2));
  if (head.length <= max) return text;
  return `${head
    .slice(0, max - 1)
    .join('')
    .trimEnd()}…`;
}

/** "día" for one, "días" for any other count (0 included). */
export const dayWord = (n: number): string => (n === 1 ? 'día' : 'días');

/** A count of days: "1 día", "2 días", "0 días". */
export const fmtDays = (n: number): string => `${n} ${dayWord(n)}`;

/** Minutes as "<h>h <m>m", always both numbers ("0h 45m", "2h 0m"). */
export function fmtHoursMinutes(mins: number): string {
  return `${Math.floor(mins / 60)}h ${mins % 60}m`;
}

/** The estimate hint's label: "45m", "1h 15m", and "1h " (with its blank) for whole hours. */
export function fmtEstLabel(mins: number): string {
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  if (h > 0) return `${h}h ${m > 0 ? `${m}m` : ''}`;
  return `${m}m`;
}

/** The remaining time of a running pomodoro, "MM:SS". */
export function fmtMMSS(secs: number): string {
  const s = Math.max(0, Math.floor(secs));
  return `${pad2(Math.floor(s / 60))}:${pad2(s % 60)}`;
}

/** Worked seconds as "1h 5m" with whole hours, else "5m". */
export function fmtWorkedTotal(secs: number): string {
  const s = Math.floor(secsOf(secs));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  return h > 0 ? `${h}h ${m}m` : `${m}m`;
}

/** Worked seconds to the second: "1h 2m 3s", "2m 3s" or "3s". */
export function fmtTaskTime(secs: number): string {
  const s = Math.floor(secsOf(secs));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  const r = s % 60;
  if (h > 0) return `${h}h ${m}m ${r}s`;
  if (m > 0) return `${m}m ${r}s`;
  return `${r}s`;
}

/** A subtask's worked time: "1h", "1h 5m", "5m", or nothing below a minute. */
export function fmtSubtaskTime(secs: number): string {
  const s = Math.floor(secsOf(secs));
  const h = Math.floor(s / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (h > 0) return m ? `${h}h ${m}m` : `${h}h`;
  return m > 0 ? `${m}m` : '';
}
