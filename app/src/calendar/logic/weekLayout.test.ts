/*
 * Checks the week grid's arithmetic: the dates shown, the placing of blocks, the free gaps, and
 * the weekly free-time figures with their Spanish texts. Clock times go through `toSpan` into
 * minutes since midnight, and because the grid draws one pixel per minute, the same numbers serve
 * as expected pixel positions. Dates and the current moment are passed in as fixed values, so
 * results do not depend on the day the tests run. The layout cases compare whole lists in drawing
 * order, so a change in sorting shows up as well as a change in columns.
 */
import { describe, expect, it } from 'vitest';
import type { SleepSchedule, Task } from '../../core/types';
import { parseTime } from '../../core/dates';
import {
  endsAfterStart,
  getAsleepHours,
  getFreeBands,
  getFreeTimeBanner,
  getWeekDates,
  getWeekScrollTop,
  getWeekTitle,
  layoutBlocks,
  layoutDayOccurrences,
  occurrenceSpans,
  pendingTaskLoad,
  slotRef,
  toSpan,
  type BannerDay,
  type Span,
} from './weekLayout';

/**
 * Awake from minute 420 to minute 1380, 960 minutes in all; the band limits and weekly totals
 * expected below come from these numbers.
 */
const DAY_SLEEP: SleepSchedule = { wake: '07:00', sleep: '23:00' };
/**
 * An end before the start is carried into the next day, so 23:00 to 01:00 gives 1380 to 1500 and
 * not a negative length.
 */
const span = (start: string, end: string): Span => toSpan(start, end);
const block = (start: string, end: string, commute = false) => ({ ...toSpan(start, end), commute });

describe('getWeekDates', () => {
  it.each([
    ['a Wednesday', new Date(2025, 2, 5, 15, 0), 0, '2025-03-03', '2025-03-09'],
    ['a Monday just after midnight', new Date(2025, 2, 3, 0, 5), 0, '2025-03-03', '2025-03-09'],
    ['a Sunday late at night', new Date(2025, 2, 9, 23, 59), 0, '2025-03-03', '2025-03-09'],
    ['the next week', new Date(2025, 2, 9, 12, 0), 1, '2025-03-10', '2025-03-16'],
    ['the week before, across a month', new Date(2025, 2, 5, 12, 0), -1, '2025-02-24', '2025-03-02'],
    ['across the year end', new Date(2025, 11, 31, 12, 0), 0, '2025-12-29', '2026-01-04'],
    // Calendar days, not 24-hour steps: where clocks go back an hour (Madrid on 25 Oct 2026,
    // Santiago on the night of 4 to 5 Apr 2026) a 24-hour step lands on the day before.
    ['the week after a clock change in Europe', new Date(2026, 9, 21, 12, 0), 1, '2026-10-26', '2026-11-01'],
    ['a week whose Saturday is 25 hours long', new Date(2026, 2, 31, 12, 0), 0, '2026-03-30', '2026-04-05'],
    ['two weeks on, across a clock change', new Date(2026, 9, 14, 12, 0), 2, '2026-10-26', '2026-11-01'],
  ])('on %s, offset %#', (_label, now, offset, monday, sunday) => {
    const dates = getWeekDates(offset, now);
    expect(dates).toHaveLength(7);
    expect(dates[0]).toBe(monday);
    expect(dates[6]).toBe(sunday);
    // Seven distinct dates rule out a day repeated by a clock change. The spacing check below can
    // demand exactly 86,400,000 ms because `Date.parse` reads a date-only string as UTC midnight,
    // whatever the machine's time zone.
    expect(new Set(dates).size).toBe(7);
    // One calendar day apart each.
    expect(dates.slice(1).map((d, i) => Date.parse(d) - Date.parse(dates[i]))).toEqual(
      Array(6).fill(86_400_000),
    );
  });
});

