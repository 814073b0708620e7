// The reference calendar: FullCalendar 7 (a development dependency used only here), bundled
// from node_modules into one html page under bench/results/ and fed the very blocks our
// week grid drew, read back from its DOM.
import type { BrowserContext, Page } from '@playwright/test';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { build } from 'vite';

const ROOT = path.resolve(import.meta.dirname, '..');
const OUT = path.join(ROOT, 'bench', 'results');

/** One drawn block, as the week grid showed it. */
export interface Block {
  title: string;
  date: string;
  start: string;
  end: string;
  color: string;
}

/** Builds the reference page once; returns its file URL. */
export async function buildReferencePage(): Promise<string> {
  // Built in memory: only the finished page is written (bench/results/ is not linted as source).
  const out = await build({
    configFile: false,
    logLevel: 'warn',
    build: {
      lib: {
        entry: path.join(ROOT, 'bench', 'reference-page.ts'),
        formats: ['iife'],
        name: 'ReferencePage',
        fileName: () => 'reference.js',
      },
      write: false,
    },
  });
  const outputs = (Array.isArray(out) ? out : [out]) as { output: { type: string; code?: string }[] }[];
  const js = outputs.flatMap((o) => o.output).find((c) => c.type === 'chunk')?.code ?? '';
  const fc = path.join(ROOT, 'node_modules', 'fullcalendar');
  const css = ['skeleton.css', 'themes/classic/theme.css', 'themes/classic/palette.css']
    .map((f) => readFileSync(path.join(fc, f), 'utf8'))
    .join('\n');
  const html = `<!doctype html>
<html lang="es-AR"><head><meta charset="utf-8"><title>Referencia</title>
<style>${css}
html, body { margin: 0; height: 100%; font-family: sans-serif; } #calendar { height: 100%; }</style>
</head><body><div id="calendar"></div><script>${js.replace(/<\/script/gi, '<\\/script')}</script></body></html>`;
  mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, 'reference.html');
  writeFileSync(file, html);
  return pathToFileURL(file).href;
}

function _nextDay(date: string): string {
  const [y, m, d] = date.split('-').map(Number);
  const n = new Date(y, m - 1, d + 1, 12);
  const pad = (x: number) => String(x).padStart(2, '0');
  return `${n.getFullYear()}-${pad(n.getMonth() + 1)}-${pad(n.getDate())}`;
}

/** The reference's events for our blocks; a block that runs past midnight ends at midnight. */
export function referenceEvents(
  blocks: readonly Block[],
): { title: string; start: string; end: string; color: string }[] {
  return blocks.map((b) => ({
    title: b.title,
    color: b.color,
    start: `${b.date}T${b.start}`,
    end: b.end > b.start ? `${b.date}T${b.end}` : `${_nextDay(b.date)}T00:00`,
  }));
}

/** The reference's own "‹" and "›" (labelled "Previous Week", "Next Month" and so on). */
export const REFERENCE_PREV = 'button[aria-label^="Previous"]';
export const REFERENCE_NEXT = 'button[aria-label^="Next"]';

/** Opens the reference on `date` in `view`, drawing `blocks`. */
export async function openReference(
  context: BrowserContext,
  url: string,
  view: 'timeGridWeek' | 'dayGridMonth',
  date: string,
  blocks: readonly Block[],
): Promise<Page> {
  const page = await context.newPage();
  page.on('pageerror', (e) => console.error('reference page error:', e.message));
  await page.addInitScript(
    (cfg) => {
      (window as unknown as { __REFERENCE__: unknown }).__REFERENCE__ = cfg;
    },
    { view, date, events: referenceEvents(blocks) },
  );
  await page.goto(url);
  await page.locator('button[aria-label^="Next"]').waitFor({ timeout: 20_000 });
  return page;
}
