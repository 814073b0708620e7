// Loads the sync engine (dist/sync-engine.js, built from engine/pouchBundle.ts) into the
// page on first use. A page opened from a file:// URL runs no module files, so the engine is
// a classic script beside index.html, allowed by the policy's script-src 'self'.
import type {} from 'pouchdb-adapter-http';
import type {} from 'pouchdb-adapter-idb';
import type {} from 'pouchdb-replication';
import type PouchDB from 'pouchdb-core';

export type PouchDBStatic = typeof PouchDB;

/** The engine the script carries (sync/engine.ts), as the page sees it. */
export type SyncEngine = typeof import('./engine');

declare global {
  /** Set by the sync engine's script once it has run. */
  var QuenvaloPouch: PouchDBStatic | undefined;
  var QuenvaloSync: SyncEngine | undefined;
}

export const ENGINE_SRC = './sync-engine.js';

let loading: Promise<PouchDBStatic> | null = null;

/** PouchDB with the idb and http adapters and replication; the script is added once. */
export function loadPouch(): Promise<PouchDBStatic> {
  loading ??= new Promise<PouchDBStatic>((resolve, reject) => {
    if (globalThis.QuenvaloPouch) {
      resolve(globalThis.QuenvaloPouch);
      return;
    }
    const script = document.createElement('script');
    const fail = (why: string) => {
      // A later call tries again (the file may be back after a repair).
      script.remove();
      loading = null;
      reject(new Error(`No se pudo cargar el motor de sincronización (${why}).`));
    };
    script.src = ENGINE_SRC;
    script.onload = () => {
      if (globalThis.QuenvaloPouch) resolve(globalThis.QuenvaloPouch);
      else fail('el archivo no trajo el motor');
    };
    script.onerror = () => fail('falta el archivo o no se puede leer');
    document.head.append(script);
  });
  return loading;
}

/** The sync engine of the same script, once it has loaded. */
export async function loadEngine(): Promise<SyncEngine> {
  await loadPouch();
  const engine = globalThis.QuenvaloSync;
  if (!engine)
    throw new Error('No se pudo cargar el motor de sincronización (el archivo no trajo el motor).');
  return engine;
}
