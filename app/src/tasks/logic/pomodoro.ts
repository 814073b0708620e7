// The pomodoro countdown and what a stopped run credits, as plain steps over the record
// of the running timer. Worked time is whole seconds; the countdown follows the wall clock
// in whole-second steps, so a late or skipped tick is made up by the next one.
import { fmtDate } from '../../core/logic/dates';
import { secsOf } from '../../core/logic/records';
import type { ActivePomodoro, Task } from '../../core/logic/types';

export const POMODORO_DEFAULT_MIN = 25;

/** The minutes a timer starts with: the whole part of the field, 25 when empty, 0, below 0 or not a number. */
export function readPomodoroMinutes(value: string | number | null | undefined): number {
  const n = Math.trunc(typeof value === 'number' ? value : parseFloat(value ?? ''));
  return Number.isFinite(n) && n > 0 ? n : POMODORO_DEFAULT_MIN;
}

export interface PomodoroStart {
  taskId: string;
  subtaskId?: string;
  context: ActivePomodoro['context'];
  minutes: number;
}

export function newPomodoro(start: PomodoroStart, now: number): ActivePomodoro {
  const ap: ActivePomodoro = {
    taskId: start.taskId,
    remainingSecs: start.minutes * 60,
    paused: false,
    lastTick: now,
    context: start.context,
    durationMin: start.minutes,
  };
  if (start.subtaskId) ap.subtaskId = start.subtaskId;
  return ap;
}

/** Pauses or resumes; a resumed timer counts from now, so the pause is not worked time. */
export function flipPaused(ap: ActivePomodoro, now: number): void {
  ap.paused = !ap.paused;
  if (!ap.paused) ap.lastTick = now;
}

/**
 * One tick: counts down the whole seconds since the last applied moment (the fraction
 * left over is dropped). Returns whether the run has reached 0.
 */
export function advancePomodoro(ap: ActivePomodoro, now: number): { changed: boolean; finished: boolean } {
  if (ap.paused) return { changed: false, finished: false };
  const delta = Math.floor((now - ap.lastTick) / 1000);
  if (delta <= 0) return { changed: false, finished: false };
  ap.remainingSecs -= delta;
  ap.lastTick = now;
  if (ap.remainingSecs <= 0) {
    ap.remainingSecs = 0;
    return { changed: true, finished: true };
  }
  return { changed: true, finished: false };
}

/** Seconds counted down so far (pauses excluded). */
export function workedSecs(ap: ActivePomodoro): number {
  return Math.max(0, ap.durationMin * 60 - ap.remainingSecs);
}

/**
 * Credits a stopped run: the worked seconds go to the task's own `pomodoroTime` (a task
 * timer) or to the subtask's (a subtask timer), and one time-log entry dated the day of
 * `now` goes to the task. A deleted task or subtask gets nothing. Returns the seconds
 * credited (0 when nothing was written).
 */
export function creditPomodoro(tasks: Task[], ap: ActivePomodoro, now: number): number {
  const worked = workedSecs(ap);
  if (worked <= 0) return 0;
  const task = tasks.find((t) => t.id === ap.taskId);
  if (!task) return 0;
  if (ap.subtaskId) {
    const sub = task.subtasks.find((s) => s.id === ap.subtaskId);
    if (!sub) return 0;
    sub.pomodoroTime = secsOf(sub.pomodoroTime) + worked;
  } else {
    task.pomodoroTime = secsOf(task.pomodoroTime) + worked;
  }
  task.timeLog.push({ date: fmtDate(new Date(now)), secs: worked });
  return worked;
}

/** Whether the timer is this task's own (not one of its subtasks'). */
export const isTaskTimer = (ap: ActivePomodoro | null, taskId: string): ap is ActivePomodoro =>
  !!ap && ap.taskId === taskId && !ap.subtaskId;

/** Whether the timer is this subtask's. */
export const isSubtaskTimer = (
  ap: ActivePomodoro | null,
  taskId: string,
  subId: string,
): ap is ActivePomodoro => !!ap && ap.taskId === taskId && ap.subtaskId === subId;
