// The task dialog: create or edit a task with its subtasks, the estimate suggested from the
// student's history, and scheduling more time for a task already on the week grid.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { commit } from '../core/cycle';
import { todayStr } from '../core/dates';
import { getVal, setVal } from '../core/form';
import { uid } from '../core/ids';
import {
  closeModal,
  dialogFrame,
  ensureDialog,
  isModalOpen,
  onModalClose,
  openModal,
  renderModal,
} from '../core/modal';
import { storedTaskEstimate } from '../core/records';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { Task } from '../core/types';
import { ui } from '../core/ui';
import { populateClassSelects } from '../records/classes';
import { populateTagSelects, populateTaskTypes } from '../records/tags';
import { ask } from './ask';
import { estHintText, getHistoricalEstimate } from './logic/estimate';
import {
  applyReschedule,
  asPriority,
  asProgress,
  parseEstimate,
  parseExtraMinutes,
  PAST_DUE_NOTICE,
  PRIORITY_OPTIONS,
  PROGRESS_OPTIONS,
  subtasksFromRows,
  type SubtaskRow,
  warnsPastDue,
} from './logic/taskLogic';

/**
 * Also the prefix of the heading's id, which setTitle looks up as modal-task-title.
 */
export const TASK_MODAL = 'modal-task';
/**
 * Wait between opening the dialog and the first look for an estimate to suggest.
 */
const HINT_DELAY_MS = 80;

/** The editor's rows, from opening until the dialog is saved or closed. */
let subtaskInputs: SubtaskRow[] = [];
/** The last suggested estimate in minutes. */
let _estHintValue: number | null = null;
/**
 * The star is a button with no form value, so its state is kept here for saveTask to read; setStar
 * keeps the button in step.
 */
let _important = false;
let _hintTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * Set once the close handler is registered, so that rendering the dialog again does not add a
 * second one.
 */
let _closeBound = false;

/**
 * Hands out the live array, readonly by type alone. Adding a row changes that same array, while
 * removing one or closing the dialog replaces it, so call again instead of keeping the result.
 */
export function getSubtaskInputs(): readonly SubtaskRow[] {
  return subtaskInputs;
}

/**
 * Draws the fixed form. The category, class and type selects start empty and are filled by
 * openTaskModal; the subtask container is left empty because renderSubtaskInputs renders into it
 * separately. With novalidate the browser does not stop a submit, so the checks and their messages
 * are those in saveTask.
 */
export function renderTaskDialog(): void {
  renderModal(
    TASK_MODAL,
    dialogFrame(
      TASK_MODAL,
      'Nueva Tarea',
      html`<form
        class="task-form"
        novalidate
        @submit=${(e: Event) => {
          e.preventDefault();
          saveTask();
        }}
      >
        <div class="field task-name-field">
          <label for="task-name">Nombre *</label>
          <input id="task-name" type="text" placeholder="Ej: Informe de laboratorio" autocomplete="off" />
          <button
            type="button"
            id="task-star"
            class="star-btn"
            title="Marcar como importante"
            aria-label="Importante"
            aria-pressed="false"
            @click=${() => setStar(!_important)}
          >
            ★
          </button>
        </div>
        <div class="row">
          <div class="field">
            <label for="task-due">Fecha límite *</label>
            <input id="task-due" type="date" />
          </div>
          <div class="field">
            <label for="task-est">Duración estimada (min) *</label>
            <input
              id="task-est"
              type="number"
              min="5"
              placeholder="90"
              inputmode="numeric"
              @input=${clearEstHint}
              @focus=${showEstHint}
            />
            <button type="button" id="task-est-hint" class="est-hint" hidden @click=${applyEstHint}></button>
          </div>
        </div>
        <div class="row">
          <div class="field">
            <label for="task-category">Categoría *</label>
            <select id="task-category"></select>
          </div>
          <div class="field">
            <label for="task-class">Clase asociada</label>
            <select id="task-class" @change=${showEstHint}></select>
          </div>
        </div>
        <div class="row">
          <div class="field">
            <label for="task-type">Tipo</label>
            <select id="task-type" @change=${showEstHint}></select>
          </div>
          <div class="field">
            <label for="task-priority">Prioridad</label>
            <select id="task-priority">
              ${PRIORITY_OPTIONS.map((o) => html`<option value=${o.value}>${o.label}</option>`)}
            </select>
          </div>
          <div class="field">
            <label for="task-progress">Progreso</label>
            <select id="task-progress">
              ${PROGRESS_OPTIONS.map((o) => html`<option value=${o.value}>${o.label}</option>`)}
            </select>
          </div>
        </div>
        <div class="field">
          <span class="field-label" id="task-subtasks-label">Subtareas</span>
          <div
            id="task-subtasks"
            class="subtask-inputs"
            role="group"
            aria-labelledby="task-subtasks-label"
          ></div>
          <button
            type="button"
            class="btn btn-small add-subtask-btn"
            @click=${() => {
              addSubtaskInput();
              _focusRow(subtaskInputs.length - 1);
            }}
          >
            + Agregar subtarea
          </button>
        </div>
        <div class="field">
          <label for="task-notes">Notas</label>
          <textarea id="task-notes" rows="3"></textarea>
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal(TASK_MODAL)}>Cancelar</button>
          <button type="submit" class="btn btn-primary">Guardar Tarea</button>
        </div>
      </form>`,
      { wide: true },
    ),
  );
  if (!_closeBound) {
    _closeBound = true;
    // Closing by any means discards the rows; nothing was stored before "Guardar Tarea".
    onModalClose(TASK_MODAL, () => {
      // Otherwise a dialog closed within 80 ms of opening would still have its hint worked out and
      // shown afterwards.
      clearTimeout(_hintTimer);
      subtaskInputs = [];
      renderSubtaskInputs();
      clearEstHint();
    });
  }
}

