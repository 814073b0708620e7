/*
 * Checks the weekly charts on the week of Monday 2 March 2026: the minutes and tasks that feed the
 * rings, the geometry and legend of one ring, and the focus bars. The same seven dates index the
 * occurrence lists and bound the due dates, so position 0 is Monday and 6 is Sunday. Expected
 * values are written as numbers worked out by hand, with theme colours where a ring entry has one.
 */
import { describe, expect, it } from 'vitest';
import type { Occurrence } from '../../calendar/logic/occurrences';
import {
  donutArcs,
  donutValueText,
  focusBars,
  THEME,
  weekDates,
  weekRings,
  type DonutEntry,
} from './weekStats';

const WEEK = weekDates('2026-03-02');
type Occ = Pick<Occurrence, 'type' | 'start' | 'end'>;
const occ = (type: Occ['type'], start: string, end: string): Occ => ({ type, start, end });
/**
 * One empty list per day, shared by several tests, so a test that fills days must work on a copy.
 */
const noDays: Occ[][] = WEEK.map(() => []);

describe('the week', () => {
  it('runs Monday to Sunday', () => {
    expect(WEEK).toEqual([
      '2026-03-02',
      '2026-03-03',
      '2026-03-04',
      '2026-03-05',
      '2026-03-06',
      '2026-03-07',
      '2026-03-08',
    ]);
  });
});

describe('the week rings', () => {
  it('adds class, extra and exam minutes; commutes, events and task blocks do not count', () => {
    const days = noDays.map((d) => [...d]);
    days[0] = [
      occ('class', '08:00', '10:00'),
      occ('commute', '07:30', '08:00'),
      occ('task', '10:00', '11:00'),
    ];
    // The extra ends at 00:30, before its start by the clock, and counts as running past midnight:
    // 90 minutes.
    days[2] = [occ('extra', '23:00', '00:30'), occ('event', '12:00', '13:00')];
    days[6] = [occ('exam', '09:00', '11:00'), occ('class', '14:00', '15:15')];
    // Classes are 120 minutes on Monday plus 75 on Sunday, 195 in total. Adding the 90 of the
    // extra gives 285 in the second ring, where the exam's 120 stand apart; the first ring leaves
    // exams out.
    const r = weekRings(days, [], [], WEEK[0], WEEK[6]);
    expect(r.classVsExtra.map((e) => [e.label, e.value, e.color])).toEqual([
      ['Clases', 195, THEME.blue],
      ['Extras', 90, THEME.orange],
    ]);
    expect(r.totalTime.map((e) => [e.label, e.value, e.color])).toEqual([
      ['Clases/Ext', 285, THEME.blue],
      ['Exámenes', 120, THEME.violet],
    ]);
  });

  it('counts the tasks due in the week per class, busiest first, four at most', () => {
    const classes = [
      { id: 'a', name: 'Álgebra', color: '#ff6b9d' },
      { id: 'b', name: 'Física I', color: '' },
      { id: 'c', name: 'Química', color: '#a78bfa' },
      { id: 'd', name: 'Historia', color: '#00f5a0' },
    ];
    const t = (due: string | undefined, classId?: string) => ({ due, classId });
    // Both ends of the week count, so the tasks due on 2 and 8 March are in. A missing class id
    // and an empty one mean the same and share one entry.
    const tasks = [
      t('2026-03-01', 'a'), // the Sunday before
      t('2026-03-02', 'c'),
      t('2026-03-08', 'b'),
      t('2026-03-04', 'b'),
      t('2026-03-05'),
      t('2026-03-05', ''),
      t('2026-03-06', 'gone1'),
      t('2026-03-06', 'gone2'),
      t('2026-03-09', 'd'), // the Monday after
      t(undefined, 'd'),
    ];
    const r = weekRings(noDays, tasks, classes, WEEK[0], WEEK[6]);
    expect(r.tasksPerClass).toEqual<DonutEntry[]>([
      { label: 'Física I', value: 2, color: THEME.blue },
      { label: 'Sin materia', value: 2, color: THEME.green },
      { label: 'Química', value: 1, color: '#a78bfa' },
      { label: 'Sin materia', value: 1, color: THEME.green },
    ]);
  });

  it('keeps two gone classes apart', () => {
    const tasks = [
      { due: '2026-03-03', classId: 'x1' },
      { due: '2026-03-03', classId: 'x2' },
    ];
    // Entries are grouped by class id and not by the label shown, so the two are not merged into
    // one of value 2.
    const r = weekRings(noDays, tasks, [], WEEK[0], WEEK[6]);
    expect(r.tasksPerClass.map((e) => [e.label, e.value])).toEqual([
      ['Sin materia', 1],
      ['Sin materia', 1],
    ]);
  });
});

