// Benchmark (not a test): the sync, between two computers (two browser contexts, each with a
// profile of its own) and a real CouchDB-protocol server started here on a loopback port.
// 1. The heavy student's record reaching an empty computer at its first sync: from the click
//    on "Sincronizar ahora" (the page reloads naming the server) to the painted frame of the
//    new computer's week grid with as many blocks as the first computer's.
// 2. One field changed on one computer ("Descanso" ticked) to the painted frame that shows it
//    on the other.
// Every clock is the real one: only `Date` is moved (the same moment for every page, so the
// records' edit times compare across computers). Times across the two pages, and across a
// reload, are read as epoch milliseconds (performance.timeOrigin + the page's own time).
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import os from 'node:os';
import { findBrowser } from '../app/main.ts';
import { isSyncedKey } from '../app/src/sync/logic/docs.ts';
import { startCouchServer, remotePouchDB, type CouchServer } from '../tests/e2e/couchServer.ts';
import { PAGE_URL, storeKeys } from '../tests/e2e/helpers.ts';
import { armedClick, ms, quiet, settle, spread, summarize, type Summary } from './frame.ts';
import { BENCH_NOW, BENCH_TIME_ZONE, seedRecord, shiftedDateScript, studentData } from './heavy.ts';

const FIRST_RUNS = 5;
const FIRST_WARMUP = 1;
const FIRST_GOAL_MS = 3000;
const CHANGE_RUNS = 15;
const CHANGE_WARMUP = 2;
const CHANGE_GOAL_MS = 1000;
const DB = 'quenvalo';
const USER = { name: 'ana', password: 'clave-de-ana' };

// One moved wall clock for every page: BENCH_NOW when the benchmark starts, running from there.
const sharedClockScript = shiftedDateScript(BENCH_NOW, { shared: true });

// ---- the table ----

interface Row {
  work: string;
  ours: string;
  goal: string;
  met: boolean;
}
const rows: Row[] = [];
function row(work: string, ours: string, goal: string, met: boolean): void {
  rows.push({ work, ours, goal, met });
  console.log(`  ${work}: ${ours} | goal ${goal} | ${met ? 'yes' : 'NO'}`);
}
function printTable(): void {
  const all = [
    ['work', 'ours (median, spread)', 'goal', 'met?'],
    ...rows.map((r) => [r.work, r.ours, r.goal, r.met ? 'yes' : 'NO']),
  ];
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(all[0])}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of all.slice(1)) console.log(line(c));
}
const med = (xs: readonly number[]): string => ms(summarize(xs).median);

// ---- computers ----

const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined, headless: true });

interface Computer {
  context: BrowserContext;
  page: Page;
}

async function computer(stored?: Record<string, unknown>): Promise<Computer> {
  const context = await browser.newContext({
    viewport: { width: 1200, height: 800 },
    locale: 'es-AR',
    timezoneId: BENCH_TIME_ZONE,
  });
  // The functions handed to the page keep the names the TypeScript loader gives them.
  await context.addInitScript('globalThis.__name = (f) => f;');
  await context.addInitScript(sharedClockScript);
  await context.addInitScript(firstSyncWatcher);
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  if (stored) await seedRecord(page, stored);
  else await page.addInitScript(() => localStorage.setItem('quenvalo_tutorial_done', 'true'));
  await page.goto(PAGE_URL);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
  await settle(page);
  return { context, page };
}

const syncDialog = (page: Page) => page.getByRole('dialog', { name: '🔄 Sincronizar' });
const weekButton = (page: Page) => page.locator('#topbar button[data-view="weekly"]');
const syncedMark = (page: Page) => page.getByRole('button', { name: /^Sincronización: Sincronizado/ });

async function fillSync(page: Page, server: CouchServer, db: string): Promise<void> {
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('menuitem', { name: '🔄 Sincronizar' }).click();
  const d = syncDialog(page);
  await d.waitFor();
  await d.getByLabel('Dirección del servidor *').fill(server.url);
  await d.getByLabel('Base de datos *').fill(db);
  await d.getByLabel('Usuario').fill(USER.name);
  await d.getByLabel('Contraseña').fill(USER.password);
}

