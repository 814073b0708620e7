// Reading the stored record at start-up and the plain write after every change. The record is
// kept key by key (recordTexts.ts); a record an older version kept whole under one key is
// read once and moved into that layout, the old key removed only once the new keys are on disk.
import {
  applyOwnRecord,
  applyStoredRecord,
  applyStoredText,
  loadNotice,
  needsCopyAside,
  type LoadResult,
} from './logic/load';
import {
  diffTexts,
  GENERATION_KEY,
  isRecordKey,
  keysOf,
  memberOfKey,
  QUICK_GENERATION_KEY,
  QUICK_INDEX_KEY,
  QUICK_KEY,
  readLayout,
  WRITER_KEY,
  type ChangeHint,
  type RecordTexts,
} from './logic/recordTexts';
import { buildQuickCopy, readQuickCopy } from './logic/quickCopy';
import { isPlainObject } from './logic/schemas';
import { forgetLiveTexts, serializeLive, state, STORE_KEY, type MemberTexts } from './state';
import {
  setStartupShortcut,
  storeEntries,
  storeFlushNow,
  storeGet,
  storeGetForeign,
  storeSet,
  storeSetRaw,
  storeWrite,
} from './store';

/** Error notices to show once the page is up (a damaged record kept aside, a failed step). */
export const startupNotices: string[] = [];

const DAMAGED_PREFIX = 'quenvalo_v3_damaged_';
/** The check value an older version kept beside its one-key record. */
const OLD_CHECK_KEY = `${STORE_KEY}_check`;

/** The reading code this build was made from (see vite.config.ts); `dev` outside a build. */
const READER: string = typeof __RECORD_READER__ === 'string' ? __RECORD_READER__ : 'dev';

/** The key under which an unreadable stored text is kept aside. */
export function damagedKey(moment: Date): string {
  return DAMAGED_PREFIX + moment.toISOString();
}

/** The texts on disk, as far as the page knows (what the next write is compared with). */
let onDisk: RecordTexts = {};
/** Keys that may be on disk after a refused write, whatever `onDisk` says. */
let unsure: Set<string> | null = null;
/** The record was read from the old one-key layout: that key goes once the new keys are on disk. */
let movingFromOldKey = false;
/** The new keys hold the record moved from the old key, whose removal is not confirmed yet. */
let oldKeyLeft = false;

/** The number of the last write of record keys issued. */
let generation = 0;
/** The quick copy read at start-up, when it stands for the record's keys. */
let quick: { record: Record<string, unknown>; texts: RecordTexts } | null = null;
/** The generation the quick copy on disk reflects. */
let quickGeneration = '';

// The rest of the database need not be read at start-up when the quick copy reflects the last
// write of record keys (both numbers are written in the same transactions as what they count),
// and no record waits under the old key.
setStartupShortcut((get) => {
  const gen = get(GENERATION_KEY);
  quickGeneration =
    typeof get(QUICK_GENERATION_KEY) === 'string' ? (get(QUICK_GENERATION_KEY) as string) : '';
  if (get(STORE_KEY) !== undefined || typeof gen !== 'string' || quickGeneration !== gen) return false;
  quick = readQuickCopy(get(QUICK_KEY), get(QUICK_INDEX_KEY));
  return quick !== null;
});

/**
 * Merges the stored record into the live state. Whatever cannot be read is kept aside under
 * its own key exactly as it was stored before anything is written, so a later write can never
 * overwrite it unseen. Keys this build wrote itself (its writer mark is on disk, written in the
 * same transaction as every record) are read without checking each record again.
 */
export function loadState(): void {
  forgetLiveTexts();
  generation = Number(storeGet(GENERATION_KEY)) || 0;
  if (quick) {
    loadQuick(quick);
    quick = null;
    return;
  }
  const old = storeGet(STORE_KEY);
  const oldRaw = old === null ? storeGetForeign(STORE_KEY) : undefined;
  const layout = readLayout(storeEntries());
  onDisk = layout.texts;
  if (old !== null || oldRaw !== undefined) {
    // The old layout (or a record written there by hand) is the record; the keys of any
    // earlier move are replaced by it.
    movingFromOldKey = true;
    loadOldKey(old, oldRaw);
    return;
  }
  if (!layout.found) {
    applyStoredText(state, null);
    return;
  }
  if (!layout.damaged.length && storeGet(WRITER_KEY) === READER && applyOwnRecord(state, layout.record))
    return;
  const result = applyStoredRecord(state, layout.record);
  if (layout.damaged.length || needsCopyAside(result)) {
    void storeSet(damagedKey(new Date(Date.now())), JSON.stringify(layout.record));
    startupNotices.push(loadNotice(result) ?? DAMAGED_KEYS_NOTICE);
  }
}

