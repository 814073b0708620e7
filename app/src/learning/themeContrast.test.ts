// Every text of every theme reads at 4.5:1 or more on every background it can be drawn on:
// the theme's own text colours (first, second, the accents as text, the letters on the green
// and red fills) and the stored colours a student picks (tags, classes, levels).
import { readdirSync, readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { TAG_FALLBACK_COLOR } from '../core/logic/records';
import { COLORS } from '../core/state';
import { fillInk, storedInk } from '../core/storedInk';
import {
  ACCENTS,
  contrast,
  hex,
  MIN_CONTRAST,
  over,
  parseColor,
  plainBackgrounds,
  textBackgrounds,
  THEME_PALETTES,
  themeVariables,
  worstContrast,
  type RGB,
} from '../core/logic/themePalettes';
import { XP_LEVELS } from '../progress/logic/xp';
import { THEMES } from './logic/themeCatalog';

const rgb = (c: string) => parseColor(c).rgb;
/** Colours a student may pick: every channel at five levels, extremes included. */
const LEVELS = [0, 64, 128, 192, 255];
const SAMPLE_COLORS: RGB[] = LEVELS.flatMap((r) =>
  LEVELS.flatMap((g) => LEVELS.map((b) => [r, g, b] as RGB)),
);
const ids = THEMES.map((t) => t.id);

describe('theme colour table', () => {
  it('has a palette for every theme of the settings grid, and none besides', () => {
    expect(Object.keys(THEME_PALETTES).sort()).toEqual([...ids].sort());
  });

  it('keeps each palette colour as given: only the text colours derived from it may differ', () => {
    const v = themeVariables('tabby-cat');
    expect(v['--gold']).toBe('#f1c40f');
    expect(v['--bg']).toBe('#fff9f0');
    // The gold as text on cream was 1.43:1; its ink keeps the hue and reads.
    expect(contrast(rgb('#f1c40f'), rgb('#fff9f0'))).toBeLessThan(2);
    expect(contrast(rgb(v['--gold-ink']), rgb('#fff9f0'))).toBeGreaterThanOrEqual(MIN_CONTRAST);
    // An accent that reads already is left as it is.
    expect(themeVariables('default')['--green-ink']).toBe('#00f5a0');
  });
});

describe.each(ids)('under %s', (id) => {
  const p = THEME_PALETTES[id];
  const v = themeVariables(id);
  const backgrounds = textBackgrounds(p);

  it('every text colour of the theme reads on every background', () => {
    const roles = ['--text', '--text2', ...ACCENTS.map((a) => `--${a}-ink`)];
    const low = roles
      .map((r) => [r, worstContrast(rgb(v[r]), backgrounds)] as const)
      .filter(([, ratio]) => ratio < MIN_CONTRAST)
      .map(([r, ratio]) => `${r} ${v[r]} ${ratio.toFixed(2)}:1`);
    expect(low).toEqual([]);
  });

  it('the letters on the green and the red fills read', () => {
    expect(contrast(rgb(v['--on-green']), rgb(v['--green']))).toBeGreaterThanOrEqual(MIN_CONTRAST);
    expect(contrast(rgb(v['--on-red']), rgb(v['--red']))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });

  it('any stored colour reads on every background and on its own tint', () => {
    const offered = [...COLORS, TAG_FALLBACK_COLOR, ...XP_LEVELS.map((l) => l.color)].map(rgb);
    const low = [...offered, ...SAMPLE_COLORS]
      .map((c) => {
        const ink = rgb(storedInk(hex(c), id));
        const own = plainBackgrounds(p).map((b) => over(c, 0.2, b));
        return [hex(c), worstContrast(ink, [...backgrounds, ...own])] as const;
      })
      .filter(([, ratio]) => ratio < MIN_CONTRAST)
      .map(([c, ratio]) => `${c} ${ratio.toFixed(2)}:1`);
    expect(low).toEqual([]);
  });
});

describe('letters on a stored fill', () => {
  it.each([
    ['#e2e8f0', '#4a5568', '#e2e8f0'], // reads: kept
    ['#ffffff', '#ff4d6d', '#0d0f14'], // 3.2:1: the dark one reads better
    ['#1a1200', '#202020', '#ffffff'], // dark on dark: the light one
    ['var(--text2)', 'var(--surface)', 'var(--text2)'], // the theme's own roles: kept
  ])('%s on %s is drawn %s', (text, fill, drawn) => {
    expect(fillInk(text, fill)).toBe(drawn);
    if (drawn.startsWith('#')) expect(contrast(rgb(drawn), rgb(fill))).toBeGreaterThanOrEqual(MIN_CONTRAST);
  });
});

describe('the style sheets', () => {
  const dir = new URL('../styles/', import.meta.url);
  const sheets = readdirSync(dir).filter((f) => f.endsWith('.css'));

  it('draw no text in a bare accent: letters take the accent’s ink, fills and edges the accent', () => {
    const bare = new RegExp(`var\\(--(${ACCENTS.join('|')})\\)`);
    const found = sheets.flatMap((f) =>
      readFileSync(new URL(f, dir), 'utf8')
        .split('\n')
        .map((line, i) => [line, i + 1] as const)
        .filter(([line]) => /^\s*color:/.test(line) && bare.test(line))
        .map(([line, n]) => `${f}:${n} ${line.trim()}`),
    );
    expect(sheets.length).toBeGreaterThan(10);
    expect(found).toEqual([]);
  });
});
