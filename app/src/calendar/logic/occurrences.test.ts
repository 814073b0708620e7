/*
 * Pins down how stored classes, events, tasks and exams turn into the sorted list of a day's
 * occurrences. Small builders make valid records that a test overrides field by field, and
 * makeState puts them into a fresh state passed to getEventsForDay. One table checks order and
 * times through a one-line text per occurrence; later groups check full fields, that the state
 * stays untouched, and that getEventsForDays agrees with the one-day call. A single test goes
 * through the shared live state, which is why its group resets that state after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addDays, weekdayOf } from '../../core/logic/dates';
import { applyStoredText } from '../../core/logic/load';
import { createInitialState, resetStateTo, state } from '../../core/state';
import type {
  AppState,
  ClassEntry,
  EventEntry,
  Exam,
  Holiday,
  ScheduleSlot,
  Subtask,
  Task,
} from '../../core/logic/types';
import { getEventsForDay, getEventsForDays, READ_ONLY, type Occurrence } from './occurrences';

/**
 * Takes the route of stored data: the record becomes JSON text and is applied to a fresh state in
 * place. Needed for lists stored as null, which makeState would put into the state unrepaired.
 */
const loaded = (stored: Record<string, unknown>): AppState => {
  const s = createInitialState();
  applyStoredText(s, JSON.stringify(stored));
  return s;
};

// 2026-03-02 is a Monday; the rest of that week follows.
const MON = '2026-03-02';
/**
 * Dates are plain YYYY-MM-DD strings, so they can serve as keys of modifications and be compared
 * as text.
 */
const TUE = '2026-03-03';
const WED = '2026-03-04';
const THU = '2026-03-05';

/**
 * A Monday class without date bounds, since weekday 1 is Monday and both bounds are null.
 * Overrides are spread last, so an explicit undefined also replaces a default; the test of an
 * entry without a type relies on that.
 */
const makeClass = (o: Partial<ClassEntry> = {}): ClassEntry => ({
  id: 'c1',
  type: 'class',
  name: 'Análisis I',
  start: '08:00',
  end: '10:00',
  days: [1],
  location: '',
  commuteBefore: 0,
  commuteAfter: 0,
  startDate: null,
  endDate: null,
  ...o,
});

/**
 * A one-off event on MON. Tests that switch it to weekly add days and mostly leave date in place,
 * so a weekly event here can still carry a date that plays no part in when it occurs.
 */
const makeEvent = (o: Partial<EventEntry> = {}): EventEntry => ({
  id: 'e1',
  type: 'event',
  name: 'Reunión',
  start: '09:00',
  end: '10:00',
  notes: '',
  color: '#ff4d6d',
  recurrence: 'once',
  date: MON,
  done: false,
  ...o,
});

/**
 * Starts at 10:30, exactly where a 30-minute commute after the default class ends, so the combined
 * Monday example has blocks that touch without overlapping.
 */
const makeSlot = (o: Partial<ScheduleSlot> = {}): ScheduleSlot => ({
  id: 's1',
  date: MON,
  start: '10:30',
  duration: 60,
  ...o,
});

/**
 * Has no placement of its own, so it yields an occurrence only once a test adds schedules or
 * scheduled.
 */
const makeSubtask = (o: Partial<Subtask> = {}): Subtask => ({
  id: 'st1',
  name: 'Leer capítulo',
  done: false,
  est: 30,
  ...o,
});

/**
 * Starts with an empty slot list and no single placement, so by default it is on no day. The
 * category names a tag of the initial state, from which the expected task colour comes; a test
 * that replaces the tags changes that colour.
 */
const makeTask = (o: Partial<Task> = {}): Task => ({
  id: 't1',
  timeLog: [],
  name: 'TP 1',
  category: 'estudio',
  classId: '',
  done: false,
  estimated: 60,
  schedules: [],
  subtasks: [],
  ...o,
});

/**
 * An exam stores a start but no length; the expected occurrences end two hours later, 14:00 giving
 * 16:00. Without a time it does not appear at all.
 */
const makeExam = (o: Partial<Exam> = {}): Exam => ({
  id: 'x1',
  subject: 'Parcial Álgebra',
  date: MON,
  time: '14:00',
  classId: '',
  ...o,
});

/**
 * Both ends belong to the holiday: the suppression case ends one on MON and expects Monday's
 * classes to be gone, while one ending the day before leaves them in place.
 */
const makeHoliday = (o: Partial<Holiday> = {}): Holiday => ({
  id: 'h1',
  name: 'Carnaval',
  startDate: MON,
  endDate: TUE,
  ...o,
});

/**
 * The spread is shallow, so a list given here replaces the initial one whole; passing tags, for
 * instance, drops the initial tags.
 */
const makeState = (o: Partial<AppState> = {}): AppState => ({ ...createInitialState(), ...o });

/** One line per occurrence: enough to read the order and the times at a glance. */
const brief = (o: Occurrence): string => `${o.type} ${o.name} ${o.start}-${o.end}`;
/**
 * Reduces a day to text, so a failing case shows order and times directly. Ids, colours and links
 * are lost here and are covered by the field tests further down.
 */
