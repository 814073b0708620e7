// Series changes: how one request about one occurrence of a class, an extracurricular
// block or a weekly event rewrites its record, for that date only, for that date and every
// later one (the series is split in two), or for the whole series. Pure: the caller saves,
// redraws and shows the notice.
import { addDays, getHolidayForDate, weekdayOf } from '../../core/dates';
import { uid } from '../../core/ids';
import { removeRecordOfKind } from '../../core/records';
import type {
  AppState,
  ClassEntry,
  DateStr,
  EventEntry,
  Holiday,
  OccurrenceOverride,
  SeriesFields,
  TimeStr,
} from '../../core/types';
import { seriesOccursOn } from './occurrences';

export type SeriesKind = 'class' | 'extra' | 'event';
export type SeriesChoice = 'only_this' | 'all_future' | 'all';

/** The class editor's whole form, as its save builds it. */
export type ClassFormData = {
  name: string;
  start: TimeStr;
  end: TimeStr;
  days: number[];
  type: 'class' | 'extra';
  cuatrimestreId: string | null;
  /** The chosen term's bounds, null without a term. */
  startDate: DateStr | null;
  endDate: DateStr | null;
  location: string;
  commuteBefore: number;
  commuteAfter: number;
  color: string;
};

/** The event editor's whole form; the weekly fields are there when its kind is weekly, `date` when one-off. */
export type EventFormData = {
  name: string;
  start: TimeStr;
  end: TimeStr;
  notes: string;
  color: string;
  recurrence: 'once' | 'weekly';
  done: boolean;
  commuteBefore: number;
  commuteAfter: number;
  category: string;
  days?: number[];
  cuatrimestreId?: string | null;
  startDate?: DateStr | null;
  endDate?: DateStr | null;
  date?: DateStr;
};

interface PendingBase {
  /** Id of the series record. */
  id: string;
  /** For a class edit, the record's type before the edit. */
  type: SeriesKind;
  /** The occurrence acted on. */
  origDate: DateStr;
}

export interface PendingDelete extends PendingBase {
  action: 'delete';
}

/** A move or resize on the week grid. */
export interface PendingModify extends PendingBase {
  action: 'modify';
  /** Where the occurrence was dropped; equal to `origDate` for a resize. */
  newDate: DateStr;
  start: TimeStr;
  end: TimeStr;
}

/** A save of the class editor opened for one date. */
export interface PendingClassEdit extends PendingBase {
  action: 'full_edit';
  type: 'class' | 'extra';
  newData: ClassFormData;
}

/** A save of the event editor opened for one date of a weekly event. */
export interface PendingEventEdit extends PendingBase {
  action: 'full_edit';
  type: 'event';
  newData: EventFormData;
}

/** The one change waiting for the series-change dialog's answer. */
export type PendingMod = PendingDelete | PendingModify | PendingClassEdit | PendingEventEdit;

/**
 * Applies a pending change with the user's choice. Returns false when nothing changed: the
 * record has vanished meanwhile (an undo, for instance), or the date asked about had no
 * occurrence to remove.
 */
export function resolveSeriesChange(s: AppState, mod: PendingMod, choice: SeriesChoice): boolean {
  // A copy of a record goes back into the record's own list.
  const list: SeriesFields[] = mod.type === 'event' ? s.events : s.classes;
  const rec = list.find((x) => x.id === mod.id);
  if (!rec) return false;
  const before = JSON.stringify([s.classes, s.events]);
  switch (mod.action) {
    case 'delete':
      _applyDelete(s, rec, mod, choice);
      break;
    case 'modify':
      _applyModify(list, rec, mod, choice);
      break;
    case 'full_edit':
      _applyFullEdit(list, rec, mod, choice);
      break;
  }
  return JSON.stringify([s.classes, s.events]) !== before;
}

