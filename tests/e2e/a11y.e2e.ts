import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from './fixtures';
import { openApp } from './helpers';
import { THEMES } from '../../app/src/learning/logic/themeCatalog';
import { HEAVY_NOW, makeHeavyRecord } from './heavyRecord';

// axe over every drawn view and every dialog, with a busy student's record loaded.
// Any serious or critical finding fails, listed with the rule and the elements it hit.
async function expectNoSeriousFindings(page: Page, include?: string): Promise<void> {
  // axe waits on its own timers, which a paused page clock never fires.
  await page.clock.resume();
  // A dialog still fading in would be measured at part opacity.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  // Without a selector axe scans the whole page. A selector narrows the scan to one part, so a
  // finding elsewhere on the page does not fail that check.
  let builder = new AxeBuilder({ page });
  if (include) builder = builder.include(include);
  const { violations } = await builder.analyze();
  // Moderate and minor findings are dropped here. Each one kept becomes a single line such as
  // "color-contrast (serious): #a .b, #c": the parts of one element's target are joined by spaces,
  // and the elements by commas.
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  // Comparing the lines with an empty array, instead of checking a length, makes a failure print
  // each rule and element. The second argument puts the scanned selector, or "page", in the
  // message.
  expect(bad, `${include ?? 'page'}`).toEqual([]);
}

/**
 * With a menu, the button label names an item inside it, so the menu is opened first. Without one,
 * the label is a button already on the page, matched exactly because names otherwise match on any
 * part and in any case, and two matches would make the click fail.
 */
async function openView(page: Page, button: string, menu?: string): Promise<void> {
  if (menu) {
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: button }).click();
  } else {
    await page.getByRole('button', { name: button, exact: true }).click();
  }
  // Fires the timers and frames due in the next 500 ms, so what a view puts off until after the
  // click is done before the caller looks at it. A paused clock would leave that work waiting.
  await page.clock.runFor(500);
}

/**
 * Takes the fixtures object, not the page, so it can be passed straight to beforeEach; Playwright
 * requires that first parameter to be destructured. A test without the hook calls it with { page
 * }.
 */
const openHeavy = async ({ page }: { page: Page }) => {
  await openApp(page, { now: HEAVY_NOW, stored: makeHeavyRecord() });
};

