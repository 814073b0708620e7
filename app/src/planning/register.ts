// Hooks the planning assistants into the page: the planner view and the prioritizer dialog.
import '../styles/planning.css';
import { registerView } from '../core/nav';
import { drawStudyPlanner, enterStudyPlanner, PLANNER_VIEW } from './plannerView';
import { bindPriorizador } from './priorizador';

export function registerPlanning(): void {
  registerView(PLANNER_VIEW, drawStudyPlanner, enterStudyPlanner);
  bindPriorizador();
}
