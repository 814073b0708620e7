// What a drop, a move or a stretch on the week grid writes into a task, a subtask or a
// commute: slot rewrites and the remaining-minutes rule. The functions return the fields
// to write; the caller assigns them to the record, saves and redraws.
import { fmtDuration } from '../../core/logic/format';
import { fmtTime } from '../../core/logic/dates';
import { uid } from '../../core/logic/ids';
import { isSeries, slottedMinutes, subtaskEstimate, taskEstimate } from '../../core/logic/records';
import type {
  DateStr,
  OccurrenceOverride,
  ScheduledPair,
  ScheduleSlot,
  SeriesFields,
  Subtask,
  Task,
} from '../../core/logic/types';
import { toTimeRange, type CommuteDirection } from './dragMath';

export interface RescheduleFlags {
  needsReschedule: boolean;
  pendingExtraTime: number;
}

/** The remaining-minutes rule: minutes of the estimate without a slot are still to be placed. */
export function getRescheduleFlags(
  estimate: number,
  slots: readonly ScheduleSlot[] | undefined,
): RescheduleFlags {
  const remaining = estimate - slottedMinutes(slots);
  return remaining > 0
    ? { needsReschedule: true, pendingExtraTime: remaining }
    : { needsReschedule: false, pendingExtraTime: 0 };
}

export type PlacementState = 'partial' | 'unplaced' | 'placed';

export interface TaskPlacement {
  estimate: number;
  slotted: number;
  remaining: number;
  state: PlacementState;
  /** Minutes the sidebar card shows: still to place (partial) or the estimate (unplaced). */
  minutes: number;
  /** "(30m restantes)" for a partly placed task, else empty. */
  remainingText: string;
}

/**
 * How much of a task is on the grid, as the sidebar sorts it. A task placed only by its
 * single `scheduled` placement (older records) is drawn for its whole estimate, so it
 * counts as placed for the whole estimate.
 */
export function getTaskPlacement(
  task: Pick<Task, 'estimated' | 'est' | 'schedules' | 'scheduled' | 'needsReschedule' | 'pendingExtraTime'>,
): TaskPlacement {
  const estimate = taskEstimate(task);
  const slots = task.schedules;
  const placedAlone = slots.length === 0 && !!task.scheduled;
  const slotted = placedAlone ? estimate : slottedMinutes(slots);
  const remaining = estimate - slotted;
  const hasPlacement = slots.length > 0 || placedAlone;
  let state: PlacementState;
  let minutes: number;
  if (task.needsReschedule || (hasPlacement && remaining > 0)) {
    state = 'partial';
    minutes = task.needsReschedule ? task.pendingExtraTime || remaining : remaining;
  } else if (!hasPlacement) {
    state = 'unplaced';
    minutes = estimate;
  } else {
    state = 'placed';
    minutes = 0;
  }
  return {
    estimate,
    slotted,
    remaining,
    state,
    minutes,
    remainingText: state === 'partial' ? `(${fmtDuration(minutes)} restantes)` : '',
  };
}

/** The placement fields of a task written by a drop or a move; `scheduled` only when it changes. */
export interface TaskSlotPatch extends RescheduleFlags {
  schedules: ScheduleSlot[];
  scheduled?: ScheduledPair;
}

type DroppedTask = Pick<
  Task,
  'estimated' | 'est' | 'schedules' | 'scheduled' | 'needsReschedule' | 'pendingExtraTime'
>;

/**
 * Whether a drop adds to the task's slots: it is flagged as needing more time, or its slots
 * hold less than its estimate. Either way its blocks already on the grid stay.
 */
function _addsSlot(task: DroppedTask): boolean {
  return !!task.needsReschedule || getTaskPlacement(task).state === 'partial';
}

/** Minutes a drop of this task will place: what is still pending when partly placed, else the estimate. */
export function taskDropMinutes(task: DroppedTask): number {
  if (!_addsSlot(task)) return taskEstimate(task);
  return task.pendingExtraTime || Math.max(0, taskEstimate(task) - slottedMinutes(task.schedules));
}

/**
 * A sidebar task dropped at minute `startM` of `date`. A task partly placed (flagged, or
 * with slots short of its estimate) gets one more slot for its pending minutes and keeps
 * the others; any other task has its slots replaced by one slot of its whole estimate.
 */
export function dropTaskOnGrid(
  task: DroppedTask,
  date: DateStr,
  startM: number,
  makeId: () => string = uid,
): TaskSlotPatch {
  const start = fmtTime(startM);
  if (_addsSlot(task)) {
    const duration = taskDropMinutes(task);
    // A flag with nothing left to place is stale: clear it rather than add an empty slot.
    const schedules = [...task.schedules];
    if (duration > 0) schedules.push({ id: makeId(), date, start, duration });
    return { schedules, ...getRescheduleFlags(taskEstimate(task), schedules) };
  }
  const duration = taskEstimate(task);
  return {
    schedules: [{ id: makeId(), date, start, duration }],
    scheduled: { date, start },
    needsReschedule: false,
    pendingExtraTime: 0,
  };
}

