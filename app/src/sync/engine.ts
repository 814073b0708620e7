/// <reference types="pouchdb-core" />
/// <reference types="pouchdb-replication" />
// The sync: each record the store keeps is mirrored into a local PouchDB database as one
// document (sync/logic/docs.ts), which replicates live, both ways, with the student's CouchDB
// database. Documents that arrive are read into the store and the live record; versions
// changed on two computers apart are settled the same way on every computer (the latest
// edit kept, the other listed under "Conflictos"). The page keeps working from its own store
// whatever the server does.
//
// This module is built into the engine's script with PouchDB (engine/pouchBundle.ts), not
// into the page: what it needs of the page comes through `SyncHost` (client.ts fills it).
import type { Arrived } from '../core/incoming';
import type { RecordsWritten } from '../core/persist';
import type { SyncConfig } from './config';
import {
  BASE_APP,
  BASE_DOC_ID,
  BASE_FORMAT,
  checkBase,
  chooseVersion,
  isSyncedKey,
  readDoc,
  type RecordDoc,
  type SyncState,
} from './logic/docs';
import type { PouchDBStatic } from './pouchLoader';

/** What the engine takes from the page: its store and the way into its live record. */
export interface SyncHost {
  applyArrived(arrived: readonly Arrived[]): string[];
  onRecordsWritten(fn: RecordsWritten | null): void;
  /** Every record key with its text on disk. */
  recordEntries(): [string, string][];
  /** A record key's text on disk, or null. */
  recordText(key: string): string | null;
}

let host: SyncHost;
let PouchDB: PouchDBStatic;

/** Called once by the page when the engine's script has loaded. */
export function installHost(h: SyncHost, P: PouchDBStatic): void {
  host = h;
  PouchDB = P;
}

type Body = Omit<RecordDoc, '_id' | '_rev' | '_deleted'>;
type DB = PouchDB.Database<Body>;

/** A version set aside where two computers changed one record apart. */
export interface Conflict {
  key: string;
  text: string;
  at: number;
  by: string;
}

/** What this computer's mirror has done, kept in the mirror itself (never replicated). */
interface Progress {
  _id: '_local/quenvalo';
  _rev?: string;
  /** The mirror's changes up to this one are in the store. */
  applied: number | string;
  /** The server's records were taken in once (the first sync of this computer). */
  joined: boolean;
  conflicts: Conflict[];
}

const LOCAL_DB = 'quenvalo-sync';
const TIMEOUT_MS = 10_000;
/** Retries come quickly while the window is open: at most every 5 s. */
const backOff = (delay: number): number => (delay === 0 ? 1000 : Math.min(delay * 2, 5000));

let syncState: SyncState = { kind: 'off' };
const stateListeners = new Set<() => void>();
let config: SyncConfig | null = null;
let local: DB | null = null;
let remote: DB | null = null;
let live: PouchDB.Replication.Sync<Body> | null = null;
let feed: PouchDB.Core.Changes<Body> | null = null;
let progress: Progress = { _id: '_local/quenvalo', applied: 0, joined: false, conflicts: [] };
/** Work on the mirror, one piece at a time, in order. */
let queue: Promise<unknown> = Promise.resolve();
/** Set when a run is stopped: its late callbacks do nothing. */
let run = 0;

export function currentSyncState(): SyncState {
  return syncState;
}

export function onSyncState(fn: () => void): () => void {
  stateListeners.add(fn);
  return () => stateListeners.delete(fn);
}

function setState(s: SyncState): void {
  syncState = s;
  for (const fn of stateListeners) fn();
}

export function currentConflicts(): readonly Conflict[] {
  return progress.conflicts;
}

function enqueue<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

// ---- the server ----

/** Basic auth with the password in UTF-8 (btoa alone takes Latin-1 only). */
function authHeader(c: SyncConfig): string {
  const bytes = new TextEncoder().encode(`${c.user}:${c.password}`);
  let bin = '';
  for (const b of bytes) bin += String.fromCharCode(b);
  return `Basic ${btoa(bin)}`;
}

