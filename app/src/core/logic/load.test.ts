/*
 * Checks how stored text becomes the live record, from damaged input through to the notice shown
 * to the user. Most tests go through one helper that applies the text to a fresh initial state and
 * returns both that state and the result of the reading. They tell apart members lost whole,
 * records set aside, records corrected and dates emptied, since each is reported differently. The
 * shorter reading of a record the program wrote itself is held to the same outcome as the full
 * one.
 */
import { describe, expect, it } from 'vitest';
import { applyOwnRecord, applyStoredText, loadNotice, needsCopyAside } from './load';
import { studentData } from '../../../../bench/heavy';
import { createInitialState, serializeState } from '../state';

/**
 * A string is passed on as the raw text, so a test can supply broken JSON or keys an object
 * literal cannot express; anything else is turned into JSON first. The state is changed in place,
 * which is why a new one is made on each call.
 */
const load = (stored: unknown) => {
  const s = createInitialState();
  const result = applyStoredText(s, typeof stored === 'string' ? stored : JSON.stringify(stored));
  return { s, result };
};

/**
 * Reads without loss or correction as it stands, so whatever a test finds reported comes from the
 * fields it overrides.
 */
const task = (over: Record<string, unknown> = {}) => ({ id: 't1', name: 'TP', due: '2026-03-05', ...over });
const cls = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Física',
  start: '08:00',
  end: '10:00',
  days: [1],
  ...over,
});

describe('loading the stored record', () => {
  it('fills in missing fields', () => {
    const { s } = load({
      taskTypes: [],
      rewards: [],
      goalTargetMin: null,
      theme: '',
      weekOffset: 3,
      holidays: null,
    });
    // An empty list of task types counts as missing and gets the four built-in ones, whereas the
    // empty rewards list below stays empty.
    expect(s.taskTypes.map((t) => t.id)).toEqual(['tarea', 'informe', 'proyecto', 'otro']);
    expect(s.rewards).toEqual([]);
    // Null is a meaningful value for this field, so the fill-ins leave it alone.
    expect(s.goalTargetMin).toBeNull();
    expect(s.theme).toBe('default');
    expect(s.holidays).toEqual([]);
    expect(s._lastXP).toBe(0);
    // A stored offset replaces the field; only missing, null or 0 become 0.
    expect(s.weekOffset).toBe(3);
  });

  it('replaces whole members; members it does not know never reach the record or the store', () => {
    const { s } = load({ sleep: { wake: '06:00', sleep: '22:00' }, extra: 1, pointsConfig: { tarea: 5 } });
    expect(s.sleep).toEqual({ wake: '06:00', sleep: '22:00' });
    // The stored object is not merged with the initial one: a single stored entry leaves a single
    // entry.
    expect(s.pointsConfig).toEqual({ tarea: 5 });
    expect(Object.hasOwn(s, 'extra')).toBe(false);
    expect(JSON.parse(serializeState(s))).not.toHaveProperty('extra');
  });

  it('looks members up as own properties only', () => {
    // Written as text because __proto__ in an object literal would set the prototype and never
    // reach the JSON. JSON.parse makes it an ordinary own property, which the loader then ignores
    // as an unknown member.
    const text = '{"__proto__":{"tasks":[1]},"constructor":5,"toString":"x","tasks":[]}';
    const { s, result } = load(text);
    expect(Object.getPrototypeOf(s)).toBe(Object.prototype);
    // The stored "x" must not shadow the inherited method.
    expect(typeof s.toString).toBe('function');
    expect(s.tasks).toEqual([]);
    expect(result.badMembers).toEqual([]);
  });

  // The first text fails in JSON.parse; the other three are valid JSON but not plain objects, and
  // both cases end in the same unreadable result.
  it.each([['{"sleep":'], ['[1,2]'], ['42'], ['null']])(
    'reports unreadable text %s and keeps the initial values',
    (t) => {
      const { s, result } = load(t);
      expect(result.unreadable).toBe(true);
      expect(s.sleep).toEqual({ wake: '07:00', sleep: '23:00' });
      expect(loadNotice(result)).toMatch(/No se pudieron leer/);
    },
  );

  it('reads whole members of the wrong type as missing instead of crashing', () => {
    const { s, result } = load({
      sleep: 'x',
      tasks: {},
      classes: null,
      events: 4,
      exams: [{ id: 'e', subject: 'Parcial', date: '2026-03-05' }],
      tags: 'a',
      holidays: {},
      restDays: {},
      taskTypes: 'abc',
      cuatrimestres: 'x',
    });
    // The order is that of the stored fields table, not of the input, where tasks came second. The
    // exams member is absent because its list reads well, and the null classes count as damage,
    // not as missing.
    expect(result.badMembers).toEqual([
      'sleep',
      'cuatrimestres',
      'classes',
      'events',
      'tasks',
      'tags',
      'taskTypes',
      'holidays',
      'restDays',
    ]);
    expect(s.tasks).toEqual([]);
    // A list that cannot be read takes its initial value, so tags and task types return with their
    // built-in entries while tasks become empty.
    expect(s.tags).toHaveLength(8);
    expect(s.taskTypes).toHaveLength(4);
    expect(s.holidays).toEqual([]);
    expect(s.restDays).toEqual([]);
    expect(s.exams).toHaveLength(1);
    expect(needsCopyAside(result)).toBe(true);
  });
});

