/*
 * Starts the desktop shell for real and checks the window, the lock, the browser flags and the
 * export folder. Each test makes a temporary profile folder, so locks and stored data do not pass
 * from one test to another. To look inside the window, a test launches the shell, waits for the
 * debugging port that the browser writes into that folder, and attaches Playwright to it. Apart
 * from the first test, which closes the page to end the program, a started browser is killed and
 * its exit awaited.
 */
import { chromium, expect, test } from './fixtures';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launch, ShellError, type Launched } from '../../app/main';

/**
 * With --remote-debugging-port=0 the browser picks a free port and writes it on the first line of
 * this file. The file is looked for up to 100 times, 100 ms apart, so the wait is about 10 seconds
 * before it throws. An empty file gives Number('') = 0, which counts as not ready and is tried
 * again.
 */
async function debuggingPort(profileDir: string): Promise<number> {
  const file = path.join(profileDir, 'DevToolsActivePort');
  for (let i = 0; i < 100; i++) {
    if (existsSync(file)) {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port) return port;
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('the browser did not report its debugging port');
}

test('the shell opens one 1200×800 window titled Quenvalo and quits when it closes', async () => {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-shell-'));
  const app = launch({ profileDir, extraArgs: ['--headless=new', '--remote-debugging-port=0'] });
  const port = await debuggingPort(profileDir);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const pages = browser.contexts().flatMap((c) => c.pages());
  expect(pages).toHaveLength(1);
  const page = pages[0];
  await expect(page).toHaveTitle('Quenvalo');
  expect(await page.evaluate(() => [window.outerWidth, window.outerHeight])).toEqual([1200, 800]);
  expect(await page.evaluate(() => typeof (window as unknown as { require?: unknown }).require)).toBe(
    'undefined',
  );
  // The store is written at start-up, inside this profile.
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          new Promise<string | null>((resolve) => {
            // Resolves to null while the key is absent, so the surrounding poll tries again until
            // the start-up write has landed.
            const r = indexedDB.open('quenvalo');
            r.onsuccess = () => {
              const g = r.result.transaction('kv').objectStore('kv').get('settings:sleep');
              g.onsuccess = () => resolve((g.result as string) ?? null);
            };
          }),
      ),
    )
    .toContain('"wake"');
  await page.close();
  // The race turns a shell that never quits into the value 'still running' after 10 seconds, which
  // fails with a clear result instead of a test timeout.
  const code = await Promise.race([
    app.exited,
    new Promise((r) => setTimeout(() => r('still running'), 10_000)),
  ]);
  expect(code).not.toBe('still running');
  // The browser may already be gone with its window, so an error from closing the connection is
  // ignored.
  await browser.close().catch(() => {});
});

test('a second start while one is running is refused with a Spanish message', async () => {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-lock-'));
  const { spawn } = await import('node:child_process');
  // Another live process holds the lock.
  const holder = spawn(process.execPath, ['-e', 'setTimeout(() => {}, 20000)']);
  const { writeFileSync } = await import('node:fs');
  writeFileSync(path.join(profileDir, 'quenvalo.lock'), String(holder.pid));
  try {
    // The refusal is thrown by launch itself, before it returns anything to wait for. It is called
    // twice because one assertion checks the error class and the other the message; the lock has
    // to survive the first refusal for the second to match.
    expect(() => launch({ profileDir, extraArgs: ['--headless=new'] })).toThrow(ShellError);
    expect(() => launch({ profileDir, extraArgs: ['--headless=new'] })).toThrow(/Quenvalo ya está abierto/);
  } finally {
    holder.kill();
  }
  // A lock left by a process that is gone does not block the next start.
  writeFileSync(path.join(profileDir, 'quenvalo.lock'), '999999');
  const app = launch({ profileDir, extraArgs: ['--headless=new'] });
  app.child.kill();
  await app.exited;
});

