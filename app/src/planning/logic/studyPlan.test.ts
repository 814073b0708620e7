/*
 * Checks the helpers around the planner: merging ranges, turning a proposal entry into a calendar
 * event, listing study blocks, and narrowing the state to the records a span of dates needs. Small
 * builders supply items, events and states with defaults that each test overrides. The narrowing
 * is tested against the occurrence engine itself, by comparing the days it yields from the reduced
 * state with those from the full one.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/logic/dates';
import { getEventsForDay } from '../../calendar/logic/occurrences';
import { createInitialState } from '../../core/state';
import type { AppState, EventEntry, Exam } from '../../core/logic/types';
import type { PlanItem, ProposalEntry } from './placement';
import { listStudyBlocks, mergeRanges, recordsBetween, studyBlockEvent } from './studyPlan';

// 2026-03-03 is a Tuesday. Moments are local.
const TODAY = '2026-03-03';
const makeItem = (o: Partial<PlanItem> = {}): PlanItem => ({
  id: 'a',
  type: 'task',
  date: addDays(TODAY, 2),
  name: 'A',
  dueBy: 1440,
  wanted: 60,
  ...o,
});

let nextId = 0;
const makeEvent = (start: string, end: string, date = TODAY, o: Partial<EventEntry> = {}): EventEntry => ({
  id: `e${nextId++}`,
  type: 'event',
  name: 'Ocupado',
  recurrence: 'once',
  date,
  start,
  end,
  ...o,
});

const makeState = (
  o: { wake?: string; sleep?: string; events?: EventEntry[]; exams?: Exam[] } = {},
): AppState => {
  const s = createInitialState();
  s.sleep = { wake: o.wake ?? '07:00', sleep: o.sleep ?? '23:00' };
  s.events = o.events ?? [];
  s.exams = o.exams ?? [];
  return s;
};

describe('the other planner helpers', () => {
  it.each([
    [
      [
        [60, 120],
        [0, 30],
        [30, 45],
      ],
      [
        [0, 45],
        [60, 120],
      ],
    ],
    [
      [
        [0, 100],
        [20, 40],
        [100, 110],
      ],
      [[0, 110]],
    ],
  ] as [[number, number][], [number, number][]][])('mergeRanges(%j)', (input, expected) => {
    // Input may be unsorted, and ranges that only touch are joined: [0, 30] and [30, 45] become
    // [0, 45]. In the second case [20, 40] lies inside [0, 100] and must not pull the end back to
    // 40.
    expect(mergeRanges(input)).toEqual(expected);
  });

  it('makes a study-block event of an entry, with the end taken modulo 24 hours', () => {
    // The end counts on from midnight of the start date: 1470 modulo 1440 is 30, so 00:30, while
    // the event keeps the date it starts on.
    const entry: ProposalEntry = {
      date: TODAY,
      start: 23 * 60 + 30,
      end: 24 * 60 + 30,
      item: { ...makeItem({ id: 'x', type: 'exam', name: 'Física', date: '2026-03-20' }), part: 2 },
    };
    expect(studyBlockEvent(entry, 'n1')).toEqual({
      id: 'n1',
      name: 'Estudio: Física',
      date: TODAY,
      start: '23:30',
      end: '00:30',
      type: 'event',
      color: '#ffd060',
      recurrence: 'once',
      notes: 'Sesión de estudio planificada automáticamente. Fecha límite original: 2026-03-20',
      isStudyBlock: true,
      linkedTaskId: null,
      linkedExamId: 'x',
    });
  });

  it('lists marked and hand-named study blocks by date and start', () => {
    // `marked` qualifies by its flag alone; `typed` and `early` have no flag and qualify by their
    // names, with or without a space after the colon.
    const events = [
      makeEvent('10:00', '11:00', '2026-03-05', { id: 'marked', isStudyBlock: true, name: 'Repaso' }),
      makeEvent('09:00', '10:00', '2026-03-05', { id: 'typed', name: 'Estudio: Química' }),
      makeEvent('08:00', '09:00', '2026-03-04', { id: 'other', name: 'Gimnasio' }),
      makeEvent('08:00', '09:00', '2026-03-04', { id: 'early', name: 'Estudio:sin espacio' }),
    ];
    expect(listStudyBlocks(events).map((e) => e.id)).toEqual(['early', 'typed', 'marked']);
  });
});

describe('recordsBetween', () => {
  it('keeps everything the occurrence engine would show on the dates of the range', () => {
    // TODAY is a Tuesday, so weekday 3 first falls on 2026-03-04, the very date `wk` ends.
    // `wk-old` also carries TODAY as its `date`, yet it is left out because its `endDate` is a day
    // earlier: a weekly event goes by its recurrence bounds.
    const s = makeState({
      events: [
        makeEvent('09:00', '10:00', '2026-03-04', { id: 'in' }),
        makeEvent('09:00', '10:00', '2026-03-20', { id: 'out' }),
        {
          ...makeEvent('11:00', '12:00'),
          id: 'wk',
          recurrence: 'weekly',
          days: [3],
          startDate: '2026-01-01',
          endDate: '2026-03-04',
        },
        {
          ...makeEvent('11:00', '12:00'),
          id: 'wk-old',
          recurrence: 'weekly',
          days: [3],
          endDate: '2026-03-02',
        },
      ],
      exams: [
        { id: 'x-in', subject: 'Física', date: '2026-03-05', time: '10:00' },
        { id: 'x-out', subject: 'Química', date: '2026-04-05', time: '10:00' },
      ],
    });
    s.classes.push(
      {
        id: 'c-now',
        name: 'Álgebra',
        start: '08:00',
        end: '09:00',
        days: [3, 4],
        commuteBefore: 15,
        startDate: null,
        endDate: null,
      },
      {
        id: 'c-later',
        name: 'Análisis',
        start: '08:00',
        end: '09:00',
        days: [3],
        startDate: '2026-03-10',
        endDate: null,
      },
    );
    // `t-sub` has no slots of its own, so only its scheduled subtask can keep it in.
    s.tasks.push(
      {
        id: 't-in',
        name: 'TP',
        subtasks: [],
        timeLog: [],
        schedules: [{ id: 's', date: '2026-03-05', start: '14:00' }],
      },
      {
        id: 't-sub',
        name: 'Guía',
        timeLog: [],
        schedules: [],
        subtasks: [{ id: 'st', name: 'Parte 1', scheduled: { date: '2026-03-04', start: '16:00' } }],
      },
      {
        id: 't-out',
        name: 'Viejo',
        subtasks: [],
        timeLog: [],
        schedules: [{ id: 's2', date: '2026-02-05', start: '14:00' }],
      },
    );
    const near = recordsBetween(s, TODAY, '2026-03-05');
    // Nothing visible may be lost: each date, both ends included, must give the same occurrences
    // from the reduced state as from the full one.
    for (const d of [TODAY, '2026-03-04', '2026-03-05'])
      expect(getEventsForDay(d, near)).toEqual(getEventsForDay(d, s));
    // The day comparison alone would also pass if nothing were filtered out, so the ids kept are
    // checked too. `x-in` falls on the last date, which shows that the range includes its end.
    expect([...near.events, ...near.classes, ...near.tasks, ...near.exams].map((r) => r.id)).toEqual([
      'in',
      'wk',
      'c-now',
      't-in',
      't-sub',
      'x-in',
    ]);
  });
});
