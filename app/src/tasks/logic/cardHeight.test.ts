/*
 * Pins the pixel arithmetic: 200 characters wrap to two lines at 110 each, giving 125 + 21 = 146,
 * and two open rows give 125 + 60 + 2 × 35 = 255.
 */
import { describe, expect, it } from 'vitest';
import { estimateCardHeight } from './cardHeight';

describe('a card height before it is measured', () => {
  it.each([
    [{ nameLength: 20, openSubtasks: 0, expanded: false }, 125],
    [{ nameLength: 200, openSubtasks: 0, expanded: false }, 146],
    [{ nameLength: 20, openSubtasks: 0, expanded: true }, 185],
    [{ nameLength: 20, openSubtasks: 2, expanded: true }, 255],
  ])('%o → %i px', (shape, px) => {
    expect(estimateCardHeight(shape)).toBe(px);
  });
});
