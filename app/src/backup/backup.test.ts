// @vitest-environment happy-dom
import { beforeEach, describe, expect, it, vi } from 'vitest';

const store = vi.hoisted(() => ({
  commit: vi.fn<(puts: Record<string, string>, removes?: readonly string[]) => Promise<void>>(),
  keys: [] as string[],
}));

vi.mock('../core/store', async (orig) => ({
  ...(await orig<typeof import('../core/store')>()),
  storeCommit: store.commit,
  storeKeys: () => store.keys,
}));

import { importData, pageReload, resetAll, restoreCopy } from './backup';
import * as storeModule from '../core/store';
import { createInitialState, resetStateTo, state, STORE_KEY } from '../core/state';

const file = (members: Record<string, unknown>) =>
  new File([JSON.stringify({ _quenvalo_version: 3, ...members })], 'b.json', { type: 'application/json' });

beforeEach(() => {
  document.body.innerHTML = '<div id="toast"></div>';
  resetStateTo(state, createInitialState());
  state.tasks = [{ id: 'old', name: 'Antes', subtasks: [], schedules: [], timeLog: [] }];
  vi.restoreAllMocks();
  store.commit.mockReset();
  store.keys = [];
});

const toastText = () => document.getElementById('toast')?.textContent;

describe('importData', () => {
  it('keeps a copy of the record as it was before it changes anything', async () => {
    let tasksAtCopy: unknown;
    store.commit.mockImplementation(async (puts) => {
      tasksAtCopy = JSON.parse(Object.values(puts)[0]).tasks;
    });
    await importData(file({ tasks: [{ id: 'new', name: 'Después' }] }));
    expect(Object.keys(store.commit.mock.calls[0][0])[0]).toMatch(/^quenvalo_v3_before_import_/);
    expect(tasksAtCopy).toEqual([expect.objectContaining({ id: 'old' })]);
    expect(state.tasks.map((t) => t.id)).toEqual(['new']);
    expect(toastText()).toBe('✅ Datos importados correctamente');
  });

  it('changes nothing when the copy cannot be written', async () => {
    store.commit.mockRejectedValue(new Error('el almacenamiento está lleno'));
    await importData(file({ tasks: [{ id: 'new', name: 'Después' }], classes: [] }));
    expect(state.tasks.map((t) => t.id)).toEqual(['old']);
    expect(toastText()).toMatch(/No se pudo guardar la copia automática \(el almacenamiento está lleno\)/);
  });

  it('writes no copy and changes nothing for a file that does not pass', async () => {
    await importData(file({ classes: [], tasks: [{ id: 'new', name: 'Bien' }, { name: 'Sin id' }] }));
    expect(store.commit).not.toHaveBeenCalled();
    expect(state.tasks.map((t) => t.id)).toEqual(['old']);
    expect(state.classes).toEqual([]);
    expect(toastText()).toMatch(/^⚠️ Error al leer el archivo: en "tasks"/);
  });
});

describe('restoreCopy', () => {
  it('labels the copy it keeps first as made before a restore, not an import', async () => {
    const key = 'quenvalo_v3_before_import_2026-03-01T10:00:00.000Z';
    vi.spyOn(storeModule, 'storeGet').mockImplementation((k) =>
      k === key ? JSON.stringify({ tasks: [{ id: 'copied', name: 'De la copia' }] }) : null,
    );
    await restoreCopy(key);
    expect(Object.keys(store.commit.mock.calls[0][0])[0]).toMatch(/^quenvalo_v3_before_restore_/);
    expect(state.tasks.map((t) => t.id)).toEqual(['copied']);
    expect(toastText()).toBe('✅ Copia restaurada correctamente');
  });
});

describe('resetAll', () => {
  // A refused reset first: a reset that went through waits for its reload and takes no second.
  it('does not reload when the store refuses, and says the data is as it was', async () => {
    const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => {});
    store.commit.mockRejectedValue(new Error('disco lleno'));
    await resetAll();
    expect(reload).not.toHaveBeenCalled();
    expect(toastText()).toMatch(/No se pudo resetear \(disco lleno\); tus datos siguen como estaban/);
  });

  it('removes the record in the same transaction as the copy, and reloads only after it', async () => {
    const reload = vi.spyOn(pageReload, 'run').mockImplementation(() => {});
    let settle: () => void = () => {};
    store.commit.mockImplementation(() => new Promise<void>((r) => (settle = r)));
    const done = resetAll();
    await Promise.resolve();
    const [puts, removes] = store.commit.mock.calls[0];
    expect(Object.keys(puts)[0]).toMatch(/^quenvalo_v3_before_reset_/);
    expect(removes).toContain(STORE_KEY);
    expect(reload).not.toHaveBeenCalled();
    settle();
    await done;
    expect(reload).toHaveBeenCalledOnce();
  });
});
