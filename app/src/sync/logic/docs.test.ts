import { describe, expect, it } from 'vitest';
import { agoText, checkBase, chooseVersion, isSyncedKey, readDoc, versionTitle, type Version } from './docs';

const v = (rev: string, at: number, deleted = false): Version => ({ rev, at, deleted });

describe('the version kept when two computers changed a record apart', () => {
  it.each<[string, Version[], string]>([
    ['the latest change', [v('3-a', 100), v('3-b', 200)], '3-b'],
    ['the latest change, whatever the revision', [v('5-a', 300), v('3-b', 200)], '5-a'],
    ['an edit over a later removal', [v('4-a', 900, true), v('3-b', 100)], '3-b'],
    ['the same moment: the higher revision', [v('3-b', 100), v('3-a', 100)], '3-b'],
    ['the same moment: a longer history', [v('10-a', 100), v('9-z', 100)], '10-a'],
  ])('%s', (_, versions, kept) => {
    expect(chooseVersion(versions)?.rev).toBe(kept);
    expect(chooseVersion([...versions].reverse())?.rev).toBe(kept);
  });
});

describe('documents', () => {
  it('travel for records only, and read back only when they are ours', () => {
    expect(
      ['tasks:a1', 'lists:tasks', 'settings:theme', 'meta:writer', 'quenvalo:base', 'x'].map(isSyncedKey),
    ).toEqual([true, true, true, false, false, false]);
    expect(readDoc({ _id: 'tasks:a', text: '{}', at: 5, by: 'pc' })).toEqual({
      key: 'tasks:a',
      text: '{}',
      at: 5,
      by: 'pc',
    });
    expect(readDoc({ _id: 'tasks:a', _deleted: true })).toEqual({
      key: 'tasks:a',
      text: null,
      at: 0,
      by: '',
    });
    expect(readDoc({ _id: 'tasks:a', text: 7 })).toBeNull();
    expect(readDoc({ _id: 'invoices:a', text: '{}' })).toBeNull();
  });

  it('mark a database as ours; one with other documents is another program’s', () => {
    expect(checkBase(0, undefined)).toBe('empty');
    expect(checkBase(12, { app: 'quenvalo', format: 1 })).toBe('ours');
    expect(checkBase(3, undefined)).toBe('foreign');
    expect(checkBase(3, { app: 'otra' })).toBe('foreign');
    expect(checkBase(3, { app: 'quenvalo', format: 9 })).toBe('foreign');
  });

  it('say how long ago the last sync was', () => {
    const now = Date.UTC(2026, 2, 3, 12);
    expect(
      [0, 59_999, 120_000, 3 * 3_600_000, 26 * 3_600_000, 72 * 3_600_000].map((d) => agoText(now - d, now)),
    ).toEqual([
      'hace menos de 1 min',
      'hace menos de 1 min',
      'hace 2 min',
      'hace 3 h',
      'hace 1 día',
      'hace 3 días',
    ]);
  });
});

describe('a conflicting version', () => {
  it.each([
    ['tasks:a', '{"id":"a","name":"TP 2"}', 'Tarea «TP 2»'],
    ['exams:e', '{"id":"e","subject":"Álgebra"}', 'Examen «Álgebra»'],
    ['tasks:a', 'no se puede leer', 'Tarea'],
  ])('%s is named after its record', (key, text, title) => {
    expect(versionTitle(key, text)).toBe(title);
  });
});
