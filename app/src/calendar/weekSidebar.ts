// The week grid's task sidebar: unfinished tasks as cards, overdue first, split into
// what is still to be placed on the grid and what already is. Each section is a windowed
// list: only the cards near the part of the sidebar that shows are drawn.
import { nothing, render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { cssColor } from '../core/logic/color';
import { todayStr } from '../core/logic/dates';
import { fmtDuration } from '../core/logic/format';
import { state } from '../core/state';
import { taskColor } from '../core/logic/records';
import { agendarNuevamente } from '../tasks/taskEditor';
import { gridHooks } from './gridHooks';
import { getSidebarSections, type SidebarCard, type SidebarSections } from './logic/sidebarLogic';
import { WindowedList } from '../core/windowedList';
import { rankBadge } from '../tasks/rankBadge';

export const SIDEBAR_ID = 'weekly-sidebar';

function _onDragStart(taskId: string, ev: DragEvent): void {
  if (ev.dataTransfer) {
    ev.dataTransfer.setData('text/plain', taskId);
    ev.dataTransfer.effectAllowed = 'move';
  }
  gridHooks.startDragNew(taskId, ev);
}

const _overdueBadge = (c: SidebarCard) =>
  c.overdue ? html`<span class="sb-overdue">VENCIDO</span>` : nothing;

const _dueLine = (c: SidebarCard) =>
  c.due ? html`<span class="sb-due ${c.due.tone}">${c.due.text}</span>` : nothing;

/** "Informe, 1h 30m, vence: Mañana": what the card shows, read as one name. */
function _cardName(c: SidebarCard): string {
  const { task, placement } = c;
  const est = `${fmtDuration(placement.minutes)}${placement.state === 'partial' ? ' restantes' : ''}`;
  const parts = [task.name, est];
  if (c.due)
    parts.push(
      c.overdue ? c.due.text.replace('📅 ', '').toLowerCase() : `vence: ${c.due.text.replace('📅 ', '')}`,
    );
  return parts.join(', ');
}

function _card(c: SidebarCard): TemplateResult {
  const { task, placement } = c;
  if (placement.state === 'placed') {
    return html`<article class="sb-card placed ${c.overdue ? 'overdue' : ''}" data-task-id=${task.id}>
      <div class="sb-line">
        ${rankBadge(c.task, 'sb-rank')} <span class="sb-name" title=${task.name}>${task.name}</span>
      </div>
      ${c.overdue ? html`<div class="sb-meta">${_overdueBadge(c)} ${_dueLine(c)}</div>` : nothing}
      <button type="button" class="sb-more" @click=${() => agendarNuevamente(task.id)}>
        Añadir más tiempo
      </button>
    </article>`;
  }
  const name = _cardName(c);
  const edge = c.overdue ? 'var(--red)' : cssColor(taskColor(task, state.tags), 'var(--green)');
  return html`<article
    class="sb-card ${c.overdue ? 'overdue' : ''}"
    style="--edge:${edge}"
    draggable="true"
    role="button"
    tabindex="0"
    aria-label=${name}
    title="Arrastrala a la semana, o Enter para agendarla"
    data-task-id=${task.id}
    @dragstart=${(ev: DragEvent) => _onDragStart(task.id, ev)}
  >
    <div class="sb-line">
      ${rankBadge(c.task, 'sb-rank')} <span class="sb-name" title=${task.name}>${task.name}</span> ${
        placement.state === 'partial'
          ? html`<span class="sb-remaining">${placement.remainingText}</span>`
          : nothing
      }
    </div>
    <div class="sb-meta">
      ${_overdueBadge(c)} <span class="sb-est">⏱ ${fmtDuration(placement.minutes)}</span> ${_dueLine(c)}
    </div>
  </article>`;
}

// Each section draws only the cards in and near the part of the sidebar that shows: with
// thousands of pending tasks, drawing every card froze the week view.
const SECTIONS = ['overdue', 'toPlace', 'placed'] as const;
type SectionKey = (typeof SECTIONS)[number];

const SB_NAME_CHARS_PER_LINE = 26;
const SB_LINE_PX = 18;

/** A close guess of a card's height (calendar.css), replaced by the measured one once drawn. */
function _estimate(c: SidebarCard): number {
  const { task, placement } = c;
  const extra = placement.state === 'partial' ? 15 : 0;
  const lines = Math.max(1, Math.ceil((task.name.length + 5 + extra) / SB_NAME_CHARS_PER_LINE));
  const frame = 18 + lines * SB_LINE_PX;
  if (placement.state !== 'placed') return frame + 20;
  return frame + (c.overdue ? 20 : 0) + 29;
}

/** What decides a card's height besides the sidebar's width. */
const _shape = (c: SidebarCard): readonly string[] => [
  c.task.name,
  c.placement.state,
  c.placement.state === 'partial' ? c.placement.remainingText : '',
  c.overdue ? '1' : '0',
  c.due?.text ?? '',
  String(c.task.priorityOrder ?? ''),
];

const windows: Record<SectionKey, WindowedList<SidebarCard>> = {
  overdue: _sectionWindow(),
  toPlace: _sectionWindow(),
  placed: _sectionWindow(),
};

function _sectionWindow(): WindowedList<SidebarCard> {
  return new WindowedList<SidebarCard>({
    id: (c) => c.task.id,
    idAttr: 'taskId',
    shape: _shape,
    estimate: _estimate,
    template: _card,
    // The gap between cards (calendar.css).
    gap: 6,
    overscan: 600,
    spacerClass: 'sb-spacer',
  });
}

function _section(
  key: SectionKey,
  title: string,
  cards: SidebarCard[],
  cls = '',
): TemplateResult | typeof nothing {
  if (!cards.length) return nothing;
  return html`<section class="sb-section ${cls}">
    <div class="sb-section-head">
      <h3 class="sb-section-title">${title}</h3>
      <span class="sb-count">${cards.length}</span>
    </div>
    <div class="sb-cards" data-section=${key}></div>
  </section>`;
}

/** Everything a card shows, in order, for every section: equal texts draw equal sidebars. */
function _sidebarKey(sections: SidebarSections): string {
  const out: string[] = [];
  for (const key of SECTIONS) {
    out.push(key);
    for (const c of sections[key]) {
      const { task, placement } = c;
      out.push(
        task.id,
        ..._shape(c),
        String(placement.minutes),
        c.due?.tone ?? '',
        task.priorityColor ?? '',
        task.priorityTextColor ?? '',
        placement.state === 'placed' ? '' : taskColor(task, state.tags),
      );
    }
  }
  return out.join('\u0001');
}

let _drawn: { el: HTMLElement; key: string } | null = null;

export function renderWeeklySidebar(): void {
  const el = document.getElementById(SIDEBAR_ID);
  if (!el) return;
  const sections = getSidebarSections(state.tasks, todayStr());
  // A change elsewhere (a rest day, a block moved) leaves the cards as they are.
  const key = _sidebarKey(sections);
  if (_drawn?.el === el && _drawn.key === key && el.childElementCount) return;
  _drawn = { el, key };
  const { overdue, toPlace, placed } = sections;
  const empty = !overdue.length && !toPlace.length && !placed.length;
  render(
    html`<h2 class="sb-title">Tareas Pendientes</h2>
      <div class="sb-body">
        ${
          empty
            ? html`<div class="sb-empty">
                <div class="sb-empty-icon">✅</div>
                <div>Sin tareas pendientes</div>
              </div>`
            : html`${_section('overdue', '⚠ Vencidas', overdue, 'overdue')}${_section(
                'toPlace',
                'Por Agendar',
                toPlace,
              )}${_section('placed', 'Ya Agendadas', placed)}`
        }
      </div>`,
    el,
  );
  const body = el.querySelector<HTMLElement>('.sb-body');
  for (const key of SECTIONS) {
    const list = el.querySelector<HTMLElement>(`.sb-cards[data-section="${key}"]`);
    if (body && list) windows[key].show(list, body, sections[key]);
    else windows[key].clear();
  }
}
