// Undo and redo: every save records a snapshot of the user-edited fields; Control/Command+Z
// steps back, Control+Y or Control+Shift+Z steps forward again.
//
// A change's save is held back until its frame has been painted: the record is serialised
// once, right after the frame, for both the undo step and the stored text. Whatever could
// change the record again first takes the held-back save (the next input reaches the page
// only after it, as do an undo, a read of the store, a timer's work and the next save), so
// each save stays an undo step of its own. Writes may be merged; undo steps never are.
import { afterPaint } from './afterPaint';
import { installSave, plainSaveState } from './persist';
import { redrawAfterChange } from './redraw';
import { diffTexts, memberOfKey, mergeHints, recordTexts, type ChangeHint } from './logic/recordTexts';
import { restoreSnapshot, serializeLive, snapshotMembers, state, type MemberTexts } from './state';
import { setPendingWrites, storeFlushNow } from './store';
import { toast } from './toast';

export const UNDO_MAX = 30;
/**
 * The snapshots, oldest first: the texts of each snapshot field, record by record. A member
 * that did not change shares the texts of the snapshot before it, so thirty steps of a large
 * record hold little more than one copy of it.
 */
export const undoStack: MemberTexts[] = [];
/** What made each snapshot of `undoStack`, index by index, when the step has a name. */
const stepNames: (string | undefined)[] = [];
/** Steps taken back, the latest last: what redo brings back. A new step clears it. */
const redoStack: { snap: MemberTexts; name: string | undefined }[] = [];
let _savingUndo = false;

function pushSnapshot(snap: MemberTexts, name?: string): void {
  undoStack.push(snap);
  stepNames.push(name);
  if (undoStack.length > UNDO_MAX) {
    undoStack.shift();
    stepNames.shift();
  }
}

export function recordSnapshot(): void {
  pushSnapshot(snapshotMembers(serializeLive(), undoStack[undoStack.length - 1]));
}

/**
 * A save held back until after the frame: whether it makes an undo step of its own (null
 * when none is waiting), and the step's name.
 */
let pendingRecord: boolean | null = null;
let pendingName: string | undefined;
/** What the waiting save's changes touched; null when one of them did not say (all is serialised). */
let pendingHint: ChangeHint | null = null;
/** A save since the last whole serialisation went by its hint alone. */
let hintedSinceWhole = false;

/** The recording save: a snapshot, then the plain write, both from one serialisation. */
export function recordingSave(record = true, hint?: ChangeHint): void {
  if (_savingUndo) {
    void plainSaveState();
    return;
  }
  if (pendingRecord !== null) {
    // Bookkeeping that follows from the waiting change joins its step.
    if (!record) {
      pendingHint = mergeHints(pendingHint, hint ?? null);
      return;
    }
    // A second change before the frame is a step of its own: the waiting one is taken first.
    flushSave();
  }
  pendingRecord = record;
  pendingName = undefined;
  pendingHint = hint ?? null;
  afterPaint(() => {
    flushSave();
    storeFlushNow();
  });
}

/**
 * Names the step of the save just made ("Tarea creada"), for the notices of its undo and
 * redo. Bookkeeping saves have no step of their own to name.
 */
export function nameLastStep(name: string | undefined): void {
  if (name && pendingRecord) pendingName = name;
}

/** Takes the held-back save now, if one is waiting: its undo step and its stored text. */
export function flushSave(): void {
  if (pendingRecord === null) return;
  const record = pendingRecord;
  const name = pendingName;
  const hint = pendingHint;
  pendingRecord = null;
  pendingName = undefined;
  pendingHint = null;
  let texts = serializeLive(hint);
  if (hint && checkingSaves()) texts = checkHint(texts);
  hintedSinceWhole = hint !== null;
  const snap = snapshotMembers(texts, undoStack[undoStack.length - 1]);
  // Bookkeeping that follows from the records joins the step it followed, so an undo
  // never takes it back on its own.
  if (record || !undoStack.length) {
    pushSnapshot(snap, name);
    redoStack.length = 0;
  } else undoStack[undoStack.length - 1] = snap;
  void plainSaveState(texts);
}

/**
 * After saves that went by their hints, the whole record is serialised once (when the writes
 * have been quiet a while, or the window is hidden): whatever a hint left out is written
 * then, as bookkeeping of the last step.
 */
export function checkWholeRecord(): void {
  flushSave();
  if (!hintedSinceWhole) return;
  pendingRecord = false;
  pendingHint = null;
  flushSave();
}

