// Where the features meet the core: each registers its views and fills the core's hooks.
import { registerView } from './core/nav';
import { registerHooks } from './core/hooks';
import { registerRedraw } from './core/redraw';
import { state } from './core/state';
import { COLORS } from './core/state';
import { todayStr } from './core/dates';
import { setVal } from './core/form';
import { renderRecurringDialog } from './calendar/seriesDialog';
import { populateClassSelects, renderClassDialog } from './records/classes';
import { renderClasses } from './records/classesView';
import { renderEventDialog } from './records/events';
import { updateSleepDisplay } from './records/sleep';
import { buildColorSwatches } from './records/swatches';
import {
  populateTagSelects,
  populateTaskTypes,
  renderTagDialog,
  renderTagEditList,
  renderTaskTypeDialog,
  renderTaskTypeList,
} from './records/tags';
import {
  openCuatrimestreModal,
  populateCuatrimestreSelects,
  renderCuatrimestreDialog,
  renderCuatrimestreList,
  renderHolidayDialog,
  renderHolidayList,
} from './records/terms';
import { renderDashboard } from './progress/dashboard';
import { registerCalendarViews } from './calendar/register';
import { renderNotifications } from './tasks/alerts';
import { installWeekInteractions } from './calendar/weekInteract';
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

/** What must be drawn again after a change besides the current view, and what it shows. */
function registerRedrawParts(): void {
  registerRedraw('alertas', renderNotifications, () =>
    state.notifications.map((n) => `${n.id}:${n.ts}`).join(','),
  );
  registerRedraw(
    'etiquetas',
    () => {
      populateTagSelects();
      renderTagEditList();
    },
    () => JSON.stringify(state.tags),
  );
  registerRedraw(
    'tipos de tarea',
    () => {
      populateTaskTypes();
      renderTaskTypeList();
    },
    () => JSON.stringify(state.taskTypes),
  );
  registerRedraw('lista de clases', populateClassSelects, () =>
    JSON.stringify(state.classes.map((c) => [c.id, c.name, c.type])),
  );
  registerRedraw(
    'cuatrimestres',
    () => {
      populateCuatrimestreSelects();
      renderCuatrimestreList();
    },
    () => JSON.stringify(state.cuatrimestres),
  );
  registerRedraw('feriados', renderHolidayList, () => JSON.stringify(state.holidays));
}

export function registerFeatures(): void {
  registerRedrawParts();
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
    agendarNuevamente,
    toggleTaskDone,
    installDropPreview: installWeekInteractions,
    renderNotifications,
  });
}
