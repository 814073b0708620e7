/*
 * Checks the daily study goal, the streak of days that meet it and the bonus points a new streak
 * day brings. Tests seed logged seconds for today and the last day the goal was met, then reach
 * the goal by lowering it, by having enough time logged at start-up, or by running a pomodoro. The
 * same goal card is read after each route, often beside the stored record. The fixed date matters
 * throughout: a streak goes on from 9 March and starts again from anything earlier.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord, reloadApp } from './helpers';

// Tuesday 10 March 2026, 18:00.
const NOW = '2026-03-10T18:00:00-03:00';
const TODAY = '2026-03-10';

/**
 * Time is logged in seconds per date, while the card and the goal count minutes.
 */
const task = (timeLog: { date: string; secs: number }[], over: Record<string, unknown> = {}) => ({
  id: 't1',
  name: 'Guía de ejercicios',
  due: '2026-03-20',
  estimated: 120,
  category: 'estudio',
  timeLog,
  ...over,
});

const card = (page: Page) => page.locator('#streak-widget');

test('59 logged minutes leave one to go; the streak grows from yesterday and shows its bonus', async ({
  page,
}) => {
  await openApp(page, {
    now: NOW,
    stored: {
      tasks: [task([{ date: TODAY, secs: 59 * 60 }])],
      streakData: { current: 2, best: 2, lastGoalDate: '2026-03-09' },
    },
  });
  await expect(card(page)).toContainText('59 / 60 min');
  await expect(card(page).locator('.goal-status')).toHaveClass(/partial/);
  await expect(card(page)).toContainText('1 min para la meta');

  // A goal of 55 is met at once: the card redraws, the day is recorded with bonus 3.
  await page.getByLabel('Meta:').fill('55');
  await page.getByLabel('Meta:').press('Enter');
  await expect(page.locator('#toast')).toHaveText('Meta actualizada ✓');
  await expect(card(page)).toContainText('¡Meta cumplida! 🎉');
  // The last goal day was yesterday, so the streak goes from 2 to 3. The bonus is not simply the
  // number of days: 3 days bring 3 points here, but 2 days bring 1 in the last test.
  await expect(card(page).locator('.streak-days')).toHaveText('3 días');
  await expect(card(page)).toContainText('⭐ +3 pts de racha · 3 días seguidos');
  await expectStored(page).toMatchObject({
    goalTargetMin: 55,
    streakData: { current: 3, best: 3, lastGoalDate: TODAY },
    streakBonusLog: { [TODAY]: 3 },
    streakBonusTotal: 3,
  });

  // One undo takes back the goal and the day together; no second bonus is ever awarded.
  await page.locator('body').click({ position: { x: 600, y: 700 } });
  // The click before this takes the focus out of the goal field, so the shortcut reaches the page
  // and not the field's own text undo.
  await page.keyboard.press('Control+z');
  await expect(card(page)).toContainText('59 / 60 min');
  await expect(card(page).locator('.streak-days')).toHaveText('2 días');
  const rec = await readStoredRecord(page);
  expect(rec.goalTargetMin).toBe(60);
  // The bonus stays after the undo although the streak is back at 2. Taking it back as well would
  // change the rule that a day is paid once.
  expect(rec.streakBonusTotal).toBe(3);
});

test('refused goals leave the goal as it was', async ({ page }) => {
  await openApp(page, { now: NOW, stored: { tasks: [task([])] } });
  // One value just under the lower limit of 5, one over the upper limit of 480, and an empty
  // field, which must not be read as zero or as no goal.
  for (const value of ['4', '500', '']) {
    await page.getByLabel('Meta:').fill(value);
    await page.getByRole('button', { name: 'Guardar', exact: true }).click();
    await expect(page.locator('#toast')).toHaveText('Meta entre 5 y 480 minutos');
  }
  await expect(card(page)).toContainText('Sin sesiones hoy');
  await page.getByLabel('Meta:').fill('90.5');
  await page.getByRole('button', { name: 'Guardar', exact: true }).click();
  // The fraction is cut off: 90.5 is stored as 90, where rounding to the nearest would usually
  // give 91.
  await expectStored(page).toMatchObject({ goalTargetMin: 90 });
  await expect(card(page)).toContainText('0 / 90 min');
});

