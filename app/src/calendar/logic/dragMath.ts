// The arithmetic of editing the week grid with the mouse: pointer positions to quarter
// hours, stretch heights, and the rewrites of a task's or subtask's slots after a drop,
// move or stretch. The functions return the fields to write; the caller assigns them to
// the record, saves and redraws.
import { fmtDuration, fmtTime } from '../../core/dates';
import { uid } from '../../core/ids';
import type {
  DateStr,
  OccurrenceOverride,
  ScheduledPair,
  ScheduleSlot,
  SeriesFields,
  Subtask,
  Task,
  TimeStr,
} from '../../core/types';
import { DAY_MINS, HOUR_HEIGHT, type Span } from './weekLayout';

/** A quarter hour of grid. */
export const QUARTER_PX = HOUR_HEIGHT / 4;
const QUARTER_MINS = 15;
/** A stretched block is never shorter than a quarter hour. */
export const MIN_STRETCH_PX = 15;
/** A stretched commute is held at this before snapping, so it never snaps below a quarter. */
export const COMMUTE_FLOOR_PX = 8;
export const DROP_PREVIEW_MIN_PX = 20;
/** A sketch shorter than this opens no event editor. */
export const MIN_SKETCH_MINS = 15;
export const SKETCH_DEFAULT_MINS = 60;
/** The last quarter hour a block can start at on its own date. */
const LAST_START = DAY_MINS - QUARTER_MINS;

const TASK_DEFAULT_EST = 60;
const SUBTASK_DEFAULT_EST = 30;

const _pxToMin = (px: number): number => (px * 60) / HOUR_HEIGHT;
const _minToPx = (mins: number): number => (mins * HOUR_HEIGHT) / 60;
const _clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, n));
const _wrapDay = (mins: number): number => ((mins % DAY_MINS) + DAY_MINS) % DAY_MINS;

// ---- pointer to minutes ----

/** Minutes moved to the nearest multiple of 15. */
export function snapToQuarter(mins: number): number {
  return Math.round(mins / QUARTER_MINS) * QUARTER_MINS;
}

/**
 * Where a drop lands: the pointer's distance below the column top, cut to a whole minute,
 * then to the nearest quarter hour. The last pixels of a column would round to 24:00,
 * which as a start would mean midnight of the same date, so the start stays at 23:45.
 */
export function snapDropMinutes(offsetPx: number): number {
  return _clamp(snapToQuarter(Math.floor(_pxToMin(offsetPx))), 0, LAST_START);
}

/** A position of the event sketch: the distance in minutes to the nearest quarter, within the day. */
export function snapSketchMinutes(offsetPx: number): number {
  return _clamp(snapToQuarter(_pxToMin(offsetPx)), 0, DAY_MINS);
}

export interface GridPreview {
  top: number;
  height: number;
  label: string;
}

/** The dashed drop preview: at the snapped minute, the dropped length (at least 20 px). */
export function dropPreview(startM: number, lengthMins: number): GridPreview {
  return {
    top: _minToPx(startM),
    height: Math.max(DROP_PREVIEW_MIN_PX, _minToPx(lengthMins)),
    label: `${fmtTime(startM)} – ${fmtTime(startM + lengthMins)}`,
  };
}

/** The sketch as pressed: from the pressed quarter hour, one hour long. */
export function startSketch(offsetPx: number): Span {
  const startM = Math.min(snapSketchMinutes(offsetPx), LAST_START);
  return { startM, endM: startM + SKETCH_DEFAULT_MINS };
}

/** The sketch while the mouse moves: smaller time first, at least 15 px high. */
export function sketchGhost(startM: number, endM: number): GridPreview & Span {
  const s = Math.min(startM, endM);
  const e = Math.max(startM, endM);
  return {
    startM: s,
    endM: e,
    top: _minToPx(s),
    height: Math.max(MIN_STRETCH_PX, _minToPx(e - s)),
    label: `${fmtTime(s)} – ${fmtTime(e)}`,
  };
}

/** The times a released sketch hands to the event editor, or null when under a quarter hour. */
export function finishSketch(startM: number, endM: number): { start: TimeStr; end: TimeStr } | null {
  const s = Math.min(startM, endM);
  const e = Math.max(startM, endM);
  if (e - s < MIN_SKETCH_MINS) return null;
  return { start: fmtTime(s), end: fmtTime(e) };
}

