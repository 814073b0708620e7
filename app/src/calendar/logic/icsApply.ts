// Taking an import plan into the record: what is new is added, what this calendar brought
// before (same UID and RECURRENCE-ID) is updated in place, and what it brought before but no
// longer holds is listed so the student decides. Pure: lists in, new lists out.
import type { ClassEntry, EventEntry, Holiday } from '../../core/logic/types';
import {
  recordKey,
  type ImportPlan,
  type PlannedHoliday,
  type PlannedOnce,
  type PlannedSeries,
} from './icsMap';

export interface ImportChoices {
  weeklyAs: 'events' | 'classes';
  allDayAs: 'holidays' | 'skip';
  /** Ids of records gone from the file that the student chose to remove. */
  remove: ReadonlySet<string>;
}

export interface ImportLists {
  classes: ClassEntry[];
  events: EventEntry[];
  holidays: Holiday[];
}

export interface GoneRecord {
  id: string;
  kind: 'class' | 'event' | 'holiday';
  name: string;
}

type Sourced = { id: string; name: string; icsCalendar?: string; icsUid?: string; icsRecurrenceId?: string };

const _keyOfRecord = (r: Sourced): string | null =>
  r.icsUid ? recordKey(r.icsUid, r.icsRecurrenceId) : null;

function _ofCalendar<T extends Sourced>(list: readonly T[], calendar: string): Map<string, T> {
  const out = new Map<string, T>();
  for (const r of list) {
    const k = _keyOfRecord(r);
    if (k && (r.icsCalendar ?? '') === calendar && !out.has(k)) out.set(k, r);
  }
  return out;
}

/** The keys the plan would bring in under the given choices. */
function _planKeys(plan: ImportPlan, choices: Pick<ImportChoices, 'allDayAs'>): Set<string> {
  const keys = new Set<string>();
  for (const s of plan.series) keys.add(s.key);
  for (const o of plan.once) keys.add(o.key);
  if (choices.allDayAs === 'holidays') for (const h of plan.holidays) keys.add(h.key);
  return keys;
}

/** Records this calendar brought in earlier that the file no longer holds. */
export function findGone(
  plan: ImportPlan,
  lists: Readonly<ImportLists>,
  choices: Pick<ImportChoices, 'allDayAs'>,
): GoneRecord[] {
  const keys = _planKeys(plan, choices);
  const out: GoneRecord[] = [];
  const add = (list: readonly Sourced[], kind: GoneRecord['kind']) => {
    for (const [k, r] of _ofCalendar(list, plan.calendar))
      if (!keys.has(k)) out.push({ id: r.id, kind, name: r.name });
  };
  add(lists.classes, 'class');
  add(lists.events, 'event');
  // An all-day event skipped this time is not "gone": it is still in the file.
  if (choices.allDayAs === 'holidays') add(lists.holidays, 'holiday');
  return out;
}

/** How many of the plan's records are already here (updated) and how many are new. */
export function countMatches(
  plan: ImportPlan,
  lists: Readonly<ImportLists>,
  choices: Pick<ImportChoices, 'allDayAs'>,
) {
  const known = new Set([
    ..._ofCalendar(lists.classes, plan.calendar).keys(),
    ..._ofCalendar(lists.events, plan.calendar).keys(),
    ..._ofCalendar(lists.holidays, plan.calendar).keys(),
  ]);
  let updated = 0;
  let added = 0;
  for (const k of _planKeys(plan, choices))
    if (known.has(k)) updated++;
    else added++;
  return { updated, added };
}

const _source = (calendar: string, uid: string, rid?: string) => ({
  icsCalendar: calendar,
  icsUid: uid,
  ...(rid ? { icsRecurrenceId: rid } : {}),
});

function _seriesFields(s: PlannedSeries) {
  return {
    name: s.name,
    start: s.start,
    end: s.end,
    days: [...s.days],
    startDate: s.startDate,
    endDate: s.endDate,
    excludedDates: [...s.excludedDates],
    modifications: structuredClone(s.modifications),
  };
}

