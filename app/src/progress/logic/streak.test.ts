/*
 * Checks the daily focus goal from logged seconds to the card's texts. focusMinutesOn gives the
 * minutes done, streakStep compares such minutes with the goal and returns the next streak and
 * bonus without storing anything, and the status and percent functions turn minutes and goal into
 * what the card shows.
 */
import { describe, expect, it } from 'vitest';
import type { StreakData } from '../../core/logic/types';
import {
  bonusBadgeText,
  focusMinutesOn,
  goalOf,
  goalPercent,
  readGoalInput,
  streakStatus,
  streakStatusText,
  streakStep,
} from './streak';

const TODAY = '2026-03-10';
const streak = (current: number, best: number, lastGoalDate: string | null): StreakData => ({
  current,
  best,
  lastGoalDate,
});
const taskWithLog = (...entries: [string, number][]) => ({
  timeLog: entries.map(([date, secs]) => ({ date, secs })),
});

describe('focus minutes of a date', () => {
  it.each([
    ['entries of other dates do not count', [taskWithLog(['2026-03-09', 3600], [TODAY, 600])], 10],
    [
      'seconds add up across tasks before rounding down',
      [taskWithLog([TODAY, 59]), taskWithLog([TODAY, 61])],
      2,
    ],
    ['59 seconds are 0 minutes', [taskWithLog([TODAY, 59])], 0],
    ['no tasks', [], 0],
  ])('%s', (_name, tasks, minutes) => {
    // 59 and 61 seconds in two tasks make 120 seconds, 2 minutes; rounding per task would give 0 +
    // 1.
    expect(focusMinutesOn(tasks, TODAY)).toBe(minutes);
  });
});

describe('the streak check', () => {
  const run = (done: number, s: StreakData, bonusLog: Record<string, number> = {}, goal = 60) =>
    streakStep({ goal, done, streak: s, bonusLog, today: TODAY });

  it.each([
    ['goal not met: nothing changes', 59, streak(2, 4, '2026-03-09'), false, 2, 4, 0],
    ['met after yesterday: the streak grows to 3, bonus 3', 60, streak(2, 2, '2026-03-09'), true, 3, 3, 3],
    ['met after a missed day: restarts at 1, best kept', 75, streak(5, 5, '2026-03-08'), true, 1, 5, 1],
    ['a first day ever', 60, streak(0, 0, null), true, 1, 1, 1],
    ['the seventh day earns 5', 60, streak(6, 6, '2026-03-09'), true, 7, 7, 5],
    ['the second day earns 1', 60, streak(1, 1, '2026-03-09'), true, 2, 2, 1],
  ])('%s', (_name, done, s, newStreak, current, best, bonus) => {
    // With today at 10 March, a last goal on the 9th extends the streak, and one on the 8th
    // restarts it at 1 while best stays 5.
    const r = run(done, s);
    expect(r.newStreak).toBe(newStreak);
    expect(r.streak.current).toBe(current);
    expect(r.streak.best).toBe(best);
    expect(r.bonus).toBe(bonus);
    if (newStreak) expect(r.streak.lastGoalDate).toBe(TODAY);
  });

  it('moves at most once a day', () => {
    const r = run(500, streak(3, 3, TODAY));
    // lastGoalDate is already today, so even 500 minutes leave the streak as it was.
    expect(r).toMatchObject({ goalMet: true, newStreak: false, bonus: 0 });
  });

  it('a date that already earned a bonus (the streak was undone) earns none again', () => {
    const r = run(60, streak(2, 2, '2026-03-09'), { [TODAY]: 3 });
    expect(r.newStreak).toBe(true);
    // The streak still grows to 3, but the entry under today in bonusLog blocks a second award;
    // `bonus` alone does not tell whether points are due.
    expect(r.award).toBe(false);
  });

  it('the goal falls back to 60 when it is 0 or missing', () => {
    expect([goalOf(0), goalOf(null), goalOf(undefined), goalOf(45)]).toEqual([60, 60, 60, 45]);
  });
});

describe('the goal box', () => {
  it.each([
    ['60', 60],
    ['90.5', 90],
    ['5', 5],
    ['480', 480],
    ['4', null],
    ['500', null],
    ['0', null],
    ['', null],
    ['abc', null],
  ])('%j reads as %j', (text, goal) => {
    // Decimals are cut, so 90.5 gives 90; 5 and 480 are the inclusive limits, and a number outside
    // them is refused, not clamped.
    expect(readGoalInput(text)).toBe(goal);
  });
});

describe('the card', () => {
  it.each([
    [59, 60, false, 'partial', '1 min para la meta'],
    [60, 60, false, 'met', '¡Meta cumplida! 🎉'],
    [60, 60, true, 'met', '¡Meta cumplida! 🎉'],
    [10, 60, true, 'running', 'Sesión en curso...'],
    [0, 60, false, 'none', 'Sin sesiones hoy'],
  ] as const)('%i of %i min, running %s: %s', (done, goal, running, status, text) => {
    // Meeting the goal wins over a running session, and a running session over partial minutes.
    const s = streakStatus(done, goal, running);
    expect(s).toBe(status);
    expect(streakStatusText(s, done, goal)).toBe(text);
  });

  it('fills the bar to at most 100 %', () => {
    // 59 of 60 is 98.3 and rounds to 98; 200 of 60 would be 333 without the cap.
    expect([goalPercent(30, 60), goalPercent(59, 60), goalPercent(200, 60)]).toEqual([50, 98, 100]);
  });

  it('names one day in the singular and more in the plural', () => {
    expect(bonusBadgeText(1, 1)).toBe('⭐ +1 pts de racha · 1 día seguido');
    expect(bonusBadgeText(3, 3)).toBe('⭐ +3 pts de racha · 3 días seguidos');
  });
});
