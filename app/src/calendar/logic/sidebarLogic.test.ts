/*
 * Checks how the sidebar words a due date and how it sorts unfinished tasks into overdue, to-place
 * and placed cards. Tasks and slots come from two small builders that share one id counter, and a
 * fixed current date is passed in, so results do not depend on the clock. Placement is not
 * stubbed, so the section tests also rely on how it judges a task's slots.
 */
import { describe, expect, it } from 'vitest';
import type { Task } from '../../core/logic/types';
import { dueLine, getSidebarSections } from './sidebarLogic';

const TODAY = '2026-03-04';
let n = 0;
/**
 * Overrides are spread last, so an explicit `due: undefined` also replaces the default date.
 */
const makeTask = (over: Partial<Task> = {}): Task => ({
  id: `t${++n}`,
  subtasks: [],
  schedules: [],
  timeLog: [],
  name: `Tarea ${n}`,
  due: '2026-03-10',
  ...over,
});
const slot = (duration?: number) => ({ id: `s${++n}`, date: '2026-03-05', start: '10:00', duration });

describe('dueLine', () => {
  // Two days is the last "soon" value and three the first "later" one.
  it.each([
    [-3, '📅 Venció hace 3d', 'overdue'],
    [0, '📅 Hoy', 'soon'],
    [1, '📅 Mañana', 'soon'],
    [2, '📅 2d', 'soon'],
    [3, '📅 3d', 'later'],
  ])('%i days left reads "%s" (%s)', (days, text, tone) => {
    expect(dueLine(days)).toEqual({ text, tone });
  });
});

describe('getSidebarSections', () => {
  it('leaves done tasks out and sorts overdue first, then by due date', () => {
    const tasks = [
      makeTask({ name: 'later', due: '2026-03-20' }),
      makeTask({ name: 'done', due: '2026-03-05', done: true }),
      makeTask({ name: 'soon', due: '2026-03-05' }),
      makeTask({ name: 'late', due: '2026-03-02' }),
      makeTask({ name: 'later placed', due: '2026-03-06', schedules: [slot(60)] }),
      makeTask({ name: 'late placed', due: '2026-02-20', schedules: [slot(60)] }),
      makeTask({ name: 'late partly', due: '2026-03-03', schedules: [slot(30)] }),
    ];
    const s = getSidebarSections(tasks, TODAY);
    const names = (cards: { task: Task }[]) => cards.map((c) => c.task.name);
    // 'late placed' has the earliest due date, 20 February, yet comes last because overdue cards
    // still to place go ahead of placed ones.
    expect(names(s.overdue)).toEqual(['late', 'late partly', 'late placed']);
    expect(names(s.toPlace)).toEqual(['soon', 'later']);
    expect(names(s.placed)).toEqual(['later placed']);
    expect(s.overdue[0].due).toEqual({ text: '📅 Venció hace 2d', tone: 'overdue' });
  });

  it('lists a task with part of its estimate unplaced under "Por Agendar" with what remains', () => {
    const s = getSidebarSections([makeTask({ estimated: 120, schedules: [slot(60)] })], TODAY);
    // 120 estimated minutes less the 60 in the slot leave 60.
    expect(s.toPlace[0].placement).toMatchObject({
      state: 'partial',
      minutes: 60,
      remainingText: '(1h restantes)',
    });
  });

  it('shows the pending extra minutes of a task flagged for more time', () => {
    const task = makeTask({
      estimated: 60,
      schedules: [slot(60)],
      needsReschedule: true,
      pendingExtraTime: 45,
    });
    // The slot already covers the 60-minute estimate, so the 45 comes from the pending extra time
    // alone.
    expect(getSidebarSections([task], TODAY).toPlace[0].placement.minutes).toBe(45);
  });

  it('puts a task without a due date last, without a due line', () => {
    // The undated task goes in first, so keeping input order would fail.
    const s = getSidebarSections([makeTask({ due: undefined }), makeTask({ due: '2026-04-01' })], TODAY);
    expect(s.toPlace.map((c) => c.task.due)).toEqual(['2026-04-01', undefined]);
    expect(s.toPlace[1].due).toBeNull();
  });
});
