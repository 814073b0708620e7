// Terms ("cuatrimestres") and holidays: their dialogs and the term choice lists.
import { nothing, render } from 'lit-html';
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { fmtDisplayDate, todayStr } from '../core/logic/dates';
import { clampText } from '../core/logic/format';
import { getVal, intOrZero, refillKeepingChoice, setVal, type Option } from '../core/form';
import { uid } from '../core/logic/ids';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { followTermDates, holidaysByDate, termNameExample } from './logic/terms';
import { holidayError, termError, timesError } from './logic/rules';

/** The term lists of the class and event dialogs. */
export const TERM_SELECT_IDS = ['class-cuatri', 'event-cuatri'];

/**
 * The first option's empty value stands for no term, and termBounds turns it into a null id
 * without dates. The title carries the full name, because the label may show only part of it.
 */
export function termOptions(): Option[] {
  return [
    { value: '', label: 'Sin cuatrimestre (límite manual)' },
    ...state.cuatrimestres.map((c) => {
      const dates = `(${fmtDisplayDate(c.startDate)} - ${fmtDisplayDate(c.endDate)})`;
      // A long name is shortened before its dates, which always show.
      return { value: c.id, label: `${clampText(c.name, 30)} ${dates}`, title: `${c.name} ${dates}` };
    }),
  ];
}

export function populateCuatrimestreSelects(): void {
  for (const id of TERM_SELECT_IDS) refillKeepingChoice(id, termOptions());
}

/** The series bounds a chosen term gives: its dates, or none. */
export function termBounds(termId: string): {
  cuatrimestreId: string | null;
  startDate: string | null;
  endDate: string | null;
} {
  // An empty id is not looked up and gives three nulls. An id that matches no term is kept, but
  // with null dates: termBounds('x') without such a term returns 'x', null, null.
  const term = termId ? state.cuatrimestres.find((c) => c.id === termId) : undefined;
  return term
    ? { cuatrimestreId: term.id, startDate: term.startDate, endDate: term.endDate }
    : { cuatrimestreId: termId || null, startDate: null, endDate: null };
}

/**
 * A keydown handler for a dialog's body: Enter in a one-line field (not a colour picker)
 * does what the dialog's main button does.
 */
export function submitOnEnter(fn: () => void) {
  return (e: KeyboardEvent): void => {
    const t = e.target;
    // Enter that only confirms text in an input method (isComposing) must not save. Buttons and
    // text areas are not HTMLInputElement, so Enter on a focused close button still closes and in
    // a text area still breaks the line.
    if (e.key !== 'Enter' || e.isComposing || !(t instanceof HTMLInputElement) || t.type === 'color') return;
    // Stops the browser's own action for Enter, so the key does nothing besides fn.
    e.preventDefault();
    fn();
  };
}

/**
 * What the class and event editors refuse in their times and travel fields ("class-…" or
 * "event-…" ids), as the notice naming the field, or null.
 */
export function editorTimesError(start: string, end: string, prefix: 'class' | 'event'): string | null {
  // The times come from the caller, but the travel minutes are read from the page, so the dialog's
  // fields must exist under these ids: 'class' reads class-commute-before and class-commute-after.
  return timesError(
    start,
    end,
    intOrZero(getVal(`${prefix}-commute-before`)),
    intOrZero(getVal(`${prefix}-commute-after`)),
  );
}

// ---- Terms dialog ----

export function renderCuatrimestreDialog(): void {
  // One keydown handler on the wrapping element serves the name and both dates, as the event
  // bubbles up to it. The editing note and the list of saved terms start as empty containers, each
  // filled by its own render.
  renderModal(
    'modal-cuatrimestre',
    dialogFrame(
      'modal-cuatrimestre',
      'Configurar Cuatrimestre',
      html`<div @keydown=${submitOnEnter(saveCuatrimestre)}>
        <p class="warning-note">
          ⚠️ Atención: Recuerda incluir las fechas de los exámenes finales al establecer la fecha de fin del
          cuatrimestre para no cortar las clases o repasos antes de tiempo.
        </p>
        <div id="cuatri-editing"></div>
        <div class="field">
          <label for="cuatri-name">Nombre del Cuatrimestre *</label>
          <input id="cuatri-name" type="text" placeholder=${termNameExample(todayStr())} />
        </div>
        <div class="row">
          <div class="field">
            <label for="cuatri-start">Fecha de Inicio *</label>
            <input id="cuatri-start" type="date" />
          </div>
          <div class="field">
            <label for="cuatri-end">Fecha de Fin (con finales) *</label>
            <input id="cuatri-end" type="date" />
          </div>
        </div>
        <h3 class="section-sub">Cuatrimestres guardados</h3>
        <div id="cuatri-list" class="term-list"></div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-cuatrimestre')}>Cerrar</button>
          <button type="button" class="btn btn-primary" @click=${saveCuatrimestre}>
            Guardar Cuatrimestre
          </button>
        </div>
      </div>`,
    ),
  );
}

