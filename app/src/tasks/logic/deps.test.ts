/*
 * Checks when a task counts as blocked, how its list of dependencies is edited and which tasks are
 * offered as new ones. Tasks are built in memory with the id doubling as the name, so a row can
 * name an id, such as `gone`, that belongs to no task. Blocking is worked out from the task list
 * at the moment of the call and nothing about it is stored on the waiting task.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/logic/types';
import { applyToggleDep, depCandidates, isBlocked } from './deps';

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

  // The check looks one level deep and does not follow the chain, so a cycle cannot loop: `a`
  // finds `b` open and stops there.
  it('two tasks waiting for each other are both blocked', () => {
    const a = t('a', { blockedBy: ['b'] });
    const b = t('b', { blockedBy: ['a'] });
    expect([isBlocked(a, [a, b]), isBlocked(b, [a, b])]).toEqual([true, true]);
  });
});

describe('toggling a dependency', () => {
  it.each<[string, string[] | undefined, string, boolean, string[]]>([
    ['adds to a missing list', undefined, 'a', true, ['a']],
    ['appends at the end', ['a'], 'b', true, ['a', 'b']],
    ['does not add twice', ['a', 'b'], 'a', true, ['a', 'b']],
    ['removes every copy', ['a', 'b', 'a'], 'a', false, ['b']],
    ['removing an absent id keeps the rest', ['b'], 'a', false, ['b']],
  ])('%s', (_name, before, id, add, after) => {
    // A row without a list leaves the key out, so the fallback to an empty list is what runs.
    const task = t('x', before ? { blockedBy: [...before] } : {});
    applyToggleDep(task, id, add);
    expect(task.blockedBy).toEqual(after);
  });

  it('re-opening a finished dependency blocks the task again', () => {
    const dep = t('dep', { done: true });
    const task = t('x', { blockedBy: ['dep'] });
    expect(isBlocked(task, [dep, task])).toBe(false);
    // The id stayed in `blockedBy` while `dep` was finished, so clearing the flag is enough to
    // block again.
    dep.done = false;
    expect(isBlocked(task, [dep, task])).toBe(true);
  });
});

describe('the tasks offered as dependencies', () => {
  it('are the other open tasks, in stored order', () => {
    const tasks = [t('b'), t('self'), t('done', { done: true }), t('a')];
    expect(depCandidates(tasks[1], tasks).map((x) => x.id)).toEqual(['b', 'a']);
  });
});
