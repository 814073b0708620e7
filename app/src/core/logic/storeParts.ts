// How a long text is laid out in the database: its first part under its own key, the rest
// under `key + PART_MARK + number` (numbers zero-padded, so the parts sort in order right
// after their key). Chromium puts a value of a few hundred kilobytes or more into the
// database far more slowly than the same text in parts: a 1 MB text in one value costs
// about 5 ms of the page's own time, in parts of 100,000 characters under 2 ms. A text of
// one part is stored exactly as a single value, as it always was.

/** Characters of a part: at most 200 KB even for a text stored two bytes a character. */
const PART_CHARS = 100_000;
/** Separates a key from the number of one of its later parts; no key of the program holds it. */
const PART_MARK = '\u0000';
const DIGITS = 5;

export function partKey(key: string, n: number): string {
  return key + PART_MARK + String(n).padStart(DIGITS, '0');
}

function isPartKey(key: string): boolean {
  return key.includes(PART_MARK);
}

/** The parts of a text, in order: the first goes under the key itself. */
export function splitParts(text: string, size = PART_CHARS): string[] {
  if (text.length <= size) return [text];
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += size) parts.push(text.slice(i, i + size));
  return parts;
}

/** The lowest and highest part keys of `key` from part `from` on (to remove stale parts). */
export function partRange(key: string, from: number): [string, string] {
  return [partKey(key, from), key + PART_MARK + '\uffff'];
}

/**
 * Joins what the database holds back into whole values: a text key's later pieces are
 * appended to it in order, as far as they run without a gap. A piece whose key holds no
 * text, or one after a gap, cannot belong to a whole value and is left out.
 */
export function joinParts(keys: readonly unknown[], values: readonly unknown[]): Map<unknown, unknown> {
  const out = new Map<unknown, unknown>();
  const pieces = new Map<string, string[]>();
  keys.forEach((k, i) => {
    if (typeof k === 'string' && isPartKey(k)) {
      const at = k.indexOf(PART_MARK);
      const whole = pieces.get(k.slice(0, at));
      const n = Number(k.slice(at + 1));
      if (whole && typeof values[i] === 'string' && n === whole.length) whole.push(values[i]);
      return;
    }
    out.set(k, values[i]);
    if (typeof k === 'string' && typeof values[i] === 'string') pieces.set(k, [values[i]]);
  });
  for (const [k, list] of pieces) if (list.length > 1) out.set(k, list.join(''));
  return out;
}
