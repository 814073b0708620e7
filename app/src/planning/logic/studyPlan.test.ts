/*
 * Runs the study planner on small made-up states and compares the blocks it proposes with times
 * worked out by hand. The path is the same in most tests: build a state and a selection, scan them
 * from a fixed moment, then reduce the plan to start times or item names for one date. The later
 * groups cover the helpers round the scan: merging busy ranges, counting and listing blocks,
 * turning an entry into an event, and trimming the state to a range of dates. That last helper is
 * checked against the calendar's own occurrence reader.
 */
import { describe, expect, it } from 'vitest';
import { addDays, fmtTime } from '../../core/dates';
import { getEventsForDay } from '../../calendar/logic/occurrences';
import { createInitialState } from '../../core/state';
import type { AppState, EventEntry, Exam } from '../../core/types';
import {
  blocksPerItem,
  scanStudyPlan,
  listStudyBlocks,
  mergeRanges,
  recordsBetween,
  studyBlockEvent,
  type ProposalEntry,
  type SelectionItem,
} from './studyPlan';

// 2026-03-03 is a Tuesday. Moments are local.
const TODAY = '2026-03-03';
/**
 * Builds the moment from its parts because `new Date('2026-03-03')` is read as UTC and would fall
 * on the day before in zones west of it. Months count from 0, hence `mo - 1`.
 */
const at = (h: number, m = 0, date = TODAY): Date => {
  const [y, mo, d] = date.split('-').map(Number);
  return new Date(y, mo - 1, d, h, m);
};
const EARLY = at(6); // before the wake time: today's cursor is the wake time

/**
 * The default deadline is two days after TODAY, so a scan with it covers three dates. Tests that
 * expect 9 parts or 18 blocks rely on that.
 */
const makeItem = (o: Partial<SelectionItem> = {}): SelectionItem => ({
  id: 'a',
  type: 'task',
  date: addDays(TODAY, 2),
  name: 'A',
  count: 0,
  ...o,
});

let nextId = 0;
/**
 * Each call takes a new id from the shared counter; tests that compare ids pass their own through
 * `o`.
 */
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

/**
 * Starts from the app's own initial state and replaces only sleep, events and exams; classes and
 * tasks are pushed afterwards by the tests that need them. `??` lets an empty string through,
 * which the test of empty sleep times depends on.
 */
const makeState = (
  o: { wake?: string; sleep?: string; events?: EventEntry[]; exams?: Exam[] } = {},
): AppState => {
  const s = createInitialState();
  s.sleep = { wake: o.wake ?? '07:00', sleep: o.sleep ?? '23:00' };
  s.events = o.events ?? [];
  s.exams = o.exams ?? [];
  return s;
};

/**
 * Keeps plan order and doesn't sort, so a comparison also checks that blocks come out in time
 * order. `start` is in minutes from midnight: 870 gives '14:30'.
 */
const times = (plan: ProposalEntry[], date = TODAY): string[] =>
  plan.filter((p) => p.date === date).map((p) => fmtTime(p.start));
const names = (plan: ProposalEntry[], date: string): string[] =>
  plan.filter((p) => p.date === date).map((p) => p.item.name);