describe('getWeekTitle', () => {
  it.each([
    [new Date(2025, 2, 5), '3 Mar – 9 Mar 2025'],
    [new Date(2025, 3, 30), '28 Abr – 4 May 2025'],
    [new Date(2025, 11, 30), '29 Dic – 4 Ene 2026'],
  ])('for the week of %s reads %s', (now, title) => {
    // The year is Sunday's, so the week starting on 29 December 2025 is titled 2026.
    expect(getWeekTitle(getWeekDates(0, now))).toBe(title);
  });
});

describe('layoutBlocks', () => {
  it('shares overlapping blocks between columns and starts a new cluster after a touch', () => {
    const laid = layoutBlocks([
      block('09:00', '11:00'),
      block('10:00', '12:00'),
      block('11:00', '12:00'),
      block('12:00', '13:00'),
    ]);
    // The 11:00 block starts before the cluster's latest end (12:00), so it stays in the cluster
    // and takes column 0, free since 11:00. The 12:00 block starts exactly at that end, which
    // closes the cluster and leaves it a full-width column.
    expect(laid.map((b) => [b.startM / 60, b.col, b.numCols])).toEqual([
      [9, 0, 2],
      [10, 1, 2],
      [11, 0, 2],
      [12, 0, 1],
    ]);
    // `left` and `width` are bare fractions, here column 1 of 2; only the CSS strings carry the 2
    // px gutter.
    expect(laid[1]).toMatchObject({
      left: 0.5,
      width: 0.5,
      leftCss: 'calc(50% + 2px)',
      widthCss: 'calc(50% - 2px)',
    });
    expect(laid[3]).toMatchObject({
      top: 720,
      height: 60,
      leftCss: 'calc(0% + 2px)',
      widthCss: 'calc(100% - 2px)',
    });
  });

  it('draws from the earliest start, the longer block first on equal starts, else input order', () => {
    const a = { ...block('10:00', '10:30'), name: 'a' };
    const b = { ...block('10:00', '12:00'), name: 'b' };
    const c = { ...block('09:00', '09:30'), name: 'c' };
    const d = { ...block('10:00', '10:30'), name: 'd' };
    // `c` ends at 09:30 and forms a cluster of its own. At 10:00 the 120-minute `b` goes ahead of
    // the two 30-minute blocks, and `a` stays ahead of `d` because the sort is stable.
    const laid = layoutBlocks([a, b, c, d]);
    expect(laid.map((l) => [l.item.name, l.col])).toEqual([
      ['c', 0],
      ['b', 0],
      ['a', 1],
      ['d', 2],
    ]);
    // `c` is sliced off because its separate cluster has a single column.
    expect(laid.slice(1).every((l) => l.numCols === 3)).toBe(true);
  });

  it('reuses a freed column only when its last block has ended', () => {
    const laid = layoutBlocks([block('08:00', '12:00'), block('08:00', '09:00'), block('09:00', '10:00')]);
    // At 09:00 column 0 is busy until 12:00 while column 1 has just ended, so the third block goes
    // into column 1. An end equal to the next start counts as free.
    expect(laid.map((l) => l.col)).toEqual([0, 1, 1]);
    // `numCols` counts columns, not blocks: three blocks share two columns here.
    expect(laid.every((l) => l.numCols === 2)).toBe(true);
  });

  it.each([
    ['a 5-minute task slot', false, 15],
    ['a 5-minute commute', true, 5],
  ])('gives %s a height of %i px', (_label, commute, height) => {
    // Five minutes would be 5 px; an ordinary block is raised to the 15 px minimum, while a
    // commute keeps its true length.
    expect(layoutBlocks([block('10:00', '10:05', commute)])[0].height).toBe(height);
  });

  it.each([
    ['a block past midnight', '23:00', '01:00', false, 60],
    ['a commute past midnight', '23:30', '00:30', true, 30],
    ['a block ending at midnight', '22:00', '00:00', false, 120],
  ])('cuts %s at 24:00, the bottom of the grid', (_label, start, end, commute, height) => {
    // 23:00 to 01:00 is 120 minutes long, but only 1440 - 1380 = 60 px remain below its top. An
    // end of 00:00 becomes minute 1440, so 22:00 to 00:00 keeps its full 120 px.
    const laid = layoutBlocks([block(start, end, commute)])[0];
    expect(laid.top + laid.height).toBeLessThanOrEqual(1440);
    expect(laid.height).toBe(height);
  });

  it('keeps commutes in their parent’s column', () => {
    const occs = [
      { type: 'commute', start: '07:30', end: '08:00' },
      { type: 'class', start: '08:00', end: '10:00' },
      { type: 'commute', start: '10:00', end: '10:30' },
      { type: 'event', start: '09:00', end: '09:30' },
    ];
    // Nothing links a commute to its class. It lands in column 0 because it only touches the
    // class, at 08:00 and at 10:00, and so forms its own cluster. The results come in start order,
    // which puts the 09:00 event before the 10:00 commute although it was given last.
    const laid = layoutDayOccurrences(occs);
    expect(laid.map((l) => [l.item.type, l.col, l.numCols])).toEqual([
      ['commute', 0, 1],
      ['class', 0, 2],
      ['event', 1, 2],
      ['commute', 0, 1],
    ]);
  });

  it('leaves out occurrences without both a start and an end', () => {
    const laid = layoutDayOccurrences([
      { type: 'exam', start: '10:00', end: '' },
      { type: 'task', start: '10:00', end: '11:00' },
    ]);
    // The empty end drops the exam before any time is parsed, so it takes up no column beside the
    // task.
    expect(laid.map((l) => l.item.type)).toEqual(['task']);
  });
});

