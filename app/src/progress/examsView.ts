// The exams view: a card per exam in date order, with its countdown or its grade, the
// result badge, detail lines and the buttons that change it.
import { render, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { repeat } from 'lit-html/directives/repeat.js';
import { commit } from '../core/cycle';
import { todayStr } from '../core/logic/dates';
import { getVal } from '../core/form';
import { openReminderModal } from '../tasks/reminders';
import { isModalOpen } from '../core/modal';
import { state } from '../core/state';
import type { Exam } from '../core/logic/types';
import { populateClassSelects } from '../records/classes';
import { fmtReminder } from '../tasks/logic/taskLogic';
import { EXAM_MODAL, openExamModal } from './examEditor';
import { editGrade, toggleExamDone } from './gradeDialog';
import { examCountdown, examGradeMax, examResult, fmtExamDate, sortExams } from './logic/exams';

/**
 * Draws the exam cards from `state.exams` and connects their buttons to the editor, the reminder
 * dialog and the grade actions. `renderExams` builds the whole view, and each card is put together
 * from `rightSide`, `detailLines` and `actions`. Undoing a result or deleting a card changes the
 * state first and then moves the focus, finding the target button through the card's
 * `data-exam-id`. That attribute and the `exam-grade-btn` class must therefore stay on the markup.
 */
export function deleteExam(id: string): void {
  const before = state.exams.length;
  state.exams = state.exams.filter((e) => e.id !== id);
  // An id that matches no exam leaves the length unchanged, and then nothing is committed.
  if (state.exams.length !== before) commit();
}

// The grade button stays one element whether it reads "✓ Rendido" or "📝 Modificar Nota", so
// the focus comes back to it when the grade dialog closes.
const gradeButton = (id: string) =>
  document.querySelector<HTMLElement>(`#exams [data-exam-id="${CSS.escape(id)}"] .exam-grade-btn`);

/** "↩ Deshacer" goes with the result; the focus moves to the card's grade button. */
function undoResult(id: string): void {
  toggleExamDone(id);
  gradeButton(id)?.focus();
}

/** A deleted card takes the focus with it: it goes to the next card, or to "+ Nuevo Examen". */
function deleteFromCard(id: string): void {
  // The order is read before the deletion, while the card still has a position in it. With cards
  // a, b, c, deleting b (index 1) picks c; deleting c finds nothing at index 3 and falls back to
  // b; deleting an only card finds neither, so the focus goes to the button for a new exam.
  const order = sortExams(state.exams).map((e) => e.id);
  const next = order[order.indexOf(id) + 1] ?? order[order.indexOf(id) - 1];
  deleteExam(id);
  // The button is looked up only after `deleteExam`, so the search runs on the page as the
  // deletion left it.
  (next ? gradeButton(next) : document.querySelector<HTMLElement>('#exams .exam-new'))?.focus();
}

/**
 * `result` is handed in by `renderExamCard`, so the badge and the score rest on the same
 * evaluation. There are three cases: a pending exam shows its countdown, a done one without a
 * result shows nothing, and a done one with a result shows grade and maximum, such as 7/10.
 */
function rightSide(exam: Exam, result: ReturnType<typeof examResult>): TemplateResult | string {
  if (!exam.done) {
    const c = examCountdown(exam.date, todayStr());
    return html`<div class="exam-count ${c.tone}">
      <span class="exam-count-num">${c.value}</span>
      <span class="exam-count-cap">${c.caption}</span>
    </div>`;
  }
  if (result === null) return '';
  return html`<div class="exam-score ${result}">${exam.grade}/${examGradeMax(exam)}</div>`;
}

function detailLines(exam: Exam): TemplateResult {
  // The class is looked up at each drawing, so its current name appears. An id whose class is gone
  // finds nothing and the line is left out.
  const cls = exam.classId ? state.classes.find((c) => c.id === exam.classId) : undefined;
  return html`${cls ? html`<div class="card-line exam-class">📖 ${cls.name}</div>` : ''}
  ${exam.location ? html`<div class="card-line">📍 ${exam.location}</div>` : ''}
  ${exam.examType ? html`<div class="card-line">📋 ${exam.examType}</div>` : ''}
  ${exam.time ? html`<div class="card-line">🕐 ${exam.time}</div>` : ''}
  ${exam.notes ? html`<div class="card-notes">${exam.notes}</div>` : ''}`;
}

function actions(exam: Exam): TemplateResult {
  // One text serves as tooltip and accessible name, because the button itself shows only a bell.
  const remTip = exam.reminder ? `Recordatorio · ${fmtReminder(exam.reminder)}` : 'Recordatorio';
  return html`<div class="entry-actions exam-actions">
    <button
      type="button"
      class="btn btn-small exam-bell ${exam.reminder ? 'act-blue' : ''}"
      title=${remTip}
      aria-label=${remTip}
      @click=${() => openReminderModal(exam.id, 'exam')}
    >
      🔔
    </button>
    <button type="button" class="btn btn-small" @click=${() => openExamModal(exam.id)}>✏️ Editar</button>
    <button
      type="button"
      class="btn btn-small exam-grade-btn ${exam.done ? '' : 'btn-ok'}"
      @click=${() => (exam.done ? editGrade(exam.id) : toggleExamDone(exam.id))}
    >
      ${exam.done ? '📝 Modificar Nota' : '✓ Rendido'}
    </button>
    ${
      exam.done
        ? html`<button type="button" class="btn btn-small btn-danger" @click=${() => undoResult(exam.id)}>
            ↩ Deshacer
          </button>`
        : ''
    }
    <button
      type="button"
      class="btn btn-small btn-danger"
      title="Eliminar"
      aria-label="Eliminar"
      @click=${() => deleteFromCard(exam.id)}
    >
      🗑️
    </button>
  </div>`;
}

export function renderExamCard(exam: Exam): TemplateResult {
  const result = examResult(exam);
  // Failure is tested first, since a failed exam can be done as well. A done exam that passed or
  // has no result gets "done", and the rest are "pending".
  const accent = result === 'failed' ? 'failed' : exam.done ? 'done' : 'pending';
  return html`<article class="exam-card ${accent}" aria-label=${exam.subject} data-exam-id=${exam.id}>
    ${
      result
        ? html`<span class="exam-badge ${result}">${result === 'passed' ? 'Aprobado' : 'Desaprobado'}</span>`
        : ''
    }
    <div class="exam-head">
      <div class="exam-heading">
        <h2 class="exam-title" title=${exam.subject}>${exam.subject}</h2>
        <div class="exam-date">${fmtExamDate(exam.date)}</div>
      </div>
      ${rightSide(exam, result)}
    </div>
    <div class="exam-lines">${detailLines(exam)}</div>
    ${actions(exam)}
  </article>`;
}

/** Refills the class list; an editor open behind a redraw keeps the class being chosen. */
function refillClassList(): void {
  // Null means the editor is closed, while an empty string is a real choice of no class. That is
  // why the value is compared with null below and not just tested for being truthy.
  const kept = isModalOpen(EXAM_MODAL) ? getVal('exam-class') : null;
  populateClassSelects();
  const el = document.getElementById('exam-class') as HTMLSelectElement | null;
  // If the chosen class is no longer among the refilled options, the select is left with nothing
  // selected and its value reads as empty.
  if (el && kept !== null) el.value = kept;
}

export function renderExams(): void {
  // The refill runs before the check for the view, so the editor's class list is renewed even when
  // `#exams` is not on the page.
  refillClassList();
  const el = document.getElementById('exams');
  if (!el) return;
  // Cards are keyed by exam id, so when a changed date reorders them each element moves along with
  // its exam. Without the key, an element, and any focus inside it, could end up showing a
  // different exam.
  render(
    html`<div class="view-head">
        <h1 class="view-title">Exámenes</h1>
        <div class="view-actions">
          <button type="button" class="btn btn-primary exam-new" @click=${() => openExamModal()}>
            + Nuevo Examen
          </button>
        </div>
      </div>
      ${
        state.exams.length
          ? html`<div class="exam-grid">
              ${repeat(
                sortExams(state.exams),
                (e) => e.id,
                (e) => renderExamCard(e),
              )}
            </div>`
          : html`<div class="empty-state exam-empty">
              <div class="exam-empty-icon" aria-hidden="true">📚</div>
              No hay exámenes registrados
            </div>`
      }`,
    el,
  );
}
