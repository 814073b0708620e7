// How the stored record is laid out in the store, as pure functions: each item of a list
// (a task, a class, a tag…) under a key of its own, `<list>:<id>`, the list's order under
// `lists:<list>`, and each other member under `settings:<member>`. Every text is the item's
// JSON.stringify, so the same record always gives the same text. A save compares the texts
// with those on disk and writes only the keys whose text changed, removing the keys of
// records that are gone.
import { ITEM_FIELDS, STORED_FIELDS, type StoredField } from './fields';
import type { AppState } from './types';

/** Written with every change; names the build whose reader wrote (or checked) every key. */
export const WRITER_KEY = 'meta:writer';
/** Counts the writes of record keys: each write's transaction carries its number. */
export const GENERATION_KEY = 'meta:generation';
/** The whole record's texts in one value, for a quick start, and the write it reflects. */
export const QUICK_KEY = 'meta:quick';
export const QUICK_INDEX_KEY = 'meta:quickIndex';
export const QUICK_GENERATION_KEY = 'meta:quickGeneration';

/** The keys and texts of one member: a list's order key first, then one key per item. */
export interface FieldTexts {
  readonly keys: readonly string[];
  readonly texts: readonly string[];
}
/** The stored record as the store holds it, member by member. */
export type RecordTexts = Partial<Record<StoredField, FieldTexts>>;

const ITEM_SET: ReadonlySet<string> = new Set(ITEM_FIELDS);
export const isItemField = (f: string): boolean => ITEM_SET.has(f);

export const listKey = (f: string): string => `lists:${f}`;
export const settingKey = (f: string): string => `settings:${f}`;
/** A second record with an id already taken in its list (damaged or old data) keeps its own key. */
const DUPLICATE_MARK = '\u0001';

// The keys of items are made again on every save: kept, so that unchanged records share them.
const itemKeys = new Map<string, Map<string, string>>();
function itemKey(f: string, id: string): string {
  let byId = itemKeys.get(f);
  if (!byId) itemKeys.set(f, (byId = new Map()));
  let k = byId.get(id);
  if (k === undefined) byId.set(id, (k = `${f}:${id}`));
  return k;
}

/** Written as 0 / {} / [] whenever the member is absent or false. */
const SUBSTITUTES: Partial<Record<StoredField, string>> = {
  streakBonusTotal: '0',
  streakBonusLog: '{}',
  notifications: '[]',
  _lastXP: '0',
};

