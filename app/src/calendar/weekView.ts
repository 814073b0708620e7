// The week view: a Monday-to-Sunday grid of 24 hour rows with every block of the week,
// sleeping hours shaded, holidays and rest days tinted, free gaps marked, the free-time
// banner above and the task sidebar beside it. Redrawn whole from the state on every call.
import { html, nothing, render, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { cssColor } from '../core/color';
import { commit } from '../core/cycle';
import { fmtDate, getDayName, weekdayOf, getHolidayForDate, parseDateStr, today } from '../core/dates';
import { hooks } from '../core/hooks';
import { state } from '../core/state';
import type { DateStr, Holiday } from '../core/types';
import { openHolidayModal } from '../records/terms';
import { COMMUTE_COLOR } from '../core/records';
import { getEventsForDay, type Occurrence } from './logic/occurrences';
import { gridHooks } from './gridHooks';
import { BLOCK_SHORTCUTS, COMMUTE_SHORTCUTS, blockAccessibleName } from './logic/keyboardGrid';
import { titleJump } from './dateJump';
import { weekOffsetForDate } from './logic/monthLogic';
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
  slotRef,
  type BannerDay,
  type BlockLayout,
  type FreeBand,
  type Span,
} from './logic/weekLayout';

/** A drawn block: its element carries the occurrence it shows (the date is its `data-date`). */
export interface BlockElement extends HTMLElement {
  occurrence: Occurrence;
}

/** The one place a click (or Enter) on a block goes; commute blocks included. */
export function onBlockClick(occurrence: Occurrence, date: DateStr, ev?: Event): void {
  gridHooks.onBlockClick(occurrence, date, ev);
}

export const WEEK_SCROLL_ID = 'week-scroll';
export const BANNER_ID = 'free-time-banner';
const SCROLL_DELAY_MS = 50;
const HOUR_LABELS = Array.from({ length: 24 }, (_, h) => `${String(h).padStart(2, '0')}:00`);

// ---- navigation and rest days ----

export function prevWeek(): void {
  state.weekOffset -= 1;
  renderWeekly();
}

export function nextWeek(): void {
  state.weekOffset += 1;
  renderWeekly();
}

export function goToCurrentWeek(): void {
  state.weekOffset = 0;
  renderWeekly();
}

