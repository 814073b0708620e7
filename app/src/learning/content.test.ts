// The guide and module texts follow their outlines: the top heading, the subtitle and the
// special blocks each text is known for.
import { describe, expect, it } from 'vitest';
import { CURSO_MODULES } from './curso';
import { inlineText, parseMarkdown, type Block } from './logic/markdown';
import { TECNICAS_DATA } from './tecnicas';

/** Every block, containers opened. */
function flat(blocks: Block[]): Block[] {
  // A box stays in the result, followed by its contents at any depth: a box holding a paragraph
  // and a table gives box, p, table. Lettered blocks and charts hold no blocks, so they pass
  // through as they are.
  return blocks.flatMap((b) => (b.k === 'box' ? [b, ...flat(b.body)] : [b]));
}
const count = (blocks: Block[], pred: (b: Block) => boolean) => flat(blocks).filter(pred).length;
/**
 * Null for anything but a level-1 heading, so a text that starts with another block fails the
 * comparison instead of throwing.
 */
const top = (b: Block) => (b.k === 'h' && b.level === 1 ? inlineText(b.c) : null);

describe('technique guides', () => {
  it.each(TECNICAS_DATA.map((t) => [t.id, t] as const))('%s opens with its icon and name', (_id, t) => {
    const blocks = parseMarkdown(t.content);
    expect(top(blocks[0])).toBe(`${t.icon} ${t.title}`);
    // Counted through boxes too, so a second top heading tucked inside a container also fails.
    expect(count(blocks, (b) => b.k === 'h' && b.level === 1)).toBe(1);
  });

  it('only the spaced-repetition guide holds the retention chart, with its three bars', () => {
    const charts = TECNICAS_DATA.map(
      (t) => [t.id, flat(parseMarkdown(t.content)).filter((b) => b.k === 'chart')] as const,
    ).filter(([, c]) => c.length);
    expect(charts.map(([id]) => id)).toEqual(['spaced-repetition']);
    const chart = charts[0][1][0];
    // The && narrows the block type for TypeScript; a block of another kind gives false, which
    // does not equal the list.
    expect(chart.k === 'chart' && chart.bars.map((b) => [b.pct, b.color])).toEqual([
      [100, 'green'],
      [33, 'gold'],
      [10, 'red'],
    ]);
  });

  it('the executive-function kit has 3, 3, 3, 3 and 6 strategies in its five phases', () => {
    const t = TECNICAS_DATA.find((x) => x.id === 'exec-function-toolkit');
    const perPhase: number[] = [];
    // A level-2 heading opens a phase with a count of 0 and each level-3 heading after it adds one
    // to the latest phase. Containers are not opened here, so strategies have to be headings
    // outside any box.
    for (const b of parseMarkdown(t?.content ?? '')) {
      if (b.k === 'h' && b.level === 2) perPhase.push(0);
      else if (b.k === 'h' && b.level === 3) perPhase[perPhase.length - 1]++;
    }
    expect(perPhase).toEqual([3, 3, 3, 3, 6]);
  });
});

describe('course modules', () => {
  // For the lettered kinds the number is the expected count of entries, so mod3 needs six steps.
  // Modules without a key, such as mod1, get just the heading and subtitle checks.
  const special: Record<string, [string, number][]> = {
    mod2: [['formula', 1]],
    mod3: [['pasos', 6]],
    mod5: [['grilla', 6]],
    mod6: [
      ['formula', 1],
      ['niveles', 4],
    ],
  };

  it.each(CURSO_MODULES.map((m) => [m.id, m] as const))(
    '%s: heading, subtitle and its special blocks',
    (id, m) => {
      const blocks = parseMarkdown(m.content);
      expect(top(blocks[0])).toBe(`${m.icon} ${m.num}: ${m.name}`);
      expect(blocks[1]).toMatchObject({ k: 'box', kind: 'subtitulo' });
      for (const [kind, n] of special[id] ?? []) {
        const found = flat(blocks).filter((b) => (b.k === 'box' || b.k === 'lettered') && b.kind === kind);
        expect(found, `${id} ${kind}`).toHaveLength(1);
        const b = found[0];
        if (b.k === 'lettered') expect(b.items).toHaveLength(n);
        if (b.k === 'box' && kind === 'niveles') {
          // The level names sit in the first cell of each row, and both their wording and their
          // order are compared.
          const table = b.body.find((x) => x.k === 'table');
          expect(table?.k === 'table' && table.rows.map((r) => inlineText(r[0]))).toEqual([
            '1 · Tracking',
            '2 · Frontloading',
            '3 · Priorización',
            '4 · Flow',
          ]);
        }
      }
    },
  );
});
