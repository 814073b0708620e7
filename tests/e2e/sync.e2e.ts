// Two computers, one CouchDB-protocol server: each window is a profile of its own (a browser
// context), set up through "🔄 Sincronizar" as a student would. The server is a real one,
// started here on a free loopback port; the clock runs (replication has timers of its own).
import { expect, test, type Browser, type BrowserContext, type Page } from './fixtures';
import { startCouchServer, startForeignServer, type CouchServer } from './couchServer';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PAGE_URL, readStore, readStoredRecord, settleWrites } from './helpers';
import { openShell } from './shellWindow';

type Rec = Record<string, unknown>;
const DB = 'quenvalo';
const USER = { name: 'ana', password: 'clave-de-ana' };

/**
 * The fields given in `over` are spread last, so they replace the defaults; a task made with only
 * an id and a name has no subtasks, schedules or logged time.
 */
const task = (id: string, name: string, over: Rec = {}): Rec => ({
  id,
  name,
  due: '2026-03-10',
  estimated: 60,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});

interface Computer {
  context: BrowserContext;
  page: Page;
}

/** A computer with its own profile; `stored` is what an older version left in it. */
async function computer(browser: Browser, stored?: Rec): Promise<Computer> {
  const context = await browser.newContext({ viewport: { width: 1200, height: 800 }, locale: 'es-AR' });
  // An init script runs again on each load of the page, including the reload inside `setUpSync`.
  // The mark in sessionStorage outlives a reload of the same tab, so the old data is seeded once;
  // without it, every reload would write the starting tasks back to localStorage.
  await context.addInitScript(
    (s) => {
      // Set ahead of the early return because a reload gives the page a new global object, while
      // the localStorage entries below survive it.
      (globalThis as { __quenvaloCheckSaves?: boolean }).__quenvaloCheckSaves = true;
      if (sessionStorage.getItem('__seeded')) return;
      sessionStorage.setItem('__seeded', '1');
      localStorage.setItem('quenvalo_tutorial_done', 'true');
      if (s) localStorage.setItem('quenvalo_v3', s);
    },
    stored ? JSON.stringify(stored) : null,
  );
  const page = await context.newPage();
  // The clock has to be installed before the page loads, so that the timers its scripts start
  // belong to the clock that `passSplash` moves forward.
  await page.clock.install();
  await page.goto(PAGE_URL);
  await passSplash(page);
  return { context, page };
}

/** Pages whose clock is the real one (the desktop window): the splash goes by itself. */
const realClock = new WeakSet<Page>();

async function passSplash(page: Page): Promise<void> {
  // Text in the clock element shows that the page's script has run. Advancing time before that
  // could pass by timers that were not yet set.
  await expect(page.locator('#clock')).not.toBeEmpty();
  // `runFor` fires the timers due within 4.5 s without waiting that long. Pages listed in
  // `realClock` had no clock installed, so they just use the real 15 s allowance below.
  if (!realClock.has(page)) await page.clock.runFor(4500);
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 15_000 });
}

const syncDialog = (page: Page) => page.getByRole('dialog', { name: '🔄 Sincronizar' });
const stateLine = (page: Page) => syncDialog(page).locator('#sync-state');

async function openSync(page: Page): Promise<void> {
  // A second call leaves an open dialog as it is, so `setUpSync` can be used both from the plain
  // page and from a dialog a test already opened.
  if (await syncDialog(page).isVisible()) return;
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('menuitem', { name: '🔄 Sincronizar' }).click();
  await expect(syncDialog(page)).toBeVisible();
}

/** Fills "Sincronizar" and starts; the page reloads for the new server and goes on there. */
async function setUpSync(page: Page, server: { url: string }, opts: { password?: string; db?: string } = {}) {
  await openSync(page);
  const d = syncDialog(page);
  await d.getByLabel('Dirección del servidor *').fill(server.url);
  await d.getByLabel('Base de datos *').fill(opts.db ?? DB);
  await d.getByLabel('Usuario').fill(USER.name);
  await d.getByLabel('Contraseña').fill(opts.password ?? USER.password);
  // The wait for the load event starts before the click, since a fast reload could otherwise
  // finish unseen and leave the test hanging. It also means this helper suits only changes that do
  // reload the page; a test that keeps the same server address presses the button itself.
  const reloaded = page.waitForEvent('load');
  await d.getByRole('button', { name: 'Sincronizar ahora' }).click();
  await reloaded;
  await passSplash(page);
}

