/*
 * Exercises the arithmetic and wording behind a weekly report image: awake and busy minutes,
 * totals per day, which tasks belong to the week, upcoming exams and short labels. Whole-week
 * cases pass partial stored data through the loader and hand the state to weeklyReportFigures,
 * while the smaller cases call one helper directly with literals. The dates are fixed and today is
 * passed as an argument, so the expected numbers can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { addDays } from '../../core/logic/dates';
import { applyStoredText } from '../../core/logic/load';
import { createInitialState } from '../../core/state';
import type { AppState, DateStr } from '../../core/logic/types';
import {
  busyMinutes,
  countdownColor,
  cutTaskName,
  fmtBarTotal,
  fmtCountdown,
  guideLabels,
  nextExams,
  pomodoroMinutes,
  reportWeekLabel,
  taskInWeek,
  wakingMinutes,
  weeklyReportFigures,
} from './weeklyReport';
import type { Occurrence } from '../../calendar/logic/occurrences';

/**
 * A Monday. Weekday numbers such as days: [1] and positions such as r.days[5] for Saturday depend
 * on that.
 */
const MON = '2026-03-02';
/**
 * Monday first: the position picks the day label, and the first and last dates bound the tasks of
 * the week.
 */
const WEEK: DateStr[] = Array.from({ length: 7 }, (_, i) => addDays(MON, i));
const TODAY = '2026-03-03';

/**
 * The loader fills the fresh state in place. Fixtures may leave out lists such as timeLog or
 * subtasks, yet the figures loop over them unguarded, so these tasks need the loader's defaults.
 */
const loaded = (stored: Record<string, unknown>): AppState => {
  const s = createInitialState();
  applyStoredText(s, JSON.stringify(stored));
  return s;
};

/**
 * The cast allows a partial object because busyMinutes reads only start and end. The type has no
 * effect on the count, so a commute weighs the same as a class.
 */
const occ = (start: string, end: string, type = 'event'): Occurrence =>
  ({ type, name: 'x', start, end, color: '#ffffff' }) as Occurrence;

const SLEEP = { wake: '07:00', sleep: '23:00' };

describe('waking and busy minutes', () => {
  // The last row pins the tie: equal times are not "bed after wake", so 1440 − 420 + 420 gives a
  // full day instead of zero.
  it.each([
    [{ wake: '07:00', sleep: '23:00' }, 960],
    [{ wake: '08:00', sleep: '01:00' }, 1020],
    [{ wake: '07:00', sleep: '07:00' }, 1440],
  ])('%j is awake %i minutes', (sleep, mins) => {
    expect(wakingMinutes(sleep)).toBe(mins);
  });

  // Times become minutes, an end before its start gains 1440, and spans are merged before
  // clipping. For 22:00–00:30 that is 1320–1470, cut at bedtime 1380, leaving 60. The late bedtime
  // row stops at 1440 even though wakingMinutes counts that same schedule through to 01:00.
  it.each([
    ['a class past bedtime counts up to bedtime', [occ('22:00', '00:30', 'class')], SLEEP, 60],
    ['overlapping blocks count once', [occ('10:00', '12:00'), occ('11:00', '13:00')], SLEEP, 180],
    ['touching blocks merge', [occ('10:00', '11:00'), occ('11:00', '12:00')], SLEEP, 120],
    ['a block before wake-up counts only its waking part', [occ('06:00', '08:00', 'commute')], SLEEP, 60],
    // Bedtime after midnight: the day is counted up to midnight.
    ['a late bedtime counts to midnight', [occ('23:00', '02:00')], { wake: '08:00', sleep: '01:00' }, 60],
    ['nothing', [], SLEEP, 0],
  ])('%s', (_what, occs, sleep, mins) => {
    expect(busyMinutes(occs, sleep)).toBe(mins);
  });

  // Each 29-second entry rounds to 0, so the day gives 0; rounding their sum of 58 seconds would
  // give 1. The 90 seconds are 1.5 minutes and round up to 2.
  it('rounds each log entry by itself', () => {
    const tasks = loaded({
      tasks: [
        {
          id: 't',
          name: 'T',
          timeLog: [
            { date: MON, secs: 29 },
            { date: MON, secs: 29 },
            { date: TODAY, secs: 90 },
          ],
        },
      ],
    }).tasks;
    expect(pomodoroMinutes(tasks, MON)).toBe(0);
    expect(pomodoroMinutes(tasks, TODAY)).toBe(2);
  });
});

