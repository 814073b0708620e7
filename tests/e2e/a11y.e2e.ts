import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { openApp } from './helpers';
import { HEAVY_NOW, makeHeavyRecord } from './heavyRecord';

// axe over every drawn view and every dialog, with a busy student's record loaded.
// Any serious or critical finding fails, listed with the rule and the elements it hit.
async function expectNoSeriousFindings(page: Page, include?: string): Promise<void> {
  // axe waits on its own timers, which a paused page clock never fires.
  await page.clock.resume();
  // A dialog still fading in would be measured at part opacity.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `${include ?? 'page'}`).toEqual([]);
}

async function openView(page: Page, button: string, menu?: string): Promise<void> {
  if (menu) {
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: button }).click();
  } else {
    await page.getByRole('button', { name: button, exact: true }).click();
  }
  await page.clock.runFor(500);
}

test.beforeEach(async ({ page }) => {
  await openApp(page, { now: HEAVY_NOW, stored: makeHeavyRecord() });
});

test.describe('axe finds nothing serious', () => {
  const views: [string, string, string?][] = [
    ['dashboard', 'Panel'],
    ['classes', 'Clases'],
    ['weekly', '⏳ Semana'],
    ['monthly', '📆 Mes'],
    ['tasks', '✅ Tareas', '📋 Académico'],
  ];
  for (const [id, button, menu] of views) {
    test(`in the ${id} view`, async ({ page }) => {
      await openView(page, button, menu);
      await expect(page.locator(`#${id}`)).toHaveClass(/active/);
      await expectNoSeriousFindings(page);
    });
  }

  test('in the board and the other menu views', async ({ page }) => {
    await openView(page, '✅ Tareas', '📋 Académico');
    await page.getByRole('button', { name: '⊞ Kanban' }).click();
    await expectNoSeriousFindings(page);
    for (const [item, menu] of [
      ['📝 Exámenes', '📋 Académico'],
      ['📚 Historial Académico', '📋 Académico'],
      ['📅 Planner', '📋 Académico'],
      ['🧠 Curso Resumido', 'Aprende+'],
      ['📚 Técnicas de Estudio', 'Aprende+'],
      ['🎨 Personalización', 'Configuración'],
    ] as const) {
      await openView(page, item, menu);
      await expectNoSeriousFindings(page);
    }
    await openView(page, 'Recompensas 🎁');
    await expectNoSeriousFindings(page);
  });

  test('in the open menus', async ({ page }) => {
    for (const menu of ['📋 Académico', 'Aprende+', 'Configuración', 'Alertas']) {
      await page.getByRole('button', { name: menu }).click();
      await expectNoSeriousFindings(page, '#topbar');
      await page.keyboard.press('Escape');
    }
  });

  test('in the records dialogs', async ({ page }) => {
    await page.getByRole('button', { name: '📋 Académico' }).click();
    await page.getByRole('menuitem', { name: '📆 Cuatrimestres' }).click();
    await expectNoSeriousFindings(page, '#modal-cuatrimestre');
    await page.keyboard.press('Escape');

    await openView(page, 'Clases');
    for (const [button, id] of [
      ['+ Clase', 'modal-class'],
      ['+ Actividad Extra', 'modal-class'],
      ['+ Evento', 'modal-event'],
    ]) {
      await page.getByRole('button', { name: button, exact: true }).click();
      await expect(page.locator(`#${id}`)).toBeVisible();
      await expectNoSeriousFindings(page, `#${id}`);
      await page.keyboard.press('Escape');
    }
    await page
      .locator('.entry-card')
      .filter({ hasText: 'Física I' })
      .first()
      .getByRole('button', { name: '✏️ Editar' })
      .click();
    await expectNoSeriousFindings(page, '#modal-class');
    await page.keyboard.press('Escape');

    await openView(page, '✅ Tareas', '📋 Académico');
    for (const [button, id] of [
      ['🏷️ Etiquetas', 'modal-tags'],
      ['📋 Tipos', 'modal-task-types'],
      ['+ Nueva Tarea', 'modal-task'],
    ]) {
      await page.getByRole('button', { name: button }).click();
      await expect(page.locator(`#${id}`)).toBeVisible();
      await expectNoSeriousFindings(page, `#${id}`);
      await page.keyboard.press('Escape');
    }
    await page
      .locator('.task-card')
      .filter({ hasText: 'Guía de integrales' })
      .getByRole('button', { name: /Editar/ })
      .first()
      .click();
    await expect(page.locator('#modal-task')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-task');
  });

  test('in the week dialogs: holiday, occurrence and series change', async ({ page }) => {
    await openView(page, '⏳ Semana');
    await page.getByRole('button', { name: '+ Feriados' }).click();
    await expectNoSeriousFindings(page, '#modal-holiday');
    await page.keyboard.press('Escape');

    for (const kind of ['task', 'class', 'event', 'exam']) {
      const block = page.locator(`.wk-block[data-kind="${kind}"]`).first();
      await block.scrollIntoViewIfNeeded();
      await block.click();
      await expect(page.locator('#modal-week-event')).toBeVisible();
      await expectNoSeriousFindings(page, '#modal-week-event');
      await page.keyboard.press('Escape');
    }

    const cls = page.locator('.wk-col[data-date="2026-03-04"] .wk-block[data-kind="class"]').first();
    await cls.scrollIntoViewIfNeeded();
    await cls.click();
    await page.locator('#modal-week-event').getByRole('button', { name: '✏️ Editar' }).click();
    const editor = page.locator('#modal-class');
    await expect(editor).toBeVisible();
    await editor.getByRole('button', { name: /Guardar/ }).click();
    await expect(page.locator('#modal-recurring')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-recurring');
  });
});
