// Experience: the total earned from the current records (never stored), the eight levels,
// the level check's decision and what the level banner shows.
import type { AppState } from '../../core/logic/types';
import { isExamPassed } from './exams';

export interface XPLevel {
  level: number;
  name: string;
  minXP: number;
  /** Last XP of the level; informative only. */
  maxXP: number;
  /** Shown, never used in a computation. */
  mult: number;
  color: string;
  icon: string;
}

export const XP_LEVELS: readonly XPLevel[] = [
  { level: 1, name: 'Pibe Organizado', minXP: 0, maxXP: 99, mult: 1.0, color: '#8896b3', icon: '📓' },
  { level: 2, name: 'Estudiante Aplicado', minXP: 100, maxXP: 349, mult: 1.0, color: '#00c8ff', icon: '📘' },
  { level: 3, name: 'Metódico de Ley', minXP: 350, maxXP: 799, mult: 1.1, color: '#a78bfa', icon: '📐' },
  { level: 4, name: 'Piola con el Tiempo', minXP: 800, maxXP: 1799, mult: 1.2, color: '#00f5a0', icon: '🗂️' },
  { level: 5, name: 'Rompecabezas', minXP: 1800, maxXP: 3499, mult: 1.35, color: '#ffd060', icon: '🧩' },
  { level: 6, name: 'Cracks en Acción', minXP: 3500, maxXP: 6499, mult: 1.5, color: '#ff9f43', icon: '⚡' },
  {
    level: 7,
    name: 'Estudiante de Élite',
    minXP: 6500,
    maxXP: 11999,
    mult: 1.7,
    color: '#ff6b9d',
    icon: '🏆',
  },
  {
    level: 8,
    name: 'Leyenda Quenvalo',
    minXP: 12000,
    maxXP: Infinity,
    mult: 2.0,
    color: '#ffd060',
    icon: '👑',
  },
];

export const EXAM_XP = 30;
export const DEFAULT_TASK_POINTS = 2;

/** Points per completed task of a type: the stored entry, or 2 when it is missing or 0. */
export function pointsForType(config: Readonly<Record<string, number>>, typeId: string | undefined): number {
  const entry = typeId === undefined ? undefined : config[typeId];
  return entry || DEFAULT_TASK_POINTS;
}

export type XPSource = Pick<AppState, 'tasks' | 'exams' | 'pointsConfig' | 'streakBonusTotal'>;

/** The experience total: completed tasks by type, 30 per passed exam, plus streak bonuses. */
export function computeXP(s: XPSource): number {
  let total = 0;
  for (const t of s.tasks) if (t.done === true) total += pointsForType(s.pointsConfig, t.taskType);
  for (const e of s.exams) if (isExamPassed(e)) total += EXAM_XP;
  return total + (s.streakBonusTotal ?? 0);
}

/** The points the shop can spend: the experience total less what was spent (may be negative). */
export function pointsBalance(s: XPSource & Pick<AppState, 'pointsSpent'>): number {
  return computeXP(s) - s.pointsSpent;
}

/** The highest level whose start the total has reached; level 1 below zero. */
export function getCurrentLevel(total: number): XPLevel {
  for (let i = XP_LEVELS.length - 1; i >= 0; i--) if (XP_LEVELS[i].minXP <= total) return XP_LEVELS[i];
  return XP_LEVELS[0];
}

/** The level numbered one higher, or undefined at the top. */
export function nextLevel(level: XPLevel): XPLevel | undefined {
  return XP_LEVELS.find((l) => l.level === level.level + 1);
}

/**
 * The level check's decision: the level to announce, or null. Only a rise in the total that
 * reaches a higher level than the previous total's is announced (once, for the level reached).
 */
export function levelToAnnounce(previous: number | undefined, total: number): XPLevel | null {
  const prev = previous ?? 0;
  if (total <= prev) return null;
  const reached = getCurrentLevel(total);
  return reached.level > getCurrentLevel(prev).level ? reached : null;
}

/** A multiplier in its shortest decimal form: "1×", "1.35×", "2×". */
export function fmtMult(mult: number): string {
  return `${mult}×`;
}

export type StepState = 'current' | 'reached' | 'ahead';
export type ConnectorState = 'full' | 'partial' | 'empty';

export interface BannerModel {
  current: XPLevel;
  next: XPLevel | undefined;
  /** XP still missing for the next level (undefined at the top). */
  toNext: number | undefined;
  /** Progress through the current level, 0–100. */
  fill: number;
  steps: { level: XPLevel; state: StepState }[];
  /** Between level i and i+1, in order; `fill` is the filled percentage of each. */
  connectors: { from: XPLevel; state: ConnectorState; fill: number }[];
}

export function bannerModel(total: number): BannerModel {
  const current = getCurrentLevel(total);
  const next = nextLevel(current);
  // Below zero (negative points per type) the bar stays empty rather than taking a negative width.
  const fill = next
    ? Math.max(0, Math.min(100, Math.round(((total - current.minXP) / (next.minXP - current.minXP)) * 100)))
    : 100;
  const steps = XP_LEVELS.map((level) => ({
    level,
    state: (level.level === current.level
      ? 'current'
      : level.minXP <= total
        ? 'reached'
        : 'ahead') as StepState,
  }));
  const connectors = XP_LEVELS.slice(0, -1).map((from, i) => {
    const to = XP_LEVELS[i + 1];
    if (to.minXP <= total) return { from, state: 'full' as const, fill: 100 };
    if (from.level === current.level) return { from, state: 'partial' as const, fill };
    return { from, state: 'empty' as const, fill: 0 };
  });
  return { current, next, toNext: next ? next.minXP - total : undefined, fill, steps, connectors };
}
