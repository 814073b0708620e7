/*
 * Exercises how a delete, a move or a full edit of one occurrence is applied to a repeating class
 * or weekly event, for that date, from it onward or for the whole series. Helpers build a small
 * state and a pending change; resolveSeriesChange then alters that state in place and returns
 * whether it found the record. Results are checked twice over: in the stored records, and in the
 * blocks getEventsForDay yields for a run of dates. The last group covers the search for a series'
 * next date and how that date is written.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/dates';
import { createInitialState } from '../../core/state';
import type { AppState, ClassEntry, DateStr, EventEntry } from '../../core/types';
import { getEventsForDay } from './occurrences';
import {
  fmtOccurrenceDate,
  nextSeriesDate,
  resolveSeriesChange,
  type ClassFormData,
  type EventFormData,
  type PendingMod,
  type SeriesChoice,
} from './series';

// March 2026: the 16th is a Monday.
const MON = '2026-03-16';
const TUE = '2026-03-17';
const WED = '2026-03-18';
const THU = '2026-03-19';
const FRI = '2026-03-20';
/**
 * One week after MON, so a series that still meets on Mondays shows here, and one that has left
 * Monday does not.
 */
const NEXT_MON = '2026-03-23';

/**
 * Weekdays count from Sunday as 0, so this class meets on Monday and Wednesday. It has no start or
 * end date and no exclusions or overrides, so a test that needs a bound or an earlier change
 * passes it in. The spread comes last and is shallow: a given `days` replaces the list.
 */
const makeClass = (o: Partial<ClassEntry> = {}): ClassEntry => ({
  id: 'c1',
  name: 'Álgebra',
  type: 'class',
  start: '09:00',
  end: '11:00',
  days: [1, 3],
  ...o,
});

/**
 * Weekly on Tuesday, so it meets on TUE and again on 2026-03-24.
 */
const makeEvent = (o: Partial<EventEntry> = {}): EventEntry => ({
  id: 'e1',
  type: 'event',
  name: 'Coro',
  recurrence: 'weekly',
  start: '18:00',
  end: '19:00',
  days: [2],
  ...o,
});

/**
 * The records are stored as passed, without cloning. A test that shares nested constants between
 * table rows has to clone them first, or one row's changes would reach the next.
 */
const withRecords = (classes: ClassEntry[], events: EventEntry[] = []): AppState => {
  const s = createInitialState();
  s.classes = classes;
  s.events = events;
  return s;
};

const del = (origDate: DateStr, id = 'c1'): PendingMod => ({ action: 'delete', id, type: 'class', origDate });
/**
 * The default times differ from the 09:00-11:00 of makeClass, so a block's hours tell whether it
 * comes from the move or from the untouched series. Equal dates stand for a resize within the day.
 */
const move = (origDate: DateStr, newDate: DateStr, start = '10:00', end = '12:00'): PendingMod => ({
  action: 'modify',
  id: 'c1',
  type: 'class',
  origDate,
  newDate,
  start,
  end,
});
/**
 * `newData` is the caller's form object itself, not a copy; the test that changes a form after
 * saving depends on this.
 */
const edit = (origDate: DateStr, newData: ClassFormData): PendingMod => ({
  action: 'full_edit',
  id: 'c1',
  type: 'class',
  origDate,
  newData,
});

/**
 * Name, times and weekdays all differ from makeClass, so an expected value shows whether it came
 * from the form or from the record. The start date lies before MON, which matters for edits that
 * split the series.
 */
const makeForm = (o: Partial<ClassFormData> = {}): ClassFormData => ({
  name: 'Álgebra II',
  start: '14:00',
  end: '16:00',
  days: [2, 4],
  type: 'class',
  cuatrimestreId: 'q2',
  startDate: '2026-03-01',
  endDate: '2026-07-31',
  location: 'Aula 5',
  commuteBefore: 15,
  commuteAfter: 0,
  color: '#a78bfa',
  ...o,
});

