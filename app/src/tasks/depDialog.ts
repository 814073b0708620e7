// The dependencies dialog (`modal-dep`): which open tasks must be finished before a task
// can be completed from its card. The body is drawn afresh on every opening and change.
import '../styles/deps.css';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { commit } from '../core/cycle';
import { fmtDisplayDate } from '../core/logic/dates';
import {
  closeModal,
  dialogFrame,
  ensureDialog,
  isModalOpen,
  openModal,
  registerDialog,
  renderModal,
} from '../core/modal';
import { registerRedraw } from '../core/redraw';
import { state } from '../core/state';
import type { Task } from '../core/logic/types';
import { applyToggleDep, depCandidates, isBlocked } from './logic/deps';

/**
 * One id ties together the registration, the drawing, the opening and the open check below, so
 * they must all use this constant.
 */
export const DEP_MODAL = 'modal-dep';

/** The task whose dependencies the dialog shows. */
let depTargetId: string | null = null;

/**
 * Looks the task up on each call instead of keeping the object, so a task that has left
 * `state.tasks` gives undefined, as a null id does.
 */
const findTask = (id: string | null): Task | undefined =>
  id ? state.tasks.find((t) => t.id === id) : undefined;

/**
 * Builds the body from the current state alone. Without a task it is an empty box, so a dialog
 * whose task disappears while open still draws, with its close button.
 */
function depBody(task: Task | undefined) {
  if (!task) return html`<div class="dep-body"></div>`;
  // A task with no `blockedBy` counts as having an empty list: no row is ticked and the status box
  // is left out.
  const deps = task.blockedBy ?? [];
  const rows = depCandidates(task, state.tasks);
  // Only picks the wording of the status box, which appears when `deps` has entries. With one
  // dependency, true shows the locked text and false the free one; with none, neither is shown.
  const blocked = isBlocked(task, state.tasks);
  return html`<div class="dep-body">
    <div class="dep-task-name" title=${task.name}>${task.name}</div>
    <p class="dep-lead">Configurá qué tareas deben completarse antes de poder empezar esta.</p>
    <h3 class="dep-heading" id="dep-heading">Bloqueada por...</h3>
    ${
      rows.length
        ? html`<ul class="dep-rows" aria-labelledby="dep-heading">
            ${repeat(
              rows,
              (r) => r.id,
              (r) => {
                const on = deps.includes(r.id);
                const boxId = `dep-box-${r.id}`;
                return html`<li class="dep-row ${on ? 'on' : ''}">
                  <input
                    type="checkbox"
                    id=${boxId}
                    .checked=${on}
                    @change=${(ev: Event) => toggleDep(task.id, r.id, (ev.target as HTMLInputElement).checked)}
                  />
                  <label for=${boxId} class="dep-row-text">
                    <span class="dep-row-name">${r.name}</span>
                    <span class="dep-row-meta">Vence: ${fmtDisplayDate(r.due)} · ⏳ Pendiente</span>
                  </label>
                </li>`;
              },
            )}
          </ul>`
        : html`<p class="dep-none">No hay otras tareas disponibles.</p>`
    }
    ${
      deps.length
        ? html`<div class="dep-status ${blocked ? 'blocked' : 'free'}" role="status">
            <div class="dep-status-title">⚠️ Estado actual</div>
            <div class="dep-status-text">
              ${
                blocked
                  ? '🔒 Esta tarea está BLOQUEADA. Completá primero sus dependencias.'
                  : '✅ Todas las dependencias están completadas. ¡Podés empezar!'
              }
            </div>
          </div>`
        : ''
    }
  </div>`;
}

/**
 * Takes no argument so it can serve as the registered draw function; the task comes from
 * `depTargetId`.
 */
export function renderDepDialog(): void {
  renderModal(
    DEP_MODAL,
    dialogFrame(
      DEP_MODAL,
      '🔗 Dependencias de Tarea',
      html`${depBody(findTask(depTargetId))}
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal(DEP_MODAL)}>Cerrar</button>
        </div>`,
    ),
  );
}

/**
 * An unknown id returns before anything is touched, so the previous target stays. The target is
 * set before drawing, because `renderDepDialog` reads it, and drawing comes before opening so the
 * dialog does not appear with the last task's rows.
 */
export function openDepModal(taskId: string): void {
  if (!findTask(taskId)) return;
  ensureDialog(DEP_MODAL);
  depTargetId = taskId;
  renderDepDialog();
  openModal(DEP_MODAL);
}

/** Adds or removes one dependency; the dialog stays open and is drawn again with the list. */
export function toggleDep(taskId: string, depId: string, add: boolean): void {
  const task = findTask(taskId);
  if (!task) return;
  // `add` is the checkbox's new state, not a request to flip, so the list follows what the user
  // sees ticked. The task is changed in place, hence before `commit`.
  applyToggleDep(task, depId, add);
  commit();
}

export function registerDeps(): void {
  registerDialog(DEP_MODAL, renderDepDialog);
  // An open dialog follows every change (its own ticks, an undo).
  registerRedraw('dependencias', () => {
    // A closed dialog is skipped, since `openDepModal` draws it again anyway.
    if (isModalOpen(DEP_MODAL)) renderDepDialog();
  });
}