describe('scanStudyPlan: where blocks go', () => {
  it('starts today at the present rounded up to the half hour, not before', () => {
    const plan = scanStudyPlan(makeState(), [makeItem({ date: TODAY })], 60, at(14, 10));
    expect(times(plan)[0]).toBe('14:30');
    expect(plan.every((p) => p.date === TODAY && p.start >= 870)).toBe(true);
  });

  it.each([
    ['14:00 stays on the half hour', at(14, 0), '14:00'],
    ['05:50, before waking, starts at the wake time', at(5, 50), '07:00'],
    ['07:01 goes to 07:30', at(7, 1), '07:30'],
  ])('today at %s', (_what, now, first) => {
    expect(times(scanStudyPlan(makeState(), [makeItem()], 60, now))[0]).toBe(first);
  });

  // The free stretch is 09:00 to 13:00. Three blocks and two 10-minute pauses end at 12:20, which
  // leaves 40 minutes, too few for a fourth.
  it('fits three 60-minute blocks into a 4-hour stretch, at 0, 70 and 140 minutes', () => {
    const s = makeState({ events: [makeEvent('07:00', '09:00'), makeEvent('13:00', '23:00')] });
    const plan = scanStudyPlan(s, [makeItem({ date: TODAY })], 60, EARLY);
    expect(times(plan)).toEqual(['09:00', '10:10', '11:20']);
  });

  // The class takes 07:00 to 09:00 once 30 minutes of travel are added on each side. The exam has
  // only a start time, yet 10:00 to 12:00 counts as busy. The task is done, but its 600-minute
  // slot still blocks 13:00 to 23:00, the sleep time.
  it('avoids classes with their travel, exams with a time and task slots, done ones included', () => {
    const s = makeState({ exams: [{ id: 'x', subject: 'Física', date: TODAY, time: '10:00' }] });
    s.classes.push({
      id: 'c',
      type: 'class',
      name: 'Álgebra',
      start: '07:30',
      end: '08:30',
      days: [2],
      commuteBefore: 30,
      commuteAfter: 30,
      startDate: null,
      endDate: null,
    });
    s.tasks.push({
      id: 't',
      name: 'Hecha',
      done: true,
      subtasks: [],
      timeLog: [],
      schedules: [{ id: 's', date: TODAY, start: '13:00', duration: 600 }],
    });
    // Free: 09:00–10:00 and 12:00–13:00.
    const plan = scanStudyPlan(s, [makeItem({ date: TODAY })], 60, EARLY);
    expect(times(plan)).toEqual(['09:00', '12:00']);
  });

  it.each([
    // Blocks at 07:00 and 08:10 end at 09:10; the next stretch begins after the busy range.
    [
      'a gap of 20 minutes does not reset the long-pause count',
      '09:30',
      ['07:00', '08:10', '09:30', '11:00'],
    ],
    ['a gap of 30 minutes resets it', '09:40', ['07:00', '08:10', '09:40', '10:50']],
  ])('%s', (_what, busyEnd, expected) => {
    // With the event ending at 09:30, the block at 09:30 counts as the third in a row, so a
    // 30-minute pause follows its end at 10:30 and the next starts at 11:00. With 09:40 the count
    // starts afresh, and only 10 minutes separate 10:40 from 10:50. The event at 12:10 closes the
    // stretch in both cases.
    const s = makeState({ events: [makeEvent('09:10', busyEnd), makeEvent('12:10', '23:00')] });
    expect(times(scanStudyPlan(s, [makeItem({ date: TODAY })], 60, EARLY))).toEqual(expected);
  });
});

describe('scanStudyPlan: the daily cap and the pauses', () => {
  // Pauses last 10 minutes, but 30 after the fifth 30-minute block, the third 60-minute block or
  // the second 90-minute block. For 60 minutes, the third block ends at 10:20 and the fourth
  // starts at 10:50.
  it.each([
    [
      30,
      [
        '07:00',
        '07:40',
        '08:20',
        '09:00',
        '09:40',
        '10:40',
        '11:20',
        '12:00',
        '12:40',
        '13:20',
        '14:20',
        '15:00',
      ],
    ],
    [60, ['07:00', '08:10', '09:20', '10:50', '12:00', '13:10']],
    [90, ['07:00', '08:40', '10:40', '12:20']],
  ])('%i-minute blocks fill 360 minutes a date', (block, expected) => {
    const plan = scanStudyPlan(makeState(), [makeItem({ date: TODAY })], block, EARLY);
    expect(times(plan)).toEqual(expected);
    // The day stays free until 23:00, so it is the cap that stops the plan, after 12, 6 or 4
    // blocks, and not a lack of room.
    expect(plan.length * block).toBe(360);
  });
});

