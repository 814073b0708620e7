// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { resetStateTo, state } from '../core/state';
import type { Exam, Task } from '../core/logic/types';
import { installUndo, clearUndo, undoSteps } from '../core/undo';
import { setChimeContextFactory, type ToneContext } from './chime';
import { checkReminders } from './reminders';

/** Counts the tones the chime schedules. */
function countingContext(): { context: ToneContext; tones: () => number } {
  // Shared by the closures below: each oscillator created adds one, and tones() reads the current
  // value rather than a copy taken at the start.
  let n = 0;
  const param = {
    value: 0,
    setValueAtTime() {},
    linearRampToValueAtTime() {},
    exponentialRampToValueAtTime() {},
  };
  const context: ToneContext = {
    currentTime: 0,
    destination: null,
    state: 'running',
    // Counting happens at creation, so a tone counts even though start() and connect() do nothing
    // here. The frequency is a spread copy of param, giving each oscillator its own value to write
    // to.
    createOscillator: () => {
      n++;
      return { type: '', frequency: { ...param }, connect() {}, start() {}, stop() {} };
    },
    createGain: () => ({ gain: { ...param }, connect() {} }),
  };
  return { context, tones: () => n };
}

const task = (over: Partial<Task>): Task => ({
  id: 't1',
  name: 'TP1',
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
const exam = (over: Partial<Exam>): Exam => ({ id: 'e1', subject: 'Física', date: '2026-03-05', ...over });

let sound: ReturnType<typeof countingContext>;

// Fake timers go in before the clock is set, because setSystemTime works on the mocked clock.
// Month 2 is March, so now is 2026-03-03 10:00:05 local time. The markup holds what checkReminders
// touches: the bell, which shakeBell looks up inside #topbar, and the toast.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(new Date(2026, 2, 3, 10, 0, 5));
  document.body.innerHTML =
    '<header id="topbar"><button data-menu-btn="alerts"></button></header><div id="toast"></div>';
  installUndo();
  sound = countingContext();
  setChimeContextFactory(() => sound.context);
});
afterEach(() => {
  vi.useRealTimers();
  setChimeContextFactory(null);
  clearUndo();
  resetStateTo(state);
});

describe('the reminder check', () => {
  it('fires every due reminder with one save, one chime, one shake and one notice', () => {
    state.tasks = [
      task({ reminder: '2026-03-03T09:59' }),
      task({ id: 't2', name: 'TP2', reminder: '2026-03-03T10:01' }),
      task({ id: 't3', name: 'TP3', reminder: '2026-03-03T08:00', done: true }),
    ];
    // An explicit false here and a missing reminderFired on TP1 both count as not yet fired.
    state.exams = [exam({ reminder: '2026-03-02T18:00', reminderFired: false })];
    const saves = undoSteps().length;
    checkReminders();
    expect(state.notifications.map((n) => [n.message, n.time, n.type])).toEqual([
      ['¡Es hora! Revisa: TP1', '10:00', 'task'],
      ['¡Es hora! Revisa: Física', '10:00', 'exam'],
    ]);
    expect(state.notifications.every((n) => n.ts === Date.now())).toBe(true);
    // TP2 is due at 10:01, 55 seconds ahead, so its flag is not written at all and stays undefined
    // rather than false.
    expect([
      state.tasks[0].reminderFired,
      state.tasks[1].reminderFired,
      state.exams[0].reminderFired,
    ]).toEqual([true, undefined, true]);
    expect(undoSteps().length - saves).toBe(1);
    // Two reminders fired but three tones sounded: one chime is three oscillators, and a chime per
    // reminder would have made six.
    expect(sound.tones()).toBe(3);
    expect(document.getElementById('toast')?.textContent).toBe('¡Tienes nuevas notificaciones!');
    expect(document.querySelector('[data-menu-btn="alerts"]')?.classList.contains('bell-shake')).toBe(true);
    // Matches the 600 ms after which shakeBell takes the class off again; the fake clock runs that
    // timeout at once.
    vi.advanceTimersByTime(600);
    expect(document.querySelector('[data-menu-btn="alerts"]')?.classList.contains('bell-shake')).toBe(false);

    // A second check finds nothing new: no save, no chime.
    checkReminders();
    expect(state.notifications).toHaveLength(2);
    expect(undoSteps().length - saves).toBe(1);
    expect(sound.tones()).toBe(3);
  });

  // checkReminders pushes new alerts at the end and then sorts, so the stored one with ts 1 must
  // drop to index 1 behind the alert stamped with the current time.
  it('puts newer alerts before the stored ones', () => {
    state.notifications = [{ id: 'old', message: 'antes', time: '08:00', ts: 1, type: 'task' }];
    state.tasks = [task({ reminder: '2026-03-03T10:00' })];
    checkReminders();
    expect(state.notifications.map((n) => n.id)[1]).toBe('old');
  });
});
