// Undo: every save records a snapshot of the user-edited fields; Control/Command+Z steps back.
import { installSave, plainSaveState } from './persist';
import { redrawAfterChange } from './redraw';
import { serializeMembers, snapshotMembers, SNAPSHOT_FIELDS, state, type MemberTexts } from './state';
import { toast } from './toast';

export const UNDO_MAX = 30;
/**
 * The snapshots, oldest first: the JSON text of each snapshot field, kept member by member.
 * A member that did not change shares the text of the snapshot before it, so thirty steps
 * of a large record hold little more than one copy of it.
 */
export const undoStack: MemberTexts[] = [];
let _savingUndo = false;

function pushSnapshot(snap: MemberTexts): void {
  undoStack.push(snap);
  if (undoStack.length > UNDO_MAX) undoStack.shift();
}

export function recordSnapshot(): void {
  pushSnapshot(snapshotMembers(serializeMembers(state), undoStack[undoStack.length - 1]));
}

/** The recording save: a snapshot, then the plain write, both from one serialisation. */
export function recordingSave(record = true): void {
  const texts = serializeMembers(state);
  if (!_savingUndo) {
    const snap = snapshotMembers(texts, undoStack[undoStack.length - 1]);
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
  const snap = undoStack[undoStack.length - 1];
  _savingUndo = true;
  try {
    for (const f of SNAPSHOT_FIELDS) {
      const text = snap[f];
      if (text !== undefined) Object.assign(state, { [f]: JSON.parse(text) as unknown });
    }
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
