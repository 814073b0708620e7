// Benchmark (not a test): how long the week grid and the month calendar take to draw for a
// heavy student's data, in the built page in headless Chromium. Each view is redrawn many
// times through its own "‹" / "›" buttons; a draw is timed from the click to the end of the
// layout it forces. Prints the median of each view and its share of one 60 Hz frame.
import { chromium, type Page } from '@playwright/test';
import { findBrowser } from '../app/main.ts';
import { PAGE_URL } from '../tests/e2e/helpers.ts';

const RENDERS = 120;
const WARMUP = 10;
const FRAME_MS = 1000 / 60;

// ---- a heavy student's data, the same on every run ----

function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rand = mulberry32(20260302);
const int = (lo: number, hi: number): number => lo + Math.floor(rand() * (hi - lo + 1));
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
const pad = (n: number): string => String(n).padStart(2, '0');
const hhmm = (mins: number): string => `${pad(Math.floor(mins / 60) % 24)}:${pad(mins % 60)}`;
const quarter = (lo: number, hi: number): number => int(lo / 15, hi / 15) * 15;

const PALETTE = ['#00f5a0', '#00c8ff', '#a78bfa', '#ffd060', '#ff4d6d', '#ff9f43', '#ff6b9d', '#4ecdc4'];
const TAGS = ['estudio', 'personal', 'clase', 'gym', 'hobby', 'familia', 'sin-tag'];

