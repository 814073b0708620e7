/*
 * Drives the week grid with its sidebar and free-time banner, and the month grid, through the
 * browser, comparing what is drawn with dates and sums that follow from a chosen clock time. A
 * test calls openApp with that time and, where needed, stored records, then presses a view's
 * button and reads text, classes, pixel positions or the stored record. openApp has to come first,
 * since the expected weeks, day counts and free hours depend on its clock. The block helpers look
 * blocks up by date inside the week view, so they find just what the week on screen holds. Tests
 * share constants and factories but no page state.
 */
import { expect, test, type Page } from './fixtures';
import { afterFrame, openApp, readStoredRecord } from './helpers';

/**
 * A real Monday, the first day of the week most expectations here are built on; moving it means
 * recomputing the literal dates and week titles in the tests.
 */
const MONDAY = '2026-03-02';

/**
 * Builds a stored class record. The days count from Monday as 1, so [1, 2, 3] falls on 2, 3 and 4
 * March 2026. The overrides are spread last and replace whole values: passing days: [4] leaves
 * Thursday alone, it does not add to the list.
 */
const makeClass = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  type: 'class',
  name: 'Análisis I',
  start: '08:00',
  end: '10:00',
  days: [1, 2, 3],
  ...over,
});

/**
 * Needs a page already loaded by openApp. The returned locator limits later button searches to the
 * week view, because the month view has a "Hoy" or arrows of its own to keep apart.
 */
async function openWeek(page: Page) {
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  return page.locator('#weekly');
}

/**
 * A date outside the week on screen matches nothing, so a count of 0 proves something only while
 * the grid shows that date's week.
 */
const column = (page: Page, date: string) => page.locator(`#weekly .wk-col[data-date="${date}"]`);
const classBlocks = (page: Page, date: string) => column(page, date).locator('.kind-class');

// The clock stands on Wednesday 4 March, so the current week runs from the 2nd to the 8th. The
// path crosses a month boundary to cover a title with two month names.
test('the week title follows the arrows and "Hoy" returns to the current week', async ({ page }) => {
  await openApp(page, { now: '2026-03-04T10:00:00-03:00' });
  const week = await openWeek(page);
  const title = page.locator('#week-title');
  await expect(title).toHaveText('2 Mar – 8 Mar 2026');
  await week.getByRole('button', { name: 'Semana siguiente' }).click();
  await week.getByRole('button', { name: 'Semana siguiente' }).click();
  await expect(title).toHaveText('16 Mar – 22 Mar 2026');
  // Three steps back from 16 March pass 9 March and 2 March and end on 23 February, one week
  // before the current one.
  for (let i = 0; i < 3; i++) await week.getByRole('button', { name: 'Semana anterior' }).click();
  await expect(title).toHaveText('23 Feb – 1 Mar 2026');
  // The line marking the current time belongs to today's column, so a week without today must hold
  // none.
  await expect(week.locator('.wk-now')).toHaveCount(0);
  await week.getByRole('button', { name: 'Hoy' }).click();
  await expect(title).toHaveText('2 Mar – 8 Mar 2026');
  // Back in the current week the line is drawn once, in Wednesday's column.
  await expect(column(page, '2026-03-04').locator('.wk-now')).toHaveCount(1);
});

// Sunday is day 0 in JavaScript dates, so counting back to Monday by the plain day number would
// jump forward to 9 March. The last day of a Monday-first week is the case that shows it.
test('on a Sunday the week starts on the Monday six days earlier', async ({ page }) => {
  await openApp(page, { now: '2026-03-08T20:00:00-03:00' });
  const week = await openWeek(page);
  await expect(page.locator('#week-title')).toHaveText('2 Mar – 8 Mar 2026');
  await expect(week.locator('.wk-dayhead').first()).toHaveAttribute('data-date', MONDAY);
  await expect(week.locator('.wk-dayhead.today')).toHaveAttribute('data-date', '2026-03-08');
  const now = column(page, '2026-03-08').locator('.wk-now');
  // The grid draws one pixel per minute from midnight, so 20:00 sits 1200 px below the top of its
  // column. Other position checks rest on the same scale.
  expect(await now.evaluate((el) => (el as HTMLElement).offsetTop)).toBe(20 * 60);
});

