/*
 * Checks the pass mark and the yes-or-no pass rule of `./exams` on bare objects, so a field can be
 * truly absent and not just null.
 */
import { describe, expect, it } from 'vitest';
import { examPassMark, isExamPassed } from './exams';

describe('examPassMark', () => {
  it.each([
    [{ minGrade: 6 }, 6],
    [{ minGrade: 0 }, 4],
    [{}, 4],
    [{ minGrade: 3.5 }, 3.5],
  ])('%o gives %d', (exam, mark) => {
    expect(examPassMark(exam)).toBe(mark);
  });
});

describe('isExamPassed', () => {
  // A null would compare as 0 in JavaScript, so a grade that is not a number has to be turned away
  // before the comparison. `done` must be exactly true; leaving it out counts as not done.
  it.each([
    ['grade equal to the mark', { done: true, grade: 4, minGrade: 4 }, true],
    ['grade just below', { done: true, grade: 3.9, minGrade: 4 }, false],
    ['raw grade, whatever the scale', { done: true, grade: 5, gradeMax: 100, minGrade: 4 }, true],
    ['a missing mark counts as 4', { done: true, grade: 4 }, true],
    ['a mark of 0 counts as 4', { done: true, grade: 3, minGrade: 0 }, false],
    ['a null grade never passes', { done: true, grade: null, minGrade: 4 }, false],
    ['a missing grade never passes', { done: true, minGrade: 1 }, false],
    ['not done', { done: false, grade: 9, minGrade: 4 }, false],
    ['done missing', { grade: 9, minGrade: 4 }, false],
  ])('%s', (_what, exam, passed) => {
    expect(isExamPassed(exam)).toBe(passed);
  });
});
