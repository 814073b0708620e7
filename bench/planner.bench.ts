// Benchmark (not a test): generating a study plan for the heavy student, with every pending
// exam and task selected, 60-minute blocks and deadlines far enough away for the full 61 dates.
// Timed twice: the scan itself in Node, and the click on "✨ Generar Propuesta de Estudio" in
// the built page to its painted frame (the scan, the proposal rows and the summary).
import { chromium, type Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { findBrowser } from '../app/main.ts';
import { applyStoredText } from '../app/src/core/load.ts';
import { createInitialState } from '../app/src/core/state.ts';
import { horizonDays, scanStudyPlan, type SelectionItem } from '../app/src/planning/logic/studyPlan.ts';
import { PAGE_URL } from '../tests/e2e/helpers.ts';
import { armedClick, painted, settle, spread, summarize } from './frame.ts';
import { BENCH_NOW, BENCH_TIME_ZONE, seedRecord, shiftedDateScript, studentData } from './heavy.ts';

const RUNS = 21;
const WARMUP = 5;
const GOAL_MS = 20;

const data = studentData();
const s = createInitialState();
applyStoredText(s, JSON.stringify(data));

// What the planner lists, in its order: pending exams by date, then pending tasks by due date.
const byDate = <T>(xs: T[], d: (x: T) => string) =>
  [...xs].sort((a, b) => (d(a) < d(b) ? -1 : d(a) > d(b) ? 1 : 0));
const items: SelectionItem[] = [
  ...byDate(
    s.exams.filter((e) => !e.done),
    (e) => e.date,
  ).map((e) => ({ id: e.id, type: 'exam' as const, date: e.date, name: e.subject, count: 0 })),
  ...byDate(
    s.tasks.filter((t) => !t.done && t.due),
    (t) => t.due ?? '',
  ).map((t) => ({ id: t.id, type: 'task' as const, date: t.due ?? '', name: t.name, count: 0 })),
];

function line(work: string, times: number[], extra = ''): void {
  const sum = summarize(times);
  const met = sum.median < GOAL_MS;
  console.log(`  ${work}: ${spread(sum)}${extra} | goal well under ${GOAL_MS} ms | ${met ? 'yes' : 'NO'}`);
}

// ---- the scan in Node ----
// The moment the generated records are laid out around.
const now = new Date(BENCH_NOW);
const nodeTimes: number[] = [];
let blocks = 0;
let dates = 0;
for (let i = 0; i < WARMUP + RUNS; i++) {
  const t0 = performance.now();
  const plan = scanStudyPlan(s, items, 60, new Date(now.getTime()));
  const t = performance.now() - t0;
  if (i >= WARMUP) nodeTimes.push(t);
  blocks = plan.length;
  dates = new Set(plan.map((p) => p.date)).size;
}
console.log(
  `  selection: ${items.length} items (${s.exams.filter((e) => !e.done).length} exams), ${blocks} blocks on ${dates} of the ${horizonDays(items, now) + 1} dates scanned`,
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
