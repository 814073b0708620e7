// Dialogs: one element per `modal-…` id, shown over a dimmed backdrop. They take the focus
// when they open, give it back when they close, and close on Escape, ✕ or a backdrop click.
import { html, render, type TemplateResult } from 'lit-html';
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
  'modal-tecnica-content': '',
  'modal-curso-content': '',
};

const openStack: string[] = [];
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

export function openModal(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  if (!openStack.includes(id)) {
    returnFocus.set(id, document.activeElement);
    openStack.push(id);
  }
  el.hidden = false;
  void el.offsetWidth; // start the fade from transparent
  el.classList.add('show');
  const box = el.querySelector<HTMLElement>('.modal-box');
  const target =
    el.querySelector<HTMLElement>('[autofocus]') ?? box?.querySelector<HTMLElement>(FOCUSABLE) ?? box ?? el;
  target.focus({ preventScroll: true });
}

export function closeModal(id: string): void {
  const el = document.getElementById(id);
  if (!el) return;
  el.classList.remove('show');
  el.hidden = true;
  ui.editingId = null;
  ui.editingDate = null;
  const i = openStack.indexOf(id);
  if (i >= 0) openStack.splice(i, 1);
  const back = returnFocus.get(id);
  returnFocus.delete(id);
  if (back instanceof HTMLElement && back.isConnected) back.focus({ preventScroll: true });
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
      <button type="button" class="modal-close" aria-label="Cerrar" @click=${() => closeModal(id)}>✕</button>
    </div>
    ${body}
  </div>`;
}

/** Binds backdrop clicks and Escape for every dialog (start-up). */
export function bindModalBackdrops(): void {
  document.querySelectorAll<HTMLElement>('.modal').forEach((el) => {
    if (!el.firstElementChild) render(dialogFrame(el.id, DIALOG_TITLES[el.id] ?? '', ''), el);
    el.addEventListener('click', (ev) => {
      if (ev.target === el) closeModal(el.id);
    });
  });
  document.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Escape' || !openStack.length) return;
    ev.preventDefault();
    closeModal(openStack[openStack.length - 1]);
  });
}
