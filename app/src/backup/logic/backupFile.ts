// The backup file and the automatic copies, as pure functions: what a backup holds, whether
// a file can be taken in (checked whole, member by member, with the stored record's own
// schemas), the record an import leaves, and the names of the copies kept before a reset or
// an import. No storage, no DOM.
import {
  isPlainObject,
  readMember,
  withReport,
  type ParseReport,
  type StoredMember,
} from '../../core/logic/schemas';
import {
  EXPORTED_FIELDS,
  FIELDS,
  importFill,
  IMPORTED_FIELDS,
  needsFill,
  rowOf,
  type Field,
  type Kind,
  type StoredField,
} from '../../core/logic/fields';
import { emptiedText } from '../../core/logic/load';
import { STORE_KEY } from '../../core/logic/storeKeys';
import type { AppState } from '../../core/logic/types';

export const BACKUP_VERSION = 3;
/** A backup of a very busy student is a few megabytes; anything far above is not one. */
export const MAX_BACKUP_BYTES = 10 * 1024 * 1024;
export const BACKUP_NOT_RECOGNISED = '⚠️ Archivo no reconocido como backup de Quenvalo';
export const BACKUP_READ_ERROR = '⚠️ Error al leer el archivo: ';
export const TOO_BIG_REASON = 'el archivo pesa más de 10 MB y no es un backup de Quenvalo';

// ---- export ----

/** The backup object: version, moment, then the exported fields in order (absent ones left out). */
export function buildBackup(s: AppState, now: Date): Record<string, unknown> {
  const out: Record<string, unknown> = { _quenvalo_version: BACKUP_VERSION, _exported_at: now.toISOString() };
  for (const f of EXPORTED_FIELDS) if (s[f] !== undefined) out[f] = s[f];
  return out;
}

export function backupText(s: AppState, now: Date): string {
  return JSON.stringify(buildBackup(s, now), null, 2);
}

/** "quenvalo_backup_" and the date of the moment in UTC (late evening west of UTC is tomorrow). */
export function backupFileName(now: Date): string {
  return `quenvalo_backup_${now.toISOString().slice(0, 10)}.json`;
}

// ---- the check ----

/** How a member is named in a reason: what it holds. */
const memberName = (f: StoredField): string => rowOf(f).label.member;
const KIND_TEXT = {
  list: 'no es una lista',
  object: 'no tiene la forma esperada',
  number: 'no es un número',
  text: 'no es un texto',
} as const;

/** Members whose null has no meaning: a file with one of them null is refused. */
const NEVER_NULL = new Set<StoredField>(['sleep']);

/** Each nested list's records, one and many, for the reason; a member's come from the table. */
const NESTED_NAMES: Record<string, [string, string]> = {
  subtasks: ['subtarea', 'subtareas'],
  schedules: ['horario agendado', 'horarios agendados'],
  timeLog: ['registro de tiempo', 'registros de tiempo'],
};

const itemNames = (list: string): [string, string] => {
  if (Object.hasOwn(NESTED_NAMES, list)) return NESTED_NAMES[list];
  if (Object.hasOwn(FIELDS, list)) {
    const l = rowOf(list as Field).label;
    return [l.one, l.many];
  }
  return [list, list];
};

/** Members whose items are plain values: an item the reader drops is lost, so it refuses the file. */
const PLAIN_ITEMS = new Set<string>(['restDays', 'cursoProgress', 'pointsConfig', 'streakBonusLog']);

const count = (list: string, n: number): string => {
  const [one, many] = itemNames(list);
  return `${n} ${n === 1 ? one : many}`;
};

function kindOk(kind: Kind, x: unknown): boolean {
  switch (kind) {
    case 'list':
      return Array.isArray(x);
    case 'object':
      return isPlainObject(x);
    case 'number':
      return (
        typeof x === 'number' || (typeof x === 'string' && x.trim() !== '' && Number.isFinite(Number(x)))
      );
    case 'text':
      return typeof x === 'string';
  }
}

/** Why a member's records cannot all be read, or null when each can. */
function lossReason(f: StoredField, report: ParseReport): string | null {
  const lost = Object.entries(report.setAside);
  for (const [k, n] of Object.entries(report.repaired)) if (PLAIN_ITEMS.has(k)) lost.push([k, n]);
  // A date the loader would empty is lost too: the file is refused, naming the record.
  if (report.emptied?.length)
    return `en "${f}" (${memberName(f)}) no se pueden leer las fechas de: ${report.emptied.map(emptiedText).join(', ')}`;
  if (!lost.length) return null;
  const what = lost.map(([k, n]) => count(k, n)).join(', ');
  const verb = lost.length === 1 && lost[0][1] === 1 ? 'no se puede leer' : 'no se pueden leer';
  return `en "${f}" (${memberName(f)}) ${what} ${verb}`;
}

export type CheckResult =
  { ok: true; members: Partial<Record<StoredField, unknown>> } | { ok: false; notice: string };

const refuse = (reason: string): CheckResult => ({ ok: false, notice: BACKUP_READ_ERROR + reason });