/** The class and event blocks the calendar shows from one date to another, as "MM-DD HH:MM-HH:MM". */
function agenda(s: AppState, from: DateStr, to: DateStr): string[] {
  const out: string[] = [];
  // Dates in YYYY-MM-DD form sort as text in calendar order, so the string comparison is enough;
  // both end dates are included.
  for (let d = from; d <= to; d = addDays(d, 1)) {
    for (const o of getEventsForDay(d, s)) {
      // Travel comes as separate blocks of the day and is left out, so that commute minutes do not
      // change the expected lists.
      if (o.type !== 'commute') out.push(`${d.slice(5)} ${o.start}-${o.end}`);
    }
  }
  return out;
}

describe('resolveSeriesChange: each action with each choice', () => {
  // A term-bound Monday/Wednesday class whose Monday the 9th was moved to Friday the 13th.
  const TERM = { cuatrimestreId: 'q1', startDate: '2026-03-02', endDate: '2026-07-03' };
  // A moved occurrence leaves two marks: an exclusion on the date it left and an override on the
  // date it went to. The override alone makes the series meet on that Friday, though 5 is not
  // among its weekdays.
  const EARLIER = {
    excludedDates: ['2026-03-09'],
    modifications: { '2026-03-13': { start: '15:00', end: '17:00' } },
  };
  const form = makeForm();
  // A one-date edit stores the form without its weekdays, because a single date has none of its
  // own and the series must keep [1, 3].
  const { days: _days, ...formOverride } = form;
  // Generated ids cannot be predicted, so only their difference from the old id is checked. The
  // pattern is anchored, so an id that merely contains "c1" still passes.
  const newId = expect.not.stringMatching(/^c1$/);
  const rec = (o: object) => expect.objectContaining(o);

  // Splitting at MON ends the old record the day before, 2026-03-15, and leaves its earlier
  // exclusion and override there. Moving Monday to Tuesday takes 1 out of [1, 3] and appends 2,
  // which gives [3, 2]; the order is part of the expectation. A one-date move leaves weekdays and
  // times alone and writes an exclusion for MON and an override for TUE.
  it.each<[PendingMod['action'], SeriesChoice, PendingMod, unknown[]]>([
    ['delete', 'only_this', del(MON), [rec({ ...TERM, days: [1, 3], excludedDates: ['2026-03-09', MON] })]],
    ['delete', 'all_future', del(MON), [rec({ id: 'c1', endDate: '2026-03-15', ...EARLIER })]],
    ['delete', 'all', del(MON), []],
    [
      'modify',
      'only_this',
      move(MON, TUE),
      [
        rec({
          start: '09:00',
          days: [1, 3],
          excludedDates: ['2026-03-09', MON],
          modifications: { ...EARLIER.modifications, [TUE]: { start: '10:00', end: '12:00' } },
        }),
      ],
    ],
    [
      'modify',
      'all_future',
      move(MON, TUE),
      [
        rec({ id: 'c1', start: '09:00', days: [1, 3], ...TERM, endDate: '2026-03-15', ...EARLIER }),
        // The new series still ends with the term.
        rec({
          id: newId,
          start: '10:00',
          end: '12:00',
          days: [3, 2],
          cuatrimestreId: 'q1',
          startDate: TUE,
          endDate: '2026-07-03',
          excludedDates: [],
          modifications: {},
        }),
      ],
    ],
    [
      'modify',
      'all',
      move(MON, TUE),
      [rec({ id: 'c1', start: '10:00', end: '12:00', days: [3, 2], ...TERM, ...EARLIER })],
    ],
    [
      'full_edit',
      'only_this',
      edit(MON, form),
      [
        rec({
          name: 'Álgebra',
          start: '09:00',
          days: [1, 3],
          ...TERM,
          excludedDates: EARLIER.excludedDates,
          modifications: { ...EARLIER.modifications, [MON]: formOverride },
        }),
      ],
    ],
    [
      'full_edit',
      'all_future',
      edit(MON, form),
      [
        rec({ id: 'c1', name: 'Álgebra', days: [1, 3], endDate: '2026-03-15', ...EARLIER }),
        // The form's term started on the 1st, yet the new series starts on the chosen date.
        rec({ id: newId, ...form, startDate: MON, excludedDates: [], modifications: {} }),
      ],
    ],
    ['full_edit', 'all', edit(MON, form), [rec({ id: 'c1', ...form, ...EARLIER })]],
  ])('%s, %s', (_action, choice, mod, expected) => {
    // EARLIER is cloned because its list and map would otherwise be shared by all rows; TERM holds
    // only strings, so spreading it is enough.
    const s = withRecords([makeClass({ ...TERM, ...structuredClone(EARLIER) })]);
    expect(resolveSeriesChange(s, mod, choice)).toBe(true);
    // The whole list is compared, so a surplus or missing record fails, while each `rec` tolerates
    // fields it does not name.
    expect(s.classes).toEqual(expected);
  });
});

