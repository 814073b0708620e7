// The ground the sync stands on: the page connects to the stored server's origin and to
// nothing else, and loads the PouchDB engine (sync-engine.js beside the page) on demand.
import { expect, test, type Page } from './fixtures';
import { build } from 'esbuild';
import { copyFileSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { startCouchServer } from './couchServer';
import {
  fetchFromPage,
  refusedConnections,
  startEchoServer,
  watchRefusedConnections,
  type EchoServer,
} from './echoServer';
import { openApp, PAGE_URL, reloadApp } from './helpers';

const SYNC_ORIGIN_KEY = 'quenvalo_sync_origin';

/** Stores a sync server's origin as the page's settings would, before the first load only. */
async function seedSyncOrigin(page: Page, origin: string): Promise<void> {
  await page.addInitScript(
    ([k, v]) => {
      // The init script runs on every load, but the mark in sessionStorage limits the write to the
      // first. After a reload, the origin found in localStorage is therefore the one the page
      // itself kept, which the first test depends on.
      if (sessionStorage.getItem('__syncSeeded')) return;
      sessionStorage.setItem('__syncSeeded', '1');
      localStorage.setItem(k, v);
    },
    [SYNC_ORIGIN_KEY, origin] as const,
  );
}

let server: EchoServer;
let other: EchoServer;
test.beforeEach(async () => {
  // Both servers are running, each with its own origin. A refused request to the second one can
  // then be put down to the page's policy and not to a server that does not answer.
  [server, other] = await Promise.all([startEchoServer(), startEchoServer()]);
});
test.afterEach(async () => {
  await Promise.all([server.close(), other.close()]);
});

test('with a server set, the page connects to it, and to nothing else, from one start to the next', async ({
  page,
}) => {
  await seedSyncOrigin(page, server.origin);
  await openApp(page);
  for (const round of ['first start', 'after a reload']) {
    await watchRefusedConnections(page);
    expect(await fetchFromPage(page, `${server.origin}/db/_changes`), round).toBe('eco null');
    for (const url of [`${other.origin}/db`, 'https://couch.example.edu/db']) {
      expect(await fetchFromPage(page, url), `${round}: ${url}`).toBe('refused');
      // A failed fetch alone could be a network error, above all for the host that is not local.
      // The address must also show up among the connections the page refused.
      await expect.poll(() => refusedConnections(page)).toContain(url);
    }
    // The store leaves the address where the page's first script reads it.
    expect(await page.evaluate((k) => localStorage.getItem(k), SYNC_ORIGIN_KEY)).toBe(server.origin);
    // Reloading only after the first round gives the second round a page that started from its own
    // stored address.
    if (round === 'first start') await reloadApp(page);
  }
});

test('a stored value that is not a server origin allows no connection at all', async ({ page }) => {
  // Some of these are no usable server address, and the others start with the right origin but
  // carry a path, a further source or a whole directive after it. Each must be turned down whole,
  // not trimmed to the part that is valid.
  const values = [
    'javascript:alert(1)',
    'http://evil.example',
    `${server.origin}/db`,
    `${server.origin} https:`,
    `${server.origin}; script-src 'unsafe-inline'`,
  ];
  for (const value of values) {
    await page.addInitScript(([k, v]) => localStorage.setItem(k, v), [SYNC_ORIGIN_KEY, value] as const);
    await page.goto(PAGE_URL);
    await watchRefusedConnections(page);
    // The request goes to the running server whose origin several of the values contain. If the
    // page accepted even that part of a value, this fetch would get through and the test would
    // fail.
    expect(await fetchFromPage(page, `${server.origin}/db`), value).toBe('refused');
    await expect.poll(() => refusedConnections(page), value).toContain(`${server.origin}/db`);
  }
});

// ---- the engine ----

/** The page's own loader (sync/pouchLoader.ts), bundled for this test and run in the page. */
async function loaderScript(): Promise<string> {
  // With `write: false` the bundle stays in memory and is returned as text. The `iife` format with
  // a global name puts the module's exports in one variable, which the line added at the end
  // passes on to the window.
  const out = await build({
    entryPoints: [fileURLToPath(new URL('../../app/src/sync/pouchLoader.ts', import.meta.url))],
    bundle: true,
    write: false,
    format: 'iife',
    globalName: '__pouchLoader',
    platform: 'browser',
    logLevel: 'warning',
  });
  // Evaluated inside a function, the bundle's `var` stays local: hand it to the window.
  return `${out.outputFiles[0].text}\nwindow.__pouchLoader = __pouchLoader;`;
}

test('the engine loads once on demand, keeps documents in the page and replicates both ways with the server', async ({
  page,
}) => {
  const couch = await startCouchServer();
  try {
    await couch.createDb('notas');
    await couch.putDocs('notas', [{ _id: 'del-servidor', texto: 'hola' }]);
    await seedSyncOrigin(page, couch.url);
    await openApp(page);
    // No script with a `src` may be present after the start, which shows that the engine is not
    // fetched until something asks for it.
    expect(await page.locator('script[src]').count()).toBe(0);
    await page.evaluate(await loaderScript());
    const result = await page.evaluate(async (remote) => {
      const { loadPouch } = (
        window as unknown as { __pouchLoader: typeof import('../../app/src/sync/pouchLoader') }
      ).__pouchLoader;
      // Two calls made at once must share a single load, and a third made after it must give the
      // same object. One script element in the result shows that the file was requested once.
      const [P, again] = await Promise.all([loadPouch(), loadPouch()]);
      const db = new P('prueba-sync', { adapter: 'idb' });
      await db.put({ _id: 'de-la-pagina', texto: 'chau' });
      const mine = await db.get<{ texto: string }>('de-la-pagina');
      // Each direction should write one document. The push sends the page's note; by the pull the
      // server holds both notes, but the page already has its own, so only "del-servidor" is
      // written.
      const push = await P.replicate(db, remote);
      const pull = await P.replicate(remote, db);
      const pulled = await db.get<{ texto: string }>('del-servidor');
      return {
        same: P === again && P === (await loadPouch()),
        scripts: document.querySelectorAll('script[src="./sync-engine.js"]').length,
        mine: mine.texto,
        pushed: push.docs_written,
        pulled: [pull.docs_written, pulled.texto],
      };
    }, `${couch.url}/notas`);
    expect(result).toEqual({ same: true, scripts: 1, mine: 'chau', pushed: 1, pulled: [1, 'hola'] });
    expect((await couch.allDocs('notas')).find((d) => d._id === 'de-la-pagina')).toMatchObject({
      texto: 'chau',
    });
  } finally {
    await couch.close();
  }
});

test('without its file beside the page the engine reports that it cannot load, and can be tried again', async ({
  page,
}) => {
  const dir = mkdtempSync(path.join(tmpdir(), 'quenvalo-sin-motor-'));
  try {
    // Only the page is copied to the new folder, so the relative path to the engine leads to no
    // file.
    copyFileSync(fileURLToPath(PAGE_URL), path.join(dir, 'index.html'));
    await page.goto(pathToFileURL(path.join(dir, 'index.html')).href);
    await page.evaluate(await loaderScript());
    const outcome = await page.evaluate(async () => {
      const { loadPouch } = (
        window as unknown as { __pouchLoader: typeof import('../../app/src/sync/pouchLoader') }
      ).__pouchLoader;
      const tries: string[] = [];
      // The second try must fail with the same message through a fresh attempt. Rejections are
      // turned into text here so that the loop goes on and both outcomes can be compared.
      for (let i = 0; i < 2; i++) {
        tries.push(
          await loadPouch().then(
            () => 'loaded',
            (e: unknown) => (e instanceof Error ? e.message : `not an Error: ${String(e)}`),
          ),
        );
      }
      return { tries, left: document.querySelectorAll('script[src]').length };
    });
    expect(outcome.tries).toEqual([
      'No se pudo cargar el motor de sincronización (falta el archivo o no se puede leer).',
      'No se pudo cargar el motor de sincronización (falta el archivo o no se puede leer).',
    ]);
    // A failed attempt must take its script element out again, so after two tries none is left in
    // the page.
    expect(outcome.left).toBe(0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
