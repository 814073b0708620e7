// What a calendar file becomes: weekly series (as events or as classes), one-off events,
// holidays, and what is left out and why. Pure: the file comes in already read (icsTypes),
// the terms and today are arguments.
import { addDays, fmtDisplayDate, parseTime, weekdayOf } from '../../core/logic/dates';
import type { Cuatrimestre, DateStr, OccurrenceOverride, TimeStr } from '../../core/logic/types';
import type { IcsFile, IcsItem, IcsOccurrence } from './icsTypes';

/** Names are cut here (the editors' fields hold this much); the whole text goes to the notes. */
export const ICS_NAME_MAX = 100;
export const ICS_LOCATION_MAX = 200;
export const ICS_NOTES_MAX = 2000;
export const ICS_UNTITLED = 'Sin título';
/** The closing line of our own exported descriptions: not worth keeping as a note. */
const OWN_FOOTER = 'Exportado desde Quenvalo';

export interface PlannedSeries {
  key: string;
  uid: string;
  name: string;
  start: TimeStr;
  end: TimeStr;
  days: number[];
  startDate: DateStr;
  endDate: DateStr | null;
  excludedDates: DateStr[];
  modifications: Record<DateStr, OccurrenceOverride>;
  location: string;
  /** Notes for an event (a class, which has no notes, keeps only its place in `location`). */
  notes: string;
  /** The term whose dates hold the whole series, if one does. */
  termId: string | null;
}

export interface PlannedOnce {
  key: string;
  uid: string;
  rid?: string;
  name: string;
  date: DateStr;
  start: TimeStr;
  end: TimeStr;
  notes: string;
  /** Came from a rule that is not plain weekly. */
  expanded: boolean;
}

export interface PlannedHoliday {
  key: string;
  uid: string;
  rid?: string;
  name: string;
  startDate: DateStr;
  endDate: DateStr;
}

export interface SkipLine {
  reason: string;
  count: number;
}

export interface ImportPlan {
  calendar: string;
  series: PlannedSeries[];
  once: PlannedOnce[];
  holidays: PlannedHoliday[];
  /** How many rules were expanded into one-off events. */
  expandedRules: number;
  skipped: SkipLine[];
  /** Things the student should know (unknown zones, cut rules). */
  warnings: string[];
}

export const recordKey = (uid: string, rid?: string | null): string => (rid ? `${uid}|${rid}` : uid);

// ---- text ----

/** Plain text of a bounded length: control characters out, line breaks kept. */
function _clean(s: string, max: number): string {
  return (
    s
      // eslint-disable-next-line no-control-regex
      .replace(/[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f]/g, '')
      .replace(/\r\n?/g, '\n')
      .trim()
      .slice(0, max)
  );
}

function _description(item: IcsItem): string {
  const lines = _clean(item.description, ICS_NOTES_MAX)
    .split('\n')
    .filter((l) => l.trim() !== OWN_FOOTER);
  return lines.join('\n').trim();
}

interface Texts {
  name: string;
  location: string;
  /** For an event: the whole name when it was cut, the place and the description. */
  notes: string;
}

function _texts(item: IcsItem): Texts {
  const full = _clean(item.summary, 4000).replace(/\s*\n\s*/g, ' ');
  const name = full ? full.slice(0, ICS_NAME_MAX).trim() : ICS_UNTITLED;
  const location = _clean(item.location, ICS_LOCATION_MAX).replace(/\s*\n\s*/g, ' ');
  let desc = _description(item);
  // Our own class exports carry the place as a description line too.
  const placeLine = `Lugar: ${location}`;
  if (location)
    desc = desc
      .split('\n')
      .filter((l) => l !== placeLine)
      .join('\n')
      .trim();
  const cut = full.length > ICS_NAME_MAX ? full : '';
  const join = (parts: string[]) => parts.filter(Boolean).join('\n').slice(0, ICS_NOTES_MAX);
  return {
    name,
    location,
    notes: join([cut, location ? placeLine : '', desc]),
  };
}

// ---- times ----

/** A timed occurrence on its start date: one that ends on a later date ends at 24:00 ("00:00"). */
function _dayTimes(o: IcsOccurrence): { start: TimeStr; end: TimeStr; past: boolean } {
  if (o.end.date <= o.start.date) {
    // No length at all: a quarter of an hour, so the block can be seen and grabbed.
    if (o.end.time <= o.start.time) return { start: o.start.time, end: _plus(o.start.time, 15), past: false };
    return { start: o.start.time, end: o.end.time, past: false };
  }
  if (o.end.date === addDays(o.start.date, 1) && o.end.time === '00:00') {
    return { start: o.start.time, end: o.start.time === '00:00' ? '23:59' : '00:00', past: false };
  }
  return { start: o.start.time, end: o.start.time === '00:00' ? '23:59' : '00:00', past: true };
}

