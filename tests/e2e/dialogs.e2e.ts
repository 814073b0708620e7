/*
 * Drives the dialogs of the classes view, the week grid and the academic menu, and checks what
 * they show as well as what ends up stored. Tests that need data seed it through `openWeek` or
 * `openClasses`, reach a dialog by clicking a block or a card, act through the visible labels,
 * then read the toast and the stored record. The page's clock starts at `NOW`, so what counts as
 * past, today or the current term follows from the seeded dates. `term` and `studyGroup` are
 * shared seeds; a variant is spread into a new object, which leaves them unchanged.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T08:00:00-03:00';
/**
 * If two steps in a row expect the same text, the message left by the first can satisfy the check
 * of the second.
 */
const toast = (page: Page) => page.locator('#toast');
const col = (page: Page, date: string) => page.locator(`.wk-col[data-date="${date}"]`);
/**
 * Must narrow down to one block, because Playwright refuses to click a locator that matches
 * several elements. A second block of the same kind on the same date would break the tests that
 * click it.
 */
const block = (page: Page, date: string, kind: string) => col(page, date).locator(`.wk-block.kind-${kind}`);

/**
 * `runFor` moves the page's clock on by half a second and fires the timers due in that span, so
 * they have run before a test scrolls or clicks.
 */
async function openWeek(page: Page, stored: Record<string, unknown>) {
  await openApp(page, { now: NOW, stored });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.clock.runFor(500);
}

/**
 * The minute of the day is used directly as a pixel offset, less 200 to leave room above the
 * target: 1000 gives a `scrollTop` of 800. Early hours are held at 0. The minute is passed as an
 * argument because the callback runs in the page and cannot see the test's variables.
 */
async function scrollTo(page: Page, minute: number) {
  await page.locator('#week-scroll').evaluate((el, m) => (el.scrollTop = Math.max(0, m - 200)), minute);
}

/**
 * Without `exact` the name would match as a substring, and so any button whose name contains the
 * word.
 */
async function openClasses(page: Page, stored: Record<string, unknown>) {
  await openApp(page, { now: NOW, stored });
  await page.getByRole('button', { name: 'Clases', exact: true }).click();
}

/**
 * The range contains `NOW`, which makes this the current term; other seeds refer to it by `q1`.
 */
const term = { id: 'q1', name: '1° Cuatrimestre 2026', startDate: '2026-03-01', endDate: '2026-07-31' };

/**
 * Days 2 and 5 are shown as Mar and Vie. In the week of `NOW` they fall on 3 and 6 March, hence
 * the clicks on the block of 2026-03-06.
 */
const studyGroup = {
  id: 'e1',
  type: 'event',
  name: 'Grupo de estudio',
  recurrence: 'weekly',
  days: [2, 5],
  start: '16:00',
  end: '18:00',
  category: 'estudio',
  color: '#ff9f43',
  cuatrimestreId: 'q1',
  startDate: '2026-03-01',
  endDate: '2026-07-31',
  notes: '',
  done: false,
};