describe('scanStudyPlan: which item each block is for', () => {
  it('runs A, B, B, A, A, B within a date on equal deadlines, and starts each date with A', () => {
    const items = [makeItem({ id: 'a', name: 'A' }), makeItem({ id: 'b', name: 'B' })];
    const plan = scanStudyPlan(makeState(), items, 60, EARLY);
    // The item with fewer blocks goes next. On a tie within a date, the one just served goes
    // again: after A, B the counts are 1 and 1, and B follows. Each date ends level at three more
    // blocks apiece, so the next one opens on a tie too, and there A, first in the list, wins.
    for (let d = 0; d <= 2; d++)
      expect(names(plan, addDays(TODAY, d))).toEqual(['A', 'B', 'B', 'A', 'A', 'B']);
    // A gets three blocks on each of three dates. Part numbers run on across dates instead of
    // starting again at 1.
    expect(plan.filter((p) => p.item.id === 'a').map((p) => p.item.part)).toEqual([
      1, 2, 3, 4, 5, 6, 7, 8, 9,
    ]);
  });

  // 'Late' is listed first on purpose, so list order alone would give the wrong result. Unlike
  // with equal deadlines, a tie here goes back to 'Soon' each time, which makes the two alternate.
  it('breaks equal counts by the earlier deadline, whatever the screen order', () => {
    const items = [
      makeItem({ id: 'late', name: 'Late', date: addDays(TODAY, 5) }),
      makeItem({ id: 'soon', name: 'Soon', date: TODAY }),
    ];
    const plan = scanStudyPlan(makeState(), items, 60, EARLY);
    expect(names(plan, TODAY)).toEqual(['Soon', 'Late', 'Soon', 'Late', 'Soon', 'Late']);
  });

  it('gives an item due today blocks only today, and a past deadline none', () => {
    const items = [
      makeItem({ id: 'past', name: 'Past', date: addDays(TODAY, -1) }),
      makeItem({ id: 'today', name: 'Today', date: TODAY }),
      makeItem({ id: 'later', name: 'Later', date: addDays(TODAY, 3) }),
    ];
    const plan = scanStudyPlan(makeState(), items, 60, EARLY);
    expect(plan.some((p) => p.item.id === 'past')).toBe(false);
    expect(new Set(plan.filter((p) => p.item.id === 'today').map((p) => p.date))).toEqual(new Set([TODAY]));
    // The deadline day itself still receives blocks.
    expect(plan.at(-1)?.date).toBe(addDays(TODAY, 3));
    expect(scanStudyPlan(makeState(), [items[0]], 60, EARLY)).toEqual([]);
  });

  it('limits a deadline 90 days away to today and the next 60 days', () => {
    const plan = scanStudyPlan(makeState(), [makeItem({ date: addDays(TODAY, 90) })], 90, EARLY);
    const dates = [...new Set(plan.map((p) => p.date))];
    // Today plus the next 60 days makes 61 dates.
    expect(dates).toHaveLength(61);
    expect(dates.at(-1)).toBe(addDays(TODAY, 60));
  });

  // The scan has to count on copies: a raised `count` left in the caller's items would skew the
  // balance of the next scan.
  it('leaves the selection it was given as it was', () => {
    const items = [makeItem()];
    scanStudyPlan(makeState(), items, 60, EARLY);
    expect(items[0].count).toBe(0);
  });
});

