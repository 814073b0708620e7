// The sleep card of the dashboard: wake and sleep times and the length of the night.
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { isValidTime, sleepHours } from '../core/logic/dates';
import { getVal, setVal } from '../core/form';
import { fmtHoursMinutes } from '../core/logic/format';
import { state } from '../core/state';

export function sleepCard() {
  return html`<section class="card sleep-card" aria-labelledby="sleep-card-title">
    <h2 class="card-title" id="sleep-card-title">Configurar Sueño</h2>
    <div class="row">
      <div class="field">
        <label for="sleep-wake">Me despierto</label>
        <input id="sleep-wake" type="time" @change=${saveSleep} />
      </div>
      <div class="field">
        <label for="sleep-sleep">Me duermo</label>
        <input id="sleep-sleep" type="time" @change=${saveSleep} />
      </div>
    </div>
    <div class="sleep-length" id="sleep-length"></div>
  </section>`;
}

/** Writes a time into a field unless it already holds it (a half-typed time stays as it is). */
function showTime(id: string, value: string): void {
  if (getVal(id) !== value) setVal(id, value);
}

export function updateSleepDisplay(): void {
  showTime('sleep-wake', state.sleep.wake);
  showTime('sleep-sleep', state.sleep.sleep);
  const m = sleepHours(state.sleep);
  const el = document.getElementById('sleep-length');
  if (el) el.textContent = `${fmtHoursMinutes(m)} de sueño`;
}

/**
 * Stores both times. An emptied or malformed field is not stored: the last valid time stays
 * and the field shows it again, so the night never becomes an empty time.
 */
export function saveSleep(): void {
  const wake = getVal('sleep-wake');
  const sleep = getVal('sleep-sleep');
  if (isValidTime(wake)) state.sleep.wake = wake;
  if (isValidTime(sleep)) state.sleep.sleep = sleep;
  commit();
}
