// The theme's emoji, drawn where the text is drawn. Templates use this module's `html` tag
// instead of lit's: every text of a template that holds one of the themes' target emoji (its
// own static text, and any string bound as content) is drawn through a directive that shows
// it substituted for the current theme. A change then redraws only what changed, as lit does,
// and a theme change rewrites only those texts; nothing walks the page.
//
// The themes feature fills in the targets and the substitution (core knows neither).
import { html as litHtml, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type DirectiveResult } from 'lit-html/async-directive.js';
import type { ChildPart } from 'lit-html';

type Substitute = (text: string) => string;

let _targets: readonly string[] = [];
let _targetPattern: RegExp | null = null;
let _substitute: Substitute | null = null;
/** Counts theme changes, so text drawn by hand can tell that it needs writing again. */
let _version = 0;

const _live = new Set<ThemedText>();
/** Size of `_live` after its last sweep: a sweep runs when it has doubled since. */
let _swept = 0;

class ThemedText extends AsyncDirective {
  private _text = '';
  private _part: ChildPart | null = null;

  render(text: string): string {
    return _shown(text);
  }

  override update(part: ChildPart, [text]: [string]): string {
    this._text = text;
    this._part = part;
    if (this.isConnected) _track(this);
    return this.render(text);
  }

  protected override disconnected(): void {
    _live.delete(this);
  }

  protected override reconnected(): void {
    _track(this);
  }

  /** Whether the text is still on the page (markup can also be dropped without lit). */
  _onPage(): boolean {
    const p = this._part;
    return !!p && (p.startNode ?? p.parentNode)?.isConnected === true;
  }

  _redraw(): void {
    this.setValue(this.render(this._text));
  }
}

function _track(d: ThemedText): void {
  _live.add(d);
  if (_live.size < 2 * _swept + 256) return;
  for (const x of _live) if (!x._onPage()) _live.delete(x);
  _swept = _live.size;
}

/** A text shown substituted for the current theme, and again whenever the theme changes. */
export const themed: (text: string) => DirectiveResult<typeof ThemedText> = directive(ThemedText);

/** What each text shows under the current theme: a redraw draws the same texts again. */
let _cache = new Map<string, string>();
const CACHE_MAX = 4096;

function _shown(text: string): string {
  if (!_substitute) return text;
  let out = _cache.get(text);
  if (out === undefined) {
    if (_cache.size >= CACHE_MAX) _cache = new Map();
    out = _substitute(text);
    _cache.set(text, out);
  }
  return out;
}

/** A text as the current theme shows it, for text written by hand rather than by a template. */
export function themeText(text: string): string {
  return _substitute && _targetPattern?.test(text) ? _shown(text) : text;
}

/** Changes with every theme change (a block drawn by hand compares it to know it is stale). */
export function themeTextVersion(): number {
  return _version;
}

/** The emoji a theme may swap; set once by the themes feature, before anything is drawn. */
export function registerThemeTargets(targets: readonly string[]): void {
  _targets = targets;
  _targetPattern = targets.length ? new RegExp(targets.map(_escape).join('|')) : null;
  _analysed = new WeakMap();
}

/** Sets how texts are shown (null: as written) and rewrites every themed text on the page. */
export function setThemeSubstitution(substitute: Substitute | null): void {
  if (substitute === _substitute) return;
  _substitute = substitute;
  _cache = new Map();
  _version++;
  for (const d of [..._live]) {
    if (d._onPage()) d._redraw();
    else _live.delete(d);
  }
}

function _escape(s: string): string {
  return s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

// ---- the template tag ----

/**
 * What one template's static strings become: the strings with every target emoji of their
 * text cut out into a binding of its own, where each original value goes, and which values
 * stand as content (not inside a tag).
 */
interface Analysed {
  strings: TemplateStringsArray;
  /** For each binding of the new strings: an original value's index, or the emoji to show. */
  slots: (number | string)[];
  content: boolean[];
}

let _analysed = new WeakMap<TemplateStringsArray, Analysed>();

/** Elements whose text is not displayed text (or takes no bindings). */
const RAW_TEXT = new Set(['style', 'script', 'textarea', 'title']);

function _analyse(strings: TemplateStringsArray): Analysed {
  const out: string[] = [];
  const slots: (number | string)[] = [];
  const content: boolean[] = [];
  let state: 'text' | 'tag' | 'comment' | 'raw' = 'text';
  let quote = '';
  let tagName = '';
  let closing = false;
  let rawName = '';
  for (let s = 0; s < strings.length; s++) {
    const str = strings[s];
    let piece = '';
    let i = 0;
    while (i < str.length) {
      const c = str[i];
      if (state === 'text') {
        if (c === '<' && str.startsWith('<!--', i)) {
          state = 'comment';
          piece += '<!--';
          i += 4;
          continue;
        }
        if (c === '<' && /[a-zA-Z/]/.test(str[i + 1] ?? '')) {
          state = 'tag';
          closing = str[i + 1] === '/';
          const m = /^<\/?([a-zA-Z][\w-]*)/.exec(str.slice(i));
          tagName = m ? m[1].toLowerCase() : '';
          piece += c;
          i++;
          continue;
        }
        const target = _targetPattern ? _targets.find((t) => str.startsWith(t, i)) : undefined;
        if (target) {
          // The emoji becomes a binding of its own; the text around it stays static.
          out.push(piece);
          slots.push(target);
          piece = '';
          i += target.length;
          continue;
        }
        piece += c;
        i++;
        continue;
      }
      if (state === 'tag') {
        if (quote) {
          if (c === quote) quote = '';
        } else if (c === '"' || c === "'") quote = c;
        else if (c === '>') {
          state = !closing && RAW_TEXT.has(tagName) ? 'raw' : 'text';
          rawName = tagName;
        }
        piece += c;
        i++;
        continue;
      }
      if (state === 'comment') {
        if (str.startsWith('-->', i)) {
          state = 'text';
          piece += '-->';
          i += 3;
          continue;
        }
        piece += c;
        i++;
        continue;
      }
      // raw text: until its closing tag
      if (str.startsWith(`</${rawName}`, i)) {
        state = 'tag';
        closing = true;
        tagName = rawName;
      }
      piece += c;
      i++;
    }
    if (s < strings.length - 1) {
      out.push(piece);
      slots.push(s);
      content[s] = state === 'text';
    } else out.push(piece);
  }
  // Only the program's own static strings make these: no value ever becomes markup.
  const made = Object.assign([...out], { raw: out }) as unknown as TemplateStringsArray;
  return { strings: made, slots, content };
}

const _holdsTarget = (v: unknown): v is string => typeof v === 'string' && !!_targetPattern?.test(v);

function _content(v: unknown): unknown {
  if (_holdsTarget(v)) return themed(v);
  if (Array.isArray(v) && v.some(_holdsTarget)) return v.map((x) => (_holdsTarget(x) ? themed(x) : x));
  return v;
}

/** lit's `html`, with the theme's emoji drawn through `themed` wherever they are content. */
export function html(strings: TemplateStringsArray, ...values: unknown[]): TemplateResult {
  if (!_targetPattern) return litHtml(strings, ...values);
  let a = _analysed.get(strings);
  if (!a) {
    a = _analyse(strings);
    _analysed.set(strings, a);
  }
  const vals = a.slots.map((slot) =>
    typeof slot === 'string' ? themed(slot) : a.content[slot] ? _content(values[slot]) : values[slot],
  );
  return litHtml(a.strings, ...vals);
}
