// Reminders on tasks and exams: the reminder dialog, and the check every 10 s that turns due
// reminders into alerts with one save, one chime, one shake of the bell and one notice.
import '../styles/reminders.css';
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { registerStartup } from '../core/startup';
import { fmtClock, today } from '../core/logic/dates';
import { getVal, setVal } from '../core/form';
import { uid } from '../core/logic/ids';
import { closeModal, dialogFrame, ensureDialog, openModal, registerDialog, renderModal } from '../core/modal';
import { findItem, state } from '../core/state';
import { toast } from '../core/toast';
import type { Exam, Task } from '../core/logic/types';
import { playReminderSound } from './chime';
import { dueReminders, sortNotifications } from './logic/reminders';

export const REMINDER_MODAL = 'modal-reminder';
const FIELD = 'reminder-datetime';
const SHAKE_MS = 600;

export type ReminderKind = 'task' | 'exam';

/** The item whose dialog was opened last. */
let reminderTarget: { id: string; type: ReminderKind } | null = null;

const itemOf = (t: { id: string; type: ReminderKind }): Task | Exam | undefined =>
  t.type === 'task' ? findItem(t.id, 'task') : findItem(t.id, 'exam');

export function renderReminderDialog(): void {
  renderModal(
    REMINDER_MODAL,
    dialogFrame(
      REMINDER_MODAL,
      'Configurar Recordatorio 🔔',
      html`<form
        novalidate
        @submit=${(e: Event) => {
          e.preventDefault();
          saveReminder();
        }}
      >
        <p class="reminder-lead">Te notificaremos cuando llegue esta fecha y hora.</p>
        <div class="field">
          <label for=${FIELD}>Fecha y Hora</label>
          <input id=${FIELD} type="datetime-local" />
        </div>
        <div class="modal-foot">
          <button type="button" class="btn btn-danger" @click=${removeReminder}>Eliminar</button>
          <button type="submit" class="btn btn-primary">Guardar</button>
        </div>
      </form>`,
    ),
  );
}

export function openReminderModal(id: string, type: ReminderKind = 'task'): void {
  ensureDialog(REMINDER_MODAL);
  reminderTarget = { id, type };
  setVal(FIELD, itemOf(reminderTarget)?.reminder ?? '');
  openModal(REMINDER_MODAL);
}

export function saveReminder(): void {
  if (!reminderTarget) return;
  const value = getVal(FIELD);
  if (!value) {
    toast('Selecciona fecha y hora', 'error');
    return;
  }
  const item = itemOf(reminderTarget);
  if (item) {
    item.reminder = value;
    item.reminderFired = false;
    commit({ notice: 'Recordatorio guardado' });
  }
  closeModal(REMINDER_MODAL);
}

export function removeReminder(): void {
  if (!reminderTarget) return;
  const item = itemOf(reminderTarget);
  if (item) {
    delete item.reminder;
    delete item.reminderFired;
    commit({ notice: 'Recordatorio eliminado' });
  }
  closeModal(REMINDER_MODAL);
}

/** Fires every reminder that has come due into the alert centre. */
export function checkReminders(): void {
  const now = today();
  const due = dueReminders(state, now.getTime());
  if (!due.length) return;
  const time = fmtClock(now);
  for (const d of due) {
    d.item.reminderFired = true;
    state.notifications.push({ id: uid(), message: d.message, time, ts: now.getTime(), type: d.type });
  }
  state.notifications = sortNotifications(state.notifications);
  commit({ notice: '¡Tienes nuevas notificaciones!' });
  shakeBell();
  playReminderSound();
}

/** Turns the bell 20° one way, 20° the other, 10° back, then upright, over 0.6 s. */
export function shakeBell(): void {
  const bell = document.querySelector<HTMLElement>('#topbar [data-menu-btn="alerts"]');
  if (!bell) return;
  bell.classList.remove('bell-shake');
  void bell.offsetWidth; // a shake already running starts again
  bell.classList.add('bell-shake');
  setTimeout(() => bell.classList.remove('bell-shake'), SHAKE_MS);
}

/** The reminder dialog, and the check that start-up runs every 10 s. */
export function registerReminders(): void {
  registerDialog(REMINDER_MODAL, renderReminderDialog);
  registerStartup({ reminderCheck: checkReminders });
}
