// The field table: one row per member of the live record. Each row gives the member's
// schema (how stored text is read, and through valibot's InferOutput the member's type),
// its initial value, the fill-in a stored member gets when it is missing, where it travels
// (the stored record, the undo snapshot, the backup file) and how notices name it.
// `AppState` is derived from this table, so a member without a row, or a row whose schema
// reads another kind of record, does not compile. Pure: valibot and the schemas only.
import * as v from 'valibot';
import * as S from './schemas';

/** Where a member travels. */
export interface Travel {
  /** Written to the store and read back at start-up. */
  stored: boolean;
  /** Kept in each undo step and brought back by an undo. */
  snapshot: boolean;
  /** Written to a backup file. */
  exported: boolean;
  /** Taken in from a backup file. */
  imported: boolean;
}
const ALL = { stored: true, snapshot: true, exported: true, imported: true } as const;
const STORED_AND_UNDONE = { stored: true, snapshot: true, exported: false, imported: false } as const;
/** Bonus points already awarded and the last experience seen: stored, never taken back by undo. */
const STORED_ONLY = { stored: true, snapshot: false, exported: false, imported: false } as const;
const PAGE_ONLY = { stored: false, snapshot: false, exported: false, imported: false } as const;

/** How notices name a member: one item, several, and the member as a whole. */
export interface Label {
  one: string;
  many: string;
  member: string;
}

/**
 * When a member read from the store (or a backup) needs its fill-in:
 * `null`: when missing or null; `missing`: only when missing (a stored null stays);
 * `empty`: when missing, null or empty (an empty text or list); `falsy`: when missing, null,
 * 0 or empty. A member whose null has no meaning (`nullIsDamage`) is unreadable as null.
 */
export type FillWhen = 'null' | 'missing' | 'empty' | 'falsy';

/** What a member is at its top level, before its schema reads what is inside. */
export type Kind = 'list' | 'object' | 'number' | 'text';

export interface FieldRow<T extends v.GenericSchema = v.GenericSchema, Tr extends Travel = Travel> {
  schema: T;
  kind: Kind;
  /** The value at the start of the page; undefined for a member that starts absent. */
  initial: () => v.InferOutput<T> | undefined;
  /** What a stored member missing (see `fillWhen`) becomes; the initial value when not given. */
  fill?: () => v.InferOutput<T> | undefined;
  fillWhen?: FillWhen;
  /** The stored null has no meaning: the program never writes the member so. */
  nullIsDamage?: boolean;
  /** The member may be absent from the live record. */
  optional?: boolean;
  /** Stored one key per item (by id) instead of one key for the whole member. */
  items?: boolean;
  travel: Tr;
  label: Label;
}

const list = (one: string, many: string, member: string): Label => ({ one, many, member });

const DEFAULT_TAGS = [
  { id: 'gym', label: 'Gym', color: '#ff4d6d' },
  { id: 'hobby', label: 'Hobby', color: '#ffd060' },
  { id: 'familia', label: 'Familia', color: '#ff9f43' },
  { id: 'personal', label: 'Personal', color: '#00c8ff' },
  { id: 'comida', label: 'Comida', color: '#ff6b9d' },
  { id: 'clase', label: 'Clase', color: '#00c8ff' },
  { id: 'estudio', label: 'Estudio', color: '#a78bfa' },
  { id: 'ocio', label: 'Ocio', color: '#ffd060' },
] as const;

const DEFAULT_TASK_TYPES = [
  { id: 'tarea', label: 'Tarea' },
  { id: 'informe', label: 'Informe de Laboratorio' },
  { id: 'proyecto', label: 'Proyecto' },
  { id: 'otro', label: 'Otro' },
] as const;

const DEFAULT_REWARDS = [
  { id: 'r1', name: 'Café con medialunas', cost: 10 },
  { id: 'r2', name: 'Lapicera nueva', cost: 5 },
] as const;

export const defaultTags = () => DEFAULT_TAGS.map((t) => ({ ...t }));
export const defaultTaskTypes = () => DEFAULT_TASK_TYPES.map((t) => ({ ...t }));
export const defaultRewards = () => DEFAULT_REWARDS.map((r) => ({ ...r }));
export const defaultPointsConfig = (): Record<string, number> => ({
  tarea: 2,
  informe: 2,
  proyecto: 2,
  otro: 2,
});

/** The daily focus goal in minutes, also where a stored null goal is read. */
export const DEFAULT_GOAL_MIN = 60;

/** The pomodoro that is running or paused: page-only, never read from the store. */
const ActivePomodoro = v.nullable(
  v.object({
    taskId: v.string(),
    subtaskId: v.optional(v.string()),
    remainingSecs: v.number(),
    paused: v.boolean(),
    lastTick: v.number(),
    context: v.picklist(['', 'modal', 'subtask']),
    durationMin: v.number(),
  }),
);

