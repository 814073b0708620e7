/*
 * Drives the app in a real browser through the forms that change its records: sleep hours, classes
 * and extras, terms, tags and holidays. Every test starts with openApp, which may be given a
 * stored record to begin from and a time for the clock, and then works the page by its Spanish
 * labels and roles. Where a change is saved, the tests look both at the page and at the stored
 * record, read through expectStored or readStoredRecord. The two helpers here keep no state, so a
 * test depends only on what it passes to its own openApp call.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

/**
 * A locator is looked up again on each use, so this one serves for every message in a test as the
 * text changes from one step to the next.
 */
const toast = (page: Page) => page.locator('#toast');

/**
 * Needs a page that openApp has already prepared. The menu is opened first because getByRole
 * passes over hidden elements, so its item can only be found once it shows. The dialog is returned
 * without waiting for it; the caller's first check or action on it does the waiting.
 */
async function openTerms(page: Page) {
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📆 Cuatrimestres' }).click();
  return page.getByRole('dialog', { name: 'Configurar Cuatrimestre' });
}

test('the sleep card shows the night; an emptied field keeps the last valid time', async ({ page }) => {
  await openApp(page);
  // No stored record is given, so these are the starting hours. The wake time is 07:00, as the
  // stored check below shows, and 8 hours before that is 23:00: the length has to be counted
  // across midnight.
  await expect(page.locator('#sleep-length')).toHaveText('8h 0m de sueño');
  const sleep = page.getByLabel('Me duermo');
  await sleep.fill('01:00');
  await expect(page.locator('#sleep-length')).toHaveText('6h 0m de sueño');
  // Only the bedtime was typed; the wake time beside it must come through the save unchanged.
  await expectStored(page).toMatchObject({ sleep: { wake: '07:00', sleep: '01:00' } });
  // Bedtime equal to wake time is the edge of the calculation: 07:00 to 07:00 counts as 0 hours,
  // not as a full 24.
  await sleep.fill('07:00');
  await expect(page.locator('#sleep-length')).toHaveText('0h 0m de sueño');
  // The last valid time is now 07:00, neither the starting bedtime nor the 01:00 typed first, so
  // the check below proves that the field returns to the latest accepted value. The stored record
  // must keep that value too, rather than an empty string.
  await sleep.fill('');
  await expect(sleep).toHaveValue('07:00');
  await expect(page.locator('#sleep-length')).toHaveText('0h 0m de sueño');
  await expectStored(page).toMatchObject({ sleep: { wake: '07:00', sleep: '07:00' } });
});

