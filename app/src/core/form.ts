// Small helpers for dialog forms: lit draws each dialog's structure once, and the open
// and save functions set and read the values of its controls by id.
import { render } from 'lit-html';
import { html } from './themeText';
import { clampText, OPTION_MAX_CHARS } from './logic/format';

type Control = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

export function control(id: string): Control | null {
  return document.getElementById(id) as Control | null;
}

export function getVal(id: string): string {
  return control(id)?.value ?? '';
}

export function setVal(id: string, value: string | number | null | undefined): void {
  const el = control(id);
  if (el) el.value = value === null || value === undefined ? '' : String(value);
}

/** A whole number from a field: 0 when empty or not a number; negatives kept as typed. */
export function intOrZero(text: string): number {
  const n = parseInt(text, 10);
  return Number.isFinite(n) ? n : 0;
}

export interface Option {
  value: string;
  label: string;
  /** The whole text, when `label` is a shortened one. */
  title?: string;
}

/**
 * One entry of a choice list: a long text is shortened (the open list would otherwise run
 * past the window's edge), and stays whole in its tooltip and its accessible name.
 */
export function optionTemplate(o: Option, selected = false) {
  const full = o.title ?? o.label;
  const shown = clampText(o.label, OPTION_MAX_CHARS);
  return shown === full
    ? html`<option value=${o.value} ?selected=${selected}>${shown}</option>`
    : html`<option value=${o.value} ?selected=${selected} label=${shown} title=${full} aria-label=${full}>
        ${shown}
      </option>`;
}

/** Replaces the options of a choice list. */
export function fillSelect(id: string, options: Option[]): void {
  const el = document.getElementById(id) as HTMLSelectElement | null;
  if (!el) return;
  render(html`${options.map((o) => optionTemplate(o))}`, el);
}

/** Replaces the options and keeps the current choice when it is still offered. */
export function refillKeepingChoice(id: string, options: Option[]): void {
  const el = document.getElementById(id) as HTMLSelectElement | null;
  if (!el) return;
  const prev = el.value;
  fillSelect(id, options);
  el.value = prev && options.some((o) => o.value === prev) ? prev : (options[0]?.value ?? '');
}
