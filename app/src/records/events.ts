// The event dialog: one-off events on a date and weekly events on chosen weekdays.
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { getVal, intOrZero, setVal } from '../core/form';
import { todayStr } from '../core/logic/dates';
import { uid } from '../core/logic/ids';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { COLORS, findItem, state } from '../core/state';
import { toast } from '../core/toast';
import { ui } from '../core/ui';
import type { EventEntry } from '../core/logic/types';
import type { EventFormData } from '../calendar/logic/series';
import { requestSeriesChange } from '../calendar/seriesDialog';
import { buildColorSwatches, getSwatchColor, selectSwatch, swatchRow } from './swatches';
import { populateTagSelects } from './tags';
import { populateCuatrimestreSelects, submitOnEnter, termBounds } from './terms';
import { getToggledDays, setToggledDays, weekdayToggles } from './weekdays';
import { editorTimesError } from './terms';

/**
 * Name, times, travel, notes and colour serve both kinds of event. Date, weekdays and term belong
 * to one block each, and the category has a select in both, so saveEvent reads it from the block
 * of the chosen kind.
 */
export function renderEventDialog(): void {
  renderModal(
    'modal-event',
    dialogFrame(
      'modal-event',
      'Nuevo Evento',
      html`<div @keydown=${submitOnEnter(saveEvent)}>
        <div class="field">
          <label for="event-name">Nombre del evento *</label>
          <input id="event-name" type="text" placeholder="Ej: Reunión de estudio" />
        </div>
        <div class="field">
          <label for="event-recurrence">Tipo</label>
          <select id="event-recurrence" @change=${() => showKindBlock(getVal('event-recurrence'))}>
            <option value="once">Único (fecha específica)</option>
            <option value="weekly">Recurrente semanal</option>
          </select>
        </div>
        <div id="event-once-block" class="row">
          <div class="field">
            <label for="event-date">Fecha *</label>
            <input id="event-date" type="date" />
          </div>
          <div class="field">
            <label for="event-category-once">Categoría</label>
            <select id="event-category-once"></select>
          </div>
        </div>
        <div id="event-weekly-block" hidden>
          ${weekdayToggles('event', 'Días')}
          <div class="row term-row">
            <div class="field">
              <label for="event-category-weekly">Categoría</label>
              <select id="event-category-weekly"></select>
            </div>
            <div class="field">
              <label for="event-cuatri">Cuatrimestre / Período</label>
              <select id="event-cuatri"></select>
            </div>
          </div>
        </div>
        <div class="row">
          <div class="field">
            <label for="event-start">Hora inicio *</label>
            <input id="event-start" type="time" />
          </div>
          <div class="field">
            <label for="event-end">Hora fin *</label>
            <input id="event-end" type="time" />
          </div>
        </div>
        <div class="row">
          <div class="field">
            <label for="event-commute-before">🚌 Traslado antes (min)</label>
            <input id="event-commute-before" type="number" min="0" max="180" placeholder="0" />
          </div>
          <div class="field">
            <label for="event-commute-after">🚌 Traslado después (min)</label>
            <input id="event-commute-after" type="number" min="0" max="180" placeholder="0" />
          </div>
        </div>
        <div class="field">
          <label for="event-notes">Notas</label>
          <textarea id="event-notes" placeholder="Notas opcionales..."></textarea>
        </div>
        ${swatchRow('event')}
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-event')}>Cancelar</button>
          <button type="button" class="btn btn-primary" @click=${saveEvent}>Guardar Evento</button>
        </div>
      </div>`,
    ),
  );
}

/** Shows the one-off or the weekly block for the chosen kind. */
export function showKindBlock(kind: string): void {
  const once = document.getElementById('event-once-block');
  const weekly = document.getElementById('event-weekly-block');
  // Anything other than 'weekly' shows the one-off block, so exactly one of the two is visible.
  // Hiding a block keeps its values; saveEvent skips them by looking at the kind.
  if (once) once.hidden = kind === 'weekly';
  if (weekly) weekly.hidden = kind !== 'weekly';
}

function setTitle(text: string): void {
  const t = document.getElementById('modal-event-title');
  if (t) t.textContent = text;
}

/**
 * Zero and missing minutes both become empty text, which lets the field's placeholder 0 show; 15
 * becomes '15'.
 */
const commuteText = (m: number | undefined) => (m ? String(m) : '');

