import { expect, test, type Page } from '@playwright/test';
import { openApp, readStoredRecord } from './helpers';

const MONDAY = '2026-03-02';

const makeClass = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  type: 'class',
  name: 'Análisis I',
  start: '08:00',
  end: '10:00',
  days: [1, 2, 3],
  ...over,
});

async function openWeek(page: Page) {
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  return page.locator('#weekly');
}

const column = (page: Page, date: string) => page.locator(`#weekly .wk-col[data-date="${date}"]`);
const classBlocks = (page: Page, date: string) => column(page, date).locator('[data-kind="class"]');

test('the week title follows the arrows and "Hoy" returns to the current week', async ({ page }) => {
  await openApp(page, { now: '2026-03-04T10:00:00-03:00' });
  const week = await openWeek(page);
  const title = page.locator('#week-title');
  await expect(title).toHaveText('2 Mar – 8 Mar 2026');
  await week.getByRole('button', { name: '›' }).click();
  await week.getByRole('button', { name: '›' }).click();
  await expect(title).toHaveText('16 Mar – 22 Mar 2026');
  for (let i = 0; i < 3; i++) await week.getByRole('button', { name: '‹' }).click();
  await expect(title).toHaveText('23 Feb – 1 Mar 2026');
  await expect(week.locator('.wk-now')).toHaveCount(0);
  await week.getByRole('button', { name: 'Hoy' }).click();
  await expect(title).toHaveText('2 Mar – 8 Mar 2026');
  await expect(column(page, '2026-03-04').locator('.wk-now')).toHaveCount(1);
});

test('on a Sunday the week starts on the Monday six days earlier', async ({ page }) => {
  await openApp(page, { now: '2026-03-08T20:00:00-03:00' });
  const week = await openWeek(page);
  await expect(page.locator('#week-title')).toHaveText('2 Mar – 8 Mar 2026');
  await expect(week.locator('.wk-dayhead').first()).toHaveAttribute('data-date', MONDAY);
  await expect(week.locator('.wk-dayhead.today')).toHaveAttribute('data-date', '2026-03-08');
  const now = column(page, '2026-03-08').locator('.wk-now');
  expect(await now.evaluate((el) => (el as HTMLElement).offsetTop)).toBe(20 * 60);
});

test('a rest day has no free bands and is left out of the banner', async ({ page }) => {
  await openApp(page, { now: '2026-03-03T10:00:00-03:00', stored: { restDays: ['2026-03-04'] } });
  const week = await openWeek(page);
  const banner = page.locator('#free-time-banner');
  // Six awake days of 16 hours, nothing pending.
  await expect(banner).toContainText('⏳ 96h 0m libres');
  await expect(banner).toContainText('✓ Tiempo suficiente');
  await expect(column(page, '2026-03-04').locator('.free-band')).toHaveCount(0);
  await expect(column(page, '2026-03-03').locator('.free-band')).toHaveText('16h');
  const restBox = (date: string) => week.locator(`.wk-dayhead[data-date="${date}"]`).getByLabel('Descanso');
  await expect(restBox('2026-03-04')).toBeChecked();

  await restBox('2026-03-05').check();
  await expect(banner).toContainText('⏳ 80h 0m libres');
  await expect(column(page, '2026-03-05').locator('.free-band')).toHaveCount(0);
  expect((await readStoredRecord(page)).restDays).toEqual(['2026-03-04', '2026-03-05']);
});

test('a holiday column shows its name and no classes, but keeps the other blocks', async ({ page }) => {
  await openApp(page, {
    now: '2026-03-03T10:00:00-03:00',
    stored: {
      classes: [makeClass({ commuteBefore: 30 })],
      holidays: [{ id: 'h1', name: 'Carnaval', startDate: MONDAY, endDate: MONDAY }],
      tasks: [
        {
          id: 't1',
          name: 'TP1',
          due: '2026-03-10',
          schedules: [{ id: 's1', date: MONDAY, start: '11:00', duration: 90 }],
        },
      ],
    },
  });
  await openWeek(page);
  await expect(column(page, MONDAY)).toContainText('Carnaval');
  await expect(classBlocks(page, MONDAY)).toHaveCount(0);
  await expect(column(page, MONDAY).locator('[data-kind="commute"]')).toHaveCount(0);
  await expect(column(page, MONDAY).locator('[data-kind="task"]')).toContainText('11:00–12:30');

  const block = classBlocks(page, '2026-03-04');
  await expect(block).toContainText('Análisis I');
  await expect(block).toContainText('08:00–10:00');
  const box = await block.evaluate((el) => [(el as HTMLElement).offsetTop, (el as HTMLElement).offsetHeight]);
  expect(box).toEqual([8 * 60, 2 * 60]);
  await expect(column(page, '2026-03-04').locator('[data-kind="commute"]')).toContainText('🚌 → Análisis I');
});

