/*
 * Checks that a theme changes how the interface looks and reads without altering what the user
 * typed. Emoji themes swap emoji in the texts as they are drawn, so the tests compare the visible
 * text with the stored record, which must keep the original. Most flows seed a theme through
 * openApp or choose one with openSettings and option, then read the top bar, the notice or every
 * text run of the page. The later tests cover startup frames, blur, motion and undo. Steps that
 * depend on timers advance the page's clock explicitly.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord, reloadApp, settleWrites } from './helpers';
import { makeTask } from './heavyRecord';

/**
 * Restricted to the settings panel and matched exactly, so neither similar labels nor text
 * elsewhere can be hit.
 */
const option = (page: Page, label: string) =>
  page.locator('#settings').getByRole('button', { name: label, exact: true });

/**
 * Goes through the menu, then runs the clock for half a second before expecting the panel to be
 * active.
 */
async function openSettings(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Configuración' }).click();
  await page.getByRole('menuitem', { name: '🎨 Personalización' }).click();
  await page.clock.runFor(500);
  await expect(page.locator('#settings')).toHaveClass(/active/);
}

/** Every text run of the interface except the notice and the background layers, in order. */
const interfaceTexts = (page: Page, skip = '') =>
  page.evaluate((skip) => {
    const out: string[] = [];
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) {
      // `skip` is appended straight to this selector list, so it has to begin with a comma, as in
      // ', .theme-option'. An element is left out when it or any ancestor matches.
      if (n.parentElement?.closest(`#toast, #theme-layers, script, style${skip}`)) continue;
      // Blank runs are skipped, but the others are kept untrimmed, so comparing two results also
      // notices changed spacing.
      if ((n as Text).data.trim()) out.push((n as Text).data);
    }
    return out;
  }, skip);

const topItem = (page: Page, sel: string) => page.locator(`#topbar ${sel}`);

test('under tabby-cat the top bar reads the cat emoji, and the stored texts stay as typed', async ({
  page,
}) => {
  await openApp(page, { stored: { theme: 'tabby-cat', tasks: [makeTask(1, { name: '⏳ 🚀' })] } });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'tabby-cat');
  // Pairs a selector inside the top bar with the text expected there.
  const expected: [string, string][] = [
    ['[data-view="weekly"]', '🐾 Semana'],
    ['[data-view="monthly"]', '🧶 Mes'],
    ['[data-menu-item="exams"]', '📋 Exámenes'],
    ['[data-menu-item="history"]', '🐈 Historial Académico'],
    ['[data-menu-item="study-planner"]', '😸 Planner'],
    ['[data-menu="acad"] .nav-item:not([data-menu-item])', '🧶 Cuatrimestres'],
    ['[data-menu-item="curso-estudio"]', '😻 Curso Resumido'],
    ['[data-menu-item="tecnicas"]', '🐈 Técnicas de Estudio'],
    ['[data-view="rewards"]', 'Recompensas 🐟'],
    ['[data-menu-btn="config"]', '🐱'],
  ];
  for (const [sel, text] of expected) await expect(topItem(page, sel)).toHaveText(text);
  const record = await readStoredRecord(page);
  // The task's name contains emoji that the theme replaces on screen, so an unchanged name here
  // shows that the substitution did not leak into the record.
  expect((record.tasks as { name: string }[])[0].name).toBe('⏳ 🚀');
});

test('choosing themes: the notice names the id, the choice is stored, default restores every text', async ({
  page,
}) => {
  await openApp(page);
  await openSettings(page);
  // Taken with the settings already open, so the comparison at the end is between two readings of
  // the same screen.
  const before = await interfaceTexts(page);
  expect(before.join('')).toContain('⏳ Semana');

  await option(page, 'Tabby Cat 🐱').click();
  await expect(page.locator('#toast')).toHaveText('Tema aplicado: Tabby Cat 🐱');
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'tabby-cat');
  await expect(option(page, 'Tabby Cat 🐱')).toHaveClass(/active/);
  // The previously active option must lose its mark when another is chosen.
  await expect(page.locator('#settings .theme-option.active')).toHaveCount(1);
  await expectStored(page).toMatchObject({ theme: 'tabby-cat' });
  expect((await interfaceTexts(page)).join('')).toContain('🐾 Semana');

  await option(page, 'Dark Default 🌑').click();
  await expect(page.locator('#toast')).toHaveText('Tema aplicado: Dark Default 🌑');
  // Demands the same runs in the same order, so one emoji left unrestored anywhere fails the test.
  expect(await interfaceTexts(page)).toEqual(before);
});

