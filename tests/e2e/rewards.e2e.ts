/*
 * Checks how completed tasks, passing grades and streak bonuses add up to points and experience,
 * how a new level is announced, and how the shop spends points. The balance is what was earned
 * less pointsSpent in the stored record. A level is announced when the present total reaches a
 * threshold that the stored _lastXP had not, so tests set _lastXP to decide whether a notice is
 * due. Notices and confetti run on the page's controlled clock: afterFrame waits until a pending
 * one can appear, and page.clock.runFor moves time on until it is gone.
 */
import { expect, test, type Page } from './fixtures';
import { afterFrame, expectStored, openApp, readStoredRecord, reloadApp } from './helpers';

// Experience levels and the rewards shop. Today is Tuesday 2026-03-03 (the helpers' clock).
type Rec = Record<string, unknown>;
/**
 * Numbers the tasks for all tests in this module and is not reset between them. The names a test
 * gets therefore depend on which tests ran before it in the same worker.
 */
let n = 0;
/**
 * The id is evaluated first and raises the counter, so the name beside it carries the same number.
 * Overrides are spread last and win; a task that is not finished has to override both done and
 * progress, as the level-up test does.
 */
const makeTask = (over: Rec = {}): Rec => ({
  id: `t${++n}`,
  name: `Tarea ${n}`,
  due: '2026-03-05',
  estimated: 60,
  taskType: 'tarea',
  done: true,
  progress: 'completado',
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
/** `count` completed tasks of type tarea, 2 points each. */
const doneTasks = (count: number, over: Rec = {}): Rec[] =>
  Array.from({ length: count }, () => makeTask(over));

const toast = (page: Page) => page.locator('#toast');
const view = (page: Page) => page.locator('#rewards');
const balance = (page: Page) => page.locator('.rw-balance');
/**
 * The accessible name includes the reward, which tells apart buttons that would otherwise read the
 * same.
 */
const buyButton = (page: Page, name: string) => page.getByRole('button', { name: `Canjear ${name}` });
const confetti = (page: Page) => page.locator('canvas.confetti-canvas');
const levelNotice = (page: Page) => page.locator('.levelup-toast');

/**
 * Waits until the view is the active one, so that the checks after it read the rewards as shown
 * now and not while another view is still in front.
 */
async function openRewards(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Recompensas 🎁' }).click();
  await expect(view(page)).toHaveClass(/active/);
}

async function openTaskList(page: Page): Promise<void> {
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
}

test('a fresh start shows level 1, no points, both default rewards not yet affordable', async ({ page }) => {
  await openApp(page);
  await openRewards(page);
  const banner = page.getByRole('region', { name: 'Nivel de experiencia' });
  await expect(banner.getByRole('heading')).toHaveText('Nivel 1 · Pibe Organizado');
  await expect(banner).toContainText('0 XP');
  await expect(banner).toContainText('→ 100 XP para Estudiante Aplicado');
  await expect(banner).toContainText('1× mult');
  await expect(balance(page)).toHaveText('Banco de Puntos: 0 pts');
  // The rewards cost 10 and 5 points, so a balance of 0 leaves both out of reach.
  await expect(buyButton(page, 'Café con medialunas')).toBeDisabled();
  await expect(buyButton(page, 'Lapicera nueva')).toBeDisabled();
  await expect(page.locator('.rw-item').first().locator('.rw-cost')).toHaveText('(10 pts)');
  await expect(view(page)).toContainText('No has canjeado recompensas aún.');
  await expect(view(page)).toContainText(
    '⭐ Tu multiplicador actual 1× (Pibe Organizado) se aplica al subir de nivel.',
  );
  // Every task type has its box, showing 2.
  for (const label of ['Tarea', 'Informe de Laboratorio', 'Proyecto', 'Otro']) {
    await expect(view(page).getByLabel(label, { exact: true })).toHaveValue('2');
  }
  // A notice appears a frame after the view is drawn. Without this wait the count of 0 could be
  // taken before a wrong notice had its chance to show.
  await afterFrame(page);
  await expect(levelNotice(page)).toHaveCount(0);
});

test('five completed tasks buy the coffee: balance 0, newest purchase on top, one confetti surface per burst', async ({
  page,
}) => {
  await openApp(page, { stored: { tasks: doneTasks(5) } });
  await openRewards(page);
  await expect(balance(page)).toHaveText('Banco de Puntos: 10 pts');
  // Five tasks at 2 points make 10, exactly the price of the coffee: a balance equal to the cost
  // is enough to buy.
  await expect(buyButton(page, 'Café con medialunas')).toBeEnabled();
  await expect(buyButton(page, 'Lapicera nueva')).toBeEnabled();

  await buyButton(page, 'Café con medialunas').click();
  await expect(toast(page)).toHaveText('¡Recompensa canjeada! Disfrútala.');
  await expect(balance(page)).toHaveText('Banco de Puntos: 0 pts');
  // The pen was not bought, but its 5 points are no longer covered once the coffee has taken all
  // 10, so its button must change as well.
  await expect(buyButton(page, 'Lapicera nueva')).toBeDisabled();
  const first = page.locator('.rw-purchase').first();
  await expect(first).toContainText('Café con medialunas (-10 pts)');
  await expect(first).toContainText('3/3/2026');
  await expect(confetti(page)).toHaveCount(1);
  // The canvas lies over the page, so it must ignore the pointer; otherwise clicks would land on
  // it while the burst runs.
  const surface = await confetti(page).evaluate((c: HTMLCanvasElement) => ({
    w: c.width,
    h: c.height,
    events: getComputedStyle(c).pointerEvents,
  }));
  expect(surface).toEqual({ w: 1200, h: 800, events: 'none' });
  await expectStored(page).toMatchObject({
    pointsSpent: 10,
    rewardHistory: [{ name: 'Café con medialunas', cost: 10 }],
  });
  // The burst ends after its frames and takes its surface with it.
  await page.clock.runFor(3000);
  await expect(confetti(page)).toHaveCount(0);
});

test('two purchases close together: two surfaces, the later purchase listed first', async ({ page }) => {
  await openApp(page, { stored: { tasks: doneTasks(10) } });
  await openRewards(page);
  await buyButton(page, 'Lapicera nueva').click();
  // One second keeps the two purchases apart in time yet is shorter than a burst, so the first
  // surface is still there when the second is added. Of the 20 points, 5 and then 10 are spent,
  // which leaves 5.
  await page.clock.runFor(1000);
  await buyButton(page, 'Café con medialunas').click();
  await expect(confetti(page)).toHaveCount(2);
  await expect(page.locator('.rw-purchase .rw-name')).toHaveText(['Café con medialunas', 'Lapicera nueva']);
  await expect(balance(page)).toHaveText('Banco de Puntos: 5 pts');
  await expectStored(page).toMatchObject({ pointsSpent: 15 });
});

test('reopening a task after a purchase leaves -2 pts and no reward affordable', async ({ page }) => {
  await openApp(page, { stored: { tasks: doneTasks(5) } });
  await openRewards(page);
  await buyButton(page, 'Café con medialunas').click();
  await expect(balance(page)).toHaveText('Banco de Puntos: 0 pts');
  await openTaskList(page);
  // The loose match allows for the running counter. Run alone, this test has Tarea 1 to 5; after
  // the two purchase tests above, which make 15 tasks, it has Tarea 16 to 20, where 'Tarea 1'
  // still matches 16 to 19. Any of them will do, since each is worth the same 2 points.
  await page
    .getByRole('article', { name: 'Tarea 1', exact: false })
    .first()
    .getByRole('checkbox', { name: 'Marcar como pendiente' })
    .click();
  await openRewards(page);
  // Four tasks are left, worth 8 points, against 10 already spent: the balance goes below zero and
  // is not held at 0, and the purchase is not taken back.
  await expect(balance(page)).toHaveText('Banco de Puntos: -2 pts');
  const buttons = view(page).getByRole('button', { name: /^Canjear/ });
  // Counted first because all() does not wait: on an empty list the loop would run no checks and
  // still pass.
  await expect(buttons).toHaveCount(2);
  for (const b of await buttons.all()) await expect(b).toBeDisabled();
});

test('undo takes a purchase back', async ({ page }) => {
  await openApp(page, { stored: { tasks: doneTasks(5) } });
  await openRewards(page);
  await buyButton(page, 'Lapicera nueva').click();
  await expect(balance(page)).toHaveText('Banco de Puntos: 5 pts');
  await page.keyboard.press('Control+z');
  await expect(toast(page)).toHaveText('↩ Deshacer realizado');
  // One undo must reverse both halves of the purchase, the points spent and the history entry; the
  // pen's 5 points bring the balance from 5 back to 10.
  await expect(balance(page)).toHaveText('Banco de Puntos: 10 pts');
  await expect(view(page)).toContainText('No has canjeado recompensas aún.');
  await expectStored(page).toMatchObject({ pointsSpent: 0, rewardHistory: [] });
});

test('a new reward is refused without a name or a valid cost; a decimal cost is cut to a whole number', async ({
  page,
}) => {
  await openApp(page);
  await openRewards(page);
  const open = page.getByRole('button', { name: '+ Nueva Recompensa' });
  // Opened from the keyboard with the button focused, so that the test can later check that
  // closing the dialog puts the focus back there.
  await open.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Nueva Recompensa' });
  await expect(dialog).toBeVisible();
  const name = dialog.getByLabel('Nombre *');
  const cost = dialog.getByLabel('Costo (Puntos) *');
  await expect(name).toBeFocused();
  await expect(name).toHaveAttribute('placeholder', 'Ej: Ver un episodio de serie');
  await expect(cost).toHaveValue('5');

  // Each pair breaks one rule: a name of spaces only, then costs of zero, nothing, below zero, and
  // 0.5, which becomes 0 once its decimals are cut. Inside the loop n is the name being typed and
  // hides the counter of the module.
  for (const [n, c] of [
    ['   ', '5'],
    ['Cine', '0'],
    ['Cine', ''],
    ['Cine', '-3'],
    ['Cine', '0.5'],
  ]) {
    await name.fill(n);
    await cost.fill(c);
    await dialog.getByRole('button', { name: 'Guardar' }).click();
    await expect(toast(page)).toHaveText('Completa nombre y costo válido');
    await expect(dialog).toBeVisible();
  }
  // The two default rewards and nothing else: none of the five refused attempts may have left an
  // entry behind.
  await expectStored(page).toMatchObject({ rewards: [{ id: 'r1' }, { id: 'r2' }] });

  await name.fill('  Cine  ');
  // Cutting gives 7 where rounding would give 8, so this value tells the two apart. Enter in the
  // cost field saves just as the button does.
  await cost.fill('7.9');
  await cost.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('Recompensa guardada');
  await expect(open).toBeFocused();
  await expect(view(page).locator('.rw-item').last().locator('.rw-name')).toHaveText('Cine');
  await expect(view(page).locator('.rw-item').last().locator('.rw-cost')).toHaveText('(7 pts)');
  const stored = await readStoredRecord(page);
  // Index 2 is the place after the two defaults, since new rewards are added at the end. The name
  // is stored without the spaces typed around it.
  expect((stored.rewards as Rec[])[2]).toMatchObject({ name: 'Cine', cost: 7 });

  // Opening again starts empty, with the default cost.
  await open.click();
  await expect(name).toHaveValue('');
  await expect(cost).toHaveValue('5');
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
});

test('points per task type: 5 for informe raises the total by 3 per task, 0 counts as 2 again', async ({
  page,
}) => {
  // Three tasks at the default 2 points each make 6: two of type informe and one tarea.
  await openApp(page, { stored: { tasks: [...doneTasks(2, { taskType: 'informe' }), makeTask()] } });
  await openRewards(page);
  await expect(balance(page)).toHaveText('Banco de Puntos: 6 pts');
  const box = view(page).getByLabel('Informe de Laboratorio', { exact: true });
  await box.fill('5');
  await box.press('Enter');
  // The new value also applies to tasks already completed: 5 + 5 + 2 = 12. The experience total
  // moves with the balance.
  await expect(balance(page)).toHaveText('Banco de Puntos: 12 pts');
  await expect(page.getByRole('region', { name: 'Nivel de experiencia' })).toContainText('12 XP');
  await expectStored(page).toMatchObject({ pointsConfig: { informe: 5, tarea: 2 } });
  // Zero is stored as typed but counts as the default of 2, which the box then shows, so the total
  // returns to 6. Leaving the field with Tab commits the value, as Enter did before.
  await box.fill('0');
  await box.press('Tab');
  await expect(balance(page)).toHaveText('Banco de Puntos: 6 pts');
  await expect(box).toHaveValue('2');
  await expectStored(page).toMatchObject({ pointsConfig: { informe: 0 } });
});

test('deleting every reward shows "Sin recompensas", also after a restart; purchases stay', async ({
  page,
}) => {
  await openApp(page, { stored: { tasks: doneTasks(5) } });
  await openRewards(page);
  await buyButton(page, 'Lapicera nueva').click();
  await page.getByRole('button', { name: 'Eliminar Café con medialunas' }).click();
  await expect(page.getByRole('button', { name: 'Eliminar Lapicera nueva' })).toHaveAttribute(
    'title',
    'Eliminar',
  );
  await page.getByRole('button', { name: 'Eliminar Lapicera nueva' }).click();
  await expect(view(page)).toContainText('Sin recompensas');
  // The delete button that had the focus disappears with its row, so the focus has to move to an
  // element that remains for keyboard users to carry on.
  await expect(page.getByRole('button', { name: '+ Nueva Recompensa' })).toBeFocused();
  await expect(page.locator('.rw-purchase')).toContainText('Lapicera nueva (-5 pts)');
  await expectStored(page).toMatchObject({ rewards: [] });
  // An empty list is a valid stored state. On the restart it must not be taken for a missing one
  // and filled with the default rewards again.
  await reloadApp(page);
  await openRewards(page);
  await expect(view(page)).toContainText('Sin recompensas');
  // A purchase holds its own copy of the name and cost, so the history can still be shown after
  // the reward itself is gone.
  await expect(page.locator('.rw-purchase')).toContainText('Lapicera nueva (-5 pts)');
});

test('completing the task that crosses 100 XP shows the level-up notice with confetti, once', async ({
  page,
}) => {
  // 49 finished tasks give 98 XP, the same as _lastXP, so opening the page announces nothing.
  // Completing the last one makes exactly 100, which is enough for level 2.
  await openApp(page, {
    stored: {
      tasks: [...doneTasks(49), makeTask({ name: 'Final', done: false, progress: 'pendiente' })],
      _lastXP: 98,
    },
  });
  await openTaskList(page);
  // The list draws only the cards near the view, and "Final" comes after 49 done ones.
  const card = page.getByRole('article', { name: 'Final', exact: true });
  await expect
    .poll(async () => {
      // The height is read anew on each round, so the scroll reaches the bottom even if it changes
      // as more cards are drawn.
      await page.locator('#main').evaluate((m) => (m.scrollTop = m.scrollHeight));
      return card.count();
    })
    .toBe(1);
  await card.getByRole('checkbox', { name: 'Completar tarea' }).click();
  // The notice follows the frame that shows the completed task.
  await afterFrame(page);
  const notice = levelNotice(page);
  await expect(notice).toBeVisible();
  await expect(notice).toContainText('¡Subiste de nivel!');
  await expect(notice.locator('.levelup-name')).toHaveText('Nivel 2: Estudiante Aplicado');
  await expect(notice).toContainText('Multiplicador: 1× · ¡Seguí así! 🔥');
  await expect(confetti(page)).toHaveCount(1);
  // Its place is read once it has slid in: the entry animation has finished.
  const top = await notice.evaluate(async (el) => {
    // The finished promise rejects when an animation is cancelled. Turning that into null keeps a
    // cancelled animation from failing the test before the position is read.
    await Promise.all(el.getAnimations().map((a) => a.finished.catch(() => null)));
    return el.getBoundingClientRect().top;
  });
  expect(top).toBeGreaterThanOrEqual(70);
  // Still shown at 3.4 s, gone once it has faded out.
  await page.clock.runFor(3400);
  await expect(notice).toBeVisible();
  // Together with the 3400 ms above this makes 4.1 seconds, the same wait the restart test uses
  // before it expects the notice to be gone.
  await page.clock.runFor(700);
  await expect(levelNotice(page)).toHaveCount(0);

  // Reopened and completed again with no check in between: 98 → 100 was already seen.
  await card.getByRole('checkbox', { name: 'Marcar como pendiente' }).click();
  await card.getByRole('checkbox', { name: 'Completar tarea' }).click();
  await afterFrame(page);
  await expect(levelNotice(page)).toHaveCount(0);
  // The next save carries the total the check saw.
  await expectStored(page).toMatchObject({ _lastXP: 100 });
});

test('a level reached but never saved is announced again after a restart', async ({ page }) => {
  // 50 tasks make 100 XP against a last seen total of 0, so merely drawing the view is enough for
  // the announcement.
  await openApp(page, { stored: { tasks: doneTasks(50), _lastXP: 0 } });
  await openRewards(page);
  await afterFrame(page);
  await expect(levelNotice(page).locator('.levelup-name')).toHaveText('Nivel 2: Estudiante Aplicado');
  await expect(page.getByRole('region', { name: 'Nivel de experiencia' }).getByRole('heading')).toHaveText(
    'Nivel 2 · Estudiante Aplicado',
  );
  // Nothing has been changed or saved since the start, so the stored _lastXP is still 0 and the
  // loaded app finds the same rise again.
  await reloadApp(page);
  await openRewards(page);
  await afterFrame(page);
  await expect(levelNotice(page)).toHaveCount(1);
  // Drawn again with no rise: nothing new to announce.
  await page.clock.runFor(4100);
  // The first notice has run out by now, so after leaving and reopening the view any notice found
  // would have to be a new one.
  await page.getByRole('button', { name: 'Panel', exact: true }).click();
  await openRewards(page);
  await afterFrame(page);
  await expect(levelNotice(page)).toHaveCount(0);
});

test('the banner at the top level', async ({ page }) => {
  // One task and the streak bonus make 2 + 11998 = 12000, equal to the last seen total: the banner
  // shows the top level, but there is no rise to announce.
  await openApp(page, { stored: { tasks: doneTasks(1), streakBonusTotal: 11998, _lastXP: 12000 } });
  await openRewards(page);
  const banner = page.getByRole('region', { name: 'Nivel de experiencia' });
  await expect(banner.getByRole('heading')).toHaveText('Nivel 8 · Leyenda Quenvalo');
  await expect(banner).toContainText('12000 XP');
  await expect(banner).toContainText('🏅 Nivel máximo');
  await expect(banner).toContainText('2× mult');
  // Eight levels have seven links between them, and at the top level all of them are filled.
  await expect(banner.locator('.xp-link.full')).toHaveCount(7);
  await afterFrame(page);
  await expect(levelNotice(page)).toHaveCount(0);
});

test('a passing grade earns 30 points and announces the level it reaches; a failing one earns none', async ({
  page,
}) => {
  // 49 completed tasks: 98 XP, one short of level 2.
  const exam = (id: string, subject: string) => ({
    id,
    subject,
    date: '2026-03-02',
    examType: 'parcial',
    minGrade: 4,
    done: false,
    grade: null,
  });
  // Both exams need at least a 4, so the grades given below, 2 and 8, fall on either side of that
  // mark.
  await openApp(page, {
    stored: { tasks: doneTasks(49), exams: [exam('x1', 'Física I'), exam('x2', 'Química')], _lastXP: 98 },
  });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: /Exámenes/ }).click();
  // Finds the exam by its subject, records the grade, and waits for the dialog to close so that
  // the next call does not meet the earlier one.
  const grade = async (subject: string, value: string) => {
    await page.getByRole('article', { name: subject }).getByRole('button', { name: '✓ Rendido' }).click();
    const dialog = page.getByRole('dialog', { name: 'Registrar Nota' });
    await dialog.getByLabel('Nota obtenida *').fill(value);
    await dialog.getByRole('button', { name: 'Guardar Nota' }).click();
    await expect(dialog).toBeHidden();
  };
  // The failing grade goes first, while the total stands at 98: had it earned 2 points or more,
  // the total would reach level 2 and a notice would appear.
  await grade('Química', '2');
  await afterFrame(page);
  await expect(levelNotice(page)).toHaveCount(0);
  await grade('Física I', '8');
  await afterFrame(page);
  await expect(levelNotice(page)).toContainText('Nivel 2: Estudiante Aplicado');
  await openRewards(page);
  // 98 from the tasks and 30 from the single passing grade make 128.
  await expect(balance(page)).toHaveText('Banco de Puntos: 128 pts');
});

