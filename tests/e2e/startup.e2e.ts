/*
 * Follows the program from its first frame to a usable page, and checks what the store holds after
 * different kinds of earlier data. A test seeds a record or none, opens the app, then reads the
 * store or the screen; several reload to prove that the data really comes from the database. The
 * page's clock moves when a test pushes it, which lets the splash be checked to the millisecond.
 * Polls wait in real time for writes that finish on their own.
 */
import { expect, test } from './fixtures';
import { expectStored, openApp, readStore, readStoredRecord, reloadApp, storeKeys } from './helpers';

/**
 * Compared as an array with the record's keys, so the order counts as well as the names. A member
 * added to the record or moved within it has to change here too.
 */
const STORED_ORDER = [
  'sleep',
  'cuatrimestres',
  'classes',
  'events',
  'tasks',
  'exams',
  'tags',
  'taskTypes',
  'holidays',
  'restDays',
  'rewards',
  'rewardHistory',
  'pointsSpent',
  'pointsConfig',
  'cursoProgress',
  'theme',
  'goalTargetMin',
  'streakData',
  'streakBonusTotal',
  'streakBonusLog',
  'notifications',
  '_lastXP',
];

test('a first start shows the splash lines on time and stores the initial record before it ends', async ({
  page,
}) => {
  await openApp(page, { skipSplash: false });
  const status = page.locator('#splash-status');
  await expect(status).toHaveText('Iniciando sistema...');

  const lines = [
    'Cargando motor de enfoque...',
    'Sincronizando tareas...',
    'Preparando el panel...',
    'Listo.',
  ];
  // A line is due every 620 ms: at 619 it must not be there yet, and one more millisecond brings
  // it. After the four lines the clock stands at 4 * 620 = 2480 ms.
  for (const line of lines) {
    await page.clock.runFor(619);
    await expect(status).not.toHaveText(line);
    await page.clock.runFor(1);
    await expect(status).toHaveText(line);
  }
  // Read without moving the clock: the start-up write is on disk well before the splash goes.
  await expect
    .poll(async () => Object.keys(await readStoredRecord(page, { settle: false })))
    .toEqual(STORED_ORDER);
  const stored = await readStoredRecord(page, { settle: false });
  expect(stored).toMatchObject({ sleep: { wake: '07:00', sleep: '23:00' }, _lastXP: 0, goalTargetMin: 60 });
  expect((stored.tags as unknown[]).length).toBe(8);
  await page.clock.runFor(620); // 3100 ms: the burst
  await expect(page.locator('.splash-burst')).toHaveCount(1);
  // The burst starts at 3100 ms and the splash leaves 900 ms later: it is still there at 3999 and
  // gone at 4000.
  await page.clock.runFor(899);
  await expect(page.locator('#splash')).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('[data-view="dashboard"]')).toHaveClass(/active/);
});

test('the splash takes every click while it is shown', async ({ page }) => {
  await openApp(page, { skipSplash: false });
  // A click at bare coordinates goes to whatever lies on top. A click through a locator would wait
  // for its element to be reachable and so could not show that the splash takes it.
  await page.mouse.click(300, 20);
  await expect(page.locator('[data-view="dashboard"]')).toHaveClass(/active/);
  await expect(page.locator('#splash')).toBeVisible();
});

test('a record seeded in localStorage moves into the database and is read from there', async ({ page }) => {
  await openApp(page, { stored: { sleep: { wake: '06:30', sleep: '22:30' }, theme: '', unknownMember: 5 } });
  await expectStored(page).toMatchObject({ sleep: { wake: '06:30', sleep: '22:30' } });
  const rec = await readStoredRecord(page);
  // An empty theme is replaced by the default and a member the program does not know is dropped,
  // so the move also tidies the record.
  expect(rec.theme).toBe('default');
  expect(rec).not.toHaveProperty('unknownMember');
  expect(await page.evaluate(() => localStorage.getItem('quenvalo_v3'))).toBeNull();
  await reloadApp(page);
  await expectStored(page).toMatchObject({ sleep: { wake: '06:30', sleep: '22:30' } });
});

test('a whole record left in localStorage never comes back over a database in use: after a reset, the emptied record stays empty', async ({
  page,
}) => {
  await openApp(page, { stored: { sleep: { wake: '06:30', sleep: '22:30' } } });
  await page.evaluate(async () => {
    // What a reset leaves: the record's keys gone, the first-run flag and the copy kept; and
    // an older record that the browser still hands the page in localStorage.
    localStorage.setItem('quenvalo_v3', JSON.stringify({ sleep: { wake: '09:00', sleep: '01:00' } }));
    // Settles on the transaction's completion, not on a single request, so the deletions and the
    // kept copy are committed before the reload. The deletions are issued inside the getAllKeys
    // handler, while the transaction is still active.
    await new Promise<void>((resolve, reject) => {
      const r = indexedDB.open('quenvalo');
      r.onerror = () => reject(r.error);
      r.onsuccess = () => {
        const tx = r.result.transaction('kv', 'readwrite');
        const os = tx.objectStore('kv');
        const keys = os.getAllKeys();
        keys.onsuccess = () => {
          for (const k of keys.result) if (k !== 'quenvalo_tutorial_done') os.delete(k);
          os.put('{}', 'quenvalo_v3_before_reset_2026-03-03T13:00:00.000Z');
        };
        tx.oncomplete = () => {
          r.result.close();
          resolve();
        };
      };
    });
  });
  await reloadApp(page);
  // These are the first-run hours. Seeing 09:00 would mean the localStorage record had come back,
  // and 06:30 that the reset had not emptied the store.
  await expectStored(page).toMatchObject({ sleep: { wake: '07:00', sleep: '23:00' } });
  expect(await storeKeys(page)).not.toContain('quenvalo_v3');
});