/** Untimed set-up: "Sincronizar ahora", the reload, and the mark saying it is done. */
async function setUpSync(page: Page, server: CouchServer, db: string): Promise<void> {
  await fillSync(page, server, db);
  const reloaded = page.waitForEvent('load');
  await syncDialog(page).getByRole('button', { name: 'Sincronizar ahora' }).click();
  await reloaded;
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
  await syncedMark(page).waitFor({ timeout: 120_000 });
}

/** The keys of the records this computer's store holds that the sync carries. */
async function syncedKeys(page: Page): Promise<string[]> {
  return (await storeKeys(page, { settle: false })).filter(isSyncedKey).sort();
}

const blockCount = (page: Page) => page.locator('#weekly .wk-col[data-date] .wk-block').count();

/** Until the server holds a document for each of these keys. */
async function waitForServer(server: CouchServer, db: string, keys: readonly string[]): Promise<void> {
  const began = Date.now();
  for (;;) {
    const ids = new Set((await server.allDocs(db)).filter((d) => !d._deleted).map((d) => d._id));
    if (keys.every((k) => ids.has(k))) return;
    if (Date.now() - began > 120_000) throw new Error('the server never held the whole record');
    await new Promise((r) => setTimeout(r, 250));
  }
}

// ---- 1. the first sync of an empty computer ----

interface FirstRun {
  /** Epoch ms of the click on "Sincronizar ahora". */
  click: number;
  /** The reloaded page's navigation start. */
  navigation: number;
  splashGone: number;
  /** Every record of the first computer in this one's store (seen by polling). */
  stored: number;
  firstBlock: number;
  /** The painted frame with every block. */
  drawn: number;
  synced: number;
  /** The last answer of the server before the grid was whole. */
  lastAnswer: number;
  answers: number;
}

/**
 * Runs in every page of the benchmark before its own scripts: on the load that follows a
 * timed click on "Sincronizar ahora" (its time waits in sessionStorage), it opens the week as
 * a student would once the splash goes, and notes when the records are stored and the grid
 * is whole. (No named helpers inside: the page gets this function's source as it is.)
 */
function firstSyncWatcher(): void {
  const click = Number(sessionStorage.getItem('__syncClick'));
  const want = JSON.parse(sessionStorage.getItem('__syncWant') ?? 'null') as {
    blocks: number;
    keys: string[];
  } | null;
  if (!click || !want) return;
  sessionStorage.removeItem('__syncClick');
  performance.setResourceTimingBufferSize(5000);
  const epoch = () => performance.timeOrigin + performance.now();
  const run: Record<string, number> = {
    click,
    navigation: performance.timeOrigin,
    splashGone: NaN,
    stored: NaN,
    firstBlock: NaN,
    drawn: NaN,
    synced: NaN,
    lastAnswer: NaN,
    answers: 0,
  };
  const w = window as unknown as { __firstSync?: Promise<Record<string, number>> };
  w.__firstSync = new Promise((resolve) => {
    let clicked = false;
    let done = false;
    const finish = () => {
      if (!done) resolve(run);
      done = true;
    };
    const check = () => {
      if (run.drawn > 0 && !Number.isNaN(run.stored) && !Number.isNaN(run.synced)) finish();
    };
    const frame = () => {
      if (Number.isNaN(run.synced)) {
        const mark = document.querySelector('#sync-mark button');
        if (mark?.getAttribute('aria-label')?.startsWith('Sincronización: Sincronizado')) {
          run.synced = epoch();
          check();
        }
      }
      if (!clicked) {
        if (!document.getElementById('splash')) {
          run.splashGone = epoch();
          const week = document.querySelector<HTMLButtonElement>('#topbar button[data-view="weekly"]');
          if (week) {
            clicked = true;
            week.click();
          }
        }
      } else if (Number.isNaN(run.drawn)) {
        const n = document.querySelectorAll('#weekly .wk-col[data-date] .wk-block').length;
        if (n > 0 && Number.isNaN(run.firstBlock)) run.firstBlock = epoch();
        if (n >= want.blocks) {
          run.drawn = -1;
          // Changed before this frame: painted once the frame is done.
          setTimeout(() => {
            run.drawn = epoch();
            const ends = performance
              .getEntriesByType('resource')
              .filter((e) => e.name.startsWith('http'))
              .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd)
              .filter((t) => t > performance.timeOrigin && t <= run.drawn);
            run.answers = ends.length;
            (window as unknown as { __firstSyncRequests?: [string, number, number][] }).__firstSyncRequests =
              performance
                .getEntriesByType('resource')
                .filter((e) => e.name.startsWith('http'))
                .map((e) => [
                  new URL(e.name).pathname,
                  performance.timeOrigin + e.startTime,
                  performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd,
                ]);
            run.lastAnswer = ends.length ? Math.max(...ends) : NaN;
            check();
            // Whatever has not come by then is left out.
            setTimeout(finish, 20_000);
          }, 0);
        }
      }
      if (!done) requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    // The store is looked at every 50 ms until it holds every record (that phase's resolution).
    const poll = () => {
      const r = indexedDB.open('quenvalo');
      r.onsuccess = () => {
        const dbh = r.result;
        dbh.onversionchange = () => dbh.close();
        let g: IDBRequest<IDBValidKey[]>;
        try {
          g = dbh.transaction('kv').objectStore('kv').getAllKeys();
        } catch {
          dbh.close();
          setTimeout(poll, 50);
          return;
        }
        g.onsuccess = () => {
          dbh.close();
          const have = new Set(g.result.map(String));
          if (want.keys.every((k) => have.has(k))) {
            run.stored = epoch();
            check();
          } else if (!done) setTimeout(poll, 50);
        };
      };
      r.onerror = () => setTimeout(poll, 50);
    };
    // The store's database exists already (the page was loaded before the sync was set up).
    poll();
  });
}

