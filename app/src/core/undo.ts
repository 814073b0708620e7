// Undo: every save records a snapshot of the user-edited fields; Control/Command+Z steps back.
import { installSave, plainSaveState } from './persist';
import { redrawAfterChange } from './redraw';
import { serializeMembers, snapshotTextFrom, SNAPSHOT_FIELDS, state } from './state';
import { toast } from './toast';

export const UNDO_MAX = 30;
export const undoStack: string[] = [];
let _savingUndo = false;

function pushSnapshot(text: string): void {
  undoStack.push(text);
  if (undoStack.length > UNDO_MAX) undoStack.shift();
}

export function recordSnapshot(): void {
  pushSnapshot(snapshotTextFrom(serializeMembers(state)));
}

/** The recording save: a snapshot, then the plain write, both from one serialisation. */
export function recordingSave(record = true): void {
  const texts = serializeMembers(state);
  if (!_savingUndo) {
    const snap = snapshotTextFrom(texts);
    // Bookkeeping that follows from the records joins the step it followed, so an undo
    // never takes it back on its own.
    if (record || !undoStack.length) pushSnapshot(snap);
    else undoStack[undoStack.length - 1] = snap;
  }
  void plainSaveState(texts);
}

export function undoLastAction(): void {
  if (undoStack.length < 2) {
    toast('Nada para deshacer', 'error');
    return;
  }
  undoStack.pop();
  // Snapshots are texts this page wrote itself from checked records.
  const snap: Record<string, unknown> = JSON.parse(undoStack[undoStack.length - 1]);
  _savingUndo = true;
  try {
    for (const f of SNAPSHOT_FIELDS) if (Object.hasOwn(snap, f)) Object.assign(state, { [f]: snap[f] });
    void plainSaveState();
  } finally {
    _savingUndo = false;
  }
  redrawAfterChange();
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