function authFetch(c: SyncConfig): (url: string | Request, opts?: RequestInit) => Promise<Response> {
  return (url, opts = {}) => {
    const headers = new Headers(opts.headers);
    if (c.user || c.password) headers.set('Authorization', authHeader(c));
    // The password travels in the header alone: no cookies, no stored login.
    return fetch(url, { ...opts, headers, credentials: 'omit' });
  };
}

const dbUrl = (c: SyncConfig): string => `${c.url.replace(/\/+$/, '')}/${encodeURIComponent(c.db)}`;

async function getJson(
  c: SyncConfig,
  url: string,
  init: RequestInit = {},
): Promise<{ status: number; body: unknown }> {
  const res = await authFetch(c)(url, { ...init, signal: AbortSignal.timeout(TIMEOUT_MS) });
  const body: unknown = await res.json().catch(() => null);
  return { status: res.status, body };
}

/** What went wrong with a request that threw (no answer at all). */
const unreachable = (): SyncState => (navigator.onLine ? { kind: 'noAnswer' } : { kind: 'offline' });

/**
 * Looks at the server and the database before anything is sent: a CouchDB server, the user
 * and password right, a database that is ours or empty (which gets our mark, unless this is
 * only a test). Gives null when all is well, or the state that says what is wrong; nothing
 * is changed then.
 */
export async function checkServer(c: SyncConfig, opts: { mark?: boolean } = {}): Promise<SyncState | null> {
  try {
    const root = await getJson(c, `${c.url.replace(/\/+$/, '')}/`);
    if (root.status === 401 || root.status === 403) return { kind: 'unauthorized' };
    const welcome = root.body as { couchdb?: unknown } | null;
    if (root.status !== 200 || typeof welcome?.couchdb !== 'string') return { kind: 'notCouch' };
    const info = await getJson(c, dbUrl(c));
    if (info.status === 401 || info.status === 403) return { kind: 'unauthorized' };
    if (info.status === 404) return { kind: 'noDatabase' };
    const count = (info.body as { doc_count?: unknown } | null)?.doc_count;
    if (info.status !== 200 || typeof count !== 'number') return { kind: 'notCouch' };
    const base = await getJson(c, `${dbUrl(c)}/${encodeURIComponent(BASE_DOC_ID)}`);
    if (base.status === 401 || base.status === 403) return { kind: 'unauthorized' };
    const found = checkBase(count, base.status === 200 ? base.body : undefined);
    if (found === 'foreign') return { kind: 'foreign' };
    if (found === 'empty' && opts.mark !== false) {
      const put = await getJson(c, `${dbUrl(c)}/${encodeURIComponent(BASE_DOC_ID)}`, {
        method: 'PUT',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ app: BASE_APP, format: BASE_FORMAT }),
      });
      // Another computer marked it at the same moment: it is ours all the same.
      if (put.status === 401 || put.status === 403) return { kind: 'unauthorized' };
      if (put.status !== 201 && put.status !== 202 && put.status !== 409) return { kind: 'notCouch' };
    }
    return null;
  } catch {
    return unreachable();
  }
}

// ---- the mirror ----

async function readProgress(db: DB): Promise<Progress> {
  try {
    const p = (await db.get('_local/quenvalo')) as unknown as Partial<Progress>;
    return {
      _id: '_local/quenvalo',
      _rev: p._rev,
      applied: p.applied ?? 0,
      joined: p.joined === true,
      conflicts: Array.isArray(p.conflicts) ? p.conflicts : [],
    };
  } catch {
    return { _id: '_local/quenvalo', applied: 0, joined: false, conflicts: [] };
  }
}

async function writeProgress(db: DB): Promise<void> {
  const res = await db.put(progress as unknown as PouchDB.Core.PutDocument<Body>);
  progress._rev = res.rev;
}

