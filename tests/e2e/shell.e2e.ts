import { chromium, expect, test } from '@playwright/test';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launch, ShellError } from '../../app/main';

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
            const r = indexedDB.open('quenvalo');
            r.onsuccess = () => {
              const g = r.result.transaction('kv').objectStore('kv').get('quenvalo_v3');
              g.onsuccess = () => resolve((g.result as string) ?? null);
            };
          }),
      ),
    )
    .toContain('"sleep"');
  await page.close();
  const code = await Promise.race([
    app.exited,
    new Promise((r) => setTimeout(() => r('still running'), 10_000)),
  ]);
  expect(code).not.toBe('still running');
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
