// The backup file and the automatic copies, as pure functions: what a backup holds, whether
// a file can be taken in (checked whole, member by member, with the stored record's own
// schemas), the record an import leaves, and the names of the copies kept before a reset or
// an import. No storage, no DOM.
import { isPlainObject, readMember, withReport, type ParseReport, type StoredMember } from './schemas';
import {
  defaultPointsConfig,
  defaultTaskTypes,
  EXPORTED_FIELDS,
  IMPORTED_FIELDS,
  STORE_KEY,
  type StoredField,
} from './state';
import type { AppState } from './types';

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

/** How a member is named in a reason: its name in the file and what it holds. */
const MEMBER_NAMES: Record<StoredField, string> = {
  sleep: 'el horario de sueño',
  cuatrimestres: 'los cuatrimestres',
  classes: 'las clases',
  events: 'los eventos',
  tasks: 'las tareas',
  exams: 'los exámenes',
  tags: 'las etiquetas',
  taskTypes: 'los tipos de tarea',
  holidays: 'los feriados',
  restDays: 'los días de descanso',
  rewards: 'las recompensas',
  rewardHistory: 'los canjes',
  pointsSpent: 'los puntos gastados',
  pointsConfig: 'los puntos por tipo de tarea',
  cursoProgress: 'el progreso del curso',
  theme: 'el tema',
  goalTargetMin: 'la meta diaria',
  streakData: 'la racha',
  streakBonusTotal: 'el total de bonus de racha',
  streakBonusLog: 'el registro de bonus de racha',
  notifications: 'las alertas',
  _lastXP: 'la experiencia registrada',
};

/** What each member must be at its top level; the schemas then read what is inside. */
const KIND: Record<StoredField, 'list' | 'object' | 'number' | 'text'> = {
  sleep: 'object',
  cuatrimestres: 'list',
  classes: 'list',
  events: 'list',
  tasks: 'list',
  exams: 'list',
  tags: 'list',
  taskTypes: 'list',
  holidays: 'list',
  restDays: 'list',
  rewards: 'list',
  rewardHistory: 'list',
  pointsSpent: 'number',
  pointsConfig: 'object',
  cursoProgress: 'list',
  theme: 'text',
  goalTargetMin: 'number',
  streakData: 'object',
  streakBonusTotal: 'number',
  streakBonusLog: 'object',
  notifications: 'list',
  _lastXP: 'number',
};

const KIND_TEXT = {
  list: 'no es una lista',
  object: 'no tiene la forma esperada',
  number: 'no es un número',
  text: 'no es un texto',
} as const;

/** Members whose null has no meaning: a file with one of them null is refused. */
const NEVER_NULL = new Set<StoredField>(['sleep']);

/** Each nested list's records, one and many, for the reason. */
const ITEM_NAMES: Record<string, [string, string]> = {
  cuatrimestres: ['cuatrimestre', 'cuatrimestres'],
  classes: ['clase', 'clases'],
  events: ['evento', 'eventos'],
  tasks: ['tarea', 'tareas'],
  subtasks: ['subtarea', 'subtareas'],
  schedules: ['horario agendado', 'horarios agendados'],
  timeLog: ['registro de tiempo', 'registros de tiempo'],
  exams: ['examen', 'exámenes'],
  tags: ['etiqueta', 'etiquetas'],
  taskTypes: ['tipo de tarea', 'tipos de tarea'],
  holidays: ['feriado', 'feriados'],
  restDays: ['fecha', 'fechas'],
  rewards: ['recompensa', 'recompensas'],
  rewardHistory: ['canje', 'canjes'],
  pointsConfig: ['puntaje', 'puntajes'],
  cursoProgress: ['módulo', 'módulos'],
  notifications: ['alerta', 'alertas'],
  streakBonusLog: ['bonus', 'bonus'],
};

/** Members whose items are plain values: an item the reader drops is lost, so it refuses the file. */
const PLAIN_ITEMS = new Set<string>(['restDays', 'cursoProgress', 'pointsConfig', 'streakBonusLog']);

const count = (list: string, n: number): string => {
  const [one, many] = ITEM_NAMES[list] ?? [list, list];
  return `${n} ${n === 1 ? one : many}`;
};

function kindOk(kind: (typeof KIND)[StoredField], x: unknown): boolean {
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
  if (!lost.length) return null;
  const what = lost.map(([k, n]) => count(k, n)).join(', ');
  const verb = lost.length === 1 && lost[0][1] === 1 ? 'no se puede leer' : 'no se pueden leer';
  return `en "${f}" (${MEMBER_NAMES[f]}) ${what} ${verb}`;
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
      if (NEVER_NULL.has(f)) return refuse(`"${f}" (${MEMBER_NAMES[f]}) está vacío`);
      members[f] = null;
      continue;
    }
    if (!kindOk(KIND[f], raw)) return refuse(`"${f}" (${MEMBER_NAMES[f]}) ${KIND_TEXT[KIND[f]]}`);
    const { value: r, report } = withReport(() => readMember(f as StoredMember, raw));
    if (!r.ok) return refuse(`"${f}" (${MEMBER_NAMES[f]}) ${KIND_TEXT[KIND[f]]}`);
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
  const has = (f: StoredField) => fields.includes(f);
  const missing = (f: StoredField) => has(f) && (next[f] === undefined || next[f] === null);
  for (const f of ['cuatrimestres', 'holidays', 'restDays', 'rewards', 'rewardHistory'] as const)
    if (missing(f)) next[f] = [];
  if (has('pointsSpent') && !next.pointsSpent) next.pointsSpent = 0;
  if (missing('pointsConfig')) next.pointsConfig = defaultPointsConfig();
  if (missing('cursoProgress')) next.cursoProgress = [];
  if (has('theme') && !next.theme) next.theme = 'default';
  if (has('taskTypes') && (missing('taskTypes') || (next.taskTypes as unknown[]).length === 0))
    next.taskTypes = defaultTaskTypes();
  for (const f of ['classes', 'events', 'tasks', 'exams', 'tags'] as const) if (missing(f)) next[f] = [];
  // A restored copy brings the goal, the streak and the alerts back, with the loader's fill-ins.
  if (has('goalTargetMin') && next.goalTargetMin === undefined) next.goalTargetMin = 60;
  if (missing('streakData')) next.streakData = { current: 0, best: 0, lastGoalDate: null };
  if (missing('notifications')) next.notifications = [];
  if (missing('_lastXP')) next._lastXP = 0;
  if (has('streakBonusTotal') && next.streakBonusTotal === null) next.streakBonusTotal = undefined;
  if (has('streakBonusLog') && next.streakBonusLog === null) next.streakBonusLog = undefined;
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
