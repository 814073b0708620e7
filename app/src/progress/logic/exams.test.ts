/*
 * Checks the exam rules on small literal records: the result against the pass mark, the countdown,
 * the card order and the number boxes with a default. examCountdown is given today's date as an
 * argument, so its cases do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { Exam } from '../../core/logic/types';
import { examCountdown, examPassMark, examResult, isExamPassed, readDecimalOr, sortExams } from './exams';

/**
 * Done but ungraded by default, so a case that sets only a grade reaches the comparison; `over` is
 * spread last and wins.
 */
const exam = (over: Partial<Exam> = {}): Exam => ({
  id: 'x',
  subject: 'Parcial',
  date: '2026-03-10',
  done: true,
  grade: null,
  gradeMax: 10,
  ...over,
});

describe('the pass rule', () => {
  it.each([
    ['4 with pass mark 4', { grade: 4, minGrade: 4 }, 'passed'],
    ['3.9 with pass mark 4', { grade: 3.9, minGrade: 4 }, 'failed'],
    [
      '5 of 100 with pass mark 4 (raw grade, scale ignored)',
      { grade: 5, gradeMax: 100, minGrade: 4 },
      'passed',
    ],
    ['60 of 100 with pass mark 60', { grade: 60, gradeMax: 100, minGrade: 60 }, 'passed'],
    ['a pass mark of 0 reads as 4', { grade: 3.5, minGrade: 0 }, 'failed'],
    ['a missing pass mark reads as 4', { grade: 4 }, 'passed'],
    ['a pass mark of 7', { grade: 6.9, minGrade: 7 }, 'failed'],
    ['a negative grade typed by hand', { grade: -1, minGrade: 4 }, 'failed'],
    ['a grade above the scale', { grade: 12, gradeMax: 10 }, 'passed'],
    ['no grade yet', { grade: null }, null],
    ['a pending exam with a grade', { done: false, grade: 9 }, null],
  ] as const)('%s', (_what, over, want) => {
    expect(examResult(exam(over))).toBe(want);
    // A null result also has to read as not passed, so pending and ungraded exams are held to
    // false here.
    expect(isExamPassed(exam(over))).toBe(want === 'passed');
  });

  it('reads the pass mark with its fallback', () => {
    expect([examPassMark({}), examPassMark({ minGrade: 0 }), examPassMark({ minGrade: 6 })]).toEqual([
      4, 4, 6,
    ]);
  });
});

describe('the countdown of a pending exam', () => {
  it.each([
    ['yesterday', '2026-03-02', '–', 'pasado', 'past'],
    ['long past', '2025-12-01', '–', 'pasado', 'past'],
    ['today', '2026-03-03', '0', 'HOY', 'soon'],
    ['tomorrow', '2026-03-04', '1', 'mañana', 'soon'],
    ['in two days', '2026-03-05', '2', 'días', 'soon'],
    ['in three days', '2026-03-06', '3', 'días', 'soon'],
    ['in four days', '2026-03-07', '4', 'días', 'later'],
    ['across a month end', '2026-04-02', '30', 'días', 'later'],
  ] as const)('%s', (_what, date, value, caption, tone) => {
    // Today is pinned to 3 March 2026, so 6 March gives 3 days and is still soon, while 7 March
    // gives 4 and is later.
    expect(examCountdown(date, '2026-03-03')).toEqual({ value, caption, tone });
  });

  it('counts calendar days across a daylight-saving change', () => {
    // Whatever the zone the suite runs in, 8 to 9 March (a US change) is one day.
    expect(examCountdown('2026-03-09', '2026-03-08').value).toBe('1');
    // This span crosses the European change on 25 October, so one of its days may last 25 hours.
    expect(examCountdown('2026-10-26', '2026-10-24').value).toBe('2');
  });
});

describe('the order of the cards', () => {
  it('sorts by date and keeps the stored order within a date', () => {
    const list = [
      { id: 'a', date: '2026-03-10' },
      { id: 'b', date: '2026-03-01' },
      { id: 'c', date: '2026-03-10' },
      { id: 'd', date: '2026-03-05' },
    ];
    expect(sortExams(list).map((e) => e.id)).toEqual(['b', 'd', 'a', 'c']);
    // The sort works on a copy, so the caller's array still starts with a.
    expect(list[0].id).toBe('a');
  });
});

describe('number boxes with a default', () => {
  it.each([
    ['', 4],
    ['0', 4],
    ['abc', 4],
    ['6', 6],
    ['6.5', 6.5],
    ['-2', -2],
  ])('%j reads as %d', (text, want) => {
    // Zero counts as unset and gives the fallback 4, but a negative number is kept.
    expect(readDecimalOr(text, 4)).toBe(want);
  });
});