// The index gives each event its own half hour: i >> 1 is added to 7 for the hour, and odd indexes
// start at half past. So 0 is 07:00 to 07:20, 1 is 07:30 to 07:50, and 19 is 16:30 to 16:50. None
// overlap, and the day is crowded only by their number.
test('axe finds nothing serious in a month drawn again whose busy days list more than their cells show', async ({
  page,
}) => {
  // Twenty events on one day of this month and of the next, so each draw has a month to
  // measure and days whose later labels are held for a frame.
  const events = ['2026-03-10', '2026-04-14'].flatMap((date) =>
    Array.from({ length: 20 }, (_, i) => ({
      id: `${date}-${i}`,
      name: `Evento ${i + 1}`,
      recurrence: 'once',
      date,
      start: `${String(7 + (i >> 1)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      end: `${String(7 + (i >> 1)).padStart(2, '0')}:${i % 2 ? '50' : '20'}`,
      commuteBefore: 0,
      commuteAfter: 0,
    })),
  );
  // The events key comes after the spread, so these forty replace the record's own events while
  // its classes, tasks and exams stay.
  await openApp(page, { now: HEAVY_NOW, stored: { ...makeHeavyRecord(), events } });
  await openView(page, '📆 Mes');
  await page.getByRole('button', { name: 'Mes siguiente' }).click();
  await page.getByRole('button', { name: 'Mes anterior' }).click();
  // Waits until at least one held-back label is in the page. Without it the scan could run before
  // they are drawn and pass without having seen them.
  await expect(page.locator('#monthly .mc-later')).not.toHaveCount(0);
  await expectNoSeriousFindings(page);
});

test.describe('axe finds nothing serious', () => {
  test.beforeEach(openHeavy);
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

  test('in the rewards view with purchases, and in the reward dialog', async ({ page }) => {
    await openView(page, 'Recompensas 🎁');
    const buy = page.getByRole('button', { name: /^Canjear/ }).and(page.locator(':enabled'));
    if (await buy.count()) await buy.first().click();
    await page.clock.runFor(4500); // the confetti and any level notice are gone
    await expectNoSeriousFindings(page, '#rewards');
    await page.getByRole('button', { name: '+ Nueva Recompensa' }).click();
    await expect(page.locator('#modal-reward')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-reward');
  });

  test('in the open menus', async ({ page }) => {
    for (const menu of ['📋 Académico', 'Aprende+', 'Configuración', 'Alertas']) {
      await page.getByRole('button', { name: menu }).click();
      await expectNoSeriousFindings(page, '#topbar');
      await page.keyboard.press('Escape');
    }
  });

  test('in the week grid export menu, the import question and the weekly report dialog', async ({ page }) => {
    await openView(page, '⏳ Semana');
    await page.getByRole('button', { name: '🗓️ A GCal ▾' }).click();
    await expect(page.getByRole('menu', { name: '🗓️ Exportar a Google Calendar' })).toBeVisible();
    await expectNoSeriousFindings(page, '#gcal-pop');
    // The question after the combined export.
    await page.getByRole('menuitem', { name: '🗓️ Todo' }).click();
    await expect(page.getByRole('dialog', { name: '🗓️ Importar en Google Calendar' })).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-gcal-import');
    await page.keyboard.press('Escape');
    await expect(page.locator('#modal-gcal-import')).toBeHidden();
    await page.getByRole('button', { name: '📊 Resumen' }).click();
    await page.clock.runFor(100);
    await expect(page.locator('#modal-weekly-report')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-weekly-report');
  });

  test('in the planner with a proposal, and in each step of the prioritizer', async ({ page }) => {
    await openView(page, '📅 Planner', '📋 Académico');
    await page.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    await expect(page.locator('#study-planner .planner-prop-row').first()).toBeVisible();
    await expectNoSeriousFindings(page, '#study-planner');

    await openView(page, '✅ Tareas', '📋 Académico');
    await page.getByRole('button', { name: '⚡ Priorizador' }).click();
    const dialog = page.locator('#modal-priorizador');
    for (const i of [0, 1]) await dialog.getByRole('checkbox').nth(i).check();
    await expectNoSeriousFindings(page, '#modal-priorizador');
    await dialog.getByRole('button', { name: 'Siguiente Paso →' }).click();
    await expectNoSeriousFindings(page, '#modal-priorizador');
    // The clock runs again since the last check, so the results follow the only pair by themselves.
    await dialog.locator('[data-choice="a"]').click();
    await expect(dialog.getByRole('button', { name: '✓ Confirmar prioridades' })).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-priorizador');
  });

  test('in the sync dialog', async ({ page }) => {
    await page.getByRole('button', { name: 'Configuración' }).click();
    await page.getByRole('menuitem', { name: '🔄 Sincronizar' }).click();
    await expect(page.locator('#modal-sync')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-sync');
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

  test('in the date fields the week and month titles open', async ({ page }) => {
    for (const [view, title] of [
      ['⏳ Semana', '#week-title button'],
      ['📆 Mes', '#month-title button'],
    ]) {
      await openView(page, view);
      await page.locator(title).click();
      await expect(page.getByLabel('Ir a la fecha')).toBeFocused();
      await expectNoSeriousFindings(page, '.cal-title-wrap');
      await page.keyboard.press('Escape');
    }
  });

  test('in the week dialogs: holiday, scheduling form, occurrence, focus overlay and series change', async ({
    page,
  }) => {
    await openView(page, '⏳ Semana');
    await page.getByRole('button', { name: '+ Feriados' }).click();
    await expectNoSeriousFindings(page, '#modal-holiday');
    await page.keyboard.press('Escape');

    await page.locator('.sb-card[role="button"]').first().focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('#modal-agendar')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-agendar');
    await page.keyboard.press('Escape');

    for (const kind of ['task', 'class', 'event', 'exam']) {
      const block = page.locator(`.wk-block.kind-${kind}`).first();
      await block.scrollIntoViewIfNeeded();
      await block.click();
      await expect(page.locator('#modal-week-event')).toBeVisible();
      await expectNoSeriousFindings(page, '#modal-week-event');
      await page.keyboard.press('Escape');
    }

    // The focus overlay, running and on a break.
    await page.getByRole('button', { name: '🎯 Focus' }).click();
    const focus = page.getByRole('dialog', { name: 'Modo Focus' });
    await focus.getByLabel('Tarea del Focus').selectOption({ index: 1 });
    await focus.getByRole('button', { name: 'Iniciar', exact: true }).click();
    await expectNoSeriousFindings(page, '#focus-overlay');
    await focus.getByRole('button', { name: 'Saltar fase' }).click();
    await expectNoSeriousFindings(page, '#focus-overlay');
    await page.keyboard.press('Escape');
    await expect(focus).toBeHidden();

    const cls = page.locator('.wk-col[data-date="2026-03-04"] .wk-block.kind-class').first();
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

test.describe('axe finds nothing serious on the board, in the dependencies dialog and the history', () => {
  test.beforeEach(async ({ page }) => {
    // A task in every column, two tasks waiting for each other, a lab report and a failed exam.
    const record = makeHeavyRecord();
    // The record is changed in place, so all of this must come before openApp, which hands it to
    // the page. The cast is there because the record's type doesn't describe the task fields.
    const tasks = record.tasks as Record<string, unknown>[];
    tasks[0].progress = 'en-progreso';
    // Each of the two tasks names the other's id, so neither can be free while the other is open.
    // That gives the blocked badge and the dependencies dialog something to show.
    tasks[0].blockedBy = [tasks[1].id];
    tasks[1].blockedBy = [tasks[0].id];
    // Copies an existing task so that the remaining fields are valid, then gives it an id of its
    // own; without a new id two cards would stand for the same task.
    tasks.push({ ...tasks[4], id: 'inf', name: 'Informe de péndulo', taskType: 'informe', classId: 'c1' });
    (record.exams as Record<string, unknown>[]).push({
      id: 'x7',
      subject: 'Química General',
      date: '2026-02-25',
      examType: 'parcial',
      classId: 'c3',
      done: true,
      grade: 3,
      gradeMax: 10,
    });
    await openApp(page, { now: HEAVY_NOW, stored: record });
  });

  test('the board, with a card focused', async ({ page }) => {
    await openView(page, '✅ Tareas', '📋 Académico');
    await page.getByRole('button', { name: '⊞ Kanban' }).click();
    // A focused card can show colours or controls that it lacks at rest, so the scan is made in
    // that state.
    await page.locator('#kanban-board .kb-card').first().focus();
    await expectNoSeriousFindings(page, '#tasks');
  });

  test('the dependencies dialog with a blocked task', async ({ page }) => {
    await openView(page, '✅ Tareas', '📋 Académico');
    // Both tasks of the pair carry this button, so the locator has more than one match, and
    // first() is needed for the click.
    await page.getByRole('button', { name: '🔒 Bloqueada' }).first().click();
    await expect(page.locator('#modal-dep')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-dep');
  });

  test('the history view', async ({ page }) => {
    await openView(page, '📚 Historial Académico', '📋 Académico');
    await expect(page.locator('#history .hist-card').first()).toBeVisible();
    await expectNoSeriousFindings(page, '#history');
  });
});

test.describe('axe finds nothing serious in the exams view and the exam and reminder dialogs', () => {
  test.beforeEach(async ({ page }) => {
    // Every kind of card: pending today, past and later, passed, failed, one with a reminder.
    const record = makeHeavyRecord();
    // The dates are set around the test's today, 3 March 2026: "Hoy" falls on it, "Pasado" two
    // days earlier and still not done, and "Desaprobado" is done with a grade of 2 out of 10.
    (record.exams as Record<string, unknown>[]).push(
      {
        id: 'x4',
        subject: 'Hoy',
        date: '2026-03-03',
        examType: 'quiz',
        done: false,
        reminder: '2026-03-03T08:00',
        reminderFired: true,
        notes: 'Temas 1 a 4',
        location: 'Aula 12',
      },
      { id: 'x5', subject: 'Pasado', date: '2026-03-01', examType: 'lab', done: false },
      {
        id: 'x6',
        subject: 'Desaprobado',
        date: '2026-02-25',
        examType: 'parcial',
        done: true,
        grade: 2,
        gradeMax: 10,
      },
    );
    await openApp(page, { now: HEAVY_NOW, stored: record });
    await openView(page, '📝 Exámenes', '📋 Académico');
  });

  test('in the view', async ({ page }) => {
    // Three exams are added above and the record brings three of its own. Adding an exam to the
    // shared record changes this number.
    await expect(page.locator('.exam-card')).toHaveCount(6);
    await expectNoSeriousFindings(page, '#exams');
  });

  test('in the editor, the grade dialog and the reminder dialog', async ({ page }) => {
    // Each row is the exam's name, the button on its card and the dialog it opens. The name is
    // matched exactly so that it finds one card, while the reminder button is matched by its
    // beginning because its label goes on after that word.
    const steps: [string, RegExp | string, string][] = [
      ['Hoy', '✏️ Editar', 'modal-exam'],
      ['Hoy', '✓ Rendido', 'modal-grade'],
      ['Quiz de Química', '📝 Modificar Nota', 'modal-grade'],
      ['Hoy', /^Recordatorio/, 'modal-reminder'],
    ];
    await page.getByRole('button', { name: '+ Nuevo Examen' }).click();
    await expectNoSeriousFindings(page, '#modal-exam');
    await page.keyboard.press('Escape');
    for (const [exam, button, id] of steps) {
      await page
        .getByRole('article', { name: exam, exact: true })
        .getByRole('button', { name: button })
        .click();
      await expect(page.locator(`#${id}`)).toBeVisible();
      await expectNoSeriousFindings(page, `#${id}`);
      await page.keyboard.press('Escape');
      // Two rows in a row open modal-grade. Without waiting for it to go, the next visibility
      // check could be met by the dialog still closing, and the scan would read the wrong exam's
      // content.
      await expect(page.locator(`#${id}`)).toBeHidden();
    }
  });
});

test.describe('learning: guides, modules and the first-run tutorial', () => {
  test('in a guide with the retention chart and in a module with every special block', async ({ page }) => {
    // Opened here and not in a hook, because the other test of this group needs the page to start
    // with the tutorial not done.
    await openHeavy({ page });
    await openView(page, '📚 Técnicas de Estudio', 'Aprende+');
    await page.getByRole('button', { name: /Repetición Espaciada/ }).click();
    await expect(page.locator('#modal-tecnica-content .md-chart')).toBeVisible();
    await expectNoSeriousFindings(page, '#modal-tecnica-content');
    await page.keyboard.press('Escape');
    await openView(page, '🧠 Curso Resumido', 'Aprende+');
    for (const name of ['Dominio del Tiempo', 'Venciendo la Fricción', 'Ejecución en Clase y Apuntes']) {
      await page.getByRole('button', { name: `📖 Leer módulo: ${name}` }).click();
      await expectNoSeriousFindings(page, '#modal-curso-content');
      await page.keyboard.press('Escape');
    }
    // The fourth module is kept out of the loop because it is also completed: the scan waits for
    // the button's text to change, and so covers the finished state as well.
    await page.getByRole('button', { name: '📖 Leer módulo: Productividad de Alto Rendimiento' }).click();
    await page.locator('#modal-curso-content .curso-complete').click();
    await expect(page.locator('#modal-curso-content .curso-complete')).toHaveText('✓ Ya completado');
    await expectNoSeriousFindings(page, '#modal-curso-content');
  });

  test('in the welcome card and each step of the tour', async ({ page }) => {
    await openApp(page, { now: HEAVY_NOW, stored: makeHeavyRecord(), tutorialDone: false });
    const overlay = page.locator('#tut-overlay');
    await expect(overlay).toBeVisible();
    await expectNoSeriousFindings(page, '#tut-overlay');
    await page.getByRole('button', { name: /Ni idea bro/ }).click();
    // The label is checked before each scan, so a slide that hasn't changed yet isn't scanned
    // twice. Eight steps need seven clicks; the guard on the last keeps the tour from being ended
    // by an eighth.
    for (let step = 1; step <= 8; step++) {
      await expect(overlay.locator('.tut-label')).toHaveText(`${step}/8`);
      await expectNoSeriousFindings(page, '#tut-overlay');
      if (step < 8) await overlay.locator('.tut-next').click();
    }
  });
});

test.describe('by keyboard alone', () => {
  test.beforeEach(openHeavy);
  const focusedText = (page: Page) => page.evaluate(() => document.activeElement?.textContent?.trim() ?? '');

  test('in the month, exactly the day lists that hold more than they show scroll and are Tab stops', async ({
    page,
  }) => {
    await openView(page, '📆 Mes');
    const lists = await page.locator('#monthly .mc-labels').evaluateAll((els) =>
      els.map((el) => ({
        overflows: el.scrollHeight > el.clientHeight + 1,
        scrolls: getComputedStyle(el).overflowY === 'auto',
        tabStop: el.getAttribute('tabindex') === '0',
      })),
    );
    expect(lists.some((l) => l.overflows)).toBe(true);
    expect(lists.some((l) => !l.overflows)).toBe(true);
    for (const l of lists)
      expect(l).toEqual({ overflows: l.overflows, scrolls: l.overflows, tabStop: l.overflows });
  });

  test('a menu opens on Enter, moves round with the arrows, Home and End, and closes on Escape', async ({
    page,
  }) => {
    const acad = page.getByRole('button', { name: '📋 Académico' });
    const menu = page.getByRole('menu', { name: '📋 Académico' });
    await acad.focus();
    await page.keyboard.press('Enter');
    await expect(menu).toBeVisible();
    await expect(acad).toHaveAttribute('aria-expanded', 'true');
    await expect(menu.getByRole('menuitem', { name: '✅ Tareas' })).toBeFocused();
    await page.keyboard.press('ArrowUp'); // wraps to the last item
    await expect(menu.getByRole('menuitem', { name: '📆 Cuatrimestres' })).toBeFocused();
    await page.keyboard.press('ArrowDown'); // and back round to the first
    expect(await focusedText(page)).toBe('✅ Tareas');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    expect(await focusedText(page)).toBe('📚 Historial Académico');
    await page.keyboard.press('End');
    expect(await focusedText(page)).toBe('📆 Cuatrimestres');
    await page.keyboard.press('Home');
    expect(await focusedText(page)).toBe('✅ Tareas');
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(acad).toBeFocused();
    await expect(acad).toHaveAttribute('aria-expanded', 'false');

    // ↓ and Space open too; choosing with Enter switches the view.
    await page.keyboard.press('ArrowDown');
    await expect(menu.getByRole('menuitem', { name: '✅ Tareas' })).toBeFocused();
    await page.keyboard.press('Escape');
    await page.keyboard.press(' ');
    await expect(menu.getByRole('menuitem', { name: '✅ Tareas' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    await expect(page.locator('#exams')).toHaveClass(/active/);
    await expect(menu).toBeHidden();
  });

  test('Tab leaves an open menu and closes it; the menu items are not Tab stops', async ({ page }) => {
    const learn = page.getByRole('button', { name: 'Aprende+' });
    await learn.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menuitem', { name: '🧠 Curso Resumido' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('menu')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Recompensas 🎁' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(learn).toBeFocused();
    // Shift+Tab from inside a menu stops on its button.
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Shift+Tab');
    await expect(learn).toBeFocused();
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('the bell opens its list on Enter and closes on Escape and when the focus leaves', async ({
    page,
  }) => {
    const bell = page.getByRole('button', { name: 'Alertas' });
    await expect(bell).toHaveAccessibleName('Alertas (8)');
    await expect(bell).not.toHaveAttribute('aria-haspopup');
    await bell.focus();
    await page.keyboard.press('Enter');
    const panel = page.getByRole('region', { name: 'Centro de Alertas' });
    await expect(panel).toBeVisible();
    await expect(bell).toHaveAttribute('aria-expanded', 'true');
    const list = panel.getByRole('list', { name: 'Centro de Alertas' });
    await expect(list.getByRole('listitem')).toHaveCount(8);
    await page.keyboard.press('Tab');
    await expect(panel.getByRole('button', { name: 'Limpiar' })).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(list).toBeFocused(); // the list scrolls, so it is a Tab stop
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expect(bell).toBeFocused();

    await page.keyboard.press('ArrowDown');
    await expect(panel.getByRole('button', { name: 'Limpiar' })).toBeFocused();
    await page.keyboard.press('Shift+Tab');
    await expect(bell).toBeFocused();
    await page.keyboard.press('Shift+Tab'); // out of both: the panel closes
    await expect(panel).toBeHidden();
  });

  test('Tab and Shift+Tab never leave an open dialog; closing it gives the focus back', async ({ page }) => {
    const acad = page.getByRole('button', { name: '📋 Académico' });
    await acad.focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: 'Configurar Cuatrimestre' });
    await expect(dialog).toBeVisible();
    const inside = () => dialog.evaluate((d) => d.contains(document.activeElement));
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      expect(await inside()).toBe(true);
    }
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Shift+Tab');
      expect(await inside()).toBe(true);
    }
    // The page behind takes no part while the dialog is open: the focus cannot rest there.
    await expect(dialog).toHaveAttribute('aria-modal', 'true');
    await acad.evaluate((el: HTMLElement) => el.focus());
    expect(await inside()).toBe(true);
    await expect(page.locator('#toast')).not.toHaveAttribute('inert');
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(page.locator('#app')).not.toHaveAttribute('inert');
    await expect(acad).toBeFocused();
  });

  test('each dialog of a chain holds the focus, and the last hands it back to the block it began on', async ({
    page,
  }) => {
    await page.getByRole('button', { name: '⏳ Semana' }).focus();
    await page.keyboard.press('Enter');
    await page.clock.runFor(500);
    const cls = page.locator('.wk-col[data-date="2026-03-04"] .wk-block.kind-class').first();
    await cls.focus();
    await page.keyboard.press('Enter');
    const detail = page.locator('#modal-week-event');
    await expect(detail).toBeVisible();
    await detail.getByRole('button', { name: '✏️ Editar' }).focus();
    await page.keyboard.press('Enter');
    const editor = page.getByRole('dialog', { name: 'Editar Elemento' });
    await expect(editor).toBeVisible();
    await editor.getByRole('button', { name: /Guardar/ }).focus();
    await page.keyboard.press('Enter');
    const series = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
    await expect(series).toBeVisible();
    for (let i = 0; i < 8; i++) {
      await page.keyboard.press('Tab');
      expect(await series.evaluate((d) => d.contains(document.activeElement))).toBe(true);
    }
    await page.keyboard.press('Escape');
    await expect(series).toBeHidden();
    await expect(editor).toBeHidden();
    await expect(cls).toBeFocused();
  });

  test('every control the Tab reaches shows a focus ring of at least 2 px, text fields included', async ({
    page,
  }) => {
    await page.getByRole('button', { name: 'Clases', exact: true }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('button', { name: '+ Evento' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByRole('dialog', { name: 'Nuevo Evento' })).toBeVisible();
    const kinds = new Set<string>();
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const ring = await page.evaluate(() => {
        const el = document.activeElement as HTMLElement;
        const s = getComputedStyle(el);
        return {
          // A date field's own picker button takes the focus inside the field, which then
          // does not match :focus and shows the browser's own ring.
          inner: !el.matches(':focus'),
          what: `${el.tagName.toLowerCase()}${el.id ? '#' + el.id : ''} ${el.textContent?.trim() ?? ''}`,
          kind: el.tagName,
          style: s.outlineStyle,
          width: parseFloat(s.outlineWidth),
        };
      });
      if (ring.inner) continue;
      kinds.add(ring.kind);
      expect(ring.style, ring.what).toBe('solid');
      expect(ring.width, ring.what).toBeGreaterThanOrEqual(2);
    }
    expect([...kinds]).toEqual(expect.arrayContaining(['INPUT', 'SELECT', 'TEXTAREA', 'BUTTON']));
  });
});

test.describe('with reduced motion asked for', () => {
  test.use({ reducedMotion: 'reduce' });

  // Lists the animations longer than 1 ms. One cut down to almost nothing, such as 0.01 ms, counts
  // as no motion, while 300 would be listed. A missing effect counts as 0.
  const running = (page: Page) =>
    page.evaluate(() =>
      document
        .getAnimations()
        .map((a) => a.effect?.getComputedTiming().duration ?? 0)
        .filter((d) => Number(d) > 1),
    );

  test('the splash shows its end state at once and still leaves at 4 s', async ({ page }) => {
    await openApp(page, { skipSplash: false });
    await expect(page.locator('#splash')).toBeVisible();
    expect(await running(page)).toEqual([]);
    // The bar is measured before any page time is stepped, so a wide bar means that it was drawn
    // full from the start instead of growing.
    const bar = await page.locator('.splash-bar > div').evaluate((el) => el.getBoundingClientRect().width);
    expect(bar).toBeGreaterThan(250);
    // Brackets the 4 s: at 3900 ms the splash is still in the page, and 200 ms more, at 4100, it
    // is gone. Less motion must not shorten its stay.
    await page.clock.runFor(3900);
    await expect(page.locator('#splash')).toHaveCount(1);
    expect(await running(page)).toEqual([]);
    await page.clock.runFor(200);
    await expect(page.locator('#splash')).toHaveCount(0);
  });

  test('the tutorial steps change without sliding', async ({ page }) => {
    await openApp(page, { tutorialDone: false });
    await page.getByRole('button', { name: /Ni idea bro/ }).click();
    await page.locator('#tut-overlay .tut-next').click();
    await expect(page.locator('#tut-overlay .tut-label')).toHaveText('2/8');
    expect(await running(page)).toEqual([]);
  });

  test('a view switch and a dialog change at once', async ({ page }) => {
    await openApp(page);
    await page.getByRole('button', { name: 'Clases', exact: true }).click();
    await expect(page.locator('#classes')).toHaveClass(/active/);
    await expect(page.locator('html')).toHaveClass(/view-transition/);
    expect(await running(page)).toEqual([]);
    await page.getByRole('button', { name: '+ Evento' }).click();
    const dialog = page.locator('#modal-event');
    await expect(dialog).toHaveCSS('opacity', '1');
    // The opacity check retries, so it would also pass at the end of a slow fade. A zero duration
    // is what shows that there was no fade.
    expect(await dialog.evaluate((d) => getComputedStyle(d).transitionDuration)).toBe('0s');
    expect(await running(page)).toEqual([]);
  });
});

test.describe('backups and reset', () => {
  // Init scripts run before the page's own code on each later navigation, so this must be
  // registered before openHeavy loads the app. The record travels as a JSON argument because the
  // function runs in the browser and can't see the test's variables.
  test.beforeEach(async ({ page }) => {
    // Two automatic copies, as earlier resets and imports would have left them.
    await page.addInitScript(
      ([record]) => {
        // The script runs again on a reload. Once this flag is in the tab's session storage it
        // stops, so copies that a test removed or changed are not put back.
        if (sessionStorage.getItem('__seeded')) return;
        localStorage.setItem('quenvalo_v3_before_reset_2026-03-02T12:00:00.000Z', record);
        localStorage.setItem('quenvalo_v3_before_import_2026-03-01T12:00:00.000Z', record);
      },
      [JSON.stringify(makeHeavyRecord())] as const,
    );
    await openHeavy({ page });
  });

  test('in the reset confirmation, reached and left by keyboard', async ({ page }) => {
    const gear = page.getByRole('button', { name: 'Configuración' });
    await gear.focus();
    // The up arrow opens the menu on its last item, as the down arrow opens one on its first.
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('menuitem', { name: '🗑️ Resetear Semestre' })).toBeFocused();
    await page.keyboard.press('Enter');
    const dialog = page.getByRole('dialog', { name: '⚠️ Reset Semestre' });
    await expect(dialog).toBeVisible();
    // The focus starts on the harmless choice, so pressing Enter twice by mistake does not delete
    // the data.
    await expect(dialog.getByRole('button', { name: 'Cancelar' })).toBeFocused();
    await expectNoSeriousFindings(page, '#modal-reset');
    await page.keyboard.press('Tab');
    await expect(dialog.getByRole('button', { name: 'Sí, eliminar todo' })).toBeFocused();
    const ring = await page.evaluate(() => getComputedStyle(document.activeElement as Element).outlineWidth);
    expect(parseFloat(ring)).toBeGreaterThanOrEqual(2);
    await page.keyboard.press('Escape');
    await expect(dialog).toBeHidden();
    await expect(gear).toBeFocused();
  });

  test('in the list of automatic copies', async ({ page }) => {
    await openView(page, '🎨 Personalización', 'Configuración');
    const list = page.getByRole('region', { name: 'Copias automáticas' });
    // Matches the two copies written before the page loaded.
    await expect(list.getByRole('listitem')).toHaveCount(2);
    await expectNoSeriousFindings(page, '#settings');
    const restore = list.getByRole('button', { name: /^Restaurar la copia del/ }).first();
    await restore.focus();
    const ring = await restore.evaluate((el) => getComputedStyle(el).outlineWidth);
    expect(parseFloat(ring)).toBeGreaterThanOrEqual(2);
  });
});

// Every view under every theme, each theme in one page load: the colours of a theme meet every
// view's texts. Less motion is asked for so the background layers stand still and the scan can
// wait for every animation to end.
test.describe('axe finds nothing serious under each theme', () => {
  // Four themes swap the emoji of the labels, so the controls are found by their words.
  const views: [string, RegExp, RegExp?][] = [
    ['dashboard', /^Panel$/],
    ['classes', /^Clases$/],
    ['weekly', /Semana$/],
    ['monthly', /Mes$/],
    ['tasks', /Tareas$/, /Académico/],
    ['exams', /Exámenes$/, /Académico/],
    ['history', /Historial Académico$/, /Académico/],
    ['study-planner', /Planner$/, /Académico/],
    ['curso-estudio', /Curso Resumido$/, /^Aprende\+$/],
    ['tecnicas', /Técnicas de Estudio$/, /^Aprende\+$/],
    ['rewards', /^Recompensas/],
    ['settings', /Personalización$/, /^Configuración$/],
  ];
  const openThemedView = async (page: Page, button: RegExp, menu?: RegExp) => {
    if (menu) {
      await page.locator('#topbar').getByRole('button', { name: menu }).click();
      await page.getByRole('menuitem', { name: button }).click();
    } else {
      await page.locator('#topbar').getByRole('button', { name: button }).click();
    }
    await page.clock.runFor(500);
  };
  // Two page loads per theme, half the views each, keep every test well inside its time.
  const halves = [views.slice(0, 6), views.slice(6)];
  for (const { id: theme } of THEMES) {
    for (const [half, part] of halves.entries())
      test(`in the views ${views.indexOf(part[0]) + 1}–${views.indexOf(part[0]) + part.length} under ${theme}`, async ({
        page,
      }) => {
        await page.emulateMedia({ reducedMotion: 'reduce' });
        await openApp(page, { now: HEAVY_NOW, stored: { ...makeHeavyRecord(), theme } });
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        for (const [id, button, menu] of part) {
          await openThemedView(page, button, menu);
          await expect(page.locator(`#${id}`)).toHaveClass(/active/);
          await expectNoSeriousFindings(page, `#${id}`);
          if (id === 'tasks') {
            await page.getByRole('button', { name: /Kanban$/ }).click();
            await expectNoSeriousFindings(page, `#${id}`);
          }
        }
        if (half === 1) await expectNoSeriousFindings(page, '#topbar');
      });
  }
});
