// Whether an exam counts as passed: the raw grade against the pass mark, whatever the scale.
import type { Exam } from '../../core/types';

export const DEFAULT_PASS_MARK = 4;

/** The pass mark: `minGrade`, or 4 when it is 0 or missing. */
export function examPassMark(exam: Pick<Exam, 'minGrade'>): number {
  return exam.minGrade || DEFAULT_PASS_MARK;
}

/** Done, with a grade at or above the pass mark. A null grade never passes. */
export function isExamPassed(exam: Pick<Exam, 'done' | 'grade' | 'minGrade'>): boolean {
  if (exam.done !== true) return false;
  if (exam.grade === null || exam.grade === undefined) return false;
  return exam.grade >= examPassMark(exam);
}
