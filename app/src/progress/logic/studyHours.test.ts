/*
 * Checks that a typed box gives positive hours, with a comma read as the decimal point and 999
 * capped to 200, or undefined for the default.
 */
import { describe, expect, it } from 'vitest';
import { examStudyHours, readStudyHours } from './studyHours';

describe('hours of study', () => {
  it.each([
    ['', undefined],
    ['0', undefined],
    ['-2', undefined],
    ['abc', undefined],
    ['4', 4],
    ['2,5', 2.5],
    ['999', 200],
  ])('the box %j reads as %j', (text, hours) => expect(readStudyHours(text)).toBe(hours));

  it('falls back to 6 hours', () => {
    expect(examStudyHours({})).toBe(6);
    expect(examStudyHours({ studyHours: 10 })).toBe(10);
  });
});
