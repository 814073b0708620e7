// Benchmark (not a test): generating a study plan for the heavy student, with every pending
// exam and task selected, 60-minute blocks and deadlines far enough away for the full 61 dates.
// Timed twice: the scan itself in Node, and the click on "✨ Generar Propuesta de Estudio" in
// the built page to its painted frame (the scan, the proposal rows and the summary).
import { chromium, type Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { findBrowser } from '../app/main.ts';
import { applyStoredText } from '../app/src/core/logic/load.ts';
import { createInitialState } from '../app/src/core/state.ts';
import { planStudy } from '../app/src/planning/logic/placement.ts';
import { plannerRows } from '../app/src/planning/logic/planItems.ts';
import { PAGE_URL } from '../tests/e2e/helpers.ts';
import { armedClick, painted, settle, spread, summarize } from './frame.ts';
import { BENCH_NOW, BENCH_TIME_ZONE, seedRecord, shiftedDateScript, studentData } from './heavy.ts';

const RUNS = 21;
const WARMUP = 5;
const GOAL_MS = 50;

const data = studentData();
const s = createInitialState();
applyStoredText(s, JSON.stringify(data));

// What the planner lists, in its order, each with the study it asks for.
const now = new Date(BENCH_NOW);
const items = plannerRows(s, now).map((r) => r.item);
const OPTIONS = { block: 60, maxPerDay: 180, includeRestDays: false };

function line(work: string, times: number[], extra = ''): void {
  const sum = summarize(times);
  const met = sum.median <= GOAL_MS;
  console.log(`  ${work}: ${spread(sum)}${extra} | goal ≤ ${GOAL_MS} ms | ${met ? 'yes' : 'NO'}`);
}

// ---- the scan in Node ----
const nodeTimes: number[] = [];
let blocks = 0;
let dates = 0;
for (let i = 0; i < WARMUP + RUNS; i++) {
  const t0 = performance.now();
  const plan = planStudy(s, items, OPTIONS, new Date(now.getTime()));
  const t = performance.now() - t0;
  if (i >= WARMUP) nodeTimes.push(t);
  blocks = plan.length;
  dates = new Set(plan.map((p) => p.date)).size;
}
console.log(
  `  selection: ${items.length} items (${s.exams.filter((e) => !e.done).length} exams), ${blocks} blocks on ${dates} dates, latest deadline ${items.reduce((m, it) => (it.date > m ? it.date : m), '')}`,
);
line('study plan scan, heavy student (Node)', nodeTimes);

// ---- the click in the page ----
const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined, headless: true });
try {
  const context = await browser.newContext({
    viewport: { width: 1200, height: 800 },
    locale: 'es-AR',
    timezoneId: BENCH_TIME_ZONE,
  });
  await context.addInitScript(shiftedDateScript());
  const page: Page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await seedRecord(page, data);
  await page.goto(PAGE_URL);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📅 Planner' }).click();
  await page.waitForTimeout(600);
  await settle(page);
  const button = page.getByRole('button', { name: '✨ Generar Propuesta de Estudio' });
  const clickTimes: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    await armedClick(page, button);
    const t = await painted(page);
    await settle(page);
    if (i >= WARMUP) clickTimes.push(t.total);
  }
  const rows = await page.locator('#study-planner .planner-prop-row').count();
  line(
    '"✨ Generar Propuesta de Estudio", heavy student (click to painted frame)',
    clickTimes,
    `, ${rows} rows`,
  );
  await context.close();
} finally {
  await browser.close();
}
