// The one in-memory record of the student's data, its initial values, the stored form
// and the lookups by occurrence kind. No storage here: persist.ts reads and writes.
import { findRecordOfKind, removeRecordOfKind } from './logic/records';
import { initialValues, SNAPSHOT_FIELDS, STORED_FIELDS } from './logic/fields';
import {
  fieldValue,
  hintedTexts,
  isItemField,
  recordTexts,
  type ChangeHint,
  type RecordTexts,
} from './logic/recordTexts';
import type { AppState, ClassEntry, EventEntry, Exam, Task } from './logic/types';

export {
  defaultPointsConfig,
  defaultRewards,
  defaultTags,
  defaultTaskTypes,
  EXPORTED_FIELDS,
  IMPORTED_FIELDS,
  ITEM_FIELDS,
  SNAPSHOT_FIELDS,
  STORED_FIELDS,
  type StoredField,
} from './logic/fields';

export { STORE_KEY, TUTORIAL_KEY } from './logic/storeKeys';

export const COLORS = [
  '#00f5a0',
  '#00c8ff',
  '#a78bfa',
  '#ffd060',
  '#ff4d6d',
  '#ff9f43',
  '#ff6b9d',
  '#4ecdc4',
  '#45b7d1',
  '#96ceb4',
] as const;

/** The stored record, as one text per member (see recordTexts.ts); undo keeps these. */
export type MemberTexts = RecordTexts;

/** The record at the start of the page, from the field table. */
export function createInitialState(): AppState {
  return initialValues();
}

/** The one live record, for the life of the page. */
export const state: AppState = createInitialState();

/** The texts of every stored member; members unchanged since `last` share its texts. */
export function serializeMembers(s: AppState, last?: MemberTexts): MemberTexts {
  return recordTexts(s, last);
}

/** Members set without a save of their own, which the next save carries (the experience total last seen). */
const RIDES_ALONG: ChangeHint = { _lastXP: true };

/** The texts of the live record as last serialised for a save (what a hinted save starts from). */
let liveTexts: MemberTexts | undefined;

/**
 * The texts of the live record for a save. With a hint, only what it names is serialised
 * again, the rest taken from the last save's texts; without one (or before any), everything.
 */
export function serializeLive(hint: ChangeHint | null = null): MemberTexts {
  liveTexts =
    hint && liveTexts
      ? hintedTexts(state, liveTexts, { ...hint, ...RIDES_ALONG })
      : recordTexts(state, liveTexts);
  return liveTexts;
}

/** The live record was replaced whole (loaded, reset, restored): the next save serialises it all. */
export function forgetLiveTexts(): void {
  liveTexts = undefined;
}

/** The whole stored record as one text, the stored fields in order (copies kept aside, tests). */
export function serializeState(s: AppState): string {
  const parts: string[] = [];
  const texts = recordTexts(s);
  for (const f of STORED_FIELDS) {
    const t = texts[f];
    if (!t) continue;
    const text = isItemField(f) ? `[${t.texts.slice(1).join(',')}]` : t.texts[0];
    parts.push(`${JSON.stringify(f)}:${text}`);
  }
  return `{${parts.join(',')}}`;
}

/** An undo snapshot: the texts of each snapshot member (unchanged ones shared with `texts`' source). */
export function snapshotMembers(texts: MemberTexts, _last?: MemberTexts): MemberTexts {
  const snap: MemberTexts = {};
  for (const f of SNAPSHOT_FIELDS) {
    const t = texts[f];
    if (t !== undefined) snap[f] = t;
  }
  return snap;
}

/** Brings the snapshot members of `snap` back into `s`. */
export function restoreSnapshot(s: AppState, snap: MemberTexts): void {
  if (s === state) forgetLiveTexts();
  for (const f of SNAPSHOT_FIELDS) {
    const t = snap[f];
    if (t !== undefined) Object.assign(s, { [f]: fieldValue(f, t) });
  }
}

type ItemOfKind = Task | ClassEntry | EventEntry | Exam;

export function findItem(id: string, type: 'task' | 'subtask', s?: AppState): Task | undefined;
export function findItem(id: string, type: 'class' | 'extra', s?: AppState): ClassEntry | undefined;
export function findItem(id: string, type: 'event', s?: AppState): EventEntry | undefined;
export function findItem(id: string, type: 'exam', s?: AppState): Exam | undefined;
export function findItem(id: string, type: string, s?: AppState): ItemOfKind | undefined;
/** The record of an occurrence kind by id in the live record (or `s`). */
export function findItem(id: string, type: string, s: AppState = state): ItemOfKind | undefined {
  return findRecordOfKind(s, id, type);
}

/** Removes the record of that kind and id from the live record (or `s`); the caller saves. */
export function deleteItemDirectly(id: string, type: string, s: AppState = state): void {
  removeRecordOfKind(s, id, type);
}

/** Replaces every field of the live record with the initial values (used by tests and reset). */
export function resetStateTo(target: AppState, source: AppState = createInitialState()): void {
  if (target === state) forgetLiveTexts();
  for (const k of Object.keys(target)) Reflect.deleteProperty(target, k);
  Object.assign(target, source);
}
