// The real window, started through the desktop shell with a debugging port so a test can
// drive it and kill it as a crash would.
import { chromium, expect } from '@playwright/test';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';
import { launch } from '../../app/main';

export async function openShell(profileDir: string, opts: { firstStart?: boolean } = {}) {
  rmSync(path.join(profileDir, 'DevToolsActivePort'), { force: true });
  const app = launch({ profileDir, extraArgs: ['--headless=new', '--remote-debugging-port=0'] });
  const file = path.join(profileDir, 'DevToolsActivePort');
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
