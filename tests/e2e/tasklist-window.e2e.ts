// Thousands of tasks: the task list and the week's task sidebar draw only the cards near what
// is on screen, yet scrolling, Tab, the filter tabs, changes to a card and the sidebar's
// keyboard and drag paths all reach cards far down.
import { expect, test, type Locator, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T08:00:00-03:00';
const MANY = 5000;

type Rec = Record<string, unknown>;
const num = (i: number) => String(i).padStart(4, '0');
/** Task i of a long list: all due the same day, so the list keeps their stored order. */
const makeTask = (i: number, over: Rec = {}): Rec => ({
  id: `t${i}`,
  // Every seventh name is long enough to wrap, so the cards differ in height.
  name: `Tarea ${num(i)}${i % 7 === 0 ? ' con una consigna larga que ocupa más de una línea en la tarjeta, y algo más todavía para que se parta' : ''}`,
  due: '2026-03-20',
  estimated: 60,
  category: 'estudio',
  taskType: 'tarea',
  priority: 'media',
  done: false,
  subtasks: i % 10 === 5 ? [{ id: `s${i}`, name: `Parte de ${num(i)}`, done: false }] : [],
  schedules: [],
  timeLog: [],
  ...over,
});
const manyTasks = (count = MANY, over: (i: number) => Rec = () => ({})): Rec[] =>
  Array.from({ length: count }, (_, k) => makeTask(k + 1, over(k + 1)));

/** Page errors and console errors, checked at the end of every test. */
const problems = new WeakMap<Page, string[]>();
test.beforeEach(({ page }) => {
  const seen: string[] = [];
  problems.set(page, seen);
  page.on('pageerror', (e) => seen.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') seen.push(m.text());
  });
});
test.afterEach(({ page }) => {
  expect(problems.get(page)).toEqual([]);
});

