// Where the student's sync server is kept: its origin alone, in localStorage, because the
// page's first script (index.html) reads it before anything else runs and lets the page
// connect to that origin and no other. The store never moves this key into its database.
import { connectPolicy } from './logic/address';

export const SYNC_ORIGIN_KEY = 'quenvalo_sync_origin';

function _storage(): Storage | null {
  try {
    return window.localStorage;
  } catch {
    return null;
  }
}

/** The server origin the page's policy allows in this load (index.html's first script), or null. */
export function allowedSyncOrigin(): string | null {
  const sources = document.documentElement.getAttribute('data-connect');
  return sources && connectPolicy(sources) !== "'none'" ? sources : null;
}

/** The page's address naming a server for its policy (or none), as a reload for it goes to. */
export function addressNaming(origin: string | null): string {
  const u = new URL(location.href);
  if (origin) u.searchParams.set('servidor', origin);
  else u.searchParams.delete('servidor');
  // The page goes on where it was, without its splash (core/startup.ts).
  u.searchParams.set('seguir', '1');
  return u.href;
}

/** The stored server origin, or null when none is set (or what is stored is not one). */
export function storedSyncOrigin(): string | null {
  let value: string | null;
  try {
    value = _storage()?.getItem(SYNC_ORIGIN_KEY) ?? null;
  } catch {
    return null;
  }
  return connectPolicy(value) === "'none'" ? null : value;
}

/**
 * Keeps the server origin (`parseServerAddress(…).origin`), or forgets it with null. The
 * connection policy is fixed when the page loads, so a new origin is reachable only after
 * the page is loaded again: reload it after saving. Throws when the origin is not one the
 * policy accepts or storage refuses the write.
 */
export function storeSyncOrigin(origin: string | null): void {
  const ls = _storage();
  if (!ls) throw new Error('El almacenamiento del navegador no está disponible.');
  if (origin === null) {
    ls.removeItem(SYNC_ORIGIN_KEY);
    return;
  }
  if (connectPolicy(origin) === "'none'") throw new Error(`Not a server origin: ${origin}`);
  ls.setItem(SYNC_ORIGIN_KEY, origin);
}
