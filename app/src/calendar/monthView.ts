// The month view: one calendar month at a glance, each day listing its occurrences by
// name (filtered by kind) and its free awake time; a double-click opens that day's week.
import { nothing, render, type TemplateResult } from 'lit-html';
import { html, themeText } from '../core/themeText';
import { afterPaint } from '../core/afterPaint';
import { cssColor } from '../core/logic/color';
import { sharedClass } from '../core/sharedClasses';
import { storedInkRules } from '../core/storedInk';
import { getHolidayForDate, getMonthName, today, todayStr } from '../core/logic/dates';
import { switchView } from '../core/nav';
import { TAG_FALLBACK_COLOR } from '../core/logic/records';
import { state } from '../core/state';
import type { DateStr } from '../core/logic/types';
import {
  createMonthFilters,
  dayFreeMinutes,
  freeTimeText,
  getMonthCells,
  getMonthTitle,
  getShownMonth,
  MONTH_WEEKDAYS,
  monthLabels,
  monthOffsetForDate,
  toggleFilter,
  weekOffsetForDate,
  type MonthCell,
  type ShownMonth,
  type MonthFilterKind,
} from './logic/monthLogic';
import { getEventsForDays, READ_ONLY, type Occurrence } from './logic/occurrences';
import { titleJump } from './dateJump';

/** Which kinds the day cells list; page-only, all on at every start. */
export const monthFilters = createMonthFilters();

const FILTER_BOXES: readonly [MonthFilterKind, string][] = [
  ['class', 'Clases'],
  ['extra', 'Extras'],
  ['task', 'Tareas'],
  ['exam', 'Exámenes'],
  ['event', 'Eventos'],
];

export function prevMonth(): void {
  state.monthOffset -= 1;
  renderMonthly();
}

export function nextMonth(): void {
  state.monthOffset += 1;
  renderMonthly();
}

export function toggleMonthFilter(type: MonthFilterKind): void {
  toggleFilter(monthFilters, type);
  renderMonthly();
}

/** Opens the week grid at the week of `ds`. */
export function calDayClick(ds: DateStr): void {
  state.weekOffset = weekOffsetForDate(ds, today());
  switchView('weekly');
}

// The name is its colour lifted toward the text colour, so every palette colour reads at
// 4.5:1 or more on its own tint.
function _colorStyle(c: string): string {
  const tint = /^#[0-9a-fA-F]{6}$/.test(c) ? `${c}33` : `color-mix(in srgb, ${c} 20%, transparent)`;
  return `color:color-mix(in srgb, ${c} 70%, var(--text));background:${tint}`;
}

// Each colour gets one class of a sheet of the page's own: a month of labels then shares a
// few styles instead of parsing and resolving one style attribute per label.
// The class: the tint, and the letters in the colour's readable ink under each theme.
const _colorClass = (c: string): string | null =>
  sharedClass('mc-label', c, (sel) => [`${sel}{${_colorStyle(c)}}`, ...storedInkRules(sel, c)]);

/** A drawn label, with what it was last given, so a redraw writes only what changed. */
interface LabelElement extends HTMLDivElement {
  _color?: string;
  _title?: string;
  _text?: Text;
}

function _newLabel(): LabelElement {
  const el: LabelElement = document.createElement('div');
  el.setAttribute('role', 'listitem');
  el._text = el.appendChild(document.createTextNode(''));
  return el;
}

/** Writes occurrence `o` into label `el`, only the parts it does not show already. */
function _setLabel(el: LabelElement, o: Occurrence): void {
  const c = cssColor(o.color, TAG_FALLBACK_COLOR);
  if (el._color !== c) {
    el._color = c;
    const cls = _colorClass(c);
    el.className = cls ? `mc-label ${cls}` : 'mc-label';
    if (!cls) el.setAttribute('style', _colorStyle(c));
  }
  const title = `${o.name} · ${o.start}–${o.end}`;
  if (el._title !== title) {
    el._title = title;
    el.title = title;
  }
  const name = themeText(o.name);
  if (el._text!.data !== name) el._text!.data = name;
}

/** Makes the label children of `host` before `end` show `items[from..to)`, reusing them in order. */
function _syncLabels(
  host: HTMLElement,
  items: readonly Occurrence[],
  from: number,
  to: number,
  end: Element | null,
): void {
  let el = host.firstElementChild;
  for (let i = from; i < to; i++) {
    let label: LabelElement;
    if (el && el !== end) {
      label = el as LabelElement;
      el = el.nextElementSibling;
    } else label = host.insertBefore(_newLabel(), end);
    _setLabel(label, items[i]);
  }
  while (el && el !== end) {
    const next = el.nextElementSibling;
    el.remove();
    el = next;
  }
}

