// Visual themes: applying one (palette, background layer, panel style), the theme options of
// the settings view, and the background layers behind the content.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { registerView } from '../core/nav';
import { registerRedraw } from '../core/redraw';
import { registerThemeApply } from '../core/theme';
import { saveState } from '../core/persist';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { ui } from '../core/ui';
import {
  DEFAULT_THEME,
  LAYER_EMOJI,
  LAYER_PLACES,
  THEMES,
  themeInfo,
  type ThemeInfo,
} from './logic/themeCatalog';
import { themeVariables } from '../core/logic/themePalettes';
import { handleSpecialThemeEmojis, registerThemeEmojis } from './themeEmojis';
import '../styles/themes.css';

/** How long the colours take to change; the class that animates them is held a little longer. */
const THEME_FADE_MS = 700;
let _fadeTimer: ReturnType<typeof setTimeout> | undefined;

/** The id the interface shows (an undo may restore another `theme` without changing the look). */
let _shown = DEFAULT_THEME;

/** Switches the page's look: palette, background layer and panel style all follow the root's mark. */
function _applyLook(id: string, animate: boolean): void {
  const root = document.documentElement;
  if (animate) {
    root.classList.add('theme-fading');
    clearTimeout(_fadeTimer);
    _fadeTimer = setTimeout(() => root.classList.remove('theme-fading'), THEME_FADE_MS);
  }
  root.dataset.theme = id;
  // The colour roles, with the text colours derived so every text reads on its background.
  for (const [name, value] of Object.entries(themeVariables(id))) root.style.setProperty(name, value);
  // The page is held back until its theme is known, so it never shows the default look first.
  root.classList.remove('theme-pending');
  _shown = id;
}

/**
 * Applies and stores a theme; `silent` (start-up, a restored copy) shows no notice and plays
 * no fade, and `save: false` leaves the write to the caller (the start-up writes after its
 * first frame).
 */
export function setTheme(id: string, silent = false, save = true): void {
  state.theme = id;
  if (THEMES.find((t) => t.id === id)?.layer) _drawLayersOnce();
  _applyLook(id, !silent);
  // The options are drawn with the settings view, and here only while it is shown.
  if (ui.currentView === 'settings') renderThemeOptions();
  // The change cycle without its redraw: a theme changes no view's content, only its colours.
  if (save) saveState();
  handleSpecialThemeEmojis(id);
  if (!silent) toast(`Tema aplicado: ${themeInfo(id)?.label ?? id}`);
}

const option = (t: ThemeInfo) => {
  const active = t.id === _shown;
  return html`<button
    type="button"
    class="theme-option ${active ? 'active' : ''}"
    data-theme-id=${t.id}
    aria-pressed=${active ? 'true' : 'false'}
    @click=${() => setTheme(t.id)}
  >
    <span class="theme-preview" data-preview=${t.id} aria-hidden="true">${t.previewEmoji ?? ''}</span>
    <span class="theme-label">${t.label}</span>
  </button>`;
};

/** The "Apariencia y Temas" card of the settings view, with the active option marked. */
export function renderThemeOptions(): void {
  const el = document.getElementById('settings-themes');
  if (!el) return;
  render(
    html`<section class="card theme-card" aria-labelledby="theme-card-title">
      <h2 class="card-title" id="theme-card-title">Apariencia y Temas</h2>
      <p class="theme-intro">Selecciona un estilo visual que te ayude a mantener el foco.</p>
      <div class="theme-grid">${THEMES.map(option)}</div>
    </section>`,
    el,
  );
}

/** Where emoji i of a layer rises, how fast, how far into its climb it starts and where it rests. */
function _placeStyle(i: number): string {
  const p = LAYER_PLACES[i];
  // Resting places (less motion asked for) spread the eight over the window's height.
  const rest = 8 + ((i * 37) % 80);
  return `left:${p.left}%;animation-duration:${p.duration}s;animation-delay:-${p.offset}s;--rest:${rest}vh`;
}

/** The layers behind the content: five of rising emoji and the liquid-glass orbs. */
function renderThemeLayers(): void {
  const el = document.getElementById('theme-layers');
  if (!el) return;
  const emojiLayer = (name: keyof typeof LAYER_EMOJI) =>
    html`<div class="theme-layer emoji-layer" data-layer=${name}>
      ${LAYER_EMOJI[name].map((e, i) => html`<span class="rising-emoji" style=${_placeStyle(i)}>${e}</span>`)}
    </div>`;
  render(
    html`${(Object.keys(LAYER_EMOJI) as (keyof typeof LAYER_EMOJI)[]).map(emojiLayer)}
      <div class="theme-layer orbs-layer" data-layer="orbs">
        <span class="orb orb-blue"></span><span class="orb orb-violet"></span
        ><span class="orb orb-green"></span>
      </div>`,
    el,
  );
}

let _layersDrawn = false;
/** The layers are drawn the first time a theme that shows one is applied. */
function _drawLayersOnce(): void {
  if (_layersDrawn) return;
  _layersDrawn = true;
  renderThemeLayers();
}

export function registerThemes(): void {
  // The theme options are drawn whenever the settings view is shown (and on a theme change
  // made while it is).
  registerView('settings', renderThemeOptions);
  // The start-up and a restored copy apply the stored theme: silently, and they save themselves.
  registerThemeApply((id) => setTheme(id, true, false));
  registerThemeEmojis();
  // An undo may bring back another stored theme: the emoji follow it, the palette does not.
  registerRedraw(
    'emoji del tema',
    () => handleSpecialThemeEmojis(state.theme),
    () => state.theme,
  );
}
