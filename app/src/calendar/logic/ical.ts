// Calendar files (iCalendar, RFC 5545) for the week shown on the grid: which occurrences go
// out, and the text of each event and of the whole file. Pure: the moment of the export and
// the random source are arguments, so the same input always gives the same text.
import { addDays, parseTime } from '../../core/logic/dates';
import type { AppState, DateStr, TimeStr } from '../../core/logic/types';
import { getEventsForDay, type Occurrence } from './occurrences';

export const ICAL_TZID = 'America/Argentina/Buenos_Aires';
export const ICAL_PRODID = '-//Quenvalo//Cronograma//ES';
/** Our own name for event identifiers: under ".invalid", which never resolves to anyone. */
export const ICAL_UID_DOMAIN = 'quenvalo.invalid';
export const ICAL_MEDIA_TYPE = 'text/calendar;charset=utf-8';
export const ICAL_FOOTER = 'Exportado desde Quenvalo';

export const CAL_NAME_CLASSES = 'Quenvalo · Clases';
export const CAL_NAME_TASKS = 'Quenvalo · Tareas y Exámenes';
export const CAL_NAME_ALL = 'Quenvalo';

const CRLF = '\r\n';
const UID_CHARS = '0123456789abcdefghijklmnopqrstuvwxyz';

type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** An occurrence together with the date it happens on (for events this replaces their own `date`). */
export type ExportItem = OmitEach<Occurrence, 'date'> & { date: DateStr };

export type ExportMode = 'all' | 'classes' | 'tasks';

const _isClass = (o: { type: string }): boolean => o.type === 'class' || o.type === 'extra';
const _timed = (o: Occurrence): boolean => Boolean(o.start && o.end);

function _collect(dates: readonly DateStr[], s: AppState, keep: (o: Occurrence) => boolean): ExportItem[] {
  return dates.flatMap((date) =>
    getEventsForDay(date, s, { readOnly: true })
      .filter((o) => _timed(o) && keep(o))
      .map((o) => ({ ...o, date }) as ExportItem),
  );
}

/** Classes and extracurricular blocks of the given dates, day by day in the engine's order. */
export function collectClassItems(dates: readonly DateStr[], s: AppState): ExportItem[] {
  return _collect(dates, s, _isClass);
}

/** Everything else that has times, commutes left out: events, task and subtask blocks, exams. */
export function collectTaskItems(dates: readonly DateStr[], s: AppState): ExportItem[] {
  return _collect(dates, s, (o) => !_isClass(o) && o.type !== 'commute');
}

/** The items of one export: "classes", any other mode the tasks, "all" the classes then the tasks. */
export function collectExportItems(mode: string, dates: readonly DateStr[], s: AppState): ExportItem[] {
  if (mode === 'classes') return collectClassItems(dates, s);
  if (mode === 'all') return [...collectClassItems(dates, s), ...collectTaskItems(dates, s)];
  return collectTaskItems(dates, s);
}

/** Text escaping for TEXT values: backslash, semicolon, comma, line break. */
export function _icalEscape(str: string | null | undefined): string {
  return (str ?? '')
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** A local date-time of the fixed zone: "2025-03-05" and "14:30" give "20250305T143000". */
export function _icalDt(dateStr: DateStr, timeStr: TimeStr): string {
  const [h, m] = timeStr.split(':');
  return `${dateStr.replace(/-/g, '')}T${pad2(Number(h) || 0)}${pad2(Number(m) || 0)}00`;
}

/** A moment in UTC: "20250305T142233Z". */
export function _icalStamp(moment: Date): string {
  return (
    `${moment.getUTCFullYear()}${pad2(moment.getUTCMonth() + 1)}${pad2(moment.getUTCDate())}` +
    `T${pad2(moment.getUTCHours())}${pad2(moment.getUTCMinutes())}${pad2(moment.getUTCSeconds())}Z`
  );
}

function _randomChars(n: number, random: () => number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += UID_CHARS[Math.floor(random() * UID_CHARS.length) % UID_CHARS.length];
  return out;
}

export interface VEventContext {
  /** The moment of the export. */
  now: Date;
  /** A uniform source in [0, 1). */
  random: () => number;
}

/** One event block for the item at position `idx` of the export (0 for the first). */
export function _buildVEvent(ev: ExportItem, idx: number, ctx: VEventContext): string {
  // A block that ends before it starts runs past midnight: it ends on the following date.
  const endDate = parseTime(ev.end) < parseTime(ev.start) ? addDays(ev.date, 1) : ev.date;
  const location = ev.location ?? '';
  const parts: string[] = [];
  if (ev.type === 'subtask' && ev.parentName) parts.push(`Tarea madre: ${ev.parentName}`);
  if (_isClass(ev) && location) parts.push(`Lugar: ${location}`);
  if (ev.type === 'event' && ev.notes) parts.push(ev.notes);
  parts.push(ICAL_FOOTER);
  const lines = [
    'BEGIN:VEVENT',
    `UID:quenvalo-${ev.date}-${idx}-${_randomChars(5, ctx.random)}@${ICAL_UID_DOMAIN}`,
    `DTSTAMP:${_icalStamp(ctx.now)}`,
    `DTSTART;TZID=${ICAL_TZID}:${_icalDt(ev.date, ev.start)}`,
    `DTEND;TZID=${ICAL_TZID}:${_icalDt(endDate, ev.end)}`,
    `SUMMARY:${_icalEscape(ev.name)}`,
    `DESCRIPTION:${parts.map(_icalEscape).join('\\n')}`,
  ];
  if (location) lines.push(`LOCATION:${_icalEscape(location)}`);
  lines.push('END:VEVENT');
  return lines.join(CRLF);
}

/**
 * The zone every time names. Buenos Aires keeps UTC−03:00 all year (no daylight saving),
 * so one STANDARD rule covers every date; readers need the component to resolve the TZID.
 */
export const ICAL_VTIMEZONE = [
  'BEGIN:VTIMEZONE',
  `TZID:${ICAL_TZID}`,
  'BEGIN:STANDARD',
  'DTSTART:19700101T000000',
  'TZOFFSETFROM:-0300',
  'TZOFFSETTO:-0300',
  'TZNAME:-03',
  'END:STANDARD',
  'END:VTIMEZONE',
].join(CRLF);

/** The whole file: header, the zone, the event blocks in order. Lines end in CR LF, never folded. */
export function _wrapCalendar(calName: string, vevents: readonly string[]): string {
  return (
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      `PRODID:${ICAL_PRODID}`,
      'CALSCALE:GREGORIAN',
      'METHOD:PUBLISH',
      `X-WR-CALNAME:${_icalEscape(calName)}`,
      `X-WR-TIMEZONE:${ICAL_TZID}`,
      ICAL_VTIMEZONE,
      ...vevents,
      'END:VCALENDAR',
    ].join(CRLF) + CRLF
  );
}

/** The file text of a list of items under a calendar name. */
export function buildCalendarFile(calName: string, items: readonly ExportItem[], ctx: VEventContext): string {
  return _wrapCalendar(
    calName,
    items.map((it, i) => _buildVEvent(it, i, ctx)),
  );
}

export const icalFileName = (kind: 'clases' | 'tareas' | 'semana', monday: DateStr): string =>
  `quenvalo_${kind}_${monday}.ics`;
