// The persistent key-value store: texts in IndexedDB (database "quenvalo", object store
// "kv"), every write its own transaction with strict durability, so a change is on disk
// once its transaction completes. All keys are loaded into memory at start-up, so reads
// stay synchronous; writes update the copy at once and reach the disk in order.
// Nothing else in the program touches storage.

const DB_NAME = 'quenvalo';
const OBJECT_STORE = 'kv';
/** Keys an older version kept in localStorage and that are moved into the database. */
const LEGACY_PREFIX = 'quenvalo';

const memory = new Map<string, string>();
let db: IDBDatabase | null = null;
let pending: Promise<void> = Promise.resolve();
let onWriteError: (reason: string) => void = () => {};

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

function reasonOf(e: unknown): string {
  if (e instanceof DOMException && e.name === 'QuotaExceededError') return 'el almacenamiento está lleno';
  if (e instanceof Error && e.message) return e.message;
  return String(e);
}

/** Opens the database, moves legacy localStorage keys into it and loads every key. */
export async function openStore(): Promise<void> {
  memory.clear();
  db = await openDb();
  const tx = db.transaction(OBJECT_STORE, 'readonly');
  const os = tx.objectStore(OBJECT_STORE);
  const [keys, values] = await Promise.all([req(os.getAllKeys()), req(os.getAll())]);
  keys.forEach((k, i) => {
    if (typeof k === 'string' && typeof values[i] === 'string') memory.set(k, values[i] as string);
  });
  await moveLegacyKeys();
}

async function moveLegacyKeys(): Promise<void> {
  let ls: Storage;
  try {
    ls = window.localStorage;
  } catch {
    return;
  }
  const moved: string[] = [];
  for (let i = 0; i < ls.length; i++) {
    const k = ls.key(i);
    if (k && k.startsWith(LEGACY_PREFIX) && !memory.has(k)) moved.push(k);
  }
  if (!moved.length) return;
  const entries = moved.map((k) => [k, ls.getItem(k) ?? ''] as const);
  await writeTx((os) => entries.forEach(([k, val]) => os.put(val, k)));
  for (const [k, val] of entries) {
    memory.set(k, val);
    ls.removeItem(k);
  }
}

export function storeGet(key: string): string | null {
  return memory.get(key) ?? null;
}

export function storeKeys(): string[] {
  return [...memory.keys()];
}

function enqueue(apply: (os: IDBObjectStore) => void): Promise<void> {
  const run = pending.then(() => writeTx(apply));
  pending = run.catch((e: unknown) => onWriteError(reasonOf(e)));
  return pending;
}

/** Sets a key; the returned promise settles once the write is on disk (or was refused). */
export function storeSet(key: string, value: string): Promise<void> {
  memory.set(key, value);
  return enqueue((os) => os.put(value, key));
}

export function storeRemove(key: string): Promise<void> {
  memory.delete(key);
  return enqueue((os) => os.delete(key));
}

/** Resolves once every write issued so far has completed. */
export function storeFlush(): Promise<void> {
  return pending;
}