// Less motion asked for: the level-up and the purchase still say so, but no confetti is drawn at
// all. Every drawing surface ever laid over the page is counted, however briefly it stayed.
test.describe('confetti and the motion setting', () => {
  // Must be called before openApp: an init script runs at each page load ahead of the page's own
  // scripts, so the observer is in place before the app can draw anything.
  const countSurfaces = (page: Page) =>
    page.addInitScript(() => {
      const w = window as unknown as { __surfaces: number };
      w.__surfaces = 0;
      // Watches the whole document, since a surface may be attached at any depth. Removals do not
      // lower the number, so it is a running total and not the number of surfaces on the page at
      // the moment.
      new MutationObserver((changes) => {
        for (const c of changes)
          for (const n of c.addedNodes) if (n instanceof HTMLCanvasElement && n.isConnected) w.__surfaces++;
      }).observe(document, { childList: true, subtree: true });
    });
  const surfaces = (page: Page) =>
    page.evaluate(() => (window as unknown as { __surfaces: number }).__surfaces);

  // Makes one test for each motion setting, with the number of surfaces a single burst should add.
  // The const assertion keeps the settings as literal types, which emulateMedia requires.
  for (const [motion, expected] of [
    ['reduce', 0],
    ['no-preference', 1],
  ] as const) {
    test(`with ${motion}: a level-up and a purchase each show their notice, with ${expected} confetti surface(s)`, async ({
      page,
    }) => {
      // Set before the app loads, so that it already sees this preference when the first notice is
      // drawn.
      await page.emulateMedia({ reducedMotion: motion });
      await countSurfaces(page);
      // 50 done tasks: 100 XP, level 2 not yet seen, so drawing the rewards view announces it.
      await openApp(page, { stored: { tasks: doneTasks(50), _lastXP: 0 } });
      await openRewards(page);
      await afterFrame(page);
      await expect(levelNotice(page).locator('.levelup-name')).toHaveText('Nivel 2: Estudiante Aplicado');
      expect(await surfaces(page)).toBe(expected);
      // Lets the level-up notice run out before the purchase, so that the two announcements are
      // checked separately.
      await page.clock.runFor(4500);
      await expect(levelNotice(page)).toHaveCount(0);

      await buyButton(page, 'Café con medialunas').click();
      await expect(toast(page)).toHaveText('¡Recompensa canjeada! Disfrútala.');
      await afterFrame(page);
      // The total includes the level-up: with normal motion the purchase adds a second surface,
      // making 2, and with reduced motion it is still 0.
      expect(await surfaces(page)).toBe(expected * 2);
    });
  }
});
