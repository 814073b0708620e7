// What the task cards do: completing a task with all its side effects, the star, and the
// subtask operations. `toggleTaskDone` is the one way a task is completed; the dashboard
// and the occurrence dialog call it too.
import { commit, redraw } from '../core/cycle';
import { uid } from '../core/ids';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { Subtask, Task } from '../core/types';
import { isBlocked } from './logic/deps';
import {
  applyToggleSubtask,
  flipTaskDone,
  hasOpenSubtasks,
  newSubtask,
  syncAfterDone,
  type TaskFilter,
  type TaskViewMode,
} from './logic/taskLogic';

const noop = (): void => {};

/**
 * What the cards call in features that come later (pomodoro timers, dependencies,
 * reminders, the prioritizer, experience levels). Each does nothing until its feature
 * fills it with `registerTaskHooks`.
 */
export const taskHooks = {
  pomodoroToggle: (_taskId: string, _context: '' | 'modal'): void => {},
  subtaskPomodoroToggle: (_taskId: string, _subtaskId: string): void => {},
  stopPomodoro: noop,
  openDepModal: (_taskId: string): void => {},
  openReminderModal: (_taskId: string): void => {},
  openPriorizador: noop,
  /** Computes the experience total and shows a level-up when one was reached. */
  checkLevelUp: noop,
};

export function registerTaskHooks(partial: Partial<typeof taskHooks>): void {
  Object.assign(taskHooks, partial);
}

/** Page-only view state, reset at every start. */
export const taskView = {
  filter: 'all' as TaskFilter,
  mode: 'lista' as TaskViewMode,
  expanded: new Set<string>(),
};

const REFOCUS_MS = 50;

/** Id of a card's field that adds a subtask. */
export const addFieldId = (taskId: string) => `sub-add-${taskId}`;

const findTask = (id: string): Task | undefined => state.tasks.find((t) => t.id === id);
const findSub = (task: Task, subId: string): Subtask | undefined =>
  (task.subtasks ?? []).find((s) => s.id === subId);

/** Whether the active pomodoro counts for this task (its own timer or a subtask's). */
function pomodoroOf(taskId: string): boolean {
  return state.activePomodoro?.taskId === taskId;
}

/** The card's completion box: refuses blocked tasks and tasks with open subtasks. */
export function pressCompletionBox(taskId: string): void {
  const task = findTask(taskId);
  if (!task) return;
  if (isBlocked(task, state.tasks)) {
    toast('⛔ Tarea bloqueada. Completá primero sus dependencias.', 'error');
    return;
  }
  if (!task.done && hasOpenSubtasks(task)) {
    toast('⚠ Completá todas las subtareas primero.', 'error');
    return;
  }
  toggleTaskDone(taskId);
}

export function toggleTaskDone(taskId: string): void {
  const task = findTask(taskId);
  if (!task) return;
  const done = flipTaskDone(task);
  if (done && pomodoroOf(task.id)) taskHooks.stopPomodoro();
  syncAfterDone(task, state.events);
  commit({ redraw: [] });
  if (done) taskHooks.checkLevelUp();
  redraw(['current']);
}

export function toggleStar(taskId: string): void {
  const task = findTask(taskId);
  if (!task) return;
  task.important = !task.important;
  commit({ redraw: ['tasks'] });
}

export function toggleSubtaskExpand(taskId: string): void {
  if (!taskView.expanded.delete(taskId)) taskView.expanded.add(taskId);
  redraw(['tasks']);
}

export function addSubtaskInline(taskId: string, input: HTMLInputElement): void {
  const task = findTask(taskId);
  const name = input.value.trim();
  if (!task || !name) return;
  (task.subtasks ??= []).push(newSubtask(uid(), name));
  taskView.expanded.add(taskId);
  input.value = '';
  commit({ redraw: ['tasks'] });
  setTimeout(() => document.getElementById(addFieldId(taskId))?.focus(), REFOCUS_MS);
}

export function renameSubtask(taskId: string, subId: string, newName: string): void {
  const task = findTask(taskId);
  const sub = task && findSub(task, subId);
  const name = newName.trim();
  if (!sub || !name || name === sub.name) return;
  sub.name = name;
  commit({ redraw: [] });
}

export function deleteSubtask(taskId: string, subId: string): void {
  const task = findTask(taskId);
  if (!task || !findSub(task, subId)) return;
  task.subtasks = (task.subtasks ?? []).filter((s) => s.id !== subId);
  commit({ redraw: ['tasks'] });
}

export function toggleSubtask(taskId: string, subId: string): void {
  const task = findTask(taskId);
  if (!task) return;
  const r = applyToggleSubtask(task, subId);
  if (!r) return;
  if (r.becameDone && pomodoroOf(task.id)) taskHooks.stopPomodoro();
  commit({ redraw: ['current'] });
}

export function deleteTask(taskId: string): void {
  const before = state.tasks.length;
  state.tasks = state.tasks.filter((t) => t.id !== taskId);
  if (state.tasks.length === before) return;
  taskView.expanded.delete(taskId);
  commit({ redraw: ['tasks', 'weekly'] });
}