async function expectSynced(page: Page): Promise<void> {
  // The pattern is anchored at the start of the button's name, so an error state, which has "⚠"
  // right after the colon, does not match it.
  await expect(page.getByRole('button', { name: /^Sincronización: Sincronizado/ })).toBeVisible({
    timeout: 20_000,
  });
}

async function openTasks(page: Page): Promise<void> {
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
}

/**
 * The exact match matters because renamed tasks often contain the old name: a loose search for
 * "Resumen" would also find "Resumen de A", and the checks that an old name is gone would fail.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

async function addTask(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: '+ Nueva Tarea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
  await dialog.getByLabel('Nombre *').fill(name);
  await dialog.getByLabel('Duración estimada (min) *').fill('45');
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(dialog).toBeHidden();
}

async function renameTask(page: Page, from: string, to: string): Promise<void> {
  // The card is looked up by its current name, so the task list must be open and `from` must
  // belong to one card. The edit keeps the task's id, which is why a rename is later expected to
  // add no document.
  await card(page, from).getByRole('button', { name: 'Editar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Editar Tarea' });
  await dialog.getByLabel('Nombre *').fill(to);
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(dialog).toBeHidden();
}

let server: CouchServer;
const open: Computer[] = [];

test.beforeEach(async () => {
  server = await startCouchServer({ users: { [USER.name]: USER.password } });
  await server.createDb(DB);
});

test.afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so the next test starts
  // with none. A context that fails to close is ignored, so that the server is still shut down.
  for (const c of open.splice(0)) await c.context.close().catch(() => {});
  await server.close();
});

async function two(browser: Browser, storedA?: Rec): Promise<[Page, Page]> {
  const a = await computer(browser, storedA);
  const b = await computer(browser);
  // Both are registered before any syncing, so a failure in the setup below still gets their
  // contexts closed.
  open.push(a, b);
  await setUpSync(a.page, server);
  // The first computer must have finished sending before the second is set up. The second then
  // starts empty against a full database, which is the case the tests build on.
  await expectSynced(a.page);
  await setUpSync(b.page, server);
  await expectSynced(b.page);
  return [a.page, b.page];
}

test('a term set up on one computer reaches the other; additions, edits and removals travel both ways', async ({
  browser,
}) => {
  const [a, b] = await two(browser, {
    tasks: [task('t1', 'Parcial de Álgebra'), task('t2', 'TP de Física')],
    classes: [{ id: 'c1', name: 'Análisis II', type: 'class', start: '08:00', end: '10:00', days: [1] }],
  });
  // The new computer's first sync brings the whole term.
  await openTasks(b);
  await expect(card(b, 'Parcial de Álgebra')).toBeVisible();
  await expect(card(b, 'TP de Física')).toBeVisible();
  // The class is read from the stored record because the screen is showing the task list at this
  // point.
  await expect.poll(async () => (await readStoredRecord(b)).classes).toMatchObject([{ name: 'Análisis II' }]);

  await openTasks(a);
  await addTask(a, 'Informe de laboratorio');
  await expect(card(b, 'Informe de laboratorio')).toBeVisible();

  await renameTask(b, 'TP de Física', 'TP 2 de Física');
  await expect(card(a, 'TP 2 de Física')).toBeVisible();
  await expect(card(a, 'TP de Física')).toHaveCount(0);

  await card(a, 'Parcial de Álgebra').getByRole('button', { name: 'Eliminar' }).click();
  await expect(card(b, 'Parcial de Álgebra')).toHaveCount(0);

  // A class edited on B shows on A.
  await b.getByRole('button', { name: 'Clases', exact: true }).click();
  await b.getByRole('button', { name: '✏️ Editar' }).first().click();
  const classDialog = b.getByRole('dialog');
  await classDialog.getByLabel('Lugar / Aula').fill('Aula 12');
  await classDialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(classDialog).toBeHidden();
  await a.getByRole('button', { name: 'Clases', exact: true }).click();
  await expect(a.locator('.entry-section').filter({ hasText: 'Clases Académicas' })).toContainText(
    '📍 Aula 12',
  );

  // Nothing doubled on the server: one document per record.
  const docs = (await server.allDocs(DB)).filter((d) => d._id.startsWith('tasks:') && !d._deleted);
  // Two tasks were seeded, one was added and one removed: 2 + 1 - 1 = 2. The rename must not add
  // to that, and the removed task is left out by the `_deleted` filter.
  expect(docs.map((d) => d._id).sort()).toHaveLength(2);
  // The password is in no document.
  expect(JSON.stringify(await server.allDocs(DB))).not.toContain(USER.password);
});

test('the same task changed on both computers apart: one version kept, the other under "Conflictos"', async ({
  browser,
}) => {
  const [a, b] = await two(browser, { tasks: [task('t1', 'Resumen')] });
  await openTasks(a);
  await openTasks(b);
  await expect(card(b, 'Resumen')).toBeVisible();
  // With the server stopped, neither computer can see the other's rename, so both edits start from
  // the same version of the task and conflict once it returns.
  await server.stop();
  await renameTask(a, 'Resumen', 'Resumen de A');
  await settleWrites(a);
  // B's change is the later one.
  await b.clock.runFor(2000);
  await renameTask(b, 'Resumen', 'Resumen de B');
  await settleWrites(b);
  await server.start();
  await expect(card(a, 'Resumen de B')).toBeVisible({ timeout: 20_000 });
  await expect(card(b, 'Resumen de B')).toBeVisible();

  await openSync(a);
  const conflicts = syncDialog(a).getByRole('region', { name: 'Conflictos' });
  await expect(conflicts).toContainText('Resumen de A');
  // Choosing the other version swaps the two: the text that had won must now be listed as the
  // alternative, so the choice loses neither version and can be reversed.
  await conflicts.getByRole('button', { name: /Usar esta versión/ }).click();
  await expect(conflicts).toContainText('Resumen de B');
  await syncDialog(a).getByRole('button', { name: 'Cerrar' }).click();
  await expect(card(a, 'Resumen de A')).toBeVisible();
  await expect(card(b, 'Resumen de A')).toBeVisible();
});

test('an edit wins over a removal made on the other computer while apart; records added on both are all kept', async ({
  browser,
}) => {
  const [a, b] = await two(browser, { tasks: [task('t1', 'Guía 3'), task('t2', 'Guía 4')] });
  await openTasks(a);
  await openTasks(b);
  await expect(card(b, 'Guía 3')).toBeVisible();
  await server.stop();
  // The removal is made on one side while the other still has the task and edits it. After
  // reconnecting, the edited task must be back even on the computer that removed it.
  await card(a, 'Guía 3').getByRole('button', { name: 'Eliminar' }).click();
  await settleWrites(a);
  await renameTask(b, 'Guía 3', 'Guía 3 (hecha a medias)');
  // Records added on both while apart are all kept.
  await addTask(a, 'Nueva de A');
  await addTask(b, 'Nueva de B');
  await settleWrites(a);
  await settleWrites(b);
  await server.start();
  await expect(card(a, 'Guía 3 (hecha a medias)')).toBeVisible({ timeout: 20_000 });
  await expect(card(b, 'Guía 3 (hecha a medias)')).toBeVisible();
  await expect(card(a, 'Guía 4')).toBeVisible();
  for (const page of [a, b]) {
    await expect(card(page, 'Nueva de A')).toBeVisible();
    await expect(card(page, 'Nueva de B')).toBeVisible();
  }
});

test('a window started from its quick copy takes changes in and sends its own, losing none', async ({
  browser,
}) => {
  const [a, b] = await two(browser, { tasks: [task('t1', 'Práctica 1'), task('t2', 'Práctica 2')] });
  await openTasks(a);
  await renameTask(a, 'Práctica 1', 'Práctica 1 (leída)');
  // Quiet writes leave the quick copy, which the next start reads instead of every record.
  await expect
    .poll(async () => {
      // Each try moves the page 11 s on, lets its writes finish and compares the two stored
      // generations. Equal numbers mean the quick copy is up to date; the null test is needed
      // because two missing entries would also compare as equal.
      await a.clock.runFor(11_000);
      await settleWrites(a);
      const gen = await readStore(a, 'meta:generation', { settle: false });
      const quick = await readStore(a, 'meta:quickGeneration', { settle: false });
      return gen !== null && gen === quick;
    })
    .toBe(true);
  await a.reload();
  await passSplash(a);
  await expectSynced(a);
  await openTasks(a);
  await openTasks(b);
  await renameTask(b, 'Práctica 2', 'Práctica 2 (entregada)');
  await expect(card(a, 'Práctica 2 (entregada)')).toBeVisible();
  // This rename was made before the reload, so finding it here shows that the start from the quick
  // copy kept it and that the incoming change did not put older data over it.
  await expect(card(a, 'Práctica 1 (leída)')).toBeVisible();
  await addTask(a, 'Práctica 3');
  await expect(card(b, 'Práctica 3')).toBeVisible();
  await expect(card(b, 'Práctica 1 (leída)')).toBeVisible();
  const live = (await server.allDocs(DB)).filter((d) => !d._deleted && d._id.startsWith('tasks:'));
  // Two seeded tasks and one added make three live documents. The renames before and after the
  // reload must have updated existing ones.
  expect(live).toHaveLength(3);
});

test('undo takes back this computer’s step only, never a record that arrived since', async ({ browser }) => {
  const [a, b] = await two(browser, { tasks: [task('t1', 'Lectura'), task('t2', 'Ejercicios')] });
  await openTasks(a);
  await openTasks(b);
  await renameTask(a, 'Lectura', 'Lectura cap. 4');
  await expect(card(b, 'Lectura cap. 4')).toBeVisible();
  await renameTask(b, 'Ejercicios', 'Ejercicios 1 a 10');
  await expect(card(a, 'Ejercicios 1 a 10')).toBeVisible();
  // The latest change on this screen came from the other computer, but the last step made here was
  // renaming "Lectura". Undo has to take back that one, leave the arrived rename alone and send
  // the restored name across.
  await a.keyboard.press('Control+z');
  await expect(card(a, 'Lectura')).toBeVisible();
  await expect(card(a, 'Ejercicios 1 a 10')).toBeVisible();
  await expect(card(b, 'Lectura')).toBeVisible();
});

test('faults: a wrong password, a server that is not CouchDB, another program’s database; the server away and back', async ({
  browser,
}) => {
  test.setTimeout(90_000);
  const a = await computer(browser, { tasks: [task('t1', 'Monografía')] });
  open.push(a);
  const page = a.page;

  // The address is new to this page even though the password is wrong, so the reload that
  // `setUpSync` waits for still happens.
  await setUpSync(page, server, { password: 'otra' });
  await openSync(page);
  await expect(stateLine(page)).toHaveText('⚠ Usuario o contraseña incorrectos');
  await expect(
    page.getByRole('button', { name: 'Sincronización: ⚠ Usuario o contraseña incorrectos' }),
  ).toBeVisible();
  // This check has to come before the next case, whose own error message contains the word "otra".
  expect(await page.locator('body').innerText()).not.toContain('otra');

  // Another program's database: refused, nothing written into it.
  await server.createDb('facturas');
  await server.putDocs('facturas', [{ _id: 'factura-1', total: 1200 }]);
  // Only the database and the password change here and the server address stays the same, so the
  // button is pressed directly instead of through `setUpSync`, which would wait for a reload.
  await syncDialog(page).getByLabel('Base de datos *').fill('facturas');
  await syncDialog(page).getByLabel('Contraseña').fill(USER.password);
  await syncDialog(page).getByRole('button', { name: 'Sincronizar ahora' }).click();
  await expect(stateLine(page)).toHaveText('⚠ Esa base de datos es de otra aplicación: no se cambió nada');
  // Comparing the full list of ids, rather than looking for the invoice, also catches any document
  // of the app's own written there before it refused.
  expect((await server.allDocs('facturas')).map((d) => d._id)).toEqual(['factura-1']);

  // Not a CouchDB server at all.
  const foreign = await startForeignServer();
  try {
    const dialog = syncDialog(page);
    await dialog.getByLabel('Dirección del servidor *').fill(foreign.url);
    // Testing a new address reloads the page too. The result is then looked for without calling
    // `openSync`, so the dialog has to open again by itself and carry on with the test that was
    // asked for.
    const reloaded = page.waitForEvent('load');
    await dialog.getByRole('button', { name: 'Probar conexión' }).click();
    await reloaded;
    await passSplash(page);
    await expect(syncDialog(page).locator('#sync-test')).toHaveText(
      'Prueba de conexión: ⚠ Esa dirección no es de un servidor CouchDB',
    );
  } finally {
    await foreign.close();
  }

  // Back to the right settings, which a test finds in order; then the server goes away and comes back.
  await setUpSync(page, server);
  await expectSynced(page);
  await openSync(page);
  await syncDialog(page).getByRole('button', { name: 'Probar conexión' }).click();
  await expect(syncDialog(page).locator('#sync-test')).toHaveText(
    'Prueba de conexión: ✓ El servidor responde y la base de datos se puede usar',
  );
  await syncDialog(page).getByRole('button', { name: 'Cerrar' }).click();
  await server.stop();
  await openTasks(page);
  await addTask(page, 'Entrega final');
  await expect(page.getByRole('button', { name: /^Sincronización: ⚠ El servidor no responde/ })).toBeVisible({
    timeout: 20_000,
  });
  await server.start();
  await expectSynced(page);
  // The synced label is followed by a look at the server itself, which must hold the seeded task
  // and the one added while it was away: two live documents.
  await expect
    .poll(
      async () => (await server.allDocs(DB)).filter((d) => !d._deleted && d._id.startsWith('tasks:')).length,
      {
        timeout: 20_000,
      },
    )
    .toBe(2);
});

/** The tasks with that name in the page's own database (what is on disk, not on screen). */
async function storedTasksNamed(page: Page, name: string): Promise<number> {
  return page.evaluate(
    (name) =>
      new Promise<number>((resolve, reject) => {
        // Opening without a version number takes the database at whatever version it has, so this
        // reader does not upgrade it. The key range below covers the keys that begin with
        // "tasks:", and values that are not strings are skipped before parsing.
        const r = indexedDB.open('quenvalo');
        r.onerror = () => reject(r.error);
        r.onsuccess = () => {
          const all = r.result
            .transaction('kv')
            .objectStore('kv')
            .getAll(IDBKeyRange.bound('tasks:', 'tasks:\uffff'));
          all.onsuccess = () => {
            // The connection is closed once the values are read, because one left open would block
            // a later version change or deletion of the database.
            r.result.close();
            resolve(all.result.filter((t) => typeof t === 'string' && JSON.parse(t).name === name).length);
          };
        };
      }),
    name,
  );
}