/** Writes records into the mirror as this computer's changes. */
async function mirror(
  db: DB,
  puts: readonly (readonly [string, string])[],
  removes: readonly string[],
  at: number,
) {
  const device = config?.device ?? '';
  const wanted = new Map<string, string | null>();
  for (const [k, t] of puts) if (isSyncedKey(k)) wanted.set(k, t);
  for (const k of removes) if (isSyncedKey(k)) wanted.set(k, null);
  // A document replicated in between changes its revision: the write is tried again on it.
  for (let attempt = 0; attempt < 5 && wanted.size; attempt++) {
    const found = await db.allDocs({ keys: [...wanted.keys()] });
    const docs: PouchDB.Core.PutDocument<Body>[] = [];
    for (const row of found.rows) {
      const text = wanted.get(row.key);
      if (text === undefined) continue;
      const rev = 'value' in row ? row.value.rev : undefined;
      const gone = 'value' in row && row.value.deleted === true;
      if (text === null) {
        if (!rev || gone) wanted.delete(row.key);
        else
          docs.push({
            _id: row.key,
            _rev: rev,
            _deleted: true,
            at,
            by: device,
          } as PouchDB.Core.PutDocument<Body>);
      } else docs.push({ _id: row.key, ...(rev ? { _rev: rev } : {}), text, at, by: device });
    }
    if (!docs.length) return;
    const results = await db.bulkDocs(docs);
    results.forEach((r, i) => {
      if (!('error' in r && r.error)) wanted.delete(docs[i]._id as string);
    });
  }
}

/**
 * Records this computer's store holds that its mirror does not have as they are (a write
 * the window closed before mirroring, or every record at the first sync of a computer whose
 * server was empty): mirrored as this computer's changes now.
 */
async function catchUp(db: DB, joining: boolean): Promise<void> {
  const all = await db.allDocs({ include_docs: true });
  const inMirror = new Map<string, { text: string | null; by: string }>();
  for (const row of all.rows) {
    const d = readDoc(row.doc);
    if (d) inMirror.set(d.key, { text: d.text, by: d.by });
  }
  const puts: [string, string][] = [];
  const here = new Set<string>();
  for (const [k, v] of host.recordEntries()) {
    if (!isSyncedKey(k)) continue;
    here.add(k);
    const m = inMirror.get(k);
    // At the first sync the server's records are the term: they replace this computer's.
    if (joining && m) continue;
    if (!m || m.text !== v) puts.push([k, v]);
  }
  const removes: string[] = [];
  for (const [k, m] of inMirror)
    if (!here.has(k) && m.text !== null && m.by === config?.device) removes.push(k);
  if (puts.length || removes.length) await mirror(db, puts, removes, Date.now());
}

/** Settles a document two computers changed apart: every computer keeps the same version. */
async function settle(db: DB, id: string): Promise<void> {
  const leaves = (await db.get(id, { open_revs: 'all' })) as unknown as {
    ok?: PouchDB.Core.Document<Body> & PouchDB.Core.GetMeta & { _deleted?: boolean };
  }[];
  const docs = leaves.flatMap((l) => (l.ok ? [l.ok] : []));
  const chosen = chooseVersion(
    docs.map((d) => ({ rev: d._rev, deleted: d._deleted === true, at: d.at ?? 0 })),
  );
  if (!chosen) return;
  const keptText = docs.find((d) => d._rev === chosen.rev)?.text;
  const removals: PouchDB.Core.PutDocument<Body>[] = [];
  for (const d of docs) {
    if (d._rev === chosen.rev || d._deleted) continue;
    // The order of a list settles by itself (records it does not name are kept anyway).
    if (!id.startsWith('lists:') && typeof d.text === 'string' && d.text !== keptText)
      noteConflict({ key: id, text: d.text, at: d.at ?? 0, by: d.by ?? '' });
    removals.push({
      _id: id,
      _rev: d._rev,
      _deleted: true,
      at: d.at ?? 0,
      by: d.by ?? '',
    } as PouchDB.Core.PutDocument<Body>);
  }
  if (removals.length) await db.bulkDocs(removals, { new_edits: true } as PouchDB.Core.BulkDocsOptions);
}