// The scroll runs on a timer after the render, so the test moves the page's clock by hand and
// reads the position before and after.
test('50 ms after a render the grid scrolls near now, or above wake-up in another week', async ({ page }) => {
  await openApp(page, {
    now: '2026-03-04T16:20:00-03:00',
    stored: { sleep: { wake: '07:30', sleep: '23:30' } },
  });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  const scroller = page.locator('#week-scroll');
  const scrollTop = () => scroller.evaluate((el) => el.scrollTop);
  // Read before the clock moves: a position other than 0 here would mean that the grid had
  // scrolled without its delay.
  expect(await scrollTop()).toBe(0);
  await page.clock.runFor(50);
  const visible = await scroller.evaluate((el) => el.clientHeight);
  // 16:20 is minute 980, and the grid puts it a quarter of the visible height below the upper
  // edge. With 600 px visible the target would be 980 - 150 = 830. One pixel of slack absorbs
  // rounding of the scroll position.
  expect(Math.abs((await scrollTop()) - (16 * 60 + 20 - visible / 4))).toBeLessThanOrEqual(1);

  // The next week does not contain now, so the scroll target comes from the stored wake time
  // instead.
  await page.getByRole('button', { name: 'Semana siguiente' }).click();
  await page.clock.runFor(50);
  // Waking at 07:30 is minute 450, and 50 px of margin above it gives 400.
  expect(await scrollTop()).toBe(7 * 60 + 30 - 50);

  // An hour whose first minute is asleep is dark as a whole: waking at 07:30 leaves 07:00 dark.
  const hours = column(page, '2026-03-09').locator('.wk-hour');
  // The cells come in document order, so a cell's index is its hour. evaluateAll reads once
  // without retrying, which is fine here because the week has already been drawn.
  const asleep = await hours.evaluateAll((els) => els.map((el) => el.classList.contains('asleep')));
  // Turns the flags into the list of dark hours, with -1 marking awake ones to be dropped. Hour 23
  // is missing although sleep starts at 23:30, since its first minute is still awake.
  expect(asleep.map((a, h) => (a ? h : -1)).filter((h) => h >= 0)).toEqual([0, 1, 2, 3, 4, 5, 6, 7]);
});

// The estimate is in minutes: 10,000 is 166 hours and 40 minutes. The task is due on 1 April,
// after the week shown, and still counts in full.
test('the banner weighs the free time against the pending load, with its tooltips', async ({ page }) => {
  await openApp(page, {
    now: '2026-03-04T10:00:00-03:00',
    stored: { tasks: [{ id: 't1', name: 'Tesis', due: '2026-04-01', estimated: 10_000 }] },
  });
  await openWeek(page);
  // The 13 hours left on Wednesday plus 16 for each day from Thursday to Sunday give 13 + 64 = 77.
  // The pattern is anchored at both ends, so an extra chip would fail it.
  const banner = page.locator('#free-time-banner');
  // Counted from now: Monday and Tuesday are gone, Wednesday has 13 of its 16 hours left.
  await expect(banner).toHaveText(
    /^Esta semana:\s*⏳ 77h 0m libres\s*📋 166h 40m en tareas\s*⚠ Tiempo insuficiente$/,
  );
  // The chips are told apart by position, free time first and load last, so a chip added before or
  // after them would shift these checks.
  const free = banner.locator('.ft-chip').first();
  const load = banner.locator('.ft-chip').last();
  await expect(free).toHaveAttribute('title', 'Horas libres dentro del horario de vigilia');
  await expect(load).toHaveAttribute('title', 'Carga estimada de tareas pendientes');
  await expect(free).toHaveClass(/green/);
  await expect(load).toHaveClass(/red/);
  await expect(banner.locator('.ft-verdict')).toHaveClass(/red/);
});

