/*
 * Starts the real app on a temporary profile, changes a setting, kills the process and starts it
 * again on the same profile to prove that the change reached the disk.
 */
import { chromium, expect, test } from '@playwright/test';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launch } from '../../app/main';

async function openShell(profileDir: string, opts: { firstStart?: boolean } = {}) {
  // Chromium writes its chosen port here; a file left by the killed run would give the old port.
  rmSync(path.join(profileDir, 'DevToolsActivePort'), { force: true });
  const app = launch({ profileDir, extraArgs: ['--headless=new', '--remote-debugging-port=0'] });
  const file = path.join(profileDir, 'DevToolsActivePort');
  // The file may exist before its first line is complete, so wait for a positive number.
  await expect
    .poll(() => existsSync(file) && Number(readFileSync(file, 'utf8').split('\n')[0]) > 0)
    .toBe(true);
  const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  const page = browser.contexts()[0].pages()[0];
  await expect(page.locator('#splash')).toHaveCount(0, { timeout: 10_000 });
  // A fresh profile is a first start: the welcome card comes up and is dismissed.
  if (opts.firstStart) await page.getByRole('button', { name: /Ya lo sé/ }).click();
  return { app, browser, page };
}

test('a change survives the browser being killed one second after it was made', async () => {
  test.setTimeout(60_000);
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-kill-'));
  const first = await openShell(profileDir, { firstStart: true });
  await first.page.getByLabel('Me despierto').fill('05:45');
  await first.page.waitForTimeout(1000);
  // SIGKILL lets no shutdown code run, so the value must have been saved within the second before.
  first.app.child.kill('SIGKILL');
  await first.app.exited;
  // The connection may already be gone, so a failing close is ignored.
  await first.browser.close().catch(() => {});

  const second = await openShell(profileDir);
  await expect(second.page.getByLabel('Me despierto')).toHaveValue('05:45');
  await second.page.close();
  await second.app.exited;
  await second.browser.close().catch(() => {});
});
