// The grade dialog (`modal-grade`) and the result changes of an exam: marking it as taken
// with its grade, changing the grade, and taking the result back.
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { getVal, setVal } from '../core/form';
import { checkLevelUpNow } from './levels';
import { closeModal, dialogFrame, ensureDialog, openModal, renderModal } from '../core/modal';
import { findItem } from '../core/state';
import { toast } from '../core/toast';
import { ui } from '../core/ui';
import { DEFAULT_GRADE_MAX, examGradeMax, isExamPassed, readDecimal, readDecimalOr } from './logic/exams';

export const GRADE_MODAL = 'modal-grade';

export function renderGradeDialog(): void {
  renderModal(
    GRADE_MODAL,
    dialogFrame(
      GRADE_MODAL,
      'Registrar Nota',
      html`<form
        novalidate
        @submit=${(e: Event) => {
          e.preventDefault();
          saveGrade();
        }}
      >
        <div class="row">
          <div class="field">
            <label for="grade-value">Nota obtenida *</label>
            <input id="grade-value" type="number" step="0.1" min="0" placeholder="Ej: 8.5" />
          </div>
          <div class="field">
            <label for="grade-max">Escala máxima</label>
            <input id="grade-max" type="number" min="1" step="any" placeholder="10" value="10" />
          </div>
        </div>
        <div class="modal-foot">
          <button type="button" class="btn" @click=${() => closeModal(GRADE_MODAL)}>Cancelar</button>
          <button type="submit" class="btn btn-primary">Guardar Nota</button>
        </div>
      </form>`,
    ),
  );
}

/** A pending exam asks for its grade; a done one goes back to pending at once. */
export function toggleExamDone(id: string): void {
  const exam = findItem(id, 'exam');
  if (!exam) return;
  if (!exam.done) {
    ensureDialog(GRADE_MODAL);
    ui.gradeTargetId = id;
    setVal('grade-value', '');
    setVal('grade-max', DEFAULT_GRADE_MAX);
    openModal(GRADE_MODAL);
    return;
  }
  // The scale stays; the lower experience total is seen by the next level check.
  exam.done = false;
  exam.grade = null;
  commit();
}

/** Opens the grade dialog filled with the exam's grade and scale. */
export function editGrade(id: string): void {
  ensureDialog(GRADE_MODAL);
  ui.gradeTargetId = id;
  const exam = findItem(id, 'exam');
  if (exam) {
    setVal('grade-value', exam.grade ?? '');
    setVal('grade-max', examGradeMax(exam));
  }
  openModal(GRADE_MODAL);
}

/** Stores the grade: the exam is then done, and a pass may raise the level. */
export function saveGrade(): void {
  const grade = readDecimal(getVal('grade-value'));
  const gradeMax = readDecimalOr(getVal('grade-max'), DEFAULT_GRADE_MAX);
  if (!Number.isFinite(grade)) {
    toast('Ingresa una nota válida', 'error');
    return;
  }
  const exam = ui.gradeTargetId ? findItem(ui.gradeTargetId, 'exam') : undefined;
  if (exam) {
    exam.done = true;
    exam.grade = grade;
    exam.gradeMax = gradeMax;
    commit();
    if (isExamPassed(exam)) checkLevelUpNow();
  }
  closeModal(GRADE_MODAL);
  ui.gradeTargetId = null;
  toast('Nota registrada');
}
