// Benchmark (not a test): where the student feels the program's speed, measured in the built
// page in headless Chromium at 1200×800 and printed as one table with each figure's goal.
// The page is driven only through its UI (clicks on its buttons, real mouse drags) and its
// store (a record seeded into localStorage before load), so the figures survive refactors.
//
// Every interaction is timed from the input event to the painted frame (see frame.ts). The
// week and month figures are set beside FullCalendar 7 drawing the same blocks (read back
// from our week grid: titles, dates, times, colours) in the same browser and viewport.
import { chromium, type Browser, type BrowserContext, type Locator, type Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { findBrowser } from '../app/main.ts';
import { PAGE_URL, readStore } from '../tests/e2e/helpers.ts';
import {
  arm,
  armedClick,
  ms,
  painted,
  quiet,
  settle,
  spread,
  summarize,
  type FrameTiming,
  type Summary,
} from './frame.ts';
import {
  BENCH_NOW,
  shiftedDateScript,
  BENCH_TIME_ZONE,
  BENCH_TODAY,
  oneOffWeeks,
  seedRecord,
  studentData,
  studentDataOfSize,
  HEAVY,
} from './heavy.ts';
import {
  buildReferencePage,
  openReference,
  REFERENCE_NEXT,
  REFERENCE_PREV,
  type Block,
} from './reference.ts';
import { drawingCost } from './drawing.ts';
import { markDashboard, reloadTimed, REMOVE_CHECK_VALUE, waitForCheckValue } from './startup.ts';

const ROOT = path.resolve(import.meta.dirname, '..');
const KB = 1024;
/** Timed runs of a quick interaction (after WARMUP untimed ones). */
const RUNS = 15;
const WARMUP = 2;
/** Slow cases stop early once they have taken this long (and have at least MIN_SLOW_RUNS). */
const SLOW_BUDGET_MS = 30_000;
const MIN_SLOW_RUNS = 3;
const STARTUP_RUNS = 11;

// ---- the table ----

interface Row {
  work: string;
  ours: string;
  reference: string;
  goal: string;
  met: boolean | null;
}
const rows: Row[] = [];
function row(work: string, ours: string, reference: string, goal: string, met: boolean | null): void {
  rows.push({ work, ours, reference, goal, met });
  console.log(`  ${work}: ${ours}${reference ? ` | ${reference}` : ''} | goal ${goal} | ${metText(met)}`);
}
const metText = (met: boolean | null) => (met === null ? '—' : met ? 'yes' : 'NO');

// The table follows the order of the goals, whatever order the cases ran in.
const ORDER = [
  'week "›"/"‹", heavy',
  'week "›"/"‹", 50 ',
  'week "›"/"‹", 500 ',
  'week "›"/"‹", 2000 ',
  'a change',
  'save',
  'opening the task list, 400 ',
  'opening the task list, 5000',
  'a completion box ticked in the task list',
  'opening the week view',
  'month',
  'page script',
  'page, gzip',
];
const rank = (r: Row) => {
  const i = ORDER.findIndex((p) => r.work.startsWith(p));
  return i < 0 ? ORDER.length : i;
};

function printTable(): void {
  rows.sort((a, b) => rank(a) - rank(b));
  const head: Row = {
    work: 'work',
    ours: 'ours (median, spread)',
    reference: 'FullCalendar 7 / ratio',
    goal: 'goal',
    met: null,
  };
  const cells = (r: Row) => [
    r.work,
    r.ours,
    r.reference || '—',
    r.goal,
    r === head ? 'met?' : metText(r.met),
  ];
  const all = [head, ...rows].map(cells);
  const widths = all[0].map((_, i) => Math.max(...all.map((c) => c[i].length)));
  const line = (c: string[]) => `| ${c.map((x, i) => x.padEnd(widths[i])).join(' | ')} |`;
  console.log(`\n${line(all[0])}\n|${widths.map((w) => '-'.repeat(w + 2)).join('|')}|`);
  for (const c of all.slice(1)) console.log(line(c));
}

// ---- opening the program ----

const browser: Browser = await chromium.launch({
  executablePath: findBrowser() ?? undefined,
  headless: true,
});

/**
 * Moves the page's wall clock (Date only) so that the page loads at BENCH_NOW, the day the
 * generated records are laid out around. Timers, animation frames, event time stamps and
 * performance.now stay the browser's own: a fake clock (Playwright's page.clock) would run
 * the frames on its own timers and so distort every figure.
 */
async function shiftWallClock(context: BrowserContext): Promise<void> {
  await context.addInitScript(shiftedDateScript());
}

async function newContext(): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { width: 1200, height: 800 },
    locale: 'es-AR',
    timezoneId: BENCH_TIME_ZONE,
  });
  await shiftWallClock(context);
  return context;
}

