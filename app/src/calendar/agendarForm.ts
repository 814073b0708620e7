// Placing a sidebar task on the grid without a mouse: Enter on its card opens a small form
// with a day of the shown week and a start time, prefilled with the first free gap that
// holds the task. "Agendar" writes exactly what a drop at that day and minute writes.
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { fmtDate, fmtTime, parseDateStr, today } from '../core/logic/dates';
import { fmtDuration } from '../core/logic/format';
import { closeModal, dialogFrame, openModal, renderModal } from '../core/modal';
import { findItem, state } from '../core/state';
import { toast } from '../core/toast';
import type { DateStr } from '../core/logic/types';
import { getEventsForDay, READ_ONLY } from './logic/occurrences';
import { dropTaskOnGrid, taskDropMinutes } from './logic/placement';
import {
  firstFittingBand,
  parseStartTime,
  shortWeekdayName,
  spanText,
  weekdayName,
  type WeekFreeDay,
} from './logic/keyboardGrid';
import { getFreeBands, getWeekDates, layoutDayOccurrences } from './logic/weekLayout';
import { focusBlock } from './weekKeys';

export const AGENDAR_ID = 'modal-agendar';
const DAY_FIELD = 'agendar-day';
const TIME_FIELD = 'agendar-start';

/** The free bands of each day of the shown week, as the grid draws them. */
function _weekFreeDays(dates: readonly DateStr[]): WeekFreeDay[] {
  const rest = new Set(state.restDays ?? []);
  return dates.map((date) => {
    const spans = layoutDayOccurrences(getEventsForDay(date, state, READ_ONLY)).map((b) => ({
      startM: b.startM,
      endM: b.endM,
    }));
    return { date, bands: getFreeBands(spans, state.sleep, rest.has(date)) };
  });
}

const _dayLabel = (ds: DateStr) => {
  const d = parseDateStr(ds);
  return `${weekdayName(d.getDay())} ${d.getDate()}`;
};

/**
 * The task placed at minute `startM` of `date`, as a drop there places it: one undo step
 * and the notice "Tarea agendada". Returns whether anything was written.
 */
export function placeTaskAt(taskId: string, date: DateStr, startM: number): boolean {
  const task = findItem(taskId, 'task');
  if (!task) return false;
  Object.assign(task, dropTaskOnGrid(task, date, startM));
  commit({ notice: 'Tarea agendada' });
  return true;
}

export function openAgendarForm(taskId: string): void {
  const task = findItem(taskId, 'task');
  if (!task) return;
  const now = today();
  const dates = getWeekDates(state.weekOffset, now);
  const minutes = taskDropMinutes(task);
  const todayDs = fmtDate(now);
  // In the current week the offer starts from now; other weeks from their Monday.
  const from = dates.includes(todayDs)
    ? { date: todayDs, minute: now.getHours() * 60 + now.getMinutes() }
    : undefined;
  const fit = firstFittingBand(_weekFreeDays(dates), minutes, from);
  const day = fit?.date ?? (from ? todayDs : dates[0]);
  const start = fit ? fmtTime(fit.startM) : '';

  const submit = (ev: Event) => {
    ev.preventDefault();
    const form = ev.currentTarget as HTMLFormElement;
    const date = (form.querySelector<HTMLSelectElement>(`#${DAY_FIELD}`)?.value ?? '') as DateStr;
    const timeInput = form.querySelector<HTMLInputElement>(`#${TIME_FIELD}`);
    const m = parseStartTime(timeInput?.value ?? '');
    if (m === null || !dates.includes(date)) {
      toast('Hora no válida: escribila en 24 horas, por ejemplo 15:00', 'error');
      timeInput?.focus();
      timeInput?.select();
      return;
    }
    closeModal(AGENDAR_ID);
    if (placeTaskAt(taskId, date, m)) focusBlock({ kind: 'task', id: taskId, date, start: fmtTime(m) });
  };

  const offer = fit
    ? html`Primer hueco libre:
        <strong>${shortWeekdayName(parseDateStr(fit.date).getDay())} ${spanText(fit.band)}</strong>`
    : html`Ningún hueco libre de esta semana alcanza para ${fmtDuration(minutes)}.`;

  renderModal(
    AGENDAR_ID,
    dialogFrame(
      AGENDAR_ID,
      'Agendar',
      html`<form class="agendar-form" @submit=${submit}>
        <p class="agendar-task"><strong>${task.name}</strong> · ⏱ ${fmtDuration(minutes)}</p>
        <p class="agendar-offer" id="agendar-offer">${offer}</p>
        <div class="row">
          <div class="field">
            <label for=${DAY_FIELD}>Día</label>
            <select id=${DAY_FIELD}>
              ${dates.map((ds) => html`<option value=${ds}>${_dayLabel(ds)}</option>`)}
            </select>
          </div>
          <div class="field">
            <label for=${TIME_FIELD}>Hora de inicio (24 h)</label>
            <input
              id=${TIME_FIELD}
              type="text"
              inputmode="numeric"
              autocomplete="off"
              placeholder="HH:MM"
              aria-describedby="agendar-offer"
              .value=${start}
            />
          </div>
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal(AGENDAR_ID)}>Cancelar</button>
          <button type="submit" class="btn btn-primary">Agendar</button>
        </div>
      </form>`,
    ),
  );
  const select = document.getElementById(DAY_FIELD) as HTMLSelectElement | null;
  if (select) select.value = day;
  openModal(AGENDAR_ID);
  const input = document.getElementById(TIME_FIELD) as HTMLInputElement | null;
  input?.focus();
  input?.select();
}
