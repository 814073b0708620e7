// Record types of the student's data. Records are open: any field may be absent in
// stored data, and readers apply their fallback through the helpers in records.ts.
import type { StateShape } from './fields';
import type * as S from './schemas';

/** A local calendar date, "YYYY-MM-DD". */
export type DateStr = string;
/** A time of day, "HH:MM", 24-hour clock. */
export type TimeStr = string;

// The stored records: their shapes are the schemas in schemas.ts.
export type SleepSchedule = S.SleepScheduleT;
export type Cuatrimestre = S.CuatrimestreT;
/** Open: an override written by a one-date edit holds every field of that form. */
export type OccurrenceOverride = S.OccurrenceOverrideT & { [key: string]: unknown };
export type ClassEntry = S.ClassEntryT;
export type EventEntry = S.EventEntryT;
/** Fields shared by the two kinds of series (classes and weekly events). */
export type SeriesFields = ClassEntry | EventEntry;
export type ScheduleSlot = S.ScheduleSlotT;
export type ScheduledPair = S.ScheduledPairT;
export type TimeLogEntry = S.TimeLogEntryT;
export type Subtask = S.SubtaskT;
export type TaskPriority = (typeof S.TASK_PRIORITIES)[number];
export type TaskProgress = (typeof S.TASK_PROGRESS)[number];
export type Task = S.TaskT;
export type ExamType = (typeof S.EXAM_TYPES)[number];
export type Exam = S.ExamT;
export type Holiday = S.HolidayT;
export type Tag = S.TagT;
export type TaskType = S.TaskTypeT;
export type Reward = S.RewardT;
export type RewardPurchase = S.RewardPurchaseT;
export type AppNotification = S.NotificationT;
export type StreakData = S.StreakDataT;

/** The one live record: its shape comes from the field table (fields.ts). */
export type AppState = StateShape;

export type ActivePomodoro = NonNullable<AppState['activePomodoro']>;

/** The kinds an occurrence can have on the calendar. */
export type OccurrenceKind = 'class' | 'extra' | 'commute' | 'event' | 'task' | 'subtask' | 'exam';