async function openProgram(
  stored: Record<string, unknown>,
  before?: (page: Page) => Promise<void>,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newContext();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await seedRecord(page, stored);
  await before?.(page);
  await page.goto(PAGE_URL);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
  await settle(page);
  return { context, page };
}

const topButton = (page: Page, name: string) =>
  page.locator('#topbar').getByRole('button', { name, exact: true });
const viewButton = (page: Page, view: string, text: string) =>
  page.locator(`#${view} button`, { hasText: text }).first();

/** The stored record's size. Read without the test helper's clock step: that installs a fake clock. */
async function storedKB(page: Page): Promise<number> {
  await settle(page);
  return ((await readStore(page, 'quenvalo_v3', { settle: false }))?.length ?? 0) / KB;
}

// ---- timing helpers ----

/** Clicks each target in turn, timing each click to its painted frame. */
async function timeClicks(
  page: Page,
  targets: readonly Locator[],
  opts: { runs?: number; warmup?: number; handler?: string; before?: () => Promise<void> } = {},
): Promise<FrameTiming[]> {
  const runs = opts.runs ?? RUNS;
  const warmup = opts.warmup ?? WARMUP;
  const out: FrameTiming[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    await opts.before?.();
    await quiet(page);
    await armedClick(page, targets[i % targets.length], 'click', opts.handler ?? 'click');
    const t = await painted(page);
    await settle(page);
    if (i >= warmup) out.push(t);
  }
  return out;
}

/** Like timeClicks for slow cases: stops early when the case has used its time budget. */
async function timeSlowClicks(
  page: Page,
  target: Locator,
  before: () => Promise<void>,
): Promise<FrameTiming[]> {
  const out: FrameTiming[] = [];
  const began = Date.now();
  for (let i = 0; i < 9; i++) {
    if (i >= MIN_SLOW_RUNS && Date.now() - began > SLOW_BUDGET_MS) break;
    await before();
    await armedClick(page, target);
    out.push(await painted(page));
    await settle(page);
  }
  return out;
}

const totals = (ts: readonly FrameTiming[]) => summarize(ts.map((t) => t.total));
const handlers = (ts: readonly FrameTiming[]) => summarize(ts.map((t) => t.handler));
const slowNote = (s: Summary) => (s.n < 9 ? ` [stopped after ${s.n} runs: over its time budget]` : '');

// ---- reading the drawn week back, for the reference ----

async function drawnBlocks(page: Page): Promise<Block[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#weekly .wk-col[data-date] .wk-block')].map((el) => {
      const col = el.closest<HTMLElement>('.wk-col')!;
      // A block too narrow for text has no name row: its name is the occurrence's.
      const o = (
        el as HTMLElement & {
          occurrence?: {
            type: string;
            name: string;
            parentName?: string;
            start: string;
            end: string;
            color?: string;
          };
        }
      ).occurrence;
      const name =
        el.querySelector('.wk-block-name')?.textContent?.trim() ||
        (o ? (o.type === 'subtask' ? `${o.parentName}: ${o.name}` : o.name) : '');
      return {
        title: name,
        date: col.dataset.date ?? '',
        start: o?.start ?? '00:00',
        end: o?.end ?? '00:00',
        color: o?.color || '#888888',
      };
    }),
  );
}

