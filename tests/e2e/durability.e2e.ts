/*
 * Starts the shell on a fresh profile, changes one time field, kills the process a second later
 * and reopens the same profile to see whether the value was kept.
 */
import { expect, test } from './fixtures';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { openShell } from './shellWindow';

test('a change survives the browser being killed one second after it was made', async () => {
  test.setTimeout(60_000);
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-kill-'));
  const first = await openShell(profileDir, { firstStart: true });
  await first.page.getByLabel('Me despierto').fill('05:45');
  await first.page.waitForTimeout(1000);
  // SIGKILL cannot be caught, so no handler gets to save on the way out.
  first.app.child.kill('SIGKILL');
  await first.app.exited;
  await first.browser.close().catch(() => {});

  const second = await openShell(profileDir);
  await expect(second.page.getByLabel('Me despierto')).toHaveValue('05:45');
  await second.page.close();
  await second.app.exited;
  await second.browser.close().catch(() => {});
});
