/*
 * Checks the estimate suggested from finished tasks and the sentence that shows it. Rows give
 * minutes, which the helper stores as seconds, and the estimate turns them back into rounded whole
 * minutes before it drops short ones and takes the median. Rows that test rounding below a minute
 * therefore set `pomodoroTime` in seconds directly.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/logic/types';
import { estHintText, getHistoricalEstimate } from './estimate';

/**
 * Shared by the calls to `done` so that their ids differ; the estimate does not read ids.
 */
let n = 0;
/** A finished task that took `mins` minutes of its own worked time. */
const done = (mins: number, over: Partial<Task> = {}): Task => ({
  id: `t${++n}`,
  subtasks: [],
  schedules: [],
  timeLog: [],
  name: 'T',
  done: true,
  taskType: 'informe',
  classId: '',
  pomodoroTime: mins * 60,
  ...over,
});

describe('getHistoricalEstimate', () => {
  // The columns after the name are the tasks, the type, the class and the expected minutes. For 30
  // and 45 the middle pair gives 37.5, which becomes 38. With one task in `c1` the pool stays 30,
  // 60 and 90, hence 60. The subtask row adds 1200 s, or 20 minutes, to the task's own 10.
  it.each<[string, Task[], string, string, number | null]>([
    ['nothing finished', [done(30, { done: false })], 'informe', '', null],
    ['the median of an odd count', [done(50), done(20), done(40)], 'informe', '', 40],
    ['the rounded mean of the middle pair', [done(30), done(45)], 'informe', '', 38],
    [
      'two of the class are enough to narrow the pool',
      [done(30, { classId: 'c1' }), done(45, { classId: 'c1' }), done(200, { classId: 'c2' })],
      'informe',
      'c1',
      38,
    ],
    [
      'a single task of the class falls back to the whole type',
      [done(30, { classId: 'c1' }), done(60, { classId: 'c2' }), done(90, { classId: 'c2' })],
      'informe',
      'c1',
      60,
    ],
    ['other types do not count', [done(30), done(90, { taskType: 'tarea' })], 'informe', '', 30],
    ['no type given takes every type', [done(30), done(90, { taskType: 'tarea' })], '', '', 60],
    [
      'subtask time counts once the task has time of its own',
      [done(10, { subtasks: [{ id: 's', name: 's', pomodoroTime: 1200 }] })],
      'informe',
      '',
      30,
    ],
    [
      'own worked time 0 is ignored even with subtask time',
      [done(0, { subtasks: [{ id: 's', name: 's', pomodoroTime: 3600 }] })],
      'informe',
      '',
      null,
    ],
    ['totals under 5 minutes are dropped', [done(4), done(40)], 'informe', '', 40],
    // 270 s is 4.5 min, rounded up to 5 and so kept; 269 s rounds to 4 and is dropped.
    ['halves round up before the 5-minute cut', [{ ...done(0), pomodoroTime: 270 }], 'informe', '', 5],
    ['just under the cut', [{ ...done(0), pomodoroTime: 269 }], 'informe', '', null],
  ])('%s', (_name, tasks, type, cls, expected) => {
    expect(getHistoricalEstimate(type, cls, tasks)).toBe(expected);
  });
});

describe('hint text', () => {
  it('wraps the label in the hint sentence', () => {
    expect(estHintText(38)).toBe('💡 Basado en tu historial: ~38m — clic para aplicar');
  });
});
