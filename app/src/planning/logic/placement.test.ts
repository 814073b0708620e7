/*
 * Checks the study planner on a table of situations, then on finer points of timing. Each row's
 * partial setup grows into a full state, planStudy runs on it with an explicit clock, and
 * expectSound tests the limits that hold for any plan before the exact dates are compared. The
 * same plan then goes through summarizePlan for missing minutes and crowded items. The later tests
 * look at start times, block lengths and the order of preferred days. Days are offsets from one
 * fixed Monday and the clock is passed in, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { getEventsForDay } from '../../calendar/logic/occurrences';
import { addDays, fmtTime, parseTime } from '../../core/logic/dates';
import { createInitialState } from '../../core/state';
import type { AppState, EventEntry } from '../../core/logic/types';
import {
  dayPreference,
  planStudy,
  summarizePlan,
  type PlanItem,
  type PlanOptions,
  type ProposalEntry,
} from './placement';

// Monday 2027-01-11; moments are local.
const MON = '2027-01-11';
/**
 * The date `n` days from the Monday: d(7) is 2027-01-18 and d(-1) the Sunday before.
 */
const d = (n: number): string => addDays(MON, n);
/**
 * Built from its parts because a date-only string is parsed as UTC, which could land on the day
 * before in local time. Months count from 0, hence the subtraction.
 */
const at = (h: number, m = 0, date = MON): Date => {
  const [y, mo, day] = date.split('-').map(Number);
  return new Date(y, mo - 1, day, h, m);
};

/**
 * Never reset, so ids stay unique across tests; a test that needs one reads it from the event it
 * made.
 */
let n = 0;
/**
 * The overrides are spread last, so they can replace a default or add fields such as isStudyBlock.
 */
const makeEvent = (date: string, start: string, end: string, o: Partial<EventEntry> = {}): EventEntry => ({
  id: `e${++n}`,
  type: 'event',
  name: 'Ocupado',
  recurrence: 'once',
  date,
  start,
  end,
  ...o,
});
/**
 * `dueBy` is in minutes from midnight, 09:00 being 540; null means no study on the date itself.
 * The default of 360 minutes is six blocks of an hour.
 */
const exam = (id: string, date: string, time: string | null, wanted = 360): PlanItem => ({
  id,
  type: 'exam',
  name: id,
  date,
  dueBy: time ? parseTime(time) : null,
  wanted,
});
/**
 * A `dueBy` of 1440 is the end of the day, so a task may still be worked on at its date.
 */
const task = (id: string, date: string, wanted: number): PlanItem => ({
  id,
  type: 'task',
  name: id,
  date,
  dueBy: 1440,
  wanted,
});

interface Setup {
  events?: EventEntry[];
  exams?: { id: string; date: string; time: string }[];
  restDays?: string[];
  holidays?: { id: string; name: string; startDate: string; endDate: string }[];
}
/**
 * The sleep times fixed here are what the bounds in expectSound are worked out from; changing one
 * means changing the other.
 */
const makeState = (o: Setup = {}): AppState => {
  const s = createInitialState();
  s.sleep = { wake: '07:00', sleep: '23:00' };
  s.events = o.events ?? [];
  s.exams = (o.exams ?? []).map((x) => ({ ...x, subject: x.id }));
  s.restDays = o.restDays ?? [];
  s.holidays = o.holidays ?? [];
  return s;
};
/**
 * With hour blocks, the cap leaves room for three a day over all items together.
 */
const OPTS: PlanOptions = { block: 60, maxPerDay: 180, includeRestDays: false };

/**
 * One entry per block, so a date that holds two blocks appears twice.
 */
const datesOf = (plan: ProposalEntry[], id: string): string[] =>
  plan.filter((p) => p.item.id === id).map((p) => p.date);
const minutesOn = (plan: ProposalEntry[], date: string): number =>
  plan.filter((p) => p.date === date).reduce((sum, p) => sum + p.end - p.start, 0);

