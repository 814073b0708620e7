// The week view: a Monday-to-Sunday grid of 24 hour rows with every block of the week,
// sleeping hours shaded, holidays and rest days tinted, free gaps marked, the free-time
// banner above and the task sidebar beside it. Redrawn from the state on every call: the
// frame through lit-html, the blocks by weekBlocks.ts, which updates its elements in place.
import { nothing, render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { fmtDate, getDayName, getHolidayForDate, parseDateStr, today } from '../core/logic/dates';
import { openWeeklyReport } from '../progress/weeklyReport';
import { openFocusMode } from '../tasks/focusMode';
import { toggleGCalDropdown } from './gcalMenu';
import { installWeekInteractions } from './weekInteract';
import { state } from '../core/state';
import type { DateStr, Holiday } from '../core/logic/types';
import { openHolidayModal } from '../records/terms';
import { getEventsForDays, READ_ONLY, type Occurrence } from './logic/occurrences';
import { gridHooks } from './gridHooks';
import { titleJump } from './dateJump';
import { weekOffsetForDate } from './logic/monthLogic';
import { BLOCK_CLASS, drawDayBlocks, showBlockTip, type BlockElement } from './weekBlocks';
import { renderWeeklySidebar, SIDEBAR_ID } from './weekSidebar';
import {
  BANNER_LEAD,
  FREE_CHIP_TOOLTIP,
  getAsleepHours,
  getFreeBands,
  getFreeTimeBanner,
  getWeekDates,
  getWeekScrollTop,
  getWeekTitle,
  HOUR_HEIGHT,
  layoutDayOccurrences,
  LOAD_CHIP_TOOLTIP,
  occurrenceSpans,
  pendingTaskLoad,
  type BannerDay,
  type BlockLayout,
  type FreeBand,
  type Span,
} from './logic/weekLayout';

export type { BlockElement } from './weekBlocks';

/** The one place a click (or Enter) on a block goes; commute blocks included. */
export function onBlockClick(occurrence: Occurrence, date: DateStr, ev?: Event, block?: HTMLElement): void {
  gridHooks.onBlockClick(occurrence, date, ev, block);
}

/**
 * Clicks, Enter and Space on blocks, and their tooltips, handled once for the whole view
 * (the blocks are redrawn in place; none carries a listener of its own).
 */
function _delegate(root: HTMLElement): void {
  const view = root as HTMLElement & { _blocksDelegated?: boolean };
  if (view._blocksDelegated) return;
  view._blocksDelegated = true;
  const blockOf = (ev: Event) => (ev.target as HTMLElement).closest?.<BlockElement>(`.${BLOCK_CLASS}`);
  const open = (ev: Event, block: BlockElement) => {
    const date = block.closest<HTMLElement>('.wk-col')?.dataset.date ?? '';
    onBlockClick(block.occurrence, date, ev, block);
  };
  root.addEventListener('click', (ev) => {
    const block = blockOf(ev);
    if (block?.occurrence) open(ev, block);
  });
  root.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter' && ev.key !== ' ') return;
    const block = blockOf(ev);
    if (!block?.occurrence || block !== ev.target) return;
    ev.preventDefault();
    open(ev, block);
  });
  root.addEventListener('pointerover', (ev) => showBlockTip(ev.target));
  root.addEventListener('focusin', (ev) => showBlockTip(ev.target));
}

export const WEEK_SCROLL_ID = 'week-scroll';
export const BANNER_ID = 'free-time-banner';
const SCROLL_DELAY_MS = 50;
const HOUR_LABELS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);

// ---- navigation and rest days ----

// Moving to another week changes nothing the task sidebar shows: it is left as it is.
export function prevWeek(): void {
  state.weekOffset -= 1;
  _drawWeek(false, true);
}

export function nextWeek(): void {
  state.weekOffset += 1;
  _drawWeek(false, true);
}

export function goToCurrentWeek(): void {
  state.weekOffset = 0;
  _drawWeek(false, true);
}

export function toggleRestDay(ds: DateStr): void {
  const rest = state.restDays;
  const i = rest.indexOf(ds);
  if (i >= 0) rest.splice(i, 1);
  else rest.push(ds);
  commit({ changed: { restDays: true } });
}

// ---- one day of the shown week ----

interface DayModel {
  date: DateStr;
  weekday: number;
  dayNum: number;
  isToday: boolean;
  rest: boolean;
  holiday: Holiday | undefined;
  blocks: BlockLayout<Occurrence>[];
  spans: Span[];
  bands: FreeBand[];
}

