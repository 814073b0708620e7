/*
 * Moves classes of a weekly series with real mouse drags and checks where the week view then shows
 * them. A test opens the week at a fixed moment, drags a block to another day column and answers
 * the series question for that one date. Results are read back from the day columns, and in the
 * first test from the stored record too. The drag works from measured screen positions, so the
 * week has to be open and at rest before it starts.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { openApp, readStoredRecord } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T08:00:00-03:00';
const MON = '2026-03-02';
const WED = '2026-03-04';
const THU = '2026-03-05';
const col = (page: Page, date: string) => page.locator(`#weekly .wk-col[data-date="${date}"]`);
const seriesDialog = (page: Page) => page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });

const physics = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  type: 'class',
  name: 'Física',
  start: '08:00',
  end: '10:00',
  days: [1, 3],
  location: 'Aula 5',
  commuteBefore: 30,
  ...over,
});

/**
 * The test drives the page's clock, so the 500 ms its timers may need are pushed through by hand.
 * Animations are waited for separately, since a column still moving would give dragTo a wrong
 * position.
 */
async function openWeek(page: Page, stored: Record<string, unknown>) {
  await openApp(page, { now: NOW, stored });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.clock.runFor(500);
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Drags a block with real mouse moves to `offsetY` px below the top of a day column. */
async function dragTo(page: Page, from: Locator, target: Locator, offsetY: number) {
  // Both the block and the drop point in view.
  const top = await from.evaluate((el) => (el as HTMLElement).offsetTop);
  const scrollTop = Math.max(0, Math.min(top, offsetY) - 60);
  await page.locator('#week-scroll').evaluate((el, y) => (el.scrollTop = y), scrollTop);
  // Measured after the scroll, because boundingBox gives viewport coordinates and the scroll has
  // just changed them.
  const a = await from.boundingBox();
  const b = await target.boundingBox();
  if (!a || !b) throw new Error('nothing to drag');
  await page.mouse.move(a.x + a.width / 2, a.y + Math.min(10, a.height / 2));
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 5, a.y + 15, { steps: 3 });
  // The tests count one pixel per minute: 11 * 60 + 2 = 662 has to land on 11:00, with the 2 spare
  // pixels ignored. Rounding up keeps a column at a fractional height from putting the pointer
  // above the wanted offset.
  await page.mouse.move(b.x + b.width / 2, Math.ceil(b.y + offsetY), { steps: 8 });
  await page.mouse.up();
}

test('the series question starts on "Solo esta vez": Enter changes that date only', async ({ page }) => {
  await openWeek(page, { classes: [physics()] });
  await dragTo(page, col(page, MON).locator('.kind-class'), col(page, '2026-03-03'), 11 * 60 + 2);
  const only = seriesDialog(page).getByRole('button', { name: /Solo esta vez/ });
  await expect(only).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.locator('#toast')).toHaveText('Operación exitosa');
  await expect(col(page, MON).locator('.kind-class')).toHaveCount(0);
  await expect(col(page, WED).locator('.kind-class')).toContainText('08:00–10:00');
  await expect(col(page, '2026-03-03').locator('.kind-class')).toContainText('11:00–13:00');
  const [cls] = (await readStoredRecord(page)).classes as Record<string, unknown>[];
  // The series keeps both weekdays and its hours; Monday's class is taken out by its date alone.
  expect(cls).toMatchObject({ days: [1, 3], start: '08:00', excludedDates: [MON] });
});

test('a make-up class moved a second time lands where it is dropped, with its room and travel', async ({
  page,
}) => {
  await openWeek(page, { classes: [physics()] });
  // Monday's class to Wednesday 14:00, for that date only: Wednesday keeps its own class too.
  await dragTo(page, col(page, MON).locator('.kind-class'), col(page, WED), 14 * 60 + 2);
  await seriesDialog(page)
    .getByRole('button', { name: /Solo esta vez/ })
    .click();
  // Wednesday now holds two class blocks, so the hours pick out the moved one. Its count is
  // awaited before the next drag measures it.
  const makeUp = col(page, WED).locator('.kind-class').filter({ hasText: '14:00–16:00' });
  await expect(makeUp).toHaveCount(1);
  // Then the make-up to Thursday 14:00, for that date only.
  await dragTo(page, makeUp, col(page, THU), 14 * 60 + 2);
  await seriesDialog(page)
    .getByRole('button', { name: /Solo esta vez/ })
    .click();
  await expect(page.locator('#toast')).toHaveText('Operación exitosa');
  const thursday = col(page, THU).locator('.kind-class');
  await expect(thursday).toHaveCount(1);
  await expect(thursday).toContainText('14:00–16:00');
  // The travel block follows the class: 14:00 less the 30 minutes of commuteBefore gives 13:30.
  await expect(col(page, THU).locator('.kind-commute')).toContainText('13:30–14:00');
  await expect(col(page, WED).locator('.kind-class')).toHaveCount(1);
  await expect(col(page, WED).locator('.kind-class')).toContainText('08:00–10:00');
  await expect(col(page, MON).locator('.kind-class')).toHaveCount(0);
  await thursday.click();
  await expect(page.getByRole('dialog', { name: 'Física' })).toContainText('📍 Aula 5');
});
