// Focus mode's countdown: 25 minutes of focus, 5 of short break, and a 15-minute long
// break after every fourth focus phase. Every second of a focus phase is worked time on the
// chosen task's own total; focus time writes no time-log entry.
import { secsOf } from '../../core/logic/records';
import type { Task } from '../../core/logic/types';

export type FocusPhase = 'focus' | 'shortBreak' | 'longBreak';

export const FOCUS_DURATIONS: Record<FocusPhase, number> = {
  focus: 25 * 60,
  shortBreak: 5 * 60,
  longBreak: 15 * 60,
};

export const FOCUS_LABELS: Record<FocusPhase, string> = {
  focus: 'FOCO',
  shortBreak: 'DESCANSO CORTO',
  longBreak: 'DESCANSO LARGO',
};

export interface FocusState {
  /** The chosen task; null before any choice, '' after choosing the blank entry. */
  taskId: string | null;
  running: boolean;
  phase: FocusPhase;
  remaining: number;
  totalPhase: number;
  /** Focus phases completed in the current cycle. */
  sessions: number;
  totalSessions: number;
}

export function createFocusState(): FocusState {
  return {
    taskId: null,
    running: false,
    phase: 'focus',
    remaining: FOCUS_DURATIONS.focus,
    totalPhase: FOCUS_DURATIONS.focus,
    sessions: 0,
    totalSessions: 4,
  };
}

export interface FocusTick {
  /** A second went to the chosen task and a whole minute is left: time to save. */
  save: boolean;
  /** The phase has run out. */
  ended: boolean;
}

/** One second of the countdown; late ticks are not made up. */
export function focusTick(fs: FocusState, tasks: readonly Task[]): FocusTick {
  fs.remaining -= 1;
  let save = false;
  if (fs.phase === 'focus' && fs.taskId) {
    const task = tasks.find((t) => t.id === fs.taskId);
    if (task) {
      task.pomodoroTime = secsOf(task.pomodoroTime) + 1;
      save = fs.remaining % 60 === 0;
    }
  }
  return { save, ended: fs.remaining <= 0 };
}

/** Ends the current phase (run out or skipped) and sets up the next one, paused. */
export function nextFocusPhase(fs: FocusState): void {
  fs.running = false;
  let next: FocusPhase = 'focus';
  if (fs.phase === 'focus') {
    fs.sessions += 1;
    if (fs.sessions >= fs.totalSessions) {
      fs.sessions = 0;
      next = 'longBreak';
    } else {
      next = 'shortBreak';
    }
  }
  fs.phase = next;
  fs.totalPhase = FOCUS_DURATIONS[next];
  fs.remaining = fs.totalPhase;
}

/** Restarts the current phase from its full length; the phase and the sessions stay. */
export function resetFocusPhase(fs: FocusState): void {
  fs.running = false;
  fs.remaining = fs.totalPhase;
}

/** The part of the ring still shown: 1 at the start of a phase, 0 at its end. */
export function ringFraction(fs: Pick<FocusState, 'remaining' | 'totalPhase'>): number {
  return fs.totalPhase > 0 ? Math.min(1, Math.max(0, fs.remaining / fs.totalPhase)) : 0;
}

export type DotState = 'filled' | 'active' | 'empty';

/** Dot i is filled when that focus phase is done, active while it is the one running. */
export function sessionDots(fs: FocusState): DotState[] {
  return Array.from({ length: fs.totalSessions }, (_, i) =>
    i < fs.sessions ? 'filled' : i === fs.sessions && fs.phase === 'focus' && fs.running ? 'active' : 'empty',
  );
}