test('a missed day restarts the streak at 1 and keeps the best; a restart awards nothing again', async ({
  page,
}) => {
  await openApp(page, {
    now: NOW,
    stored: {
      tasks: [task([{ date: TODAY, secs: 3600 }])],
      streakData: { current: 5, best: 6, lastGoalDate: '2026-03-08' },
    },
  });
  await expect(card(page)).toContainText('⭐ +1 pts de racha · 1 día seguido');
  await expect(card(page)).toContainText('Mejor racha: 6 días');
  // The first drawing already shows the streak its check has just recorded.
  await expect(card(page).locator('.streak-days')).toHaveText('1 día');
  await reloadApp(page);
  await expect(card(page).locator('.streak-days')).toHaveText('1 día');
  // The reload runs the check again with the goal still met. The entry for today in the log is
  // what shows the day as paid, and the total has to stay at 1.
  await expectStored(page).toMatchObject({ streakBonusTotal: 1, streakBonusLog: { [TODAY]: 1 } });
});

test('a stopped pomodoro that reaches the goal updates the card', async ({ page }) => {
  await openApp(page, {
    now: NOW,
    stored: { goalTargetMin: 5, tasks: [task([{ date: TODAY, secs: 240 }])] },
  });
  await expect(card(page)).toContainText('4 / 5 min');
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  const taskCard = page.getByRole('article', { name: 'Guía de ejercicios', exact: true });
  await taskCard.getByRole('button', { name: 'Iniciar/pausar pomodoro' }).click();
  // 240 logged seconds and about 61 from the timer pass the 300 that a goal of 5 minutes needs.
  // The extra second keeps the result off the exact edge.
  await page.clock.runFor(61_000);
  await taskCard.getByRole('button', { name: 'Detener y Guardar' }).click();
  // Recorded by the stop itself, while the task list is shown.
  await expectStored(page).toMatchObject({ streakData: { current: 1, lastGoalDate: TODAY } });
  await page.getByRole('button', { name: 'Panel', exact: true }).click();
  await expect(card(page)).toContainText('5 / 5 min');
  await expect(card(page)).toContainText('¡Meta cumplida! 🎉');
});

test('a pomodoro that ends while the dashboard is shown updates the goal card at once', async ({ page }) => {
  await openApp(page, {
    now: NOW,
    stored: {
      goalTargetMin: 5,
      tasks: [task([{ date: TODAY, secs: 240 }])],
      streakData: { current: 1, best: 1, lastGoalDate: '2026-03-09' },
    },
  });
  await expect(card(page)).toContainText('Mejor racha: 1 día');
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  const taskCard = page.getByRole('article', { name: 'Guía de ejercicios', exact: true });
  await taskCard.getByRole('spinbutton', { name: 'Duración (min)' }).fill('1');
  // Started in the task list and then left behind: the timer has to go on counting after the view
  // changes to the dashboard.
  await taskCard.getByRole('button', { name: 'Iniciar/pausar pomodoro' }).click();
  await page.getByRole('button', { name: 'Panel', exact: true }).click();
  await expect(card(page)).toContainText('Sesión en curso...');
  // Runs past the end of the one-minute pomodoro, so it finishes by itself. No click or change of
  // view follows, so the card has to redraw on its own.
  await page.clock.runFor(61_000);
  await expect(page.locator('#toast')).toHaveText('¡Pomodoro completado!');
  await expect(card(page)).toContainText('5 / 5 min');
  await expect(card(page)).toContainText('¡Meta cumplida! 🎉');
  await expect(card(page).locator('.streak-days')).toHaveText('2 días');
  await expect(card(page)).toContainText('Mejor racha: 2 días');
  await expect(card(page)).toContainText('⭐ +1 pts de racha · 2 días seguidos');
});