// Covers a fully placed task, two overdue ones, a finished one, a partly placed one and an
// unplaced one, so that a task landing in the wrong section or order shows up.
test('the sidebar lists overdue cards first, then what is still to place, then what is placed', async ({
  page,
}) => {
  // The slots share one date and hour because the sidebar compares just their duration with the
  // estimate: 60 of 60 is placed, while 60 of 180 leaves 120 minutes to place.
  const slot = (id: string, duration: number) => ({ id, date: '2026-03-05', start: '10:00', duration });
  await openApp(page, {
    now: '2026-03-04T10:00:00-03:00',
    stored: {
      tasks: [
        { id: 'placed', name: 'Resumen', due: '2026-03-12', estimated: 60, schedules: [slot('s1', 60)] },
        { id: 'late-placed', name: 'Ensayo', due: '2026-02-20', estimated: 30, schedules: [slot('s2', 30)] },
        { id: 'late', name: 'TP Álgebra', due: '2026-03-01', estimated: 120 },
        { id: 'done', name: 'Hecha', due: '2026-03-05', done: true },
        {
          id: 'ranked',
          name: 'Guía 3',
          due: '2026-03-05',
          estimated: 180,
          schedules: [slot('s3', 60)],
          priorityOrder: 1,
          priorityColor: '#ff4d6d',
          priorityTextColor: '#ffffff',
        },
        { id: 'plain', name: 'Leer capítulo', due: '2026-03-10', estimated: 45, priorityOrder: 7 },
      ],
    },
  });
  await openWeek(page);
  const sidebar = page.locator('#weekly-sidebar');
  await expect(sidebar.locator('.sb-section-title')).toHaveText([
    '⚠ Vencidas',
    'Por Agendar',
    'Ya Agendadas',
  ]);
  // Finds a section by its heading and returns its cards, so the assertions also prove which
  // section a card is in and not merely that it exists.
  const cards = (title: string) =>
    sidebar
      .locator('.sb-section')
      .filter({ has: page.getByRole('heading', { name: title }) })
      .locator('.sb-card');
  // The placed overdue card follows the unplaced one although it is older.
  expect(
    await cards('⚠ Vencidas').evaluateAll((els) => els.map((el) => el.getAttribute('data-task-id'))),
  ).toEqual(['late', 'late-placed']);
  // Looks a card up by task id in the whole sidebar, whichever section it is in.
  const card = (id: string) => sidebar.locator(`.sb-card[data-task-id="${id}"]`);
  // Due on 1 March and seen on the 4th, it is 3 days late; its 120 minutes show as 2h. The anchors
  // rule out any further text on the card.
  await expect(card('late')).toHaveText(/^\s*TP Álgebra\s*VENCIDO\s*⏱ 2h\s*📅 Venció hace 3d\s*$/);
  await expect(card('late')).toHaveAttribute('draggable', 'true');
  // From 20 February to 4 March is 8 + 4 = 12 days. Its 30 minutes are all placed, so no remaining
  // time is shown and the card offers to add more instead.
  await expect(card('late-placed')).toHaveText(
    /^\s*Ensayo\s*VENCIDO\s*📅 Venció hace 12d\s*Añadir más tiempo\s*$/,
  );
  // With nothing left to place there is nothing to drag onto the grid, unlike the unplaced overdue
  // card above.
  await expect(card('late-placed')).not.toHaveAttribute('draggable', 'true');

  // The first card shows what is left, 180 - 60 = 120 minutes, and not its estimate. Due dates
  // read as distances: 5 March is tomorrow and 10 March is 6 days away.
  await expect(cards('Por Agendar')).toHaveText([
    /^\s*#1\s*Guía 3\s*\(2h restantes\)\s*⏱ 2h\s*📅 Mañana\s*$/,
    /^\s*#7\s*Leer capítulo\s*⏱ 45m\s*📅 6d\s*$/,
  ]);
  const rank = (id: string) => card(id).locator('.sb-rank');
  // The browser reports computed colours as rgb(), so the stored #ff4d6d has to be compared as
  // 255, 77, 109.
  await expect(rank('ranked')).toHaveCSS('background-color', 'rgb(255, 77, 109)');
  // The stored white reads 3.2:1 on that red: the badge's letters are drawn dark instead.
  await expect(rank('ranked')).toHaveCSS('color', 'rgb(13, 15, 20)');
  // Without stored colours: the theme's surface and second text colours.
  await expect(rank('plain')).toHaveCSS('background-color', 'rgb(21, 24, 32)');
  await expect(rank('plain')).toHaveCSS('color', 'rgb(146, 159, 186)');
  // The due line is coloured by urgency: yellow for tomorrow, the second text colour for six days
  // off, red once overdue.
  await expect(card('ranked').locator('.sb-due')).toHaveCSS('color', 'rgb(255, 208, 96)');
  await expect(card('plain').locator('.sb-due')).toHaveCSS('color', 'rgb(146, 159, 186)');
  await expect(card('late').locator('.sb-due')).toHaveCSS('color', 'rgb(248, 116, 142)');

  // A placed card that is not overdue shows no due line.
  await expect(cards('Ya Agendadas')).toHaveText(/^\s*Resumen\s*Añadir más tiempo\s*$/);
  // The finished task is due tomorrow and has nothing placed, so its done flag is what keeps it
  // out.
  await expect(sidebar).not.toContainText('Hecha');
});

