// The one in-memory record of the student's data, its initial values, the stored form
// and the lookups by occurrence kind. No storage here: persist.ts reads and writes.
import * as v from 'valibot';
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

// Which fields travel where, in order. Saving, undo and backups read these lists.
export const STORED_FIELDS = [
  'sleep',
  'cuatrimestres',
  'classes',
  'events',
  'tasks',
  'exams',
  'tags',
  'taskTypes',
  'holidays',
  'restDays',
  'rewards',
  'rewardHistory',
  'pointsSpent',
  'pointsConfig',
  'cursoProgress',
  'theme',
  'goalTargetMin',
  'streakData',
  'streakBonusTotal',
  'streakBonusLog',
  'notifications',
  '_lastXP',
] as const satisfies readonly (keyof AppState)[];

/** Stored but never taken back by undo: bonus points already awarded and the last experience seen. */
const NOT_IN_SNAPSHOT = ['streakBonusTotal', 'streakBonusLog', '_lastXP'] as const;

export const SNAPSHOT_FIELDS = STORED_FIELDS.filter(
  (f): f is Exclude<(typeof STORED_FIELDS)[number], (typeof NOT_IN_SNAPSHOT)[number]> =>
    !(NOT_IN_SNAPSHOT as readonly string[]).includes(f),
);

/** Written as 0 / {} / [] whenever the field is absent or false. */
const STORED_SUBSTITUTES: Partial<Record<keyof AppState, () => unknown>> = {
  streakBonusTotal: () => 0,
  streakBonusLog: () => ({}),
  notifications: () => [],
  _lastXP: () => 0,
};

/** Builds the object written under the store key: the stored fields, in order. */
export function buildStoredRecord(s: AppState): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  const src = s as unknown as Record<string, unknown>;
  for (const f of STORED_FIELDS) {
    const sub = STORED_SUBSTITUTES[f];
    out[f] = sub && !src[f] ? sub() : src[f];
  }
  return out;
}

export function serializeState(s: AppState): string {
  return JSON.stringify(buildStoredRecord(s));
}

/** A JSON text of the snapshot fields, in order; the undo history keeps these. */
export function serializeSnapshot(s: AppState): string {
  const src = s as unknown as Record<string, unknown>;
  const out: Record<string, unknown> = {};
  for (const f of SNAPSHOT_FIELDS) out[f] = f === 'notifications' ? (src[f] ?? []) : src[f];
  return JSON.stringify(out);
}

// Members the program relies on having the right shape; one of another type is read
// as missing rather than crashing start-up.
const CHECKED_MEMBERS = {
  sleep: v.looseObject({ wake: v.string(), sleep: v.string() }),
  classes: v.array(v.unknown()),
  events: v.array(v.unknown()),
  tasks: v.array(v.unknown()),
  exams: v.array(v.unknown()),
  tags: v.array(v.unknown()),
} as const;

export interface LoadResult {
  /** The text could not be read as a record at all. */
  unreadable: boolean;
  /** Members that were present with a wrong type and were replaced by initial values. */
  badMembers: string[];
}

const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

/**
 * Merges a stored text into the record (each member replaces its whole field), then fills
 * in the fields the program relies on. An empty or absent text only runs the fill-ins.
 */
export function applyStoredText(s: AppState, text: string | null | undefined): LoadResult {
  const result: LoadResult = { unreadable: false, badMembers: [] };
  if (text) {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    if (!isPlainObject(parsed)) {
      result.unreadable = true;
    } else {
      const fresh = createInitialState() as unknown as Record<string, unknown>;
      const target = s as unknown as Record<string, unknown>;
      for (const [key, value] of Object.entries(parsed)) {
        const schema = CHECKED_MEMBERS[key as keyof typeof CHECKED_MEMBERS];
        if (schema && !v.is(schema, value)) {
          result.badMembers.push(key);
          target[key] = fresh[key];
          continue;
        }
        target[key] = value;
      }
    }
  }
  fillMissing(s);
  return result;
}

function fillMissing(s: AppState): void {
  const r = s as unknown as Record<string, unknown>;
  const missing = (k: string) => r[k] === undefined || r[k] === null;
  if (!r.weekOffset) s.weekOffset = 0;
  if (!r.monthOffset) s.monthOffset = 0;
  if (missing('holidays')) s.holidays = [];
  if (missing('restDays')) s.restDays = [];
  if (missing('cuatrimestres')) s.cuatrimestres = [];
  if (missing('rewards')) s.rewards = defaultRewards();
  if (missing('rewardHistory')) s.rewardHistory = [];
  if (missing('pointsSpent')) s.pointsSpent = 0;
  if (missing('pointsConfig')) s.pointsConfig = defaultPointsConfig();
  if (missing('cursoProgress')) s.cursoProgress = [];
  if (missing('theme') || r.theme === '') s.theme = 'default';
  if (!('goalTargetMin' in r) || r.goalTargetMin === undefined) s.goalTargetMin = 60;
  if (missing('streakData')) s.streakData = { current: 0, best: 0, lastGoalDate: null };
  if (missing('notifications')) s.notifications = [];
  if (r._lastXP === undefined) s._lastXP = 0;
  if (missing('taskTypes') || (Array.isArray(r.taskTypes) && r.taskTypes.length === 0))
    s.taskTypes = defaultTaskTypes();
}

type ItemOfKind = Task | ClassEntry | EventEntry | Exam;

function listForKind(s: AppState, type: string): ItemOfKind[] | null {
  switch (type) {
    case 'task':
    case 'subtask':
      return s.tasks;
    case 'class':
    case 'extra':
      return s.classes;
    case 'event':
      return s.events;
    case 'exam':
      return s.exams;
    default:
      return null;
  }
}

export function findItem(id: string, type: 'task' | 'subtask', s?: AppState): Task | undefined;
export function findItem(id: string, type: 'class' | 'extra', s?: AppState): ClassEntry | undefined;
export function findItem(id: string, type: 'event', s?: AppState): EventEntry | undefined;
export function findItem(id: string, type: 'exam', s?: AppState): Exam | undefined;
export function findItem(id: string, type: string, s?: AppState): ItemOfKind | undefined;
/** The record of an occurrence kind by id; for a subtask, the id and the result are its parent task's. */
export function findItem(id: string, type: string, s: AppState = state): ItemOfKind | undefined {
  return listForKind(s, type)?.find((x) => x.id === id);
}

/** Removes the record of that kind and id; the caller saves. */
export function deleteItemDirectly(id: string, type: string, s: AppState = state): void {
  const list = listForKind(s, type);
  if (!list) return;
  const i = list.findIndex((x) => x.id === id);
  if (i >= 0) list.splice(i, 1);
}

/** Replaces every field of the live record with the initial values (used by tests and reset). */
export function resetStateTo(target: AppState, source: AppState = createInitialState()): void {
  const t = target as unknown as Record<string, unknown>;
  for (const k of Object.keys(t)) delete t[k];
  Object.assign(target, source);
}
