// Generated records for the benchmarks: a heavy student's data and weeks packed with
// one-off blocks. A fixed seed and a fixed "today" make every run draw the same records:
// the benchmark moves the page's wall clock to BENCH_NOW (see perf.bench.ts).
import type { Page } from '@playwright/test';

export const SEED = 20260302;

/** Seeds a record as an older version would have left it, once per page (a reload keeps what the page wrote). */
export async function seedRecord(page: Page, stored: Record<string, unknown>): Promise<void> {
  await page.addInitScript((text) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    localStorage.setItem('quenvalo_v3', text);
    localStorage.setItem('quenvalo_tutorial_done', 'true');
  }, JSON.stringify(stored));
}

/** The day the benchmark's page believes it is: a Wednesday in the generated term. */
export const BENCH_TODAY = '2026-05-13';
/** The benchmark's moment: 10:00 on BENCH_TODAY in the page's time zone (BENCH_TIME_ZONE). */
export const BENCH_NOW = `${BENCH_TODAY}T10:00:00-03:00`;
export const BENCH_TIME_ZONE = 'America/Argentina/Buenos_Aires';

/**
 * Page script that moves the wall clock (Date only) to `nowIso`: timers, animation frames,
 * event time stamps and performance.now stay the browser's own. Plain script text, so the
 * page gets none of the helpers the TypeScript loader adds to functions.
 */
export function shiftedDateScript(nowIso: string = BENCH_NOW, opts: { shared?: boolean } = {}): string {
  const nowMs = new Date(nowIso).getTime();
  // Shared: one offset, taken now, for every page (so two pages' clocks read alike).
  const offset = opts.shared ? String(nowMs - Date.now()) : `${nowMs} - Real.now()`;
  return `(() => {
    const Real = Date;
    const offset = ${offset};
    const Shifted = function (...args) {
      const now = new Real(Real.now() + offset);
      if (!new.target) return now.toString();
      return args.length ? new Real(...args) : now;
    };
    Object.defineProperties(Shifted, {
      prototype: { value: Real.prototype },
      now: { value: () => Real.now() + offset },
      parse: { value: Real.parse },
      UTC: { value: Real.UTC },
    });
    globalThis.Date = Shifted;
  })();`;
}

/** Monday of BENCH_TODAY's week, at noon (local calendar arithmetic only). */
function benchMonday(): Date {
  const [y, m, d] = BENCH_TODAY.split('-').map(Number);
  const day = new Date(y, m - 1, d, 12);
  return new Date(y, m - 1, d - ((day.getDay() + 6) % 7), 12);
}

export function mulberry32(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// One random source per record, so each record is the same whatever was generated before it.
let rand = mulberry32(SEED);
const int = (lo: number, hi: number): number => lo + Math.floor(rand() * (hi - lo + 1));
const pick = <T>(xs: readonly T[]): T => xs[Math.floor(rand() * xs.length)];
const pad = (n: number): string => String(n).padStart(2, '0');
const hhmm = (mins: number): string => `${pad(Math.floor(mins / 60) % 24)}:${pad(mins % 60)}`;
const quarter = (lo: number, hi: number): number => int(lo / 15, hi / 15) * 15;

const PALETTE = ['#00f5a0', '#00c8ff', '#a78bfa', '#ffd060', '#ff4d6d', '#ff9f43', '#ff6b9d', '#4ecdc4'];
const TAGS = ['estudio', 'personal', 'clase', 'gym', 'hobby', 'familia', 'sin-tag'];

const NOTES = [
  'Leer los capítulos 3 y 4 del apunte de la cátedra antes de empezar; repasar los ejercicios resueltos de la guía.',
  'Entregar por el campus virtual en PDF. Consultar con el ayudante las dudas del punto 2 en la clase de consulta del jueves.',
  'Hacer primero el resumen de la unidad, después los ejercicios impares y por último el cuestionario de autoevaluación.',
  'Trabajo en grupo con Sofía y Martín: cada uno arma una sección y el domingo juntamos todo en el documento compartido.',
];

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
 * Where the records fall. The heavy student takes every class and weekly event of the
 * record in the current term (the earlier terms are on record, their classes gone), has
 * tasks due from half a year ago to two months ahead, and one-off events, exams and
 * holidays spread over two years. That puts about 310 blocks into this week. The stress set
 * puts every record into the weeks around today, far more than any real week holds, to
 * show how the cost grows.
 */
export interface Spread {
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

export const HEAVY: Spread = {
  term: () => TERMS[0],
  dated: [-580, 120],
  due: [-180, 60],
};

export const STRESS: Spread = {
  term: () => [-120, 180],
  dated: [-60, 120],
  due: [-10, 30],
};

export function studentData(spread: Spread = HEAVY, taskCount = 400): Record<string, unknown> {
  rand = mulberry32(SEED);
  const monday = benchMonday();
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

  const extra = mulberry32(SEED + 1);
  const tasks = Array.from({ length: taskCount }, (_, i) => {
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
    // Notes and worked time come from a source of their own, so they leave the dates above as they are.
    const worked = i % 3 === 0 ? 0 : Math.floor(extra() * 14) + 1;
    const timeLog = Array.from({ length: worked }, (_, k) => ({
      date: on(dueIn - 14 + k * 2),
      secs: 1500 * (1 + Math.floor(extra() * 3)),
    }));
    return {
      id: `t${i}`,
      name: `Tarea ${i + 1}: trabajo práctico`,
      notes: NOTES[Math.floor(extra() * NOTES.length)],
      priority: (['alta', 'media', 'baja'] as const)[i % 3],
      progress: worked ? 'en-progreso' : 'pendiente',
      taskType: (['tp', 'lectura', 'informe', 'estudio'] as const)[i % 4],
      pomodoroTime: timeLog.reduce((a, e) => a + e.secs, 0),
      timeLog,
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

/**
 * A record of about `bytes` of JSON: the heavy student's record with as many tasks as it
 * takes (tasks are the part of a record that grows without bound).
 */
export function studentDataOfSize(bytes: number): Record<string, unknown> {
  const size = (n: number) => JSON.stringify(studentData(HEAVY, n)).length;
  const base = size(0);
  const perTask = (size(400) - base) / 400;
  return studentData(HEAVY, Math.max(0, Math.round((bytes - base) / perTask)));
}

/**
 * `count` one-off events in this week and as many in the one before, so that each step between
 * the two weeks draws `count` blocks. Nothing else is in the record.
 */
export function oneOffWeeks(count: number): Record<string, unknown> {
  rand = mulberry32(SEED + count);
  const monday = benchMonday();
  const events = Array.from({ length: count * 2 }, (_, i) => {
    const start = quarter(7 * 60, 21 * 60);
    return {
      id: `o${i}`,
      name: `Evento ${i + 1}`,
      recurrence: 'once',
      date: dateFrom(monday, (i < count ? 0 : -7) + (i % 7)),
      start: hhmm(start),
      end: hhmm(Math.min(start + quarter(30, 120), 23 * 60 + 45)),
      color: pick(PALETTE),
      commuteBefore: 0,
      commuteAfter: 0,
    };
  });
  return { events };
}