describe('getFreeBands', () => {
  const bands = (spans: Span[], sleep = DAY_SLEEP) =>
    getFreeBands(spans, sleep).map((b) => [b.startM, b.endM, b.label]);

  it.each<[string, Span[], SleepSchedule, (string | number)[][]]>([
    [
      'around one 09–10 block',
      [span('09:00', '10:00')],
      DAY_SLEEP,
      [
        [420, 540, '2h'],
        [600, 1380, '13h'],
      ],
    ],
    ['on an empty day', [], DAY_SLEEP, [[420, 1380, '16h']]],
    [
      'none for a 15-minute gap, one for a 20-minute gap',
      [span('07:00', '10:00'), span('10:15', '12:00'), span('12:20', '23:00')],
      DAY_SLEEP,
      [[720, 740, '20m']],
    ],
    [
      'merging overlapping and touching blocks',
      [span('08:00', '10:00'), span('09:00', '10:30'), span('10:30', '11:00'), span('12:30', '23:00')],
      DAY_SLEEP,
      [
        [420, 480, '1h'],
        [660, 750, '1h 30m'],
      ],
    ],
    [
      'ignoring blocks before wake-up',
      [span('05:00', '07:45'), span('06:00', '06:30')],
      DAY_SLEEP,
      [[465, 1380, '15h 15m']],
    ],
    [
      'stopping at bedtime when a block lies after it',
      [span('23:30', '23:59')],
      DAY_SLEEP,
      [[420, 1380, '16h']],
    ],
    [
      'running past midnight with a late bedtime',
      [span('20:00', '23:15')],
      { wake: '08:00', sleep: '01:00' },
      [
        [480, 1200, '12h'],
        [1395, 1500, '1h 45m'],
      ],
    ],
    ['none when a block covers the whole awake time', [span('06:00', '23:50')], DAY_SLEEP, []],
  ])('%s', (_label, spans, sleep, expected) => {
    // In the late-bedtime case 01:00 becomes minute 1500, so the block ending at 23:15 (1395)
    // leaves a band of 105 minutes. In the case before wake-up the two blocks merge into 300 to
    // 465; the gap before them is negative and gives no band, and the free time starts at 465.
    expect(bands(spans, sleep)).toEqual(expected);
  });

  it('draws bands one pixel per minute', () => {
    expect(getFreeBands([span('09:00', '10:00')], DAY_SLEEP)[0]).toMatchObject({ top: 420, height: 120 });
  });

  it('shows none on a rest day', () => {
    expect(getFreeBands([], DAY_SLEEP, true)).toEqual([]);
  });
});

