/*
 * Checks the prioritizer from pairing to ranking: which pairs are built, how they are shuffled,
 * how wins become an order and which colours a rank gets. The shuffle takes its random source as
 * an argument, so the tests pass either listed values, for an exact order, or a seeded generator,
 * for the spread. No result here depends on chance.
 */
import { describe, expect, it } from 'vitest';
import { buildPairs, hasOwnRankColor, rankByScores, rankColors, shufflePairs } from './priorizador';

/** A random source that plays back the given values. */
const playback = (values: number[]) => {
  let i = 0;
  // Wraps round, so the single value 0.999 serves both draws of a three-item shuffle.
  return () => values[i++ % values.length];
};

describe('prioritizer pairs', () => {
  it.each([
    [['a', 'b'], [['a', 'b']]],
    [
      ['a', 'b', 'c'],
      [
        ['a', 'b'],
        ['a', 'c'],
        ['b', 'c'],
      ],
    ],
  ])('pairs %j with the earlier task first', (ids, expected) => {
    expect(buildPairs(ids)).toEqual(expected);
  });

  it.each([
    [2, 1],
    [3, 3],
    [4, 6],
    [8, 28],
  ])('%i tasks give %i comparisons', (n, pairs) => {
    expect(buildPairs(Array.from({ length: n }, (_, i) => `t${i}`))).toHaveLength(pairs);
  });

  it.each([
    // random 0 swaps every position i with 0: [0,1,2] → i=2: [2,1,0] → i=1: [1,2,0].
    [
      [0, 0],
      [1, 2, 0],
    ],
    // just under 1 swaps each with itself.
    [[0.999], [0, 1, 2]],
    // i=2 picks floor(0.5·3)=1: [0,2,1]; i=1 picks floor(0.5·2)=1: unchanged.
    [
      [0.5, 0.5],
      [0, 2, 1],
    ],
  ])('shuffles Fisher–Yates from the last position down (random %j)', (values, expected) => {
    expect(shufflePairs([0, 1, 2], playback(values))).toEqual(expected);
  });

  it('reaches every order of three pairs about equally often', () => {
    let seed = 7;
    const random = () => {
      seed = (seed * 16807) % 2147483647;
      // `seed` stays between 1 and 2147483646, so the result runs from 0 to just under 1. A result
      // of 1 would make the shuffle pick position i + 1, past the end.
      return (seed - 1) / 2147483646;
    };
    const seen = new Map<string, number>();
    for (let k = 0; k < 6000; k++) {
      const key = shufflePairs(['x', 'y', 'z'], random).join('');
      seen.set(key, (seen.get(key) ?? 0) + 1);
    }
    expect(seen.size).toBe(6);
    // 6000 shuffles over 6 orders average 1000 each; 850 leaves room for 15% below that.
    for (const n of seen.values()) expect(n).toBeGreaterThan(850);
  });
});

describe('prioritizer ranking', () => {
  it.each([
    ['by wins', { a: 0, b: 2, c: 1 }, ['b', 'c', 'a']],
    ['a three-way cycle in stored order', { a: 1, b: 1, c: 1 }, ['a', 'b', 'c']],
    ['ties after a winner in stored order', { a: 1, b: 2, c: 1 }, ['b', 'a', 'c']],
  ])('ranks %s', (_what, scores, expected) => {
    expect(rankByScores(['a', 'b', 'c'], scores)).toEqual(expected);
  });

  it.each([
    [1, '#ffd060', '#1a1200', true],
    [6, '#00f5a0', '#001a0e', true],
    [7, '#4a5568', '#e2e8f0', false],
    [8, '#4a5568', '#e2e8f0', false],
  ])('rank %i is stored as %s on %s', (rank, bg, text, own) => {
    expect(rankColors(rank)).toEqual({ bg, text });
    expect(hasOwnRankColor(rank)).toBe(own);
  });
});
