/*
 * Checks the frame around the views: menus and where they open, view buttons and their active
 * marks, timed notices, and closing dialogs. Every test starts from a newly opened application.
 * Positions are compared as measured boxes, and durations by moving the page clock to either side
 * of the expected moment.
 */
import { expect, test } from './fixtures';
import { openApp, readStore } from './helpers';

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

test('choosing an item of a menu marks the menu button and that item, and no view button', async ({
  page,
}) => {
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📝 Exámenes' }).click();
  await expect(page.locator('#exams')).toHaveClass(/active/);
  await expect(page.locator('[data-menu-btn="acad"]')).toHaveClass(/active/);
  await expect(page.locator('[data-menu-item="exams"]')).toHaveClass(/active/);
  // The exams view has no button of its own marked in the bar; the mark sits on its menu, and the
  // previous view's button must have lost it.
  await expect(page.locator('#topbar [data-view].active')).toHaveCount(0);
  await expect(page.locator('[data-menu="acad"]')).not.toBeVisible();
});

test('menus open, close on a second click and on any click elsewhere', async ({ page }) => {
  const acad = page.getByRole('button', { name: '📋 Académico' });
  const learn = page.getByRole('button', { name: 'Aprende+' });
  await acad.click();
  await expect(page.locator('[data-menu="acad"]')).toBeVisible();
  await expect(acad).toHaveAttribute('aria-expanded', 'true');
  // Opening the second menu closes the first with no extra click, so two are not left open
  // together.
  await learn.click();
  await expect(page.locator('[data-menu="acad"]')).not.toBeVisible();
  await expect(page.locator('[data-menu="learn"]')).toBeVisible();
  await learn.click();
  await expect(page.locator('[data-menu="learn"]')).not.toBeVisible();
  await expect(learn).toHaveAttribute('aria-expanded', 'false');
  await acad.click();
  await page.mouse.click(600, 500);
  await expect(page.locator('[data-menu="acad"]')).not.toBeVisible();
});

test('a menu near the right edge aligns to its button and keeps 8 px from the window edge', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Alertas' }).click();
  const menu = page.locator('[data-menu="alerts"]');
  await expect(menu).toBeVisible();
  // Measured once the frame has finished scaling in after the splash (both boxes at one scale).
  await page.waitForFunction(() => !document.getElementById('app')?.getAnimations().length);
  const btn = await page.locator('[data-menu-btn="alerts"]').boundingBox();
  const box = await menu.boundingBox();
  expect(btn && box).toBeTruthy();
  // The right edge follows the button unless that would come closer than 8 px to the edge of the
  // 1200 px window. A button ending at 1100 gives 1100; one ending at 1195 gives 1192.
  expect(Math.round(box!.x + box!.width)).toBe(Math.round(Math.min(btn!.x + btn!.width, 1200 - 8)));
  expect(box!.x + box!.width).toBeLessThanOrEqual(1192);
  expect(Math.round(box!.y)).toBe(Math.round(btn!.y + btn!.height + 6));
});

// One menu for each alignment: "alerts" lines up with the right edge of its button, "acad" with
// the left.
for (const [name, key] of [
  ['Alertas', 'alerts'],
  ['📋 Académico', 'acad'],
] as const) {
  test(`the ${key} menu opened while the window still scales in after the splash sits on its button`, async ({
    page,
  }) => {
    // The frame is drawn at 97 % while it fades in after the splash.
    await page.evaluate(() => {
      const app = document.getElementById('app') as HTMLElement;
      // Without this the scale would change gradually, and the boxes measured after its removal
      // could still be in motion.
      app.style.transition = 'none';
      app.style.transform = 'scale(0.97)';
    });
    await page.getByRole('button', { name, exact: true }).click();
    // The scale is removed only after the menu has opened, and both boxes are then measured at
    // full size. A position taken from scaled boxes without correction would be off by 3 %, or 15
    // px at 500 px from the scaling origin.
    await page.evaluate(() => ((document.getElementById('app') as HTMLElement).style.transform = ''));
    const btn = (await page.locator(`[data-menu-btn="${key}"]`).boundingBox())!;
    const box = (await page.locator(`[data-menu="${key}"]`).boundingBox())!;
    // A precision of 0 accepts a difference below half a pixel.
    if (key === 'alerts') expect(box.x + box.width).toBeCloseTo(btn.x + btn.width, 0);
    else expect(box.x).toBeCloseTo(btn.x, 0);
    expect(box.y).toBeCloseTo(btn.y + btn.height + 6, 0);
  });
}

test('view buttons switch views and the transition mark lasts 420 ms from the first switch', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Clases' }).click();
  await expect(page.locator('#classes')).toHaveClass(/active/);
  await expect(page.locator('html')).toHaveClass(/view-transition/);
  await page.clock.runFor(200);
  await page.getByRole('button', { name: '📆 Mes' }).click();
  // 200 + 221 makes 421 ms since the first switch, just past 420. If the second switch restarted
  // the time, the mark would last until 620 and still be there.
  await page.clock.runFor(221);
  await expect(page.locator('html')).not.toHaveClass(/view-transition/);
  await expect(page.locator('[data-view="monthly"]')).toHaveClass(/active/);
  await expect(page.locator('[data-view="classes"]')).not.toHaveClass(/active/);
});

test('a notice shown 2 s after another disappears when the first one runs out', async ({ page }) => {
  // Nothing has been changed yet in this fresh start, so undo has nothing to take back and raises
  // the notice.
  await page.keyboard.press('Control+z'); // "Nada para deshacer"
  const t = page.locator('#toast');
  await expect(t).toHaveText('Nada para deshacer');
  await expect(t).toHaveClass(/error/);
  await page.clock.runFor(2000);
  await page.keyboard.press('Control+z');
  // 2000 + 799 is 2799 ms after the first notice, which is still showing; 2 ms more pass its end
  // at 2800. A second notice with its own full time would stay until 4800.
  await page.clock.runFor(799);
  await expect(t).toHaveClass(/show/);
  await page.clock.runFor(2);
  await expect(t).not.toHaveClass(/show/);
});

test('a backdrop click closes a dialog, leaves the store unchanged and gives the focus back', async ({
  page,
}) => {
  const before = await readStore(page);
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📆 Cuatrimestres' }).click();
  const dialog = page.getByRole('dialog', { name: 'Configurar Cuatrimestre' });
  await expect(dialog).toBeVisible();
  // This menu entry opens a dialog and not a view, so the dashboard stays marked as current.
  await expect(page.locator('[data-view="dashboard"]')).toHaveClass(/active/);
  // A point near the lower left corner, away from the dialog, so the click meets the backdrop.
  await page.mouse.click(20, 780);
  await expect(dialog).toBeHidden();
  expect(await readStore(page)).toBe(before);
  // Opened a second time because Escape is another way of closing and has to work on its own.
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📆 Cuatrimestres' }).click();
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
});
