// The seven weekday toggles shared by the class and event dialogs: Monday first, Sunday last.
import { html } from '../core/themeText';
import { getDayName } from '../core/logic/dates';

/**
 * Day numbers in display order, with Sunday (0) at the end. getToggledDays returns days in this
 * order too, since it reads the buttons as they stand in the page.
 */
export const TOGGLE_ORDER = [1, 2, 3, 4, 5, 6, 0];

/**
 * The buttons themselves hold the choice: the 'on' class is what getToggledDays reads, and
 * aria-pressed is kept equal to it.
 */
export function weekdayToggles(prefix: string, label: string) {
  return html`<div class="field">
    <span class="field-label" id="${prefix}-days-label">${label}</span>
    <div class="day-toggles" id="${prefix}-days" role="group" aria-labelledby="${prefix}-days-label">
      ${TOGGLE_ORDER.map(
        (d) =>
          html`<button
            type="button"
            class="day-toggle"
            data-day=${d}
            aria-pressed="false"
            @click=${(e: Event) => {
              const b = e.currentTarget as HTMLElement;
              const on = !b.classList.contains('on');
              b.classList.toggle('on', on);
              b.setAttribute('aria-pressed', String(on));
            }}
          >
            ${getDayName(d)}
          </button>`,
      )}
    </div>
  </div>`;
}

/**
 * Sets each button on or off, so earlier toggles do not linger: [1, 3] leaves just those two on,
 * and an empty list clears the row.
 */
export function setToggledDays(prefix: string, days: readonly number[]): void {
  document.querySelectorAll<HTMLElement>(`#${prefix}-days .day-toggle`).forEach((b) => {
    const on = days.includes(Number(b.dataset.day));
    b.classList.toggle('on', on);
    b.setAttribute('aria-pressed', String(on));
  });
}

/** The toggled days in toggle order. */
export function getToggledDays(prefix: string): number[] {
  // The order of clicking does not matter: Sunday, then Monday gives [1, 0].
  return [...document.querySelectorAll<HTMLElement>(`#${prefix}-days .day-toggle.on`)].map((b) =>
    Number(b.dataset.day),
  );
}
