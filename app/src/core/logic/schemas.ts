// The shape of every stored record, written once. Text from the store (or a backup file)
// is `unknown` until it has gone through these schemas; the record types in types.ts are
// derived from them, so past this boundary readers can trust what they get.
//
// How a stored value is read:
// - a record whose identity (its id, its name, the dates it is about) is missing or of the
//   wrong type cannot be read: it is set aside and every other record still loads;
// - any other field of the wrong type is read as missing, so the fallback its readers apply
//   takes over (a list becomes empty, a number stored as text is read as the number, an
//   estimate of 0 or below reads as no estimate);
// - fields the program does not know are kept as they are.
// Every set-aside record and every corrected one is counted in a report, and the loader
// keeps the original text aside, so nothing the student had is lost.
import * as v from 'valibot';
import { uid } from './ids';

// ---- the report of one parse ----

/** A record kept with a date it could not read emptied: which list, its name, which fields. */
export interface EmptiedDates {
  list: string;
  name: string;
  fields: string[];
}

export interface ParseReport {
  /** Records that could not be read, per list ("tasks", "subtasks", …). */
  setAside: Record<string, number>;
  /** Records that loaded with one or more fields read as missing, per list. */
  repaired: Record<string, number>;
  /** Records kept with a date field emptied because its date could not be read. */
  emptied?: EmptiedDates[];
}

let report: ParseReport = { setAside: {}, repaired: {} };
/** Set while one record is being read; any field read as missing marks it. */
let recordTouched = false;
/** The date fields emptied while one record is being read. */
let emptiedNow: string[] = [];

const bump = (m: Record<string, number>, key: string): void => {
  m[key] = (m[key] ?? 0) + 1;
};

function markRepaired(): void {
  recordTouched = true;
}

/** Runs a parse with a fresh report and returns both. */
export function withReport<T>(fn: () => T): { value: T; report: ParseReport } {
  const outer = report;
  const outerTouched = recordTouched;
  report = { setAside: {}, repaired: {} };
  recordTouched = false;
  try {
    const value = fn();
    return { value, report };
  } finally {
    report = outer;
    recordTouched = outerTouched;
  }
}

export function isEmptyReport(r: ParseReport): boolean {
  return !Object.keys(r.setAside).length && !Object.keys(r.repaired).length && !r.emptied?.length;
}

// ---- readers of single values ----

const DATE_RE = /^\d{4}-\d{2}-\d{2}$/;

type Reader<T> = (x: unknown) => T | undefined;

const readText: Reader<string> = (x) => (typeof x === 'string' ? x : undefined);
const readBool: Reader<boolean> = (x) => (typeof x === 'boolean' ? x : undefined);

