// The colour roles of every theme (shared by every view), and the text colours derived from
// them so that every text reads at 4.5:1 or more (WCAG AA) on every background it can be drawn
// on. The page sets these as CSS variables on the root element when a theme is applied.
export const ACCENTS = ['green', 'blue', 'violet', 'gold', 'red', 'orange', 'pink'] as const;
export type Accent = (typeof ACCENTS)[number];
export const TINTED = ['green', 'blue', 'violet', 'gold', 'red'] as const;

/** The least contrast a text keeps against its background. */
export const MIN_CONTRAST = 4.5;

export interface Palette {
  bg: string;
  surface: string;
  surface2: string;
  border: string;
  border2: string;
  text: string;
  text2: string;
  text3: string;
  green: string;
  blue: string;
  violet: string;
  gold: string;
  red: string;
  orange: string;
  pink: string;
  /** Each accent's light tint, drawn under marked texts. */
  tints: Record<(typeof TINTED)[number], string>;
  /** Text drawn on the green and on the red accent. */
  onGreen: string;
  onRed: string;
  /** Panels drawn over everything else (the translucent theme's cards, menus and dialogs). */
  panel?: string;
  /** Lights behind the content that brighten the background where they stand. */
  lights?: readonly string[];
}

const DEFAULT: Palette = {
  bg: '#0d0f14',
  surface: '#151820',
  surface2: '#1c2130',
  border: '#252a3a',
  border2: '#2e354f',
  text: '#e2e8f0',
  text2: '#8896b3',
  text3: '#4a5568',
  green: '#00f5a0',
  blue: '#00c8ff',
  violet: '#a78bfa',
  gold: '#ffd060',
  red: '#ff4d6d',
  orange: '#ff9f43',
  pink: '#ff6b9d',
  tints: {
    green: 'rgb(0 245 160 / 12%)',
    blue: 'rgb(0 200 255 / 12%)',
    violet: 'rgb(167 139 250 / 12%)',
    gold: 'rgb(255 208 96 / 12%)',
    red: 'rgb(255 77 109 / 12%)',
  },
  onGreen: '#06120c',
  onRed: '#0d0f14',
};

/** The roles a theme's row gives, in its order. */
const ROLES = [
  'bg',
  'surface',
  'surface2',
  'border',
  'border2',
  'text',
  'text2',
  'green',
  'blue',
  'violet',
  'gold',
] as const;

const _at = (color: string, pct: number): string => `rgb(${parseColor(color).rgb.join(' ')} / ${pct}%)`;

/**
 * A theme over the default roles from its row (the colours of ROLES, in order, apart by spaces);
 * its green and blue tints follow its own green and blue.
 */
function _theme(row: string, extra: Partial<Palette> = {}): Palette {
  const p: Palette = { ...DEFAULT, tints: { ...DEFAULT.tints } };
  const colors = row.split(' ');
  if (colors.length !== ROLES.length) throw new Error(`a theme row gives ${ROLES.length} colours: ${row}`);
  ROLES.forEach((role, i) => (p[role] = colors[i]));
  p.tints.green = _at(p.green, 15);
  p.tints.blue = _at(p.blue, 15);
  return { ...p, ...extra };
}

