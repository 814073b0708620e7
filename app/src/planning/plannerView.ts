// The planner view: pick pending exams and tasks, generate a proposal of study blocks in
// free time, drop blocks from it, confirm it as events; and remove study blocks made earlier.
import { html, render, type TemplateResult } from 'lit-html';
import { repeat } from 'lit-html/directives/repeat.js';
import { commit } from '../core/cycle';
import { fmtDateStr, fmtTime, today } from '../core/dates';
import { uid } from '../core/ids';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { EventEntry } from '../core/types';
import {
  BLOCK_LENGTHS,
  DEFAULT_BLOCK,
  blocksPerItem,
  listStudyBlocks,
  scanStudyPlan,
  studyBlockEvent,
  type ProposalEntry,
  type SelectionItem,
} from './logic/studyPlan';

export const PLANNER_VIEW = 'study-planner';
const UNPLAN_LIST_ID = 'planner-unplan-list';
/** The list of existing study blocks is drawn this long after the view is entered. */
const UNPLAN_DELAY_MS = 50;

const BLOCK_LABELS: Record<(typeof BLOCK_LENGTHS)[number], string> = {
  30: '30 minutos (Rápido / Repaso)',
  60: '60 minutos (Estándar)',
  90: '90 minutos (Profundo)',
};

type ProposalState = 'initial' | 'rows' | 'none-found' | 'emptied' | 'confirmed';

/** Page-only working state; nothing here is stored. */
const planner = {
  /** Rows the student unticked (by "type:id"); every other row is ticked. */
  unticked: new Set<string>(),
  blockLength: DEFAULT_BLOCK as number,
  shown: 'initial' as ProposalState,
  /** The selection the shown proposal was made from, for the per-item summary. */
  generatedFrom: [] as SelectionItem[],
  /** Ticked rows of the existing study blocks, by event id. */
  unplanTicked: new Set<string>(),
};

export let currentStudyProposal: ProposalEntry[] = [];

const _rowKey = (it: Pick<SelectionItem, 'type' | 'id'>): string => `${it.type}:${it.id}`;
const _byDate = <T>(list: T[], date: (x: T) => string): T[] =>
  [...list].sort((a, b) => (date(a) < date(b) ? -1 : date(a) > date(b) ? 1 : 0));

/**
 * The rows of the two selection lists, in screen order: pending exams by date, then pending
 * tasks by due date. A task without a due date has no deadline to plan towards and is not listed.
 */
function _selectionRows(): SelectionItem[] {
  const exams = _byDate(
    state.exams.filter((e) => !e.done),
    (e) => e.date,
  ).map((e): SelectionItem => ({ id: e.id, type: 'exam', date: e.date, name: e.subject, count: 0 }));
  const tasks = _byDate(
    state.tasks.filter((t) => !t.done && !!t.due),
    (t) => t.due ?? '',
  ).map((t): SelectionItem => ({ id: t.id, type: 'task', date: t.due ?? '', name: t.name, count: 0 }));
  return [...exams, ...tasks];
}

function _selectionRow(it: SelectionItem): TemplateResult {
  const key = _rowKey(it);
  return html`<li>
    <label class="planner-row">
      <input
        type="checkbox"
        .checked=${!planner.unticked.has(key)}
        @change=${(ev: Event) => {
          if ((ev.target as HTMLInputElement).checked) planner.unticked.delete(key);
          else planner.unticked.add(key);
        }}
      />
      <span class="planner-row-text">
        <span class="planner-row-name" title=${it.name}>${it.name}</span>
        <span class="planner-row-sub"
          >${it.type === 'exam' ? 'Examen el ' : 'Entrega: '}${fmtDateStr(it.date)}</span
        >
      </span>
    </label>
  </li>`;
}

function _selectionGroup(title: string, id: string, rows: SelectionItem[], none: string): TemplateResult {
  return html`<h3 class="section-sub" id=${id}>${title}</h3>
    ${
      rows.length
        ? html`<ul class="planner-select-list" aria-labelledby=${id}>
            ${repeat(rows, _rowKey, _selectionRow)}
          </ul>`
        : html`<p class="planner-none">${none}</p>`
    }`;
}

function _proposalRow(p: ProposalEntry, pos: number): TemplateResult {
  const title = `${p.item.name} (Bloque ${p.item.part})`;
  return html`<li class="planner-prop-row">
    <div class="planner-prop-text">
      <div class="planner-row-name" title=${`${p.item.name} (Bloque ${p.item.part})`}>
        ${p.item.name} (Bloque ${p.item.part})
      </div>
      <div class="planner-row-sub">${fmtDateStr(p.date)} · ${fmtTime(p.start)} a ${fmtTime(p.end)}</div>
    </div>
    <button
      type="button"
      class="btn btn-small planner-remove"
      aria-label=${`Quitar ${title}`}
      title="Quitar"
      @click=${() => removeProposalItem(pos)}
    >
      ✕
    </button>
  </li>`;
}

