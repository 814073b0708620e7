// The tests' `test`: every page a test uses checks each save that names what it changed
// against the whole record, and the test fails if a name left something out (such a change
// would be written only by the next whole pass).
import { test as base, expect } from '@playwright/test';

export * from '@playwright/test';

export const test = base.extend({
  page: async ({ page }, use) => {
    const misses: string[] = [];
    await page.addInitScript(() => {
      (globalThis as { __quenvaloCheckSaves?: boolean }).__quenvaloCheckSaves = true;
    });
    page.on('console', (m) => {
      if (m.text().startsWith('[save-check]')) misses.push(m.text());
    });
    await use(page);
    expect(misses, 'a save named everything it changed').toEqual([]);
  },
});
