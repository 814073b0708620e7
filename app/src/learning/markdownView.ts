// Draws parsed guide and module texts with lit templates. Every piece of text goes through
// a `${}` binding, so nothing in a text file can become markup.
import { nothing, type TemplateResult } from 'lit-html';
import { html } from '../core/themeText';
import { parseMarkdown, type Bar, type Block, type Inline, type Lettered } from './logic/markdown';

/** Colour roles a chart bar may name; anything else falls back to the text colour. */
const BAR_COLORS = new Set(['green', 'blue', 'violet', 'gold', 'red', 'orange', 'pink']);

/**
 * Keyed by the whole source text, so two callers passing the same string share one entry. Entries
 * stay for the life of the module and the same block objects are drawn again on each showing, so
 * drawing code must treat them as read-only.
 */
const parsed = new Map<string, Block[]>();

/** Parses a text the first time it is shown and keeps the result for the next showing. */
export function renderMarkdownText(src: string): TemplateResult {
  let blocks = parsed.get(src);
  // An empty array is truthy, so even a text that parses to no blocks is kept and not parsed
  // again.
  if (!blocks) {
    blocks = parseMarkdown(src);
    parsed.set(src, blocks);
  }
  // Only the parse result is kept; the templates are built anew on each call. The arrow passes the
  // block alone, because handing `_block` straight to `map` would put the array index into
  // `inLevels`.
  return html`${blocks.map((b) => _block(b))}`;
}

/**
 * Recurses through `strong` and `em`, whose children are inline lists themselves, and stops at
 * `text` and `br`. A text "a" followed by a strong holding "b" gives two templates, drawn as
 * a<strong>b</strong>.
 */
function _inline(list: Inline[]): TemplateResult[] {
  return list.map((n) => {
    switch (n.k) {
      case 'text':
        return html`${n.t}`;
      case 'br':
        return html`<br />`;
      case 'strong':
        return html`<strong>${_inline(n.c)}</strong>`;
      case 'em':
        return html`<em>${_inline(n.c)}</em>`;
    }
  });
}

/**
 * `inLevels` is set only for the direct children of a `niveles` box, and only the table case reads
 * it. It isn't passed further down: a table inside another box within `niveles` is drawn as a
 * plain table.
 */
function _block(b: Block, inLevels = false): TemplateResult {
  switch (b.k) {
    case 'h':
      // The dialog's own title is the h2; the text's headings sit below it.
      if (b.level === 1) return html`<h3 class="md-h1">${_inline(b.c)}</h3>`;
      if (b.level === 2) return html`<h4 class="md-h2">${_inline(b.c)}</h4>`;
      // Takes every level other than 1 and 2, so a level 4 heading would also come out as h5 with
      // the class `md-h3`.
      return html`<h5 class="md-h3">${_inline(b.c)}</h5>`;
    case 'p':
      return html`<p>${_inline(b.c)}</p>`;
    case 'ul':
      return html`<ul>
        ${b.items.map((it) => html`<li>${_inline(it)}</li>`)}
      </ul>`;
    case 'ol':
      return html`<ol>
        ${b.items.map((it) => html`<li>${_inline(it)}</li>`)}
      </ol>`;
    case 'table':
      return _table(b.head, b.rows, inLevels);
    case 'box':
      // The one box drawn without `role="note"`, since it is part of the heading and not an aside.
      if (b.kind === 'subtitulo') return html`<div class="md-subtitle">${b.body.map((x) => _block(x))}</div>`;
      if (b.kind === 'formula') {
        return html`<div class="md-formula" role="note" aria-label="Fórmula">
          ${b.body.map((x) => (x.k === 'p' ? html`<p>${_inline(x.c)}</p>` : _block(x)))}
        </div>`;
      }
      // Passing true makes the first column of the box's tables into row headers with a badge.
      if (b.kind === 'niveles') {
        return html`<div class="md-levels">${b.body.map((x) => _block(x, true))}</div>`;
      }
      // Kinds without a branch of their own put their name straight into the class, so renaming a
      // kind in the parser also changes the class that the styles must match.
      return html`<div class="md-${b.kind}" role="note">${b.body.map((x) => _block(x))}</div>`;
    case 'lettered':
      // Both forms take the same items. `pasos` is a sequence and becomes an ordered list; any
      // other kind becomes an unordered grid.
      return b.kind === 'pasos' ? _steps(b.items) : _grid(b.items);
    case 'chart':
      return _chart(b.bars);
  }
}