describe('scanStudyPlan: the waking window', () => {
  // The gap between the events runs to 23:30, but the day ends at 23:00. After 22:10–22:40 a third
  // block would take 22:50–23:20: it fits the gap and not the day.
  it('cuts a stretch at the sleep time even when the next busy range starts later', () => {
    const s = makeState({ events: [makeEvent('07:00', '21:30'), makeEvent('23:30', '23:59')] });
    const plan = scanStudyPlan(s, [makeItem({ date: TODAY })], 30, EARLY);
    expect(times(plan)).toEqual(['21:30', '22:10']);
    expect(Math.max(...plan.map((p) => p.end))).toBeLessThanOrEqual(23 * 60);
  });

  it.each([
    ['runs past midnight up to a sleep time after it', [], ['23:30']],
    [
      'counts the next day’s items before the sleep time as busy',
      [makeEvent('00:00', '00:20', addDays(TODAY, 1))],
      [],
    ],
  ])('with sleep at 01:00, the window %s', (_what, extra, expected) => {
    // The event leaves 23:30 to 01:00 free, enough for one block that ends at 00:30. Adding the
    // next day's event at 00:00–00:20 splits this into 30 and 40 minutes, both too short for 60.
    const s = makeState({ wake: '09:00', sleep: '01:00', events: [makeEvent('09:00', '23:30'), ...extra] });
    const plan = scanStudyPlan(s, [makeItem({ date: TODAY })], 60, EARLY);
    expect(times(plan)).toEqual(expected);
    // An end past midnight stays on the starting date's scale, so 00:30 is 1470 and not 30.
    if (expected.length) expect(plan[0].end).toBe(24 * 60 + 30);
  });

  // With sleep at 03:00, a second block at 00:10 would fit the window. It is left out because its
  // start would belong to the following date.
  it('never starts a block at or after midnight on the date before', () => {
    const s = makeState({ wake: '09:00', sleep: '03:00', events: [makeEvent('09:00', '23:00')] });
    const plan = scanStudyPlan(s, [makeItem({ date: TODAY })], 60, EARLY);
    expect(times(plan)).toEqual(['23:00']);
    // The next date's window starts at its own wake time, not in the small hours.
    const next = scanStudyPlan(s, [makeItem({ date: addDays(TODAY, 1) })], 60, EARLY);
    expect(times(next, addDays(TODAY, 1))[0]).toBe('09:00');
  });

  // From 21:00 to the fallback of 23:00 there is room for one 90-minute block; the next would
  // start at 22:40.
  it('falls back to 07:00 and 23:00 for empty sleep times', () => {
    const plan = scanStudyPlan(makeState({ wake: '', sleep: '' }), [makeItem({ date: TODAY })], 90, at(21));
    expect(times(plan)).toEqual(['21:00']);
  });
});

describe('the other planner helpers', () => {
  // The first case is out of order and has ranges that only touch, 0–30 and 30–45, which still
  // join. In the second, 20–40 lies inside 0–100 and must not pull the end back to 40, or 100–110
  // would no longer connect.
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
    expect(mergeRanges(input)).toEqual(expected);
  });

  it('counts the blocks each item received, none included', () => {
    const items = [makeItem({ id: 'a' }), makeItem({ id: 'b', type: 'exam', name: 'B' })];
    const plan = scanStudyPlan(makeState(), [items[0]], 60, EARLY);
    // Three dates of six blocks give 18. The exam was not part of the scan, yet it keeps its row
    // with 0.
    expect(blocksPerItem(items, plan).map((r) => r.blocks)).toEqual([18, 0]);
  });

  // The end of 1470 minutes becomes 30, or 00:30, while `date` stays the day the block starts. An
  // exam fills `linkedExamId` and leaves `linkedTaskId` null.
  it('makes a study-block event of an entry, with the end taken modulo 24 hours', () => {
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

  // A block counts by its flag, whatever its name ('Repaso'), or by a name beginning with
  // 'Estudio:', with or without a space after the colon. The input is out of order, so the result
  // also proves the sort.
  it('lists marked and hand-named study blocks by date and start', () => {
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
  // Two checks work as a pair: equal occurrences on each date show that nothing needed was
  // dropped, and the id list shows that the rest really was, since returning the whole state would
  // pass the first alone.
  it('keeps everything the occurrence engine would show on the dates of the range', () => {
    // 2026-03-04 is a Wednesday, day 3, so 'wk' still occurs on its own last day, while 'wk-old'
    // ended before the range begins.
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
    // Null dates set no limit, so 'c-now' stays; 'c-later' matches the weekday but starts only on
    // 2026-03-10.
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
    // 't-sub' has no slots of its own and is kept for its subtask's slot alone.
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
    // Both ends belong to the range: 't-in' and 'x-in' fall on its last date.
    const near = recordsBetween(s, TODAY, '2026-03-05');
    for (const d of [TODAY, '2026-03-04', '2026-03-05'])
      expect(getEventsForDay(d, near)).toEqual(getEventsForDay(d, s));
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
