// @vitest-environment happy-dom
// The theme's emoji are drawn by the templates themselves: a theme change rewrites only the
// texts that hold them, a redraw after a change keeps them, and nothing walks the page.
import { render } from 'lit-html';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { html } from '../core/themeText';
import { handleSpecialThemeEmojis, registerThemeEmojis } from './themeEmojis';

/**
 * Looked up on each call, and valid only once `beforeAll` has written the page.
 */
const host = () => document.getElementById('host')!;
/**
 * Every call uses this one template literal, so lit treats a second draw as an update and not as
 * new content; the node identity checks below rely on that. The button and first paragraph hold
 * bound values, the last paragraph is fixed template text, so both kinds are covered.
 */
const draw = (label: string, extra = 'Recompensas 🎁') =>
  render(
    html`<button>${label}</button>
      <p>${extra}</p>
      <p>🚀 fijo ⏳</p>`,
    host(),
  );

const texts = () => [...host().children].map((el) => el.textContent!.trim());

beforeAll(() => {
  // The page's own markup, outside any template.
  document.body.innerHTML = '<h2 id="static">📚 Biblioteca</h2><div id="host"></div>';
  registerThemeEmojis();
});
// The chosen theme outlasts a test, so it is put back first. Rendering a different, empty template
// then discards the old nodes, and the next draw starts from scratch.
beforeEach(() => {
  handleSpecialThemeEmojis('default');
  render(html``, host());
});
// Removes the `createTreeWalker` spies, so calls counted in one test don't reach the next.
afterEach(() => vi.restoreAllMocks());

describe('theme emoji in the templates', () => {
  it('rewrites every drawn text on a theme change and restores them all for a theme without a map', () => {
    draw('⏳ Semana');
    // A pass over the page's text would need a tree walker, so zero calls show that the change
    // came through the templates.
    const walks = vi.spyOn(document, 'createTreeWalker');
    handleSpecialThemeEmojis('tabby-cat');
    expect(texts()).toEqual(['🐾 Semana', 'Recompensas 🐟', '🚀🐾 fijo 🐾']);
    // Going back can't be done by reversing the map: the cat map turns both 🎁 and 🍅 into 🐟. The
    // original text has to be kept somewhere.
    handleSpecialThemeEmojis('default');
    expect(texts()).toEqual(['⏳ Semana', 'Recompensas 🎁', '🚀 fijo ⏳']);
    expect(walks).not.toHaveBeenCalled();
  });

  it('draws a fresh template already substituted, with no pass after it', () => {
    handleSpecialThemeEmojis('ocean-deep');
    // Set before the draw here, so that a pass triggered by drawing would be counted too.
    const walks = vi.spyOn(document, 'createTreeWalker');
    draw('📅 Planner');
    expect(texts()).toEqual(['📜 Planner', 'Recompensas 🦪', '🚀🌊 fijo 🫧']);
    expect(walks).not.toHaveBeenCalled();
  });

  it('a change redraws only what changed: the other texts keep their nodes', () => {
    handleSpecialThemeEmojis('tabby-cat');
    draw('⏳ Semana');
    const fixed = host().children[2].firstChild;
    const extra = host().querySelector('p')!;
    // Copied into an array because `childNodes` is a live list and would change along with the
    // page.
    const before = [...extra.childNodes];
    // Only the label differs from the first draw; `extra` has its default again, so its nodes must
    // survive.
    draw('📆 Mes');
    expect(texts()[0]).toBe('🧶 Mes');
    expect(host().children[2].firstChild).toBe(fixed);
    expect([...extra.childNodes]).toEqual(before);
    // A value that gains or loses its emoji is shown as it now is.
    draw('Sin emoji', '🎁 nuevo');
    expect(texts().slice(0, 2)).toEqual(['Sin emoji', '🐟 nuevo']);
    handleSpecialThemeEmojis('default');
    expect(texts().slice(0, 2)).toEqual(['Sin emoji', '🎁 nuevo']);
  });

  // The cat map turns 🚀 into 🚀🐾, which holds 🚀 again. Substituting text that was already
  // substituted would give 🚀🐾🐾, and one more 🐾 each round. Both themes share this map, so the
  // switch between them is tested as well.
  it('never doubles a replacement that holds its own target, however often it is drawn or chosen', () => {
    for (let i = 0; i < 3; i++) {
      handleSpecialThemeEmojis('meow-magic');
      draw('⏳ 🚀');
      handleSpecialThemeEmojis('tabby-cat');
    }
    expect(texts()[0]).toBe('🐾 🚀🐾');
  });

  // If the coffee map were applied to the cat map's output, 🐾 would stay, as it is no target; ☕
  // shows that the original ⏳ was the input.
  it('switching maps shows the new map alone, never a mix', () => {
    draw('⏳ Semana');
    handleSpecialThemeEmojis('meow-magic');
    handleSpecialThemeEmojis('coffee-shop');
    expect(texts()).toEqual(['☕ Semana', 'Recompensas 🍩', '🚀☕ fijo ☕']);
  });

  it('rewrites the page’s static markup once per theme change, and restores it', () => {
    const el = document.getElementById('static')!;
    handleSpecialThemeEmojis('botanical-garden');
    expect(el.textContent).toBe('🌵 Biblioteca');
    // `liquid-glass` has no map, so it restores the text just as `default` does.
    handleSpecialThemeEmojis('liquid-glass');
    expect(el.textContent).toBe('📚 Biblioteca');
  });

  it('leaves text boxes, placeholders, tooltips, styles and entities alone', () => {
    render(
      html`<textarea>⏳ nota</textarea
        ><input placeholder="⏳ nombre" title="⏳" .value=${'⏳ escrito'} /><span title=${'⏳ fin'}
          >⏳&nbsp;libre</span
        ><style>
          .x::after {
            content: '⏳';
          }
        </style>`,
      host(),
    );
    // Of all the ⏳ drawn above, only the one in the span's text may change. The attributes, the
    // typed value, the textarea and the style sheet keep theirs.
    handleSpecialThemeEmojis('tabby-cat');
    expect(host().querySelector('textarea')!.value).toBe('⏳ nota');
    const input = host().querySelector('input')!;
    expect([input.value, input.placeholder, input.title]).toEqual(['⏳ escrito', '⏳ nombre', '⏳']);
    const span = host().querySelector('span')!;
    expect([span.title, span.textContent]).toEqual(['⏳ fin', '🐾\u00a0libre']);
    expect(host().querySelector('style')!.textContent).toContain('⏳');
  });

  it('shows text a user typed as plain text, substituted like any other', () => {
    handleSpecialThemeEmojis('tabby-cat');
    draw('<b>⏳</b>');
    // The tags show up as literal characters while the ⏳ between them is still replaced; the next
    // check confirms that no `b` element was created.
    expect(host().querySelector('button')!.textContent).toBe('<b>🐾</b>');
    expect(host().querySelector('b')).toBeNull();
  });
});