// The two drags past a Wednesday show which half of a split owns the dates in between. Monday to
// Thursday: the 18th shows at 10:00, so the new series already covers it although the block landed
// on the 19th. Friday back to Tuesday: the 18th keeps 09:00 from the old series and must not show
// a second time from the new one, which takes over by the 23rd.
describe('what the calendar shows afterwards', () => {
  // A Monday/Wednesday class at 09:00, seen from Wednesday the 11th to Monday the 23rd.
  it.each<[string, number[], PendingMod, SeriesChoice, string[]]>([
    [
      'deleting one Monday hides only that Monday',
      [1, 3],
      del(MON),
      'only_this',
      ['03-11 09:00-11:00', '03-18 09:00-11:00', '03-23 09:00-11:00'],
    ],
    [
      'deleting from a Monday on keeps the earlier dates',
      [1, 3],
      del(MON),
      'all_future',
      ['03-11 09:00-11:00'],
    ],
    [
      'a Monday dragged to Tuesday for that date only',
      [1, 3],
      move(MON, TUE),
      'only_this',
      ['03-11 09:00-11:00', '03-17 10:00-12:00', '03-18 09:00-11:00', '03-23 09:00-11:00'],
    ],
    [
      'a Monday dragged to Tuesday for the whole series',
      [1, 3],
      move(MON, TUE),
      'all',
      ['03-11 10:00-12:00', '03-17 10:00-12:00', '03-18 10:00-12:00'],
    ],
    [
      'a Monday dragged to Tuesday from that date on',
      [1, 3],
      move(MON, TUE),
      'all_future',
      ['03-11 09:00-11:00', '03-17 10:00-12:00', '03-18 10:00-12:00'],
    ],
    [
      'a Monday dragged past Wednesday to Thursday keeps that Wednesday',
      [1, 3],
      move(MON, THU),
      'all_future',
      ['03-11 09:00-11:00', '03-18 10:00-12:00', '03-19 10:00-12:00'],
    ],
    [
      'a Friday dragged back past Wednesday to Tuesday shows that Wednesday once',
      [1, 3, 5],
      move(FRI, TUE),
      'all_future',
      [
        '03-11 09:00-11:00',
        '03-13 09:00-11:00',
        '03-16 09:00-11:00',
        '03-17 10:00-12:00',
        '03-18 09:00-11:00',
        '03-23 10:00-12:00',
      ],
    ],
    [
      'a one-date edit that changes the weekdays changes only that date',
      [1, 3],
      edit(MON, makeForm()),
      'only_this',
      ['03-11 09:00-11:00', '03-16 14:00-16:00', '03-18 09:00-11:00', '03-23 09:00-11:00'],
    ],
    [
      'an edit from a date on, naming a term that began earlier, starts on that date',
      [1, 3],
      edit(MON, makeForm()),
      'all_future',
      ['03-11 09:00-11:00', '03-17 14:00-16:00', '03-19 14:00-16:00'],
    ],
  ])('%s', (_title, days, mod, choice, expected) => {
    const s = withRecords([makeClass({ days })]);
    resolveSeriesChange(s, mod, choice);
    // The window reaches back before the change and ends one Monday after it. A whole-series move
    // therefore also alters the 11th, while a split leaves it at 09:00. With form days [2, 4], the
    // edit from MON on first meets on Tuesday the 17th.
    expect(agenda(s, '2026-03-11', NEXT_MON)).toEqual(expected);
  });
});