/** The sync's requests of one run, by kind: how many, and when the first began and the last ended. */
async function printRequests(page: Page, click: number): Promise<void> {
  const list = await page.evaluate(
    () =>
      (window as unknown as { __firstSyncRequests?: [string, number, number][] }).__firstSyncRequests ?? [],
  );
  const kinds = new Map<string, { n: number; start: number; end: number }>();
  for (const [path, start, end] of list) {
    const part = path.split('/').filter(Boolean);
    const kind = part.length < 2 ? path : part[1].startsWith('_') ? part[1] : 'a document';
    const k = kinds.get(kind) ?? { n: 0, start: Infinity, end: 0 };
    kinds.set(kind, { n: k.n + 1, start: Math.min(k.start, start), end: Math.max(k.end, end) });
  }
  const text = [...kinds]
    .sort((x, y) => x[1].start - y[1].start)
    .map(([kind, k]) => `${kind} ×${k.n} ${ms(k.start - click)}–${ms(k.end - click)}`)
    .join(', ');
  console.log(`  the last run's requests (from the click): ${text}`);
}

async function firstSync(server: CouchServer, a: Page): Promise<void> {
  await weekButton(a).click();
  await settle(a);
  const blocks = await blockCount(a);
  const keys = await syncedKeys(a);
  const docs = (await server.allDocs(DB)).filter((d) => !d._deleted && isSyncedKey(d._id));
  const kb = docs.reduce((n, d) => n + JSON.stringify(d).length, 0) / 1024;
  console.log(
    `  first computer: ${keys.length} records in its store, ${blocks} blocks in the week of ${BENCH_NOW.slice(0, 10)}; the server holds ${docs.length} record documents (${kb.toFixed(0)} KB of JSON)`,
  );
  const runs: FirstRun[] = [];
  let brought = 0;
  for (let i = 0; i < FIRST_WARMUP + FIRST_RUNS; i++) {
    // A copy of the database for each new computer, so nothing an earlier one added is in it.
    const db = `${DB}-copia-${i + 1}`;
    await server.createDb(db);
    const auth = { username: USER.name, password: USER.password };
    await remotePouchDB(`${server.url}/${DB}`, auth).replicate.to(remotePouchDB(`${server.url}/${db}`, auth));
    const b = await computer();
    await fillSync(b.page, server, db);
    await b.page.evaluate(
      (want) => {
        sessionStorage.setItem('__syncWant', JSON.stringify(want));
        window.addEventListener(
          'click',
          (ev) => sessionStorage.setItem('__syncClick', String(performance.timeOrigin + ev.timeStamp)),
          { capture: true, once: true },
        );
      },
      { blocks, keys },
    );
    const reloaded = b.page.waitForEvent('load', { timeout: 120_000 });
    await quiet(b.page);
    await armedClick(b.page, syncDialog(b.page).getByRole('button', { name: 'Sincronizar ahora' }));
    await reloaded;
    const r = await b.page.evaluate(
      () => (window as unknown as { __firstSync: Promise<FirstRun> }).__firstSync,
    );
    if (i === FIRST_WARMUP + FIRST_RUNS - 1) await printRequests(b.page, r.click);
    const shown = await blockCount(b.page);
    if (shown !== blocks) console.warn(`  run ${i + 1}: ${shown} blocks drawn, ${blocks} expected`);
    brought = (await server.allDocs(db)).filter((d) => !d._deleted && isSyncedKey(d._id)).length;
    console.log(
      `  run ${i + 1}${i < FIRST_WARMUP ? ' (warm-up)' : ''}: ${ms(r.drawn - r.click)} (reloaded at ${ms(r.navigation - r.click)}, splash gone ${ms(r.splashGone - r.click)}, records stored ${ms(r.stored - r.click)}, last server answer ${ms(r.lastAnswer - r.click)} of ${r.answers}, first block ${ms(r.firstBlock - r.click)}, "Sincronizado" ${ms(r.synced - r.click)})`,
    );
    if (i >= FIRST_WARMUP) runs.push(r);
    await b.context.close();
  }
  const total = summarize(runs.map((r) => r.drawn - r.click));
  const phase = (f: (r: FirstRun) => number) => med(runs.map(f));
  row(
    `first sync of an empty computer, heavy record (${brought} documents, ${blocks} blocks): "Sincronizar ahora" to the whole week grid painted`,
    `${spread(total)}; medians from the click: page reloaded ${phase((r) => r.navigation - r.click)}, records all stored ${phase((r) => r.stored - r.click)}, last server answer ${phase((r) => r.lastAnswer - r.click)}, splash gone ${phase((r) => r.splashGone - r.click)}, grid whole ${phase((r) => r.drawn - r.splashGone)} after the splash`,
    `≤ ${FIRST_GOAL_MS / 1000} s`,
    total.median <= FIRST_GOAL_MS,
  );
  first = total;
}