function dateFrom(base: Date, days: number): string {
  const d = new Date(base.getFullYear(), base.getMonth(), base.getDate() + days, 12);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

function weekdays(count: number): number[] {
  const days = new Set<number>();
  while (days.size < count) days.add(int(1, 6));
  return [...days].sort();
}

/**
 * Where the records fall. The heavy student has kept two years of records: four terms of
 * classes and weekly events (the current one the fullest), and one-off events, tasks and
 * exams spread over those years. The stress set puts every record into the weeks around
 * today, far more than any real week holds, to show how the cost grows.
 */
interface Spread {
  /** Term bounds (days from this Monday) for class and weekly event i of n. */
  term(i: number, n: number): [number, number];
  /** Range of days for one-off events, exams and holidays. */
  dated: [number, number];
  /** Range of task due dates. */
  due: [number, number];
}

const TERMS: [number, number][] = [
  [-40, 80],
  [-220, -60],
  [-400, -240],
  [-580, -420],
];

const HEAVY: Spread = {
  // 40% of the classes and weekly events in the current term, 20% in each earlier one.
  term: (i, n) => TERMS[i < n * 0.4 ? 0 : 1 + (i % 3)],
  dated: [-580, 120],
  due: [-580, 90],
};

const STRESS: Spread = {
  term: () => [-120, 180],
  dated: [-60, 120],
  due: [-10, 30],
};

function studentData(spread: Spread): Record<string, unknown> {
  const now = new Date();
  const monday = new Date(now.getFullYear(), now.getMonth(), now.getDate() - ((now.getDay() + 6) % 7), 12);
  const on = (d: number) => dateFrom(monday, d);
  const day = (lo: number, hi: number) => on(int(lo, hi));

  const classes = Array.from({ length: 40 }, (_, i) => {
    const [from, to] = spread.term(i, 40);
    const extra = i % 4 === 3;
    const start = quarter(7 * 60, 20 * 60);
    const mods: Record<string, unknown> = {};
    if (i % 5 === 0) mods[day(0, 6)] = { start: hhmm(start + 30), end: hhmm(start + 120), commuteBefore: 0 };
    return {
      id: `c${i}`,
      type: extra ? 'extra' : 'class',
      name: `${extra ? 'Actividad' : 'Materia'} ${i + 1} con un nombre largo`,
      start: hhmm(start),
      end: hhmm(start + quarter(60, 180)),
      days: weekdays(extra ? 1 : 2),
      location: `Aula ${int(100, 400)}`,
      color: pick(PALETTE),
      commuteBefore: quarter(0, 45),
      commuteAfter: quarter(0, 45),
      startDate: on(from),
      endDate: on(to),
      excludedDates: i % 4 === 0 ? [day(from, to)] : [],
      modifications: mods,
    };
  });

  const events = Array.from({ length: 300 }, (_, i) => {
    const start = quarter(8 * 60, 21 * 60);
    const common = {
      id: `e${i}`,
      name: `Evento ${i + 1}`,
      start: hhmm(start),
      end: hhmm(start + quarter(30, 150)),
      color: pick(PALETTE),
      commuteBefore: i % 3 === 0 ? quarter(15, 30) : 0,
      commuteAfter: i % 4 === 0 ? quarter(15, 30) : 0,
      notes: 'Notas del evento',
    };
    if (i >= 60) return { ...common, recurrence: 'once', date: day(...spread.dated) };
    const [from, to] = spread.term(i, 60);
    return { ...common, recurrence: 'weekly', days: weekdays(1), startDate: on(from), endDate: on(to) };
  });

  const tasks = Array.from({ length: 400 }, (_, i) => {
    const dueIn = int(...spread.due);
    // Slots and subtask slots fall in the two weeks before the due date.
    const before = () => on(dueIn - int(0, 14));
    const slots =
      i % 10 < 6
        ? Array.from({ length: int(1, 3) }, (_, k) => ({
            id: `t${i}s${k}`,
            date: before(),
            start: hhmm(quarter(8 * 60, 21 * 60)),
            duration: quarter(30, 120),
          }))
        : [];
    const subtasks =
      i % 10 >= 6
        ? Array.from({ length: int(2, 4) }, (_, k) => ({
            id: `t${i}st${k}`,
            name: `Parte ${k + 1}`,
            est: quarter(15, 60),
            done: rand() < 0.3,
            schedules:
              rand() < 0.6
                ? [
                    {
                      id: `t${i}st${k}s`,
                      date: before(),
                      start: hhmm(quarter(8 * 60, 21 * 60)),
                      duration: 30,
                    },
                  ]
                : [],
          }))
        : [];
    return {
      id: `t${i}`,
      name: `Tarea ${i + 1}: trabajo práctico`,
      due: on(dueIn),
      estimated: quarter(30, 240),
      category: pick(TAGS),
      // Most past work is finished; some of it was left behind.
      done: rand() < (dueIn < -7 ? 0.9 : 0.15),
      schedules: slots,
      scheduled: slots[0] ? { date: slots[0].date, start: slots[0].start } : null,
      subtasks,
      priorityOrder: i < 20 ? i + 1 : undefined,
    };
  });

  const exams = Array.from({ length: 60 }, (_, i) => ({
    id: `x${i}`,
    subject: `Parcial ${i + 1}`,
    date: day(...spread.dated),
    time: hhmm(quarter(8 * 60, 18 * 60)),
  }));

  const holidays = Array.from({ length: 20 }, (_, i) => {
    const start = int(...spread.dated);
    return { id: `h${i}`, name: `Feriado ${i + 1}`, startDate: on(start), endDate: on(start + int(0, 2)) };
  });

  const cuatrimestres = TERMS.map(([from, to], i) => ({
    id: `q${i}`,
    name: `Cuatrimestre ${i + 1}`,
    startDate: on(from),
    endDate: on(to),
  }));

  return {
    cuatrimestres,
    classes,
    events,
    tasks,
    exams,
    holidays,
    restDays: [day(0, 6), day(7, 13), day(20, 40)],
  };
}

// ---- timing ----

/** Clicks one of the view's buttons many times; each click redraws the view synchronously. */
/** [script, style and layout] in milliseconds for each draw. */
async function timeRenders(
  page: Page,
  viewId: string,
  labels: readonly string[],
): Promise<[number, number][]> {
  return page.evaluate(
    // No named helpers in here: the page gets this function's source as it is.
    ({ viewId, labels, renders, warmup }) => {
      const view = document.getElementById(viewId)!;
      const times: [number, number][] = [];
      for (let i = 0; i < warmup + renders; i++) {
        const label = labels[i % labels.length];
        const button = [...view.querySelectorAll('button')].find((b) => b.textContent?.trim() === label)!;
        const t0 = performance.now();
        button.click();
        const t1 = performance.now();
        void view.offsetHeight; // style and layout of the new drawing
        const t2 = performance.now();
        if (i >= warmup) times.push([t1 - t0, t2 - t1]);
      }
      return times;
    },
    { viewId, labels, renders: RENDERS, warmup: WARMUP },
  );
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
}

function report(name: string, draws: [number, number][], extra: string): void {
  const total = draws.map(([js, layout]) => js + layout);
  const m = median(total);
  const p95 = [...total].sort((a, b) => a - b)[Math.floor(total.length * 0.95)];
  const js = median(draws.map((d) => d[0]));
  const layout = median(draws.map((d) => d[1]));
  console.log(
    `  ${name.padEnd(10)} median ${m.toFixed(1)} ms = ${(m / FRAME_MS).toFixed(2)} × a 60 Hz frame (16.7 ms)` +
      `  [script ${js.toFixed(1)} ms, style and layout ${layout.toFixed(1)} ms; p95 ${p95.toFixed(1)} ms; ${draws.length} draws; ${extra}]`,
  );
}

async function runScenario(name: string, stored: Record<string, unknown>): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, locale: 'es-AR' });
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('quenvalo_v3', text);
    localStorage.setItem('quenvalo_tutorial_done', 'true');
  }, JSON.stringify(stored));
  await page.goto(PAGE_URL);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 20_000 });
  console.log(`${name}:`);

  await page.getByRole('button', { name: '⏳ Semana' }).click();
  const blocks = await page.locator('#weekly .wk-block').count();
  const cards = await page.locator('#weekly .sb-card').count();
  report(
    'week grid',
    await timeRenders(page, 'weekly', ['›', '‹']),
    `${blocks} blocks this week, ${cards} task cards`,
  );
  // "Hoy" on the current week draws it again unchanged, as after a save that touched little.
  report('  redrawn', await timeRenders(page, 'weekly', ['Hoy']), 'the same week drawn again');

  await page.getByRole('button', { name: '📆 Mes' }).click();
  const labels = await page.locator('#monthly .mc-label').count();
  report('month', await timeRenders(page, 'monthly', ['›', '‹']), `${labels} labels this month`);
  await context.close();
}

console.log(
  'Records: 40 classes and extras with commutes, 300 events (60 weekly), 400 tasks with slots and subtasks, 60 exams, 20 holidays.',
);
console.log(
  'A draw is timed from the click on "›" or "‹" (or "Hoy") to the end of the style and layout it causes.\n',
);
const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined, headless: true });
try {
  await runScenario('Heavy student (two years of terms, the current one the fullest)', studentData(HEAVY));
  await runScenario('Stress (every record in the weeks around today)', studentData(STRESS));
} finally {
  await browser.close();
}