function _dayModel(
  ds: DateStr,
  occurrences: Occurrence[],
  todayDs: DateStr,
  restDays: ReadonlySet<DateStr>,
): DayModel {
  const blocks = layoutDayOccurrences(occurrences);
  const spans = blocks.map((b) => ({ startM: b.startM, endM: b.endM }));
  const rest = restDays.has(ds);
  const d = parseDateStr(ds);
  return {
    date: ds,
    weekday: d.getDay(),
    dayNum: d.getDate(),
    isToday: ds === todayDs,
    rest,
    holiday: getHolidayForDate(state.holidays, ds),
    blocks,
    spans,
    bands: getFreeBands(spans, state.sleep, rest),
  };
}

// ---- markup ----

/**
 * A free band with its length at its top right. A short block stretched to its minimum height
 * can reach into the band below it; the label then moves down to stay visible.
 */
function _band(band: FreeBand, blocks: readonly BlockLayout<Occurrence>[]): TemplateResult {
  let covered = 0;
  for (const b of blocks) {
    if (b.top < band.top) covered = Math.max(covered, b.top + b.height - band.top);
  }
  const labelTop = covered > 0 && covered < band.height - 14 ? covered + 3 : 3;
  return html`<div class="free-band" style="top:${band.top}px;height:${band.height}px" aria-hidden="true">
    <span class="free-band-label" style="top:${labelTop}px">${band.label}</span>
  </div>`;
}

const AWAKE_HOUR = html`<div class="wk-hour"></div>`;
const ASLEEP_HOUR = html`<div class="wk-hour asleep"></div>`;

function _column(d: DayModel, asleep: readonly boolean[], nowM: number | null): TemplateResult {
  const cls = `wk-col${d.holiday ? ' holiday' : d.rest ? ' rest' : ''}${d.isToday ? ' today' : ''}`;
  return html`<div class=${cls} data-date=${d.date}>
    <div class="wk-hours" aria-hidden="true">${asleep.map((a) => (a ? ASLEEP_HOUR : AWAKE_HOUR))}</div>
    ${d.holiday ? html`<div class="wk-holiday-name">${d.holiday.name}</div>` : nothing}
    ${d.bands.map((band) => _band(band, d.blocks))}
    <div class="wk-blocks"></div>
    ${nowM !== null ? html`<div class="wk-now" style="top:${nowM}px" aria-hidden="true"></div>` : nothing}
  </div>`;
}

function _dayHead(d: DayModel): TemplateResult {
  const cls = `wk-dayhead${d.isToday ? ' today' : ''}${d.holiday ? ' holiday' : d.rest ? ' rest' : ''}`;
  return html`<div class=${cls} data-date=${d.date}>
    <div class="wk-dayhead-top">
      <span class="wk-dayname">${getDayName(d.weekday)}</span>
      <span class="wk-daynum">${d.dayNum}</span>
    </div>
    <label class="wk-rest">
      <input type="checkbox" .checked=${d.rest} @change=${() => toggleRestDay(d.date)} />Descanso
    </label>
  </div>`;
}

function _nav(title: string, monday: DateStr): TemplateResult {
  return html`<div class="wk-nav">
    <div class="wk-nav-group">
      <button
        type="button"
        class="cal-arrow"
        aria-label="Semana anterior"
        title="Semana anterior"
        @click=${prevWeek}
      >
        ‹
      </button>
      ${titleJump({
        which: 'week',
        title,
        hint: 'Ir a otra semana',
        firstShown: monday,
        show: (ds) => {
          state.weekOffset = weekOffsetForDate(ds, today());
          _drawWeek(false, true);
        },
        redraw: renderWeekly,
      })}
      <button
        type="button"
        class="cal-arrow"
        aria-label="Semana siguiente"
        title="Semana siguiente"
        @click=${nextWeek}
      >
        ›
      </button>
      <button type="button" class="btn btn-small cal-today" @click=${goToCurrentWeek}>Hoy</button>
    </div>
    <div class="wk-nav-group">
      <button type="button" class="btn btn-small" @click=${() => openHolidayModal()}>+ Feriados</button>
      <button type="button" class="btn btn-small" title="Resumen semanal" @click=${() => openWeeklyReport()}>
        📊 Resumen
      </button>
      <button type="button" class="btn btn-small" title="Modo Focus" @click=${() => openFocusMode()}>
        🎯 Focus
      </button>
      <div class="wk-gcal">
        <button
          type="button"
          class="btn btn-small"
          id="gcal-btn"
          title="Exportar a Google Calendar"
          aria-haspopup="menu"
          aria-controls="gcal-menu"
          aria-expanded="false"
          @click=${(ev: Event) => toggleGCalDropdown(ev)}
        >
          🗓️ A GCal ▾
        </button>
      </div>
    </div>
  </div>`;
}

// ---- the view ----