export const THEME_PALETTES: Readonly<Record<string, Palette>> = {
  default: DEFAULT,
  'liquid-glass': {
    ...DEFAULT,
    bg: '#0b0f19',
    surface: 'rgb(25 35 55 / 15%)',
    surface2: 'rgb(40 55 80 / 25%)',
    border: 'rgb(255 255 255 / 15%)',
    border2: 'rgb(255 255 255 / 25%)',
    text: '#ffffff',
    text2: '#b0c4de',
    panel: 'rgb(25 35 55 / 45%)',
    lights: ['rgb(0 200 255 / 15%)', 'rgb(167 139 250 / 12%)', 'rgb(0 245 160 / 12%)'],
  },
  'cyber-pink': _theme(
    '#09010f #140222 #24053e #3b0a66 #5a1199 #ffe5f4 #d69ce6 #00f0ff #ff2a85 #b52aff #ffbe0b',
    { red: '#ff0055' },
  ),
  'academic-green': _theme(
    '#06110a #0a1f14 #123322 #1a4d33 #246b47 #f1f5f9 #94a3b8 #10b981 #3b82f6 #8b5cf6 #f59e0b',
  ),
  'tabby-cat': _theme(
    '#fff9f0 #ffebd6 #ffdcb5 #faba7a #f29a4a #4a2c11 #784c22 #f39c12 #e67e22 #d35400 #f1c40f',
  ),
  'lavender-peace': _theme(
    '#1a1525 #241d33 #322847 #42355c #514270 #e6e0f8 #b4a8d4 #bfaee3 #a3b8f5 #cba6f7 #f4b8e4',
  ),
  'skyblue-zen': _theme(
    '#0f172a #1e293b #334155 #475569 #64748b #f8fafc #cbd5e1 #38bdf8 #7dd3fc #818cf8 #fcd34d',
  ),
  'meow-magic': _theme(
    '#fff5f8 #ffe4e8 #ffccd5 #ffb3c1 #ff8fa3 #590d22 #800f2f #ff4d6d #fb6f92 #c9184a #ffb703',
  ),
  'earthy-terra': _theme(
    '#1e1510 #2d2018 #3d2b20 #4f3829 #634735 #ebd6c5 #c4a993 #7fa056 #d48844 #a64132 #dca742',
  ),
  'botanical-garden': _theme(
    '#f2f7f4 #e4efe9 #d1e5d9 #b8d6c7 #9bc2b0 #1b3a28 #2d5a40 #2d6a4f #40916c #52b788 #74c69d',
    { onGreen: '#ffffff' },
  ),
  'coffee-shop': _theme(
    '#2b211e #3a2c28 #4a3833 #5a453e #70564d #fefae0 #dda15e #8db580 #d4a373 #bc8a5f #e2b485',
  ),
  'ocean-deep': _theme(
    '#001220 #001d36 #002d50 #004070 #005999 #e0fbfc #98c1d9 #00f5d4 #00bbf9 #9b5de5 #fee440',
  ),
};

// ---- Colour arithmetic ----

export type RGB = readonly [number, number, number];
interface RGBA {
  rgb: RGB;
  alpha: number;
}

/** "#rrggbb", "#rgb" or "rgb(r g b / a%)" as channels and opacity. */
export function parseColor(css: string): RGBA {
  const s = css.trim();
  let m = /^#([0-9a-f]{6})$/i.exec(s);
  if (m) {
    const n = parseInt(m[1], 16);
    return { rgb: [n >> 16, (n >> 8) & 255, n & 255], alpha: 1 };
  }
  m = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(s);
  if (m) return { rgb: [m[1], m[2], m[3]].map((h) => parseInt(h + h, 16)) as unknown as RGB, alpha: 1 };
  m = /^rgb\(\s*(\d+)\s+(\d+)\s+(\d+)\s*(?:\/\s*([\d.]+)(%?)\s*)?\)$/.exec(s);
  if (m) {
    const a = m[4] === undefined ? 1 : Number(m[4]) / (m[5] ? 100 : 1);
    return { rgb: [Number(m[1]), Number(m[2]), Number(m[3])], alpha: a };
  }
  throw new Error(`unreadable colour ${css}`);
}

export const hex = (c: RGB): string => `#${c.map((v) => v.toString(16).padStart(2, '0')).join('')}`;

/** `top` at opacity `alpha` over the opaque `base`. */
export const over = (top: RGB, alpha: number, base: RGB): RGB =>
  top.map((v, i) => Math.round(v * alpha + base[i] * (1 - alpha))) as unknown as RGB;

/** A colour as drawn over an opaque base (itself when opaque). */
export function flatten(css: string, base: RGB): RGB {
  const { rgb, alpha } = parseColor(css);
  return over(rgb, alpha, base);
}

function _channel(v: number): number {
  const c = v / 255;
  return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}
export function luminance(c: RGB): number {
  return 0.2126 * _channel(c[0]) + 0.7152 * _channel(c[1]) + 0.0722 * _channel(c[2]);
}
export function contrast(a: RGB, b: RGB): number {
  const la = luminance(a);
  const lb = luminance(b);
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05);
}

