/*
 * Checks how tasks are sorted into the board's columns, what a drop writes and where a keyboard
 * move leads. The column is read from `progress` alone, while a drop writes `progress` and keeps
 * `done` in step with it. Drops change the task in place, so the tests look at the record
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/logic/types';
import { applyKanbanDrop, groupByColumn, kanbanColumnOf, neighbourColumn } from './kanban';

const t = (id: string, over: Partial<Task> = {}): Task => ({
  id,
  name: id,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});

describe('the column of a task', () => {
  it.each<[Partial<Task>, string]>([
    [{}, 'pendiente'],
    [{ progress: 'en-progreso' }, 'en-progreso'],
    // The progress decides, not the done flag.
    [{ progress: 'completado', done: false }, 'completado'],
    [{ progress: 'pendiente', done: true }, 'pendiente'],
  ])('%o sits in %s', (over, col) => {
    expect(kanbanColumnOf(t('x', over))).toBe(col);
  });

  it('groups keep the order received', () => {
    // `a` and `c` share a column with `b` between them, which shows that the relative order
    // survives the split.
    const g = groupByColumn([
      t('a'),
      t('b', { progress: 'completado' }),
      t('c'),
      t('d', { progress: 'en-progreso' }),
    ]);
    expect({
      pendiente: g.pendiente.map((x) => x.id),
      progreso: g['en-progreso'].map((x) => x.id),
      completado: g.completado.map((x) => x.id),
    }).toEqual({ pendiente: ['a', 'c'], progreso: ['d'], completado: ['b'] });
  });
});

describe('a drop', () => {
  it.each<[string, Partial<Task>, Parameters<typeof applyKanbanDrop>[1], Partial<Task>]>([
    [
      'a done task dropped on "en progreso" re-opens',
      { done: true, progress: 'completado' },
      'en-progreso',
      { done: false, progress: 'en-progreso' },
    ],
    [
      'a pending task dropped on "completado" is done',
      { progress: 'pendiente' },
      'completado',
      { done: true, progress: 'completado' },
    ],
    [
      'a drop on its own column changes nothing',
      { done: true, progress: 'completado' },
      'completado',
      { done: true, progress: 'completado' },
    ],
    [
      'an open task stays open with no done flag written',
      { progress: 'en-progreso' },
      'pendiente',
      { progress: 'pendiente' },
    ],
  ])('%s', (_name, over, col, expected) => {
    const task = t('x', over);
    applyKanbanDrop(task, col);
    // The leading `done: undefined` covers rows that expect no flag. `toEqual` tells undefined
    // from false, so writing `done: false` on a task that had no flag would fail the last row.
    expect({ done: task.done, progress: task.progress }).toEqual({ done: undefined, ...expected });
  });

  it('touches nothing but progress and done: subtasks stay open, dependencies stay', () => {
    const task = t('x', {
      blockedBy: ['y'],
      subtasks: [{ id: 's', name: 's', done: false }],
      studyEventIds: ['e'],
    });
    // Both fields a drop may change are set to undefined, which `JSON.stringify` leaves out, so
    // the two strings compare the rest of the record, nested subtasks included.
    const before = JSON.stringify({ ...task, done: undefined, progress: undefined });
    applyKanbanDrop(task, 'completado');
    expect(JSON.stringify({ ...task, done: undefined, progress: undefined })).toBe(before);
  });
});

describe('keyboard moves', () => {
  // Moves do not wrap around: one step right of the last column is index 3 and one step left of
  // the first is -1, and neither holds a column, so the result is null.
  it.each<[Parameters<typeof neighbourColumn>[0], 1 | -1, string | null]>([
    ['pendiente', 1, 'en-progreso'],
    ['en-progreso', 1, 'completado'],
    ['completado', 1, null],
    ['completado', -1, 'en-progreso'],
    ['pendiente', -1, null],
  ])('from %s by %i goes to %s', (from, step, to) => {
    expect(neighbourColumn(from, step)).toBe(to);
  });
});