let _scrollTimer: ReturnType<typeof setTimeout> | undefined;
/**
 * The Monday of the week the grid last scrolled to its starting hour. A redraw after a change
 * (a rest day ticked, a block moved) keeps the student's scroll; a new week, a week navigation
 * or entering the view scrolls again.
 */
let _scrolledWeek: DateStr | null = null;

/** 50 ms after a render: near the current minute in the current week, else just above wake-up. */
function _scheduleScroll(isCurrentWeek: boolean, nowMinute: number): void {
  clearTimeout(_scrollTimer);
  _scrollTimer = setTimeout(() => {
    const scroller = document.getElementById(WEEK_SCROLL_ID);
    if (!scroller) return;
    scroller.scrollTop = getWeekScrollTop(isCurrentWeek, nowMinute, scroller.clientHeight, state.sleep);
  }, SCROLL_DELAY_MS);
}

/** The banner over the grid: the week's free awake time against the pending task load. */
export function renderFreeTimeBanner(days?: readonly BannerDay[]): void {
  const el = document.getElementById(BANNER_ID);
  if (!el) return;
  const input =
    days ??
    (() => {
      const dates = getWeekDates(state.weekOffset, today());
      const lists = getEventsForDays(dates, state, READ_ONLY);
      return dates.map((date, i) => ({ date, spans: occurrenceSpans(lists[i]) }));
    })();
  const now = today();
  const b = getFreeTimeBanner(input, state.sleep, state.restDays, pendingTaskLoad(state.tasks), {
    date: fmtDate(now),
    minute: now.getHours() * 60 + now.getMinutes(),
  });
  render(
    html`<span class="ft-lead">${BANNER_LEAD}</span>
      <span class="ft-chip ${b.freeTone}" title=${FREE_CHIP_TOOLTIP}>${b.freeText}</span>
      <span class="ft-chip ${b.loadTone}" title=${LOAD_CHIP_TOOLTIP}>${b.loadText}</span>
      <span class="ft-verdict ${b.enough ? 'green' : 'red'}">${b.verdictText}</span>`,
    el,
  );
}

export function renderWeekly(): void {
  _drawWeek(true);
}

/** Entering the view: drawn afresh and scrolled to its starting hour. */
export function enterWeekly(): void {
  _drawWeek(true, true);
}

function _drawWeek(withSidebar: boolean, scroll = false): void {
  const el = document.getElementById('weekly');
  if (!el) return;
  const now = today();
  const todayDs = fmtDate(now);
  const dates = getWeekDates(state.weekOffset, now);
  const isCurrentWeek = state.weekOffset === 0;
  const nowM = ((now.getHours() * 60 + now.getMinutes()) * HOUR_HEIGHT) / 60;
  const restDays = new Set(state.restDays);
  // One pass over the records for the whole week.
  const lists = getEventsForDays(dates, state, READ_ONLY);
  const days = dates.map((ds, i) => _dayModel(ds, lists[i], todayDs, restDays));
  const asleep = getAsleepHours(state.sleep);
  render(
    html`<div class="wk-layout">
      <aside class="wk-sidebar" id=${SIDEBAR_ID} aria-label="Tareas Pendientes"></aside>
      <div class="wk-main">
        ${_nav(getWeekTitle(dates), dates[0])}
        <div class="wk-banner" id=${BANNER_ID}></div>
        <div class="wk-cal">
          <div class="wk-heads">
            <div class="wk-gutter"></div>
            ${days.map(_dayHead)}
          </div>
          <div class="wk-scroll" id=${WEEK_SCROLL_ID}>
            <div class="wk-grid" style="height:${24 * HOUR_HEIGHT}px">
              <div class="wk-times" aria-hidden="true">
                ${HOUR_LABELS.map((t) => html`<div class="wk-time"><span>${t}</span></div>`)}
              </div>
              ${days.map((d) => _column(d, asleep, isCurrentWeek && d.isToday ? nowM : null))}
            </div>
          </div>
        </div>
      </div>
    </div>`,
    el,
  );
  const hosts = el.querySelectorAll<HTMLElement>('.wk-col > .wk-blocks');
  days.forEach((d, i) => drawDayBlocks(hosts[i], d.blocks, d.date));
  _delegate(el);
  if (withSidebar || !document.getElementById(SIDEBAR_ID)?.childElementCount) renderWeeklySidebar();
  renderFreeTimeBanner(days);
  // The drag-and-drop layer binds its drop preview to the new day columns once the page has loaded.
  if (document.readyState === 'complete') installWeekInteractions();
  if (scroll || _scrolledWeek !== dates[0]) {
    _scrolledWeek = dates[0];
    _scheduleScroll(isCurrentWeek, nowM);
  }
}