async function shownMonday(page: Page): Promise<string> {
  return (await page.locator('#weekly .wk-col[data-date]').first().getAttribute('data-date')) ?? '';
}

// ---- the week and the month beside the reference ----

async function compareWeek(label: string, page: Page, referenceUrl: string, maxMs?: number): Promise<void> {
  await topButton(page, '⏳ Semana').click();
  await settle(page);
  // This week and the one before (the next one holds the new year's rest day and holiday).
  const blocks = await drawnBlocks(page);
  await viewButton(page, 'weekly', '‹').click();
  await settle(page);
  const monday = await shownMonday(page);
  const before = await drawnBlocks(page);
  await viewButton(page, 'weekly', '›').click();
  await settle(page);

  // The largest sets take close to a second a step: fewer runs, still at least nine.
  const runs = blocks.length > 1000 ? 11 : RUNS;
  const ours = totals(
    await timeClicks(page, [viewButton(page, 'weekly', '‹'), viewButton(page, 'weekly', '›')], { runs }),
  );
  const context = page.context();
  const ref = await openReference(context, referenceUrl, 'timeGridWeek', monday, [...before, ...blocks]);
  const theirs = totals(
    await timeClicks(ref, [ref.locator(REFERENCE_NEXT), ref.locator(REFERENCE_PREV)], { runs }),
  );
  const theirCost = await drawingCost(browser, ref, [
    ref.locator(REFERENCE_NEXT),
    ref.locator(REFERENCE_PREV),
  ]);
  await ref.close();
  const ourCost = await drawingCost(browser, page, [
    viewButton(page, 'weekly', '‹'),
    viewButton(page, 'weekly', '›'),
  ]);
  const ratio = theirs.median / ours.median;
  const fast = maxMs === undefined || ours.median <= maxMs;
  row(
    `${label} (${blocks.length} and ${before.length} blocks)`,
    spread(ours),
    `${spread(theirs)}; ${ratio.toFixed(2)}×`,
    `${maxMs === undefined ? '' : `≤ ${maxMs} ms and `}≥ 3.5× FullCalendar`,
    fast && ratio >= 3.5,
  );
  // What each page's script costs beside the browser's drawing of the same blocks, which no
  // page's script can go below: the ratio's goal asks ours for 1/3.5 of FullCalendar's frame.
  row(
    `${label}: script / the browser's drawing, traced`,
    `${ms(ourCost.script)} / ${ms(ourCost.drawing)}`,
    `${ms(theirCost.script)} / ${ms(theirCost.drawing)}; 1/3.5 of FullCalendar's frame: ${ms(theirs.median / 3.5)}`,
    'none (where the frame goes)',
    null,
  );
}

/** Blocks of the weeks around this one (enough for this month and the next), for the month reference. */
async function blocksAround(page: Page): Promise<Block[]> {
  await topButton(page, '⏳ Semana').click();
  await viewButton(page, 'weekly', 'Hoy').click();
  for (let i = 0; i < 6; i++) await viewButton(page, 'weekly', '‹').click();
  const all: Block[] = [];
  for (let i = 0; i < 17; i++) {
    await settle(page);
    all.push(...(await drawnBlocks(page)));
    await viewButton(page, 'weekly', '›').click();
  }
  await viewButton(page, 'weekly', 'Hoy').click();
  await settle(page);
  return all;
}

