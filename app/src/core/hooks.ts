// Slots that later subsystems fill in at start-up (the page entry registers them), so the
// core can call "draw the dashboard" or "apply the theme" before those features exist.
import { saveState } from './persist';

const noop = (): void => {};

export const hooks = {
  /** Applies a theme by id; `silent` skips the notice. Saves the state. */
  setTheme: (_id: string, _silent?: boolean, save = true): void => {
    if (save) saveState();
  },
  /** Restores every substituted emoji, then substitutes again for the current theme. */
  handleSpecialThemeEmojis: noop,
  renderDashboard: noop,
  /** The start-up draw of the dashboard: what is below the first screen follows the first frame. */
  renderDashboardFirst: noop,
  /** Draws the streak card (when shown) and runs the day's streak check; a pomodoro stop calls it. */
  renderStreakWidget: noop,
  renderNotifications: noop,
  checkReminders: noop,
  updateSleepDisplay: noop,
  /** Closes the calendar-service menu on any click outside it. */
  bindGcalMenuClose: noop,
  /** Stage two: the week grid's drop preview and the tutorial backdrop. */
  installDropPreview: noop,
  bindTutorialBackdrop: noop,
  tutInit: noop,
  openCuatrimestreModal: noop,
  openImportChooser: noop,
  exportBackup: noop,
  openResetModal: noop,
  // Operations of later features that earlier views call.
  openTaskModal: (_id?: string | null): void => {},
  toggleTaskDone: (_id: string): boolean => false,
  openExamModal: (_id?: string | null): void => {},
  toggleExamDone: (_id: string): void => {},
  /** Starts or pauses a task's (or subtask's) pomodoro in a context ("", "modal", "subtask"). */
  pomodoroToggle: (_taskId: string, _context: string, _subtaskId?: string): void => {},
  stopPomodoro: (): void => {},
  /** The dependency dialog of a task. */
  openDepModal: (_taskId: string): void => {},
  /** The reminder dialog of a task or an exam. */
  openReminderModal: (_id: string, _type?: 'task' | 'exam'): void => {},
  openPriorizador: noop,
  /** Computes the experience total and shows a level-up when one was reached. */
  checkLevelUp: noop,
  /** "Añadir más tiempo": asks for extra minutes and marks them as still to be placed. */
  agendarNuevamente: (_taskId: string): void => {},
  /** The week grid's "📊 Resumen". */
  openWeeklyReport: noop,
  /** The week grid's "🎯 Focus". */
  openFocusMode: noop,
  /** The week grid's "🗓️ A GCal ▾": opens or closes the export menu under its button. */
  toggleGcalMenu: (_ev: Event): void => {},
};

export type Hooks = typeof hooks;

export function registerHooks(partial: Partial<Hooks>): void {
  Object.assign(hooks, partial);
}
