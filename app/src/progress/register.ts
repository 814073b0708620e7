// Hooks the exams feature into the page: the exams and history views and the two dialogs.
import '../styles/exams.css';
import { registerDialog } from '../core/modal';
import { registerView } from '../core/nav';
import { EXAM_MODAL, renderExamDialog } from './examEditor';
import { renderExams } from './examsView';
import { GRADE_MODAL, renderGradeDialog } from './gradeDialog';
import { renderHistory } from './historyView';

export function registerExams(): void {
  registerDialog(EXAM_MODAL, renderExamDialog);
  registerDialog(GRADE_MODAL, renderGradeDialog);
  registerView('exams', renderExams);
  registerView('history', renderHistory);
}