function _applyDelete(s: AppState, rec: SeriesFields, mod: PendingDelete, choice: SeriesChoice): void {
  if (choice === 'only_this') _exclude(rec, mod.origDate);
  else if (choice === 'all_future') rec.endDate = addDays(mod.origDate, -1);
  else removeRecordOfKind(s, mod.id, mod.type);
}

function _applyModify(
  list: SeriesFields[],
  rec: SeriesFields,
  mod: PendingModify,
  choice: SeriesChoice,
): void {
  const { origDate, newDate, start, end } = mod;
  const moved = newDate !== origDate;

  if (moved && _onlyDate(rec) === origDate) {
    // A record that meets on one date only (a make-up class) is that one occurrence:
    // whatever the choice, moving it moves the record.
    _moveOneDateRecord(rec, origDate, newDate, start, end);
    return;
  }

  if (choice === 'only_this') {
    if (moved && (seriesOccursOn(rec, newDate) || !_withinBounds(rec, newDate))) {
      // The series already meets on that date, or its dates do not reach it: the moved
      // occurrence becomes a record of its own, so the date keeps both.
      list.push(_oneOffCopy(rec, mod.type, origDate, newDate, start, end));
      _exclude(rec, origDate);
      return;
    }
    if (moved) {
      _exclude(rec, origDate);
      // What that date had of its own (its room, its travel) goes with it.
      const own = rec.modifications?.[origDate];
      if (own) {
        delete rec.modifications?.[origDate];
        Object.assign(_overrideFor(rec, newDate), own);
      }
    }
    // Dropping onto a date that had lost its occurrence must still show the dropped one.
    _unexclude(rec, newDate);
    Object.assign(_overrideFor(rec, newDate), { start, end });
    return;
  }

  if (choice === 'all') {
    rec.start = start;
    rec.end = end;
    if (moved) {
      const oldDays = rec.days ?? [];
      rec.days = _swapWeekday(oldDays, origDate, newDate);
      if (rec.modifications) delete rec.modifications[origDate];
      _dropStrandedOverrides(rec, oldDays);
    }
    _followSeriesTimes(rec, newDate);
    return;
  }

  const copy = _split(list, rec, origDate);
  copy.start = start;
  copy.end = end;
  copy.startDate = origDate;
  if (moved) {
    const oldDays = copy.days ?? [];
    copy.days = _swapWeekday(oldDays, origDate, newDate);
    // The occurrence left origDate: its own changes go, and a weekday it still shares is skipped.
    delete copy.modifications?.[origDate];
    if (copy.days.includes(weekdayOf(origDate))) _exclude(copy, origDate);
    _dropStrandedOverrides(copy, oldDays);
    if (newDate < origDate) {
      // Moved earlier: the new series starts there, but the days up to origDate stay the old one's.
      copy.startDate = newDate;
      for (let d = addDays(newDate, 1); d < origDate; d = addDays(d, 1)) {
        if (copy.days.includes(weekdayOf(d))) _exclude(copy, d);
      }
    } else {
      // Moved later: start at the first date that occurs, so no weekday in between is lost.
      copy.startDate = _firstOccurrenceDate(copy, addDays(origDate, 1), newDate);
    }
  }
  _followSeriesTimes(copy, newDate);
}

function _applyFullEdit(
  list: SeriesFields[],
  rec: SeriesFields,
  mod: PendingClassEdit | PendingEventEdit,
  choice: SeriesChoice,
): void {
  const { origDate, newData } = mod;

  if (choice === 'only_this') {
    // The form minus what only a series has.
    const fields: OccurrenceOverride = structuredClone({ ...newData });
    delete fields.days;
    delete fields.recurrence;
    (rec.modifications ??= {})[origDate] = fields;
    return;
  }

  let target = rec;
  if (choice === 'all_future') {
    target = _split(list, rec, origDate);
    // The form's term sets the new end, or none; the start is never before the chosen date.
    delete target.endDate;
  }
  const oldDays = target.days ?? [];
  Object.assign(target, structuredClone(newData));
  if (choice === 'all_future') target.startDate = origDate;
  _absorbEditedDate(target, origDate, oldDays);
  _dropStrandedOverrides(target, oldDays);
}

