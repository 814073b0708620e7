// Undo: every save records a snapshot of the user-edited fields; Control/Command+Z steps back.
import { hooks } from './hooks';
import { installSave, plainSaveState } from './persist';
import { serializeSnapshot, SNAPSHOT_FIELDS, state } from './state';
import { renderView } from './nav';
import { toast } from './toast';
import { ui } from './ui';

export const UNDO_MAX = 30;
export const undoStack: string[] = [];
let _savingUndo = false;

export function recordSnapshot(): void {
  undoStack.push(serializeSnapshot(state));
  if (undoStack.length > UNDO_MAX) undoStack.shift();
}

/** The recording save: a snapshot, then the plain write. */
export function recordingSave(): void {
  if (!_savingUndo) recordSnapshot();
  void plainSaveState();
}

export function undoLastAction(): void {
  if (undoStack.length < 2) {
    toast('Nada para deshacer', 'error');
    return;
  }
  undoStack.pop();
  const snap = JSON.parse(undoStack[undoStack.length - 1]) as Record<string, unknown>;
  _savingUndo = true;
  try {
    const target = state as unknown as Record<string, unknown>;
    for (const f of SNAPSHOT_FIELDS) if (f in snap) target[f] = snap[f];
    void plainSaveState();
  } finally {
    _savingUndo = false;
  }
  renderView(ui.currentView);
  if (ui.currentView !== 'dashboard') hooks.renderDashboard();
  toast('↩ Deshacer realizado');
}

/** Whether a key press belongs to a field that has its own undo. */
function isEditable(el: Element | null): boolean {
  if (!el) return false;
  const tag = el.tagName;
  return tag === 'INPUT' || tag === 'TEXTAREA' || tag === 'SELECT' || (el as HTMLElement).isContentEditable;
}

export function isUndoShortcut(ev: KeyboardEvent): boolean {
  return (ev.ctrlKey || ev.metaKey) && !ev.shiftKey && ev.key === 'z';
}

export function installUndo(): void {
  installSave(recordingSave);
  document.addEventListener('keydown', (ev) => {
    if (!isUndoShortcut(ev) || isEditable(document.activeElement)) return;
    ev.preventDefault();
    undoLastAction();
  });
}
