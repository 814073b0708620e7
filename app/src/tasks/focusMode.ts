// Focus mode: a full-window dialog with one large countdown that cycles focus and break
// phases. Every second of a focus phase goes to the chosen task's own worked time, saved
// about once a minute. Closing the overlay leaves the countdown running.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { cssColor } from '../core/logic/color';
import { commit } from '../core/cycle';
import { fmtDisplayDate, getTag } from '../core/logic/dates';
import { clampText, fmtMMSS } from '../core/logic/format';
import { optionTemplate } from '../core/form';
import { closeModal, isModalOpen, openModal } from '../core/modal';
import { TAG_FALLBACK_COLOR } from '../core/logic/records';
import { playTones, type ToneNote } from '../core/sound';
import { state } from '../core/state';
import { flushSave } from '../core/undo';
import {
  createFocusState,
  FOCUS_LABELS,
  focusTick,
  nextFocusPhase,
  resetFocusPhase,
  ringFraction,
  sessionDots,
} from './logic/focus';
import { storedInkClass } from '../core/storedInk';

export { FOCUS_DURATIONS, FOCUS_LABELS } from './logic/focus';

export const FOCUS_OVERLAY_ID = 'focus-overlay';
const TICK_MS = 1000;
const FADE_MS = 400;
const RING_R = 108;
const RING_C = 2 * Math.PI * RING_R;

/** The soft tone at the end of a phase. */
export const PHASE_END_TONE: readonly ToneNote[] = [
  { freq: 660, start: 0, duration: 0.5, peak: 0.2, attack: 0.05, tail: 0.1 },
];

/** Lives while the page is open; nothing of it is stored but the credited seconds. */
export const focusState = createFocusState();
let focusInterval: ReturnType<typeof setInterval> | null = null;
let hideTimer: ReturnType<typeof setTimeout> | null = null;

/** What the head shows: the task as it was when chosen. */
let shown: { name: string; due: string; tag: { label: string; color: string } | null } = {
  name: 'Seleccioná una tarea',
  due: '',
  tag: null,
};

function overlay(): HTMLElement | null {
  return document.getElementById(FOCUS_OVERLAY_ID);
}

function taskOptions() {
  return state.tasks.filter((t) => !t.done);
}

/** Draws the overlay from the focus state. */
export function focusUpdateDisplay(): void {
  const el = overlay();
  if (!el) return;
  const fs = focusState;
  const label = FOCUS_LABELS[fs.phase];
  const onBreak = fs.phase !== 'focus';
  const offset = RING_C * (1 - ringFraction(fs));
  const toggleLabel = fs.running ? 'Pausar' : 'Iniciar';
  render(
    html`<div class="focus-wrap">
      <h2 class="sr-only" id="${FOCUS_OVERLAY_ID}-title">Modo Focus</h2>
      <button type="button" class="btn focus-exit" @click=${closeFocusMode}>✕ Salir del Focus</button>
      <p class="focus-task" title=${shown.name}>${shown.name}</p>
      <p class="focus-meta">
        ${shown.due ? html`<span>📅 ${shown.due}</span>` : ''}
        ${
          shown.tag
            ? html`<span class="focus-tag ${storedInkClass(shown.tag.color)}">${shown.tag.label}</span>`
            : ''
        }
      </p>
      <div class="focus-ring ${onBreak ? 'on-break' : ''}">
        <svg viewBox="0 0 240 240" aria-hidden="true">
          <circle class="focus-ring-track" cx="120" cy="120" r=${RING_R}></circle>
          <circle
            class="focus-ring-arc"
            cx="120"
            cy="120"
            r=${RING_R}
            stroke-dasharray=${RING_C}
            stroke-dashoffset=${offset}
            transform="rotate(-90 120 120)"
          ></circle>
        </svg>
        <div class="focus-center">
          <div class="focus-time" role="timer" aria-label="Tiempo restante">${fmtMMSS(fs.remaining)}</div>
          <div class="focus-phase">${label}</div>
        </div>
      </div>
      <div class="focus-buttons">
        <button
          type="button"
          class="focus-btn"
          title="Saltar fase"
          aria-label="Saltar fase"
          @click=${focusSkipPhase}
        >
          ⏭
        </button>
        <button
          type="button"
          class="focus-btn focus-main"
          title=${toggleLabel}
          aria-label=${toggleLabel}
          autofocus
          @click=${focusToggleTimer}
        >
          ${fs.running ? '⏸' : '▶'}
        </button>
        <button
          type="button"
          class="focus-btn"
          title="Reiniciar"
          aria-label="Reiniciar"
          @click=${focusResetTimer}
        >
          ↺
        </button>
      </div>
      <div class="focus-dots" role="img" aria-label="Sesiones de foco: ${fs.sessions} de ${fs.totalSessions}">
        ${sessionDots(fs).map((d) => html`<span class="focus-dot ${d}"></span>`)}
      </div>
      <label class="sr-only" for="focus-task-select">Tarea del Focus</label>
      <select
        id="focus-task-select"
        class="focus-select"
        @change=${(e: Event) => focusSelectTask((e.target as HTMLSelectElement).value)}
      >
        <option value="" ?selected=${!fs.taskId}>— Elegí una tarea —</option>
        ${repeat(
          taskOptions(),
          (t) => t.id,
          (t) => {
            const due = t.due ? ` · ${fmtDisplayDate(t.due)}` : '';
            // A long name is shortened before its date; the tooltip and accessible name keep it whole.
            return optionTemplate(
              { value: t.id, label: `${clampText(t.name, 40)}${due}`, title: `${t.name}${due}` },
              t.id === fs.taskId,
            );
          },
        )}
      </select>
    </div>`,
    el,
  );
  el.classList.toggle('on-break', onBreak);
}

