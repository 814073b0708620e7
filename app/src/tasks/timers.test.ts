// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerView } from '../core/nav';
import { clearRedrawParts } from '../core/redraw';
import { setToneContextFactory } from '../core/sound';
import { resetStateTo, state } from '../core/state';
import type { Task } from '../core/types';
import { ui } from '../core/ui';
import { commit } from '../core/cycle';
import { installUndo, clearUndo, undoLastAction, undoSteps } from '../core/undo';
import { focusSelectTask, focusState, focusToggleTimer } from './focusMode';
import { pomodoroToggle, stopPomodoro } from './pomodoro';
import { toggleSubtask, toggleTaskDone } from './taskOps';

/**
 * Overrides are spread last, so they win over the defaults. The arrays are built anew on each
 * call, so one test's subtasks or log entries can't leak into the next.
 */
const makeTask = (over: Partial<Task> = {}): Task => ({
  id: 't1',
  name: 'Informe',
  subtasks: [],
  schedules: [],
  timeLog: [],
  pomodoroTime: 0,
  ...over,
});

let drawTasks: ReturnType<typeof vi.fn<() => void>>;

beforeEach(() => {
  // Months count from zero, so this is 3 March 2026, 10:00 local time. The fake clock moves dates
  // and timers together, which lets minutes of study pass at once.
  vi.useFakeTimers({ now: new Date(2026, 2, 3, 10, 0, 0) });
  installUndo();
  ui.currentView = 'tasks';
  drawTasks = vi.fn<() => void>();
  registerView('tasks', drawTasks);
  state.tasks = [makeTask()];
  document.body.innerHTML = '<span id="pomo-display-t1"></span><div id="focus-overlay" hidden></div>';
});

afterEach(() => {
  // Runs before the real clock returns, so a timer that a test left running ends on the clock it
  // was started on.
  stopPomodoro();
  vi.useRealTimers();
  clearRedrawParts();
  setToneContextFactory();
  clearUndo();
  resetStateTo(state);
});

describe('a pomodoro', () => {
  it('ticks write only the display; the stop saves once and redraws once', () => {
    pomodoroToggle('t1');
    // Both baselines are taken after the start, so whatever the start itself draws or records is
    // not counted against the ticks.
    const drawsAtStart = drawTasks.mock.calls.length;
    const stepsAtStart = undoSteps().length;
    vi.advanceTimersByTime(3 * 60_000);
    // Three minutes gone from a 25-minute countdown: 25:00 - 3:00 = 22:00.
    expect(document.getElementById('pomo-display-t1')?.textContent).toBe('22:00');
    expect(drawTasks.mock.calls.length).toBe(drawsAtStart);
    expect(undoSteps().length).toBe(stepsAtStart);

    stopPomodoro();
    expect(state.tasks[0].pomodoroTime).toBe(180);
    expect(undoSteps().length).toBe(stepsAtStart + 1);
    expect(drawTasks.mock.calls.length).toBe(drawsAtStart + 1);
    expect(state.activePomodoro).toBeNull();
    // The tick has ended with the timer.
    const steps = undoSteps().length;
    vi.advanceTimersByTime(60_000);
    expect([undoSteps().length, state.tasks[0].pomodoroTime]).toEqual([steps, 180]);
  });
});

describe('completing a task while its timer runs', () => {
  // The first row has no subtasks because toggleTaskDone refuses a task with open ones; the second
  // completes the task through its only open subtask.
  it.each([
    ['from its card', [], () => toggleTaskDone('t1')],
    [
      'by ticking its last subtask',
      [{ id: 's1', name: 'Leer', done: false }],
      () => toggleSubtask('t1', 's1'),
    ],
  ])('%s: the stop and the completion are two undo steps', (_name, subtasks, complete) => {
    state.tasks = [makeTask({ done: false, subtasks })];
    commit(); // the record as loaded
    pomodoroToggle('t1');
    const steps = undoSteps().length;
    vi.advanceTimersByTime(10 * 60_000);
    window.dispatchEvent(new Event('pointerdown')); // the click that completes it
    complete();
    expect(state.tasks[0]).toMatchObject({ done: true, pomodoroTime: 600 });
    // One step comes from stopPomodoro, which runs first, and one from the commit of the
    // completion.
    expect(undoSteps().length).toBe(steps + 2);

    // Takes back the completion alone: the task is open again, but the 600 s and their log entry
    // stay.
    undoLastAction();
    expect(state.tasks[0]).toMatchObject({ pomodoroTime: 600 });
    expect(state.tasks[0].done).toBeFalsy();
    expect(state.tasks[0].timeLog).toHaveLength(1);
    expect(state.tasks[0].timeLog[0]).toMatchObject({ secs: 600 });
    // Takes back the stop, and with it the credited time and its log entry.
    undoLastAction();
    expect(state.tasks[0]).toMatchObject({ pomodoroTime: 0, timeLog: [] });
    expect(state.tasks[0].done).toBeFalsy();
  });
});

describe('focus mode', () => {
  it('a full focus phase saves 25 times, credits 1500 s and ends with one tone', () => {
    const started: number[] = [];
    setToneContextFactory(() => ({
      currentTime: 0,
      destination: null,
      createOscillator: () => ({
        type: '',
        frequency: { value: 0 },
        onended: null,
        connect: () => null,
        // The only call that records anything, so the length of the array is the number of tones
        // started.
        start: () => started.push(1),
        stop: () => {},
      }),
      createGain: () => ({
        gain: {
          setValueAtTime: () => null,
          linearRampToValueAtTime: () => null,
          exponentialRampToValueAtTime: () => null,
        },
        connect: () => null,
      }),
    }));
    focusSelectTask('t1');
    const steps = undoSteps().length;
    focusToggleTimer();
    vi.advanceTimersByTime(1500 * 1000);
    expect(state.tasks[0].pomodoroTime).toBe(1500);
    // Focus time goes to pomodoroTime without a log entry, unlike a stopped pomodoro, which leaves
    // one.
    expect(state.tasks[0].timeLog).toEqual([]);
    // 1500 s in 25 saves is one save per 60 s of focus.
    expect(undoSteps().length).toBe(steps + 25);
    expect(started).toHaveLength(1);
    expect(focusState).toMatchObject({ phase: 'shortBreak', running: false, remaining: 300, sessions: 1 });
    vi.advanceTimersByTime(60_000); // the next phase waits for its start
    // Had the break started by itself, the minute would have left 240.
    expect(focusState.remaining).toBe(300);
  });
});
