/*
 * Checks the learning views in a real browser: a library of study guides, a six-module course with
 * stored progress, and a tutorial laid over the application on a first start. Tests act through
 * roles and labels, then compare the page with what reached the store. Time is moved by hand with
 * page.clock.runFor, so an assertion about something delayed has to follow the matching advance.
 * The course and tutorial tests depend on the order of their clicks, since progress is a list in
 * completion order and the tour moves one step per press.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStore, reloadApp, settleWrites } from './helpers';

/**
 * Goes through the menu as a user would, so a renamed entry fails here before any assertion of the
 * test. The 500 ms at the end outlast the 420 ms transition mark that the navigation tests measure
 * after a view switch.
 */
async function openFromLearnMenu(page: Page, item: string): Promise<void> {
  await page.getByRole('button', { name: 'Aprende+' }).click();
  await page.getByRole('menuitem', { name: item }).click();
  await page.clock.runFor(500);
}

test.describe('techniques library', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openFromLearnMenu(page, '📚 Técnicas de Estudio');
  });

  test('lists the six techniques in order, each card one button', async ({ page }) => {
    const view = page.locator('#tecnicas');
    await expect(view.getByRole('heading', { name: 'Biblioteca de Técnicas de Estudio' })).toBeVisible();
    await expect(view.locator('.tec-card')).toHaveCount(6);
    // An array given to toHaveText compares count and order as well as wording, so a swapped pair
    // of cards fails here although the count above still holds.
    await expect(view.locator('.tec-title')).toHaveText([
      'Técnica Pomodoro',
      'Active Recall',
      'Repetición Espaciada',
      'Técnica Feynman',
      'Bucles Abiertos (GTD)',
      'Kit de Función Ejecutiva',
    ]);
    await expect(view.locator('.tec-card').first()).toContainText('VER GUÍA COMPLETA →');
  });

  test('opening a guide titles the dialog; another guide replaces title and text', async ({ page }) => {
    const dialog = page.locator('#modal-tecnica-content');
    await page.getByRole('button', { name: /Técnica Feynman/ }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.modal-title')).toHaveText('Técnica Feynman');
    // The heading inside the text carries the emoji and the dialog title does not; the two are
    // separate elements and are checked separately.
    await expect(dialog.locator('.md-h1')).toHaveText('🎓 Técnica Feynman');
    await expect(dialog.locator('.md-body ol > li')).toHaveCount(4);
    await dialog.getByRole('button', { name: 'Entendido' }).click();
    await expect(dialog).toBeHidden();
    // Closing has to return the focus to the card that opened the dialog, otherwise a keyboard
    // user loses their place in the list.
    await expect(page.getByRole('button', { name: /Técnica Feynman/ })).toBeFocused();

    await page.getByRole('button', { name: /Repetición Espaciada/ }).click();
    await expect(dialog.locator('.modal-title')).toHaveText('Repetición Espaciada');
    // Both guides are shown in the same dialog element, so anything left of the first one would
    // still be found here. The title check alone would miss stale body text.
    await expect(dialog.getByText('Técnica Feynman')).toHaveCount(0);
    // The retention chart: three labelled bars, widest first.
    const bars = dialog.locator('.md-bar');
    await expect(bars).toHaveCount(3);
    await expect(bars.nth(0)).toHaveAttribute('aria-label', 'Inmediatamente después de estudiar: 100 %');
    await expect(bars.nth(1)).toHaveAttribute('aria-label', 'Un día después: 33 %');
    await expect(bars.nth(2)).toHaveAttribute('aria-label', 'Una semana después: 10 %');
    // The labels only prove what is announced, so the drawn widths are measured too. evaluateAll
    // reads once without retrying, which is why the count and labels are awaited first.
    const widths = await bars
      .locator('.md-bar-fill')
      .evaluateAll((els) => els.map((e) => (e as HTMLElement).getBoundingClientRect().width));
    // Only the order is compared, not the proportion: 100 %, 33 % and 10 % must give three
    // strictly shrinking bars, whatever the width of the dialog.
    expect(widths[0]).toBeGreaterThan(widths[1]);
    expect(widths[1]).toBeGreaterThan(widths[2]);
  });

  test('the executive-function guide holds its 18 strategies in five phases', async ({ page }) => {
    await page.getByRole('button', { name: /Kit de Función Ejecutiva/ }).click();
    const body = page.locator('#modal-tecnica-content .md-body');
    // Phases are second-level headings and strategies third-level ones, so a heading written at
    // the wrong level shifts both counts.
    await expect(body.locator('.md-h2')).toHaveCount(5);
    await expect(body.locator('.md-h3')).toHaveCount(18);
    await expect(body.locator('.md-concepto')).toHaveCount(2);
  });
});