/** `share` of `a` mixed with the rest of `b`, as color-mix(in srgb) draws it. */
export const mix = (a: RGB, share: number, b: RGB): RGB => over(a, share, b);

// ---- Where texts are drawn ----

/**
 * The window's background (also where the lights of the translucent theme, one or several,
 * brighten it), and each surface and panel over it.
 */
export function plainBackgrounds(p: Palette): RGB[] {
  const bg = parseColor(p.bg).rgb;
  // The lights overlap: every combination of them may stand behind a text.
  let canvases: RGB[] = [bg];
  for (const light of p.lights ?? []) canvases = [...canvases, ...canvases.map((c) => flatten(light, c))];
  const layers = [p.surface, p.surface2, ...(p.panel ? [p.panel] : [])];
  const once = canvases.flatMap((c) => layers.map((l) => flatten(l, c)));
  // A surface inside a panel or another surface (a row in a card): translucent ones add up.
  const twice = once.flatMap((c) => layers.map((l) => flatten(l, c)));
  return _distinct([...canvases, ...once, ...twice]);
}

/**
 * Every opaque background a text of the theme's own colours can stand on: the plain ones and
 * each accent's tint over any of them (badges, marked rows, the overdue dates' red).
 */
export function textBackgrounds(p: Palette): RGB[] {
  const plain = plainBackgrounds(p);
  return [...plain, ...TINTED.flatMap((t) => plain.map((b) => flatten(p.tints[t], b)))];
}

export const worstContrast = (fg: RGB, backgrounds: readonly RGB[]): number =>
  _worst(luminance(fg), backgrounds.map(luminance));

function _worst(fgLum: number, bgLums: readonly number[]): number {
  let worst = Infinity;
  for (const l of bgLums) {
    const r = (Math.max(fgLum, l) + 0.05) / (Math.min(fgLum, l) + 0.05);
    if (r < worst) worst = r;
  }
  return worst;
}

/**
 * The colour itself when it reads on every background; otherwise the least mix of it with the
 * theme's text colour that does (the hue stays, the colour moves towards the text).
 */
export function readableInk(color: string, backgrounds: readonly RGB[], text: string): string {
  const c = parseColor(color).rgb;
  const t = parseColor(text).rgb;
  const lums = _distinctLums(backgrounds);
  const reads = (pct: number) => _worst(luminance(mix(c, pct / 100, t)), lums) >= MIN_CONTRAST;
  if (reads(100)) return color;
  // The more text colour in the mix, the better it reads: the largest share that reads.
  let lo = 0;
  let hi = 99;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (reads(mid)) lo = mid;
    else hi = mid - 1;
  }
  return reads(lo) ? hex(mix(c, lo / 100, t)) : text;
}

function _distinct(colors: readonly RGB[]): RGB[] {
  const seen = new Map<string, RGB>();
  for (const c of colors) seen.set(c.join(), c);
  return [...seen.values()];
}

const _distinctLums = (colors: readonly RGB[]): number[] => [...new Set(colors.map(luminance))];

const _vars = new Map<string, Record<string, string>>();

/** The page's colour variables for a theme: its roles, the tints and the derived text colours. */
export function themeVariables(id: string): Record<string, string> {
  const known = _vars.get(id);
  if (known) return known;
  const p = THEME_PALETTES[id] ?? DEFAULT;
  const backgrounds = textBackgrounds(p);
  const vars: Record<string, string> = {
    '--bg': p.bg,
    '--surface': p.surface,
    '--surface2': p.surface2,
    '--border': p.border,
    '--border2': p.border2,
    '--text': p.text,
    // The second text is all text: where the palette's falls short it moves towards the first.
    '--text2': readableInk(p.text2, backgrounds, p.text),
    '--text3': p.text3,
    '--on-green': p.onGreen,
    '--on-red': p.onRed,
  };
  for (const a of ACCENTS) {
    vars[`--${a}`] = p[a];
    // Accents as text: the fills and edges keep the accent, the letters get a readable ink.
    vars[`--${a}-ink`] = readableInk(p[a], backgrounds, p.text);
  }
  for (const t of TINTED) vars[`--${t}-tint`] = p.tints[t];
  _vars.set(id, vars);
  return vars;
}
