// Reading a stored record into the live one: each member through its schema, record by
// record, then the fill-ins for what is missing. Pure: no storage, no DOM.
import {
  isPlainObject,
  readMember,
  readNumber,
  withReport,
  type ParseReport,
  type StoredMember,
} from './schemas';
import {
  createInitialState,
  defaultPointsConfig,
  defaultRewards,
  defaultTaskTypes,
  STORED_FIELDS,
} from './state';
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
    Object.keys(r.report.repaired).length > 0
  );
}

/** A reading that lost and changed nothing. */
const nothingLost = (): LoadResult => ({
  unreadable: false,
  badMembers: [],
  report: { setAside: {}, repaired: {} },
});

/** Members a stored null cannot stand for: the program never writes them so. */
const NEVER_NULL = new Set<string>(['sleep', 'classes', 'events', 'tasks', 'exams', 'tags']);

/** The offsets are page-only, but an offset found in stored text is read like the rest. */
const OFFSETS = ['weekOffset', 'monthOffset'] as const;

/**
 * Merges a parsed stored record into `s`: each known member that the record has as its own
 * property replaces the whole field; members that cannot be read take their initial values;
 * members the program does not know are ignored. Then the fill-ins run.
 */
export function applyStoredRecord(s: AppState, parsed: Record<string, unknown>): LoadResult {
  const fresh = createInitialState();
  const badMembers: string[] = [];
  const { report } = withReport(() => {
    for (const f of STORED_FIELDS) {
      if (!Object.hasOwn(parsed, f)) continue;
      const raw = parsed[f];
      if (raw === null && NEVER_NULL.has(f)) {
        badMembers.push(f);
        Object.assign(s, { [f]: fresh[f] });
        continue;
      }
      const r = readMember(f as StoredMember, raw);
      if (!r.ok) {
        badMembers.push(f);
        Object.assign(s, { [f]: fresh[f] });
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
 * Reads a stored text this build wrote itself from a checked record (its check value matched,
 * see recordCheck.ts): the members as they are, without checking each record again, then the
 * offsets and the fill-ins as for any text. Gives null, to be read in full instead, for a text
 * that is not a record or holds what the program never writes (a null list).
 */
export function applyOwnText(s: AppState, text: string): LoadResult | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (!isPlainObject(parsed)) return null;
  if (STORED_FIELDS.some((f) => NEVER_NULL.has(f) && parsed[f] === null)) return null;
  for (const f of STORED_FIELDS) if (Object.hasOwn(parsed, f)) Object.assign(s, { [f]: parsed[f] });
  _readOffsets(s, parsed);
  fillMissing(s);
  return nothingLost();
}

/** The offsets found in a stored text: a whole number each, anything else 0. */
function _readOffsets(s: AppState, parsed: Record<string, unknown>): void {
  for (const f of OFFSETS) {
    if (!Object.hasOwn(parsed, f)) continue;
    const n = readNumber(parsed[f]);
    s[f] = n !== undefined && Number.isInteger(n) ? n : 0;
  }
}

/** The fill-ins, in order. A stored null reads as missing except where it has a meaning. */
function fillMissing(s: AppState): void {
  // Values read from the store may be null where the type has none; each is replaced here.
  const r: Record<string, unknown> = { ...s };
  const missing = (k: string): boolean => r[k] === undefined || r[k] === null;
  if (!s.weekOffset) s.weekOffset = 0;
  if (!s.monthOffset) s.monthOffset = 0;
  if (missing('holidays')) s.holidays = [];
  if (missing('restDays')) s.restDays = [];
  if (missing('cuatrimestres')) s.cuatrimestres = [];
  if (missing('rewards')) s.rewards = defaultRewards();
  if (missing('rewardHistory')) s.rewardHistory = [];
  if (missing('pointsSpent')) s.pointsSpent = 0;
  if (missing('pointsConfig')) s.pointsConfig = defaultPointsConfig();
  if (missing('cursoProgress')) s.cursoProgress = [];
  if (missing('theme') || s.theme === '') s.theme = 'default';
  // A stored null goal stays null (readers take it as 60); only a missing one becomes 60.
  if (r.goalTargetMin === undefined) s.goalTargetMin = 60;
  if (missing('streakData')) s.streakData = { current: 0, best: 0, lastGoalDate: null };
  if (missing('notifications')) s.notifications = [];
  if (missing('_lastXP')) s._lastXP = 0;
  if (r.streakBonusTotal === null) delete s.streakBonusTotal;
  if (r.streakBonusLog === null) delete s.streakBonusLog;
  if (missing('taskTypes') || s.taskTypes.length === 0) s.taskTypes = defaultTaskTypes();
}

// ---- the notice ----

/** Each list's name in the notice: one item, several, and the whole member. */
const LABELS: Record<string, [string, string, string?]> = {
  tasks: ['tarea', 'tareas'],
  subtasks: ['subtarea', 'subtareas'],
  schedules: ['horario agendado', 'horarios agendados'],
  scheduled: ['horario agendado', 'horarios agendados'],
  timeLog: ['registro de tiempo', 'registros de tiempo'],
  classes: ['clase', 'clases'],
  events: ['evento', 'eventos'],
  exams: ['examen', 'exámenes'],
  holidays: ['feriado', 'feriados'],
  tags: ['etiqueta', 'etiquetas'],
  taskTypes: ['tipo de tarea', 'tipos de tarea'],
  cuatrimestres: ['cuatrimestre', 'cuatrimestres'],
  rewards: ['recompensa', 'recompensas'],
  rewardHistory: ['canje', 'canjes'],
  notifications: ['alerta', 'alertas'],
  restDays: ['día de descanso', 'días de descanso'],
  cursoProgress: ['módulo del curso', 'módulos del curso'],
  sleep: ['horario de sueño', 'horarios de sueño', 'el horario de sueño'],
  streakData: ['racha', 'rachas', 'la racha'],
  pointsConfig: ['puntaje por tipo', 'puntajes por tipo', 'los puntos por tipo de tarea'],
  streakBonusLog: ['bonus de racha', 'bonus de racha', 'el registro de bonus de racha'],
  pointsSpent: ['puntos gastados', 'puntos gastados', 'los puntos gastados'],
  theme: ['tema', 'temas', 'el tema'],
};

const countText = (name: string, n: number): string => {
  const [one, many] = LABELS[name] ?? [name, name];
  return `${n} ${n === 1 ? one : many}`;
};

const wholeText = (name: string): string => {
  const label = LABELS[name];
  return label?.[2] ?? `la lista de ${label?.[1] ?? name}`;
};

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
  return parts.join(' ');
}
