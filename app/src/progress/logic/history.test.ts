/*
 * Checks the history figures, the subject cards and the completed list against hand-built records.
 * Small factories fill in basic fields, and `world` wraps the records into the slice of state that
 * historyFigures, subjectGroups and completedEntries read. Averages rest on normalisedGrade, which
 * brings grades to a scale of 10 before fmtAverage takes the mean.
 */
import { describe, expect, it } from 'vitest';
import type { ClassEntry, EventEntry, Exam, Task } from '../../core/logic/types';
import { completedEntries, fmtAverage, historyFigures, normalisedGrade, subjectGroups } from './history';

/**
 * `done` is not set here, so an exam stays out of the figures and cards until a case marks it
 * done.
 */
const exam = (id: string, over: Partial<Exam> = {}): Exam => ({
  id,
  subject: id,
  date: '2026-03-02',
  ...over,
});
const task = (id: string, over: Partial<Task> = {}): Task => ({
  id,
  name: id,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
const cls = (id: string, over: Partial<ClassEntry> = {}): ClassEntry => ({
  id,
  name: id,
  start: '08:00',
  end: '10:00',
  days: [1],
  ...over,
});
const event = (id: string, over: Partial<EventEntry> = {}): EventEntry => ({
  id,
  name: id,
  start: '20:00',
  end: '21:00',
  ...over,
});
const TYPES = [
  { id: 'tarea', label: 'Tarea' },
  { id: 'informe', label: 'Informe de Laboratorio' },
];
const world = (over: Partial<Parameters<typeof historyFigures>[0]> = {}) => ({
  exams: [],
  tasks: [],
  classes: [],
  events: [],
  taskTypes: TYPES,
  ...over,
});

describe('grades on a common scale', () => {
  it.each<[Partial<Exam>, number | null]>([
    [{ grade: 8, gradeMax: 10 }, 8],
    [{ grade: 70, gradeMax: 100 }, 7],
    [{ grade: 7 }, 7], // a missing scale is 10
    [{ grade: 3, gradeMax: 0 }, 3], // so is a scale of 0
    [{ grade: null }, null],
    [{}, null],
  ])('%o is %s of 10', (over, expected) => {
    // 70 of 100 becomes 70 / 100 * 10 = 7; an ungraded exam gives null rather than 0, which would
    // drag an average down.
    expect(normalisedGrade(exam('x', over))).toBe(expected);
  });

  it.each<[Partial<Exam>[], string]>([
    [
      [
        { grade: 8, gradeMax: 10 },
        { grade: 70, gradeMax: 100 },
      ],
      '7.50',
    ],
    [[{ grade: 10 }], '10.00'],
    [[{ grade: 2, gradeMax: 3 }], '6.67'],
    [[{ grade: null }], '–'],
    [[], '–'],
  ])('%o average to %s', (exams, text) => {
    // 8 of 10 and 70 of 100 average (8 + 7) / 2 = 7.50, and 2 of 3 is 6.666… rounded to 6.67. With
    // no grades left, the dash avoids a division by zero.
    expect(fmtAverage(exams.map((o, i) => exam(`e${i}`, o)))).toBe(text);
  });
});

describe('the five figures', () => {
  it('count graded taken exams, delivered reports, every class and extra, and done tasks', () => {
    const f = historyFigures(
      world({
        exams: [
          exam('a', { done: true, grade: 8, gradeMax: 10 }),
          exam('b', { done: true, grade: 70, gradeMax: 100 }),
          exam('c', { done: true, grade: null }), // taken, no grade: not counted
          exam('d', { done: false, grade: 2 }),
        ],
        tasks: [
          task('r1', { done: true, taskType: 'informe' }),
          task('r2', { done: false, taskType: 'informe' }),
          task('t1', { done: true }),
        ],
        classes: [cls('c1'), cls('c2', { type: 'extra' })],
      }),
    );
    // Exams a and b count, giving (8 + 7) / 2; d is graded but not done. The done tasks are r1 and
    // t1, so a delivered report counts in both reportsDelivered and tasksDone.
    expect(f).toEqual({ average: '7.50', examsTaken: 2, reportsDelivered: 1, subjects: 2, tasksDone: 2 });
  });
});

describe('subject cards', () => {
  const classes = [
    cls('fis', { name: 'Física I' }),
    cls('nat', { name: 'Natación', type: 'extra' }),
    cls('alg', { name: 'Álgebra' }),
  ];
  // Built once while the suite is collected and shared by the cases below, which only read it.
  const groups = subjectGroups(
    world({
      classes,
      exams: [
        exam('e1', { done: true, grade: 9, classId: 'fis' }),
        exam('e2', { done: true, grade: 6, gradeMax: 10, classId: 'gone' }),
        exam('e3', { done: true, classId: 'nat' }),
        exam('e4', { done: false, grade: 9, classId: 'alg' }),
        exam('e5', { done: true, grade: 5, classId: 'fis' }),
      ],
      tasks: [
        task('r1', { done: true, taskType: 'informe', classId: 'fis' }),
        task('r2', { done: true, taskType: 'informe' }),
      ],
    }),
  );

  it('one card per class with something in it, in stored order, then "Sin materia"', () => {
    // Álgebra gets no card because its one exam, e4, is not done. Sin materia comes last since its
    // group is added to the map after the classes.
    expect(groups.map((g) => g.name)).toEqual(['Física I', 'Natación', 'Sin materia']);
  });
  it('exams of a deleted class and reports with no class go to "Sin materia"', () => {
    // The group without a class has the id null; `gone` matches no stored class and r2 has no
    // classId, so both land in it.
    const none = groups.find((g) => g.id === null)!;
    expect([none.exams.map((e) => e.id), none.reports.map((t) => t.id)]).toEqual([['e2'], ['r2']]);
  });
  it.each([
    ['Física I', '7.00', ['e1', 'e5']],
    ['Natación', '–', ['e3']],
    ['Sin materia', '6.00', ['e2']],
  ])('%s averages %s over %o', (name, avg, ids) => {
    const g = groups.find((x) => x.name === name)!;
    expect([g.average, g.exams.map((e) => e.id)]).toEqual([avg, ids]);
  });
});

describe('completed work', () => {
  it('newest first, tasks before events on one date, stored order kept, weekly events left out', () => {
    const entries = completedEntries(
      world({
        tasks: [
          task('old', { done: true, due: '2026-02-01' }),
          task('sameA', { done: true, due: '2026-03-01', taskType: 'informe' }),
          task('open', { done: false, due: '2026-03-09' }),
          task('sameB', { done: true, due: '2026-03-01', taskType: 'borrado' }),
        ],
        events: [
          event('ev', { done: true, recurrence: 'once', date: '2026-03-01' }),
          event('new', { done: true, recurrence: 'once', date: '2026-03-05' }),
          event('weekly', { done: true, recurrence: 'weekly', days: [2], doneDates: ['2026-03-03'] }),
          event('notDone', { recurrence: 'once', date: '2026-03-06' }),
        ],
      }),
    );
    // sameA, sameB and ev share 1 March: tasks go before the event, and sameA stays ahead of sameB
    // by stored order. The weekly event is dropped although it is marked done, because only
    // recurrence `once` is listed.
    expect(entries.map((e) => [e.id, e.label])).toEqual([
      ['new', 'Evento'],
      ['sameA', 'Informe de Laboratorio'],
      ['sameB', 'Tarea'], // its type was removed
      ['ev', 'Evento'],
      ['old', 'Tarea'],
    ]);
  });

  it('dates a task by the day it was completed, its due date only when that was not kept', () => {
    const entries = completedEntries(
      world({
        tasks: [
          task('late', { done: true, due: '2026-03-01', doneDate: '2026-03-08' }),
          task('legacy', { done: true, due: '2026-03-04' }),
          task('early', { done: true, due: '2026-03-20', doneDate: '2026-03-02' }),
        ],
      }),
    );
    // The list is sorted by the date shown, so early, due on 20 March but completed on the 2nd,
    // comes last. legacy has no doneDate and reports completedOn false.
    expect(entries.map((e) => [e.id, e.date, e.completedOn])).toEqual([
      ['late', '2026-03-08', true],
      ['legacy', '2026-03-04', false],
      ['early', '2026-03-02', true],
    ]);
  });
});
