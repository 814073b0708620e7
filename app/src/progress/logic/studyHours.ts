// The hours of study an exam asks of the planner.
import type { Exam } from '../../core/logic/types';

export const DEFAULT_STUDY_HOURS = 6;
export const MAX_STUDY_HOURS = 200;

/** The exam's hours of study: its own, else 6. */
export function examStudyHours(exam: Pick<Exam, 'studyHours'>): number {
  const h = exam.studyHours;
  return typeof h === 'number' && Number.isFinite(h) && h > 0 ? h : DEFAULT_STUDY_HOURS;
}

/** A box of hours: a positive number (at most 200), or undefined for the default. */
export function readStudyHours(text: string): number | undefined {
  const n = text.trim() === '' ? NaN : Number(text.replace(',', '.'));
  return Number.isFinite(n) && n > 0 ? Math.min(n, MAX_STUDY_HOURS) : undefined;
}