/**
 * One occurrence of a series as a record of its own on `date`, carrying what that occurrence
 * showed (its own name, place, colour, travel and notes). An event becomes a one-off event; a
 * class, whose record only knows weekdays, becomes a class that meets on that one date.
 */
function _oneOffCopy(
  rec: SeriesFields,
  kind: SeriesKind,
  origDate: DateStr,
  date: DateStr,
  start: TimeStr,
  end: TimeStr,
): SeriesFields {
  const shown = { ...rec, ...rec.modifications?.[origDate] };
  const base = {
    id: uid(),
    name: shown.name,
    start,
    end,
    cuatrimestreId: null,
    color: shown.color,
    commuteBefore: shown.commuteBefore,
    commuteAfter: shown.commuteAfter,
  };
  if (kind === 'event') {
    const ev = shown as EventEntry;
    const out: EventEntry = {
      ...base,
      startDate: null,
      endDate: null,
      type: 'event',
      recurrence: 'once',
      date,
      done: false,
    };
    if (ev.notes !== undefined) out.notes = ev.notes;
    if (ev.category !== undefined) out.category = ev.category;
    return _dropUndefined(out);
  }
  const cls = shown as ClassEntry;
  const out: ClassEntry = {
    ...base,
    startDate: date,
    endDate: date,
    type: cls.type ?? 'class',
    days: [weekdayOf(date)],
  };
  if (cls.location !== undefined) out.location = cls.location;
  return _dropUndefined(out);
}

/** The one date a record is bounded to, when its first and last dates are the same. */
function _onlyDate(rec: SeriesFields): DateStr | null {
  return rec.startDate && rec.startDate === rec.endDate ? rec.startDate : null;
}

function _withinBounds(rec: SeriesFields, date: DateStr): boolean {
  return !(rec.startDate && date < rec.startDate) && !(rec.endDate && date > rec.endDate);
}

/** Moves a one-date record to `date` with its new times; its own changes of that date go with it. */
function _moveOneDateRecord(
  rec: SeriesFields,
  origDate: DateStr,
  date: DateStr,
  start: TimeStr,
  end: TimeStr,
): void {
  const own = rec.modifications?.[origDate];
  rec.startDate = date;
  rec.endDate = date;
  rec.days = [weekdayOf(date)];
  rec.start = start;
  rec.end = end;
  if (rec.excludedDates) rec.excludedDates = rec.excludedDates.filter((d) => d !== origDate && d !== date);
  if (rec.modifications) {
    delete rec.modifications[origDate];
    if (own) {
      const kept = { ...own };
      delete kept.start;
      delete kept.end;
      if (Object.keys(kept).length) rec.modifications[date] = kept;
    }
  }
}

function _dropUndefined<T extends object>(rec: T): T {
  for (const k of Object.keys(rec) as (keyof T)[]) if (rec[k] === undefined) delete rec[k];
  return rec;
}

/** How a notice names one date: short weekday and day/month ("lun 29/03"). */
export function fmtOccurrenceDate(date: DateStr): string {
  const [, m, d] = date.split('-');
  return `${SHORT_WEEKDAYS[weekdayOf(date)]} ${d}/${m}`;
}
const SHORT_WEEKDAYS = ['dom', 'lun', 'mar', 'mié', 'jue', 'vie', 'sáb'];

/** Dates looked ahead for a series' next occurrence (a series with no end keeps meeting). */
const LOOKAHEAD_DAYS = 800;

/**
 * The first date from `from` on which the series meets (classes and extracurriculars not on
 * a holiday), or null when it has none left.
 */
export function nextSeriesDate(
  rec: SeriesFields,
  kind: SeriesKind,
  from: DateStr,
  holidays: readonly Holiday[],
): DateStr | null {
  const last = rec.endDate ?? addDays(from, LOOKAHEAD_DAYS);
  let d = rec.startDate && rec.startDate > from ? rec.startDate : from;
  for (let i = 0; d <= last && i <= LOOKAHEAD_DAYS; d = addDays(d, 1), i++) {
    if (!seriesOccursOn(rec, d)) continue;
    if (kind !== 'event' && getHolidayForDate(holidays, d)) continue;
    return d;
  }
  return null;
}

