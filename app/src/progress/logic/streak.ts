// The daily focus goal and the streak of days on which it was met. Everything here is a
// function of the records and today's date; the card and the saves live in progress/streak.ts.
import { addDays } from '../../core/logic/dates';
import type { DateStr, StreakData, Task } from '../../core/logic/types';

export const DEFAULT_GOAL_MIN = 60;
export const GOAL_MIN = 5;
export const GOAL_MAX = 480;

/** The goal in use: 60 when it is 0 or missing. */
export function goalOf(goalTargetMin: number | null | undefined): number {
  return goalTargetMin ? goalTargetMin : DEFAULT_GOAL_MIN;
}

/**
 * Minutes of focus logged on a date: every task's time-log entries of that date, added up,
 * in whole minutes. Only stopped pomodoros write entries; a subtask's run is logged on its task.
 */
export function focusMinutesOn(tasks: readonly Pick<Task, 'timeLog'>[], date: DateStr): number {
  let secs = 0;
  for (const t of tasks) for (const e of t.timeLog) if (e.date === date) secs += e.secs;
  return Math.floor(secs / 60);
}

/** Bonus points for a day that extends the streak to `current` days. */
export function streakBonusFor(current: number): number {
  if (current >= 7) return 5;
  if (current >= 3) return 3;
  return 1;
}

export interface StreakInput {
  goal: number;
  done: number;
  streak: StreakData;
  /** Bonus points already awarded, by date. */
  bonusLog: Readonly<Record<DateStr, number>>;
  today: DateStr;
}

export interface StreakStep {
  goalMet: boolean;
  newStreak: boolean;
  bonus: number;
  /** The streak after this check (the same record when nothing changed). */
  streak: StreakData;
  /** Whether the bonus is to be logged under today and added to the total. */
  award: boolean;
}

/**
 * The streak check. The streak moves at most once a day: when the goal is met and today is
 * not yet recorded, it grows from yesterday or restarts at 1. A date that already has a bonus
 * (the streak was taken back by an undo and met again) earns none a second time.
 */
export function streakStep({ goal, done, streak, bonusLog, today }: StreakInput): StreakStep {
  const goalMet = done >= goal;
  if (!goalMet || streak.lastGoalDate === today)
    return { goalMet, newStreak: false, bonus: 0, streak, award: false };
  const current = streak.lastGoalDate === addDays(today, -1) ? streak.current + 1 : 1;
  const next: StreakData = { current, best: Math.max(streak.best, current), lastGoalDate: today };
  const bonus = streakBonusFor(current);
  return { goalMet, newStreak: true, bonus, streak: next, award: !Object.hasOwn(bonusLog, today) };
}

/** The goal typed in the box, as whole minutes, or null when it is not an allowed goal. */
export function readGoalInput(text: string): number | null {
  const n = Math.trunc(Number.parseFloat(text));
  if (!Number.isFinite(n) || n < GOAL_MIN || n > GOAL_MAX) return null;
  return n;
}

/** How far today's bar is filled, in whole percent, at most 100. */
export function goalPercent(done: number, goal: number): number {
  return Math.min(100, Math.round((done / goal) * 100));
}

export type StreakStatus = 'met' | 'running' | 'partial' | 'none';

/** Which status line the card shows, first matching case. */
export function streakStatus(done: number, goal: number, pomodoroRunning: boolean): StreakStatus {
  if (done >= goal) return 'met';
  if (pomodoroRunning) return 'running';
  if (done > 0) return 'partial';
  return 'none';
}

export function streakStatusText(status: StreakStatus, done: number, goal: number): string {
  switch (status) {
    case 'met':
      return '¡Meta cumplida! 🎉';
    case 'running':
      return 'Sesión en curso...';
    case 'partial':
      return `${goal - done} min para la meta`;
    case 'none':
      return 'Sin sesiones hoy';
  }
}

/** The badge of a day whose goal is met: today's bonus and the length of the streak. */
export function bonusBadgeText(bonus: number, current: number): string {
  return current === 1
    ? `⭐ +${bonus} pts de racha · ${current} día seguido`
    : `⭐ +${bonus} pts de racha · ${current} días seguidos`;
}
