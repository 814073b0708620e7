// The tasks view: filter tabs, list or board, and the task cards with their subtasks,
// worked time and completion. `toggleTaskDone` is the one way a task is completed with all
// its side effects; the dashboard and the occurrence dialog call it too.
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { cssColor } from '../core/color';
import { commit, redraw } from '../core/cycle';
import { fmtDisplayDate, getTag, todayStr } from '../core/dates';
import { getVal } from '../core/form';
import { uid } from '../core/ids';
import { isModalOpen } from '../core/modal';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { Subtask, Task } from '../core/types';
import { populateClassSelects } from '../records/classes';
import { openTagManager, openTaskTypeManager, populateTagSelects, populateTaskTypes } from '../records/tags';
import { isBlocked } from './logic/deps';
import { taskWorkedSecs } from './logic/estimate';
import { fmtMMSS, fmtSubtaskTime, fmtTaskTime, fmtWorkedTotal } from '../core/format';
import { readMinutes, TAG_FALLBACK_COLOR } from '../core/records';
import { renderKanban } from './kanban';
import { openTaskModal, TASK_MODAL } from './taskEditor';
import {
  applyToggleSubtask,
  filterTasks,
  flipTaskDone,
  fmtReminder,
  hasOpenSubtasks,
  isOverdue,
  newSubtask,
  priorityLabel,
  asPriority,
  sortTasks,
  subtaskStats,
  syncAfterDone,
  TASK_FILTERS,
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

export const POMODORO_DEFAULT_MIN = 25;
const REFOCUS_MS = 50;

/** Ids of the controls the pomodoro timers read and write. */
export const pomoIds = {
  taskMinutes: (taskId: string) => `pomo-min-${taskId}`,
  taskDisplay: (taskId: string) => `pomo-display-${taskId}`,
  subtaskMinutes: (taskId: string, subId: string) => `pomo-min-${taskId}-${subId}`,
  subtaskDisplay: (taskId: string, subId: string) => `pomo-display-${taskId}-${subId}`,
};
const addFieldId = (taskId: string) => `sub-add-${taskId}`;

const findTask = (id: string): Task | undefined => state.tasks.find((t) => t.id === id);
const findSub = (task: Task, subId: string): Subtask | undefined =>
  (task.subtasks ?? []).find((s) => s.id === subId);

/** Whether the active pomodoro counts for this task (its own timer or a subtask's). */
function pomodoroOf(taskId: string): boolean {
  return state.activePomodoro?.taskId === taskId;
}

// ---- The view ----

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
          <button type="button" class="btn" @click=${() => taskHooks.openPriorizador()}>
            ⚡ Priorizador
          </button>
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

// ---- A card ----

function pill(text: string, color: string, extra = ''): TemplateResult {
  return html`<span
    class="task-pill ${extra}"
    style="color:${color};background:color-mix(in srgb, ${color} 14%, transparent);border-color:color-mix(in srgb, ${color} 35%, transparent)"
    >${text}</span
  >`;
}

const PRIORITY_COLOR = { alta: 'var(--red)', media: 'var(--gold)', baja: 'var(--blue)' } as const;

function metaLine(task: Task, overdue: boolean): TemplateResult {
  const tag = task.category ? getTag(state.tags, task.category) : null;
  const cls = task.classId ? state.classes.find((c) => c.id === task.classId) : undefined;
  const type =
    task.taskType && task.taskType !== 'tarea'
      ? (state.taskTypes.find((t) => t.id === task.taskType)?.label ?? task.taskType)
      : '';
  const prio = asPriority(task.priority);
  return html`<div class="task-meta">
    ${tag ? pill(tag.label, cssColor(tag.color, TAG_FALLBACK_COLOR)) : ''}
    ${cls ? html`<span class="task-pill neutral">${cls.name}</span>` : ''}
    ${type ? html`<span class="task-pill neutral">${type}</span>` : ''}
    ${pill(priorityLabel(prio), PRIORITY_COLOR[prio])}
    ${task.due ? html`<span class="task-due ${overdue ? 'overdue' : ''}">📅 ${fmtDisplayDate(task.due)}</span>` : ''}
  </div>`;
}

function progressLine(task: Task): TemplateResult {
  const subs = task.subtasks ?? [];
  const open = taskView.expanded.has(task.id);
  if (!subs.length) {
    return html`<div class="task-progress">
      <button
        type="button"
        class="icon-btn sub-expand sub-open"
        title="Añadir subtareas"
        aria-label="Añadir subtareas"
        aria-expanded=${open ? 'true' : 'false'}
        @click=${() => toggleSubtaskExpand(task.id)}
      >
        +
      </button>
    </div>`;
  }
  const st = subtaskStats(task);
  const worked = taskWorkedSecs(task);
  const tip = open ? 'Contraer subtareas' : 'Expandir subtareas';
  return html`<div class="task-progress">
    <button
      type="button"
      class="icon-btn sub-expand"
      title=${tip}
      aria-label=${tip}
      aria-expanded=${open ? 'true' : 'false'}
      @click=${() => toggleSubtaskExpand(task.id)}
    >
      ${open ? '▲' : '▼'}
    </button>
    <div
      class="sub-bar"
      role="progressbar"
      aria-label="Subtareas completadas"
      aria-valuemin="0"
      aria-valuemax="100"
      aria-valuenow=${st.pct}
    >
      <div class="sub-bar-fill" style="width:${st.pct}%"></div>
    </div>
    <span class="sub-count">${st.done}/${st.total}</span>
    ${worked > 0 ? html`<span class="task-worked">⏱ ${fmtWorkedTotal(worked)}</span>` : ''}
  </div>`;
}

function subtaskRow(task: Task, s: Subtask): TemplateResult {
  const ap = state.activePomodoro;
  const mine = !!ap && ap.taskId === task.id && ap.subtaskId === s.id;
  const running = mine && !ap.paused;
  return html`<li class="sub-row ${s.done ? 'done' : ''}">
    <button
      type="button"
      class="tick-box small ${s.done ? 'on' : ''}"
      role="checkbox"
      aria-checked=${s.done ? 'true' : 'false'}
      aria-label="Completar subtarea ${s.name}"
      @click=${() => toggleSubtask(task.id, s.id)}
    >
      ${s.done ? '✓' : ''}
    </button>
    <input
      type="text"
      class="sub-name"
      .value=${s.name}
      title="Doble clic para editar"
      aria-label="Nombre de la subtarea"
      @keydown=${(e: KeyboardEvent) => {
        if (e.key === 'Enter') (e.target as HTMLInputElement).blur();
      }}
      @blur=${(e: Event) => {
        const input = e.target as HTMLInputElement;
        renameSubtask(task.id, s.id, input.value);
        if (!input.value.trim()) input.value = s.name;
      }}
    />
    <div class="pomo mini">
      <input
        type="number"
        class="pomo-min"
        id=${pomoIds.subtaskMinutes(task.id, s.id)}
        value=${POMODORO_DEFAULT_MIN}
        min="1"
        title="Minutos pomodoro"
        aria-label="Minutos pomodoro"
      />
      <button
        type="button"
        class="icon-btn pomo-go"
        title="Iniciar/pausar pomodoro"
        aria-label="Iniciar/pausar pomodoro"
        @click=${() => taskHooks.subtaskPomodoroToggle(task.id, s.id)}
      >
        ${running ? '⏸' : '▶'}
      </button>
      <button
        type="button"
        class="icon-btn pomo-stop"
        title="Detener y guardar"
        aria-label="Detener y guardar"
        @click=${() => taskHooks.stopPomodoro()}
      >
        ⏹
      </button>
      <span class="pomo-display" id=${pomoIds.subtaskDisplay(task.id, s.id)}
        >${mine ? fmtMMSS(ap.remainingSecs) : fmtSubtaskTime(s.pomodoroTime ?? 0)}</span
      >
    </div>
    <button
      type="button"
      class="icon-btn sub-del"
      title="Eliminar subtarea"
      aria-label="Eliminar subtarea ${s.name}"
      @click=${() => deleteSubtask(task.id, s.id)}
    >
      ✕
    </button>
  </li>`;
}

function subtaskArea(task: Task): TemplateResult {
  return html`<div class="sub-area">
    <ul class="sub-list">
      ${repeat(
        task.subtasks ?? [],
        (s) => s.id,
        (s) => subtaskRow(task, s),
      )}
    </ul>
    <div class="sub-add">
      <span class="sub-add-plus" aria-hidden="true">+</span>
      <input
        type="text"
        id=${addFieldId(task.id)}
        placeholder="Nueva subtarea..."
        aria-label="Nueva subtarea"
        autocomplete="off"
        @keydown=${(e: KeyboardEvent) => {
          const input = e.target as HTMLInputElement;
          if (e.key === 'Enter' && input.value.trim()) addSubtaskInline(task.id, input);
        }}
      />
      <span class="sub-add-hint">↵ Enter</span>
    </div>
  </div>`;
}

function actions(task: Task): TemplateResult {
  const deps = task.blockedBy?.length ?? 0;
  const depTip = deps ? `Dependencias · ${deps} bloqueo(s)` : 'Dependencias';
  const remTip = task.reminder ? `Recordatorio · ${fmtReminder(task.reminder)}` : 'Recordatorio ';
  return html`<div class="task-actions">
    <button
      type="button"
      class="icon-btn act ${deps ? 'act-orange' : ''}"
      title=${depTip}
      aria-label=${depTip}
      @click=${() => taskHooks.openDepModal(task.id)}
    >
      🔗
    </button>
    <button
      type="button"
      class="icon-btn act ${task.reminder ? 'act-blue' : ''}"
      title=${remTip}
      aria-label=${remTip.trim()}
      @click=${() => taskHooks.openReminderModal(task.id)}
    >
      🔔
    </button>
    <button
      type="button"
      class="icon-btn act"
      title="Editar"
      aria-label="Editar"
      @click=${() => openTaskModal(task.id)}
    >
      ✏️
    </button>
    <button
      type="button"
      class="icon-btn act act-danger"
      title="Eliminar"
      aria-label="Eliminar"
      @click=${() => deleteTask(task.id)}
    >
      🗑️
    </button>
  </div>`;
}

function pomodoroStrip(task: Task): TemplateResult {
  const ap = state.activePomodoro;
  const mine = !!ap && ap.taskId === task.id && !ap.subtaskId;
  const running = mine && !ap.paused;
  return html`<div class="pomo">
    <input
      type="number"
      class="pomo-min"
      id=${pomoIds.taskMinutes(task.id)}
      value=${POMODORO_DEFAULT_MIN}
      min="1"
      title="Duración (min)"
      aria-label="Duración (min)"
    />
    <button
      type="button"
      class="icon-btn pomo-go"
      title="Iniciar/pausar pomodoro"
      aria-label="Iniciar/pausar pomodoro"
      @click=${() => taskHooks.pomodoroToggle(task.id, '')}
    >
      ${running ? '⏸' : '▶'}
    </button>
    <button
      type="button"
      class="icon-btn pomo-stop"
      title="Detener y Guardar"
      aria-label="Detener y Guardar"
      @click=${() => taskHooks.stopPomodoro()}
    >
      ⏹
    </button>
    <span class="pomo-display" id=${pomoIds.taskDisplay(task.id)}
      >${mine ? fmtMMSS(ap.remainingSecs) : fmtTaskTime(task.pomodoroTime ?? 0)}</span
    >
    <span class="pomo-est">de ${readMinutes(task.estimated) ?? 0}m est.</span>
  </div>`;
}

export function renderTaskCard(task: Task): TemplateResult {
  const today = todayStr();
  const overdue = isOverdue(task, today);
  const blocked = isBlocked(task, state.tasks);
  const deps = task.blockedBy?.length ?? 0;
  const edge = blocked ? 'blocked' : overdue ? 'overdue' : task.done ? 'done' : '';
  const open = taskView.expanded.has(task.id);
  const checkLabel = task.done ? 'Marcar como pendiente' : 'Completar tarea';
  return html`<article class="task-card ${edge}" aria-label=${task.name} data-task-id=${task.id}>
    <button
      type="button"
      class="tick-box ${task.done ? 'on' : ''} ${blocked ? 'locked' : ''}"
      role="checkbox"
      aria-checked=${task.done ? 'true' : 'false'}
      aria-label=${blocked ? `${checkLabel} (bloqueada)` : checkLabel}
      title=${blocked ? 'Bloqueada' : checkLabel}
      @click=${() => pressCompletionBox(task.id)}
    >
      ${task.done ? '✓' : blocked ? '🔒' : ''}
    </button>
    <div class="task-body">
      <div class="task-title-line">
        ${
          task.priorityOrder
            ? html`<span
                class="rank-badge"
                style="background:${cssColor(task.priorityColor, 'var(--surface)')};color:${cssColor(
                  task.priorityTextColor,
                  'var(--text2)',
                )}"
                >#${task.priorityOrder}</span
              >`
            : ''
        }
        <span class="task-name">${task.name}</span>
        <button
          type="button"
          class="star-btn ${task.important ? 'on' : ''}"
          title="Importante"
          aria-label="Importante"
          aria-pressed=${task.important ? 'true' : 'false'}
          @click=${() => toggleStar(task.id)}
        >
          ★
        </button>
        ${overdue ? html`<span class="badge-flag red">VENCIDO</span>` : ''}
        ${
          blocked
            ? html`<button
                type="button"
                class="badge-flag red"
                @click=${() => taskHooks.openDepModal(task.id)}
              >
                🔒 Bloqueada
              </button>`
            : deps
              ? html`<button
                  type="button"
                  class="badge-flag orange"
                  @click=${() => taskHooks.openDepModal(task.id)}
                >
                  🔗 ${deps} dep.
                </button>`
              : ''
        }
      </div>
      <div class="task-row2">${metaLine(task, overdue)} ${progressLine(task)}</div>
      ${open ? subtaskArea(task) : ''}
      <div class="task-foot">${actions(task)} ${task.done ? '' : pomodoroStrip(task)}</div>
    </div>
  </article>`;
}

// ---- Operations ----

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
  renderTasks();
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
