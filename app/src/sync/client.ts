// The page's side of the sync engine, which comes in its own script with PouchDB (loaded the
// first time it is needed, so a student who never sets a server loads none of it). Until it
// has loaded, the sync is off.
import { applyArrived } from '../core/incoming';
import { onRecordsWritten, recordEntries, recordText } from '../core/persist';
import type { SyncConfig } from './config';
import type { Conflict } from './engine';
import type { SyncState } from './logic/docs';
import { loadEngine, loadPouch, type SyncEngine } from './pouchLoader';

export type { Conflict } from './engine';

let engine: SyncEngine | null = null;
let failed: SyncState | null = null;
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((fn) => fn());

async function ready(): Promise<SyncEngine> {
  if (engine) return engine;
  const P = await loadPouch();
  const e = await loadEngine();
  if (!engine) {
    e.installHost({ applyArrived, onRecordsWritten, recordEntries, recordText }, P);
    e.onSyncState(tell);
    engine = e;
  }
  return engine;
}

/** Runs `work` on the engine; an engine that cannot load says so as the sync's state. */
async function withEngine<T>(work: (e: SyncEngine) => Promise<T> | T, fallback: T): Promise<T> {
  try {
    const e = await ready();
    failed = null;
    return await work(e);
  } catch {
    failed = { kind: 'noAnswer' };
    tell();
    return fallback;
  }
}

export function currentSyncState(): SyncState {
  return engine?.currentSyncState() ?? failed ?? { kind: 'off' };
}

export function onSyncState(fn: () => void): void {
  listeners.add(fn);
}

export function currentConflicts(): readonly Conflict[] {
  return engine?.currentConflicts() ?? [];
}

export const startSync = (c: SyncConfig, opts: { fresh?: boolean } = {}): Promise<void> =>
  withEngine((e) => e.startSync(c, opts), undefined);
export const stopSync = (forget = false): Promise<void> =>
  engine ? engine.stopSync(forget) : Promise.resolve();
export const syncNow = (): void => engine?.syncNow();
export const checkServer = (c: SyncConfig, opts: { mark?: boolean } = {}): Promise<SyncState | null> =>
  withEngine((e) => e.checkServer(c, opts), { kind: 'noAnswer' } as SyncState);
export const useVersion = (c: Conflict): Promise<void> => withEngine((e) => e.useVersion(c), undefined);
