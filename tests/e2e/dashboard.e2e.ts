/*
 * Drives the dashboard in a browser with the page clock set to a fixed Tuesday, so that dates,
 * countdowns and free time come out as exact texts. The builders make minimal classes, tasks and
 * exams; a test passes them to `openApp` as the stored record, or starts without one, and then
 * compares the drawn rows, rings and bars with sums worked out by hand. Time moves on through
 * `page.clock`, and the undo test also reads the stored record back. No test relies on data left
 * by another, but the expected texts depend on the shared date and the builders' defaults.
 */
import { expect, test, type Page } from './fixtures';
import { openApp, readStoredRecord } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const at = (time: string) => `2026-03-03T${time}:00-03:00`;
/**
 * The same day that `at` puts into the clock. The two must change together, since rest days,
 * slots, exams and logged time dated TODAY are expected to count as today.
 */
const TODAY = '2026-03-03';

/**
 * Day 2 is Tuesday, so by default the class falls on the test day. `over` is spread last and
 * replaces whole members: `days: [4]` moves the class to Thursday instead of adding a day.
 */
const cls = (over: Record<string, unknown> = {}) => ({
  id: 'c1',
  type: 'class',
  name: 'Física I',
  days: [2],
  start: '10:00',
  end: '12:00',
  color: '#a78bfa',
  commuteBefore: 0,
  commuteAfter: 0,
  ...over,
});

/**
 * The id is also the visible name, so `task('a', …)` is found in the page as "Tarea a". The tests
 * of order and of the checkboxes depend on this.
 */
const task = (id: string, due: string, over: Record<string, unknown> = {}) => ({
  id,
  name: `Tarea ${id}`,
  due,
  estimated: 60,
  category: 'estudio',
  ...over,
});

/**
 * Pending by default and without a time or place; the tests that need `time`, `location` or a
 * `grade` add them through `over`.
 */
const exam = (id: string, date: string, over: Record<string, unknown> = {}) => ({
  id,
  subject: `Examen ${id}`,
  date,
  examType: 'parcial',
  done: false,
  ...over,
});

/**
 * A locator is looked up again at each use, so one result keeps matching the current rows after
 * the agenda is redrawn.
 */
const agendaRows = (page: Page) => page.locator('.agenda-row');

test('the greeting follows the hour, redrawn every minute while the dashboard is shown', async ({ page }) => {
  await openApp(page, { now: at('11:58') });
  const greeting = page.getByRole('heading', { level: 1 });
  await expect(greeting).toHaveText('Buenos días 🌅 👋');
  await expect(page.locator('.dash-date')).toHaveText('martes, 3 de marzo de 2026');
  await expect(page.locator('.dash-card-date')).toHaveText('martes, 3 mar');
  // The splash took 4.5 s of the page clock; two more minutes pass noon.
  await page.clock.runFor(120_000);
  await expect(greeting).toHaveText('Buenas tardes ☀️ 👋');
});

test('the agenda lists the free time around the day from the wake time', async ({ page }) => {
  await openApp(page, {
    // Before waking, so the whole day is still ahead.
    now: at('07:30'),
    stored: {
      sleep: { wake: '08:00', sleep: '01:00' },
      classes: [cls({ commuteBefore: 15 })],
      tasks: [
        task('t1', '2026-03-10', {
          subtasks: [
            {
              id: 's1',
              name: 'Ejercicio 3',
              schedules: [{ id: 'sl1', date: TODAY, start: '12:00', duration: 30 }],
            },
          ],
        }),
      ],
    },
  });
  // Each gap is the distance between its neighbours: the trip takes 15 minutes before 10:00, so
  // the first gap is 08:00 to 09:45, 1h 45m. The slot ends at 12:30, and from there to 01:00 is
  // 12h 30m. The slot belongs to a subtask, so its row names both the task and the subtask.
  const rows = agendaRows(page);
  await expect(rows).toHaveText([
    /08:00\s*⏰ Tiempo libre\s*1h 45m/,
    /09:45\s*🚌 → Física I\s*15m/,
    /10:00\s*Física I\s*2h/,
    /12:00\s*Tarea t1: Ejercicio 3\s*30m/,
    // Sleep at 01:00: the last free time runs past midnight.
    /12:30\s*⏰ Tiempo libre\s*12h 30m/,
  ]);
  await expect(rows.nth(0)).toHaveClass(/free/);
  // The stored colour #a78bfa as the browser reports it: a7 is 167, 8b is 139, fa is 250.
  await expect(rows.nth(2)).toHaveCSS('border-left-color', 'rgb(167, 139, 250)');
});

