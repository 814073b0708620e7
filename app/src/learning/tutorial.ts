// The first-run tutorial: a welcome card and an eight-step tour over a dimmed overlay.
// Each step shows the area it explains and outlines the top-bar control that leads there.
// A flag in the store keeps it from coming back once it was skipped or finished.
import { render, type TemplateResult } from 'lit-html';
import { html, themeText } from '../core/themeText';
import { switchView } from '../core/nav';
import { TUTORIAL_KEY } from '../core/state';
import { storeGet, storeSet } from '../core/store';
import { toast } from '../core/toast';
import type { ViewId } from '../core/ui';
import { TUT_TEXTS } from './tutorialSteps';

/**
 * Read by tutInit and written by tutDismiss; a truthy value stored under it means the tutorial is
 * not offered again.
 */
export const TUT_KEY = TUTORIAL_KEY;
/**
 * Sets the number of dots, the total in the label and the index where tutNext finishes. The panels
 * come from TUT_TEXTS and the outlines from TUT_HIGHLIGHTS, so a step added or removed has to
 * change all three together.
 */
export const TUT_STEPS = 8;

/** Per step: the top-bar control to outline and the view to show (null: keep / none). */
export const TUT_HIGHLIGHTS: readonly { control: string | null; view: ViewId | null }[] = [
  { control: '[data-view="dashboard"]', view: 'dashboard' },
  { control: '[data-view="classes"]', view: 'classes' },
  { control: '[data-view="weekly"]', view: 'weekly' },
  { control: '[data-menu-btn="acad"]', view: 'tasks' },
  { control: '[data-menu-btn="acad"]', view: null },
  { control: '[data-view="rewards"]', view: 'rewards' },
  { control: null, view: 'curso-estudio' },
  { control: '[data-view="classes"]', view: 'classes' },
];

const OVERLAY_ID = 'tut-overlay';
const HIGHLIGHT_CLASS = 'tut-highlight';
/**
 * Wait between switching the view and outlining its control.
 */
const HIGHLIGHT_DELAY_MS = 120;
/**
 * How long the overlay stays in the page with its closing class before it is hidden and emptied.
 */
const HIDE_MS = 300;

/**
 * Zero-based, from 0 to TUT_STEPS - 1; texts shown to the user add one.
 */
export let tutCurrentStep = 0;
/**
 * Chooses the card that _draw builds. Moves between steps leave it alone, since they change the
 * drawn tour in place.
 */
let screen: 'welcome' | 'tour' = 'welcome';
/**
 * The outline still waiting to appear, kept so that a quick move to another step can cancel it.
 */
let highlightTimer: ReturnType<typeof setTimeout> | null = null;
/**
 * The pending end of a close, kept so that showing the overlay again can cancel it.
 */
let hideTimer: ReturnType<typeof setTimeout> | null = null;
/** Where the focus was when the overlay came up (a dialog opened just after the splash). */
let returnFocus: HTMLElement | null = null;

/**
 * Looked up on each call; it gives null on a page without the element, and the functions that need
 * it then do nothing.
 */
const overlay = () => document.getElementById(OVERLAY_ID);

/** The first-run check, 4.4 s after start-up. */
export function tutInit(): void {
  if (storeGet(TUT_KEY)) return;
  tutShowOverlay();
}

function _welcome(): TemplateResult {
  return html`<div class="tut-welcome">
    <div class="tut-big" aria-hidden="true">🎯</div>
    <h2 class="tut-welcome-title" id="tut-title">Bienvenido a Quenvalo</h2>
    <p class="tut-lead">Tu sistema de foco académico. ¿Ya sabés cómo usarlo o querés un tour rápido?</p>
    <div class="tut-choices">
      <button type="button" class="tut-choice" data-tut="start" @click=${tutStartTour}>
        <span class="tut-choice-icon" aria-hidden="true">🗺️</span>
        <strong>Ni idea bro</strong>
        <span>Mostrame todo, que es mi primera vez acá</span>
      </button>
      <button type="button" class="tut-choice" data-tut="skip" @click=${tutDismiss}>
        <span class="tut-choice-icon" aria-hidden="true">⚡</span>
        <strong>Ya lo sé</strong>
        <span>Conozco la app, entrar directo</span>
      </button>
    </div>
  </div>`;
}