/** A finite number, or a text holding one ("45"). */
export const readNumber: Reader<number> = (x) => {
  if (typeof x === 'number') return Number.isFinite(x) ? x : undefined;
  if (typeof x === 'string' && x.trim() !== '') {
    const n = Number(x);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
};

/** A duration that must be above zero (estimates, slot lengths). */
const readPositive: Reader<number> = (x) => {
  const n = readNumber(x);
  return n !== undefined && n > 0 ? n : undefined;
};

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** A calendar date that exists ("2026-02-30" does not). */
const readDate: Reader<string> = (x) => {
  if (typeof x !== 'string' || !DATE_RE.test(x)) return undefined;
  const m = Number(x.slice(5, 7));
  const d = Number(x.slice(8, 10));
  if (m < 1 || m > 12 || d < 1) return undefined;
  if (d <= MONTH_DAYS[m - 1]) return x;
  const y = Number(x.slice(0, 4));
  const leap = y % 4 === 0 && (y % 100 !== 0 || y % 400 === 0);
  return m === 2 && d === 29 && leap ? x : undefined;
};

const readId: Reader<string> = (x) =>
  typeof x === 'string' && x !== '' ? x : typeof x === 'number' && Number.isFinite(x) ? String(x) : undefined;

function readOneOf<const T extends readonly string[]>(options: T): Reader<T[number]> {
  return (x) => (typeof x === 'string' && (options as readonly string[]).includes(x) ? x : undefined);
}

/** Items of a list (or of a comma-separated text), keeping those the reader accepts. */
function readItems<T>(item: Reader<T>): Reader<T[]> {
  return (x) => {
    let items: unknown[];
    if (Array.isArray(x)) items = x;
    else if (typeof x === 'string') items = x.split(',').map((s) => s.trim());
    else if (typeof x === 'number') items = [x];
    else return undefined;
    const out: T[] = [];
    for (const it of items) {
      const r = item(it);
      if (r === undefined) markRepaired();
      else out.push(r);
    }
    return out;
  };
}

const readWeekday: Reader<number> = (x) => {
  const n = readNumber(x);
  return n !== undefined && Number.isInteger(n) && n >= 0 && n <= 6 ? n : undefined;
};

/** A map of texts to numbers; entries of another kind are dropped. */
const readNumberMap: Reader<Record<string, number>> = (x) => {
  if (!isPlainObject(x)) return undefined;
  const out: Record<string, number> = {};
  for (const [k, val] of Object.entries(x)) {
    const n = readNumber(val);
    if (n === undefined) markRepaired();
    else out[k] = n;
  }
  return out;
};

export const isPlainObject = (x: unknown): x is Record<string, unknown> =>
  typeof x === 'object' && x !== null && !Array.isArray(x);

// ---- field schemas, each read in one step ----
// Each field schema below is a valibot schema (the record types come from them) with a twin
// that reads the same field in one call: `record` parses with the twins, so a start-up that
// reads thousands of records does not pay for valibot's generic steps on every field. The
// twin of a field gives the value it reads, OMIT for a field left out, or FAIL for a record
// that cannot be read; tests check that both ways read every record alike.

const OMIT: unique symbol = Symbol('omit');
const FAIL: unique symbol = Symbol('fail');
type OneStep = (present: boolean, x: unknown) => unknown;
const oneStep = new WeakMap<object, OneStep>();

function withOneStep<S extends object>(schema: S, read: OneStep): S {
  oneStep.set(schema, read);
  return schema;
}

/** A field that must be present and readable, or the record is set aside. */
function required<T>(read: Reader<T>) {
  return withOneStep(
    v.pipe(
      v.unknown(),
      v.check((x) => read(x) !== undefined),
      v.transform((x) => read(x) as T),
    ),
    (present, x) => {
      if (!present) return FAIL;
      const r = read(x);
      return r === undefined ? FAIL : r;
    },
  );
}

/**
 * A date the record needs (a term's bounds, a holiday's start): absent, the record cannot be
 * read; present but unreadable, the record is kept with the field empty and the field named.
 */
function dateOrEmpty(field: string) {
  const read = (x: unknown): string => {
    const r = readDate(x);
    if (r !== undefined) return r;
    markRepaired();
    emptiedNow.push(field);
    return '';
  };
  return withOneStep(v.pipe(v.unknown(), v.transform(read)), (present, x) => (present ? read(x) : FAIL));
}

/** A field that may be absent: present but unreadable, it is read as absent; null reads as `nullAs`. */
function mayBeAbsent<T, N extends null | undefined>(read: Reader<T>, nullAs: N) {
  const transform = (x: unknown): T | N | undefined => {
    if (x === null) return nullAs;
    const r = read(x);
    if (r === undefined) markRepaired();
    return r;
  };
  return withOneStep(v.optional(v.pipe(v.unknown(), v.transform(transform))), (present, x) =>
    !present ? OMIT : x === undefined ? undefined : transform(x),
  );
}

/** A field that may be absent; present but unreadable (or null), it is read as absent. */
const optional = <T>(read: Reader<T>) => mayBeAbsent(read, undefined);

/** Like `optional`, but a stored null is a value of its own (a term cleared, no grade yet). */
const nullable = <T>(read: Reader<T>) => mayBeAbsent(read, null);

/** A field that always holds a value after loading: `fill` when absent or unreadable. */
function filled<T>(read: Reader<T>, fill: () => T) {
  const transform = (x: unknown): T => {
    if (x === null || x === undefined) return fill();
    const r = read(x);
    if (r === undefined) {
      markRepaired();
      return fill();
    }
    return r;
  };
  // Absent (or undefined), the fill-in is read like a stored value, as valibot's default is.
  return withOneStep(v.optional(v.pipe(v.unknown(), v.transform(transform)), fill), (present, x) =>
    transform(present && x !== undefined ? x : fill()),
  );
}

/**
 * A list of records: each item that cannot be read is set aside and counted under `name`,
 * each item with a field read as missing is counted as corrected.
 */
export function readList<S extends v.GenericSchema>(schema: S, name: string) {
  return (x: unknown): v.InferOutput<S>[] | undefined => {
    if (!Array.isArray(x)) return undefined;
    const out: v.InferOutput<S>[] = [];
    for (const item of x) {
      const outerTouched = recordTouched;
      const outerEmptied = emptiedNow;
      recordTouched = false;
      emptiedNow = [];
      const r = v.safeParse(schema, item);
      if (!r.success) bump(report.setAside, name);
      else {
        if (recordTouched) bump(report.repaired, name);
        if (emptiedNow.length) {
          const label = (r.output as { name?: unknown }).name;
          (report.emptied ??= []).push({ list: name, name: String(label), fields: emptiedNow });
        }
        out.push(r.output as v.InferOutput<S>);
      }
      recordTouched = outerTouched;
      emptiedNow = outerEmptied;
    }
    return out;
  };
}

/** One record on its own (the sleep pair, the streak): unreadable gives undefined. */
export function readOne<S extends v.GenericSchema>(schema: S, name: string) {
  return (x: unknown): v.InferOutput<S> | undefined => {
    const outerTouched = recordTouched;
    recordTouched = false;
    const r = v.safeParse(schema, x);
    const touched = recordTouched;
    recordTouched = outerTouched;
    if (!r.success) return undefined;
    if (touched) bump(report.repaired, name);
    return r.output as v.InferOutput<S>;
  };
}

/**
 * A record read field by field with the one-step twins, with the outcome valibot's
 * looseObject gives: the known fields in their order (a field left out stays out), then every
 * other own field as stored; a field that fails sets the record aside, and the others are
 * still read (so what they count is counted either way).
 */
function oneStepRecord<E extends v.ObjectEntries>(
  entries: E,
  loose: v.LooseObjectSchema<E, undefined>,
): v.LooseObjectSchema<E, undefined> | null {
  const keys = Object.keys(entries);
  const steps = keys.map((k) => oneStep.get(entries[k]));
  if (steps.some((f) => !f)) return null;
  const read = steps as OneStep[];
  return v._standardSchema<v.LooseObjectSchema<E, undefined>>({
    ...loose,
    '~run'(dataset, config) {
      const input: unknown = dataset.value;
      if (!input || typeof input !== 'object') {
        v._addIssue(this, 'type', dataset, config);
        return dataset as never;
      }
      const from = input as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      let failed = false;
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        const present = key in from;
        const r = read[i](present, present ? from[key] : undefined);
        if (r === FAIL) failed = true;
        else if (r !== OMIT) out[key] = r;
      }
      for (const key in from)
        if (v._isValidObjectKey(from, key) && !Object.hasOwn(entries, key)) out[key] = from[key];
      dataset.value = out;
      if (failed) v._addIssue(this, 'object', dataset, config, { input });
      else (dataset as { typed: boolean }).typed = true;
      return dataset as never;
    },
  });
}

