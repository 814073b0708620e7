// The stored record's check value: the digest of a text this build wrote, kept under a key of
// its own. A stored record whose text matches its check value is one this build wrote from a
// record it had read and checked field by field, so start-up can read it without checking
// every field again; any other text (damaged, edited by hand, written by another build, or
// written without its check value yet) is checked in full. The check value never vouches
// for a text other than the one it was made from, so it needs no transaction with the record:
// a stale one simply matches nothing.
import { STORE_KEY } from './state';
import { storeGet, storeSet } from './store';

export const CHECK_KEY = `${STORE_KEY}_check`;

/** The reading code this build was made from (see vite.config.ts); `dev` outside a build. */
const READER: string = typeof __RECORD_READER__ === 'string' ? __RECORD_READER__ : 'dev';

/** The SHA-256 digest of `text`, in hex; null where the page has no digest available. */
export async function digestOf(text: string): Promise<string | null> {
  try {
    const bytes = await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text));
    return Array.from(new Uint8Array(bytes), (b) => b.toString(16).padStart(2, '0')).join('');
  } catch {
    return null;
  }
}

const checkFor = (digest: string): string => `${READER}:${digest}`;

/** The text the stored check value vouches for, when known. */
let vouched: string | null = null;

/** Whether the stored record is one this build wrote: its text matches the stored check value. */
export async function storedRecordIsOwn(): Promise<boolean> {
  const check = storeGet(CHECK_KEY);
  const text = storeGet(STORE_KEY);
  if (!text || !check?.startsWith(`${READER}:`)) return false;
  const digest = await digestOf(text);
  const own = digest !== null && checkFor(digest) === check;
  if (own) vouched = text;
  return own;
}

/** A write's check value waits this long, so a run of changes makes one digest. */
const CHECK_DELAY_MS = 1000;
let checkTimer: ReturnType<typeof setTimeout> | undefined;

/**
 * Called with each text written from the live record (which was read and checked, then
 * changed only by the program): its check value is written a moment later, off the path of
 * the change, for the newest text only.
 */
export function recordWritten(text: string): void {
  clearTimeout(checkTimer);
  // The text the stored check value already vouches for (the start-up write of the record
  // as read) needs no new one.
  if (text === vouched) return;
  checkTimer = setTimeout(() => {
    void digestOf(text).then((digest) => {
      if (digest === null) return;
      vouched = null;
      void storeSet(CHECK_KEY, checkFor(digest)).then(
        () => (vouched = text),
        () => undefined,
      );
    });
  }, CHECK_DELAY_MS);
}