// A record that lacks something essential is set aside, and a field with an unusable value is
// corrected while its record stays. Losses count under the list they occur in: a nameless subtask
// gives subtasks: 1 and nothing for tasks. Plain conversions, such as "45" to 45 or a single day
// to [1], count as neither.
describe('reading record by record', () => {
  // [what is stored, what the record reads as, what is set aside, what is corrected]
  const cases: [
    string,
    Record<string, unknown>,
    (s: ReturnType<typeof createInitialState>) => unknown,
    unknown,
    Record<string, number>,
    Record<string, number>,
  ][] = [
    [
      'a null task among good ones',
      { tasks: [null, task()] },
      (s) => s.tasks.map((t) => t.id),
      ['t1'],
      { tasks: 1 },
      {},
    ],
    ['a task without a name', { tasks: [{ id: 't9' }, task()] }, (s) => s.tasks.length, 1, { tasks: 1 }, {}],
    [
      'subtasks as an object',
      { tasks: [task({ subtasks: {} })] },
      (s) => s.tasks[0].subtasks,
      [],
      {},
      { tasks: 1 },
    ],
    [
      'subtasks as text',
      { tasks: [task({ subtasks: 'x' })] },
      (s) => s.tasks[0].subtasks,
      [],
      {},
      { tasks: 1 },
    ],
    [
      'a subtask without a name',
      { tasks: [task({ subtasks: [{ id: 's1' }, { id: 's2', name: 'Parte 2' }] })] },
      (s) => s.tasks[0].subtasks.map((x) => x.id),
      ['s2'],
      { subtasks: 1 },
      {},
    ],
    [
      'schedules as text',
      { tasks: [task({ schedules: 'garbage' })] },
      (s) => s.tasks[0].schedules,
      [],
      {},
      { tasks: 1 },
    ],
    [
      'a null slot and a slot without a date',
      {
        tasks: [
          task({
            schedules: [null, { id: 'a', start: '10:00' }, { id: 'b', date: '2026-03-04', start: '10:00' }],
          }),
        ],
      },
      (s) => s.tasks[0].schedules.map((x) => x.id),
      ['b'],
      { schedules: 2 },
      {},
    ],
    [
      'a due date as a number',
      { tasks: [task({ due: 5 })] },
      (s) => s.tasks[0].due,
      undefined,
      {},
      { tasks: 1 },
    ],
    [
      'an estimate of 0',
      { tasks: [task({ estimated: 0 })] },
      (s) => s.tasks[0].estimated,
      undefined,
      {},
      { tasks: 1 },
    ],
    ['an estimate as text', { tasks: [task({ estimated: '45' })] }, (s) => s.tasks[0].estimated, 45, {}, {}],
    [
      'a negative estimate',
      { tasks: [task({ estimated: -5 })] },
      (s) => s.tasks[0].estimated,
      undefined,
      {},
      { tasks: 1 },
    ],
    [
      'a null estimate',
      { tasks: [task({ estimated: null })] },
      (s) => s.tasks[0].estimated,
      undefined,
      {},
      {},
    ],
    ['a null class', { classes: [null, cls()] }, (s) => s.classes.length, 1, { classes: 1 }, {}],
    ['days as one number', { classes: [cls({ days: 1 })] }, (s) => s.classes[0].days, [1], {}, {}],
    [
      'days as text of numbers',
      { classes: [cls({ days: '1,3' })] },
      (s) => s.classes[0].days,
      [1, 3],
      {},
      {},
    ],
    [
      'days as a weekday name',
      { classes: [cls({ days: 'lunes' })] },
      (s) => s.classes[0].days,
      [],
      {},
      { classes: 1 },
    ],
    [
      'excluded dates as one text',
      { classes: [cls({ excludedDates: '2026-03-03' })] },
      (s) => s.classes[0].excludedDates,
      ['2026-03-03'],
      {},
      {},
    ],
    [
      'a holiday without its end',
      { holidays: [{ id: 'h', name: 'Carnaval', startDate: '2026-02-16' }] },
      (s) => s.holidays[0].endDate,
      '2026-02-16',
      {},
      {},
    ],
    [
      'a null tag',
      { tags: [null, { id: 'gym', label: 'Gym', color: '#ff4d6d' }] },
      (s) => s.tags.length,
      1,
      { tags: 1 },
      {},
    ],
    ['a null task type', { taskTypes: [null] }, (s) => s.taskTypes.length, 4, { taskTypes: 1 }, {}],
    ['a null term', { cuatrimestres: [null] }, (s) => s.cuatrimestres, [], { cuatrimestres: 1 }, {}],
    ['a null notification', { notifications: [null] }, (s) => s.notifications, [], { notifications: 1 }, {}],
    ['a null exam', { exams: [null] }, (s) => s.exams, [], { exams: 1 }, {}],
    [
      'rest days with a bad date',
      { restDays: ['2026-03-03', 7] },
      (s) => s.restDays,
      ['2026-03-03'],
      {},
      { restDays: 1 },
    ],
  ];

  // Both counts are compared whole, so an unexpected entry for another list fails too. No member
  // is bad here because each list itself could be read, even when all its records were set aside.
  it.each(cases)('%s', (_name, stored, read, expected, setAside, repaired) => {
    const { s, result } = load(stored);
    expect(read(s)).toEqual(expected);
    expect(result.report.setAside).toEqual(setAside);
    expect(result.report.repaired).toEqual(repaired);
    expect(result.badMembers).toEqual([]);
  });

  it('keeps fields it does not know, and writes them back', () => {
    // Unlike an unknown top-level member, which is dropped, an unknown field inside a record
    // survives a load and a save.
    const { s } = load({ tasks: [task({ color: '#123456' })] });
    expect(JSON.parse(serializeState(s)).tasks[0].color).toBe('#123456');
  });

  it('says how many records of which kind could not be read', () => {
    // The null and the nameless task are set aside, giving 2 tareas; the third task stays but
    // loses its subtask; the fourth stays with its numeric due date corrected. The classes text
    // fails as a whole member, so the notice names the list and not a count.
    const { result } = load({
      tasks: [null, { id: 'x' }, task({ subtasks: [{ id: 's' }] }), task({ id: 't2', due: 5 })],
      classes: 'x',
    });
    const notice = loadNotice(result) ?? '';
    expect(notice).toContain('2 tareas');
    expect(notice).toContain('1 subtarea');
    expect(notice).toContain('la lista de clases');
    expect(notice).toMatch(/corregidos: 1 tarea/);
  });

  // The quick way skips the check of each record, so it is only valid for text serialized from
  // checked records. It looks for forms the program never writes before assigning anything, so a
  // refused record leaves the state as it was.
  it('reads a text it wrote itself the quick way exactly as in full', () => {
    // Each messy record above, and a heavy student's, read in full and written back.
    const records = [...cases.map((c) => c[1]), studentData(), { goalTargetMin: null, weekOffset: 2 }];
    for (const stored of records) {
      // The first load cleans the messy input, and its serialized form is what both ways then
      // read.
      const text = serializeState(load(stored).s);
      const full = load(text);
      const quick = createInitialState();
      expect(applyOwnRecord(quick, JSON.parse(text) as Record<string, unknown>)).toBe(true);
      expect(quick).toEqual(full.s);
      // Comparing the text as well catches a change in key order, which toEqual does not notice.
      expect(serializeState(quick)).toBe(text);
    }
    // What the program never writes is read in full instead.
    for (const odd of [{ tasks: null }, { tasks: [1] }, { classes: 'x' }])
      expect(applyOwnRecord(createInitialState(), odd)).toBe(false);
  });

  it('keeps a term or holiday whose date cannot be read, with that date emptied and named', () => {
    // The bad dates have the right shape but are not in the calendar: 30 February and month 13.
    // The second holiday has no end at all, which is a different case.
    const stored = {
      cuatrimestres: [
        { id: 'q1', name: '1° Cuatrimestre 2026', startDate: '2026-02-30', endDate: '2026-07-10' },
        { id: 'q2', name: '2° Cuatrimestre 2026', startDate: '2026-08-03', endDate: '2026-13-01' },
      ],
      holidays: [
        { id: 'h1', name: 'Carnaval', startDate: '2026-02-30', endDate: '2026-02-17' },
        { id: 'h2', name: 'Pascua', startDate: '2026-04-03' },
      ],
    };
    const { s, result } = load(stored);
    expect(s.cuatrimestres.map((q) => [q.id, q.startDate, q.endDate])).toEqual([
      ['q1', '', '2026-07-10'],
      ['q2', '2026-08-03', ''],
    ]);
    // An unreadable date becomes an empty text and does not borrow the other one, while an absent
    // holiday end takes the start date and is not reported.
    expect(s.holidays.map((h) => [h.id, h.startDate, h.endDate])).toEqual([
      ['h1', '', '2026-02-17'],
      ['h2', '2026-04-03', '2026-04-03'],
    ]);
    // The original is kept aside and the notice names each record and its date.
    expect(needsCopyAside(result)).toBe(true);
    // Each record is named by its kind and its own name, with startDate and endDate shown as
    // inicio and fin. Pascua is not listed, since its end was missing and not unreadable.
    expect(loadNotice(result)).toContain(
      'Quedaron sin fecha, porque no se pudo leer: cuatrimestre "1° Cuatrimestre 2026" (inicio), cuatrimestre "2° Cuatrimestre 2026" (fin), feriado "Carnaval" (inicio).',
    );
    // A term or holiday without the date at all still cannot be read.
    const without = load({ cuatrimestres: [{ id: 'q', name: 'Q', endDate: '2026-07-10' }] });
    // With the start date absent, the whole term is set aside and counted, where an unreadable one
    // would have kept it.
    expect(without.s.cuatrimestres).toEqual([]);
    expect(loadNotice(without.result)).toContain('No se pudo leer: 1 cuatrimestre.');
  });

  it('reads a sound record without a notice', () => {
    const { result } = load({ tasks: [task({ estimated: 30 })], classes: [cls()] });
    // Optional fields left out, such as the subtasks and schedules of this task, do not count as
    // corrections; otherwise ordinary records would cause a copy to be kept.
    expect(needsCopyAside(result)).toBe(false);
    expect(loadNotice(result)).toBeNull();
  });
});
