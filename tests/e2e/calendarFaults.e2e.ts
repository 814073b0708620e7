// A student's week, from the calendar's faults that lost or hid data, or reported success
// when nothing had changed: make-up moves, holidays, editors, the classes list, the
// occurrence dialog, card deletions, moving blocks, and completion from the grid.
import { expect, test, type Locator, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T08:00:00-03:00';
/**
 * One element carries every notice, so a check on it reads the message shown at that moment.
 */
const toast = (page: Page) => page.locator('#toast');
const col = (page: Page, date: string) => page.locator(`.wk-col[data-date="${date}"]`);
/**
 * Picks the blocks of one kind (class, event, task) on one date. Dates outside the week on screen
 * give none, so a count of 0 needs the right week showing.
 */
const blocks = (page: Page, date: string, kind: string) => col(page, date).locator(`.wk-block.kind-${kind}`);

/**
 * A class on Mondays and Wednesdays with no term and no date limits, so it repeats in every week
 * unless a test narrows it. Commutes are 0 to keep travel out of the grid.
 */
const makeClass = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  name: 'Análisis I',
  type: 'class',
  start: '09:00',
  end: '11:00',
  days: [1, 3],
  commuteBefore: 0,
  commuteAfter: 0,
  cuatrimestreId: null,
  startDate: null,
  endDate: null,
  location: 'Aula 5',
  color: '#00c8ff',
  ...over,
});

/**
 * An open task whose single slot, today at 10:00, covers its whole estimate of 90 minutes. A test
 * that needs it waiting in the sidebar has to pass schedules: [].
 */
const makeTask = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  name: 'Informe de laboratorio',
  due: '2026-03-06',
  estimated: 90,
  category: 'estudio',
  taskType: 'informe',
  subtasks: [],
  done: false,
  schedules: [{ id: 's1', date: '2026-03-03', start: '10:00', duration: 90 }],
  ...over,
});

/**
 * Running the clock on lets the grid's own delayed scroll happen first; left pending, it could
 * move the grid after a test has scrolled and measured it.
 */
async function openWeek(page: Page, stored: Record<string, unknown>, now = NOW) {
  await openApp(page, { now, stored });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.clock.runFor(500);
}

/** Scrolls the grid so that a minute of the day is in view (the drop must land inside the window). */
async function scrollTo(page: Page, minute: number) {
  // One pixel is one minute, and the 200 px leave room above: 09:00 is 540 and scrolls to 340.
  // Early minutes are held at 0. The minute is passed as an argument because the callback runs in
  // the page and cannot see the test's variables.
  await page.locator('#week-scroll').evaluate((el, m) => (el.scrollTop = Math.max(0, m - 200)), minute);
}

/**
 * Drags a block with real mouse moves: grabbed `grabY` px below its top, released `dropY` px
 * below the top of the target column.
 */
async function dragBlock(
  page: Page,
  block: Locator,
  target: Locator,
  grabY: number,
  dropY: number,
  beforeRelease?: () => Promise<void>,
) {
  // Boxes are relative to the window, so a scrolled column has its top above the visible area and
  // dropY still counts from midnight. Both are measured once, before the drag, so the grid must
  // not scroll during it. The result is null for an element that is not visible, hence the
  // assertion.
  const a = (await block.boundingBox())!;
  const b = (await target.boundingBox())!;
  await page.mouse.move(a.x + a.width / 2, a.y + grabY);
  await page.mouse.down();
  // A short move first, then the long one. The steps send intermediate mouse events, so the page
  // sees a continuous drag and not a single jump.
  await page.mouse.move(a.x + a.width / 2 + 6, a.y + grabY + 2, { steps: 3 });
  await page.mouse.move(b.x + b.width / 2, b.y + dropY, { steps: 8 });
  // Runs with the button still held, the only moment at which a drop preview can be checked.
  await beforeRelease?.();
  await page.mouse.up();
}