async function compareMonth(page: Page, referenceUrl: string): Promise<void> {
  const blocks = await blocksAround(page);
  await topButton(page, '📆 Mes').click();
  await settle(page);
  const ours = totals(
    await timeClicks(page, [viewButton(page, 'monthly', '›'), viewButton(page, 'monthly', '‹')]),
  );
  const first = `${BENCH_TODAY.slice(0, 7)}-01`;
  const ref = await openReference(page.context(), referenceUrl, 'dayGridMonth', first, blocks);
  const theirs = totals(await timeClicks(ref, [ref.locator(REFERENCE_NEXT), ref.locator(REFERENCE_PREV)]));
  await ref.close();
  row(
    'month "›"/"‹", heavy',
    spread(ours),
    `${spread(theirs)}; ${(theirs.median / ours.median).toFixed(2)}×`,
    '≤ 30 ms',
    ours.median <= 30,
  );
}

// ---- changes to the shown week ----

async function closeDialogs(page: Page): Promise<void> {
  for (let i = 0; i < 3 && (await page.locator('[role="dialog"]:visible').count()); i++) {
    await page.keyboard.press('Escape');
    await settle(page);
  }
}

async function undo(page: Page): Promise<void> {
  await page.keyboard.press('Control+z');
  await settle(page);
}

/** Added to the change rows' names while a section runs them under another theme. */
let changeSuffix = '';

function changeRow(work: string, ts: readonly FrameTiming[]): void {
  const total = totals(ts);
  const handler = handlers(ts);
  // The browser's own measure of the input (0: under its 16 ms reporting floor).
  const event = summarize(ts.map((t) => t.eventDuration ?? NaN));
  row(
    work + changeSuffix,
    `${spread(total)}; handler ${ms(handler.median)}; Event Timing ${event.n ? `${ms(event.median)} (max ${ms(event.max)})` : '—'}`,
    '',
    '≤ 16 ms, Event Timing ≤ 16 ms',
    total.median <= 16 && !(event.median > 16),
  );
}

/**
 * How many elements the browser restyles from a click on the target `prepare` returns to four
 * frames later, from the page's own trace: a count, steady on a busy machine where times are not.
 */
async function restyledBy(page: Page, prepare: () => Promise<Locator>): Promise<number> {
  const target = await prepare();
  const cdp = await page.context().newCDPSession(page);
  let restyled = 0;
  cdp.on('Tracing.dataCollected', ({ value }) => {
    for (const ev of value as Record<string, unknown>[]) {
      const args = ev.args as { elementCount?: number } | undefined;
      if (ev.name === 'UpdateLayoutTree') restyled += args?.elementCount ?? 0;
    }
  });
  await cdp.send('Tracing.start', { categories: 'devtools.timeline', transferMode: 'ReportEvents' });
  await target.click();
  for (let i = 0; i < 4; i++) await settle(page);
  const ended = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.end');
  await ended;
  await cdp.detach();
  return restyled;
}

