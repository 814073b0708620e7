// The class dialog: weekly classes and extracurricular activities, whole series or one date.
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { todayStr } from '../core/logic/dates';
import { fillSelect, getVal, intOrZero, setVal } from '../core/form';
import { uid } from '../core/logic/ids';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { COLORS, findItem, state } from '../core/state';
import { toast } from '../core/toast';
import { ui } from '../core/ui';
import type { ClassEntry } from '../core/logic/types';
import type { ClassFormData } from '../calendar/logic/series';
import { requestSeriesChange } from '../calendar/seriesDialog';
import { buildColorSwatches, getSwatchColor, selectSwatch, swatchRow } from './swatches';
import { editorTimesError, populateCuatrimestreSelects, submitOnEnter, termBounds } from './terms';
import { getToggledDays, setToggledDays, weekdayToggles } from './weekdays';
import { currentTerm } from './logic/terms';

/** The class lists of the task and exam dialogs. */
export const CLASS_SELECT_IDS = ['task-class', 'exam-class'];

/**
 * Fills both lists with the same options. An entry without a type counts as a class, and
 * extracurricular activities are left out, so they cannot be picked for a task or an exam.
 */
export function populateClassSelects(): void {
  const options = [
    { value: '', label: 'Sin clase' },
    ...state.classes
      .filter((c) => (c.type ?? 'class') === 'class')
      .map((c) => ({ value: c.id, label: c.name })),
  ];
  for (const id of CLASS_SELECT_IDS) {
    fillSelect(id, options);
    const el = document.getElementById(id) as HTMLSelectElement | null;
    // Puts the choice back on the first option, 'Sin clase', so a list never keeps the class
    // picked the time before.
    if (el) el.selectedIndex = 0;
  }
}

export function renderClassDialog(): void {
  renderModal(
    'modal-class',
    dialogFrame(
      'modal-class',
      'Nuevo Elemento',
      html`<div @keydown=${submitOnEnter(saveClass)}>
        <div class="field">
          <label for="class-name">Nombre *</label>
          <input id="class-name" type="text" placeholder="Ej: Cálculo II" />
        </div>
        <div class="field">
          <label for="class-type">Tipo</label>
          <select id="class-type">
            <option value="class">Clase Académica</option>
            <option value="extra">Actividad Extracurricular</option>
          </select>
        </div>
        <div class="row">
          <div class="field">
            <label for="class-start">Hora de inicio *</label>
            <input id="class-start" type="time" />
          </div>
          <div class="field">
            <label for="class-end">Hora de fin *</label>
            <input id="class-end" type="time" />
          </div>
        </div>
        ${weekdayToggles('class', 'Días de la semana *')}
        <div class="field">
          <label for="class-cuatri">Cuatrimestre / Período</label>
          <select id="class-cuatri"></select>
        </div>
        <div class="field">
          <label for="class-location">Lugar / Aula</label>
          <input id="class-location" type="text" placeholder="Ej: Aula 203" />
        </div>
        <div class="row">
          <div class="field">
            <label for="class-commute-before">Traslado antes (min)</label>
            <input id="class-commute-before" type="number" min="0" max="180" placeholder="0" />
          </div>
          <div class="field">
            <label for="class-commute-after">Traslado después (min)</label>
            <input id="class-commute-after" type="number" min="0" max="180" placeholder="0" />
          </div>
        </div>
        ${swatchRow('class')}
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-class')}>Cancelar</button>
          <button type="button" class="btn btn-primary" @click=${saveClass}>Guardar</button>
        </div>
      </div>`,
    ),
  );
}

function setTitle(text: string): void {
  const t = document.getElementById('modal-class-title');
  if (t) t.textContent = text;
}

