/*
 * Checks the calendar and clock helpers against tables of inputs and expected results, together
 * with the tag lookup re-exported by `./dates` and the id maker. Results that depend on the
 * current moment, `daysUntil` and `uid`, run on vitest's fake clock, which is set before the call
 * and given back to real timers afterwards. Moments written without a zone suffix are read as
 * local time, so the same expectations hold in whatever zone the run uses.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  addDays,
  daysBetween,
  daysUntil,
  fmtClock,
  fmtDate,
  fmtDateStr,
  fmtDisplayDate,
  fmtTime,
  getDayName,
  getHolidayForDate,
  getMondayOfDate,
  getMonthName,
  getTag,
  isAwake,
  minsDiff,
  parseTime,
  sleepHours,
  weekdayOf,
} from './dates';
import { uid } from './ids';

// These run under several time zones (see the test command), DST ones included.
describe('date and time texts', () => {
  it.each([
    ['', ''],
    [null, ''],
    ['2026-03-05', '05/03/2026'],
    ['2026-03', '2026-03'],
  ])('fmtDisplayDate(%j) is %j', (input, out) => expect(fmtDisplayDate(input)).toBe(out));

  // Hours wrap at 24: 1500 minutes is 25 h 0 m, and 25 % 24 gives "01:00".
  it.each([
    [0, '00:00'],
    [1439, '23:59'],
    [1500, '01:00'],
    [605, '10:05'],
  ])('fmtTime(%i) is %s', (m, out) => expect(fmtTime(m)).toBe(out));

  // An end earlier than the start counts as the next day: 60 + 1440 - 1380 = 120. Equal times give
  // 0, not a full day.
  it.each([
    ['23:00', '01:00', 120],
    ['10:00', '10:00', 0],
    ['09:15', '10:00', 45],
  ])('minsDiff(%s, %s) is %i', (a, b, out) => expect(minsDiff(a, b)).toBe(out));

  // " 9:05" has five characters and a colon at index 2, but its leading blank is no digit, so it
  // drops through to the pattern, which gives 9 * 60 + 5 = 545. "25:00" is rejected on the quick
  // path itself.
  it.each([
    ['00:00', 0],
    ['23:59', 1439],
    ['9:05', 545],
    ['', 0],
    ['abc', 0],
    ['25:00', 0],
    ['12:60', 0],
    ['1a:30', 0],
    ['12-30', 0],
    [' 9:05', 545],
    ['09:05 ', 545],
    [undefined, 0],
  ])('parseTime(%j) is %i and never NaN', (t, out) => expect(parseTime(t)).toBe(out));

  it('names weekdays and months', () => {
    expect([0, 1, 2, 3, 4, 5, 6].map(getDayName)).toEqual(['Dom', 'Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb']);
    expect(getMonthName(0)).toBe('Enero');
    expect(getMonthName(8)).toBe('Septiembre');
  });

  it('formats dates and times in es-AR, 24-hour', () => {
    expect(fmtDateStr('2026-03-02')).toMatch(/lun.*2.*mar/i);
    expect(fmtClock(new Date(2026, 2, 2, 14, 5))).toBe('14:05');
    expect(fmtClock(new Date(2026, 2, 2, 0, 7))).toBe('00:07');
  });
});

describe('the sleep window', () => {
  // With sleep before midnight the night is 1440 - 1380 + 420 = 480; with sleep at 01:00 it is
  // simply 420 - 60 = 360.
  it.each([
    [{ wake: '07:00', sleep: '23:00' }, 480],
    [{ wake: '07:00', sleep: '01:00' }, 360],
    [{ wake: '07:00', sleep: '07:00' }, 0],
  ])('sleepHours(%j) is %i minutes', (s, out) => expect(sleepHours(s)).toBe(out));

  it('reads a sleep time after midnight', () => {
    const s = { wake: '07:00', sleep: '01:00' };
    expect([30, 180, 420].map((m) => isAwake(s, m))).toEqual([true, false, true]);
    // The sleep minute itself already counts as asleep, while the wake minute (420 above) counts
    // as awake.
    expect(isAwake({ wake: '07:00', sleep: '23:00' }, 23 * 60)).toBe(false);
    // Equal times mean a night of length 0, so every minute is awake, in line with the 0 from
    // `sleepHours`.
    expect(isAwake({ wake: '08:00', sleep: '08:00' }, 3 * 60)).toBe(true);
  });
});

describe('calendar days', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    // Around the 2026 DST changes of Santiago (April 5, September 6) and Madrid (March 29, October 25).
    [
      '2026-04-04T10:00:00',
      [
        ['2026-04-04', 0],
        ['2026-04-05', 1],
        ['2026-04-06', 2],
        ['2026-04-03', -1],
      ],
    ],
    [
      '2026-03-28T23:30:00',
      [
        ['2026-03-29', 1],
        ['2026-03-30', 2],
        ['2026-03-27', -1],
      ],
    ],
    [
      '2026-09-06T00:30:00',
      [
        ['2026-09-06', 0],
        ['2026-09-07', 1],
        ['2026-09-05', -1],
      ],
    ],
    [
      '2026-10-25T12:00:00',
      [
        ['2026-10-24', -1],
        ['2026-10-26', 1],
        ['2026-11-25', 31],
      ],
    ],
  ] as const)('daysUntil from %s', (now, cases) => {
    // At 23:30 the next date is still 1 day off, though only half an hour away: dates are counted,
    // not elapsed hours.
    vi.setSystemTime(new Date(now));
    for (const [d, n] of cases) expect(daysUntil(d)).toBe(n);
  });

  // The last row holds a day that does not exist: February 31 rolls over to March 3, four days
  // after February 27.
  it.each([
    ['2026-03-04', '2026-03-04', 0],
    ['2026-03-04', '2026-03-10', 6],
    ['2026-03-10', '2026-03-04', -6],
    ['2026-03-28', '2026-03-30', 2],
    ['2026-10-24', '2026-10-26', 2],
    ['2026-04-04', '2026-04-06', 2],
    ['2026-09-05', '2026-09-07', 2],
    ['2025-12-31', '2026-01-01', 1],
    ['2024-02-28', '2024-03-01', 2],
    ['2026-02-27', '2026-02-31', 4],
  ])('daysBetween(%s, %s) = %i, across clock changes too', (from, to, n) => {
    expect(daysBetween(from, to)).toBe(n);
  });

  it.each([
    ['2026-03-08', '2026-03-02'],
    ['2026-03-02', '2026-03-02'],
    ['2026-04-05', '2026-03-30'],
    ['2026-10-25', '2026-10-19'],
    ['2026-09-06', '2026-08-31'],
  ])('getMondayOfDate(%s) is %s at midnight', (d, monday) => {
    const [y, m, day] = d.split('-').map(Number);
    // Built from its parts because `new Date('YYYY-MM-DD')` would mean UTC midnight, which is the
    // previous day west of Greenwich.
    const got = getMondayOfDate(new Date(y, m - 1, day, 15, 30));
    expect(fmtDate(got)).toBe(monday);
    // In Santiago, September 6 starts at 01:00, and that hour would carry over to August 31
    // without the final reset to midnight.
    expect([got.getHours(), got.getMinutes()]).toEqual([0, 0]);
  });

  it('steps days and reads weekdays at local noon', () => {
    expect(addDays('2026-04-04', 1)).toBe('2026-04-05');
    expect(addDays('2026-09-05', 2)).toBe('2026-09-07');
    expect(addDays('2026-03-01', -1)).toBe('2026-02-28');
    expect(weekdayOf('2026-04-05')).toBe(0);
    expect(weekdayOf('2026-09-06')).toBe(0);
  });
});

describe('lookups', () => {
  it('falls back to a grey tag named by its id', () => {
    expect(getTag([{ id: 'gym', label: 'Gym', color: '#ff4d6d' }], 'gym').label).toBe('Gym');
    expect(getTag([], 'viejo')).toEqual({ id: 'viejo', label: 'viejo', color: '#8896b3' });
  });

  it('returns the first holiday in list order whose range holds the date', () => {
    const hs = [
      { id: 'a', name: 'Carnaval', startDate: '2026-02-16', endDate: '2026-02-17' },
      { id: 'b', name: 'Semana', startDate: '2026-02-17', endDate: '2026-02-20' },
    ];
    // February 17 lies in both ranges, since both ends are inclusive, so list order decides.
    expect(getHolidayForDate(hs, '2026-02-17')?.name).toBe('Carnaval');
    expect(getHolidayForDate(hs, '2026-02-20')?.name).toBe('Semana');
    expect(getHolidayForDate(hs, '2026-02-21')).toBeUndefined();
  });

  it('makes distinct base-36 ids even within one millisecond', () => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-03T10:00:00Z'));
    const a = uid();
    const b = uid();
    vi.useRealTimers();
    expect(a).not.toBe(b);
    // The id starts with the millisecond clock in base 36, eight digits long for present-day
    // dates; what follows must tell apart two ids from the same frozen moment.
    expect(a.slice(0, 8)).toBe(Date.parse('2026-03-03T10:00:00Z').toString(36));
    expect(a).toMatch(/^[0-9a-z]+$/);
  });
});
