/*
 * Checks the arithmetic of a list that draws only part of its items, with heights and a gap small
 * enough to work out by hand. The tops made by itemTops feed the other functions: rangeIn turns a
 * pixel band into a run of indexes, and windowSlots turns such a run into items and spacers. Two
 * tests go beyond fixed tables, comparing the search with a plain scan and laying the slots out to
 * check positions.
 */
import { describe, expect, it } from 'vitest';
import { itemTops, listHeight, rangeIn, windowSlots, type WindowSlot } from './listWindow';

const GAP = 10;
// Items of 100, 50, 200, 100 px: tops 0, 110, 170, 380; the list ends at 480.
const HEIGHTS = [100, 50, 200, 100];
const TOPS = itemTops(HEIGHTS, GAP);

describe('item positions', () => {
  it('puts each item one gap after the previous one', () => {
    expect(TOPS).toEqual([0, 110, 170, 380, 490]);
    // The last entry of the tops is 490, one gap past the end, so the height is 490 - 10 = 480.
    expect(listHeight(TOPS, GAP)).toBe(480);
    // No items give tops of [0], where subtracting the gap would yield -10; the length check gives
    // 0 instead.
    expect(listHeight(itemTops([], GAP), GAP)).toBe(0);
  });
});

describe('the items that overlap a band', () => {
  it.each([
    // from, to, first, end
    [0, 1, 0, 1],
    [0, 480, 0, 4],
    [99, 111, 0, 2], // the last pixel of item 0 through the first of item 1
    [100, 110, 1, 1], // only the gap between 0 and 1: nothing
    [105, 170, 1, 2],
    [165, 171, 2, 3],
    [-500, -1, 0, 0], // above the list
    [480, 900, 4, 4], // below it
    [-200, 10_000, 0, 4],
  ])('[%i, %i) → items %i to %i', (from, to, first, end) => {
    // Both edges are exclusive on touch: for [105, 170) item 1 ends at 160 and is in, while item 2
    // starts at exactly 170 and is out.
    expect(rangeIn(TOPS, HEIGHTS, from, to)).toEqual({ first, end });
  });

  it('finds the band in a long list of mixed heights as a scan would', () => {
    // Heights run from 100 to 189 in a fixed, unsorted pattern, so a failure repeats. The list is
    // over 700,000 px long, which keeps every band below inside it.
    const hs = Array.from({ length: 5000 }, (_, i) => 100 + ((i * 37) % 90));
    const tops = itemTops(hs, GAP);
    for (const from of [0, 12_345, 300_000, 599_000]) {
      const to = from + 800;
      const scan = hs.map((h, i) => tops[i] < to && tops[i] + h > from);
      const r = rangeIn(tops, hs, from, to);
      expect(scan.indexOf(true)).toBe(r.first);
      expect(scan.lastIndexOf(true) + 1).toBe(r.end);
    }
  });
});

const item = (index: number): WindowSlot => ({ kind: 'item', index });
const spacer = (from: number, to: number, height: number): WindowSlot => ({
  kind: 'spacer',
  from,
  to,
  height,
});

describe('what is drawn', () => {
  it.each<[string, { first: number; end: number }, number[], WindowSlot[]]>([
    ['everything', { first: 0, end: 4 }, [], [item(0), item(1), item(2), item(3)]],
    ['the top, a spacer below', { first: 0, end: 2 }, [], [item(0), item(1), spacer(2, 4, 310)]],
    ['the middle', { first: 1, end: 3 }, [], [spacer(0, 1, 100), item(1), item(2), spacer(3, 4, 100)]],
    ['the bottom', { first: 2, end: 4 }, [], [spacer(0, 2, 160), item(2), item(3)]],
    ['a kept item far from the band', { first: 3, end: 4 }, [0], [item(0), spacer(1, 3, 260), item(3)]],
    ['a kept item inside the band', { first: 0, end: 2 }, [1], [item(0), item(1), spacer(2, 4, 310)]],
    ['a kept index no longer in the list', { first: 0, end: 1 }, [9, -1], [item(0), spacer(1, 4, 370)]],
    ['nothing in the band', { first: 4, end: 4 }, [], [spacer(0, 4, 480)]],
  ])('%s', (_name, range, keep, slots) => {
    // A spacer is the span of its run less one gap: items 2 and 3 give 490 - 170 - 10 = 310. Kept
    // indexes 9 and -1 fall outside 0 to 3 and are dropped.
    expect(windowSlots(range, keep, TOPS, GAP)).toEqual(slots);
  });

  it('keeps every item at its place: spacers and drawn items add up to the full list', () => {
    const hs = [120, 90, 300, 125, 125, 60];
    const tops = itemTops(hs, GAP);
    for (const [range, keep] of [
      [{ first: 2, end: 4 }, [0]],
      [{ first: 1, end: 2 }, [5]],
      [{ first: 0, end: 6 }, []],
    ] as const) {
      // Lay the slots out as the page does: one gap between neighbours.
      let y = 0;
      const slots = windowSlots(range, keep, tops, GAP);
      for (const [k, s] of slots.entries()) {
        // The first slot has no gap above it, whether it is an item or a spacer.
        if (k) y += GAP;
        if (s.kind === 'item') {
          expect(y).toBe(tops[s.index]);
          y += hs[s.index];
        } else y += s.height;
      }
      expect(y).toBe(listHeight(tops, GAP));
    }
  });
});