/** The term whose name and dates the form holds for editing, or null for a new term. */
let _editingTermId: string | null = null;

/**
 * Turns the form back to a new term. The id is cleared first because _renderEditingNote reads it.
 * The placeholder is set again since the template worked it out when it was drawn: a page open
 * from June into July would still offer "1°". The saved list is not redrawn here, so a caller that
 * needs its highlighted row gone does that itself.
 */
function resetTermFields(): void {
  _editingTermId = null;
  setVal('cuatri-name', '');
  setVal('cuatri-start', todayStr());
  setVal('cuatri-end', '');
  document.getElementById('cuatri-name')?.setAttribute('placeholder', termNameExample(todayStr()));
  _renderEditingNote();
}

/** While a term is being edited: which one, and a way back to a new term. */
function _renderEditingNote(): void {
  const el = document.getElementById('cuatri-editing');
  if (!el) return;
  // With a null id, or one whose term is gone, nothing is found and the note is emptied.
  const term = state.cuatrimestres.find((c) => c.id === _editingTermId);
  render(
    term
      ? html`<div class="term-editing">
          <span class="term-editing-text" title=${term.name}>✏️ Editando: ${term.name}</span>
          <button
            type="button"
            class="btn btn-small"
            @click=${() => {
              resetTermFields();
              renderCuatrimestreList();
            }}
          >
            Cancelar edición
          </button>
        </div>`
      : nothing,
    el,
  );
}

/**
 * Each opening starts with a new term, dropping any edit left unfinished. The reset comes before
 * the list is drawn, so no row is marked as being edited.
 */
export function openCuatrimestreModal(): void {
  ensureDialog('modal-cuatrimestre');
  resetTermFields();
  renderCuatrimestreList();
  openModal('modal-cuatrimestre');
}

/** Puts a term's name and dates into the form; saving then changes that term. */
export function editCuatrimestre(id: string): void {
  const term = state.cuatrimestres.find((c) => c.id === id);
  // An unknown id leaves the form and any edit in progress untouched.
  if (!term) return;
  // Set before the two renders below: the note and the highlighted row both depend on it.
  _editingTermId = id;
  setVal('cuatri-name', term.name);
  setVal('cuatri-start', term.startDate);
  setVal('cuatri-end', term.endDate);
  _renderEditingNote();
  renderCuatrimestreList();
  document.getElementById('cuatri-name')?.focus();
}

/**
 * Marks the row whose id equals _editingTermId, so the list has to be drawn again whenever that
 * changes.
 */
export function renderCuatrimestreList(): void {
  const el = document.getElementById('cuatri-list');
  if (!el) return;
  render(
    state.cuatrimestres.length
      ? html`${state.cuatrimestres.map(
          (c) =>
            html`<div class="term-item ${c.id === _editingTermId ? 'editing' : ''}">
              <div class="term-text">
                <div class="term-name" title=${c.name}>${c.name}</div>
                <div class="term-dates">${fmtDisplayDate(c.startDate)} → ${fmtDisplayDate(c.endDate)}</div>
              </div>
              <div class="term-actions">
                <button
                  type="button"
                  class="btn btn-small"
                  title="Editar"
                  aria-label=${`Editar ${c.name}`}
                  @click=${() => editCuatrimestre(c.id)}
                >
                  ✏️
                </button>
                <button
                  type="button"
                  class="btn btn-small btn-danger"
                  title="Eliminar"
                  aria-label=${`Eliminar ${c.name}`}
                  @click=${() => deleteCuatrimestre(c.id)}
                >
                  🗑️
                </button>
              </div>
            </div>`,
        )}`
      : html`<p class="muted">Todavía no configuraste ningún cuatrimestre.</p>`,
    el,
  );
}

/**
 * Checks the fields, then changes the term being edited or adds a new one. A refusal returns
 * before any write, so the form and the edit stay open for correction.
 */
export function saveCuatrimestre(): void {
  const name = getVal('cuatri-name').trim();
  const startDate = getVal('cuatri-start');
  const endDate = getVal('cuatri-end');
  const error = termError({ name, startDate, endDate });
  if (error) return toast(error, 'error');
  // Looked up at save time. When no term has the id, as with the null of a new term, the fields
  // are stored as a new term.
  const editing = state.cuatrimestres.find((c) => c.id === _editingTermId);
  if (editing) {
    // The classes and weekly events of the term keep to its dates.
    followTermDates([...state.classes, ...state.events], editing.id, editing, { startDate, endDate });
    // Must come after followTermDates, which receives this same object as the old dates. With an
    // end moved from 2026-07-31 to 2026-08-07, assigning first would compare a series ending on
    // 2026-07-31 with 2026-08-07, find no match and leave it behind.
    Object.assign(editing, { name, startDate, endDate });
  } else {
    state.cuatrimestres.push({ id: uid(), name, startDate, endDate });
  }
  // Clears the id of the edit, but `editing` still holds the term found above, so the toast can
  // tell an update from a new term.
  resetTermFields();
  commit();
  toast(editing ? 'Cuatrimestre actualizado' : 'Cuatrimestre guardado correctamente');
}

