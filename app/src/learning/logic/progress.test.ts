/*
 * Checks the rounding of a share over six ids: one of six is 16.67 and gives 17, two of six is
 * 33.33 and gives 33.
 */
import { describe, expect, it } from 'vitest';
import { cursoPercent } from './progress';

const IDS = ['mod1', 'mod2', 'mod3', 'mod4', 'mod5', 'mod6'];

describe('cursoPercent', () => {
  it.each([
    [[], 0],
    [['mod1'], 17],
    [['mod1', 'mod2'], 33],
    [['mod1', 'mod2', 'mod3'], 50],
    [['mod1', 'mod2', 'mod3', 'mod4'], 67],
    [['mod1', 'mod2', 'mod3', 'mod4', 'mod5'], 83],
    [IDS, 100],
    // Ids of no module, and repeats, do not count.
    [['mod1', 'mod1', 'mod9'], 17],
  ])('%j → %i %', (done, want) => {
    expect(cursoPercent(done, IDS)).toBe(want);
  });
});
