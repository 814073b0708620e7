// Backups, import and reset with real downloads and real file choices, and the automatic
// copies kept before every reset and import.
import { expect, test, type Page } from './fixtures';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openShell } from './shellWindow';
import { openApp, readStore, readStoredRecord, settleWrites, storeKeys } from './helpers';
import { makeHeavyRecord } from './heavyRecord';

/**
 * The order matters: the export test compares the backup's keys as a list, with the two header
 * keys before these and theme after them. Theme is exported but not listed here, because an import
 * leaves the current one alone.
 */
const IMPORTED = [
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
] as const;

type Rec = Record<string, unknown>;

/** A busy record with every member a backup carries set to something of its own. */
function fullRecord(over: Rec = {}): Rec {
  // Later entries win: the heavy record first, then the values set here, then the test's own.
  // These differ from a fresh profile's, such as goalTargetMin 90 against 60 and wake 06:30
  // against 07:00, so a member that was lost or reset shows up in a comparison.
  return {
    ...makeHeavyRecord(),
    sleep: { wake: '06:30', sleep: '23:30' },
    tags: [
      { id: 'gym', label: 'Gym', color: '#ff4d6d' },
      { id: 'lectura', label: 'Lectura', color: '#a78bfa' },
    ],
    taskTypes: [
      { id: 'tarea', label: 'Tarea' },
      { id: 'tp', label: 'TP' },
    ],
    rewards: [{ id: 'rw1', name: 'Helado', cost: 8 }],
    rewardHistory: [{ name: 'Helado', cost: 8, timestamp: 1772000000000 }],
    pointsSpent: 8,
    pointsConfig: { tarea: 3, tp: 5 },
    cursoProgress: ['mod1', 'mod2'],
    theme: 'default',
    goalTargetMin: 90,
    streakData: { current: 3, best: 5, lastGoalDate: '2026-03-02' },
    streakBonusTotal: 12,
    ...over,
  };
}

/**
 * A key missing from r becomes undefined, which toEqual treats as absent.
 */
const pick = (r: Rec, keys: readonly string[]): Rec => Object.fromEntries(keys.map((k) => [k, r[k]]));

async function gear(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('menuitem', { name: item }).click();
}

/** Chooses a file through the gear menu's "📥 Importar datos", as the user does. */
async function importFile(page: Page, name: string, content: string | Buffer): Promise<void> {
  // The wait is set up before the click that opens the chooser; started afterwards, it could miss
  // the event.
  const chooser = page.waitForEvent('filechooser');
  await gear(page, '📥 Importar datos');
  // The file is handed over from memory, so nothing is written to disk. Buffer.from takes both the
  // text and the binary contents used below.
  await (await chooser).setFiles({ name, mimeType: 'application/json', buffer: Buffer.from(content) });
}

async function exportFile(page: Page): Promise<{ name: string; text: string }> {
  // Set up before the click, for the same reason as the file chooser. The path awaited further
  // down resolves only once the download has finished.
  const download = page.waitForEvent('download');
  await gear(page, '📤 Exportar');
  const d = await download;
  return { name: d.suggestedFilename(), text: readFileSync(await d.path(), 'utf8') };
}

const toast = (page: Page) => page.locator('#toast');

/** Lets the current notice go, so the next one is seen as new. */
async function clearToast(page: Page): Promise<void> {
  // Notices time out on the page's clock, so it is moved by hand. The class tells whether one is
  // showing; its text alone doesn't.
  await page.clock.runFor(3000);
  await expect(toast(page)).not.toHaveClass(/show/);
}

/**
 * Copies made before a reset, an import or a restore share this prefix; the reason and the moment
 * follow it.
 */
const copyKeys = async (page: Page) =>
  (await storeKeys(page)).filter((k) => k.startsWith('quenvalo_v3_before_'));

async function openSettings(page: Page): Promise<void> {
  await gear(page, '🎨 Personalización');
  await expect(page.locator('#settings')).toHaveClass(/active/);
}