function noteConflict(c: Conflict): void {
  const list = progress.conflicts.filter((x) => !(x.key === c.key && x.text === c.text));
  list.unshift(c);
  progress.conflicts = list.slice(0, 50);
}

type Change = PouchDB.Core.ChangesResponseChange<Body>;

/** Takes a batch of the mirror's changes into the store. */
async function take(db: DB, changes: readonly Change[]): Promise<void> {
  const arrived: Arrived[] = [];
  let last: number | string | undefined;
  let conflictsBefore = progress.conflicts.length;
  for (const c of changes) {
    last = c.seq;
    const doc = c.doc as
      (PouchDB.Core.ExistingDocument<Body> & { _conflicts?: string[]; _deleted?: boolean }) | undefined;
    if (!doc || !isSyncedKey(c.id)) continue;
    if (doc._conflicts?.length) {
      // Settling writes new revisions, which come back through the feed: taken then.
      await settle(db, c.id);
      continue;
    }
    const d = readDoc(doc);
    if (!d) continue;
    if (host.recordText(d.key) === d.text) continue;
    // This computer's own change: the store already holds it, or a newer one.
    if (d.by === config?.device) continue;
    arrived.push({ key: d.key, text: d.text });
  }
  if (arrived.length) host.applyArrived(arrived);
  if (last !== undefined) progress.applied = last;
  if (last !== undefined || progress.conflicts.length !== conflictsBefore) await writeProgress(db);
  conflictsBefore = progress.conflicts.length;
  if (conflictsBefore) setState(syncState);
}

function followMirror(db: DB, mine: number): void {
  let batch: Change[] = [];
  let waiting = false;
  feed = db
    .changes<Body>({
      since: progress.applied,
      live: true,
      include_docs: true,
      conflicts: true,
      return_docs: false,
    })
    .on('change', (c) => {
      if (mine !== run) return;
      batch.push(c);
      if (waiting) return;
      waiting = true;
      // Changes that come together are taken together: one write, one redraw.
      queueMicrotask(() => {
        waiting = false;
        const taking = batch;
        batch = [];
        void enqueue(() => take(db, taking));
      });
    });
}

// ---- running ----

function startLive(mine: number): void {
  if (!local || !remote) return;
  live = local.sync(remote, { live: true, retry: true, back_off_function: backOff, batch_size: 200 });
  // Each direction says for itself whether it waits for changes or for the server.
  const sides = { push: null as unknown, pull: null as unknown };
  const paused = { push: false, pull: false };
  const follow = (side: 'push' | 'pull', r: PouchDB.Replication.Replication<Body>) => {
    r.on('active', () => {
      if (mine !== run) return;
      paused[side] = false;
      sides[side] = null;
      setState({ kind: 'working' });
    });
    r.on('paused', (err?: unknown) => {
      if (mine !== run) return;
      paused[side] = true;
      sides[side] = err ?? null;
      const failed = sides.push ?? sides.pull;
      if (failed) setState(stateOfError(failed));
      else if (paused.push && paused.pull) setState({ kind: 'synced', at: Date.now() });
    });
  };
  const both = live as unknown as {
    push: PouchDB.Replication.Replication<Body>;
    pull: PouchDB.Replication.Replication<Body>;
  };
  follow('push', both.push);
  follow('pull', both.pull);
  live.on('error', (err: unknown) => {
    if (mine !== run) return;
    setState(stateOfError(err));
    retryLater(mine);
  });
}

function stateOfError(err: unknown): SyncState {
  const status = (err as { status?: unknown } | null)?.status;
  if (status === 401 || status === 403) return { kind: 'unauthorized' };
  return unreachable();
}

let retryTimer: ReturnType<typeof setTimeout> | undefined;

function retryLater(mine: number): void {
  clearTimeout(retryTimer);
  retryTimer = setTimeout(() => {
    if (mine === run && config) void connect(mine);
  }, 5000);
}

