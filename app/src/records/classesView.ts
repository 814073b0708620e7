// The classes view: academic classes, extracurricular activities and events, as cards.
import { render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { cssColor } from '../core/logic/color';
import { getDayName, getTag, todayStr } from '../core/logic/dates';
import { TAG_FALLBACK_COLOR } from '../core/logic/records';
import { state } from '../core/state';
import type { ClassEntry, Cuatrimestre, EventEntry } from '../core/logic/types';
import { promptDeleteFromCard } from '../calendar/seriesDialog';
import { openClassModal } from './classes';
import { openEventModal } from './events';
import { storedInkClass } from '../core/storedInk';

/** The two tick boxes of the view; page-only, reset at every start. */
const filters = { showAllTerms: false, showAllEvents: false };

/**
 * Gives undefined both for an entry with no term and for a term id that is not in the list, so
 * callers treat the two alike.
 */
function termOf(item: ClassEntry | EventEntry): Cuatrimestre | undefined {
  return item.cuatrimestreId ? state.cuatrimestres.find((c) => c.id === item.cuatrimestreId) : undefined;
}

/**
 * Year-month-day strings sort in calendar order, so plain comparison is enough. Both ends belong
 * to the term: one running from 2026-03-09 to 2026-07-11 still contains 2026-07-11 but not
 * 2026-07-12.
 */
function termContainsToday(term: Cuatrimestre, today: string): boolean {
  return term.startDate <= today && today <= term.endDate;
}

/**
 * Entries that are over (their term has ended, or their own end date is past) are hidden
 * unless all terms are shown; current and upcoming ones always show.
 */
function passesTermFilter(item: ClassEntry | EventEntry, today: string): boolean {
  if (filters.showAllTerms) return true;
  const term = termOf(item);
  // An ended term hides the entry whatever its own end date says. The comparison is strict, so a
  // term that ends today still shows.
  if (term && term.endDate < today) return false;
  // A one-off event keeps the bounds of a weekly past; its own date decides for it.
  const bounded = !('recurrence' in item) || item.recurrence === 'weekly';
  // Classes have no recurrence field and count as bounded, like weekly events. On 2026-05-10 a
  // bounded entry that ended on 2026-05-09 is hidden, while one ending on the 10th or without an
  // end date stays. For a one-off event the end date is ignored here, and renderClasses tests its
  // date.
  return !bounded || !item.endDate || item.endDate >= today;
}

/**
 * The mark appears only while all terms are shown, when ended terms are mixed in with the others
 * and need telling apart.
 */
function termMark(item: ClassEntry | EventEntry, today: string): TemplateResult | string {
  const term = termOf(item);
  if (!filters.showAllTerms || !term) return '';
  // The dim style covers terms that have ended as well as those that have not begun.
  return html`<span class="term-mark ${termContainsToday(term, today) ? 'current' : 'dim'}"
    >📆 ${term.name}</span
  >`;
}

/**
 * Missing or zero minutes give no line, so an entry with 15 minutes before and none after shows
 * just the first one.
 */
function commuteLines(item: ClassEntry | EventEntry): TemplateResult {
  return html`${
    (item.commuteBefore ?? 0) > 0
      ? html`<div class="card-line">🚌 Traslado antes: ${item.commuteBefore}min</div>`
      : ''
  }${
    (item.commuteAfter ?? 0) > 0
      ? html`<div class="card-line">🚌 Traslado después: ${item.commuteAfter}min</div>`
      : ''
  }`;
}

/**
 * Its edit button passes an id and no date, so the dialog opens on the whole series. An entry
 * without a type is deleted as a 'class', the same default the dialog uses.
 */
function classCard(c: ClassEntry, today: string): TemplateResult {
  const extra = c.type === 'extra';
  // The stored colour goes through cssColor before it reaches the style attribute, with orange for
  // activities and blue for classes as the second choice.
  const edge = cssColor(c.color, extra ? 'var(--orange)' : 'var(--blue)');
  return html`<article class="entry-card" style="border-left-color:${edge}">
    <div class="entry-head">
      <span class="entry-name" title=${c.name}>${c.name}</span>${termMark(c, today)}
    </div>
    <div class="card-line">${c.days.map(getDayName).join(', ')}</div>
    <div class="card-line">${c.start} – ${c.end}</div>
    ${c.location ? html`<div class="card-line">📍 ${c.location}</div>` : ''} ${commuteLines(c)}
    <div class="entry-actions">
      <button type="button" class="btn btn-small" @click=${() => openClassModal(c.id)}>✏️ Editar</button>
      <button
        type="button"
        class="btn btn-small btn-danger"
        @click=${() => promptDeleteFromCard(c.id, c.type ?? 'class')}
      >
        🗑️ Eliminar
      </button>
    </div>
  </article>`;
}

function eventCard(e: EventEntry, today: string): TemplateResult {
  // Only a dated event that is not weekly can be past. On 2026-05-10 one dated 2026-05-09 gets the
  // 'Pasado' pill, and one dated the 10th does not.
  const past = e.recurrence !== 'weekly' && !!e.date && e.date < today;
  // An event without a category, or whose category finds no tag, simply has no tag line.
  const tag = e.category ? getTag(state.tags, e.category) : null;
  // A weekly event is described by its weekdays and the others by their date; a missing list or
  // date gives empty text instead of an error.
  const when =
    e.recurrence === 'weekly' ? `Recurrente · ${(e.days ?? []).map(getDayName).join(',')}` : (e.date ?? '');
  return html`<article
    class="entry-card ${past ? 'past' : ''}"
    style="border-left-color:${cssColor(e.color, 'var(--gold)')}"
  >
    <div class="entry-head">
      <span class="entry-name" title=${e.name}>${e.name}</span><span class="pill">Evento</span>${
        past ? html`<span class="pill dim">Pasado</span>` : ''
      }${termMark(e, today)}
    </div>
    <div class="card-line">${when}</div>
    <div class="card-line">${e.start} – ${e.end}</div>
    ${tag ? html`<div class="card-line ${storedInkClass(cssColor(tag.color, TAG_FALLBACK_COLOR))}">${tag.label}</div>` : ''}
    ${commuteLines(e)} ${e.notes ? html`<div class="card-notes">${e.notes}</div>` : ''}
    <div class="entry-actions">
      <button type="button" class="btn btn-small" @click=${() => openEventModal(e.id)}>✏️ Editar</button>
      <button
        type="button"
        class="btn btn-small btn-danger"
        @click=${() => promptDeleteFromCard(e.id, 'event')}
      >
        🗑️ Eliminar
      </button>
    </div>
  </article>`;
}

/**
 * Redraws the whole view from the state and the two filters. It can be called as often as needed,
 * since lit-html updates the parts that changed, and it does nothing when the page has no such
 * container.
 */
export function renderClasses(): void {
  const el = document.getElementById('classes');
  if (!el) return;
  // Read once and handed down, so the filters and the cards agree on the day even if midnight
  // passes during the draw.
  const today = todayStr();
  const shownClasses = state.classes.filter((c) => passesTermFilter(c, today));
  // This test and the next are exact opposites, so each shown entry lands in one section, and one
  // without a type lands among the academic classes.
  const academic = shownClasses.filter((c) => c.type !== 'extra');
  const extras = shownClasses.filter((c) => c.type === 'extra');
  // Both conditions must hold, so showing all events does not lift the term filter: a past event
  // tied to an ended term needs both boxes ticked. Weekly and undated events skip the date test.
  const events = state.events.filter(
    (e) =>
      passesTermFilter(e, today) &&
      (filters.showAllEvents || e.recurrence === 'weekly' || !e.date || e.date >= today),
  );
  // Builds one titled section; the message takes the place of the grid when there are no cards,
  // and head is an optional extra beside the title.
  const section = (
    title: string,
    cards: TemplateResult[],
    empty: TemplateResult | string,
    head?: TemplateResult,
  ) =>
    html`<section class="entry-section">
      <div class="section-head">
        <h2>${title}</h2>
        ${head ?? ''}
      </div>
      ${cards.length ? html`<div class="entry-grid">${cards}</div>` : html`<p class="empty-state">${empty}</p>`}
    </section>`;
  // The tick boxes are bound through the .checked property because the attribute only sets the
  // initial state. Each handler stores the new value first and then draws again, as the filters
  // are plain variables that trigger nothing by themselves.
  render(
    html`<div class="view-head">
        <h1 class="view-title">Clases y Eventos</h1>
        <label class="tick">
          <input
            type="checkbox"
            .checked=${filters.showAllTerms}
            @change=${(e: Event) => {
              filters.showAllTerms = (e.target as HTMLInputElement).checked;
              renderClasses();
            }}
          />
          Mostrar todas las cursadas
        </label>
        <div class="view-actions">
          <button type="button" class="btn btn-primary" @click=${() => openClassModal(null, 'class')}>
            + Clase
          </button>
          <button type="button" class="btn" @click=${() => openClassModal(null, 'extra')}>
            + Actividad Extra
          </button>
          <button type="button" class="btn" @click=${() => openEventModal()}>+ Evento</button>
        </div>
      </div>
      ${section(
        'Clases Académicas',
        academic.map((c) => classCard(c, today)),
        'No hay clases registradas.',
      )}
      ${section(
        'Actividades Extracurriculares',
        extras.map((c) => classCard(c, today)),
        'No hay actividades extracurriculares registradas.',
      )}
      ${section(
        'Eventos Únicos y Recurrentes',
        events.map((e) => eventCard(e, today)),
        filters.showAllEvents
          ? 'No hay eventos registrados.'
          : html`No hay eventos actuales o futuros.
              <button type="button" class="btn-link" @click=${() => showAllEvents()}>
                Ver todos los eventos →
              </button>`,
        html`<label class="tick">
          <input
            type="checkbox"
            .checked=${filters.showAllEvents}
            @change=${(e: Event) => {
              filters.showAllEvents = (e.target as HTMLInputElement).checked;
              renderClasses();
            }}
          />
          Ver todos los eventos
        </label>`,
      )}`,
    el,
  );
}

/**
 * Does the same as ticking the box in the section head, and the redraw shows that box ticked.
 */
function showAllEvents(): void {
  filters.showAllEvents = true;
  renderClasses();
}
