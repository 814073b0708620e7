// The series-change dialog: one pending change at a time, answered with "only this date",
// "this and the following ones" or "the whole series".
import { html } from 'lit-html';
import { commit } from '../core/cycle';
import { closeModal, dialogFrame, onModalClose, openModal, renderModal } from '../core/modal';
import { deleteItemDirectly, findItem, state } from '../core/state';
import { isSeries } from '../core/records';
import { resolveSeriesChange, type PendingMod, type SeriesChoice } from './logic/series';

export let pendingMod: PendingMod | null = null;

export function renderRecurringDialog(): void {
  const choice = (value: SeriesChoice, title: string, desc: string) =>
    html`<button type="button" class="choice-btn" @click=${() => resolveRecurring(value)}>
      <strong>${title}</strong><span>${desc}</span>
    </button>`;
  renderModal(
    'modal-recurring',
    dialogFrame(
      'modal-recurring',
      'Modificar Evento Recurrente',
      html`<p>Este es un evento recurrente. ¿Cómo deseas aplicar los cambios?</p>
        <div class="choice-list">
          ${choice('only_this', 'Solo esta vez', 'Modifica o elimina únicamente esta aparición.')}
          ${choice('all_future', 'Este y los siguientes', 'Aplica el cambio a partir de esta fecha en adelante.')}
          ${choice('all', 'Todos los eventos', 'Altera la configuración general del evento siempre.')}
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal('modal-recurring')}>Cancelar</button>
        </div>`,
    ),
  );
  // Cancel, ✕, Escape and the backdrop all discard the pending change.
  onModalClose('modal-recurring', () => {
    if (!resolving) pendingMod = null;
  });
}

/** Asks the dialog about a change to one occurrence of a series. */
export function requestSeriesChange(mod: PendingMod): void {
  pendingMod = mod;
  openModal('modal-recurring');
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

export function resolveRecurring(choice: SeriesChoice): void {
  const mod = pendingMod;
  resolving = true;
  closeModal('modal-recurring');
  resolving = false;
  pendingMod = null;
  if (!mod) return;
  if (!resolveSeriesChange(state, mod, choice)) return;
  commit({ notice: 'Operación exitosa' });
}