// ---- 2. one field changed on one computer, shown on the other ----

interface ChangeRun {
  click: number;
  /** A's push answered (its `_bulk_docs`). */
  pushed: number;
  /** B's first answer from the server after the click (its feed telling of the change). */
  heard: number;
  shown: number;
}

async function oneChange(server: CouchServer, a: Page): Promise<void> {
  const b = await computer();
  await setUpSync(b.page, server, DB);
  for (const p of [a, b.page]) {
    await weekButton(p).click();
    await settle(p);
  }
  const blocks = await blockCount(a);
  await b.page.waitForFunction(
    (n) => document.querySelectorAll('#weekly .wk-col[data-date] .wk-block').length >= n,
    blocks,
    { timeout: 120_000 },
  );
  const restOf = (p: Page) => p.locator('#weekly .wk-dayhead .wk-rest input').nth(2);
  const day = await a.locator('#weekly .wk-dayhead').nth(2).getAttribute('data-date');
  const runs: ChangeRun[] = [];
  for (let i = 0; i < CHANGE_WARMUP + CHANGE_RUNS; i++) {
    const want = !(await restOf(a).isChecked());
    for (const p of [a, b.page]) {
      await syncedMark(p).waitFor({ timeout: 60_000 });
      await quiet(p);
    }
    // B looks at the day's box every frame; the frame after the one that shows it is painted.
    await b.page.evaluate((want) => {
      performance.clearResourceTimings();
      const w = window as unknown as { __shown?: Promise<number> };
      w.__shown = new Promise((resolve) => {
        const frame = () => {
          const box = document.querySelectorAll<HTMLInputElement>('#weekly .wk-dayhead .wk-rest input')[2];
          if (box?.checked === want) setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0);
          else requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
    }, want);
    await a.evaluate(() => {
      performance.clearResourceTimings();
      const w = window as unknown as { __clicked?: Promise<number> };
      w.__clicked = new Promise((resolve) =>
        window.addEventListener('click', (ev) => resolve(performance.timeOrigin + ev.timeStamp), {
          capture: true,
          once: true,
        }),
      );
    });
    await armedClick(a, restOf(a));
    const click = await a.evaluate(() => (window as unknown as { __clicked: Promise<number> }).__clicked);
    const shown = await b.page.evaluate(() =>
      Promise.race([
        (window as unknown as { __shown: Promise<number> }).__shown,
        new Promise<number>((resolve) => setTimeout(() => resolve(NaN), 30_000)),
      ]),
    );
    const answers = async (p: Page, part?: string) =>
      p.evaluate(
        ({ click, part }) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.name.startsWith('http') && (!part || e.name.includes(part)))
            .map((e) => performance.timeOrigin + (e as PerformanceResourceTiming).responseEnd)
            .filter((t) => t > click)
            .sort((x, y) => x - y),
        { click, part },
      );
    const pushed = (await answers(a, '_bulk_docs'))[0] ?? NaN;
    const heard = (await answers(b.page)).find((t) => t >= pushed) ?? NaN;
    const r = { click, pushed, heard, shown };
    if (i >= CHANGE_WARMUP) runs.push(r);
    if (Number.isNaN(shown)) console.warn(`  run ${i + 1}: the change never showed on the other computer`);
  }
  const stored = await b.page.evaluate(
    () =>
      new Promise<string>((resolve) => {
        const r = indexedDB.open('quenvalo');
        r.onsuccess = () => {
          const g = r.result.transaction('kv').objectStore('kv').get('settings:restDays');
          g.onsuccess = () => {
            resolve(String(g.result));
            r.result.close();
          };
        };
      }),
  );
  console.log(
    `  the other computer's stored rest days at the end: ${stored.slice(0, 120)} (the day toggled: ${day})`,
  );
  const total = summarize(runs.map((r) => r.shown - r.click));
  const phase = (f: (r: ChangeRun) => number) => med(runs.map(f));
  row(
    `a change: "Descanso" ticked on one computer to the painted frame on the other (heavy record, ${blocks} blocks)`,
    `${spread(total)}; medians: pushed to the server ${phase((r) => r.pushed - r.click)} after the click, the other's feed answered ${phase((r) => r.heard - r.pushed)} later, shown ${phase((r) => r.shown - r.heard)} after that`,
    `≤ ${CHANGE_GOAL_MS / 1000} s`,
    total.median <= CHANGE_GOAL_MS,
  );
  change = total;
  await b.context.close();
}

// ---- run ----

console.log(
  `Machine: ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), ${os.platform()} ${os.arch()}.`,
);
console.log(
  `Two computers (browser contexts) and an in-process CouchDB-protocol server on 127.0.0.1; the pages' wall clock at ${BENCH_NOW}, every timer and frame the browser's own.\n`,
);
let first: Summary | null = null;
let change: Summary | null = null;
const server = await startCouchServer({ users: { [USER.name]: USER.password } });
try {
  await server.createDb(DB);
  const a = await computer(studentData());
  await setUpSync(a.page, server, DB);
  await waitForServer(server, DB, await syncedKeys(a.page));
  console.log("The heavy record's first sync to an empty computer:");
  await firstSync(server, a.page);
  console.log('One field changed on one computer, shown on the other:');
  await oneChange(server, a.page);
  await a.context.close();
} finally {
  await server.close();
  await browser.close();
}
printTable();
console.log(
  `\nFigures: first sync of the heavy record ${first ? spread(first) : '—'} (goal ≤ ${FIRST_GOAL_MS / 1000} s); "Descanso" to the other computer ${change ? spread(change) : '—'} (goal ≤ ${CHANGE_GOAL_MS / 1000} s).`,
);