async function changes(page: Page): Promise<void> {
  // By its view, not its label: a theme may swap the label's emoji.
  await page.locator('#topbar [data-view="weekly"]').click();
  await viewButton(page, 'weekly', 'Hoy').click();
  await settle(page);

  // "Descanso" on Wednesday, on and off.
  const rest = page.locator('#weekly .wk-dayhead .wk-rest input').nth(2);
  changeRow('a change: "Descanso" toggled', await timeClicks(page, [rest], { handler: 'change' }));
  if ((WARMUP + RUNS) % 2) await rest.click(); // leave the day as it was
  await settle(page);

  // "✓ Completar" in the occurrence dialog of a task block, then undone.
  const taskBlock = page.locator('#weekly .wk-block.kind-task:not(.done)').first();
  if (await taskBlock.count()) {
    const complete = page.getByRole('dialog').getByRole('button', { name: '✓ Completar' });
    const ts: FrameTiming[] = [];
    for (let i = 0; i < WARMUP + RUNS; i++) {
      await taskBlock.click();
      await complete.waitFor();
      await quiet(page);
      await armedClick(page, complete);
      const t = await painted(page);
      await settle(page);
      await closeDialogs(page);
      await undo(page);
      if (i >= WARMUP) ts.push(t);
    }
    changeRow('a change: "✓ Completar" (task block dialog)', ts);
    const restyled = await restyledBy(page, async () => {
      await taskBlock.click();
      await complete.waitFor();
      await quiet(page);
      return complete;
    });
    await closeDialogs(page);
    await undo(page);
    row(
      '  elements restyled by that click, 4 frames' + changeSuffix,
      String(restyled),
      '',
      'not the whole page (no inert page behind a dialog)',
      restyled < 100,
    );
  } else row('a change: "✓ Completar"', 'no open task block this week', '', '≤ 16 ms', null);

  // A one-off event block dragged 2 h lower with the mouse, then undone.
  const pick = await page.evaluate(() => {
    for (const el of document.querySelectorAll<HTMLElement>('#weekly .wk-block.kind-event')) {
      const o = (el as HTMLElement & { occurrence: { id?: string; start: string; end: string } }).occurrence;
      const m = /^e(\d+)$/.exec(o.id ?? '');
      const { start, end } = o;
      // ids from 60 on are one-off events: moving one needs no series dialog.
      if (m && Number(m[1]) >= 60 && start >= '08:00' && start <= '17:00' && end > start && end <= '21:00') {
        // Marked for the benchmark's own locator; the block keeps its element when moved.
        el.dataset.benchPick = '';
        return { date: el.closest<HTMLElement>('.wk-col')?.dataset.date ?? '', start };
      }
    }
    return null;
  });
  if (pick) {
    const block = page.locator(`#weekly .wk-col[data-date="${pick.date}"] .wk-block[data-bench-pick]`);
    const [h, m] = pick.start.split(':').map(Number);
    const ts: FrameTiming[] = [];
    let moved = true;
    // Whatever the completions above showed (a level-up, say) has gone.
    await page.waitForTimeout(1000);
    await closeDialogs(page);
    let lost = 0;
    for (let i = 0; i < WARMUP + RUNS && lost < RUNS;) {
      await page
        .locator('#week-scroll')
        .evaluate((el, top) => (el.scrollTop = top), Math.max(0, h * 60 + m - 150));
      await settle(page);
      await quiet(page);
      const a = (await block.boundingBox())!;
      const x = a.x + a.width / 2;
      const y = a.y + Math.min(10, a.height / 2);
      await page.mouse.move(x, y);
      await page.mouse.down();
      await page.mouse.move(x + 5, y + 15, { steps: 3 });
      await page.mouse.move(x, y + 120, { steps: 8 });
      await arm(page, 'drop');
      // The pointer rests on the new place a moment before the release, as a hand aiming
      // at a quarter hour does.
      await page.waitForTimeout(100);
      await page.mouse.up();
      const t = await painted(page, 5000);
      await settle(page);
      // A drag the browser did not start (no drop came) changed nothing: try again, undo nothing.
      if (Number.isNaN(t.total)) {
        lost++;
        await closeDialogs(page);
        continue;
      }
      const startNow = await block.evaluate(
        (el) => (el as HTMLElement & { occurrence: { start: string } }).occurrence.start,
      );
      if (startNow === pick.start) moved = false;
      await closeDialogs(page);
      await undo(page);
      if (i++ >= WARMUP) ts.push(t);
    }
    const notes = [moved ? '' : 'a drop did not move the block', lost ? `${lost} drags retried` : '']
      .filter(Boolean)
      .join('; ');
    changeRow(`a change: block dropped 2 h lower (mouse drag)${notes ? ` [${notes}]` : ''}`, ts);
  } else row('a change: block dropped 2 h lower', 'no one-off event block this week', '', '≤ 16 ms', null);
}

// ---- the save ----

