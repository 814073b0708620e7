// The quick copy of the stored record, as pure functions: the whole record as one text (the
// texts of its records joined, as one JSON object) and an index of where each record's text
// lies in it. At start-up one JSON.parse of the copy gives the record, and the texts on disk
// are slices of the copy, so thousands of record keys need not be read one value each.
import { STORED_FIELDS } from './fields';
import { isItemField, listKey, type FieldTexts, type RecordTexts } from './recordTexts';
import { isPlainObject } from './schemas';

interface IndexEntry {
  /** A list's order text (its key is `lists:<list>`). */
  order?: string;
  /** The keys of the member's texts, in order (the order key left out). */
  keys: string[];
  /** For each key, where its text starts in the copy and how long it is. */
  at: number[];
}

export interface QuickCopy {
  text: string;
  index: string;
}

/** The copy of `texts`: every member in the stored order, each list's items in theirs. */
export function buildQuickCopy(texts: RecordTexts): QuickCopy {
  const parts: string[] = ['{'];
  let pos = 1;
  const index: Record<string, IndexEntry> = {};
  const push = (s: string) => {
    parts.push(s);
    pos += s.length;
  };
  for (const f of STORED_FIELDS) {
    const t = texts[f];
    if (!t) continue;
    push(`${parts.length > 1 ? ',' : ''}${JSON.stringify(f)}:`);
    const at: number[] = [];
    if (isItemField(f) && t.keys[0] === listKey(f)) {
      push('[');
      for (let i = 1; i < t.texts.length; i++) {
        if (i > 1) push(',');
        at.push(pos, t.texts[i].length);
        push(t.texts[i]);
      }
      push(']');
      index[f] = { order: t.texts[0], keys: t.keys.slice(1), at };
    } else {
      at.push(pos, t.texts[0].length);
      push(t.texts[0]);
      index[f] = { keys: [...t.keys], at };
    }
  }
  push('}');
  return { text: parts.join(''), index: JSON.stringify(index) };
}

/** The record and the texts a copy stands for, or null when it is not one this code wrote. */
export function readQuickCopy(
  text: unknown,
  indexText: unknown,
): { record: Record<string, unknown>; texts: RecordTexts } | null {
  if (typeof text !== 'string' || typeof indexText !== 'string') return null;
  let record: unknown;
  let index: unknown;
  try {
    record = JSON.parse(text);
    index = JSON.parse(indexText);
  } catch {
    return null;
  }
  if (!isPlainObject(record) || !isPlainObject(index)) return null;
  const texts: RecordTexts = {};
  for (const f of STORED_FIELDS) {
    if (!Object.hasOwn(index, f)) continue;
    const e = index[f] as Partial<IndexEntry>;
    const { keys, at } = e;
    if (!Array.isArray(keys) || !Array.isArray(at) || at.length !== keys.length * 2) return null;
    const sliced: string[] = [];
    for (let i = 0; i < at.length; i += 2) {
      const start = at[i];
      const end = start + at[i + 1];
      if (!Number.isInteger(start) || !Number.isInteger(end) || start < 0 || end > text.length) return null;
      sliced.push(text.slice(start, end));
    }
    const list = isItemField(f) && typeof e.order === 'string';
    const t: FieldTexts = list
      ? { keys: [listKey(f), ...(keys as string[])], texts: [e.order as string, ...sliced] }
      : { keys: keys as string[], texts: sliced };
    texts[f] = t;
  }
  return { record, texts };
}
