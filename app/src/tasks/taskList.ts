// The tasks view: filter tabs, list or board, and a card per task. The list draws only the
// cards in and near the viewport of the scrolling main area; spacers stand in for the others
// so the scroll height is that of the whole list. Each card's height is measured when it is
// drawn and kept (by task id, with a key of what shapes the card) for when it is off screen.
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { todayStr } from '../core/dates';
import { getVal } from '../core/form';
import { isModalOpen } from '../core/modal';
import { state } from '../core/state';
import type { Task } from '../core/types';
import { ui } from '../core/ui';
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
import { estimateCardHeight, itemTops, rangeIn, windowSlots, type WindowSlot } from './logic/window';
import { renderKanban } from './kanban';
import { renderTaskCard } from './taskCard';
import { openTaskModal, TASK_MODAL } from './taskEditor';
import { hooks } from '../core/hooks';
import { taskView } from './taskOps';

// The card and its operations keep their names importable from the view.
export { renderTaskCard } from './taskCard';
export { POMODORO_DEFAULT_MIN, pomoIds } from './pomodoroControls';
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
      <div id="task-list" class="task-list" ?hidden=${board}></div>
      <div id="kanban-board" class="kanban-board" ?hidden=${!board}></div>`,
    el,
  );
  const list = document.getElementById('task-list');
  if (!list) return;
  _watchScroll();
  if (board) {
    win.tasks = [];
    render('', list);
    renderKanban(shown);
    return;
  }
  if (!shown.length) {
    win.tasks = [];
    render(
      html`<div class="empty-state task-empty">
        <div class="task-empty-icon" aria-hidden="true">📝</div>
        Sin tareas en esta categoría
      </div>`,
      list,
    );
    return;
  }
  win.tasks = shown;
  win.keys = shown.map((t) => _shapeKey(t, today));
  win.heights = shown.map((t, i) => {
    const m = measured.get(t.id);
    return m && m.key === win.keys[i] ? m.height : _estimate(t);
  });
  _drawWindow(list);
}

// ---- The windowed list ----

/** The list's gap between cards (tasks.css). */
const CARD_GAP_PX = 10;
/** Cards are drawn this far above and below the viewport, so scrolling and Tab find them ready. */
const OVERSCAN_PX = 900;
/** Passes of draw-and-measure while measured heights still move the band. */
const MAX_PASSES = 3;

/** Heights of cards drawn before, by task id, with the key of the card's shape then. */
const measured = new Map<string, { key: string; height: number }>();
let measuredWidth = 0;

/** The tasks of the last draw, in list order, with their shape keys and known heights. */
const win = {
  tasks: [] as Task[],
  keys: [] as string[],
  heights: [] as number[],
  tops: [] as number[],
  /** What the drawn window covers: first and end of the band, and the kept card. */
  drawn: '',
};

/** What decides a card's height besides the list's width; a changed key means measuring again. */
function _shapeKey(t: Task, today: string): string {
  return [
    t.name,
    t.done ? 1 : 0,
    isOverdue(t, today) ? 1 : 0,
    t.subtasks.length,
    taskView.expanded.has(t.id) ? 1 : 0,
    t.blockedBy?.length ?? 0,
    t.priorityOrder ?? '',
    t.category ?? '',
    t.classId ?? '',
    t.taskType ?? '',
  ].join('|');
}

function _estimate(t: Task): number {
  const expanded = taskView.expanded.has(t.id);
  return estimateCardHeight({
    nameLength: t.name.length,
    expanded,
    openSubtasks: expanded ? t.subtasks.length : 0,
  });
}

/** The part of the list the main area shows, in the list's own pixels. */
function _band(list: HTMLElement, main: HTMLElement): { from: number; to: number } {
  const from = main.getBoundingClientRect().top - list.getBoundingClientRect().top;
  return { from, to: from + (main.clientHeight || window.innerHeight) };
}

/** The index of the card that holds the focus, which stays drawn wherever the list scrolls. */
function _focusedIndex(list: HTMLElement): number {
  const active = document.activeElement;
  if (!active || !list.contains(active)) return -1;
  const id = active.closest<HTMLElement>('[data-task-id]')?.dataset.taskId;
  return id ? win.tasks.findIndex((t) => t.id === id) : -1;
}

function _slotTemplate(s: WindowSlot): TemplateResult {
  return s.kind === 'item'
    ? renderTaskCard(win.tasks[s.index])
    : html`<div class="task-spacer" aria-hidden="true" style=${styleMap({ height: `${s.height}px` })}></div>`;
}

const _slotKey = (s: WindowSlot): string =>
  s.kind === 'item' ? win.tasks[s.index].id : `gap:${s.from}:${s.to}`;

/** Draws the cards of the band around the viewport, then measures them. */
function _drawWindow(list: HTMLElement): void {
  const main = document.getElementById('main');
  if (!main) return;
  const width = list.clientWidth;
  if (width && width !== measuredWidth) {
    // A new width wraps names differently: every kept height is stale.
    if (measuredWidth) {
      measured.clear();
      win.heights = win.tasks.map(_estimate);
    }
    measuredWidth = width;
  }
  for (let pass = 0; pass < MAX_PASSES; pass++) {
    win.tops = itemTops(win.heights, CARD_GAP_PX);
    const anchor = _anchor(list, main);
    const band = _band(list, main);
    const range = rangeIn(win.tops, win.heights, band.from - OVERSCAN_PX, band.to + OVERSCAN_PX);
    const keep = _focusedIndex(list);
    win.drawn = `${range.first}:${range.end}:${keep}`;
    const slots = windowSlots(range, keep < 0 ? [] : [keep], win.tops, CARD_GAP_PX);
    render(repeat(slots, _slotKey, _slotTemplate), list);
    const moved = _measure(list);
    if (anchor) _holdAnchor(list, main, anchor);
    if (!moved) break;
  }
  win.tops = itemTops(win.heights, CARD_GAP_PX);
}

/** Keeps the measured heights of the drawn cards; says whether any differed from the one used. */
function _measure(list: HTMLElement): boolean {
  let moved = false;
  const index = new Map(win.tasks.map((t, i) => [t.id, i]));
  for (const card of list.querySelectorAll<HTMLElement>(':scope > .task-card')) {
    const id = card.dataset.taskId ?? '';
    const i = index.get(id);
    if (i === undefined) continue;
    const h = card.getBoundingClientRect().height;
    measured.set(id, { key: win.keys[i], height: h });
    if (Math.abs(h - win.heights[i]) > 0.5) {
      win.heights[i] = h;
      moved = true;
    }
  }
  return moved;
}

/** The first drawn card that shows at the top of the main area, and where it is. */
function _anchor(list: HTMLElement, main: HTMLElement): { id: string; top: number } | null {
  const top = main.getBoundingClientRect().top;
  for (const card of list.querySelectorAll<HTMLElement>(':scope > .task-card')) {
    const r = card.getBoundingClientRect();
    if (r.bottom > top) return { id: card.dataset.taskId ?? '', top: r.top };
  }
  return null;
}

/** Scrolls so the anchor card stays where it was when cards above it changed height. */
function _holdAnchor(list: HTMLElement, main: HTMLElement, anchor: { id: string; top: number }): void {
  const card = [...list.querySelectorAll<HTMLElement>(':scope > .task-card')].find(
    (c) => c.dataset.taskId === anchor.id,
  );
  if (!card) return;
  const delta = card.getBoundingClientRect().top - anchor.top;
  if (Math.abs(delta) > 0.5) main.scrollTop += delta;
}

function _shownList(): HTMLElement | null {
  if (ui.currentView !== 'tasks' || taskView.mode !== 'lista' || !win.tasks.length) return null;
  return document.getElementById('task-list');
}

/** A scroll of the main area draws the list's window again when the band has moved. */
function _onScroll(): void {
  const list = _shownList();
  const main = document.getElementById('main');
  if (!list || !main) return;
  const band = _band(list, main);
  const range = rangeIn(win.tops, win.heights, band.from - OVERSCAN_PX, band.to + OVERSCAN_PX);
  if (`${range.first}:${range.end}:${_focusedIndex(list)}` !== win.drawn) _drawWindow(list);
}

let watching = false;
function _watchScroll(): void {
  if (watching) return;
  watching = true;
  document.getElementById('main')?.addEventListener('scroll', _onScroll, { passive: true });
  window.addEventListener('resize', () => {
    const list = _shownList();
    if (list) _drawWindow(list);
  });
}
