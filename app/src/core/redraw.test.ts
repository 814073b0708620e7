// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commit } from './cycle';
import { registerView } from './nav';
import { clearRedrawParts, registerRedraw } from './redraw';
import { resetStateTo, state, STORE_KEY } from './state';
import { storeGet } from './store';
import { ui } from './ui';
import { clearUndo, installUndo, undoLastAction, undoStack, undoSteps } from './undo';

/** The student's next input: it reaches the page after the last change's save was taken. */
const nextInput = () => window.dispatchEvent(new Event('pointerdown'));

// Registered parts and undo steps live in module-level state shared by the tests; a part left
// registered would be drawn again by the next test's commits.
afterEach(() => {
  clearRedrawParts();
  clearUndo();
  resetStateTo(state);
});

describe('the redraw after a change', () => {
  it('commit and undo both draw the current view and every part whose data changed', () => {
    installUndo();
    ui.currentView = 'weekly';
    const week = vi.fn();
    const month = vi.fn();
    registerView('weekly', week);
    registerView('monthly', month);
    const badge = vi.fn();
    const tags = vi.fn();
    const always = vi.fn();
    // The key goes "1", "0", "1" over the push, the emptying and the undo, so it differs from the
    // last one each time and the badge is drawn three times.
    registerRedraw('badge', badge, () => String(state.notifications.length));
    // The first pass draws this part whatever its key, since no earlier key is held; after that
    // the text stays the same and the count stays at 1.
    registerRedraw('tags', tags, () => JSON.stringify(state.tags));
    // With no key there is nothing to compare, so both commits and the undo draw it.
    registerRedraw('always', always);

    state.notifications.push({ id: 'n', message: 'm', time: '09:00', ts: 1, type: 'task' });
    commit();
    expect([week.mock.calls.length, badge.mock.calls.length, tags.mock.calls.length]).toEqual([1, 1, 1]);

    nextInput();
    state.notifications = [];
    commit();
    // The tags did not change: their part is not drawn again; the hidden month never is.
    expect([week.mock.calls.length, badge.mock.calls.length, tags.mock.calls.length]).toEqual([2, 2, 1]);

    nextInput();
    undoLastAction();
    expect(state.notifications).toHaveLength(1);
    expect([week.mock.calls.length, badge.mock.calls.length, tags.mock.calls.length]).toEqual([3, 3, 1]);
    expect(always).toHaveBeenCalledTimes(3);
    expect(month).not.toHaveBeenCalled();
  });
});

describe('bookkeeping writes', () => {
  it('join the last undo step: one undo takes back the change and what followed from it', () => {
    installUndo();
    commit(); // the state as loaded
    nextInput();
    state.goalTargetMin = 30;
    commit();
    nextInput();
    state.streakData = { current: 1, best: 1, lastGoalDate: '2026-03-03' };
    commit({ record: false });
    // Two steps for three commits: the loaded state, and the goal of 30 with the streak joined to
    // it, even though an input came between them.
    expect(undoSteps()).toHaveLength(2);
    undoLastAction();
    expect(state.goalTargetMin).toBe(60);
    expect(state.streakData).toEqual({ current: 0, best: 0, lastGoalDate: null });
  });
});

describe('the save after a change', () => {
  it('waits for the frame; bookkeeping joins the step it follows, the next input makes its own', async () => {
    installUndo();
    commit(); // the state as loaded
    nextInput();
    state.goalTargetMin = 30;
    commit();
    state.goalTargetMin = 45;
    commit({ record: false });
    // A read of the store takes the waiting save: it holds the newest record.
    expect(storeGet(STORE_KEY)).toContain('"goalTargetMin":45');
    expect(undoSteps()).toHaveLength(2);
    nextInput();
    state.goalTargetMin = 50;
    commit();
    // The stack read straight after the commit still has two entries, as the step for 50 is added
    // only when the waiting save is taken.
    expect(undoStack).toHaveLength(2);
    await new Promise((resolve) => setTimeout(resolve, 150)); // the frame, or its fallback
    expect(undoStack).toHaveLength(3);
    // Undoing 50 gives 45, not 30, because 45 replaced 30 within the same step; the next undo
    // therefore goes straight to the loaded 60.
    undoLastAction();
    expect(state.goalTargetMin).toBe(45);
    undoLastAction();
    expect(state.goalTargetMin).toBe(60);
  });
});
