// The week and month titles are buttons: a click opens a date field beside them, and choosing
// a date there shows its week (or month). Enter shows it and closes the field; Escape and
// "✕" close it and give the focus back to the title.
import { nothing, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import type { DateStr } from '../core/logic/types';
import { jumpDate } from './logic/monthLogic';

export interface TitleJump {
  /** "week" or "month": the title's id is "<which>-title", the field's "<which>-jump-date". */
  which: 'week' | 'month';
  title: string;
  /** What the title button says it does. */
  hint: string;
  /** The date the field starts at: the first day shown. */
  firstShown: DateStr;
  /** Shows the period of a chosen date. */
  show: (ds: DateStr) => void;
  /** Draws the view again (to open or close the field). */
  redraw: () => void;
}

let openFor: TitleJump['which'] | null = null;

const fieldId = (j: TitleJump) => `${j.which}-jump-date`;

function _open(j: TitleJump): void {
  openFor = j.which;
  j.redraw();
  const input = document.getElementById(fieldId(j)) as HTMLInputElement | null;
  if (!input) return;
  input.value = j.firstShown;
  input.focus();
}

function _close(j: TitleJump): void {
  openFor = null;
  j.redraw();
  document.querySelector<HTMLElement>(`#${j.which}-title button`)?.focus();
}

function _onKey(ev: KeyboardEvent, j: TitleJump): void {
  if (ev.key === 'Escape') {
    ev.preventDefault();
    ev.stopPropagation();
    _close(j);
  } else if (ev.key === 'Enter') {
    ev.preventDefault();
    const ds = jumpDate((ev.currentTarget as HTMLInputElement).value);
    if (ds) j.show(ds);
    _close(j);
  }
}

function _onChange(ev: Event, j: TitleJump): void {
  const ds = jumpDate((ev.currentTarget as HTMLInputElement).value);
  if (ds) j.show(ds);
}

/**
 * The field closes when the focus moves to another control (Tab past it, a click on a view
 * button). A focus that goes nowhere (the browser's own date picker) leaves it open.
 */
function _onFocusOut(ev: FocusEvent, j: TitleJump): void {
  const to = ev.relatedTarget;
  if (openFor !== j.which || !(to instanceof Node)) return;
  if ((ev.currentTarget as HTMLElement).contains(to)) return;
  openFor = null;
  j.redraw();
}

/** The title, as a button, and the date field when it is open. */
export function titleJump(j: TitleJump): TemplateResult {
  const open = openFor === j.which;
  return html`<div class="cal-title-wrap" @focusout=${(ev: FocusEvent) => _onFocusOut(ev, j)}>
    <h1 class="cal-title" id="${j.which}-title">
      <button
        type="button"
        class="cal-title-btn"
        title=${j.hint}
        aria-expanded=${open ? 'true' : 'false'}
        aria-controls=${ifDefined(open ? fieldId(j) : undefined)}
        @click=${() => (open ? _close(j) : _open(j))}
      >
        ${j.title}
      </button>
    </h1>
    ${
      open
        ? html`<div class="cal-jump" role="group" aria-label=${j.hint}>
            <label for=${fieldId(j)}>Ir a la fecha</label>
            <input
              id=${fieldId(j)}
              type="date"
              @change=${(ev: Event) => _onChange(ev, j)}
              @keydown=${(ev: KeyboardEvent) => _onKey(ev, j)}
            />
            <button
              type="button"
              class="cal-jump-close"
              aria-label="Cerrar"
              title="Cerrar"
              @click=${() => _close(j)}
            >
              ✕
            </button>
          </div>`
        : nothing
    }
  </div>`;
}
