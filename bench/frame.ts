// Timing to the painted frame, and the statistics the benchmarks print.
//
// An input is timed inside the page: a capture listener on window sees the input event
// first and takes its timeStamp (when the browser created it); a bubbling listener on
// window sees it last, after every handler of the page; the frame after it is painted
// when requestAnimationFrame has run and then a zero timeout. So `total` runs from the
// input to the painted frame and `handler` is the page's own handling of the event.
import type { Locator, Page } from '@playwright/test';

export interface FrameTiming {
  /** From the input event to the painted frame, ms. */
  total: number;
  /** From the first to the last listener of the handler event (NaN when it did not bubble). */
  handler: number;
  /**
   * The browser's own Event Timing duration of the input (the longest of its press, release
   * and click entries), ms. The browser reports only entries of 16 ms or more, rounded to
   * 8 ms: 0 means under 16 ms.
   */
  eventDuration?: number;
}

/** How long a student's click holds the button down. */
const PRESS_MS = 100;

interface Armed {
  __frame?: Promise<FrameTiming>;
  /** Event Timing entries seen since the input was armed. */
  __events?: { name: string; duration: number; startTime: number }[];
  __eventObserver?: PerformanceObserver;
}

/**
 * Arms the page for one input: `start` is the event whose timeStamp starts the clock (a
 * click, a drop), `handler` the event whose handling is timed on its own (often the same).
 */
export async function arm(page: Page, start: string, handler = start): Promise<void> {
  await page.evaluate(
    // No named helpers in here: the page gets this function's source as it is.
    ({ start, handler }) => {
      const w = window as unknown as Armed;
      w.__eventObserver?.disconnect();
      w.__events = [];
      const seen = w.__events;
      w.__eventObserver = new PerformanceObserver((list) => {
        for (const e of list.getEntries())
          seen.push({ name: e.name, duration: e.duration, startTime: e.startTime });
      });
      w.__eventObserver.observe({ type: 'event', durationThreshold: 16 } as PerformanceObserverInit);
      w.__frame = new Promise((resolve) => {
        const t = { h0: NaN, h1: NaN };
        // Anonymous listeners only (a named one would need a helper the page lacks); a handler
        // listener left behind by an event that did not bubble writes into its own old record.
        window.addEventListener(handler, () => (t.h0 = Number.isNaN(t.h0) ? performance.now() : t.h0), {
          capture: true,
          once: true,
        });
        window.addEventListener(handler, () => (t.h1 = Number.isNaN(t.h1) ? performance.now() : t.h1), {
          once: true,
        });
        window.addEventListener(
          start,
          (ev) => {
            const t0 = ev.timeStamp;
            requestAnimationFrame(() =>
              setTimeout(() => resolve({ total: performance.now() - t0, handler: t.h1 - t.h0 }), 0),
            );
          },
          { capture: true, once: true },
        );
      });
    },
    { start, handler },
  );
}

/**
 * Clicks `target` as a hand does, with the clock armed for the click: the pointer comes to
 * rest over it, the button goes down and comes up a tenth of a second later, once the press
 * has been handled and painted. The click's event is stamped with the release, so the figure
 * runs from the release to the frame that shows its effect, on a page that has been still
 * for a moment, as a student's page is. (Playwright's own `click` sends the move, the press
 * and the release at once, behind a listener of its own that checks what was hit: the
 * release then waits for the hover, the press and that check, and its frame may have to wait
 * for the frame of the press to be a whole interval old. None of that is the page's answer
 * to the click.)
 */
export async function armedClick(
  page: Page,
  target: Locator,
  start = 'click',
  handler = start,
): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const box = await target.boundingBox();
  if (!box) throw new Error('the target is not shown');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await settle(page);
  const pressed = Date.now();
  await page.mouse.down();
  await settle(page);
  await arm(page, start, handler);
  await page.waitForTimeout(Math.max(0, PRESS_MS - (Date.now() - pressed)));
  await page.mouse.up();
}

/**
 * Waits for the armed input's painted frame; NaN figures when the input's event did not come
 * within `timeoutMs` (a drag that never started, say).
 */
export async function painted(page: Page, timeoutMs = 180_000): Promise<FrameTiming> {
  const t = await page.evaluate((timeoutMs) => {
    const w = window as unknown as Armed;
    if (!w.__frame) throw new Error('not armed');
    return Promise.race([
      w.__frame,
      new Promise<FrameTiming>((resolve) =>
        setTimeout(() => resolve({ total: NaN, handler: NaN }), timeoutMs),
      ),
    ]);
  }, timeoutMs);
  // Event Timing entries are handed over a little after the frame they end with.
  const eventDuration = await page.evaluate(
    () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() =>
          setTimeout(() => {
            const w = window as unknown as Armed;
            for (const e of w.__eventObserver?.takeRecords() ?? [])
              w.__events?.push({ name: e.name, duration: e.duration, startTime: e.startTime });
            w.__eventObserver?.disconnect();
            const inputs = (w.__events ?? []).filter((e) =>
              /^(pointer|mouse)(down|up)$|^click$|^key/.test(e.name),
            );
            resolve(Math.max(0, ...inputs.map((e) => e.duration)));
          }, 50),
        ),
      ),
  );
  return { ...t, eventDuration };
}

/**
 * Waits until no animation of a set length is running and no confetti is falling, then for
 * two quiet frames: the next input comes as a student's would, after the last one's fade,
 * slide or burst has played out, not in frames still busy with it. (Without a GPU, a fading
 * dialog over a blurred backdrop or a full-window burst can hold a frame back by tens of
 * milliseconds.) Endless animations, such as a theme's drifting background, do not count.
 */
export async function quiet(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        !document.querySelector('canvas.confetti-canvas') &&
        document
          .getAnimations()
          .every((a) => a.playState !== 'running' || !Number.isFinite(a.effect?.getComputedTiming().endTime)),
      null,
      { timeout: 10_000 },
    )
    .catch(() => {});
  await settle(page);
}

/** Waits for two painted frames with nothing to do, so the next input starts on a quiet page. */
export async function settle(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

export function median(xs: readonly number[]): number {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return NaN;
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function quantile(sorted: readonly number[], q: number): number {
  const pos = (sorted.length - 1) * q;
  const lo = Math.floor(pos);
  const hi = Math.ceil(pos);
  return sorted[lo] + (sorted[hi] - sorted[lo]) * (pos - lo);
}

export interface Summary {
  median: number;
  min: number;
  max: number;
  q1: number;
  q3: number;
  n: number;
}

export function summarize(xs: readonly number[]): Summary {
  const s = xs.filter((x) => !Number.isNaN(x)).sort((a, b) => a - b);
  if (!s.length) return { median: NaN, min: NaN, max: NaN, q1: NaN, q3: NaN, n: 0 };
  return {
    median: median(s),
    min: s[0],
    max: s[s.length - 1],
    q1: quantile(s, 0.25),
    q3: quantile(s, 0.75),
    n: s.length,
  };
}

export function ms(x: number): string {
  if (Number.isNaN(x)) return '—';
  if (x >= 1000) return `${(x / 1000).toFixed(2)} s`;
  return `${x < 10 ? x.toFixed(2) : x.toFixed(1)} ms`;
}

/** "205 ms (IQR 198–214 ms, range 190–230 ms, n=15)" */
export function spread(s: Summary): string {
  if (!s.n) return '—';
  const r = (x: number) => (x < 10 ? x.toFixed(1) : x.toFixed(0));
  return `${ms(s.median)} (IQR ${r(s.q1)}–${r(s.q3)} ms, range ${r(s.min)}–${r(s.max)} ms, n=${s.n})`;
}
