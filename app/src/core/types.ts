// Record types of the student's data. Records are open: any field may be absent in
// stored data, and readers apply their fallback through the helpers in records.ts.

/** A local calendar date, "YYYY-MM-DD". */
export type DateStr = string;
/** A time of day, "HH:MM", 24-hour clock. */
export type TimeStr = string;

/**
 * The times carry no date, so a bedtime past midnight such as "00:30" compares as smaller than a
 * wake time of "07:00".
 */
export interface SleepSchedule {
  wake: TimeStr;
  sleep: TimeStr;
}

/**
 * Dates written as YYYY-MM-DD sort as plain strings in calendar order, so the two ends can be
 * compared without parsing them.
 */
export interface Cuatrimestre {
  id: string;
  name: string;
  startDate: DateStr;
  endDate: DateStr;
}

/**
 * Values for a single date of a series, held in `modifications`. An override of { start: '10:00' }
 * says nothing about the other fields. The index signature admits further keys, so the compiler
 * does not catch a misspelled one.
 */
export interface OccurrenceOverride {
  name?: string;
  start?: TimeStr;
  end?: TimeStr;
  location?: string;
  notes?: string;
  color?: string;
  commuteBefore?: number;
  commuteAfter?: number;
  [key: string]: unknown;
}

/** Fields shared by the two kinds of series (classes and weekly events). */
export interface SeriesFields {
  id: string;
  name: string;
  start: TimeStr;
  end: TimeStr;
  days?: number[];
  /**
   * May be absent or null, so test for both; the same goes for the two dates below.
   */
  cuatrimestreId?: string | null;
  startDate?: DateStr | null;
  endDate?: DateStr | null;
  color?: string;
  commuteBefore?: number;
  commuteAfter?: number;
  excludedDates?: DateStr[];
  /**
   * Keyed by date, so a date has at most one override and writing a second replaces the first.
   */
  modifications?: Record<DateStr, OccurrenceOverride>;
}

/**
 * `type` is optional here and in EventEntry, so a record without one is told apart only by the
 * list that holds it, `classes` or `events`.
 */
export interface ClassEntry extends SeriesFields {
  type?: 'class' | 'extra';
  location?: string;
}

export interface EventEntry extends SeriesFields {
  type?: 'event';
  notes?: string;
  recurrence?: 'once' | 'weekly';
  /**
   * One flag for the whole record, while `doneDates` can mark single dates of a repeating event.
   */
  done?: boolean;
  category?: string;
  date?: DateStr;
  doneDates?: DateStr[];
  isStudyBlock?: boolean;
  linkedTaskId?: string | null;
  linkedExamId?: string | null;
}

export interface ScheduleSlot {
  id: string;
  date: DateStr;
  start: TimeStr;
  duration?: number;
}

export interface ScheduledPair {
  date: DateStr;
  start: TimeStr;
}

export interface TimeLogEntry {
  date: DateStr;
  secs: number;
}

export interface Subtask {
  id: string;
  name: string;
  done?: boolean;
  est?: number;
  pomodoroTime?: number;
  /**
   * A single placement without an id or duration; `schedules` holds a list of slots that have an
   * id. The type lets a record carry both.
   */
  scheduled?: ScheduledPair | null;
  schedules?: ScheduleSlot[];
  needsReschedule?: boolean;
  pendingExtraTime?: number;
}

/**
 * Alphabetical order is alta, baja, media, so sorting by urgency needs an explicit rank.
 */
export type TaskPriority = 'alta' | 'media' | 'baja';
export type TaskProgress = 'pendiente' | 'en-progreso' | 'completado';

export interface Task {
  id: string;
  name: string;
  due?: DateStr;
  estimated?: number;
  /** Older name of the estimate; read, never written. */
  est?: number;
  important?: boolean;
  category?: string;
  notes?: string;
  taskType?: string;
  classId?: string;
  priority?: TaskPriority;
  progress?: TaskProgress;
  subtasks?: Subtask[];
  /**
   * Separate from `progress`: the type allows done to be true beside 'pendiente', so code that
   * changes one has to consider the other.
   */
  done?: boolean;
  pomodoroTime?: number;
  schedules?: ScheduleSlot[];
  timeLog?: TimeLogEntry[];
  scheduled?: ScheduledPair | null;
  needsReschedule?: boolean;
  pendingExtraTime?: number;
  reminder?: string;
  reminderFired?: boolean;
  blockedBy?: string[];
  studyEventIds?: string[];
  priorityOrder?: number;
  priorityColor?: string;
  priorityTextColor?: string;
}

export type ExamType = 'parcial' | 'final' | 'recuperatorio' | 'quiz' | 'lab' | 'otro';

export interface Exam {
  id: string;
  subject: string;
  date: DateStr;
  time?: TimeStr;
  location?: string;
  notes?: string;
  examType?: ExamType;
  classId?: string;
  minGrade?: number;
  done?: boolean;
  /**
   * Zero is a possible grade, so check for null or undefined and not for a falsy value.
   */
  grade?: number | null;
  gradeMax?: number;
  reminder?: string;
  reminderFired?: boolean;
}

export interface Holiday {
  id: string;
  name: string;
  startDate: DateStr;
  endDate: DateStr;
}

export interface Tag {
  id: string;
  label: string;
  color: string;
}

export interface TaskType {
  id: string;
  label: string;
}

export interface Reward {
  id: string;
  name: string;
  cost: number;
}

/**
 * Holds the name and cost themselves and no reward id, so editing or deleting a Reward leaves past
 * purchases as they were.
 */
export interface RewardPurchase {
  name: string;
  cost: number;
  timestamp: number;
}

export interface AppNotification {
  id: string;
  message: string;
  time: string;
  ts: number;
  type: 'task' | 'exam';
}

export interface StreakData {
  current: number;
  best: number;
  lastGoalDate: DateStr | null;
}

/**
 * Mixes units: a `durationMin` of 25 corresponds to 1500 in `remainingSecs`. AppState has room for
 * one of these, or null.
 */
export interface ActivePomodoro {
  taskId: string;
  subtaskId?: string;
  remainingSecs: number;
  paused: boolean;
  lastTick: number;
  context: '' | 'modal' | 'subtask';
  durationMin: number;
}

/**
 * The last three members are optional and need a fallback when read; the others are required by
 * the type.
 */
export interface AppState {
  sleep: SleepSchedule;
  cuatrimestres: Cuatrimestre[];
  classes: ClassEntry[];
  events: EventEntry[];
  tasks: Task[];
  exams: Exam[];
  holidays: Holiday[];
  restDays: DateStr[];
  tags: Tag[];
  taskTypes: TaskType[];
  rewards: Reward[];
  rewardHistory: RewardPurchase[];
  pointsSpent: number;
  pointsConfig: Record<string, number>;
  weekOffset: number;
  monthOffset: number;
  activePomodoro: ActivePomodoro | null;
  cursoProgress: string[];
  goalTargetMin: number | null;
  theme: string;
  streakData: StreakData;
  notifications: AppNotification[];
  streakBonusTotal?: number;
  streakBonusLog?: Record<DateStr, number>;
  _lastXP?: number;
}

/** The kinds an occurrence can have on the calendar. */
export type OccurrenceKind = 'class' | 'extra' | 'commute' | 'event' | 'task' | 'subtask' | 'exam';