test('a class and an extra created through the dialog show in the classes view', async ({ page }) => {
  await openApp(page);
  // Names match as substrings unless exact is set, so a plain 'Clases' would also accept any
  // button whose longer name contains the word.
  await page.getByRole('button', { name: 'Clases', exact: true }).click();
  await page.getByRole('button', { name: '+ Clase' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo Elemento' });
  await dialog.getByLabel('Nombre *').fill('Análisis I');
  // Saved with a name but no times or days. The refusal must leave the dialog open with its
  // contents: the name is not typed again below, yet the saved class carries it.
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Completa los campos requeridos');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Hora de inicio *').fill('08:00');
  await dialog.getByLabel('Hora de fin *').fill('10:00');
  // The day buttons are stored as numbers, Monday being 1: Lun and Mié become [1, 3] in the
  // record, and Vie further down becomes [5].
  await dialog.getByRole('button', { name: 'Lun' }).click();
  await dialog.getByRole('button', { name: 'Mié' }).click();
  await dialog.getByLabel('Lugar / Aula').fill('Aula 203');
  // Only the travel time before the class is filled in; the one after it is left alone and must be
  // stored as 0.
  await dialog.getByLabel('Traslado antes (min)').fill('30');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Guardado correctamente');
  await expect(dialog).toBeHidden();

  await page.getByRole('button', { name: '+ Actividad Extra' }).click();
  // The extra opens under the same dialog title, so the locator from above finds it again. Its
  // preselected colour differs from that of a class: neither is picked by hand, and the record
  // ends with #ff9f43 for the extra and #00c8ff for the class.
  await expect(dialog.getByRole('button', { name: 'Color #ff9f43' })).toHaveAttribute('aria-pressed', 'true');
  await dialog.getByLabel('Nombre *').fill('Gimnasio');
  await dialog.getByLabel('Hora de inicio *').fill('19:00');
  await dialog.getByLabel('Hora de fin *').fill('20:00');
  await dialog.getByRole('button', { name: 'Vie' }).click();
  await dialog.getByLabel('Traslado después (min)').fill('15');
  await dialog.getByRole('button', { name: 'Guardar' }).click();

  // Each section is found by its heading text, so an entry listed under the wrong heading fails
  // the checks that follow.
  const classes = page.locator('.entry-section').filter({ hasText: 'Clases Académicas' });
  await expect(classes).toContainText('Análisis I');
  await expect(classes).toContainText('Lun, Mié');
  await expect(classes).toContainText('08:00 – 10:00');
  await expect(classes).toContainText('📍 Aula 203');
  await expect(classes).toContainText('🚌 Traslado antes: 30min');
  const extras = page.locator('.entry-section').filter({ hasText: 'Actividades Extracurriculares' });
  await expect(extras).toContainText('Gimnasio');
  await expect(extras).toContainText('🚌 Traslado después: 15min');
  // toMatchObject ignores fields that are not listed, such as the generated ids, but an array must
  // agree in length and order. The record therefore holds exactly these two entries, the class
  // first. With no term chosen, the extra has null for both its term and its start date.
  await expectStored(page).toMatchObject({
    classes: [
      {
        name: 'Análisis I',
        type: 'class',
        days: [1, 3],
        commuteBefore: 30,
        commuteAfter: 0,
        color: '#00c8ff',
      },
      { name: 'Gimnasio', type: 'extra', days: [5], color: '#ff9f43', cuatrimestreId: null, startDate: null },
    ],
  });
});

test('a class whose term ended yesterday is hidden until all terms are shown', async ({ page }) => {
  // The clock stands at 20 July 2026, one day after the term and its class end on the 19th. That
  // day is a Monday, the weekday of Física I, so the weekday gives no reason to hide it. Inglés
  // has no term and no dates, and serves as the entry that must stay visible.
  await openApp(page, {
    now: '2026-07-20T10:00:00-03:00',
    stored: {
      cuatrimestres: [
        { id: 't1', name: '1° Cuatrimestre 2026', startDate: '2026-03-01', endDate: '2026-07-19' },
      ],
      classes: [
        {
          id: 'c1',
          name: 'Física I',
          type: 'class',
          start: '08:00',
          end: '10:00',
          days: [1],
          cuatrimestreId: 't1',
          startDate: '2026-03-01',
          endDate: '2026-07-19',
        },
        {
          id: 'c2',
          name: 'Inglés',
          type: 'class',
          start: '11:00',
          end: '12:00',
          days: [2],
          cuatrimestreId: null,
        },
      ],
    },
  });
  await page.getByRole('button', { name: 'Clases', exact: true }).click();
  const view = page.locator('#classes');
  await expect(view).toContainText('Inglés');
  await expect(view).not.toContainText('Física I');
  await page.getByLabel('Mostrar todas las cursadas').check();
  await expect(view).toContainText('Física I');
  // A text check on a locator needs exactly one match, so this also shows that Inglés, which has
  // no term, gets no mark.
  await expect(view.locator('.term-mark')).toHaveText('📆 1° Cuatrimestre 2026');
});

test('the terms dialog validates, lists and deletes terms', async ({ page }) => {
  // The class points at t1 and has the same dates as the term, so that deleting the term at the
  // end shows which of these a class keeps.
  await openApp(page, {
    stored: {
      cuatrimestres: [{ id: 't1', name: 'Viejo', startDate: '2026-03-01', endDate: '2026-07-31' }],
      classes: [
        {
          id: 'c1',
          name: 'Física',
          start: '08:00',
          end: '10:00',
          days: [1],
          cuatrimestreId: 't1',
          startDate: '2026-03-01',
          endDate: '2026-07-31',
        },
      ],
    },
  });
  const dialog = await openTerms(page);
  // The start is prefilled with today, yet a save with nothing typed is still refused because the
  // name is empty.
  await expect(dialog.getByLabel('Fecha de Inicio *')).toHaveValue('2026-03-03');
  await dialog.getByRole('button', { name: 'Guardar Cuatrimestre' }).click();
  await expect(toast(page)).toHaveText('Completa todos los campos requeridos');
  await dialog.getByLabel('Nombre del Cuatrimestre *').fill('2° Cuatrimestre 2026');
  await dialog.getByLabel('Fecha de Inicio *').fill('2026-08-10');
  // Starts on 10 August and ends on the 1st: all the fields are filled now, so this refusal comes
  // from the order of the dates alone.
  await dialog.getByLabel('Fecha de Fin (con finales) *').fill('2026-08-01');
  await dialog.getByRole('button', { name: 'Guardar Cuatrimestre' }).click();
  await expect(toast(page)).toHaveText('La fecha de inicio debe ser anterior a la fecha de fin');
  // The same day for both ends is accepted, giving a term of one day. Only a start later than the
  // end is refused.
  await dialog.getByLabel('Fecha de Fin (con finales) *').fill('2026-08-10');
  await dialog.getByRole('button', { name: 'Guardar Cuatrimestre' }).click();
  await expect(toast(page)).toHaveText('Cuatrimestre guardado correctamente');
  await expect(dialog).toBeVisible();
  // Saving keeps the dialog open and empties the name, ready for another term. The new term is
  // listed after the stored one, with its dates written day first.
  await expect(dialog.getByLabel('Nombre del Cuatrimestre *')).toHaveValue('');
  await expect(dialog.locator('.term-item')).toHaveCount(2);
  await expect(dialog.locator('.term-item').nth(1)).toContainText('10/08/2026 → 10/08/2026');
  await dialog.getByRole('button', { name: 'Eliminar Viejo' }).click();
  await expect(toast(page)).toHaveText('Cuatrimestre eliminado');
  const rec = await readStoredRecord(page);
  // Deleting the term clears the link but neither removes the class nor touches its dates, so the
  // class still ends on 31 July without a term behind it.
  expect(rec.classes).toMatchObject([
    { cuatrimestreId: null, startDate: '2026-03-01', endDate: '2026-07-31' },
  ]);
});

test('tags: " Gym " and "GYM" are refused, a new tag is added and removed', async ({ page }) => {
  await openApp(page);
  // The managers are reached from the tasks view; open them through their buttons there.
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await page.getByRole('button', { name: '🏷️ Etiquetas' }).click();
  const dialog = page.getByRole('dialog', { name: 'Gestionar Etiquetas' });
  // The first spelling differs from the existing tag by the spaces around it and the second by its
  // capitals, so the comparison has to disregard both.
  for (const name of [' Gym ', 'GYM']) {
    await dialog.getByLabel('Nueva etiqueta').fill(name);
    await dialog.getByRole('button', { name: 'Agregar Etiqueta' }).click();
    await expect(toast(page)).toHaveText('Ya existe esa etiqueta');
  }
  await dialog.getByLabel('Nueva etiqueta').fill('Deporte Extremo');
  await dialog.getByRole('button', { name: 'Agregar Etiqueta' }).click();
  await expect(toast(page)).toHaveText('Etiqueta agregada');
  await expect(dialog.getByLabel('Nueva etiqueta')).toHaveValue('');
  // Reads the record repeatedly until it matches, so the write may land after the message appears.
  // The new tag goes to the end of the list, and its id comes from the label in lower case with an
  // underscore for the space. No colour was chosen, so the default one is stored.
  await expect
    .poll(async () => ((await readStoredRecord(page)).tags as { id: string }[]).at(-1))
    .toEqual({ id: 'deporte_extremo', label: 'Deporte Extremo', color: '#00f5a0' });
  await dialog.getByRole('button', { name: 'Quitar Deporte Extremo' }).click();
  // Eight is the number of tags a fresh record starts with: the addition made nine, and the
  // removal must take away just that one.
  await expect.poll(async () => ((await readStoredRecord(page)).tags as unknown[]).length).toBe(8);
});

test('the holiday dialog validates and a one-day holiday hides that day’s classes', async ({ page }) => {
  // Day 3 is Wednesday, and 4 March 2026 is a Wednesday, so without the holiday this class would
  // have a block in that column.
  await openApp(page, {
    stored: {
      classes: [{ id: 'c1', name: 'Física', type: 'class', start: '09:00', end: '11:00', days: [3] }],
    },
  });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.getByRole('button', { name: '+ Feriados' }).click();
  const dialog = page.getByRole('dialog', { name: 'Añadir Feriado' });
  await expect(dialog.getByLabel('Desde *')).toHaveValue('2026-03-03');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Completa nombre y fecha desde');
  await dialog.getByLabel('Nombre del Feriado *').fill('Asueto');
  await dialog.getByLabel('Desde *').fill('2026-03-04');
  // From the 4th back to the 2nd is refused, and the dialog stays open with the name and start
  // date kept for the next attempts.
  await dialog.getByLabel('Hasta (opcional)').fill('2026-03-02');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Fecha inicio mayor a fin');
  // An empty end date means a single day: the record must hold 4 March as both start and end, not
  // a missing end.
  await dialog.getByLabel('Hasta (opcional)').fill('');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(toast(page)).toHaveText('Feriado guardado');
  await expect(dialog).toBeHidden();
  await expectStored(page).toMatchObject({
    holidays: [{ name: 'Asueto', startDate: '2026-03-04', endDate: '2026-03-04' }],
  });
  // The holiday's name is checked before the missing class, so the count of 0 is taken on a column
  // that already shows the holiday.
  await expect(page.locator('.wk-col[data-date="2026-03-04"]')).toContainText('Asueto');
  await expect(page.locator('.wk-col[data-date="2026-03-04"] .wk-block.kind-class')).toHaveCount(0);
});

test('a term is edited: its name and dates change and its classes follow; a new class is offered it', async ({
  page,
}) => {
  // Shared by the term, Física and the weekly event, so their dates agree exactly before the edit.
  // Whether a date equals the term's old one decides what moves with it.
  const bounds = { startDate: '2026-03-09', endDate: '2026-07-31' };
  await openApp(page, {
    stored: {
      cuatrimestres: [
        { id: 't1', name: '1° Cuatri', ...bounds },
        { id: 't0', name: 'Verano', startDate: '2026-01-05', endDate: '2026-02-27' },
      ],
      classes: [
        {
          id: 'c1',
          name: 'Física',
          start: '08:00',
          end: '10:00',
          days: [1],
          cuatrimestreId: 't1',
          ...bounds,
        },
        // Cut short at a date by an earlier change: its own end stays.
        {
          id: 'c2',
          name: 'Química',
          start: '10:00',
          end: '12:00',
          days: [2],
          cuatrimestreId: 't1',
          startDate: bounds.startDate,
          endDate: '2026-05-10',
        },
      ],
      events: [
        {
          id: 'e1',
          name: 'Consulta',
          start: '18:00',
          end: '19:00',
          recurrence: 'weekly',
          days: [4],
          cuatrimestreId: 't1',
          ...bounds,
        },
      ],
    },
  });
  const dialog = await openTerms(page);
  // Today is 3 March 2026: the example names this year.
  await expect(dialog.getByLabel('Nombre del Cuatrimestre *')).toHaveAttribute(
    'placeholder',
    'Ej: 1° Cuatrimestre 2026',
  );
  // Editing loads the term into the same form that adds new ones, and the line naming the term
  // shows which mode the form is in.
  await dialog.getByRole('button', { name: 'Editar 1° Cuatri' }).click();
  await expect(dialog.getByLabel('Nombre del Cuatrimestre *')).toHaveValue('1° Cuatri');
  await expect(dialog.getByLabel('Fecha de Inicio *')).toHaveValue('2026-03-09');
  await expect(dialog).toContainText('✏️ Editando: 1° Cuatri');
  await dialog.getByLabel('Nombre del Cuatrimestre *').fill('1° Cuatrimestre 2026');
  // Both ends move outwards: the start from 9 to 2 March, the end from 31 July to 7 August.
  await dialog.getByLabel('Fecha de Inicio *').fill('2026-03-02');
  await dialog.getByLabel('Fecha de Fin (con finales) *').fill('2026-08-07');
  await dialog.getByRole('button', { name: 'Guardar Cuatrimestre' }).click();
  await expect(toast(page)).toHaveText('Cuatrimestre actualizado');
  await expect(dialog).not.toContainText('Editando');
  // Still two terms: the save replaced the edited one in its place instead of adding a third.
  await expect(dialog.locator('.term-item')).toHaveCount(2);
  await expect(dialog.locator('.term-item').first()).toContainText('1° Cuatrimestre 2026');
  await expect(dialog.locator('.term-item').first()).toContainText('02/03/2026 → 07/08/2026');
  // Física and the event had both of the old dates and take both new ones. Química shared only the
  // start, so that moves to 2 March, while its end of 10 May differed from 31 July and stays.
  await expectStored(page).toMatchObject({
    cuatrimestres: [
      { id: 't1', name: '1° Cuatrimestre 2026', startDate: '2026-03-02', endDate: '2026-08-07' },
      { id: 't0', name: 'Verano', startDate: '2026-01-05', endDate: '2026-02-27' },
    ],
    classes: [
      { id: 'c1', startDate: '2026-03-02', endDate: '2026-08-07' },
      { id: 'c2', startDate: '2026-03-02', endDate: '2026-05-10' },
    ],
    events: [{ id: 'e1', startDate: '2026-03-02', endDate: '2026-08-07' }],
  });
  // Monday 2 March is now inside the term: Física shows on the week grid.
  await dialog.getByText('Cerrar', { exact: true }).click();
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  // The grid shows the week of today, Tuesday 3 March, which includes this Monday. Under the old
  // start of 9 March the class had no place in it.
  await expect(page.locator('.wk-col[data-date="2026-03-02"] .wk-block.kind-class')).toContainText('Física');

  // A new class starts on the term under way; a new extracurricular activity on none.
  await page.getByRole('button', { name: 'Clases', exact: true }).click();
  await page.getByRole('button', { name: '+ Clase' }).click();
  const classDialog = page.getByRole('dialog', { name: 'Nuevo Elemento' });
  // Today lies between 2 March and 7 August, so t1 is preselected; Verano ended on 27 February and
  // is passed over.
  await expect(classDialog.getByLabel('Cuatrimestre / Período')).toHaveValue('t1');
  await classDialog.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: '+ Actividad Extra' }).click();
  await expect(classDialog.getByLabel('Cuatrimestre / Período')).toHaveValue('');
});

