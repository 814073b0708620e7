/*
 * Fixes the exact text of each duration, day-count and shortening helper, blanks included. Each
 * table feeds one input to several formatters side by side, so that their deliberate differences
 * show.
 */
import { describe, expect, it } from 'vitest';
import {
  clampText,
  fmtDays,
  fmtDuration,
  fmtEstLabel,
  fmtHoursMinutes,
  fmtMMSS,
  fmtSubtaskTime,
  fmtTaskTime,
  fmtWorkedTotal,
} from './format';

describe('minute durations', () => {
  it.each([
    [0, '0m', '0h 0m', '0m'],
    [45, '45m', '0h 45m', '45m'],
    [60, '1h', '1h 0m', '1h '],
    [75, '1h 15m', '1h 15m', '1h 15m'],
    [90, '1h 30m', '1h 30m', '1h 30m'],
    [120, '2h', '2h 0m', '2h '],
  ])('%i min: duration %j, hours-minutes %j, hint %j', (mins, duration, hm, hint) => {
    expect([fmtDuration(mins), fmtHoursMinutes(mins), fmtEstLabel(mins)]).toEqual([duration, hm, hint]);
  });
});

describe('worked seconds', () => {
  // 3907 s splits into 1 h, 5 m and 7 s. Negative and NaN counts must read as zero, so damaged
  // worked time never shows as "NaN".
  it.each([
    [0, '0m', '0s', ''],
    [59, '0m', '59s', ''],
    [125, '2m', '2m 5s', '2m'],
    [3600, '1h 0m', '1h 0m 0s', '1h'],
    [3900 + 7, '1h 5m', '1h 5m 7s', '1h 5m'],
    [-30, '0m', '0s', ''],
    [Number.NaN, '0m', '0s', ''],
  ])('%i s: total %j, task %j, subtask %j', (secs, total, own, subLabel) => {
    expect([fmtWorkedTotal(secs), fmtTaskTime(secs), fmtSubtaskTime(secs)]).toEqual([total, own, subLabel]);
  });

  // Fractions are floored, and minutes do not roll over into hours: 3600 s stays "60:00".
  it.each([
    [1500, '25:00'],
    [61.9, '01:01'],
    [0, '00:00'],
    [-4, '00:00'],
    [3600, '60:00'],
  ])('a pomodoro with %f s left reads %j', (secs, text) => {
    expect(fmtMMSS(secs)).toBe(text);
  });
});

describe('counts of days', () => {
  it.each([
    [0, '0 días'],
    [1, '1 día'],
    [2, '2 días'],
    [21, '21 días'],
  ])('%i reads %j', (n, want) => expect(fmtDays(n)).toBe(want));
});

describe('shortened texts', () => {
  // The ellipsis counts towards the limit: at 8, seven characters are kept, "Física " loses its
  // trailing blank, and "…" follows.
  it.each([
    ['Física', 10, 'Física'],
    ['1234567890', 10, '1234567890'],
    ['12345678901', 10, '123456789…'],
    ['Física y química', 8, 'Física…'],
    ['📚📚📚📚📚', 5, '📚📚📚📚📚'],
    ['📚📚📚📚📚📚', 5, '📚📚📚📚…'],
    ['x'.repeat(1_000_000), 48, `${'x'.repeat(47)}…`],
  ])('%j in %i characters reads %j', (text, max, want) => expect(clampText(text, max)).toBe(want));
});
