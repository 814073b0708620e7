// The exam editor (`modal-exam`): a new exam or an existing one, with its class, date and
// time, place, pass mark, type and notes.
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { fillSelect, getVal, setVal } from '../core/form';
import { uid } from '../core/logic/ids';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { findItem, state } from '../core/state';
import { toast } from '../core/toast';
import type { Exam, ExamType } from '../core/logic/types';
import { ui } from '../core/ui';
import { populateClassSelects } from '../records/classes';
import { DEFAULT_PASS_MARK, EXAM_TYPE_OPTIONS, examPassMark, readDecimalOr } from './logic/exams';
import { examStudyHours, readStudyHours } from './logic/studyHours';

/**
 * One dialog serves both new and existing exams, and `ui.editingId` carries which of the two is
 * meant from opening to saving. `openExamModal` sets that id and fills the inputs, the form's
 * submit handler runs `saveExam`, and that reads the inputs back, writes to `state.exams`, commits
 * and closes. Between the two the values live only in the page's inputs, so "Cancelar" closes the
 * dialog without any of them reaching the record.
 */
export const EXAM_MODAL = 'modal-exam';
const TITLE_ID = `${EXAM_MODAL}-title`;

export function renderExamDialog(): void {
  renderModal(
    EXAM_MODAL,
    dialogFrame(
      EXAM_MODAL,
      'Nuevo Examen',
      html`<form
        novalidate
        @submit=${(e: Event) => {
          e.preventDefault();
          saveExam();
        }}
      >
        <div class="field">
          <label for="exam-subject">Nombre *</label>
          <input id="exam-subject" type="text" placeholder="Ej: Parcial de Física II" autocomplete="off" />
        </div>
        <div class="field">
          <label for="exam-class">Clase asociada</label>
          <select id="exam-class"></select>
        </div>
        <div class="row">
          <div class="field">
            <label for="exam-date">Fecha *</label>
            <input id="exam-date" type="date" />
          </div>
          <div class="field">
            <label for="exam-time">Hora</label>
            <input id="exam-time" type="time" />
          </div>
        </div>
        <div class="row">
          <div class="field">
            <label for="exam-location">Lugar</label>
            <input id="exam-location" type="text" placeholder="Ej: Aula Magna" autocomplete="off" />
          </div>
          <div class="field">
            <label for="exam-min-grade">Nota mínima de aprobación</label>
            <input id="exam-min-grade" type="number" min="1" step="any" value="4" />
          </div>
        </div>
        <div class="row">
          <div class="field">
            <label for="exam-type">Tipo</label>
            <select id="exam-type"></select>
          </div>
          <div class="field">
            <label for="exam-study-hours">Horas de estudio</label>
            <input id="exam-study-hours" type="number" min="0.5" max="200" step="0.5" value="6" />
          </div>
        </div>
        <div class="field">
          <label for="exam-notes">Notas / Temario</label>
          <textarea id="exam-notes" rows="3"></textarea>
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal(EXAM_MODAL)}>Cancelar</button>
          <button type="submit" class="btn btn-primary">Guardar Examen</button>
        </div>
      </form>`,
    ),
  );
  // The options go in after `renderModal`, since the select has to exist first. `openExamModal`
  // depends on them: a select set to a value that matches none of its options ends up with nothing
  // selected.
  fillSelect(
    'exam-type',
    EXAM_TYPE_OPTIONS.map((o) => ({ value: o.value, label: o.label })),
  );
}

/** Opens the editor: empty for a new exam, filled for an existing one (which must exist). */
export function openExamModal(editId?: string | null): void {
  ensureDialog(EXAM_MODAL);
  const exam = editId ? findItem(editId, 'exam') : undefined;
  // An unknown id stops here, before `ui.editingId` or any field is changed, and nothing opens.
  if (editId && !exam) return;
  // `saveExam` branches on this value: null, or an empty id, makes it add a record instead of
  // changing one. It has to be set on each opening, or a new exam would overwrite the one edited
  // before.
  ui.editingId = editId ?? null;
  const title = document.getElementById(TITLE_ID);
  if (title) title.textContent = exam ? 'Editar Examen' : 'Nuevo Examen';
  // The class options must be in place before `exam-class` is given its value further down.
  populateClassSelects();
  setVal('exam-subject', exam?.subject ?? '');
  setVal('exam-date', exam?.date ?? '');
  setVal('exam-time', exam?.time ?? '');
  setVal('exam-location', exam?.location ?? '');
  setVal('exam-notes', exam?.notes ?? '');
  setVal('exam-type', exam?.examType ?? 'parcial');
  setVal('exam-min-grade', exam ? examPassMark(exam) : DEFAULT_PASS_MARK);
  // A new exam passes an empty object, so one function supplies the hours in both cases.
  setVal('exam-study-hours', examStudyHours(exam ?? {}));
  // A link to a class that was deleted shows no choice; saving then clears it.
  setVal('exam-class', exam?.classId ?? '');
  openModal(EXAM_MODAL);
}

/** Validates and stores the editor's content. */
export function saveExam(): void {
  // Trimming comes before the check, so a name of spaces alone counts as missing.
  const subject = getVal('exam-subject').trim();
  const date = getVal('exam-date');
  // The form is `novalidate`, so the browser refuses nothing on submit and this check has to. It
  // returns with the dialog still open and the typed values in place.
  if (!subject || !date) {
    toast('Completa los campos requeridos', 'error');
    return;
  }
  // The part of an exam that the editor owns, shared by both branches below. Limits on the number
  // inputs are not enforced on submit, so pass mark and hours go through their own readers.
  const fields = {
    subject,
    date,
    time: getVal('exam-time'),
    location: getVal('exam-location').trim(),
    notes: getVal('exam-notes').trim(),
    examType: (getVal('exam-type') || 'parcial') as ExamType,
    classId: getVal('exam-class'),
    minGrade: readDecimalOr(getVal('exam-min-grade'), DEFAULT_PASS_MARK),
    studyHours: readStudyHours(getVal('exam-study-hours')),
  };
  const editId = ui.editingId;
  if (editId) {
    // Result, scale and reminder stay as they are; a record deleted meanwhile gets nothing.
    const exam = findItem(editId, 'exam');
    // Assigning into the found object keeps its id and its place in `state.exams`.
    if (exam) Object.assign(exam, fields);
  } else {
    // A new exam starts as not taken and without a grade, so its card shows the countdown.
    const exam: Exam = { id: uid(), ...fields, done: false, grade: null, gradeMax: 10 };
    state.exams.push(exam);
  }
  commit({ notice: 'Examen guardado' });
  closeModal(EXAM_MODAL);
}