/** Reads the record from its quick copy, which gives the texts on disk as well. */
function loadQuick(q: { record: Record<string, unknown>; texts: RecordTexts }): void {
  onDisk = q.texts;
  if (storeGet(WRITER_KEY) === READER && applyOwnRecord(state, q.record)) return;
  const result = applyStoredRecord(state, q.record);
  if (needsCopyAside(result)) {
    void storeSet(damagedKey(new Date(Date.now())), JSON.stringify(q.record));
    startupNotices.push(loadNotice(result) ?? DAMAGED_KEYS_NOTICE);
  }
}

const DAMAGED_KEYS_NOTICE =
  '⚠️ Parte de tus datos guardados estaba dañada; quedó una copia aparte del original.';

function loadOldKey(text: string | null, raw: unknown): void {
  if (raw !== undefined) {
    // A record stored as a value instead of text: read it if it is one, and keep it aside.
    const result = isPlainObject(raw)
      ? applyStoredRecord(state, raw)
      : { ...applyStoredText(state, null), unreadable: true };
    void storeSetRaw(damagedKey(new Date(Date.now())), raw);
    startupNotices.push(
      loadNotice(result) ??
        '⚠️ Tus datos guardados estaban en un formato inesperado; quedó una copia aparte del original.',
    );
    return;
  }
  const result: LoadResult = applyStoredText(state, text);
  if (text && needsCopyAside(result)) {
    void storeSet(damagedKey(new Date(Date.now())), text);
    const notice = loadNotice(result);
    if (notice) startupNotices.push(notice);
  }
}

/**
 * The plain write: the keys whose text changed since the last write, and the removal of the
 * keys of records that are gone, in one transaction (with the writer mark when it is not on
 * disk yet). After a move from the old layout, the old key goes once this write is on disk.
 */
export function plainSaveState(texts: MemberTexts = serializeLive()): Promise<void> {
  const { puts, removes } = unsure ? rewriteAll(texts, unsure) : diffTexts(onDisk, texts);
  if (puts.length || removes.length) puts.push([GENERATION_KEY, String(++generation)]);
  if (storeGet(WRITER_KEY) !== READER) puts.push([WRITER_KEY, READER]);
  const before = onDisk;
  onDisk = texts;
  unsure = null;
  const moving = movingFromOldKey;
  movingFromOldKey = false;
  // Until its removal is confirmed, every later write removes the old key with its records,
  // so a record written after the move never sits beside an old key that would replace it.
  const removingOld = oldKeyLeft && !moving;
  if (removingOld) removes.push(STORE_KEY, OLD_CHECK_KEY);
  if (!puts.length && !removes.length && !moving) return Promise.resolve();
  const written = storeWrite(puts, removes);
  const at = Date.now();
  written.then(
    () => {
      scheduleQuickCopy();
      if (recordsWritten) tellWritten(recordsWritten, puts, removes, at);
      if (removingOld) oldKeyLeft = false;
      if (!moving) return;
      oldKeyLeft = true;
      storeWrite([], [STORE_KEY, OLD_CHECK_KEY]).then(
        () => (oldKeyLeft = false),
        () => undefined,
      );
    },
    () => {
      // Refused: what is on disk is not known for sure; the next write puts every key again
      // and removes every key either side may have left. The old key stays until then.
      unsure = new Set([...keysOf(before), ...keysOf(texts), ...(unsure ?? [])]);
      movingFromOldKey ||= moving;
    },
  );
  return written;
}

/**
 * The quick copy follows the writes once they have been quiet a while (or when the window is
 * hidden), off the path of any change: a run of changes makes one copy.
 */
const QUICK_DELAY_MS = 10_000;
let quickTimer: ReturnType<typeof setTimeout> | undefined;

function scheduleQuickCopy(): void {
  clearTimeout(quickTimer);
  quickTimer = setTimeout(writeQuickCopy, QUICK_DELAY_MS);
}

function writeQuickCopy(): void {
  clearTimeout(quickTimer);
  // Saves since the last whole serialisation wrote only what their changes named: the whole
  // record is serialised once now, and whatever differs is written before the copy is made.
  wholeCheck();
  // After a refused write what is on disk is not known: no copy until a write lands.
  const gen = String(generation);
  if (unsure || gen === quickGeneration) return;
  const copy = buildQuickCopy(onDisk);
  quickGeneration = gen;
  storeWrite(
    [
      [QUICK_KEY, copy.text],
      [QUICK_INDEX_KEY, copy.index],
      [QUICK_GENERATION_KEY, gen],
    ],
    [],
  ).catch(() => (quickGeneration = ''));
}