// Starts with one rest day in storage and sets a second from the grid, so both the first render
// and the update after a click are covered.
test('a rest day has no free bands and is left out of the banner', async ({ page }) => {
  // Monday before waking: the whole week is still ahead.
  await openApp(page, { now: '2026-03-02T06:00:00-03:00', stored: { restDays: ['2026-03-04'] } });
  const week = await openWeek(page);
  const banner = page.locator('#free-time-banner');
  // Six awake days of 16 hours, nothing pending.
  await expect(banner).toContainText('⏳ 96h 0m libres');
  await expect(banner).toContainText('✓ Tiempo suficiente');
  await expect(column(page, '2026-03-04').locator('.free-band')).toHaveCount(0);
  // An empty day is a single free band from 07:00 to 23:00. The text check also fails if the day
  // is split into several bands.
  await expect(column(page, '2026-03-03').locator('.free-band')).toHaveText('16h');
  await expect(page.locator('#weekly-sidebar .sb-body')).toHaveText(/^\s*✅\s*Sin tareas pendientes\s*$/);
  // The checkbox sits in the day's heading, outside the column, so it is searched through the
  // heading of that date.
  const restBox = (date: string) => week.locator(`.wk-dayhead[data-date="${date}"]`).getByLabel('Descanso');
  await expect(restBox('2026-03-04')).toBeChecked();

  // Marking Thursday takes another 16 hours off the total, 96 - 16 = 80, and the banner and the
  // column must follow without a reload.
  await restBox('2026-03-05').check();
  await expect(banner).toContainText('⏳ 80h 0m libres');
  await expect(column(page, '2026-03-05').locator('.free-band')).toHaveCount(0);
  // toEqual compares order too: the new date comes after the one already stored.
  expect((await readStoredRecord(page)).restDays).toEqual(['2026-03-04', '2026-03-05']);
});

// Monday is a holiday and the same class also falls on Wednesday, which serves as the control:
// there the class and its commute must still be drawn.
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
  // The commute belongs to the class, so it has to disappear with it; a leftover would take up
  // time on a day without classes.
  await expect(column(page, MONDAY).locator('.kind-commute')).toHaveCount(0);
  // The end is worked out from the slot: 11:00 plus 90 minutes is 12:30.
  await expect(column(page, MONDAY).locator('.kind-task')).toContainText('11:00–12:30');

  const block = classBlocks(page, '2026-03-04');
  await expect(block).toContainText('Análisis I');
  await expect(block).toContainText('08:00–10:00');
  const box = await block.evaluate((el) => [(el as HTMLElement).offsetTop, (el as HTMLElement).offsetHeight]);
  // At one pixel per minute, a class from 08:00 to 10:00 starts at 480 px and is 120 px high.
  expect(box).toEqual([8 * 60, 2 * 60]);
  await expect(column(page, '2026-03-04').locator('.kind-commute')).toContainText('🚌 → Análisis I');
});