test('a backup exported and imported into a fresh profile brings back the same fifteen members', async ({
  page,
  browser,
}) => {
  await openApp(page, { stored: fullRecord() });
  // Read from the store after start-up instead of taken from the seed, so anything the app fills
  // in while loading is part of the comparison.
  const before = await readStoredRecord(page);
  const file = await exportFile(page);
  await expect(toast(page)).toHaveText('✅ Datos exportados correctamente');
  // The date comes from the page's clock, not from the machine running the test.
  expect(file.name).toBe('quenvalo_backup_2026-03-03.json');
  const backup = JSON.parse(file.text) as Rec;
  expect(Object.keys(backup)).toEqual(['_quenvalo_version', '_exported_at', ...IMPORTED, 'theme']);
  expect(backup._quenvalo_version).toBe(3);
  // 13:00 UTC is 10:00 in the page's zone, three hours behind. The seconds are left open because
  // start-up moves the clock by a few.
  expect(backup._exported_at).toMatch(/^2026-03-03T13:00:0\d\.\d{3}Z$/);
  // Parsing and printing again with two-space indents must give the same text, so the layout is
  // fixed too, with no trailing newline.
  expect(file.text).toBe(JSON.stringify(backup, null, 2));

  // A new context has its own empty storage and so stands for another profile. It is made by hand
  // and is closed by hand at the end.
  const fresh = await browser.newContext();
  const other = await fresh.newPage();
  await openApp(other);
  await importFile(other, file.name, file.text);
  await expect(toast(other)).toHaveText('✅ Datos importados correctamente');
  const after = await readStoredRecord(other);
  expect(pick(after, IMPORTED)).toEqual(pick(before, IMPORTED));
  // What a backup does not carry stays as the fresh profile had it.
  expect(after.goalTargetMin).toBe(60);
  expect(after.streakData).toEqual({ current: 0, best: 0, lastGoalDate: null });
  await fresh.close();
});

test('an evening backup west of UTC is named after the next day', async ({ page }) => {
  // 22:30 at three hours behind UTC is 01:30 UTC on 4 March, and the file name uses the UTC date.
  await openApp(page, { now: '2026-03-03T22:30:00-03:00' });
  expect((await exportFile(page)).name).toBe('quenvalo_backup_2026-03-04.json');
});

test('a file without "_quenvalo_version" is refused, and so is the same file chosen again', async ({
  page,
}) => {
  await openApp(page, { stored: fullRecord() });
  // The raw stored text is compared, so even a rewrite with equal content in another order would
  // fail.
  const before = await readStore(page);
  const file = JSON.stringify({ tasks: [] });
  // Both rounds use the same name and content. The notice is cleared between them, otherwise the
  // first refusal, still showing, would pass for the second.
  for (let i = 0; i < 2; i++) {
    await importFile(page, 'sin_version.json', file);
    await expect(toast(page)).toHaveText('⚠️ Archivo no reconocido como backup de Quenvalo');
    await expect(toast(page)).toHaveClass(/error/);
    await clearToast(page);
  }
  expect(await readStore(page)).toBe(before);
  expect(await copyKeys(page)).toEqual([]);
});

/**
 * Each row holds a test name, the file's content and the reason expected in the notice. One task
 * without an id refuses the whole file, even though the other task in it is readable. The last row
 * is 20 × 1024 × 1024 = 20,971,520 bytes, well over the 10 MB named in its message.
 */
const BROKEN: [string, string | Buffer, RegExp][] = [
  ['not JSON', '{"_quenvalo_version": 3, "tasks": [', /no es un archivo JSON válido/],
  [
    'tasks of the wrong type',
    JSON.stringify({ _quenvalo_version: 3, classes: [], tasks: 'hola' }),
    /"tasks".*no es una lista/,
  ],
  [
    'a task without an id',
    JSON.stringify({
      _quenvalo_version: 3,
      classes: [],
      tasks: [{ id: 'ok', name: 'Bien' }, { name: 'Sin id' }],
    }),
    /"tasks".*1 tarea no se puede leer/,
  ],
  ['a 20 MB file', Buffer.alloc(20 * 1024 * 1024, 32), /más de 10 MB/],
];

