/*
 * Checks the pomodoro from the minutes field to the credited record. Time is passed in as a
 * number, so no real clock or fake timer is needed. The first group plays whole runs through
 * `play`, which starts a timer, ticks it and credits the result; the later ones call the steps
 * directly with times in milliseconds from 0. Crediting derives the worked time from the planned
 * length and the seconds left, so pauses drop out without being measured.
 */
import { describe, expect, it } from 'vitest';
import type { ActivePomodoro, Subtask, Task } from '../../core/logic/types';
import {
  advancePomodoro,
  creditPomodoro,
  flipPaused,
  newPomodoro,
  readPomodoroMinutes,
  workedSecs,
} from './pomodoro';

const makeTask = (over: Partial<Task> = {}): Task => ({
  id: 't1',
  name: 'Informe',
  subtasks: [],
  schedules: [],
  timeLog: [],
  pomodoroTime: 0,
  ...over,
});
const makeSub = (over: Partial<Subtask> = {}): Subtask => ({
  id: 's1',
  name: 'Parte 1',
  done: false,
  pomodoroTime: 0,
  ...over,
});

// A run as the page drives it: ticks every second of wall-clock time while time passes,
// pauses and resumes in between, and a stop (or the countdown reaching 0) at the end.
type Step = ['run', number] | ['pause'] | ['resume'];

/**
 * Drives a run on a simulated clock and credits it at the moment it stops. The task is changed in
 * place, so callers check it after the call.
 */
function play(
  task: Task,
  start: { field: string; subtaskId?: string; at: Date },
  steps: Step[],
): { ap: ActivePomodoro; credited: number; finished: boolean } {
  let now = start.at.getTime();
  const ap = newPomodoro(
    { taskId: task.id, subtaskId: start.subtaskId, context: '', minutes: readPomodoroMinutes(start.field) },
    now,
  );
  let finished = false;
  for (const step of steps) {
    if (step[0] === 'pause' || step[0] === 'resume') {
      // Both steps make the same call, which toggles the flag, so the labels hold only while
      // pauses and resumes alternate, starting with a pause.
      flipPaused(ap, now);
      continue;
    }
    // The clock stops with the countdown: a 20-minute step on a 10-minute run ends after 600
    // ticks, so the credit is dated at the end of the run and not of the step.
    for (let s = 0; s < step[1] && !finished; s++) {
      // Time passes during a pause too; those ticks change nothing and the resume moves `lastTick`
      // past them.
      now += 1000;
      finished = advancePomodoro(ap, now).finished;
    }
  }
  return { ap, credited: creditPomodoro([task], ap, now), finished };
}

/**
 * Months count from 0, so this is 3 March in local time, far enough from midnight for the rows
 * that use it to end on the same day.
 */
const AT = new Date(2026, 2, 3, 10, 0, 0);

