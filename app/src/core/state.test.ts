import { describe, expect, it } from 'vitest';
import {
  applyStoredText,
  createInitialState,
  deleteItemDirectly,
  findItem,
  serializeSnapshot,
  serializeState,
  STORED_FIELDS,
} from './state';

const load = (stored: unknown) => {
  const s = createInitialState();
  const result = applyStoredText(s, typeof stored === 'string' ? stored : JSON.stringify(stored));
  return { s, result };
};

describe('loading the stored record', () => {
  it('fills in missing fields as documented', () => {
    const { s } = load({
      taskTypes: [],
      rewards: [],
      goalTargetMin: null,
      theme: '',
      weekOffset: 3,
      holidays: null,
    });
    expect(s.taskTypes.map((t) => t.id)).toEqual(['tarea', 'informe', 'proyecto', 'otro']);
    expect(s.rewards).toEqual([]);
    expect(s.goalTargetMin).toBeNull();
    expect(s.theme).toBe('default');
    expect(s.holidays).toEqual([]);
    expect(s._lastXP).toBe(0);
    // A stored offset replaces the field; only missing, null or 0 become 0.
    expect(s.weekOffset).toBe(3);
  });

  it('replaces whole members and keeps unknown ones in memory only', () => {
    const { s } = load({ sleep: { wake: '06:00', sleep: '22:00' }, extra: 1, pointsConfig: { tarea: 5 } });
    expect(s.sleep).toEqual({ wake: '06:00', sleep: '22:00' });
    expect(s.pointsConfig).toEqual({ tarea: 5 });
    expect((s as unknown as Record<string, unknown>).extra).toBe(1);
    expect(JSON.parse(serializeState(s))).not.toHaveProperty('extra');
  });

  it.each([['{"sleep":'], ['[1,2]'], ['42'], ['null']])(
    'reports unreadable text %s and keeps the initial values',
    (t) => {
      const { s, result } = load(t);
      expect(result.unreadable).toBe(true);
      expect(s.sleep).toEqual({ wake: '07:00', sleep: '23:00' });
    },
  );

  it('reads members of the wrong type as missing instead of crashing', () => {
    const { s, result } = load({
      sleep: 'x',
      tasks: {},
      classes: null,
      events: 4,
      exams: [{ id: 'e' }],
      tags: 'a',
    });
    expect(result.badMembers).toEqual(['sleep', 'tasks', 'classes', 'events', 'tags']);
    expect(s.tasks).toEqual([]);
    expect(s.tags).toHaveLength(8);
    expect(s.exams).toEqual([{ id: 'e' }]);
  });
});

describe('the stored form', () => {
  it('writes exactly the 22 members in order with the four substitutions', () => {
    const s = createInitialState();
    const rec = JSON.parse(serializeState(s));
    expect(Object.keys(rec)).toEqual([...STORED_FIELDS]);
    expect(rec).toMatchObject({ streakBonusTotal: 0, streakBonusLog: {}, notifications: [], _lastXP: 0 });
    expect(serializeState(s)).not.toMatch(/\n/);
    expect(rec).not.toHaveProperty('weekOffset');
    expect(rec).not.toHaveProperty('activePomodoro');
  });

  it('snapshots the 19 user-edited members, notifications defaulting to a list', () => {
    const s = createInitialState();
    (s as unknown as Record<string, unknown>).notifications = null;
    s.streakBonusTotal = 9;
    const snap = JSON.parse(serializeSnapshot(s));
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
    expect(snap.notifications).toEqual([]);
    expect(snap).not.toHaveProperty('streakBonusTotal');
  });
});

describe('records by occurrence kind', () => {
  it('finds and deletes by kind, a subtask leading to its parent task', () => {
    const s = createInitialState();
    s.tasks.push({ id: 't1', name: 'TP', subtasks: [], schedules: [], timeLog: [] });
    s.classes.push({ id: 'c1', name: 'Física', start: '08:00', end: '10:00', days: [] });
    expect(findItem('t1', 'subtask', s)?.name).toBe('TP');
    expect(findItem('c1', 'extra', s)?.name).toBe('Física');
    expect(findItem('c1', 'commute', s)).toBeUndefined();
    deleteItemDirectly('t1', 'subtask', s);
    expect(s.tasks).toEqual([]);
  });
});