test.describe('deleting a date of a Monday-to-Wednesday class from the classes view', () => {
  // Leaves each test with the choice dialog open. The tests differ just in the answer they pick
  // and what the week then shows.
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
    // The following Monday must keep its class: one date was excluded, not the weekday.
    await week.getByRole('button', { name: 'Semana siguiente' }).click();
    await expect(classBlocks(page, '2026-03-09')).toHaveCount(1);
    const stored = (await readStoredRecord(page)).classes as { excludedDates?: string[] }[];
    // The exact list proves that a single date was written; the class itself stays in storage.
    expect(stored[0].excludedDates).toEqual([MONDAY]);
  });

  // The end date is inclusive, so cutting from Monday 2 March stores Sunday 1 March. Tuesday and
  // Wednesday of this week go as well.
  test('"Este y los siguientes" ends the series the day before', async ({ page }) => {
    await page
      .getByRole('dialog', { name: 'Modificar Evento Recurrente' })
      .getByText('Este y los siguientes')
      .click();
    const week = await openWeek(page);
    await expect(week.locator('.kind-class')).toHaveCount(0);
    await week.getByRole('button', { name: 'Semana anterior' }).click();
    // The class has no start date, so the week before the cut still shows its Monday, Tuesday and
    // Wednesday.
    await expect(week.locator('.kind-class')).toHaveCount(3);
    const stored = (await readStoredRecord(page)).classes as { endDate?: string }[];
    expect(stored[0].endDate).toBe('2026-03-01');
  });
});