test('a rest day shows its notice, or names its gaps "Descanso"', async ({ page }) => {
  await openApp(page, { now: at('06:30'), stored: { restDays: [TODAY] } });
  const agenda = page.locator('.dash-agenda');
  await expect(agenda).toContainText('☕');
  await expect(agenda).toContainText('Día de descanso');
  await expect(agendaRows(page)).toHaveCount(0);

  // A class on the rest day: listed, with the gaps around it.
  await page.getByRole('button', { name: '+ Clase' }).click();
  const dialog = page.locator('#modal-class');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Nombre *').fill('Consulta');
  await dialog.getByLabel('Hora de inicio *').fill('10:00');
  await dialog.getByLabel('Hora de fin *').fill('11:00');
  await dialog.getByRole('button', { name: 'Mar', exact: true }).click();
  await dialog.getByRole('button', { name: 'Guardar', exact: true }).click();
  // No sleep times are stored, so the day runs from 07:00 to 23:00: 3 hours before the class and
  // 12 after it. At 06:30 none of the day has passed, so nothing is cut from the first gap.
  await expect(agendaRows(page)).toHaveText([
    /07:00\s*⏰ Descanso\s*3h/,
    /10:00\s*Consulta\s*1h/,
    /11:00\s*⏰ Descanso\s*12h/,
  ]);
});

test('the exam countdown shows the next four pending exams', async ({ page }) => {
  await openApp(page, {
    now: at('09:00'),
    stored: {
      exams: [
        exam('past', '2026-03-02'),
        exam('later', '2026-03-20', { examType: undefined, location: 'Aula 4' }),
        exam('hoy', TODAY, { examType: 'final' }),
        exam('taken', '2026-03-04', { done: true, grade: 8 }),
        exam('fifth', '2026-04-30'),
        exam('manana', '2026-03-04'),
        exam('tres', '2026-03-06'),
      ],
    },
  });
  // Seven exams are stored out of date order. "past" is before today and "taken" is done, which
  // leaves five; sorted by date, the limit of four drops "fifth".
  const rows = page.locator('.countdown-row');
  await expect(rows).toHaveCount(4);
  await expect(rows.locator('.countdown-subject')).toHaveText([
    'Examen hoy',
    'Examen manana',
    'Examen tres',
    'Examen later',
  ]);
  // An exam today shows "!" and HOY in place of a number and a unit.
  const first = rows.nth(0);
  await expect(first.locator('.countdown-big')).toHaveText('!');
  await expect(first.locator('.countdown-unit')).toHaveText('HOY');
  await expect(first.locator('.countdown-big')).toHaveCSS('color', 'rgb(248, 116, 142)');
  await expect(first).toContainText('final · 3 mar · ¡HOY!');
  await expect(rows.nth(1)).toContainText('parcial · 4 mar · mañana');
  await expect(rows.nth(1).locator('.countdown-unit')).toHaveText('día');
  await expect(rows.nth(1).locator('.countdown-big')).toHaveCSS('color', 'rgb(255, 208, 96)');
  // This exam has no type, so the label falls back to "Examen". From 3 to 20 March is 17 days.
  await expect(rows.nth(3)).toContainText('Examen · 20 mar · en 17 días');
  await expect(rows.nth(3)).toContainText('📍 Aula 4');
  await expect(rows.nth(3).locator('.countdown-big')).toHaveCSS('color', 'rgb(168, 141, 250)');
});