/** A held box of later labels, with the labels it is to show once let go. */
interface LaterBox extends HTMLDivElement {
  _pending?: readonly Occurrence[];
}

/**
 * Fills a day's list: the labels that may show in its cell, then the others (scrolled to)
 * in a box of their own, as tall as they will be and held (neither written nor laid out)
 * until the first frame has been painted. User text goes in as text, never as markup.
 */
function _fillList(list: HTMLElement, labels: readonly Occurrence[], first: FirstLabels): void {
  const shown = Math.min(labels.length, first.count);
  const last = list.lastElementChild;
  let box = last?.classList.contains('mc-later') ? (last as LaterBox) : null;
  _syncLabels(list, labels, 0, shown, box);
  if (shown === labels.length) {
    box?.remove();
    return;
  }
  if (!box) {
    box = document.createElement('div');
    box.className = 'mc-later';
    box.setAttribute('role', 'none');
    list.append(box);
  }
  const later = labels.length - shown;
  box.style.containIntrinsicBlockSize = `${later * first.label + (later - 1) * first.gap}px`;
  box.classList.add('held');
  box._pending = labels.slice(shown);
}

/** Writes a held box's labels and lets it be laid out and shown. */
function _letGoBox(box: LaterBox): void {
  const labels = box._pending;
  box._pending = undefined;
  if (labels) _syncLabels(box, labels, 0, labels.length, null);
  box.classList.remove('held');
}

/** Enter on a focused day does what a double-click does. */
function _onCellKey(ev: KeyboardEvent, ds: DateStr): void {
  if (ev.key !== 'Enter') return;
  ev.preventDefault();
  calDayClick(ds);
}

function _dayCell(
  cell: MonthCell,
  occurrences: readonly Occurrence[],
  todayDs: DateStr,
  restDays: ReadonlySet<DateStr>,
): TemplateResult {
  if (!cell.inMonth) {
    return html`<div class="mc-cell outside" aria-hidden="true">
      <span class="mc-num">${cell.day}</span>
    </div>`;
  }
  const rest = restDays.has(cell.date);
  const free = rest ? 0 : dayFreeMinutes(occurrences, state.sleep);
  const isToday = cell.date === todayDs;
  const holiday = getHolidayForDate(state.holidays, cell.date);
  return html`<div
    class="mc-cell${isToday ? ' today' : ''}${holiday ? ' holiday' : rest ? ' rest' : ''}"
    data-date=${cell.date}
    tabindex="0"
    @dblclick=${() => calDayClick(cell.date)}
    @keydown=${(ev: KeyboardEvent) => _onCellKey(ev, cell.date)}
  >
    <span class="mc-num">${cell.day}</span>
    ${
      holiday
        ? html`<div class="mc-holiday" title=${`Feriado: ${holiday.name}`}>
            <span class="sr-only">Feriado: </span>${holiday.name}
          </div>`
        : nothing
    }
    <div
      class="mc-labels"
      role="list"
      aria-label="Actividades del ${cell.day} de ${getMonthName(Number(cell.date.slice(5, 7)) - 1)}"
    ></div>
    ${
      rest
        ? html`<div class="mc-free rest">☕ Día de descanso</div>`
        : free > 0
          ? html`<div class="mc-free">${freeTimeText(free)}</div>`
          : nothing
    }
  </div>`;
}

/** How many labels each day lays out in the first frame; a label's height and the gap between two. */
interface FirstLabels {
  count: number;
  label: number;
  gap: number;
}

/** Every label at once. */
const ALL: FirstLabels = { count: Infinity, label: 0, gap: 0 };

/**
 * A day shows only the labels that fit its cell; the others are scrolled to. The first
 * frame lays out a few more than fit and holds the rest back in a box as tall as they are,
 * let go once that frame is painted: a heavy month then writes and lays out about a third
 * of its labels before it shows. Measured on the month already drawn (the grid keeps its
 * height from month to month; `rows` is the new month's count of weeks); with nothing to
 * measure, every label at once.
 */
function _firstLabels(root: HTMLElement, rows: number): FirstLabels {
  const grid = root.querySelector<HTMLElement>('.mc-grid');
  const list = root.querySelector<HTMLElement>('.mc-cell:not(.outside) .mc-labels');
  const second = root.querySelector<HTMLElement>('.mc-label + .mc-label');
  if (!grid || !list || !second) return ALL;
  const gridHeight = grid.clientHeight;
  const label = second.getBoundingClientRect().height;
  const gap = parseFloat(getComputedStyle(second).marginTop) || 0;
  if (!gridHeight || !label) return ALL;
  // The tallest a day's list can be: its row's share of the grid, less the cell's frame and
  // its day number.
  const frame = list.parentElement!.offsetHeight - list.offsetHeight;
  const tallest = (gridHeight - (rows - 1) * MONTH_GAP) / rows - frame;
  return { count: Math.ceil(tallest / (label + gap)) + 2, label, gap };
}