const day = (date: string, s: AppState): string[] => getEventsForDay(date, s).map(brief);

// For a weekly series the cases fix an order of precedence. An excluded date yields nothing even
// with an override, and so does a date outside the bounds. Within them an override makes the
// series occur even on a weekday it does not have, and an empty override object is enough for
// that. A holiday removes classes and extras together with their commutes, but leaves events,
// tasks and exams.
describe('getEventsForDay: edge cases', () => {
  // The expected list is in output order, so a case checks sorting as well as content.
  interface Case {
    name: string;
    s: AppState;
    date: string;
    expected: string[];
  }
  // Sorting goes by an occurrence's own start time, not by the block it belongs to. A class at
  // 00:15 with 30 minutes of travel before it has a commute starting at 23:45; as minutes that is
  // 1425 against 15, so the commute comes last. Ends wrap the same way: 23:30 plus 90 minutes
  // reads 01:00, on the same date. On equal starts the order is class, event, task, exam, and
  // within a kind the order of the state. Missing and zero durations both fall back, to 60 minutes
  // for a task and 30 for a subtask.
  const cases: Case[] = [
    {
      name: 'a Monday with a class and commutes, a task slot and an exam',
      s: makeState({
        classes: [makeClass({ commuteBefore: 30, commuteAfter: 30 })],
        tasks: [makeTask({ schedules: [makeSlot()] })],
        exams: [makeExam()],
      }),
      date: MON,
      expected: [
        'commute 🚌 → Análisis I 07:30-08:00',
        'class Análisis I 08:00-10:00',
        'commute 🚌 ← Análisis I 10:00-10:30',
        'task TP 1 10:30-11:30',
        'exam Parcial Álgebra 14:00-16:00',
      ],
    },
    {
      name: 'an override on a Thursday makes a Monday class occur with its times',
      s: makeState({
        classes: [makeClass({ modifications: { [THU]: { start: '15:00', end: '16:30' } } })],
      }),
      date: THU,
      expected: ['class Análisis I 15:00-16:30'],
    },
    {
      name: 'an empty override still makes the series occur, with the series values',
      s: makeState({ classes: [makeClass({ modifications: { [THU]: {} } })] }),
      date: THU,
      expected: ['class Análisis I 08:00-10:00'],
    },
    {
      name: 'excluded and overridden: exclusion wins',
      s: makeState({
        classes: [makeClass({ excludedDates: [MON], modifications: { [MON]: { start: '11:00' } } })],
      }),
      date: MON,
      expected: [],
    },
    {
      name: 'an override before startDate yields nothing',
      s: makeState({
        classes: [makeClass({ startDate: WED, modifications: { [MON]: { start: '11:00' } } })],
      }),
      date: MON,
      expected: [],
    },
    {
      name: 'an override after endDate yields nothing',
      s: makeState({
        classes: [makeClass({ endDate: '2026-03-01', modifications: { [THU]: {} } })],
      }),
      date: THU,
      expected: [],
    },
    {
      name: 'an override with empty name keeps the series name; commuteBefore 0 drops the before-commute',
      s: makeState({
        classes: [
          makeClass({
            commuteBefore: 30,
            commuteAfter: 15,
            modifications: { [MON]: { name: '', location: '', commuteBefore: 0 } },
          }),
        ],
      }),
      date: MON,
      expected: ['class Análisis I 08:00-10:00', 'commute 🚌 ← Análisis I 10:00-10:15'],
    },
    {
      name: 'override commute minutes and name apply to the commute blocks',
      s: makeState({
        classes: [makeClass({ modifications: { [MON]: { name: 'Análisis (aula 5)', commuteAfter: 20 } } })],
      }),
      date: MON,
      expected: ['class Análisis (aula 5) 08:00-10:00', 'commute 🚌 ← Análisis (aula 5) 10:00-10:20'],
    },
    {
      name: 'a holiday suppresses classes, extras and their commutes, not events, tasks or exams',
      s: makeState({
        holidays: [makeHoliday({ startDate: '2026-02-28', endDate: MON })],
        classes: [
          makeClass({ commuteBefore: 30, commuteAfter: 30 }),
          makeClass({
            id: 'c2',
            type: 'extra',
            name: 'Fútbol',
            start: '18:00',
            end: '19:00',
            commuteAfter: 10,
          }),
        ],
        events: [
          makeEvent({ start: '12:00', end: '13:00', commuteBefore: 15 }),
          makeEvent({
            id: 'e2',
            name: 'Coro',
            recurrence: 'weekly',
            days: [1],
            start: '20:00',
            end: '21:00',
          }),
        ],
        tasks: [makeTask({ schedules: [makeSlot()] })],
        exams: [makeExam()],
      }),
      date: MON,
      expected: [
        'task TP 1 10:30-11:30',
        'commute 🚌 → Reunión 11:45-12:00',
        'event Reunión 12:00-13:00',
        'exam Parcial Álgebra 14:00-16:00',
        'event Coro 20:00-21:00',
      ],
    },
    {
      name: 'the day after the holiday the class is back',
      s: makeState({
        holidays: [makeHoliday({ startDate: '2026-02-23', endDate: '2026-03-01' })],
        classes: [makeClass()],
      }),
      date: MON,
      expected: ['class Análisis I 08:00-10:00'],
    },
    {
      name: 'a class past 23:30 with 60 after-minutes commutes until 00:30 of the same date',
      s: makeState({ classes: [makeClass({ start: '22:00', end: '23:30', commuteAfter: 60 })] }),
      date: MON,
      expected: ['class Análisis I 22:00-23:30', 'commute 🚌 ← Análisis I 23:30-00:30'],
    },
    {
      name: 'a class at 00:15 with 30 before-minutes commutes from 23:45',
      s: makeState({ classes: [makeClass({ start: '00:15', end: '01:00', commuteBefore: 30 })] }),
      date: MON,
      // Sorted by start minutes: the class at 00:15 comes before its commute at 23:45.
      expected: ['class Análisis I 00:15-01:00', 'commute 🚌 → Análisis I 23:45-00:15'],
    },
    {
      name: 'a class that runs past midnight keeps its end earlier than its start',
      s: makeState({ classes: [makeClass({ start: '23:00', end: '01:00' })] }),
      date: MON,
      expected: ['class Análisis I 23:00-01:00'],
    },
    {
      name: 'a task with slots ignores its single placement, even on the placement date',
      s: makeState({
        tasks: [makeTask({ schedules: [makeSlot({ date: TUE })], scheduled: { date: MON, start: '09:00' } })],
      }),
      date: MON,
      expected: [],
    },
    {
      name: 'a task without slots uses its single placement with its estimate',
      s: makeState({ tasks: [makeTask({ estimated: 90, scheduled: { date: MON, start: '09:00' } })] }),
      date: MON,
      expected: ['task TP 1 09:00-10:30'],
    },
    {
      name: 'a single placement falls back to est, then to 60 minutes',
      s: makeState({
        tasks: [
          makeTask({ estimated: undefined, est: 45, scheduled: { date: MON, start: '09:00' } }),
          makeTask({
            id: 't2',
            name: 'TP 2',
            estimated: undefined,
            scheduled: { date: MON, start: '11:00' },
          }),
          makeTask({
            id: 't3',
            name: 'TP 3',
            estimated: 0,
            est: 0,
            schedules: undefined,
            scheduled: { date: MON, start: '13:00' },
          }),
        ],
      }),
      date: MON,
      expected: ['task TP 1 09:00-09:45', 'task TP 2 11:00-12:00', 'task TP 3 13:00-14:00'],
    },
    {
      name: 'a task slot without a duration lasts 60 minutes, a subtask slot 30',
      s: makeState({
        tasks: [
          makeTask({
            schedules: [makeSlot({ start: '09:00', duration: undefined })],
            subtasks: [
              makeSubtask({ schedules: [makeSlot({ id: 's2', start: '11:00', duration: undefined })] }),
            ],
          }),
        ],
      }),
      date: MON,
      expected: ['task TP 1 09:00-10:00', 'subtask Leer capítulo 11:00-11:30'],
    },
    {
      name: 'zero durations read as missing too',
      s: makeState({
        tasks: [
          makeTask({
            schedules: [makeSlot({ start: '09:00', duration: 0 })],
            subtasks: [makeSubtask({ schedules: [makeSlot({ id: 's2', start: '11:00', duration: 0 })] })],
          }),
        ],
      }),
      date: MON,
      expected: ['task TP 1 09:00-10:00', 'subtask Leer capítulo 11:00-11:30'],
    },
    {
      name: 'a subtask placement lasts its est, else 30 minutes',
      s: makeState({
        tasks: [
          makeTask({
            subtasks: [
              makeSubtask({ est: 50, scheduled: { date: MON, start: '09:00' } }),
              makeSubtask({
                id: 'st2',
                name: 'Resumen',
                est: undefined,
                scheduled: { date: MON, start: '10:00' },
              }),
            ],
          }),
        ],
      }),
      date: MON,
      expected: ['subtask Leer capítulo 09:00-09:50', 'subtask Resumen 10:00-10:30'],
    },
    {
      name: 'a slot that ends past midnight wraps its end',
      s: makeState({ tasks: [makeTask({ schedules: [makeSlot({ start: '23:30', duration: 90 })] })] }),
      date: MON,
      expected: ['task TP 1 23:30-01:00'],
    },
    {
      name: 'an exam at 10:00 runs to 12:00; one without time is absent',
      s: makeState({
        exams: [
          makeExam({ time: '10:00' }),
          makeExam({ id: 'x2', subject: 'Final Física', time: '' }),
          makeExam({ id: 'x3', subject: 'Quiz', time: undefined }),
        ],
      }),
      date: MON,
      expected: ['exam Parcial Álgebra 10:00-12:00'],
    },
    {
      name: 'equal starts: class, then event, then task, then exam',
      s: makeState({
        // Listed in the state in the reverse order of kinds; the emission order decides.
        exams: [makeExam({ time: '09:00' })],
        tasks: [makeTask({ schedules: [makeSlot({ start: '09:00' })] })],
        events: [makeEvent({ start: '09:00', end: '09:30' })],
        classes: [makeClass({ start: '09:00', end: '11:00' })],
      }),
      date: MON,
      expected: [
        'class Análisis I 09:00-11:00',
        'event Reunión 09:00-09:30',
        'task TP 1 09:00-10:00',
        'exam Parcial Álgebra 09:00-11:00',
      ],
    },
    {
      name: "equal starts keep the state's order and each entry's commute order",
      s: makeState({
        classes: [
          makeClass({ id: 'a', name: 'A', start: '08:00', end: '09:00', commuteAfter: 30 }),
          makeClass({ id: 'b', name: 'B', start: '09:00', end: '10:00' }),
          makeClass({ id: 'c', name: 'C', start: '09:00', end: '09:45' }),
        ],
        tasks: [
          makeTask({
            schedules: [makeSlot({ start: '09:00' }), makeSlot({ id: 's2', start: '09:00', duration: 15 })],
            subtasks: [makeSubtask({ schedules: [makeSlot({ id: 's3', start: '09:00' })] })],
          }),
        ],
      }),
      date: MON,
      expected: [
        'class A 08:00-09:00',
        'commute 🚌 ← A 09:00-09:30',
        'class B 09:00-10:00',
        'class C 09:00-09:45',
        'task TP 1 09:00-10:00',
        'task TP 1 09:00-09:15',
        'subtask Leer capítulo 09:00-10:00',
      ],
    },
    {
      name: 'a one-off event ignores holidays, bounds, exclusions and overrides',
      s: makeState({
        holidays: [makeHoliday()],
        events: [
          makeEvent({
            startDate: WED,
            endDate: WED,
            excludedDates: [MON],
            modifications: { [MON]: { start: '15:00', name: 'Otra' } },
          }),
        ],
      }),
      date: MON,
      expected: ['event Reunión 09:00-10:00'],
    },
    {
      name: 'a weekly event follows bounds, exclusions and overrides',
      s: makeState({
        events: [
          makeEvent({ id: 'w1', name: 'Excluido', recurrence: 'weekly', days: [1], excludedDates: [MON] }),
          makeEvent({ id: 'w2', name: 'Termina', recurrence: 'weekly', days: [1], endDate: '2026-03-01' }),
          makeEvent({ id: 'w3', name: 'Empieza', recurrence: 'weekly', days: [1], startDate: TUE }),
          makeEvent({
            id: 'w4',
            name: 'Movido',
            recurrence: 'weekly',
            days: [3],
            commuteBefore: 10,
            modifications: { [MON]: { start: '18:00', end: '19:00', commuteBefore: 5 } },
          }),
          makeEvent({
            id: 'w5',
            name: 'Lunes',
            recurrence: 'weekly',
            days: [1],
            start: '07:00',
            end: '08:00',
          }),
        ],
      }),
      date: MON,
      expected: ['event Lunes 07:00-08:00', 'commute 🚌 → Movido 17:55-18:00', 'event Movido 18:00-19:00'],
    },
    {
      name: 'an event with another recurrence value contributes nothing',
      s: makeState({
        events: [
          makeEvent({ recurrence: 'monthly' as EventEntry['recurrence'] }),
          makeEvent({ id: 'e2', recurrence: undefined }),
        ],
      }),
      date: MON,
      expected: [],
    },
    {
      // A stored record without its lists loads with empty ones.
      name: 'empty or missing lists give an empty day',
      s: loaded({ classes: null, events: null, tasks: null, exams: null, holidays: null }),
      date: MON,
      expected: [],
    },
  ];

  it.each(cases)('$name', ({ s, date, expected }) => {
    // Compares the whole list, so an extra occurrence fails a case just as a missing or misplaced
    // one does.
    expect(day(date, s)).toEqual(expected);
  });
});

