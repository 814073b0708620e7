// Backups and reset: the backup file written and read back, the reset of every record, and
// the automatic copy of the record that either replaces, kept in the store beforehand.
import { html } from '../core/themeText';
import {
  BACKUP_READ_ERROR,
  backupFileName,
  backupText,
  checkBackupText,
  copiesToRemove,
  MAX_BACKUP_BYTES,
  mergeImported,
  newCopyKey,
  TOO_BIG_REASON,
  type CheckResult,
  type CopyAction,
} from './logic/backupFile';
import { downloadText } from '../core/download';
import { chooseFile } from '../core/fileChooser';
import { closeModal, dialogFrame, ensureDialog, openModal, registerDialog, renderModal } from '../core/modal';
import { saveState, storedRecordKeys } from '../core/persist';
import { redrawAfterChange } from '../core/redraw';
import { IMPORTED_FIELDS, serializeState, state, STORED_FIELDS, type StoredField } from '../core/state';
import { applyStoredTheme } from '../core/theme';
import { storeCommit, storeGet, storeHold, storeKeys, storeRelease } from '../core/store';
import { toast } from '../core/toast';
import type { AppState } from '../core/logic/types';

export const RESET_COPY_NOTE = 'Se guarda una copia automática que podés restaurar desde Personalización.';

// ---- export ----

export function exportData(): void {
  const now = new Date(Date.now());
  downloadText(backupText(state, now), backupFileName(now), 'application/json');
  toast('✅ Datos exportados correctamente');
}

// ---- automatic copies ----

/**
 * Keeps the record as it is now under a new copy key, removing copies beyond the newest
 * five, in one transaction; `alsoRemove` joins it (the reset's removal of the record).
 * Resolves once the store has it on disk; rejects with the store's reason otherwise.
 */
export async function keepCopy(action: CopyAction, alsoRemove: readonly string[] = []): Promise<void> {
  const key = newCopyKey(action, Date.now(), storeKeys());
  await storeCommit({ [key]: serializeState(state) }, [...copiesToRemove(storeKeys(), key), ...alsoRemove]);
}

const reasonOf = (e: unknown): string => (e instanceof Error && e.message ? e.message : String(e));

// ---- import ----

let importing = false;

/**
 * Takes checked members into the live record, all at once, after keeping a copy of what it
 * replaces. Nothing changes when the copy cannot be kept, or when the change cannot be drawn.
 */
async function applyChecked(
  checked: Extract<CheckResult, { ok: true }>,
  fields: readonly StoredField[],
  notice: string,
): Promise<boolean> {
  const restoring = fields === STORED_FIELDS;
  try {
    await keepCopy(restoring ? 'restore' : 'import');
  } catch (e) {
    toast(`⚠️ No se pudo guardar la copia automática (${reasonOf(e)}); no se cambió nada.`, 'error');
    return false;
  }
  const next = mergeImported(state, checked.members, fields);
  const before: Partial<AppState> = {};
  for (const k of Object.keys(next) as (keyof AppState)[]) Object.assign(before, { [k]: state[k] });
  Object.assign(state, next);
  try {
    // A restored copy brings its theme back.
    if (restoring) applyStoredTheme();
    saveState();
    redrawAfterChange();
  } catch (e) {
    Object.assign(state, before);
    saveState();
    redrawAfterChange();
    toast(BACKUP_READ_ERROR + reasonOf(e), 'error');
    return false;
  }
  toast(notice);
  return true;
}

/** Reads a chosen backup file and takes it in, or refuses it whole with the reason. */
export async function importData(file: File | null): Promise<void> {
  if (!file || importing) return;
  importing = true;
  try {
    if (file.size > MAX_BACKUP_BYTES) {
      toast(BACKUP_READ_ERROR + TOO_BIG_REASON, 'error');
      return;
    }
    let text: string;
    try {
      text = await file.text();
    } catch (e) {
      toast(BACKUP_READ_ERROR + reasonOf(e), 'error');
      return;
    }
    const checked = checkBackupText(text);
    if (!checked.ok) {
      toast(checked.notice, 'error');
      return;
    }
    await applyChecked(checked, IMPORTED_FIELDS, '✅ Datos importados correctamente');
  } finally {
    importing = false;
  }
}

export function openImportChooser(): void {
  chooseFile('.json', importData);
}

/**
 * Brings back an automatic copy: every stored member, through the same check and the same
 * all-or-nothing change as an import (which keeps a copy of the record it replaces).
 */
export async function restoreCopy(key: string): Promise<void> {
  if (importing) return;
  importing = true;
  try {
    const text = storeGet(key);
    const checked =
      text === null ? null : checkBackupText(text, { fields: STORED_FIELDS, requireVersion: false });
    if (!checked) {
      toast(`${BACKUP_READ_ERROR}la copia ya no está en el almacenamiento`, 'error');
      return;
    }
    if (!checked.ok) {
      toast(checked.notice, 'error');
      return;
    }
    await applyChecked(checked, STORED_FIELDS, '✅ Copia restaurada correctamente');
  } finally {
    importing = false;
  }
}

// ---- reset ----

export function renderResetDialog(): void {
  renderModal(
    'modal-reset',
    dialogFrame(
      'modal-reset',
      '⚠️ Reset Semestre',
      html`<p class="reset-text">
          Esta acción eliminará <strong class="reset-all">TODOS</strong> los datos: clases, eventos, tareas,
          exámenes y configuración. ¿Estás seguro?
        </p>
        <p class="reset-note">${RESET_COPY_NOTE}</p>
        <div class="modal-foot">
          <button type="button" class="btn" autofocus @click=${() => closeModal('modal-reset')}>
            Cancelar
          </button>
          <button type="button" class="btn btn-danger" id="reset-confirm" @click=${() => void resetAll()}>
            Sí, eliminar todo
          </button>
        </div>`,
    ),
  );
}

export function openResetConfirm(): void {
  ensureDialog('modal-reset');
  openModal('modal-reset');
}

let resetting = false;

/** How the page starts again; tests of the reset path replace it. */
export const pageReload = { run: (): void => location.reload() };

/**
 * Keeps a copy of the record and removes it, in one transaction, and reloads only once the
 * store has confirmed both. From then on no queued write may reach the disk, so the old
 * record can never come back; the first-run flag stays.
 */
export async function resetAll(): Promise<void> {
  if (resetting) return;
  resetting = true;
  storeHold();
  try {
    await keepCopy('reset', storedRecordKeys());
  } catch (e) {
    storeRelease();
    resetting = false;
    closeModal('modal-reset');
    toast(`⚠️ No se pudo resetear (${reasonOf(e)}); tus datos siguen como estaban.`, 'error');
    return;
  }
  pageReload.run();
}

export function registerBackup(): void {
  registerDialog('modal-reset', renderResetDialog);
}
