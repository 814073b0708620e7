// Stored colours (a tag's, a class's, a level's) drawn as text. The student picks them freely,
// so under each theme the letters take the least mix of the colour with the theme's text
// colour that reads on the theme's backgrounds and on the colour's own tint; fills and edges
// keep the colour itself.
import { sharedClass } from './sharedClasses';
import {
  ACCENTS,
  contrast,
  MIN_CONTRAST,
  over,
  parseColor,
  plainBackgrounds,
  readableInk,
  textBackgrounds,
  THEME_PALETTES,
  type RGB,
} from './logic/themePalettes';

/** The strongest own tint drawn under a stored colour's text (the week blocks' 20%). */
const OWN_TINT = 0.2;

/** The ink of a "#rrggbb" stored colour under one theme. */
export function storedInk(color: string, themeId: string): string {
  const p = THEME_PALETTES[themeId] ?? THEME_PALETTES.default;
  const c: RGB = parseColor(color).rgb;
  const own = plainBackgrounds(p).map((b) => over(c, OWN_TINT, b));
  return readableInk(color, [...textBackgrounds(p), ...own], p.text);
}

const HEX = /^#[0-9a-fA-F]{6}$/;

/** The page's own var(--accent) fallback as its ink role; any other value as it is. */
function _roleInk(color: string): string {
  const role = /^var\(--([a-z]+)\)$/.exec(color)?.[1];
  return role && (ACCENTS as readonly string[]).includes(role) ? `var(--${role}-ink)` : color;
}

/**
 * The rules that give `selector` (then `suffix`, a state such as ":not(.commute)") the text
 * colour of `color` under each theme. `color` is a checked colour (cssColor): "#rrggbb" or the
 * page's own var(--role) fallback.
 */
export function storedInkRules(selector: string, color: string, suffix = ''): string[] {
  if (!HEX.test(color)) return [`${selector}${suffix}{color:${_roleInk(color)}}`];
  return [
    // An id without a palette is drawn in the default one.
    `${selector}${suffix}{color:${storedInk(color, 'default')}}`,
    ...Object.keys(THEME_PALETTES).map(
      (id) => `html[data-theme='${id}'] ${selector}${suffix}{color:${storedInk(color, id)}}`,
    ),
  ];
}

/** The classes that draw an element's text in a stored colour, readable under every theme. */
export function storedInkClass(color: string): string {
  const cls = sharedClass('ink', color, (sel) => storedInkRules(sel, color));
  return cls ? `ink ${cls}` : '';
}

/**
 * The letters of a badge on a stored opaque fill (a task's rank colours): the stored text
 * colour when it reads on the fill, else the darker or lighter of the page's two that reads best.
 */
export function fillInk(text: string, fill: string): string {
  if (!HEX.test(text) || !HEX.test(fill)) return text;
  const bg = parseColor(fill).rgb;
  if (contrast(parseColor(text).rgb, bg) >= MIN_CONTRAST) return text;
  const dark = '#0d0f14';
  const light = '#ffffff';
  return contrast(parseColor(dark).rgb, bg) >= contrast(parseColor(light).rgb, bg) ? dark : light;
}