describe('one-date changes across a split', () => {
  it.each<[string, PendingMod]>([
    ['a move', move(MON, TUE)],
    ['a full edit', edit(MON, makeForm({ days: [1, 3] }))],
  ])('%s takes the later exclusions and overrides into the new series', (_title, mod) => {
    // The cut falls at MON. The exclusion of the 9th and the override of the 13th lie before it
    // and stay with the old record; the rest goes to the new one. The 25th is a regular Wednesday
    // with another room, the 27th a Friday that exists only through its override.
    const s = withRecords([
      makeClass({
        excludedDates: ['2026-03-09', NEXT_MON],
        modifications: {
          '2026-03-13': { start: '15:00', end: '17:00' },
          '2026-03-25': { location: 'Aula 9' },
          '2026-03-27': { start: '08:00', end: '10:00' },
        },
      }),
    ]);
    resolveSeriesChange(s, mod, 'all_future');
    const [old, next] = s.classes;
    expect(old.excludedDates).toEqual(['2026-03-09']);
    expect(Object.keys(old.modifications ?? {})).toEqual(['2026-03-13']);
    expect(next.excludedDates).toEqual([NEXT_MON]);
    expect(next.modifications).toEqual({
      '2026-03-25': { location: 'Aula 9' },
      '2026-03-27': { start: '08:00', end: '10:00' },
    });
  });

  it("drops the moved date's own changes instead of bringing that occurrence back", () => {
    // An override makes its date occur. Carried into the new series, this one would show a block
    // on MON again, beside the one now on Tuesday.
    const s = withRecords([makeClass({ modifications: { [MON]: { commuteBefore: 0 } } })]);
    resolveSeriesChange(s, move(MON, TUE), 'all_future');
    expect(s.classes[1].modifications).toEqual({});
    expect(agenda(s, MON, TUE)).toEqual(['03-17 10:00-12:00']);
  });

  it('leaves the old record without occurrences when split on its first date', () => {
    // The end date becomes the 15th, one day before the start on the 16th, so the range holds no
    // date. The record itself stays in the list.
    const s = withRecords([makeClass({ startDate: MON })]);
    resolveSeriesChange(s, move(MON, TUE), 'all_future');
    expect(s.classes[0]).toMatchObject({ startDate: MON, endDate: '2026-03-15' });
    expect(s.classes).toHaveLength(2);
  });

  it('puts an extra back in the class list and a weekly event in the event list, with their own fields', () => {
    const s = withRecords(
      [makeClass({ id: 'x1', type: 'extra', location: 'Club' })],
      [makeEvent({ category: 'hobby', isStudyBlock: true, doneDates: ['2026-03-10'] })],
    );
    // Both changes keep the date and alter only the times. The type picks the list to search: an
    // extra lives among the classes, a weekly event among the events.
    resolveSeriesChange(
      s,
      {
        action: 'modify',
        id: 'x1',
        type: 'extra',
        origDate: MON,
        newDate: MON,
        start: '08:00',
        end: '09:00',
      },
      'all_future',
    );
    resolveSeriesChange(
      s,
      {
        action: 'modify',
        id: 'e1',
        type: 'event',
        origDate: TUE,
        newDate: TUE,
        start: '18:00',
        end: '20:00',
      },
      'all_future',
    );
    expect(s.classes.map((c) => [c.type, c.location, c.start])).toEqual([
      ['extra', 'Club', '09:00'],
      ['extra', 'Club', '08:00'],
    ]);
    expect(s.events).toHaveLength(2);
    expect(s.events[1]).toMatchObject({
      category: 'hobby',
      isStudyBlock: true,
      startDate: TUE,
      end: '20:00',
    });
    // Later changes find their record by id, so the two halves of a split must not share one.
    expect(s.events[1].id).not.toBe('e1');
  });
});