/** A row: its initial value and fill-in must be values of its schema. */
const row = <T extends v.GenericSchema, const Tr extends Travel, const O extends boolean = false>(
  r: FieldRow<T, Tr> & { optional?: O },
): FieldRow<T, Tr> & { optional?: O } => r;

/** The rows, in the order of the stored record; the page-only members last. */
export const FIELDS = {
  sleep: row({
    kind: 'object',
    schema: S.members.sleep,
    initial: () => ({ wake: '07:00', sleep: '23:00' }),
    nullIsDamage: true,
    travel: ALL,
    label: list('horario de sueño', 'horarios de sueño', 'el horario de sueño'),
  }),
  cuatrimestres: row({
    kind: 'list',
    schema: S.members.cuatrimestres,
    initial: () => [],
    items: true,
    travel: ALL,
    label: list('cuatrimestre', 'cuatrimestres', 'los cuatrimestres'),
  }),
  classes: row({
    kind: 'list',
    schema: S.members.classes,
    initial: () => [],
    nullIsDamage: true,
    items: true,
    travel: ALL,
    label: list('clase', 'clases', 'las clases'),
  }),
  events: row({
    kind: 'list',
    schema: S.members.events,
    initial: () => [],
    nullIsDamage: true,
    items: true,
    travel: ALL,
    label: list('evento', 'eventos', 'los eventos'),
  }),
  tasks: row({
    kind: 'list',
    schema: S.members.tasks,
    initial: () => [],
    nullIsDamage: true,
    items: true,
    travel: ALL,
    label: list('tarea', 'tareas', 'las tareas'),
  }),
  exams: row({
    kind: 'list',
    schema: S.members.exams,
    initial: () => [],
    nullIsDamage: true,
    items: true,
    travel: ALL,
    label: list('examen', 'exámenes', 'los exámenes'),
  }),
  tags: row({
    kind: 'list',
    schema: S.members.tags,
    initial: defaultTags,
    nullIsDamage: true,
    items: true,
    travel: ALL,
    label: list('etiqueta', 'etiquetas', 'las etiquetas'),
  }),
  taskTypes: row({
    kind: 'list',
    schema: S.members.taskTypes,
    initial: defaultTaskTypes,
    fillWhen: 'empty',
    items: true,
    travel: ALL,
    label: list('tipo de tarea', 'tipos de tarea', 'los tipos de tarea'),
  }),
  holidays: row({
    kind: 'list',
    schema: S.members.holidays,
    initial: () => [],
    items: true,
    travel: ALL,
    label: list('feriado', 'feriados', 'los feriados'),
  }),
  restDays: row({
    kind: 'list',
    schema: S.members.restDays,
    initial: () => [],
    travel: ALL,
    label: list('día de descanso', 'días de descanso', 'los días de descanso'),
  }),
  rewards: row({
    kind: 'list',
    schema: S.members.rewards,
    initial: defaultRewards,
    items: true,
    travel: ALL,
    label: list('recompensa', 'recompensas', 'las recompensas'),
  }),
  rewardHistory: row({
    kind: 'list',
    schema: S.members.rewardHistory,
    initial: () => [],
    travel: ALL,
    label: list('canje', 'canjes', 'los canjes'),
  }),
  pointsSpent: row({
    kind: 'number',
    schema: S.members.pointsSpent,
    initial: () => 0,
    travel: ALL,
    label: list('puntos gastados', 'puntos gastados', 'los puntos gastados'),
  }),
  pointsConfig: row({
    kind: 'object',
    schema: S.members.pointsConfig,
    initial: defaultPointsConfig,
    travel: ALL,
    label: list('puntaje por tipo', 'puntajes por tipo', 'los puntos por tipo de tarea'),
  }),
  cursoProgress: row({
    kind: 'list',
    schema: S.members.cursoProgress,
    initial: () => [],
    travel: ALL,
    label: list('módulo del curso', 'módulos del curso', 'el progreso del curso'),
  }),
  theme: row({
    kind: 'text',
    schema: S.members.theme,
    initial: () => 'default',
    fillWhen: 'empty',
    // Exported with the backup but never imported: importing does not change the theme.
    travel: { stored: true, snapshot: true, exported: true, imported: false },
    label: list('tema', 'temas', 'el tema'),
  }),
  goalTargetMin: row({
    kind: 'number',
    schema: S.members.goalTargetMin,
    initial: () => DEFAULT_GOAL_MIN,
    // A stored null goal stays null (readers take it as the default).
    fillWhen: 'missing',
    travel: STORED_AND_UNDONE,
    label: list('meta diaria', 'metas diarias', 'la meta diaria'),
  }),
  streakData: row({
    kind: 'object',
    schema: S.members.streakData,
    initial: () => ({ current: 0, best: 0, lastGoalDate: null }),
    travel: STORED_AND_UNDONE,
    label: list('racha', 'rachas', 'la racha'),
  }),
  streakBonusTotal: row({
    kind: 'number',
    schema: S.members.streakBonusTotal,
    initial: () => undefined,
    optional: true,
    travel: STORED_ONLY,
    label: list('bonus de racha', 'bonus de racha', 'el total de bonus de racha'),
  }),
  streakBonusLog: row({
    kind: 'object',
    schema: S.members.streakBonusLog,
    initial: () => undefined,
    optional: true,
    travel: STORED_ONLY,
    label: list('bonus de racha', 'bonus de racha', 'el registro de bonus de racha'),
  }),
  notifications: row({
    kind: 'list',
    schema: S.members.notifications,
    initial: () => [],
    items: true,
    travel: STORED_AND_UNDONE,
    label: list('alerta', 'alertas', 'las alertas'),
  }),
  _lastXP: row({
    kind: 'number',
    schema: S.members._lastXP,
    initial: () => undefined,
    fill: () => 0,
    optional: true,
    travel: STORED_ONLY,
    label: list('experiencia registrada', 'experiencias registradas', 'la experiencia registrada'),
  }),
  weekOffset: row({
    kind: 'number',
    schema: v.number(),
    initial: () => 0,
    fillWhen: 'falsy',
    travel: PAGE_ONLY,
    label: list('semana', 'semanas', 'la semana mostrada'),
  }),
  monthOffset: row({
    kind: 'number',
    schema: v.number(),
    initial: () => 0,
    fillWhen: 'falsy',
    travel: PAGE_ONLY,
    label: list('mes', 'meses', 'el mes mostrado'),
  }),
  activePomodoro: row({
    kind: 'object',
    schema: ActivePomodoro,
    initial: () => null,
    travel: PAGE_ONLY,
    label: list('pomodoro', 'pomodoros', 'el pomodoro activo'),
  }),
};

