// The persistent key-value store: texts in IndexedDB (database "quenvalo", object store
// "kv"). All keys are loaded into memory at start-up, so reads stay synchronous. A write
// updates the copy at once and reaches the disk right after the next painted frame, in a
// transaction with strict durability; writes issued while one is on its way are merged
// into the next transaction (the newest value of a key wins), so the order of writes is
// kept and a change is on disk within a few frames. A long text is put in parts
// (storeParts.ts) and read back whole. Nothing else touches storage.

import { afterPaint } from './afterPaint';
import { joinParts, partKey, partRange, splitParts } from './logic/storeParts';
const DB_NAME = 'quenvalo';
const OBJECT_STORE = 'kv';
/** Keys an older version kept in localStorage and that are moved into the database. */
const LEGACY_PREFIX = 'quenvalo';
/** The whole record as older versions kept it under one key. */
const LEGACY_RECORD_KEY = 'quenvalo_v3';
/** The sync server's origin stays in localStorage: the page's first script reads it there. */
const LOCAL_ONLY_KEYS = new Set(['quenvalo_sync_origin']);

const memory = new Map<string, string>();
/** Values found in the database that are not text; kept so the loader can set them aside. */
const foreign = new Map<string, unknown>();
let db: IDBDatabase | null = null;
let onWriteError: (reason: string) => void = () => {};
/**
 * Hands over a save held back until after the frame (the save that follows a change),
 * before anything reads the store, lists its keys or awaits it.
 */
let takePending: () => void = () => {};

export function setPendingWrites(fn: () => void): void {
  takePending = fn;
}

/** Called with a readable reason whenever the store refuses a write. */
export function setStoreErrorHandler(fn: (reason: string) => void): void {
  onWriteError = fn;
}

function req<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(DB_NAME, 1);
    r.onupgradeneeded = () => {
      if (!r.result.objectStoreNames.contains(OBJECT_STORE)) r.result.createObjectStore(OBJECT_STORE);
    };
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
    r.onblocked = () => reject(new Error('base de datos bloqueada'));
  });
}

function writeTx(apply: (os: IDBObjectStore) => void): Promise<void> {
  const conn = db;
  if (!conn) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const tx = conn.transaction(OBJECT_STORE, 'readwrite', { durability: 'strict' });
    apply(tx.objectStore(OBJECT_STORE));
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('error de escritura'));
    tx.onabort = () => reject(tx.error ?? new Error('escritura cancelada'));
  });
}

/** Puts a value under `key` (a long text in parts) and removes parts an older value left. */
function putValue(os: IDBObjectStore, key: string, value: unknown): void {
  const parts = typeof value === 'string' ? splitParts(value) : [value];
  os.put(parts[0], key);
  for (let i = 1; i < parts.length; i++) os.put(parts[i], partKey(key, i));
  os.delete(IDBKeyRange.bound(...partRange(key, parts.length)));
}

function deleteValue(os: IDBObjectStore, key: string): void {
  os.delete(key);
  os.delete(IDBKeyRange.bound(...partRange(key, 1)));
}

