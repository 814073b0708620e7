// Hooks the exams feature into the page: the exams view, its two dialogs and the operations
// other views call (the dashboard, the occurrence dialog).
import '../styles/exams.css';
import { registerHooks } from '../core/hooks';
import { registerDialog } from '../core/modal';
import { registerView } from '../core/nav';
import { EXAM_MODAL, openExamModal, renderExamDialog } from './examEditor';
import { renderExams } from './examsView';
import { GRADE_MODAL, renderGradeDialog, toggleExamDone } from './gradeDialog';
import { renderHistory } from './historyView';

export function registerExams(): void {
  registerDialog(EXAM_MODAL, renderExamDialog);
  registerDialog(GRADE_MODAL, renderGradeDialog);
  registerView('exams', renderExams);
  registerView('history', renderHistory);
  registerHooks({ openExamModal, toggleExamDone });
}
