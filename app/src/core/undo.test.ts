// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { commit } from './cycle';
import { clearRedrawParts } from './redraw';
import { resetStateTo, state } from './state';
import { fieldValue } from './logic/recordTexts';
import {
  checkWholeRecord,
  clearUndo,
  installUndo,
  redoLastAction,
  undoLastAction,
  UNDO_MAX,
  undoSteps,
} from './undo';

/**
 * toast hides the notice by removing a class and leaves the text, so the last message can be read
 * at any time without waiting.
 */
const notice = () => document.getElementById('toast')?.textContent;
/** The student's next input: it reaches the page after the last change's save was taken. */
const nextInput = () => window.dispatchEvent(new Event('pointerdown'));
/**
 * Returns false when a listener prevented the default, which needs `cancelable`. `bubbles` lets
 * the event reach the shortcut listener on the document.
 */
const press = (init: KeyboardEventInit, target: EventTarget = document.body) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));

// toast does nothing without its element, so the page comes first. The commit provides the base
// snapshot: undoLastAction needs two, one to take back and one to return to.
beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div><input id="field">';
  installUndo();
  commit(); // the state as loaded
});

afterEach(() => {
  clearRedrawParts();
  // Also drops a save still waiting for its frame, so it cannot become a step in the next test.
  clearUndo();
  resetStateTo(state);
  document.body.innerHTML = '';
});

describe('saves by change hints', () => {
  it('a change a hint left out reaches the last step at the whole pass, and undo keeps it', () => {
    nextInput();
    state.restDays.push('2026-03-08');
    state.goalTargetMin = 45; // not named below
    commit({ changed: { restDays: true } });
    // Reads the goal from the last step's texts, not from the live state; undoSteps first takes
    // the waiting save.
    const stepGoal = () => {
      const t = undoSteps().at(-1)?.goalTargetMin;
      return t && fieldValue('goalTargetMin', t);
    };
    // The hinted save carried the goal over from the snapshot before it, hence 60 although the
    // live value is already 45.
    expect(stepGoal()).toBe(60);
    checkWholeRecord();
    expect(stepGoal()).toBe(45);
    // The loaded state and one change: the whole pass replaced the last snapshot and pushed none.
    // The single undo below therefore takes back both fields.
    expect(undoSteps()).toHaveLength(2);
    undoLastAction();
    expect(state.restDays).toEqual([]);
    expect(state.goalTargetMin).toBe(60);
  });
});

describe('undo steps', () => {
  it('two saves within one input stay two steps, each with its name', () => {
    nextInput();
    state.goalTargetMin = 30;
    commit({ step: 'Tiempo de pomodoro registrado' });
    // The first save is still waiting, so recordingSave flushes it as its own step before holding
    // this one.
    commit({ notice: 'Tarea guardada' });
    commit({ record: false }); // bookkeeping joins the step before it
    expect(undoSteps()).toHaveLength(3);
    undoLastAction();
    expect(notice()).toBe('Se deshizo: Tarea guardada');
    // The step taken back changed no goal, so the 30 of the step before it stays.
    expect(state.goalTargetMin).toBe(30);
    undoLastAction();
    expect(notice()).toBe('Se deshizo: Tiempo de pomodoro registrado');
    expect(state.goalTargetMin).toBe(60);
  });

  it('keep thirty snapshots: after 31 saves 29 undos succeed and the 30th finds nothing', () => {
    expect(UNDO_MAX).toBe(30);
    // 30 saves on top of the loaded state: goals 1 … 30 minutes.
    for (let m = 1; m <= 30; m++) {
      nextInput();
      state.goalTargetMin = m;
      commit();
    }
    // 31 snapshots were pushed, and the last push dropped the loaded state, leaving goals 1 to 30.
    expect(undoSteps()).toHaveLength(30);
    for (let i = 0; i < 29; i++) {
      undoLastAction();
      expect(notice()).toBe('↩ Deshacer realizado');
    }
    // The oldest state kept is the one after the first of the 30 saves.
    expect(state.goalTargetMin).toBe(1);
    // One snapshot is left, so the undo stops before touching the state.
    undoLastAction();
    expect(notice()).toBe('Nada para deshacer');
    expect(state.goalTargetMin).toBe(1);
  });
});