test('two starts launched together open exactly one window', async () => {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-twice-'));
  // The async wrapper turns an error thrown by launch into a rejected promise. Without it the
  // second call would throw while the array is being built, and allSettled would never see either
  // result.
  const start = async () =>
    launch({ profileDir, extraArgs: ['--headless=new', '--remote-debugging-port=0'] });
  const [a, b] = await Promise.allSettled([start(), start()]);
  const opened = [a, b].filter((r): r is PromiseFulfilledResult<Launched> => r.status === 'fulfilled');
  const refused = [a, b].filter((r): r is PromiseRejectedResult => r.status === 'rejected');
  expect(opened).toHaveLength(1);
  expect(refused.map((r) => (r.reason as Error).message)).toEqual([
    'Quenvalo ya está abierto. Usá la ventana que ya tenés abierta.',
  ]);
  const port = await debuggingPort(profileDir);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // The refused start must not have opened a page in the running browser either.
  expect(browser.contexts().flatMap((c) => c.pages())).toHaveLength(1);
  await browser.close().catch(() => {});
  opened[0].value.child.kill();
  await opened[0].value.exited;
});

test('the window runs the page in Spanish, untranslated, with no file access', async () => {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-flags-'));
  const app = launch({ profileDir, extraArgs: ['--headless=new', '--remote-debugging-port=0'] });
  const port = await debuggingPort(profileDir);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = browser.contexts()[0].pages()[0];
  await expect(page).toHaveTitle('Quenvalo');
  const argv = app.child.spawnargs;
  expect(argv).toContain('--lang=es');
  // The flag can carry several names separated by commas, so it is split and compared name by
  // name: '--disable-features=A,Translate' gives 'Translate' as an entry of its own, while a
  // longer name that merely contains the word would not match.
  expect(argv.some((a) => a.startsWith('--disable-features=') && a.split(/[=,]/).includes('Translate'))).toBe(
    true,
  );
  expect(argv.filter((a) => /allow-file-access/.test(a))).toEqual([]);
  expect(
    await page.evaluate(() => ({
      languages: navigator.languages,
      lang: document.documentElement.lang,
      translate: document.documentElement.getAttribute('translate'),
      google: document.querySelector('meta[name="google"]')?.getAttribute('content'),
    })),
  ).toEqual({ languages: ['es-AR', 'es'], lang: 'es-AR', translate: 'no', google: 'notranslate' });
  // Read from the profile on disk while the browser is still running, so the setting has to be
  // there by the time the page has loaded.
  const prefs = JSON.parse(readFileSync(path.join(profileDir, 'Default', 'Preferences'), 'utf8'));
  expect(prefs.translate).toEqual({ enabled: false });
  await browser.close().catch(() => {});
  app.child.kill();
  await app.exited;
});

test('files the page exports land in the window’s export folder, without a question', async () => {
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-exports-'));
  const downloadDir = path.join(profileDir, 'Documentos', 'Quenvalo');
  const app = launch({ profileDir, downloadDir, extraArgs: ['--headless=new', '--remote-debugging-port=0'] });
  // Made before the browser starts, so the browser never falls back to its own folder.
  expect(existsSync(downloadDir)).toBe(true);
  const port = await debuggingPort(profileDir);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  // Playwright sends downloads to a folder of its own; give the browser back its own rule.
  const cdp = await browser.newBrowserCDPSession();
  await cdp.send('Browser.setDownloadBehavior', { behavior: 'default' });
  const page = browser.contexts()[0].pages()[0];
  await expect(page).toHaveTitle('Quenvalo');
  // The page is told the folder, so its notices can name it.
  expect(new URL(page.url()).searchParams.get('carpeta')).toBe(downloadDir);
  await page.evaluate(() => {
    const a = document.createElement('a');
    a.href = URL.createObjectURL(new Blob(['{"_quenvalo_version":3}'], { type: 'application/json' }));
    a.download = 'quenvalo_backup_2026-03-03.json';
    a.click();
  });
  const saved = path.join(downloadDir, 'quenvalo_backup_2026-03-03.json');
  // Gives false until the file exists and its text afterwards, so a file that is missing or still
  // being written is simply polled again.
  await expect.poll(() => existsSync(saved) && readFileSync(saved, 'utf8')).toBe('{"_quenvalo_version":3}');
  await browser.close().catch(() => {});
  app.child.kill();
  await app.exited;
});