test.describe('month view', () => {
  const monthTitle = (page: Page) => page.locator('#month-title');

  // The 31st is the awkward day: adding one month to 31 January in a JavaScript date overflows
  // February's 28 days into 3 March, which would skip a month.
  test('from 31 January "›" shows February, then March', async ({ page }) => {
    await openApp(page, { now: '2026-01-31T10:00:00-03:00', stored: { restDays: ['2026-02-10'] } });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    const month = page.locator('#monthly');
    await expect(monthTitle(page)).toHaveText('Enero 2026');
    await month.getByRole('button', { name: 'Mes siguiente' }).click();
    await expect(monthTitle(page)).toHaveText('Febrero 2026');
    await expect(month.locator('.mc-cell[data-date="2026-02-10"]')).toContainText('☕ Día de descanso');
    // The day beside the rest day is the control: it has nothing on it and shows the full 07:00 to
    // 23:00 as free.
    await expect(month.locator('.mc-cell[data-date="2026-02-11"]')).toContainText('16h libres');
    await month.getByRole('button', { name: 'Mes siguiente' }).click();
    await expect(monthTitle(page)).toHaveText('Marzo 2026');
  });

  // Puts one item of each kind on Thursday 5 March, so each filter has something to hide while the
  // free time stays comparable throughout.
  test('the filters hide kinds of labels but never change the free time; commutes are no labels', async ({
    page,
  }) => {
    await openApp(page, {
      now: '2026-03-04T10:00:00-03:00',
      stored: {
        classes: [makeClass({ days: [4], commuteBefore: 30 })],
        exams: [{ id: 'x1', subject: 'Parcial de Física', date: '2026-03-05', time: '15:00' }],
        tasks: [
          {
            id: 't1',
            name: 'Informe',
            due: '2026-03-12',
            schedules: [{ id: 's1', date: '2026-03-05', start: '11:00', duration: 60 }],
            subtasks: [
              {
                id: 'st1',
                name: 'Gráficos',
                est: 30,
                schedules: [{ id: 's2', date: '2026-03-05', start: '12:30', duration: 30 }],
              },
            ],
          },
        ],
      },
    });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    const month = page.locator('#monthly');
    const cell = month.locator('.mc-cell[data-date="2026-03-05"]');
    const labels = cell.locator('.mc-label');
    // Commute 07:30, class 08:00–10:00, task 11:00–12:00, subtask 12:30–13:00, exam 15:00–17:00:
    // from 07:00 to 23:00 the gaps of 30, 60, 30, 120 and 360 minutes are free.
    await expect(labels).toHaveText(['Análisis I', 'Informe', 'Gráficos', 'Parcial de Física']);
    const freeLine = cell.locator('.mc-free');
    // The gaps add up to 600 minutes. The commute counts as busy here although it gets no label;
    // without it the first gap would be 60 minutes and the total 10h 30m.
    await expect(freeLine).toHaveText('10h libres');
    await month.getByLabel('Tareas').uncheck();
    // One filter covers both the task and its subtask, so both labels go together.
    await expect(labels).toHaveText(['Análisis I', 'Parcial de Física']);
    await expect(freeLine).toHaveText('10h libres');
    await month.getByLabel('Exámenes').uncheck();
    await month.getByLabel('Clases').uncheck();
    await expect(labels).toHaveCount(0);
    await expect(freeLine).toHaveText('10h libres');
    await month.getByLabel('Tareas').check();
    // Turning one filter back on must bring back its own labels and leave the other two kinds
    // hidden.
    await expect(labels).toHaveText(['Informe', 'Gráficos']);
  });

  // The cell writes its labels in two stages and scrolls inside itself. The test catches it
  // between the stages, after them, at the end of the scroll and after a redraw.
  test('a day with more labels than its cell holds lists them all in order and scrolls to the last', async ({
    page,
  }) => {
    // Two events an hour from 07:00, at :00 to :20 and :30 to :50, so none overlap and start order
    // equals index order. The last, number 20, runs from 16:30 to 16:50.
    const events = Array.from({ length: 20 }, (_, i) => ({
      id: `e${i}`,
      name: `Evento ${i + 1}`,
      recurrence: 'once',
      date: '2026-03-10',
      start: `${String(7 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '30' : '00'}`,
      end: `${String(7 + Math.floor(i / 2)).padStart(2, '0')}:${i % 2 ? '50' : '20'}`,
      commuteBefore: 0,
      commuteAfter: 0,
    }));
    // April holds the same day, so each month is drawn from one with labels to measure.
    const april = events.map((e) => ({ ...e, id: `a${e.id}`, date: '2026-04-14' }));
    await openApp(page, { now: '2026-03-04T10:00:00-03:00', stored: { events: [...events, ...april] } });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    const month = page.locator('#monthly');
    // Drawn again from a month already shown, when the labels under those that fit wait a frame.
    await month.getByRole('button', { name: 'Mes siguiente' }).click();
    await month.getByRole('button', { name: 'Mes anterior' }).click();
    // The day is scoped to its list element, which is the box that scrolls, not the cell around
    // it.
    const list = month.locator('.mc-cell[data-date="2026-03-10"] .mc-labels');
    const names = events.map((e) => e.name);
    // The first frame writes the labels that can show, in order; the rest follow it.
    const first = await list.locator(':scope > .mc-label').allTextContents();
    expect(first.length).toBeGreaterThan(0);
    // How many labels fit depends on the layout, so the test accepts any number above 0 but
    // insists that they are the first ones, without gaps.
    expect(first).toEqual(names.slice(0, first.length));
    const height = () => list.evaluate((el) => el.scrollHeight);
    const before = await height();
    await afterFrame(page);
    // The space for the late labels must be reserved from the start; otherwise the scroll range
    // would jump when they arrive a frame later.
    expect(await height()).toBe(before);
    await expect(list.getByRole('listitem')).toHaveText(names);
    // scrollHeight is more than the list can scroll, and the browser clamps it to the real end.
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    // Measured in the page in one go, so the list's box and the last label's box belong to the
    // same layout. The half pixel allows for fractional sizes.
    const inside = await list.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const labels = el.querySelectorAll('.mc-label');
      const last = labels[labels.length - 1].getBoundingClientRect();
      // Drawn, not just placed: no label is left in a skipped (unpainted) box.
      const drawn = [...labels].every((l) => l.checkVisibility());
      return drawn && last.height > 0 && last.top >= box.top && last.bottom <= box.bottom + 0.5;
    });
    expect(inside).toBe(true);
    // Puts the list in the tab order, so it can be reached and scrolled from the keyboard.
    await expect(list).toHaveAttribute('tabindex', '0');
    // Drawn again while scrolled down (a filter flipped), the list holds nothing back: the
    // labels in view stay drawn with no frame in between.
    await month.getByLabel('Clases').uncheck();
    // Also checks that the redraw kept the scroll position: a list thrown back to the top has
    // scrollTop 0 and fails.
    const lastDrawn = () =>
      list.evaluate((el) => {
        const labels = el.querySelectorAll('.mc-label');
        return el.scrollTop > 0 && labels[labels.length - 1].checkVisibility();
      });
    expect(await lastDrawn()).toBe(true);
  });

  test('days of the neighbouring months only show their numbers and open nothing', async ({ page }) => {
    // March 2026 starts on a Sunday and ends on a Tuesday.
    await openApp(page, { now: '2026-03-04T10:00:00-03:00' });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    const month = page.locator('#monthly');
    await expect(month.locator('.mc-weekdays > *')).toHaveText([
      'Lun',
      'Mar',
      'Mié',
      'Jue',
      'Vie',
      'Sáb',
      'Dom',
    ]);
    const outside = month.locator('.mc-cell.outside');
    // Six February days come before Sunday 1 March and five April days after Tuesday the 31st: 6 +
    // 31 + 5 = 42 cells, six full weeks.
    await expect(outside).toHaveText(['23', '24', '25', '26', '27', '28', '1', '2', '3', '4', '5']);
    // Dimmed by a darker fill and the secondary text colour, which still reads at 4.5:1.
    await expect(outside.first().locator('.mc-num')).toHaveCSS('color', 'rgb(146, 159, 186)');
    // Reads the painted background, so the two kinds of cell are compared with each other and no
    // exact colour is fixed here.
    const fill = (sel: string) =>
      month
        .locator(sel)
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor);
    // 25 March is an ordinary day, neither outside the month nor today, so the difference comes
    // from being outside.
    expect(await fill('.mc-cell.outside')).not.toBe(await fill('.mc-cell[data-date="2026-03-25"]'));
    await outside.first().dblclick();
    // The month view is still the active one, so the double-click did not open a week.
    await expect(page.locator('#monthly')).toHaveClass(/active/);
    // A focused day opens its week with Enter, as a double-click does.
    await month.locator('.mc-cell[data-date="2026-03-25"]').press('Enter');
    // 25 March is a Wednesday, and its week starts on Monday the 23rd.
    await expect(page.locator('#week-title')).toHaveText('23 Mar – 29 Mar 2026');
  });

  // Stepping past December has to change the year as well as the month.
  test('from December "›" shows January of the next year; a double-click opens that week', async ({
    page,
  }) => {
    await openApp(page, { now: '2026-12-15T10:00:00-03:00' });
    await page.getByRole('button', { name: '📆 Mes' }).click();
    const month = page.locator('#monthly');
    await expect(monthTitle(page)).toHaveText('Diciembre 2026');
    await month.getByRole('button', { name: 'Mes siguiente' }).click();
    await expect(monthTitle(page)).toHaveText('Enero 2027');
    await month.locator('.mc-cell[data-date="2027-01-20"]').dblclick();
    await expect(page.locator('#weekly')).toHaveClass(/active/);
    // The navigation button must follow the view, even though the view was changed by a
    // double-click in the grid.
    await expect(page.locator('[data-view="weekly"]')).toHaveClass(/active/);
    await expect(page.locator('#week-title')).toHaveText('18 Ene – 24 Ene 2027');
    // "Hoy" goes back to the clock's date, 15 December, and not to the month the week was opened
    // from.
    await page.locator('#weekly').getByRole('button', { name: 'Hoy' }).click();
    await expect(page.locator('#week-title')).toHaveText('14 Dic – 20 Dic 2026');
  });
});