describe('one ring', () => {
  const e = (value: number, label = String(value)): DonutEntry => ({ label, value, color: '#000000' });
  // Each expected arc is its label, start angle and sweep in degrees. In the last row the total is
  // 4, so a value of 1 takes 90 degrees and 2 takes 180. Zero values get no arc and do not shift
  // the next one, and a NaN total draws nothing.
  it.each<[string, DonutEntry[], [string, number, number][]]>([
    ['nothing to draw', [e(0), e(0)], []],
    ['a total that is not a number', [e(NaN), e(5)], []],
    ['one entry fills the ring', [e(0, 'zero'), e(30, 'all')], [['all', 0, 360]]],
    [
      'arcs follow the list from the top, clockwise',
      [e(1, 'a'), e(2, 'b'), e(0, 'none'), e(1, 'c')],
      [
        ['a', 0, 90],
        ['b', 90, 180],
        ['c', 270, 90],
      ],
    ],
  ])('%s', (_what, entries, want) => {
    expect(donutArcs(entries).map((a) => [a.entry.label, a.from, a.sweep])).toEqual(want);
  });

  // Just 1 takes the singular, so 0 reads 'tareas'. From 60 minutes on the hours are shown, and
  // the minutes stay even when they are 0.
  it.each([
    [1, 'count', '1 tarea'],
    [0, 'count', '0 tareas'],
    [3, 'count', '3 tareas'],
    [45, 'time', '45m'],
    [60, 'time', '1h 0m'],
    [120, 'time', '2h 0m'],
    [135, 'time', '2h 15m'],
  ] as const)('legend value %i (%s) reads "%s"', (value, unit, want) => {
    expect(donutValueText(value, unit)).toBe(want);
  });
});

describe('the focus bars', () => {
  const log = (date: string, secs: number) => ({ date, secs });

  it('shows seven floor-high bars reading "0m" in a week without logged time', () => {
    // The logged hour falls on the Monday after this week, so it must not count; with no busiest
    // day to scale by, the bars still get the floor of 2.
    const bars = focusBars([{ timeLog: [log('2026-03-09', 3600)] }], WEEK);
    expect(bars.map((b) => [b.day, b.pct, b.tip])).toEqual(
      ['Lun', 'Mar', 'Mié', 'Jue', 'Vie', 'Sáb', 'Dom'].map((d) => [d, 2, '0m']),
    );
  });

  it('scales to the busiest day, adding every task, with the floor under small days', () => {
    const tasks = [
      { timeLog: [log('2026-03-03', 3000), log('2026-03-03', 900)] },
      { timeLog: [log('2026-03-05', 1950), log('2026-03-08', 30)] },
    ];
    const bars = focusBars(tasks, WEEK);
    // Tuesday adds 3000 and 900 to 3900 seconds, or 65 minutes, and sets the scale. Thursday's
    // 1950 is half of that, and its 32.5 minutes are cut to 32. Sunday's 30 seconds would be under
    // 1 %, so the bar is raised to 2 while its tip still reads 0m.
    expect(bars.map((b) => [b.secs, b.pct, b.tip])).toEqual([
      [0, 2, '0m'],
      [3900, 100, '1h 5m'],
      [0, 2, '0m'],
      [1950, 50, '32m'],
      [0, 2, '0m'],
      [0, 2, '0m'],
      [30, 2, '0m'],
    ]);
  });
});