describe('getFreeTimeBanner', () => {
  // 5 March 2025 is a Wednesday, so index 0 is Monday the 3rd, 2 is Wednesday and 6 is Sunday; the
  // span tables below are keyed by these indexes.
  const WEEK = getWeekDates(0, new Date(2025, 2, 5));
  const week = (spansByIndex: Record<number, Span[]> = {}): BannerDay[] =>
    WEEK.map((date, i) => ({ date, spans: spansByIndex[i] ?? [] }));

  it('on an empty week with nothing pending shows the whole awake time as free and enough', () => {
    // A null `now` counts every day whole: 7 × 960 = 6720 minutes, the 112 hours in the text.
    const banner = getFreeTimeBanner(week(), DAY_SLEEP, [], 0, null);
    expect(banner).toMatchObject({
      weekFree: 7 * 960,
      weekAwake: 7 * 960,
      share: 100,
      freeText: '⏳ 112h 0m libres',
      freeTone: 'green',
      loadText: '📋 0h 0m en tareas',
      loadTone: 'green',
      verdictText: '✓ Tiempo suficiente',
    });
  });

  it('leaves rest days out of both totals', () => {
    const banner = getFreeTimeBanner(
      week({ 0: [span('09:00', '10:00')] }),
      DAY_SLEEP,
      [WEEK[0], WEEK[6]],
      0,
      null,
    );
    // Monday's block must not be subtracted either: with Monday and Sunday at rest, five untouched
    // days remain, 4800 minutes in both totals.
    expect(banner.weekAwake).toBe(5 * 960);
    expect(banner.weekFree).toBe(5 * 960);
    expect(banner.days[0]).toMatchObject({ restDay: true, freeMins: 0, awakeMins: 0 });
  });

  it('counts busy time once, only inside the awake hours of the date', () => {
    const spans = [span('06:00', '08:00'), span('07:30', '09:00'), span('22:30', '00:30')];
    const day = getFreeTimeBanner(week({ 2: spans }), DAY_SLEEP, [], 0, null).days[2];
    // The first two spans merge into 06:00 to 09:00, of which 120 minutes follow wake-up, so the
    // shared half hour is not counted twice. The last span is cut at the 23:00 bedtime, leaving
    // 30.
    expect(day).toMatchObject({ busyMins: 120 + 30, freeMins: 960 - 150 });
  });

  it('with a bedtime after midnight counts busy time up to 24:00 of the date', () => {
    const late: SleepSchedule = { wake: '08:00', sleep: '01:00' };
    const day = getFreeTimeBanner(
      week({ 0: [span('23:00', '02:00'), span('00:00', '00:45')] }),
      late,
      [],
      0,
      null,
    ).days[0];
    // The awake window runs from 480 to 1500, which is 1020 minutes, but busy time is cut at 1440,
    // so 23:00 to 02:00 counts 60. The span from 00:00 to 00:45 lies before wake-up and counts
    // nothing.
    expect(day).toMatchObject({ awakeMins: 1020, busyMins: 60, freeMins: 960 });
  });

  // Awake 100 minutes a day, one working day: the busy minutes set the share directly.
  const SHORT_DAY: SleepSchedule = { wake: '07:00', sleep: '08:40' };
  it.each([
    [0, 100, 'green'],
    [60, 40, 'green'],
    [61, 39, 'gold'],
    [80, 20, 'gold'],
    [81, 19, 'red'],
    [100, 0, 'red'],
  ])('with %i busy minutes of 100 the share is %i and the chip %s', (busy, share, tone) => {
    const days: BannerDay[] = [{ date: WEEK[0], spans: busy ? [{ startM: 420, endM: 420 + busy }] : [] }];
    const banner = getFreeTimeBanner(days, SHORT_DAY, [], 0, null);
    // Both limits are inclusive: 40 is still green and 20 still gold, so one more busy minute
    // changes the tone.
    expect([banner.share, banner.freeTone]).toEqual([share, tone]);
  });

  it('gives a share of 0 when every day is a rest day', () => {
    const banner = getFreeTimeBanner(week(), DAY_SLEEP, WEEK, 0, null);
    // With no awake time the share would be 0 divided by 0; it is set to 0 so that `NaN` never
    // reaches the chip.
    expect([banner.weekAwake, banner.share, banner.freeText]).toEqual([0, 0, '⏳ 0h 0m libres']);
  });

  it.each([
    [45, 45, true, '📋 0h 45m en tareas', '✓ Tiempo suficiente'],
    [45, 46, false, '📋 0h 46m en tareas', '⚠ Tiempo insuficiente'],
  ])('with %i free minutes and a load of %i', (free, load, enough, loadText, verdict) => {
    // The block fills the rest of the hour up to the 08:00 bedtime, leaving exactly `free`
    // minutes. A load equal to the free time still counts as enough.
    const days: BannerDay[] = [{ date: WEEK[0], spans: [{ startM: 420 + free, endM: 480 }] }];
    const banner = getFreeTimeBanner(days, { wake: '07:00', sleep: '08:00' }, [], load, null);
    expect(banner.freeText).toBe(`⏳ 0h ${free}m libres`);
    expect([banner.enough, banner.loadTone, banner.loadText, banner.verdictText]).toEqual([
      enough,
      enough ? 'green' : 'red',
      loadText,
      verdict,
    ]);
  });
});

