// Reading the stored record at start-up and the plain write after every change.
import {
  applyOwnText,
  applyStoredRecord,
  applyStoredText,
  loadNotice,
  needsCopyAside,
  type LoadResult,
} from './load';
import { recordWritten } from './recordCheck';
import { isPlainObject } from './schemas';
import { serializeMembers, state, STORE_KEY, storedTextFrom, type MemberTexts } from './state';
import { storeGet, storeGetForeign, storeSet, storeSetRaw } from './store';

/** Error notices to show once the page is up (a damaged record kept aside, a failed step). */
export const startupNotices: string[] = [];

const DAMAGED_PREFIX = 'quenvalo_v3_damaged_';

/** The key under which an unreadable stored text is kept aside. */
export function damagedKey(moment: Date): string {
  return DAMAGED_PREFIX + moment.toISOString();
}

/** Set at start-up when the stored record is one this build wrote (recordCheck.ts). */
let storedRecordOwn = false;
export function markStoredRecordOwn(own: boolean): void {
  storedRecordOwn = own;
}

/**
 * Merges the stored record into the live state. Whatever cannot be read is kept aside under
 * its own key exactly as it was stored (text or not) before anything is written, so the
 * start-up save can never overwrite it unseen. A record this build wrote itself is read
 * without checking each record again.
 */
export function loadState(): void {
  const text = storeGet(STORE_KEY);
  if (text && storedRecordOwn && applyOwnText(state, text)) return;
  const raw = text === null ? storeGetForeign(STORE_KEY) : undefined;
  let result: LoadResult;
  if (raw !== undefined) {
    // A record stored as a value instead of text: read it if it is one, and keep it aside.
    result = isPlainObject(raw)
      ? applyStoredRecord(state, raw)
      : { ...applyStoredText(state, null), unreadable: true };
    void storeSetRaw(damagedKey(new Date(Date.now())), raw);
    startupNotices.push(
      loadNotice(result) ??
        '⚠️ Tus datos guardados estaban en un formato inesperado; quedó una copia aparte del original.',
    );
    return;
  }
  result = applyStoredText(state, text);
  if (text && needsCopyAside(result)) {
    void storeSet(damagedKey(new Date(Date.now())), text);
    const notice = loadNotice(result);
    if (notice) startupNotices.push(notice);
  }
}

/** The plain write: the whole stored record, as compact JSON, under the store key. */
export function plainSaveState(texts: MemberTexts = serializeMembers(state)): Promise<void> {
  const text = storedTextFrom(texts);
  recordWritten(text);
  return storeSet(STORE_KEY, text);
}

let saveImpl: (record: boolean) => void = () => void plainSaveState();

/**
 * The one global save. From start-up on it is the recording save, which keeps undo history;
 * `record: false` writes without making an undo step of its own (bookkeeping that follows
 * from the records joins the last step, and an undo takes it back only with that step).
 */
export function saveState(record = true): void {
  saveImpl(record);
}

export function installSave(fn: (record: boolean) => void): void {
  saveImpl = fn;
}
