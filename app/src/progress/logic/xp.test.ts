/*
 * Pins how experience is computed from tasks, exams and streak bonuses, and what follows from the
 * total: the spendable balance, the level, the level-up notice and the banner's progress. Small
 * factories build completed records by default, so a case states just what differs. Expected
 * values sit close to the level boundaries, where an off-by-one would show. The notice cases also
 * replay sequences of checks, because the outcome depends on the total recorded by the previous
 * check.
 */
import { describe, expect, it } from 'vitest';
import type { Exam, Task } from '../../core/logic/types';
import {
  bannerModel,
  computeXP,
  fmtMult,
  getCurrentLevel,
  levelToAnnounce,
  pointsBalance,
  pointsForType,
  XP_LEVELS,
  type XPSource,
} from './xp';

/**
 * Shared by both factories, so ids stay unique across tasks and exams.
 */
let n = 0;
/**
 * Overrides are spread last, so an explicit undefined also wins: taskType: undefined really
 * removes the default type.
 */
const makeTask = (over: Partial<Task> = {}): Task => ({
  id: `t${++n}`,
  name: 'Tarea',
  taskType: 'tarea',
  done: true,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
/**
 * Passes by default, with grade 8 against a minimum of 4; a case turns it into a fail by lowering
 * the grade.
 */
const makeExam = (over: Partial<Exam> = {}): Exam => ({
  id: `e${++n}`,
  subject: 'Física',
  date: '2026-03-05',
  done: true,
  grade: 8,
  gradeMax: 10,
  minGrade: 4,
  ...over,
});
/**
 * An override replaces pointsConfig whole instead of merging it. With { informe: 5 } the type
 * tarea has no entry left and falls back to 2, which is why that case totals 5 + 2 = 7.
 */
const source = (over: Partial<XPSource> = {}): XPSource => ({
  tasks: [],
  exams: [],
  pointsConfig: { tarea: 2, informe: 2, proyecto: 2, otro: 2 },
  ...over,
});
/** Tasks of type `tarea` (2 points each) that add up to `xp` (even). */
const tasksWorth = (xp: number): Task[] => Array.from({ length: xp / 2 }, () => makeTask());

describe('computeXP', () => {
  // A stored 0 is falsy and falls back to 2, while −3 is truthy and is used as it stands. In the
  // last row 49 tasks give 98, and the exam brings it to 128.
  it.each([
    ['nothing done', source({ tasks: [makeTask({ done: false })] }), 0],
    ['a first task of type tarea', source({ tasks: [makeTask()] }), 2],
    ['a type without an entry counts 2', source({ tasks: [makeTask({ taskType: 'lectura' })] }), 2],
    ['a task without a type counts 2', source({ tasks: [makeTask({ taskType: undefined })] }), 2],
    ['an entry of 0 counts 2', source({ tasks: [makeTask()], pointsConfig: { tarea: 0 } }), 2],
    [
      'an entry of 5 for informe',
      source({ tasks: [makeTask({ taskType: 'informe' }), makeTask()], pointsConfig: { informe: 5 } }),
      7,
    ],
    ['negative entries count as stored', source({ tasks: [makeTask()], pointsConfig: { tarea: -3 } }), -3],
    [
      'subtasks earn nothing by themselves',
      source({
        tasks: [makeTask({ done: false, subtasks: [{ id: 's1', name: 'Leer', done: true }] })],
      }),
      0,
    ],
    ['a passed exam is 30', source({ exams: [makeExam()] }), 30],
    ['a failed exam is 0', source({ exams: [makeExam({ grade: 3 })] }), 0],
    ['an exam not taken is 0', source({ exams: [makeExam({ done: false, grade: null })] }), 0],
    ['streak bonuses add up', source({ tasks: [makeTask()], streakBonusTotal: 15 }), 17],
    ['98, then a passed exam', source({ tasks: tasksWorth(98), exams: [makeExam()] }), 128],
  ])('%s', (_what, s, total) => {
    expect(computeXP(s)).toBe(total);
  });

  it('balance is the total less what was spent, and may go below zero', () => {
    const tasks = tasksWorth(10);
    const s = { ...source({ tasks }), pointsSpent: 10 };
    expect(pointsBalance(s)).toBe(0);
    // The source holds this same array, so reopening a task here changes what it computes. The
    // total falls from 10 to 8 while the 10 spent points stay, giving −2.
    tasks[0].done = false;
    expect(pointsBalance(s)).toBe(-2);
  });

  it('pointsForType', () => {
    expect(pointsForType({ informe: 5 }, 'informe')).toBe(5);
    expect(pointsForType({ informe: 0 }, 'informe')).toBe(2);
    expect(pointsForType({}, undefined)).toBe(2);
  });
});

describe('getCurrentLevel', () => {
  // Most levels are tested at their starting total, several also one point below it. The lookup
  // uses minXP alone, and −5 matches no level and falls back to the first.
  it.each([
    [-5, 1],
    [0, 1],
    [2, 1],
    [99, 1],
    [100, 2],
    [349, 2],
    [350, 3],
    [799, 3],
    [800, 4],
    [1800, 5],
    [3500, 6],
    [6500, 7],
    [11999, 7],
    [12000, 8],
    [99999, 8],
  ])('%d XP is level %d', (total, level) => {
    expect(getCurrentLevel(total).level).toBe(level);
  });

  it('names the levels', () => {
    expect(getCurrentLevel(350).name).toBe('Metódico de Ley');
    expect(getCurrentLevel(349).name).toBe('Estudiante Aplicado');
    // Levels 5 and 8 share a colour, so a colour cannot serve as a key for a level.
    expect(XP_LEVELS[4].color).toBe(XP_LEVELS[7].color);
  });
});

describe('levelToAnnounce', () => {
  // Levels are compared, not just totals: 100 to 340 is a rise but both are level 2. From 50 to
  // 900 two levels are skipped and only level 4 is returned.
  it.each([
    ['a first task: 0 → 2 stays level 1', 0, 2, null],
    ['no previous check counts as 0', undefined, 128, 2],
    ['98 → 128 reaches level 2', 98, 128, 2],
    ['99 → 100 reaches level 2', 99, 100, 2],
    ['inside one level', 100, 340, null],
    ['several levels at once: one notice, for the level reached', 50, 900, 4],
    ['a fall is silent', 400, 90, null],
    ['the same total is silent', 128, 128, null],
    ['a rise from below zero', -10, 120, 2],
  ])('%s', (_what, prev, total, level) => {
    expect(levelToAnnounce(prev, total)?.level ?? null).toBe(level);
  });

  /** Runs a sequence of checks the way the page does: each check records the total it saw. */
  function checks(totals: number[], start = 0): (number | null)[] {
    let last = start;
    return totals.map((t) => {
      const l = levelToAnnounce(last, t);
      // Recorded after a fall too, which lowers the baseline for the next comparison. Keeping the
      // highest total instead would silence the repeated notice expected below.
      last = t;
      return l?.level ?? null;
    });
  }

  // A task worth 2 takes the total from 98 to 100 (level 2); reopening it gives 98 again.
  it('reopening a task with no check in between: completing it again announces nothing', () => {
    // The dip to 98 was never recorded, so the second check compares 100 with 100 and finds no
    // rise.
    expect(checks([100, 100], 98)).toEqual([2, null]);
  });

  it('reopening with a check in between (the rewards view drawn): completing again announces again', () => {
    // Here the dip is recorded, so the last check goes from 98 to 100 and crosses the start of
    // level 2 again.
    expect(checks([100, 98, 100], 98)).toEqual([2, null, 2]);
  });

  it('a fall that stays inside the level announces nothing on the way back up', () => {
    // 126 is still level 2, so returning to 128 raises the total but not the level.
    expect(checks([128, 126, 128], 98)).toEqual([2, null, null]);
  });
});

describe('fmtMult', () => {
  // The expected texts are picked by level number minus one, so they must stay in level order. A
  // multiplier of 1.0 prints without decimals because the number is turned straight into text.
  it.each(
    XP_LEVELS.map((l) => [l.mult, ['1×', '1×', '1.1×', '1.2×', '1.35×', '1.5×', '1.7×', '2×'][l.level - 1]]),
  )('%d prints as %s', (mult, text) => {
    expect(fmtMult(mult)).toBe(text);
  });
});

describe('bannerModel', () => {
  it('at 99: 1 XP to go, the first connector filled to 99 %', () => {
    const b = bannerModel(99);
    expect(b.current.level).toBe(1);
    expect(b.next?.name).toBe('Estudiante Aplicado');
    expect(b.toNext).toBe(1);
    expect(b.fill).toBe(99);
    expect(b.connectors[0]).toMatchObject({ state: 'partial', fill: 99 });
    expect(b.connectors.slice(1).every((c) => c.state === 'empty')).toBe(true);
    expect(b.steps.map((s) => s.state)).toEqual(['current', ...Array(7).fill('ahead')]);
  });

  // With no next level there is no span to divide by, so the fill is set to 100. Eight levels have
  // seven gaps between them, hence seven connectors.
  it('at 12000: the top level, no next, every connector filled', () => {
    const b = bannerModel(12000);
    expect(b.current.level).toBe(8);
    expect(b.next).toBeUndefined();
    expect(b.toNext).toBeUndefined();
    expect(b.fill).toBe(100);
    expect(b.connectors).toHaveLength(7);
    expect(b.connectors.every((c) => c.state === 'full')).toBe(true);
    expect(b.steps.map((s) => s.state)).toEqual([...Array(7).fill('reached'), 'current']);
  });

  // The fill is measured inside the current level: at 128 it is 28 of 250, or 11 %. At 11999 it
  // rounds to 100, yet the connector stays partial because its state depends on reaching 12000,
  // not on the fill. At −20 the negative share is raised to 0.
  it.each([
    // total, fill, connector states
    [0, 0, ['partial', 'empty', 'empty', 'empty', 'empty', 'empty', 'empty']],
    [128, 11, ['full', 'partial', 'empty', 'empty', 'empty', 'empty', 'empty']],
    [350, 0, ['full', 'full', 'partial', 'empty', 'empty', 'empty', 'empty']],
    [2650, 50, ['full', 'full', 'full', 'full', 'partial', 'empty', 'empty']],
    [11999, 100, ['full', 'full', 'full', 'full', 'full', 'full', 'partial']],
    [-20, 0, ['partial', 'empty', 'empty', 'empty', 'empty', 'empty', 'empty']],
  ])('at %d the current level is %d %% through', (total, fill, states) => {
    const b = bannerModel(total);
    expect(b.fill).toBe(fill);
    expect(b.connectors.map((c) => c.state)).toEqual(states);
  });

  it('rounds the fill to the nearest whole number', () => {
    // (101 − 100) / 250 = 0.4 %, (102 − 100) / 250 = 0.8 %
    expect(bannerModel(101).fill).toBe(0);
    expect(bannerModel(102).fill).toBe(1);
  });
});
