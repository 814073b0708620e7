// Hooks the tasks feature into the page: the tasks view and the task dialog.
import '../styles/tasks.css';
import { registerView } from '../core/nav';
import { renderTasks } from './taskList';
import { renderTaskDialog } from './taskEditor';

export function registerTasks(): void {
  renderTaskDialog();
  registerView('tasks', renderTasks);
}

export { openTaskModal, agendarNuevamente } from './taskEditor';
export { renderTasks } from './taskList';
export { toggleTaskDone } from './taskOps';
