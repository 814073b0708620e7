// Levels on screen: the level check with its notice and confetti, and the level banner.
import { render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { styleMap } from 'lit-html/directives/style-map.js';
import { afterPaint } from '../core/afterPaint';
import { state } from '../core/state';
import { fireConfetti } from './confetti';
import { bannerModel, computeXP, fmtMult, levelToAnnounce, type XPLevel } from './logic/xp';
import { storedInkClass } from '../core/storedInk';

export const LEVEL_TOAST_MS = 3500;
const LEVEL_TOAST_OUT_MS = 500;

/**
 * Compares a new total with the last one seen, announces a higher level, records the total.
 * The notice and its confetti follow the frame that shows the change that earned the level
 * (a full-window drawing surface would otherwise hold that frame back).
 */
export function checkLevelUp(total: number): void {
  const reached = levelToAnnounce(state._lastXP, total);
  if (reached) afterPaint(() => showLevelUpToast(reached));
  // Not saved here: the next save carries it.
  state._lastXP = total;
}

/** The check as the tasks and grades call it: on the current records. */
export function checkLevelUpNow(): void {
  checkLevelUp(computeXP(state));
}

/** The level-up notice at the top centre, with a confetti burst. */
export function showLevelUpToast(level: XPLevel): void {
  document.querySelector('.levelup-toast')?.remove();
  const el = document.createElement('div');
  el.className = 'levelup-toast';
  el.setAttribute('role', 'status');
  el.style.setProperty('--lvl', level.color);
  render(
    html`<div class="levelup-icon" aria-hidden="true">${level.icon}</div>
      <div class="levelup-kicker">¡Subiste de nivel!</div>
      <div class="levelup-name ${storedInkClass(level.color)}">Nivel ${level.level}: ${level.name}</div>
      <div class="levelup-mult">Multiplicador: ${fmtMult(level.mult)} · ¡Seguí así! 🔥</div>`,
    el,
  );
  document.body.appendChild(el);
  setTimeout(() => {
    el.classList.add('out');
    setTimeout(() => el.remove(), LEVEL_TOAST_OUT_MS);
  }, LEVEL_TOAST_MS);
  fireConfetti();
}

const tint = (color: string, alphaHex: string): string => `${color}${alphaHex}`;

/** The level banner: current level, XP to the next one, and the path through the eight levels. */
export function renderXPBanner(total: number): TemplateResult {
  const b = bannerModel(total);
  const { current, next } = b;
  const stepStyle = (l: XPLevel, s: string) =>
    s === 'current'
      ? { background: tint(l.color, '21'), borderColor: l.color, color: l.color }
      : s === 'reached'
        ? { background: tint(l.color, '33'), borderColor: l.color }
        : {};
  return html`<section
    class="xp-banner"
    aria-label="Nivel de experiencia"
    style=${styleMap({ borderColor: tint(current.color, '33') })}
  >
    <div class="xp-top">
      <div class="xp-badge" aria-hidden="true" style=${styleMap({ background: tint(current.color, '26') })}>
        ${current.icon}
      </div>
      <div class="xp-info">
        <h2 class="xp-title ${storedInkClass(current.color)}">Nivel ${current.level} · ${current.name}</h2>
        <div class="xp-line">
          <span class="xp-total">${total} XP</span>
          ${
            next
              ? html`<span class="xp-next">→ ${b.toNext} XP para ${next.name}</span>`
              : html`<span class="xp-max">🏅 Nivel máximo</span>`
          }
          <span class="xp-mult">${fmtMult(current.mult)} mult</span>
        </div>
      </div>
    </div>
    <ol class="xp-path">
      ${b.steps.map(
        ({ level, state: s }, i) =>
          html`<li class="xp-step ${s}" aria-current=${s === 'current' ? 'step' : 'false'}>
              <span class="xp-circle" style=${styleMap(stepStyle(level, s))} aria-hidden="true"
                >${level.icon}</span
              >
              <span class="xp-step-name ${s === 'current' ? storedInkClass(level.color) : ''}"
                >${level.name}</span
              >
            </li>
            ${i < b.connectors.length ? connector(b.connectors[i]) : ''}`,
      )}
    </ol>
  </section>`;
}

function connector(c: ReturnType<typeof bannerModel>['connectors'][number]): TemplateResult {
  const width = c.state === 'full' ? 100 : c.state === 'partial' ? c.fill : 0;
  return html`<li class="xp-link ${c.state}" aria-hidden="true">
    <span class="xp-link-fill" style=${styleMap({ width: `${width}%`, background: c.from.color })}></span>
  </li>`;
}