describe('getEventsForDay: occurrence fields', () => {
  // The full-field counterpart of the first table case: the same Monday, now with a location and
  // with class links on the task and the exam.
  it('gives the Monday example with every field of each kind', () => {
    const s = makeState({
      classes: [makeClass({ commuteBefore: 30, commuteAfter: 30, location: 'Aula 3' })],
      tasks: [makeTask({ classId: 'c1', schedules: [makeSlot()] })],
      exams: [makeExam({ classId: 'c1' })],
    });
    // The fields both commutes share. They point back to the class through parentId and
    // parentType, and dateStr holds the date asked for; only name, times and direction differ
    // between the two.
    const commute = { color: '#6b7a99', parentId: 'c1', parentType: 'class', dateStr: MON, commuteMins: 30 };
    // The times follow from the records: 08:00 less 30 minutes gives 07:30, the slot's 10:30 plus
    // 60 gives 11:30, and the exam's 14:00 plus two hours gives 16:00. A field not listed here
    // fails the comparison unless its value is undefined.
    expect(getEventsForDay(MON, s)).toEqual([
      {
        type: 'commute',
        name: '🚌 → Análisis I',
        start: '07:30',
        end: '08:00',
        direction: 'before',
        ...commute,
      },
      {
        type: 'class',
        id: 'c1',
        name: 'Análisis I',
        start: '08:00',
        end: '10:00',
        color: '#00c8ff',
        location: 'Aula 3',
      },
      {
        type: 'commute',
        name: '🚌 ← Análisis I',
        start: '10:00',
        end: '10:30',
        direction: 'after',
        ...commute,
      },
      {
        type: 'task',
        id: 't1',
        scheduleId: 's1',
        name: 'TP 1',
        start: '10:30',
        end: '11:30',
        color: '#a78bfa',
        classId: 'c1',
        done: false,
      },
      {
        type: 'exam',
        id: 'x1',
        name: 'Parcial Álgebra',
        start: '14:00',
        end: '16:00',
        color: '#a78bfa',
        classId: 'c1',
      },
    ]);
  });

  it('a commute occurrence has no id', () => {
    // The commute starts at 07:50, ahead of the class at 08:00, so it is the first element.
    const [before] = getEventsForDay(MON, makeState({ classes: [makeClass({ commuteBefore: 10 })] }));
    expect(before.type).toBe('commute');
    // Tests for the key itself, because toEqual treats a key holding undefined like an absent one.
    // Code that needs the entry behind a commute has to use parentId.
    expect('id' in before).toBe(false);
  });

  it('an entry without type counts as a class; an extra is typed and coloured as one', () => {
    // The explicit undefined overwrites the builder's type, giving a record that has no usable
    // type.
    const s = makeState({
      classes: [
        makeClass({ type: undefined, commuteAfter: 10 }),
        makeClass({
          id: 'c2',
          type: 'extra',
          name: 'Fútbol',
          start: '18:00',
          end: '19:00',
          commuteBefore: 20,
        }),
      ],
    });
    const out = getEventsForDay(MON, s);
    // In order of start: the class at 08:00, its commute at 10:00, the extra's commute at 17:40
    // and the extra at 18:00. The parent's kind shows in parentType, while the commute colour is
    // the same for both.
    expect(out.map((o) => [o.type, o.parentType ?? null, o.color])).toEqual([
      ['class', null, '#00c8ff'],
      ['commute', 'class', '#6b7a99'],
      ['commute', 'extra', '#6b7a99'],
      ['extra', null, '#ff9f43'],
    ]);
    expect(out[3]).toMatchObject({ id: 'c2', location: '' });
  });

  // The class occurs on both days but has an override on Tuesday alone, so Monday shows the
  // entry's colour and Tuesday the override's. The default colour appears in the tests whose class
  // has none.
  it('class colour: the override, else the entry, else the default', () => {
    const s = makeState({
      classes: [
        makeClass({ color: '#4ecdc4', days: [1, 2], modifications: { [TUE]: { color: '#ff6b9d' } } }),
      ],
    });
    expect(getEventsForDay(MON, s)[0].color).toBe('#4ecdc4');
    expect(getEventsForDay(TUE, s)[0].color).toBe('#ff6b9d');
  });

  // An empty string in an override means "not changed", so a single date cannot blank out the
  // location of the series.
  it('an override with an empty location keeps the series location; a non-empty one replaces it', () => {
    const s = makeState({
      classes: [
        makeClass({
          location: 'Aula 3',
          days: [1, 3],
          modifications: { [MON]: { location: '' }, [WED]: { location: 'Aula 9' } },
        }),
      ],
    });
    expect(getEventsForDay(MON, s)[0].location).toBe('Aula 3');
    expect(getEventsForDay(WED, s)[0].location).toBe('Aula 9');
  });

  // The override asks for Thursday, another type, notes and another recurrence, yet the class
  // still occurs on Monday as a plain class. The exact comparison also shows that the notes do not
  // leak into the occurrence.
  it('ignores override fields the engine does not honour', () => {
    const s = makeState({
      classes: [
        makeClass({ modifications: { [MON]: { days: [4], type: 'extra', notes: 'x', recurrence: 'once' } } }),
      ],
    });
    expect(getEventsForDay(MON, s)).toEqual([
      {
        type: 'class',
        id: 'c1',
        name: 'Análisis I',
        start: '08:00',
        end: '10:00',
        color: '#00c8ff',
        location: '',
      },
    ]);
  });

  it('a class with days [1, 3] and bounds occurs on the Mondays and Wednesdays between them, bounds included', () => {
    const first = MON; // a Monday in March
    const last = '2026-07-03'; // a Friday in July
    const s = makeState({ classes: [makeClass({ days: [1, 3], startDate: first, endDate: last })] });
    const seen: string[] = [];
    // Walks day by day well past both bounds, so an occurrence outside them would be collected
    // too. Comparing the dates as text works because year, month and day are zero-padded and in
    // that order.
    for (let d = '2026-02-01'; d <= '2026-08-31'; d = addDays(d, 1)) {
      if (getEventsForDay(d, s).length) seen.push(d);
    }
    expect(seen[0]).toBe(MON);
    expect(seen[1]).toBe(WED);
    // The end bound, 3 July, is a Friday, so the last hit is the Wednesday before it.
    expect(seen.at(-1)).toBe('2026-07-01');
    // Checks each collected date against bounds and weekdays; the count below then rules out
    // missing dates, which this line alone would not notice.
    expect(seen.every((d) => d >= first && d <= last && [1, 3].includes(weekdayOf(d)))).toBe(true);
    // 18 Mondays (2 March to 29 June) and 18 Wednesdays (4 March to 1 July).
    expect(seen).toHaveLength(36);
  });

  it('includes both bounds when they fall on weekdays of the series', () => {
    // Monday and Wednesday are the bounds themselves and count. Tuesday lies between them but is
    // no weekday of the series, and 9 March is a Monday after the end.
    const s = makeState({ classes: [makeClass({ days: [1, 3], startDate: MON, endDate: WED })] });
    expect([MON, TUE, WED, '2026-03-09'].map((d) => getEventsForDay(d, s).length)).toEqual([1, 0, 1, 0]);
  });

  it('an event occurrence is a copy of the record with type and colour', () => {
    // The colour is left undefined on purpose, so the default for events must step in; the
    // category does not affect it. The 15 minutes after the event add the second occurrence.
    const entry = makeEvent({ color: undefined, category: 'ocio', linkedTaskId: 't9', commuteAfter: 15 });
    const out = getEventsForDay(MON, makeState({ events: [entry] }));
    expect(out).toHaveLength(2);
    // Spreading the entry first means each stored field has to come through, including category
    // and linkedTaskId, with type and colour set on top.
    expect(out[0]).toEqual({ ...entry, type: 'event', color: '#ffd060' });
    // Equal content is not enough: handing out the record itself would let a consumer's change
    // reach the state.
    expect(out[0]).not.toBe(entry);
    // Travel after the event starts at its end, so 10:00 plus 15 minutes gives 10:15.
    expect(out[1]).toMatchObject({
      type: 'commute',
      parentId: 'e1',
      parentType: 'event',
      direction: 'after',
      start: '10:00',
      end: '10:15',
      commuteMins: 15,
    });
  });

  it("a weekly event carries the record's fields but the override's start, end, name, notes and colour", () => {
    // The series runs on Tuesdays, so the Monday occurrence exists solely because of the override.
    // The study-block fields are there to show that what an override does not touch comes from the
    // record.
    const entry = makeEvent({
      id: 'sb1',
      name: 'Estudio: TP 1',
      recurrence: 'weekly',
      days: [2],
      notes: 'Capítulo 3',
      isStudyBlock: true,
      linkedTaskId: 't1',
      modifications: {
        [MON]: { start: '16:00', end: '17:30', name: 'Repaso', notes: 'Capítulo 4', color: '#96ceb4' },
      },
    });
    const [occ] = getEventsForDay(MON, makeState({ events: [entry] }));
    // The occurrence keeps the record's days and modifications as they are; the override is laid
    // over the listed fields and not merged into the series.
    expect(occ).toEqual({
      ...entry,
      type: 'event',
      start: '16:00',
      end: '17:30',
      name: 'Repaso',
      notes: 'Capítulo 4',
      color: '#96ceb4',
    });
  });

  it('a weekly event override with empty texts keeps the series values', () => {
    // Empty start and end count as "not changed" too. Taken literally they would leave the
    // occurrence without a usable time.
    const entry = makeEvent({
      recurrence: 'weekly',
      days: [1],
      notes: 'Siempre',
      modifications: { [MON]: { name: '', notes: '', start: '', end: '', color: '' } },
    });
    const [occ] = getEventsForDay(MON, makeState({ events: [entry] }));
    expect(occ).toMatchObject({
      name: 'Reunión',
      notes: 'Siempre',
      start: '09:00',
      end: '10:00',
      color: '#ff4d6d',
    });
  });

  it('task and subtask occurrences carry their parent links and done flags', () => {
    // Task and first subtask are both done while the second subtask is not, so the expected flags
    // show that a subtask reports its own state and does not inherit the task's.
    const s = makeState({
      tasks: [
        makeTask({
          classId: 'c7',
          done: true,
          category: 'gym',
          schedules: [makeSlot({ start: '08:00' })],
          subtasks: [
            makeSubtask({ done: true, schedules: [makeSlot({ id: 's9', start: '12:00', duration: 45 })] }),
            makeSubtask({ id: 'st2', name: 'Resumen', scheduled: { date: MON, start: '13:00' } }),
          ],
        }),
      ],
    });
    // A subtask occurrence carries the task's id in id and its own in subtaskId, so looking up id
    // alone finds the parent. Colour and classId come from the task as well. The subtask slot runs
    // 45 minutes to 12:45; the single placement uses est, 30 minutes, and ends at 13:30.
    expect(getEventsForDay(MON, s)).toEqual([
      {
        type: 'task',
        id: 't1',
        scheduleId: 's1',
        name: 'TP 1',
        start: '08:00',
        end: '09:00',
        color: '#ff4d6d',
        classId: 'c7',
        done: true,
      },
      {
        type: 'subtask',
        id: 't1',
        subtaskId: 'st1',
        scheduleId: 's9',
        name: 'Leer capítulo',
        start: '12:00',
        end: '12:45',
        color: '#ff4d6d',
        classId: 'c7',
        parentName: 'TP 1',
        done: true,
      },
      {
        type: 'subtask',
        id: 't1',
        subtaskId: 'st2',
        name: 'Resumen',
        start: '13:00',
        end: '13:30',
        color: '#ff4d6d',
        classId: 'c7',
        parentName: 'TP 1',
        done: false,
      },
    ]);
    // The single placement gives no scheduleId at all.
    expect('scheduleId' in getEventsForDay(MON, s)[2]).toBe(false);
  });

  // Two different fallbacks are in play: a tag that exists but has an empty colour gets one, while
  // a category that is missing or names no tag gets another. Merging them would break the second
  // row.
  it.each([
    ['a tag with a colour', [{ id: 'x', label: 'X', color: '#45b7d1' }], 'x', '#45b7d1'],
    ['a tag with an empty colour', [{ id: 'x', label: 'X', color: '' }], 'x', '#00f5a0'],
    ['a category that names no tag', [], 'borrada', '#8896b3'],
    ['no category', [], undefined, '#8896b3'],
  ])('task colour: %s', (_label, tags, category, color) => {
    // Replaces the initial tags, so a row's own list is all the category can be matched against,
    // by id and not by label.
    const s = makeState({ tags, tasks: [makeTask({ category, schedules: [makeSlot()] })] });
    expect(getEventsForDay(MON, s)[0].color).toBe(color);
  });

  // Partly a check on types: the fields are read on the whole union first, then on one kind after
  // narrowing.
  it("lets consumers read any kind's fields without narrowing, and narrow by type", () => {
    const s = makeState({
      classes: [makeClass({ commuteBefore: 10 })],
      tasks: [
        makeTask({
          schedules: [makeSlot()],
          subtasks: [makeSubtask({ scheduled: { date: MON, start: '12:00' } })],
        }),
      ],
    });
    const out = getEventsForDay(MON, s);
    // The week grid's slot reference: scheduleId, else subtaskId, else empty.
    expect(out.map((o) => o.scheduleId ?? o.subtaskId ?? '')).toEqual(['', '', 's1', 'st1']);
    // The find gives a union that may also be undefined. The throw below rules out both undefined
    // and the other kinds, so done can be read as a plain boolean; dropping that guard would fail
    // the type check, not the assertion.
    const task = out.find((o) => o.type === 'task');
    if (task?.type !== 'task') throw new Error('no task occurrence');
    const done: boolean = task.done;
    expect(done).toBe(false);
  });

  it('reads the live record when a view passes it', () => {
    // Fills the shared live state, which other code imports as one object, so what is put here
    // would stay for later tests without the reset below.
    resetStateTo(state, makeState({ exams: [makeExam()] }));
    expect(day(MON, state)).toEqual(['exam Parcial Álgebra 14:00-16:00']);
  });

  // Applies to each test of this group although it stands last, since hooks are registered before
  // the tests run. Called without a second argument, it drops the exam put in above.
  afterEach(() => resetStateTo(state));
});

