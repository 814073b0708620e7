// A small Markdown reader for the guide and module texts: headings, paragraphs, lists,
// pipe tables, bold, emphasis and line breaks, plus `::: kind` containers for the special
// blocks. It knows no raw HTML at all: every character ends up as text, so the output can
// only be drawn through text bindings.

export type Inline =
  { k: 'text'; t: string } | { k: 'strong'; c: Inline[] } | { k: 'em'; c: Inline[] } | { k: 'br' };

/** A lettered entry of a steps list or a card grid: "D | Detectá | …". */
export interface Lettered {
  letter: string;
  name: Inline[];
  desc: Inline[];
}

/** One bar of a chart: "Un día después | 33 | gold". */
export interface Bar {
  label: string;
  pct: number;
  color: string;
}

/** Containers whose body is ordinary Markdown. */
export const BOX_KINDS = ['concepto', 'subtitulo', 'formula', 'tip', 'niveles'] as const;
export type BoxKind = (typeof BOX_KINDS)[number];
export const LETTERED_KINDS = ['pasos', 'grilla'] as const;
export type LetteredKind = (typeof LETTERED_KINDS)[number];
const CHART_KIND = 'retencion';

export type Block =
  | { k: 'h'; level: 1 | 2 | 3; c: Inline[] }
  | { k: 'p'; c: Inline[] }
  | { k: 'ul' | 'ol'; items: Inline[][] }
  | { k: 'table'; head: Inline[][]; rows: Inline[][][] }
  | { k: 'box'; kind: BoxKind; body: Block[] }
  | { k: 'lettered'; kind: LetteredKind; items: Lettered[] }
  | { k: 'chart'; bars: Bar[] };

// ---- inline ----

/** Bold (`**…**`), emphasis (`*…*`) and text; an unmatched marker stays as text. */
export function parseInline(src: string): Inline[] {
  const out: Inline[] = [];
  let text = '';
  const flush = () => {
    if (text) out.push({ k: 'text', t: text });
    text = '';
  };
  let i = 0;
  while (i < src.length) {
    if (src.startsWith('**', i)) {
      const end = src.indexOf('**', i + 2);
      if (end > i + 2) {
        flush();
        out.push({ k: 'strong', c: parseInline(src.slice(i + 2, end)) });
        i = end + 2;
        continue;
      }
    } else if (src[i] === '*' && src[i + 1] !== ' ') {
      const end = _closingStar(src, i + 1);
      if (end > i + 1) {
        flush();
        out.push({ k: 'em', c: parseInline(src.slice(i + 1, end)) });
        i = end + 1;
        continue;
      }
    }
    text += src[i];
    i++;
  }
  flush();
  return out;
}

/** The next single `*` (not part of `**`) after `from`, or -1. */
function _closingStar(src: string, from: number): number {
  for (let j = from; j < src.length; j++) {
    if (src[j] !== '*') continue;
    if (src[j + 1] === '*') {
      const end = src.indexOf('**', j + 2);
      if (end < 0) return -1;
      j = end + 1;
      continue;
    }
    return src[j - 1] === ' ' ? -1 : j;
  }
  return -1;
}

/** Lines of one paragraph or list item: a line ending in `\` or two spaces breaks there. */
function _joinLines(lines: string[]): Inline[] {
  const out: Inline[] = [];
  lines.forEach((line, n) => {
    const hard = /(\\| {2,})$/.test(line);
    const body = line.replace(/(\\| +)$/, '').trim();
    out.push(...parseInline(body));
    if (n < lines.length - 1) out.push(hard ? { k: 'br' } : { k: 'text', t: ' ' });
  });
  return _mergeText(out);
}

function _mergeText(list: Inline[]): Inline[] {
  const out: Inline[] = [];
  for (const n of list) {
    const last = out[out.length - 1];
    if (n.k === 'text' && last?.k === 'text') out[out.length - 1] = { k: 'text', t: last.t + n.t };
    else out.push(n);
  }
  return out;
}

/** Plain text of inline content (for labels and tests). */
export function inlineText(list: Inline[]): string {
  return list.map((n) => (n.k === 'text' ? n.t : n.k === 'br' ? '\n' : inlineText(n.c))).join('');
}

// ---- blocks ----

const HEADING = /^(#{1,3})\s+(.*)$/;
const BULLET = /^[-*]\s+(.*)$/;
const NUMBERED = /^\d+[.)]\s+(.*)$/;
const CONTAINER_OPEN = /^:::\s*([a-z]+)\s*$/;
const CONTAINER_CLOSE = /^:::\s*$/;
const TABLE_ROW = /^\|.*\|$/;
const TABLE_RULE = /^\|(\s*:?-+:?\s*\|)+$/;

