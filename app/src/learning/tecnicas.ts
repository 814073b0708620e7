// The study techniques library: six cards, each opening its guide in the detail dialog.
// The guides are Markdown files beside the code, parsed only when a guide is opened.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { renderMarkdownText } from './markdownView';
import pomodoroMd from './content/tecnicas/pomodoro.md?raw';
import activeRecallMd from './content/tecnicas/active-recall.md?raw';
import spacedMd from './content/tecnicas/spaced-repetition.md?raw';
import feynmanMd from './content/tecnicas/feynman.md?raw';
import openLoopsMd from './content/tecnicas/open-loops.md?raw';
import execMd from './content/tecnicas/exec-function-toolkit.md?raw';

/**
 * Each name is also the stem of two CSS variables: `red` makes a card use `--red` as accent and
 * `--red-ink` for letters. A new role needs both variables in every theme.
 */
export type ColorRole = 'green' | 'blue' | 'violet' | 'gold' | 'red' | 'orange' | 'pink';

export interface Tecnica {
  /**
   * Must be unique: `abrirTecnica` takes the first match, so a second entry with the same id could
   * never be opened.
   */
  id: string;
  icon: string;
  title: string;
  badge: string;
  color: ColorRole;
  desc: string;
  /** The guide, as Markdown text. */
  content: string;
}

/**
 * The array order is the order of the cards. Each `content` is already a string when the module
 * loads, because `?raw` imports the file's text; only the parsing waits until a guide is drawn.
 */
export const TECNICAS_DATA: readonly Tecnica[] = [
  {
    id: 'pomodoro',
    icon: '🍅',
    title: 'Técnica Pomodoro',
    badge: 'Gestión del Tiempo',
    color: 'red',
    desc: 'Bloques de 25 minutos de foco total con pausas cortas para rendir sin quemarte.',
    content: pomodoroMd,
  },
  {
    id: 'active-recall',
    icon: '🧠',
    title: 'Active Recall',
    badge: 'Retención Profunda',
    color: 'violet',
    desc: 'Sacar la información de tu memoria, en vez de releerla, es lo que la fija de verdad.',
    content: activeRecallMd,
  },
  {
    id: 'spaced-repetition',
    icon: '📉',
    title: 'Repetición Espaciada',
    badge: 'Memoria a Largo Plazo',
    color: 'blue',
    desc: 'Repasos cada vez más separados que le ganan a la curva del olvido.',
    content: spacedMd,
  },
  {
    id: 'feynman',
    icon: '🎓',
    title: 'Técnica Feynman',
    badge: 'Comprensión de Conceptos',
    color: 'gold',
    desc: 'Si no lo podés explicar con palabras simples, todavía no lo entendiste.',
    content: feynmanMd,
  },
  {
    id: 'open-loops',
    icon: '🔄',
    title: 'Bucles Abiertos (GTD)',
    badge: 'Gestión Mental',
    color: 'green',
    desc: 'Sacá los pendientes de tu cabeza y cerralos con un sistema confiable.',
    content: openLoopsMd,
  },
  {
    id: 'exec-function-toolkit',
    icon: '🧰',
    title: 'Kit de Función Ejecutiva',
    badge: 'Autorregulación',
    color: 'orange',
    desc: '18 microestrategias para organizarte, arrancar, sostener el foco y recuperarte.',
    content: execMd,
  },
];

/**
 * One string serves as the key in `registerDialog`, the argument of the modal functions and the id
 * in the `#` selector of `abrirTecnica`, so it has to stay valid as a CSS id.
 */
export const TECNICA_MODAL = 'modal-tecnica-content';
/**
 * Title of the frame while no technique has been chosen.
 */
const TECNICA_DEFAULT_TITLE = 'Detalle de Técnica';

/**
 * Does nothing if the page has no `tecnicas` element. Calling it again is cheap, as lit updates
 * the existing nodes in place.
 */
export function renderTecnicas(): void {
  const el = document.getElementById('tecnicas');
  if (!el) return;
  // With the themed `html` tag the icons follow the theme: under `tabby-cat` the 🍅 card shows 🐟
  // and the 🧠 card 😻, while 🔄 and 🧰 aren't targets and stay.
  render(
    html`<header class="learn-head">
        <h1 class="view-title">Biblioteca de Técnicas de Estudio</h1>
        <p class="learn-sub">Domina tu aprendizaje con metodologías probadas por la ciencia cognitiva.</p>
      </header>
      <ul class="tec-grid">
        ${TECNICAS_DATA.map(
          (t) =>
            html`<li>
              <button
                type="button"
                class="tec-card"
                data-tecnica=${t.id}
                style="--accent: var(--${t.color}); --accent-ink: var(--${t.color}-ink)"
                @click=${() => abrirTecnica(t.id)}
              >
                <span class="tec-icon" aria-hidden="true">${t.icon}</span>
                <span class="tec-badge">${t.badge}</span>
                <span class="tec-title">${t.title}</span>
                <span class="tec-desc">${t.desc}</span>
                <span class="tec-more" aria-hidden="true">VER GUÍA COMPLETA →</span>
              </button>
            </li>`,
        )}
      </ul>`,
    el,
  );
}

/**
 * Draws both states of the dialog from one template: null gives the default title and an empty
 * body, a technique gives its title and parsed guide. The body has `tabindex="0"` so that it can
 * take focus and be scrolled from the keyboard.
 */
function _drawTecnicaDialog(t: Tecnica | null): void {
  renderModal(
    TECNICA_MODAL,
    dialogFrame(
      TECNICA_MODAL,
      t ? t.title : TECNICA_DEFAULT_TITLE,
      html`<div class="md-body guide-body" tabindex="0" aria-label="Guía">
          ${t ? renderMarkdownText(t.content) : ''}
        </div>
        <div class="modal-foot">
          <button type="button" class="btn btn-primary" @click=${() => closeModal(TECNICA_MODAL)}>
            Entendido
          </button>
        </div>`,
      { wide: true },
    ),
  );
}

/**
 * The form without arguments that `registerLearning` hands to `registerDialog`; it draws the frame
 * with no guide in it.
 */
export function renderTecnicaDialog(): void {
  _drawTecnicaDialog(null);
}

/** Opens the guide of a technique; an id not in the list does nothing. */
export function abrirTecnica(id: string): void {
  const t = TECNICAS_DATA.find((x) => x.id === id);
  // Leaves before anything is drawn, so an unknown id also keeps whatever the dialog held.
  if (!t) return;
  // The order matters: the dialog is ensured before it is drawn into, and the guide is in place
  // before the dialog opens, so an earlier guide or the empty frame doesn't show first.
  ensureDialog(TECNICA_MODAL);
  _drawTecnicaDialog(t);
  // Looked up after the draw, which is what puts `.guide-body` in the dialog. Every guide uses
  // this same body, so the scroll position is set to the top for the new one.
  document.querySelector(`#${TECNICA_MODAL} .guide-body`)?.scrollTo(0, 0);
  openModal(TECNICA_MODAL);
}