// The loop runs while tests are being collected, so each row becomes a separate test with its own
// page.
for (const [name, content, reason] of BROKEN) {
  test(`a file with ${name} changes nothing and says why`, async ({ page }) => {
    await openApp(page, { stored: fullRecord() });
    const before = await readStore(page);
    await importFile(page, 'roto.json', content);
    await expect(toast(page)).toHaveText(/^⚠️ Error al leer el archivo: /);
    await expect(toast(page)).toHaveText(reason);
    expect(await readStore(page)).toBe(before);
    // No copy is kept for a refused file: copies belong to imports that go ahead.
    expect(await copyKeys(page)).toEqual([]);
    // The tasks on screen are the ones from before.
    await gear(page, '🎨 Personalización');
    await page.getByRole('button', { name: '📋 Académico' }).click();
    await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
    await expect(page.locator('#tasks').getByText('Guía de integrales').first()).toBeVisible();
  });
}

test('importing keeps the current theme, goal, streak, bonus points and alerts', async ({ page }) => {
  await openApp(page, { stored: fullRecord() });
  const before = await readStoredRecord(page);
  // Theme, goal, streak, alerts and bonus all differ from the seeded ones, so taking any of them
  // over would show. The rest covers the edge cases: a null list, an empty list of task types, and
  // members such as classes left out altogether.
  const file = {
    _quenvalo_version: 3,
    theme: 'otro-tema',
    goalTargetMin: 15,
    streakData: { current: 0, best: 0, lastGoalDate: null },
    notifications: [],
    streakBonusTotal: 0,
    tasks: [{ id: 'nueva', name: 'Tarea importada', due: '2026-03-10' }],
    rewards: null,
    taskTypes: [],
  };
  await importFile(page, 'backup.json', JSON.stringify(file));
  await expect(toast(page)).toHaveText('✅ Datos importados correctamente');
  const after = await readStoredRecord(page);
  // The key is passed as the message, so a failure names the member that changed.
  for (const k of ['theme', 'goalTargetMin', 'streakData', 'notifications', 'streakBonusTotal'])
    expect(after[k], k).toEqual(before[k]);
  expect((after.tasks as Rec[]).map((t) => t.name)).toEqual(['Tarea importada']);
  // A member the file lacks keeps its value; a null list is empty; no task types means the defaults.
  expect(after.classes).toEqual(before.classes);
  expect(after.rewards).toEqual([]);
  expect((after.taskTypes as Rec[]).map((t) => t.id)).toEqual(['tarea', 'informe', 'proyecto', 'otro']);
  // The file's alert list is empty, so the eight come from the seeded heavy record and prove that
  // the running page kept them too.
  await expect(page.locator('#notif-badge')).toHaveText('8');
});

test('undo after an import brings back the state before it', async ({ page }) => {
  await openApp(page, { stored: fullRecord() });
  const before = await readStoredRecord(page);
  // The sleep times are the visible sign: 06:30 becomes 09:00 on import and must be 06:30 again
  // after one undo.
  await importFile(
    page,
    'backup.json',
    JSON.stringify({
      _quenvalo_version: 3,
      tasks: [],
      classes: [],
      sleep: { wake: '09:00', sleep: '01:00' },
    }),
  );
  await expect(toast(page)).toHaveText('✅ Datos importados correctamente');
  await expect(page.getByLabel('Me despierto')).toHaveValue('09:00');
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+z');
  await expect(toast(page)).toHaveText('↩ Deshacer realizado');
  await expect(page.getByLabel('Me despierto')).toHaveValue('06:30');
  const after = await readStoredRecord(page);
  // One step reverts the whole import, not one member at a time.
  expect(pick(after, IMPORTED)).toEqual(pick(before, IMPORTED));
});

