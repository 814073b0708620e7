// The one in-memory record of the student's data, its initial values, the stored form
// and the lookups by occurrence kind. No storage here: persist.ts reads and writes.
import { findRecordOfKind, removeRecordOfKind } from './records';
import type { AppState, ClassEntry, EventEntry, Exam, Reward, Tag, Task, TaskType } from './types';

export const STORE_KEY = 'quenvalo_v3';
export const TUTORIAL_KEY = 'quenvalo_tutorial_done';

export const COLORS = [
  '#00f5a0',
  '#00c8ff',
  '#a78bfa',
  '#ffd060',
  '#ff4d6d',
  '#ff9f43',
  '#ff6b9d',
  '#4ecdc4',
  '#45b7d1',
  '#96ceb4',
] as const;

const DEFAULT_TAGS: Tag[] = [
  { id: 'gym', label: 'Gym', color: '#ff4d6d' },
  { id: 'hobby', label: 'Hobby', color: '#ffd060' },
  { id: 'familia', label: 'Familia', color: '#ff9f43' },
  { id: 'personal', label: 'Personal', color: '#00c8ff' },
  { id: 'comida', label: 'Comida', color: '#ff6b9d' },
  { id: 'clase', label: 'Clase', color: '#00c8ff' },
  { id: 'estudio', label: 'Estudio', color: '#a78bfa' },
  { id: 'ocio', label: 'Ocio', color: '#ffd060' },
];

const DEFAULT_TASK_TYPES: TaskType[] = [
  { id: 'tarea', label: 'Tarea' },
  { id: 'informe', label: 'Informe de Laboratorio' },
  { id: 'proyecto', label: 'Proyecto' },
  { id: 'otro', label: 'Otro' },
];

const DEFAULT_REWARDS: Reward[] = [
  { id: 'r1', name: 'Café con medialunas', cost: 10 },
  { id: 'r2', name: 'Lapicera nueva', cost: 5 },
];

const DEFAULT_POINTS_CONFIG: Record<string, number> = { tarea: 2, informe: 2, proyecto: 2, otro: 2 };

export const defaultTags = (): Tag[] => DEFAULT_TAGS.map((t) => ({ ...t }));
export const defaultTaskTypes = (): TaskType[] => DEFAULT_TASK_TYPES.map((t) => ({ ...t }));
export const defaultRewards = (): Reward[] => DEFAULT_REWARDS.map((r) => ({ ...r }));
export const defaultPointsConfig = (): Record<string, number> => ({ ...DEFAULT_POINTS_CONFIG });

export function createInitialState(): AppState {
  return {
    sleep: { wake: '07:00', sleep: '23:00' },
    cuatrimestres: [],
    classes: [],
    events: [],
    tasks: [],
    exams: [],
    holidays: [],
    restDays: [],
    tags: defaultTags(),
    taskTypes: defaultTaskTypes(),
    rewards: defaultRewards(),
    rewardHistory: [],
    pointsSpent: 0,
    pointsConfig: defaultPointsConfig(),
    weekOffset: 0,
    monthOffset: 0,
    activePomodoro: null,
    cursoProgress: [],
    goalTargetMin: 60,
    theme: 'default',
    streakData: { current: 0, best: 0, lastGoalDate: null },
    notifications: [],
  };
}

/** The one live record, for the life of the page. */
export const state: AppState = createInitialState();

// Which fields travel where: the stored record, the undo snapshot, the backup file (written
// and read back), or nowhere (page-only values). One row per field of the record, in the
// order of the stored form; a field added to AppState without a row here does not compile.
interface Travel {
  stored: boolean;
  snapshot: boolean;
  exported: boolean;
  imported: boolean;
}
const ALL = { stored: true, snapshot: true, exported: true, imported: true } as const;
const STORED_AND_UNDONE = { stored: true, snapshot: true, exported: false, imported: false } as const;
/** Bonus points already awarded and the last experience seen: stored, never taken back by undo. */
const STORED_ONLY = { stored: true, snapshot: false, exported: false, imported: false } as const;
const PAGE_ONLY = { stored: false, snapshot: false, exported: false, imported: false } as const;

