// Reading a stored record into the live one: each member through its schema, record by
// record, then the fill-ins for what is missing. Pure: no storage, no DOM.
import {
  isPlainObject,
  readMember,
  readNumber,
  withReport,
  type EmptiedDates,
  type ParseReport,
  type StoredMember,
} from './schemas';
import { fillValue, FIELDS, needsFill, rowOf, STORED_FIELDS, type Field } from './fields';
import type { AppState } from './types';

export interface LoadResult {
  /** The text could not be read as a record at all. */
  unreadable: boolean;
  /** Members that could not be read at all and took their initial values. */
  badMembers: string[];
  /** Records set aside and records corrected, per list. */
  report: ParseReport;
}

/** Whether anything was lost or changed in reading, so the original must be kept aside. */
export function needsCopyAside(r: LoadResult): boolean {
  return (
    r.unreadable ||
    r.badMembers.length > 0 ||
    Object.keys(r.report.setAside).length > 0 ||
    Object.keys(r.report.repaired).length > 0 ||
    (r.report.emptied?.length ?? 0) > 0
  );
}

/** A reading that lost and changed nothing. */
const nothingLost = (): LoadResult => ({
  unreadable: false,
  badMembers: [],
  report: { setAside: {}, repaired: {} },
});

/** Members a stored null cannot stand for: the program never writes them so. */
const NEVER_NULL = new Set<string>(STORED_FIELDS.filter((f) => rowOf(f).nullIsDamage));

/** The offsets are page-only, but an offset found in stored text is read like the rest. */
const OFFSETS = ['weekOffset', 'monthOffset'] as const;

/**
 * Merges a parsed stored record into `s`: each known member that the record has as its own
 * property replaces the whole field; members that cannot be read take their initial values;
 * members the program does not know are ignored. Then the fill-ins run.
 */
export function applyStoredRecord(s: AppState, parsed: Record<string, unknown>): LoadResult {
  const badMembers: string[] = [];
  const { report } = withReport(() => {
    for (const f of STORED_FIELDS) {
      if (!Object.hasOwn(parsed, f)) continue;
      const raw = parsed[f];
      if (raw === null && NEVER_NULL.has(f)) {
        badMembers.push(f);
        Object.assign(s, { [f]: rowOf(f).initial() });
        continue;
      }
      const r = readMember(f as StoredMember, raw);
      if (!r.ok) {
        badMembers.push(f);
        Object.assign(s, { [f]: rowOf(f).initial() });
      } else {
        Object.assign(s, { [f]: r.value });
      }
    }
    _readOffsets(s, parsed);
  });
  fillMissing(s);
  return { unreadable: false, badMembers, report };
}

/**
 * Merges a stored text into the record, then fills in the fields the program relies on.
 * An empty or absent text only runs the fill-ins.
 */
export function applyStoredText(s: AppState, text: string | null | undefined): LoadResult {
  if (text) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (isPlainObject(parsed)) return applyStoredRecord(s, parsed);
    fillMissing(s);
    return { ...nothingLost(), unreadable: true };
  }
  fillMissing(s);
  return nothingLost();
}

/**
 * Reads a stored record this build wrote itself from checked records (its writer mark is on
 * disk): the members as they are, without checking each record again, then the offsets and
 * the fill-ins as for any record. Gives false, to be read in full instead, for a record that
 * holds what the program never writes (a null list, an item that is not a record).
 */
export function applyOwnRecord(s: AppState, parsed: Record<string, unknown>): boolean {
  for (const f of STORED_FIELDS) {
    if (!Object.hasOwn(parsed, f)) continue;
    const x = parsed[f];
    if (x === null && NEVER_NULL.has(f)) return false;
    if (rowOf(f).items && !(Array.isArray(x) && x.every(isPlainObject))) return false;
  }
  for (const f of STORED_FIELDS) if (Object.hasOwn(parsed, f)) Object.assign(s, { [f]: parsed[f] });
  _readOffsets(s, parsed);
  fillMissing(s);
  return true;
}

/** The offsets found in a stored text: a whole number each, anything else 0. */
function _readOffsets(s: AppState, parsed: Record<string, unknown>): void {
  for (const f of OFFSETS) {
    if (!Object.hasOwn(parsed, f)) continue;
    const n = readNumber(parsed[f]);
    s[f] = n !== undefined && Number.isInteger(n) ? n : 0;
  }
}

/** The fill-ins, in the order of the table. A stored null reads as missing except where it has a meaning. */
function fillMissing(s: AppState): void {
  const r = s as unknown as Record<string, unknown>;
  for (const f of Object.keys(FIELDS) as Field[]) {
    if (!needsFill(f, r[f])) continue;
    const value = fillValue(f);
    if (value === undefined) delete r[f];
    else r[f] = value;
  }
}

// ---- the notice ----

