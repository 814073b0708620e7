// The pomodoro controls every place shows in the same order: a length control, the
// start/pause button ("⏸" while the timer runs, else "▶"), the stop button "⏹" and the
// time display. The task card's strip, a subtask row and the occurrence dialog use it.
// The running timer writes its display's text directly every second, so the template
// sets that text as a property checked against the page (live), never as a text part.
import { type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import { POMODORO_DEFAULT_MIN } from './logic/pomodoro';

/** Ids of the controls the pomodoro timers read and write. */
export const pomoIds = {
  taskMinutes: (taskId: string) => `pomo-min-${taskId}`,
  taskDisplay: (taskId: string) => `pomo-display-${taskId}`,
  subtaskMinutes: (taskId: string, subId: string) => `pomo-min-${taskId}-${subId}`,
  subtaskDisplay: (taskId: string, subId: string) => `pomo-display-${taskId}-${subId}`,
};

/** Ids of the occurrence dialog's pomodoro row. */
export const WEV_POMO = {
  input: 'wev-pomo-input',
  toggle: 'wev-pomo-toggle',
  display: 'wev-pomo-logged',
};

export interface PomodoroControls {
  /** The class of the surrounding element. */
  cls: string;
  /** The class of the start/pause and stop buttons. */
  buttonCls: { toggle: string; stop: string };
  /** The length control shown before the buttons. */
  length: TemplateResult;
  running: boolean;
  /** Set where the timer writes to the button itself (the occurrence dialog). */
  toggleId?: string;
  toggleTitle: string;
  stopTitle: string;
  onToggle: () => void;
  onStop: () => void;
  /** `taskId`: the task whose timer may write here, where the display is not per task. */
  display: { id: string; cls: string; text: string; taskId?: string };
  /** Shown after the display (the card's estimate label). */
  after?: TemplateResult | string;
}

export function pomodoroControls(c: PomodoroControls): TemplateResult {
  return html`<div class=${c.cls}>
    ${c.length}
    <button
      type="button"
      class=${c.buttonCls.toggle}
      id=${ifDefined(c.toggleId)}
      title=${c.toggleTitle}
      aria-label=${c.toggleTitle}
      @click=${c.onToggle}
    >
      ${c.running ? '⏸' : '▶'}
    </button>
    <button
      type="button"
      class=${c.buttonCls.stop}
      title=${c.stopTitle}
      aria-label=${c.stopTitle}
      @click=${c.onStop}
    >
      ⏹
    </button>
    <span
      class=${c.display.cls}
      id=${c.display.id}
      data-task-id=${ifDefined(c.display.taskId)}
      .textContent=${live(c.display.text)}
    ></span>
    ${c.after ?? ''}
  </div>`;
}

/** The minutes field of a card or subtask timer, 25 by default. */
export function pomodoroMinutesField(id: string, title: string): TemplateResult {
  return html`<input
    type="number"
    class="pomo-min"
    id=${id}
    value=${POMODORO_DEFAULT_MIN}
    min="1"
    title=${title}
    aria-label=${title}
  />`;
}

/** The buttons of the card and subtask timers. */
export const CARD_POMO_BUTTONS = { toggle: 'icon-btn pomo-go', stop: 'icon-btn pomo-stop' };
