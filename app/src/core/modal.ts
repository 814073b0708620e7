// Dialogs: one element per `modal-…` id, shown over a dimmed backdrop. They take the focus
// when they open, hold it while open, give it back when they close, and close on Escape, ✕
// or a backdrop click. The page behind is kept out of reach by the backdrop, `aria-modal`
// and the focus held in the dialog, never by making the whole page inert: that attribute
// restyles every element of the page (the week grid's 1,400 of a heavy week) each time a
// dialog opens or closes.
import { render, type TemplateResult } from 'lit-html';
import { html } from './themeText';
import { afterPaint } from './afterPaint';
import { ui } from './ui';

export const DIALOG_TITLES: Record<string, string> = {
  'modal-class': 'Nuevo Elemento',
  'modal-event': 'Nuevo Evento',
  'modal-cuatrimestre': 'Configurar Cuatrimestre',
  'modal-holiday': 'Añadir Feriado',
  'modal-tags': 'Gestionar Etiquetas',
  'modal-task-types': 'Gestionar Tipos de Tarea',
  'modal-reset': '⚠️ Reset Semestre',
  'modal-recurring': 'Modificar Evento Recurrente',
  'modal-week-event': '',
  'modal-task': 'Nueva Tarea',
  'modal-dep': '🔗 Dependencias de Tarea',
  'modal-reminder': 'Configurar Recordatorio 🔔',
  'modal-exam': 'Nuevo Examen',
  'modal-grade': 'Registrar Nota',
  'modal-reward': 'Nueva Recompensa',
  'modal-weekly-report': '📊 Resumen Semanal',
  'modal-priorizador': '⚡ Priorizador de Tareas',
  'modal-tecnica-content': 'Detalle de Técnica',
  'modal-curso-content': 'Módulo',
  'modal-sync': '🔄 Sincronizar',
};

const openStack: string[] = [];

/**
 * What a dismissal (✕, Escape, a backdrop click) asks first: `watch` sees every dialog as it
 * opens; `ask` returns true when it took the closing over (a question of its own).
 */
let dismissGuard: { watch: (id: string, el: HTMLElement) => void; ask: (id: string) => boolean } | null =
  null;
export function setDismissGuard(guard: typeof dismissGuard): void {
  dismissGuard = guard;
}

/** Closes a dialog the student dismissed, unless the guard asks first. */
export function dismissModal(id: string): void {
  if (dismissGuard?.ask(id)) return;
  closeModal(id);
}
const returnFocus = new Map<string, Element | null>();
const closeListeners = new Map<string, (() => void)[]>();

/** Runs `fn` every time the dialog closes, by whatever means. */
export function onModalClose(id: string, fn: () => void): void {
  closeListeners.set(id, [...(closeListeners.get(id) ?? []), fn]);
}

export function isModalOpen(id: string): boolean {
  return openStack.includes(id);
}

const FOCUSABLE =
  'input:not([type=hidden]):not([disabled]), select, textarea, button:not(.modal-close), [tabindex]:not([tabindex="-1"])';

/** Only the topmost open dialog takes part: the dialogs under it are inert (a few elements each). */
function _syncInert(): void {
  const top = openStack[openStack.length - 1];
  document.querySelectorAll<HTMLElement>('.modal').forEach((m) => {
    m.toggleAttribute('inert', m.id !== top);
  });
}

/**
 * The focus never rests on the page behind the open dialog: whatever moves it there, it comes
 * back in. (What lies above the dialogs, such as the first-run tutorial's card, may take it.)
 */
function _keepFocusIn(ev: FocusEvent): void {
  const top = openStack[openStack.length - 1];
  const el = top ? document.getElementById(top) : null;
  const target = ev.target as Node | null;
  if (!el || !target || !document.getElementById('app')?.contains(target)) return;
  const box = el.querySelector<HTMLElement>('.modal-box');
  (box?.querySelector<HTMLElement>(FOCUSABLE) ?? box ?? el).focus({ preventScroll: true });
}

function _tabStops(root: HTMLElement): HTMLElement[] {
  return [
    ...root.querySelectorAll<HTMLElement>(
      'a[href], button, input:not([type=hidden]), select, textarea, [tabindex]',
    ),
  ].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !(el as HTMLButtonElement).disabled &&
      el.getClientRects().length > 0 &&
      getComputedStyle(el).visibility !== 'hidden',
  );
}

/** Tab and Shift+Tab go round the open dialog's controls and never out of it. */
function _holdFocus(ev: KeyboardEvent): void {
  if (ev.key !== 'Tab' || !openStack.length) return;
  const el = document.getElementById(openStack[openStack.length - 1]);
  if (!el) return;
  const stops = _tabStops(el);
  if (!stops.length) {
    ev.preventDefault();
    return;
  }
  const active = document.activeElement as HTMLElement | null;
  const at = active ? stops.indexOf(active) : -1;
  const first = stops[0];
  const last = stops[stops.length - 1];
  if (at < 0) {
    // The box itself, or nothing inside the dialog, has the focus.
    ev.preventDefault();
    (ev.shiftKey ? last : first).focus();
  } else if (!ev.shiftKey && at === stops.length - 1) {
    ev.preventDefault();
    first.focus();
  } else if (ev.shiftKey && at === 0) {
    ev.preventDefault();
    last.focus();
  }
}

