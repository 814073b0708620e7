// Reading the stored record at start-up and the plain write after every change.
import { applyStoredText, serializeState, state, STORE_KEY } from './state';
import { storeGet, storeSet } from './store';

/** Error notices to show once the page is up (a damaged record kept aside). */
export const startupNotices: string[] = [];

const DAMAGED_PREFIX = 'quenvalo_v3_damaged_';

/** The key under which an unreadable stored text is kept aside. */
export function damagedKey(moment: Date): string {
  return DAMAGED_PREFIX + moment.toISOString();
}

/** Merges the stored record into the live state; unreadable text is kept aside, never lost. */
export function loadState(): void {
  const text = storeGet(STORE_KEY);
  const result = applyStoredText(state, text);
  if (text && (result.unreadable || result.badMembers.length)) {
    void storeSet(damagedKey(new Date(Date.now())), text);
    startupNotices.push(
      result.unreadable
        ? '⚠️ No se pudieron leer tus datos guardados. Quedaron guardados aparte y empezaste con valores iniciales.'
        : `⚠️ Parte de tus datos guardados no se pudo leer (${result.badMembers.join(', ')}). Se guardó una copia aparte.`,
    );
  }
}

/** The plain write: the whole stored record, as compact JSON, under the store key. */
export function plainSaveState(): Promise<void> {
  return storeSet(STORE_KEY, serializeState(state));
}

let saveImpl: () => void = () => void plainSaveState();

/** The one global save. From start-up on it is the recording save, which keeps undo history. */
export function saveState(): void {
  saveImpl();
}

export function installSave(fn: () => void): void {
  saveImpl = fn;
}