function reasonOf(e: unknown): string {
  if (e instanceof DOMException && e.name === 'QuotaExceededError') return 'el almacenamiento está lleno';
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

/**
 * Decides, from the keys read first (the program's own and the `meta:` ones), whether the
 * rest need not be read at start-up: the stored record's quick copy stands for them.
 */
let startupShortcut: (get: (key: string) => unknown) => boolean = () => false;

export function setStartupShortcut(fn: (get: (key: string) => unknown) => boolean): void {
  startupShortcut = fn;
}

/** Key ranges always read at start-up; a long text's parts sort right after their key. */
const FIRST_RANGES: [string, string][] = [
  ['meta:', 'meta:\uffff'],
  [LEGACY_PREFIX, `${LEGACY_PREFIX}\uffff`],
];

function keep(keys: readonly unknown[], values: readonly unknown[]): void {
  for (const [k, value] of joinParts(keys, values)) {
    if (typeof k !== 'string') continue;
    if (typeof value === 'string') memory.set(k, value);
    else foreign.set(k, value);
  }
}

/**
 * Opens the database, moves legacy localStorage keys into it and loads its keys: first the
 * program's own and the `meta:` ones, then every other key unless the record's quick copy
 * stands for them (reading thousands of records one value each costs far more).
 */
export async function openStore(): Promise<void> {
  memory.clear();
  foreign.clear();
  db = await openDb();
  const os = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
  const first = await Promise.all(
    FIRST_RANGES.map(([lo, hi]) => {
      const range = IDBKeyRange.bound(lo, hi);
      return Promise.all([req(os.getAllKeys(range)), req(os.getAll(range))]);
    }),
  );
  for (const [keys, values] of first) keep(keys, values);
  if (!startupShortcut((k) => memory.get(k) ?? foreign.get(k))) {
    const all = db.transaction(OBJECT_STORE, 'readonly').objectStore(OBJECT_STORE);
    const [keys, values] = await Promise.all([req(all.getAllKeys()), req(all.getAll())]);
    memory.clear();
    foreign.clear();
    keep(keys, values);
  }
  // Opening localStorage costs a few milliseconds of a start: a database that already holds
  // keys had its move done at an earlier start, so any key left behind waits for the first frame.
  if (memory.size || foreign.size) afterPaint(() => void moveLegacyKeys(true).catch(() => {}));
  else await moveLegacyKeys(false);
}

/**
 * `inUse`: the database held keys already. Then a whole record left in localStorage is older
 * than what the database holds, or than a reset that emptied it (the browser may hand a page
 * reloaded at once a removal it has not committed yet): it is dropped, never moved in.
 */
async function moveLegacyKeys(inUse: boolean): Promise<void> {
  let ls: Storage;
  try {
    ls = window.localStorage;
  } catch {
    return;
  }
  const moved: string[] = [];
  for (let i = ls.length - 1; i >= 0; i--) {
    const k = ls.key(i);
    if (!k || !k.startsWith(LEGACY_PREFIX) || LOCAL_ONLY_KEYS.has(k) || memory.has(k) || foreign.has(k))
      continue;
    if (k === LEGACY_RECORD_KEY && inUse) ls.removeItem(k);
    else moved.push(k);
  }
  if (!moved.length) return;
  const entries = moved.map((k) => [k, ls.getItem(k) ?? ''] as const);
  await writeTx((os) => entries.forEach(([k, val]) => putValue(os, k, val)));
  for (const [k, val] of entries) {
    // A key the page wrote meanwhile keeps its newer value (its write lands after this one).
    if (!memory.has(k) && !foreign.has(k)) memory.set(k, val);
    ls.removeItem(k);
  }
}

export function storeGet(key: string): string | null {
  takePending();
  return memory.get(key) ?? null;
}

export function storeKeys(): string[] {
  takePending();
  return [...memory.keys()];
}

/** Every key with its value (text, or what else the database held under it). */
export function storeEntries(): [string, unknown][] {
  takePending();
  return [...memory, ...foreign];
}

/** A value stored under `key` that is not text (an older or damaged write), if any. */
export function storeGetForeign(key: string): unknown {
  return foreign.get(key);
}

// ---- writes: merged per key, one transaction at a time, after the frame ----

type Op = { kind: 'put'; value: unknown } | { kind: 'delete' };
/** Writes not yet handed to a transaction, in the order they were issued. */
const queued = new Map<string, Op>();
let inFlight: Promise<void> | null = null;
let scheduled = false;
/** While held, queued writes wait (a reset is removing the record and the page will reload). */
let held = false;
let idle: Promise<void> = Promise.resolve();
let settleIdle: () => void = () => {};

/** The transaction that will carry the writes queued now: settles once they are on disk or refused. */
interface Batch {
  done: Promise<void>;
  resolve: () => void;
  reject: (e: unknown) => void;
}
let batch: Batch | null = null;

function newBatch(): Batch {
  let resolve: () => void = () => {};
  let reject: (e: unknown) => void = () => {};
  const done = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  // A batch nobody waits for must not report its refusal as an unhandled rejection.
  done.catch(() => {});
  return { done, resolve, reject };
}

function queue(key: string, op: Op): Promise<void> {
  // Re-inserting moves the key to the end, keeping the order of the newest writes.
  queued.delete(key);
  queued.set(key, op);
  batch ??= newBatch();
  if (!scheduled && !inFlight) {
    idle = new Promise((resolve) => (settleIdle = resolve));
    scheduleFlush();
  }
  return idle;
}

/** Runs the next transaction once the change has been painted (or soon, when nothing paints). */
function scheduleFlush(): void {
  scheduled = true;
  afterPaint(() => {
    scheduled = false;
    flushQueued();
  });
}

function flushQueued(): void {
  if (inFlight || held) return; // its end (or the release) starts the next one
  if (!queued.size) {
    settleIdle();
    return;
  }
  const ops = [...queued];
  queued.clear();
  const carried = batch;
  batch = null;
  inFlight = writeTx((os) => {
    for (const [key, op] of ops) {
      if (op.kind === 'put') putValue(os, key, op.value);
      else deleteValue(os, key);
    }
  })
    .then(
      () => carried?.resolve(),
      (e: unknown) => {
        carried?.reject(e);
        onWriteError(reasonOf(e));
      },
    )
    .finally(() => {
      inFlight = null;
      // A hidden page paints no frame: what it queued meanwhile (it may be closing) goes now.
      if (queued.size && typeof document !== 'undefined' && document.visibilityState === 'hidden')
        flushQueued();
      else if (queued.size) scheduleFlush();
      else settleIdle();
    });
}

/** Starts the queued writes now (the page is being hidden or closed). */
export function storeFlushNow(): void {
  takePending();
  if (queued.size) flushQueued();
}

/**
 * Writes and removes keys in one transaction of its own, and resolves only once it is on
 * disk; a refused write rejects and changes nothing, in memory or on disk. Transactions run
 * in the order they were started, so writes queued earlier land before it and later ones after.
 */
export async function storeCommit(
  puts: Record<string, string>,
  removes: readonly string[] = [],
): Promise<void> {
  if (!db) throw new Error('el almacenamiento no está disponible');
  takePending();
  try {
    await writeTx((os) => {
      for (const [key, value] of Object.entries(puts)) putValue(os, key, value);
      for (const key of removes) deleteValue(os, key);
    });
  } catch (e) {
    throw new Error(reasonOf(e), { cause: e });
  }
  for (const [key, value] of Object.entries(puts)) {
    memory.set(key, value);
    foreign.delete(key);
  }
  for (const key of removes) {
    memory.delete(key);
    foreign.delete(key);
    queued.delete(key);
  }
}

/** Keeps queued writes from starting (until `storeRelease`), so nothing lands after a reset. */
export function storeHold(): void {
  held = true;
}

export function storeRelease(): void {
  held = false;
  if (queued.size && !scheduled && !inFlight) scheduleFlush();
}

/** Sets a key; the returned promise settles once the write is on disk (or was refused). */
export function storeSet(key: string, value: string): Promise<void> {
  memory.set(key, value);
  foreign.delete(key);
  return queue(key, { kind: 'put', value });
}

/**
 * Writes and removes keys with the next transaction (after the frame, merged with other
 * writes); the returned promise resolves once they are on disk and rejects when the store
 * refused them.
 */
export function storeWrite(
  puts: readonly (readonly [string, string])[],
  removes: readonly string[],
): Promise<void> {
  for (const [key, value] of puts) {
    memory.set(key, value);
    foreign.delete(key);
    queue(key, { kind: 'put', value });
  }
  for (const key of removes) {
    memory.delete(key);
    foreign.delete(key);
    queue(key, { kind: 'delete' });
  }
  return batch?.done ?? Promise.resolve();
}

/** Sets a key to a value that is not text (to keep a damaged value aside as it was). */
export function storeSetRaw(key: string, value: unknown): Promise<void> {
  foreign.set(key, value);
  return queue(key, { kind: 'put', value });
}

export function storeRemove(key: string): Promise<void> {
  memory.delete(key);
  foreign.delete(key);
  return queue(key, { kind: 'delete' });
}

/** Resolves once every write issued so far has completed. */
export function storeFlush(): Promise<void> {
  takePending();
  return queued.size || inFlight || scheduled ? idle : Promise.resolve();
}

if (typeof document !== 'undefined') {
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') storeFlushNow();
  });
  window.addEventListener('pagehide', storeFlushNow);
}