/**
 * The save's main-thread cost: the page's JSON.stringify and IndexedDB put calls are
 * wrapped and timed, and one "Descanso" toggle is followed until its write is done. This
 * counts the undo snapshot, the stored text and the database put wherever they run, before
 * the frame or after it.
 */
async function wrapSaveCalls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const cost = { stringify: 0, put: 0 };
    (window as unknown as { __saveCost: typeof cost }).__saveCost = cost;
    const stringify = JSON.stringify;
    let depth = 0;
    JSON.stringify = function (this: unknown, ...args: Parameters<typeof JSON.stringify>) {
      const t = performance.now();
      depth++;
      try {
        return stringify.apply(this, args);
      } finally {
        depth--;
        if (!depth) cost.stringify += performance.now() - t;
      }
    } as typeof JSON.stringify;
    for (const name of ['put', 'add'] as const) {
      const original = IDBObjectStore.prototype[name];
      IDBObjectStore.prototype[name] = function (
        this: IDBObjectStore,
        ...args: Parameters<IDBObjectStore['put']>
      ) {
        const t = performance.now();
        try {
          return original.apply(this, args);
        } finally {
          cost.put += performance.now() - t;
        }
      };
    }
  });
}

type SaveCost = { stringify: number; put: number };

async function readSaveCost(page: Page, reset = false): Promise<SaveCost> {
  return page.evaluate((reset) => {
    const c = (window as unknown as { __saveCost: SaveCost }).__saveCost;
    const now = { stringify: c.stringify, put: c.put };
    if (reset) c.stringify = c.put = 0;
    return now;
  }, reset);
}

async function saveCost(label: string, bytes: number, goal: number): Promise<void> {
  const { context, page } = await openProgram(studentDataOfSize(bytes), wrapSaveCalls);
  const size = await storedKB(page);
  await topButton(page, '⏳ Semana').click();
  await settle(page);
  const rest = page.locator('#weekly .wk-dayhead .wk-rest input').nth(2);
  const all: number[] = [];
  const before: number[] = [];
  const stringify: number[] = [];
  const put: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    await readSaveCost(page, true);
    await armedClick(page, rest, 'click', 'change');
    await painted(page);
    const atFrame = await readSaveCost(page);
    // Long enough for a write put off until after the frame.
    await page.waitForTimeout(1500);
    const total = await readSaveCost(page);
    if (i >= WARMUP) {
      all.push(total.stringify + total.put);
      before.push(atFrame.stringify + atFrame.put);
      stringify.push(total.stringify);
      put.push(total.put);
    }
  }
  if ((WARMUP + RUNS) % 2) await rest.click();
  const s = summarize(all);
  const m = (xs: number[]) => ms(summarize(xs).median);
  row(
    `save on the main thread, ${label} (stored ${size.toFixed(0)} KB)`,
    `${spread(s)}; JSON.stringify ${m(stringify)} + put ${m(put)}; before the frame ${m(before)}`,
    '',
    `≤ ${goal} ms`,
    s.median <= goal,
  );
  await context.close();
}

// ---- task list and week with many tasks ----

async function openTaskList(page: Page, count: number): Promise<void> {
  const item = page.locator('#topbar .nav-item', { hasText: '✅ Tareas' });
  const ts = await timeSlowClicks(page, item, async () => {
    await topButton(page, 'Panel').click();
    await settle(page);
    await topButton(page, '📋 Académico').click();
    await settle(page);
  });
  const s = totals(ts);
  const goal = count > 1000 ? 300 : 100;
  row(`opening the task list, ${count} tasks${slowNote(s)}`, spread(s), '', `≤ ${goal} ms`, s.median <= goal);
}

/**
 * Ticks the completion box of the first drawn card whose box works at once (a pending card
 * without subtasks, or a done one, which the box sets back to pending), then undoes it.
 */