describe('getEventsForDay: purity', () => {
  // A function and not a constant, so each test gets its own state to compare or damage. Several
  // optional fields are undefined on purpose: colour, estimate, slot duration and est make the
  // fallbacks run, which is where filling in a value on the record itself could slip in.
  const busyState = (): AppState =>
    makeState({
      holidays: [makeHoliday({ startDate: '2026-04-01', endDate: '2026-04-02' })],
      classes: [
        makeClass({
          commuteBefore: 30,
          commuteAfter: 30,
          excludedDates: [WED],
          modifications: { [THU]: { start: '10:00', commuteAfter: 0 } },
        }),
      ],
      events: [
        makeEvent({ color: undefined }),
        makeEvent({
          id: 'e2',
          recurrence: 'weekly',
          days: [1],
          doneDates: [],
          isStudyBlock: true,
          modifications: { [MON]: { name: 'Movido', start: '19:00', end: '20:00', notes: 'n' } },
        }),
      ],
      tasks: [
        makeTask({
          estimated: undefined,
          schedules: [makeSlot({ duration: undefined })],
          subtasks: [makeSubtask({ est: undefined, scheduled: { date: MON, start: '15:00' } })],
        }),
      ],
      exams: [makeExam()],
    });

  it('leaves the state deep-equal to what it was', () => {
    const s = busyState();
    // A deep copy is needed, as a shallow one would share the nested lists and change along with
    // the state.
    const before = structuredClone(s);
    // Goes through the different paths: Monday with the weekly event's override, an empty Tuesday,
    // the excluded Wednesday, Thursday with a class override, and a date inside the holiday.
    for (const d of [MON, TUE, WED, THU, '2026-04-01']) getEventsForDay(d, s);
    expect(s).toEqual(before);
    // No field filled in by the engine either (toEqual ignores undefined members).
    expect(JSON.stringify(s)).toBe(JSON.stringify(before));
  });

  it('hands out fresh records that consumers may change without reaching the state', () => {
    const s = busyState();
    const before = structuredClone(s);
    // Acts as a careless consumer, changing top-level fields as well as nested ones.
    for (const o of getEventsForDay(MON, s)) {
      const loose = o as unknown as Record<string, unknown>;
      loose.startM = 0;
      loose.name = 'cambiado';
      // The nested values are the risky part: a copy of the top level alone would still share
      // days, doneDates and modifications with the weekly event's record, and these changes would
      // land in the state.
      if (Array.isArray(loose.days)) loose.days.push(6);
      if (Array.isArray(loose.doneDates)) loose.doneDates.push(MON);
      if (loose.modifications) (loose.modifications as Record<string, unknown>)[TUE] = {};
    }
    expect(s).toEqual(before);
  });

  // With READ_ONLY the nested lists are shared and not copied, so a caller that passes it must not
  // change them. The content has to match the default call exactly.
  it('read-only callers get the same occurrences, sharing the event records’ nested lists', () => {
    const s = busyState();
    for (const d of [MON, TUE, WED, THU]) {
      const shared = getEventsForDay(d, s, READ_ONLY);
      expect(shared).toEqual(getEventsForDay(d, s));
      for (const o of shared) {
        // Classes, tasks and exams are skipped, because event occurrences are the ones that carry
        // their record's nested lists.
        if (o.type !== 'event') continue;
        const entry = s.events.find((e) => e.id === o.id)!;
        // Even in this mode the occurrence is a new top-level object; sharing starts one level
        // down.
        expect(o).not.toBe(entry);
        // Tests identity, not equality, so a copied list would fail. The one-off event has no days
        // and is skipped.
        if (entry.days) expect(o.days).toBe(entry.days);
      }
    }
    // Guards the loop above, whose event checks would pass without running if no event occurred on
    // these dates.
    expect(getEventsForDay(MON, s, READ_ONLY).some((o) => o.type === 'event')).toBe(true);
  });

  it('keeps no cache: a change to the state shows at the next call', () => {
    const s = busyState();
    const a = getEventsForDay(MON, s);
    const b = getEventsForDay(MON, s);
    expect(b).toEqual(a);
    // Equal lists that are distinct objects, down to their first element: a stored result handed
    // out twice would fail here.
    expect(b).not.toBe(a);
    expect(b[0]).not.toBe(a[0]);
    // Changes the record directly, with no call that could announce it. The exam moves from 14:00
    // to 06:00 and thus to the front, so both the new time and the new order have to show.
    s.exams[0].time = '06:00';
    expect(getEventsForDay(MON, s)[0]).toMatchObject({ type: 'exam', start: '06:00' });
  });
});

