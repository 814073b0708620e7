/*
 * Exercises the task list and editor rules on plain objects, with the current day passed in as
 * text, so no page or clock is involved. Filtering, sorting and reading subtask rows return new
 * arrays, while ticking, completing, stamping and rescheduling change the task they are given;
 * those tests therefore read the same object again after the call. Completing takes two calls in
 * order: the flip sets the flag, then the sync reads it to update subtasks and study blocks.
 */
import { describe, expect, it } from 'vitest';
import type { EventEntry, Subtask, Task } from '../../core/logic/types';
import {
  applyReschedule,
  applyToggleSubtask,
  filterTasks,
  flipTaskDone,
  parseEstimate,
  parseExtraMinutes,
  sortTasks,
  stampDoneDate,
  subtasksFromRows,
  syncAfterDone,
  warnsPastDue,
} from './taskLogic';

const TODAY = '2026-03-03';
/**
 * `over` is spread last, so a test's own fields win. The default due date equals TODAY, which is
 * not overdue because the comparison is strict.
 */
const makeTask = (id: string, over: Partial<Task> = {}): Task => ({
  id,
  name: id,
  due: TODAY,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
const sub = (id: string, over: Partial<Subtask> = {}): Subtask => ({ id, name: id, done: false, ...over });
const ids = (tasks: Task[]) => tasks.map((t) => t.id);

describe('filters and order', () => {
  const tasks = [
    makeTask('plain', { due: '2026-03-05' }),
    makeTask('starred', { due: '2026-03-05', important: true }),
    makeTask('late', { due: '2026-03-01' }),
    makeTask('doneOld', { due: '2026-02-20', done: true }),
    makeTask('today', { due: TODAY }),
  ];

  // Ranks behind the first row: late 1 (overdue), starred 2, the other three 3. Those three then
  // go by date: 20 February, 3 March, 5 March. doneOld has a past date but is not overdue, since
  // it is done.
  it.each<[Parameters<typeof filterTasks>[1], string[]]>([
    ['all', ['late', 'starred', 'doneOld', 'today', 'plain']],
    ['pending', ['starred', 'today', 'plain']],
    ['past', ['late']],
    ['done', ['doneOld']],
  ])('%s', (filter, expected) => {
    expect(ids(sortTasks(filterTasks(tasks, filter, TODAY), TODAY))).toEqual(expected);
  });

  it('overdue comes first, then starred, then by due date; ties keep stored order', () => {
    const list = [
      makeTask('a', { due: '2026-03-04' }),
      makeTask('b', { due: '2026-03-04' }),
      makeTask('c', { due: '2026-03-09', important: true }),
      makeTask('d', { due: '2026-03-02' }),
      makeTask('e', { due: '2026-03-01', important: true }),
      makeTask('f', { due: '' }),
      makeTask('g', { due: '2026-03-01', done: true }),
    ];
    // e is overdue and starred (rank 0). f has no date, and empty text sorts before today, so it
    // is overdue too and precedes d within rank 1. a and b share rank and date, leaving their list
    // position to decide.
    expect(ids(sortTasks(list, TODAY))).toEqual(['e', 'f', 'd', 'c', 'g', 'a', 'b']);
    // A due text that is not a date still sorts as text, among the dates.
    const odd = [makeTask('x', { due: '2026-3-4' }), ...list];
    // The eight-character date cannot become a number, which sends the whole list to the text
    // comparison. x is stored first but ends last: its "3" after "2026-" is greater than the "0"
    // of the others.
    expect(ids(sortTasks(odd, TODAY))).toEqual(['e', 'f', 'd', 'c', 'g', 'a', 'b', 'x']);
  });
});

describe('subtask rows on save', () => {
  it('drops blank rows and keeps every stored field of a renamed subtask', () => {
    // s1 fills the optional fields so that losing one in the save shows up; s3 has an estimate of
    // 0 and no pomodoro time, to check the defaults.
    const stored: Subtask[] = [
      sub('s1', {
        name: 'Leer',
        done: true,
        est: 45,
        pomodoroTime: 600,
        scheduled: { date: '2026-03-04', start: '10:00' },
        schedules: [{ id: 'x', date: '2026-03-05', start: '09:00', duration: 30 }],
        needsReschedule: true,
        pendingExtraTime: 15,
      }),
      sub('s2', { name: 'Borrada' }),
      sub('s3', { name: 'Vieja', est: 0 }),
    ];
    const out = subtasksFromRows(
      [
        { id: 's1', val: '  Leer capítulo 2 ' },
        { id: 'new', val: '' },
        { id: 'new2', val: '   ' },
        { id: 's3', val: 'Vieja' },
        { id: 'n3', val: 'Resumir' },
      ],
      stored,
    );
    // s2 has no row, and that alone removes it. s3's estimate of 0 becomes 30 and its missing
    // pomodoro time 0, while s1 keeps 45 and 600. Only the new n3 gains a null placement.
    expect(out).toEqual([
      { ...stored[0], name: 'Leer capítulo 2' },
      { id: 's3', name: 'Vieja', done: false, est: 30, pomodoroTime: 0 },
      { id: 'n3', name: 'Resumir', done: false, scheduled: null, est: 30, pomodoroTime: 0 },
    ]);
  });
});

describe('ticking subtasks', () => {
  it('the last open one completes the parent; unticking re-opens it as pending', () => {
    const task = makeTask('t', { subtasks: [sub('a', { done: true }), sub('b')] });
    expect(applyToggleSubtask(task, 'b')).toEqual({ becameDone: true });
    expect([task.done, task.progress]).toEqual([true, 'completado']);
    // a was already done, so this call unticks it; one open subtask is enough to re-open the
    // parent.
    expect(applyToggleSubtask(task, 'a')).toEqual({ becameDone: false });
    expect([task.done, task.progress]).toEqual([false, 'pendiente']);
  });

  it('ticking one of three of a task in progress sets it back to pending', () => {
    // Progress is recomputed from the done flag alone, so "en-progreso" does not survive a tick
    // that leaves subtasks open.
    const task = makeTask('t', { progress: 'en-progreso', subtasks: [sub('a'), sub('b'), sub('c')] });
    applyToggleSubtask(task, 'a');
    expect([task.done, task.progress]).toEqual([false, 'pendiente']);
  });

  it('an unknown subtask changes nothing', () => {
    const task = makeTask('t', { progress: 'en-progreso', subtasks: [sub('a')] });
    // The lookup fails before anything is written, which is why the progress is not reset here.
    expect(applyToggleSubtask(task, 'zz')).toBeNull();
    expect(task.progress).toBe('en-progreso');
  });
});

describe('completing a task', () => {
  it('ticks every subtask and the linked study blocks; re-opening leaves the subtasks done', () => {
    const events: EventEntry[] = [
      { id: 'e1', name: 'Estudio', start: '10:00', end: '11:00', isStudyBlock: true },
      { id: 'e2', name: 'Otro', start: '12:00', end: '13:00' },
    ];
    // "gone" matches no event and is skipped; a study block may have been deleted while the task
    // still lists its id.
    const task = makeTask('t', { studyEventIds: ['e1', 'gone'], subtasks: [sub('a'), sub('b')] });
    expect(flipTaskDone(task)).toBe(true);
    syncAfterDone(task, events);
    expect(task.progress).toBe('completado');
    expect(task.subtasks!.map((s) => s.done)).toEqual([true, true]);
    expect([events[0].done, events[1].done]).toEqual([true, undefined]);
    expect(flipTaskDone(task)).toBe(false);
    // With the flag now false, the sync leaves the subtasks ticked but still copies false to the
    // linked block.
    syncAfterDone(task, events);
    expect(task.progress).toBe('pendiente');
    expect(task.subtasks!.map((s) => s.done)).toEqual([true, true]);
    expect(events[0].done).toBe(false);
  });
});

describe('field readers', () => {
  // Fractions are cut toward zero and a minus sign is kept; unreadable text gives 0, not null.
  it.each([
    ['90', 90],
    ['90.7', 90],
    ['', 0],
    ['abc', 0],
    ['-5', -5],
  ])('estimate %j reads %i', (text, n) => {
    expect(parseEstimate(text)).toBe(n);
  });

  // Null means no usable answer, distinct from a real 0. Only leading digits count: "4.5" stops at
  // the dot, and "-5" has no digit where one must start.
  it.each<[string | null, number | null]>([
    ['45', 45],
    [' 45 minutos', 45],
    ['0', 0],
    ['4.5', 4],
    ['', null],
    [null, null],
    ['mucho', null],
    ['-5', null],
  ])('extra time %j reads %j', (answer, n) => {
    expect(parseExtraMinutes(answer)).toBe(n);
  });
});

describe('scheduling again', () => {
  const newId = () => 'slot1';

  it('turns the older single placement into a slot of the estimate before the increase', () => {
    const task = makeTask('t', { estimated: 60, scheduled: { date: '2026-03-04', start: '10:00' } });
    // The slot takes the 60 minutes from before the increase, while the estimate becomes 60 + 45 =
    // 105.
    applyReschedule(task, 45, newId);
    expect(task).toMatchObject({
      estimated: 105,
      schedules: [{ id: 'slot1', date: '2026-03-04', start: '10:00', duration: 60 }],
      needsReschedule: true,
      pendingExtraTime: 45,
    });
    // toMatchObject ignores extra keys, so the removal of the old placement needs its own check.
    expect('scheduled' in task).toBe(false);
  });

  it('also converts it when the slot list exists but is empty', () => {
    const task = makeTask('t', {
      estimated: 30,
      schedules: [],
      scheduled: { date: '2026-03-04', start: '10:00' },
    });
    // An empty array is truthy, so the rule has to look at the length, or this placement would
    // never be converted.
    applyReschedule(task, 15, newId);
    expect(task.schedules).toEqual([{ id: 'slot1', date: '2026-03-04', start: '10:00', duration: 30 }]);
  });

  it('keeps existing slots, and 0 extra still marks the task', () => {
    const slots = [{ id: 'a', date: '2026-03-04', start: '10:00', duration: 60 }];
    const task = makeTask('t', { estimated: 60, schedules: slots });
    applyReschedule(task, 0, newId);
    expect(task).toMatchObject({
      estimated: 60,
      schedules: slots,
      needsReschedule: true,
      pendingExtraTime: 0,
    });
  });

  it('a task with no placement gets an empty slot list', () => {
    const task = makeTask('t', { estimated: 60 });
    // Without a single placement there is nothing to convert: the list stays empty and no id is
    // requested.
    applyReschedule(task, 30, newId);
    expect(task.schedules).toEqual([]);
  });

  it('an older record with only `est` grows from that estimate and keeps it as the slot', () => {
    const task = makeTask('t', { est: 90, scheduled: { date: '2026-03-04', start: '10:00' } });
    applyReschedule(task, 30, newId);
    expect([task.estimated, task.schedules![0].duration]).toEqual([120, 90]);
  });
});

describe('the day a task was completed', () => {
  // `wasDone` decides between a stale date and a valid one: the second and third rows store the
  // same day, but only the task that was open before gets today's.
  it.each<[string, boolean, boolean, string | undefined, string | undefined]>([
    // what, done before, done after, stored date, date after
    ['completed now', false, true, undefined, '2026-03-10'],
    ['completed again after a re-open that left a stale date', false, true, '2026-03-01', '2026-03-10'],
    ['still done (a drop on its own column)', true, true, '2026-03-01', '2026-03-01'],
    ['done without a date (an older record)', true, true, undefined, '2026-03-10'],
    ['re-opened', true, false, '2026-03-01', undefined],
  ])('%s', (_what, wasDone, done, stored, want) => {
    const t: Pick<Task, 'done' | 'doneDate'> = { done, ...(stored ? { doneDate: stored } : {}) };
    stampDoneDate(t, wasDone, '2026-03-10');
    expect(t.doneDate).toBe(want);
  });
});

describe('the warning for a due date already gone', () => {
  // The third and fourth rows save the same past date; only the one that differs from its stored
  // date warns. Due today is not past, and a stored done flag silences the warning.
  it.each<[string, string, Pick<Task, 'due' | 'done'> | undefined, boolean]>([
    ['a new task due yesterday', '2026-03-09', undefined, true],
    ['a new task due today', '2026-03-10', undefined, false],
    ['an open task moved to a past date', '2026-03-01', { due: '2026-03-12' }, true],
    ['an overdue task saved again with its own date', '2026-03-01', { due: '2026-03-01' }, false],
    ['a done task given a past date', '2026-03-01', { due: '2026-03-12', done: true }, false],
  ])('%s', (_what, due, stored, want) => {
    expect(warnsPastDue(due, stored, '2026-03-10')).toBe(want);
  });
});