if (typeof document !== 'undefined')
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState !== 'hidden' || generation === 0) return;
    writeQuickCopy();
    storeFlushNow();
  });

function rewriteAll(texts: RecordTexts, maybe: ReadonlySet<string>) {
  const { puts } = diffTexts({}, texts);
  const now = new Set(keysOf(texts));
  return { puts, removes: [...maybe].filter((k) => !now.has(k)) };
}

/** Told of each write of record keys once it is on disk (the sync mirrors them). */
export type RecordsWritten = (
  puts: readonly [string, string][],
  removes: readonly string[],
  at: number,
) => void;
let recordsWritten: RecordsWritten | null = null;

export function onRecordsWritten(fn: RecordsWritten | null): void {
  recordsWritten = fn;
}

function tellWritten(fn: RecordsWritten, puts: [string, string][], removes: string[], at: number): void {
  const own = puts.filter(([k]) => isRecordKey(k) && !k.startsWith('meta:'));
  const gone = removes.filter((k) => isRecordKey(k) && !k.startsWith('meta:'));
  if (own.length || gone.length) fn(own, gone, at);
}

/** A text on disk that is not one the page wrote (kept aside, never a record's text). */
const NOT_A_TEXT = '\u0000';

/**
 * The text of a record key as on disk, or null. The texts on disk are the page's own view of
 * them (a start from the quick copy does not read each key into the store's memory).
 */
export function recordText(key: string): string | null {
  const t = onDisk[memberOfKey(key) as keyof RecordTexts];
  if (!t) return null;
  const i = t.keys.indexOf(key);
  return i < 0 || t.texts[i] === NOT_A_TEXT ? null : t.texts[i];
}

/** Every record key with its text on disk. */
export function recordEntries(): [string, string][] {
  const out: [string, string][] = [];
  for (const t of Object.values(onDisk)) {
    if (!t) continue;
    t.keys.forEach((k, i) => {
      if (t.texts[i] !== NOT_A_TEXT) out.push([k, t.texts[i]]);
    });
  }
  return out;
}

/**
 * Records written from elsewhere (another computer's changes): their keys are written as they
 * came, and the texts on disk of those members become what they are now (the order key
 * first, as the store's layout reads them back), so the next save writes only what differs
 * from them. Gives the members' texts.
 */
export function takeWrittenElsewhere(
  puts: readonly [string, string][],
  removes: readonly string[],
  members: ReadonlySet<string>,
): RecordTexts {
  // The generation counts this write too, in the same transaction, so a quick copy made before it is not read.
  void storeWrite([...puts, [GENERATION_KEY, String(++generation)]], removes).then(
    scheduleQuickCopy,
    () => undefined,
  );
  const now = new Map<string, string>();
  for (const f of members) {
    const t = onDisk[f as keyof RecordTexts];
    if (t) t.keys.forEach((k, i) => now.set(k, t.texts[i]));
  }
  for (const [k, text] of puts) now.set(k, text);
  for (const k of removes) now.delete(k);
  const layout = readLayout(now);
  const next: RecordTexts = { ...onDisk };
  for (const f of members) delete next[f as keyof RecordTexts];
  Object.assign(next, layout.texts);
  onDisk = next;
  return layout.texts;
}

/** Keys of features that a reset removes with the record (the sync's settings). */
const resetKeys: string[] = [];

export function registerResetKeys(...keys: string[]): void {
  resetKeys.push(...keys);
}

/** Every key the stored record occupies on disk (a reset removes them all). */
export function storedRecordKeys(): string[] {
  return [
    ...resetKeys,
    ...keysOf(onDisk),
    WRITER_KEY,
    GENERATION_KEY,
    QUICK_KEY,
    QUICK_INDEX_KEY,
    QUICK_GENERATION_KEY,
    STORE_KEY,
    OLD_CHECK_KEY,
  ];
}

type SaveFn = (record: boolean, hint?: ChangeHint) => void;
let saveImpl: SaveFn = () => void plainSaveState();
let wholeCheck: () => void = () => undefined;

/**
 * The one global save. From start-up on it is the recording save, which keeps undo history;
 * `record: false` writes without making an undo step of its own (bookkeeping that follows
 * from the records joins the last step, and an undo takes it back only with that step).
 * A hint names what the change touched, so only that is serialised (see `ChangeHint`);
 * without one the whole record is.
 */
export function saveState(record = true, hint?: ChangeHint): void {
  saveImpl(record, hint);
}

/** The recording save, and its pass over the whole record after hinted saves (undo.ts). */
export function installSave(fn: SaveFn, check: () => void): void {
  saveImpl = fn;
  wholeCheck = check;
}