/** Under a proposal: how many blocks each selected item received (from the proposal only). */
function _summary(): TemplateResult | string {
  if (planner.shown !== 'rows' && planner.shown !== 'none-found' && planner.shown !== 'emptied') return '';
  const rows = blocksPerItem(planner.generatedFrom, currentStudyProposal);
  return html`<div class="planner-summary">
    <h3 class="section-sub" id="planner-summary-title">Bloques por elemento</h3>
    <ul aria-labelledby="planner-summary-title" tabindex="0">
      ${rows.map(
        (r) =>
          html`<li class=${r.blocks ? '' : 'planner-warn'}>
            <span class="planner-row-name" title=${r.name}>${r.name}</span>
            <span class="planner-summary-count"
              >${
                r.blocks
                  ? `${r.blocks} ${r.blocks === 1 ? 'bloque' : 'bloques'}`
                  : '⚠ Sin tiempo libre antes de la fecha límite'
              }</span
            >
          </li>`,
      )}
    </ul>
  </div>`;
}

function _proposalArea(): TemplateResult {
  switch (planner.shown) {
    case 'initial':
      return html`<p class="planner-hint">Haz clic en "Generar Propuesta" para ver los horarios.</p>`;
    case 'none-found':
      return html`<p class="planner-hint">No se encontró tiempo disponible, o no hay elementos.</p>`;
    case 'emptied':
      return html`<p class="planner-hint">Propuesta vacía.</p>`;
    case 'confirmed':
      return html`<p class="planner-hint planner-done">✅ ¡Sesiones añadidas al calendario!</p>`;
    case 'rows':
      return html`<ol class="planner-proposal-list" aria-label="Bloques propuestos">
        ${currentStudyProposal.map(_proposalRow)}
      </ol>`;
  }
}

function _renderPlanner(): void {
  const el = document.getElementById(PLANNER_VIEW);
  if (!el) return;
  const rows = _selectionRows();
  const hasRows = planner.shown === 'rows' && currentStudyProposal.length > 0;
  render(
    html`<div class="view-head"><h1 class="view-title">Generador de Plan de Estudio</h1></div>
      <p class="planner-intro">
        Selecciona tus tareas y exámenes pendientes, y asignaremos bloques de estudio en tus espacios libres
        según tus fechas de entrega.
      </p>
      <div class="planner-grid">
        <section class="card planner-card" aria-labelledby="planner-select-title">
          <h2 class="card-title" id="planner-select-title">1. Seleccionar Elementos</h2>
          <div class="planner-select">
            ${_selectionGroup(
              'Exámenes Pendientes',
              'planner-exams-title',
              rows.filter((r) => r.type === 'exam'),
              'No hay exámenes pendientes.',
            )}
            ${_selectionGroup(
              'Tareas Pendientes',
              'planner-tasks-title',
              rows.filter((r) => r.type === 'task'),
              'No hay tareas pendientes.',
            )}
          </div>
          <h2 class="card-title planner-config-title">2. Configuración de Bloques</h2>
          <div class="field">
            <label for="planner-block">Duración del bloque de estudio</label>
            <select
              id="planner-block"
              @change=${(ev: Event) => {
                planner.blockLength = Number((ev.target as HTMLSelectElement).value);
              }}
            >
              ${BLOCK_LENGTHS.map(
                (b) =>
                  html`<option value=${String(b)} ?selected=${planner.blockLength === b}>
                    ${BLOCK_LABELS[b]}
                  </option>`,
              )}
            </select>
          </div>
          <div class="field">
            <span class="field-label" id="planner-range-label">Rango de planificación</span>
            <p class="planner-note" aria-labelledby="planner-range-label">
              Se escanearán huecos inteligentemente (incluyendo fines de semana) hasta la fecha límite de cada
              entrega. Se distribuirá 1 bloque por materia al día para optimizar la retención.
            </p>
          </div>
          <button type="button" class="btn btn-primary planner-generate" @click=${generateStudyPlan}>
            ✨ Generar Propuesta de Estudio
          </button>
        </section>
        <section class="card planner-card" aria-labelledby="planner-proposal-title">
          <h2 class="card-title" id="planner-proposal-title">3. Propuesta Generada</h2>
          <p class="planner-intro">
            Revisa los horarios sugeridos. Se han excluido tus clases, eventos y horas de sueño
            predeterminadas.
          </p>
          <div
            class="planner-proposal"
            id="planner-proposal"
            role="region"
            aria-labelledby="planner-proposal-title"
            tabindex="0"
          >
            ${_proposalArea()}
          </div>
          ${_summary()}
          <button
            type="button"
            class="btn btn-primary planner-confirm"
            ?hidden=${!hasRows}
            @click=${confirmStudyPlan}
          >
            ✅ Confirmar y Añadir al Calendario
          </button>
          <div class="planner-unplan-head">
            <h3 class="section-sub" id="planner-unplan-title">📅 Sesiones ya agendadas</h3>
            <button type="button" class="btn btn-small" @click=${toggleSelectAllUnplan}>Sel. todas</button>
            <button type="button" class="btn btn-small btn-danger" @click=${bulkUnplan}>
              🗑 Eliminar seleccionadas
            </button>
          </div>
          <div id=${UNPLAN_LIST_ID} class="planner-unplan"></div>
        </section>
      </div>`,
    el,
  );
}