test('meow-magic to coffee-shop restores first: the coffee map alone, never a mix', async ({ page }) => {
  // Starts under a cat theme, where "⏳" already reads "🐾". A map applied to the shown text instead
  // of the original would no longer find the emoji it looks for.
  await openApp(page, { stored: { theme: 'meow-magic' } });
  await expect(topItem(page, '[data-view="weekly"]')).toHaveText('🐾 Semana');
  await openSettings(page);
  await option(page, 'Coffee Shop ☕').click();
  await expect(page.locator('#toast')).toHaveText('Tema aplicado: Coffee Shop ☕');
  await expect(topItem(page, '[data-view="weekly"]')).toHaveText('☕ Semana');
  await expect(topItem(page, '[data-menu-item="exams"]')).toHaveText('✏️ Exámenes');
  await expect(topItem(page, '[data-menu-btn="config"]')).toHaveText('🍪');
  // The theme options' own labels and swatches name cats; everything else must be coffee.
  const all = (await interfaceTexts(page, ', .theme-option')).join('\n');
  for (const cat of ['🐾', '🧶', '😸', '🐱', '🐈', '😻', '😽', '🐟']) expect(all).not.toContain(cat);
});

// The map turns "🚀" into "🚀🐾", which contains "🚀" again. Substituting text that was already
// substituted would add one more paw each time: "🚀🐾🐾", then "🚀🐾🐾🐾". The test repeats the choice to
// show that the result stays the same.
test('"⏳ 🚀" under the cat map reads "🐾 🚀🐾" after any number of saves', async ({ page }) => {
  await openApp(page, { stored: { theme: 'tabby-cat', tasks: [makeTask(1, { name: '⏳ 🚀' })] } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await page.clock.runFor(500);
  const name = page.locator('#tasks .task-name').first();
  await expect(name).toHaveText('🐾 🚀🐾'); // drawn substituted, though drawn after the last save
  await openSettings(page);
  for (let i = 0; i < 3; i++) {
    await option(page, 'Tabby Cat 🐱').click();
    await expect(name).toHaveText('🐾 🚀🐾');
  }
  await option(page, 'Meow Magic 🐱').click();
  await expect(name).toHaveText('🐾 🚀🐾');
  await option(page, 'Ocean Deep 🌊').click();
  // The ocean map works from the original name; no paw remains from the theme before.
  await expect(name).toHaveText('🫧 🚀🌊');
  // Lets pending writes finish, so the record read next includes the last choice.
  await settleWrites(page);
  expect(((await readStoredRecord(page)).tasks as { name: string }[])[0].name).toBe('⏳ 🚀');
});

test('in an emoji theme a change draws its texts substituted with no pass over the page, and default restores them', async ({
  page,
}) => {
  // Counts every walk over the page's text.
  await page.addInitScript(() => {
    // An init script runs before the page's own scripts, so the counter is in place before the app
    // can make its first walk.
    const w = window as unknown as { __walks: number };
    w.__walks = 0;
    const walk = Document.prototype.createTreeWalker;
    Document.prototype.createTreeWalker = function (this: Document, ...args: Parameters<typeof walk>) {
      w.__walks++;
      // Hands over to the real method with the same document and arguments, so the page behaves as
      // it would without the counter.
      return walk.apply(this, args);
    };
  });
  const walks = () => page.evaluate(() => (window as unknown as { __walks: number }).__walks);
  await openApp(page, {
    stored: { theme: 'botanical-garden', tasks: [makeTask(1, { name: '📚 Leer', due: '2026-03-20' })] },
  });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  const card = page.locator('#tasks .task-card').first();
  await expect(card.locator('.task-name')).toHaveText('🌵 Leer');
  await expect(card.locator('.task-due')).toHaveText(/^🍀 /);
  // Taken after loading and opening the list, so walks made until then do not matter; from here on
  // the number must not grow.
  const before = await walks();
  await card.getByRole('button', { name: 'Importante' }).click();
  await expect(card.getByRole('button', { name: 'Importante' })).toHaveAttribute('aria-pressed', 'true');
  await settleWrites(page);
  await expect(card.locator('.task-name')).toHaveText('🌵 Leer');
  expect(await walks()).toBe(before);

  await openSettings(page);
  await option(page, 'Dark Default 🌑').click();
  await expect(topItem(page, '[data-view="weekly"]')).toHaveText('⏳ Semana');
  await expect(topItem(page, '[data-menu-btn="config"]')).toHaveText('⚙️');
  // This last comparison has to come before interfaceTexts is called, because that helper creates
  // a tree walker itself and would raise the count.
  expect(await walks()).toBe(before);
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await expect(card.locator('.task-name')).toHaveText('📚 Leer');
  await expect(card.locator('.task-due')).toHaveText(/^📅 /);
  const all = (await interfaceTexts(page, ', .theme-option')).join('\n');
  for (const plant of ['🌱', '🪴', '🌻', '🍀', '🌿', '🌵']) expect(all).not.toContain(plant);
});

test('a restart under a stored theme never shows the default look first, and says nothing', async ({
  page,
}) => {
  // What every painted frame shows, sampled with the browser's own frame callback (taken before
  // the test clock replaces it).
  await page.addInitScript(() => {
    // The array is also reachable through the window, so the test can read the samples while
    // sampling goes on.
    const seen: { pending: boolean; theme: string | null; bg: string }[] = [];
    (window as unknown as { __looks: typeof seen }).__looks = seen;
    // Bound to the window because the browser rejects this call when it is made on another
    // receiver.
    const frame = window.requestAnimationFrame.bind(window);
    const sample = () => {
      const root = document.documentElement;
      // The first frames can come before the body exists, and there is no background to read then.
      if (root && document.body)
        seen.push({
          pending: root.classList.contains('theme-pending'),
          theme: root.dataset.theme ?? null,
          bg: getComputedStyle(document.body).backgroundColor,
        });
      // Stops after 400 samples, so the list cannot grow without end.
      if (seen.length < 400) frame(sample);
    };
    frame(sample);
  });
  await openApp(page, { stored: { theme: 'tabby-cat' }, skipSplash: false });
  const looks = () =>
    page.evaluate(
      () =>
        (window as unknown as { __looks: { pending: boolean; theme: string | null; bg: string }[] }).__looks,
    );
  const check = async () => {
    // Frames still marked as pending are left out. The length check that follows matters: with no
    // frames remaining, the loop would pass without testing anything.
    const shown = (await looks()).filter((l) => !l.pending);
    expect(shown.length).toBeGreaterThan(0);
    for (const l of shown) {
      expect(l.theme).toBe('tabby-cat');
      // Painted in the theme's background at once: no fade from the default look.
      expect(l.bg).toBe('rgb(255, 249, 240)');
    }
  };
  await check();
  await expect(page.locator('#splash')).toBeAttached();
  // Runs the clock far enough for the splash to be removed, so the notice is checked after startup
  // has finished.
  await page.clock.runFor(4500);
  await expect(page.locator('#splash')).toHaveCount(0);
  await expect(page.locator('#toast')).not.toHaveText(/Tema aplicado/);

  // The init script runs again on reload, so the second check sees samples from the new page
  // alone.
  await reloadApp(page);
  await check();
  await expect(page.locator('#toast')).not.toHaveText(/Tema aplicado/);
  await expect(topItem(page, '[data-view="weekly"]')).toHaveText('🐾 Semana');
});

test('liquid-glass shows the orbs and glass panels, substitutes nothing, and drops the blur while a view slides in', async ({
  page,
}) => {
  await openApp(page, { stored: { theme: 'liquid-glass' } });
  await expect(page.locator('[data-layer="orbs"]')).toBeVisible();
  await expect(page.locator('[data-layer="tabby"]')).toBeHidden();
  await expect(topItem(page, '[data-view="weekly"]')).toHaveText('⏳ Semana');
  const blur = (sel: string) =>
    page
      .locator(sel)
      .first()
      .evaluate((el) => getComputedStyle(el).backdropFilter);
  // Polled, since the blur need not be there at the first reading.
  await expect.poll(() => blur('#dashboard .card')).toContain('blur(16px)');
  // Leaving the dashboard and returning is what makes it slide in again.
  await page.getByRole('button', { name: 'Clases' }).click();
  await page.getByRole('button', { name: 'Panel' }).click();
  // Read once and not polled, because the blur has to be gone right after the switch; a retry
  // could miss that moment. The navigation menu does not slide and keeps its blur.
  expect(await blur('#dashboard .card')).toBe('none');
  expect(await blur('.nav-menu')).toContain('blur(16px)');
  // After 450 ms of clock time the slide is over and the panels must have their blur back.
  await page.clock.runFor(450);
  expect(await blur('#dashboard .card')).toContain('blur(16px)');
});

test('the rising emoji move, and stand still when less motion is asked for', async ({ page }) => {
  const moving = () =>
    page.evaluate(
      () =>
        document
          .querySelector('[data-layer="tabby"]')!
          .getAnimations({ subtree: true })
          .filter((a) => a.playState === 'running').length,
    );
  await openApp(page, { stored: { theme: 'tabby-cat' } });
  // Counts running animations on the layer and everything inside it.
  expect(await moving()).toBe(8);
  await page.emulateMedia({ reducedMotion: 'reduce' });
  expect(await moving()).toBe(0);
  // Stopping the motion must not leave the emoji parked outside the visible area, where they would
  // simply vanish.
  await expect(page.locator('[data-layer="tabby"] .rising-emoji').first()).toBeInViewport();
});

test('undo takes back the stored theme but not the shown palette', async ({ page }) => {
  await openApp(page);
  await openSettings(page);
  await option(page, 'Ocean Deep 🌊').click();
  await page.locator('body').click({ position: { x: 1100, y: 700 } });
  await page.keyboard.press('Control+z');
  // The two results differ on purpose: the record goes back to 'default', while the page goes on
  // showing the ocean palette.
  await expectStored(page).toMatchObject({ theme: 'default' });
  await expect(page.locator('html')).toHaveAttribute('data-theme', 'ocean-deep');
});
