// The dashboard view, the start view: the greeting and today's date, today's agenda with its
// free time, the sleep and streak cards, the exam countdown, the next tasks, and the week's
// rings and focus bars. It only reads the state (the streak card may record the day's goal).
// One occurrence scan per date of the week serves both the agenda and the rings (at start-up,
// today's scan comes first and the week's after the first frame).
import '../styles/dashboard.css';
import { render, svg } from 'lit-html';
import { html } from '../core/themeText';
import { live } from 'lit-html/directives/live.js';
import { styleMap } from 'lit-html/directives/style-map.js';
import { getEventsForDays, READ_ONLY, type Occurrence } from '../calendar/logic/occurrences';
import { fmtDate, fmtDisplayDate, getMondayOfDate, LOCALE, parseDateStr, today } from '../core/logic/dates';
import { afterPaint } from '../core/afterPaint';
import { fmtDuration } from '../core/logic/format';
import { openTaskModal } from '../tasks/taskEditor';
import { toggleTaskDone } from '../tasks/taskOps';
import { openExamModal } from './examEditor';
import { state } from '../core/state';
import type { DateStr } from '../core/logic/types';
import { openClassModal } from '../records/classes';
import { openEventModal } from '../records/events';
import { sleepCard, updateSleepDisplay } from '../records/sleep';
import {
  buildAgenda,
  examCountdownRows,
  examTypeLabel,
  greetingFor,
  upcomingTasks,
  type Agenda,
} from './logic/dashboard';
import {
  donutArcs,
  donutValueText,
  focusBars,
  weekDates,
  weekRings,
  type DonutEntry,
  type DonutUnit,
} from './logic/weekStats';
import { fmtExamDate } from './logic/exams';
import { renderStreakWidget, streakCard } from './streak';

const STATS_ID = 'dash-stats';
const FOCUS_ID = 'dash-focus';

let _fmt: { card: Intl.DateTimeFormat; short: Intl.DateTimeFormat } | null = null;
/** The agenda's and the countdown's date forms, made at the first drawing; the long one is the exams'. */
function fmts() {
  return (_fmt ??= {
    card: new Intl.DateTimeFormat(LOCALE, { weekday: 'long', day: 'numeric', month: 'short' }),
    short: new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short' }),
  });
}

interface Week {
  dates: DateStr[];
  /**
   * Each date's occurrences, read-only. Only today's include the task and subtask blocks
   * (the agenda lists them; the rings count none), so the other six days are asked without
   * the tasks: with hundreds of tasks that is most of the start-up draw's scanning.
   */
  days: Occurrence[][];
}

/** The calendar week of today, Monday to Sunday, with each day's occurrences. */
function _currentWeek(now: Date): Week {
  const todayDate = fmtDate(now);
  const dates = weekDates(fmtDate(getMondayOfDate(now)));
  // One pass over the records for the whole week; only today keeps its task blocks (task
  // records add nothing but their own blocks, and each list is in a stable time order).
  const days = getEventsForDays(dates, state, READ_ONLY).map((list, i) =>
    dates[i] === todayDate ? list : list.filter((o) => o.type !== 'task' && o.type !== 'subtask'),
  );
  return { dates, days };
}

/** Draws of the dashboard so far; the full draw that follows the start-up draw checks it. */
let draws = 0;

export function renderDashboard(): void {
  if (!document.getElementById('dashboard')) return;
  const now = today();
  const week = _currentWeek(now);
  if (_draw(now, week.days[week.dates.indexOf(fmtDate(now))] ?? [])) _renderStats(week);
}

/**
 * The start-up draw: the agenda's first rows (those its card shows before it is scrolled)
 * and everything but the week card's rings and focus bars, which lie below the first screen
 * (under the splash, too); so the first frame scans today alone. The whole dashboard is
 * drawn right after that frame.
 */
export function renderDashboardFirst(): void {
  const now = today();
  const todays = getEventsForDays([fmtDate(now)], state, READ_ONLY)[0] ?? [];
  if (!_draw(now, todays, FIRST_AGENDA_ROWS)) return;
  const drawn = draws;
  afterPaint(() => {
    // A full draw meanwhile did it already.
    if (drawn === draws) renderDashboard();
  });
}

/** Agenda rows of the start-up draw: more than its card shows unscrolled. */
const FIRST_AGENDA_ROWS = 12;

/**
 * Draws everything but the week card's rings and bars, with the agenda's first `agendaRows`
 * rows; false when there is no dashboard.
 */