/** Entering the view: every row ticked again and the proposal area back to its first text. */
export function renderStudyPlannerSelection(): void {
  planner.unticked.clear();
  planner.shown = 'initial';
  planner.generatedFrom = [];
  currentStudyProposal = [];
  _renderPlanner();
}

/** What the view's entry does: the selection now, the existing study blocks a moment later. */
export function enterStudyPlanner(): void {
  planner.unplanTicked.clear();
  renderStudyPlannerSelection();
  setTimeout(renderUnplanList, UNPLAN_DELAY_MS);
}

/** A redraw after a change keeps the ticks and the proposal on screen. */
export function drawStudyPlanner(): void {
  _renderPlanner();
  renderUnplanList();
}

export function generateStudyPlan(): void {
  const items = _selectionRows().filter((it) => !planner.unticked.has(_rowKey(it)));
  if (!items.length) return toast('Selecciona al menos una tarea o examen', 'error');
  currentStudyProposal = scanStudyPlan(state, items, planner.blockLength, today());
  planner.generatedFrom = items;
  planner.shown = currentStudyProposal.length ? 'rows' : 'none-found';
  _renderPlanner();
  if (currentStudyProposal.length) toast('Propuesta generada. Revisa los horarios.');
}

/** Drops the entry at that position; the others keep their block numbers. */
export function removeProposalItem(pos: number): void {
  if (pos < 0 || pos >= currentStudyProposal.length) return;
  currentStudyProposal = currentStudyProposal.filter((_, i) => i !== pos);
  if (!currentStudyProposal.length) planner.shown = 'emptied';
  _renderPlanner();
  // The row that had the focus is gone: keep the focus in the list, or on the generate button.
  const rows = document.querySelectorAll<HTMLElement>(`#${PLANNER_VIEW} .planner-remove`);
  (rows[Math.min(pos, rows.length - 1)] ?? document.querySelector<HTMLElement>('.planner-generate'))?.focus();
}

export function confirmStudyPlan(): void {
  if (!currentStudyProposal.length) return;
  for (const entry of currentStudyProposal) {
    const ev = studyBlockEvent(entry, uid());
    state.events.push(ev);
    if (entry.item.type === 'task') {
      const task = state.tasks.find((t) => t.id === entry.item.id);
      if (task) (task.studyEventIds ??= []).push(ev.id);
    }
  }
  currentStudyProposal = [];
  planner.shown = 'confirmed';
  planner.generatedFrom = [];
  commit({ notice: 'Plan de estudio guardado en el calendario' });
}

function _unplanRow(e: EventEntry): TemplateResult {
  return html`<li>
    <label class="planner-row">
      <input
        type="checkbox"
        .checked=${planner.unplanTicked.has(e.id)}
        @change=${(ev: Event) => {
          if ((ev.target as HTMLInputElement).checked) planner.unplanTicked.add(e.id);
          else planner.unplanTicked.delete(e.id);
        }}
      />
      <span class="planner-row-text">
        <span class="planner-row-name" title=${e.name}>${e.name}</span>
        <span class="planner-row-sub"
          >${e.date ? fmtDateStr(e.date) : 'Recurrente'} · ${e.start} → ${e.end}</span
        >
      </span>
    </label>
  </li>`;
}

export function renderUnplanList(): void {
  const el = document.getElementById(UNPLAN_LIST_ID);
  if (!el) return;
  const blocks = listStudyBlocks(state.events);
  const ids = new Set(blocks.map((b) => b.id));
  for (const id of planner.unplanTicked) if (!ids.has(id)) planner.unplanTicked.delete(id);
  render(
    blocks.length
      ? html`<ul class="planner-unplan-list" aria-labelledby="planner-unplan-title">
          ${repeat(blocks, (b) => b.id, _unplanRow)}
        </ul>`
      : html`<p class="planner-none">No hay sesiones agendadas.</p>`,
    el,
  );
}

export function toggleSelectAllUnplan(): void {
  const blocks = listStudyBlocks(state.events);
  const all = blocks.every((b) => planner.unplanTicked.has(b.id));
  planner.unplanTicked.clear();
  if (!all) for (const b of blocks) planner.unplanTicked.add(b.id);
  renderUnplanList();
}

export function bulkUnplan(): void {
  const ticked = listStudyBlocks(state.events).filter((e) => planner.unplanTicked.has(e.id));
  if (!ticked.length) return toast('Seleccioná al menos una sesión', 'error');
  const gone = new Set(ticked.map((e) => e.id));
  for (const e of ticked) {
    const task = e.linkedTaskId ? state.tasks.find((t) => t.id === e.linkedTaskId) : undefined;
    if (task?.studyEventIds) task.studyEventIds = task.studyEventIds.filter((id) => id !== e.id);
  }
  for (let i = state.events.length - 1; i >= 0; i--)
    if (gone.has(state.events[i].id)) state.events.splice(i, 1);
  planner.unplanTicked.clear();
  commit({ notice: `🗑 ${ticked.length} sesión(es) eliminada(s)` });
}