/** What must hold for every plan, whatever the case. */
function expectSound(s: AppState, items: PlanItem[], opts: PlanOptions, plan: ProposalEntry[]): void {
  const byDay = new Map<string, ProposalEntry[]>();
  for (const p of plan) byDay.set(p.date, [...(byDay.get(p.date) ?? []), p]);
  for (const [date, list] of byDay) {
    expect(minutesOn(plan, date), `cap on ${date}`).toBeLessThanOrEqual(opts.maxPerDay);
    if (!opts.includeRestDays) {
      expect(s.restDays, `rest day ${date}`).not.toContain(date);
      // ISO dates sort as text, so plain comparison works. A holiday without an end date lasts one
      // day.
      expect(
        s.holidays.some((h) => h.startDate <= date && date <= (h.endDate ?? h.startDate)),
        `holiday ${date}`,
      ).toBe(false);
    }
    const busy = getEventsForDay(date, s).map((o) => [parseTime(o.start), parseTime(o.end)]);
    const sorted = [...list].sort((a, b) => a.start - b.start);
    sorted.forEach((p, i) => {
      // Half an hour is kept free after waking at 07:00 and before sleeping at 23:00, which leaves
      // 07:30 to 22:30.
      expect(p.start, `after waking on ${date}`).toBeGreaterThanOrEqual(7 * 60 + 30);
      expect(p.end, `before sleeping on ${date}`).toBeLessThanOrEqual(22 * 60 + 30);
      // Touching is no overlap: a block that ends at 540 beside an event that starts at 540
      // passes, as 540 < 540 is false.
      for (const [bs, be] of busy) expect(p.start < be && bs < p.end, `overlap on ${date}`).toBe(false);
      // Only the order is checked here; the pause between blocks has tests of its own.
      if (i > 0) expect(p.start).toBeGreaterThanOrEqual(sorted[i - 1].end);
    });
  }
  for (const it of items) {
    const mine = plan.filter((p) => p.item.id === it.id);
    const total = mine.reduce((sum, p) => sum + p.end - p.start, 0);
    // A plan may fall short of the wanted amount, but not exceed it.
    expect(total, `amount of ${it.id}`).toBeLessThanOrEqual(it.wanted);
    for (const p of mine) {
      expect(p.date <= it.date, `${it.id} after its date`).toBe(true);
      if (p.date === it.date) {
        expect(it.dueBy, `${it.id} on a date that allows none`).not.toBeNull();
        expect(p.end, `${it.id} ends after its start`).toBeLessThanOrEqual(it.dueBy ?? 0);
      }
    }
  }
}

/**
 * Even days are free only from 18:00 to 18:30 and odd days from 18:00 to 19:00, so an hour block
 * fits on d(1), d(3) and d(5) alone.
 */
const busyWeek = Array.from({ length: 7 }, (_, i) => [
  makeEvent(d(i), '07:00', '18:00'),
  makeEvent(d(i), i % 2 ? '19:00' : '18:30', '23:00'),
]).flat();

interface Case {
  name: string;
  setup?: Setup;
  items: PlanItem[];
  opts?: Partial<PlanOptions>;
  /**
   * Monday at 07:00 when left out.
   */
  now?: Date;
  /** Dates each item gets, in time order. */
  dates?: Record<string, string[]>;
  /** Minutes still missing per item. */
  missing?: Record<string, number>;
  /**
   * Ids in the order of `items`; leaving this out means that no item may be crowded.
   */
  crowded?: string[];
}

/**
 * In the first row 360 minutes need six days: 1, 2, 3, 5 and 7 days before d(7), then 4, which
 * leaves d(1) unused. In the last row d(1) is already at the cap of 180 and d(2) has 120 taken, so
 * `fis` gets one hour on d(2) and has to put two on d(0), which makes it crowded.
 */
