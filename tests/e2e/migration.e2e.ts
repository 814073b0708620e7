// A record kept whole under one key (as older versions kept it, in parts) is moved into the
// key-by-key layout at the first start. The browser is killed at several moments of that
// start, one start after another; whatever moment each kill meets, the next start comes back
// with everything, and the old key goes only once the new keys hold the record.
import { expect, test, type Page } from './fixtures';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { launch } from '../../app/main';
import { openShell } from './shellWindow';
import { readStoredRecord, storeKeys } from './helpers';

const PART_CHARS = 100_000;
const TASKS = 300;

/** A record of the old layout, large enough to be kept in several parts. */
function oldRecord(): Record<string, unknown> {
  const tasks = Array.from({ length: TASKS }, (_, i) => ({
    id: `t${i}`,
    name: `Tarea ${i}`,
    due: '2026-03-20',
    estimated: 30 + (i % 5) * 15,
    notes: `Apuntes ${i} `.repeat(80),
    subtasks: [],
    schedules: [],
    timeLog: [],
  }));
  return { sleep: { wake: '05:10', sleep: '22:10' }, tasks, restDays: ['2026-03-08'], goalTargetMin: 90 };
}

/** Replaces everything the page stored with the old layout: one key, its text in parts. */
async function writeOldLayout(page: Page, text: string): Promise<void> {
  const parts: string[] = [];
  for (let i = 0; i < text.length; i += PART_CHARS) parts.push(text.slice(i, i + PART_CHARS));
  await page.evaluate(
    (parts) =>
      new Promise<void>((resolve, reject) => {
        const r = indexedDB.open('quenvalo');
        r.onsuccess = () => {
          const tx = r.result.transaction('kv', 'readwrite', { durability: 'strict' });
          const os = tx.objectStore('kv');
          os.clear();
          os.put('1', 'quenvalo_tutorial_done');
          parts.forEach((p, i) =>
            os.put(p, i ? `quenvalo_v3\u0000${String(i).padStart(5, '0')}` : 'quenvalo_v3'),
          );
          tx.oncomplete = () => resolve();
          tx.onerror = () => reject(tx.error);
        };
      }),
    parts,
  );
}

test('a start killed at any moment of the move to the new layout comes back with everything', async () => {
  test.setTimeout(180_000);
  const profileDir = mkdtempSync(path.join(tmpdir(), 'quenvalo-move-'));
  const record = oldRecord();
  const text = JSON.stringify(record);
  expect(text.length).toBeGreaterThan(2 * PART_CHARS);

  const first = await openShell(profileDir);
  await first.page.getByRole('button', { name: /Ya lo sé/ }).click();
  await writeOldLayout(first.page, text);
  first.app.child.kill('SIGKILL');
  await first.app.exited;
  await first.browser.close().catch(() => {});

  // Kills from before the page has loaded to after its first frame, each start on what the
  // one before left.
  for (const ms of [150, 400, 700, 1000, 1300, 1700, 2500]) {
    const app = launch({ profileDir, extraArgs: ['--headless=new'] });
    await new Promise((resolve) => setTimeout(resolve, ms));
    app.child.kill('SIGKILL');
    await app.exited;
  }

  const last = await openShell(profileDir);
  await expect(last.page.getByLabel('Me despierto')).toHaveValue('05:10');
  const stored = await readStoredRecord(last.page);
  expect(stored.tasks).toEqual(record.tasks);
  expect(stored).toMatchObject({ sleep: record.sleep, restDays: record.restDays, goalTargetMin: 90 });
  const keys = await storeKeys(last.page, { parts: true });
  expect(keys.filter((k) => k.startsWith('quenvalo_v3'))).toEqual([]);
  expect(keys.filter((k) => k.startsWith('tasks:'))).toHaveLength(TASKS);
  await last.page.close();
  await last.app.exited;
  await last.browser.close().catch(() => {});
  rmSync(profileDir, { recursive: true, force: true });
});
