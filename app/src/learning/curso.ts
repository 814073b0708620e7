// The condensed study course: six reading modules with a completion mark each and the
// overall progress bar. Completion (`cursoProgress`) is the only thing stored.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { closeModal, dialogFrame, ensureDialog, isModalOpen, openModal, renderModal } from '../core/modal';
import { state } from '../core/state';
import { progressBar } from '../core/progressBar';
import { renderMarkdownText } from './markdownView';
import { cursoPercent } from './logic/progress';
import type { ColorRole } from './tecnicas';
import mod1Md from './content/curso/mod1.md?raw';
import mod2Md from './content/curso/mod2.md?raw';
import mod3Md from './content/curso/mod3.md?raw';
import mod4Md from './content/curso/mod4.md?raw';
import mod5Md from './content/curso/mod5.md?raw';
import mod6Md from './content/curso/mod6.md?raw';

/**
 * The `id` is what `state.cursoProgress` stores as the completion mark, so changing the id of an
 * existing module leaves its stored mark matching nothing. `tags` is a tuple of exactly three, and
 * a module with two or four does not type-check.
 */
export interface CursoModule {
  id: string;
  num: string;
  icon: string;
  name: string;
  desc: string;
  tags: readonly [string, string, string];
  /** Kept with each module; the cards do not draw it. */
  color: ColorRole;
  /** The module, as Markdown text. */
  content: string;
}

/**
 * The cards appear in this order, and the ids for the progress figure come from here too. The "6
 * módulos" in the heading of `renderCurso` is fixed text, so adding or removing a module means
 * editing it as well.
 */
export const CURSO_MODULES: readonly CursoModule[] = [
  {
    id: 'mod1',
    num: 'Módulo 1',
    icon: '🧠',
    name: 'Mentalidad y Fundamentos',
    desc: 'Cómo cambia tu cerebro cuando estudiás y por qué tu identidad pesa más que tu fuerza de voluntad.',
    tags: ['Neuroplasticidad', 'Growth Mindset', 'Identidad'],
    color: 'violet',
    content: mod1Md,
  },
  {
    id: 'mod2',
    num: 'Módulo 2',
    icon: '⏱️',
    name: 'Dominio del Tiempo',
    desc: 'Planificá la semana en bloques reales y dejá colchón para lo que siempre se estira.',
    tags: ['Timeboxing', 'Planificación', 'Colchón'],
    color: 'blue',
    content: mod2Md,
  },
  {
    id: 'mod3',
    num: 'Módulo 3',
    icon: '🧱',
    name: 'Venciendo la Fricción',
    desc: 'El método DEFUSE para desarmar la procrastinación y hábitos que arrancan solos.',
    tags: ['DEFUSE', 'Hábitos', 'Procrastinación'],
    color: 'orange',
    content: mod3Md,
  },
  {
    id: 'mod4',
    num: 'Módulo 4',
    icon: '💡',
    name: 'El Arte de Retener',
    desc: 'Recuperar, conectar y espaciar: las tres palancas que hacen que lo estudiado quede.',
    tags: ['Active Recall', 'Brain-links', 'Spaced Repetition'],
    color: 'green',
    content: mod4Md,
  },
  {
    id: 'mod5',
    num: 'Módulo 5',
    icon: '📝',
    name: 'Ejecución en Clase y Apuntes',
    desc: 'Apuntes Cornell, mapas mentales GRINDE y el modo difuso para destrabar problemas.',
    tags: ['Cornell', 'GRINDE', 'Modo Difuso'],
    color: 'gold',
    content: mod5Md,
  },
  {
    id: 'mod6',
    num: 'Módulo 6',
    icon: '🚀',
    name: 'Productividad de Alto Rendimiento',
    desc: 'Trabajo profundo, estado de flow y el 20 % de tareas que da el 80 % del resultado.',
    tags: ['Flow', 'Deep Work', 'Pareto'],
    color: 'pink',
    content: mod6Md,
  },
];

/**
 * Names the dialog in every modal call here and also forms the `#…` selector in `abrirModulo`, so
 * it must stay usable as a CSS id.
 */
export const CURSO_MODAL = 'modal-curso-content';
const CURSO_DEFAULT_TITLE = 'Módulo';

/** The module last opened in the dialog; closing the dialog keeps it. */
export let cursoModalTarget: string | null = null;

/**
 * Reads the state at each call, so a draw made after a change shows the new mark.
 */
const isDone = (id: string): boolean => state.cursoProgress.includes(id);

/**
 * Draws the cards into their section, or does nothing when the page lacks it. Both buttons of a
 * card hand over the module's id, not its index or its `done` value, so a click acts on the state
 * as it is then.
 */
