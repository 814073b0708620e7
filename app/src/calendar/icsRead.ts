// Reads a calendar file (iCalendar) with ical.js into plain data for the import mapping:
// every event's occurrences, converted from the zone it names (its VTIMEZONE, UTC, a zone
// the platform knows, or floating) to the program's zone. Rules are expanded by the
// library's own iterator, never by hand; nothing here touches the page.
import ICAL from 'ical.js';
import { addDays } from '../core/logic/dates';
import { ICAL_UID_DOMAIN } from './logic/ical';
import type { IcsFile, IcsItem, IcsLocal, IcsOccurrence, IcsRuleKind } from './logic/icsTypes';

export const PROGRAM_TZ = 'America/Argentina/Buenos_Aires';
/** How far ahead a rule without an end of its own is read. */
export const HORIZON_DAYS = 365;
/** At most this many occurrences of one rule (a rule every minute would never end). */
export const MAX_OCCURRENCES = 1000;
/** Texts from the file are cut here before anything else looks at them. */
const MAX_TEXT = 4000;

type Component = InstanceType<typeof ICAL.Component>;
type Time = InstanceType<typeof ICAL.Time>;
type Recur = InstanceType<typeof ICAL.Recur>;
type Duration = InstanceType<typeof ICAL.Duration>;
type Period = InstanceType<typeof ICAL.Period>;

export class IcsReadError extends Error {}

const pad2 = (n: number): string => String(n).padStart(2, '0');

const _fmtCache = new Map<string, Intl.DateTimeFormat>();
function _fmt(tz: string): Intl.DateTimeFormat {
  let f = _fmtCache.get(tz);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: tz,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    _fmtCache.set(tz, f);
  }
  return f;
}

function _knownZone(tz: string): boolean {
  try {
    _fmt(tz);
    return true;
  } catch {
    return false;
  }
}

/** The wall clock of a zone at a moment (ms since the epoch), as UTC-based ms of that wall clock. */
function _wallMs(ms: number, tz: string): number {
  const p: Record<string, number> = {};
  for (const part of _fmt(tz).formatToParts(ms))
    if (part.type !== 'literal') p[part.type] = Number(part.value);
  return Date.UTC(p.year, p.month - 1, p.day, p.hour % 24, p.minute);
}

// The program's zone has kept one offset for years; moments are converted through a cache
// of offsets per hour so that five thousand events cost little.
const _offsetCache = new Map<number, number>();
function _toProgramWall(ms: number): number {
  const hour = Math.floor(ms / 3_600_000);
  let off = _offsetCache.get(hour);
  if (off === undefined) {
    off = _wallMs(hour * 3_600_000, PROGRAM_TZ) - hour * 3_600_000;
    _offsetCache.set(hour, off);
  }
  return ms + off;
}

/** The moment at which a zone's wall clock reads `wall` (UTC-based ms of the wall clock). */
function _fromZoneWall(wall: number, tz: string): number {
  let guess = wall;
  for (let i = 0; i < 3; i++) {
    const off = _wallMs(guess, tz) - guess;
    const next = wall - off;
    if (next === guess) break;
    guess = next;
  }
  return guess;
}

function _localOfWall(wall: number): IcsLocal {
  const d = new Date(wall);
  return {
    date: `${d.getUTCFullYear()}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`,
    time: `${pad2(d.getUTCHours())}:${pad2(d.getUTCMinutes())}`,
  };
}

const _timeWall = (t: Time): number => Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute, t.second);

interface ReadCtx {
  /** TZIDs of the file's own VTIMEZONE blocks. */
  fileZones: Set<string>;
  unknownZones: Set<string>;
}

/**
 * A time from the file as a wall clock of the program's zone (UTC-based ms). `tzid` is the
 * parameter of the property it came from, when it had one.
 */
function _programWall(t: Time, tzid: string | null, ctx: ReadCtx): number {
  if (t.isDate) return _timeWall(t);
  const zone = t.zone;
  if (zone === ICAL.Timezone.utcTimezone || (tzid && ctx.fileZones.has(tzid))) {
    return _toProgramWall(t.toUnixTime() * 1000);
  }
  if (tzid) {
    if (_knownZone(tzid)) return _toProgramWall(_fromZoneWall(_timeWall(t), tzid));
    ctx.unknownZones.add(tzid.slice(0, 80));
  }
  // Floating: the time as written, in the program's zone.
  return _timeWall(t);
}

