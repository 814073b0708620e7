// Where the features meet the core: each registers its views and fills the core's hooks.
import { registerView } from './core/nav';
import { registerDialog } from './core/modal';
import { registerHooks } from './core/hooks';
import { registerRedraw } from './core/redraw';
import { state } from './core/state';
import { COLORS } from './core/state';
import { todayStr } from './core/dates';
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
import { renderStreakWidget } from './progress/streak';
import { registerCalendarViews } from './calendar/register';
import { renderNotifications } from './tasks/alerts';
import { registerReminders } from './tasks/reminders';
import { registerExams } from './progress/register';
import { installWeekInteractions } from './calendar/weekInteract';
import {
  agendarNuevamente,
  openFocusMode,
  openTaskModal,
  pomodoroToggle,
  registerTasks,
  stopPomodoro,
  subtaskPomodoroToggle,
  toggleTaskDone,
} from './tasks/register';
import { renderTaskDialog } from './tasks/taskEditor';
import { registerRewards } from './progress/registerRewards';
import { registerPlanning } from './planning/register';
import { exportData, openImportChooser, openResetConfirm, registerBackup } from './core/backup';
import { registerCopias } from './core/backupCopies';
import { registerCalendarExport } from './calendar/registerExport';
import { registerWeeklyReport } from './progress/weeklyReport';
import { registerLearning } from './learning/register';
import { registerThemes } from './learning/themes';

/**
 * The dialogs whose structure is fixed, drawn the first time they open (start-up draws
 * none of them); each fills its own choice lists, swatches and date presets once drawn.
 */
function registerDialogs(): void {
  registerDialog('modal-cuatrimestre', renderCuatrimestreDialog);
  registerDialog('modal-holiday', renderHolidayDialog);
  registerDialog('modal-tags', renderTagDialog);
  registerDialog('modal-task-types', renderTaskTypeDialog);
  // The drawing call comes first because the two calls after it fill elements that it puts on the
  // page. Keep that order when another select or preset is added; the same holds for the event and
  // task dialogs below.
  registerDialog('modal-class', () => {
    renderClassDialog();
    populateCuatrimestreSelects();
    // COLORS is indexed from zero, so class swatches are built with its second entry and event
    // swatches with its fourth. Shortening COLORS below four entries would leave the event dialog
    // with undefined here.
    buildColorSwatches('class', COLORS[1]);
  });
  registerDialog('modal-event', () => {
    renderEventDialog();
    populateTagSelects();
    populateCuatrimestreSelects();
    buildColorSwatches('event', COLORS[3]);
    // The date is worked out when this callback runs, not when it is registered. A page loaded on
    // Monday whose event dialog is first opened on Tuesday gets Tuesday.
    setVal('event-date', todayStr());
  });
  registerDialog('modal-task', () => {
    renderTaskDialog();
    populateTagSelects();
    populateClassSelects();
    populateTaskTypes();
    setVal('task-due', todayStr());
  });
}

/** What must be drawn again after a change besides the current view, and what it shows. */
function registerRedrawParts(): void {
  // The last argument sums up what the part shows as text: notifications a (ts 5) and b (ts 7)
  // give "a:5,b:7", and an empty list gives "". A change to another field leaves the text the
  // same, so a newly displayed field has to be added here.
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
  // Id, name and type are enough for the class selects. Editing some other field of a class
  // produces the same text, whereas a rename or a reordering produces a different one.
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

/**
 * Redraw parts and dialogs are handed over as functions, so registering them reads no tags,
 * classes or terms; those are read when the core runs the callbacks.
 */
export function registerFeatures(): void {
  registerRedrawParts();
  registerDialogs();
  registerView('dashboard', renderDashboard);
  registerView('classes', renderClasses);
  registerCalendarViews();
  registerTasks();
  registerExams();
  registerReminders();
  registerRewards();
  registerPlanning();
  registerBackup();
  registerCopias();
  registerCalendarExport();
  registerWeeklyReport();
  registerLearning();
  registerThemes();
  // The keys are the names the core calls. Most entries use shorthand, so renaming such an import
  // also renames its hook; exportBackup, openResetModal and installDropPreview are mapped by hand
  // to functions with other names.
  registerHooks({
    openImportChooser,
    exportBackup: exportData,
    openResetModal: openResetConfirm,
    renderDashboard,
    renderDashboardFirst,
    renderStreakWidget,
    updateSleepDisplay,
    openCuatrimestreModal,
    openTaskModal,
    agendarNuevamente,
    toggleTaskDone,
    // One hook serves three callers. Context 'subtask' with an id goes to the subtask timer,
    // 'modal' is passed on as it is, and anything else becomes ''. A 'subtask' call without an id
    // therefore falls back to the task's own timer with ''.
    pomodoroToggle: (taskId, context, subtaskId) =>
      context === 'subtask' && subtaskId
        ? subtaskPomodoroToggle(taskId, subtaskId)
        : pomodoroToggle(taskId, context === 'modal' ? 'modal' : ''),
    stopPomodoro,
    openFocusMode,
    installDropPreview: installWeekInteractions,
    renderNotifications,
  });
}