// Wednesday already has an occurrence of the same series. Storing the move as a change to
// Wednesday's date would overwrite it, so the test asks for two blocks there.
test('moving Monday’s class onto Wednesday keeps Wednesday’s own class beside the moved one', async ({
  page,
}) => {
  await openWeek(page, { classes: [makeClass()] });
  await scrollTo(page, 9 * 60);
  // Grabbed 10 px below its top and released 14:10 down Wednesday: it starts at 14:00.
  await dragBlock(page, blocks(page, '2026-03-02', 'class'), col(page, '2026-03-04'), 10, 14 * 60 + 10);
  const series = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
  await series.getByRole('button', { name: /Solo esta vez/ }).click();
  await expect(toast(page)).toHaveText('Operación exitosa');
  await expect(blocks(page, '2026-03-02', 'class')).toHaveCount(0);
  // A list in toHaveText fixes the number and the order: exactly two blocks, the earlier one
  // first.
  await expect(blocks(page, '2026-03-04', 'class')).toHaveText([/09:00–11:00/, /14:00–16:00/]);
  await expect(blocks(page, '2026-03-04', 'class').nth(1)).toContainText('Análisis I');
  const { classes } = await readStoredRecord(page);
  // The move becomes two records: the series, with Monday excluded, and a new class limited to one
  // day by equal start and end dates. Room and colour have to be copied, while the series keeps
  // its own days.
  expect(classes).toMatchObject([
    { id: 'c1', days: [1, 3], excludedDates: ['2026-03-02'] },
    {
      name: 'Análisis I',
      start: '14:00',
      end: '16:00',
      days: [3],
      startDate: '2026-03-04',
      endDate: '2026-03-04',
      location: 'Aula 5',
      color: '#00c8ff',
    },
  ]);
  // The following Wednesday keeps its class, and the moved one does not repeat.
  await page.getByRole('button', { name: 'Semana siguiente' }).click();
  await expect(blocks(page, '2026-03-11', 'class')).toHaveText([/09:00–11:00/]);
});

// Removes a holiday while its dialog stays open and follows the effect through the list, the week
// behind it, storage, the month and then undo.
test('a holiday removed from its dialog gives its classes back; undo brings it back', async ({ page }) => {
  await openWeek(page, {
    classes: [makeClass({ days: [3] })],
    holidays: [
      { id: 'h1', name: 'Asueto', startDate: '2026-03-04', endDate: '2026-03-04' },
      { id: 'h2', name: 'Semana Santa', startDate: '2026-04-02', endDate: '2026-04-03' },
    ],
  });
  await scrollTo(page, 9 * 60);
  await expect(col(page, '2026-03-04')).toContainText('Asueto');
  await expect(blocks(page, '2026-03-04', 'class')).toHaveCount(0);

  await page.getByRole('button', { name: '+ Feriados' }).click();
  const dialog = page.getByRole('dialog', { name: 'Añadir Feriado' });
  const items = dialog.locator('#holiday-list .term-item');
  // The list goes by date. A one-day holiday shows a single date and a longer one shows both ends.
  await expect(items).toHaveText([/Asueto\s*04\/03\/2026/, /Semana Santa\s*02\/04\/2026 → 03\/04\/2026/]);
  await dialog.getByRole('button', { name: 'Eliminar Asueto' }).click();
  await expect(toast(page)).toHaveText('Feriado eliminado');
  await expect(items).toHaveText([/Semana Santa/]);
  // The dialog stays open after a removal, so several holidays can be removed in a row.
  await expect(dialog).toBeVisible();
  await expect(col(page, '2026-03-04')).not.toContainText('Asueto');
  await expect(blocks(page, '2026-03-04', 'class')).toHaveCount(1);
  // In toMatchObject an array must have the same length, so this also proves that the first
  // holiday is gone.
  await expectStored(page).toMatchObject({ holidays: [{ id: 'h2' }] });

  // The removal was applied at once, so "Cancelar" just closes the dialog; the month then shows
  // the class again.
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: '📆 Mes' }).click();
  const cell = page.locator('.mc-cell[data-date="2026-03-04"]');
  await expect(cell).toContainText('Análisis I');

  // One undo step brings the holiday back, in the month and in the week.
  await page.locator('body').press('Control+z');
  // The undo notice repeats the text of the action it reverted, which ties this step to the
  // removal and not to some later change.
  await expect(toast(page)).toHaveText('Se deshizo: Feriado eliminado');
  await expect(cell).not.toContainText('Análisis I');
  // The restored holiday is back in its old place, before the other one.
  await expectStored(page).toMatchObject({ holidays: [{ id: 'h1' }, { id: 'h2' }] });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await expect(col(page, '2026-03-04')).toContainText('Asueto');
  await expect(blocks(page, '2026-03-04', 'class')).toHaveCount(0);
});

