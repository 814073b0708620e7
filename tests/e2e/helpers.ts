// Shared set-up for the end-to-end tests: open the built page with a fixed clock and,
// optionally, a returning user's stored record.
import { expect, type Page } from '@playwright/test';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { readLayout } from '../../app/src/core/logic/recordTexts';
import { joinParts } from '../../app/src/core/logic/storeParts';

// QUENVALO_DIST points at another build folder (used when several builds run side by side).
export const PAGE_URL = pathToFileURL(
  path.resolve(
    process.env.QUENVALO_DIST ?? path.resolve(import.meta.dirname, '../../app/dist'),
    'index.html',
  ),
).href;

export interface OpenOptions {
  /** The fixed moment the page's clock starts at. */
  now?: string;
  /** A stored record, written into localStorage as an older version would have left it. */
  stored?: Record<string, unknown> | string;
  /** Wait for the splash to go (default true). */
  skipSplash?: boolean;
  /** Mark the first-run tutorial as done (default true). */
  tutorialDone?: boolean;
}

export async function openApp(page: Page, opts: OpenOptions = {}): Promise<void> {
  const now = new Date(opts.now ?? '2026-03-03T10:00:00-03:00');
  await page.clock.install({ time: new Date(now.getTime() - 1000) });
  await page.clock.pauseAt(now);
  const stored =
    opts.stored === undefined
      ? null
      : typeof opts.stored === 'string'
        ? opts.stored
        : JSON.stringify(opts.stored);
  const tutorialDone = opts.tutorialDone ?? true;
  await page.addInitScript(
    ([s, t]) => {
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      if (s !== null) localStorage.setItem('quenvalo_v3', s as string);
      if (t) localStorage.setItem('quenvalo_tutorial_done', 'true');
    },
    [stored, tutorialDone] as const,
  );
  await page.goto(PAGE_URL);
  await expect(page.locator('#clock')).not.toBeEmpty();
  if (opts.skipSplash ?? true) {
    await page.clock.runFor(4500);
    await expect(page.locator('#splash')).toHaveCount(0);
  }
}

/** Reloads the page and waits, as `openApp` does, for start-up before moving the clock past the splash. */
export async function reloadApp(page: Page): Promise<void> {
  await page.reload();
  await expect(page.locator('#clock')).not.toBeEmpty();
  await page.clock.runFor(4500);
  await expect(page.locator('#splash')).toHaveCount(0);
}

/**
 * Lets what waits for the next painted frame happen (the store's writes, a level-up notice,
 * the page's return from behind a dialog): the tests' paused clock paints none until it is
 * moved on.
 */
export async function afterFrame(page: Page): Promise<void> {
  await page.clock.runFor(120).catch(() => {});
}

/**
 * Lets queued writes reach the database. The store writes after the next painted frame, one
 * transaction at a time: a write queued while another is on its way starts when that one has
 * landed, after a frame of its own, which the paused clock paints only when moved on again.
 * So each round moves the clock on, then waits behind a transaction of its own for every
 * write started so far to land (transactions on the same store run in the order they began).
 */
export async function settleWrites(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await afterFrame(page);
    await page.evaluate(
      () =>
        new Promise<void>((resolve, reject) => {
          const r = indexedDB.open('quenvalo');
          r.onerror = () => reject(r.error);
          r.onsuccess = () => {
            if (!r.result.objectStoreNames.contains('kv')) {
              r.result.close();
              resolve();
              return;
            }
            const tx = r.result.transaction('kv', 'readwrite');
            tx.oncomplete = () => {
              r.result.close();
              resolve();
            };
            tx.onerror = () => reject(tx.error);
          };
        }),
    );
  }
}

/** Every key the program stored and its value, straight from its database, long texts joined. */
async function readEntries(page: Page): Promise<Map<unknown, unknown>> {
  const [keys, values] = await page.evaluate(
    () =>
      new Promise<[unknown[], unknown[]]>((resolve, reject) => {
        const r = indexedDB.open('quenvalo');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          if (!r.result.objectStoreNames.contains('kv')) {
            r.result.close();
            resolve([[], []]);
            return;
          }
          const os = r.result.transaction('kv').objectStore('kv');
          const k = os.getAllKeys();
          const v = os.getAll();
          v.onsuccess = () => {
            resolve([k.result, v.result]);
            r.result.close();
          };
          v.onerror = () => reject(v.error);
        };
      }),
  );
  return joinParts(keys, values);
}

/**
 * Reads what the program stored under a key, straight from its database (a long text is
 * kept in parts and read back whole). The stored record itself ("quenvalo_v3") is kept one
 * key per record: it is assembled from those keys, as the program reads it at start-up.
 */
export async function readStore(
  page: Page,
  key = 'quenvalo_v3',
  opts: { settle?: boolean } = {},
): Promise<string | null> {
  if (opts.settle ?? true) await settleWrites(page);
  const entries = await readEntries(page);
  if (entries.has(key)) {
    const value = entries.get(key);
    return typeof value === 'string' ? value : (value as string | null);
  }
  if (key !== 'quenvalo_v3') return null;
  const layout = readLayout([...entries].filter((e): e is [string, unknown] => typeof e[0] === 'string'));
  return layout.found ? JSON.stringify(layout.record) : null;
}

export async function readStoredRecord(
  page: Page,
  opts: { settle?: boolean } = {},
): Promise<Record<string, unknown>> {
  const text = await readStore(page, 'quenvalo_v3', opts);
  return text ? (JSON.parse(text) as Record<string, unknown>) : {};
}

/**
 * The keys the program stored under; the later parts of a long text are left out unless
 * `parts`. `settle: false` reads at once, without moving a test clock on (the benchmarks').
 */
export async function storeKeys(
  page: Page,
  opts: { parts?: boolean; settle?: boolean } = {},
): Promise<string[]> {
  const keys = await allKeys(page, opts.settle ?? true);
  return opts.parts ? keys : keys.filter((k) => !k.includes('\u0000'));
}

async function allKeys(page: Page, settle: boolean): Promise<string[]> {
  if (settle) await settleWrites(page);
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const r = indexedDB.open('quenvalo');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const g = r.result.transaction('kv').objectStore('kv').getAllKeys();
          g.onsuccess = () => {
            resolve(g.result.map(String));
            r.result.close();
          };
        };
      }),
  );
}

/** Polls the stored record until it matches: writes reach the database a moment after the change. */
export function expectStored(page: Page) {
  return expect.poll(() => readStoredRecord(page));
}