function sameList(a: readonly string[], b: readonly string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

/**
 * The texts of a list member. With `fresh`, only the items of those ids (and items `last` does
 * not hold) are serialised; every other item takes its text from `last` by key, as the caller
 * vouches it did not change. Without it every item is serialised.
 */
function listTexts(
  f: StoredField,
  list: readonly unknown[],
  last: FieldTexts | undefined,
  fresh?: ReadonlySet<string>,
): FieldTexts {
  const n = list.length;
  const keys = new Array<string>(n + 1);
  const texts = new Array<string>(n + 1);
  keys[0] = listKey(f);
  let seen: Set<string> | null = null;
  let lastAt: Map<string, string> | null = null;
  for (let i = 0; i < n; i++) {
    const item = list[i] as { id?: unknown };
    const id = String(item.id);
    let key = itemKey(f, id);
    seen ??= new Set();
    if (seen.has(key)) {
      let d = 2;
      while (seen.has(`${key}${DUPLICATE_MARK}${d}`)) d++;
      key = `${key}${DUPLICATE_MARK}${d}`;
    }
    seen.add(key);
    keys[i + 1] = key;
    let text: string | undefined;
    if (fresh && last && !fresh.has(id)) {
      if (last.keys[i + 1] === key) text = last.texts[i + 1];
      else {
        if (!lastAt) {
          lastAt = new Map();
          for (let j = 1; j < last.keys.length; j++) lastAt.set(last.keys[j], last.texts[j]);
        }
        text = lastAt.get(key);
      }
    }
    texts[i + 1] = text ?? JSON.stringify(item);
  }
  const sameKeys = last !== undefined && sameList(last.keys, keys);
  texts[0] = sameKeys ? last.texts[0] : JSON.stringify(keys.slice(1));
  if (sameKeys && sameList(last.texts, texts)) return last;
  return { keys, texts };
}

/** The texts of one member; `last` when nothing in it changed (so snapshots share it). */
export function fieldTexts(
  f: StoredField,
  value: unknown,
  last?: FieldTexts,
  fresh?: ReadonlySet<string>,
): FieldTexts | undefined {
  const sub = SUBSTITUTES[f];
  if (isItemField(f)) {
    if (!Array.isArray(value) && (sub === undefined || value)) return undefined;
    return listTexts(f, Array.isArray(value) ? value : [], last, fresh);
  }
  let text: string;
  if (sub !== undefined && !value) text = sub;
  else if (value === undefined) return undefined;
  else text = JSON.stringify(value);
  if (last?.texts[0] === text && last.keys.length === 1) return last;
  return { keys: [settingKey(f)], texts: [text] };
}

/**
 * What a change touched, named by the code that made it: a member whose value changed
 * (`true`), or the ids of the items of a list that changed, were added or removed (the list's
 * order is always made again). A save with a hint serialises only what it names.
 */
export type ChangeHint = Partial<Record<StoredField, true | readonly string[]>>;

/** Two hints as one; `null` (serialise everything) wins. */
export function mergeHints(a: ChangeHint | null, b: ChangeHint | null): ChangeHint | null {
  if (!a || !b) return null;
  const out: ChangeHint = { ...a };
  for (const f of Object.keys(b) as StoredField[]) {
    const x = out[f];
    const y = b[f] as true | readonly string[];
    out[f] = x === true || y === true ? true : x ? [...x, ...y] : y;
  }
  return out;
}

/**
 * The texts of `s` after a change the hint describes, from the texts of `s` before it: the
 * members the hint does not name keep their texts, and in a list it names by ids only those
 * items are serialised again.
 */
export function hintedTexts(s: AppState, before: RecordTexts, hint: ChangeHint): RecordTexts {
  const out: RecordTexts = { ...before };
  for (const f of Object.keys(hint) as StoredField[]) {
    const h = hint[f];
    if (h === undefined) continue;
    const t = fieldTexts(f, s[f], before[f], h === true ? undefined : new Set(h));
    if (t) out[f] = t;
    else delete out[f];
  }
  latest = out;
  return out;
}

/** The texts of every stored member of `s`; members unchanged since `last` share its texts. */
export function recordTexts(s: AppState, last: RecordTexts | undefined = latest): RecordTexts {
  const out: RecordTexts = {};
  for (const f of STORED_FIELDS) {
    const t = fieldTexts(f, s[f], last?.[f]);
    if (t) out[f] = t;
  }
  latest = out;
  return out;
}
/** The texts made last: a member whose text is the same takes them (equal texts, one copy). */
let latest: RecordTexts | undefined;

/** The value a member's texts stand for. */
export function fieldValue(f: StoredField, t: FieldTexts): unknown {
  if (!isItemField(f) || t.keys.length === 0 || t.keys[0] !== listKey(f)) return JSON.parse(t.texts[0]);
  const out: unknown[] = [];
  for (let i = 1; i < t.texts.length; i++) out.push(JSON.parse(t.texts[i]));
  return out;
}

export interface Changes {
  puts: [string, string][];
  removes: string[];
}

/** The keys to write (their text changed or is new) and to remove, going from `prev` to `next`. */
export function diffTexts(prev: RecordTexts, next: RecordTexts): Changes {
  const puts: [string, string][] = [];
  const removes: string[] = [];
  for (const f of STORED_FIELDS) {
    const a = prev[f];
    const b = next[f];
    if (a === b) continue;
    if (!b) {
      if (a) removes.push(...a.keys);
      continue;
    }
    if (a && sameList(a.keys, b.keys)) {
      for (let i = 0; i < b.keys.length; i++)
        if (a.texts[i] !== b.texts[i]) puts.push([b.keys[i], b.texts[i]]);
      continue;
    }
    const before = new Map<string, string>();
    if (a) for (let i = 0; i < a.keys.length; i++) before.set(a.keys[i], a.texts[i]);
    for (let i = 0; i < b.keys.length; i++) {
      const k = b.keys[i];
      if (before.get(k) !== b.texts[i]) puts.push([k, b.texts[i]]);
      before.delete(k);
    }
    removes.push(...before.keys());
  }
  return { puts, removes };
}

/** Every key of `t`. */
export function keysOf(t: RecordTexts): string[] {
  const out: string[] = [];
  for (const f of STORED_FIELDS) if (t[f]) out.push(...(t[f] as FieldTexts).keys);
  return out;
}

/** Whether a store key belongs to the record's layout (not a copy, a flag or a part). */
export function isRecordKey(key: string): boolean {
  const at = key.indexOf(':');
  if (at < 0) return false;
  const head = key.slice(0, at);
  return head === 'lists' || head === 'settings' || head === 'meta' || isItemField(head);
}

/** The member a record key belongs to (`tasks:a1` and `lists:tasks` → tasks), or ''. */
export function memberOfKey(key: string): string {
  const at = key.indexOf(':');
  if (at < 0) return '';
  const head = key.slice(0, at);
  if (head === 'lists' || head === 'settings') return key.slice(at + 1);
  return isItemField(head) ? head : '';
}

// ---- reading the layout back ----

/** What the store holds of the record, as read from its keys. */
export interface StoredLayout {
  /** The record as a plain object of members, to be read like any stored record. */
  record: Record<string, unknown>;
  /** The texts on disk, member by member (what the first save compares with). */
  texts: RecordTexts;
  /** Keys whose text is not JSON, or whose value is not text: kept in `record` as they were. */
  damaged: string[];
  /** Whether any record key was found at all. */
  found: boolean;
}

/**
 * Assembles the stored record from the store's entries. A list's items come in the order its
 * order key gives; an item the order does not name is added after them (nothing on disk is
 * left out). An item whose text cannot be read stays in the list as its text, so the reader
 * sets it aside and the copy kept aside holds it.
 */
export function readLayout(entries: Iterable<readonly [string, unknown]>): StoredLayout {
  const byField = new Map<string, Map<string, unknown>>();
  const settings = new Map<string, unknown>();
  const lists = new Map<string, unknown>();
  let found = false;
  for (const [key, value] of entries) {
    if (!isRecordKey(key)) continue;
    found = true;
    const at = key.indexOf(':');
    const head = key.slice(0, at);
    const rest = key.slice(at + 1);
    if (head === 'settings') settings.set(rest, value);
    else if (head === 'lists') lists.set(rest, value);
    else if (head !== 'meta') {
      let m = byField.get(head);
      if (!m) byField.set(head, (m = new Map()));
      m.set(key, value);
    }
  }
  const damaged: string[] = [];
  const parse = (key: string, value: unknown): { ok: boolean; value: unknown } => {
    if (typeof value !== 'string') {
      damaged.push(key);
      return { ok: false, value };
    }
    try {
      return { ok: true, value: JSON.parse(value) as unknown };
    } catch {
      damaged.push(key);
      return { ok: false, value };
    }
  };
  const record: Record<string, unknown> = {};
  const texts: RecordTexts = {};
  for (const f of STORED_FIELDS) {
    if (isItemField(f)) {
      const items = byField.get(f);
      const orderValue = lists.get(f);
      if (orderValue === undefined && !items) continue;
      let order: string[] = [];
      if (orderValue !== undefined) {
        const o = parse(listKey(f), orderValue);
        if (o.ok && Array.isArray(o.value)) order = o.value.filter((k): k is string => typeof k === 'string');
        else if (o.ok) damaged.push(listKey(f));
      }
      const keys: string[] = [listKey(f)];
      const list: unknown[] = [];
      const taken = new Set<string>();
      const take = (k: string) => {
        if (taken.has(k) || !items?.has(k)) return;
        taken.add(k);
        const raw = items.get(k);
        keys.push(k);
        list.push(parse(k, raw).value);
      };
      order.forEach(take);
      if (items) [...items.keys()].sort().forEach(take);
      record[f] = list;
      // Texts as stored; a damaged one never equals a text the page writes, so it is replaced.
      const stored = keys.map((k, i) =>
        i === 0 ? (typeof orderValue === 'string' ? orderValue : '\u0000') : textOr(items?.get(k)),
      );
      texts[f] = { keys, texts: stored };
    } else if (settings.has(f)) {
      const raw = settings.get(f);
      record[f] = parse(settingKey(f), raw).value;
      texts[f] = { keys: [settingKey(f)], texts: [textOr(raw)] };
    }
  }
  // A member the layout names that the program does not know is kept on disk as it is.
  return { record, texts, damaged, found };
}

const textOr = (x: unknown): string => (typeof x === 'string' ? x : '\u0000');