/** New entry (no id), whole series (id) or one date of a series (id and date). */
export function openClassModal(
  id?: string | null,
  type?: 'class' | 'extra' | null,
  date?: string | null,
): void {
  ensureDialog('modal-class');
  if (id) {
    // The swatch row is built with the default colour first; selectSwatch further down then moves
    // the choice to the entry's own colour.
    buildColorSwatches('class', COLORS[1]);
    const entry = findItem(id, 'class');
    // An id that matches no class ends the call before openModal, so the form is not shown for it.
    if (!entry) return;
    // These two fields tell saveClass what is being edited: id alone means the whole series, id
    // and date mean one occurrence, and neither means a new entry.
    ui.editingId = id;
    ui.editingDate = date ?? null;
    setTitle('Editar Elemento');
    // Changes stored for that date are laid over a copy of the series, and the entry itself stays
    // untouched. With a series starting at 08:00 and { start: '10:00' } stored for the date, the
    // form shows 10:00 and the series' own name, place and colour.
    const shown: ClassEntry =
      date && entry.modifications?.[date] ? { ...entry, ...entry.modifications[date] } : entry;
    setVal('class-name', shown.name);
    setVal('class-start', shown.start);
    setVal('class-end', shown.end);
    setVal('class-type', shown.type ?? 'class');
    setVal('class-location', shown.location ?? '');
    setVal('class-commute-before', shown.commuteBefore ?? 0);
    setVal('class-commute-after', shown.commuteAfter ?? 0);
    // The || also replaces an empty colour, which ?? would let through.
    selectSwatch('class', shown.color || COLORS[1]);
    // A select can only take a value it has an option for, so the terms are listed before one is
    // chosen.
    populateCuatrimestreSelects();
    // The term and the weekdays come from the series itself, not from the changes of the single
    // date.
    setVal('class-cuatri', entry.cuatrimestreId ?? '');
    setToggledDays('class', entry.days);
  } else {
    // A call with no type opens the form for an academic class. The kind also decides the offered
    // term and the starting colour below.
    const kind = type ?? 'class';
    ui.editingId = null;
    ui.editingDate = null;
    setTitle('Nuevo Elemento');
    for (const f of [
      'class-name',
      'class-start',
      'class-end',
      'class-location',
      'class-commute-before',
      'class-commute-after',
    ])
      setVal(f, '');
    setVal('class-type', kind);
    setToggledDays('class', []);
    populateCuatrimestreSelects();
    // A new class is offered the term under way; an extracurricular activity none.
    setVal('class-cuatri', (kind === 'class' && currentTerm(state.cuatrimestres, todayStr())?.id) || '');
    buildColorSwatches('class', kind === 'extra' ? COLORS[5] : COLORS[1]);
  }
  openModal('modal-class');
}

/**
 * Checks the form, then takes one of three paths: a new entry, a change to the whole series, or a
 * request to change the series from one date. A failed check leaves the dialog open with what was
 * typed.
 */
export function saveClass(): void {
  const name = getVal('class-name').trim();
  const start = getVal('class-start');
  const end = getVal('class-end');
  const days = getToggledDays('class');
  // The name is trimmed beforehand, so one made only of spaces counts as missing. At least one
  // weekday is needed as well.
  if (!name || !start || !end || !days.length) return toast('Completa los campos requeridos', 'error');
  const timesError = editorTimesError(start, end, 'class');
  if (timesError) return toast(timesError, 'error');
  // Any type other than 'extra' is stored as 'class', and termBounds adds the fields that go with
  // the chosen term.
  const data: ClassFormData = {
    name,
    start,
    end,
    days,
    type: getVal('class-type') === 'extra' ? 'extra' : 'class',
    ...termBounds(getVal('class-cuatri')),
    location: getVal('class-location').trim(),
    commuteBefore: intOrZero(getVal('class-commute-before')),
    commuteAfter: intOrZero(getVal('class-commute-after')),
    color: getSwatchColor('class'),
  };
  // Looked up again at the time of saving. If the id no longer finds an entry, the form is stored
  // as a new one.
  const entry = ui.editingId ? findItem(ui.editingId, 'class') : undefined;
  if (entry && ui.editingDate) {
    // Read before the dialog closes, so the request holds its date whatever closing does to the
    // shared editing state.
    const origDate = ui.editingDate;
    closeModal('modal-class');
    // Nothing has been written to the state on this path and commit is not called here: the form
    // data goes to the series-change step, which takes over from this point.
    requestSeriesChange({
      action: 'full_edit',
      id: entry.id,
      type: entry.type ?? 'class',
      origDate,
      newData: data,
    });
    return;
  }
  // Assigning in place keeps the entry's id and the fields the form does not hold, such as the
  // changes stored for single dates.
  if (entry) Object.assign(entry, data);
  else state.classes.push({ id: uid(), ...data });
  closeModal('modal-class');
  // Runs after the state has been changed, so the new values are the ones committed.
  commit({ notice: 'Guardado correctamente' });
}