// ---- stretching ----

const _snapPx = (px: number): number => Math.round(px / QUARTER_PX) * QUARTER_PX;

/** New height of a block stretched by dy px: at least 15 px, then to the nearest quarter. */
export function stretchHeight(drawnHeight: number, dy: number): number {
  return _snapPx(Math.max(MIN_STRETCH_PX, drawnHeight + dy));
}

/** New end in minutes of a block stretched by dy px; its start never moves. */
export function stretchEnd(startM: number, drawnHeight: number, dy: number): number {
  return startM + _pxToMin(stretchHeight(drawnHeight, dy));
}

export type CommuteDirection = 'before' | 'after';

/**
 * New length in minutes of a commute stretched by dy px (positive downwards): travel
 * before a block grows upwards, travel after it downwards. Never below a quarter hour.
 */
export function commuteStretchMinutes(drawnHeight: number, dy: number, direction: CommuteDirection): number {
  const h = direction === 'before' ? drawnHeight - dy : drawnHeight + dy;
  return _pxToMin(_snapPx(Math.max(COMMUTE_FLOOR_PX, h)));
}

// ---- moves and resizes ----

/** The texts of a moved or stretched range; times past midnight wrap. */
export function toTimeRange(startM: number, endM: number): { start: TimeStr; end: TimeStr } {
  return { start: fmtTime(_wrapDay(startM)), end: fmtTime(_wrapDay(endM)) };
}

/** Whether an occurrence belongs to a series, whose changes go through the series-change dialog. */
export function isSeriesItem(type: string, record: { recurrence?: string }): boolean {
  return type === 'class' || type === 'extra' || (type === 'event' && record.recurrence === 'weekly');
}

function _taskEstimate(task: Pick<Task, 'estimated' | 'est'>): number {
  return task.estimated ?? task.est ?? TASK_DEFAULT_EST;
}

function _subtaskEstimate(sub: Pick<Subtask, 'est'>): number {
  return sub.est ?? SUBTASK_DEFAULT_EST;
}

/** Minutes already given a slot; a slot without a duration counts 0. */
export function slottedMinutes(slots: readonly ScheduleSlot[] | undefined): number {
  return (slots ?? []).reduce((sum, s) => sum + (s.duration || 0), 0);
}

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
  const estimate = _taskEstimate(task);
  const slots = task.schedules ?? [];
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

/** Minutes a drop of this task will place: what is still pending when flagged, else the estimate. */
export function taskDropMinutes(task: DroppedTask): number {
  if (!task.needsReschedule) return _taskEstimate(task);
  return task.pendingExtraTime || Math.max(0, _taskEstimate(task) - slottedMinutes(task.schedules));
}

/**
 * A sidebar task dropped at minute `startM` of `date`. A task flagged as partly placed gets
 * one more slot for its pending minutes; any other task has its slots replaced by one
 * slot of its whole estimate.
 */
export function dropTaskOnGrid(
  task: DroppedTask,
  date: DateStr,
  startM: number,
  makeId: () => string = uid,
): TaskSlotPatch {
  const start = fmtTime(startM);
  if (task.needsReschedule) {
    const duration = taskDropMinutes(task);
    // A flag with nothing left to place is stale: clear it rather than add an empty slot.
    const schedules = [...(task.schedules ?? [])];
    if (duration > 0) schedules.push({ id: makeId(), date, start, duration });
    return { schedules, ...getRescheduleFlags(_taskEstimate(task), schedules) };
  }
  const duration = _taskEstimate(task);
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
  const slots = task.schedules ?? [];
  const estimate = _taskEstimate(task);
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
  const subs = task.subtasks ?? [];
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
    Object.assign(updated, getRescheduleFlags(_subtaskEstimate(sub), updated.schedules));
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
  if (!isSeriesItem(parentType, record)) {
    return direction === 'before' ? { commuteBefore: mins } : { commuteAfter: mins };
  }
  const override: OccurrenceOverride = { ...record.modifications?.[dateStr], [field]: mins };
  return { modifications: { ...record.modifications, [dateStr]: override } };
}
