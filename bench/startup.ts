// The start-up's figure: the page's own script from navigation to the dashboard's first
// content, read from a trace of one reload. Shared by the benchmark and the side-by-side tool.
import type { Browser, Page } from '@playwright/test';

// The categories that hold script evaluation, callbacks and (in v8.execute) microtasks.
const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'toplevel',
  'blink.user_timing',
];

const SCRIPT_EVENTS = new Set([
  'EvaluateScript',
  'v8.compile',
  'v8.compileModule',
  'v8.evaluateModule',
  'FunctionCall',
  'TimerFire',
  'EventDispatch',
  'FireAnimationFrame',
  'RunMicrotasks',
  'V8.Execute',
]);

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
}

/**
 * Main-thread script time from navigation start to the dashboard's first content: the union
 * of the trace's script events (evaluation, compilation, callbacks, microtasks) on the
 * page's main thread before the moment a MutationObserver saw the dashboard filled.
 */
export function scriptBeforeDashboard(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mark = events.find((e) => e.name === 'quenvalo-dashboard');
  if (!mark) return NaN;
  const nav = events
    .filter((e) => e.name === 'navigationStart' && e.pid === mark.pid && e.ts <= mark.ts)
    .reduce((a, e) => Math.max(a, e.ts), 0);
  const spans = events
    .filter((e) => e.ph === 'X' && e.pid === mark.pid && e.tid === mark.tid && SCRIPT_EVENTS.has(e.name))
    .map((e) => [Math.max(e.ts, nav), Math.min(e.ts + (e.dur ?? 0), mark.ts)] as const)
    .filter(([a, b]) => b > a)
    .sort((x, y) => x[0] - y[0]);
  let sum = 0;
  let end = -Infinity;
  for (const [a, b] of spans) {
    if (b <= end) continue;
    sum += b - Math.max(a, end);
    end = b;
  }
  return sum / 1000;
}

/**
 * Prepares `page` (before its first load) to mark the moment its dashboard first has
 * content; `reloadTimed` then reads each start from it.
 */
export async function markDashboard(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __dashAt?: number };
    const observer = new MutationObserver(() => {
      const d = document.getElementById('dashboard');
      if (w.__dashAt !== undefined || !d || !d.childElementCount) return;
      w.__dashAt = performance.now();
      performance.mark('quenvalo-dashboard');
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  });
}

/** One traced reload of a marked page: its script before the dashboard, and when the dashboard showed. */
export async function reloadTimed(browser: Browser, page: Page): Promise<{ script: number; shown: number }> {
  await browser.startTracing(page, { categories: TRACE_CATEGORIES });
  await page.reload();
  await page.waitForFunction(() => (window as unknown as { __dashAt?: number }).__dashAt !== undefined);
  const shown = await page.evaluate(() => (window as unknown as { __dashAt: number }).__dashAt);
  return { script: scriptBeforeDashboard(await browser.stopTracing()), shown };
}

/**
 * Page script: whether the stored record carries the writer mark of the build that wrote it
 * and its quick copy reflects the last write (ten seconds after it), as after a session.
 */
export const HAS_CHECK_VALUE = `new Promise((resolve, reject) => {
  const r = indexedDB.open('quenvalo');
  r.onerror = () => reject(r.error);
  r.onsuccess = () => {
    const os = r.result.transaction('kv').objectStore('kv');
    const w = os.get('meta:writer');
    const g = os.get('meta:generation');
    const q = os.get('meta:quickGeneration');
    q.onsuccess = () => {
      r.result.close();
      resolve(w.result !== undefined && g.result !== undefined && g.result === q.result);
    };
  };
})`;

/** Page script: takes the writer mark away, so the next start checks every record. */
export const REMOVE_CHECK_VALUE = `new Promise((resolve, reject) => {
  const r = indexedDB.open('quenvalo');
  r.onerror = () => reject(r.error);
  r.onsuccess = () => {
    const tx = r.result.transaction('kv', 'readwrite');
    tx.objectStore('kv').delete('meta:writer');
    tx.oncomplete = () => { r.result.close(); resolve(true); };
  };
})`;

/** Waits (at most `ms`) until the page's stored record carries its writer mark. */
export async function waitForCheckValue(page: Page, ms = 20_000): Promise<void> {
  const until = Date.now() + ms;
  while (!(await page.evaluate(HAS_CHECK_VALUE)) && Date.now() < until) await page.waitForTimeout(200);
}