/** Builds both the parsing schema (unknown fields kept) and the strict one the types come from. */
function record<E extends v.ObjectEntries>(entries: E) {
  const shape = v.object(entries);
  const loose = v.looseObject(entries);
  // Parsing keeps unknown fields; the type is the strict shape, so a misspelt field is an error.
  const parse: v.GenericSchema<unknown, v.InferOutput<typeof shape>> = oneStepRecord(entries, loose) ?? loose;
  return { parse, shape, loose };
}

// ---- the records ----

export const SleepSchedule = record({
  wake: required(readText),
  sleep: required(readText),
});

export const Cuatrimestre = record({
  id: required(readId),
  name: required(readText),
  startDate: dateOrEmpty('startDate'),
  endDate: dateOrEmpty('endDate'),
});

const OverrideEntries = {
  name: optional(readText),
  start: optional(readText),
  end: optional(readText),
  location: optional(readText),
  notes: optional(readText),
  color: optional(readText),
  commuteBefore: optional(readNumber),
  commuteAfter: optional(readNumber),
};
export const OccurrenceOverride = record(OverrideEntries);

/** Open: an override written by a one-date edit holds every field of that form. */
type OpenOverride = v.InferOutput<typeof OccurrenceOverride.shape> & { [key: string]: unknown };