function setTitle(text: string): void {
  const t = document.getElementById(`${TASK_MODAL}-title`);
  if (t) t.textContent = text;
}

function setStar(on: boolean): void {
  // Stored before the button is looked up, so the value is right even when the dialog is not in
  // the page yet.
  _important = on;
  const b = document.getElementById('task-star');
  if (!b) return;
  b.classList.toggle('on', on);
  b.setAttribute('aria-pressed', String(on));
}

/** Opens the dialog for a new task (no id) or the task with that id; an unknown id opens nothing. */
export function openTaskModal(id?: string | null): void {
  // Comes first because the steps below write into fields by id, and those have to exist.
  ensureDialog(TASK_MODAL);
  const task = id ? state.tasks.find((t) => t.id === id) : undefined;
  // Leaves before ui.editingId or the rows are touched, so a stale id cannot disturb them.
  if (id && !task) return;
  // This is how saveTask learns whether to replace a task or add one: null means a new task.
  ui.editingId = task ? task.id : null;
  ui.editingDate = null;
  subtaskInputs = [];
  setTitle(task ? 'Editar Tarea' : 'Nueva Tarea');
  // The options must be in place before the values are set, since a select ignores a value that
  // matches none of its options.
  populateTagSelects();
  populateClassSelects();
  populateTaskTypes();
  if (task) {
    setVal('task-name', task.name);
    setVal('task-due', task.due ?? '');
    // A task with no stored estimate gets an empty field, which is also the condition for
    // showEstHint to offer one.
    setVal('task-est', storedTaskEstimate(task) ?? '');
    setVal('task-notes', task.notes ?? '');
    setVal('task-category', task.category ?? '');
    setVal('task-type', task.taskType || 'tarea');
    setVal('task-class', task.classId || '');
    setVal('task-priority', asPriority(task.priority));
    setVal('task-progress', asProgress(task.progress));
    setStar(!!task.important);
    // Copies ids and names into fresh rows, so typing changes nothing in the stored subtasks until
    // the task is saved. The id is kept so that saving can match each row to its subtask.
    subtaskInputs = task.subtasks.map((s) => ({ id: s.id, val: s.name }));
  } else {
    setVal('task-name', '');
    setVal('task-due', todayStr());
    setVal('task-est', '');
    setVal('task-notes', '');
    setVal('task-priority', 'media');
    setVal('task-progress', 'pendiente');
    setStar(false);
  }
  renderSubtaskInputs();
  clearEstHint();
  openModal(TASK_MODAL);
  // Cancels the wait left by an earlier opening, then starts a new one. By the time it ends the
  // fields are filled, and showEstHint returns at once if the estimate already has a value.
  clearTimeout(_hintTimer);
  _hintTimer = setTimeout(showEstHint, HINT_DELAY_MS);
}

// ---- Subtask rows ----

export function addSubtaskInput(text = ''): void {
  // The fresh id serves as the row's render key and as the handle for removing it.
  subtaskInputs.push({ id: uid(), val: text });
  renderSubtaskInputs();
}

function removeSubtaskInput(id: string): void {
  subtaskInputs = subtaskInputs.filter((r) => r.id !== id);
  renderSubtaskInputs();
}

function _focusRow(i: number): void {
  // Relies on each row holding exactly one input, so that the position in the DOM equals the index
  // in subtaskInputs. An index past the end does nothing.
  document.querySelectorAll<HTMLInputElement>('#task-subtasks input')[i]?.focus();
}

/** Enter in a row moves to the next one, adding a row after the last. */
function onRowKey(e: KeyboardEvent, i: number): void {
  if (e.key !== 'Enter') return;
  // Enter in a text field would otherwise submit the form and save the task midway through the
  // list.
  e.preventDefault();
  // With three rows, Enter in the last (index 2) adds a fourth and focuses index 3; Enter in the
  // first just focuses index 1. The new row is rendered synchronously, so it exists by the time
  // _focusRow looks for it.
  if (i === subtaskInputs.length - 1) addSubtaskInput();
  _focusRow(i + 1);
}

/**
 * Must be called after subtaskInputs gains, loses or replaces rows. Typing needs no new render, as
 * the input handler writes into the row object directly. Keys are row ids, so removing a row keeps
 * the others' inputs while their "Subtarea N" numbers move up.
 */