describe('moving an occurrence', () => {
  // Starting from [1, 3]: a move to Sunday the 22nd drops 1 and appends 0, giving [3, 0]; a move
  // to Wednesday drops 1 and finds 3 already there, so it is not listed twice; a move to the same
  // Monday leaves the list as it was.
  it.each<[string, DateStr, number[]]>([
    ['to a weekday the series lacks appends it', '2026-03-22', [3, 0]],
    ['onto a weekday it already has merges the two', WED, [3]],
    ['within the same day (a resize) keeps the weekdays', MON, [1, 3]],
  ])('for the whole series %s', (_title, newDate, days) => {
    const s = withRecords([makeClass()]);
    resolveSeriesChange(s, move(MON, newDate), 'all');
    expect(s.classes[0].days).toEqual(days);
  });

  // Overrides are keyed by date, so a date holds one at most. When the series already meets on the
  // target, writing the moved block there would replace that occurrence, so it needs a record of
  // its own.
  it.each<[string, ClassEntry]>([
    ['one of its weekdays', makeClass()],
    [
      'a date an override of its own brings it to',
      makeClass({ days: [1], modifications: { [WED]: { start: '08:00' } } }),
    ],
  ])('for one date onto %s keeps that date’s own occurrence beside the moved one', (_t, cls) => {
    const s = withRecords([cls]);
    // Read before the change, to show afterwards that Wednesday's own override is neither altered
    // nor, in the first row, created.
    const ownBefore = cls.modifications?.[WED];
    expect(resolveSeriesChange(s, move(MON, WED, '14:00', '16:00'), 'only_this')).toBe(true);
    const wedOwn = ownBefore?.start ?? '09:00';
    // Sorted because the two blocks come from different records and their order is not what is
    // tested. In the second row the override gives only a start, so the end falls back to the
    // record's: 08:00-11:00.
    expect(agenda(s, MON, WED).sort()).toEqual([`03-18 ${wedOwn}-11:00`, '03-18 14:00-16:00']);
    expect(s.classes[0].modifications?.[WED]).toEqual(ownBefore);
    expect(s.classes[0].excludedDates).toEqual([MON]);
  });

  it('onto a date it already meets copies what that occurrence showed into a class of its own', () => {
    const s = withRecords([
      makeClass({
        location: 'Aula 1',
        color: '#ff6b6b',
        commuteBefore: 20,
        cuatrimestreId: 'q1',
        modifications: { [MON]: { location: 'Aula 9', commuteAfter: 10 } },
      }),
    ]);
    resolveSeriesChange(s, move(MON, WED, '14:00', '16:00'), 'only_this');
    expect(s.classes).toHaveLength(2);
    const { id, ...copy } = s.classes[1];
    expect(id).not.toBe('c1');
    // The copy is the record with Monday's override laid over it: room and travel after come from
    // the override, colour and travel before from the record. One weekday with equal start and end
    // dates makes it meet once, and the term is cleared. Since the full object is compared, an
    // exclusion or override carried along would fail.
    expect(copy).toEqual({
      name: 'Álgebra',
      type: 'class',
      start: '14:00',
      end: '16:00',
      days: [3],
      startDate: WED,
      endDate: WED,
      cuatrimestreId: null,
      location: 'Aula 9',
      color: '#ff6b6b',
      commuteBefore: 20,
      commuteAfter: 10,
    });
    // It meets on that Wednesday only.
    expect(agenda(withRecords([s.classes[1]]), MON, '2026-03-25')).toEqual(['03-18 14:00-16:00']);
  });

  it('of a weekly event onto a day it already meets becomes a one-off event', () => {
    const s = withRecords([], [makeEvent({ notes: 'Traer partitura', category: 'arte' })]);
    const mod: PendingMod = {
      action: 'modify',
      id: 'e1',
      type: 'event',
      origDate: TUE,
      newDate: '2026-03-24',
      start: '20:00',
      end: '21:00',
    };
    resolveSeriesChange(s, mod, 'only_this');
    // An event has a form for a single date, recurrence "once" with a `date`, so its copy needs no
    // one-day range as a class does.
    expect(s.events[1]).toMatchObject({
      name: 'Coro',
      recurrence: 'once',
      date: '2026-03-24',
      start: '20:00',
      end: '21:00',
      notes: 'Traer partitura',
      category: 'arte',
    });
    expect(s.events[0].excludedDates).toEqual([TUE]);
  });

  it('back onto the date it left shows it there again', () => {
    const s = withRecords([makeClass()]);
    resolveSeriesChange(s, move(MON, TUE), 'only_this');
    resolveSeriesChange(s, move(TUE, MON, '09:00', '11:00'), 'only_this');
    // The first move excludes MON; the way back has to lift that exclusion, or the block would
    // stay hidden, and excludes TUE instead.
    expect(s.classes[0].excludedDates).toEqual([TUE]);
    expect(agenda(s, MON, TUE)).toEqual(['03-16 09:00-11:00']);
  });

  it.each<[string, SeriesChoice, DateStr, string]>([
    ['the whole series', 'all', FRI, '03-20 15:00-17:00'],
    ['that date on', 'all_future', TUE, '03-17 15:00-17:00'],
  ])(
    'for %s takes a block moved off the weekdays earlier away from its date',
    (_t, choice, newDate, shown) => {
      // Thursday exists only as an override of a Monday class. Changing the weekdays alone would
      // leave it in place, and the block would show on both its old and its new date.
      const s = withRecords([
        makeClass({ days: [1], modifications: { [THU]: { start: '15:00', end: '17:00' } } }),
      ]);
      resolveSeriesChange(s, move(THU, newDate, '15:00', '17:00'), choice);
      expect(agenda(s, TUE, FRI)).toEqual([shown]);
    },
  );

  it.each<[string, SeriesChoice]>([
    ['the whole series', 'all'],
    ['that date on', 'all_future'],
  ])('for %s shows the moved block at its new times even where the date had its own', (_title, choice) => {
    const s = withRecords([
      makeClass({ modifications: { [MON]: { start: '09:30', end: '11:30', location: 'Aula 9' } } }),
    ]);
    resolveSeriesChange(s, move(MON, MON, '09:30', '12:00'), choice);
    expect(agenda(s, MON, MON)).toEqual(['03-16 09:30-12:00']);
    // The override's times have to go, since they would hide the new ones on that date, but its
    // room stays. The last record is the only one after a whole-series change and the new half
    // after a split.
    expect(s.classes.at(-1)?.modifications?.[MON]).toEqual({ location: 'Aula 9' });
  });
});

