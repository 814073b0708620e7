// The planner view: pick pending exams and tasks, generate a proposal of study blocks in
// free time, drop blocks from it, confirm it as events; and remove study blocks made earlier.
import { render, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { commit } from '../core/cycle';
import { fmtDateStr, fmtTime, today } from '../core/logic/dates';
import { uid } from '../core/logic/ids';
import { state } from '../core/state';
import { toast } from '../core/toast';
import type { EventEntry } from '../core/logic/types';
import { examStudyHours, readStudyHours } from '../progress/logic/studyHours';
import {
  DEFAULT_MAX_PER_DAY,
  MAX_PER_DAY_CHOICES,
  planStudy,
  summarizePlan,
  type ItemSummary,
  type PlanItem,
  type PlanOptions,
  type ProposalEntry,
} from './logic/placement';
import { missedStudyBlocks, plannerRows, replanItems, type PlannerRow } from './logic/planItems';
import { BLOCK_LENGTHS, DEFAULT_BLOCK, listStudyBlocks, studyBlockEvent } from './logic/studyPlan';

/**
 * Keeps one page-level working state and draws the whole planner from it. Entering the view resets
 * that state and draws it. Generating turns the ticked rows into a proposal, and confirming turns
 * the proposal into events in the shared state. Handlers change the working state or the shared
 * state first and then either redraw or call commit, so what is drawn follows from those two. The
 * list of existing study blocks is a second, separate render into a container that the main
 * template creates, so the main draw has to come first.
 */
export const PLANNER_VIEW = 'study-planner';
/**
 * The main template creates an empty element with this id and renderUnplanList fills it, so both
 * have to use this constant.
 */
const UNPLAN_LIST_ID = 'planner-unplan-list';
/** The list of existing study blocks is drawn this long after the view is entered. */
const UNPLAN_DELAY_MS = 50;

/**
 * Keyed by the members of BLOCK_LENGTHS, so a length added there without a label here fails to
 * compile.
 */
const BLOCK_LABELS: Record<(typeof BLOCK_LENGTHS)[number], string> = {
  30: '30 minutos (Rápido / Repaso)',
  60: '60 minutos (Estándar)',
  90: '90 minutos (Profundo)',
};

/**
 * Decides what the proposal area shows. 'none-found' means the planner returned no blocks, while
 * 'emptied' means the student removed the last one; the two have different texts but both keep the
 * per-item summary.
 */
type ProposalState = 'initial' | 'rows' | 'none-found' | 'emptied' | 'confirmed';

/** Page-only working state; nothing here is stored. */
const planner = {
  /** Rows the student unticked (by "type:id"); every other row is ticked. */
  unticked: new Set<string>(),
  blockLength: DEFAULT_BLOCK as number,
  maxPerDay: DEFAULT_MAX_PER_DAY,
  includeRestDays: false,
  /** Minutes a task's row asks for, where the student changed them (by "type:id"). */
  taskAmounts: new Map<string, number>(),
  shown: 'initial' as ProposalState,
  /** The items the shown proposal was made from, for the per-item counts. */
  generatedFrom: [] as PlannerRow[],
  /** Ticked rows of the existing study blocks, by event id. */
  unplanTicked: new Set<string>(),
};

/**
 * Replaced by a new array on each change, not edited in place, and kept in step with
 * planner.shown: 'rows' goes with a non-empty array. Importers can read the current value through
 * the binding but can't assign to it.
 */
export let currentStudyProposal: ProposalEntry[] = [];

/**
 * The type is part of the key so that an exam and a task with the same id don't share a tick or an
 * amount: "exam:a1" and "task:a1" stay apart.
 */
const _rowKey = (it: Pick<PlanItem, 'type' | 'id'>): string => `${it.type}:${it.id}`;

/** Minutes as the planner says them: "4 h", "1 h 30 min", "45 min", "0 h". */
export function fmtStudyTime(mins: number): string {
  // Rounding comes before the split into hours and minutes, so 59.6 becomes 60 and reads "1 h",
  // not "60 min". Negative input counts as 0 and reads "0 h". For 90, h is 1 and r is 30, which
  // gives "1 h 30 min".
  const m = Math.max(0, Math.round(mins));
  const h = Math.floor(m / 60);
  const r = m % 60;
  if (!h && r) return `${r} min`;
  return r ? `${h} h ${r} min` : `${h} h`;
}

/** The selection rows with the amounts the student set in them. */
function _selectionRows(): PlannerRow[] {
  // Rows are computed again from the state on each call, then the page's own amounts are laid over
  // them. An overridden row is a copy, so the row plannerRows returned keeps its amount. The test
  // is against undefined because 0 is a valid amount that must still override.
  return plannerRows(state, today()).map((row) => {
    const own = planner.taskAmounts.get(_rowKey(row.item));
    return own === undefined ? row : { ...row, item: { ...row.item, wanted: own } };
  });
}

/** A changed amount: an exam keeps its hours of study (one undo step); a task's stays on this page. */
function _setAmount(row: PlannerRow, text: string): void {
  // The two types part here. An exam's hours belong to the stored record and go through commit,
  // while a task's amount is kept in the page's map in minutes, so 1.5 hours is stored as 90. When
  // no hours can be read, a task gets 0.
  const hours = readStudyHours(text);
  if (row.item.type === 'exam') {
    const exam = state.exams.find((e) => e.id === row.item.id);
    // Leaves without a commit when the exam is gone or its hours are the same, so no empty undo
    // step is made. The redraw is still needed: it puts the stored amount back in the box over
    // whatever was typed.
    if (!exam || hours === exam.studyHours) return _renderPlanner();
    exam.studyHours = hours;
    commit();
  } else {
    planner.taskAmounts.set(_rowKey(row.item), Math.round((hours ?? 0) * 60));
    _renderPlanner();
  }
}

/**
 * Draws one exam or task with its tick and its amount box. The tick handler only edits
 * planner.unticked and draws nothing; generateStudyPlan reads that set when it runs.
 */
function _selectionRow(row: PlannerRow): TemplateResult {
  const it = row.item;
  const key = _rowKey(it);
  const exam = it.type === 'exam' ? state.exams.find((e) => e.id === it.id) : undefined;
  // An exam's box holds its hours of study in all; a task's the hours still to plan.
  const hours = exam ? examStudyHours(exam) : it.wanted / 60;
  // Ties the hidden label to its input. The type is in the id for the same reason as in the row
  // key: two elements with one id would break the label.
  const amountId = `planner-amount-${it.type}-${it.id}`;
  // The amount box uses live(), which compares with what the input holds now and not with the last
  // value drawn. Without it, a typed text that led to no change would stay on screen, since the
  // drawn value would look the same. Hours are shown to two decimals: 100 minutes appear as 1.67.
  return html`<li class="planner-select-row">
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
          >${it.type === 'exam' ? 'Examen el ' : 'Entrega: '}${fmtDateStr(it.date)}${
            row.booked ? ` · ${fmtStudyTime(row.booked)} ya en el calendario` : ''
          }</span
        >
      </span>
    </label>
    <span class="planner-amount">
      <label class="sr-only" for=${amountId}
        >${exam ? 'Horas de estudio' : 'Horas a planificar'}: ${it.name}</label
      >
      <input
        id=${amountId}
        type="number"
        min="0"
        max="200"
        step="0.5"
        .value=${live(String(Math.round(hours * 100) / 100))}
        title=${exam ? 'Horas de estudio' : 'Horas a planificar'}
        @change=${(ev: Event) => _setAmount(row, (ev.target as HTMLInputElement).value)}
      />
      <span aria-hidden="true">h</span>
    </span>
  </li>`;
}

function _selectionGroup(title: string, id: string, rows: PlannerRow[], none: string): TemplateResult {
  // The rows are keyed, so when the list changes each row's elements move with their item, and a
  // focused box or a half-typed amount doesn't end up on another item.
  return html`<h3 class="section-sub" id=${id}>${title}</h3>
    ${
      rows.length
        ? html`<ul class="planner-select-list" aria-labelledby=${id}>
            ${repeat(rows, (r) => _rowKey(r.item), _selectionRow)}
          </ul>`
        : html`<p class="planner-none">${none}</p>`
    }`;
}

/**
 * The position is the entry's index in currentStudyProposal at the time of drawing, and the remove
 * button passes it on. It is valid only until the array changes, which is why a removal has to
 * redraw the list.
 */
function _proposalRow(p: ProposalEntry, pos: number): TemplateResult {
  // Used in the remove button's spoken label, as the visible "✕" is the same on each row.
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

/** One item's count: planned against wanted, and what is missing. */
function _countText(r: ItemSummary, booked: number): { count: string; warn: string } {
  // What is already booked is added to both sides, so the gap between them doesn't change. With 60
  // minutes planned, 120 wanted and 60 booked, the text is "2 h de 3 h". The missing time is taken
  // from the summary as it is.
  const planned = r.planned + booked;
  const wanted = r.wanted + booked;
  // Only an item with nothing wanted and nothing booked gets here; "0 h de 0 h" would tell the
  // student nothing.
  if (!wanted) return { count: 'Sin horas por planificar', warn: '' };
  return {
    count: `${fmtStudyTime(planned)} de ${fmtStudyTime(wanted)}`,
    warn: r.missing ? `⚠ Faltan ${fmtStudyTime(r.missing)} antes de la fecha límite` : '',
  };
}

/** Under a proposal: each selected item's planned and wanted time, from the proposal as it stands. */
function _summary(): TemplateResult | string {
  // The first text and the confirmation have no proposal to count, so nothing is drawn under them.
  if (planner.shown !== 'rows' && planner.shown !== 'none-found' && planner.shown !== 'emptied') return '';
  // Counts against the rows the proposal was made from, not the current selection. Ticks or
  // amounts changed afterwards don't alter the summary until a new proposal is generated, while
  // removing a block does, because the proposal itself is read each time.
  const from = planner.generatedFrom;
  const rows = summarizePlan(
    from.map((r) => r.item),
    currentStudyProposal,
  );
  // Each summary row is paired with its source row by index, so this relies on summarizePlan
  // giving one row per item in the order it received them. A filtered or sorted summary would
  // credit booked time to the wrong exam.
  return html`<div class="planner-summary">
    <h3 class="section-sub" id="planner-summary-title">Tiempo por elemento</h3>
    <ul aria-labelledby="planner-summary-title" tabindex="0">
      ${rows.map((r, i) => {
        // An exam counts the study already booked for it, as its box of hours does.
        const t = _countText(r, r.type === 'exam' ? from[i].booked : 0);
        return html`<li class=${t.warn ? 'planner-warn' : ''}>
          <span class="planner-row-name" title=${r.name}>${r.name}</span>
          <span class="planner-summary-count">${t.count}</span>
          ${t.warn ? html`<span class="planner-summary-note">${t.warn}</span>` : ''}
          ${
            r.crowded
              ? html`<span class="planner-summary-note">Más de un bloque por día para llegar a tiempo</span>`
              : ''
          }
        </li>`;
      })}
    </ul>
  </div>`;
}

function _proposalArea(): TemplateResult {
  // There is no default case: a new ProposalState needs its own case here, or the function would
  // end without a template.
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
  // The view's element may not be in the page, for example when a timer or a redraw runs
  // elsewhere; there is nothing to draw then.
  const el = document.getElementById(PLANNER_VIEW);
  if (!el) return;
  const rows = _selectionRows();
  // Controls only the confirm button, which is hidden unless there are blocks on screen to
  // confirm.
  const hasRows = planner.shown === 'rows' && currentStudyProposal.length > 0;
  // lit-html updates the element in place on repeated calls. The container for existing blocks is
  // written empty and has no expression inside, so a redraw here leaves the list that
  // renderUnplanList put there untouched.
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
              rows.filter((r) => r.item.type === 'exam'),
              'No hay exámenes pendientes.',
            )}
            ${_selectionGroup(
              'Tareas Pendientes',
              'planner-tasks-title',
              rows.filter((r) => r.item.type === 'task'),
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
            <label for="planner-max-day">Máximo por día</label>
            <select
              id="planner-max-day"
              @change=${(ev: Event) => {
                planner.maxPerDay = Number((ev.target as HTMLSelectElement).value);
              }}
            >
              ${MAX_PER_DAY_CHOICES.map(
                (m) =>
                  html`<option value=${String(m)} ?selected=${planner.maxPerDay === m}>
                    ${fmtStudyTime(m)}
                  </option>`,
              )}
            </select>
          </div>
          <label class="planner-check">
            <input
              type="checkbox"
              .checked=${planner.includeRestDays}
              @change=${(ev: Event) => {
                planner.includeRestDays = (ev.target as HTMLInputElement).checked;
              }}
            />
            Incluir días de descanso y feriados
          </label>
          <div class="field">
            <span class="field-label" id="planner-range-label">Rango de planificación</span>
            <p class="planner-note" aria-labelledby="planner-range-label">
              Se reparten las horas de cada elemento en tus espacios libres antes de su fecha límite, más
              seguido a medida que se acerca, con 1 bloque por materia al día. Nunca después del horario de un
              examen, ni media hora después de despertarte o antes de dormir.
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
          ${_missedSection()}
        </section>
      </div>`,
    el,
  );
}

/**
 * Entering the view: every row ticked again, the tasks' amounts as they come, and the
 * proposal area back to its first text.
 */
export function renderStudyPlannerSelection(): void {
  // Everything tied to the previous visit is reset before the draw. The block length, the daily
  // maximum and the rest-day choice are left alone, so they last as long as the page does.
  planner.unticked.clear();
  planner.taskAmounts.clear();
  planner.shown = 'initial';
  planner.generatedFrom = [];
  currentStudyProposal = [];
  _renderPlanner();
}

/** What the view's entry does: the selection now, the existing study blocks a moment later. */
export function enterStudyPlanner(): void {
  // The ticks on existing blocks are cleared here and not in renderStudyPlannerSelection, so
  // calling that function by itself keeps them. The selection is drawn first because it creates
  // the container the delayed list needs.
  planner.unplanTicked.clear();
  renderStudyPlannerSelection();
  setTimeout(renderUnplanList, UNPLAN_DELAY_MS);
}

/** A redraw after a change keeps the ticks and the proposal on screen. */
export function drawStudyPlanner(): void {
  // The order matters on a first draw: renderUnplanList returns without drawing if its container
  // doesn't exist yet.
  _renderPlanner();
  renderUnplanList();
}

/**
 * Shared by generating and replanning, so moved blocks follow the settings currently chosen in the
 * form.
 */
function _options(): PlanOptions {
  return {
    block: planner.blockLength,
    maxPerDay: planner.maxPerDay,
    includeRestDays: planner.includeRestDays,
  };
}

export function generateStudyPlan(): void {
  // Ticks are stored as exceptions, so an item that appears after the view was entered is included
  // unless the student unticks it. The amounts typed in the rows are already applied here.
  const rows = _selectionRows().filter((r) => !planner.unticked.has(_rowKey(r.item)));
  // Leaves before anything is assigned, so an earlier proposal stays on screen with its summary.
  if (!rows.length) return toast('Selecciona al menos una tarea o examen', 'error');
  currentStudyProposal = planStudy(
    state,
    rows.map((r) => r.item),
    _options(),
    today(),
  );
  // The full rows are kept, not just the items passed to planStudy, because the summary also needs
  // each row's booked minutes. The proposal, these rows and planner.shown have to change together
  // before the draw.
  planner.generatedFrom = rows;
  planner.shown = currentStudyProposal.length ? 'rows' : 'none-found';
  _renderPlanner();
  if (currentStudyProposal.length) toast('Propuesta generada. Revisa los horarios.');
}

function _missedSection(): TemplateResult | string {
  // Worked out again on each draw, so the section disappears by itself once no missed block is
  // left.
  const missed = missedStudyBlocks(state, today());
  if (!missed.length) return '';
  return html`<div class="planner-missed">
    <div class="planner-unplan-head">
      <h3 class="section-sub" id="planner-missed-title">⏪ Bloques no realizados</h3>
      <button type="button" class="btn btn-small btn-primary" @click=${replanificar}>🔁 Replanificar</button>
    </div>
    <ul class="planner-unplan-list" aria-labelledby="planner-missed-title">
      ${missed.map(
        (e) =>
          html`<li class="planner-row">
            <span class="planner-row-text">
              <span class="planner-row-name">${e.name}</span>
              <span class="planner-row-sub">${e.date ? fmtDateStr(e.date) : ''} · ${e.start} → ${e.end}</span>
            </span>
          </li>`,
      )}
    </ul>
  </div>`;
}

/**
 * Moves each missed study block to the next free time before its item's deadline, under
 * the plan's rules; one change, so one undo step.
 */
export function replanificar(): void {
  // The date is read once, so finding the missed blocks and placing them use the same day even if
  // midnight passes in between.
  const now = today();
  const missed = missedStudyBlocks(state, now);
  if (!missed.length) return;
  const items = replanItems(state, missed);
  // The blocks being moved are named in ignoreEventIds because they are about to give up their old
  // times. The amounts come from replanItems, not from the form's selection.
  const plan = planStudy(
    state,
    items,
    { ..._options(), ignoreEventIds: new Set(missed.map((e) => e.id)) },
    now,
  );
  for (const entry of plan) {
    // The plan entry's ref leads back to the existing event, which is changed in place. Only its
    // date and times change, so its id, its notes and its links to a task or exam stay valid.
    const ev = state.events.find((e) => e.id === entry.item.ref);
    if (!ev) continue;
    ev.date = entry.date;
    ev.start = fmtTime(entry.start);
    ev.end = fmtTime(entry.end);
  }
  // Counts the blocks that found no place. With 5 missed and 3 planned, the notice reports 3 moved
  // and 2 without room; those 2 keep their old date.
  const left = missed.length - plan.length;
  // An empty plan means the loop above changed nothing, so returning here without a commit leaves
  // no undo step behind.
  if (!plan.length)
    return toast('No hay tiempo libre antes de la fecha límite para los bloques no realizados', 'error');
  commit({
    notice: `🔁 ${plan.length} bloque(s) replanificado(s)${left ? ` · ${left} sin lugar antes de su fecha límite` : ''}`,
  });
}

/** Drops the entry at that position; the others keep their block numbers. */
export function removeProposalItem(pos: number): void {
  // A position outside the proposal changes nothing, not even the focus.
  if (pos < 0 || pos >= currentStudyProposal.length) return;
  currentStudyProposal = currentStudyProposal.filter((_, i) => i !== pos);
  // planner.generatedFrom is kept, so the summary stays and shows the full amounts as missing.
  if (!currentStudyProposal.length) planner.shown = 'emptied';
  _renderPlanner();
  // The row that had the focus is gone: keep the focus in the list, or on the generate button.
  const rows = document.querySelectorAll<HTMLElement>(`#${PLANNER_VIEW} .planner-remove`);
  // The draw above is synchronous, so the query sees the new rows. Removing the last of three
  // gives min(2, 1) = 1, the new last row. With no rows the index is -1, which finds nothing, and
  // the generate button gets the focus.
  (rows[Math.min(pos, rows.length - 1)] ?? document.querySelector<HTMLElement>('.planner-generate'))?.focus();
}

export function confirmStudyPlan(): void {
  // Also makes a second press harmless, since the proposal is emptied below.
  if (!currentStudyProposal.length) return;
  for (const entry of currentStudyProposal) {
    // Each block gets a new id. A task also lists the event's id in studyEventIds, a link that
    // bulkUnplan takes out again; for an exam the link is held only by the event.
    const ev = studyBlockEvent(entry, uid());
    state.events.push(ev);
    if (entry.item.type === 'task') {
      const task = state.tasks.find((t) => t.id === entry.item.id);
      if (task) (task.studyEventIds ??= []).push(ev.id);
    }
  }
  // The page state is settled before commit, so a redraw that follows from it shows the
  // confirmation and not the old proposal.
  currentStudyProposal = [];
  planner.shown = 'confirmed';
  planner.generatedFrom = [];
  // What was booked is no longer asked for: the rows start again from what is left.
  planner.taskAmounts.clear();
  commit({ notice: 'Plan de estudio guardado en el calendario' });
}

/**
 * An event without a date is shown as recurring. Ticking only edits the set of ids, which
 * bulkUnplan and toggleSelectAllUnplan read later.
 */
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
  // Ticks whose event is no longer listed are dropped before drawing, so the set holds only ids
  // the student can see. Deleting from a Set while looping over it is well defined in JavaScript.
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
  // Worked out before the set is cleared. With 2 of 3 blocks ticked, the press ticks all 3; with
  // all 3 ticked, it leaves none. An empty list counts as all ticked, so nothing is added.
  const all = blocks.every((b) => planner.unplanTicked.has(b.id));
  planner.unplanTicked.clear();
  if (!all) for (const b of blocks) planner.unplanTicked.add(b.id);
  renderUnplanList();
}

export function bulkUnplan(): void {
  // Starts from the blocks listed now, so a ticked id whose event has gone is neither removed nor
  // counted in the notice.
  const ticked = listStudyBlocks(state.events).filter((e) => planner.unplanTicked.has(e.id));
  if (!ticked.length) return toast('Seleccioná al menos una sesión', 'error');
  const gone = new Set(ticked.map((e) => e.id));
  // The task's list of event ids is cleaned before the events go, so no task is left pointing at a
  // removed block. Events without a linked task skip this.
  for (const e of ticked) {
    const task = e.linkedTaskId ? state.tasks.find((t) => t.id === e.linkedTaskId) : undefined;
    if (task?.studyEventIds) task.studyEventIds = task.studyEventIds.filter((id) => id !== e.id);
  }
  // Runs from the end because splice shifts later items down: going forward, the item after a
  // removed one would be skipped. The array is edited in place, so other holders of it see the
  // change.
  for (let i = state.events.length - 1; i >= 0; i--)
    if (gone.has(state.events[i].id)) state.events.splice(i, 1);
  planner.unplanTicked.clear();
  commit({ notice: `🗑 ${ticked.length} sesión(es) eliminada(s)` });
}