/**
 * Ends the record the day before `from` and appends a copy with a new id that carries on
 * from there. The one-date changes (exclusions, overrides) dated from `from` on move to the
 * copy, so what was cancelled or changed later stays so; earlier ones stay with the old record.
 */
function _split(list: SeriesFields[], rec: SeriesFields, from: DateStr): SeriesFields {
  const copy = structuredClone(rec);
  copy.id = uid();
  rec.endDate = addDays(from, -1);

  const excluded = rec.excludedDates ?? [];
  copy.excludedDates = excluded.filter((d) => d >= from);
  if (rec.excludedDates) rec.excludedDates = excluded.filter((d) => d < from);

  const mods = Object.entries(rec.modifications ?? {});
  copy.modifications = Object.fromEntries(mods.filter(([d]) => d >= from));
  if (rec.modifications) rec.modifications = Object.fromEntries(mods.filter(([d]) => d < from));

  list.push(copy);
  return copy;
}

/** The origin's weekday leaves the list; the target's is appended when missing. */
function _swapWeekday(days: readonly number[], from: DateStr, to: DateStr): number[] {
  const out = days.filter((d) => d !== weekdayOf(from));
  const added = weekdayOf(to);
  if (!out.includes(added)) out.push(added);
  return out;
}

/**
 * An override on a weekday the series no longer has belonged to an occurrence that is gone;
 * left in place it would bring that occurrence back. Overrides on dates the series never
 * had by weekday are occurrences moved there one at a time, and stay.
 */
function _dropStrandedOverrides(rec: SeriesFields, oldDays: readonly number[]): void {
  if (!rec.modifications) return;
  const days = rec.days ?? [];
  for (const date of Object.keys(rec.modifications)) {
    const wd = weekdayOf(date);
    if (oldDays.includes(wd) && !days.includes(wd)) delete rec.modifications[date];
  }
}

/**
 * The editor showed this date's own changes and saved them into the series, so they must
 * not keep shadowing the edit there. A date the series has only through its override keeps
 * an empty one, so the occurrence stays on it.
 */
function _absorbEditedDate(rec: SeriesFields, date: DateStr, oldDays: readonly number[]): void {
  if (!rec.modifications?.[date]) return;
  if (oldDays.includes(weekdayOf(date))) delete rec.modifications[date];
  else rec.modifications[date] = {};
}

/** The occurrence dropped on `date` shows at the series' new times, not at older ones of that date. */
function _followSeriesTimes(rec: SeriesFields, date: DateStr): void {
  _unexclude(rec, date);
  const ov = rec.modifications?.[date];
  if (ov) {
    delete ov.start;
    delete ov.end;
  }
}

/** The first date from `from` (up to `last`, which is taken at the latest) on which the record occurs. */
function _firstOccurrenceDate(rec: SeriesFields, from: DateStr, last: DateStr): DateStr {
  const days = rec.days ?? [];
  for (let d = from; d < last; d = addDays(d, 1)) {
    if (rec.excludedDates?.includes(d)) continue;
    if (days.includes(weekdayOf(d)) || rec.modifications?.[d]) return d;
  }
  return last;
}

function _exclude(rec: SeriesFields, date: DateStr): void {
  const list = (rec.excludedDates ??= []);
  if (!list.includes(date)) list.push(date);
}

function _unexclude(rec: SeriesFields, date: DateStr): void {
  if (rec.excludedDates?.includes(date)) rec.excludedDates = rec.excludedDates.filter((d) => d !== date);
}

function _overrideFor(rec: SeriesFields, date: DateStr): OccurrenceOverride {
  const mods = (rec.modifications ??= {});
  return (mods[date] ??= {});
}