describe('redo', () => {
  it('brings back what undo took back, step by step, named as the undo named it', () => {
    nextInput();
    state.goalTargetMin = 30;
    commit({ notice: '✅ Meta actualizada ✓' });
    nextInput();
    state.goalTargetMin = 45;
    commit();
    undoLastAction();
    undoLastAction();
    // The name is the notice without the marks around it. The save of 45 had no name, so its undo
    // and redo use the general wording.
    expect(notice()).toBe('Se deshizo: Meta actualizada');
    // Redo takes the step undone last, so 30 comes back before 45.
    redoLastAction();
    expect([state.goalTargetMin, notice()]).toEqual([30, 'Se rehízo: Meta actualizada']);
    redoLastAction();
    expect([state.goalTargetMin, notice()]).toEqual([45, '↪ Rehacer realizado']);
    redoLastAction();
    expect([state.goalTargetMin, notice()]).toEqual([45, 'Nada para rehacer']);
    // What was redone can be undone again.
    undoLastAction();
    expect(state.goalTargetMin).toBe(30);
  });

  it('a new change clears what could be redone; bookkeeping does not', () => {
    nextInput();
    state.goalTargetMin = 30;
    commit();
    undoLastAction();
    // The redraw after an undo may write what follows from it (the day's streak).
    state.streakData = { current: 1, best: 1, lastGoalDate: '2026-03-03' };
    // A save with `record: false` overwrites the current snapshot and leaves the redo list alone,
    // so the redo below still finds 30.
    commit({ record: false });
    nextInput();
    redoLastAction();
    expect(state.goalTargetMin).toBe(30);
    undoLastAction();
    nextInput();
    state.restDays = ['2026-03-05'];
    // A recording save empties the redo list once it is flushed, here by the next input.
    commit();
    nextInput();
    redoLastAction();
    expect(notice()).toBe('Nada para rehacer');
    expect([state.goalTargetMin, state.restDays]).toEqual([60, ['2026-03-05']]);
  });

  it.each([
    ['Control+Y', { key: 'y', ctrlKey: true }, 'redo'],
    ['Control+Shift+Z', { key: 'Z', ctrlKey: true, shiftKey: true }, 'redo'],
    ['Command+Shift+Z', { key: 'z', metaKey: true, shiftKey: true }, 'redo'],
    ['Control+Z', { key: 'z', ctrlKey: true }, 'undo'],
    ['Y alone', { key: 'y' }, 'none'],
    ['Shift+Z alone', { key: 'Z', shiftKey: true }, 'none'],
  ] as const)('%s on the page: %s', (_name, init, expected) => {
    nextInput();
    state.goalTargetMin = 30;
    commit();
    undoLastAction();
    nextInput();
    state.goalTargetMin = 45;
    commit({ record: false }); // joins the current step: the redo list stays
    press(init);
    // Undo expects the same 45 as no action: after the first undo only one snapshot is left, with
    // 45 joined into it, and undo needs two.
    const after = { redo: 30, undo: 45, none: 45 }[expected];
    expect(state.goalTargetMin).toBe(after);
  });

  it('keys in a text field keep the field’s own undo and redo', () => {
    nextInput();
    state.goalTargetMin = 30;
    commit();
    undoLastAction();
    const field = document.getElementById('field') as HTMLInputElement;
    // The shortcut listener checks the focused element and not the event's target, so the field
    // must really hold the focus.
    field.focus();
    for (const init of [
      { key: 'y', ctrlKey: true },
      { key: 'Z', ctrlKey: true, shiftKey: true },
    ]) {
      expect(press(init, field)).toBe(true); // not prevented
    }
    // A step was waiting to be redone, so a redo that ran anyway would have given 30.
    expect(state.goalTargetMin).toBe(60);
  });
});