test.describe('the editors refuse what they would store wrong, naming the field', () => {
  // Each case holds a title, a function that opens the editor and fills the rest, the values to
  // refuse by field label, and the expected notice. Times or travel are the sole bad input, so the
  // notice can be traced to them.
  const cases: [string, (page: Page) => Promise<Locator>, Record<string, string>, string][] = [
    [
      'a class ending before it starts',
      openClassEditor,
      { 'Hora de inicio *': '16:00', 'Hora de fin *': '14:00' },
      '⚠ La hora de fin tiene que ser posterior a la de inicio',
    ],
    [
      'a class with 200 minutes of travel before',
      openClassEditor,
      { 'Hora de inicio *': '16:00', 'Hora de fin *': '18:00', 'Traslado antes (min)': '200' },
      '⚠ El traslado antes tiene que estar entre 0 y 180 minutos',
    ],
    [
      'an event ending before it starts',
      async (page) => {
        // Fills in the name and leaves the hours to the case, so a refusal cannot come from a
        // missing name.
        await page.getByRole('button', { name: 'Clases', exact: true }).click();
        await page.getByRole('button', { name: '+ Evento' }).click();
        const d = page.getByRole('dialog', { name: 'Nuevo Evento' });
        await d.getByLabel('Nombre del evento *').fill('Charla');
        return d;
      },
      { 'Hora inicio *': '16:00', 'Hora fin *': '14:00' },
      '⚠ La hora de fin tiene que ser posterior a la de inicio',
    ],
  ];
  // A function declaration is hoisted, so the table above can name it before this point. It sets a
  // name and a weekday, leaving the hours and travel to each case.
  async function openClassEditor(page: Page): Promise<Locator> {
    await page.getByRole('button', { name: 'Clases', exact: true }).click();
    await page.getByRole('button', { name: '+ Clase' }).click();
    const d = page.getByRole('dialog', { name: 'Nuevo Elemento' });
    await d.getByLabel('Nombre *').fill('Química');
    await d.getByRole('button', { name: 'Lun' }).click();
    return d;
  }
  for (const [what, open, fields, notice] of cases) {
    test(`${what}: "${notice}"`, async ({ page }) => {
      await openApp(page, { now: NOW });
      const dialog = await open(page);
      // Fields are filled in the order written in the table, after the opener has returned its
      // dialog.
      for (const [label, value] of Object.entries(fields)) await dialog.getByLabel(label).fill(value);
      // Matched by the start of its text, because the same code has to press the save button of
      // more than one editor.
      await dialog.getByRole('button', { name: /^Guardar/ }).click();
      await expect(toast(page)).toHaveText(notice);
      await expect(dialog).toBeVisible();
      // A notice alone could appear beside a save that went through, so storage is read as well.
      // Either list may be absent in a new record and then counts as empty.
      const stored = await readStoredRecord(page);
      expect([...((stored.classes as unknown[]) ?? []), ...((stored.events as unknown[]) ?? [])]).toEqual([]);
    });
  }

  // Both values are tried in the same open dialog, which also shows that a refusal leaves the
  // other fields filled in and the form usable.
  test('an estimate of 0 or below', async ({ page }) => {
    await openApp(page, { now: NOW });
    await page.getByRole('button', { name: '📋 Académico' }).click();
    await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
    await page.getByRole('button', { name: '+ Nueva Tarea' }).click();
    const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
    await dialog.getByLabel('Nombre *').fill('Guía 3');
    await dialog.getByLabel('Fecha límite *').fill('2026-03-10');
    for (const est of ['0', '-30']) {
      await dialog.getByLabel('Duración estimada (min) *').fill(est);
      await dialog.getByRole('button', { name: /Guardar/ }).click();
      await expect(toast(page)).toHaveText('⚠ La estimación tiene que ser mayor que 0');
      await expect(dialog).toBeVisible();
    }
    // Checked once after both attempts: neither of them may have left a task behind.
    expect((await readStoredRecord(page)).tasks).toEqual([]);
  });
});