test('an upcoming task is completed from its box in one undo step', async ({ page }) => {
  await openApp(page, {
    now: at('09:00'),
    stored: {
      tasks: [
        task('yesterday', '2026-03-02'),
        ...['a', 'b', 'c', 'd', 'e', 'f', 'g'].map((id, i) => task(id, `2026-03-0${4 + (i % 5)}`)),
      ],
    },
  });
  // The `i % 5` spreads the due dates over 4 to 8 March and then starts again, so a and f share
  // the 4th, b and g the 5th. Tasks due on the same day keep their stored order, and six of the
  // eight are shown.
  const list = page.locator('.upcoming-row');
  // The overdue task comes first, marked.
  await expect(list.locator('.upcoming-name')).toHaveText([
    'Tarea yesterday',
    'Tarea a',
    'Tarea f',
    'Tarea b',
    'Tarea g',
    'Tarea c',
  ]);
  await expect(list.nth(0)).toContainText('VENCIDO');
  await expect(list.nth(0)).toContainText('02/03/2026');
  await expect(list.nth(1)).not.toContainText('VENCIDO');
  await expect(list.nth(1)).toContainText('04/03/2026');

  // The row is drawn again at once with the next task, so the box is clicked, not checked.
  await page.getByRole('checkbox', { name: 'Completar Tarea a' }).click();
  // With a gone the others move up one place and d, due on the 7th, fills the sixth row.
  await expect(list.locator('.upcoming-name')).toHaveText([
    'Tarea yesterday',
    'Tarea f',
    'Tarea b',
    'Tarea g',
    'Tarea c',
    'Tarea d',
  ]);
  // The box that moved up into the first row is empty again.
  await expect(page.getByRole('checkbox', { name: 'Completar Tarea f' })).not.toBeChecked();
  // The `!!` makes a missing `done` read as false, so the check after the undo passes whether the
  // flag was cleared or removed.
  const storedDoneA = async () =>
    !!((await readStoredRecord(page)).tasks as { id: string; done?: boolean }[]).find((t) => t.id === 'a')
      ?.done;
  // Polled because the record may be written a moment after the row is redrawn.
  await expect.poll(storedDoneA).toBe(true);

  await page.locator('body').click({ position: { x: 600, y: 20 } });
  // A single Control+Z has to bring back both the row, in its old place, and the stored state.
  await page.keyboard.press('Control+z');
  await expect(list.locator('.upcoming-name').nth(1)).toHaveText('Tarea a');
  await expect.poll(storedDoneA).toBe(false);
});

test('late in the evening the free time counts from now, on the dashboard and in the week banner', async ({
  page,
}) => {
  await openApp(page, {
    now: at('21:30'),
    stored: { classes: [cls({ days: [4], start: '09:00', end: '11:00' })] },
  });
  // The default day ends at 23:00, so from 21:30 there is 1h 30m left; the hours already past are
  // not listed.
  await expect(agendaRows(page)).toHaveText([/21:30\s*⏰ Tiempo libre\s*1h 30m/]);
  // The minute refresh moves the free time on with the clock.
  await page.clock.runFor(60_000);
  await expect(agendaRows(page)).toHaveText([/21:31\s*⏰ Tiempo libre\s*1h 29m/]);
  // Monday is gone; Tuesday has 1h 29m left; Wednesday to Sunday 16h each, less Thursday's class.
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  // Five full days of 16 hours make 80, less 2 for the class is 78, plus Tuesday's 1h 29m gives
  // 79h 29m.
  await expect(page.locator('#free-time-banner')).toContainText(`⏳ ${5 * 16 - 2 + 1}h 29m libres`);
});