function _draw(now: Date, todays: Occurrence[], agendaRows = Infinity): boolean {
  const el = document.getElementById('dashboard');
  if (!el) return false;
  draws++;
  const todayDate = fmtDate(now);
  const agenda = buildAgenda(
    todays,
    state.sleep,
    state.restDays.includes(todayDate),
    now.getHours() * 60 + now.getMinutes(),
  );
  const noon = parseDateStr(todayDate);
  render(
    html`<header class="dash-head">
        <div>
          <h1 class="view-title dash-greeting">${greetingFor(now.getHours())}</h1>
          <p class="dash-date">${fmtExamDate(todayDate)}</p>
        </div>
        <div class="view-actions">
          <button type="button" class="btn" @click=${() => openClassModal(null, 'class')}>+ Clase</button>
          <button type="button" class="btn" @click=${() => openEventModal()}>+ Evento</button>
          <button type="button" class="btn" @click=${() => openTaskModal()}>+ Tarea</button>
          <button type="button" class="btn" @click=${() => openExamModal()}>+ Examen</button>
        </div>
      </header>
      <div class="dash-main">
        <div class="dash-col">
          <section class="card dash-agenda" aria-labelledby="dash-agenda-title">
            <div class="dash-card-head">
              <h2 class="card-title" id="dash-agenda-title">Horario de Hoy</h2>
              <span class="dash-card-date">${fmts().card.format(noon)}</span>
            </div>
            ${_agendaList(agenda, agendaRows)}
          </section>
          <div class="dash-pair">${sleepCard()} ${streakCard()}</div>
        </div>
        <div class="dash-col">${_examCountdown(todayDate)} ${_upcomingTasks(todayDate)}</div>
      </div>
      <section class="card dash-week" aria-labelledby="dash-week-title">
        <h2 class="card-title" id="dash-week-title">Resumen Semanal y Enfoque</h2>
        <div id=${STATS_ID} class="dash-rings"></div>
        <hr class="dash-sep" />
        <h3 class="dash-sub">Tiempo de Enfoque Semanal</h3>
        <div id=${FOCUS_ID}></div>
      </section>`,
    el,
  );
  updateSleepDisplay();
  renderStreakWidget();
  return true;
}

function _emptyState(icon: string, text: string) {
  return html`<div class="dash-empty">
    <span class="dash-empty-icon" aria-hidden="true">${icon}</span>${text}
  </div>`;
}

function _agendaList(agenda: Agenda, rows: number) {
  if (agenda.kind === 'rest') return _emptyState('☕', 'Día de descanso');
  if (agenda.kind === 'empty') return _emptyState('', 'Sin eventos hoy');
  return html`<ul class="agenda-list" tabindex="0" aria-label="Horario de hoy">
    ${agenda.rows.slice(0, rows).map(
      (r) =>
        html`<li
          class="agenda-row ${r.free ? 'free' : ''}"
          style=${styleMap(r.free ? {} : { borderLeftColor: r.color })}
        >
          <span class="agenda-time">${r.start}</span>
          <span class="agenda-name" title=${r.name}>${r.name}</span>
          <span class="agenda-dur">${fmtDuration(r.mins)}</span>
        </li>`,
    )}
  </ul>`;
}

function _examCountdown(todayDate: DateStr) {
  const rows = examCountdownRows(state.exams, todayDate);
  return html`<section class="card" aria-labelledby="dash-exams-title">
    <h2 class="card-title" id="dash-exams-title">Cuenta Regresiva · Exámenes</h2>
    ${
      rows.length
        ? html`<ul class="countdown-list">
            ${rows.map(
              (r) =>
                html`<li class="countdown-row">
                  <div class="countdown-num ${r.tone}">
                    <span class="countdown-big">${r.big}</span><span class="countdown-unit">${r.unit}</span>
                  </div>
                  <div class="countdown-body">
                    <div class="countdown-subject" title=${r.exam.subject}>${r.exam.subject}</div>
                    <div class="countdown-detail">
                      ${examTypeLabel(r.exam)} · ${fmts().short.format(parseDateStr(r.exam.date))} · ${r.when}
                    </div>
                    ${r.exam.location ? html`<div class="countdown-detail">📍 ${r.exam.location}</div>` : null}
                  </div>
                </li>`,
            )}
          </ul>`
        : _emptyState('📅', 'No hay exámenes pendientes')
    }
  </section>`;
}

function _upcomingTasks(todayDate: DateStr) {
  const tasks = upcomingTasks(state.tasks, todayDate);
  return html`<section class="card" aria-labelledby="dash-tasks-title">
    <h2 class="card-title" id="dash-tasks-title">Tareas Próximas</h2>
    ${
      tasks.length
        ? html`<ul class="upcoming-list">
            ${tasks.map(
              ({ task: t, overdue }) =>
                html`<li class="upcoming-row ${overdue ? 'overdue' : ''}">
                  <input
                    type="checkbox"
                    class="upcoming-box"
                    aria-label=${`Completar ${t.name}`}
                    .checked=${live(false)}
                    @change=${(ev: Event) => {
                      const box = ev.currentTarget as HTMLInputElement;
                      // A refused completion (blocked, open subtasks) leaves the box empty.
                      if (!toggleTaskDone(t.id)) box.checked = false;
                    }}
                  />
                  <span class="upcoming-name" title=${t.name}>${t.name}</span>
                  ${overdue ? html`<span class="badge-flag red">VENCIDO</span>` : null}
                  <span class="upcoming-due">${fmtDisplayDate(t.due)}</span>
                </li>`,
            )}
          </ul>`
        : _emptyState('✅', 'Sin tareas pendientes')
    }
  </section>`;
}