test('a key left in localStorage once the database is in use moves in after the first frame', async ({
  page,
}) => {
  await openApp(page, { stored: { sleep: { wake: '06:30', sleep: '22:30' } } });
  const key = 'quenvalo_v3_before_import_2026-03-01T12:00:00.000Z';
  await page.evaluate((k) => localStorage.setItem(k, '{"tasks":[]}'), key);
  await reloadApp(page);
  // Polled because the move happens after the page is already drawn; a single read could come too
  // early.
  await expect.poll(() => readStore(page, key)).toBe('{"tasks":[]}');
  expect(await page.evaluate((k) => localStorage.getItem(k), key)).toBeNull();
  await expectStored(page).toMatchObject({ sleep: { wake: '06:30', sleep: '22:30' } });
});

test('a long record is stored in parts, read back whole, and its spare parts go when it shrinks', async ({
  page,
}) => {
  // One repeat is 22 UTF-16 units, as the emoji takes two, so the text is 22 * 12,000 + 3 =
  // 264,003 units long. The closing word shows a lost tail, and the comparison after the reload
  // would show a character broken where two parts meet.
  const notes = 'Apuntes de cátedra 📚 '.repeat(12_000) + 'fin';
  const task = { id: 't1', name: 'Resumen', due: '2026-03-05', estimated: 60, category: 'estudio', notes };
  await openApp(page, { stored: { tasks: [task] } });
  // The task's own key holds the long text, in parts; the old whole-record key is gone.
  const parts = () =>
    storeKeys(page, { parts: true }).then((keys) => keys.filter((k) => k.startsWith('tasks:t1\u0000')));
  await expect.poll(parts).toEqual(['tasks:t1\u000000001', 'tasks:t1\u000000002']);
  expect((await storeKeys(page, { parts: true })).filter((k) => k.startsWith('quenvalo_v3\u0000'))).toEqual(
    [],
  );
  await reloadApp(page);
  await expect.poll(async () => (await readStoredRecord(page)).tasks).toMatchObject([{ id: 't1', notes }]);
  expect((await storeKeys(page)).some((k) => k.startsWith('quenvalo_v3_damaged_'))).toBe(false);
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await page.getByRole('article', { name: 'Resumen' }).getByRole('button', { name: 'Editar' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Tarea' });
  await expect(edit.getByLabel('Notas')).toHaveValue(notes);
  await edit.getByLabel('Notas').fill('corto');
  await edit.getByRole('button', { name: 'Guardar Tarea' }).click();
  // Saving the short text has to delete both numbered parts; leftovers could otherwise be joined
  // to a later long text.
  await expect.poll(parts).toEqual([]);
  expect((await readStoredRecord(page)).tasks).toMatchObject([{ id: 't1', notes: 'corto' }]);
});

test('a damaged record is kept aside and reported, not overwritten', async ({ page }) => {
  // Passed as a string because the JSON is cut off on purpose. The copy set aside must match it
  // character for character.
  await openApp(page, { stored: '{"sleep": {"wake": "06:00"' });
  const keys = await storeKeys(page);
  const aside = keys.find((k) => k.startsWith('quenvalo_v3_damaged_'));
  expect(aside).toBeTruthy();
  expect(await readStore(page, aside)).toBe('{"sleep": {"wake": "06:00"');
  await expect(page.locator('#toast')).toContainText('No se pudieron leer tus datos guardados');
  await expect(page.locator('#toast')).toHaveClass(/error/);
});

test('a member of the wrong type is read as missing and the text kept aside', async ({ page }) => {
  // Damage is judged member by member: the text in place of the task list becomes an empty list
  // and the null sleep becomes the default hours, while the sound class list is kept.
  await openApp(page, { stored: { tasks: 'oops', sleep: null, classes: [{ id: 'c1', name: 'Física' }] } });
  await expect.poll(async () => (await readStoredRecord(page)).tasks).toEqual([]);
  const rec = await readStoredRecord(page);
  expect(rec.sleep).toEqual({ wake: '07:00', sleep: '23:00' });
  expect(rec.classes).toMatchObject([{ id: 'c1', name: 'Física' }]);
  expect((await storeKeys(page)).some((k) => k.startsWith('quenvalo_v3_damaged_'))).toBe(true);
  await expect(page.locator('#toast')).toContainText('el horario de sueño, la lista de tareas');
});

test('the clock shows the local time as 24-hour HH:MM', async ({ page }) => {
  await openApp(page, { now: '2026-03-03T14:05:00-03:00' });
  // The seeded moment carries the offset -03:00, so 14:05 appears only if the page runs in a zone
  // three hours behind UTC.
  await expect(page.locator('#clock')).toHaveText('14:05');
  await page.clock.runFor(60_000);
  await expect(page.locator('#clock')).toHaveText('14:06');
});
