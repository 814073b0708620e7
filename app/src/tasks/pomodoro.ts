// The pomodoro timers of task cards, subtask rows and the occurrence dialog. One timer at
// a time: starting another stops (and credits) the running one. The one-second tick only
// writes the time displays; a stop credits the worked seconds and commits once.
import { renderStreakWidget } from '../progress/streak';
import { commit } from '../core/cycle';
import { fmtMMSS } from '../core/logic/format';
import { closeModal, isModalOpen } from '../core/modal';
import { redrawAfterChange } from '../core/redraw';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { flushSave } from '../core/undo';
import type { ActivePomodoro } from '../core/logic/types';
import {
  advancePomodoro,
  creditPomodoro,
  flipPaused,
  newPomodoro,
  readPomodoroMinutes,
  type PomodoroStart,
} from './logic/pomodoro';
import { pomoIds, WEV_POMO } from './pomodoroControls';

const TICK_MS = 1000;
const OCCURRENCE_DIALOG = 'modal-week-event';

/** The handle of the one-second tick; it exists exactly while a timer does. */
let pomodoroInterval: ReturnType<typeof setInterval> | null = null;

const fieldValue = (id: string): string | undefined =>
  (document.getElementById(id) as HTMLInputElement | null)?.value;

/** The occurrence dialog's start/pause button follows the timer it acts on. */
function showDialogButton(ap: ActivePomodoro): void {
  const btn = document.getElementById(WEV_POMO.toggle);
  if (btn) btn.textContent = ap.paused ? '▶' : '⏸';
}

function start(s: PomodoroStart): void {
  if (state.activePomodoro) stopPomodoro();
  state.activePomodoro = newPomodoro(s, Date.now());
  pomodoroInterval = setInterval(tickPomodoro, TICK_MS);
}

/** Starts, pauses or resumes a task's timer; from a card (context "") or the occurrence dialog ("modal"). */
export function pomodoroToggle(taskId: string, context: '' | 'modal' = ''): void {
  const ap = state.activePomodoro;
  if (ap && ap.taskId === taskId) {
    // The task's own timer or one of its subtasks': the same button pauses either.
    flipPaused(ap, Date.now());
  } else {
    const field = context === 'modal' ? fieldValue(WEV_POMO.input) : fieldValue(pomoIds.taskMinutes(taskId));
    start({ taskId, context, minutes: readPomodoroMinutes(field) });
  }
  redrawAfterChange();
  if (context === 'modal' && state.activePomodoro) showDialogButton(state.activePomodoro);
}

/** Starts, pauses or resumes a subtask's timer, whose time belongs to its task. */
export function subtaskPomodoroToggle(taskId: string, subId: string): void {
  const ap = state.activePomodoro;
  if (ap && ap.subtaskId === subId && ap.taskId === taskId) {
    flipPaused(ap, Date.now());
  } else {
    const field = fieldValue(pomoIds.subtaskMinutes(taskId, subId));
    start({ taskId, subtaskId: subId, context: 'subtask', minutes: readPomodoroMinutes(field) });
  }
  redrawAfterChange();
}

/** Writes the remaining time into the displays of the running timer; nothing else is drawn. */
function showRemaining(ap: ActivePomodoro): void {
  const text = fmtMMSS(ap.remainingSecs);
  const ids = ap.subtaskId
    ? [pomoIds.subtaskDisplay(ap.taskId, ap.subtaskId)]
    : [pomoIds.taskDisplay(ap.taskId), WEV_POMO.display];
  for (const id of ids) {
    const el = document.getElementById(id);
    // The dialog's display belongs to whichever task it shows.
    if (el && (id !== WEV_POMO.display || el.dataset.taskId === ap.taskId)) el.textContent = text;
  }
}

/** The per-second step: counts down by the wall clock; at 0 the run is stopped and credited. */
export function tickPomodoro(): void {
  // A change still waiting for its frame is saved before this tick can add to it.
  flushSave();
  const ap = state.activePomodoro;
  if (!ap) return;
  const { changed, finished } = advancePomodoro(ap, Date.now());
  if (finished) {
    stopPomodoro();
    toast('¡Pomodoro completado!');
    return;
  }
  if (changed) showRemaining(ap);
}

/** Stops the one active timer, whichever task it belongs to, and credits what it counted down. */
export function stopPomodoro(): void {
  const ap = state.activePomodoro;
  if (!ap) return;
  if (pomodoroInterval !== null) clearInterval(pomodoroInterval);
  pomodoroInterval = null;
  state.activePomodoro = null;
  const credited = creditPomodoro(state.tasks, ap, Date.now());
  if (credited > 0) {
    commit({ step: 'Tiempo de pomodoro registrado', changed: { tasks: [ap.taskId] } });
    // The credit is a step of its own, taken now: a completion in the same input makes its own.
    flushSave();
  } else redrawAfterChange();
  // The day's focus time may have reached the goal: the streak card follows, whatever is shown.
  renderStreakWidget();
  if (ap.context === 'modal') {
    if (isModalOpen(OCCURRENCE_DIALOG)) closeModal(OCCURRENCE_DIALOG);
    toast('Pomodoro guardado. Abre de nuevo para ver el total.');
  }
}
