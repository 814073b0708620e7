// The tasks view: filter tabs, list or board, and a card per task. The list draws only the
// cards in and near the part of the list the scrolling main area shows (a windowed list).
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { todayStr } from '../core/logic/dates';
import { getVal } from '../core/form';
import { isModalOpen } from '../core/modal';
import { state } from '../core/state';
import type { Task } from '../core/logic/types';
import { populateClassSelects } from '../records/classes';
import { openTagManager, openTaskTypeManager, populateTagSelects, populateTaskTypes } from '../records/tags';
import {
  filterTasks,
  isOverdue,
  sortTasks,
  TASK_FILTERS,
  type TaskFilter,
  type TaskViewMode,
} from './logic/taskLogic';
import { estimateCardHeight } from './logic/cardHeight';
import { WindowedList } from '../core/windowedList';
import { renderKanban } from './kanban';
import { renderTaskCard } from './taskCard';
import { openTaskModal, TASK_MODAL } from './taskEditor';
import { openPrioritizer } from '../planning/priorizador';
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
          <button type="button" class="btn" @click=${() => openPrioritizer()}>⚡ Priorizador</button>
          <button type="button" class="btn btn-primary" @click=${() => openTaskModal()}>+ Nueva Tarea</button>
        </div>
      </div>
      <div id="task-list" class="task-list" role="feed" aria-label="Tareas" ?hidden=${board}></div>
      <div id="kanban-board" class="kanban-board" ?hidden=${!board}></div>`,
    el,
  );
  const list = document.getElementById('task-list');
  const main = document.getElementById('main');
  if (!list || !main) return;
  if (board) {
    taskWindow.clear();
    render('', list);
    renderKanban(shown);
    return;
  }
  if (!shown.length) {
    taskWindow.clear();
    render(
      html`<div class="empty-state task-empty">
        <div class="task-empty-icon" aria-hidden="true">📝</div>
        Sin tareas en esta categoría
      </div>`,
      list,
    );
    return;
  }
  keyToday = today;
  taskWindow.show(list, main, shown);
}

// ---- The windowed list ----

const taskWindow = new WindowedList<Task>({
  id: (t) => t.id,
  idAttr: 'taskId',
  shape: _shape,
  estimate: _estimate,
  // Each card tells a screen reader its place in the whole list, drawn or not.
  template: (t, index, count) => renderTaskCard(t, { index, count }),
  // The list's gap between cards (tasks.css).
  gap: 10,
  // Most of a screen above and below, so scrolling and Tab find the cards ready; each card
  // drawn beyond that costs every change its style, layout and paint (a ticked task moves
  // every card after it).
  overscan: 500,
  spacerClass: 'task-spacer',
});

/** The day the shapes of the last draw were taken on (a card turns overdue at midnight). */
let keyToday = '';

/** What decides a card's height besides the list's width; a changed value means measuring again. */
function _shape(t: Task): readonly unknown[] {
  return [
    t.name,
    !!t.done,
    isOverdue(t, keyToday),
    t.subtasks.length,
    taskView.expanded.has(t.id),
    t.blockedBy?.length ?? 0,
    t.priorityOrder,
    t.category,
    t.classId,
    t.taskType,
  ];
}

function _estimate(t: Task): number {
  const expanded = taskView.expanded.has(t.id);
  return estimateCardHeight({
    nameLength: t.name.length,
    expanded,
    openSubtasks: expanded ? t.subtasks.length : 0,
  });
}
