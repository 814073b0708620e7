import { expect, test } from '@playwright/test';
import { openApp } from './helpers';

test('the alert centre lists stored notifications newest first, with a badge, and "Limpiar" empties it', async ({
  page,
}) => {
  await openApp(page, {
    stored: {
      notifications: [
        { id: 'n1', message: '¡Es hora! Revisa: TP1', time: '09:00', ts: 1, type: 'task' },
        { id: 'n2', message: '¡Es hora! Revisa: Parcial', time: '09:30', ts: 2, type: 'exam' },
      ],
    },
  });
  await expect(page.locator('#notif-badge')).toHaveText('2');
  await page.getByRole('button', { name: 'Alertas' }).click();
  const items = page.locator('.notif-item strong');
  await expect(items).toHaveText(['¡Es hora! Revisa: Parcial', '¡Es hora! Revisa: TP1']);
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await expect(page.locator('#notif-badge')).toBeHidden();
  await page.getByRole('button', { name: 'Alertas' }).click();
  await expect(page.locator('[data-menu="alerts"]')).toContainText('No hay alertas recientes 🎉');
});

test('Control+Z after "Limpiar" brings the alerts back, badge included', async ({ page }) => {
  await openApp(page, {
    stored: {
      notifications: [{ id: 'n1', message: '¡Es hora! Revisa: TP1', time: '09:00', ts: 1, type: 'task' }],
    },
  });
  await page.getByRole('button', { name: /^Alertas/ }).click();
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await expect(page.locator('#notif-badge')).toBeHidden();
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+z');
  await expect(page.locator('#notif-badge')).toHaveText('1');
  await expect(page.locator('#notif-badge')).toBeVisible();
  await page.getByRole('button', { name: /^Alertas/ }).click();
  await expect(page.locator('.notif-item strong')).toHaveText(['¡Es hora! Revisa: TP1']);
});
