// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commit } from './cycle';
import { registerView } from './nav';
import { clearRedrawParts, registerRedraw } from './redraw';
import { resetStateTo, state } from './state';
import { ui } from './ui';
import { installUndo, undoLastAction, undoStack } from './undo';

afterEach(() => {
  clearRedrawParts();
  undoStack.length = 0;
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
    registerRedraw('badge', badge, () => String(state.notifications.length));
    registerRedraw('tags', tags, () => JSON.stringify(state.tags));
    registerRedraw('always', always);

    state.notifications.push({ id: 'n', message: 'm', time: '09:00', ts: 1, type: 'task' });
    commit();
    expect([week.mock.calls.length, badge.mock.calls.length, tags.mock.calls.length]).toEqual([1, 1, 1]);

    state.notifications = [];
    commit();
    // The tags did not change: their part is not drawn again; the hidden month never is.
    expect([week.mock.calls.length, badge.mock.calls.length, tags.mock.calls.length]).toEqual([2, 2, 1]);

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
    state.goalTargetMin = 30;
    commit();
    state.streakData = { current: 1, best: 1, lastGoalDate: '2026-03-03' };
    commit({ record: false });
    expect(undoStack).toHaveLength(2);
    undoLastAction();
    expect(state.goalTargetMin).toBe(60);
    expect(state.streakData).toEqual({ current: 0, best: 0, lastGoalDate: null });
  });
});
