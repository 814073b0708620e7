// "¿Descartar los cambios?": an editor dismissed with ✕, Escape or a backdrop click after the
// student changed something in it asks before dropping the changes. An untouched editor, a
// save and "Cancelar" close at once.
import { html } from './themeText';
import { closeModal, dialogFrame, isModalOpen, openModal, renderModal, setDismissGuard } from './modal';

export const DISCARD_ID = 'modal-discard';

/** The dialogs that edit a record. */
const EDITORS = new Set([
  'modal-class',
  'modal-event',
  'modal-task',
  'modal-exam',
  'modal-grade',
  'modal-reward',
  'modal-cuatrimestre',
  'modal-holiday',
  'modal-reminder',
]);

/** Each open editor's fields as they were when it opened. */
const opened = new Map<string, string>();

/** An editor's fields, values and pressed toggles (weekdays, colours), as one text. */
function formState(el: HTMLElement): string {
  const parts: string[] = [];
  for (const f of el.querySelectorAll<HTMLElement>('input, select, textarea, [aria-pressed]')) {
    if (f instanceof HTMLInputElement) {
      if (f.type === 'hidden') continue;
      parts.push(f.type === 'checkbox' || f.type === 'radio' ? String(f.checked) : f.value);
    } else if (f instanceof HTMLSelectElement || f instanceof HTMLTextAreaElement) parts.push(f.value);
    else parts.push(f.getAttribute('aria-pressed') ?? '');
  }
  return parts.join('\u0000');
}

/** Whether the student changed anything in an open editor. */
export function hasTypedChanges(id: string): boolean {
  const before = opened.get(id);
  const el = document.getElementById(id);
  return before !== undefined && el !== null && isModalOpen(id) && formState(el) !== before;
}

function _element(): HTMLElement {
  const found = document.getElementById(DISCARD_ID);
  if (found) return found;
  const el = document.createElement('div');
  el.className = 'modal';
  el.id = DISCARD_ID;
  el.setAttribute('role', 'dialog');
  el.setAttribute('aria-modal', 'true');
  el.setAttribute('aria-labelledby', `${DISCARD_ID}-title`);
  el.hidden = true;
  // A click beside the question keeps editing, as Escape and ✕ do.
  el.addEventListener('click', (ev) => {
    if (ev.target === el) closeModal(DISCARD_ID);
  });
  document.body.appendChild(el);
  return el;
}

function _ask(editorId: string): void {
  _element();
  const discard = (): void => {
    closeModal(DISCARD_ID);
    opened.delete(editorId);
    closeModal(editorId);
  };
  renderModal(
    DISCARD_ID,
    dialogFrame(
      DISCARD_ID,
      '¿Descartar los cambios?',
      html`<p>Lo que cambiaste todavía no se guardó.</p>
        <div class="modal-foot">
          <button type="button" class="btn btn-danger" @click=${discard}>Descartar</button>
          <button type="button" class="btn btn-primary" autofocus @click=${() => closeModal(DISCARD_ID)}>
            Seguir editando
          </button>
        </div>`,
    ),
  );
  openModal(DISCARD_ID);
}

/** Installs the question for every editor (start-up). */
export function installDiscardAsk(): void {
  setDismissGuard({
    watch: (id, el) => {
      if (EDITORS.has(id)) opened.set(id, formState(el));
    },
    ask: (id) => {
      if (!EDITORS.has(id) || !hasTypedChanges(id)) return false;
      _ask(id);
      return true;
    },
  });
}