async function tickInTaskList(page: Page, count: number): Promise<void> {
  const id = await page.evaluate(() => {
    const card = [...document.querySelectorAll<HTMLElement>('#task-list .task-card')].find(
      (c) =>
        !c.classList.contains('blocked') &&
        (c.classList.contains('done') || !c.querySelector('.sub-bar')) &&
        c.querySelector('.tick-box'),
    );
    return card?.dataset.taskId ?? '';
  });
  const work = `a completion box ticked in the task list, ${count} tasks`;
  if (!id) {
    const drawn = await page.locator('#task-list .task-card').count();
    row(work, `no card to tick among the ${drawn} drawn`, '', '≤ 16 ms', null);
    return;
  }
  const box = page.locator(`#task-list .task-card[data-task-id="${id}"] .tick-box`);
  const ts: FrameTiming[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    await quiet(page);
    await armedClick(page, box);
    const t = await painted(page);
    await settle(page);
    await undo(page);
    if (i >= WARMUP) ts.push(t);
  }
  const drawn = await page.locator('#task-list .task-card').count();
  changeRow(`${work} (${drawn} cards drawn)`, ts);
}

async function manyTasks(): Promise<void> {
  const { context, page } = await openProgram(studentData(HEAVY, 5000));
  console.log(`  (5,000-task record: ${(await storedKB(page)).toFixed(0)} KB stored)`);
  await openTaskList(page, 5000);
  await tickInTaskList(page, 5000);
  const ts = await timeSlowClicks(page, topButton(page, '⏳ Semana'), async () => {
    await topButton(page, 'Panel').click();
    await settle(page);
  });
  const s = totals(ts);
  row(`opening the week view, 5000 tasks${slowNote(s)}`, spread(s), '', '≤ 300 ms', s.median <= 300);
  await context.close();
}

// ---- start-up ----

async function startup(label: string, stored: Record<string, unknown>, goal: number | null): Promise<void> {
  const context = await newContext();
  // The first page moves the seeded record into the database; the timed page carries no
  // seeding script (its text would be compiled on every load, which a real start never does).
  const seeder = await context.newPage();
  await seedRecord(seeder, stored);
  await seeder.goto(PAGE_URL);
  await seeder.waitForFunction(() => !!document.getElementById('dashboard')?.childElementCount);
  await seeder.close();
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await markDashboard(page);
  await page.goto(PAGE_URL);
  await page.waitForFunction(() => (window as unknown as { __dashAt?: number }).__dashAt !== undefined);
  // A student's start follows a session that wrote the record and, a second later, its check
  // value: the timed starts read a record this build wrote. Then the same starts with the
  // check value taken away before each, as a record edited outside or written by another
  // build is read (every record checked).
  await waitForCheckValue(page);
  for (const own of goal === null ? [true] : [true, false]) {
    const script: number[] = [];
    const shown: number[] = [];
    for (let i = 0; i < STARTUP_RUNS; i++) {
      if (!own) await page.evaluate(REMOVE_CHECK_VALUE);
      const t = await reloadTimed(browser, page);
      script.push(t.script);
      shown.push(t.shown);
    }
    const s = summarize(script);
    row(
      `page script before the dashboard is drawn, ${label}${own ? '' : ', every record checked'}`,
      `${spread(s)}; dashboard shown ${ms(summarize(shown).median)} after navigation`,
      '',
      goal === null || !own ? 'none (beside the heavy one)' : `≤ ${goal} ms`,
      goal === null || !own ? null : s.median <= goal,
    );
  }
  await context.close();
}

// ---- the page itself ----

