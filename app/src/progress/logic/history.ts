// The academic history as plain figures: grades brought to a common scale of 10, the five
// overall figures, one group per subject with its exams and lab reports, and the list of
// completed work.
import { LOCALE, parseDateStr } from '../../core/logic/dates';
import type { AppState, DateStr, EventEntry, Exam, Task } from '../../core/logic/types';
import { examGradeMax } from './exams';

/** The type of the tasks that count as delivered lab reports. */
export const REPORT_TYPE = 'informe';
export const NO_SUBJECT = 'Sin materia';

type HistoryState = Pick<AppState, 'exams' | 'tasks' | 'classes' | 'events' | 'taskTypes'>;

export function hasGrade<T extends Pick<Exam, 'grade'>>(exam: T): exam is T & { grade: number } {
  return typeof exam.grade === 'number' && Number.isFinite(exam.grade);
}

/** A grade on the scale of 10: 70 of 100 is 7. */
export function normalisedGrade(exam: Pick<Exam, 'grade' | 'gradeMax'>): number | null {
  return hasGrade(exam) ? (exam.grade / examGradeMax(exam)) * 10 : null;
}

/** The mean of the graded exams' normalised grades with two decimals, or "–" with none. */
export function fmtAverage(exams: readonly Pick<Exam, 'grade' | 'gradeMax'>[]): string {
  const grades = exams.map(normalisedGrade).filter((g): g is number => g !== null);
  if (!grades.length) return '–';
  return (grades.reduce((a, b) => a + b, 0) / grades.length).toFixed(2);
}

const isReport = (t: Task): boolean => !!t.done && t.taskType === REPORT_TYPE;
const takenWithGrade = (e: Exam): boolean => !!e.done && hasGrade(e);

export interface HistoryFigures {
  average: string;
  examsTaken: number;
  reportsDelivered: number;
  subjects: number;
  tasksDone: number;
}

export function historyFigures(s: HistoryState): HistoryFigures {
  const graded = s.exams.filter(takenWithGrade);
  return {
    average: fmtAverage(graded),
    examsTaken: graded.length,
    reportsDelivered: s.tasks.filter(isReport).length,
    subjects: s.classes.length,
    tasksDone: s.tasks.filter((t) => !!t.done).length,
  };
}

export interface SubjectGroup {
  /** The class id, or null for "Sin materia". */
  id: string | null;
  name: string;
  exams: Exam[];
  reports: Task[];
  /** Over the group's exams that have a grade. */
  average: string;
}

/**
 * One group per class or extracurricular in stored order, then "Sin materia" for done exams
 * and reports whose class is missing or deleted. Groups with nothing in them are left out.
 */
export function subjectGroups(s: HistoryState): SubjectGroup[] {
  const groups = new Map<string | null, SubjectGroup>();
  for (const c of s.classes)
    groups.set(c.id, { id: c.id, name: c.name, exams: [], reports: [], average: '–' });
  groups.set(null, { id: null, name: NO_SUBJECT, exams: [], reports: [], average: '–' });
  const groupOf = (classId: string | undefined) =>
    groups.get(classId && groups.has(classId) ? classId : null)!;
  for (const e of s.exams) if (e.done) groupOf(e.classId).exams.push(e);
  for (const t of s.tasks) if (isReport(t)) groupOf(t.classId).reports.push(t);
  const out: SubjectGroup[] = [];
  for (const g of groups.values()) {
    if (!g.exams.length && !g.reports.length) continue;
    g.average = fmtAverage(g.exams.filter(hasGrade));
    out.push(g);
  }
  return out;
}

export interface CompletedEntry {
  kind: 'task' | 'event';
  id: string;
  name: string;
  date: DateStr;
  /** Whether `date` is the day the task was completed (older records only have their due date). */
  completedOn: boolean;
  /** The task type's label, "Tarea" when the type is gone, or "Evento". */
  label: string;
}

function typeLabel(task: Task, s: HistoryState): string {
  const id = task.taskType || 'tarea';
  return s.taskTypes.find((t) => t.id === id)?.label ?? 'Tarea';
}

const onceDone = (e: EventEntry): boolean => !!e.done && e.recurrence === 'once';

/**
 * Done tasks and done one-off events, newest first; on one date tasks come before events.
 * A task is dated by the day it was completed, or by its due date when that was not kept.
 */
export function completedEntries(s: HistoryState): CompletedEntry[] {
  const tasks: CompletedEntry[] = s.tasks
    .filter((t) => !!t.done)
    .map((t) => ({
      kind: 'task',
      id: t.id,
      name: t.name,
      date: t.doneDate ?? t.due ?? '',
      completedOn: !!t.doneDate,
      label: typeLabel(t, s),
    }));
  const events: CompletedEntry[] = s.events.filter(onceDone).map((e) => ({
    kind: 'event',
    id: e.id,
    name: e.name,
    date: e.date ?? '',
    completedOn: false,
    label: 'Evento',
  }));
  // A stable sort keeps the stored order within a date and kind.
  return [...tasks, ...events].sort((a, b) => {
    if (a.date !== b.date) return a.date < b.date ? 1 : -1;
    return a.kind === b.kind ? 0 : a.kind === 'task' ? -1 : 1;
  });
}

const SHORT_DATE_FMT = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'short', year: 'numeric' });

/** An exam's date on its history row: "5 de mar de 2026". */
export function fmtHistoryDate(date: DateStr): string {
  return SHORT_DATE_FMT.format(parseDateStr(date));
}
