// @vitest-environment happy-dom
import { html, render } from 'lit-html';
import { beforeEach, describe, expect, it } from 'vitest';
import { handleSpecialThemeEmojis, originalTextNodes } from './themeEmojis';

/**
 * Looked up on each call, because beforeEach replaces the whole body and a stored element would be
 * detached.
 */
const host = () => document.getElementById('host')!;
/**
 * Drawing again into the same host lets lit keep its text nodes and write only the values that
 * changed, which the redraw tests below depend on. The third paragraph has no binding, so it
 * covers static template text too.
 */
const draw = (label: string, extra = 'Recompensas 🎁') =>
  render(
    html`<button>${label}</button>
      <p>${extra}</p>
      <p>🚀 fijo ⏳</p>`,
    host(),
  );

const texts = () => [...host().children].map((el) => el.textContent);

// The module's memory of substituted nodes outlives a test. Applying a theme without a map empties
// it before the old nodes are thrown away.
beforeEach(() => {
  handleSpecialThemeEmojis('default');
  document.body.innerHTML = '<div id="host"></div>';
});

describe('handleSpecialThemeEmojis', () => {
  it('substitutes every text run and restores them all for a theme without a map', () => {
    draw('⏳ Semana');
    handleSpecialThemeEmojis('tabby-cat');
    expect(texts()).toEqual(['🐾 Semana', 'Recompensas 🐟', '🚀🐾 fijo 🐾']);
    handleSpecialThemeEmojis('default');
    expect(texts()).toEqual(['⏳ Semana', 'Recompensas 🎁', '🚀 fijo ⏳']);
    expect(originalTextNodes.size).toBe(0);
  });

  it('never doubles a replacement, however many passes run', () => {
    draw('⏳ 🚀');
    // The first pass writes 🚀🐾; the other three find exactly that text under the same map and skip
    // it. Substituting blindly would end with four paws.
    for (let i = 0; i < 4; i++) handleSpecialThemeEmojis('meow-magic');
    expect(host().querySelector('button')!.textContent).toBe('🐾 🚀🐾');
  });

  it('restores before switching maps, so two maps never mix', () => {
    draw('⏳ Semana');
    handleSpecialThemeEmojis('meow-magic');
    handleSpecialThemeEmojis('coffee-shop');
    // 🎁 became 🐟 under the first map, and 🐟 is no target, so 🍩 can only appear if the original was
    // put back in between.
    expect(texts()).toEqual(['☕ Semana', 'Recompensas 🍩', '🚀☕ fijo ☕']);
  });

  it('keeps a redraw that rewrote a substituted run, and substitutes its new text next time', () => {
    draw('⏳ Semana');
    handleSpecialThemeEmojis('tabby-cat');
    draw('📆 Mes'); // the template layer writes its new value into the same node
    const btn = host().querySelector('button')!;
    expect(btn.textContent).toBe('📆 Mes');
    handleSpecialThemeEmojis('tabby-cat');
    expect(btn.textContent).toBe('🧶 Mes');
    draw('Sin emoji');
    handleSpecialThemeEmojis('default');
    // Not "restored" to the stale 📆 Mes.
    expect(btn.textContent).toBe('Sin emoji');
  });

  it('a redraw with unchanged values keeps the substitution, and restoring still finds the original', () => {
    draw('⏳ Semana');
    handleSpecialThemeEmojis('ocean-deep');
    // lit compares the value with the one it last rendered, finds it equal and leaves the node
    // with its 🫧.
    draw('⏳ Semana');
    expect(host().querySelector('button')!.textContent).toBe('🫧 Semana');
    handleSpecialThemeEmojis('default');
    expect(host().querySelector('button')!.textContent).toBe('⏳ Semana');
  });

  it('leaves text boxes, their placeholders, tooltips and styles alone', () => {
    render(
      html`<textarea>⏳ nota</textarea
        ><input placeholder="⏳ nombre" title="⏳" .value=${'⏳ escrito'} /><style>
          .x::after {
            content: '⏳';
          }
        </style>`,
      host(),
    );
    // Two different reasons are at work: the text of the textarea and the style sits in text nodes
    // whose parents are skipped, while placeholder, title and value are no text nodes and are
    // never visited.
    handleSpecialThemeEmojis('tabby-cat');
    expect(host().querySelector('textarea')!.value).toBe('⏳ nota');
    const input = host().querySelector('input')!;
    expect([input.value, input.placeholder, input.title]).toEqual(['⏳ escrito', '⏳ nombre', '⏳']);
    expect(host().querySelector('style')!.textContent).toContain('⏳');
  });
});