function _plus(t: TimeStr, mins: number): TimeStr {
  const m = Math.min(parseTime(t) + mins, 1439);
  return `${String(Math.floor(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

const _pastNote = (o: IcsOccurrence): string =>
  `Termina el ${fmtDisplayDate(o.end.date)} a las ${o.end.time}; acá se muestra hasta las 24:00.`;

// ---- the plan ----

export interface PlanContext {
  cuatrimestres: readonly Cuatrimestre[];
  today: DateStr;
}

/** The term that holds today, whose start is the cut-off for old events. */
export function currentTerm(terms: readonly Cuatrimestre[], today: DateStr): Cuatrimestre | undefined {
  return terms.find((t) => t.startDate <= today && today <= t.endDate);
}

function _termFor(terms: readonly Cuatrimestre[], from: DateStr, to: DateStr | null): string | null {
  if (!to) return null;
  return terms.find((t) => t.startDate <= from && to <= t.endDate)?.id ?? null;
}

/**
 * A weekly rule as one series: the most common times and weekdays make the series, every
 * other occurrence (moved by a daylight-saving change of the source zone, or changed on its
 * own) becomes that date's override, and every date of the pattern without an occurrence
 * becomes an excluded date.
 */
function _series(
  item: IcsItem,
  occs: IcsOccurrence[],
  changes: Map<string, { o: IcsOccurrence | null; item: IcsItem }>,
  terms: readonly Cuatrimestre[],
): PlannedSeries {
  const t = _texts(item);
  const timed = occs.map((o) => ({ o, ...(_dayTimes(o) as ReturnType<typeof _dayTimes>) }));
  const pairCount = new Map<string, number>();
  for (const x of timed)
    pairCount.set(`${x.start}-${x.end}`, (pairCount.get(`${x.start}-${x.end}`) ?? 0) + 1);
  let best = '';
  let bestN = -1;
  for (const [k, n] of pairCount) if (n > bestN) [best, bestN] = [k, n];
  const [start, end] = best.split('-');
  const days = [
    ...new Set(timed.filter((x) => `${x.start}-${x.end}` === best).map((x) => weekdayOf(x.o.start.date))),
  ];
  days.sort((a, b) => a - b);

  // Changed occurrences (RECURRENCE-ID) move or cancel theirs; the rest stay.
  const byDate = new Map<DateStr, { start: TimeStr; end: TimeStr; override?: OccurrenceOverride }>();
  for (const x of timed) {
    const change = changes.get(x.o.key);
    if (change) {
      changes.delete(x.o.key);
      if (!change.o || change.item.cancelled) continue;
      const c = _dayTimes(change.o);
      const ct = _texts(change.item);
      const ov: OccurrenceOverride = { start: c.start, end: c.end };
      if (ct.name !== t.name && change.item.summary) ov.name = ct.name;
      if (ct.location && ct.location !== t.location) ov.location = ct.location;
      if (ct.notes !== t.notes && ct.notes) ov.notes = ct.notes;
      byDate.set(change.o.start.date, { start: c.start, end: c.end, override: ov });
      continue;
    }
    byDate.set(x.o.start.date, { start: x.start, end: x.end });
  }
  const dates = [...byDate.keys()].sort();
  const first = occs.length ? occs[0].start.date : dates[0];
  const startDate = dates.length && dates[0] < first ? dates[0] : first;
  const lastOcc = occs.length ? occs[occs.length - 1].start.date : startDate;
  const endDate = item.unbounded
    ? null
    : dates.length && dates[dates.length - 1] > lastOcc
      ? dates[dates.length - 1]
      : lastOcc;
  const lastDate = dates.length ? dates[dates.length - 1] : lastOcc;
  const limit = endDate ?? (lastDate > lastOcc ? lastDate : lastOcc);

  const excludedDates: DateStr[] = [];
  const modifications: Record<DateStr, OccurrenceOverride> = {};
  for (let d = startDate; d <= limit; d = addDays(d, 1)) {
    const at = byDate.get(d);
    const onPattern = days.includes(weekdayOf(d));
    if (!at) {
      if (onPattern) excludedDates.push(d);
      continue;
    }
    if (at.override) modifications[d] = at.override;
    else if (!onPattern || at.start !== start || at.end !== end)
      modifications[d] = { start: at.start, end: at.end };
  }
  return {
    key: recordKey(item.uid),
    uid: item.uid,
    name: t.name,
    start,
    end,
    days,
    startDate,
    endDate,
    excludedDates,
    modifications,
    location: t.location,
    notes: t.notes,
    termId: _termFor(terms, startDate, endDate),
  };
}

function _skip(skipped: Map<string, number>, reason: string, n = 1): void {
  if (n > 0) skipped.set(reason, (skipped.get(reason) ?? 0) + n);
}

export const SKIP_CANCELLED = 'cancelados en el calendario';
export const SKIP_BEFORE_TERM = 'anteriores al cuatrimestre actual';
export const SKIP_NO_START = 'sin fecha de inicio';
export const SKIP_NO_DATES = 'sin fechas que importar';
const COMPONENT_NAMES: Record<string, string> = {
  VTODO: 'tareas (VTODO): acá se cargan desde ✅ Tareas',
  VJOURNAL: 'notas de diario (VJOURNAL)',
  VFREEBUSY: 'bloques de ocupado/libre (VFREEBUSY)',
};

/** The whole plan of an import, before the student's choices. */
export function planImport(file: IcsFile, ctx: PlanContext): ImportPlan {
  const skipped = new Map<string, number>();
  for (const [kind, n] of Object.entries(file.otherComponents))
    _skip(skipped, COMPONENT_NAMES[kind] ?? kind, n);
  _skip(skipped, SKIP_NO_START, file.unreadable);
  const cutoff = currentTerm(ctx.cuatrimestres, ctx.today)?.startDate ?? null;

  // Changes of single occurrences, by their series' UID.
  const changesByUid = new Map<string, Map<string, { o: IcsOccurrence | null; item: IcsItem }>>();
  const masters: IcsItem[] = [];
  const uids = new Set(file.items.filter((i) => !i.recurrenceKey).map((i) => i.uid));
  for (const item of file.items) {
    if (item.recurrenceKey && uids.has(item.uid)) {
      let m = changesByUid.get(item.uid);
      if (!m) changesByUid.set(item.uid, (m = new Map()));
      m.set(item.recurrenceKey, { o: item.occurrences[0] ?? null, item });
    } else masters.push(item);
  }

  const series: PlannedSeries[] = [];
  const once: PlannedOnce[] = [];
  const holidays: PlannedHoliday[] = [];
  const warnings: string[] = [];
  let expandedRules = 0;
  const seen = new Set<string>();

  for (const item of masters) {
    if (item.cancelled) {
      _skip(skipped, SKIP_CANCELLED);
      continue;
    }
    const changes = changesByUid.get(item.uid) ?? new Map();
    const standaloneRid = item.recurrenceKey;
    if (item.rule === 'weekly' && !item.allDay) {
      const s = _series(item, item.occurrences, changes, ctx.cuatrimestres);
      if (!s.days.length) {
        _skip(skipped, SKIP_NO_DATES);
        continue;
      }
      if (cutoff && s.endDate && s.endDate < cutoff) {
        _skip(skipped, SKIP_BEFORE_TERM);
        continue;
      }
      if (seen.has(s.key)) continue;
      seen.add(s.key);
      series.push(s);
      if (item.truncated && !item.unbounded)
        warnings.push(`«${s.name}» tiene más de mil repeticiones: se importan las primeras.`);
      continue;
    }
    // One-off events, and rules that are not plain weekly, occurrence by occurrence.
    const isRule = item.rule !== 'none';
    if (isRule) expandedRules++;
    const occs: { o: IcsOccurrence; src: IcsItem }[] = [];
    for (const o of item.occurrences) {
      const change = changes.get(o.key);
      if (change) {
        changes.delete(o.key);
        if (change.o && !change.item.cancelled) occs.push({ o: change.o, src: change.item });
        else if (change.item.cancelled) _skip(skipped, SKIP_CANCELLED);
        continue;
      }
      occs.push({ o, src: item });
    }
    if (isRule && item.truncated)
      warnings.push(
        item.unbounded
          ? `«${_texts(item).name}» se repite sin fin: se importa hasta dentro de un año.`
          : `«${_texts(item).name}» tiene más de mil repeticiones: se importan las primeras.`,
      );
    for (const { o, src } of occs) {
      const rid = isRule ? o.key : standaloneRid;
      const key = recordKey(item.uid, rid);
      if (seen.has(key)) continue;
      seen.add(key);
      const t = _texts(src);
      if (item.allDay) {
        const last = o.end.date > o.start.date ? addDays(o.end.date, -1) : o.start.date;
        if (cutoff && last < cutoff) {
          _skip(skipped, SKIP_BEFORE_TERM);
          continue;
        }
        holidays.push({
          key,
          uid: item.uid,
          ...(rid ? { rid } : {}),
          name: t.name,
          startDate: o.start.date,
          endDate: last,
        });
        continue;
      }
      if (cutoff && o.start.date < cutoff) {
        _skip(skipped, SKIP_BEFORE_TERM);
        continue;
      }
      const dt = _dayTimes(o);
      const notes = [t.notes, dt.past ? _pastNote(o) : ''].filter(Boolean).join('\n');
      once.push({
        key,
        uid: item.uid,
        ...(rid ? { rid } : {}),
        name: t.name,
        date: o.start.date,
        start: dt.start,
        end: dt.end,
        notes,
        expanded: isRule,
      });
    }
  }
  for (const z of file.unknownZones)
    warnings.push(`Zona horaria desconocida «${z}»: se tomaron las horas tal como figuran.`);
  return {
    calendar: file.calendar,
    series,
    once,
    holidays,
    expandedRules,
    skipped: [...skipped].map(([reason, count]) => ({ reason, count })),
    warnings,
  };
}

export const planIsEmpty = (p: ImportPlan): boolean =>
  !p.series.length && !p.once.length && !p.holidays.length;
