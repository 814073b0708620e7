// The tasks view: filter tabs, list or board, and a card per task.
import { html, render } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { todayStr } from '../core/dates';
import { getVal } from '../core/form';
import { isModalOpen } from '../core/modal';
import { state } from '../core/state';
import { populateClassSelects } from '../records/classes';
import { openTagManager, openTaskTypeManager, populateTagSelects, populateTaskTypes } from '../records/tags';
import { filterTasks, sortTasks, TASK_FILTERS, type TaskFilter, type TaskViewMode } from './logic/taskLogic';
import { renderKanban } from './kanban';
import { renderTaskCard } from './taskCard';
import { openTaskModal, TASK_MODAL } from './taskEditor';
import { hooks } from '../core/hooks';
import { taskView } from './taskOps';

// The card and its operations keep their names importable from the view.
export { renderTaskCard } from './taskCard';
export { pomoIds } from './pomodoroControls';
export { POMODORO_DEFAULT_MIN } from './logic/pomodoro';
export {
  addSubtaskInline,
  deleteSubtask,
  deleteTask,
  pressCompletionBox,
  renameSubtask,
  taskView,
  toggleStar,
  toggleSubtask,
  toggleSubtaskExpand,
  toggleTaskDone,
} from './taskOps';

export function setTaskFilter(filter: TaskFilter): void {
  taskView.filter = filter;
  renderTasks();
}

export function setTaskView(mode: TaskViewMode): void {
  taskView.mode = mode;
  renderTasks();
}

/** The editor's choice lists that every redraw of the view refills. */
const EDITOR_LISTS = ['task-category', 'task-class', 'task-type'] as const;

/**
 * Refills the editor's tag, class and type lists. When the dialog is open behind a redraw
 * (an undo, a finished pomodoro), the choices being edited stay as they were.
 */
function refillEditorLists(): void {
  const kept = isModalOpen(TASK_MODAL) ? EDITOR_LISTS.map((id) => [id, getVal(id)] as const) : [];
  populateTagSelects();
  populateClassSelects();
  populateTaskTypes();
  for (const [id, value] of kept) {
    const el = document.getElementById(id) as HTMLSelectElement | null;
    if (el && [...el.options].some((o) => o.value === value)) el.value = value;
  }
}

export function renderTasks(): void {
  refillEditorLists();
  const el = document.getElementById('tasks');
  if (!el) return;
  const today = todayStr();
  const shown = sortTasks(filterTasks(state.tasks, taskView.filter, today), today);
  const board = taskView.mode === 'kanban';
  const tab = (active: boolean, label: string, onClick: () => void, cls = 'seg-btn') =>
    html`<button
      type="button"
      class="${cls} ${active ? 'active' : ''}"
      aria-pressed=${active ? 'true' : 'false'}
      @click=${onClick}
    >
      ${label}
    </button>`;
  render(
    html`<div class="view-head tasks-head">
        <h1 class="view-title">Tareas</h1>
        <div class="seg task-tabs" role="group" aria-label="Filtrar tareas">
          ${TASK_FILTERS.map((f) =>
            tab(taskView.filter === f.value, f.label, () => setTaskFilter(f.value), 'seg-btn task-tab'),
          )}
        </div>
        <div class="seg view-toggle" role="group" aria-label="Presentación">
          ${tab(!board, '☰ Lista', () => setTaskView('lista'))}
          ${tab(board, '⊞ Kanban', () => setTaskView('kanban'))}
        </div>
        <div class="view-actions">
          <button type="button" class="btn" @click=${() => openTagManager()}>🏷️ Etiquetas</button>
          <button type="button" class="btn" @click=${() => openTaskTypeManager()}>📋 Tipos</button>
          <button type="button" class="btn" @click=${() => hooks.openPriorizador()}>⚡ Priorizador</button>
          <button type="button" class="btn btn-primary" @click=${() => openTaskModal()}>+ Nueva Tarea</button>
        </div>
      </div>
      <div id="task-list" class="task-list" ?hidden=${board}>
        ${
          board
            ? ''
            : shown.length
              ? repeat(
                  shown,
                  (t) => t.id,
                  (t) => renderTaskCard(t),
                )
              : html`<div class="empty-state task-empty">
                  <div class="task-empty-icon" aria-hidden="true">📝</div>
                  Sin tareas en esta categoría
                </div>`
        }
      </div>
      <div id="kanban-board" class="kanban-board" ?hidden=${!board}></div>`,
    el,
  );
  if (board) renderKanban(shown);
}