const _cells = (row: string): string[] =>
  row
    .slice(1, -1)
    .split('|')
    .map((c) => c.trim());

/** Starts of a new block, which end a paragraph. */
function _startsBlock(line: string): boolean {
  return (
    HEADING.test(line) ||
    BULLET.test(line) ||
    NUMBERED.test(line) ||
    CONTAINER_OPEN.test(line) ||
    CONTAINER_CLOSE.test(line) ||
    TABLE_ROW.test(line)
  );
}

export function parseMarkdown(src: string): Block[] {
  return _parseLines(src.replace(/\r\n?/g, '\n').split('\n'));
}

function _parseLines(lines: string[]): Block[] {
  const blocks: Block[] = [];
  let i = 0;
  while (i < lines.length) {
    const line = lines[i].trimEnd();
    const trimmed = line.trim();
    if (!trimmed) {
      i++;
      continue;
    }
    const h = HEADING.exec(trimmed);
    if (h) {
      blocks.push({ k: 'h', level: h[1].length as 1 | 2 | 3, c: parseInline(h[2].trim()) });
      i++;
      continue;
    }
    const open = CONTAINER_OPEN.exec(trimmed);
    if (open) {
      let end = i + 1;
      while (end < lines.length && !CONTAINER_CLOSE.test(lines[end].trim())) end++;
      blocks.push(..._container(open[1], lines.slice(i + 1, end)));
      i = end + 1;
      continue;
    }
    if (CONTAINER_CLOSE.test(trimmed)) {
      i++; // a stray closing line
      continue;
    }
    if (TABLE_ROW.test(trimmed)) {
      const rows: string[] = [];
      while (i < lines.length && TABLE_ROW.test(lines[i].trim())) rows.push(lines[i++].trim());
      blocks.push(_table(rows));
      continue;
    }
    const listKind = BULLET.test(trimmed) ? 'ul' : NUMBERED.test(trimmed) ? 'ol' : null;
    if (listKind) {
      const re = listKind === 'ul' ? BULLET : NUMBERED;
      const items: string[][] = [];
      while (i < lines.length) {
        const l = lines[i].trimEnd();
        const m = re.exec(l.trim());
        if (m) items.push([m[1]]);
        else if (l.trim() && /^\s+/.test(l) && items.length) items[items.length - 1].push(l.trim());
        else break;
        i++;
      }
      blocks.push({ k: listKind, items: items.map(_joinLines) });
      continue;
    }
    const para: string[] = [];
    while (i < lines.length && lines[i].trim() && (para.length === 0 || !_startsBlock(lines[i].trim()))) {
      para.push(lines[i].trimEnd());
      i++;
    }
    blocks.push({ k: 'p', c: _joinLines(para) });
  }
  return blocks;
}

function _table(rows: string[]): Block {
  const body = rows.filter((r) => !TABLE_RULE.test(r));
  const hasHead = rows.length > 1 && TABLE_RULE.test(rows[1]);
  const [head, ...rest] = hasHead ? body : [[], ...body];
  const toCells = (r: string) => _cells(r).map((c) => parseInline(c));
  return {
    k: 'table',
    head: typeof head === 'string' ? toCells(head) : [],
    rows: (rest as string[]).map(toCells),
  };
}

function _container(kind: string, lines: string[]): Block[] {
  if ((BOX_KINDS as readonly string[]).includes(kind)) {
    return [{ k: 'box', kind: kind as BoxKind, body: _parseLines(lines) }];
  }
  const entries = lines
    .map((l) => BULLET.exec(l.trim())?.[1])
    .filter((l): l is string => l !== undefined)
    .map((l) => l.split('|').map((c) => c.trim()));
  if ((LETTERED_KINDS as readonly string[]).includes(kind)) {
    const items = entries
      .filter((e) => e.length >= 3)
      .map(([letter, name, ...desc]) => ({
        letter,
        name: parseInline(name),
        desc: parseInline(desc.join(' | ')),
      }));
    return [{ k: 'lettered', kind: kind as LetteredKind, items }];
  }
  if (kind === CHART_KIND) {
    const bars = entries
      .filter((e) => e.length === 3 && Number.isFinite(Number(e[1])))
      .map(([label, pct, color]) => ({ label, pct: Math.max(0, Math.min(100, Number(pct))), color }));
    return [{ k: 'chart', bars }];
  }
  // An unknown container reads as ordinary text.
  return _parseLines(lines);
}