/**
 * An empty `head` leaves out the whole `thead` through lit's `nothing`. With `levels` set, cell 0
 * of each row becomes a `th` with row scope, so a screen reader can tie the other cells to it. Row
 * lengths aren't compared with the head: each row draws as many cells as it holds.
 */
function _table(head: Inline[][], rows: Inline[][][], levels: boolean): TemplateResult {
  return html`<div class="md-table-wrap">
    <table class="md-table">
      ${
        head.length
          ? html`<thead>
              <tr>
                ${head.map((c) => html`<th scope="col">${_inline(c)}</th>`)}
              </tr>
            </thead>`
          : nothing
      }
      <tbody>
        ${rows.map(
          (r) =>
            html`<tr>
              ${r.map((c, i) =>
                i === 0 && levels
                  ? html`<th scope="row"><span class="md-level-badge">${_inline(c)}</span></th>`
                  : html`<td>${_inline(c)}</td>`,
              )}
            </tr>`,
        )}
      </tbody>
    </table>
  </div>`;
}

/**
 * The big letter is decoration hidden from screen readers, which would otherwise read a lone
 * letter before each step's name.
 */
function _steps(items: Lettered[]): TemplateResult {
  return html`<ol class="md-steps">
    ${items.map(
      (s) =>
        html`<li>
          <span class="md-letter" aria-hidden="true">${s.letter}</span>
          <div><strong class="md-step-name">${_inline(s.name)}</strong><span>${_inline(s.desc)}</span></div>
        </li>`,
    )}
  </ol>`;
}

function _grid(items: Lettered[]): TemplateResult {
  return html`<ul class="md-grid">
    ${items.map(
      (s) =>
        html`<li>
          <span class="md-letter" aria-hidden="true">${s.letter}</span>
          <strong class="md-step-name">${_inline(s.name)}</strong>
          <span>${_inline(s.desc)}</span>
        </li>`,
    )}
  </ul>`;
}

/**
 * Each bar is announced as a single image, such as "Día 1: 44 %", and its visible parts are hidden
 * so the figures aren't read twice. A colour goes into a variable name only if it is in
 * `BAR_COLORS`: `green` fills with `--green` and letters the percentage in `--green-ink`, while an
 * unknown name uses `--text` for both. `pct` becomes the width unchanged, so it has to be a share
 * from 0 to 100. The hidden caption is fixed and speaks of retention, whatever the bars hold.
 */
function _chart(bars: Bar[]): TemplateResult {
  return html`<figure class="md-chart">
    <figcaption class="sr-only">Retención de lo estudiado sin repasar</figcaption>
    ${bars.map((bar) => {
      const color = BAR_COLORS.has(bar.color) ? `var(--${bar.color})` : 'var(--text)';
      const ink = BAR_COLORS.has(bar.color) ? `var(--${bar.color}-ink)` : 'var(--text)';
      return html`<div class="md-bar" role="img" aria-label=${`${bar.label}: ${bar.pct} %`}>
        <span class="md-bar-label" aria-hidden="true">${bar.label}</span>
        <span class="md-bar-track" aria-hidden="true"
          ><span class="md-bar-fill" style="width:${bar.pct}%;background:${color}"></span
        ></span>
        <span class="md-bar-pct" aria-hidden="true" style="color:${ink}">${bar.pct}%</span>
      </div>`;
    })}
  </figure>`;
}
