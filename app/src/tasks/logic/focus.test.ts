/*
 * Checks the focus countdown, the order of its phases and the values drawn from its state. A tick
 * changes both the state and the chosen task in place, and its return value tells the caller when
 * to save and when the phase is over. Moving to the next phase is a separate call, so the cycle
 * tests step through phases without ticking at all.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/logic/types';
import {
  createFocusState,
  FOCUS_LABELS,
  focusTick,
  nextFocusPhase,
  resetFocusPhase,
  ringFraction,
  sessionDots,
  type FocusPhase,
} from './focus';

const makeTask = (over: Partial<Task> = {}): Task => ({
  id: 't1',
  name: 'Informe',
  subtasks: [],
  schedules: [],
  timeLog: [],
  pomodoroTime: 0,
  ...over,
});

describe('a focus phase', () => {
  it('credits 1500 s to the chosen task, asks for 25 saves and writes no time log', () => {
    const task = makeTask({ pomodoroTime: 10 });
    const fs = createFocusState();
    fs.taskId = task.id;
    let saves = 0;
    let ended = false;
    while (!ended) {
      const t = focusTick(fs, [task]);
      // A save is asked for when the seconds left are a multiple of 60: first at 1440, after 60
      // ticks, and last at 0, which makes 25 over 1500 ticks.
      if (t.save) saves++;
      ended = t.ended;
    }
    expect(task.pomodoroTime).toBe(1510);
    expect(saves).toBe(25);
    expect(task.timeLog).toEqual([]);
  });

  it.each<[string, string | null, Task[], FocusPhase, number]>([
    ['no task chosen', null, [makeTask()], 'focus', 0],
    ['the blank entry chosen', '', [makeTask()], 'focus', 0],
    ['the chosen task deleted', 't1', [], 'focus', 0],
    ['a break', 't1', [makeTask()], 'shortBreak', 0],
    ['a completed task', 't1', [makeTask({ done: true })], 'focus', 60],
  ])('a minute with %s', (_what, taskId, tasks, phase, credited) => {
    // Starting at 120, sixty ticks run from 119 down to 60, so a credited row meets a single
    // multiple of 60 and asks for one save.
    const fs = { ...createFocusState(), taskId, phase, remaining: 120, totalPhase: 300 };
    let saves = 0;
    for (let i = 0; i < 60; i++) if (focusTick(fs, tasks).save) saves++;
    expect(fs.remaining).toBe(60);
    // The row with the deleted task has an empty list, so there is no record to read and 0 stands
    // in for it.
    expect(tasks[0]?.pomodoroTime ?? 0).toBe(credited);
    expect(saves).toBe(credited ? 1 : 0);
  });
});

describe('the phase cycle', () => {
  it('goes focus, short break three times, then the long break after the fourth focus', () => {
    const fs = createFocusState();
    const seen: string[] = [];
    // Eight steps make a full cycle of four focus phases and four breaks; the ninth shows it
    // starting over. The count drops to 0 as the long break begins, not when it ends.
    for (let i = 0; i < 9; i++) {
      nextFocusPhase(fs);
      seen.push(`${FOCUS_LABELS[fs.phase]} ${fs.remaining} ${fs.sessions}`);
    }
    expect(seen).toEqual([
      'DESCANSO CORTO 300 1',
      'FOCO 1500 1',
      'DESCANSO CORTO 300 2',
      'FOCO 1500 2',
      'DESCANSO CORTO 300 3',
      'FOCO 1500 3',
      'DESCANSO LARGO 900 0',
      'FOCO 1500 0',
      'DESCANSO CORTO 300 1',
    ]);
  });

  it('skipping a focus phase right after it began still counts a session, and pauses', () => {
    // One second has gone by, yet the session counts, because the step to the next phase does not
    // look at the time left.
    const fs = { ...createFocusState(), running: true, remaining: 1499 };
    nextFocusPhase(fs);
    expect(fs).toMatchObject({ running: false, phase: 'shortBreak', sessions: 1 });
  });

  it('a reset restarts the phase, keeping the phase and the sessions', () => {
    const fs = { ...createFocusState(), running: true, phase: 'shortBreak' as const, sessions: 2 };
    // A reset copies `totalPhase` and does not look up the phase's duration. The fresh state holds
    // 1500 here, so it has to be set to match the short break.
    fs.totalPhase = 300;
    fs.remaining = 12;
    resetFocusPhase(fs);
    expect(fs).toMatchObject({ running: false, phase: 'shortBreak', sessions: 2, remaining: 300 });
  });
});

describe('what the overlay draws', () => {
  it.each([
    [1500, 1500, 1],
    [750, 1500, 0.5],
    [0, 1500, 0],
  ])('the ring at %i of %i shows %d', (remaining, totalPhase, fraction) => {
    expect(ringFraction({ remaining, totalPhase })).toBe(fraction);
  });

  // With two sessions done and focus running, dots 0 and 1 are filled and dot 2 is active. In a
  // break no dot is active, even though the timer runs.
  it.each<[Partial<ReturnType<typeof createFocusState>>, string[]]>([
    [{ sessions: 0, running: false }, ['empty', 'empty', 'empty', 'empty']],
    [{ sessions: 2, running: true }, ['filled', 'filled', 'active', 'empty']],
    [{ sessions: 1, running: true, phase: 'shortBreak' }, ['filled', 'empty', 'empty', 'empty']],
  ])('dots of %j', (over, dots) => {
    expect(sessionDots({ ...createFocusState(), ...over })).toEqual(dots);
  });
});