test('a task saved with a due date already gone says so once', async ({ page }) => {
  await openApp(page, { now: at('09:00') });
  await page.getByRole('button', { name: '+ Tarea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
  await dialog.getByLabel('Nombre *').fill('Informe atrasado');
  await dialog.getByLabel('Fecha límite *').fill('2026-03-01');
  await dialog.getByLabel('Duración estimada (min) *').fill('60');
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(page.locator('#toast')).toHaveText('Tarea guardada · ⚠ La fecha de entrega ya pasó');
  const row = page.locator('.upcoming-row').filter({ hasText: 'Informe atrasado' });
  await expect(row).toContainText('VENCIDO');
  // Saved again with its own date: no second warning.
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await page
    .getByRole('article', { name: 'Informe atrasado', exact: true })
    .getByRole('button', { name: 'Editar' })
    .click();
  await page.getByRole('dialog', { name: 'Editar Tarea' }).getByLabel('Notas').fill('Pedir prórroga');
  await page
    .getByRole('dialog', { name: 'Editar Tarea' })
    .getByRole('button', { name: 'Guardar Tarea' })
    .click();
  // A string given to `toHaveText` must match the whole text, so this also proves that the warning
  // is absent.
  await expect(page.locator('#toast')).toHaveText('Tarea guardada');
});

test('a task that cannot be completed keeps its box empty', async ({ page }) => {
  await openApp(page, {
    now: at('09:00'),
    stored: {
      tasks: [task('a', '2026-03-04', { subtasks: [{ id: 's1', name: 'Parte 1', done: false }] })],
    },
  });
  const box = page.getByRole('checkbox', { name: 'Completar Tarea a' });
  // `check()` would fail here, because it requires the box to end up checked, and the unfinished
  // subtask keeps it empty.
  await box.click();
  await expect(page.locator('#toast')).toContainText('Completá todas las subtareas primero');
  await expect(box).not.toBeChecked();
});

test('empty cards and rings say so; the focus bars show the week', async ({ page }) => {
  await openApp(page, { now: at('09:00'), stored: {} });
  await expect(page.locator('.countdown-row')).toHaveCount(0);
  await expect(page.getByText('No hay exámenes pendientes')).toBeVisible();
  await expect(page.getByText('Sin tareas pendientes')).toBeVisible();
  // One text for each of the three rings; a ring with nothing to sum shows words instead of a
  // legend.
  await expect(page.locator('.donut-nodata')).toHaveText(['Sin datos', 'Sin datos', 'Sin datos']);
  const bars = page.locator('.focus-bar');
  await expect(bars).toHaveCount(7);
  await expect(bars.locator('title')).toHaveText(['0m', '0m', '0m', '0m', '0m', '0m', '0m']);
  await expect(page.locator('.focus-days span')).toHaveText([
    'Lun',
    'Mar',
    'Mié',
    'Jue',
    'Vie',
    'Sáb',
    'Dom',
  ]);
  // A day with no focus time still gets a bar 2% high. `getAttribute` reads once without retrying,
  // so it comes after the assertions that wait for the bars.
  expect(await bars.first().getAttribute('height')).toBe('2%');
});

test('the rings and bars sum up the current week', async ({ page }) => {
  await openApp(page, {
    now: at('09:00'),
    stored: {
      classes: [
        cls(),
        cls({ id: 'x1', type: 'extra', name: 'Natación', days: [4], start: '18:00', end: '19:30' }),
      ],
      exams: [exam('x', '2026-03-05', { time: '09:00' })],
      tasks: [
        task('a', '2026-03-05', { classId: 'c1', timeLog: [{ date: '2026-03-02', secs: 1800 }] }),
        task('b', '2026-03-09', { timeLog: [{ date: TODAY, secs: 3900 }] }),
      ],
    },
  });
  const donuts = page.locator('.donut');
  // Tuesday's class gives 2h and Thursday's extra 1h 30m.
  await expect(donuts.nth(0).locator('.donut-legend li')).toHaveText([/Clases\s*2h 0m/, /Extras\s*1h 30m/]);
  // Task a is linked to c1 and due on Thursday. Task b has no class and is due the following
  // Monday, so it adds nothing here.
  await expect(donuts.nth(1).locator('.donut-legend li')).toHaveText([/Física I\s*1 tarea/]);
  // Classes and extras are added together, 2h and 1h 30m making 3h 30m. The exam has a time but no
  // duration, and counts as 2h.
  await expect(donuts.nth(2).locator('.donut-legend li')).toHaveText([
    /Clases\/Ext\s*3h 30m/,
    /Exámenes\s*2h 0m/,
  ]);
  const bars = page.locator('.focus-bar');
  // Logged seconds count on the day they were logged, whatever the task's due date: 1800 s is 30m
  // on Monday, 3900 s is 1h 5m on Tuesday.
  await expect(bars.locator('title')).toHaveText(['30m', '1h 5m', '0m', '0m', '0m', '0m', '0m']);
  // The busiest day of the week fills the full height.
  expect(await bars.nth(1).getAttribute('height')).toBe('100%');
});

test('each + button opens its editor', async ({ page }) => {
  await openApp(page, { now: at('09:00') });
  for (const [button, dialog, title] of [
    ['+ Clase', '#modal-class', 'Nuevo Elemento'],
    ['+ Evento', '#modal-event', 'Nuevo Evento'],
    ['+ Tarea', '#modal-task', 'Nueva Tarea'],
    ['+ Examen', '#modal-exam', 'Nuevo Examen'],
  ] as const) {
    await page.getByRole('button', { name: button, exact: true }).click();
    await expect(page.locator(dialog)).toBeVisible();
    await expect(page.locator(dialog)).toContainText(title);
    await page.keyboard.press('Escape');
    // Waits until the dialog has gone, so that it cannot cover the button clicked in the next
    // round.
    await expect(page.locator(dialog)).toBeHidden();
  }
});
