// The pairwise prioritizer's arithmetic: every pair of the chosen tasks, shuffled, and the
// ranking by pairs won. Pure; the random source is passed in.

export type Pair = readonly [string, string];

/** Badge colours by rank (1-based); rank 7 and after share the last row. */
export const RANK_COLORS: readonly { bg: string; text: string }[] = [
  { bg: '#ffd060', text: '#1a1200' },
  { bg: '#ff9f43', text: '#1a0a00' },
  { bg: '#ff6b9d', text: '#1a0010' },
  { bg: '#a78bfa', text: '#0d0828' },
  { bg: '#00c8ff', text: '#001520' },
  { bg: '#00f5a0', text: '#001a0e' },
  { bg: '#4a5568', text: '#e2e8f0' },
];

/** The stored colours of a rank. */
export function rankColors(rank: number): { bg: string; text: string } {
  return RANK_COLORS[Math.min(Math.max(rank, 1), RANK_COLORS.length) - 1];
}

/** Ranks 1 to 6 show their own colours on screen; later ones the theme's neutral surface. */
export const hasOwnRankColor = (rank: number): boolean => rank >= 1 && rank <= 6;

/** Every pair (i, j) with i before j, the earlier id first. */
export function buildPairs(ids: readonly string[]): Pair[] {
  const pairs: Pair[] = [];
  for (let i = 0; i < ids.length; i++) for (let j = i + 1; j < ids.length; j++) pairs.push([ids[i], ids[j]]);
  return pairs;
}

/** Fisher–Yates, in place: from the last position down to 1, swap with a position from 0 to i. */
export function shufflePairs<T>(list: T[], random: () => number): T[] {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j], list[i]];
  }
  return list;
}

/** The ids by wins, most first; equal wins keep the given order. */
export function rankByScores(ids: readonly string[], scores: Readonly<Record<string, number>>): string[] {
  return [...ids].sort((a, b) => (scores[b] ?? 0) - (scores[a] ?? 0));
}