/** The gap between the month's day cells, as set in the stylesheet. */
const MONTH_GAP = 6;

export function renderMonthly(): void {
  const el = document.getElementById('monthly');
  if (!el) return;
  const shown = getShownMonth(today(), state.monthOffset);
  const cells = getMonthCells(shown);
  const first = _firstLabels(el, cells.length / 7);
  _drawMonth(el, shown, cells, first);
  if (first.count < Infinity) afterPaint(() => _letGo(el));
}

/** Writes and lays out the labels held back in the first frame. */
function _letGo(root: HTMLElement): void {
  root.querySelectorAll<LaterBox>('.mc-later.held').forEach(_letGoBox);
}

function _drawMonth(
  el: HTMLElement,
  shown: ShownMonth,
  cells: readonly MonthCell[],
  first: FirstLabels,
): void {
  const todayDs = todayStr();
  const restDays = new Set(state.restDays);
  // One pass over the records for the month's days.
  const shownDays = cells.filter((c) => c.inMonth);
  const lists = new Map<DateStr, Occurrence[]>();
  getEventsForDays(
    shownDays.map((c) => c.date),
    state,
    READ_ONLY,
  ).forEach((list, i) => lists.set(shownDays[i].date, list));
  _bindResize();
  // A list scrolled down shows labels past the first ones: it holds none back.
  const scrolled = new Set(
    [...el.querySelectorAll<HTMLElement>('.mc-labels.scrolls')].filter((list) => list.scrollTop > 0),
  );
  render(
    html`<div class="mc-layout">
      <div class="mc-head">
        <div class="mc-nav">
          <button
            type="button"
            class="cal-arrow"
            aria-label="Mes anterior"
            title="Mes anterior"
            @click=${prevMonth}
          >
            ‹
          </button>
          ${titleJump({
            which: 'month',
            title: getMonthTitle(shown),
            hint: 'Ir a otro mes',
            firstShown: `${shown.year}-${String(shown.month + 1).padStart(2, '0')}-01`,
            show: (ds) => {
              state.monthOffset = monthOffsetForDate(ds, today());
              renderMonthly();
            },
            redraw: renderMonthly,
          })}
          <button
            type="button"
            class="cal-arrow"
            aria-label="Mes siguiente"
            title="Mes siguiente"
            @click=${nextMonth}
          >
            ›
          </button>
        </div>
        <div class="mc-filters">
          ${FILTER_BOXES.map(
            ([kind, label]) =>
              html`<label class="mc-filter kind-${kind}">
                <input
                  type="checkbox"
                  .checked=${monthFilters[kind]}
                  @change=${() => toggleMonthFilter(kind)}
                />${label}
              </label>`,
          )}
        </div>
      </div>
      <div class="mc-weekdays">${MONTH_WEEKDAYS.map((d) => html`<div>${d}</div>`)}</div>
      <div class="mc-grid" style="grid-template-rows:repeat(${cells.length / 7}, minmax(0, 1fr))">
        ${cells.map((c) => _dayCell(c, lists.get(c.date) ?? [], todayDs, restDays))}
      </div>
    </div>`,
    el,
  );
  // The labels go in straight, each list reusing its label elements from the last month.
  el.querySelectorAll<HTMLElement>('.mc-cell[data-date]').forEach((cell) => {
    const list = cell.querySelector<HTMLElement>('.mc-labels');
    const ds = cell.dataset.date as DateStr;
    if (list)
      _fillList(list, monthLabels(lists.get(ds) ?? [], monthFilters), scrolled.has(list) ? ALL : first);
  });
  _reachScrollingLists(el);
}

/**
 * A day's list that has more labels than fit scrolls, and joins the Tab order to be read.
 * Only those lists are scrolling boxes: a month of 42 of them costs the browser several
 * milliseconds more to lay out and paint than plain boxes that clip.
 */
function _reachScrollingLists(root: HTMLElement): void {
  const lists = [...root.querySelectorAll<HTMLElement>('.mc-labels')];
  // Measure every list first, then write, so the grid is laid out once.
  const overflowing = lists.map((list) => list.scrollHeight > list.clientHeight + 1);
  lists.forEach((list, i) => {
    list.classList.toggle('scrolls', overflowing[i]);
    if (overflowing[i]) list.tabIndex = 0;
    else list.removeAttribute('tabindex');
  });
}

let _resizeBound = false;
function _bindResize(): void {
  if (_resizeBound) return;
  _resizeBound = true;
  window.addEventListener('resize', () => {
    const el = document.getElementById('monthly');
    if (el?.classList.contains('active')) _reachScrollingLists(el);
  });
}
