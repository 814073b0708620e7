// Hooks the learning features into the page: the techniques library, the study course
// with its dialog, and the first-run tutorial.
import '../styles/learning.css';
import { registerStartup } from '../core/startup';
import { registerDialog } from '../core/modal';
import { registerView } from '../core/nav';
import { registerRedraw } from '../core/redraw';
import { state } from '../core/state';
import { CURSO_MODAL, redrawModuloDialog, renderCurso, renderModuloDialog } from './curso';
import { renderTecnicaDialog, renderTecnicas, TECNICA_MODAL } from './tecnicas';
import { bindTutorialBackdrop, tutInit } from './tutorial';

export function registerLearning(): void {
  registerView('tecnicas', renderTecnicas);
  registerView('curso-estudio', renderCurso);
  registerDialog(TECNICA_MODAL, renderTecnicaDialog);
  registerDialog(CURSO_MODAL, renderModuloDialog);
  registerRedraw('módulo abierto', redrawModuloDialog, () => state.cursoProgress.join(','));
  registerStartup({ tutorial: tutInit, tutorialBackdrop: bindTutorialBackdrop });
}
