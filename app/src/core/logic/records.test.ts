/*
 * Pins down what the record readers return when a field is missing, zero, negative or of the wrong
 * type, and which list a record is removed from. The tables of cases run from the basic minutes
 * reader up to the estimates and slot lengths built on it, then through colours and the test for
 * repeating items. The removal tests change a state in place, so they build a new one for each
 * case.
 */
import { describe, expect, it } from 'vitest';
import { createInitialState } from '../state';
import type { AppState, ScheduleSlot, Subtask, Task } from './types';
import {
  classColor,
  eventColor,
  getTag,
  isSeries,
  readMinutes,
  removeRecordOfKind,
  secsOf,
  slotDuration,
  slottedMinutes,
  storedTaskEstimate,
  subtaskEstimate,
  taskColor,
  taskEstimate,
} from './records';

// Records made in memory or loaded from older data may carry any of these.
const junk = { zero: 0, negative: -5, nan: NaN, inf: Infinity, nul: null, blank: '', word: 'abc' };

describe('readMinutes', () => {
  // Numeric text is accepted, with surrounding spaces, and fractions are kept. Every junk value
  // must give undefined rather than 0, because the readers built on this one fall back with `??`,
  // which would let a 0 through.
  it.each<[unknown, number | undefined]>([
    [45, 45],
    ['45', 45],
    [' 90 ', 90],
    [0.5, 0.5],
    ...Object.values(junk).map((x): [unknown, undefined] => [x, undefined]),
    [undefined, undefined],
    [{}, undefined],
  ])('readMinutes(%o) = %o', (x, mins) => {
    expect(readMinutes(x)).toBe(mins);
  });
});

describe('estimate and slot-length fallbacks', () => {
  // The cast lets values the type forbids, such as null or text, reach the readers as they might
  // from stored data.
  const asTask = (o: Record<string, unknown>) => o as Pick<Task, 'estimated' | 'est'>;

  // An unusable `estimated` does not go straight to the default: with `estimated: 0` and `est: 45`
  // the result is 45, and 60 appears only when both fields fail.
  it.each([
    [{ estimated: 90, est: 30 }, 90],
    [{ est: 30 }, 30],
    [{ estimated: 0, est: 45 }, 45],
    [{}, 60],
    [{ estimated: 0 }, 60],
    [{ estimated: -5 }, 60],
    [{ estimated: null }, 60],
    [{ estimated: '45' }, 45],
    [{ estimated: 'abc', est: 20 }, 20],
    [{ estimated: NaN }, 60],
  ])('taskEstimate(%o) = %i', (task, mins) => {
    expect(taskEstimate(asTask(task))).toBe(mins);
    // A text estimate has to come out as a number, since adding to a text joins digits: '45' + 30
    // gives '4530'.
    expect(typeof taskEstimate(asTask(task))).toBe('number');
  });

  // Without the default, callers can tell a task with no estimate from one really set to 60.
  it.each([
    [{ estimated: 90 }, 90],
    [{ est: 30 }, 30],
    [{}, undefined],
    [{ estimated: 0 }, undefined],
    [{ estimated: -5, est: 0 }, undefined],
  ])('storedTaskEstimate(%o) = %o', (task, mins) => {
    expect(storedTaskEstimate(asTask(task))).toBe(mins);
  });

  it.each([
    [{ est: 20 }, 20],
    [{}, 30],
    [{ est: 0 }, 30],
    [{ est: -5 }, 30],
    [{ est: '15' }, 15],
  ])('subtaskEstimate(%o) = %i', (sub, mins) => {
    expect(subtaskEstimate(sub as Pick<Subtask, 'est'>)).toBe(mins);
  });

  // The same missing duration reads as 60 or 30 depending on the kind. `as const` keeps the kinds
  // as literals, which the parameter's type requires.
  it.each([
    [{ duration: 45 }, 'task', 45],
    [{}, 'task', 60],
    [{ duration: 0 }, 'task', 60],
    [{ duration: -15 }, 'task', 60],
    [{ duration: 45 }, 'subtask', 45],
    [{}, 'subtask', 30],
    [{ duration: 0 }, 'subtask', 30],
  ] as const)('slotDuration(%o, %s) = %i', (slot, kind, mins) => {
    expect(slotDuration(slot, kind)).toBe(mins);
  });

  it('slottedMinutes counts a slot without a usable duration as 0', () => {
    const slot = (duration: unknown) =>
      ({ id: 's', date: '2026-03-02', start: '10:00', duration }) as ScheduleSlot;
    expect(slottedMinutes(undefined)).toBe(0);
    // 30 + 0 + 0 + 0 + 15 = 45. The default length is not used here, unlike in `slotDuration`;
    // with it the three unusable slots would each add an hour or half an hour nobody planned.
    expect(slottedMinutes([slot(30), slot(undefined), slot(0), slot(-10), slot('15')])).toBe(45);
  });

  it('secsOf reads junk and missing worked time as 0', () => {
    // Stricter than `readMinutes`: the text '60' reads as 0 here, while a minutes field would
    // accept it.
    expect([120, 0, -3, NaN, null, '60', undefined].map(secsOf)).toEqual([120, 0, 0, 0, 0, 0, 0]);
  });
});

