/*
 * Checks the study planner and the task prioritizer in a browser page, comparing what is on screen
 * with what was saved. Tests seed records built by makeTask and makeEvent, reach the view through
 * openPlanner or openPrioritizer, act on the visible controls and read the result back through
 * stored. The planner tests fix the page's time, and expected hours follow from that time, the
 * seeded sleep hours and the busy events, so changing one of them means working the others out
 * again. Where the page waits on a timer, the test moves the page's clock forward itself.
 */
import { expect, test, type Page } from './fixtures';
import { openApp, readStoredRecord, settleWrites } from './helpers';

// Today is Tuesday 2026-03-03; times are Buenos Aires time (the test browser's zone).
type Rec = Record<string, unknown>;
/**
 * One counter serves tasks and events and is not reset between tests, so generated ids depend on
 * what ran before. Tests that look a record up by id pass their own.
 */
let n = 0;
/**
 * The overrides are spread last, so a test names just the fields it cares about. The arrays are
 * new on each call, so no two tasks share one.
 */
const makeTask = (over: Rec = {}): Rec => ({
  id: `t${++n}`,
  name: 'Tarea',
  due: '2026-03-05',
  estimated: 60,
  category: 'estudio',
  done: false,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
/**
 * By default a one-off event on Wednesday the 4th, the day after the planner's default today, from
 * 07:00 to 12:00.
 */
const makeEvent = (over: Rec = {}): Rec => ({
  id: `e${++n}`,
  name: 'Ocupado',
  type: 'event',
  recurrence: 'once',
  date: '2026-03-04',
  start: '07:00',
  end: '12:00',
  color: '#ff4d6d',
  ...over,
});

const toast = (page: Page) => page.locator('#toast');
/**
 * Waits for pending writes before reading; otherwise a check right after a click could see the old
 * record. A key that was not stored reads as an empty list.
 */
const stored = async (page: Page, key: 'events' | 'tasks' | 'exams') => {
  await settleWrites(page);
  return ((await readStoredRecord(page))[key] ?? []) as Rec[];
};

async function openPlanner(page: Page, data: Rec, now = '2026-03-03T10:00:00-03:00'): Promise<void> {
  // data is spread after sleep, so a test may replace the waking hours. With 07:00 to 23:00, the
  // tests expect blocks between 07:30 and 22:30, half an hour inside each end.
  await openApp(page, { now, stored: { sleep: { wake: '07:00', sleep: '23:00' }, ...data } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📅 Planner' }).click();
  await page.clock.runFor(100); // the existing sessions are listed 50 ms after entering
}

/** The free minutes the week grid's banner counts. */
async function weekFreeMinutes(page: Page): Promise<number> {
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  const chip = page.locator('#free-time-banner .ft-chip').first();
  // textContent reads once without retrying on its content, so the banner must show its figure
  // first.
  await expect(chip).toHaveText(/libres/);
  // Takes hours and minutes out of the text: "12h 30m" gives 12 * 60 + 30 = 750. The page is left
  // on the week view, so a caller that needs the planner has to go back to it.
  const [, h, m] = /(\d+)h (\d+)m/.exec((await chip.textContent()) ?? '') ?? [];
  return Number(h) * 60 + Number(m);
}

/**
 * Leaves the dialog open at its first step, with the given tasks listed and none chosen yet.
 */
async function openPrioritizer(page: Page, tasks: Rec[]): Promise<void> {
  await openApp(page, { stored: { tasks } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await page.getByRole('button', { name: '⚡ Priorizador' }).click();
}

test.describe('study plan', () => {
  test('removing the second of five blocks and confirming creates four study events', async ({ page }) => {
    // 300 estimated minutes show as 5 hours in the row, and at the default block of 60 minutes
    // they make five blocks.
    const task = makeTask({ id: 'tp', name: 'TP Final', due: '2026-03-06', estimated: 300 });
    // Dated the day before the test's today, so no time is left for it. It is still listed and
    // ticked, which brings out the summary's shortage line: 0 of 6 hours.
    const missed = { id: 'x1', subject: 'Química', date: '2026-03-02', time: '' };
    await openPlanner(page, { tasks: [task], exams: [missed] }, '2026-03-03T20:00:00-03:00');
    const view = page.locator('#study-planner');
    await expect(view.getByText('Haz clic en "Generar Propuesta" para ver los horarios.')).toBeVisible();
    await expect(view.getByLabel('Duración del bloque de estudio')).toHaveValue('60');
    await expect(view.getByLabel('Máximo por día')).toHaveValue('180');
    await expect(view.getByLabel('Horas a planificar: TP Final')).toHaveValue('5');
    await expect(view.getByRole('checkbox', { name: /TP Final/ })).toBeChecked();
    await expect(view.getByRole('checkbox', { name: /Química/ })).toBeChecked();

    await view.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    await expect(toast(page)).toHaveText('Propuesta generada. Revisa los horarios.');
    const rows = view.locator('.planner-prop-row');
    // One block a day on the 3rd (from 20:00), 4th, 5th and 6th; the fifth hour doubles up.
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(0)).toContainText('TP Final (Bloque 1)');
    await expect(rows.nth(0)).toContainText('20:00 a 21:00');
    const summary = view.locator('.planner-summary');
    const tp = summary.getByRole('listitem').filter({ hasText: 'TP Final' });
    await expect(tp).toContainText('5 h de 5 h');
    await expect(tp).toContainText('Más de un bloque por día para llegar a tiempo');
    const qui = summary.getByRole('listitem').filter({ hasText: 'Química' });
    await expect(qui).toContainText('0 h de 6 h');
    await expect(qui).toContainText('⚠ Faltan 6 h antes de la fecha límite');

    await view.getByRole('button', { name: 'Quitar TP Final (Bloque 2)' }).click();
    await expect(rows).toHaveCount(4);
    // Removing a row does not renumber the rest, so the second row now reads block 3, and the
    // summary falls from 5 to 4 hours.
    await expect(rows.nth(1)).toContainText('TP Final (Bloque 3)'); // block numbers stay
    await expect(tp).toContainText('4 h de 5 h');
    await expect(tp).toContainText('⚠ Faltan 1 h antes de la fecha límite');
    // The missing hour was taken out by hand, so the summary must not blame a lack of free time
    // for it.
    await expect(summary).not.toContainText('Sin tiempo libre');

    const confirm = view.getByRole('button', { name: '✅ Confirmar y Añadir al Calendario' });
    await confirm.click();
    await expect(toast(page)).toHaveText('Plan de estudio guardado en el calendario');
    await expect(view.getByText('✅ ¡Sesiones añadidas al calendario!')).toBeVisible();
    await expect(confirm).toBeHidden();

    // Filters on the flag, not the name, so this also proves that confirming marks the events as
    // study blocks.
    const made = (await stored(page, 'events')).filter((e) => e.isStudyBlock);
    expect(made).toHaveLength(4);
    expect(made[0]).toMatchObject({ date: '2026-03-03', start: '20:00', end: '21:00' });
    for (const e of made) {
      expect(e).toMatchObject({
        name: 'Estudio: TP Final',
        type: 'event',
        recurrence: 'once',
        color: '#ffd060',
        linkedTaskId: 'tp',
        notes: 'Sesión de estudio planificada automáticamente. Fecha límite original: 2026-03-06',
      });
    }
    const stp = (await stored(page, 'tasks')).find((t) => t.id === 'tp');
    // toEqual compares order as well: the task must list the ids in the order in which the events
    // are stored.
    expect(stp?.studyEventIds).toEqual(made.map((e) => e.id));
    await expect(view.locator('.planner-unplan-list li')).toHaveCount(4);
    // What is booked is not asked for again.
    await expect(view.getByLabel('Horas a planificar: TP Final')).toHaveValue('1');

    // One undo step takes the whole plan back.
    await page.keyboard.press('Control+z');
    // The store held no events before confirming, so zero means that all four went in a single
    // undo. It is polled because the key press returns before the undo has to be saved.
    await expect.poll(async () => (await stored(page, 'events')).length).toBe(0);
  });

  test('two exams and a lab report: a plan a student can keep', async ({ page }) => {
    const exams = [
      { id: 'fis', subject: 'Física I', date: '2027-01-18', time: '09:00', done: false },
      { id: 'qui', subject: 'Química', date: '2027-01-21', time: '14:00', done: false },
    ];
    // 240 minutes due on the 12th with today the 11th: four blocks over two days, which fits the
    // limit of 180 minutes a day but forces more than one block on at least one day.
    const lab = makeTask({ id: 'lab', name: 'Informe de laboratorio', due: '2027-01-12', estimated: 240 });
    // With 30 minutes of travel on each side, the class takes 09:30 to 12:30 on weekdays. The last
    // loop of this test checks the blocks against those two times.
    const analisis = {
      id: 'c1',
      type: 'class',
      name: 'Análisis',
      start: '10:00',
      end: '12:00',
      days: [1, 2, 3, 4, 5],
      commuteBefore: 30,
      commuteAfter: 30,
      startDate: null,
      endDate: null,
    };
    await openPlanner(
      page,
      {
        exams,
        tasks: [lab],
        classes: [analisis],
        holidays: [{ id: 'h1', name: 'Feriado', startDate: '2027-01-15', endDate: '2027-01-15' }],
        restDays: ['2027-01-17'],
      },
      '2027-01-11T07:00:00-03:00',
    );
    const view = page.locator('#study-planner');
    // The baseline has to be read before the plan is confirmed. Reading it leaves the planner,
    // which is why the next two lines open it again.
    const freeBefore = await weekFreeMinutes(page);
    await page.getByRole('button', { name: '📋 Académico' }).click();
    await page.getByRole('menuitem', { name: '📅 Planner' }).click();
    // The seeded exam has no hours of its own, so the row shows the default of 6.
    await expect(view.getByLabel('Horas de estudio: Física I')).toHaveValue('6');
    await view.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    const summary = view.locator('.planner-summary');
    for (const [name, text] of [
      ['Física I', '6 h de 6 h'],
      ['Química', '6 h de 6 h'],
      ['Informe de laboratorio', '4 h de 4 h'],
    ])
      await expect(summary.getByRole('listitem').filter({ hasText: name })).toContainText(text);

    await view.getByRole('button', { name: '✅ Confirmar y Añadir al Calendario' }).click();
    await expect(toast(page)).toHaveText('Plan de estudio guardado en el calendario');
    const made = (await stored(page, 'events')).filter((e) => e.isStudyBlock);
    // Turns "07:30" into 450, so that times can be subtracted and compared as numbers.
    const mins = (t: unknown) => {
      const [h, m] = String(t).split(':').map(Number);
      return h * 60 + m;
    };
    // Adds up the booked minutes by date. Each block was just checked to last 60 minutes, so
    // adding 60 is exact.
    const perDay = new Map<string, number>();
    for (const e of made) {
      expect(mins(e.end) - mins(e.start)).toBe(60);
      perDay.set(String(e.date), (perDay.get(String(e.date)) ?? 0) + 60);
      expect(mins(e.start)).toBeGreaterThanOrEqual(7 * 60 + 30);
      expect(mins(e.end)).toBeLessThanOrEqual(22 * 60 + 30);
    }
    // The limit of 180 minutes holds for the exams and the report together, not for each one. The
    // date is passed as the message so that a failure names the day.
    for (const [date, total] of perDay) expect(total, date).toBeLessThanOrEqual(180);
    expect([...perDay.keys()]).not.toContain('2027-01-15');
    expect([...perDay.keys()]).not.toContain('2027-01-17');
    const of = (key: string, id: string) => made.filter((e) => e[key] === id);
    for (const e of of('linkedExamId', 'fis')) {
      // ISO dates sort as text in calendar order, so a string comparison is enough.
      expect(String(e.date) <= '2027-01-18').toBe(true);
      // The exam's own day may be used, but a block there must end by the time the exam starts,
      // 09:00 for this one.
      if (e.date === '2027-01-18') expect(mins(e.end)).toBeLessThanOrEqual(9 * 60);
    }
    for (const e of of('linkedExamId', 'qui')) {
      expect(String(e.date) <= '2027-01-21').toBe(true);
      if (e.date === '2027-01-21') expect(mins(e.end)).toBeLessThanOrEqual(14 * 60);
    }
    const labBlocks = of('linkedTaskId', 'lab');
    expect(labBlocks).toHaveLength(4);
    for (const e of labBlocks) expect(String(e.date) <= '2027-01-12').toBe(true);
    // Spaced: never two blocks of one exam on a day.
    for (const id of ['fis', 'qui']) {
      // A set drops repeats, so it is smaller than the list as soon as one date holds two blocks
      // of the same exam.
      const dates = of('linkedExamId', id).map((e) => e.date);
      expect(new Set(dates).size).toBe(dates.length);
    }
    // The week's free time and today's agenda count the confirmed blocks as busy.
    const thisWeek = made.filter((e) => String(e.date) <= '2027-01-17').length;
    // The week runs from Monday the 11th to Sunday the 17th, so later blocks are left out of the
    // count. Each block costs the banner 60 minutes: ten blocks would lower it by 600.
    expect(await weekFreeMinutes(page)).toBe(freeBefore - thisWeek * 60);
    await page.getByRole('button', { name: 'Panel' }).click();
    const todays = made.filter((e) => e.date === '2027-01-11');
    // Without this, the agenda check below would also pass with no block today and no row shown.
    expect(todays.length).toBeGreaterThan(0);
    await expect(page.locator('.agenda-row:not(.free)').filter({ hasText: 'Estudio:' })).toHaveCount(
      todays.length,
    );

    // The class and its travel stay free (weekdays but the holiday).
    for (const e of made)
      if (
        [
          '2027-01-11',
          '2027-01-12',
          '2027-01-13',
          '2027-01-14',
          '2027-01-18',
          '2027-01-19',
          '2027-01-20',
          '2027-01-21',
        ].includes(String(e.date))
      )
        expect(mins(e.end) <= 9 * 60 + 30 || mins(e.start) >= 12 * 60 + 30).toBe(true);
  });

  test('an exam keeps the hours of study set in its row for the next plan', async ({ page }) => {
    const exam = { id: 'fis', subject: 'Física I', date: '2027-01-18', time: '09:00', done: false };
    await openPlanner(page, { exams: [exam] }, '2027-01-11T07:00:00-03:00');
    const view = page.locator('#study-planner');
    const hours = view.getByLabel('Horas de estudio: Física I');
    await hours.fill('2.5');
    // Leaving the field commits the typed value; the poll that follows waits until it is stored
    // with the exam.
    await hours.press('Tab');
    await expect.poll(async () => (await stored(page, 'exams'))[0]?.studyHours).toBe(2.5);
    await view.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    await expect(view.locator('.planner-summary')).toContainText('2 h 30 min de 2 h 30 min');
    // 2.5 hours are 150 minutes, so blocks of up to 60 minutes need three rows, the last half hour
    // included.
    await expect(view.locator('.planner-prop-row')).toHaveCount(3);
    await page.getByRole('button', { name: 'Panel' }).click();
    await page.getByRole('button', { name: '📋 Académico' }).click();
    await page.getByRole('menuitem', { name: '📅 Planner' }).click();
    // Leaving the view and entering it again must show the exam's stored hours, not the default of
    // 6.
    await expect(hours).toHaveValue('2.5');
  });

  test('"Replanificar" moves a missed study block to the next free time, in one undo step', async ({
    page,
  }) => {
    const exam = { id: 'fis', subject: 'Física I', date: '2027-01-18', time: '09:00', done: false };
    const missedBlock = makeEvent({
      id: 'sb1',
      name: 'Estudio: Física I',
      date: '2027-01-08',
      start: '10:00',
      end: '11:00',
      color: '#ffd060',
      isStudyBlock: true,
      linkedExamId: 'fis',
    });
    // Copies the missed block, exam link included, but marks it done. It lies in the past too, so
    // it proves that done blocks are neither listed as missed nor moved, while its hour still
    // counts as booked.
    const doneBlock = makeEvent({
      ...missedBlock,
      id: 'sb2',
      date: '2027-01-09',
      done: true,
    });
    // Fills the morning of the test's today up to 12:00, which makes 12:00 to 13:00 the first free
    // hour for the moved block.
    const busy = makeEvent({ date: '2027-01-11', start: '07:00', end: '12:00' });
    await openPlanner(
      page,
      { exams: [exam], events: [missedBlock, doneBlock, busy] },
      '2027-01-11T08:00:00-03:00',
    );
    const view = page.locator('#study-planner');
    const missed = view.getByRole('list', { name: '⏪ Bloques no realizados' });
    await expect(missed.getByRole('listitem')).toHaveCount(1);
    await expect(missed).toContainText('10:00 → 11:00');
    // Booked study less the missed hour.
    await expect(view.getByText('1 h ya en el calendario')).toBeVisible();

    await view.getByRole('button', { name: '🔁 Replanificar' }).click();
    await expect(toast(page)).toHaveText('🔁 1 bloque(s) replanificado(s)');
    await expect(missed).toBeHidden();
    // Looks the block up by its old id, so it must have been moved in place, with its exam link
    // kept, and not replaced by a new event.
    const moved = (await stored(page, 'events')).find((e) => e.id === 'sb1');
    expect(moved).toMatchObject({ date: '2027-01-11', start: '12:00', end: '13:00', linkedExamId: 'fis' });

    await page.keyboard.press('Control+z');
    // A single undo must bring back the old date, and with it the list of missed blocks, which had
    // gone once nothing was missed.
    await expect
      .poll(async () => (await stored(page, 'events')).find((e) => e.id === 'sb1')?.date)
      .toBe('2027-01-08');
    await expect(view.getByRole('list', { name: '⏪ Bloques no realizados' })).toBeVisible();
  });

  test('asks for a selection, and shows the empty text when nothing fits', async ({ page }) => {
    // The task was due two days before the test's today, so no free time can count for it even
    // though the calendar is empty.
    await openPlanner(page, { tasks: [makeTask({ name: 'Vencida', due: '2026-03-01' })] });
    const view = page.locator('#study-planner');
    await view.getByRole('checkbox', { name: /Vencida/ }).uncheck();
    await view.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    // An empty selection is answered with a notice, while a selection that finds no time gets the
    // empty text below. The two cases must stay apart.
    await expect(toast(page)).toHaveText('Selecciona al menos una tarea o examen');
    await view.getByRole('checkbox', { name: /Vencida/ }).check();
    await view.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    await expect(view.getByText('No se encontró tiempo disponible, o no hay elementos.')).toBeVisible();
    await expect(view.getByRole('button', { name: '✅ Confirmar y Añadir al Calendario' })).toBeHidden();
    await expect(view.getByText('No hay exámenes pendientes.')).toBeVisible();
  });

  test('entering the view again ticks every row and drops the proposal on screen', async ({ page }) => {
    await openPlanner(page, { tasks: [makeTask({ name: 'TP 1' }), makeTask({ name: 'TP 2' })] });
    const view = page.locator('#study-planner');
    await view.getByRole('checkbox', { name: /TP 2/ }).uncheck();
    // The task asks for one hour, so a 90-minute block length still gives a 60-minute block, 07:30
    // to 08:30.
    await view.getByLabel('Duración del bloque de estudio').selectOption('90');
    await view.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    await expect(view.locator('.planner-prop-row').first()).toContainText('TP 1 (Bloque 1)');
    // The hour TP 1 asks for, on the day before it is due.
    await expect(view.locator('.planner-prop-row').first()).toContainText('mié, 4 mar · 07:30 a 08:30');
    // Three hours in 90-minute blocks: the day before, then two days before.
    await view.getByLabel('Horas a planificar: TP 1').fill('3');
    await view.getByRole('button', { name: '✨ Generar Propuesta de Estudio' }).click();
    // 180 minutes in blocks of 90 make two. The array form checks the number of rows and their
    // order too, and the block on the 3rd starts at 10:00, the page's current time.
    await expect(view.locator('.planner-prop-row')).toHaveText([
      /mar, 3 mar · 10:00 a 11:30/,
      /mié, 4 mar · 07:30 a 09:00/,
    ]);
    await page.getByRole('button', { name: 'Panel' }).click();
    await page.getByRole('button', { name: '📋 Académico' }).click();
    await page.getByRole('menuitem', { name: '📅 Planner' }).click();
    await expect(view.getByText('Haz clic en "Generar Propuesta" para ver los horarios.')).toBeVisible();
    await expect(view.getByRole('button', { name: '✅ Confirmar y Añadir al Calendario' })).toBeHidden();
    await expect(view.getByRole('checkbox', { name: /TP 2/ })).toBeChecked();
    // Unlike an exam's hours, the 3 typed for a task lasts just as long as the visit: the row is
    // back at 1 hour, from the estimate of 60 minutes.
    await expect(view.getByLabel('Horas a planificar: TP 1')).toHaveValue('1');
  });

  test('an event typed by hand as "Estudio: …" is listed and can be removed with the others', async ({
    page,
  }) => {
    const linked = makeEvent({ id: 'sb', name: 'Estudio: TP', isStudyBlock: true, linkedTaskId: 'tp' });
    // Has neither the study flag nor a link, so its name alone can get it into the list.
    const typed = makeEvent({ id: 'hand', name: 'Estudio: Química', date: '2026-03-05', start: '09:00' });
    const other = makeEvent({ id: 'gym', name: 'Gimnasio' });
    const task = makeTask({ id: 'tp', name: 'TP', studyEventIds: ['sb'] });
    // Stored with the later event first. The list is expected in date order: the linked block of
    // the 4th, then the typed one of the 5th.
    await openPlanner(page, { tasks: [task], events: [typed, other, linked] });
    const list = page.locator('#study-planner .planner-unplan-list');
    await expect(list.getByRole('checkbox')).toHaveCount(2);
    await expect(list.getByRole('listitem').nth(1)).toContainText('Estudio: Química');
    // Sessions start unticked, so pressing remove straight away deletes nothing and asks for a
    // choice.
    await expect(list.getByRole('checkbox', { name: /Estudio: Química/ })).not.toBeChecked();

    const remove = page.getByRole('button', { name: '🗑 Eliminar seleccionadas' });
    await remove.click();
    await expect(toast(page)).toHaveText('Seleccioná al menos una sesión');

    await list.getByRole('checkbox', { name: /Estudio: Química/ }).check();
    await remove.click();
    await expect(toast(page)).toHaveText('🗑 1 sesión(es) eliminada(s)');
    await expect(list.getByRole('checkbox')).toHaveCount(1);
    // The gym event never shows in the list and has to survive both removals; the order of the
    // remaining events stays as stored.
    expect((await stored(page, 'events')).map((e) => e.id)).toEqual(['gym', 'sb']);

    await page.getByRole('button', { name: 'Sel. todas' }).click();
    await expect(list.getByRole('checkbox')).toBeChecked();
    await remove.click();
    await expect(page.getByText('No hay sesiones agendadas.')).toBeVisible();
    expect((await stored(page, 'events')).map((e) => e.id)).toEqual(['gym']);
    // Removing a linked session must also take its id out of the task, or the task would point to
    // an event that no longer exists.
    expect((await stored(page, 'tasks'))[0].studyEventIds).toEqual([]);
  });
});

test.describe('prioritizer', () => {
  const dialog = (page: Page) => page.getByRole('dialog');
  // A function, so that each test gets new records. The fixed ids let the ranks be read back by
  // task.
  const three = () => [
    makeTask({ id: 'a', name: 'Alfa' }),
    makeTask({ id: 'b', name: 'Beta' }),
    makeTask({ id: 'c', name: 'Gamma' }),
  ];

  // Each pair is compared once: three tasks give 3 * 2 / 2 = 3 comparisons.
  test('three tasks give three comparisons, starting at "Comparación 1 de 3" with an empty bar', async ({
    page,
  }) => {
    await openPrioritizer(page, three());
    const d = dialog(page);
    await expect(d).toHaveAccessibleName('⚡ Priorizador · Paso 1: Seleccioná tareas');
    await expect(d.getByText('Seleccioná al menos 2 tareas', { exact: true })).toBeVisible();
    await d.getByRole('checkbox', { name: /Alfa/ }).check();
    await expect(d.getByText('1 tarea(s) seleccionada(s)')).toBeVisible();
    // With one task ticked the dialog must stay on the first step, since there is no pair to
    // compare.
    await d.getByRole('button', { name: 'Siguiente Paso →' }).click();
    await expect(toast(page)).toHaveText('Seleccioná al menos 2 tareas para comparar');
    // The notice lies under the dialog's backdrop.
    const z = await page.evaluate(() => [
      Number(getComputedStyle(document.getElementById('modal-priorizador')!).zIndex),
      Number(getComputedStyle(document.getElementById('toast')!).zIndex),
    ]);
    expect(z[0]).toBeGreaterThan(z[1]);

    // Alfa is still ticked from before the refused step, so these two bring the selection to
    // three.
    for (const name of ['Beta', 'Gamma']) await d.getByRole('checkbox', { name: new RegExp(name) }).check();
    await d.getByRole('button', { name: 'Siguiente Paso →' }).click();
    await expect(d).toHaveAccessibleName('⚡ Priorizador · Paso 2: Compará');
    await expect(d.getByText('Comparación 1 de 3')).toBeVisible();
    // The text counts the comparison on screen, from 1, while the bar counts finished ones, so it
    // starts at 0.
    await expect(d.getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    await expect(d.locator('.pz-bar-fill')).toHaveAttribute('style', 'width:0%');
    await expect(d.getByRole('button', { name: /^A: / })).toBeFocused();
  });

  test('a three-way cycle ranks by stored order and replaces earlier ranks', async ({ page }) => {
    // Has a rank from an earlier round and is not ticked this time. Confirming must clear its rank
    // and colours, or rank 5 would stand beside the new 1 to 3.
    const earlier = makeTask({ id: 'old', name: 'Vieja', priorityOrder: 5, priorityColor: '#00c8ff' });
    await openPrioritizer(page, [...three(), earlier]);
    const d = dialog(page);
    for (const name of ['Alfa', 'Beta', 'Gamma'])
      await d.getByRole('checkbox', { name: new RegExp(name) }).check();
    await d.getByRole('button', { name: 'Siguiente Paso →' }).click();
    // Alfa over Beta, Beta over Gamma, Gamma over Alfa.
    const prefers: Record<string, string> = {
      'Alfa|Beta': 'Alfa',
      'Beta|Gamma': 'Beta',
      'Alfa|Gamma': 'Gamma',
    };
    for (let k = 1; k <= 3; k++) {
      await expect(d.getByText(`Comparación ${k} de 3`)).toBeVisible();
      const a = (await d.locator('[data-choice="a"] .pz-name').textContent()) ?? '';
      const b = (await d.locator('[data-choice="b"] .pz-name').textContent()) ?? '';
      // The names are sorted to build the key, so the lookup works whichever side a task is shown
      // on: Gamma against Alfa and Alfa against Gamma both give "Alfa|Gamma".
      const winner = prefers[[a, b].sort().join('|')];
      await d.locator(`[data-choice="${winner === a ? 'a' : 'b'}"]`).press('Enter');
      // The next pair comes after a short delay on the page's clock; without moving it on, the
      // loop would read the same pair again.
      await page.clock.runFor(250);
    }
    await expect(d).toHaveAccessibleName('⚡ Priorizador · Orden Sugerido');
    const rows = d.locator('.pz-result');
    await expect(rows).toHaveCount(3);
    // In the cycle each task wins once, so all are tied at one vote and the stored order decides:
    // Alfa, Beta, Gamma.
    for (const [i, name] of ['Alfa', 'Beta', 'Gamma'].entries()) {
      await expect(rows.nth(i)).toContainText(`#${i + 1}`);
      await expect(rows.nth(i)).toContainText(name);
      await expect(rows.nth(i)).toContainText('1 votos');
    }
    await d.getByRole('button', { name: '✓ Confirmar prioridades' }).click();
    await expect(toast(page)).toHaveText('✅ Prioridades asignadas a 3 tareas');
    await expect(page.locator('#modal-priorizador')).toBeHidden();
    const tasks = await stored(page, 'tasks');
    const ranks = Object.fromEntries(
      tasks.map((t) => [t.id, [t.priorityOrder, t.priorityColor, t.priorityTextColor]]),
    );
    expect(ranks).toEqual({
      a: [1, '#ffd060', '#1a1200'],
      b: [2, '#ff9f43', '#1a0a00'],
      c: [3, '#ff6b9d', '#1a0010'],
      old: [undefined, undefined, undefined],
    });
  });

  test('a second press before the next pair shows is ignored', async ({ page }) => {
    await openPrioritizer(page, three());
    const d = dialog(page);
    for (const name of ['Alfa', 'Beta', 'Gamma'])
      await d.getByRole('checkbox', { name: new RegExp(name) }).check();
    await d.getByRole('button', { name: 'Siguiente Paso →' }).click();
    await d.locator('[data-choice="a"]').click();
    // The page's clock has not been moved, so the first pair is still up with its choice marked;
    // the next two clicks fall into this pause.
    await expect(d.locator('[data-choice="a"]')).toHaveClass(/pz-flash/);
    await d.locator('[data-choice="b"]').click();
    await d.locator('[data-choice="b"]').click();
    await page.clock.runFor(250);
    // Had the two extra clicks counted, the count would have gone past 2.
    await expect(d.getByText('Comparación 2 de 3')).toBeVisible();
    await expect(d.locator('[data-choice="a"]')).not.toHaveClass(/pz-flash/);
    for (let k = 2; k <= 3; k++) {
      await d.locator('[data-choice="a"]').click();
      await page.clock.runFor(250);
    }
    const votes = await d.locator('.pz-result').allTextContents();
    // Three comparisons give three votes in total, whoever wins them. The sum shows that no
    // ignored click left a vote behind, without relying on which task was on side A.
    expect(votes.map((t) => Number(/(\d+) votos/.exec(t)?.[1])).reduce((x, y) => x + y, 0)).toBe(3);
    // "← Rehacer" starts over with nothing ticked.
    await d.getByRole('button', { name: '← Rehacer' }).click();
    await expect(d.getByRole('checkbox', { name: /Alfa/ })).not.toBeChecked();
  });
});
