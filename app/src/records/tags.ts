// Tags and task types: their two small managers and the choice lists filled from them.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { cssColor } from '../core/logic/color';
import { commit } from '../core/cycle';
import { fillSelect, getVal, setVal } from '../core/form';
import { idFromLabel } from '../core/logic/ids';
import { newTagError, newTaskTypeError } from './logic/rules';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { TAG_FALLBACK_COLOR } from '../core/logic/records';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { storedInkClass } from '../core/storedInk';

/** Category lists: the task dialog's and both blocks of the event dialog. */
export const TAG_SELECT_IDS = ['task-category', 'event-category-once', 'event-category-weekly'];
export const TASK_TYPE_SELECT_IDS = ['task-type'];

/** The grey of a tag that is gone or has no usable colour. */

export function populateTagSelects(): void {
  // The option's value is the tag's id and only its label is shown.
  const options = state.tags.map((t) => ({ value: t.id, label: t.label }));
  for (const id of TAG_SELECT_IDS) {
    fillSelect(id, options);
    const el = document.getElementById(id) as HTMLSelectElement | null;
    // A refill goes back to the first tag, whatever was chosen before; with no tags, -1 leaves the
    // list with nothing selected. An editor that shows a stored category has to set it after this
    // runs.
    if (el) el.selectedIndex = options.length ? 0 : -1;
  }
}

export function populateTaskTypes(): void {
  const options = state.taskTypes.map((t) => ({ value: t.id, label: t.label }));
  for (const id of TASK_TYPE_SELECT_IDS) {
    fillSelect(id, options);
    const el = document.getElementById(id) as HTMLSelectElement | null;
    // As with the tags: the first type is chosen after each refill, or none when the list is
    // empty.
    if (el) el.selectedIndex = options.length ? 0 : -1;
  }
}

// ---- Tag manager ----

export function renderTagDialog(): void {
  // Draws the frame with an empty chip container. renderTagEditList fills that container with a
  // render of its own, so the chips can change without touching a name being typed.
  renderModal(
    'modal-tags',
    dialogFrame(
      'modal-tags',
      'Gestionar Etiquetas',
      html`<div id="tag-edit-list" class="chip-list"></div>
        <div class="row">
          <div class="field" style="flex: 3">
            <label for="new-tag-name">Nueva etiqueta</label>
            <input
              id="new-tag-name"
              type="text"
              placeholder="Ej: Deporte"
              @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && addCustomTag()}
            />
          </div>
          <div class="field" style="flex: 1">
            <label for="new-tag-color">Color</label>
            <input id="new-tag-color" type="color" value="#00f5a0" />
          </div>
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-tags')}>Cerrar</button>
          <button type="button" class="btn btn-primary" @click=${addCustomTag}>Agregar Etiqueta</button>
        </div>`,
    ),
  );
}

/**
 * The dialog is ensured before the chips are drawn, since renderTagEditList gives up silently when
 * its container is not in the page.
 */
export function openTagManager(): void {
  ensureDialog('modal-tags');
  renderTagEditList();
  openModal('modal-tags');
}

/**
 * One chip per tag. The ink class and the --tag colour are both worked out from the same cssColor
 * result, fallback included, so the text is matched to the colour really shown.
 */
export function renderTagEditList(): void {
  const el = document.getElementById('tag-edit-list');
  if (!el) return;
  render(
    html`${state.tags.map(
      (t) =>
        html`<span
          class="chip tag-chip ${storedInkClass(cssColor(t.color, TAG_FALLBACK_COLOR))}"
          style="--tag:${cssColor(t.color, TAG_FALLBACK_COLOR)}"
        >
          ${t.label}
          <button
            type="button"
            class="chip-x"
            aria-label=${`Quitar ${t.label}`}
            @click=${() => removeTag(t.id)}
          >
            ✕
          </button>
        </span>`,
    )}`,
    el,
  );
}

/**
 * The name is trimmed before the check, so one made of spaces counts as empty and is refused. A
 * refusal returns before anything is stored or cleared, which leaves the typed name there to
 * correct.
 */
export function addCustomTag(): void {
  const label = getVal('new-tag-name').trim();
  const color = getVal('new-tag-color') || '#00f5a0';
  const error = newTagError(label, state.tags);
  if (error) return toast(error, 'error');
  // The same derivation newTagError compares with, so the id stored is the one just found to be
  // free. Two labels that give one id cannot both be added here.
  const id = idFromLabel(label);
  state.tags.push({ id, label, color });
  commit();
  // Only the name is cleared; the picked colour stays for the next tag.
  setVal('new-tag-name', '');
  toast('Etiqueta agregada');
}

/**
 * Takes the tag out of the list and touches nothing else: records that carry its id are not
 * rewritten here. Adding the same label again gives the same id, so they would match it once more.
 */
export function removeTag(id: string): void {
  state.tags = state.tags.filter((t) => t.id !== id);
  commit();
}

// ---- Task type manager ----

export function renderTaskTypeDialog(): void {
  // Same build as the tag dialog, without a colour: an empty list container, and Enter in the name
  // field doing what the add button does.
  renderModal(
    'modal-task-types',
    dialogFrame(
      'modal-task-types',
      'Gestionar Tipos de Tarea',
      html`<div id="task-type-list" class="chip-list"></div>
        <div class="row align-end">
          <div class="field" style="flex: 3">
            <label for="new-task-type">Nuevo tipo de tarea</label>
            <input
              id="new-task-type"
              type="text"
              placeholder="Ej: Lectura"
              @keydown=${(e: KeyboardEvent) => e.key === 'Enter' && addTaskType()}
            />
          </div>
          <div class="field" style="flex: 0 0 auto">
            <button type="button" class="btn btn-primary" @click=${addTaskType}>Agregar</button>
          </div>
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-task-types')}>Cerrar</button>
        </div>`,
    ),
  );
}

/**
 * Same order as the tag manager: the container has to exist before the list is drawn into it.
 */
export function openTaskTypeManager(): void {
  ensureDialog('modal-task-types');
  renderTaskTypeList();
  openModal('modal-task-types');
}

export function renderTaskTypeList(): void {
  const el = document.getElementById('task-type-list');
  if (!el) return;
  render(
    html`${state.taskTypes.map(
      (t) =>
        html`<span class="chip neutral">
          ${t.label}
          <button
            type="button"
            class="chip-x"
            aria-label=${`Quitar ${t.label}`}
            @click=${() => removeTaskType(t.id)}
          >
            ✕
          </button>
        </span>`,
    )}`,
    el,
  );
}

/**
 * Follows the steps of addCustomTag, but checks against the task types alone, so a type may share
 * its id with a tag.
 */
export function addTaskType(): void {
  const label = getVal('new-task-type').trim();
  const error = newTaskTypeError(label, state.taskTypes);
  if (error) return toast(error, 'error');
  const id = idFromLabel(label);
  state.taskTypes.push({ id, label });
  commit();
  setVal('new-task-type', '');
  toast('Tipo agregado');
}

/**
 * Commits even when no type has this id; the filtered list is then equal to the old one.
 */
export function removeTaskType(id: string): void {
  state.taskTypes = state.taskTypes.filter((t) => t.id !== id);
  commit();
}