test.describe('deleting a date of a Monday-to-Wednesday class from the classes view', () => {
  test.beforeEach(async ({ page }) => {
    // The classes view deletes the occurrence of today, so today is that Monday.
    await openApp(page, { now: `${MONDAY}T10:00:00-03:00`, stored: { classes: [makeClass()] } });
    await page.getByRole('button', { name: 'Clases', exact: true }).click();
    await page.getByRole('button', { name: '🗑️ Eliminar' }).click();
  });

  test('"Solo esta vez" hides only that Monday', async ({ page }) => {
    await page
      .getByRole('dialog', { name: 'Modificar Evento Recurrente' })
      .getByText('Solo esta vez')
      .click();
    const week = await openWeek(page);
    await expect(classBlocks(page, MONDAY)).toHaveCount(0);
    await expect(classBlocks(page, '2026-03-03')).toHaveCount(1);
    await expect(classBlocks(page, '2026-03-04')).toHaveCount(1);
    await week.getByRole('button', { name: '›' }).click();
    await expect(classBlocks(page, '2026-03-09')).toHaveCount(1);
    const stored = (await readStoredRecord(page)).classes as { excludedDates?: string[] }[];
    expect(stored[0].excludedDates).toEqual([MONDAY]);
  });

  test('"Este y los siguientes" ends the series the day before', async ({ page }) => {
    await page
      .getByRole('dialog', { name: 'Modificar Evento Recurrente' })
      .getByText('Este y los siguientes')
      .click();
    const week = await openWeek(page);
    await expect(week.locator('[data-kind="class"]')).toHaveCount(0);
    await week.getByRole('button', { name: '‹' }).click();
    await expect(week.locator('[data-kind="class"]')).toHaveCount(3);
    const stored = (await readStoredRecord(page)).classes as { endDate?: string }[];
    expect(stored[0].endDate).toBe('2026-03-01');
  });
});

test.describe('month view', () => {
  const monthTitle = (page: Page) => page.locator('#month-title');

  test('from 31 January "›" shows February, then March', async ({ page }) => {
    await openApp(page, { now: '2026-01-31T10:00:00-03:00', stored: { restDays: ['2026-02-10'] } });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    const month = page.locator('#monthly');
    await expect(monthTitle(page)).toHaveText('Enero 2026');
    await month.getByRole('button', { name: '›' }).click();
    await expect(monthTitle(page)).toHaveText('Febrero 2026');
    await expect(month.locator('.mc-cell[data-date="2026-02-10"]')).toContainText('☕ Día de descanso');
    await expect(month.locator('.mc-cell[data-date="2026-02-11"]')).toContainText('16h libres');
    await month.getByRole('button', { name: '›' }).click();
    await expect(monthTitle(page)).toHaveText('Marzo 2026');
  });

  test('from December "›" shows January of the next year; a double-click opens that week', async ({
    page,
  }) => {
    await openApp(page, { now: '2026-12-15T10:00:00-03:00' });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    const month = page.locator('#monthly');
    await expect(monthTitle(page)).toHaveText('Diciembre 2026');
    await month.getByRole('button', { name: '›' }).click();
    await expect(monthTitle(page)).toHaveText('Enero 2027');
    await month.locator('.mc-cell[data-date="2027-01-20"]').dblclick();
    await expect(page.locator('#weekly')).toHaveClass(/active/);
    await expect(page.locator('[data-view="weekly"]')).toHaveClass(/active/);
    await expect(page.locator('#week-title')).toHaveText('18 Ene – 24 Ene 2027');
    await page.locator('#weekly').getByRole('button', { name: 'Hoy' }).click();
    await expect(page.locator('#week-title')).toHaveText('14 Dic – 20 Dic 2026');
  });
});