function _newSeriesEvent(s: PlannedSeries, id: string, calendar: string): EventEntry {
  return {
    id,
    type: 'event',
    recurrence: 'weekly',
    done: false,
    category: '',
    cuatrimestreId: s.termId,
    commuteBefore: 0,
    commuteAfter: 0,
    ..._seriesFields(s),
    notes: s.notes,
    ..._source(calendar, s.uid),
  };
}

function _newClass(s: PlannedSeries, id: string, calendar: string): ClassEntry {
  return {
    id,
    type: 'class',
    cuatrimestreId: s.termId,
    commuteBefore: 0,
    commuteAfter: 0,
    ..._seriesFields(s),
    location: s.location,
    ..._source(calendar, s.uid),
  };
}

function _onceFields(o: PlannedOnce) {
  return { name: o.name, date: o.date, start: o.start, end: o.end, notes: o.notes };
}

function _newOnce(o: PlannedOnce, id: string, calendar: string): EventEntry {
  return {
    id,
    type: 'event',
    recurrence: 'once',
    done: false,
    category: '',
    cuatrimestreId: null,
    startDate: null,
    endDate: null,
    commuteBefore: 0,
    commuteAfter: 0,
    ..._onceFields(o),
    ..._source(calendar, o.uid, o.rid),
  };
}

const _holidayFields = (h: PlannedHoliday) => ({ name: h.name, startDate: h.startDate, endDate: h.endDate });

export interface ApplyResult extends ImportLists {
  added: number;
  updated: number;
  removed: number;
}

/**
 * The three lists after the import. A record brought in before keeps its id, colour, travel
 * and the list it is in (an event stays an event); only what the file says is rewritten.
 */
export function applyImport(
  plan: ImportPlan,
  lists: Readonly<ImportLists>,
  choices: ImportChoices,
  newId: () => string,
): ApplyResult {
  const cal = plan.calendar;
  const classes = lists.classes.map((c) => ({ ...c }));
  const events = lists.events.map((e) => ({ ...e }));
  const holidays = lists.holidays.map((h) => ({ ...h }));
  const knownClasses = _ofCalendar(classes, cal);
  const knownEvents = _ofCalendar(events, cal);
  const knownHolidays = _ofCalendar(holidays, cal);
  let added = 0;
  let updated = 0;

  for (const s of plan.series) {
    const c = knownClasses.get(s.key);
    const e = knownEvents.get(s.key);
    if (c) {
      Object.assign(c, _seriesFields(s), { location: s.location });
      updated++;
    } else if (e) {
      Object.assign(e, _seriesFields(s), { recurrence: 'weekly', notes: s.notes });
      updated++;
    } else {
      if (choices.weeklyAs === 'classes') classes.push(_newClass(s, newId(), cal));
      else events.push(_newSeriesEvent(s, newId(), cal));
      added++;
    }
  }
  for (const o of plan.once) {
    const e = knownEvents.get(o.key);
    if (e) {
      Object.assign(e, _onceFields(o), { recurrence: 'once' });
      updated++;
    } else {
      events.push(_newOnce(o, newId(), cal));
      added++;
    }
  }
  if (choices.allDayAs === 'holidays') {
    for (const h of plan.holidays) {
      const known = knownHolidays.get(h.key);
      if (known) {
        Object.assign(known, _holidayFields(h));
        updated++;
      } else {
        holidays.push({ id: newId(), ..._holidayFields(h), ..._source(cal, h.uid, h.rid) });
        added++;
      }
    }
  }
  const gone = new Set(findGone(plan, lists, choices).map((g) => g.id));
  const keep = (r: { id: string }) => !(gone.has(r.id) && choices.remove.has(r.id));
  const out = { classes: classes.filter(keep), events: events.filter(keep), holidays: holidays.filter(keep) };
  const removed =
    classes.length +
    events.length +
    holidays.length -
    out.classes.length -
    out.events.length -
    out.holidays.length;
  return { ...out, added, updated, removed };
}
