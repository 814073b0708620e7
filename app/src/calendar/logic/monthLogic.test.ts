/*
 * Checks the month calendar's arithmetic against tables of literal dates and hand-worked results:
 * month shifts, grid edges, filters, free minutes, week and month offsets, and the jump field. The
 * current moment is passed in as a fixed date, not read from the clock, so the results do not
 * depend on the day the tests run. The filter tests build a new filter object, because toggling
 * changes it in place.
 */
import { describe, expect, it } from 'vitest';
import type { SleepSchedule } from '../../core/logic/types';
import {
  createMonthFilters,
  dayFreeMinutes,
  freeTimeText,
  getMonthCells,
  getMonthTitle,
  getShownMonth,
  jumpDate,
  monthLabels,
  monthOffsetForDate,
  toggleFilter,
  weekOffsetForDate,
} from './monthLogic';

const SLEEP: SleepSchedule = { wake: '07:00', sleep: '23:00' };
const block = (start: string, end: string, type = 'class') => ({ type, start, end });

describe('getShownMonth', () => {
  it.each([
    ['2026-01-31', 1, 'Febrero 2026'],
    ['2026-01-31', 2, 'Marzo 2026'],
    ['2026-03-31', -1, 'Febrero 2026'],
    ['2026-12-10', 1, 'Enero 2027'],
    ['2026-01-05', -1, 'Diciembre 2025'],
    ['2026-01-05', -13, 'Diciembre 2024'],
    ['2026-06-15', 0, 'Junio 2026'],
  ])('from %s moved by %i shows %s', (day, offset, title) => {
    // Built from its parts at local noon, since Date reads a bare date string as UTC midnight,
    // which is still the previous day west of Greenwich. The 31sts in the table matter: 31 January
    // plus one month has to show February and not spill over into March.
    const [y, m, d] = day.split('-').map(Number);
    expect(getMonthTitle(getShownMonth(new Date(y, m - 1, d, 12), offset))).toBe(title);
  });
});

describe('getMonthCells', () => {
  it.each([
    // March 2026 starts on a Sunday: six leading days, and ends on a Tuesday: five trailing.
    [{ year: 2026, month: 2 }, 6, 5, '2026-02-23'],
    // June 2026 starts on a Monday: none leading; it ends on a Tuesday.
    [{ year: 2026, month: 5 }, 0, 5, '2026-06-01'],
    // May 2026 ends on a Sunday: none trailing.
    [{ year: 2026, month: 4 }, 4, 0, '2026-04-27'],
    // February 2027 fills exactly four rows.
    [{ year: 2027, month: 1 }, 0, 0, '2027-02-01'],
  ])('%o has %i leading and %i trailing cells', (shown, leading, trailing, first) => {
    const cells = getMonthCells(shown);
    expect(cells.length % 7).toBe(0);
    expect(cells[0].date).toBe(first);
    // The index of the first in-month cell equals the number of leading cells. The trailing count
    // is taken from the other end: March 2026 has 42 cells and its last day at index 36, so 41 -
    // 36 = 5.
    expect(cells.findIndex((c) => c.inMonth)).toBe(leading);
    expect(cells.length - 1 - cells.findLastIndex((c) => c.inMonth)).toBe(trailing);
  });

  it('numbers the trailing cells from 1 and the month’s days in order', () => {
    const cells = getMonthCells({ year: 2026, month: 2 });
    expect(cells.filter((c) => c.inMonth).map((c) => c.day)).toEqual(
      Array.from({ length: 31 }, (_, i) => i + 1),
    );
    expect(cells.slice(-5).map((c) => [c.day, c.inMonth])).toEqual([
      [1, false],
      [2, false],
      [3, false],
      [4, false],
      [5, false],
    ]);
  });
});

