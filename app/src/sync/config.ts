// The sync's settings: the server, the database, the user and password, and this computer's
// name among the others. Kept in the window's own store only (never in a backup file, a
// notice or an error text); the server's origin also goes where the page's content policy
// reads it at the next load.
import { storeGet, storeRemove, storeSet } from '../core/store';
import { parseServerAddress } from './logic/address';
import { storeSyncOrigin } from './origin';

export interface SyncConfig {
  /** The server's address as checked (`https://…`, or `http://` on this computer). */
  url: string;
  db: string;
  user: string;
  password: string;
  /** This computer, as the records it changes name it. */
  device: string;
}

export const CONFIG_KEY = 'quenvalo_sync';
const KEY = CONFIG_KEY;

function readConfig(raw: unknown): SyncConfig | null {
  if (typeof raw !== 'object' || raw === null) return null;
  const c = raw as Record<string, unknown>;
  const strings = ['url', 'db', 'user', 'password', 'device'] as const;
  if (!strings.every((k) => typeof c[k] === 'string')) return null;
  const address = parseServerAddress(c.url as string);
  if (!address.ok || !c.db || !c.device) return null;
  return {
    url: address.url,
    db: c.db as string,
    user: c.user as string,
    password: c.password as string,
    device: c.device as string,
  };
}

/** The settings, when the sync is set up. */
export function loadSyncConfig(): SyncConfig | null {
  try {
    return readConfig(JSON.parse(storeGet(KEY) ?? 'null'));
  } catch {
    return null;
  }
}

/** Keeps the settings; resolves once they are on disk (a reload may follow). */
export async function saveSyncConfig(c: SyncConfig): Promise<void> {
  const address = parseServerAddress(c.url);
  storeSyncOrigin(address.ok ? address.origin : null);
  await storeSet(KEY, JSON.stringify(c));
}

export async function forgetSyncConfig(): Promise<void> {
  storeSyncOrigin(null);
  await storeRemove(KEY);
}

/** The server origin of a settings' address. */
export function originOf(c: SyncConfig): string | null {
  const address = parseServerAddress(c.url);
  return address.ok ? address.origin : null;
}

/** A name for this computer: random, so two computers never share one. */
export function newDeviceName(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** A database name as CouchDB takes it: lowercase letter first, then lowercase letters, digits and _$()+-/. */
export const DB_NAME = /^[a-z][a-z0-9_$()+/-]*$/;