/** Checks the server, takes the term in at this computer's first sync, then follows live. */
async function connect(mine: number): Promise<void> {
  const c = config;
  if (!c || !local || !remote) return;
  live?.cancel();
  live = null;
  setState({ kind: 'working' });
  const wrong = await checkServer(c);
  if (mine !== run) return;
  if (wrong) {
    setState(wrong);
    // A server that is away or offline is tried again; a wrong setting waits for the student.
    if (wrong.kind === 'noAnswer' || wrong.kind === 'offline') retryLater(mine);
    return;
  }
  if (!progress.joined) {
    const db = local;
    const r = remote;
    try {
      await enqueue(async () => {
        await db.replicate.from(r, { batch_size: 500 });
        await catchUp(db, true);
        progress.joined = true;
        await writeProgress(db);
      });
    } catch (err) {
      if (mine !== run) return;
      setState(stateOfError(err));
      retryLater(mine);
      return;
    }
  }
  if (mine !== run) return;
  startLive(mine);
}

/** Starts the sync with these settings (at start-up, or once the student saved them). */
export async function startSync(c: SyncConfig, opts: { fresh?: boolean } = {}): Promise<void> {
  await stopSync();
  const mine = ++run;
  config = c;
  setState({ kind: 'working' });
  // A computer set up anew (first time, or after leaving or a reset) starts with an empty
  // mirror: what an older one holds is no longer this computer's record.
  if (opts.fresh) await new PouchDB(LOCAL_DB, { adapter: 'idb' }).destroy().catch(() => undefined);
  if (mine !== run) return;
  const db = new PouchDB(LOCAL_DB, {
    adapter: 'idb',
    auto_compaction: true,
  } as PouchDB.Configuration.DatabaseConfiguration) as DB;
  local = db;
  remote = new PouchDB(dbUrl(c), {
    adapter: 'http',
    skip_setup: true,
    fetch: authFetch(c),
  } as PouchDB.Configuration.RemoteDatabaseConfiguration) as DB;
  progress = await readProgress(db);
  // From now on every write of the store's records is mirrored, online or not.
  host.onRecordsWritten((puts, removes, at) => void enqueue(() => mirror(db, puts, removes, at)));
  if (progress.joined) await enqueue(() => catchUp(db, false));
  if (mine !== run) return;
  followMirror(db, mine);
  window.addEventListener('online', onOnline);
  void connect(mine);
}

function onOnline(): void {
  if (config) void connect(run);
}

/** Stops the sync; with `forget`, this computer's mirror is removed too (the records stay). */
export async function stopSync(forget = false): Promise<void> {
  run++;
  clearTimeout(retryTimer);
  window.removeEventListener('online', onOnline);
  host.onRecordsWritten(null);
  live?.cancel();
  feed?.cancel();
  live = null;
  feed = null;
  const db = local;
  local = null;
  remote = null;
  config = null;
  await queue;
  if (db && forget) await db.destroy().catch(() => undefined);
  else if (db) await db.close().catch(() => undefined);
  progress = { _id: '_local/quenvalo', applied: 0, joined: false, conflicts: [] };
  setState({ kind: 'off' });
}

/** Syncs now: checks the server again and restarts the live replication. */
export function syncNow(): void {
  if (config) void connect(run);
}

/**
 * Takes a version set aside under "Conflictos" instead of the one kept: it becomes this
 * computer's change (so it travels as the latest), and the one it replaces is set aside.
 */
export async function useVersion(c: Conflict): Promise<void> {
  const db = local;
  if (!db) return;
  await enqueue(async () => {
    const now = host.recordText(c.key);
    progress.conflicts = progress.conflicts.filter((x) => !(x.key === c.key && x.text === c.text));
    if (now !== null && now !== c.text)
      noteConflict({ key: c.key, text: now, at: Date.now() - 1, by: config?.device ?? '' });
    host.applyArrived([{ key: c.key, text: c.text }]);
    await mirror(db, [[c.key, c.text]], [], Date.now());
    await writeProgress(db);
  });
  setState(syncState);
}
