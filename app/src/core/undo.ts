// Undo: every save records a snapshot of the user-edited fields; Control/Command+Z steps back.
//
// A change's save is held back until its frame has been painted: the record is serialised
// once, right after the frame, for both the undo step and the stored text. Whatever could
// change the record again first takes the held-back save (the next input reaches the page
// only after it, as do an undo, a read of the store and a timer's work), so each input's
// change stays one undo step; saves within one input before its frame make one step.
import { afterPaint } from './afterPaint';
import { installSave, plainSaveState } from './persist';
import { redrawAfterChange } from './redraw';
import { restoreSnapshot, serializeMembers, snapshotMembers, state, type MemberTexts } from './state';
import { setPendingWrites, storeFlushNow } from './store';
import { toast } from './toast';

export const UNDO_MAX = 30;
/**
 * The snapshots, oldest first: the texts of each snapshot field, record by record. A member
 * that did not change shares the texts of the snapshot before it, so thirty steps of a large
 * record hold little more than one copy of it.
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

/**
 * A save held back until after the frame: whether it makes an undo step of its own (null
 * when none is waiting).
 */
let pendingRecord: boolean | null = null;

/** The recording save: a snapshot, then the plain write, both from one serialisation. */
export function recordingSave(record = true): void {
  if (_savingUndo) {
    void plainSaveState();
    return;
  }
  if (pendingRecord !== null) {
    // A second save before the frame belongs to the same input (its bookkeeping, or a
    // handler that saves twice): one step holds both.
    pendingRecord ||= record;
    return;
  }
  pendingRecord = record;
  afterPaint(() => {
    flushSave();
    storeFlushNow();
  });
}

/** Takes the held-back save now, if one is waiting: its undo step and its stored text. */
export function flushSave(): void {
  if (pendingRecord === null) return;
  const record = pendingRecord;
  pendingRecord = null;
  const texts = serializeMembers(state);
  const snap = snapshotMembers(texts, undoStack[undoStack.length - 1]);
  // Bookkeeping that follows from the records joins the step it followed, so an undo
  // never takes it back on its own.
  if (record || !undoStack.length) pushSnapshot(snap);
  else undoStack[undoStack.length - 1] = snap;
  void plainSaveState(texts);
}

/** The undo steps, oldest first, with any held-back save taken. */
export function undoSteps(): readonly MemberTexts[] {
  flushSave();
  return undoStack;
}

/** Forgets every undo step, taken or waiting (a fresh start). */
export function clearUndo(): void {
  pendingRecord = null;
  undoStack.length = 0;
}

/** Whether the record has an undo step, taken or waiting for the frame. */
export function hasUndoStep(): boolean {
  return undoStack.length > 0 || pendingRecord !== null;
}

export function undoLastAction(): void {
  flushSave();
  if (undoStack.length < 2) {
    toast('Nada para deshacer', 'error');
    return;
  }
  undoStack.pop();
  // Snapshots are texts this page wrote itself from checked records.
  const snap = undoStack[undoStack.length - 1];
  _savingUndo = true;
  try {
    restoreSnapshot(state, snap);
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

/**
 * Inputs whose handlers may change the record: each first takes the held-back save of the
 * change before, so that change's undo step holds it alone. (A drag's end only clears the
 * drag; it comes right after its drop, whose save can then wait for its frame.)
 */
const CHANGING_INPUTS = [
  'pointerdown',
  'pointerup',
  'mousedown',
  'mouseup',
  'click',
  'dblclick',
  'contextmenu',
  'keydown',
  'keyup',
  'input',
  'change',
  'submit',
  'dragstart',
  'drop',
  'touchstart',
  'touchend',
] as const;

export function installUndo(): void {
  installSave(recordingSave);
  setPendingWrites(flushSave);
  for (const type of CHANGING_INPUTS) window.addEventListener(type, flushSave, { capture: true });
  document.addEventListener('keydown', (ev) => {
    if (!isUndoShortcut(ev) || isEditable(document.activeElement)) return;
    ev.preventDefault();
    undoLastAction();
  });
}
