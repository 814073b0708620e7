// What the task cards do: completing a task with all its side effects, the star, and the
// subtask operations. `toggleTaskDone` is the one way a task is completed; the dashboard
// and the occurrence dialog call it too.
import { commit } from '../core/cycle';
import { todayStr } from '../core/logic/dates';
import { checkLevelUpNow } from '../progress/levels';
import { stopPomodoro } from './pomodoro';
import { renderView } from '../core/nav';
import { uid } from '../core/logic/ids';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { Subtask, Task } from '../core/logic/types';
import { isBlocked } from './logic/deps';
import {
  applyToggleSubtask,
  flipTaskDone,
  stampDoneDate,
  hasOpenSubtasks,
  newSubtask,
  syncAfterDone,
  type TaskFilter,
  type TaskViewMode,
} from './logic/taskLogic';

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
const findSub = (task: Task, subId: string): Subtask | undefined => task.subtasks.find((s) => s.id === subId);

/** Whether the active pomodoro counts for this task (its own timer or a subtask's). */
function pomodoroOf(taskId: string): boolean {
  return state.activePomodoro?.taskId === taskId;
}

const BLOCKED_NOTICE = '⛔ Tarea bloqueada. Completá primero sus dependencias.';
const OPEN_SUBTASKS_NOTICE = '⚠ Completá todas las subtareas primero.';

/** Why a task cannot be completed now (waiting for another task, or open subtasks), or null. */
export function completionRefusal(task: Task): string | null {
  if (isBlocked(task, state.tasks)) return BLOCKED_NOTICE;
  if (hasOpenSubtasks(task)) return OPEN_SUBTASKS_NOTICE;
  return null;
}

/** The card's completion box: a blocked task cannot be ticked or unticked there. */
export function pressCompletionBox(taskId: string): void {
  const task = findTask(taskId);
  if (!task) return;
  if (isBlocked(task, state.tasks)) {
    toast(BLOCKED_NOTICE, 'error');
    return;
  }
  toggleTaskDone(taskId);
}

/**
 * Completes an open task or re-opens a done one. Every way of completing a task ends here,
 * so a blocked task or one with open subtasks is refused with its notice wherever it is
 * asked from. Returns whether the task changed.
 */
export function toggleTaskDone(taskId: string): boolean {
  const task = findTask(taskId);
  if (!task) return false;
  const refusal = task.done ? null : completionRefusal(task);
  if (refusal) {
    toast(refusal, 'error');
    return false;
  }
  // The running timer is stopped and credited first, as a step of its own: undoing the
  // completion re-opens the task and keeps the time studied.
  if (!task.done && pomodoroOf(task.id)) stopPomodoro();
  const done = flipTaskDone(task);
  stampDoneDate(task, !done, todayStr());
  syncAfterDone(task, state.events);
  commit({
    step: done ? 'Tarea completada' : 'Tarea reabierta',
    changed: { tasks: [task.id], events: task.studyEventIds ?? [] },
  });
  if (done) checkLevelUpNow();
  return true;
}

export function toggleStar(taskId: string): void {
  const task = findTask(taskId);
  if (!task) return;
  task.important = !task.important;
  commit({ changed: { tasks: [task.id] } });
}

export function toggleSubtaskExpand(taskId: string): void {
  if (!taskView.expanded.delete(taskId)) taskView.expanded.add(taskId);
  renderView('tasks');
}

export function addSubtaskInline(taskId: string, input: HTMLInputElement): void {
  const task = findTask(taskId);
  const name = input.value.trim();
  if (!task || !name) return;
  task.subtasks.push(newSubtask(uid(), name));
  taskView.expanded.add(taskId);
  input.value = '';
  commit({ changed: { tasks: [task.id] } });
  setTimeout(() => document.getElementById(addFieldId(taskId))?.focus(), REFOCUS_MS);
}

export function renameSubtask(taskId: string, subId: string, newName: string): void {
  const task = findTask(taskId);
  const sub = task && findSub(task, subId);
  const name = newName.trim();
  if (!sub || !name || name === sub.name) return;
  sub.name = name;
  commit({ changed: { tasks: [taskId] } });
}

export function deleteSubtask(taskId: string, subId: string): void {
  const task = findTask(taskId);
  if (!task || !findSub(task, subId)) return;
  task.subtasks = task.subtasks.filter((s) => s.id !== subId);
  commit({ changed: { tasks: [taskId] } });
}

export function toggleSubtask(taskId: string, subId: string): void {
  const task = findTask(taskId);
  if (!task?.subtasks.some((s) => s.id === subId)) return;
  const wasDone = !!task.done;
  // Ticking the last open subtask completes the task: its timer is credited first, in a step of its own.
  const completes = !wasDone && task.subtasks.every((s) => (s.id === subId ? !s.done : s.done));
  if (completes && pomodoroOf(task.id)) stopPomodoro();
  if (!applyToggleSubtask(task, subId)) return;
  stampDoneDate(task, wasDone, todayStr());
  commit({ changed: { tasks: [taskId] } });
}

export function deleteTask(taskId: string): void {
  const before = state.tasks.length;
  state.tasks = state.tasks.filter((t) => t.id !== taskId);
  if (state.tasks.length === before) return;
  taskView.expanded.delete(taskId);
  commit({ changed: { tasks: [taskId] } });
}