describe('month filters', () => {
  it('unticking tasks hides subtasks too and never lists commutes', () => {
    const f = createMonthFilters();
    const occs = [
      block('07:30', '08:00', 'commute'),
      block('08:00', '10:00'),
      block('10:00', '11:00', 'task'),
      block('11:00', '11:30', 'subtask'),
      block('12:00', '14:00', 'exam'),
    ];
    expect(monthLabels(occs, f).map((o) => o.type)).toEqual(['class', 'task', 'subtask', 'exam']);
    toggleFilter(f, 'task');
    expect(f.subtask).toBe(false);
    expect(monthLabels(occs, f).map((o) => o.type)).toEqual(['class', 'exam']);
    toggleFilter(f, 'task');
    expect(f.subtask).toBe(true);
  });
});

// An empty day gives 23:00 - 07:00 = 960 minutes. The overlapping pair covers 09:00 to 12:00,
// leaving 120 minutes before it and 660 after. In the late-block row the gap from 22:00 to 23:30
// is cut at bedtime, so 60 minutes count.
describe('dayFreeMinutes', () => {
  it.each([
    ['an empty day', [], SLEEP, 16 * 60],
    ['a lone 25-minute gap', [block('07:00', '12:00'), block('12:25', '23:00')], SLEEP, 0],
    ['a 30-minute gap', [block('07:00', '12:00'), block('12:30', '23:00')], SLEEP, 30],
    ['commutes as busy time', [block('07:00', '09:00', 'commute'), block('09:00', '23:00')], SLEEP, 0],
    ['overlapping blocks once', [block('09:00', '11:00'), block('10:00', '12:00')], SLEEP, 2 * 60 + 11 * 60],
    ['time before wake-up as never free', [block('05:00', '08:00')], SLEEP, 15 * 60],
    ['no sleeping time after a late block', [block('07:00', '22:00'), block('23:30', '23:45')], SLEEP, 60],
    ['a block past midnight to its end', [block('07:00', '22:00'), block('22:00', '01:00')], SLEEP, 0],
    ['a bedtime after midnight', [], { wake: '08:00', sleep: '01:00' }, 17 * 60],
  ])('counts %s', (_name, items, sleep, free) => {
    expect(dayFreeMinutes(items, sleep)).toBe(free);
  });

  it.each([
    [150, '2h 30m libres'],
    [120, '2h libres'],
    [45, '45m libres'],
    [0, ''],
  ])('writes %i minutes as "%s"', (mins, text) => {
    expect(freeTimeText(mins)).toBe(text);
  });
});

// Offsets run from Monday to Monday, so Sunday 8 March is still week 0 while Sunday 1 March is
// already -1. The week of 2025-12-31 starts on 29 December, 63 days before 2 March, hence -9.
describe('weekOffsetForDate', () => {
  const now = new Date(2026, 2, 4, 15, 30); // a Wednesday
  it.each([
    ['2026-03-02', 0],
    ['2026-03-08', 0],
    ['2026-03-09', 1],
    ['2026-03-25', 3],
    ['2026-03-01', -1],
    ['2025-12-31', -9],
    ['2026-11-02', 35],
  ])('%s is %i weeks away', (ds, offset) => {
    expect(weekOffsetForDate(ds, now)).toBe(offset);
  });
});

describe('jumping to a date', () => {
  const now = new Date(2026, 2, 3, 10);
  it.each([
    ['2026-03-31', 0],
    ['2026-12-01', 9],
    ['2027-01-15', 10],
    ['2025-07-15', -8],
  ])('%s is %i months from March 2026', (ds, offset) => {
    expect(monthOffsetForDate(ds, now)).toBe(offset);
  });

  // 0002 and 0202 have the right shape but fall below the first accepted year; the empty and the
  // partial value already fail the pattern.
  it.each([
    ['2027-03-08', '2027-03-08'],
    ['0002-03-08', null],
    ['0202-03-08', null],
    ['', null],
    ['2027-03', null],
  ])('reads %j as %j', (value, date) => {
    expect(jumpDate(value)).toBe(date);
  });
});
