/*
 * Checks the confetti maths without a canvas, passing fixed draws in place of random ones.
 */
import { describe, expect, it } from 'vitest';
import { CONFETTI_COLORS, CONFETTI_COUNT, makeParticles, stepParticles } from './confetti';

describe('confetti particles', () => {
  it.each([
    ['the lowest draws', () => 0, { r: 2, vx: -7.5, vy: -20, color: CONFETTI_COLORS[0] }],
    ['the middle draws', () => 0.5, { r: 5, vx: 0, vy: -12.5, color: CONFETTI_COLORS[2] }],
    ['draws just under 1', () => 0.999999, { color: CONFETTI_COLORS[4] }],
  ])('%s give the ends of each range', (_what, rand, expected) => {
    // With `rand` fixed at 0.5 the radius is 2 + 0.5 × 6 = 5 and the colour index is floor(2.5) =
    // 2.
    const ps = makeParticles(1200, 800, rand);
    expect(ps).toHaveLength(CONFETTI_COUNT);
    expect(ps[0]).toMatchObject({ x: 600, y: 400, ...expected });
  });

  it('a frame moves by the speeds first, then adds gravity', () => {
    const p = { x: 10, y: 100, r: 3, vx: 2, vy: -5, color: '#fff' };
    stepParticles([p]);
    expect(p).toMatchObject({ x: 12, y: 95, vy: -4.75 });
    stepParticles([p]);
    // The second frame uses the speed left by the first: 95 − 4.75 = 90.25.
    expect(p).toMatchObject({ x: 14, y: 90.25, vy: -4.5 });
  });
});
