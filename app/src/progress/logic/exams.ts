// Exams as plain rules: the pass mark and the result, the countdown on a card, the order of
// the cards and how the editor's and grade dialog's number boxes are read.
import { daysBetween, LOCALE, parseDateStr } from '../../core/logic/dates';
import type { DateStr, Exam } from '../../core/logic/types';

export const DEFAULT_PASS_MARK = 4;
export const DEFAULT_GRADE_MAX = 10;

/** The pass mark: `minGrade`, or 4 when it is 0 or missing. */
export function examPassMark(exam: Pick<Exam, 'minGrade'>): number {
  const m = exam.minGrade;
  return typeof m === 'number' && Number.isFinite(m) && m !== 0 ? m : DEFAULT_PASS_MARK;
}

export type ExamResult = 'passed' | 'failed' | null;

/**
 * The result of an exam. Passed: done with a grade at or above the pass mark; failed: done
 * with a grade below it; otherwise none. The raw grade is compared whatever the scale is,
 * so 5 on a scale of 100 passes a pass mark of 4.
 */
export function examResult(exam: Pick<Exam, 'done' | 'grade' | 'minGrade'>): ExamResult {
  if (exam.done !== true) return null;
  const g = exam.grade;
  if (typeof g !== 'number' || !Number.isFinite(g)) return null;
  return g >= examPassMark(exam) ? 'passed' : 'failed';
}

/** The pass rule every feature uses: done and the grade reaches the pass mark. */
export function isExamPassed(exam: Pick<Exam, 'done' | 'grade' | 'minGrade'>): boolean {
  return examResult(exam) === 'passed';
}

export function isExamFailed(exam: Pick<Exam, 'done' | 'grade' | 'minGrade'>): boolean {
  return examResult(exam) === 'failed';
}

/** The top of the grade scale: `gradeMax`, or 10 when it is 0 or missing. */
export function examGradeMax(exam: Pick<Exam, 'gradeMax'>): number {
  const m = exam.gradeMax;
  return typeof m === 'number' && Number.isFinite(m) && m !== 0 ? m : DEFAULT_GRADE_MAX;
}

export type CountdownTone = 'past' | 'soon' | 'later';

export interface Countdown {
  /** The number of days, or "–" for a past date. */
  value: string;
  caption: 'HOY' | 'mañana' | 'días' | 'pasado';
  /** Grey for a past date, gold for 0 to 3 days, violet for more. */
  tone: CountdownTone;
}

/** The countdown of a pending exam's card, counted in calendar days from `today`. */
export function examCountdown(date: DateStr, today: DateStr): Countdown {
  const days = daysBetween(today, date);
  if (days < 0) return { value: '–', caption: 'pasado', tone: 'past' };
  const caption = days === 0 ? 'HOY' : days === 1 ? 'mañana' : 'días';
  return { value: String(days), caption, tone: days <= 3 ? 'soon' : 'later' };
}

/** The cards' order: by date ascending as text; exams of one date keep their stored order. */
export function sortExams<T extends Pick<Exam, 'date'>>(exams: readonly T[]): T[] {
  return [...exams].sort((a, b) => (a.date < b.date ? -1 : a.date > b.date ? 1 : 0));
}

/** A number box read as a decimal number; NaN when empty or not a number. */
export function readDecimal(text: string): number {
  return text.trim() === '' ? NaN : parseFloat(text);
}

/** A box whose 0, empty or unreadable value stands for a default (pass mark 4, scale 10). */
export function readDecimalOr(text: string, fallback: number): number {
  const n = readDecimal(text);
  return Number.isFinite(n) && n !== 0 ? n : fallback;
}

export const EXAM_TYPE_OPTIONS = [
  { value: 'parcial', label: 'Parcial' },
  { value: 'final', label: 'Final' },
  { value: 'recuperatorio', label: 'Recuperatorio' },
  { value: 'quiz', label: 'Quiz' },
  { value: 'lab', label: 'Laboratorio' },
  { value: 'otro', label: 'Otro' },
] as const;

const LONG_DATE_FMT = new Intl.DateTimeFormat(LOCALE, {
  weekday: 'long',
  day: 'numeric',
  month: 'long',
  year: 'numeric',
});

/** An exam's date in the long Argentine form: "lunes, 5 de mayo de 2025". */
export function fmtExamDate(date: DateStr): string {
  return LONG_DATE_FMT.format(parseDateStr(date));
}