/** Shows the overlay, fading in; the countdown, phase and task are as they are now. */
export function openFocusMode(): void {
  const el = overlay();
  if (!el) return;
  if (hideTimer !== null) {
    clearTimeout(hideTimer);
    hideTimer = null;
  }
  focusUpdateDisplay();
  openModal(FOCUS_OVERLAY_ID);
}

/** Fades the overlay out and hides it; the countdown is not stopped. */
export function closeFocusMode(): void {
  const el = overlay();
  if (!el || hideTimer !== null || !isModalOpen(FOCUS_OVERLAY_ID)) return;
  el.classList.remove('show');
  hideTimer = setTimeout(() => {
    hideTimer = null;
    closeModal(FOCUS_OVERLAY_ID);
  }, FADE_MS);
}

export function focusSelectTask(taskId: string): void {
  focusState.taskId = taskId;
  const task = taskId ? state.tasks.find((t) => t.id === taskId) : undefined;
  if (task) {
    const tag = task.category ? getTag(state.tags, task.category) : null;
    shown = {
      name: task.name,
      due: task.due ? fmtDisplayDate(task.due) : '',
      tag: tag ? { label: tag.label, color: cssColor(tag.color, TAG_FALLBACK_COLOR) } : null,
    };
  } else {
    shown = { name: 'Seleccioná una tarea', due: '', tag: null };
  }
  focusUpdateDisplay();
}

function focusStep(): void {
  // A change still waiting for its frame is saved before this tick can add to it.
  flushSave();
  const t = focusTick(focusState, state.tasks);
  if (t.save) commit();
  focusUpdateDisplay();
  if (t.ended) focusPhaseComplete();
}

export function focusStart(): void {
  if (focusState.running) return;
  focusState.running = true;
  focusInterval = setInterval(focusStep, TICK_MS);
  focusUpdateDisplay();
}

export function focusPause(): void {
  focusState.running = false;
  if (focusInterval !== null) clearInterval(focusInterval);
  focusInterval = null;
  focusUpdateDisplay();
}

export function focusToggleTimer(): void {
  if (focusState.running) focusPause();
  else focusStart();
}

export function focusResetTimer(): void {
  focusPause();
  resetFocusPhase(focusState);
  focusUpdateDisplay();
}

/** The end of a phase, run out or skipped: a tone, then the next phase waits, paused. */
export function focusPhaseComplete(): void {
  focusPause();
  playTones(PHASE_END_TONE);
  nextFocusPhase(focusState);
  focusUpdateDisplay();
}

export function focusSkipPhase(): void {
  focusPause();
  focusPhaseComplete();
}

/** Binds the overlay's keys once: Escape closes it as its ✕ does. */
export function installFocusMode(): void {
  const el = overlay();
  if (!el) return;
  el.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape') return;
    // Ahead of the dialogs' own Escape, so the overlay fades out as its button does.
    ev.preventDefault();
    ev.stopPropagation();
    closeFocusMode();
  });
  // Its content is drawn when it is first opened or its timer first moves.
}