function pageSize(): void {
  const html = readFileSync(path.join(ROOT, 'app', 'dist', 'index.html'));
  const whole = gzipSync(html, { level: 9 }).length;
  const fonts = /url\(["']?data:font\/[^)]*\)/g;
  const faces = html.toString('latin1').match(fonts) ?? [];
  const without = gzipSync(Buffer.from(html.toString('latin1').replace(fonts, 'url()'), 'latin1'), {
    level: 9,
  }).length;
  row(
    'page, gzip (app/dist/index.html)',
    `${(whole / KB).toFixed(0)} KB, of which fonts ${((whole - without) / KB).toFixed(0)} KB (${faces.length} faces)`,
    '',
    '≤ 200 KB with fonts',
    whole <= 200 * KB,
  );
}

// ---- run ----

console.log(
  `Machine: ${os.cpus().length} cores (${os.cpus()[0]?.model ?? 'unknown'}), ${os.platform()} ${os.arch()}.`,
);
console.log(
  'Every interaction is timed from the input event to the painted frame (requestAnimationFrame, then a zero timeout).',
);
console.log(`Quick cases: median of ${RUNS} runs after ${WARMUP} warm-up runs; spread as IQR and range.\n`);

// Sections to run: all by default, or those named on the command line
// (`node --import tsx bench/perf.bench.ts heavy oneoff`).
const SECTIONS = ['page', 'heavy', 'changes', 'themed', 'oneoff', 'save', 'tasks', 'startup'] as const;
const chosen = process.argv.slice(2);
const unknown = chosen.filter((n) => !(SECTIONS as readonly string[]).includes(n));
if (unknown.length) {
  console.error(`Unknown section ${unknown.join(', ')}; the sections are ${SECTIONS.join(', ')}.`);
  process.exit(2);
}
// "changes" alone runs the heavy record's change rows without the rest of its section.
const wants = (name: (typeof SECTIONS)[number]) =>
  (!chosen.length && name !== 'changes') || chosen.includes(name);

const began = Date.now();
const referenceUrl = await buildReferencePage();
try {
  if (wants('page')) pageSize();

  if (wants('heavy')) {
    console.log(`Heavy student (the page's clock at ${BENCH_NOW}):`);
    const heavy = await openProgram(studentData(HEAVY));
    console.log(`  (stored ${(await storedKB(heavy.page)).toFixed(0)} KB)`);
    await compareWeek('week "›"/"‹", heavy week', heavy.page, referenceUrl, 60);
    await changes(heavy.page);
    await compareMonth(heavy.page, referenceUrl);
    await openTaskList(heavy.page, 400);
    await tickInTaskList(heavy.page, 400);
    await heavy.context.close();
  }

  if (wants('changes') && !wants('heavy')) {
    console.log(`Heavy student, changes only (the page's clock at ${BENCH_NOW}):`);
    const heavy = await openProgram(studentData(HEAVY));
    await changes(heavy.page);
    await heavy.context.close();
  }

  if (wants('themed')) {
    // The same changes with a theme that swaps emoji: every change also runs the substitution pass.
    console.log('Heavy student under tabby-cat:');
    const themed = await openProgram({ ...studentData(HEAVY), theme: 'tabby-cat' });
    changeSuffix = ', tabby-cat';
    await changes(themed.page);
    changeSuffix = '';
    await themed.context.close();
  }

  if (wants('oneoff')) {
    for (const n of [50, 500, 2000]) {
      console.log(`${n} one-off blocks a week:`);
      const { context, page } = await openProgram(oneOffWeeks(n));
      await compareWeek(`week "›"/"‹", ${n} one-off blocks`, page, referenceUrl);
      await context.close();
    }
  }

  if (wants('save')) {
    console.log('Save:');
    await saveCost('300 KB', 300 * KB, 3);
    await saveCost('1 MB', 1024 * KB, 10);
  }

  if (wants('tasks')) {
    console.log('Many tasks:');
    await manyTasks();
  }

  if (wants('startup')) {
    console.log('Start-up:');
    await startup('heavy', studentData(HEAVY), 30);
    await startup('empty record', {}, null);
  }
} finally {
  await browser.close();
}

printTable();
console.log(
  `\n${os.cpus().length} cores; ${((Date.now() - began) / 1000).toFixed(0)} s. Goals not met are marked NO; the benchmark reports, it does not fail.`,
);