const _tzidOf = (comp: Component, name: string): string | null => {
  const p = comp.getFirstProperty(name);
  const tz = p?.getParameter('tzid');
  return typeof tz === 'string' ? tz : null;
};

const _text = (comp: Component, name: string): string => {
  const v = comp.getFirstPropertyValue(name);
  return typeof v === 'string' ? v.slice(0, MAX_TEXT) : '';
};

const _keyOf = (wall: number, allDay: boolean): string => {
  const l = _localOfWall(wall);
  return allDay ? l.date : `${l.date}T${l.time}`;
};

/** Whether a rule is a plain weekly one: every week, on plain weekdays, nothing more. */
function _ruleKind(rrule: Recur | null, hasRdate: boolean): IcsRuleKind {
  if (!rrule && !hasRdate) return 'none';
  if (!rrule || hasRdate) return 'other';
  if (rrule.freq !== 'WEEKLY' || (rrule.interval ?? 1) !== 1) return 'other';
  const parts = Object.keys(rrule.parts).filter((k) => k !== 'BYDAY' && k !== 'WKST');
  if (parts.length) return 'other';
  const byday = (rrule.parts.BYDAY ?? []) as string[];
  return byday.every((d) => /^(SU|MO|TU|WE|TH|FR|SA)$/.test(String(d))) ? 'weekly' : 'other';
}

function _readEvent(comp: Component, ctx: ReadCtx, horizon: IcsLocal): IcsItem | null {
  const dtstart = comp.getFirstPropertyValue('dtstart') as Time | null;
  if (!dtstart || typeof dtstart !== 'object' || !('isDate' in dtstart)) return null;
  const allDay = dtstart.isDate;
  const startTz = _tzidOf(comp, 'dtstart');
  const startWall = _programWall(dtstart, startTz, ctx);
  // The length of one occurrence: DTEND, else DURATION, else a day (all-day) or nothing.
  const dtend = comp.getFirstPropertyValue('dtend') as Time | null;
  const duration = comp.getFirstPropertyValue('duration') as Duration | null;
  let lengthMs: number;
  if (dtend && typeof dtend === 'object' && 'isDate' in dtend) {
    lengthMs = _programWall(dtend, _tzidOf(comp, 'dtend'), ctx) - startWall;
  } else if (duration && typeof duration === 'object' && 'toSeconds' in duration) {
    lengthMs = duration.toSeconds() * 1000;
  } else lengthMs = allDay ? 86_400_000 : 0;
  if (!(lengthMs >= 0)) lengthMs = 0;

  const rrule = comp.getFirstPropertyValue('rrule') as Recur | null;
  const rdates = comp.getAllProperties('rdate');
  const rule = _ruleKind(rrule, rdates.length > 0);
  const recurrenceId = comp.getFirstPropertyValue('recurrence-id') as Time | null;

  const occ = (wall: number): IcsOccurrence => ({
    start: _localOfWall(wall),
    end: _localOfWall(wall + lengthMs),
    key: _keyOf(wall, allDay),
  });

  const excluded = new Set<string>();
  for (const p of comp.getAllProperties('exdate')) {
    const tz = typeof p.getParameter('tzid') === 'string' ? (p.getParameter('tzid') as string) : null;
    for (const v of p.getValues()) {
      if (v && typeof v === 'object' && 'isDate' in v) {
        const t = v as Time;
        // An all-day EXDATE names the date, whatever the time of the occurrence.
        excluded.add(t.isDate ? _keyOf(_timeWall(t), true) : _keyOf(_programWall(t, tz, ctx), allDay));
      }
    }
  }
  const isExcluded = (o: IcsOccurrence) => excluded.has(o.key) || excluded.has(o.start.date);

  let occurrences: IcsOccurrence[] = [];
  let unbounded = false;
  let truncated = false;
  const horizonKey = `${horizon.date}T${horizon.time}`;
  if (rule === 'none') occurrences = [occ(startWall)];
  else {
    if (rrule) {
      unbounded = !rrule.isFinite();
      const it = rrule.iterator(dtstart);
      for (let n = 0; ; n++) {
        const t = it.next();
        if (!t) break;
        const o = occ(_programWall(t, startTz, ctx));
        if (unbounded && o.key > horizonKey) {
          truncated = true;
          break;
        }
        if (n >= MAX_OCCURRENCES) {
          truncated = true;
          break;
        }
        occurrences.push(o);
      }
    } else occurrences.push(occ(startWall));
    for (const p of rdates) {
      const tz = typeof p.getParameter('tzid') === 'string' ? (p.getParameter('tzid') as string) : startTz;
      for (const v of p.getValues()) {
        const t = (v && typeof v === 'object' && 'start' in v ? (v as Period).start : v) as Time;
        if (t && typeof t === 'object' && 'isDate' in t) {
          const o = occ(_programWall(t, tz, ctx));
          if (!occurrences.some((x) => x.key === o.key)) occurrences.push(o);
        }
      }
    }
    occurrences.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
  }
  occurrences = occurrences.filter((o) => !isExcluded(o));

  const status = String(comp.getFirstPropertyValue('status') ?? '').toUpperCase();
  // Our own exports make new UIDs every time, and some programs write none: those events are
  // known by their start and summary instead, so importing the same file twice matches them.
  let uid = _text(comp, 'uid').slice(0, 500);
  if (!uid || uid.endsWith(`@${ICAL_UID_DOMAIN}`))
    uid = `sin-uid:${_keyOf(startWall, allDay)}:${_text(comp, 'summary').slice(0, 200)}`;
  return {
    uid,
    ...(recurrenceId && typeof recurrenceId === 'object' && 'isDate' in recurrenceId
      ? {
          recurrenceKey: _keyOf(
            _programWall(recurrenceId, _tzidOf(comp, 'recurrence-id'), ctx),
            recurrenceId.isDate,
          ),
        }
      : {}),
    cancelled: status === 'CANCELLED',
    summary: _text(comp, 'summary'),
    location: _text(comp, 'location'),
    description: _text(comp, 'description'),
    allDay,
    rule: recurrenceId ? 'none' : rule,
    unbounded,
    truncated,
    occurrences,
  };
}