describe('a make-up moved again', () => {
  /** What a date shows of the class: its times, room and travel before it. */
  const shown = (s: AppState, d: DateStr): string[] => {
    const out: string[] = [];
    let travel = 0;
    for (const o of getEventsForDay(d, s)) {
      // The travel block has to come before its class in the day's list, because the minutes are
      // read when the class is added.
      if (o.type === 'commute' && o.direction === 'before') travel = o.commuteMins ?? 0;
      if (o.type === 'class') out.push(`${o.start}-${o.end} ${o.location} 🚌${travel}`);
    }
    return out;
  };
  /** Moves the block shown on `from` at 14:00 (the make-up) to `to`, same times. */
  const moveMakeUp = (s: AppState, from: DateStr, to: DateStr, choice: SeriesChoice) => {
    // The series' own blocks start at 09:00, so 14:00 singles out the make-up. Its id is taken
    // from the calendar because it may belong to the original class or to a separate record.
    const o = getEventsForDay(from, s).find((x) => x.type === 'class' && x.start === '14:00');
    if (!o?.id) throw new Error(`no make-up on ${from}`);
    const mod: PendingMod = { ...move(from, to, '14:00', '16:00'), id: o.id };
    return resolveSeriesChange(s, mod, choice);
  };

  // With one weekday, the make-up is an override inside the class; with Monday and Wednesday, it
  // lands on an occupied date and gets its own record. Moving it again has to work from either
  // kind of storage and for each scope.
  it.each<[string, ClassEntry, SeriesChoice]>([
    ['a class of one weekday, again for one date', makeClass({ days: [1] }), 'only_this'],
    ['a Monday-and-Wednesday class, again for one date', makeClass(), 'only_this'],
    ['a Monday-and-Wednesday class, again from that date on', makeClass(), 'all_future'],
    ['a Monday-and-Wednesday class, again for the whole series', makeClass(), 'all'],
    ['a class whose term ends that Wednesday', makeClass({ endDate: WED }), 'only_this'],
  ])('%s: it lands where dropped with its room and travel', (_t, cls, choice) => {
    const s = withRecords([
      { ...cls, commuteBefore: 20, location: 'Aula 1', modifications: { [MON]: { location: 'Aula 9' } } },
    ]);
    // Taken before the first move: empty for the Monday-only class, the regular 09:00 block for
    // the others. The same list must return once the make-up has left Wednesday.
    const wedBefore = shown(s, WED);
    resolveSeriesChange(s, move(MON, WED, '14:00', '16:00'), 'only_this');
    expect(shown(s, WED)).toContain('14:00-16:00 Aula 9 🚌20');
    expect(moveMakeUp(s, WED, THU, choice)).toBe(true);
    expect(shown(s, THU)).toEqual(['14:00-16:00 Aula 9 🚌20']);
    // The class's own Wednesday stays as it was, and Monday stays free.
    expect(shown(s, WED)).toEqual(wedBefore);
    expect(shown(s, MON)).toEqual([]);
    // And a third time.
    expect(moveMakeUp(s, THU, FRI, choice)).toBe(true);
    expect(shown(s, THU)).toEqual([]);
    expect(shown(s, FRI)).toEqual(['14:00-16:00 Aula 9 🚌20']);
  });

  it('past the end of its term becomes a class of its own on that date', () => {
    // Thursday lies after the end date, outside the range in which the series can meet, so the
    // moved block cannot be kept as an override of it.
    const s = withRecords([makeClass({ endDate: WED })]);
    expect(resolveSeriesChange(s, move(WED, THU, '14:00', '16:00'), 'only_this')).toBe(true);
    expect(agenda(s, MON, '2026-03-29')).toEqual(['03-16 09:00-11:00', '03-19 14:00-16:00']);
  });
});