describe('weeklyReportFigures', () => {
  it('gives an empty week a one-hour scale, all its waking time free and no tasks', () => {
    const r = weeklyReportFigures(WEEK, loaded({}), TODAY);
    expect(r.maxMins).toBe(60);
    // The lines fall at 0, 15, 30, 45 and 60 minutes, and rounding down to hours leaves four of
    // them at 0h.
    expect(guideLabels(r.maxMins)).toEqual(['0h', '0h', '0h', '0h', '1h']);
    // No sleep times are stored here, so this also relies on the default schedule being 16 hours
    // long.
    expect(r.freeMins).toBe(7 * 960);
    expect(r.freeShare).toBe(1);
    expect([r.tasksDone, r.tasksTotal, r.tasksPercent, r.pending]).toEqual([0, 0, 0, []]);
    expect(r.days.map((d) => d.label)).toEqual(['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom']);
  });

  it('adds up the kinds per day, and a rest day is wholly free', () => {
    const s = loaded({
      sleep: SLEEP,
      restDays: [addDays(MON, 5)],
      classes: [
        {
          id: 'c',
          type: 'class',
          name: 'Física',
          start: '22:00',
          end: '00:30',
          days: [1],
          commuteBefore: 30,
        },
        { id: 'x', type: 'extra', name: 'Coro', start: '10:00', end: '11:00', days: [6] },
      ],
      events: [
        {
          id: 'e1',
          name: 'Estudio',
          recurrence: 'once',
          date: MON,
          start: '09:00',
          end: '10:30',
          isStudyBlock: true,
        },
        { id: 'e2', name: 'Cumple', recurrence: 'once', date: MON, start: '12:00', end: '13:00' },
      ],
      tasks: [
        {
          id: 't1',
          name: 'TP',
          due: addDays(MON, 2),
          schedules: [{ id: 's', date: MON, start: '14:00', duration: 45 }],
          subtasks: [
            { id: 'st', name: 'Parte A', schedules: [{ id: 's2', date: MON, start: '15:00', duration: 15 }] },
          ],
          timeLog: [{ date: MON, secs: 1500 }],
        },
        { id: 't2', name: 'Hecha', due: MON, done: true },
        { id: 't3', name: 'Fuera', due: addDays(MON, 7) },
      ],
    });
    const r = weeklyReportFigures(WEEK, s, TODAY);
    const mon = r.days[0];
    // The class counts its full 150 minutes, past bedtime and without its commute. Only the event
    // marked as a study block adds to study time; the other one belongs to no kind. The 1500
    // logged seconds make 25 minutes.
    expect([mon.classMins, mon.taskMins, mon.studyMins, mon.pomodoroMins]).toEqual([150, 60, 90, 25]);
    // This total and the 300 busy minutes below measure different things. The total includes
    // logged time and the class after 23:00; busy time leaves both out but takes in the commute
    // and the plain event.
    expect(mon.total).toBe(325);
    // 21:30–23:00 of commute and class, 09:00–10:30, 12:00–13:00, 14:00–14:45, 15:00–15:15.
    expect(mon.busyMins).toBe(90 + 90 + 60 + 45 + 15);
    expect(mon.freeMins).toBe(960 - 300);
    const sat = r.days[5];
    // The class on the rest day still adds 60 minutes to its bar, but free time ignores busy
    // minutes and stays at the full 960.
    expect([sat.rest, sat.classMins, sat.freeMins]).toEqual([true, 60, 960]);
    expect(r.maxMins).toBe(325);
    // The task due the following Monday is outside the week, so one of two is done.
    expect([r.tasksDone, r.tasksTotal, r.tasksPercent]).toEqual([1, 2, 50]);
    expect(r.pending.map((t) => t.name)).toEqual(['TP']);
  });

  it('lists the next three exams not done from today, nearest first, ties in stored order', () => {
    const s = loaded({
      exams: [
        { id: 'a', subject: 'Pasado', date: '2026-03-01' },
        { id: 'b', subject: 'En 5', date: '2026-03-08' },
        { id: 'c', subject: 'Hoy', date: TODAY },
        { id: 'd', subject: 'Hecho', date: TODAY, done: true },
        { id: 'e', subject: 'En 5 también', date: '2026-03-08' },
        { id: 'f', subject: 'Lejos', date: '2026-04-01' },
      ],
    });
    // The past exam is at −2 days and drops out, as does the done one. The two at 5 days keep
    // their stored order because the sort is stable, and the one 29 days away is fourth, beyond
    // the limit of three.
    expect(nextExams(s.exams, TODAY).map((x) => `${x.exam.subject} ${x.days}`)).toEqual([
      'Hoy 0',
      'En 5 5',
      'En 5 también 5',
    ]);
  });
});