/** Nested lists' names in the notice: one item, several; a member's come from the field table. */
const NESTED: Record<string, [string, string]> = {
  subtasks: ['subtarea', 'subtareas'],
  schedules: ['horario agendado', 'horarios agendados'],
  scheduled: ['horario agendado', 'horarios agendados'],
  timeLog: ['registro de tiempo', 'registros de tiempo'],
};

const labelOf = (name: string): [string, string] | undefined => {
  if (Object.hasOwn(NESTED, name)) return NESTED[name];
  if (!Object.hasOwn(FIELDS, name)) return undefined;
  const l = rowOf(name as Field).label;
  return [l.one, l.many];
};

const countText = (name: string, n: number): string => {
  const [one, many] = labelOf(name) ?? [name, name];
  return `${n} ${n === 1 ? one : many}`;
};

/** A member read whole: a list as "la lista de …", any other as the table names it. */
const wholeText = (name: string): string => {
  if (!Object.hasOwn(FIELDS, name)) return `la lista de ${name}`;
  const f = name as Field;
  const l = rowOf(f).label;
  return rowOf(f).kind === 'list' ? `la lista de ${l.many}` : l.member;
};

const DATE_FIELD_NAMES: Record<string, string> = { startDate: 'inicio', endDate: 'fin' };

/** A record whose unreadable dates were emptied: its kind, its name, which dates. */
export function emptiedText(e: EmptiedDates): string {
  const [one] = labelOf(e.list) ?? [e.list, e.list];
  const fields = e.fields.map((f) => DATE_FIELD_NAMES[f] ?? f).join(' y ');
  return `${one} "${e.name}" (${fields})`;
}

/** The error notice for a record read with losses, or null when nothing was lost. */
export function loadNotice(r: LoadResult): string | null {
  if (r.unreadable)
    return '⚠️ No se pudieron leer tus datos guardados. Quedaron guardados aparte y empezaste con valores iniciales.';
  const aside = [
    ...r.badMembers.map(wholeText),
    ...Object.entries(r.report.setAside).map(([k, n]) => countText(k, n)),
  ];
  const fixed = Object.entries(r.report.repaired).map(([k, n]) => countText(k, n));
  if (!aside.length && !fixed.length) return null;
  const parts = ['⚠️ Parte de tus datos guardados estaba dañada; quedó una copia aparte del original.'];
  if (aside.length) parts.push(`No se pudo leer: ${aside.join(', ')}.`);
  if (fixed.length) parts.push(`Con datos corregidos: ${fixed.join(', ')}.`);
  const emptied = (r.report.emptied ?? []).map(emptiedText);
  if (emptied.length) parts.push(`Quedaron sin fecha, porque no se pudo leer: ${emptied.join(', ')}.`);
  return parts.join(' ');
}

/**
 * Reads the records of one member that came from elsewhere (another computer's copy): the
 * member's value, or for a list the records that read whole (nothing set aside, no date
 * emptied) with the indexes of those that do not. A member that does not read is null.
 */
export function readArrived(
  member: string,
  value: unknown,
): { ok: true; value: unknown; refused: number[] } | { ok: false } {
  if (!(STORED_FIELDS as readonly string[]).includes(member)) return { ok: false };
  const f = member as StoredMember;
  const whole = (v: unknown): ReturnType<typeof readMember> => {
    const box: { r: ReturnType<typeof readMember> } = { r: { ok: false } };
    const { report } = withReport(() => {
      box.r = readMember(f, v);
    });
    const clean = !Object.keys(report.setAside).length && !(report.emptied?.length ?? 0);
    if (!clean || !box.r.ok) return { ok: false };
    // A record that reads as it came keeps its own form, so its text comes out the same
    // (the reader may give the same fields in another order).
    return sameData(box.r.value, v) ? { ok: true, value: v } : box.r;
  };
  if (!rowOf(f).items) {
    const r = whole(value);
    return r.ok ? { ok: true, value: r.value, refused: [] } : { ok: false };
  }
  if (!Array.isArray(value)) return { ok: false };
  const all = whole(value);
  if (all.ok) return { ok: true, value: all.value, refused: [] };
  // Some record does not read: each is read alone, and only those that do are taken.
  const kept: unknown[] = [];
  const refused: number[] = [];
  value.forEach((item, i) => {
    const r = whole([item]);
    if (r.ok && Array.isArray(r.value) && r.value.length === 1) kept.push(r.value[0]);
    else refused.push(i);
  });
  return { ok: true, value: kept, refused };
}

/** The same data whatever the order of each object's keys. */
function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a)) {
    const bb = b as unknown[];
    return a.length === bb.length && a.every((x, i) => sameData(x, bb[i]));
  }
  const ka = Object.keys(a).filter((k) => (a as Record<string, unknown>)[k] !== undefined);
  const kb = Object.keys(b).filter((k) => (b as Record<string, unknown>)[k] !== undefined);
  if (ka.length !== kb.length) return false;
  return ka.every((k) => sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]));
}
