// Two builds of the page side by side (a tool for judging a change, not a benchmark with
// goals): the same interaction on each build in turn, in one browser, so a shared machine's
// drift in speed falls on both alike. Each figure runs from the input event to the painted
// frame (see frame.ts).
//
//   node --import tsx bench/compare.ts <case> <dist A> <dist B> [--runs N] [--oneoff N]
//     [--tasks N] [--back]      (options anywhere)
//
// Cases: week ("›"/"‹"), month ("›"/"‹"), rest ("Descanso" on the third day), complete ("✓
// Completar" in a task block's dialog, then undone), tick (a completion box in the task list,
// then undone), startup (a reload: the page's script before the dashboard has content, from a
// trace, as the benchmark reads it). --oneoff N seeds N one-off blocks a week instead of the heavy student,
// --tasks N the heavy student with N tasks, --back steps the week back first (a week of
// one-off blocks has the week before it full, the one after it empty).
import { chromium, type Locator, type Page } from '@playwright/test';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { findBrowser } from '../app/main.ts';
import { markDashboard, reloadTimed, waitForCheckValue } from './startup.ts';
import { armedClick, painted, quiet, settle, spread, summarize } from './frame.ts';
import { BENCH_TIME_ZONE, HEAVY, oneOffWeeks, seedRecord, shiftedDateScript, studentData } from './heavy.ts';

const CASES = ['week', 'month', 'rest', 'complete', 'tick', 'startup'] as const;
type Case = (typeof CASES)[number];

function option(name: string): number | undefined {
  const i = process.argv.indexOf(`--${name}`);
  return i < 0 ? undefined : Number(process.argv[i + 1]);
}

const VALUED = new Set(['--runs', '--oneoff', '--tasks']);
const positional = process.argv
  .slice(2)
  .filter((a, i, all) => !a.startsWith('--') && !VALUED.has(all[i - 1]));
const [which, distA, distB] = positional;
if (!CASES.includes(which as Case) || !distA || !distB) {
  console.error(`Uso: node --import tsx bench/compare.ts <${CASES.join('|')}> <dist A> <dist B> [--runs N]`);
  process.exit(2);
}
const RUNS = option('runs') ?? 21;
const WARMUP = 2;
const oneOff = option('oneoff');
const tasks = option('tasks');
const back = process.argv.includes('--back');
const record = oneOff ? oneOffWeeks(oneOff) : tasks ? studentData(HEAVY, tasks) : studentData();

const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined });

async function open(dist: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 1200, height: 800 },
    locale: 'es-AR',
    timezoneId: BENCH_TIME_ZONE,
  });
  await context.addInitScript(shiftedDateScript());
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  const url = pathToFileURL(path.resolve(dist, 'index.html')).href;
  if (which === 'startup') {
    // The seeding page moves the record into the database; the timed page carries no
    // seeding script, as a real start does not.
    await seedRecord(page, record);
    await page.goto(url);
    await page.waitForFunction(() => !!document.getElementById('dashboard')?.childElementCount);
    await page.close();
    const timed = await context.newPage();
    await markDashboard(timed);
    await timed.goto(url);
    await timed.waitForFunction(() => (window as unknown as { __dashAt?: number }).__dashAt !== undefined);
    // A build that writes a check value beside the record has it in place, as after a session.
    await waitForCheckValue(timed, 3000);
    return timed;
  }
  await seedRecord(page, record);
  await page.goto(url);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
  if (which === 'tick') {
    await page.locator('#topbar').getByRole('button', { name: '📋 Académico' }).click();
    await page.locator('#topbar .nav-item', { hasText: '✅ Tareas' }).click();
  } else {
    await page.locator(`#topbar [data-view="${which === 'month' ? 'monthly' : 'weekly'}"]`).click();
  }
  await settle(page);
  if (back && which === 'week') {
    await arrow(page, '‹').click();
    await settle(page);
  }
  await quiet(page);
  return page;
}

const arrow = (page: Page, text: string): Locator =>
  page.locator(`${which === 'month' ? '#monthly' : '#weekly'} button`, { hasText: text }).first();

const completeButton = (page: Page): Locator =>
  page.getByRole('dialog').getByRole('button', { name: '✓ Completar' });

/** A task card that a tick completes or reopens without more (no subtask bar, not blocked). */
async function tickBox(page: Page): Promise<Locator> {
  const id = await page.evaluate(() => {
    const cards = [...document.querySelectorAll<HTMLElement>('#task-list .task-card')];
    const card = cards.find(
      (c) => !c.classList.contains('blocked') && !c.querySelector('.sub-bar') && c.querySelector('.tick-box'),
    );
    return card?.dataset.taskId ?? '';
  });
  return page.locator(`#task-list .task-card[data-task-id="${id}"] .tick-box`);
}

/** One timed input on `page`, then whatever puts the page back as it was. */
async function once(page: Page, i: number): Promise<number> {
  if (which === 'startup') return (await reloadTimed(browser, page)).script;
  let target: Locator;
  if (which === 'week' || which === 'month') target = arrow(page, i % 2 === 0 ? '›' : '‹');
  else if (which === 'rest') target = page.locator('#weekly .wk-dayhead .wk-rest input').nth(2);
  else if (which === 'tick') target = await tickBox(page);
  else {
    await page.locator('#weekly .wk-block.kind-task:not(.done)').first().click();
    await completeButton(page).waitFor();
    target = completeButton(page);
  }
  await quiet(page);
  await armedClick(page, target);
  const t = await painted(page);
  await settle(page);
  if (which === 'complete' || which === 'tick') {
    for (let k = 0; k < 2 && (await page.locator('[role="dialog"]:visible').count()); k++) {
      await page.keyboard.press('Escape');
      await settle(page);
    }
    await page.keyboard.press('Control+z');
    await settle(page);
  }
  return t.total;
}

const pages = [await open(distA), await open(distB)];
const figures: number[][] = [[], []];
for (let i = 0; i < WARMUP + RUNS; i++) {
  for (let k = 0; k < 2; k++) {
    const t = await once(pages[k], i);
    if (i >= WARMUP) figures[k].push(t);
  }
}
await browser.close();

const [a, b] = figures.map(summarize);
console.log(`${which}${oneOff ? `, ${oneOff} one-off blocks` : tasks ? `, ${tasks} tasks` : ''}:`);
console.log(`  A ${distA}: ${spread(a)}`);
console.log(`  B ${distB}: ${spread(b)}`);
console.log(`  B/A ${(b.median / a.median).toFixed(2)}`);
