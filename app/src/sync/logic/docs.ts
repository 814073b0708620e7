// The sync's documents, as pure rules. Each record the store keeps under a key of its own
// (`tasks:<id>`, `lists:tasks`, `settings:theme`) is one document whose id is that key; it
// holds the record's text, when it was changed and on which computer. One more document
// marks a database as this program's.
import { rowOf, STORED_FIELDS, type StoredField } from '../../core/logic/fields';
import { isRecordKey, memberOfKey } from '../../core/logic/recordTexts';

/** The document that marks a database as ours, and what it holds. */
export const BASE_DOC_ID = 'quenvalo:base';
export const BASE_APP = 'quenvalo';
export const BASE_FORMAT = 1;

/** A record's document (a removal keeps its time and computer, so a later edit elsewhere wins). */
export interface RecordDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  text?: string;
  /** When the change was made, in milliseconds since 1970 (its computer's clock). */
  at: number;
  /** The computer that made it. */
  by: string;
}

/** Whether a store key travels: every record key but the store's own bookkeeping. */
export function isSyncedKey(key: string): boolean {
  return isRecordKey(key) && !key.startsWith('meta:') && memberOfKey(key) !== '';
}

/** The record a document stands for (its text, or null once removed), or null when it is none of ours. */
export function readDoc(doc: unknown): { key: string; text: string | null; at: number; by: string } | null {
  if (typeof doc !== 'object' || doc === null) return null;
  const d = doc as Partial<RecordDoc>;
  if (typeof d._id !== 'string' || !isSyncedKey(d._id)) return null;
  const at = typeof d.at === 'number' && Number.isFinite(d.at) ? d.at : 0;
  const by = typeof d.by === 'string' ? d.by : '';
  if (d._deleted) return { key: d._id, text: null, at, by };
  if (typeof d.text !== 'string') return null;
  return { key: d._id, text: d.text, at, by };
}

/** What a record's version is of, for the list of conflicts: "Tarea «TP 2»", "El horario de sueño". */
export function versionTitle(key: string, text: string): string {
  const member = memberOfKey(key);
  const f = (STORED_FIELDS as readonly string[]).includes(member) ? (member as StoredField) : null;
  let name = '';
  try {
    const v = JSON.parse(text) as Record<string, unknown>;
    const n = v.name ?? v.subject ?? v.title ?? v.label;
    if (typeof n === 'string') name = n;
  } catch {
    name = '';
  }
  const label = f ? rowOf(f).label : null;
  const what = label ? (key.startsWith('settings:') ? label.member : label.one) : key;
  const cap = what.charAt(0).toUpperCase() + what.slice(1);
  return name ? `${cap} «${name}»` : cap;
}

/** One version of a document where two computers changed it apart. */
export interface Version {
  rev: string;
  deleted: boolean;
  at: number;
}

/** CouchDB's order of revisions: by the number before the dash, then by the rest. */
function revOrder(a: string, b: string): number {
  const na = parseInt(a, 10);
  const nb = parseInt(b, 10);
  if (na !== nb) return na - nb;
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * The version kept when one record was changed on two computers before they met: an edit
 * wins over a removal, then the latest change, then (the same moment) the higher revision,
 * so every computer chooses the same one.
 */
export function chooseVersion(versions: readonly Version[]): Version | undefined {
  let best: Version | undefined;
  for (const v of versions) {
    if (!best) best = v;
    else if (v.deleted !== best.deleted) {
      if (!v.deleted) best = v;
    } else if (v.at !== best.at) {
      if (v.at > best.at) best = v;
    } else if (revOrder(v.rev, best.rev) > 0) best = v;
  }
  return best;
}

/** What a database holds, as the first look at it finds it. */
export type BaseCheck = 'ours' | 'empty' | 'foreign';

/** Whether a database is ours (its mark), empty (ours to mark), or another program's. */
export function checkBase(docCount: number, base: unknown): BaseCheck {
  if (base !== undefined && base !== null) {
    const b = base as { app?: unknown; format?: unknown };
    return b.app === BASE_APP && typeof b.format === 'number' && b.format <= BASE_FORMAT ? 'ours' : 'foreign';
  }
  return docCount === 0 ? 'empty' : 'foreign';
}

/** Where the sync stands, as the settings line and the top bar's mark show it. */
export type SyncState =
  | { kind: 'off' }
  | { kind: 'working' }
  | { kind: 'synced'; at: number }
  /** A connection test that found everything in order (nothing synced by it). */
  | { kind: 'reachable' }
  | { kind: 'offline' }
  | { kind: 'unauthorized' }
  | { kind: 'noAnswer' }
  | { kind: 'notCouch' }
  | { kind: 'foreign' }
  | { kind: 'noDatabase' };

const plural = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** "hace 2 min", "hace 3 h", "hace 2 días": how long ago `at` was at `now`. */
export function agoText(at: number, now: number): string {
  const min = Math.floor(Math.max(0, now - at) / 60_000);
  if (min < 1) return 'hace menos de 1 min';
  if (min < 60) return `hace ${min} min`;
  const h = Math.floor(min / 60);
  if (h < 24) return `hace ${h} h`;
  return `hace ${plural(Math.floor(h / 24), 'día', 'días')}`;
}

/** The line that says where the sync stands. */
export function stateLine(s: SyncState, now: number): string {
  switch (s.kind) {
    case 'off':
      return 'Sin sincronizar: tus datos están solo en esta computadora.';
    case 'working':
      return 'Sincronizando…';
    case 'synced':
      return `Sincronizado ${agoText(s.at, now)}`;
    case 'reachable':
      return '✓ El servidor responde y la base de datos se puede usar';
    case 'offline':
      return 'Sin conexión: se sincroniza al volver';
    case 'unauthorized':
      return '⚠ Usuario o contraseña incorrectos';
    case 'noAnswer':
      return '⚠ El servidor no responde';
    case 'notCouch':
      return '⚠ Esa dirección no es de un servidor CouchDB';
    case 'foreign':
      return '⚠ Esa base de datos es de otra aplicación: no se cambió nada';
    case 'noDatabase':
      return '⚠ Esa base de datos no existe en el servidor';
  }
}

/** The top bar's mark for a state. */
export function stateMark(s: SyncState): string {
  switch (s.kind) {
    case 'off':
      return '';
    case 'working':
      return '🔄';
    case 'synced':
    case 'reachable':
      return '✓';
    case 'offline':
      return '⏸';
    default:
      return '⚠';
  }
}
