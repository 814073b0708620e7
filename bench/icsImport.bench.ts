// Benchmark (not a test): a calendar file of 5,000 events, as a busy shared calendar exports
// it (two zone blocks, most events in Madrid time, weekly rules with COUNT and EXDATE, UTC
// and all-day events, folded descriptions). Timed twice: reading and mapping it in Node, and
// in the built page from the file chooser's choice to the painted frame that shows the preview.
import { chromium, type Page } from '@playwright/test';
import { performance } from 'node:perf_hooks';
import { findBrowser } from '../app/main.ts';
import { readIcs } from '../app/src/calendar/icsRead.ts';
import { planImport } from '../app/src/calendar/logic/icsMap.ts';
import { PAGE_URL } from '../tests/e2e/helpers.ts';
import { settle, spread, summarize } from './frame.ts';

const EVENTS = 5000;
const RUNS = 9;
const WARMUP = 2;
const GOAL_MS = 1000;
const TODAY = '2026-03-03';

const pad = (n: number) => String(n).padStart(2, '0');
const MADRID = [
  'BEGIN:VTIMEZONE',
  'TZID:Europe/Madrid',
  'BEGIN:DAYLIGHT',
  'TZOFFSETFROM:+0100',
  'TZOFFSETTO:+0200',
  'TZNAME:CEST',
  'DTSTART:19700329T020000',
  'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
  'END:DAYLIGHT',
  'BEGIN:STANDARD',
  'TZOFFSETFROM:+0200',
  'TZOFFSETTO:+0100',
  'TZNAME:CET',
  'DTSTART:19701025T030000',
  'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
  'END:STANDARD',
  'END:VTIMEZONE',
];

function bigCalendar(): string {
  const lines = [
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'PRODID:-//Bench//ES',
    'X-WR-CALNAME:Calendario grande',
    ...MADRID,
  ];
  for (let i = 0; i < EVENTS; i++) {
    const day = new Date(Date.UTC(2026, 2, 2) + (i % 300) * 86_400_000);
    const ymd = `${day.getUTCFullYear()}${pad(day.getUTCMonth() + 1)}${pad(day.getUTCDate())}`;
    const h = 8 + (i % 12);
    const ev = [
      'BEGIN:VEVENT',
      `UID:ev-${i}@bench.example`,
      'DTSTAMP:20260101T000000Z',
      `SUMMARY:Evento ${i}\\, grupo ${i % 7}`,
    ];
    if (i % 10 === 0) {
      ev.push(
        `DTSTART;TZID=Europe/Madrid:${ymd}T${pad(h)}0000`,
        `DTEND;TZID=Europe/Madrid:${ymd}T${pad(h + 1)}3000`,
        'RRULE:FREQ=WEEKLY;COUNT=15',
        `EXDATE;TZID=Europe/Madrid:${ymd}T${pad(h)}0000`,
      );
    } else if (i % 10 === 1) {
      ev.push(
        `DTSTART;VALUE=DATE:${ymd}`,
        `DTEND;VALUE=DATE:${ymd}`.replace(/..$/, (d) => pad(Number(d) + 1)),
      );
    } else if (i % 10 === 2) {
      ev.push(`DTSTART:${ymd}T${pad(h)}0000Z`, `DTEND:${ymd}T${pad(h + 1)}0000Z`);
    } else {
      ev.push(
        `DTSTART;TZID=Europe/Madrid:${ymd}T${pad(h)}0000`,
        `DTEND;TZID=Europe/Madrid:${ymd}T${pad(h + 1)}0000`,
      );
    }
    ev.push(
      'DESCRIPTION:Una descripción larga que ocupa más de una línea en el archivo para que haya que ',
      ' unirla al leerla\\; con comas\\, puntos y coma.',
      'END:VEVENT',
    );
    lines.push(...ev);
  }
  lines.push('END:VCALENDAR');
  return lines.join('\r\n');
}

const text = bigCalendar();
console.log(`  file: ${EVENTS} events, ${(text.length / 1024 / 1024).toFixed(2)} MB`);

function line(work: string, times: number[], extra = ''): void {
  const sum = summarize(times);
  console.log(
    `  ${work}: ${spread(sum)}${extra} | goal under ${GOAL_MS} ms | ${sum.median < GOAL_MS ? 'yes' : 'NO'}`,
  );
}

// ---- reading and mapping in Node ----
const nodeTimes: number[] = [];
let rows = 0;
for (let i = 0; i < WARMUP + RUNS; i++) {
  const t0 = performance.now();
  const plan = planImport(readIcs(text, TODAY), { cuatrimestres: [], today: TODAY });
  const t = performance.now() - t0;
  if (i >= WARMUP) nodeTimes.push(t);
  rows = plan.series.length + plan.once.length + plan.holidays.length;
}
line('read and map (Node)', nodeTimes, `, ${rows} records`);

// ---- the choice in the page, to the painted preview ----
const browser = await chromium.launch({ executablePath: findBrowser() ?? undefined, headless: true });
try {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, locale: 'es-AR' });
  const page: Page = await context.newPage();
  page.on('pageerror', (e) => console.error('page error:', e.message));
  await page.addInitScript(() => localStorage.setItem('quenvalo_tutorial_done', 'true'));
  await page.goto(PAGE_URL);
  await page.locator('#splash').waitFor({ state: 'detached', timeout: 120_000 });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  const buffer = Buffer.from(text);
  const times: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    await settle(page);
    // From the chooser's change event to the frame painted after the preview is shown.
    await page.evaluate(() => {
      const w = window as unknown as { __shown?: Promise<number> };
      w.__shown = new Promise((resolve) => {
        window.addEventListener(
          'change',
          (ev) => {
            const t0 = ev.timeStamp;
            const dlg = document.getElementById('modal-ics-import') as HTMLElement;
            // No named helpers in here: the page gets this function's source as it is.
            new MutationObserver((_, mo) => {
              if (dlg.hidden) return;
              mo.disconnect();
              requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
            }).observe(dlg, { attributes: true, attributeFilter: ['hidden'] });
          },
          { capture: true, once: true },
        );
      });
    });
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '🗓️ A GCal ▾' }).click();
    await page.getByRole('menuitem', { name: '📥 Importar calendario (.ics)' }).click();
    await (await chooser).setFiles({ name: 'grande.ics', mimeType: 'text/calendar', buffer });
    const t = await page.evaluate(() => (window as unknown as { __shown: Promise<number> }).__shown);
    if (i >= WARMUP) times.push(t);
    await page
      .getByRole('dialog', { name: '📥 Importar calendario' })
      .getByRole('button', { name: 'Cancelar' })
      .click();
  }
  line('file chosen to painted preview (page)', times);
  await context.close();
} finally {
  await browser.close();
}
