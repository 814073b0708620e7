// The series-change dialog: one pending change at a time, answered with "only this date",
// "this and the following ones" or "the whole series".
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { closeModal, dialogFrame, onModalClose, openModal, renderModal } from '../core/modal';
import { deleteItemDirectly, findItem, state } from '../core/state';
import { isSeries } from '../core/records';
import { todayStr } from '../core/dates';
import { toast } from '../core/toast';
import {
  fmtOccurrenceDate,
  nextSeriesDate,
  resolveSeriesChange,
  type PendingMod,
  type SeriesChoice,
} from './logic/series';

export let pendingMod: PendingMod | null = null;

/** What the dialog offers for the pending change, and the notice each choice ends with. */
export interface SeriesRequestOptions {
  choices?: readonly SeriesChoice[];
  notices?: Partial<Record<SeriesChoice, string>>;
}

const ALL_CHOICES: readonly SeriesChoice[] = ['only_this', 'all_future', 'all'];
let pendingOptions: SeriesRequestOptions = {};

export function renderRecurringDialog(choices: readonly SeriesChoice[] = ALL_CHOICES): void {
  // The dialog starts on the choice that reaches least: Enter never changes more than asked.
  const first = ALL_CHOICES.find((c) => choices.includes(c) || c === 'all');
  const choice = (value: SeriesChoice, title: string, desc: string) =>
    html`<button
      type="button"
      class="choice-btn"
      ?autofocus=${value === first}
      @click=${() => resolveRecurring(value)}
    >
      <strong>${title}</strong><span>${desc}</span>
    </button>`;
  renderModal(
    'modal-recurring',
    dialogFrame(
      'modal-recurring',
      'Modificar Evento Recurrente',
      html`<p>Este es un evento recurrente. ¿Cómo deseas aplicar los cambios?</p>
        <div class="choice-list">
          ${
            choices.includes('only_this')
              ? choice('only_this', 'Solo esta vez', 'Modifica o elimina únicamente esta aparición.')
              : ''
          }
          ${
            choices.includes('all_future')
              ? choice(
                  'all_future',
                  'Este y los siguientes',
                  'Aplica el cambio a partir de esta fecha en adelante.',
                )
              : ''
          }
          ${choice('all', 'Todos los eventos', 'Altera la configuración general del evento siempre.')}
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-recurring')}>Cancelar</button>
        </div>`,
    ),
  );
  if (closeBound) return;
  closeBound = true;
  // Cancel, ✕, Escape and the backdrop all discard the pending change.
  onModalClose('modal-recurring', () => {
    if (!resolving) pendingMod = null;
  });
}
let closeBound = false;

/** Asks the dialog about a change to one occurrence of a series. */
export function requestSeriesChange(mod: PendingMod, options: SeriesRequestOptions = {}): void {
  renderRecurringDialog(options.choices ?? ALL_CHOICES);
  pendingMod = mod;
  pendingOptions = options;
  openModal('modal-recurring');
}

/**
 * The "🗑️ Eliminar" of a class or event card: "Solo esta vez" and "Este y los siguientes"
 * act on the series' next date from today, which the notice names; a series with no date
 * left offers only the whole series.
 */
export function promptDeleteFromCard(id: string, type: 'class' | 'extra' | 'event'): void {
  const item = type === 'event' ? findItem(id, 'event') : findItem(id, 'class');
  if (!item) return;
  if (!isSeries(type, item)) {
    promptDeleteEvent(id, type, todayStr());
    return;
  }
  const next = nextSeriesDate(item, type, todayStr(), state.holidays);
  if (!next) {
    requestSeriesChange({ action: 'delete', id, type, origDate: todayStr() }, { choices: ['all'] });
    return;
  }
  const when = fmtOccurrenceDate(next);
  const what = type === 'event' ? 'el evento' : type === 'extra' ? 'la actividad' : 'la clase';
  const whatPlural = type === 'event' ? 'los eventos' : type === 'extra' ? 'las actividades' : 'las clases';
  requestSeriesChange(
    { action: 'delete', id, type, origDate: next },
    {
      notices: {
        only_this: `Se quitó ${what} del ${when}`,
        all_future: `Se quitaron ${whatPlural} desde el ${when}`,
      },
    },
  );
}

export function promptDeleteEvent(id: string, type: string, date: string): void {
  const item = findItem(id, type);
  if (!item) return;
  if (isSeries(type, item)) {
    requestSeriesChange({ action: 'delete', id, type: type as 'class' | 'extra' | 'event', origDate: date });
    return;
  }
  deleteItemDirectly(id, type);
  commit({ notice: 'Elemento eliminado' });
}

let resolving = false;

/** How the undo and redo notices name a series change. */
const SERIES_STEPS: Record<PendingMod['action'], string> = {
  delete: 'Elemento eliminado',
  modify: 'Horario actualizado',
  full_edit: 'Cambios guardados',
};

export function resolveRecurring(choice: SeriesChoice): void {
  const mod = pendingMod;
  resolving = true;
  closeModal('modal-recurring');
  resolving = false;
  pendingMod = null;
  const notices = pendingOptions.notices ?? {};
  pendingOptions = {};
  if (!mod) return;
  if (!resolveSeriesChange(state, mod, choice)) {
    toast('No hubo cambios: esa fecha no tiene esta aparición.', 'error');
    return;
  }
  commit({ notice: notices[choice] ?? 'Operación exitosa', step: SERIES_STEPS[mod.action] });
}
