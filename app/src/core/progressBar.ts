// The page's progress bars: a track that names what it measures to assistive technology,
// and its fill drawn as a share of the track.
import { type TemplateResult } from 'lit-html';
import { html } from './themeText';

export interface ProgressBar {
  /** The track's classes (with any state class, "goal-bar met"). */
  cls: string;
  fillCls: string;
  label: string;
  /** How far along, out of `max` (100 when it is a percentage). */
  now: number;
  max?: number;
  /** The fill's width in percent; `now` itself when `max` is 100. */
  pct?: number;
}

export function progressBar({ cls, fillCls, label, now, max = 100, pct = now }: ProgressBar): TemplateResult {
  return html`<div
    class=${cls}
    role="progressbar"
    aria-label=${label}
    aria-valuemin="0"
    aria-valuemax=${max}
    aria-valuenow=${now}
  >
    <div class=${fillCls} style="width:${pct}%"></div>
  </div>`;
}