/**
 * Panels for all steps are drawn at once, with only the current one visible. From then on tutGoTo
 * flips `hidden` on the elements themselves, without rendering again.
 */
function _stepPanel(i: number): TemplateResult {
  const t = TUT_TEXTS[i];
  return html`<section
    class="tut-step"
    data-step=${i}
    aria-labelledby="tut-step-title-${i}"
    ?hidden=${i !== tutCurrentStep}
  >
    <div class="tut-step-head">Paso ${i + 1} · ${t.area}</div>
    <h2 class="tut-step-title" id="tut-step-title-${i}">${t.title}</h2>
    <p class="tut-lead">${t.intro}</p>
    ${
      t.features.length
        ? html`<ul class="tut-features">
            ${t.features.map(
              (f) =>
                html`<li>
                  <span class="tut-f-icon" aria-hidden="true">${f.icon}</span>
                  <span><strong>${f.name}</strong> ${f.text}</span>
                </li>`,
            )}
          </ul>`
        : ''
    }
    ${
      t.checklist
        ? html`<ol class="tut-checklist">
            ${t.checklist.map((c) => html`<li><strong>${c.name}</strong> <span>${c.how}</span></li>`)}
          </ol>`
        : ''
    }
    ${t.tip ? html`<p class="tut-tip"><strong>${t.tip.lead}</strong> ${t.tip.text}</p>` : ''}
  </section>`;
}

/**
 * The dots and the label start empty: tutBuildDots and tutUpdateProgress fill them once this
 * markup is in the page.
 */
function _tour(): TemplateResult {
  return html`<div class="tut-tour">
    <div class="tut-progress">
      <div class="tut-dots" aria-hidden="true"></div>
      <span class="tut-label" aria-live="polite"></span>
    </div>
    ${TUT_TEXTS.map((_t, i) => _stepPanel(i))}
    <div class="tut-nav">
      <button type="button" class="btn-link tut-skip" @click=${tutDismiss}>Saltar tutorial</button>
      <span class="tut-nav-space"></span>
      <button type="button" class="btn tut-prev" @click=${tutPrev}>← Atrás</button>
      <button type="button" class="btn btn-primary tut-next" @click=${tutNext}>Siguiente →</button>
    </div>
  </div>`;
}

function _draw(): void {
  const el = overlay();
  if (!el) return;
  // The tabindex of -1 lets the card take focus from a click or a script while staying out of the
  // Tab order.
  render(html`<div class="tut-card" tabindex="-1">${screen === 'welcome' ? _welcome() : _tour()}</div>`, el);
  el.setAttribute('aria-labelledby', screen === 'welcome' ? 'tut-title' : `tut-step-title-${tutCurrentStep}`);
}

export function tutShowOverlay(): void {
  const el = overlay();
  if (!el) return;
  // Without this, the timer of a close still under way would hide and empty the overlay just after
  // it was shown again.
  if (hideTimer) clearTimeout(hideTimer);
  hideTimer = null;
  screen = 'welcome';
  tutCurrentStep = 0;
  // Read before #app turns inert, because an element inside an inert part loses the focus. The
  // body counts as no focus at all.
  const active = document.activeElement;
  returnFocus = active instanceof HTMLElement && active !== document.body ? active : null;
  _draw();
  el.classList.remove('closing');
  // Made visible before the layout read and the `show` class below: an element that is not
  // displayed has no starting style to fade from.
  el.hidden = false;
  document.getElementById('app')?.setAttribute('inert', '');
  void el.offsetWidth; // start the fade from transparent
  el.classList.add('show');
  el.querySelector<HTMLElement>('.tut-choice')?.focus({ preventScroll: true });
}

