// Where the features meet the core: each registers its views, dialogs and redrawn parts and
// fills the core's slots, in a start-up step of its own, so one that fails leaves the others
// working (its notice shows when the splash goes).
import { registerView } from './core/nav';
import { registerDialog } from './core/modal';
import { registerRedraw } from './core/redraw';
import { registerStartup, step } from './core/startup';
import { registerMenuActions } from './core/topbar';
import { state } from './core/state';
import { COLORS } from './core/state';
import { todayStr } from './core/logic/dates';
import { setVal } from './core/form';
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
import { renderDashboard, renderDashboardFirst } from './progress/dashboard';
import { registerCalendarViews } from './calendar/register';
import { renderNotifications } from './tasks/alerts';
import { registerReminders } from './tasks/reminders';
import { registerExams } from './progress/register';
import { installWeekInteractions } from './calendar/weekInteract';
import { registerTasks } from './tasks/register';
import { renderTaskDialog } from './tasks/taskEditor';
import { registerRewards } from './progress/registerRewards';
import { registerPlanning } from './planning/register';
import { exportData, openImportChooser, openResetConfirm, registerBackup } from './backup/backup';
import { registerCopias } from './backup/backupCopies';
import { registerCalendarExport } from './calendar/registerExport';
import { registerWeeklyReport } from './progress/weeklyReport';
import { registerLearning } from './learning/register';
import { registerThemes } from './learning/themes';
import { registerSync } from './sync/syncView';

/**
 * The dialogs whose structure is fixed, drawn the first time they open (start-up draws
 * none of them); each fills its own choice lists, swatches and date presets once drawn.
 */
function registerRecordDialogs(): void {
  registerDialog('modal-cuatrimestre', renderCuatrimestreDialog);
  registerDialog('modal-holiday', renderHolidayDialog);
  registerDialog('modal-tags', renderTagDialog);
  registerDialog('modal-task-types', renderTaskTypeDialog);
  registerDialog('modal-class', () => {
    renderClassDialog();
    populateCuatrimestreSelects();
    buildColorSwatches('class', COLORS[1]);
  });
  registerDialog('modal-event', () => {
    renderEventDialog();
    populateTagSelects();
    populateCuatrimestreSelects();
    buildColorSwatches('event', COLORS[3]);
    setVal('event-date', todayStr());
  });
}

function registerTaskDialog(): void {
  registerDialog('modal-task', () => {
    renderTaskDialog();
    populateTagSelects();
    populateClassSelects();
    populateTaskTypes();
    setVal('task-due', todayStr());
  });
}

/** What must be drawn again after a change besides the current view, and what it shows. */
function registerRecordParts(): void {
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

/** The features, each with the name its start-up notice gives when its registration fails. */
export const FEATURES: readonly (readonly [name: string, register: () => void])[] = [
  // First: it notes the page's static texts before any other feature draws.
  ['temas', registerThemes],
  [
    'registros',
    () => {
      registerRecordParts();
      registerRecordDialogs();
      registerView('classes', renderClasses);
      registerStartup({ sleepCard: updateSleepDisplay });
      registerMenuActions({ cuatrimestres: openCuatrimestreModal });
    },
  ],
  [
    'panel',
    () => {
      registerView('dashboard', renderDashboard);
      registerStartup({ dashboard: renderDashboardFirst, dashboardRefresh: renderDashboard });
    },
  ],
  [
    'calendario',
    () => {
      registerCalendarViews();
      registerStartup({ dropPreview: installWeekInteractions });
    },
  ],
  [
    'tareas',
    () => {
      registerTaskDialog();
      registerTasks();
    },
  ],
  ['exámenes', registerExams],
  [
    'alertas',
    () => {
      registerReminders();
      registerRedraw('alertas', renderNotifications, () =>
        state.notifications.map((n) => `${n.id}:${n.ts}`).join(','),
      );
      registerStartup({ alerts: renderNotifications });
    },
  ],
  ['recompensas', registerRewards],
  ['planificación', registerPlanning],
  [
    'copias de seguridad',
    () => {
      registerBackup();
      registerCopias();
      registerMenuActions({ importData: openImportChooser, exportData, reset: openResetConfirm });
    },
  ],
  ['exportación de calendario', registerCalendarExport],
  ['informe semanal', registerWeeklyReport],
  ['aprendizaje', registerLearning],
  ['sincronización', registerSync],
];

/** Registers every feature, each in a guarded step of its own. */
export function registerFeatures(): void {
  for (const [name, register] of FEATURES) step(name, register);
}