async function openTasks(page: Page, tasks: Rec[]): Promise<void> {
  await openApp(page, { now: NOW, stored: { tasks } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
}

const list = (page: Page) => page.locator('#task-list');
const cards = (page: Page) => list(page).locator('.task-card');
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const main = (page: Page) => page.locator('#main');
/** Scrolls the main area to a share of its height (a real scroll, so the list follows). */
const scrollMain = (page: Page, share: number) =>
  main(page).evaluate((m, s) => (m.scrollTop = (m.scrollHeight - m.clientHeight) * s), share);

test('5,000 tasks: a band of cards is drawn, the wheel and the end of the list reach the others', async ({
  page,
}) => {
  await openTasks(page, manyTasks());
  await expect(card(page, 'Tarea 0001')).toBeVisible();
  const drawn = await cards(page).count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(100);
  // The list reads as a feed of articles; each card says where it stands in the whole list.
  await expect(page.getByRole('feed', { name: 'Tareas' })).toBeVisible();
  await expect(card(page, 'Tarea 0001')).toHaveAttribute('aria-posinset', '1');
  await expect(card(page, 'Tarea 0001')).toHaveAttribute('aria-setsize', String(MANY));
  const spacers = list(page).locator('.task-spacer');
  await expect(spacers).toHaveCount(1);
  await expect(spacers).toHaveAttribute('aria-hidden', 'true');

  // The mouse wheel brings the next cards in as it goes.
  await page.mouse.move(600, 500);
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 800);
  await expect(card(page, 'Tarea 0060')).toBeInViewport();
  await expect(card(page, 'Tarea 0001')).toHaveCount(0);
  expect(await cards(page).count()).toBeLessThan(100);

  // The end of the scroll range shows the last task; measured heights may move the end a
  // little, so scroll again until it holds still.
  await expect
    .poll(async () => {
      await scrollMain(page, 1);
      return card(page, `Tarea ${num(MANY)}`).isVisible();
    })
    .toBe(true);
  await expect(card(page, `Tarea ${num(MANY)}`)).toBeInViewport();
  await expect(card(page, `Tarea ${num(MANY)}`)).toHaveAttribute('aria-posinset', String(MANY));
  expect(await cards(page).count()).toBeLessThan(100);
});

test('Tab from the last drawn card goes on into the cards drawn after it', async ({ page }) => {
  await openTasks(page, manyTasks());
  const lastId = await cards(page).last().getAttribute('data-task-id');
  const last = Number(lastId?.slice(1));
  await list(page).locator(`.task-card[data-task-id="${lastId}"] .tick-box`).focus();
  const focusedCard = () =>
    page.evaluate(() => document.activeElement?.closest<HTMLElement>('.task-card')?.dataset.taskId ?? '');
  const target = `t${last + 3}`;
  for (let i = 0; i < 80 && (await focusedCard()) !== target; i++) await page.keyboard.press('Tab');
  expect(await focusedCard()).toBe(target);
  await expect(card(page, `Tarea ${num(last + 3)}`)).toBeInViewport();
  expect(await cards(page).count()).toBeLessThan(100);

  // Scrolled far away, the card holding the focus stays drawn and focused; Tab goes on from it.
  await scrollMain(page, 0.9);
  await expect
    .poll(async () => Number(await cards(page).last().getAttribute('aria-posinset')))
    .toBeGreaterThan(4000);
  expect(await focusedCard()).toBe(target);
  await page.keyboard.press('Shift+Tab');
  await expect.poll(focusedCard).toMatch(/^t\d+$/);
  expect(Math.abs(Number((await focusedCard()).slice(1)) - (last + 3))).toBeLessThanOrEqual(1);
});

test('a task ticked from the keyboard moves far down with the focus; Shift+Tab reaches the card before it there', async ({
  page,
}) => {
  // The first 4,000 are overdue and come first; a ticked one is no longer overdue.
  await openTasks(
    page,
    manyTasks(MANY, (i) => (i <= 4000 ? { due: '2026-02-10' } : {})),
  );
  const focusedCard = () =>
    page.evaluate(() => document.activeElement?.closest<HTMLElement>('.task-card')?.dataset.taskId ?? '');
  await list(page).locator('.task-card[data-task-id="t3"] .tick-box').focus();
  await page.keyboard.press('Space');
  await expect(list(page).locator('.task-card[data-task-id="t3"]')).toHaveAttribute('aria-posinset', '4000');
  expect(await focusedCard()).toBe('t3');
  expect(await cards(page).count()).toBeLessThan(100);
  for (let i = 0; i < 10 && (await focusedCard()) === 't3'; i++) await page.keyboard.press('Shift+Tab');
  expect(await focusedCard()).toBe('t4000');
});

test('the filter tabs find tasks far down; ticking, deleting and opening subtasks far down keep the list in place', async ({
  page,
}) => {
  await openTasks(
    page,
    manyTasks(MANY, (i) => (i === 4990 ? { done: true } : i === 4000 ? { due: '2026-02-10' } : {})),
  );
  // "Completadas" holds the one done task, at the end of the stored list.
  await page.getByRole('button', { name: 'Completadas' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Tarea 4990')).toBeVisible();
  // "Pasadas" finds the overdue one; under "Todas" it leads the list.
  await page.getByRole('button', { name: 'Pasadas' }).click();
  await expect(cards(page)).toHaveCount(1);
  await expect(card(page, 'Tarea 4000')).toBeVisible();
  await page.getByRole('button', { name: 'Todas' }).click();
  await expect(cards(page).first()).toHaveAttribute('aria-label', 'Tarea 4000');

  // Halfway down: tick a card, then delete the one after it.
  await scrollMain(page, 0.5);
  // The band is drawn again once the scroll event comes, which a busy machine may hold back.
  await expect
    .poll(async () => Number(await cards(page).first().getAttribute('aria-posinset')))
    .toBeGreaterThan(1000);
  const shown = cards(page).filter({ hasNot: page.locator('.sub-bar') });
  // The band may still be redrawn after the scroll: take a card by its id, not by its place.
  const midId = (await shown.nth(Math.floor((await shown.count()) / 2)).getAttribute('data-task-id')) ?? '';
  const midCard = list(page).locator(`.task-card[data-task-id="${midId}"]`);
  await midCard.scrollIntoViewIfNeeded();
  const topBefore = (await midCard.boundingBox())?.y ?? NaN;
  await midCard.getByRole('checkbox', { name: 'Completar tarea' }).click();
  await expect(midCard.getByRole('checkbox', { name: 'Marcar como pendiente' })).toBeChecked();
  expect(Math.abs(((await midCard.boundingBox())?.y ?? NaN) - topBefore)).toBeLessThan(2);
  await expect
    .poll(async () => ((await readStoredRecord(page)).tasks as Rec[]).find((t) => t.id === midId)?.done)
    .toBe(true);

  const nextId = `t${Number(midId.slice(1)) + 1}`;
  const next = list(page).locator(`.task-card[data-task-id="${nextId}"]`);
  await next.getByRole('button', { name: 'Eliminar' }).click();
  await expect(next).toHaveCount(0);
  await expect(midCard).toBeInViewport();
  await expect
    .poll(async () => ((await readStoredRecord(page)).tasks as Rec[]).some((t) => t.id === nextId))
    .toBe(false);
  await expect(midCard.locator('xpath=following-sibling::article[1]')).toHaveAttribute(
    'data-task-id',
    `t${Number(midId.slice(1)) + 2}`,
  );

  // A card with a subtask, opened: it grows, and the card below moves down without overlap.
  const withSub = cards(page)
    .filter({ has: page.locator('.sub-bar') })
    .first();
  await withSub.scrollIntoViewIfNeeded();
  const below = withSub.locator('xpath=following-sibling::article[1]');
  const closed = (await withSub.boundingBox())?.height ?? NaN;
  await withSub.getByRole('button', { name: 'Expandir subtareas' }).click();
  await expect(withSub.getByRole('button', { name: 'Contraer subtareas' })).toBeVisible();
  const open = await withSub.boundingBox();
  expect(open?.height ?? 0).toBeGreaterThan(closed + 20);
  const belowBox = await below.boundingBox();
  expect(belowBox?.y ?? 0).toBeGreaterThanOrEqual((open?.y ?? 0) + (open?.height ?? 0) + 9);
});

test('the list with no task shows its empty notice and no spacer', async ({ page }) => {
  await openTasks(page, []);
  await expect(list(page)).toContainText('Sin tareas en esta categoría');
  await expect(cards(page)).toHaveCount(0);
  await expect(list(page).locator('.task-spacer')).toHaveCount(0);
});

test('the list with 400 tasks draws a band and reaches its last task', async ({ page }) => {
  await openTasks(page, manyTasks(400));
  await expect(card(page, 'Tarea 0001')).toBeVisible();
  expect(await cards(page).count()).toBeLessThan(100);
  await expect
    .poll(async () => {
      await scrollMain(page, 1);
      return card(page, 'Tarea 0400').isVisible();
    })
    .toBe(true);
});

// ---- the week's sidebar ----

async function openWeek(page: Page, tasks: Rec[]): Promise<void> {
  await openApp(page, { now: NOW, stored: { tasks } });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.clock.runFor(500);
}

const sbBody = (page: Page) => page.locator('#weekly-sidebar .sb-body');
const sbCards = (page: Page) => page.locator('#weekly-sidebar .sb-card');
const sbCard = (page: Page, i: number) => page.locator(`#weekly-sidebar .sb-card[data-task-id="t${i}"]`);
const col = (page: Page, date: string) => page.locator(`.wk-col[data-date="${date}"]`);

/** Scrolls the sidebar to its end until the card of task i is drawn there. */
async function sidebarToEnd(page: Page, i: number): Promise<Locator> {
  await expect
    .poll(async () => {
      await sbBody(page).evaluate((b) => (b.scrollTop = b.scrollHeight));
      return sbCard(page, i).count();
    })
    .toBe(1);
  return sbCard(page, i);
}

test('the week with 5,000 pending tasks: the sidebar draws a band; a card far down is placed by keyboard', async ({
  page,
}) => {
  await openWeek(page, manyTasks());
  const section = page
    .locator('.sb-section')
    .filter({ has: page.getByRole('heading', { name: 'Por Agendar' }) });
  await expect(section.locator('.sb-count')).toHaveText(String(MANY));
  await expect(sbCard(page, 1)).toBeVisible();
  expect(await sbCards(page).count()).toBeLessThan(100);
  await expect(page.locator('#weekly-sidebar .sb-spacer[aria-hidden="true"]')).toHaveCount(1);

  const far = await sidebarToEnd(page, MANY - 1);
  await expect(far).toBeInViewport();
  expect(await sbCards(page).count()).toBeLessThan(100);
  await far.focus();
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Agendar' });
  await expect(form).toBeVisible();
  await expect(form.getByLabel('Hora de inicio (24 h)')).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(form).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('Tarea agendada');
  await expect
    .poll(async () => {
      const t = ((await readStoredRecord(page)).tasks as Rec[]).find((x) => x.id === `t${MANY - 1}`);
      return (t?.schedules as unknown[]).length;
    })
    .toBe(1);
  await expect(
    page.locator('.sb-section').filter({ has: page.getByRole('heading', { name: 'Ya Agendadas' }) }),
  ).toContainText(`Tarea ${num(MANY - 1)}`);
});

test('the week with 5,000 pending tasks: the last card, far down the sidebar, is dragged onto a day', async ({
  page,
}) => {
  await openWeek(page, manyTasks());
  const far = await sidebarToEnd(page, MANY);
  await page.locator('#week-scroll').evaluate((el) => (el.scrollTop = 400));
  const a = await far.boundingBox();
  const b = await col(page, '2026-03-04').boundingBox();
  if (!a || !b) throw new Error('nothing to drag');
  // 607 px below the column's top is 10:00 (the grid is scrolled so that it is in view).
  const y = b.y + 607;
  await page.mouse.move(a.x + a.width / 2, a.y + Math.min(10, a.height / 2));
  await page.mouse.down();
  await page.mouse.move(a.x + a.width / 2 + 5, a.y + 15, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, Math.ceil(y), { steps: 8 });
  await page.mouse.up();
  await expectStored(page).toMatchObject({
    tasks: expect.arrayContaining([
      expect.objectContaining({
        id: `t${MANY}`,
        schedules: [expect.objectContaining({ date: '2026-03-04', start: '10:00' })],
      }),
    ]),
  });
});

test('ticking the top card leaves the list at its top; the ticked task goes to its place and undo brings it back', async ({
  page,
}) => {
  // Two overdue tasks lead the list; the first, once done, is no longer overdue and moves down.
  await openTasks(
    page,
    manyTasks(400, (i) => (i === 1 ? { due: '2026-02-20' } : i === 2 ? { due: '2026-02-25' } : {})),
  );
  const first = cards(page).first();
  const firstId = (await first.getAttribute('data-task-id')) ?? '';
  const secondId = (await cards(page).nth(1).getAttribute('data-task-id')) ?? '';
  await first.getByRole('checkbox', { name: 'Completar tarea' }).click();
  await expect(cards(page).first()).toHaveAttribute('data-task-id', secondId);
  expect(await main(page).evaluate((el) => el.scrollTop)).toBe(0);
  await page.keyboard.press('Control+z');
  await expect(cards(page).first()).toHaveAttribute('data-task-id', firstId);
  expect(await main(page).evaluate((el) => el.scrollTop)).toBe(0);
});

test('a card ticked by keyboard goes to its place with the focus on its box; the cards it passed are not moved', async ({
  page,
}) => {
  // An overdue task leads the list; once done it is no longer overdue and goes after all the
  // important ones, to the end of the list, far from the band on screen.
  await openTasks(
    page,
    manyTasks(400, (i) => (i === 1 ? { due: '2026-02-20' } : { important: true })),
  );
  const first = cards(page).first();
  const firstId = (await first.getAttribute('data-task-id')) ?? '';
  const before = await cards(page).evaluateAll((els) =>
    els.map((el) => (el as HTMLElement).dataset.taskId ?? ''),
  );
  // Every card put into the list from now on (a moved card is taken out and put back).
  await list(page).evaluate((el) => {
    const added: string[] = [];
    (window as unknown as { __added: string[] }).__added = added;
    new MutationObserver((records) => {
      for (const r of records)
        for (const n of r.addedNodes)
          if (n instanceof HTMLElement && n.dataset.taskId) added.push(n.dataset.taskId);
    }).observe(el, { childList: true });
  });
  await first.getByRole('checkbox', { name: 'Completar tarea' }).focus();
  await page.keyboard.press('Space');
  await expect(list(page).locator(`.task-card[data-task-id="${firstId}"]`)).toHaveClass(/\bdone\b/);
  const focused = await page.evaluate(() => {
    const el = document.activeElement;
    return {
      card: el?.closest<HTMLElement>('.task-card')?.dataset.taskId,
      box: el?.classList.contains('tick-box'),
    };
  });
  expect(focused).toEqual({ card: firstId, box: true });
  const added = await page.evaluate(() => (window as unknown as { __added: string[] }).__added);
  // Only the ticked card and the cards newly shown at the end of the band were put in.
  expect(added).toContain(firstId);
  expect(added.filter((id) => id !== firstId && before.includes(id))).toEqual([]);
  await expectStored(page).toMatchObject({
    tasks: expect.arrayContaining([expect.objectContaining({ id: firstId, done: true })]),
  });
});
