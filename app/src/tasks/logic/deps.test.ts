import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/types';
import { isBlocked } from './deps';

const t = (id: string, over: Partial<Task> = {}): Task => ({
  id,
  name: id,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});

describe('isBlocked', () => {
  const open = t('open');
  const finished = t('finished', { done: true });
  const tasks = [open, finished];
  it.each<[string, Task, boolean]>([
    ['no dependencies', t('x'), false],
    ['an empty list', t('x', { blockedBy: [] }), false],
    ['an open dependency', t('x', { blockedBy: ['open'] }), true],
    ['only a finished dependency', t('x', { blockedBy: ['finished'] }), false],
    ['only a deleted dependency', t('x', { blockedBy: ['gone'] }), false],
    ['a deleted and an open one', t('x', { blockedBy: ['gone', 'open'] }), true],
    ['a done task, whatever it waits for', t('x', { done: true, blockedBy: ['open'] }), false],
  ])('%s', (_name, task, expected) => {
    expect(isBlocked(task, tasks)).toBe(expected);
  });

  it('two tasks waiting for each other are both blocked', () => {
    const a = t('a', { blockedBy: ['b'] });
    const b = t('b', { blockedBy: ['a'] });
    expect([isBlocked(a, [a, b]), isBlocked(b, [a, b])]).toEqual([true, true]);
  });
});