/** Set by the tests: every hinted save is checked against the whole record's texts. */
function checkingSaves(): boolean {
  return (globalThis as { __quenvaloCheckSaves?: boolean }).__quenvaloCheckSaves === true;
}

/** Reports the keys a hint left out (a change that would have waited for the whole pass). */
function checkHint(texts: MemberTexts): MemberTexts {
  const whole = recordTexts(state, texts);
  const { puts, removes } = diffTexts(texts, whole);
  if (!puts.length && !removes.length) return texts;
  console.error(`[save-check] a save's hint left out ${[...puts.map(([k]) => k), ...removes].join(', ')}`);
  return serializeLive();
}

/** A record as it arrived from elsewhere: its key, and its text (null once removed there). */
export interface Arrived {
  key: string;
  text: string | null;
}

/**
 * Records that arrived from elsewhere go into every undo and redo step, so stepping back
 * takes back only this window's own changes and never a record that came in since.
 */
export function patchSteps(arrived: readonly Arrived[]): void {
  const patch = (snap: MemberTexts): MemberTexts => {
    let out = snap;
    for (const { key, text } of arrived) {
      const f = memberOfKey(key) as keyof MemberTexts;
      const t = snap[f];
      if (!t || key.startsWith('lists:')) continue;
      if (out === snap) out = { ...snap };
      if (key.startsWith('settings:')) {
        if (text === null) delete out[f];
        else out[f] = { keys: [key], texts: [text] };
        continue;
      }
      const cur = out[f] ?? t;
      const i = cur.keys.indexOf(key);
      const keys = [...cur.keys];
      const texts = [...cur.texts];
      if (text === null) {
        if (i < 1) continue;
        keys.splice(i, 1);
        texts.splice(i, 1);
      } else if (i >= 1) texts[i] = text;
      else {
        keys.push(key);
        texts.push(text);
      }
      out[f] = { keys, texts };
    }
    return out;
  };
  for (let i = 0; i < undoStack.length; i++) undoStack[i] = patch(undoStack[i]);
  for (const step of redoStack) step.snap = patch(step.snap);
}

/** The undo steps, oldest first, with any held-back save taken. */
export function undoSteps(): readonly MemberTexts[] {
  flushSave();
  return undoStack;
}

/** Forgets every undo and redo step, taken or waiting (a fresh start). */
export function clearUndo(): void {
  pendingRecord = null;
  pendingName = undefined;
  undoStack.length = 0;
  stepNames.length = 0;
  redoStack.length = 0;
}

/** Whether the record has an undo step, taken or waiting for the frame. */
export function hasUndoStep(): boolean {
  return undoStack.length > 0 || pendingRecord !== null;
}

/** Puts a snapshot's members back into the live record and writes it, recording no step. */
function _restore(snap: MemberTexts): void {
  // Snapshots are texts this page wrote itself from checked records.
  _savingUndo = true;
  try {
    restoreSnapshot(state, snap);
    void plainSaveState();
  } finally {
    _savingUndo = false;
  }
  redrawAfterChange();
}

export function undoLastAction(): void {
  flushSave();
  if (undoStack.length < 2) {
    toast('Nada para deshacer', 'error');
    return;
  }
  const snap = undoStack.pop() as MemberTexts;
  const name = stepNames.pop();
  redoStack.push({ snap, name });
  _restore(undoStack[undoStack.length - 1]);
  toast(name ? `Se deshizo: ${name}` : '↩ Deshacer realizado');
}

/** Brings back the step the last undo took back. */
export function redoLastAction(): void {
  flushSave();
  const step = redoStack.pop();
  if (!step) {
    toast('Nada para rehacer', 'error');
    return;
  }
  pushSnapshot(step.snap, step.name);
  _restore(step.snap);
  toast(step.name ? `Se rehízo: ${step.name}` : '↪ Rehacer realizado');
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

/** Control+Y, or Control+Shift+Z (Command on macOS). */
export function isRedoShortcut(ev: KeyboardEvent): boolean {
  if (!(ev.ctrlKey || ev.metaKey)) return false;
  const key = ev.key.toLowerCase();
  return ev.shiftKey ? key === 'z' : key === 'y';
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
  installSave(recordingSave, checkWholeRecord);
  setPendingWrites(flushSave);
  for (const type of CHANGING_INPUTS) window.addEventListener(type, flushSave, { capture: true });
  document.addEventListener('keydown', (ev) => {
    const undo = isUndoShortcut(ev);
    if ((!undo && !isRedoShortcut(ev)) || isEditable(document.activeElement)) return;
    ev.preventDefault();
    if (undo) undoLastAction();
    else redoLastAction();
  });
}
