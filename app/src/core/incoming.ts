// Records that arrive from elsewhere (another computer's changes, through the sync): each
// is read like any stored record, and one that does not read whole is refused rather than
// taken in part; those taken are written to the store as they came, put into the live
// record and into every undo step, and the views are redrawn.
import { readArrived } from './logic/load';
import { isItemField, memberOfKey } from './logic/recordTexts';
import { takeWrittenElsewhere } from './persist';
import { redrawAfterChange } from './redraw';
import { forgetLiveTexts, state } from './state';
import { flushSave, patchSteps, type Arrived } from './undo';

export type { Arrived } from './undo';

const NOT_READ = Symbol('not read');

/** The value a text that arrived stands for, read as a record of its key; NOT_READ when it does not read whole. */
function readAsRecord(key: string, text: string): unknown {
  const member = memberOfKey(key);
  if (!member) return NOT_READ;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return NOT_READ;
  }
  if (key.startsWith('lists:'))
    return Array.isArray(value) && value.every((k) => typeof k === 'string') ? value : NOT_READ;
  const item = !key.startsWith('settings:');
  const r = readArrived(member, item ? [value] : value);
  if (!r.ok || r.refused.length) return NOT_READ;
  return item ? (r.value as unknown[])[0] : r.value;
}

/**
 * Takes records that arrived from elsewhere into the store and the live record. Gives the
 * keys refused (texts that do not read as their record), which are left as they were here.
 */
export function applyArrived(arrived: readonly Arrived[]): string[] {
  if (!arrived.length) return [];
  // A change of this window's still waiting for its frame is saved, as its own step, first.
  flushSave();
  const refused: string[] = [];
  const taken: Arrived[] = [];
  const values = new Map<string, unknown>();
  for (const a of arrived) {
    if (a.text === null) {
      taken.push(a);
      continue;
    }
    const v = readAsRecord(a.key, a.text);
    if (v === NOT_READ) refused.push(a.key);
    else {
      taken.push(a);
      values.set(a.key, v);
    }
  }
  if (!taken.length) return refused;
  const members = new Set(taken.map((a) => memberOfKey(a.key)));
  const puts = taken.filter((a) => a.text !== null).map((a): [string, string] => [a.key, a.text as string]);
  const removes = taken.filter((a) => a.text === null).map((a) => a.key);
  const texts = takeWrittenElsewhere(puts, removes, members);
  for (const f of members) {
    const t = texts[f as keyof typeof texts];
    if (!t) continue;
    if (!isItemField(f)) {
      const key = t.keys[0];
      if (values.has(key)) Object.assign(state, { [f]: values.get(key) });
      continue;
    }
    // The list in the order the store now gives: arrived records as read, the others as they are here.
    const here = new Map<string, unknown>();
    for (const item of state[f as keyof typeof state] as { id: string }[]) {
      const k = `${f}:${item.id}`;
      if (!here.has(k)) here.set(k, item);
    }
    const list: unknown[] = [];
    for (let i = 1; i < t.keys.length; i++) {
      const k = t.keys[i];
      const v = values.has(k) ? values.get(k) : here.has(k) ? here.get(k) : readAsRecord(k, t.texts[i]);
      if (v !== NOT_READ) list.push(v);
    }
    Object.assign(state, { [f]: list });
  }
  forgetLiveTexts();
  patchSteps(taken);
  redrawAfterChange();
  return refused;
}