test('a window killed mid-sync comes back with everything, sends what it had and doubles nothing', async ({
  browser,
}) => {
  test.setTimeout(120_000);
  // The profile folder is what links the two windows: the second opens the same folder and so
  // finds what the killed one had written to disk.
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-sync-kill-'));
  try {
    const first = await openShell(profileDir, { firstStart: true });
    // This must come before `setUpSync`, whose `passSplash` would otherwise try to advance a clock
    // that this window never had installed.
    realClock.add(first.page);
    await setUpSync(first.page, server);
    await expectSynced(first.page);
    const b = await computer(browser);
    open.push(b);
    await setUpSync(b.page, server);
    await expectSynced(b.page);

    await openTasks(first.page);
    // The server away: the change waits in this window's mirror when the window dies.
    await server.stop();
    await addTask(first.page, 'Antes del corte');
    // Killed once the record is on disk: whether it reached the mirror or the server is left to chance.
    await expect.poll(() => storedTasksNamed(first.page, 'Antes del corte')).toBe(1);
    first.app.child.kill('SIGKILL');
    // The killed process must be gone before its profile is opened again. Closing the connection
    // to it may then fail, and that failure is ignored.
    await first.app.exited;
    await first.browser.close().catch(() => {});

    const again = await openShell(profileDir);
    realClock.add(again.page);
    // The server is still down when the second window starts, so it has to open from its local
    // data and report the problem first. Only then is the server brought back.
    await expect(
      again.page.getByRole('button', { name: /^Sincronización: ⚠ El servidor no responde/ }),
    ).toBeVisible({
      timeout: 20_000,
    });
    await server.start();
    await expectSynced(again.page);
    await openTasks(again.page);
    await expect(card(again.page, 'Antes del corte')).toBeVisible();
    await openTasks(b.page);
    await expect(card(b.page, 'Antes del corte')).toBeVisible({ timeout: 20_000 });
    const named = (await server.allDocs(DB)).filter(
      (d) => !d._deleted && d._id.startsWith('tasks:') && String(d.text).includes('Antes del corte'),
    );
    // Exactly one live document may hold the task: none would mean the change was lost in the
    // kill, and two would mean it was sent again under another id.
    expect(named).toHaveLength(1);
    await again.page.close();
    // Waiting for the process to end keeps it from still using the profile folder when the cleanup
    // below deletes it.
    await again.app.exited;
    await again.browser.close().catch(() => {});
  } finally {
    rmSync(profileDir, { recursive: true, force: true });
  }
});