export interface CheckOptions {
  /** The members taken in: the fifteen a backup brings, or every stored one (a copy of ours). */
  fields?: readonly StoredField[];
  /** A backup file must carry the version; the program's own copies are stored records. */
  requireVersion?: boolean;
}

/**
 * Checks a whole file before anything changes. Each member taken in must have the type its
 * records need, and every record in it must be readable by the stored record's schemas
 * (a record the loader would set aside refuses the file); a field read as missing inside a
 * record takes its usual fallback. Returns the members as read, or the notice to show.
 */
export function checkBackupText(text: string, opts: CheckOptions = {}): CheckResult {
  const fields = opts.fields ?? IMPORTED_FIELDS;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return refuse(text.trim() === '' ? 'el archivo está vacío' : 'no es un archivo JSON válido');
  }
  if (opts.requireVersion ?? true) {
    const version = isPlainObject(parsed) ? parsed._quenvalo_version : undefined;
    if (version === undefined || version === null || version === 0 || version === false || version === '')
      return { ok: false, notice: BACKUP_NOT_RECOGNISED };
  } else if (!isPlainObject(parsed)) {
    return refuse('la copia no tiene la forma de un registro de Quenvalo');
  }
  const file = parsed as Record<string, unknown>;
  const members: Partial<Record<StoredField, unknown>> = {};
  for (const f of fields) {
    if (!Object.hasOwn(file, f)) continue;
    const raw = file[f];
    if (raw === null) {
      if (NEVER_NULL.has(f)) return refuse(`"${f}" (${memberName(f)}) está vacío`);
      members[f] = null;
      continue;
    }
    if (!kindOk(rowOf(f).kind, raw)) return refuse(`"${f}" (${memberName(f)}) ${KIND_TEXT[rowOf(f).kind]}`);
    const { value: r, report } = withReport(() => readMember(f as StoredMember, raw));
    if (!r.ok) return refuse(`"${f}" (${memberName(f)}) ${KIND_TEXT[rowOf(f).kind]}`);
    const loss = lossReason(f, report);
    if (loss) return refuse(loss);
    members[f] = r.value;
  }
  return { ok: true, members };
}

// ---- the merge ----

/**
 * The values an import gives the fields it takes in: the file's member where it has one,
 * the current value otherwise, then the fill-ins in their order. `s` is not changed.
 */
export function mergeImported(
  s: AppState,
  members: Partial<Record<StoredField, unknown>>,
  fields: readonly StoredField[] = IMPORTED_FIELDS,
): Partial<AppState> {
  const next: Record<string, unknown> = {};
  for (const f of fields) next[f] = Object.hasOwn(members, f) ? members[f] : s[f];
  // A restored copy brings the goal, the streak and the alerts back, with the same fill-ins.
  for (const f of fields) if (needsFill(f, next[f])) next[f] = importFill(f);
  return next as Partial<AppState>;
}

// ---- automatic copies ----

export type CopyAction = 'reset' | 'import' | 'restore';
export const COPY_PREFIX = `${STORE_KEY}_before_`;
export const COPIES_KEPT = 5;
const COPY_RE = /^quenvalo_v3_before_(reset|import|restore)_(.+)$/;

export interface CopyInfo {
  key: string;
  action: CopyAction;
  /** Milliseconds since the epoch. */
  moment: number;
}

export function parseCopyKey(key: string): CopyInfo | null {
  const m = COPY_RE.exec(key);
  if (!m) return null;
  const moment = Date.parse(m[2]);
  return Number.isFinite(moment) ? { key, action: m[1] as CopyAction, moment } : null;
}

/** The copies among the store's keys, newest first. */
export function listCopies(keys: readonly string[]): CopyInfo[] {
  return keys
    .map(parseCopyKey)
    .filter((c): c is CopyInfo => c !== null)
    .sort((a, b) => b.moment - a.moment || (a.key < b.key ? 1 : -1));
}

/** A key for a new copy at `moment`, a millisecond later while one of that moment exists. */
export function newCopyKey(action: CopyAction, moment: number, keys: readonly string[]): string {
  const taken = new Set(listCopies(keys).map((c) => c.moment));
  let t = moment;
  while (taken.has(t)) t++;
  return `${COPY_PREFIX}${action}_${new Date(t).toISOString()}`;
}

/** The copies to remove once `added` is kept, so that the newest five remain. */
export function copiesToRemove(keys: readonly string[], added: string): string[] {
  const all = listCopies([...keys.filter((k) => k !== added), added]);
  return all.slice(COPIES_KEPT).map((c) => c.key);
}

export interface CopySummary {
  tasks: number;
  classes: number;
  readable: boolean;
}

/** How many tasks and classes a copy holds. */
export function summarizeCopy(text: string | null): CopySummary {
  try {
    const r: unknown = JSON.parse(text ?? '');
    if (!isPlainObject(r)) return { tasks: 0, classes: 0, readable: false };
    const n = (x: unknown) => (Array.isArray(x) ? x.length : 0);
    return { tasks: n(r.tasks), classes: n(r.classes), readable: true };
  } catch {
    return { tasks: 0, classes: 0, readable: false };
  }
}