/** The first line of a file that is an iCalendar one: BEGIN:VCALENDAR, a BOM and blank lines aside. */
export function looksLikeICalendar(text: string): boolean {
  return /^\uFEFF?\s*BEGIN:VCALENDAR/i.test(text.slice(0, 4096));
}

/**
 * Reads the text of a calendar file. `today` fixes the horizon of rules without an end.
 * Throws IcsReadError with the library's reason when the text cannot be read.
 */
export function readIcs(text: string, today: string): IcsFile {
  const clean = text.replace(/^\uFEFF/, '');
  let parsed: unknown;
  try {
    parsed = ICAL.parse(clean);
  } catch (e) {
    throw new IcsReadError(e instanceof Error ? e.message : String(e));
  }
  const roots =
    (Array.isArray(parsed) && typeof parsed[0] === 'string' ? [parsed] : (parsed as unknown[])) ?? [];
  const ctx: ReadCtx = { fileZones: new Set(), unknownZones: new Set() };
  const file: IcsFile = { calendar: '', items: [], otherComponents: {}, unreadable: 0, unknownZones: [] };
  const horizon: IcsLocal = { date: addDays(today, HORIZON_DAYS), time: '23:59' };
  ICAL.TimezoneService.reset();
  try {
    for (const root of roots) {
      const cal = new ICAL.Component(root as unknown[]);
      if (cal.name !== 'vcalendar') throw new IcsReadError('no es un VCALENDAR');
      if (!file.calendar) {
        file.calendar = (_text(cal, 'x-wr-calname') || _text(cal, 'name') || _text(cal, 'prodid')).slice(
          0,
          200,
        );
      }
      for (const vtz of cal.getAllSubcomponents('vtimezone')) {
        const tz = new ICAL.Timezone(vtz);
        if (!tz.tzid) continue;
        ICAL.TimezoneService.register(tz);
        ctx.fileZones.add(tz.tzid);
      }
      for (const sub of cal.getAllSubcomponents()) {
        if (sub.name === 'vtimezone') continue;
        if (sub.name !== 'vevent') {
          const kind = sub.name.toUpperCase().slice(0, 40);
          file.otherComponents[kind] = (file.otherComponents[kind] ?? 0) + 1;
          continue;
        }
        const item = _readEvent(sub, ctx, horizon);
        if (item) file.items.push(item);
        else file.unreadable++;
      }
    }
  } catch (e) {
    if (e instanceof IcsReadError) throw e;
    throw new IcsReadError(e instanceof Error ? e.message : String(e));
  } finally {
    ICAL.TimezoneService.reset();
  }
  file.unknownZones = [...ctx.unknownZones];
  return file;
}
