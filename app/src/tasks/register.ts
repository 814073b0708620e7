// Hooks the tasks feature into the page: the tasks view and the task dialog.
import '../styles/tasks.css';
import { registerView } from '../core/nav';
import { renderTasks } from './taskList';

export function registerTasks(): void {
  registerView('tasks', renderTasks);
}

export { openTaskModal, agendarNuevamente } from './taskEditor';
export { renderTasks } from './taskList';
export { toggleTaskDone } from './taskOps';