/** The control the focus goes back to: a top-bar menu item hides with its menu, so its button. */
function _opener(): Element | null {
  const active = document.activeElement;
  const key = active?.closest<HTMLElement>('#topbar [data-menu]')?.dataset.menu;
  return key ? document.querySelector(`#topbar [data-menu-btn="${key}"]`) : active;
}

// Dialogs whose content is drawn the first time they are needed, not at start-up.
const pendingBuilds = new Map<string, () => void>();

/** Registers how to draw a dialog's content; it is drawn when first opened (or asked for). */
export function registerDialog(id: string, build: () => void): void {
  pendingBuilds.set(id, build);
}

/** Draws a registered dialog's content if it has not been drawn yet. Open functions call it
 * before they fill the dialog's fields. */
export function ensureDialog(id: string): void {
  const build = pendingBuilds.get(id);
  if (!build) return;
  pendingBuilds.delete(id);
  build();
}

export function openModal(id: string): void {
  giveBackNow();
  ensureDialog(id);
  const el = document.getElementById(id);
  if (!el) return;
  // A dialog its feature has not drawn yet gets its empty frame (title and ✕) now.
  if (!el.firstElementChild) render(dialogFrame(el.id, DIALOG_TITLES[el.id] ?? '', ''), el);
  if (!openStack.includes(id)) {
    returnFocus.set(id, _opener());
    openStack.push(id);
  }
  _syncInert();
  el.hidden = false;
  void el.offsetWidth; // start the fade from transparent
  el.classList.add('show');
  const box = el.querySelector<HTMLElement>('.modal-box');
  const target =
    el.querySelector<HTMLElement>('[autofocus]') ?? box?.querySelector<HTMLElement>(FOCUSABLE) ?? box ?? el;
  target.focus({ preventScroll: true });
  dismissGuard?.watch(id, el);
}

/** The focus's return from the last closed dialog to where it was, when left for after the next frame. */
let _giveBack: (() => void) | null = null;

/** Gives the page back now if that was left for later; any input, or another dialog, calls it first. */
function giveBackNow(): void {
  const fn = _giveBack;
  _giveBack = null;
  fn?.();
}

export interface CloseOptions {
  /**
   * The focus goes back to the page after the next frame rather than at once, so an action
   * that closes its dialog and then changes what is shown (a task completed from its block)
   * has the change painted first. Any key, press or wheel turn before then, and any dialog
   * opened, gives it back at once.
   */
  afterPaint?: boolean;
}

export function closeModal(id: string, opts: CloseOptions = {}): void {
  const el = document.getElementById(id);
  if (!el) return;
  giveBackNow();
  el.classList.remove('show');
  el.hidden = true;
  ui.editingId = null;
  ui.editingDate = null;
  const i = openStack.indexOf(id);
  if (i >= 0) openStack.splice(i, 1);
  const back = returnFocus.get(id);
  returnFocus.delete(id);
  const giveBack = (): void => {
    _syncInert();
    if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
  };
  if (opts.afterPaint && !openStack.length) {
    // The dialog's own controls are gone: the focus waits on the page's body meanwhile.
    (document.activeElement as HTMLElement | null)?.blur?.();
    _giveBack = giveBack;
    afterPaint(() => {
      if (_giveBack === giveBack) giveBackNow();
    });
  } else giveBack();
  for (const fn of closeListeners.get(id) ?? []) fn();
}

/** Draws a dialog's content; features call this from their open functions. */
export function renderModal(id: string, content: TemplateResult): void {
  const el = document.getElementById(id);
  if (el) render(content, el);
}

/** The common frame of a dialog: a box with its title (which labels it), ✕ and body. */
export function dialogFrame(
  id: string,
  title: string,
  body: TemplateResult | TemplateResult[] | string,
  opts: { wide?: boolean; head?: TemplateResult } = {},
): TemplateResult {
  return html`<div class="modal-box ${opts.wide ? 'wide' : ''}" tabindex="-1">
    <div class="modal-head">
      <h2 class="modal-title" id="${id}-title">${title}</h2>
      ${opts.head ?? ''}
      <button type="button" class="modal-close" aria-label="Cerrar" @click=${() => dismissModal(id)}>
        ✕
      </button>
    </div>
    ${body}
  </div>`;
}

/** Binds backdrop clicks and Escape for every dialog (start-up; each is drawn when first opened). */
export function bindModalBackdrops(): void {
  document.querySelectorAll<HTMLElement>('.modal').forEach((el) => {
    el.addEventListener('click', (ev) => {
      if (ev.target === el) dismissModal(el.id);
    });
  });
  document.addEventListener('keydown', _holdFocus);
  document.addEventListener('focusin', _keepFocusIn);
  for (const type of ['keydown', 'pointerdown', 'wheel'] as const) {
    window.addEventListener(type, giveBackNow, { capture: true, passive: true });
  }
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || !openStack.length) return;
    ev.preventDefault();
    dismissModal(openStack[openStack.length - 1]);
  });
}
