// The pomodoro controls every place shows in the same order: a length control, the
// start/pause button ("⏸" while the timer runs, else "▶"), the stop button "⏹" and the
// time display. The task card's strip, a subtask row and the occurrence dialog use it.
import { html, type TemplateResult } from 'lit-html';

export const POMODORO_DEFAULT_MIN = 25;

/** Ids of the controls the pomodoro timers read and write. */
export const pomoIds = {
  taskMinutes: (taskId: string) => `pomo-min-${taskId}`,
  taskDisplay: (taskId: string) => `pomo-display-${taskId}`,
  subtaskMinutes: (taskId: string, subId: string) => `pomo-min-${taskId}-${subId}`,
  subtaskDisplay: (taskId: string, subId: string) => `pomo-display-${taskId}-${subId}`,
};

export interface PomodoroControls {
  /** The class of the surrounding element. */
  cls: string;
  /** The class of the start/pause and stop buttons. */
  buttonCls: { toggle: string; stop: string };
  /** The length control shown before the buttons. */
  length: TemplateResult;
  running: boolean;
  toggleTitle: string;
  stopTitle: string;
  onToggle: () => void;
  onStop: () => void;
  display: { id: string; cls: string; text: string };
  /** Shown after the display (the card's estimate label). */
  after?: TemplateResult | string;
}

export function pomodoroControls(c: PomodoroControls): TemplateResult {
  return html`<div class=${c.cls}>
    ${c.length}
    <button
      type="button"
      class=${c.buttonCls.toggle}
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
    <span class=${c.display.cls} id=${c.display.id}>${c.display.text}</span>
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
