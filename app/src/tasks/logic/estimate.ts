// The historical estimate: what finished tasks of the same type really took, as a median.
import { fmtEstLabel } from '../../core/logic/format';
import { secsOf } from '../../core/logic/records';
import type { Subtask, Task } from '../../core/logic/types';

/** Finished tasks that took less than this many minutes say nothing about the next one. */
export const EST_HINT_MIN_MINUTES = 5;

/** Rounds to the nearest whole number, halves going up (2.5 → 3). */
export function roundHalfUp(x: number): number {
  return Math.floor(x + 0.5);
}

/** A task's whole worked time in seconds: its own plus all its subtasks'. */
export function taskWorkedSecs(task: Pick<Task, 'pomodoroTime' | 'subtasks'>): number {
  const subs: readonly Subtask[] = Array.isArray(task.subtasks) ? task.subtasks : [];
  return subs.reduce((sum, s) => sum + secsOf(s?.pomodoroTime), secsOf(task.pomodoroTime));
}

/**
 * A suggested estimate in whole minutes for a new task of this type (and class), from the
 * finished tasks that have worked time of their own; null when there is nothing to go on.
 * A class narrows the pool only when it has at least two such tasks.
 */
export function getHistoricalEstimate(
  typeId: string | null | undefined,
  classId: string | null | undefined,
  tasks: readonly Task[],
): number | null {
  const candidates = tasks.filter(
    (t) => t.done === true && secsOf(t.pomodoroTime) > 0 && (!typeId || t.taskType === typeId),
  );
  if (!candidates.length) return null;
  let pool = candidates;
  if (classId) {
    const ofClass = candidates.filter((t) => t.classId === classId);
    if (ofClass.length >= 2) pool = ofClass;
  }
  const minutes = pool
    .map((t) => roundHalfUp(taskWorkedSecs(t) / 60))
    .filter((m) => m >= EST_HINT_MIN_MINUTES)
    .sort((a, b) => a - b);
  if (!minutes.length) return null;
  const mid = Math.floor(minutes.length / 2);
  return minutes.length % 2 ? minutes[mid] : roundHalfUp((minutes[mid - 1] + minutes[mid]) / 2);
}

export function estHintText(mins: number): string {
  return `💡 Basado en tu historial: ~${fmtEstLabel(mins)} — clic para aplicar`;
}
