// The board's rules: its three columns, which column a task sits in, what a drop does and
// which column a keyboard move goes to.
import type { Task, TaskProgress } from '../../core/logic/types';
import { asProgress } from './taskLogic';

export interface KanbanColumn {
  id: TaskProgress;
  title: string;
  /** Theme colour role of the title. */
  color: string;
}

export const KANBAN_COLS: readonly KanbanColumn[] = [
  { id: 'pendiente', title: '⏳ Pendiente', color: 'var(--text2)' },
  { id: 'en-progreso', title: '🔄 En progreso', color: 'var(--blue-ink)' },
  { id: 'completado', title: '✅ Completado', color: 'var(--green-ink)' },
];

/** The column a task sits in: its progress, `pendiente` when missing. */
export function kanbanColumnOf(task: Pick<Task, 'progress'>): TaskProgress {
  return asProgress(task.progress);
}

/** The tasks of each column, in the order received. */
export function groupByColumn<T extends Pick<Task, 'progress'>>(
  tasks: readonly T[],
): Record<TaskProgress, T[]> {
  const out: Record<TaskProgress, T[]> = { pendiente: [], 'en-progreso': [], completado: [] };
  for (const t of tasks) out[kanbanColumnOf(t)].push(t);
  return out;
}

/**
 * A drop on a column changes only the progress and the done flag: the last column completes
 * the task, any other re-opens it. Blocked tasks and open subtasks are not refused here.
 */
export function applyKanbanDrop(task: Pick<Task, 'progress' | 'done'>, column: TaskProgress): void {
  task.progress = column;
  if (column === 'completado') task.done = true;
  else if (task.done) task.done = false;
}

/** The column next to `from` in the direction of `step` (+1 right, -1 left), or null at an end. */
export function neighbourColumn(from: TaskProgress, step: 1 | -1): TaskProgress | null {
  const i = KANBAN_COLS.findIndex((c) => c.id === from);
  return KANBAN_COLS[i + step]?.id ?? null;
}
