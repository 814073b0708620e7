// Hooks the exams feature into the page: the exams view, its two dialogs and the operations
// other views call (the dashboard, the occurrence dialog).
import '../styles/exams.css';
import { registerHooks } from '../core/hooks';
import { registerView } from '../core/nav';
import { openExamModal, renderExamDialog } from './examEditor';
import { renderExams } from './examsView';
import { renderGradeDialog, toggleExamDone } from './gradeDialog';

export function registerExams(): void {
  renderExamDialog();
  renderGradeDialog();
  registerView('exams', renderExams);
  registerHooks({ openExamModal, toggleExamDone });
}