describe('weekdays a series leaves', () => {
  // Next Monday has its own commute; Friday the 13th holds a Monday moved there earlier.
  const OWN = { [NEXT_MON]: { commuteBefore: 0 }, '2026-03-13': { start: '15:00', end: '17:00' } };

  // Once the series leaves Monday, a leftover override on NEXT_MON would keep that one Monday
  // alive, so it has to go. The override on the 13th was never on one of the weekdays: it is the
  // moved occurrence itself and must survive.
  it.each<[string, PendingMod, SeriesChoice]>([
    ['a move of the whole series', move(MON, TUE), 'all'],
    ['a move from a date on', move(MON, TUE), 'all_future'],
    ['a whole-series edit', edit(MON, makeForm()), 'all'],
    ['an edit from a date on', edit(MON, makeForm()), 'all_future'],
  ])('%s takes their one-date changes along, keeping moved occurrences', (_title, mod, choice) => {
    const s = withRecords([makeClass({ modifications: structuredClone(OWN) })]);
    resolveSeriesChange(s, mod, choice);
    expect(agenda(s, NEXT_MON, NEXT_MON)).toEqual([]);
    // Checked only for the whole series; after a split the first record is the old half, which
    // keeps the 13th because it lies before the cut.
    if (choice === 'all') expect(Object.keys(s.classes[0].modifications ?? {})).toEqual(['2026-03-13']);
  });
});

describe('full edits', () => {
  it.each<[string, SeriesChoice]>([
    ['the whole series', 'all'],
    ['that date on', 'all_future'],
  ])('for %s show the edit on the edited date, not its older own values', (_title, choice) => {
    // Unlike a move, which replaces only the times, a full edit sets all the fields, so nothing of
    // the older override may remain on the edited date.
    const s = withRecords([makeClass({ modifications: { [MON]: { start: '09:30', name: 'Repaso' } } })]);
    resolveSeriesChange(s, edit(MON, makeForm({ days: [1, 3], start: '08:00', end: '10:00' })), choice);
    expect(s.classes.at(-1)?.modifications?.[MON]).toBeUndefined();
    expect(agenda(s, MON, MON)).toEqual(['03-16 08:00-10:00']);
  });

  it('keep an occurrence moved to a date off the weekdays on that date', () => {
    const s = withRecords([makeClass({ modifications: { [THU]: { start: '15:00', end: '17:00' } } })]);
    resolveSeriesChange(s, edit(THU, makeForm({ days: [1, 3], start: '15:00', end: '18:00' })), 'all');
    // The override is emptied but its key stays: the key alone makes the class meet on a Thursday
    // outside [1, 3], and every value now comes from the edited record.
    expect(s.classes[0].modifications).toEqual({ [THU]: {} });
    expect(agenda(s, THU, THU)).toEqual(['03-19 15:00-18:00']);
  });

  it('of one weekly-event date store the form without the series-only fields', () => {
    const form: EventFormData = {
      name: 'Coro (ensayo general)',
      start: '17:00',
      end: '20:00',
      notes: 'Traer partituras',
      color: '#ffd060',
      recurrence: 'weekly',
      done: false,
      commuteBefore: 0,
      commuteAfter: 0,
      category: 'hobby',
      days: [2, 4],
      cuatrimestreId: null,
      startDate: null,
      endDate: null,
    };
    const s = withRecords([], [makeEvent()]);
    resolveSeriesChange(
      s,
      { action: 'full_edit', id: 'e1', type: 'event', origDate: TUE, newData: form },
      'only_this',
    );
    const ov = s.events[0].modifications?.[TUE];
    expect(ov).toMatchObject({ name: 'Coro (ensayo general)', notes: 'Traer partituras', category: 'hobby' });
    // Weekdays and recurrence describe the series, not one date. The form's [2, 4] must reach
    // neither the override nor the event, which stays on [2].
    expect(ov).not.toHaveProperty('days');
    expect(ov).not.toHaveProperty('recurrence');
    expect(s.events[0].days).toEqual([2]);
  });

  it('copy the form, so later changes to it do not reach the record', () => {
    const form = makeForm();
    const s = withRecords([makeClass()]);
    resolveSeriesChange(s, edit(MON, form), 'all');
    // A list shared between the form and the record would turn the stored weekdays into [2, 4, 6].
    form.days.push(6);
    expect(s.classes[0].days).toEqual([2, 4]);
  });
});