const readOverrides: Reader<Record<string, OpenOverride>> = (x) => {
  if (!isPlainObject(x)) return undefined;
  const out: Record<string, OpenOverride> = {};
  for (const [date, mod] of Object.entries(x)) {
    const r = readDate(date) !== undefined ? v.safeParse(OccurrenceOverride.parse, mod) : undefined;
    if (r?.success) out[date] = r.output;
    else markRepaired();
  }
  return out;
};

/** Where an imported calendar record came from: its calendar, UID and RECURRENCE-ID. */
const IcsSourceEntries = {
  icsCalendar: optional(readText),
  icsUid: optional(readText),
  icsRecurrenceId: optional(readText),
};

const SeriesEntries = {
  ...IcsSourceEntries,
  id: required(readId),
  name: required(readText),
  // A time that cannot be read is drawn at midnight, as an empty one always was.
  start: filled(readText, () => ''),
  end: filled(readText, () => ''),
  cuatrimestreId: nullable(readText),
  startDate: nullable(readDate),
  endDate: nullable(readDate),
  color: optional(readText),
  commuteBefore: optional(readNumber),
  commuteAfter: optional(readNumber),
  excludedDates: optional(readItems(readDate)),
  modifications: optional(readOverrides),
};

export const ClassEntry = record({
  ...SeriesEntries,
  type: optional(readOneOf(['class', 'extra'] as const)),
  days: filled(readItems(readWeekday), () => []),
  location: optional(readText),
});

export const EventEntry = record({
  ...SeriesEntries,
  type: optional(readOneOf(['event'] as const)),
  days: optional(readItems(readWeekday)),
  notes: optional(readText),
  recurrence: optional(readOneOf(['once', 'weekly'] as const)),
  done: optional(readBool),
  category: optional(readText),
  date: optional(readDate),
  doneDates: optional(readItems(readDate)),
  isStudyBlock: optional(readBool),
  linkedTaskId: nullable(readText),
  linkedExamId: nullable(readText),
});

export const ScheduleSlot = record({
  id: filled(readId, uid),
  date: required(readDate),
  start: required(readText),
  duration: optional(readPositive),
});

export const ScheduledPair = record({
  date: required(readDate),
  start: required(readText),
});

const readPair = readOne(ScheduledPair.parse, 'scheduled');

export const TimeLogEntry = record({
  date: required(readDate),
  secs: required(readPositive),
});

export const Subtask = record({
  id: required(readId),
  name: required(readText),
  done: optional(readBool),
  est: optional(readPositive),
  pomodoroTime: optional(readNumber),
  scheduled: nullable(readPair),
  schedules: optional(readList(ScheduleSlot.parse, 'schedules')),
  needsReschedule: optional(readBool),
  pendingExtraTime: optional(readNumber),
});

export const TASK_PRIORITIES = ['alta', 'media', 'baja'] as const;
export const TASK_PROGRESS = ['pendiente', 'en-progreso', 'completado'] as const;

const readIds = readItems(readId);

