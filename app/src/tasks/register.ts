// Hooks the tasks feature into the page: the tasks view and the task dialog.
import '../styles/tasks.css';
import '../styles/focus.css';
import { registerView } from '../core/nav';
import { renderTasks } from './taskList';
import { installFocusMode } from './focusMode';
import { registerDeps } from './depDialog';

export function registerTasks(): void {
  installFocusMode();
  registerView('tasks', renderTasks);
  registerDeps();
}

export { openTaskModal, agendarNuevamente } from './taskEditor';
export { renderTasks } from './taskList';
export { toggleTaskDone } from './taskOps';
export { pomodoroToggle, stopPomodoro, subtaskPomodoroToggle } from './pomodoro';
export { openFocusMode } from './focusMode';
