// Where a change's time goes inside the browser: the page's own script, and the browser's
// drawing of what the script changed (style, layout, paint and compositing), read from a
// trace of the renderer's main thread over a few clicks. Two pages that draw the same
// blocks spend about the same on the drawing; what one page can gain over another is in
// its script and in what it leaves undrawn.
import type { Browser, Locator, Page } from '@playwright/test';
import { armedClick, painted, quiet, settle } from './frame.ts';

export interface DrawingCost {
  /** The click's own dispatch: every handler of the page, ms per click. */
  script: number;
  /** Style, layout, pre-paint, paint, layerizing and commit, ms per click. */
  drawing: number;
}

/** The main-thread phases that make up the drawing of a frame (trace event names). */
const DRAWING = ['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'Commit'];

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string; data?: { type?: string } };
}

/** The summed length of the outermost events among `events` (nested ones counted once), µs. */
function outermost(events: readonly TraceEvent[]): number {
  let end = -Infinity;
  let sum = 0;
  for (const e of [...events].sort((a, b) => a.ts - b.ts)) {
    if (e.ts < end) continue;
    sum += e.dur ?? 0;
    end = e.ts + (e.dur ?? 0);
  }
  return sum;
}

/** Clicks the targets in turn `clicks` times under a trace; the cost of one click, averaged. */
export async function drawingCost(
  browser: Browser,
  page: Page,
  targets: readonly Locator[],
  clicks = 12,
): Promise<DrawingCost> {
  await browser.startTracing(page, {
    categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
  });
  for (let i = 0; i < clicks; i++) {
    await quiet(page);
    await armedClick(page, targets[i % targets.length]);
    await painted(page);
    await settle(page);
  }
  const events = (JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] })
    .traceEvents;
  // The page's main thread: the renderer main thread with the most complete events.
  const mains = new Set(
    events
      .filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const counts = new Map<string, number>();
  for (const e of events) {
    const k = `${e.pid}:${e.tid}`;
    if (mains.has(k) && e.ph === 'X') counts.set(k, (counts.get(k) ?? 0) + 1);
  }
  const main = [...counts].sort((a, b) => b[1] - a[1])[0]?.[0];
  const mine = events.filter((e) => `${e.pid}:${e.tid}` === main && e.ph === 'X');
  const script = outermost(mine.filter((e) => e.name === 'EventDispatch' && e.args?.data?.type === 'click'));
  const drawing = DRAWING.reduce((sum, name) => sum + outermost(mine.filter((e) => e.name === name)), 0);
  return { script: script / 1000 / clicks, drawing: drawing / 1000 / clicks };
}
