// Colour swatch groups of the class and event dialogs. Each group remembers one chosen
// colour, which need not be one of the swatches shown.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { COLORS } from '../core/state';

export type SwatchGroup = 'class' | 'event';

/**
 * Kept outside the page: a group's colour stays until the next selectSwatch for it, even when its
 * dialog is drawn again.
 */
const selected: Partial<Record<SwatchGroup, string>> = {};

function containerId(group: SwatchGroup): string {
  return `${group}-swatches`;
}

/**
 * The group's container must already be in the page; without it nothing is drawn and the
 * remembered colour stays as it was.
 */
export function buildColorSwatches(group: SwatchGroup, defaultColor?: string): void {
  const el = document.getElementById(containerId(group));
  if (!el) return;
  render(
    html`${COLORS.map(
      (c) =>
        html`<button
          type="button"
          class="swatch"
          data-color=${c}
          style="background:${c}"
          aria-label=${`Color ${c}`}
          aria-pressed="false"
          @click=${() => selectSwatch(group, c)}
        ></button>`,
    )}`,
    el,
  );
  // Runs after the render, because selectSwatch marks buttons it finds in the document.
  selectSwatch(group, defaultColor ?? COLORS[0]);
}

/**
 * Colours are compared as exact text. One that matches no swatch is still remembered, with no
 * button marked.
 */
export function selectSwatch(group: SwatchGroup, color: string): void {
  selected[group] = color;
  document.querySelectorAll<HTMLElement>(`#${containerId(group)} .swatch`).forEach((s) => {
    const on = s.dataset.color === color;
    s.classList.toggle('selected', on);
    s.setAttribute('aria-pressed', String(on));
  });
}

export function getSwatchColor(group: SwatchGroup): string {
  return selected[group] ?? COLORS[0];
}

/** The swatch row, for a dialog template. */
export function swatchRow(group: SwatchGroup) {
  // The row starts empty; buildColorSwatches fills it by its id.
  return html`<div class="field">
    <span class="field-label" id="${group}-color-label">Color</span>
    <div class="swatches" id=${containerId(group)} role="group" aria-labelledby="${group}-color-label"></div>
  </div>`;
}
