// Hooks the planning assistants into the page: the planner view and the prioritizer dialog.
import '../styles/planning.css';
import { registerHooks } from '../core/hooks';
import { registerView } from '../core/nav';
import { drawStudyPlanner, enterStudyPlanner, PLANNER_VIEW } from './plannerView';
import { bindPriorizador, openPrioritizer } from './priorizador';

export function registerPlanning(): void {
  registerView(PLANNER_VIEW, drawStudyPlanner, enterStudyPlanner);
  bindPriorizador();
  registerHooks({ openPriorizador: openPrioritizer });
}
