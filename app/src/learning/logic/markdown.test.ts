/*
 * Checks the Markdown reader by comparing its output trees with literal ones, first for inline
 * markup and then for whole blocks. The inline cases pin down when an asterisk is a marker and
 * when it is plain text. The block cases go from headings, lists and tables to the `:::`
 * containers, including malformed entries and a missing closing line. No DOM is involved, since
 * the parser returns plain objects.
 */
import { describe, expect, it } from 'vitest';
import { inlineText, parseInline, parseMarkdown, type Block } from './markdown';

describe('parseInline', () => {
  // In '2 * 3 = 6' the asterisk is followed by a space, so it opens nothing. In '**sin cerrar' no
  // closing pair is found, and both asterisks join the text that follows in a single node.
  it.each([
    ['plain text', [{ k: 'text', t: 'plain text' }]],
    [
      '**Paso 1:** leé',
      [
        { k: 'strong', c: [{ k: 'text', t: 'Paso 1:' }] },
        { k: 'text', t: ' leé' },
      ],
    ],
    [
      'un *pomodoro* más',
      [
        { k: 'text', t: 'un ' },
        { k: 'em', c: [{ k: 'text', t: 'pomodoro' }] },
        { k: 'text', t: ' más' },
      ],
    ],
    ['2 * 3 = 6', [{ k: 'text', t: '2 * 3 = 6' }]],
    ['**sin cerrar', [{ k: 'text', t: '**sin cerrar' }]],
  ])('%s', (src, want) => {
    expect(parseInline(src)).toEqual(want);
  });

  // Angle brackets and ampersands mean nothing to the parser, so the whole string comes back as
  // one text node, unescaped.
  it('keeps markup-looking text as text', () => {
    const out = parseInline('<img src=x onerror=alert(1)> & <b>hola</b>');
    expect(out).toEqual([{ k: 'text', t: '<img src=x onerror=alert(1)> & <b>hola</b>' }]);
  });
});

const kinds = (blocks: Block[]) => blocks.map((b) => (b.k === 'h' ? `h${b.level}` : b.k));

describe('parseMarkdown', () => {
  it('reads headings, paragraphs joined across lines, hard breaks and both list kinds', () => {
    // The paragraph covers both kinds of line end: a plain one becomes a space and is merged into
    // one text node, while a trailing backslash is removed and becomes a br. '### Menor' follows
    // the numbered list without a blank line and still ends it.
    const blocks = parseMarkdown(
      '# 🍅 Título\n\nUna línea\nque sigue.\\\nOtra.\n\n## 🛠️ Sección\n- **Uno:** a\n- Dos\n\n1. Primero\n2. Segundo\n### Menor',
    );
    expect(kinds(blocks)).toEqual(['h1', 'p', 'h2', 'ul', 'ol', 'h3']);
    const p = blocks[1];
    expect(p.k === 'p' && p.c).toEqual([
      { k: 'text', t: 'Una línea que sigue.' },
      { k: 'br' },
      { k: 'text', t: 'Otra.' },
    ]);
    const ol = blocks[4];
    expect(ol.k === 'ol' && ol.items.map(inlineText)).toEqual(['Primero', 'Segundo']);
  });

  it('reads a pipe table with its head', () => {
    // The dashed line marks the row above it as the head and appears in neither the head nor the
    // rows.
    const [t] = parseMarkdown(
      '| Nivel | Acción |\n|---|---|\n| 1 · Tracking | Medir |\n| 2 · Frontloading | Adelantar |',
    );
    expect(t.k).toBe('table');
    if (t.k !== 'table') return;
    expect(t.head.map(inlineText)).toEqual(['Nivel', 'Acción']);
    expect(t.rows.map((r) => r.map(inlineText))).toEqual([
      ['1 · Tracking', 'Medir'],
      ['2 · Frontloading', 'Adelantar'],
    ]);
  });

  it.each([
    ['concepto', '::: concepto\n**Concepto clave:** algo.\n:::', 'box'],
    ['formula', '::: formula\nA = B × 1,5\n:::', 'box'],
    ['niveles', '::: niveles\n| a | b |\n|---|---|\n| 1 | 2 |\n:::', 'box'],
    ['pasos', '::: pasos\n- D | Detectá | Nombrá la emoción.\n:::', 'lettered'],
    ['grilla', '::: grilla\n- G | Agrupado | Juntá conceptos.\n:::', 'lettered'],
    ['retencion', '::: retencion\n- Hoy | 100 | green\n:::', 'chart'],
  ])('reads the %s container', (_name, src, kind) => {
    const blocks = parseMarkdown(src);
    expect(blocks).toHaveLength(1);
    expect(blocks[0].k).toBe(kind);
  });

  it('reads lettered entries, keeping a bar inside the description', () => {
    // The D entry splits into four parts; the first two are letter and name, and the rest are
    // joined again with ' | '. The E entry has two parts, fewer than the three required, so it is
    // dropped.
    const [b] = parseMarkdown('::: pasos\n- D | Detectá | uno | dos\n- E | falta descripción\n:::');
    expect(
      b.k === 'lettered' && b.items.map((i) => [i.letter, inlineText(i.name), inlineText(i.desc)]),
    ).toEqual([['D', 'Detectá', 'uno | dos']]);
  });

  it('clamps chart bars to 0–100 and drops rows without a number', () => {
    // 140 becomes 100 and -5 becomes 0, while 'mucho' converts to NaN and its row is filtered out
    // before the clamping.
    const [b] = parseMarkdown('::: retencion\n- A | 140 | green\n- B | -5 | red\n- C | mucho | gold\n:::');
    expect(b.k === 'chart' && b.bars).toEqual([
      { label: 'A', pct: 100, color: 'green' },
      { label: 'B', pct: 0, color: 'red' },
    ]);
  });

  it('reads an unknown container, or one never closed, as ordinary text', () => {
    // With an unknown kind the marker lines disappear and the body is parsed in place, leaving one
    // paragraph.
    expect(kinds(parseMarkdown('::: raro\nHola\n:::'))).toEqual(['p']);
    // Without a closing line the container takes the remaining lines as its body, and a known kind
    // still gives a box.
    expect(kinds(parseMarkdown('::: concepto\nSin cierre'))).toEqual(['box']);
  });
});