export const Task = record({
  id: required(readId),
  name: required(readText),
  due: optional(readDate),
  estimated: optional(readPositive),
  /** Older name of the estimate; read, never written. */
  est: optional(readPositive),
  important: optional(readBool),
  category: optional(readText),
  notes: optional(readText),
  taskType: optional(readText),
  classId: optional(readText),
  priority: optional(readOneOf(TASK_PRIORITIES)),
  progress: optional(readOneOf(TASK_PROGRESS)),
  subtasks: filled(readList(Subtask.parse, 'subtasks'), () => []),
  done: optional(readBool),
  /** The day the task was completed. */
  doneDate: optional(readDate),
  pomodoroTime: optional(readNumber),
  schedules: filled(readList(ScheduleSlot.parse, 'schedules'), () => []),
  timeLog: filled(readList(TimeLogEntry.parse, 'timeLog'), () => []),
  scheduled: nullable(readPair),
  needsReschedule: optional(readBool),
  pendingExtraTime: optional(readNumber),
  reminder: optional(readText),
  reminderFired: optional(readBool),
  blockedBy: optional(readIds),
  studyEventIds: optional(readIds),
  priorityOrder: optional(readNumber),
  priorityColor: optional(readText),
  priorityTextColor: optional(readText),
});

export const EXAM_TYPES = ['parcial', 'final', 'recuperatorio', 'quiz', 'lab', 'otro'] as const;

export const Exam = record({
  id: required(readId),
  subject: required(readText),
  date: required(readDate),
  time: optional(readText),
  location: optional(readText),
  notes: optional(readText),
  examType: optional(readOneOf(EXAM_TYPES)),
  classId: optional(readText),
  minGrade: optional(readNumber),
  done: optional(readBool),
  grade: nullable(readNumber),
  gradeMax: optional(readNumber),
  reminder: optional(readText),
  reminderFired: optional(readBool),
  /** Hours of study the planner aims at before the exam; 6 when missing. */
  studyHours: optional(readPositive),
});

export const Holiday = v.pipe(
  v.looseObject({
    id: filled(readId, uid),
    name: required(readText),
    startDate: dateOrEmpty('startDate'),
    endDate: optional(readDate),
    ...IcsSourceEntries,
  }),
  // A one-day holiday may have been stored without its end.
  v.transform((h) => ({ ...h, endDate: h.endDate ?? h.startDate })),
);
const _HolidayShape = v.object({
  id: required(readId),
  name: required(readText),
  startDate: required(readDate),
  endDate: required(readDate),
  ...IcsSourceEntries,
});

export const Tag = record({
  id: required(readId),
  label: required(readText),
  color: filled(readText, () => ''),
});

export const TaskType = record({
  id: required(readId),
  label: required(readText),
});

export const Reward = record({
  id: required(readId),
  name: required(readText),
  cost: required(readNumber),
});

export const RewardPurchase = record({
  name: required(readText),
  cost: required(readNumber),
  timestamp: required(readNumber),
});

export const Notification = record({
  id: required(readId),
  message: required(readText),
  time: filled(readText, () => ''),
  ts: filled(readNumber, () => 0),
  type: optional(readOneOf(['task', 'exam'] as const)),
});

export const StreakData = record({
  current: filled(readNumber, () => 0),
  best: filled(readNumber, () => 0),
  lastGoalDate: filled(
    (x) => (x === null ? null : readDate(x)),
    () => null,
  ),
});

// ---- the stored members ----

/** How each stored member is read: undefined means the whole member is unreadable. */
export const MEMBER_READERS = {
  sleep: readOne(SleepSchedule.parse, 'sleep'),
  cuatrimestres: readList(Cuatrimestre.parse, 'cuatrimestres'),
  classes: readList(ClassEntry.parse, 'classes'),
  events: readList(EventEntry.parse, 'events'),
  tasks: readList(Task.parse, 'tasks'),
  exams: readList(Exam.parse, 'exams'),
  tags: readList(Tag.parse, 'tags'),
  taskTypes: readList(TaskType.parse, 'taskTypes'),
  holidays: readList(Holiday, 'holidays'),
  restDays: readItems(readDate),
  rewards: readList(Reward.parse, 'rewards'),
  rewardHistory: readList(RewardPurchase.parse, 'rewardHistory'),
  pointsSpent: readNumber,
  pointsConfig: readNumberMap,
  cursoProgress: readItems(readText),
  theme: readText,
  goalTargetMin: readNumber,
  streakData: readOne(StreakData.parse, 'streakData'),
  streakBonusTotal: readNumber,
  streakBonusLog: readNumberMap,
  notifications: readList(Notification.parse, 'notifications'),
  _lastXP: readNumber,
} as const;

