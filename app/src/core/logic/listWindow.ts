// The arithmetic of a long list that draws only the items in and near the viewport: where
// each item starts (from heights measured once drawn, or estimated until then), which items
// overlap a band of the scroll range, and the spacers that stand in for the items not drawn
// so the list keeps its full height.

/**
 * Top of every item when items are `gap` apart, plus one last entry: the end of the last
 * item plus one gap. So `tops[i + 1] - tops[i]` is item i with the gap after it.
 */
export function itemTops(heights: readonly number[], gap: number): number[] {
  const tops = new Array<number>(heights.length + 1);
  let y = 0;
  for (let i = 0; i < heights.length; i++) {
    tops[i] = y;
    y += heights[i] + gap;
  }
  tops[heights.length] = y;
  return tops;
}

/** The full height of the list (no gap after the last item). */
export function listHeight(tops: readonly number[], gap: number): number {
  return tops.length > 1 ? tops[tops.length - 1] - gap : 0;
}

/** The items that overlap [from, to): the first index and one past the last (empty when first = end). */
export function rangeIn(
  tops: readonly number[],
  heights: readonly number[],
  from: number,
  to: number,
): { first: number; end: number } {
  const n = heights.length;
  // First item whose bottom is below `from`.
  let lo = 0;
  let hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] + heights[mid] > from) hi = mid;
    else lo = mid + 1;
  }
  const first = lo;
  // First item from there that starts at or after `to`.
  hi = n;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid] >= to) hi = mid;
    else lo = mid + 1;
  }
  return { first, end: Math.max(first, lo) };
}

/** One entry of the drawn list: an item, or a spacer for the items `from` to `to - 1`. */
export type WindowSlot =
  { kind: 'item'; index: number } | { kind: 'spacer'; from: number; to: number; height: number };

/**
 * What to draw: the items of [first, end) and the `keep` ones (the item that holds the
 * focus stays drawn wherever it is), with a spacer over each run of items left out. A spacer
 * sits in the list like an item, with a gap on each side, so its height is the run's span
 * less one gap.
 */
export function windowSlots(
  range: { first: number; end: number },
  keep: readonly number[],
  tops: readonly number[],
  gap: number,
): WindowSlot[] {
  const n = tops.length - 1;
  const drawn = new Set<number>();
  for (let i = Math.max(0, range.first); i < Math.min(n, range.end); i++) drawn.add(i);
  for (const k of keep) if (k >= 0 && k < n) drawn.add(k);
  const order = [...drawn].sort((a, b) => a - b);
  const slots: WindowSlot[] = [];
  let next = 0;
  const skipTo = (to: number) => {
    if (to > next) slots.push({ kind: 'spacer', from: next, to, height: tops[to] - tops[next] - gap });
  };
  for (const i of order) {
    skipTo(i);
    slots.push({ kind: 'item', index: i });
    next = i + 1;
  }
  skipTo(n);
  return slots;
}
