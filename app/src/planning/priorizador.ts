// The pairwise prioritizer: a three-step dialog that asks which of two tasks matters more
// for every pair of the chosen tasks, ranks them by pairs won and stores the ranks as badges.
import { type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { fmtDisplayDate, getTag } from '../core/logic/dates';
import { cssColor } from '../core/logic/color';
import { closeModal, dialogFrame, isModalOpen, onModalClose, openModal, renderModal } from '../core/modal';
import { progressBar } from '../core/progressBar';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { Task } from '../core/logic/types';
import {
  buildPairs,
  hasOwnRankColor,
  rankByScores,
  rankColors,
  shufflePairs,
  type Pair,
} from './logic/priorizador';
import { storedInkClass } from '../core/storedInk';

/**
 * Runs the dialog as a small state machine over one shared object: the step decides which body is
 * drawn, and handlers change the object and then redraw. Step 1 collects ticks, step 2 turns them
 * into shuffled pairs and counts one vote per pair, and step 3 shows the ranked ids until they are
 * confirmed. Nothing reaches the stored tasks before that. Votes advance through timers, and a run
 * counter makes timers from an abandoned comparison do nothing.
 */
export const PRIORIZADOR_MODAL = 'modal-priorizador';
/** How long the chosen button flashes, and when the next pair shows. */
const FLASH_MS = 180;
/**
 * Has to stay longer than FLASH_MS, so that the flash is taken off before the next pair is drawn
 * on the same two buttons.
 */
const NEXT_PAIR_MS = 200;

const TITLES = {
  1: '⚡ Priorizador · Paso 1: Seleccioná tareas',
  2: '⚡ Priorizador · Paso 2: Compará',
  3: '⚡ Priorizador · Orden Sugerido',
} as const;

/** Working state of the dialog; never stored. */
export const priorizador = {
  step: 1 as 1 | 2 | 3,
  /** Ticked rows of step 1. */
  ticked: new Set<string>(),
  /** The chosen ids in row order; after the results, in ranked order. */
  priorizadorSelectedIds: [] as string[],
  priorizadorPairs: [] as Pair[],
  priorizadorCurrentPair: 0,
  priorizadorScores: {} as Record<string, number>,
  /** Set from a choice until the next pair shows: a second press then is ignored. */
  waiting: false,
  flash: null as 'a' | 'b' | null,
  /** Bumped whenever the comparisons are left, so a pending timer draws nothing. */
  run: 0,
};

/**
 * Read from the state on each call and not kept, so a task finished or deleted while the dialog is
 * open drops out of step 1.
 */
const _pendingTasks = (): Task[] => state.tasks.filter((t) => !t.done);
/**
 * Can be undefined, because the dialog holds only ids and a task may be gone by the time it is
 * drawn or ranked; callers check for that.
 */
const _task = (id: string): Task | undefined => state.tasks.find((t) => t.id === id);

function _rankBadge(rank: number, cls: string): TemplateResult {
  // Ranks without a colour of their own get a neutral class, and the others get their colours
  // inline.
  if (!hasOwnRankColor(rank)) return html`<span class="${cls} pz-rank-neutral">#${rank}</span>`;
  const c = rankColors(rank);
  return html`<span class=${cls} style="background:${c.bg};color:${c.text}">#${rank}</span>`;
}

/** The category label in its tag's colour, then the due date when there is one. */
function _metaLine(t: Task, extra = ''): TemplateResult {
  const tag = getTag(state.tags, t.category ?? '');
  return html`<span class="pz-meta"
    ><span class="pz-tag ${storedInkClass(cssColor(tag.color, 'var(--text2)'))}">${tag.label}</span>${
      t.due ? ` · 📅 ${fmtDisplayDate(t.due)}` : ''
    }${extra}</span
  >`;
}

function _step1(): TemplateResult {
  const tasks = _pendingTasks();
  // Counts ticked tasks that are still pending, not the size of the set, so it matches what
  // priorizadorGoToStep2 will accept.
  const n = tasks.filter((t) => priorizador.ticked.has(t.id)).length;
  return html`<p class="pz-intro">
      Seleccioná las tareas que querés ordenar por prioridad. Luego las compararás de a pares.
    </p>
    ${
      tasks.length
        ? html`<ul class="pz-list" aria-label="Tareas pendientes">
            ${tasks.map(
              (t) =>
                html`<li>
                  <label class="pz-row">
                    <input
                      type="checkbox"
                      .checked=${priorizador.ticked.has(t.id)}
                      @change=${(ev: Event) => {
                        if ((ev.target as HTMLInputElement).checked) priorizador.ticked.add(t.id);
                        else priorizador.ticked.delete(t.id);
                        updatePriorizadorSelCount();
                      }}
                    />
                    ${t.priorityOrder != null ? _rankBadge(t.priorityOrder, 'pz-badge') : ''}
                    <span class="pz-row-text">
                      <span class="pz-name" title=${t.name}>${t.name}</span>
                      ${_metaLine(t)}
                    </span>
                  </label>
                </li>`,
            )}
          </ul>`
        : html`<div class="empty-state pz-empty">
            <div class="pz-empty-icon" aria-hidden="true">📝</div>
            No hay tareas pendientes para priorizar.
          </div>`
    }
    <div class="modal-foot pz-foot">
      <span class="pz-count" aria-live="polite"
        >${n ? `${n} tarea(s) seleccionada(s)` : 'Seleccioná al menos 2 tareas'}</span
      >
      <button type="button" class="btn btn-primary" @click=${priorizadorGoToStep2}>Siguiente Paso →</button>
    </div>`;
}

/**
 * The button isn't disabled while a vote is settling; priorizadorChoose ignores the extra press. A
 * task that has gone leaves an empty name but can still be chosen, so the comparison can go on.
 */
function _choice(which: 'a' | 'b', id: string): TemplateResult {
  const t = _task(id);
  const letter = which === 'a' ? 'A' : 'B';
  return html`<button
    type="button"
    class="pz-choice ${priorizador.flash === which ? 'pz-flash' : ''}"
    data-choice=${which}
    aria-label=${`${letter}: ${t?.name ?? ''}`}
    @click=${() => priorizadorChoose(which)}
  >
    <span class="pz-letter" aria-hidden="true">${letter}</span>
    <span class="pz-name">${t?.name ?? ''}</span>
    ${t ? _metaLine(t) : ''}
  </button>`;
}

function _step2(): TemplateResult {
  const total = priorizador.priorizadorPairs.length;
  // The text counts from 1, while the bar counts finished comparisons. On the third of 6 pairs the
  // text says 3 and the bar stands at 2 / 6, about 33 %. The test on total avoids dividing by
  // zero.
  const k = priorizador.priorizadorCurrentPair + 1;
  const pair = priorizador.priorizadorPairs[priorizador.priorizadorCurrentPair];
  const pct = total ? ((k - 1) / total) * 100 : 0;
  return html`<div class="pz-progress-line" aria-live="polite">Comparación ${k} de ${total}</div>
    ${progressBar({ cls: 'pz-bar', fillCls: 'pz-bar-fill', label: 'Comparaciones hechas', now: k - 1, max: total, pct })}
    <p class="pz-question">¿Cuál es más importante para vos?</p>
    ${
      pair
        ? html`<div class="pz-versus">
            ${_choice('a', pair[0])}<span class="pz-vs" aria-hidden="true">VS</span>${_choice('b', pair[1])}
          </div>`
        : ''
    }
    <div class="modal-foot">
      <button type="button" class="btn" @click=${priorizadorGoToStep1}>← Volver</button>
    </div>`;
}

function _step3(): TemplateResult {
  return html`<p class="pz-intro">Basado en tus elecciones, este es el orden de prioridad sugerido:</p>
    <ol class="pz-results">
      ${priorizador.priorizadorSelectedIds.map((id, i) => {
        const t = _task(id);
        if (!t) return '';
        return html`<li class="pz-result">
          ${_rankBadge(i + 1, 'pz-rank')}
          <span class="pz-row-text">
            <span class="pz-name" title=${t.name}>${t.name}</span>
            ${_metaLine(t, ` · ${priorizador.priorizadorScores[id] ?? 0} votos`)}
          </span>
        </li>`;
      })}
    </ol>
    <div class="modal-foot">
      <button type="button" class="btn" @click=${priorizadorGoToStep1}>← Rehacer</button>
      <button type="button" class="btn btn-primary" data-autofocus @click=${priorizadorConfirm}>
        ✓ Confirmar prioridades
      </button>
    </div>`;
}

function _draw(): void {
  const body = priorizador.step === 1 ? _step1() : priorizador.step === 2 ? _step2() : _step3();
  renderModal(
    PRIORIZADOR_MODAL,
    dialogFrame(PRIORIZADOR_MODAL, TITLES[priorizador.step], html`<div class="pz-body">${body}</div>`, {
      wide: true,
    }),
  );
}

/** A new step replaced the controls: the focus goes to the step's first control. */
function _focusStep(): void {
  // A timer or handler may finish after the dialog has closed, and moving the focus then would
  // take it from the page behind.
  if (!isModalOpen(PRIORIZADOR_MODAL)) return;
  const box = document.querySelector<HTMLElement>(`#${PRIORIZADOR_MODAL} .modal-box`);
  // A control marked data-autofocus comes first, which in step 3 is the confirm button. Otherwise
  // it is the first input or button in the body: a checkbox in step 1, choice A in step 2. The box
  // itself is the last resort.
  const target =
    box?.querySelector<HTMLElement>('[data-autofocus]') ??
    box?.querySelector<HTMLElement>('.pz-body input, .pz-body button') ??
    box;
  target?.focus({ preventScroll: true });
}

export function renderPriorizadorStep1(): void {
  priorizador.step = 1;
  _draw();
}

export function updatePriorizadorSelCount(): void {
  // A redraw is needed only where the count is shown; in the other steps the call does nothing.
  if (priorizador.step === 1) _draw();
}

export function openPrioritizer(): void {
  // A timer left from an earlier run compares against this counter, so it has to change before the
  // new session starts. The step is drawn before the modal opens, so the dialog appears with its
  // content in place.
  priorizador.run++;
  priorizador.ticked.clear();
  priorizador.priorizadorSelectedIds = [];
  priorizador.priorizadorPairs = [];
  priorizador.priorizadorCurrentPair = 0;
  priorizador.priorizadorScores = {};
  priorizador.waiting = false;
  priorizador.flash = null;
  renderPriorizadorStep1();
  openModal(PRIORIZADOR_MODAL);
}

export function closePrioritizer(): void {
  closeModal(PRIORIZADOR_MODAL);
}

/** Back to step 1 with every row unticked; the comparisons start afresh from there. */
export function priorizadorGoToStep1(): void {
  // Invalidates pending timers, then clears the flags they would have reset; a waiting flag left
  // set would block the next comparison. Old pairs and scores stay until step 2 replaces them.
  priorizador.run++;
  priorizador.waiting = false;
  priorizador.flash = null;
  priorizador.ticked.clear();
  renderPriorizadorStep1();
  _focusStep();
}

export function priorizadorGoToStep2(): void {
  // The ids follow the order of the task list, not the order of ticking. With fewer than 2 there
  // is no pair to compare, so nothing is changed and step 1 stays.
  const ids = _pendingTasks()
    .filter((t) => priorizador.ticked.has(t.id))
    .map((t) => t.id);
  if (ids.length < 2) return toast('Seleccioná al menos 2 tareas para comparar', 'error');
  priorizador.run++;
  priorizador.priorizadorSelectedIds = ids;
  // Each chosen task starts at 0, so one that never wins still has a score to be ranked by.
  priorizador.priorizadorScores = Object.fromEntries(ids.map((id) => [id, 0]));
  priorizador.priorizadorPairs = shufflePairs(buildPairs(ids), Math.random);
  priorizador.priorizadorCurrentPair = 0;
  priorizador.waiting = false;
  priorizador.step = 2;
  showPriorizadorPair();
  _focusStep();
}

export function showPriorizadorPair(): void {
  priorizador.step = 2;
  _draw();
}

/**
 * One vote for the pair on screen. A second press before the next pair shows is ignored,
 * so every vote counts for the pair the student saw.
 */
export function priorizadorChoose(which: 'a' | 'b'): void {
  // Votes count only in step 2 and only once per pair. The waiting flag is set before the timers
  // start and is lifted when the next pair is due.
  if (priorizador.step !== 2 || priorizador.waiting) return;
  const pair = priorizador.priorizadorPairs[priorizador.priorizadorCurrentPair];
  if (!pair) return;
  const winner = which === 'a' ? pair[0] : pair[1];
  priorizador.priorizadorScores[winner] = (priorizador.priorizadorScores[winner] ?? 0) + 1;
  priorizador.waiting = true;
  priorizador.flash = which;
  _draw();
  // The timers keep the run number of this vote. If the student goes back, closes or reopens the
  // dialog first, the numbers differ and both callbacks return without touching the new state.
  const run = priorizador.run;
  setTimeout(() => {
    // The flash test also lets this callback do nothing if the other timer has already cleared it.
    if (run !== priorizador.run || priorizador.flash !== which) return;
    priorizador.flash = null;
    _draw();
  }, FLASH_MS);
  // Moves on by one pair. With 3 pairs the index becomes 3 after the last vote, which is no longer
  // below the length, so the results are shown.
  setTimeout(() => {
    if (run !== priorizador.run) return;
    priorizador.flash = null;
    priorizador.waiting = false;
    priorizador.priorizadorCurrentPair++;
    if (priorizador.priorizadorCurrentPair < priorizador.priorizadorPairs.length) showPriorizadorPair();
    else showPriorizadorResults();
  }, NEXT_PAIR_MS);
}

export function showPriorizadorResults(): void {
  // The ranked ids overwrite the selection, and that order is what step 3 lists and
  // priorizadorConfirm stores. The focus moves only after the draw, when the confirm button
  // exists.
  priorizador.priorizadorSelectedIds = rankByScores(
    priorizador.priorizadorSelectedIds,
    priorizador.priorizadorScores,
  );
  priorizador.step = 3;
  _draw();
  _focusStep();
}

export function priorizadorConfirm(): void {
  // Old ranks are removed from the whole task list, finished tasks included, so a badge from an
  // earlier ranking can't sit beside a new one with the same number.
  for (const t of state.tasks) {
    delete t.priorityOrder;
    delete t.priorityColor;
    delete t.priorityTextColor;
  }
  let ranked = 0;
  // The rank is the position plus 1, and its colours are stored on the task with it. Only tasks
  // that still exist are counted for the notice, so it can be lower than the number compared.
  priorizador.priorizadorSelectedIds.forEach((id, p) => {
    const t = _task(id);
    if (!t) return;
    const c = rankColors(p + 1);
    t.priorityOrder = p + 1;
    t.priorityColor = c.bg;
    t.priorityTextColor = c.text;
    ranked++;
  });
  closePrioritizer();
  commit({ notice: `✅ Prioridades asignadas a ${ranked} tareas` });
}

/** However the dialog closes (✕, Escape, backdrop), a pending pair draws nothing. */
export function bindPriorizador(): void {
  // Covers the closings that don't pass through this module's own functions. Raising the run
  // number stops the timers, which would otherwise lift the waiting flag, so it is lifted here.
  onModalClose(PRIORIZADOR_MODAL, () => {
    priorizador.run++;
    priorizador.waiting = false;
  });
}