test('a hostile text imported shows as plain text', async ({ page }) => {
  await openApp(page);
  // If this were parsed as markup, the image would fail to load and set a flag on window, and the
  // bold tag would become an element. Shown as text, it leaves neither.
  const hostile = '<img src=x onerror="window.__pwned=1"><b>negrita</b>';
  await importFile(
    page,
    'backup.json',
    JSON.stringify({
      _quenvalo_version: 3,
      tasks: [{ id: 't1', name: hostile, due: '2026-03-05', notes: hostile }],
      classes: [{ id: 'c1', name: hostile, days: [2], start: '08:00', end: '10:00', location: hostile }],
    }),
  );
  await expect(toast(page)).toHaveText('✅ Datos importados correctamente');
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  // An exact match needs the tags themselves to be readable on screen. first() is there because
  // the text may appear more than once, in the name and the notes.
  await expect(page.locator('#tasks').getByText(hostile, { exact: true }).first()).toBeVisible();
  await page.getByRole('button', { name: 'Clases', exact: true }).click();
  await expect(page.locator('#classes').getByText(hostile, { exact: true }).first()).toBeVisible();
  expect(await page.locator('#main img, #main b').count()).toBe(0);
  // Counting elements would miss an image that was added and removed again; the flag would still
  // be set.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
});