export const FIELD_TRAVEL = {
  sleep: ALL,
  cuatrimestres: ALL,
  classes: ALL,
  events: ALL,
  tasks: ALL,
  exams: ALL,
  tags: ALL,
  taskTypes: ALL,
  holidays: ALL,
  restDays: ALL,
  rewards: ALL,
  rewardHistory: ALL,
  pointsSpent: ALL,
  pointsConfig: ALL,
  cursoProgress: ALL,
  // Exported with the backup but never imported: importing does not change the theme.
  theme: { stored: true, snapshot: true, exported: true, imported: false },
  goalTargetMin: STORED_AND_UNDONE,
  streakData: STORED_AND_UNDONE,
  streakBonusTotal: STORED_ONLY,
  streakBonusLog: STORED_ONLY,
  notifications: STORED_AND_UNDONE,
  _lastXP: STORED_ONLY,
  weekOffset: PAGE_ONLY,
  monthOffset: PAGE_ONLY,
  activePomodoro: PAGE_ONLY,
} as const satisfies Record<keyof AppState, Travel>;

type Field = keyof typeof FIELD_TRAVEL;
type FieldsWhere<K extends keyof Travel> = {
  [F in Field]: (typeof FIELD_TRAVEL)[F][K] extends true ? F : never;
}[Field];

function fieldsWhere<K extends keyof Travel>(k: K): FieldsWhere<K>[] {
  return (Object.keys(FIELD_TRAVEL) as Field[]).filter((f) => FIELD_TRAVEL[f][k]) as FieldsWhere<K>[];
}

export type StoredField = FieldsWhere<'stored'>;
export const STORED_FIELDS: readonly StoredField[] = fieldsWhere('stored');
export const SNAPSHOT_FIELDS: readonly FieldsWhere<'snapshot'>[] = fieldsWhere('snapshot');
export const EXPORTED_FIELDS: readonly FieldsWhere<'exported'>[] = fieldsWhere('exported');
export const IMPORTED_FIELDS: readonly FieldsWhere<'imported'>[] = fieldsWhere('imported');

/** Written as 0 / {} / [] whenever the field is absent or false. */
const STORED_SUBSTITUTES: Partial<Record<StoredField, string>> = {
  streakBonusTotal: '0',
  streakBonusLog: '{}',
  notifications: '[]',
  _lastXP: '0',
};

/** The JSON text of each stored member, each serialised once per save. */
export type MemberTexts = Partial<Record<StoredField, string>>;

export function serializeMembers(s: AppState): MemberTexts {
  const out: MemberTexts = {};
  for (const f of STORED_FIELDS) {
    const value = s[f];
    const sub = STORED_SUBSTITUTES[f];
    if (sub !== undefined && !value) out[f] = sub;
    else if (value !== undefined) out[f] = JSON.stringify(value);
  }
  return out;
}

/** The stored record: the stored fields in order, compact, as JSON.stringify would write it. */
export function storedTextFrom(texts: MemberTexts): string {
  const parts: string[] = [];
  for (const f of STORED_FIELDS) {
    const t = texts[f];
    if (t !== undefined) parts.push(`${JSON.stringify(f)}:${t}`);
  }
  return `{${parts.join(',')}}`;
}

export function serializeState(s: AppState): string {
  return storedTextFrom(serializeMembers(s));
}

/**
 * An undo snapshot: the text of each snapshot field, member by member. A member whose text
 * is the same as in `last` takes `last`'s text, so unchanged members share one string.
 */
export function snapshotMembers(texts: MemberTexts, last?: MemberTexts): MemberTexts {
  const snap: MemberTexts = {};
  for (const f of SNAPSHOT_FIELDS) {
    const t = texts[f];
    if (t !== undefined) snap[f] = last?.[f] === t ? last[f] : t;
  }
  return snap;
}

type ItemOfKind = Task | ClassEntry | EventEntry | Exam;

export function findItem(id: string, type: 'task' | 'subtask', s?: AppState): Task | undefined;
export function findItem(id: string, type: 'class' | 'extra', s?: AppState): ClassEntry | undefined;
export function findItem(id: string, type: 'event', s?: AppState): EventEntry | undefined;
export function findItem(id: string, type: 'exam', s?: AppState): Exam | undefined;
export function findItem(id: string, type: string, s?: AppState): ItemOfKind | undefined;
/** The record of an occurrence kind by id in the live record (or `s`). */
export function findItem(id: string, type: string, s: AppState = state): ItemOfKind | undefined {
  return findRecordOfKind(s, id, type);
}

/** Removes the record of that kind and id from the live record (or `s`); the caller saves. */
export function deleteItemDirectly(id: string, type: string, s: AppState = state): void {
  removeRecordOfKind(s, id, type);
}

/** Replaces every field of the live record with the initial values (used by tests and reset). */
export function resetStateTo(target: AppState, source: AppState = createInitialState()): void {
  for (const k of Object.keys(target)) Reflect.deleteProperty(target, k);
  Object.assign(target, source);
}
