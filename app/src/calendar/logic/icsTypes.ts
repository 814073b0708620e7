// What the calendar-file reader hands to the import mapping: plain data, times already in
// the program's own zone, so the mapping never sees the file's format.
import type { DateStr, TimeStr } from '../../core/logic/types';

/** A wall-clock moment in the program's zone. */
export interface IcsLocal {
  date: DateStr;
  time: TimeStr;
}

/** One occurrence of an event, in the program's zone. */
export interface IcsOccurrence {
  start: IcsLocal;
  end: IcsLocal;
  /** The occurrence's own identity (its original start): what a RECURRENCE-ID names. */
  key: string;
}

export type IcsRuleKind = 'none' | 'weekly' | 'other';

export interface IcsItem {
  uid: string;
  /** Set on a component that changes one occurrence of a series. */
  recurrenceKey?: string;
  cancelled: boolean;
  summary: string;
  location: string;
  description: string;
  allDay: boolean;
  rule: IcsRuleKind;
  /** The rule has no end of its own: it was read up to the horizon only. */
  unbounded: boolean;
  /** Occurrences were left out past the horizon or the cap. */
  truncated: boolean;
  /** In order; EXDATEs already left out. A one-off event has exactly one. */
  occurrences: IcsOccurrence[];
}

export interface IcsFile {
  /** Which calendar the file is (its name, else its producer): re-imports match within it. */
  calendar: string;
  items: IcsItem[];
  /** Components that are not events, by kind ("VTODO", "VJOURNAL", …). */
  otherComponents: Record<string, number>;
  /** Events that could not be placed (no start), with their count. */
  unreadable: number;
  /** Zone names neither the file nor the platform knows; those times were taken as written. */
  unknownZones: string[];
}