describe('a run credits what was counted down', () => {
  // The paused row counts 12 + 8 minutes, which is 1200 s. The midnight row starts at 23:50 and
  // stops at 00:20, so its 1800 s carry the date of 4 March.
  it.each<{
    what: string;
    field: string;
    sub?: boolean;
    steps: Step[];
    at?: Date;
    own: number;
    subTime?: number;
    log: { date: string; secs: number }[];
  }>([
    {
      what: 'a 10-minute run that ends',
      field: '10',
      steps: [['run', 20 * 60]],
      own: 600,
      log: [{ date: '2026-03-03', secs: 600 }],
    },
    {
      what: '20 running minutes of a 50-minute run with a 5-minute pause between',
      field: '50',
      steps: [['run', 12 * 60], ['pause'], ['run', 5 * 60], ['resume'], ['run', 8 * 60]],
      own: 1200,
      log: [{ date: '2026-03-03', secs: 1200 }],
    },
    {
      what: 'a 15-minute subtask run',
      field: '15',
      sub: true,
      steps: [['run', 15 * 60]],
      own: 0,
      subTime: 900,
      log: [{ date: '2026-03-03', secs: 900 }],
    },
    {
      what: 'a run across midnight, logged in full on the day it stopped',
      field: '30',
      at: new Date(2026, 2, 3, 23, 50, 0),
      steps: [['run', 30 * 60]],
      own: 1800,
      log: [{ date: '2026-03-04', secs: 1800 }],
    },
    {
      what: 'an empty field: a 25-minute run',
      field: '',
      steps: [['run', 60 * 60]],
      own: 1500,
      log: [{ date: '2026-03-03', secs: 1500 }],
    },
    {
      what: 'a field of 0: a 25-minute run',
      field: '0',
      steps: [['run', 60 * 60]],
      own: 1500,
      log: [{ date: '2026-03-03', secs: 1500 }],
    },
    {
      what: 'a stop before a whole second was counted',
      field: '25',
      steps: [],
      own: 0,
      log: [],
    },
  ])('$what', ({ field, sub, steps, at, own, subTime, log }) => {
    // The subtask is present in every row, so task runs also prove that they leave its time at 0,
    // and the subtask run that it leaves the task's own time at 0.
    const task = makeTask({ pomodoroTime: 0, subtasks: [makeSub()] });
    play(task, { field, subtaskId: sub ? 's1' : undefined, at: at ?? AT }, steps);
    expect(task.pomodoroTime).toBe(own);
    expect(task.subtasks[0].pomodoroTime).toBe(subTime ?? 0);
    expect(task.timeLog).toEqual(log);
  });

  it('adds to the time already worked and appends to the log, never merging', () => {
    const task = makeTask({ pomodoroTime: 100, timeLog: [{ date: '2026-03-03', secs: 100 }] });
    play(task, { field: '5', at: AT }, [['run', 5 * 60]]);
    expect(task.pomodoroTime).toBe(400);
    expect(task.timeLog).toEqual([
      { date: '2026-03-03', secs: 100 },
      { date: '2026-03-03', secs: 300 },
    ]);
  });

  it.each([
    ['the task was deleted', [] as Task[]],
    ['the subtask was deleted', [makeTask({ subtasks: [] })]],
  ])('credits nothing when %s', (_what, tasks) => {
    const ap = newPomodoro({ taskId: 't1', subtaskId: 's1', context: 'subtask', minutes: 10 }, 0);
    // A minute has to be counted down first; otherwise the 0 would come from having nothing worked
    // and not from the missing record.
    advancePomodoro(ap, 60_000);
    expect(creditPomodoro(tasks, ap, 60_000)).toBe(0);
    expect(tasks.flatMap((t) => t.timeLog)).toEqual([]);
  });
});

describe('the countdown', () => {
  it('catches up late ticks and drops the fraction of a second', () => {
    const ap = newPomodoro({ taskId: 't1', context: '', minutes: 1 }, 0);
    // Under a whole second `lastTick` stays at 0, so these 400 ms still count towards the next
    // tick, which measures 3700 ms and takes off 3 s.
    expect(advancePomodoro(ap, 400)).toEqual({ changed: false, finished: false });
    advancePomodoro(ap, 3_700); // three whole seconds; the 0.7 s is lost
    expect(ap.remainingSecs).toBe(57);
    expect(ap.lastTick).toBe(3_700);
  });

  it('does nothing while paused, and counts from the resume', () => {
    const ap = newPomodoro({ taskId: 't1', context: '', minutes: 1 }, 0);
    flipPaused(ap, 0);
    advancePomodoro(ap, 30_000);
    expect(ap.remainingSecs).toBe(60);
    // Resuming moves `lastTick` to 30 000, leaving 5 s to count at 35 000. Without that the whole
    // 35 s would be taken off.
    flipPaused(ap, 30_000);
    advancePomodoro(ap, 35_000);
    expect(ap.remainingSecs).toBe(55);
  });

  it('stops at 0 and reports the end once the run is over', () => {
    const ap = newPomodoro({ taskId: 't1', context: '', minutes: 1 }, 0);
    // The tick comes 30 s late. The time left is held at 0 instead of -30, which keeps the worked
    // time at 60 s and not 90.
    expect(advancePomodoro(ap, 90_000)).toEqual({ changed: true, finished: true });
    expect(ap.remainingSecs).toBe(0);
    expect(workedSecs(ap)).toBe(60);
  });
});

describe('readPomodoroMinutes', () => {
  // Text goes through `parseFloat` and is then cut to its whole part, so 12.9 gives 12. Empty or
  // unreadable text gives NaN, which falls back to 25 just as 0 and negative values do.
  it.each<[string | number | undefined, number]>([
    ['', 25],
    [undefined, 25],
    ['0', 25],
    ['-5', 25],
    ['abc', 25],
    ['10', 10],
    ['12.9', 12],
    [45, 45],
  ])('%j → %i', (value, minutes) => {
    expect(readPomodoroMinutes(value)).toBe(minutes);
  });
});
