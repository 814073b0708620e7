// Dependencies between tasks: a task waits while any task it names is still open.
import type { Task } from '../../core/logic/types';

/** Blocked: not done, and at least one id in `blockedBy` names an existing open task. */
export function isBlocked(task: Pick<Task, 'blockedBy' | 'done'>, tasks: readonly Task[]): boolean {
  const deps = Array.isArray(task.blockedBy) ? task.blockedBy : [];
  if (!deps.length || task.done) return false;
  return deps.some((id) => tasks.some((t) => t.id === id && !t.done));
}

/**
 * Adds or removes one dependency. Adding keeps the list free of repeats; removing takes out
 * every copy of the id (older records may hold one twice).
 */
export function applyToggleDep(task: Pick<Task, 'blockedBy'>, depId: string, add: boolean): void {
  const deps = task.blockedBy ?? [];
  if (add) task.blockedBy = deps.includes(depId) ? deps : [...deps, depId];
  else task.blockedBy = deps.filter((id) => id !== depId);
}

/** The tasks the dialog offers: every other task that is not done, in stored order. */
export function depCandidates(task: Pick<Task, 'id'>, tasks: readonly Task[]): Task[] {
  return tasks.filter((t) => t.id !== task.id && !t.done);
}