/**
 * Removes the term and unties the classes and events bound to it, in one commit.
 */
export function deleteCuatrimestre(id: string): void {
  // Deleting the term in the form ends its edit first; otherwise the form would keep its fields,
  // and saving them would add it again under a new id.
  if (id === _editingTermId) resetTermFields();
  state.cuatrimestres = state.cuatrimestres.filter((c) => c.id !== id);
  for (const item of [...state.classes, ...state.events]) {
    // Only the link is cut: the series keeps the start and end dates it had, now as limits of its
    // own.
    if (item.cuatrimestreId === id) item.cuatrimestreId = null;
  }
  commit({ notice: 'Cuatrimestre eliminado' });
}

// ---- Holiday dialog ----

export function renderHolidayDialog(): void {
  // The form only adds holidays; there is no editing as there is for terms. The last date is
  // optional, and saveHoliday fills it in.
  renderModal(
    'modal-holiday',
    dialogFrame(
      'modal-holiday',
      'Añadir Feriado',
      html`<div @keydown=${submitOnEnter(saveHoliday)}>
        <div class="field">
          <label for="holiday-name">Nombre del Feriado *</label>
          <input id="holiday-name" type="text" placeholder="Ej: Día del Trabajador" />
        </div>
        <div class="row">
          <div class="field">
            <label for="holiday-start">Desde *</label>
            <input id="holiday-start" type="date" />
          </div>
          <div class="field">
            <label for="holiday-end">Hasta (opcional)</label>
            <input id="holiday-end" type="date" />
          </div>
        </div>
        <h3 class="section-sub">Feriados guardados</h3>
        <div id="holiday-list" class="term-list"></div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-holiday')}>Cancelar</button>
          <button type="button" class="btn btn-primary" @click=${saveHoliday}>Guardar</button>
        </div>
      </div>`,
    ),
  );
}

/**
 * Empties the last opening's values and offers today as the first date. The fields and the list
 * are set before the dialog is shown.
 */
export function openHolidayModal(): void {
  ensureDialog('modal-holiday');
  setVal('holiday-name', '');
  setVal('holiday-start', todayStr());
  setVal('holiday-end', '');
  renderHolidayList();
  openModal('modal-holiday');
}

/** The saved holidays, each with its range and a button that removes it. */
export function renderHolidayList(): void {
  const el = document.getElementById('holiday-list');
  if (!el) return;
  // An end that is empty or equal to the start shows as a single date; 2026-02-16 to 2026-02-17
  // shows both with an arrow.
  const range = (h: { startDate: string; endDate: string }) =>
    h.endDate && h.endDate !== h.startDate
      ? `${fmtDisplayDate(h.startDate)} → ${fmtDisplayDate(h.endDate)}`
      : fmtDisplayDate(h.startDate);
  // Sorted on a copy for display, so the stored order does not change.
  render(
    state.holidays.length
      ? html`${holidaysByDate(state.holidays).map(
          (h) =>
            html`<div class="term-item">
              <div>
                <div class="term-name">${h.name}</div>
                <div class="term-dates">${range(h)}</div>
              </div>
              <button
                type="button"
                class="btn btn-small btn-danger"
                aria-label=${`Eliminar ${h.name}`}
                @click=${() => deleteHoliday(h.id)}
              >
                🗑️ Eliminar
              </button>
            </div>`,
        )}`
      : html`<p class="muted">Todavía no guardaste ningún feriado.</p>`,
    el,
  );
}

/** Removes a holiday at once (undo brings it back); its dates get their classes back. */
export function deleteHoliday(id: string): void {
  const before = state.holidays.length;
  state.holidays = state.holidays.filter((h) => h.id !== id);
  // No holiday had this id, so there is nothing to commit or announce.
  if (state.holidays.length === before) return;
  commit({ notice: 'Feriado eliminado' });
}

export function saveHoliday(): void {
  const name = getVal('holiday-name').trim();
  const startDate = getVal('holiday-start');
  // An empty last date makes a one-day holiday: with only 2026-05-01 given, both dates are stored
  // as 2026-05-01. It is filled in before the check because holidayError compares the two, and any
  // first date is greater than an empty text.
  const endDate = getVal('holiday-end') || startDate;
  const error = holidayError({ name, startDate, endDate });
  if (error) return toast(error, 'error');
  state.holidays.push({ id: uid(), name, startDate, endDate });
  // Closes only once the holiday is accepted; a refused one leaves the dialog open with its
  // fields.
  closeModal('modal-holiday');
  commit({ notice: 'Feriado guardado' });
}