export function renderCurso(): void {
  const el = document.getElementById('curso-estudio');
  if (!el) return;
  // One figure feeds both the bar and the number beside it, so the two cannot disagree within a
  // draw.
  const pct = cursoPercent(
    state.cursoProgress,
    CURSO_MODULES.map((m) => m.id),
  );
  render(
    html`<header class="learn-head curso-head">
        <div>
          <h1 class="view-title">
            Curso Resumido de <span class="curso-gradient">Estudio y Organización</span>
          </h1>
          <p class="learn-sub">6 módulos · Técnicas científicamente validadas para dominar el aprendizaje</p>
        </div>
        <div class="curso-progress">
          ${progressBar({ cls: 'curso-bar', fillCls: 'curso-bar-fill', label: 'Progreso del curso', now: pct })}
          <span class="curso-pct">${pct}%</span>
        </div>
      </header>
      <ul class="curso-list">
        ${CURSO_MODULES.map((m) => {
          const done = isDone(m.id);
          return html`<li class="curso-card ${done ? 'done' : ''}" data-modulo=${m.id}>
            <span class="curso-icon" aria-hidden="true">${m.icon}</span>
            <div class="curso-info">
              <span class="curso-num">${m.num}</span>
              <h2 class="curso-name">${m.name}</h2>
              <p class="curso-desc">${m.desc}</p>
              <ul class="curso-tags" aria-label="Temas">
                ${m.tags.map((t) => html`<li class="pill">${t}</li>`)}
              </ul>
            </div>
            <div class="curso-actions">
              <button
                type="button"
                class="btn"
                aria-label=${`📖 Leer módulo: ${m.name}`}
                @click=${() => abrirModulo(m.id)}
              >
                📖 Leer módulo
              </button>
              <button
                type="button"
                class="btn curso-toggle ${done ? 'done' : ''}"
                aria-pressed=${done ? 'true' : 'false'}
                aria-label=${`${done ? '✓ Completado' : 'Marcar completo'}: ${m.name}`}
                @click=${() => toggleModuloCompleto(m.id)}
              >
                ${done ? '✓ Completado' : 'Marcar completo'}
              </button>
            </div>
          </li>`;
        })}
      </ul>`,
    el,
  );
}

/**
 * Draws the dialog for one module, or an empty frame with the default title for null. For `mod2`
 * the title is "Módulo 2: Dominio del Tiempo". The completion button carries no id:
 * `completarDesdeModal` looks up `cursoModalTarget` when clicked, so that variable must name the
 * module drawn here.
 */
function _drawModuloDialog(m: CursoModule | null): void {
  const done = m ? isDone(m.id) : false;
  renderModal(
    CURSO_MODAL,
    dialogFrame(
      CURSO_MODAL,
      m ? `${m.num}: ${m.name}` : CURSO_DEFAULT_TITLE,
      html`<div class="md-body modulo-body" tabindex="0" aria-label="Contenido del módulo">
          ${m ? renderMarkdownText(m.content) : ''}
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal(CURSO_MODAL)}>Cerrar</button>
          <button
            type="button"
            class="btn btn-primary curso-complete ${done ? 'is-done' : ''}"
            aria-disabled=${done ? 'true' : 'false'}
            @click=${completarDesdeModal}
          >
            ${done ? '✓ Ya completado' : '✓ Marcar como completado'}
          </button>
        </div>`,
      { wide: true },
    ),
  );
}

export function renderModuloDialog(): void {
  _drawModuloDialog(null);
}

/** Keeps the open dialog's completion button true after a change (an undo, a card toggle). */
export function redrawModuloDialog(): void {
  // The target outlives the dialog's closing, so it alone does not tell that a module is showing;
  // the open check keeps a closed dialog from being redrawn.
  if (!isModalOpen(CURSO_MODAL) || !cursoModalTarget) return;
  const m = CURSO_MODULES.find((x) => x.id === cursoModalTarget);
  if (m) _drawModuloDialog(m);
}

/** Opens a module in the dialog; an id not in the list does nothing. */
export function abrirModulo(id: string): void {
  const m = CURSO_MODULES.find((x) => x.id === id);
  if (!m) return;
  // Set only once the id is known to exist, so a bad id leaves the earlier target in place.
  cursoModalTarget = id;
  ensureDialog(CURSO_MODAL);
  // Drawn before the dialog opens, so it does not open on the text of the module read before.
  _drawModuloDialog(m);
  // The scrolling body can be the same element from one module to the next, and would then keep
  // the last reading position.
  document.querySelector(`#${CURSO_MODAL} .modulo-body`)?.scrollTo(0, 0);
  openModal(CURSO_MODAL);
}

/** Adds or takes back a module's completion mark (a mark added again goes to the end). */
export function toggleModuloCompleto(id: string): void {
  if (!CURSO_MODULES.some((m) => m.id === id)) return;
  // Builds a new array instead of changing the stored one. From `['mod1', 'mod3']`, toggling
  // `mod1` gives `['mod3']`, and toggling it again gives `['mod3', 'mod1']`. Taking a mark back
  // removes every copy of the id.
  state.cursoProgress = isDone(id)
    ? state.cursoProgress.filter((x) => x !== id)
    : [...state.cursoProgress, id];
  // Comes after the assignment, so the commit works on the new marks.
  commit();
}

/** Marks the module open in the dialog as completed; the dialog stays open. */
export function completarDesdeModal(): void {
  // The constant keeps its non-null type inside the `find` callback below, which the exported
  // `let` would not.
  const id = cursoModalTarget;
  if (id === null) return;
  // The button of a completed module is only `aria-disabled`, which does not stop clicks. Without
  // this check a second click would store the id twice and show the notice again.
  if (!isDone(id)) {
    state.cursoProgress = [...state.cursoProgress, id];
    commit({ notice: '✅ Módulo completado' });
  }
  const m = CURSO_MODULES.find((x) => x.id === id);
  // Runs even when the mark was already there, and turns the button to "✓ Ya completado" without
  // reopening the dialog or resetting its scroll.
  if (m && isModalOpen(CURSO_MODAL)) _drawModuloDialog(m);
}