describe('getFreeTimeBanner counted from now', () => {
  // Monday 3 to Sunday 9 March 2025; awake 07:00 to 23:00 (960 minutes a day).
  const WEEK = getWeekDates(0, new Date(2025, 2, 5));
  // Two one-hour blocks on Wednesday; how much of them counts depends on the current minute.
  const busyWed = { 2: [span('09:00', '10:00'), span('13:00', '14:00')] } as Record<number, Span[]>;
  const week = (spansByIndex: Record<number, Span[]> = {}): BannerDay[] =>
    WEEK.map((date, i) => ({ date, spans: spansByIndex[i] ?? [] }));
  it.each<[string, string, string, Record<number, Span[]>, number, number]>([
    // what, today, now, busy spans by day, week free, week awake
    ['Monday before waking: the whole week is ahead', WEEK[0], '06:00', {}, 7 * 960, 7 * 960],
    [
      'Wednesday at 21:30: two days gone, 1h 30m left today',
      WEEK[2],
      '21:30',
      {},
      4 * 960 + 90,
      4 * 960 + 90,
    ],
    [
      'Wednesday at 09:30: the block under way counts from now',
      WEEK[2],
      '09:30',
      busyWed,
      4 * 960 + 810 - 90,
      4 * 960 + 810,
    ],
    [
      'Wednesday at 12:00: the morning block is gone',
      WEEK[2],
      '12:00',
      busyWed,
      4 * 960 + 660 - 60,
      4 * 960 + 660,
    ],
    ['Sunday after bedtime: nothing left', WEEK[6], '23:30', {}, 0, 0],
    ['a week still to come counts whole', '2025-03-01', '12:00', busyWed, 7 * 960 - 120, 7 * 960],
    ['a week gone counts nothing', '2025-03-10', '08:00', busyWed, 0, 0],
  ])('%s', (_what, date, time, spans, free, awake) => {
    // At 09:30 (570) today has 1380 - 570 = 810 awake minutes, and the busy time left is 30
    // minutes of the morning block plus 60 in the afternoon. At 21:30 only 90 minutes remain.
    // After bedtime the difference is negative and is held at 0.
    const banner = getFreeTimeBanner(week(spans), DAY_SLEEP, [], 0, { date, minute: parseTime(time) });
    expect([banner.weekFree, banner.weekAwake]).toEqual([free, awake]);
  });

  it('marks the days gone, apart from rest days', () => {
    const banner = getFreeTimeBanner(week(), DAY_SLEEP, [WEEK[0], WEEK[4]], 0, {
      date: WEEK[2],
      minute: 600,
    });
    // A rest day already gone carries both flags, so `past` says nothing about whether the day was
    // a working one.
    expect(banner.days.map((d) => [d.past, d.restDay])).toEqual([
      [true, true],
      [true, false],
      [false, false],
      [false, false],
      [false, true],
      [false, false],
      [false, false],
    ]);
    // At minute 600 today keeps 1380 - 600 = 780 minutes.
    expect(banner.days[2]).toMatchObject({ awakeMins: 780, freeMins: 780 });
  });
});

