/*
 * Checks the undo and redo keys against the page, its toast messages and the stored record. A
 * freshly opened app makes one save of its own, and that state is the floor that undo cannot go
 * below. Later changes each add a step, undoing moves a step over to the redo side, and a new
 * change empties that side. The tests press the keys outside the input fields, except where a
 * field's own handling of them is the subject.
 */
import { expect, test } from './fixtures';
import { expectStored, openApp } from './helpers';

test.beforeEach(async ({ page }) => {
  // No stored data is passed, so each test starts from the app's defaults, among them the wake
  // time of 07:00 that a later test returns to.
  await openApp(page);
});

test('right after start-up there is nothing to undo', async ({ page }) => {
  await page.keyboard.press('Control+z');
  await expect(page.locator('#toast')).toHaveText('Nada para deshacer');
});

test('after 31 saves, 29 undos succeed and the 30th finds nothing', async ({ page }) => {
  const wake = page.getByLabel('Me despierto');
  // 30 saves on top of the start-up one: wake times 06:00, 06:01, … 06:29.
  for (let i = 0; i < 30; i++) {
    // Padding keeps the value in the form a time field accepts, so 5 becomes 06:05. Each value
    // differs from the one before it, which makes each fill a change of its own.
    await wake.fill(`06:${String(i).padStart(2, '0')}`);
  }
  // Undoing begins only after the last edit has reached storage, so that none of the 30 saves is
  // still on its way.
  await expectStored(page).toMatchObject({ sleep: { wake: '06:29' } });
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  // The 29 steps lead from 06:29 back to 06:00, so 30 states are kept out of 31. The start-up
  // state with 07:00 has been dropped, which is why one more undo finds nothing instead of
  // restoring it.
  for (let i = 0; i < 29; i++) {
    await page.keyboard.press('Control+z');
    await expect(page.locator('#toast')).toHaveText('↩ Deshacer realizado');
  }
  // The oldest kept state is the one after the first of the 30 edits.
  await expect(wake).toHaveValue('06:00');
  await expectStored(page).toMatchObject({ sleep: { wake: '06:00' } });
  await page.keyboard.press('Control+z');
  await expect(page.locator('#toast')).toHaveText('Nada para deshacer');
});

test('Control+Z in a field keeps its own meaning; with nothing undone there is nothing to redo', async ({
  page,
}) => {
  const wake = page.getByLabel('Me despierto');
  await wake.fill('06:15');
  await wake.focus();
  // The key is pressed while the field has the focus, so the app must leave it alone and the
  // stored value stays 06:15. The same key pressed outside the field, at the end of the test, does
  // undo the change.
  await page.keyboard.press('Control+z');
  await expectStored(page).toMatchObject({ sleep: { wake: '06:15' } });
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+Shift+KeyZ');
  await expect(page.locator('#toast')).toHaveText('Nada para rehacer');
  await expectStored(page).toMatchObject({ sleep: { wake: '06:15' } });
  await page.keyboard.press('Control+z');
  await expect(wake).toHaveValue('07:00');
});

test('Control+Y and Control+Shift+Z bring back what was undone, naming it; a new change clears them', async ({
  page,
}) => {
  const toast = page.locator('#toast');
  await page.getByRole('button', { name: '+ Tarea', exact: true }).click();
  await page.getByLabel('Nombre *').fill('Informe');
  await page.getByLabel('Fecha límite *').fill('2026-03-10');
  await page.getByLabel('Duración estimada (min) *').fill('60');
  await page.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(toast).toHaveText('Tarea guardada');
  await expectStored(page).toMatchObject({ tasks: [{ name: 'Informe' }] });

  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+z');
  await expect(toast).toHaveText('Se deshizo: Tarea creada');
  await expectStored(page).toMatchObject({ tasks: [] });
  await page.keyboard.press('Control+y');
  await expect(toast).toHaveText('Se rehízo: Tarea creada');
  await expectStored(page).toMatchObject({ tasks: [{ name: 'Informe' }] });
  // One more undo is needed first, because the redo just made left nothing to bring back. The
  // other key combination can then be tried on the same change.
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+Shift+KeyZ');
  await expect(toast).toHaveText('Se rehízo: Tarea creada');
  await expectStored(page).toMatchObject({ tasks: [{ name: 'Informe' }] });

  // Undone again, then a change of its own: the task can no longer come back.
  await page.keyboard.press('Control+z');
  await expect(toast).toHaveText('Se deshizo: Tarea creada');
  await page.getByLabel('Me despierto').fill('06:30');
  // Leaving the field matters here: the redo key must reach the app itself, not the time field
  // that was just edited.
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+y');
  await expect(toast).toHaveText('Nada para rehacer');
  // Both halves count: the undone task stays away, and the new wake time is not disturbed by the
  // failed redo.
  await expectStored(page).toMatchObject({ tasks: [], sleep: { wake: '06:30' } });
});

test('two changes from two inputs before one frame are two undo steps', async ({ page }) => {
  await page.locator('#topbar [data-view="weekly"]').click();
  const rest = page.locator('#weekly .wk-dayhead .wk-rest input');
  // Both clicks in one task: the second input comes before the first change's frame.
  await page.evaluate(() => {
    // These clicks run one after the other in the page without giving up control, so no frame can
    // be drawn between them. Two separate clicks sent from the test could not promise that.
    const boxes = document.querySelectorAll<HTMLInputElement>('#weekly .wk-dayhead .wk-rest input');
    boxes[1].click();
    boxes[3].click();
  });
  await expect(rest.nth(1)).toBeChecked();
  await expect(rest.nth(3)).toBeChecked();
  // The later change is undone first and the earlier box must still be ticked. If the two had been
  // merged into one step, both boxes would clear together here, and the third undo below would not
  // be the one that finds nothing.
  await page.keyboard.press('Control+z');
  await expect(rest.nth(3)).not.toBeChecked();
  await expect(rest.nth(1)).toBeChecked();
  await page.keyboard.press('Control+z');
  await expect(rest.nth(1)).not.toBeChecked();
  await page.keyboard.press('Control+z');
  await expect(page.locator('#toast')).toHaveText('Nada para deshacer');
});