export function toggleRestDay(ds: DateStr): void {
  const rest = state.restDays;
  const i = rest.indexOf(ds);
  if (i >= 0) rest.splice(i, 1);
  else rest.push(ds);
  commit();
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

function _dayModel(ds: DateStr, todayDs: DateStr, restDays: ReadonlySet<DateStr>): DayModel {
  const blocks = layoutDayOccurrences(getEventsForDay(ds, state));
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

/** The block's 20% tint: the colour with alpha 0x33. */
function _tint(color: string): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}33` : `color-mix(in srgb, ${color} 20%, transparent)`;
}

function _blockName(o: Occurrence): string {
  return o.type === 'subtask' ? `${o.parentName}: ${o.name}` : o.name;
}

// Line heights of a block's name and time rows and its top padding, in px, as set in the stylesheet.
const NAME_LINE = { block: 15, commute: 13 };
const TIME_LINE = { block: 14, commute: 13 };
const TOP_PAD = { block: 3, commute: 1 };

/**
 * How a block of this height lays out its two lines: too short for two rows ("xs") puts the
 * name and the time side by side; just tall enough ("sm") stacks two tight single rows;
 * taller blocks wrap the name over as many lines as fit above the time.
 */
function _sizeClass(height: number, commute: boolean): string {
  if (height < (commute ? 25 : 28)) return ' xs';
  const k = commute ? 'commute' : 'block';
  return height < TOP_PAD[k] + 2 * NAME_LINE[k] + TIME_LINE[k] ? ' sm' : '';
}

/** Lines of name that fit above the time row. */
function _nameLines(height: number, commute: boolean): number {
  const k = commute ? 'commute' : 'block';
  return Math.max(1, Math.floor((height - TOP_PAD[k] - TIME_LINE[k]) / NAME_LINE[k]));
}

function _onBlockKey(ev: KeyboardEvent, o: Occurrence, ds: DateStr): void {
  if (ev.key !== 'Enter' && ev.key !== ' ') return;
  ev.preventDefault();
  onBlockClick(o, ds, ev);
}

function _block(b: BlockLayout<Occurrence>, ds: DateStr): TemplateResult {
  const o = b.item;
  const color = cssColor(o.color, COMMUTE_COLOR);
  const name = _blockName(o);
  const time = `${o.start}–${o.end}`;
  const size = _sizeClass(b.height, o.type === 'commute');
  // Column and column count go in as numbers; the stylesheet turns them into the left edge and width.
  const style = `top:${b.top}px;height:${b.height}px;--col:${b.col};--cols:${b.numCols};--c:${color};--tint:${_tint(color)};--lines:${_nameLines(b.height, o.type === 'commute')}`;
  const shortcuts = o.type === 'commute' ? COMMUTE_SHORTCUTS : BLOCK_SHORTCUTS;
  const tip = `${o.location ? `${name}\n${time}\n📍 ${o.location}` : `${name}\n${time}`}\n${shortcuts}`;
  const click = (ev: Event) => onBlockClick(o, ds, ev);
  const key = (ev: KeyboardEvent) => _onBlockKey(ev, o, ds);
  const commute = o.type === 'commute';
  const cls = commute ? `wk-block commute${size}` : `wk-block kind-${o.type}${o.done ? ' done' : ''}${size}`;
  return html`<div
    class=${cls}
    style=${style}
    role="button"
    tabindex="0"
    draggable=${commute ? 'false' : 'true'}
    title=${tip}
    aria-label=${blockAccessibleName(o, weekdayOf(ds))}
    data-kind=${o.type}
    data-date=${ds}
    data-id=${ifDefined(o.id)}
    data-schedule-id=${ifDefined(o.scheduleId)}
    data-subtask-id=${ifDefined(o.subtaskId)}
    data-ref=${ifDefined(commute ? undefined : slotRef(o))}
    data-parent-id=${ifDefined(o.parentId)}
    data-parent-type=${ifDefined(o.parentType)}
    data-direction=${ifDefined(o.direction)}
    data-commute-mins=${ifDefined(o.commuteMins)}
    data-start=${o.start}
    data-end=${o.end}
    .occurrence=${o}
    @click=${click}
    @keydown=${key}
  >
    <div class="wk-block-name" lang="es">${name}</div>
    <div class="wk-block-time">${time}</div>
    <div class="resize-handle" aria-hidden="true"></div>
  </div>`;
}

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

/**
 * A stable key per block, so a redraw moves the element of a block that is still there (a
 * weekly class, a block that was just moved) instead of rewriting every block after it.
 */
function _blockKeys(blocks: readonly BlockLayout<Occurrence>[]): string[] {
  const seen = new Set<string>();
  return blocks.map((b, i) => {
    const o = b.item;
    const key = `${o.type}|${o.id ?? o.parentId}|${o.scheduleId ?? ''}|${o.subtaskId ?? ''}|${o.direction ?? ''}`;
    if (seen.has(key)) return `${key}|${i}`;
    seen.add(key);
    return key;
  });
}

function _column(d: DayModel, asleep: readonly boolean[], nowM: number | null): TemplateResult {
  const cls = `wk-col${d.holiday ? ' holiday' : d.rest ? ' rest' : ''}${d.isToday ? ' today' : ''}`;
  const keys = _blockKeys(d.blocks);
  return html`<div class=${cls} data-date=${d.date}>
    <div class="wk-hours" aria-hidden="true">${asleep.map((a) => (a ? ASLEEP_HOUR : AWAKE_HOUR))}</div>
    ${d.holiday ? html`<div class="wk-holiday-name">${d.holiday.name}</div>` : nothing}
    ${d.bands.map((band) => _band(band, d.blocks))}
    ${repeat(
      d.blocks,
      (_b, i) => keys[i],
      (b) => _block(b, d.date),
    )}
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
          renderWeekly();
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
      <button
        type="button"
        class="btn btn-small"
        title="Resumen semanal"
        @click=${() => hooks.openWeeklyReport()}
      >
        📊 Resumen
      </button>
      <button type="button" class="btn btn-small" title="Modo Focus" @click=${() => hooks.openFocusMode()}>
        🎯 Focus
      </button>
      <div class="wk-gcal">
        <button
          type="button"
          class="btn btn-small"
          id="gcal-btn"
          title="Exportar a Google Calendar"
          @click=${(ev: Event) => hooks.toggleGcalMenu(ev)}
        >
          🗓️ A GCal ▾
        </button>
      </div>
    </div>
  </div>`;
}

// ---- the view ----

let _scrollTimer: ReturnType<typeof setTimeout> | undefined;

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
    getWeekDates(state.weekOffset, today()).map((date) => ({
      date,
      spans: occurrenceSpans(getEventsForDay(date, state)),
    }));
  const b = getFreeTimeBanner(input, state.sleep, state.restDays, pendingTaskLoad(state.tasks));
  render(
    html`<span class="ft-lead">${BANNER_LEAD}</span>
      <span class="ft-chip ${b.freeTone}" title=${FREE_CHIP_TOOLTIP}>${b.freeText}</span>
      <span class="ft-chip ${b.loadTone}" title=${LOAD_CHIP_TOOLTIP}>${b.loadText}</span>
      <span class="ft-verdict ${b.enough ? 'green' : 'red'}">${b.verdictText}</span>`,
    el,
  );
}

export function renderWeekly(): void {
  const el = document.getElementById('weekly');
  if (!el) return;
  const now = today();
  const todayDs = fmtDate(now);
  const dates = getWeekDates(state.weekOffset, now);
  const isCurrentWeek = state.weekOffset === 0;
  const nowM = ((now.getHours() * 60 + now.getMinutes()) * HOUR_HEIGHT) / 60;
  const restDays = new Set(state.restDays);
  const days = dates.map((ds) => _dayModel(ds, todayDs, restDays));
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
  renderWeeklySidebar();
  renderFreeTimeBanner(days);
  // The drag-and-drop layer binds its drop preview to the new day columns once the page has loaded.
  if (document.readyState === 'complete') hooks.installDropPreview();
  _scheduleScroll(isCurrentWeek, nowM);
}
