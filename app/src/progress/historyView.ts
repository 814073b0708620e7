// The history view: five overall figures, a card per subject with its taken exams and
// delivered lab reports, and the list of completed tasks and one-off events. It only reads;
// its one action, "✏️" on an exam, opens the grade dialog.
import '../styles/history.css';
import { render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { fmtDisplayDate } from '../core/logic/dates';
import { state } from '../core/state';
import type { Exam, Task } from '../core/logic/types';
import { editGrade } from './gradeDialog';
import { examGradeMax, isExamPassed } from './logic/exams';
import {
  completedEntries,
  fmtHistoryDate,
  historyFigures,
  subjectGroups,
  type CompletedEntry,
  type SubjectGroup,
} from './logic/history';

/**
 * Shared by the placeholder that renderHistory creates and the lookup in renderCompleted. If the
 * two differed, the lookup would find nothing and the list would stay blank without an error.
 */
const COMPLETED_ID = 'history-completed';

/**
 * The tone is a CSS class that selects the colour. The value may be a number or ready text, and is
 * shown as it comes, so any rounding has to happen before the call.
 */
function figure(value: string | number, caption: string, tone: string): TemplateResult {
  return html`<div class="hist-fig ${tone}">
    <div class="hist-fig-num">${value}</div>
    <div class="hist-fig-cap">${caption}</div>
  </div>`;
}

/**
 * The edit button passes only the exam's id, so the dialog looks the exam up again when it is
 * clicked instead of using the copy this row was drawn from.
 */
function examRow(exam: Exam): TemplateResult {
  // The type is tested rather than the truth of the value, so a grade of 0 shows as "0/10", while
  // a missing grade shows as "–/10".
  const grade = typeof exam.grade === 'number' ? exam.grade : '–';
  // An exam with no type reads "Física (Examen)". The same text fills the tooltip, so a name cut
  // short on screen can still be read in full.
  const subject = `${exam.subject} (${exam.examType || 'Examen'})`;
  return html`<li class="hist-row">
    <span class="hist-icon violet" aria-hidden="true">📋</span>
    <div class="hist-row-main">
      <div class="hist-row-name" title=${subject}>${subject}</div>
      <div class="hist-row-sub">${fmtHistoryDate(exam.date)}</div>
    </div>
    <span class="hist-grade ${isExamPassed(exam) ? 'passed' : 'failed'}">${grade}/${examGradeMax(exam)}</span>
    <button
      type="button"
      class="icon-btn hist-edit"
      title="Editar nota"
      aria-label="Editar nota de ${exam.subject}"
      @click=${() => editGrade(exam.id)}
    >
      ✏️
    </button>
  </li>`;
}

/**
 * A delivered report has no grade to correct, so this row ends in a fixed check mark where an exam
 * row has its grade and edit button.
 */
function reportRow(task: Task): TemplateResult {
  return html`<li class="hist-row">
    <span class="hist-icon blue" aria-hidden="true">🧪</span>
    <div class="hist-row-main">
      <div class="hist-row-name" title=${task.name}>${task.name}</div>
      <div class="hist-row-sub">Entregado: ${fmtDisplayDate(task.due)}</div>
    </div>
    <span class="hist-check" aria-label="Entregado">✓</span>
  </li>`;
}

/**
 * Exams come first, then reports, in the order the group holds them. Each list is keyed by id, so
 * lit moves existing rows when the order changes instead of refilling them. The two lists are
 * separate, so an exam and a report with the same id do not clash; within one list the ids must be
 * unique.
 */
function subjectCard(g: SubjectGroup): TemplateResult {
  return html`<article class="hist-card" aria-label=${g.name}>
    <div class="hist-card-head">
      <h2 class="hist-card-title" title=${g.name}>${g.name}</h2>
      <span class="hist-card-avg" title="Promedio">${g.average}</span>
    </div>
    <ul class="hist-rows">
      ${repeat(
        g.exams,
        (e) => e.id,
        (e) => examRow(e),
      )}
      ${repeat(
        g.reports,
        (t) => t.id,
        (t) => reportRow(t),
      )}
    </ul>
  </article>`;
}

/**
 * Does nothing while the page has no history element. Figures and groups are computed from the
 * state on each call, so nothing here goes stale, but a change of the records shows only after
 * another call. Groups are keyed by id with one shared fallback for a group that has none, so at
 * most one such group can appear.
 */
export function renderHistory(): void {
  const el = document.getElementById('history');
  if (!el) return;
  const f = historyFigures(state);
  const groups = subjectGroups(state);
  render(
    html`<div class="view-head">
        <h1 class="view-title">Historial Académico</h1>
      </div>
      <div class="hist-figs">
        ${figure(f.average, 'Promedio General', 'green')}
        ${figure(f.examsTaken, 'Exámenes Rendidos', 'violet')}
        ${figure(f.reportsDelivered, 'Informes Entregados', 'blue')}
        ${figure(f.subjects, 'Materias / Extra', 'gold')}
        ${figure(f.tasksDone, 'Tareas Completadas', 'orange')}
      </div>
      ${
        groups.length
          ? html`<div class="hist-cards">
              ${repeat(
                groups,
                (g) => g.id ?? '',
                (g) => subjectCard(g),
              )}
            </div>`
          : html`<div class="empty-state hist-empty">
              <div class="hist-empty-icon" aria-hidden="true">📚</div>
              Sin historial académico aún
            </div>`
      }
      <section class="hist-done" aria-labelledby="hist-done-title">
        <h2 class="hist-section-title" id="hist-done-title">Tareas y Eventos Completados</h2>
        <div id=${COMPLETED_ID}></div>
      </section>`,
    el,
  );
  // Must follow the render above, which creates the container this looks up on the first pass. The
  // list is a separate lit render inside that container, so drawing the outer view again leaves it
  // as it was, and this call brings it up to date.
  renderCompleted();
}

/** "Informe · Completada el 05/03/2026"; an older task without that day shows its due date. */
const completedLine = (e: CompletedEntry): string =>
  `${e.label} · ${e.completedOn ? `Completada el ${fmtDisplayDate(e.date)}` : fmtDisplayDate(e.date)}`;

/**
 * Can be called alone to refresh just this list, and does nothing when the view is not on the
 * page. Tasks and events share one list, so the row key joins kind and id: a task and an event
 * with the same id would otherwise give lit two equal keys.
 */
export function renderCompleted(): void {
  const el = document.getElementById(COMPLETED_ID);
  if (!el) return;
  const entries = completedEntries(state);
  render(
    entries.length
      ? html`<ul class="hist-done-list">
          ${repeat(
            entries,
            (e) => `${e.kind}:${e.id}`,
            (e) =>
              html`<li class="hist-row">
                <span class="hist-icon ${e.kind === 'task' ? 'green' : 'gold'}" aria-hidden="true"
                  >${e.kind === 'task' ? '✅' : '✓'}</span
                >
                <div class="hist-row-main">
                  <div class="hist-row-name" title=${e.name}>${e.name}</div>
                  <div class="hist-row-sub">${completedLine(e)}</div>
                </div>
              </li>`,
          )}
        </ul>`
      : html`<div class="empty-state hist-empty">
          <div class="hist-empty-icon" aria-hidden="true">🎉</div>
          Sin elementos completados aún
        </div>`,
    el,
  );
}