export type Fields = typeof FIELDS;
export type Field = keyof Fields;

/** The record a table of rows describes: each row's member typed by its schema. */
export type ShapeOf<T extends Record<string, { schema: v.GenericSchema; optional?: boolean }>> = {
  [F in keyof T as T[F] extends { optional?: true } ? never : F]: v.InferOutput<T[F]['schema']>;
} & {
  [F in keyof T as T[F] extends { optional?: true } ? F : never]?: Exclude<
    v.InferOutput<T[F]['schema']>,
    undefined
  >;
};

/** The one live record's shape, member by member, from the table. */
export type StateShape = ShapeOf<Fields>;

type FieldsWhere<K extends keyof Travel> = {
  [F in Field]: Fields[F]['travel'][K] extends true ? F : never;
}[Field];

const fieldsWhere = <K extends keyof Travel>(k: K): FieldsWhere<K>[] =>
  (Object.keys(FIELDS) as Field[]).filter((f) => FIELDS[f].travel[k]) as FieldsWhere<K>[];

export type StoredField = FieldsWhere<'stored'>;
export const STORED_FIELDS: readonly StoredField[] = fieldsWhere('stored');
export const SNAPSHOT_FIELDS: readonly FieldsWhere<'snapshot'>[] = fieldsWhere('snapshot');
export const EXPORTED_FIELDS: readonly FieldsWhere<'exported'>[] = fieldsWhere('exported');
export const IMPORTED_FIELDS: readonly FieldsWhere<'imported'>[] = fieldsWhere('imported');
/** Members stored one key per item. */
export const ITEM_FIELDS: readonly StoredField[] = STORED_FIELDS.filter((f) => FIELDS[f].items === true);

/** How a row is seen when any row will do. */
export const rowOf = (f: Field): FieldRow => FIELDS[f] as unknown as FieldRow;

/** The record at the start of the page: every member's initial value (absent ones left out). */
export function initialValues(): StateShape {
  const out: Record<string, unknown> = {};
  for (const f of Object.keys(FIELDS) as Field[]) {
    const value = rowOf(f).initial();
    if (value !== undefined) out[f] = value;
  }
  return out as StateShape;
}

/** Whether a member read from the store needs its fill-in. */
export function needsFill(f: Field, value: unknown): boolean {
  switch (rowOf(f).fillWhen ?? 'null') {
    case 'missing':
      return value === undefined;
    case 'null':
      return value === undefined || value === null;
    case 'empty':
      return value === undefined || value === null || value === '' || (Array.isArray(value) && !value.length);
    case 'falsy':
      return !value;
  }
}

/**
 * The fill-in a member brought by a backup takes: a list the file holds as null is an empty
 * list (unless an empty one is itself filled in); any other member as when loading.
 */
export function importFill(f: Field): unknown {
  const r = rowOf(f);
  return r.kind === 'list' && (r.fillWhen ?? 'null') === 'null' ? [] : fillValue(f);
}

/** The fill-in of a member: its own, or its initial value. */
export function fillValue(f: Field): unknown {
  const r = rowOf(f);
  return (r.fill ?? r.initial)();
}