describe('exclusions', () => {
  it('are created when first needed and never list a date twice', () => {
    const s = withRecords([makeClass()]);
    resolveSeriesChange(s, del(MON), 'only_this');
    // Repeating the same deletion must leave one entry. The overrides map is not created either,
    // as deleting a date has no need of it.
    resolveSeriesChange(s, del(MON), 'only_this');
    expect(s.classes[0].excludedDates).toEqual([MON]);
    expect(s.classes[0]).not.toHaveProperty('modifications');
  });
});

describe('a record that has vanished', () => {
  it.each<[PendingMod['action'], PendingMod]>([
    ['delete', del(MON, 'gone')],
    ['modify', { ...move(MON, TUE), id: 'gone' }],
    ['full_edit', { ...edit(MON, makeForm()), id: 'gone' }],
  ])('makes %s change nothing', (_action, mod) => {
    const s = withRecords([makeClass()]);
    // A deep copy, because the change works in place: comparing the list with itself would pass
    // whatever happened to it.
    const before = structuredClone(s.classes);
    expect(resolveSeriesChange(s, mod, 'all_future')).toBe(false);
    expect(s.classes).toEqual(before);
  });
});

describe('the next date of a series, for a card', () => {
  const HOLIDAY = [{ id: 'h', name: 'Asueto', startDate: WED, endDate: WED }];
  // The search starts on the given day and includes it. With days [3, 5], Wednesday the 18th is a
  // holiday, so the result is Friday the 20th. A start on April 1, a Wednesday, leads to the first
  // Monday after it, April 6. When the series has ended, the result is null.
  it.each<[string, ClassEntry, DateStr | null]>([
    ['today when it meets today', makeClass(), MON],
    ['the next weekday it meets', makeClass({ days: [2] }), TUE],
    ['past an excluded date', makeClass({ days: [1], excludedDates: [MON] }), NEXT_MON],
    ['past a holiday', makeClass({ days: [3, 5] }), FRI],
    ['from a start date still ahead', makeClass({ days: [1], startDate: '2026-04-01' }), '2026-04-06'],
    ['none once it has ended', makeClass({ days: [1], endDate: '2026-03-15' }), null],
  ])('is %s', (_t, cls, next) => {
    expect(nextSeriesDate(cls, 'class', MON, HOLIDAY)).toBe(next);
  });

  it('ignores holidays for a weekly event', () => {
    // The event meets on the very Wednesday of the holiday, the date a class would skip.
    expect(nextSeriesDate(makeEvent({ days: [3] }), 'event', MON, HOLIDAY)).toBe(WED);
  });

  it('is named by short weekday and day/month', () => {
    expect([fmtOccurrenceDate('2026-03-29'), fmtOccurrenceDate(WED)]).toEqual(['dom 29/03', 'mié 18/03']);
  });
});