/** New event (no id), the whole event (id) or one date of it (id and date). */
export function openEventModal(id?: string | null, date?: string | null): void {
  ensureDialog('modal-event');
  // Set before the event is looked up, and cleared again below if the lookup fails. saveEvent
  // reads both to know what it is changing.
  ui.editingId = id ?? null;
  ui.editingDate = date ?? null;
  setTitle(id ? 'Editar Evento' : 'Nuevo Evento');
  // The category lists are filled first, since a select cannot take a value it has no option for.
  populateTagSelects();
  if (!id) {
    setVal('event-name', '');
    setVal('event-date', todayStr());
    for (const f of [
      'event-start',
      'event-end',
      'event-notes',
      'event-commute-before',
      'event-commute-after',
    ])
      setVal(f, '');
    // Setting the value from code fires no change event, so the matching block has to be shown by
    // a call of its own.
    setVal('event-recurrence', 'once');
    showKindBlock('once');
    setToggledDays('event', []);
    populateCuatrimestreSelects();
    setVal('event-cuatri', '');
    buildColorSwatches('event', COLORS[3]);
  } else {
    buildColorSwatches('event', COLORS[3]);
    const ev = findItem(id, 'event');
    // With an unknown id the dialog is not opened, and the editing fields are cleared so that no
    // id is left behind in the shared state.
    if (!ev) {
      ui.editingId = null;
      ui.editingDate = null;
      return;
    }
    // The changes of one date are laid over a copy of the event. With a weekly event at 18:00 and
    // { start: '19:00' } stored for the date, the form shows 19:00 and leaves the event as it was.
    const shown: EventEntry = date && ev.modifications?.[date] ? { ...ev, ...ev.modifications[date] } : ev;
    setVal('event-name', shown.name);
    setVal('event-start', shown.start);
    setVal('event-end', shown.end);
    setVal('event-notes', shown.notes ?? '');
    setVal('event-commute-before', commuteText(shown.commuteBefore));
    setVal('event-commute-after', commuteText(shown.commuteAfter));
    // The kind is read from the event itself, not from the single date, and an event without one
    // counts as one-off.
    const kind = ev.recurrence ?? 'once';
    setVal('event-recurrence', kind);
    showKindBlock(kind);
    // A removed tag leaves the list with no choice.
    setVal('event-category-once', shown.category ?? '');
    // Both selects get the category, so it is kept when the user switches the kind before saving.
    setVal('event-category-weekly', shown.category ?? '');
    // The weekly block shows the event's own days and term, also while hidden for a one-off
    // event, so switching the kind never offers another event's choices.
    setToggledDays('event', ev.days ?? []);
    populateCuatrimestreSelects();
    setVal('event-cuatri', ev.cuatrimestreId ?? '');
    if (kind !== 'weekly') setVal('event-date', ev.date ?? '');
    // An empty colour also falls back to the one a new event starts with.
    selectSwatch('event', shown.color || COLORS[3]);
  }
  openModal('modal-event');
}

/**
 * Checks the fields both kinds share, then those of the chosen kind, and only afterwards touches
 * the state. Each failed check shows one notice and leaves the dialog open.
 */
export function saveEvent(): void {
  const name = getVal('event-name').trim();
  const start = getVal('event-start');
  const end = getVal('event-end');
  // Any value but 'weekly' is taken as one-off, so the branches below cover every case.
  const recurrence = getVal('event-recurrence') === 'weekly' ? 'weekly' : 'once';
  if (!name || !start || !end) return toast('Completa los campos requeridos', 'error');
  const timesError = editorTimesError(start, end, 'event');
  if (timesError) return toast(timesError, 'error');
  // The category starts empty and is filled in by the branch of the chosen kind, from that block's
  // own select.
  const data: EventFormData = {
    name,
    start,
    end,
    notes: getVal('event-notes').trim(),
    color: getSwatchColor('event'),
    recurrence,
    done: false,
    commuteBefore: intOrZero(getVal('event-commute-before')),
    commuteAfter: intOrZero(getVal('event-commute-after')),
    category: '',
  };
  // A one-off carries a date and no weekdays or term; a weekly event carries weekdays and the
  // term's fields and no date.
  if (recurrence === 'once') {
    data.date = getVal('event-date');
    data.category = getVal('event-category-once');
    if (!data.date) return toast('Selecciona una fecha', 'error');
  } else {
    data.days = getToggledDays('event');
    data.category = getVal('event-category-weekly');
    if (!data.days.length) return toast('Selecciona al menos un día', 'error');
    Object.assign(data, termBounds(getVal('event-cuatri')));
  }
  const ev = ui.editingId ? findItem(ui.editingId, 'event') : undefined;
  // The stored kind decides here, not the one chosen in the form: only an event that is already
  // weekly has other dates to consider. A one-off opened with a date is changed directly below.
  if (ev && ev.recurrence === 'weekly' && ui.editingDate) {
    const origDate = ui.editingDate;
    // Closed first, so the focus it hands back does not leave the series-change dialog.
    closeModal('modal-event');
    // Returns without commit, because the state has not changed yet; the request carries the whole
    // form and the date it was opened on.
    requestSeriesChange({ action: 'full_edit', id: ev.id, type: 'event', origDate, newData: data });
    return;
  }
  // Assigning overwrites only the keys present in data. A weekly event saved as one-off therefore
  // keeps its old weekdays and end date, which the classes view allows for by ignoring that end
  // date.
  if (ev) Object.assign(ev, data);
  else state.events.push({ id: uid(), type: 'event', ...data });
  closeModal('modal-event');
  commit({ notice: 'Evento guardado' });
}

/** Drag-to-create on the week grid: a new one-off event over the dragged range. */
export function openEventModalForRange(date: string, start: string, end: string): void {
  // Has to come before the range is written, because it clears the times and puts today in the
  // date field. A drag from 09:00 to 10:30 on 2026-05-12 then replaces those blanks with its own
  // three values.
  openEventModal();
  setTimeout(() => {
    setVal('event-date', date);
    setVal('event-start', start);
    setVal('event-end', end);
    setVal('event-recurrence', 'once');
    showKindBlock('once');
    (document.getElementById('event-name') as HTMLInputElement | null)?.select();
  }, 60);
}
