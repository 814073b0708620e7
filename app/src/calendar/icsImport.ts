// "📥 Importar calendario (.ics)": the student picks a calendar file, sees what it would
// become, and takes it in as one change (one undo step), after an automatic copy. Whatever
// the file says is untrusted: it reaches the page only as bound plain text, cut to length.
import '../styles/icsImport.css';
import { render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { keepCopy } from '../backup/backup';
import { commit } from '../core/cycle';
import { afterPaint } from '../core/afterPaint';
import { fmtDisplayDate, getDayName, todayStr } from '../core/logic/dates';
import { chooseFile } from '../core/fileChooser';
import { uid } from '../core/logic/ids';
import { closeModal, dialogFrame, openModal, renderModal } from '../core/modal';
import { state } from '../core/state';
import { toast } from '../core/toast';
import { IcsReadError, looksLikeICalendar, readIcs } from './icsRead';
import { applyImport, countMatches, findGone, type GoneRecord, type ImportChoices } from './logic/icsApply';
import { planImport, planIsEmpty, type ImportPlan, type PlannedSeries } from './logic/icsMap';

export const ICS_MODAL_ID = 'modal-ics-import';
/**
 * 10,485,760 bytes. A file of exactly this size is accepted, as only larger ones are refused.
 * `ICS_NOTICE_TOO_BIG` states the limit in words, so change both together.
 */
export const ICS_MAX_BYTES = 10 * 1024 * 1024;
/**
 * How many entries each list in the preview shows before the rest become a single "…y N más" line.
 */
const FIRST_ROWS = 5;

export const ICS_NOTICE_NOT_ICS = '⚠️ El archivo no es un calendario iCalendar (.ics); no se importó nada.';
export const ICS_NOTICE_TOO_BIG = '⚠️ El archivo pesa más de 10 MB; no se importó nada.';
export const ICS_NOTICE_NO_EVENTS = '⚠️ El calendario no tiene eventos; no se importó nada.';
export const ICS_NOTICE_UNREADABLE = '⚠️ No se pudo leer el calendario';

/**
 * What the open preview works on. The dialog's controls write straight into `choices` and
 * `remove`, and nothing reaches the records until confirmation, which joins the two into the
 * `ImportChoices` that `applyImport` takes.
 */
interface Pending {
  plan: ImportPlan;
  choices: { weeklyAs: ImportChoices['weeklyAs']; allDayAs: ImportChoices['allDayAs'] };
  remove: Set<string>;
}

/**
 * Null means there is nothing to confirm: both cancelling and a finished import clear it, and
 * drawing and confirming then return at once.
 */
let pending: Pending | null = null;
/**
 * True from the moment of confirmation until it succeeds or fails. Meanwhile a second click on
 * "Importar" and a newly chosen file are both ignored.
 */
let busy = false;

/**
 * The reason may quote the file, so it is cut to 160 characters to keep the toast short. An empty
 * reason becomes "error desconocido" instead of empty brackets.
 */
const _unreadable = (reason: string): string =>
  `${ICS_NOTICE_UNREADABLE} (${reason.slice(0, 160) || 'error desconocido'}); no se importó nada.`;

/** Opens the file chooser; the chosen file goes to the preview, or is refused with the reason. */
export function openIcsImport(): void {
  chooseFile('.ics,.ical,.ifb,.icalendar,text/calendar', readChosenFile);
}

/**
 * Does nothing without a file or while an import is being applied. The size is checked before
 * `text()`, so that an oversized file is never loaded into memory.
 */
export async function readChosenFile(file: File | null): Promise<void> {
  if (!file || busy) return;
  if (file.size > ICS_MAX_BYTES) return toast(ICS_NOTICE_TOO_BIG, 'error');
  let text: string;
  try {
    text = await file.text();
  } catch (e) {
    return toast(_unreadable(e instanceof Error ? e.message : String(e)), 'error');
  }
  showIcsPreview(text);
}

/** Reads a file's text into the preview dialog (or refuses it): nothing changes until "Importar". */
export function showIcsPreview(text: string): void {
  // The quick look at the opening comes first, so a wrong file gets a plain notice instead of a
  // parser's message.
  if (!looksLikeICalendar(text)) return toast(ICS_NOTICE_NOT_ICS, 'error');
  let plan: ImportPlan;
  try {
    const file = readIcs(text, todayStr());
    // Only a calendar with no items at all is refused here. One whose items are all skipped still
    // opens the preview, where the student can read why.
    if (!file.items.length) return toast(ICS_NOTICE_NO_EVENTS, 'error');
    plan = planImport(file, { cuatrimestres: state.cuatrimestres, today: todayStr() });
  } catch (e) {
    return toast(
      _unreadable(e instanceof IcsReadError || e instanceof Error ? e.message : String(e)),
      'error',
    );
  }
  // Replaces the whole object, so choices and ticks from an earlier file don't carry over to this
  // one. It must be set before drawing, because `_renderPreview` returns when nothing is pending.
  pending = { plan, choices: { weeklyAs: 'events', allDayAs: 'holidays' }, remove: new Set() };
  _renderPreview();
  openModal(ICS_MODAL_ID);
}

// ---- the preview ----

const _plural = (n: number, one: string, many: string): string => `${n} ${n === 1 ? one : many}`;

const _days = (days: readonly number[]): string => days.map(getDayName).join(', ');

/**
 * Joins the facts of a series with " · ": days, times, range of dates, then the counts of excluded
 * and changed dates if there are any. A series without an end reads "desde" and its first date.
 * The term is shown only for classes, and an id that matches no term reads "sin cuatrimestre".
 */
function _seriesLine(s: PlannedSeries, asClasses: boolean): string {
  const parts = [
    _days(s.days),
    `${s.start}–${s.end}`,
    s.endDate
      ? `${fmtDisplayDate(s.startDate)} → ${fmtDisplayDate(s.endDate)}`
      : `desde ${fmtDisplayDate(s.startDate)}`,
  ];
  if (s.excludedDates.length)
    parts.push(_plural(s.excludedDates.length, 'fecha excluida', 'fechas excluidas'));
  const changed = Object.keys(s.modifications).length;
  if (changed) parts.push(_plural(changed, 'fecha con cambios', 'fechas con cambios'));
  if (asClasses) {
    const term = state.cuatrimestres.find((t) => t.id === s.termId);
    parts.push(term ? `cuatrimestre ${term.name}` : 'sin cuatrimestre');
  }
  return parts.join(' · ');
}

/**
 * With 12 entries it draws 5 and "…y 7 más"; with 5 or fewer there is no closing line. `row` gives
 * the name and the detail, both bound as text, and the name is repeated as the tooltip so that it
 * can be read whole when the column cuts it.
 */
function _rows<T>(list: readonly T[], row: (x: T) => [string, string]): TemplateResult {
  const more = list.length - FIRST_ROWS;
  return html`<ul class="ics-rows">
    ${list.slice(0, FIRST_ROWS).map((x) => {
      const [name, detail] = row(x);
      return html`<li>
        <span class="ics-row-name" title=${name}>${name}</span><span class="ics-row-detail">${detail}</span>
      </li>`;
    })}
    ${more > 0 ? html`<li class="ics-more">${`…y ${more} más`}</li>` : ''}
  </ul>`;
}

/**
 * Draws one group of radio buttons for the choice named by `key`. A change redraws the whole
 * preview, because the counts and the list of gone records are worked out from the choices. The
 * cast holds because `_renderPreview`, its only caller, has already returned if nothing is
 * pending.
 */
function _choice<K extends keyof Pending['choices']>(
  key: K,
  legend: string,
  options: [Pending['choices'][K], string][],
): TemplateResult {
  const p = pending as Pending;
  return html`<fieldset class="ics-choice">
    <legend>${legend}</legend>
    ${options.map(
      ([value, label]) =>
        html`<label
          ><input
            type="radio"
            name=${`ics-${key}`}
            .checked=${p.choices[key] === value}
            @change=${() => {
              p.choices[key] = value;
              _renderPreview();
            }}
          />
          ${label}</label
        >`,
    )}
  </fieldset>`;
}

function _section(title: string, body: TemplateResult | TemplateResult[]): TemplateResult {
  return html`<section class="ics-section">
    <h3 class="ics-section-title">${title}</h3>
    ${body}
  </section>`;
}

/**
 * Ticks are kept by record id in `pending.remove`, which starts empty, so nothing is removed
 * unless the student asks for it. Each tick redraws the preview to bring the summary and the
 * "Importar" button up to date.
 */
function _goneList(gone: GoneRecord[]): TemplateResult {
  const p = pending as Pending;
  const kinds = { class: 'clase', event: 'evento', holiday: 'feriado' };
  return html`<p class="ics-note">
      Estaban en una importación anterior de este calendario y ya no figuran en el archivo. Marcá los que
      quieras quitar; los demás se quedan como están.
    </p>
    <ul class="ics-rows ics-gone">
      ${gone.map(
        (g) =>
          html`<li>
            <label
              ><input
                type="checkbox"
                .checked=${p.remove.has(g.id)}
                @change=${(ev: Event) => {
                  if ((ev.target as HTMLInputElement).checked) p.remove.add(g.id);
                  else p.remove.delete(g.id);
                  _renderPreview();
                }}
              />
              ${`Quitar ${kinds[g.kind]} «${g.name}»`}</label
            >
          </li>`,
      )}
    </ul>`;
}

/**
 * Hands over the state's own arrays, not copies. Calling it again each time makes the counts and
 * the import follow the records as they are at that moment.
 */
function _lists() {
  return { classes: state.classes, events: state.events, holidays: state.holidays };
}

/**
 * Draws the whole dialog from `pending` and the current records. It runs on opening and after
 * every choice or tick, so all figures are worked out anew and none are stored.
 */
function _renderPreview(): void {
  const p = pending;
  if (!p) return;
  const { plan, choices } = p;
  const lists = _lists();
  const gone = findGone(plan, lists, choices);
  const { added, updated } = countMatches(plan, lists, choices);
  // Counts ticks only among the records now listed as gone, since that list is worked out again
  // for the current choices.
  const removing = gone.filter((g) => p.remove.has(g.id)).length;
  // `plan.once` mixes true single events with those expanded from a repetition. They are shown
  // apart so that the student can see why one entry became many.
  const direct = plan.once.filter((o) => !o.expanded);
  const expanded = plan.once.filter((o) => o.expanded);
  const asClasses = choices.weeklyAs === 'classes';
  // Ticked removals are enough to allow the import, even when the file adds and updates nothing.
  const canImport = added + updated + removing > 0;
  // An end stored as `00:00` is midnight at the close of the day, so a party from 22:00 reads
  // "22:00–24:00" and not as if it ended before it began.
  const onceRow = (o: (typeof plan.once)[number]): [string, string] => [
    o.name,
    `${fmtDisplayDate(o.date)} · ${o.start}–${o.end === '00:00' ? '24:00' : o.end}`,
  ];

  const sections: TemplateResult[] = [];
  if (plan.series.length)
    sections.push(
      _section(`🔁 ${_plural(plan.series.length, 'serie semanal', 'series semanales')}`, [
        _rows(plan.series, (s) => [s.name, _seriesLine(s, asClasses)]),
        _choice('weeklyAs', 'Las series semanales', [
          ['events', 'Importar como eventos'],
          ['classes', 'Importar como clases'],
        ]),
      ]),
    );
  if (direct.length)
    sections.push(
      _section(`📌 ${_plural(direct.length, 'evento único', 'eventos únicos')}`, _rows(direct, onceRow)),
    );
  if (expanded.length)
    sections.push(
      _section(
        `🔂 ${_plural(expanded.length, 'evento', 'eventos')} de ${_plural(plan.expandedRules, 'repetición', 'repeticiones')} no semanales`,
        [
          html`<p class="ics-note">
            Las repeticiones cada dos semanas, mensuales, anuales o con fechas sueltas se agregan como eventos
            únicos, hasta el final de cada repetición o, si no tiene final, hasta dentro de un año.
          </p>`,
          _rows(expanded, onceRow),
        ],
      ),
    );
  // `endDate` is the last day covered, so a one-day holiday has equal dates and shows just one.
  // The dates are year-month-day strings, which compare in calendar order.
  if (plan.holidays.length)
    sections.push(
      _section(`🏖️ ${_plural(plan.holidays.length, 'evento de todo el día', 'eventos de todo el día')}`, [
        _rows(plan.holidays, (h) => [
          h.name,
          h.endDate > h.startDate
            ? `${fmtDisplayDate(h.startDate)} → ${fmtDisplayDate(h.endDate)}`
            : fmtDisplayDate(h.startDate),
        ]),
        _choice('allDayAs', 'Los eventos de todo el día', [
          ['holidays', 'Como feriados (ese día no hay clases)'],
          ['skip', 'Omitirlos'],
        ]),
      ]),
    );
  if (plan.skipped.length)
    sections.push(
      _section(
        'Se omiten',
        html`<ul class="ics-rows">
          ${plan.skipped.map((s) => html`<li>${`${s.count} · ${s.reason}`}</li>`)}
        </ul>`,
      ),
    );
  if (plan.warnings.length)
    sections.push(
      _section(
        'Para tener en cuenta',
        html`<ul class="ics-rows">
          ${plan.warnings.map((w) => html`<li>${w}</li>`)}
        </ul>`,
      ),
    );
  if (gone.length) sections.push(_section(`Ya no están en el archivo (${gone.length})`, _goneList(gone)));

  const summary = planIsEmpty(plan)
    ? 'No hay nada que importar de este archivo.'
    : `Se agregan ${added} · se actualizan ${updated}${removing ? ` · se quitan ${removing}` : ''}.`;

  renderModal(
    ICS_MODAL_ID,
    dialogFrame(
      ICS_MODAL_ID,
      '📥 Importar calendario',
      html`<div class="ics-preview">
          ${plan.calendar ? html`<p class="ics-cal">${`Calendario: ${plan.calendar}`}</p>` : ''}
          <p class="ics-summary" id="ics-summary">${summary}</p>
          ${sections}
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${cancelIcsImport}>Cancelar</button>
          <button
            type="button"
            class="btn btn-primary"
            id="ics-confirm"
            ?disabled=${!canImport}
            @click=${() => void confirmIcsImport()}
          >
            Importar
          </button>
        </div>`,
      { wide: true },
    ),
  );
}

export function cancelIcsImport(): void {
  pending = null;
  closeModal(ICS_MODAL_ID);
}

/** Keeps an automatic copy, then takes the plan in as one change. */
export async function confirmIcsImport(): Promise<void> {
  const p = pending;
  if (!p || busy) return;
  // Set before the first wait, so a second click during the copy finds it and returns. The outer
  // `finally` clears it on every way out, the failed copy included.
  busy = true;
  try {
    try {
      // The copy must be finished before any record changes. If it fails, the import stops with
      // `pending` intact and the dialog open, so the student can try again.
      await keepCopy('import');
    } catch (e) {
      toast(
        `⚠️ No se pudo guardar la copia automática (${e instanceof Error ? e.message : String(e)}); no se cambió nada.`,
        'error',
      );
      return;
    }
    // The records are read after the wait for the copy, so a change made meanwhile is part of what
    // the plan is merged into. `uid` supplies the ids.
    const out = applyImport(p.plan, _lists(), { ...p.choices, remove: p.remove }, uid);
    pending = null;
    closeModal(ICS_MODAL_ID);
    // The three lists are replaced together, with no wait between them, and followed by a single
    // `commit`. That is what makes the import one undo step; a commit per list would split it.
    state.classes = out.classes;
    state.events = out.events;
    state.holidays = out.holidays;
    // New and updated are named even at zero, removed only when there are some: "2 nuevos, 1
    // actualizado", or with a removal "2 nuevos, 1 actualizado, 1 quitado".
    const parts = [
      _plural(out.added, 'nuevo', 'nuevos'),
      _plural(out.updated, 'actualizado', 'actualizados'),
    ];
    if (out.removed) parts.push(_plural(out.removed, 'quitado', 'quitados'));
    commit({ notice: `📥 Calendario importado: ${parts.join(', ')}` });
  } finally {
    busy = false;
  }
}

// ---- the settings card ----

const SETTINGS_ID = 'settings-ics';

/**
 * Does nothing when the card's container isn't on the page. Repeated calls are fine: lit updates
 * the card already in the container instead of adding another.
 */
function _renderSettingsCard(): void {
  const el = document.getElementById(SETTINGS_ID);
  if (!el) return;
  render(
    html`<section class="card ics-card" aria-labelledby="ics-card-title">
      <h2 class="card-title" id="ics-card-title">Calendarios de otros programas</h2>
      <p class="muted">
        Traé las clases, exámenes y eventos que ya tenés en otro calendario. Antes de cambiar nada vas a ver
        qué se importa.
      </p>
      <button type="button" class="btn" id="settings-ics-import" @click=${openIcsImport}>
        📥 Importar calendario (.ics)
      </button>
    </section>`,
    el,
  );
}

export function registerIcsImport(): void {
  afterPaint(_renderSettingsCard);
}
