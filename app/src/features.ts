// Where the features meet the core: each registers its views and fills the core's hooks.
import { registerView } from './core/nav';
import { registerHooks } from './core/hooks';
import { COLORS } from './core/state';
import { todayStr } from './core/dates';
import { setVal } from './core/form';
import { renderRecurringDialog } from './calendar/seriesDialog';
import { populateClassSelects, renderClassDialog } from './records/classes';
import { renderClasses } from './records/classesView';
import { renderEventDialog } from './records/events';
import { updateSleepDisplay } from './records/sleep';
import { buildColorSwatches } from './records/swatches';
import { populateTagSelects, populateTaskTypes, renderTagDialog, renderTaskTypeDialog } from './records/tags';
import {
  openCuatrimestreModal,
  populateCuatrimestreSelects,
  renderCuatrimestreDialog,
  renderHolidayDialog,
} from './records/terms';
import { renderDashboard } from './progress/dashboard';
import { registerCalendarViews } from './calendar/register';
import { renderNotifications } from './tasks/alerts';
import { installWeekInteractions } from './calendar/weekInteract';
import { registerSidebarHooks } from './calendar/weekSidebar';
import { agendarNuevamente, openTaskModal, registerTasks, toggleTaskDone } from './tasks/register';

/** Draws the dialogs whose structure is fixed; their open functions fill the values. */
function renderDialogs(): void {
  renderCuatrimestreDialog();
  renderHolidayDialog();
  renderTagDialog();
  renderTaskTypeDialog();
  renderClassDialog();
  renderEventDialog();
  renderRecurringDialog();
}

export function registerFeatures(): void {
  renderDialogs();
  registerView('dashboard', renderDashboard);
  registerView('classes', renderClasses);
  registerCalendarViews();
  registerTasks();
  registerHooks({
    renderDashboard,
    updateSleepDisplay,
    populateTagSelects,
    populateClassSelects,
    populateTaskTypes,
    populateCuatrimestreSelects,
    buildDialogSwatches: () => {
      buildColorSwatches('class', COLORS[1]);
      buildColorSwatches('event', COLORS[3]);
    },
    presetDialogDates: () => {
      setVal('event-date', todayStr());
      setVal('task-due', todayStr());
    },
    openCuatrimestreModal,
    openTaskModal,
    toggleTaskDone,
    installDropPreview: installWeekInteractions,
    renderNotifications,
  });
  registerSidebarHooks({ agendarNuevamente });
}