describe("the week's tasks", () => {
  const SUN = addDays(MON, 6);
  // Dates are compared as year-first strings, with both ends of the week included. One match is
  // enough: the due date, an own block, the single placement or a subtask's block.
  it.each<[string, Record<string, unknown>, boolean]>([
    ['due on Monday', { due: MON }, true],
    ['due on Sunday', { due: SUN }, true],
    ['due next week', { due: addDays(MON, 7) }, false],
    [
      'due next week with a block this Wednesday',
      { due: addDays(MON, 9), schedules: [{ date: addDays(MON, 2) }] },
      true,
    ],
    [
      'due last week, placed only last week',
      { due: addDays(MON, -2), schedules: [{ date: addDays(MON, -3) }] },
      false,
    ],
    [
      'with the older single placement this week',
      { due: addDays(MON, 20), scheduled: { date: MON, start: '10:00' } },
      true,
    ],
    [
      'with a subtask block this week',
      { due: addDays(MON, 20), subtasks: [{ id: 's', name: 'A', schedules: [{ date: SUN }] }] },
      true,
    ],
    ['without a date or block', {}, false],
  ])('%s', (_what, over, want) => {
    // The empty subtasks list is required, since taskInWeek calls some on it without a guard; a
    // missing schedules list is tolerated. Fields in the row replace these defaults.
    expect(
      taskInWeek({ subtasks: [], schedules: [], ...over } as Parameters<typeof taskInWeek>[0], MON, SUN),
    ).toBe(want);
  });

  // Both due dates fall after Sunday, so the Monday blocks alone bring the tasks in. The done one
  // counts towards the percentage but stays out of the pending list.
  it('counts a week of blocks whose tasks are due later', () => {
    const s = loaded({
      tasks: [
        {
          id: 'a',
          name: 'Guía',
          due: addDays(MON, 10),
          schedules: [{ id: 's1', date: MON, start: '10:00', duration: 60 }],
        },
        {
          id: 'b',
          name: 'TP',
          due: addDays(MON, 12),
          done: true,
          schedules: [{ id: 's2', date: MON, start: '12:00', duration: 60 }],
        },
      ],
    });
    const r = weeklyReportFigures(WEEK, s, TODAY);
    expect([r.tasksDone, r.tasksTotal, r.tasksPercent]).toEqual([1, 2, 50]);
    expect(r.pending.map((t) => t.name)).toEqual(['Guía']);
  });
});

describe('texts of the picture', () => {
  // Days 3 and 7 are the last of their colours, so a change from "at most" to "less than" would
  // fail here.
  it.each([
    [0, 'HOY', '#ff4d6d'],
    [1, '1d', '#ff4d6d'],
    [3, '3d', '#ff4d6d'],
    [5, '5d', '#ffd060'],
    [7, '7d', '#ffd060'],
    [8, '8d', '#a78bfa'],
  ])('an exam in %i days reads %s in %s', (days, text, color) => {
    expect([fmtCountdown(days), countdownColor(days)]).toEqual([text, color]);
  });

  // Leftover minutes are dropped, not rounded: 150 is two and a half hours and reads 2h.
  it.each([
    [45, '45m'],
    [60, '1h'],
    [150, '2h'],
  ])('a bar of %i minutes reads %s', (mins, text) => {
    expect(fmtBarTotal(mins)).toBe(text);
  });

  // A name of 34 characters stays whole. At 35 it keeps 31 and gains three dots, so the result is
  // again 34 long.
  it.each([
    ['x'.repeat(34), 'x'.repeat(34)],
    ['y'.repeat(35), `${'y'.repeat(31)}...`],
    ['Resolver la guía completa de integrales', 'Resolver la guía completa de in...'],
  ])('cuts %j to %j', (name, out) => {
    expect(cutTaskName(name)).toBe(out);
  });

  // The quarters of 325 round to 0, 81, 163, 244 and 325 minutes, and each is then cut to whole
  // hours, hence the jump from 2h to 4h.
  it('labels the guide lines in whole hours of the scale', () => {
    expect(guideLabels(325)).toEqual(['0h', '1h', '2h', '4h', '5h']);
  });

  // The year comes from the Sunday, so a week that starts in December 2026 and ends in January
  // reads 2027.
  it.each([
    ['2026-12-14', '2026-12-20', '14 Dic – 20 Dic 2026'],
    ['2026-12-28', '2027-01-03', '28 Dic – 3 Ene 2027'],
  ])('names the week %s to %s', (mon, sun, label) => {
    expect(reportWeekLabel(mon, sun)).toBe(label);
  });
});