export type StoredMember = keyof typeof MEMBER_READERS;

type MemberValue<K extends StoredMember> = Exclude<ReturnType<(typeof MEMBER_READERS)[K]>, undefined>;

/** A member's schema: its reader as a valibot step, so the member's type is the reader's output. */
function memberSchema<T>(read: Reader<T>): v.GenericSchema<unknown, T> {
  return v.pipe(
    v.unknown(),
    v.rawTransform<unknown, T>(({ dataset, addIssue, NEVER }) => {
      const r = read(dataset.value);
      if (r === undefined) {
        addIssue({ message: 'no se puede leer' });
        return NEVER;
      }
      return r;
    }),
  );
}

/** The schema of each stored member (the field table's rows use them). */
export const members = {
  ...(Object.fromEntries(
    Object.entries(MEMBER_READERS).map(([k, read]) => [k, memberSchema(read as Reader<unknown>)]),
  ) as { [K in StoredMember]: v.GenericSchema<unknown, MemberValue<K>> }),
  // A stored null goal is a value of its own (readers take it as the default).
  goalTargetMin: memberSchema(readNumber) as v.GenericSchema<unknown, number | null>,
  holidays: memberSchema(MEMBER_READERS.holidays) as v.GenericSchema<unknown, HolidayT[]>,
};

/**
 * Reads one stored member. A null stays null (the fill-ins decide what it becomes); a value
 * that cannot be read at all gives `unreadable`. Items of lists that cannot be read, and
 * items with fields read as missing, are counted in the current report.
 */
export function readMember(name: StoredMember, value: unknown): { ok: true; value: unknown } | { ok: false } {
  if (value === null) return { ok: true, value: null };
  const before = recordTouched;
  recordTouched = false;
  const parsed = v.safeParse(members[name], value);
  const r: unknown = parsed.success ? parsed.output : undefined;
  // Lists of records count their own items; any other member with a dropped part counts here.
  if (recordTouched && r !== undefined) bump(report.repaired, name);
  recordTouched = before;
  return r === undefined ? { ok: false } : { ok: true, value: r };
}

// ---- the types, derived from the schemas ----

export type SleepScheduleT = v.InferOutput<typeof SleepSchedule.shape>;
export type CuatrimestreT = v.InferOutput<typeof Cuatrimestre.shape>;
export type OccurrenceOverrideT = v.InferOutput<typeof OccurrenceOverride.shape>;
export type ClassEntryT = v.InferOutput<typeof ClassEntry.shape>;
export type EventEntryT = v.InferOutput<typeof EventEntry.shape>;
export type ScheduleSlotT = v.InferOutput<typeof ScheduleSlot.shape>;
export type ScheduledPairT = v.InferOutput<typeof ScheduledPair.shape>;
export type TimeLogEntryT = v.InferOutput<typeof TimeLogEntry.shape>;
export type SubtaskT = v.InferOutput<typeof Subtask.shape>;
export type TaskT = v.InferOutput<typeof Task.shape>;
export type ExamT = v.InferOutput<typeof Exam.shape>;
export type HolidayT = v.InferOutput<typeof _HolidayShape>;
export type TagT = v.InferOutput<typeof Tag.shape>;
export type TaskTypeT = v.InferOutput<typeof TaskType.shape>;
export type RewardT = v.InferOutput<typeof Reward.shape>;
export type RewardPurchaseT = v.InferOutput<typeof RewardPurchase.shape>;
export type NotificationT = v.InferOutput<typeof Notification.shape>;
export type StreakDataT = v.InferOutput<typeof StreakData.shape>;
