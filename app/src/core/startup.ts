// The page's start-up: stage one while the page is built, the splash that covers the first
// four seconds, and stage two once the page is complete.
import { afterPaint } from './afterPaint';
import { installDiscardAsk } from './discardAsk';
import { bindModalBackdrops } from './modal';
import { navDropdownInit, navSetActive } from './nav';
import { loadState, saveState, startupNotices } from './persist';
import { setStoreErrorHandler } from './store';
import { renderTopbar } from './topbar';
import { applyStoredTheme } from './theme';
import { toast } from './toast';
import { ui } from './ui';
import { flushSave, hasUndoStep, installUndo, recordSnapshot } from './undo';
import { fmtClock, today } from './logic/dates';

export const SPLASH_STATUS = [
  'Cargando motor de enfoque...',
  'Sincronizando tareas...',
  'Preparando el panel...',
  'Listo.',
];
const SPLASH_TICK_MS = 620;
const SPLASH_BURST_TO_REMOVE_MS = 900;
const SPLASH_REMOVE_TO_TUTORIAL_MS = 400;

/**
 * What later features hand the start-up, each filled by the feature that owns it when it
 * registers (the page entry runs the registrations first). A slot no feature filled is
 * skipped: nothing runs in its place.
 */
export interface StartupSlots {
  /** init: the dashboard's sleep card. */
  sleepCard: () => void;
  /** init: the first draw of the dashboard. */
  dashboard: () => void;
  /** init: the alert centre. */
  alerts: () => void;
  /** Every minute, while the dashboard is the current view. */
  dashboardRefresh: () => void;
  /** Every 10 s: fires due reminders. */
  reminderCheck: () => void;
  /** After init: closes the calendar-service menu on any click outside it. */
  calendarMenuClose: () => void;
  /** Stage two: the week grid's drop preview. */
  dropPreview: () => void;
  /** Stage two: a click on the tutorial's backdrop dismisses it. */
  tutorialBackdrop: () => void;
  /** After the splash: the first-run tutorial check. */
  tutorial: () => void;
  /** Once the splash is gone: what a feature carries on from before a reload it made. */
  resume: () => void;
  /** Stage two, the record loaded and drawn: a feature that starts working in the background (the sync). */
  background: () => void;
}

const _slots: Partial<StartupSlots> = {};

export function registerStartup(filled: Partial<StartupSlots>): void {
  Object.assign(_slots, filled);
}

/** Runs a filled slot as a guarded step. */
function slotStep(name: string, slot: keyof StartupSlots): void {
  const fn = _slots[slot];
  if (fn) step(name, fn);
}

export function updateClock(): void {
  const el = document.getElementById('clock');
  if (el) el.textContent = fmtClock(today());
}

/**
 * Runs one start-up step. A step that throws is reported when the splash goes and the
 * sequence goes on, so a fault in one feature (or in the student's data) never keeps the
 * window on its splash.
 */
export function step(name: string, fn: () => void): void {
  try {
    fn();
  } catch (e) {
    const reason = e instanceof Error && e.message ? e.message : String(e);
    startupNotices.push(`⚠️ Algo falló al iniciar (${name}): ${reason}. El resto del programa funciona.`);
  }
}

/** Calls a timer's work guarded, so a throw in one run does not stop the next. */
const guarded = (fn: () => void) => () => {
  try {
    // A change still waiting for its frame is saved before the timer's work can add to it.
    flushSave();
    fn();
  } catch {
    // The next run tries again; the page keeps working.
  }
};

export function init(): void {
  step('datos guardados', loadState);
  slotStep('horario de sueño', 'sleepCard');
  step('menús', navDropdownInit);
  // Applied without a notice and without saving: the start-up write follows the first frame.
  step('tema', applyStoredTheme);
  // The page is held back until its theme is applied; it is let go even when that failed.
  document.documentElement.classList.remove('theme-pending');
  slotStep('panel', 'dashboard');
  slotStep('alertas', 'alerts');
  // The start-up write (the record as loaded, and the first undo step) follows the first
  // painted frame, so the dashboard shows first. A change made before then saved already.
  afterPaint(() => {
    if (!hasUndoStep()) step('guardado inicial', () => saveState());
  });
  setTimeout(() => {
    if (!hasUndoStep()) recordSnapshot();
  }, 100);
  setInterval(
    guarded(() => {
      if (ui.currentView === 'dashboard') _slots.dashboardRefresh?.();
    }),
    60_000,
  );
  setInterval(
    guarded(() => _slots.reminderCheck?.()),
    10_000,
  );
}

export function stageOne(): void {
  // The splash is started first: whatever happens below, it leaves on time.
  runSplash();
  setStoreErrorHandler((reason) => toast(`⚠️ No se pudo guardar: ${reason}`, 'error'));
  step('barra superior', renderTopbar);
  step('reloj', updateClock);
  setInterval(guarded(updateClock), 1000);
  ui.currentView = 'dashboard';
  step('vistas', () => navSetActive('dashboard'));
  step('diálogos', bindModalBackdrops);
  step('cambios sin guardar', installDiscardAsk);
  step('deshacer', installUndo);
  init();
  slotStep('menú de calendario', 'calendarMenuClose');
}

export function stageTwo(): void {
  slotStep('arrastre en la semana', 'dropPreview');
  slotStep('tutorial', 'tutorialBackdrop');
  slotStep('en segundo plano', 'background');
}

/** Notices are shown one after another, each for its own time on screen. */
const NOTICE_GAP_MS = 3000;

function showStartupNotices(): void {
  startupNotices
    .splice(0)
    .forEach((msg, i) =>
      i === 0 ? toast(msg, 'error') : setTimeout(() => toast(msg, 'error'), i * NOTICE_GAP_MS),
    );
}

/** The address parameter of a reload the page makes for itself: it goes on without the splash. */
export const CONTINUE_PARAM = 'seguir';

function leaveSplash(splash: HTMLElement | null): void {
  splash?.remove();
  document.body.classList.remove('splash-on');
  showStartupNotices();
  slotStep('reanudación', 'resume');
  setTimeout(() => slotStep('tutorial', 'tutorial'), SPLASH_REMOVE_TO_TUTORIAL_MS);
}

/**
 * The splash: status lines every 620 ms, a burst at the fifth tick, removal 900 ms later.
 * A reload the page made for itself (a new sync server) skips it, once.
 */
export function runSplash(): void {
  const splash = document.getElementById('splash');
  const status = document.getElementById('splash-status');
  const url = new URL(location.href);
  if (url.searchParams.has(CONTINUE_PARAM)) {
    url.searchParams.delete(CONTINUE_PARAM);
    history.replaceState(history.state, '', url.href);
    setTimeout(() => leaveSplash(splash), 0);
    return;
  }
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
    setTimeout(() => leaveSplash(splash), SPLASH_BURST_TO_REMOVE_MS);
  }, SPLASH_TICK_MS);
}