// On 10 December no term is running: one ended on the 5th and the next starts on 8 March. A list
// limited to the current term would hide the class just saved.
test('in December a class of the term starting in March is listed once saved', async ({ page }) => {
  await openApp(page, {
    now: '2026-12-10T10:00:00-03:00',
    stored: {
      cuatrimestres: [
        { id: 'q1', name: '1° Cuatrimestre 2027', startDate: '2027-03-08', endDate: '2027-07-31' },
        { id: 'q0', name: '2° Cuatrimestre 2026', startDate: '2026-08-10', endDate: '2026-12-05' },
      ],
      classes: [makeClass({ id: 'old', name: 'Física I', cuatrimestreId: 'q0', ...TERM_2026 })],
    },
  });
  await page.getByRole('button', { name: 'Clases', exact: true }).click();
  // A class is stored, but its term is over, so the view starts out empty.
  await expect(page.locator('#classes').getByText('No hay clases registradas.')).toBeVisible();
  await page.getByRole('button', { name: '+ Clase' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo Elemento' });
  await dialog.getByLabel('Nombre *').fill('Álgebra');
  await dialog.getByLabel('Hora de inicio *').fill('08:00');
  await dialog.getByLabel('Hora de fin *').fill('10:00');
  // Exact, because names otherwise match by part, and "Mar" could also be found inside a longer
  // button name.
  await dialog.getByRole('button', { name: 'Mar', exact: true }).click();
  // The term is chosen by its id, which is the option's value.
  await dialog.getByLabel('Cuatrimestre / Período').selectOption('q1');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Guardado correctamente');
  // The upcoming class shows; the one whose term ended last week stays hidden.
  const view = page.locator('#classes');
  await expect(view.getByText('Álgebra', { exact: true })).toBeVisible();
  await expect(view.getByText('No hay clases registradas.')).toHaveCount(0);
  await expect(view.getByText('Física I')).toHaveCount(0);
});
/**
 * Declared below the test that uses it. That works because the test's body runs after the whole
 * module has loaded; using it at the top level above this line would throw.
 */
const TERM_2026 = { startDate: '2026-08-10', endDate: '2026-12-05' };

// The series meets from 14:00 to 16:00 and one Wednesday has its own hours and room. The grid, the
// dialog and the editor must agree on that date's values.
test('the occurrence dialog shows the date’s own time and room; "✏️ Editar" opens that date', async ({
  page,
}) => {
  await openWeek(page, {
    classes: [
      makeClass({
        start: '14:00',
        end: '16:00',
        modifications: { '2026-03-04': { start: '09:00', end: '11:00', location: 'Aula 9' } },
      }),
    ],
  });
  await scrollTo(page, 9 * 60);
  // The block is found by its date, and at 09:00 it is drawn at its own hours, which is why the
  // grid was scrolled there.
  await blocks(page, '2026-03-04', 'class').click();
  const dialog = page.getByRole('dialog', { name: 'Análisis I' });
  await expect(dialog).toContainText('🕐 09:00 – 11:00');
  await expect(dialog).toContainText('📍 Aula 9');
  await dialog.getByRole('button', { name: '✏️ Editar' }).click();
  const editor = page.getByRole('dialog', { name: 'Editar Elemento' });
  // The editor has to start from the date's values. Starting from the series' values would
  // overwrite the change when saved.
  await expect(editor.getByLabel('Hora de inicio *')).toHaveValue('09:00');
  await expect(editor.getByLabel('Lugar / Aula')).toHaveValue('Aula 9');
  // The Monday, without changes of its own, shows the series' times.
  await editor.getByRole('button', { name: 'Cancelar' }).click();
  // Monday's block sits at the series' hours, five hours further down.
  await scrollTo(page, 14 * 60);
  await blocks(page, '2026-03-02', 'class').click();
  await expect(page.getByRole('dialog', { name: 'Análisis I' })).toContainText('🕐 14:00 – 16:00');
});

test.describe('"🗑️ Eliminar" on a class card', () => {
  // Seen from Tuesday the 3rd, this week's Monday has passed, so the next occurrence is the 9th.
  // The notice names the date because nothing in the classes list shows which one was removed.
  test('"Solo esta vez" removes the next Monday and names it', async ({ page }) => {
    await openApp(page, { now: NOW, stored: { classes: [makeClass({ days: [1] })] } });
    await page.getByRole('button', { name: 'Clases', exact: true }).click();
    await page.getByRole('button', { name: '🗑️ Eliminar' }).click();
    const series = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
    await series.getByRole('button', { name: /Solo esta vez/ }).click();
    await expect(toast(page)).toHaveText('Se quitó la clase del lun 09/03');
    // The series remains, with one excluded date.
    await expectStored(page).toMatchObject({ classes: [{ excludedDates: ['2026-03-09'] }] });
  });

  test('a series with no date left offers only "Todos los eventos"', async ({ page }) => {
    // Mondays only, ending on Sunday the 8th: seen from Tuesday the 3rd, no Monday is left.
    await openApp(page, {
      now: NOW,
      stored: { classes: [makeClass({ days: [1], startDate: '2026-02-01', endDate: '2026-03-08' })] },
    });
    await page.getByRole('button', { name: 'Clases', exact: true }).click();
    await page.getByRole('button', { name: '🗑️ Eliminar' }).click();
    const series = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
    // A list with one pattern means exactly one button: with no date ahead, the two choices that
    // act on a date have nothing to act on.
    await expect(series.locator('.choice-btn')).toHaveText([/Todos los eventos/]);
    await series.getByRole('button', { name: /Todos los eventos/ }).click();
    // An empty array matches just an empty array here, so the class itself must be gone.
    await expectStored(page).toMatchObject({ classes: [] });
  });
});

// Guards the distance between the pointer and the top of the block. Grabbed 60 px down and
// released at 600 px, the block starts at 600 - 60 = 540, which is 09:00; without the subtraction
// it would slip to 10:00.
test('a block grabbed 60 minutes below its top and dropped sideways keeps its start', async ({ page }) => {
  const ev = {
    id: 'e1',
    type: 'event',
    name: 'Turno médico',
    recurrence: 'once',
    date: '2026-03-04',
    start: '09:00',
    end: '11:00',
    done: false,
  };
  // The task has no slot, so it waits in the sidebar for the second half of the test.
  await openWeek(page, { events: [ev], tasks: [makeTask({ schedules: [], estimated: 60 })] });
  await scrollTo(page, 9 * 60);
  const block = blocks(page, '2026-03-04', 'event');
  await dragBlock(page, block, col(page, '2026-03-05'), 60, 10 * 60, async () => {
    // The preview must already show the corrected hours, so that what is seen during the drag is
    // what the drop stores.
    await expect(col(page, '2026-03-05').locator('.drop-preview')).toHaveText('09:00 – 11:00');
  });
  await expect(toast(page)).toHaveText('Horario actualizado');
  await expect(blocks(page, '2026-03-05', 'event')).toContainText('09:00–11:00');
  await expectStored(page).toMatchObject({ events: [{ date: '2026-03-05', start: '09:00', end: '11:00' }] });

  // A sidebar card still lands with its start under the pointer.
  const card = page.locator('.sb-card[data-task-id="t1"]');
  // The card is grabbed in its middle, but that distance must not count: a release at 600 px means
  // 10:00, not an hour reduced by half the card's height.
  const c = (await card.boundingBox())!;
  // Measured after the first drop, with the grid still scrolled as before.
  const target = (await col(page, '2026-03-06').boundingBox())!;
  await page.mouse.move(c.x + c.width / 2, c.y + c.height / 2);
  await page.mouse.down();
  await page.mouse.move(c.x + c.width / 2 + 5, c.y + c.height / 2 + 5, { steps: 3 });
  await page.mouse.move(target.x + target.width / 2, target.y + 10 * 60, { steps: 8 });
  await page.mouse.up();
  await expect(toast(page)).toHaveText('Tarea agendada');
  await expectStored(page).toMatchObject({
    tasks: [{ schedules: [{ date: '2026-03-06', start: '10:00' }] }],
  });
});

// Two reasons to refuse, each with its own notice: a subtask still open, and another task that has
// to be done first.
test.describe('"✓ Completar" in the occurrence dialog refuses as the card does', () => {
  const cases: [string, Record<string, unknown>[], string][] = [
    [
      'a task with open subtasks',
      [makeTask({ subtasks: [{ id: 'a', name: 'Medir', done: false, est: 30 }] })],
      '⚠ Completá todas las subtareas primero.',
    ],
    [
      'a task waiting for another',
      [
        makeTask({ blockedBy: ['t0'] }),
        makeTask({ id: 't0', name: 'Leer apunte', schedules: [], due: '2026-03-05' }),
      ],
      '⛔ Tarea bloqueada. Completá primero sus dependencias.',
    ],
  ];
  // The first task of each case has the slot that gets clicked. The one it waits for has no slot,
  // so the column holds a single task block and the click is unambiguous.
  for (const [what, tasks, notice] of cases) {
    test(what, async ({ page }) => {
      await openWeek(page, { tasks });
      await scrollTo(page, 10 * 60);
      // 3 March is the day of the default slot.
      await blocks(page, '2026-03-03', 'task').click();
      await page
        .getByRole('dialog', { name: 'Informe de laboratorio' })
        .getByRole('button', { name: '✓ Completar' })
        .click();
      await expect(toast(page)).toHaveText(notice);
      const stored = await readStoredRecord(page);
      // Compared with one false per stored task, so neither the clicked task nor the one it waits
      // for may have been completed.
      expect((stored.tasks as { done: boolean }[]).map((t) => t.done)).toEqual(tasks.map(() => false));
    });
  }
});

test.describe('the titles open a date field', () => {
  // Goes through the field with the keyboard as well as the mouse and checks where the focus lands
  // each time it closes.
  test('a date chosen under the week title shows its week; Escape closes the field', async ({ page }) => {
    await openWeek(page, {});
    // The button is found by the range it shows, so this locator stops matching once the week
    // changes; later steps look it up by its new text.
    const title = page.getByRole('button', { name: '2 Mar – 8 Mar 2026' });
    await title.focus();
    await page.keyboard.press('Enter');
    const field = page.getByLabel('Ir a la fecha');
    await expect(field).toBeFocused();
    // The field starts on the Monday of the week shown, not on today, the 3rd.
    await expect(field).toHaveValue('2026-03-02');
    await field.fill('2026-11-19');
    // 19 November 2026 is a Thursday, so its week starts on the 16th. The grid follows as soon as
    // the date is filled in, without Enter.
    await expect(page.locator('#week-title')).toHaveText('16 Nov – 22 Nov 2026');
    await expect(col(page, '2026-11-19')).toHaveCount(1);
    await field.press('Escape');
    await expect(field).toBeHidden();
    // Focus returns to the button that opened the field, under its new text; otherwise a keyboard
    // user would lose their place.
    await expect(page.getByRole('button', { name: '16 Nov – 22 Nov 2026' })).toBeFocused();
    await page.getByRole('button', { name: 'Hoy' }).click();
    await expect(page.locator('#week-title')).toHaveText('2 Mar – 8 Mar 2026');
    // Tabbing past the open field closes it.
    await page.getByRole('button', { name: '2 Mar – 8 Mar 2026' }).click();
    await expect(field).toBeFocused();
    // The close button comes last inside the open field, so one Tab from it leaves the field and
    // reaches the next arrow.
    await page.locator('.cal-jump').getByRole('button', { name: 'Cerrar' }).focus();
    await page.keyboard.press('Tab');
    await expect(field).toBeHidden();
    await expect(page.getByRole('button', { name: 'Semana siguiente' })).toBeFocused();
  });

  test('a date typed under the month title shows its month on Enter', async ({ page }) => {
    await openApp(page, { now: NOW });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    await page.getByRole('button', { name: 'Marzo 2026' }).click();
    const field = page.getByLabel('Ir a la fecha');
    // For a month the field starts on its first day.
    await expect(field).toHaveValue('2026-03-01');
    await field.fill('2025-07-15');
    await field.press('Enter');
    await expect(field).toBeHidden();
    // The month view shows the month of the typed date, and the day itself plays no part in the
    // title.
    await expect(page.locator('#month-title')).toHaveText('Julio 2025');
    // The arrows go on from the month that was chosen, July 2025, and not from the one shown
    // before it.
    await page.getByRole('button', { name: 'Mes siguiente' }).click();
    await expect(page.locator('#month-title')).toHaveText('Agosto 2025');
  });
});