// The refusals are provoked one at a time: at each save a single requirement is unmet, so each
// toast can be tied to its cause. Reordering the steps would mix them.
test('the event dialog refuses what is missing, switches its blocks and stores a new one-off event', async ({
  page,
}) => {
  await openClasses(page, {});
  await page.getByRole('button', { name: '+ Evento' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo Evento' });
  const save = dialog.getByRole('button', { name: 'Guardar Evento' });
  // A new event starts with today's date and a colour already chosen, so the first refused save is
  // about the times alone.
  await expect(dialog.getByLabel('Fecha *')).toHaveValue('2026-03-03');
  await expect(dialog.getByRole('button', { name: 'Color #ffd060' })).toHaveAttribute('aria-pressed', 'true');
  await expect(dialog.getByRole('button', { name: 'Lun' })).toBeHidden();

  await dialog.getByLabel('Nombre del evento *').fill('Turno médico');
  await save.click();
  await expect(toast(page)).toHaveText('Completa los campos requeridos');
  await dialog.getByLabel('Hora inicio *').fill('12:30');
  await dialog.getByLabel('Hora fin *').fill('13:30');
  // Name and times are filled by now; clearing the preset date leaves it as the sole gap, and the
  // message changes from the general one to the date.
  await dialog.getByLabel('Fecha *').fill('');
  await save.click();
  await expect(toast(page)).toHaveText('Selecciona una fecha');
  // The date is still empty here. Switching to weekly must drop that requirement and ask for
  // weekdays instead, or the date message would come back.
  await dialog.getByLabel('Tipo').selectOption('weekly');
  await expect(dialog.getByLabel('Fecha *')).toBeHidden();
  await save.click();
  await expect(toast(page)).toHaveText('Selecciona al menos un día');
  await expect(dialog).toBeVisible();
  // None of the three refused saves may have written anything.
  expect((await readStoredRecord(page)).events).toEqual([]);

  await dialog.getByLabel('Tipo').selectOption('once');
  await dialog.getByLabel('Fecha *').fill('2026-03-05');
  // Enter in a one-line field saves, as the button does.
  await dialog.getByLabel('🚌 Traslado antes (min)').press('Enter');
  await expect(toast(page)).toHaveText('Evento guardado');
  await expect(dialog).toBeHidden();
  // `toMatchObject` ignores extra keys, such as an id, but does compare the length of arrays, so a
  // second event would fail. The travel fields were left empty and are stored as 0; category and
  // colour are the form's presets.
  await expectStored(page).toMatchObject({
    events: [
      {
        type: 'event',
        name: 'Turno médico',
        recurrence: 'once',
        date: '2026-03-05',
        category: 'gym',
        color: '#ffd060',
        commuteBefore: 0,
        commuteAfter: 0,
        done: false,
      },
    ],
  });
});

test('saving a finished one-off event from the classes view leaves it open again; travel 0 opens empty', async ({
  page,
}) => {
  // Gathers the values a save could spoil: a finished event, a travel time of 0, a category whose
  // tag no longer exists and an excluded date that has to survive.
  const ev = {
    id: 'e9',
    type: 'event',
    name: 'Entrega',
    recurrence: 'once',
    date: '2026-03-04',
    start: '10:00',
    end: '11:00',
    done: true,
    commuteBefore: 0,
    category: 'borrada',
    excludedDates: ['2026-03-11'],
  };
  await openClasses(page, { cuatrimestres: [term], events: [studyGroup, ev] });
  // Matches by contained text, so no card seeded here may contain the name of another.
  const card = (name: string) => page.locator('.entry-card').filter({ hasText: name });
  const dialog = page.getByRole('dialog', { name: 'Editar Evento' });
  // A weekly event opened first must not leave its days and term behind for the next one.
  await card('Grupo de estudio').getByRole('button', { name: '✏️ Editar' }).click();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await card('Entrega').getByRole('button', { name: '✏️ Editar' }).click();
  await expect(dialog.getByLabel('Fecha *')).toHaveValue('2026-03-04');
  // A stored 0 is shown as an empty field, and the save below turns the empty field into 0 again.
  await expect(dialog.getByLabel('🚌 Traslado antes (min)')).toHaveValue('');
  // The removed tag leaves the list without a choice.
  await expect(dialog.locator('#event-category-once')).toHaveValue('');
  // The weekly fields are shown just to look for leftovers: `studyGroup` would have left two days
  // pressed and `q1` selected.
  await dialog.getByLabel('Tipo').selectOption('weekly');
  await expect(dialog.locator('.day-toggle[aria-pressed="true"]')).toHaveCount(0);
  await expect(dialog.getByLabel('Cuatrimestre / Período')).toHaveValue('');
  // Saved as weekly with no day pressed, the event would be refused.
  await dialog.getByLabel('Tipo').selectOption('once');
  await dialog.getByRole('button', { name: 'Guardar Evento' }).click();
  await expect(toast(page)).toHaveText('Evento guardado');
  // The edited event keeps its id and its place in the list; it is not added as a third one.
  await expectStored(page).toMatchObject({
    events: [
      { id: 'e1', done: false },
      { id: 'e9', done: false, category: '', commuteBefore: 0, excludedDates: ['2026-03-11'] },
    ],
  });
});

test.describe('one date of a weekly event edited from its block', () => {
  // Leaves the editor open on Friday 2026-03-06, a date whose override gives another name and
  // 17:00 – 19:00 in place of the series' 16:00 – 18:00. Each test below starts from that point.
  test.beforeEach(async ({ page }) => {
    await openWeek(page, {
      cuatrimestres: [term],
      events: [
        {
          ...studyGroup,
          modifications: { '2026-03-06': { name: 'Grupo (biblioteca)', start: '17:00', end: '19:00' } },
        },
      ],
    });
    await scrollTo(page, 1000);
    await block(page, '2026-03-06', 'event').click();
    // The dialog shows the date as the grid draws it: its own name and times.
    const detail = page.getByRole('dialog', { name: 'Grupo (biblioteca)' });
    await expect(detail).toContainText('🕐 17:00 – 19:00');
    await detail.getByRole('button', { name: '✏️ Editar' }).click();
  });

  // Name and times come from the override, weekdays and term from the series. Saving for this date
  // alone must then change `modifications['2026-03-06']` and leave the fields of the series as
  // they were.
  test("the editor shows that date's override over the series' own days and term", async ({ page }) => {
    const editor = page.getByRole('dialog', { name: 'Editar Evento' });
    await expect(editor.getByLabel('Nombre del evento *')).toHaveValue('Grupo (biblioteca)');
    await expect(editor.getByLabel('Hora inicio *')).toHaveValue('17:00');
    await expect(editor.getByRole('button', { name: 'Mar' })).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.getByRole('button', { name: 'Vie' })).toHaveAttribute('aria-pressed', 'true');
    await expect(editor.getByLabel('Cuatrimestre / Período')).toHaveValue('q1');
    await editor.getByLabel('Hora fin *').fill('19:30');
    await editor.getByRole('button', { name: 'Guardar Evento' }).click();
    const series = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
    // The narrowest choice has the focus, so a hasty Enter changes one date and not the whole
    // series.
    await expect(series.getByRole('button', { name: /Solo esta vez/ })).toBeFocused();
    await series.getByRole('button', { name: /Solo esta vez/ }).click();
    await expect(toast(page)).toHaveText('Operación exitosa');
    const [stored] = (await readStoredRecord(page)).events as Record<string, unknown>[];
    const override = (stored.modifications as Record<string, Record<string, unknown>>)['2026-03-06'];
    expect(override).toMatchObject({ name: 'Grupo (biblioteca)', start: '17:00', end: '19:30', done: false });
    // Weekdays and recurrence belong to the series, so the form's values for them must not be
    // copied into the override of a single date.
    expect(override).not.toHaveProperty('days');
    expect(override).not.toHaveProperty('recurrence');
    expect(stored).toMatchObject({ name: 'Grupo de estudio', start: '16:00', end: '18:00' });
  });

  // Makes one test per way out. `as const` keeps each pair a tuple; without it `dismiss` would be
  // typed as a string or a function and could not be called. The backdrop is hit at a fixed point
  // of the viewport, which has to stay outside the dialog's panel.
  for (const [how, dismiss] of [
    ['Cancelar', (p: Page) => p.getByRole('button', { name: 'Cancelar' }).click()],
    [
      '✕',
      (p: Page) =>
        p.getByRole('dialog', { name: 'Modificar Evento Recurrente' }).getByLabel('Cerrar').click(),
    ],
    ['the backdrop', (p: Page) => p.mouse.click(10, 790)],
    ['Escape', (p: Page) => p.keyboard.press('Escape')],
  ] as const) {
    test(`${how} in the series-change dialog discards the edit`, async ({ page }) => {
      // The whole list is kept for comparison, so a change to the series fails the test just as a
      // change to the override does.
      const before = (await readStoredRecord(page)).events;
      const editor = page.getByRole('dialog', { name: 'Editar Evento' });
      await editor.getByLabel('Nombre del evento *').fill('Otro nombre');
      await editor.getByRole('button', { name: 'Guardar Evento' }).click();
      const series = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
      await expect(series).toBeVisible();
      // With the editor gone, the typed name exists only in the pending change. It also leaves one
      // visible `Cancelar` for the first case, since `getByRole` skips hidden elements.
      await expect(editor).toBeHidden();
      await dismiss(page);
      await expect(series).toBeHidden();
      // Gives timers already set the chance to fire, so that a delayed write would show in the
      // comparison.
      await page.clock.runFor(500);
      expect((await readStoredRecord(page)).events).toEqual(before);
      await expect(block(page, '2026-03-06', 'event')).toContainText('Grupo (biblioteca)');
    });
  }
});

// The editor mixes two sources. The override wins for name, times, place, colour and travel
// before, 10 against the series' 30. Weekdays and term are taken from the series although the
// override has its own, `[5]` and null: Lun and Mié are pressed, Vie is not, and `q1` stays
// selected.
test('a one-date class edit overlays the override but keeps the series’ weekdays and term', async ({
  page,
}) => {
  await openWeek(page, {
    cuatrimestres: [term],
    classes: [
      {
        id: 'c1',
        type: 'class',
        name: 'Análisis II',
        start: '08:00',
        end: '10:00',
        days: [1, 3],
        location: 'Aula 203',
        color: '#00c8ff',
        commuteBefore: 30,
        cuatrimestreId: 'q1',
        startDate: '2026-03-01',
        endDate: '2026-07-31',
        modifications: {
          '2026-03-04': {
            name: 'Análisis (recuperatorio)',
            start: '09:00',
            end: '11:00',
            location: 'Aula Magna',
            color: '#ff4d6d',
            commuteBefore: 10,
            days: [5],
            cuatrimestreId: null,
          },
        },
      },
    ],
  });
  // Minute 540 is 09:00, the start given by the override.
  await scrollTo(page, 540);
  await block(page, '2026-03-04', 'class').click();
  const detail = page.getByRole('dialog', { name: 'Análisis (recuperatorio)' });
  // The chips show the date's own times and room, as its block does.
  await expect(detail).toContainText('🕐 09:00 – 11:00');
  await expect(detail).toContainText('📍 Aula Magna');
  await detail.getByRole('button', { name: '✏️ Editar' }).click();
  const editor = page.getByRole('dialog', { name: 'Editar Elemento' });
  await expect(editor.getByLabel('Nombre *')).toHaveValue('Análisis (recuperatorio)');
  await expect(editor.getByLabel('Hora de inicio *')).toHaveValue('09:00');
  await expect(editor.getByLabel('Lugar / Aula')).toHaveValue('Aula Magna');
  await expect(editor.getByLabel('Traslado antes (min)')).toHaveValue('10');
  // Neither the series nor the override sets this value. The class editor shows 0 for it, whereas
  // the event dialog shows its 0 as an empty field.
  await expect(editor.getByLabel('Traslado después (min)')).toHaveValue('0');
  await expect(editor.getByRole('button', { name: 'Color #ff4d6d' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByRole('button', { name: 'Lun' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByRole('button', { name: 'Mié' })).toHaveAttribute('aria-pressed', 'true');
  await expect(editor.getByRole('button', { name: 'Vie' })).toHaveAttribute('aria-pressed', 'false');
  await expect(editor.getByLabel('Cuatrimestre / Período')).toHaveValue('q1');
});

// One long pass in which the steps depend on each other: a filter switched on stays on for later
// checks, and each deletion prepares the next text. Seen from 3 March, the seed has a past event,
// a coming one and a weekly one.
test('the classes view: cards, past events, empty texts and deletions', async ({ page }) => {
  await openClasses(page, {
    cuatrimestres: [term],
    events: [
      studyGroup,
      {
        id: 'e2',
        type: 'event',
        name: 'Reunión',
        recurrence: 'once',
        date: '2026-03-02',
        start: '12:00',
        end: '12:45',
      },
      {
        id: 'e3',
        type: 'event',
        name: 'Turno médico',
        recurrence: 'once',
        date: '2026-03-04',
        start: '12:30',
        end: '13:30',
        category: 'personal',
        commuteAfter: 15,
        notes: '<b>Llevar</b> estudios',
      },
    ],
  });
  const view = page.locator('#classes');
  // Locators are resolved anew at each use, so this one and the card locators below stay valid
  // after the list is redrawn.
  const section = (title: string) => view.locator('.entry-section').filter({ hasText: title });
  await expect(section('Clases Académicas')).toContainText('No hay clases registradas.');
  await expect(section('Actividades Extracurriculares')).toContainText(
    'No hay actividades extracurriculares registradas.',
  );
  const events = section('Eventos Únicos y Recurrentes');
  // Two of the three seeded events: `Reunión` was on 2 March and stays out until past events are
  // asked for.
  await expect(events.locator('.entry-card')).toHaveCount(2);
  await expect(events).not.toContainText('Reunión');
  const group = events.locator('.entry-card').filter({ hasText: 'Grupo de estudio' });
  await expect(group).toContainText('Recurrente · Mar,Vie');
  await expect(group).toContainText('16:00 – 18:00');
  await expect(group).toContainText('Estudio');
  await expect(group.locator('.term-mark')).toHaveCount(0);
  const doctor = events.locator('.entry-card').filter({ hasText: 'Turno médico' });
  await expect(doctor).toContainText('2026-03-04');
  await expect(doctor).toContainText('🚌 Traslado después: 15min');
  // The tags must appear as plain text. Inserted as markup, they would become an element and the
  // text would read `Llevar estudios`.
  await expect(doctor.locator('.card-notes')).toHaveText('<b>Llevar</b> estudios');

  await page.getByLabel('Ver todos los eventos').check();
  const past = events.locator('.entry-card').filter({ hasText: 'Reunión' });
  await expect(past).toHaveClass(/past/);
  await expect(past).toContainText('Pasado');
  await page.getByLabel('Mostrar todas las cursadas').check();
  // The term is marked only while this filter is on; it had no mark above.
  await expect(group.locator('.term-mark')).toHaveText('📆 1° Cuatrimestre 2026');
  await expect(group.locator('.term-mark')).toHaveClass(/current/);

  // A one-off event goes at once; a weekly one asks first.
  await past.getByRole('button', { name: '🗑️ Eliminar' }).click();
  await expect(toast(page)).toHaveText('Elemento eliminado');
  await expect(page.getByRole('dialog', { name: 'Modificar Evento Recurrente' })).toBeHidden();
  await group.getByRole('button', { name: '🗑️ Eliminar' }).click();
  await expect(page.getByRole('dialog', { name: 'Modificar Evento Recurrente' })).toBeVisible();
  // This choice removes the series as a whole, which leaves `Turno médico` as the last event.
  await page.getByRole('button', { name: /Todos los eventos/ }).click();
  await expect(toast(page)).toHaveText('Operación exitosa');

  // With the filter off, an empty list could still be hiding past events, so its text speaks of
  // current and future ones and offers a button to show the rest. That button ticks the same
  // checkbox, and the text becomes the plain empty one.
  await page.getByLabel('Ver todos los eventos').uncheck();
  await doctor.getByRole('button', { name: '🗑️ Eliminar' }).click();
  await expect(events).toContainText('No hay eventos actuales o futuros.');
  await events.getByRole('button', { name: 'Ver todos los eventos →' }).click();
  await expect(page.getByLabel('Ver todos los eventos')).toBeChecked();
  await expect(events).toContainText('No hay eventos registrados.');
  await expectStored(page).toMatchObject({ events: [] });
});

test.describe('the occurrence dialog', () => {
  // `pomodoroTime` is in seconds: 3725 is shown in full as 1h 2m 5s and cut to 62 whole minutes on
  // the card. Slot `s2` has no duration, and one of the two subtasks is done, which gives `1 / 2`.
  const task = {
    id: 't1',
    name: 'Ejercicios',
    due: '2026-03-10',
    estimated: 120,
    pomodoroTime: 3725,
    progress: 'en-progreso',
    schedules: [{ id: 's1', date: '2026-03-03', start: '14:00', duration: 90 }],
    subtasks: [
      { id: 'a', name: 'Integrales', est: 40, schedules: [{ id: 's2', date: '2026-03-05', start: '10:00' }] },
      { id: 'b', name: 'Series', done: true },
    ],
  };

  test('a task block: time cards, progress, logged time and a pomodoro stepper held between 5 and 60', async ({
    page,
  }) => {
    await openWeek(page, { tasks: [task] });
    await scrollTo(page, 840);
    await block(page, '2026-03-03', 'task').click();
    const dialog = page.getByRole('dialog', { name: 'Ejercicios' });
    // Given an array, `toHaveText` also fixes the number and order of the elements, so an extra
    // chip would fail.
    await expect(dialog.locator('.wev-chip')).toHaveText(['📅 mar, 3 mar', 'En progreso']);
    await expect(dialog.locator('.wev-card')).toHaveText([
      /120m\s*Estimado total/,
      /90m\s*Este bloque/,
      /62m\s*Registrado/,
    ]);
    await expect(dialog).toContainText('1 / 2 subtareas');
    await expect(dialog.locator('#wev-pomo-logged')).toHaveText('1h 2m 5s');
    // The box has the focus: Enter right after opening deletes nothing.
    await page.keyboard.press('Enter');
    await expect(dialog).toBeVisible();

    const len = dialog.locator('#wev-pomo-len');
    await expect(len).toHaveText('25');
    // In steps of five, 25 to 60 takes seven presses and 60 to 5 takes eleven. The presses beyond
    // those must change nothing.
    for (let i = 0; i < 8; i++) await dialog.getByRole('button', { name: 'Aumentar' }).click();
    await expect(len).toHaveText('60');
    // The label and the input hold the same length and must move together.
    await expect(dialog.locator('#wev-pomo-input')).toHaveValue('60');
    for (let i = 0; i < 14; i++) await dialog.getByRole('button', { name: 'Reducir' }).click();
    await expect(len).toHaveText('5');
    // A new opening starts from 25 again.
    await dialog.getByRole('button', { name: 'Cerrar' }).first().click();
    // The same block is opened again, so a length kept from before would show as 5.
    await block(page, '2026-03-03', 'task').click();
    await expect(len).toHaveText('25');
    await expect(dialog.locator('#wev-pomo-input')).toHaveValue('25');
  });

  // The cards draw on both levels: the estimate of 40 is the subtask's, not the task's 120, while
  // the 62 logged minutes are the task's.
  test("a subtask block shows the subtask's estimate, a slot without a length as 60 and no pomodoro", async ({
    page,
  }) => {
    await openWeek(page, { tasks: [task] });
    await scrollTo(page, 600);
    await block(page, '2026-03-05', 'subtask').click();
    const dialog = page.getByRole('dialog', { name: 'Ejercicios: Integrales' });
    await expect(dialog.locator('.wev-card')).toHaveText([
      /40m\s*Estimado total/,
      /60m\s*Este bloque/,
      /62m\s*Registrado/,
    ]);
    await expect(dialog.getByText('Pomodoro')).toHaveCount(0);
    // Deleting from a subtask's block removes the entire task, with its other slot and subtask.
    await dialog.getByRole('button', { name: '🗑️ Eliminar' }).click();
    await expect(toast(page)).toHaveText('Eliminada');
    await expectStored(page).toMatchObject({ tasks: [] });
  });

  // The seed has a start but no length, and 10:00 becomes 10:00 – 11:00. It has no maximum grade
  // either, and the 8 is shown out of 10.
  test('an exam taken with a grade: one-hour chip, place, type and grade', async ({ page }) => {
    await openWeek(page, {
      exams: [
        {
          id: 'x1',
          subject: 'Parcial Física',
          date: '2026-03-05',
          time: '10:00',
          location: 'Aula 12',
          examType: 'parcial',
          done: true,
          grade: 8,
        },
      ],
    });
    await scrollTo(page, 600);
    await block(page, '2026-03-05', 'exam').click();
    const dialog = page.getByRole('dialog', { name: 'Parcial Física' });
    await expect(dialog.locator('.wev-chip')).toHaveText([
      '📅 jue, 5 mar',
      '🕐 10:00 – 11:00',
      '📍 Aula 12',
      'Rendido',
    ]);
    await expect(dialog).toContainText('📋 parcial');
    await expect(dialog.locator('.wev-grade')).toHaveText('Nota: 8 / 10');
    await dialog.getByRole('button', { name: '🗑️ Eliminar' }).click();
    await expect(toast(page)).toHaveText('Eliminado');
    await expectStored(page).toMatchObject({ exams: [] });
  });

  // A series records its finished dates one by one in `doneDates`; `done` has to stay false, as it
  // would speak for the series as a whole.
  test('"✓ Terminado" on a weekly event records that date only', async ({ page }) => {
    await openWeek(page, { cuatrimestres: [term], events: [studyGroup] });
    await scrollTo(page, 1000);
    await block(page, '2026-03-06', 'event').click();
    const dialog = page.getByRole('dialog', { name: 'Grupo de estudio' });
    await expect(dialog.locator('.wev-chip')).toHaveText(['📅 vie, 6 mar', '🕐 16:00 – 18:00']);
    await dialog.getByRole('button', { name: '✓ Terminado' }).click();
    await expect(toast(page)).toHaveText('Evento marcado como terminado');
    await expectStored(page).toMatchObject({ events: [{ done: false, doneDates: ['2026-03-06'] }] });
  });
});

test('the terms dialog saves on Enter; the task type manager refuses a repeated name', async ({ page }) => {
  await openApp(page, { now: NOW });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📆 Cuatrimestres' }).click();
  const terms = page.getByRole('dialog', { name: 'Configurar Cuatrimestre' });
  await expect(terms).toContainText('Todavía no configuraste ningún cuatrimestre.');
  await terms.getByLabel('Nombre del Cuatrimestre *').fill('Verano');
  // Only the end is filled in, yet the list shows 03/03/2026 for both dates: the start is preset
  // to today, and a term of a single day is accepted.
  await terms.getByLabel('Fecha de Fin (con finales) *').fill('2026-03-03');
  await terms.getByLabel('Nombre del Cuatrimestre *').press('Enter');
  await expect(toast(page)).toHaveText('Cuatrimestre guardado correctamente');
  await expect(terms.locator('.term-item')).toHaveText([/Verano\s*03\/03\/2026 → 03\/03\/2026/]);
  // Several buttons here have this name, and a click needs exactly one.
  await terms.getByRole('button', { name: 'Cerrar', exact: true }).last().click();

  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await page.getByRole('button', { name: '📋 Tipos' }).click();
  const types = page.getByRole('dialog', { name: 'Gestionar Tipos de Tarea' });
  const field = types.getByLabel('Nuevo tipo de tarea');
  await types.getByRole('button', { name: 'Agregar' }).click();
  await expect(toast(page)).toHaveText('Ingresa un nombre');
  // Outer spaces and case do not count when names are compared, so this collides with the existing
  // `tarea`.
  await field.fill(' TAREA ');
  await field.press('Enter');
  await expect(toast(page)).toHaveText('Ya existe ese tipo');
  // The double space is kept in the label but becomes a single underscore in the id.
  await field.fill('Lectura  Guiada');
  await types.getByRole('button', { name: 'Agregar' }).click();
  await expect(toast(page)).toHaveText('Tipo agregado');
  await expect(field).toHaveValue('');
  await expectStored(page).toMatchObject({
    taskTypes: [
      { id: 'tarea' },
      { id: 'informe' },
      { id: 'proyecto' },
      { id: 'otro' },
      { id: 'lectura_guiada', label: 'Lectura  Guiada' },
    ],
  });
  // Adding a type creates no entry for it in the points settings.
  expect((await readStoredRecord(page)).pointsConfig).not.toHaveProperty('lectura_guiada');
  // A preset type can be removed too, which takes the five chips down to four.
  await types.getByRole('button', { name: 'Quitar Tarea' }).click();
  await expect(types.locator('.chip')).toHaveCount(4);
});