export function renderSubtaskInputs(): void {
  const el = document.getElementById('task-subtasks');
  if (!el) return;
  render(
    html`${repeat(
      subtaskInputs,
      (r) => r.id,
      (r, i) =>
        html`<div class="subtask-input-row">
          <input
            type="text"
            .value=${r.val}
            placeholder="Subtarea ${i + 1}"
            aria-label="Subtarea ${i + 1}"
            autocomplete="off"
            @input=${(e: Event) => {
              r.val = (e.target as HTMLInputElement).value;
            }}
            @keydown=${(e: KeyboardEvent) => onRowKey(e, i)}
          />
          <button
            type="button"
            class="icon-btn subtask-input-remove"
            title="Quitar subtarea"
            aria-label="Quitar subtarea ${i + 1}"
            @click=${() => removeSubtaskInput(r.id)}
          >
            ✕
          </button>
        </div>`,
    )}`,
    el,
  );
}

// ---- Estimate hint ----

function hintEl(): HTMLElement | null {
  return document.getElementById('task-est-hint');
}

/** Offers the historical estimate while the estimate field is empty. */
export function showEstHint(): void {
  // A value already in the field wins: no suggestion is looked up or shown over it.
  if (getVal('task-est') !== '') return;
  const est = getHistoricalEstimate(getVal('task-type'), getVal('task-class'), state.tasks);
  const el = hintEl();
  // With no estimate for this type and class, a hint left from the previous selection is hidden.
  if (est === null) {
    if (el) el.hidden = true;
    return;
  }
  // Kept as a number because the button shows worded text; applyEstHint writes this value into the
  // field.
  _estHintValue = est;
  if (!el) return;
  el.textContent = estHintText(est);
  el.hidden = false;
}

/**
 * Hides the button but keeps _estHintValue, which the next successful showEstHint overwrites.
 */
export function clearEstHint(): void {
  const el = hintEl();
  if (el) el.hidden = true;
}

export function applyEstHint(): void {
  if (_estHintValue === null) return;
  setVal('task-est', _estHintValue);
  clearEstHint();
}

// ---- Saving ----

export function saveTask(): void {
  const name = getVal('task-name').trim();
  const due = getVal('task-due');
  const estText = getVal('task-est').trim();
  const estimated = parseEstimate(estText);
  // Tested before the number, so an empty estimate gets the required-fields message, while "0"
  // passes here and gets the one below. The name is already trimmed, so spaces alone count as
  // missing.
  if (!name || !due || !estText) {
    toast('Completa los campos requeridos', 'error');
    return;
  }
  // Written as a negation so that NaN is refused too; `estimated <= 0` would be false for NaN and
  // let it through.
  if (!(estimated > 0)) {
    toast('⚠ La estimación tiene que ser mayor que 0', 'error');
    return;
  }
  // Undefined for a new task, and also when the task being edited has since left state.tasks; in
  // that case the form is saved as a new task.
  const stored = ui.editingId ? state.tasks.find((t) => t.id === ui.editingId) : undefined;
  // Gathered in full before the dialog closes, because the close handler empties subtaskInputs.
  // The stored subtasks go in alongside the rows so that the two can be matched.
  const edited = {
    name,
    due,
    estimated,
    important: _important,
    category: getVal('task-category'),
    notes: getVal('task-notes').trim(),
    taskType: getVal('task-type'),
    classId: getVal('task-class'),
    priority: asPriority(getVal('task-priority')),
    progress: asProgress(getVal('task-progress')),
    subtasks: subtasksFromRows(subtaskInputs, stored?.subtasks ?? []),
  } satisfies Partial<Task>;
  if (stored) {
    const i = state.tasks.indexOf(stored);
    // Puts a new object in the same position. Fields the form does not show, such as done,
    // schedules and timeLog, carry over from stored, while a reference to the old object no longer
    // sees changes.
    state.tasks[i] = { ...stored, ...edited };
  } else {
    state.tasks.push({ id: uid(), done: false, pomodoroTime: 0, schedules: [], timeLog: [], ...edited });
  }
  // stored is still the object from before the edit, so the previous due date is there to compare
  // with the new one.
  const pastDue = warnsPastDue(due, stored, todayStr());
  if (isModalOpen(TASK_MODAL)) closeModal(TASK_MODAL);
  // Covers a save made while the dialog was not open, when closeModal is skipped.
  subtaskInputs = [];
  commit({
    notice: pastDue ? `Tarea guardada · ${PAST_DUE_NOTICE}` : 'Tarea guardada',
    step: stored ? 'Tarea editada' : 'Tarea creada',
  });
}

// ---- Scheduling again ----

/** Asks for extra minutes for a task already on the grid and marks them as still to place. */
export function agendarNuevamente(taskId: string): void {
  const task = state.tasks.find((t) => t.id === taskId);
  if (!task) return;
  // Null stands for an answer that gives no usable minutes; the task is then left alone and
  // nothing is committed.
  const extra = parseExtraMinutes(ask('¿Cuánto tiempo extra necesitas (en minutos)?', '30'));
  if (extra === null) return;
  // Changes the task in place and takes uid as a function, so it can make ids as it needs them.
  // The commit has to follow, or the change would not be saved.
  applyReschedule(task, extra, uid);
  commit();
}
