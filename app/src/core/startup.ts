// The page's start-up: stage one while the page is built, the splash that covers the first
// four seconds, and stage two once the page is complete.
import { bindModalBackdrops } from './modal';
import { hooks } from './hooks';
import { navDropdownInit, navSetActive } from './nav';
import { loadState, startupNotices } from './persist';
import { setStoreErrorHandler } from './store';
import { renderTopbar } from './topbar';
import { toast } from './toast';
import { ui } from './ui';
import { installUndo, recordSnapshot, undoStack } from './undo';
import { fmtClock, today } from './dates';
import { state } from './state';

export const SPLASH_STATUS = [
  'Cargando motor de enfoque...',
  'Sincronizando tareas...',
  'Preparando el panel...',
  'Listo.',
];
const SPLASH_TICK_MS = 620;
const SPLASH_BURST_TO_REMOVE_MS = 900;
const SPLASH_REMOVE_TO_TUTORIAL_MS = 400;

export function updateClock(): void {
  const el = document.getElementById('clock');
  if (el) el.textContent = fmtClock(today());
}

export function init(): void {
  loadState();
  hooks.updateSleepDisplay();
  hooks.populateTagSelects();
  hooks.populateClassSelects();
  hooks.populateTaskTypes();
  hooks.populateCuatrimestreSelects();
  hooks.buildDialogSwatches();
  hooks.presetDialogDates();
  navDropdownInit();
  hooks.setTheme(state.theme || 'default', true);
  hooks.renderDashboard();
  hooks.renderNotifications();
  setTimeout(() => {
    if (!undoStack.length) recordSnapshot();
  }, 100);
  setInterval(() => {
    if (ui.currentView === 'dashboard') hooks.renderDashboard();
  }, 60_000);
  setInterval(() => hooks.checkReminders(), 10_000);
}

export function stageOne(): void {
  setStoreErrorHandler((reason) => toast(`⚠️ No se pudo guardar: ${reason}`, 'error'));
  renderTopbar();
  updateClock();
  setInterval(updateClock, 1000);
  ui.currentView = 'dashboard';
  navSetActive('dashboard');
  bindModalBackdrops();
  hooks.bindDialogInputs();
  installUndo();
  init();
  hooks.bindGcalMenuClose();
  runSplash();
}

export function stageTwo(): void {
  hooks.installDropPreview();
  hooks.bindTutorialBackdrop();
}

/** The splash: status lines every 620 ms, a burst at the fifth tick, removal 900 ms later. */
export function runSplash(): void {
  const splash = document.getElementById('splash');
  const status = document.getElementById('splash-status');
  let tick = 0;
  const timer = setInterval(() => {
    tick++;
    if (tick <= SPLASH_STATUS.length) {
      if (status) status.textContent = SPLASH_STATUS[tick - 1];
      return;
    }
    clearInterval(timer);
    const burst = document.createElement('div');
    burst.className = 'splash-burst';
    splash?.appendChild(burst);
    setTimeout(() => {
      splash?.remove();
      document.body.classList.remove('splash-on');
      for (const msg of startupNotices.splice(0)) toast(msg, 'error');
      setTimeout(() => hooks.tutInit(), SPLASH_REMOVE_TO_TUTORIAL_MS);
    }, SPLASH_BURST_TO_REMOVE_MS);
  }, SPLASH_TICK_MS);
}