const CASES: Case[] = [
  {
    name: 'an exam alone: the three days before it, then every other day back',
    setup: { exams: [{ id: 'fis', date: d(7), time: '09:00' }] },
    items: [exam('fis', d(7), '09:00')],
    now: at(7),
    dates: { fis: [d(0), d(2), d(3), d(4), d(5), d(6)] },
    missing: { fis: 0 },
  },
  {
    name: 'two exams a day apart share the days before them, one block each a day',
    setup: {
      exams: [
        { id: 'fis', date: d(7), time: '09:00' },
        { id: 'qui', date: d(8), time: '14:00' },
      ],
    },
    items: [exam('fis', d(7), '09:00', 240), exam('qui', d(8), '14:00', 240)],
    now: at(7),
    dates: { fis: [d(2), d(4), d(5), d(6)], qui: [d(3), d(5), d(6), d(7)] },
    missing: { fis: 0, qui: 0 },
  },
  {
    name: 'a task due the day before an exam comes first, and doubles up only for what does not fit',
    setup: { exams: [{ id: 'alg', date: d(3), time: '10:00' }] },
    items: [exam('alg', d(3), '10:00', 180), task('lab', d(2), 240)],
    now: at(7),
    dates: { lab: [d(0), d(1), d(1), d(2)], alg: [d(0), d(1), d(2)] },
    missing: { lab: 0, alg: 0 },
    crowded: ['lab'],
  },
  {
    name: 'a busy week: only the free evenings are used, and what is missing is told',
    setup: { events: busyWeek },
    items: [exam('fis', d(5), null, 360)],
    now: at(7),
    // 18:00–18:30 is too short for an hour; 18:00–19:00 on odd days holds one block.
    dates: { fis: [d(1), d(3)] },
    missing: { fis: 240 },
  },
  {
    name: 'a rest day gets nothing',
    setup: { restDays: [d(6)] },
    items: [exam('fis', d(7), null, 180)],
    now: at(7),
    dates: { fis: [d(2), d(4), d(5)] },
  },
  {
    name: 'a rest day is used when asked to',
    setup: { restDays: [d(6)] },
    items: [exam('fis', d(7), null, 180)],
    opts: { includeRestDays: true },
    now: at(7),
    dates: { fis: [d(4), d(5), d(6)] },
  },
  {
    name: 'a holiday gets nothing',
    setup: { holidays: [{ id: 'h', name: 'Feriado', startDate: d(5), endDate: d(6) }] },
    items: [exam('fis', d(7), null, 180)],
    now: at(7),
    dates: { fis: [d(0), d(2), d(4)] },
  },
  {
    name: 'an exam today at 14:00 with the clock at 10:00: from now to before it, within the cap',
    setup: { exams: [{ id: 'fis', date: MON, time: '14:00' }] },
    items: [exam('fis', MON, '14:00')],
    now: at(10),
    dates: { fis: [MON, MON, MON] },
    missing: { fis: 180 },
    crowded: ['fis'],
  },
  {
    name: 'an exam without a time gets nothing on its date',
    items: [exam('fis', MON, null)],
    now: at(7),
    dates: { fis: [] },
    missing: { fis: 360 },
  },
  {
    name: 'a past deadline gets nothing',
    items: [task('old', d(-1), 120)],
    now: at(7),
    dates: { old: [] },
  },
  {
    name: 'confirmed study blocks count towards the cap and the one block a day',
    setup: {
      events: [
        makeEvent(d(2), '08:00', '10:00', { isStudyBlock: true, linkedExamId: 'fis' }),
        makeEvent(d(1), '08:00', '11:00', { isStudyBlock: true, linkedTaskId: 'otra' }),
      ],
    },
    items: [exam('fis', d(3), null, 180)],
    now: at(7),
    dates: { fis: [d(0), d(0), d(2)] },
    missing: { fis: 0 },
    crowded: ['fis'],
  },
];