export function tutHideOverlay(): void {
  const el = overlay();
  if (!el || el.hidden) return;
  el.classList.add('closing');
  el.classList.remove('show');
  // Done before the focus is returned, as nothing inside an inert part can take it. With a dialog
  // still open, #app stays inert.
  if (!document.querySelector('.modal:not([hidden])'))
    document.getElementById('app')?.removeAttribute('inert');
  // The focus goes back where it was (a dialog opened just after the splash), or to the
  // top-bar control of the view the tour left on.
  const usable = (e: HTMLElement | null): e is HTMLElement =>
    !!e && e.isConnected && e.getClientRects().length > 0 && !e.closest('[inert]');
  // A usable element is attached, has a box on screen and lies outside any inert part. The top-bar
  // fallback goes through the same test before it is focused, since it may be missing or inert
  // too.
  const back = usable(returnFocus) ? returnFocus : document.querySelector<HTMLElement>('#topbar .active');
  returnFocus = null;
  if (usable(back)) back.focus({ preventScroll: true });
  hideTimer = setTimeout(() => {
    hideTimer = null;
    el.hidden = true;
    el.classList.remove('closing');
    // Emptying the overlay means the next showing builds its card anew, with no classes or hidden
    // flags left from the last tour.
    render(html``, el);
  }, HIDE_MS);
}

/**
 * The common end of skipping, Escape, a click outside the card and the last step. The write of the
 * flag is not awaited, so closing does not wait for the store.
 */
export function tutDismiss(): void {
  void storeSet(TUT_KEY, '1');
  tutClearHighlight();
  tutHideOverlay();
}

/**
 * The order matters: _draw puts the panels and the dot container in the page, tutBuildDots fills
 * the container, and only then can tutGoTo mark the first dot. The focus is set last because the
 * pressed welcome button is gone by then.
 */
export function tutStartTour(): void {
  screen = 'tour';
  tutCurrentStep = 0;
  _draw();
  tutBuildDots();
  tutGoTo(0, 'none');
  overlay()?.querySelector<HTMLElement>('.tut-next')?.focus({ preventScroll: true });
}

export function tutBuildDots(): void {
  const dots = overlay()?.querySelector('.tut-dots');
  if (!dots) return;
  render(
    html`${Array.from({ length: TUT_STEPS }, (_x, i) => html`<span class="tut-dot" data-dot=${i}></span>`)}`,
    dots as HTMLElement,
  );
}

/**
 * Does not check the range of `step`; tutNext and tutPrev keep it between 0 and TUT_STEPS - 1. The
 * direction only decides whether the panel slides in, and 'none' shows it at once.
 */
export function tutGoTo(step: number, direction: 'none' | 'next' | 'prev'): void {
  const el = overlay();
  if (!el) return;
  tutCurrentStep = step;
  el.querySelectorAll<HTMLElement>('.tut-step').forEach((p) => (p.hidden = Number(p.dataset.step) !== step));
  el.setAttribute('aria-labelledby', `tut-step-title-${step}`);
  const panel = el.querySelector<HTMLElement>(`.tut-step[data-step="${step}"]`);
  if (panel && direction !== 'none') {
    panel.classList.remove('tut-slide');
    void panel.offsetWidth; // replay the entry animation
    panel.classList.add('tut-slide');
  }
  tutUpdateProgress(step);
  tutHighlightStep(step);
}

/**
 * For step 2, dots 0 and 1 are done, dot 2 is active and the label reads 3/8.
 */
export function tutUpdateProgress(step: number): void {
  const el = overlay();
  if (!el) return;
  el.querySelectorAll<HTMLElement>('.tut-dot').forEach((d, i) => {
    d.classList.toggle('done', i < step);
    d.classList.toggle('active', i === step);
  });
  const label = el.querySelector('.tut-label');
  if (label) label.textContent = `${step + 1}/${TUT_STEPS}`;
  const prev = el.querySelector<HTMLButtonElement>('.tut-prev');
  // Hidden on the first step, keeping its place in the row.
  if (prev) {
    prev.style.visibility = step === 0 ? 'hidden' : '';
    // After going back to the first step, the button just hidden still holds the focus; it moves
    // to the next button so keyboard users do not lose their place.
    if (step === 0 && document.activeElement === prev) el.querySelector<HTMLElement>('.tut-next')?.focus();
  }
  const next = el.querySelector('.tut-next');
  // Written straight to the element, outside any template, so the theme's emoji have to be applied
  // here by hand.
  if (next) next.textContent = themeText(step === TUT_STEPS - 1 ? '¡Empezar! 🚀' : 'Siguiente →');
}