/** Draws the three rings of the current week, then the focus bars. */
export function renderStats(): void {
  _renderStats(_currentWeek(today()));
}

function _renderStats(week: Week): void {
  const el = document.getElementById(STATS_ID);
  if (el) {
    const rings = weekRings(week.days, state.tasks, state.classes, week.dates[0], week.dates[6]);
    render(
      html`${createDonutHTML('Clase vs Extra', rings.classVsExtra, 'time')}
      ${createDonutHTML('Tareas x Materia', rings.tasksPerClass, 'count')}
      ${createDonutHTML('Tiempo Total', rings.totalTime, 'time')}`,
      el,
    );
  }
  _renderFocusChart(week.dates);
}

const RING_SIZE = 80;
const RING_HOLE = 50;
const RING_WIDTH = (RING_SIZE - RING_HOLE) / 2;
const RING_R = (RING_SIZE - RING_WIDTH) / 2;
const RING_C = 2 * Math.PI * RING_R;
const RING_MID = RING_SIZE / 2;

function _ring(arcs: ReturnType<typeof donutArcs>) {
  return html`<svg
    class="donut-ring"
    width=${RING_SIZE}
    height=${RING_SIZE}
    viewBox="0 0 ${RING_SIZE} ${RING_SIZE}"
    aria-hidden="true"
  >
    ${svg`<circle class="donut-track" cx=${RING_MID} cy=${RING_MID} r=${RING_R} stroke-width=${RING_WIDTH}></circle>
    ${arcs.map((a) => {
      const len = (a.sweep / 360) * RING_C;
      return svg`<circle
        cx=${RING_MID}
        cy=${RING_MID}
        r=${RING_R}
        fill="none"
        stroke-width=${RING_WIDTH}
        stroke-dasharray="${len} ${RING_C - len}"
        stroke-dashoffset=${-(a.from / 360) * RING_C}
        transform="rotate(-90 ${RING_MID} ${RING_MID})"
        style=${styleMap({ stroke: a.entry.color })}
      ></circle>`;
    })}`}
  </svg>`;
}

/** One ring chart with its legend: arcs from the top clockwise, or a plain ring with "Sin datos". */
export function createDonutHTML(title: string, entries: readonly DonutEntry[], unit: DonutUnit) {
  const arcs = donutArcs(entries);
  if (!arcs.length)
    return html`<figure class="donut donut-empty">
      <figcaption class="donut-title">${title}</figcaption>
      ${_ring([])}
      <div class="donut-nodata">Sin datos</div>
    </figure>`;
  return html`<figure class="donut">
    <figcaption class="donut-title">${title}</figcaption>
    <div class="donut-body">
      ${_ring(arcs)}
      <ul class="donut-legend">
        ${arcs.map(
          ({ entry }) =>
            html`<li>
              <span class="donut-swatch" style=${styleMap({ background: entry.color })}></span>
              <span class="donut-label" title=${entry.label}>${entry.label}</span>
              <span class="donut-value">${donutValueText(entry.value, unit)}</span>
            </li>`,
        )}
      </ul>
    </div>
  </figure>`;
}

/** Draws the seven focus bars of the current week. */
export function renderFocusChart(): void {
  _renderFocusChart(weekDates(fmtDate(getMondayOfDate(today()))));
}

function _renderFocusChart(dates: readonly DateStr[]): void {
  const el = document.getElementById(FOCUS_ID);
  if (!el) return;
  const bars = focusBars(state.tasks, dates);
  const col = 100 / bars.length;
  const summary = bars.map((b) => `${b.day} ${b.tip}`).join(', ');
  render(
    html`<div class="focus-chart">
      <div class="focus-axis" aria-hidden="true">Minutos de concentración</div>
      <div class="focus-plot">
        <svg
          class="focus-bars"
          width="100%"
          height="140"
          role="img"
          aria-label=${`Enfoque por día: ${summary}`}
        >
          ${bars.map(
            (b, i) =>
              svg`<rect class="focus-bar" x="${i * col + col * 0.2}%" y="${100 - b.pct}%" width="${col * 0.6}%"
                height="${b.pct}%" rx="4"><title>${b.tip}</title></rect>`,
          )}
        </svg>
        <div class="focus-days" aria-hidden="true">${bars.map((b) => html`<span>${b.day}</span>`)}</div>
      </div>
    </div>`,
    el,
  );
}
