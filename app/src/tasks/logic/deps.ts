// Dependencies between tasks: a task waits while any task it names is still open.
import type { Task } from '../../core/types';

/** Blocked: not done, and at least one id in `blockedBy` names an existing open task. */
export function isBlocked(task: Pick<Task, 'blockedBy' | 'done'>, tasks: readonly Task[]): boolean {
  const deps = Array.isArray(task.blockedBy) ? task.blockedBy : [];
  if (!deps.length || task.done) return false;
  return deps.some((id) => tasks.some((t) => t.id === id && !t.done));
}