describe('pendingTaskLoad', () => {
  // `over` is spread last, so an explicit `undefined` replaces a default; the cases below use this
  // to remove the estimate or the due date.
  const task = (over: Partial<Task> = {}): Task => ({
    id: 't',
    subtasks: [],
    schedules: [],
    timeLog: [],
    name: 'T',
    due: '2025-03-05',
    estimated: 90,
    ...over,
  });

  it('sums the estimates of unfinished tasks due today or later', () => {
    const tasks = [
      task(),
      task({ due: '2025-03-20', estimated: undefined }),
      task({ due: '2025-03-20', estimated: undefined, est: 45 }),
      task({ done: true }),
      task({ due: '2025-03-04' }),
      task({ due: undefined }),
    ];
    // The task due on the reference day itself counts with 90, the one without an estimate with
    // 60, and the one with only `est` with 45. The finished, overdue and undated tasks add
    // nothing.
    expect(pendingTaskLoad(tasks, '2025-03-05')).toBe(90 + 60 + 45);
  });
});

describe('small grid helpers', () => {
  it('shades an hour whose first minute is asleep', () => {
    // Waking at 07:30 leaves row 7 shaded, since minute 420 is still asleep. Bedtime itself counts
    // as asleep, which shades row 23.
    const asleep = getAsleepHours({ wake: '07:30', sleep: '23:00' });
    expect([asleep[6], asleep[7], asleep[8], asleep[22], asleep[23]]).toEqual([
      true,
      true,
      false,
      false,
      true,
    ]);
    // With a 01:00 bedtime the first row of the day is still awake time, and shading starts at row
    // 1.
    expect(getAsleepHours({ wake: '09:00', sleep: '01:00' }).slice(0, 2)).toEqual([false, true]);
  });

  it.each([
    [true, 600, 400, 500],
    [true, 30, 400, 0],
    [false, 600, 400, 370],
  ])('scrolls (current week %s, minute %i, view %i) to %i', (current, now, view, top) => {
    // The current week puts now a quarter of the way down the view: 600 - 400 / 4 = 500, while
    // minute 30 would give -70 and is held at 0. Another week ignores the minute and stops 50 px
    // above wake-up: 420 - 50 = 370.
    expect(getWeekScrollTop(current, now, view, DAY_SLEEP)).toBe(top);
  });

  it('never scrolls above the top for an early riser', () => {
    expect(getWeekScrollTop(false, 0, 400, { wake: '00:30', sleep: '20:00' })).toBe(0);
  });

  it.each([
    [{ scheduleId: 's1', subtaskId: 'st1' }, 's1'],
    [{ subtaskId: 'st1' }, 'st1'],
    [{}, ''],
  ])('takes the slot reference of %o', (occ, ref) => {
    // The schedule id wins when both are present, and an occurrence with neither gives an empty
    // string rather than `undefined`.
    expect(slotRef(occ)).toBe(ref);
  });

  it('turns occurrences into spans, an end before the start running past midnight', () => {
    expect(
      occurrenceSpans([
        { start: '22:00', end: '01:00' },
        { start: '10:00', end: '' },
      ]),
    ).toEqual([{ startM: 1320, endM: 1500 }]);
  });
});

describe('endsAfterStart', () => {
  it.each([
    ['14:00', '16:00', true],
    ['16:00', '14:00', false],
    ['10:00', '10:00', false],
    ['22:00', '00:00', true],
    ['00:00', '00:00', false],
  ])('%s → %s is %s', (start, end, ok) => {
    // Unlike `toSpan`, which carries any earlier end into the next day, this accepts only 00:00 as
    // a later midnight. A start of 00:00 with the same end is refused, as it would have no length.
    expect(endsAfterStart(start, end)).toBe(ok);
  });
});
