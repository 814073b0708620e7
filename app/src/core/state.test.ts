/*
 * Checks the stored form and the lookups by occurrence kind on fresh records from
 * `createInitialState`, passed in explicitly so the live record stays out of it. Members are
 * turned into texts first, and both the whole stored record and the undo snapshot are built from
 * such texts.
 */
import { describe, expect, it } from 'vitest';
import {
  createInitialState,
  deleteItemDirectly,
  findItem,
  serializeMembers,
  serializeState,
  snapshotMembers,
  STORED_FIELDS,
} from './state';

describe('the stored form', () => {
  it('writes exactly the 22 members in order with the four substitutions', () => {
    const s = createInitialState();
    const rec = JSON.parse(serializeState(s));
    // `serializeState` walks `STORED_FIELDS` and skips a member that has no text, so comparing the
    // parsed keys as a list catches a lost member as well as a changed order.
    expect(Object.keys(rec)).toEqual([...STORED_FIELDS]);
    expect(rec).toMatchObject({ streakBonusTotal: 0, streakBonusLog: {}, notifications: [], _lastXP: 0 });
    expect(serializeState(s)).not.toMatch(/\n/);
    expect(rec).not.toHaveProperty('weekOffset');
    expect(rec).not.toHaveProperty('activePomodoro');
  });

  it('snapshots the 19 user-edited members, notifications defaulting to a list', () => {
    const s = createInitialState();
    (s as unknown as Record<string, unknown>).notifications = null;
    // A value other than the initial 0, though the member must stay out of the snapshot whatever
    // it holds.
    s.streakBonusTotal = 9;
    const texts = serializeMembers(s);
    const snap = snapshotMembers(texts);
    expect(Object.keys(snap)).toEqual([
      'sleep',
      'cuatrimestres',
      'classes',
      'events',
      'tasks',
      'exams',
      'tags',
      'taskTypes',
      'holidays',
      'restDays',
      'rewards',
      'rewardHistory',
      'pointsSpent',
      'pointsConfig',
      'cursoProgress',
      'theme',
      'goalTargetMin',
      'streakData',
      'notifications',
    ]);
    expect(snap.notifications?.texts).toEqual(['[]']);
    expect(snap).not.toHaveProperty('streakBonusTotal');
    // Against an earlier snapshot, only the members that differ are new texts.
    s.restDays.push('2026-03-04');
    const next = snapshotMembers(serializeMembers(s), snap);
    // One text holds the whole array here, whereas an item field has a text per entry from index 1
    // on.
    expect(next.restDays?.texts).toEqual(['["2026-03-04"]']);
    expect(next.tasks).toBe(snap.tasks);
  });
});

describe('records by occurrence kind', () => {
  it('finds and deletes by kind, a subtask leading to its parent task', () => {
    const s = createInitialState();
    s.tasks.push({ id: 't1', name: 'TP', subtasks: [], schedules: [], timeLog: [] });
    s.classes.push({ id: 'c1', name: 'Física', start: '08:00', end: '10:00', days: [] });
    expect(findItem('t1', 'subtask', s)?.name).toBe('TP');
    expect(findItem('c1', 'extra', s)?.name).toBe('Física');
    // The id exists, but the kind decides where to look, so this finds nothing.
    expect(findItem('c1', 'commute', s)).toBeUndefined();
    deleteItemDirectly('t1', 'subtask', s);
    expect(s.tasks).toEqual([]);
  });
});