describe('planStudy', () => {
  it.each(CASES)('$name', (c) => {
    const s = makeState(c.setup);
    const opts = { ...OPTS, ...c.opts };
    const plan = planStudy(s, c.items, opts, c.now ?? at(7));
    // Run before the exact dates, so a broken limit is reported as such and not as a mere
    // difference in dates.
    expectSound(s, c.items, opts, plan);
    for (const [id, dates] of Object.entries(c.dates ?? {})) expect(datesOf(plan, id), id).toEqual(dates);
    const sum = summarizePlan(c.items, plan);
    for (const [id, m] of Object.entries(c.missing ?? {}))
      expect(sum.find((x) => x.id === id)?.missing, id).toBe(m);
    // Compared in every row, so an item that is unexpectedly crowded fails even where the row says
    // nothing about it.
    expect(sum.filter((x) => x.crowded).map((x) => x.id)).toEqual(c.crowded ?? []);
  });

  it('starts today at the present rounded up to the half hour, and at wake + 30 on other days', () => {
    // 14:10 becomes 14:30. The 120 minutes make two blocks, one a day, so the second shows the
    // start of a day that is not today.
    const plan = planStudy(makeState(), [task('t', d(1), 120)], OPTS, at(14, 10));
    expect(plan.map((p) => `${p.date} ${fmtTime(p.start)}`)).toEqual([`${MON} 14:30`, `${d(1)} 07:30`]);
  });

  it('keeps 10 minutes between blocks of a date and numbers the blocks by time', () => {
    // The two exams have no time and so cannot use d(1), which leaves Monday for them. Ten minutes
    // after 08:30 gives 08:40, and each item has a single block, numbered 1.
    const items = [exam('a', d(1), null, 60), exam('b', d(1), null, 60), task('c', d(1), 60)];
    const plan = planStudy(makeState(), items, OPTS, at(7));
    expect(plan.map((p) => `${p.item.id}${p.item.part} ${fmtTime(p.start)}-${fmtTime(p.end)}`)).toEqual([
      'a1 07:30-08:30',
      'b1 08:40-09:40',
      'c1 09:50-10:50',
    ]);
  });

  it('pauses 30 minutes after 150 minutes of study, and a gap of 30 minutes counts as one', () => {
    // The usual cap of 180 would end the day before the five blocks of this test are placed.
    const opts = { ...OPTS, maxPerDay: 480 };
    const long = planStudy(makeState(), [task('t', MON, 300)], opts, at(7));
    // The third block ends at 10:50 with 180 minutes studied, past the 150, so the fourth waits
    // until 11:20; the fifth follows after the usual ten minutes.
    expect(long.map((p) => fmtTime(p.start))).toEqual(['07:30', '08:40', '09:50', '11:20', '12:30']);
    // Free 07:30–09:40, then from 10:10: the half hour there was the pause.
    const s = makeState({ events: [makeEvent(MON, '09:40', '10:10')] });
    // The event from 09:40 to 10:10 restarts the count, so the block that ends at 11:10 is
    // followed by one at 11:20, without a second long pause.
    const gap = planStudy(s, [task('t', MON, 300)], opts, at(7));
    expect(gap.map((p) => fmtTime(p.start))).toEqual(['07:30', '08:40', '10:10', '11:20', '12:30']);
  });

  it('ends with a shorter block rather than passing the amount', () => {
    const plan = planStudy(makeState(), [task('t', d(3), 150)], OPTS, at(7));
    // 150 minutes make two full blocks and a remainder of 30, which is expected first in time, not
    // last.
    expect(plan.map((p) => p.end - p.start)).toEqual([30, 60, 60]);
  });

  it('moves a missed block whole into the first free time, leaving the block itself out', () => {
    const missed = makeEvent(MON, '07:30', '09:00', { isStudyBlock: true, linkedExamId: 'fis' });
    const s = makeState({ events: [missed, makeEvent(MON, '12:00', '21:00')] });
    // Equal `block` and `minBlock` keep the 90 minutes in one piece, `soonest` asks for the
    // earliest slot instead of the preferred days, and `ref` carries the id of the missed block
    // through to the plan.
    const item: PlanItem = {
      ...exam('fis', d(5), null, 90),
      block: 90,
      minBlock: 90,
      soonest: true,
      ref: missed.id,
    };
    // 09:40 rounds up to 10:00, and the two hours before the noon event hold the block until
    // 11:30. The slot from 21:00 to 22:30 would fit it as well, but comes later.
    const plan = planStudy(s, [item], { ...OPTS, ignoreEventIds: new Set([missed.id]) }, at(9, 40));
    expect(plan.map((p) => [p.date, fmtTime(p.start), fmtTime(p.end), p.item.ref])).toEqual([
      [MON, '10:00', '11:30', missed.id],
    ]);
    // Not ignored, the missed block fills the day's one block for the exam: the next day.
    expect(planStudy(s, [item], OPTS, at(9, 40)).map((p) => p.date)).toEqual([d(1)]);
    // A cap of one hour cannot take a 90-minute block.
    expect(planStudy(s, [item], { ...OPTS, maxPerDay: 60 }, at(12))).toEqual([]);
  });

  it('leaves the items it was given as they were', () => {
    const items = [exam('fis', d(3), '09:00')];
    // A deep copy taken before the call, so a change to any field of an item would show.
    const copy = structuredClone(items);
    planStudy(makeState(), items, OPTS, at(7));
    expect(items).toEqual(copy);
  });
});

describe('dayPreference', () => {
  // The numbers are days before the due date. Over nine days the nearest three come first, then
  // the odd ones 5, 7 and 9, then 4, 6 and 8 to fill in, and the date itself, 0, last.
  it.each([
    [0, [0]],
    [2, [1, 2, 0]],
    [9, [1, 2, 3, 5, 7, 9, 4, 6, 8, 0]],
  ])('over %i days', (span, order) => expect(dayPreference(span)).toEqual(order));
});

describe('summarizePlan', () => {
  it('counts what is left of the proposal after rows are removed', () => {
    const items = [exam('fis', d(7), null, 360)];
    const plan = planStudy(makeState(), items, OPTS, at(7));
    // Takes two of the six hour blocks out, leaving 4 × 60 = 240 planned and 120 missing of the
    // 360.
    const fewer = plan.filter((_, i) => i !== 1 && i !== 2);
    expect(summarizePlan(items, fewer)[0]).toMatchObject({ planned: 240, wanted: 360, missing: 120 });
  });
});