test('holidays are listed in date order and marked in the month', async ({ page }) => {
  await openApp(page, {
    stored: {
      holidays: [
        { id: 'h2', name: 'Día de la Memoria', startDate: '2026-03-24', endDate: '2026-03-24' },
        { id: 'h1', name: 'Carnaval', startDate: '2026-02-16', endDate: '2026-02-17' },
        { id: 'h3', name: 'Semana Santa', startDate: '2026-04-02', endDate: '2026-04-03' },
      ],
    },
  });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.getByRole('button', { name: '+ Feriados' }).click();
  const dialog = page.getByRole('dialog', { name: 'Añadir Feriado' });
  // An array here checks the number of entries and their order together. The holidays were stored
  // as March, February, April, so this order can only come from sorting by date.
  await expect(dialog.locator('.term-name')).toHaveText(['Carnaval', 'Día de la Memoria', 'Semana Santa']);
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await page.getByRole('button', { name: '📆 Mes' }).click();
  const cell = page.locator('.mc-cell[data-date="2026-03-24"]');
  // The cell may carry other classes as well, so the pattern looks for the whole word instead of
  // comparing the full attribute.
  await expect(cell).toHaveClass(/\bholiday\b/);
  await expect(cell.locator('.mc-holiday')).toHaveText('Feriado: Día de la Memoria');
  await expect(cell.locator('.mc-holiday')).toHaveAttribute('title', 'Feriado: Día de la Memoria');
  // The day before must stay unmarked: a holiday that starts and ends on the 24th covers that one
  // cell.
  await expect(page.locator('.mc-cell[data-date="2026-03-23"] .mc-holiday')).toHaveCount(0);
});
