// The board view of the tasks: three columns by progress. It receives the tasks already
// filtered and sorted by the list's tabs. A card moves by dragging it onto another column,
// or with Alt+→ / Alt+← while it has the focus; both go through `kanbanDrop`.
import '../styles/kanban.css';
import { render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { cssColor } from '../core/logic/color';
import { rankBadge } from './rankBadge';
import { commit } from '../core/cycle';
import { fmtDisplayDate, getTag, todayStr } from '../core/logic/dates';
import { TAG_FALLBACK_COLOR } from '../core/logic/records';
import { state } from '../core/state';
import type { Task, TaskPriority, TaskProgress } from '../core/logic/types';
import { groupByColumn, KANBAN_COLS, kanbanColumnOf, applyKanbanDrop, neighbourColumn } from './logic/kanban';
import { asPriority, PRIORITY_OPTIONS, stampDoneDate } from './logic/taskLogic';
import { pill, PRIORITY_COLOR } from './taskCard';
import { openTaskModal } from './taskEditor';
import { completionRefusal } from './taskOps';
import { toast } from '../core/toast';
import { storedInkClass } from '../core/storedInk';

export { KANBAN_COLS } from './logic/kanban';

/** The id of the card being dragged, or null. */
export const kanbanState = { dragTaskId: null as string | null };

const BOARD_ID = 'kanban-board';
const MOVE_HINT = 'Arrastrá a otra columna, o Alt+→ / Alt+← para moverla';

const boardEl = () => document.getElementById(BOARD_ID);
const cardEl = (taskId: string) =>
  boardEl()?.querySelector<HTMLElement>(`.kb-card[data-task-id="${CSS.escape(taskId)}"]`) ?? null;

function clearHighlights(): void {
  boardEl()
    ?.querySelectorAll('.kb-col.drag-over')
    .forEach((c) => c.classList.remove('drag-over'));
}

export function kanbanDragStart(ev: DragEvent, taskId: string): void {
  kanbanState.dragTaskId = taskId;
  if (ev.dataTransfer) {
    ev.dataTransfer.effectAllowed = 'move';
    ev.dataTransfer.setData('text/plain', taskId);
  }
  const card = ev.currentTarget as HTMLElement;
  // Faded from the next moment, so the drag image is taken from the card as it was.
  setTimeout(() => {
    if (kanbanState.dragTaskId === taskId) card.classList.add('dragging');
  }, 0);
}

export function kanbanDragEnd(): void {
  kanbanState.dragTaskId = null;
  boardEl()
    ?.querySelectorAll('.kb-card.dragging')
    .forEach((c) => c.classList.remove('dragging'));
  clearHighlights();
}

export function kanbanDragOver(ev: DragEvent): void {
  if (!kanbanState.dragTaskId) return;
  ev.preventDefault();
  if (ev.dataTransfer) ev.dataTransfer.dropEffect = 'move';
  (ev.currentTarget as HTMLElement).classList.add('drag-over');
}

export function kanbanDragLeave(ev: DragEvent): void {
  const col = ev.currentTarget as HTMLElement;
  // Moving over a card inside the column is not leaving it.
  if (ev.relatedTarget instanceof Node && col.contains(ev.relatedTarget)) return;
  col.classList.remove('drag-over');
}

/**
 * Drops the dragged card (or, from the keyboard, the given one) on a column: only its
 * progress and done flag change. One save, so one undo step.
 */
export function kanbanDrop(ev: Event | null, column: TaskProgress, taskId = kanbanState.dragTaskId): void {
  ev?.preventDefault();
  clearHighlights();
  const task = taskId ? state.tasks.find((t) => t.id === taskId) : undefined;
  if (!task) return;
  // Completing on the board is refused as everywhere else: open subtasks, or waiting for a task.
  const refusal = column === 'completado' && !task.done ? completionRefusal(task) : null;
  if (refusal) {
    toast(refusal, 'error');
    return;
  }
  const wasDone = !!task.done;
  applyKanbanDrop(task, column);
  stampDoneDate(task, wasDone, todayStr());
  commit({ changed: { tasks: [task.id] } });
}

/** Alt+→ / Alt+← on a focused card: the next or previous column, the focus stays on the card. */
function moveByKey(ev: KeyboardEvent, task: Task): void {
  if (!ev.altKey || ev.ctrlKey || ev.metaKey || ev.shiftKey) return;
  if (ev.key !== 'ArrowRight' && ev.key !== 'ArrowLeft') return;
  if (ev.target !== ev.currentTarget) return;
  // Alt+← is also the browser's "back": the board takes it while a card has the focus.
  ev.preventDefault();
  const to = neighbourColumn(kanbanColumnOf(task), ev.key === 'ArrowRight' ? 1 : -1);
  if (!to) return;
  kanbanDrop(null, to, task.id);
  cardEl(task.id)?.focus();
}

export function setTaskPriority(taskId: string, priority: TaskPriority): void {
  const task = state.tasks.find((t) => t.id === taskId);
  if (!task) return;
  task.priority = priority;
  commit({ changed: { tasks: [task.id] } });
}

function kanbanCard(task: Task): TemplateResult {
  const tag = task.category ? getTag(state.tags, task.category) : null;
  const cls = task.classId ? state.classes.find((c) => c.id === task.classId) : undefined;
  const prio = asPriority(task.priority);
  const done = kanbanColumnOf(task) === 'completado';
  const selectId = `kb-prio-${task.id}`;
  return html`<article
    class="kb-card prio-${prio} ${done ? 'kb-done' : ''}"
    data-task-id=${task.id}
    tabindex="0"
    draggable="true"
    aria-label=${task.name}
    aria-keyshortcuts="Alt+ArrowRight Alt+ArrowLeft"
    title=${MOVE_HINT}
    @dragstart=${(ev: DragEvent) => kanbanDragStart(ev, task.id)}
    @dragend=${kanbanDragEnd}
    @keydown=${(ev: KeyboardEvent) => moveByKey(ev, task)}
  >
    <div class="kb-title">
      ${rankBadge(task)}
      <span class="kb-name" title=${task.name}>${task.name}</span>
    </div>
    <div class="kb-pills">
      ${tag ? pill(tag.label, cssColor(tag.color, TAG_FALLBACK_COLOR)) : ''}
      ${cls ? html`<span class="task-pill neutral" title=${cls.name}>${cls.name}</span>` : ''}
    </div>
    <div class="kb-foot">
      <label class="sr-only" for=${selectId}>Prioridad</label>
      <select
        id=${selectId}
        class="kb-prio ${storedInkClass(PRIORITY_COLOR[prio])}"
        .value=${prio}
        @change=${(ev: Event) => setTaskPriority(task.id, asPriority((ev.target as HTMLSelectElement).value))}
      >
        ${PRIORITY_OPTIONS.map(
          (o) => html`<option value=${o.value} ?selected=${o.value === prio}>${o.label}</option>`,
        )}
      </select>
      ${task.due ? html`<span class="kb-due">📅 ${fmtDisplayDate(task.due)}</span>` : ''}
      <button
        type="button"
        class="icon-btn kb-edit"
        title="Editar"
        aria-label="Editar ${task.name}"
        @click=${() => openTaskModal(task.id)}
      >
        ✏️
      </button>
    </div>
  </article>`;
}

export function renderKanban(tasks: readonly Task[]): void {
  const el = boardEl();
  if (!el) return;
  const cols = groupByColumn(tasks);
  render(
    html`${KANBAN_COLS.map((col) => {
      const cards = cols[col.id];
      const headId = `kb-head-${col.id}`;
      return html`<section
        class="kb-col"
        data-col=${col.id}
        aria-labelledby=${headId}
        @dragover=${kanbanDragOver}
        @dragleave=${kanbanDragLeave}
        @drop=${(ev: DragEvent) => kanbanDrop(ev, col.id)}
      >
        <h2 class="kb-col-head" id=${headId}>
          <span class=${storedInkClass(col.color)}>${col.title}</span>
          <span class="kb-count">${cards.length}</span>
        </h2>
        <div class="kb-cards">
          ${
            cards.length
              ? repeat(
                  cards,
                  (t) => t.id,
                  (t) => kanbanCard(t),
                )
              : html`<div class="kb-empty">Sin tareas</div>`
          }
        </div>
      </section>`;
    })}`,
    el,
  );
}