test.describe('study course', () => {
  test.beforeEach(async ({ page }) => {
    await openApp(page);
    await openFromLearnMenu(page, '🧠 Curso Resumido');
  });

  // Finds the button by module id rather than by its text, because the text changes between
  // "Marcar completo" and "✓ Completado" with each press. n runs from 1 to 6.
  const toggle = (page: Page, n: number) => page.locator(`[data-modulo="mod${n}"] .curso-toggle`);
  const pct = (page: Page) => page.locator('#curso-estudio .curso-pct');

  test('the bar reads 0 %, 17 % after one module and 100 % after six', async ({ page }) => {
    await expect(page.locator('#curso-estudio .curso-card')).toHaveCount(6);
    await expect(pct(page)).toHaveText('0%');
    await toggle(page, 1).click();
    // One module of six is 16.67 %, shown rounded to 17 %.
    await expect(pct(page)).toHaveText('17%');
    await expect(toggle(page, 1)).toHaveText('✓ Completado');
    await expect(page.locator('[data-modulo="mod1"]')).toHaveClass(/done/);
    // The clicks are awaited one after another because the stored list keeps completion order;
    // started together, they could land in another order and break the comparison below.
    for (const n of [2, 3, 4, 5, 6]) await toggle(page, n).click();
    await expect(pct(page)).toHaveText('100%');
    await expect(page.locator('#curso-estudio .curso-bar')).toHaveAttribute('aria-valuenow', '100');
    // toMatchObject ignores other keys of the record, but an array inside it must match in length
    // and order.
    await expectStored(page).toMatchObject({
      cursoProgress: ['mod1', 'mod2', 'mod3', 'mod4', 'mod5', 'mod6'],
    });
  });

  test('un-marking module 3 and marking it again moves it to the end', async ({ page }) => {
    for (const n of [1, 3, 5]) await toggle(page, n).click();
    // This press takes mod3 out of [mod1, mod3, mod5]. Two of six remain, hence 33 %. The next
    // press appends it, giving [mod1, mod5, mod3] and 50 %, so its former position is not
    // remembered.
    await toggle(page, 3).click();
    await expect(toggle(page, 3)).toHaveText('Marcar completo');
    await expect(pct(page)).toHaveText('33%');
    await toggle(page, 3).click();
    await expect(pct(page)).toHaveText('50%');
    await expectStored(page).toMatchObject({ cursoProgress: ['mod1', 'mod5', 'mod3'] });
  });

  test('completing from the dialog notifies once; the dialog stays open; undo takes it back', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '📖 Leer módulo: Dominio del Tiempo' }).click();
    const dialog = page.locator('#modal-curso-content');
    await expect(dialog.locator('.modal-title')).toHaveText('Módulo 2: Dominio del Tiempo');
    // A locator is looked up again at each use, so this one still finds the button after its text
    // turns into "✓ Ya completado".
    const done = dialog.locator('.curso-complete');
    await expect(done).toHaveText('✓ Marcar como completado');
    await done.click();
    await expect(page.locator('#toast')).toHaveText('✅ Módulo completado');
    await expect(done).toHaveText('✓ Ya completado');
    await expect(dialog).toBeVisible();
    await expectStored(page).toMatchObject({ cursoProgress: ['mod2'] });

    // A second press changes nothing and says nothing.
    await page.clock.runFor(3000);
    await expect(page.locator('#toast')).not.toHaveClass(/show/);
    // Enter goes to the focused element, so the focus must still be on the button for the key
    // press to test a second completion at all.
    await expect(done).toBeFocused();
    await page.keyboard.press('Enter');
    // Gives a wrongly raised notice time to appear; an immediate check for its absence could pass
    // too early.
    await page.clock.runFor(100);
    await expect(page.locator('#toast')).not.toHaveClass(/show/);
    await expectStored(page).toMatchObject({ cursoProgress: ['mod2'] });

    // Limited to the foot of the dialog because a click needs its locator to match exactly one
    // element.
    await dialog.locator('.modal-foot').getByRole('button', { name: 'Cerrar' }).click();
    await expect(pct(page)).toHaveText('17%');
    await page.locator('body').click({ position: { x: 600, y: 780 } });
    await page.keyboard.press('Control+z');
    // A single undo goes from one module to none, 17 % to 0 %. Had the second press recorded an
    // undo step of its own, mod2 would still be marked here.
    await expect(pct(page)).toHaveText('0%');
    await expectStored(page).toMatchObject({ cursoProgress: [] });
  });

  test('the modules carry their special blocks', async ({ page }) => {
    const dialog = page.locator('#modal-curso-content');
    // Each entry is module number, selector and expected count. Module 6 appears twice because two
    // kinds of block are checked in it, and its dialog is opened anew for each.
    const cases: [number, string, number][] = [
      [2, '.md-formula', 1],
      [3, '.md-steps > li', 6],
      [5, '.md-grid > li', 6],
      [6, '.md-formula', 1],
      [6, '.md-level-badge', 4],
    ];
    for (const [n, sel, count] of cases) {
      await page
        .locator(`[data-modulo="mod${n}"]`)
        .getByRole('button', { name: /Leer módulo/ })
        .click();
      // The message names the module and selector, since all five entries would otherwise fail on
      // the same line. The dialog is closed on each turn because the modules share it and the next
      // card has to be clickable.
      await expect(dialog.locator(sel), `module ${n}: ${sel}`).toHaveCount(count);
      await dialog.locator('.modal-foot').getByRole('button', { name: 'Cerrar' }).click();
    }
    await page
      .locator('[data-modulo="mod3"]')
      .getByRole('button', { name: /Leer módulo/ })
      .click();
    // Compared letter by letter in position, so the repeated E has to stand both second and last.
    await expect(dialog.locator('.md-letter')).toHaveText(['D', 'E', 'F', 'U', 'S', 'E']);
    await dialog.locator('.modal-foot').getByRole('button', { name: 'Cerrar' }).click();
    await page
      .locator('[data-modulo="mod6"]')
      .getByRole('button', { name: /Leer módulo/ })
      .click();
    await expect(dialog.locator('.md-table thead th')).toHaveText([
      'Nivel',
      'Acción Principal',
      'Resultado Obtenido',
      'Limitación Crítica',
    ]);
    await expect(dialog.locator('.md-level-badge')).toHaveText([
      '1 · Tracking',
      '2 · Frontloading',
      '3 · Priorización',
      '4 · Flow',
    ]);
  });
});