describe('colour fallbacks', () => {
  it('classColor and eventColor prefer the override, then the entry, then the default', () => {
    expect(classColor({})).toBe('#00c8ff');
    expect(classColor({ type: 'extra' })).toBe('#ff9f43');
    expect(classColor({ type: 'extra', color: '' })).toBe('#ff9f43');
    expect(classColor({ color: '#4ecdc4' })).toBe('#4ecdc4');
    expect(classColor({ color: '#4ecdc4' }, { color: '#96ceb4' })).toBe('#96ceb4');
    // An empty override colour counts as missing, so the entry's own colour shows through.
    expect(classColor({ color: '#4ecdc4' }, { color: '' })).toBe('#4ecdc4');
    expect(eventColor({})).toBe('#ffd060');
    expect(eventColor({ color: '#ff4d6d' })).toBe('#ff4d6d');
    expect(eventColor({ color: '#ff4d6d' }, { color: '#96ceb4' })).toBe('#96ceb4');
  });

  it('taskColor uses the default tags of a fresh state', () => {
    const { tags } = createInitialState();
    expect(taskColor({ category: 'estudio' }, tags)).toBe('#a78bfa');
    expect(taskColor({ category: 'nada' }, tags)).toBe('#8896b3');
    expect(taskColor({}, tags)).toBe('#8896b3');
    // The tag exists but has no colour, which gives the green task default; grey is kept for ids
    // that match no tag.
    expect(taskColor({ category: 'x' }, [{ id: 'x', label: 'X', color: '' }])).toBe('#00f5a0');
  });

  it('getTag stands in a grey tag labelled with the id of a missing one', () => {
    expect(getTag([{ id: 'gym', label: 'Gym', color: '#ff4d6d' }], 'gym').label).toBe('Gym');
    expect(getTag([], 'viejo')).toEqual({ id: 'viejo', label: 'viejo', color: '#8896b3' });
  });
});

describe('isSeries', () => {
  // Only events are judged by `recurrence`. Classes and extras are series without it, and a task
  // stays a single item even when it carries 'weekly'.
  it.each([
    ['class', {}, true],
    ['extra', {}, true],
    ['event', { recurrence: 'weekly' }, true],
    ['event', { recurrence: 'once' }, false],
    ['event', {}, false],
    ['task', { recurrence: 'weekly' }, false],
    ['exam', {}, false],
  ])('isSeries(%s, %o) = %s', (type, item, expected) => {
    expect(isSeries(type, item)).toBe(expected);
  });
});

describe('removeRecordOfKind', () => {
  // A function rather than a shared constant, because removal splices the lists in place and one
  // case would empty them for the next.
  const withRecords = (): AppState => ({
    ...createInitialState(),
    tasks: [{ id: 't1', name: 'A', subtasks: [], schedules: [], timeLog: [] }],
    classes: [{ id: 'c1', name: 'Álgebra', start: '08:00', end: '10:00', days: [] }],
    exams: [{ id: 'x1', subject: 'Física', date: '2026-03-05' }],
  });

  // The subtask row passes a task's id and expects the whole parent task to go; extras share the
  // `classes` list.
  it.each([
    ['subtask', 't1', 'tasks'],
    ['task', 't1', 'tasks'],
    ['extra', 'c1', 'classes'],
    ['exam', 'x1', 'exams'],
  ] as const)('a %s id removes from %s', (type, id, list) => {
    const s = withRecords();
    removeRecordOfKind(s, id, type);
    expect(s[list]).toEqual([]);
  });

  it('leaves the state alone for an unknown id or kind', () => {
    const s = withRecords();
    removeRecordOfKind(s, 'nada', 'task');
    // `t1` does exist as a task, so this shows that a kind with no list removes nothing even when
    // the id matches elsewhere.
    removeRecordOfKind(s, 't1', 'commute');
    expect(s).toEqual(withRecords());
  });
});