test('after a reset the store holds the initial record, the tutorial stays away, and the copy brings every member back', async ({
  page,
}) => {
  await openApp(page, { stored: fullRecord() });
  const before = await readStoredRecord(page);
  await gear(page, '🗑️ Resetear Semestre');
  const dialog = page.getByRole('dialog', { name: '⚠️ Reset Semestre' });
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(
    'Esta acción eliminará TODOS los datos: clases, eventos, tareas, exámenes y configuración. ¿Estás seguro?',
  );
  await expect(dialog).toContainText(
    'Se guarda una copia automática que podés restaurar desde Personalización.',
  );
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  // Opening the dialog and cancelling leaves nothing behind: the copy is made on confirming.
  expect(await copyKeys(page)).toEqual([]);

  await gear(page, '🗑️ Resetear Semestre');
  // Confirming reloads the page, so the wait for the load starts before the click.
  const reloaded = page.waitForEvent('load');
  await dialog.getByRole('button', { name: 'Sí, eliminar todo' }).click();
  await reloaded;
  await expect(page.locator('#clock')).not.toBeEmpty();
  // After the reload the splash is up again and leaves on the page's clock, which has to be moved
  // for it. The further second below lets later timers run before the store is read.
  await page.clock.runFor(4500);
  await expect(page.locator('#splash')).toHaveCount(0);
  await page.clock.runFor(1000);

  // A fresh profile's record, for comparison.
  const fresh = await page.context().browser()!.newContext();
  const other = await fresh.newPage();
  await openApp(other);
  // The expected record comes from a profile that has never been used instead of being written out
  // here, so it follows any change in the defaults.
  const initial = await readStoredRecord(other);
  await fresh.close();
  const afterReset = await readStoredRecord(page);
  expect(afterReset).toEqual(initial);
  // The tutorial flag has its own key outside the record, which is how it outlives the reset.
  expect(await readStore(page, 'quenvalo_tutorial_done')).toBe('true');
  await expect(page.getByText('Bienvenido a Quenvalo')).toHaveCount(0);

  const keys = await copyKeys(page);
  expect(keys).toHaveLength(1);
  expect(keys[0]).toMatch(/^quenvalo_v3_before_reset_2026-03-03T13:00:0\d\.\d{3}Z$/);
  // A copy holds the entire record, including theme, goal and streak, which an import would not
  // bring back.
  expect(JSON.parse((await readStore(page, keys[0]))!)).toEqual(before);

  await openSettings(page);
  const item = page.locator('.copy-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('Antes de resetear');
  await expect(item).toContainText('13 tareas · 5 clases');
  await item.getByRole('button', { name: /^Restaurar/ }).click();
  await expect(toast(page)).toHaveText('✅ Copia restaurada correctamente');
  // The notice can appear before the restored record is written, so pending writes are settled
  // before it is read.
  await settleWrites(page);
  expect(await readStoredRecord(page)).toEqual(before);
  // Restoring kept a copy of the record it replaced, listed first and named for the restore.
  await expect(page.locator('.copy-item')).toHaveCount(2);
  await expect(page.locator('.copy-item').first()).toContainText('Antes de restaurar');
  await expect(page.locator('.copy-item').first()).toContainText('0 tareas · 0 clases');
});

test('a sixth copy removes the oldest', async ({ page }) => {
  await openApp(page, { stored: fullRecord() });
  // Collects the copy keys in the order they were made, so made[0] is the oldest.
  const made: string[] = [];
  for (let i = 0; i < 6; i++) {
    const file = { _quenvalo_version: 3, tasks: [{ id: `t${i}`, name: `Tarea ${i}` }] };
    await importFile(page, `b${i}.json`, JSON.stringify(file));
    await expect(toast(page)).toHaveText('✅ Datos importados correctamente');
    const now = await copyKeys(page);
    // Each import adds exactly one key not seen before. This still holds at the sixth, when the
    // oldest key has gone from the list.
    made.push(now.find((k) => !made.includes(k))!);
    // Clearing the notice also moves the clock 3 seconds, so the next copy's key carries a later
    // moment.
    await clearToast(page);
  }
  const left = await copyKeys(page);
  expect(left).toHaveLength(5);
  expect(left).not.toContain(made[0]);
  // Compared as sets, because the order in which the store lists its keys doesn't matter here.
  expect(new Set(left)).toEqual(new Set(made.slice(1)));
  // The oldest left holds the record of before the second import: the first file's one task.
  const oldest = JSON.parse((await readStore(page, made[1]))!) as Rec;
  expect((oldest.tasks as Rec[]).map((t) => t.name)).toEqual(['Tarea 0']);
  await openSettings(page);
  await expect(page.locator('.copy-item')).toHaveCount(5);
  // The newest copy was taken before the sixth import, so it holds the fifth file's single task.
  // The files have no classes, so the five seeded ones are still there.
  await expect(page.locator('.copy-item').first()).toContainText('1 tarea · 5 clases');
});

// ---- the real window, killed right after a reset ----

test('the copy kept before a reset survives the browser being killed right after it', async () => {
  test.setTimeout(90_000);
  // Both launches use this directory; it is what carries the data across the kill.
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-reset-kill-'));
  const first = await openShell(profileDir);
  // A fresh profile is a first start: the welcome card is dismissed, so no tour covers the window.
  await first.page.getByRole('button', { name: /Ya lo sé/ }).click();
  await first.page.getByLabel('Me despierto').fill('05:45');
  await first.page.getByLabel('Me duermo').fill('22:15');
  // Half a second of real time between the edits and the reset that has to copy them.
  await first.page.waitForTimeout(500);
  await gear(first.page, '🗑️ Resetear Semestre');
  // This event comes before load, so the kill follows the reset as closely as possible.
  const reloaded = first.page.waitForEvent('domcontentloaded');
  await first.page.getByRole('button', { name: 'Sí, eliminar todo' }).click();
  await reloaded;
  // A process can't catch SIGKILL, so nothing gets saved on the way out: the copy must already be
  // stored. Waiting for the exit keeps two processes from using the same profile at once.
  first.app.child.kill('SIGKILL');
  await first.app.exited;
  // The browser behind this connection is already gone, so an error on closing is expected and
  // ignored.
  await first.browser.close().catch(() => {});

  const second = await openShell(profileDir);
  const page = second.page;
  // 07:00 is the default, so the reset itself survived the kill, not only the copy.
  await expect(page.getByLabel('Me despierto')).toHaveValue('07:00');
  await gear(page, '🎨 Personalización');
  const item = page.locator('.copy-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('Antes de resetear');
  await item.getByRole('button', { name: /^Restaurar/ }).click();
  await expect(page.locator('#toast')).toHaveText('✅ Copia restaurada correctamente');
  await page.getByRole('button', { name: 'Panel' }).click();
  await expect(page.getByLabel('Me despierto')).toHaveValue('05:45');
  await expect(page.getByLabel('Me duermo')).toHaveValue('22:15');
  // This time the window is closed normally and the app ends by itself.
  await page.close();
  await second.app.exited;
  await second.browser.close().catch(() => {});
});