test.describe('first-run tutorial', () => {
  const overlay = (page: Page) => page.locator('#tut-overlay');
  // Matches both texts of the forward button, which reads "Siguiente →" until the last step and
  // "¡Empezar!" there, so the same helper also finishes the tour.
  const next = (page: Page) => overlay(page).getByRole('button', { name: /Siguiente →|¡Empezar!/ });

  // Starts with the tutorial not yet done and the splash left in, then advances exactly to the
  // moment the welcome card is due. It stops on that card, before any step of the tour.
  async function firstStart(page: Page): Promise<void> {
    await openApp(page, { tutorialDone: false, skipSplash: false });
    await page.clock.runFor(4400);
    await expect(overlay(page).getByRole('heading', { name: 'Bienvenido a Quenvalo' })).toBeVisible();
  }

  // Accepts the tour from the welcome card and leaves the page on step 1. From there, k presses of
  // next lead to step k + 1.
  async function startTour(page: Page): Promise<void> {
    await firstStart(page);
    await overlay(page)
      .getByRole('button', { name: /Ni idea bro/ })
      .click();
  }

  test('a first start shows the welcome card at 4.4 s, not before', async ({ page }) => {
    await openApp(page, { tutorialDone: false, skipSplash: false });
    // Pins the delay to the millisecond: nothing at 4399, and the one extra millisecond below
    // makes 4400, when the card must be there.
    await page.clock.runFor(4399);
    await expect(overlay(page)).toBeHidden();
    await page.clock.runFor(1);
    await expect(overlay(page)).toBeVisible();
    await expect(overlay(page)).toContainText('Tu sistema de foco académico.');
    await expect(overlay(page).getByRole('button', { name: /Ni idea bro/ })).toBeFocused();
    // The application underneath takes no input while it is shown.
    await expect(page.locator('#app')).toHaveAttribute('inert', '');
  });

  test('"Ya lo sé" dismisses it for good; it does not come back on restart', async ({ page }) => {
    await firstStart(page);
    await overlay(page)
      .getByRole('button', { name: /Ya lo sé/ })
      .click();
    await page.clock.runFor(300);
    await expect(overlay(page)).toBeHidden();
    // With the card gone the attribute has to go as well; left behind, it would keep the whole
    // application from taking input.
    await expect(page.locator('#app')).not.toHaveAttribute('inert');
    expect(await readStore(page, 'quenvalo_tutorial_done')).toBe('1');
    await reloadApp(page);
    // A card that is due after a reload shows within 400 ms, as the next test proves, so still
    // seeing none after 1000 ms means it is not coming.
    await page.clock.runFor(1000);
    await expect(overlay(page)).toBeHidden();
  });

  test('a window closed during the tour brings it back at the next start', async ({ page }) => {
    await startTour(page);
    await next(page).click();
    // Comes before the reload so that the restart reads what the tour left in the store, not a
    // state from before pending writes.
    await settleWrites(page);
    await reloadApp(page);
    // After this reload 400 ms are enough, against the 4400 ms of a first start with its splash.
    // The tour begins again at the welcome card, not at the step where it was left.
    await page.clock.runFor(400);
    await expect(overlay(page).getByRole('heading', { name: 'Bienvenido a Quenvalo' })).toBeVisible();
  });

  test('the first step reads 1/8 with "← Atrás" invisible and the dashboard outlined', async ({ page }) => {
    await startTour(page);
    await expect(overlay(page).locator('.tut-label')).toHaveText('1/8');
    // Checks visibility and not mere absence: a button hidden this way keeps its space, so the
    // others do not move when it appears at step 2.
    await expect(overlay(page).locator('.tut-prev')).toHaveCSS('visibility', 'hidden');
    await expect(overlay(page).locator('.tut-dot.active')).toHaveCount(1);
    // The :visible filter picks the step on show, so the check does not depend on whether other
    // steps are also in the document.
    await expect(overlay(page).locator('.tut-step:visible .tut-step-head')).toHaveText('Paso 1 · Panel');
    await page.clock.runFor(120);
    await expect(page.locator('#topbar [data-view="dashboard"]')).toHaveClass(/tut-highlight/);
  });

  test('skipping at step 3 leaves the week grid current with "⏳ Semana" marked', async ({ page }) => {
    await startTour(page);
    await next(page).click();
    await next(page).click();
    await expect(overlay(page).locator('.tut-step:visible .tut-step-head')).toHaveText('Paso 3 · Semana');
    // Two presses from step 1 lead to step 3, so the dots of steps 1 and 2 count as done and the
    // current one does not.
    await expect(overlay(page).locator('.tut-dot.done')).toHaveCount(2);
    await page.clock.runFor(120);
    const week = page.locator('#topbar [data-view="weekly"]');
    await expect(week).toHaveClass(/tut-highlight/);
    await overlay(page).getByRole('button', { name: 'Saltar tutorial' }).click();
    await page.clock.runFor(300);
    await expect(overlay(page)).toBeHidden();
    // The tour switches views as it goes, and skipping keeps the one it reached. Only the outline
    // is removed; the ordinary active mark on the button stays.
    await expect(page.locator('#weekly')).toHaveClass(/active/);
    await expect(week).toHaveClass(/active/);
    await expect(week).not.toHaveClass(/tut-highlight/);
    expect(await readStore(page, 'quenvalo_tutorial_done')).toBe('1');
  });

  test('steps 4 to 8: views, outlines and the last step back and forth', async ({ page }) => {
    await startTour(page);
    // Three presses from step 1 reach step 4. The tasks view is reached through a menu, so the
    // outline falls on the menu button and not on a view button.
    for (let i = 0; i < 3; i++) await next(page).click();
    await page.clock.runFor(120);
    const acad = page.locator('#topbar [data-menu-btn="acad"]');
    await expect(page.locator('#tasks')).toHaveClass(/active/);
    await expect(acad).toHaveClass(/tut-highlight/);
    await next(page).click(); // step 5 keeps the tasks view and the same outline
    await page.clock.runFor(120);
    await expect(overlay(page).locator('.tut-step:visible .tut-step-head')).toHaveText('Paso 5 · Exámenes');
    await expect(page.locator('#tasks')).toHaveClass(/active/);
    await expect(acad).toHaveClass(/tut-highlight/);
    await next(page).click();
    await next(page).click(); // step 7: the course, nothing outlined, "Aprende+" marked
    await page.clock.runFor(120);
    await expect(page.locator('#curso-estudio')).toHaveClass(/active/);
    // Counted over the whole page, so this also proves that the outline of the "acad" button from
    // steps 4 and 5 was taken away.
    await expect(page.locator('.tut-highlight')).toHaveCount(0);
    await expect(page.locator('#topbar [data-menu-btn="learn"]')).toHaveClass(/active/);
    await next(page).click();
    await expect(next(page)).toHaveText('¡Empezar! 🚀');
    await expect(overlay(page).locator('.tut-label')).toHaveText('8/8');
    // Going back from 8 has to restore the view of step 7 too, not only its text. The two presses
    // after it return to step 8 and then finish the tour.
    await overlay(page).getByRole('button', { name: '← Atrás' }).click();
    await expect(page.locator('#curso-estudio')).toHaveClass(/active/);
    await next(page).click();
    await next(page).click();
    await expect(page.locator('#toast')).toHaveText('¡Bienvenido! Empezá cargando tus clases 🎓');
    await page.clock.runFor(450);
    await expect(overlay(page)).toBeHidden();
    await expect(page.locator('#classes')).toHaveClass(/active/);
    await expect(page.locator('#topbar [data-view="classes"]')).toHaveClass(/active/);
    expect(await readStore(page, 'quenvalo_tutorial_done')).toBe('1');
  });

  test('keys: Tab stays on the card, Escape skips; a click outside the card dismisses', async ({ page }) => {
    await startTour(page);
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press('Tab');
      // Read after every Tab, so a focus that leaves the card once and comes back still fails.
      // With nothing focused inside the overlay the expression gives false.
      expect(await page.evaluate(() => !!document.activeElement?.closest('#tut-overlay'))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.clock.runFor(300);
    await expect(overlay(page)).toBeHidden();
    expect(await readStore(page, 'quenvalo_tutorial_done')).toBe('1');
  });

  test('over a dialog opened just after the splash: keys stay on the card, then the dialog gets them back', async ({
    page,
  }) => {
    await openApp(page, { tutorialDone: false, skipSplash: false });
    // At 4100 ms the application can already be used and the card is 300 ms away, which leaves
    // room to open a dialog first. The later 300 ms complete the 4400.
    await page.clock.runFor(4100);
    await page.getByRole('button', { name: 'Aprende+' }).click();
    await page.getByRole('menuitem', { name: '📚 Técnicas de Estudio' }).click();
    await page.getByRole('button', { name: /Técnica Pomodoro/ }).click();
    const dialog = page.locator('#modal-tecnica-content');
    await expect(dialog).toBeVisible();
    await page.clock.runFor(300);
    await expect(overlay(page)).toBeVisible();
    await page.keyboard.press('Tab');
    await page.keyboard.press('Tab');
    expect(await page.evaluate(() => !!document.activeElement?.closest('#tut-overlay'))).toBe(true);
    await page.keyboard.press('Escape');
    await page.clock.runFor(300);
    await expect(overlay(page)).toBeHidden();
    // One Escape may close only the card on top. If the key also reached the dialog underneath,
    // both would be gone.
    await expect(dialog).toBeVisible();
    expect(await page.evaluate(() => !!document.activeElement?.closest('#modal-tecnica-content'))).toBe(true);
  });

  test('a click on the dimmed area outside the card dismisses it', async ({ page }) => {
    await firstStart(page);
    // Clicks by coordinates, near the left edge, because the target is the area around the card
    // and not a control with a name. The welcome card is still showing here, before any step.
    await page.mouse.click(20, 400);
    await page.clock.runFor(300);
    await expect(overlay(page)).toBeHidden();
    expect(await readStore(page, 'quenvalo_tutorial_done')).toBe('1');
  });
});