describe('getEventsForDays', () => {
  it('gives each date the list it gets on its own, in the order asked, a repeated date included', () => {
    // Wednesday is crowded on purpose: seven occurrences start at 08:00, namely a class, an extra,
    // a weekly event, another event's commute, a task, a subtask and an exam. That puts the order
    // of equal starts to the test when several dates are handled in one call. Tuesday, a holiday,
    // stays empty.
    const s = makeState({
      classes: [
        makeClass({ days: [1, 3], commuteBefore: 15 }),
        makeClass({ id: 'c2', type: 'extra', name: 'Gym', start: '08:00', end: '09:00', days: [3, 4] }),
      ],
      events: [
        makeEvent({ start: '08:00', end: '08:30' }),
        makeEvent({
          id: 'e2',
          recurrence: 'weekly',
          days: [3],
          start: '08:00',
          end: '09:00',
          date: undefined,
        }),
        makeEvent({ id: 'e3', date: WED, start: '07:00', end: '08:00', commuteAfter: 10 }),
      ],
      tasks: [
        makeTask({
          schedules: [makeSlot(), makeSlot({ id: 's2', date: WED, start: '08:00' })],
          subtasks: [makeSubtask({ schedules: [makeSlot({ id: 's3', date: WED, start: '08:00' })] })],
        }),
        makeTask({ id: 't2', schedules: [], scheduled: { date: THU, start: '08:00' } }),
      ],
      exams: [makeExam({ date: WED, time: '08:00' }), makeExam({ id: 'x2', date: THU })],
      holidays: [makeHoliday({ startDate: TUE, endDate: TUE })],
    });
    // Neither sorted nor unique: Wednesday comes first and again last, so results have to follow
    // the positions asked for and not the calendar.
    const dates = [WED, MON, TUE, THU, WED];
    const all = getEventsForDays(dates, s, READ_ONLY);
    // The one-day call is the reference here, so this test checks agreement between the two
    // functions, while the tables above check the rules themselves.
    expect(all.map((list) => list.map(brief))).toEqual(dates.map((d) => day(d, s)));
    // The repeated date gets a list of its own, so sorting or trimming one does not affect the
    // other.
    expect(all[0]).not.toBe(all[4]);
    // Makes sure the comparison covers a full day; two functions that both returned empty lists
    // would agree as well. Wednesday holds nine occurrences.
    expect(all[0].length).toBeGreaterThan(6);
  });
});