/**
 * A task block moved or stretched to [startM, endM] on `newDate`. `ref` is the block's slot
 * id, or empty for a block drawn from the single placement. Unfilled minutes of the estimate
 * reappear as pending; a longer block clears them.
 */
export function moveTaskBlock(
  task: DroppedTask,
  ref: string,
  newDate: DateStr,
  startM: number,
  endM: number,
  makeId: () => string = uid,
): TaskSlotPatch {
  const { start } = toTimeRange(startM, endM);
  const duration = endM - startM;
  const slots = task.schedules;
  const estimate = taskEstimate(task);
  if (ref) {
    const schedules = slots.map((s) => (s.id === ref ? { ...s, date: newDate, start, duration } : s));
    return { schedules, ...getRescheduleFlags(estimate, schedules) };
  }
  const schedules = slots.length
    ? slots.map((s, i) => (i === 0 ? { ...s, date: newDate, start, duration } : s))
    : [{ id: makeId(), date: newDate, start, duration }];
  return { schedules, scheduled: { date: newDate, start }, ...getRescheduleFlags(estimate, schedules) };
}

/**
 * A subtask block moved or stretched. The subtask is the one whose id is `ref` or which
 * holds the slot `ref`; null when there is none. A subtask placed only by its `scheduled`
 * placement is drawn for its whole estimate, so moving it leaves nothing pending.
 */
export function moveSubtaskBlock(
  task: Pick<Task, 'subtasks'>,
  ref: string,
  newDate: DateStr,
  startM: number,
  endM: number,
): Pick<Task, 'subtasks'> | null {
  const subs = task.subtasks;
  const index = subs.findIndex(
    (s) => !!ref && (s.id === ref || (s.schedules ?? []).some((sl) => sl.id === ref)),
  );
  if (index < 0) return null;
  const sub = subs[index];
  const { start } = toTimeRange(startM, endM);
  const duration = endM - startM;
  const slots = sub.schedules ?? [];
  const updated: Subtask = { ...sub, scheduled: { date: newDate, start } };
  if (slots.length) {
    updated.schedules = slots.map((s) => (s.id === ref ? { ...s, date: newDate, start, duration } : s));
    Object.assign(updated, getRescheduleFlags(subtaskEstimate(sub), updated.schedules));
  } else {
    Object.assign(updated, { needsReschedule: false, pendingExtraTime: 0 });
  }
  return { subtasks: subs.map((s, i) => (i === index ? updated : s)) };
}

// ---- commutes ----

/** The commute editor's field read as a whole number; 0 when it is not a number. */
export function parseCommuteInput(text: string): number {
  const n = parseInt(text, 10);
  return Number.isNaN(n) ? 0 : n;
}

/** The longest travel, in minutes, a travel field or the commute editor takes. */
export const COMMUTE_MAX_MINUTES = 180;

/**
 * The notice refusing a typed travel length outside 0–180 minutes, naming the field
 * ("antes" or "después"), or null when the length is fine.
 */
export function commuteFieldError(mins: number, direction: 'before' | 'after'): string | null {
  if (mins >= 0 && mins <= COMMUTE_MAX_MINUTES) return null;
  const which = direction === 'before' ? 'antes' : 'después';
  return `⚠ El traslado ${which} tiene que estar entre 0 y ${COMMUTE_MAX_MINUTES} minutos`;
}

/** Commute minutes as stored: a whole number, never negative. */
export function normalizeCommuteMinutes(mins: number): number {
  const n = Math.round(mins);
  return Number.isFinite(n) ? Math.max(0, n) : 0;
}

/**
 * The fields a commute change writes. A series keeps the change to `dateStr` in that date's
 * override (which also makes the series occur that date); a one-off event takes it in its
 * own field. 0 removes that commute.
 */
export function commuteChangePatch(
  record: Pick<SeriesFields, 'modifications'> & { recurrence?: string },
  parentType: string,
  dateStr: DateStr,
  direction: CommuteDirection,
  newMins: number,
): Pick<SeriesFields, 'modifications' | 'commuteBefore' | 'commuteAfter'> {
  const mins = normalizeCommuteMinutes(newMins);
  const field = direction === 'before' ? 'commuteBefore' : 'commuteAfter';
  if (!isSeries(parentType, record)) {
    return direction === 'before' ? { commuteBefore: mins } : { commuteAfter: mins };
  }
  const override: OccurrenceOverride = { ...record.modifications?.[dateStr], [field]: mins };
  return { modifications: { ...record.modifications, [dateStr]: override } };
}