/**
 * Covers both the outline already shown and the one still waiting on its timer.
 */
export function tutClearHighlight(): void {
  if (highlightTimer) clearTimeout(highlightTimer);
  highlightTimer = null;
  document.querySelectorAll(`.${HIGHLIGHT_CLASS}`).forEach((c) => c.classList.remove(HIGHLIGHT_CLASS));
}

/**
 * Clears first, so no two steps are outlined together. A null view keeps the one on screen, as on
 * the fifth step, which stays on tasks; a null control, as on the seventh, switches the view and
 * outlines nothing.
 */
export function tutHighlightStep(step: number): void {
  tutClearHighlight();
  const row = TUT_HIGHLIGHTS[step];
  if (!row) return;
  // The tour switches views without the transition mark.
  if (row.view) switchView(row.view, { mark: false });
  const sel = row.control;
  if (!sel) return;
  highlightTimer = setTimeout(() => {
    highlightTimer = null;
    document.querySelector(`#topbar ${sel}`)?.classList.add(HIGHLIGHT_CLASS);
  }, HIGHLIGHT_DELAY_MS);
}

export function tutNext(): void {
  // With eight steps the last index is 7: pressing the button there finishes the tour instead of
  // moving on.
  if (tutCurrentStep >= TUT_STEPS - 1) {
    tutDismiss();
    switchView('classes');
    toast('¡Bienvenido! Empezá cargando tus clases 🎓', 'success');
    return;
  }
  tutGoTo(tutCurrentStep + 1, 'next');
}

export function tutPrev(): void {
  if (tutCurrentStep <= 0) return;
  tutGoTo(tutCurrentStep - 1, 'prev');
}

/**
 * Buttons in document order, without those in hidden panels, which have no box, and without the
 * back button on the first step, which keeps its box but is invisible.
 */
function _tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('button')].filter(
    (b) => b.getClientRects().length > 0 && getComputedStyle(b).visibility !== 'hidden',
  );
}

/** While the overlay is shown: Tab goes round its buttons, Escape skips the tutorial. */
function _onKey(ev: KeyboardEvent): void {
  const el = overlay();
  // During the closing fade the keys already belong to the page again.
  if (!el || el.hidden || el.classList.contains('closing')) return;
  if (ev.key === 'Escape') {
    ev.preventDefault();
    ev.stopPropagation();
    tutDismiss();
    return;
  }
  if (ev.key !== 'Tab') return;
  // Held here, before a dialog under the overlay could pull the focus into itself.
  ev.preventDefault();
  ev.stopPropagation();
  const stops = _tabStops(el);
  if (!stops.length) return;
  const at = stops.indexOf(document.activeElement as HTMLElement);
  // Adding the length before the remainder keeps the index from going negative: with three stops,
  // Shift+Tab on the first gives (0 - 1 + 3) % 3 = 2. When the focus is on none of them, Tab
  // enters at the first and Shift+Tab at the last.
  const next =
    at < 0
      ? ev.shiftKey
        ? stops.length - 1
        : 0
      : (at + (ev.shiftKey ? -1 : 1) + stops.length) % stops.length;
  stops[next].focus();
}

/** Stage two: a click on the dimmed area outside the card dismisses; keys are held inside. */
export function bindTutorialBackdrop(): void {
  const el = overlay();
  if (!el) return;
  el.addEventListener('click', (ev) => {
    // Clicks inside the card bubble up here too, but their target is an inner element.
    if (ev.target === el) tutDismiss();
  });
  // Listening in the capture phase lets _onKey stop a key before it reaches handlers deeper in the
  // page.
  document.addEventListener('keydown', _onKey, true);
}
