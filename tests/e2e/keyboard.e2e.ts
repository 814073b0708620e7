/*
 * Works the week grid by focus and keys alone and checks that placing, moving, stretching and
 * completing can be done that way. openWeek loads one shared record under a fixed clock; each test
 * then focuses a card or block, presses keys and compares the block's text, the focus and the
 * stored record. Page time moves where a test calls clock.runFor, which makes it possible to look
 * at the state before the next frame. Keys go to whatever holds the focus, so the focus assertions
 * are also preconditions for the key presses after them.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

/** The tasks as stored. */
const storedTasks = async (page: Page) =>
  (await readStoredRecord(page)).tasks as { schedules: { date: string; start: string; end: string }[] }[];

// The week grid without a mouse: no mouse events at all in this file, only keys and focus.
// Tuesday 3 March 2026, 08:00; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T08:00:00-03:00';

/**
 * Written out in full, nulls included, because later tests compare the stored class with it by
 * toEqual. A field added by the app, or a null missing here, would fail those checks.
 */
const analysis = {
  id: 'c1',
  name: 'Análisis Matemático II',
  type: 'class',
  start: '08:00',
  end: '10:00',
  days: [1],
  commuteBefore: 30,
  commuteAfter: 0,
  cuatrimestreId: null,
  startDate: null,
  endDate: null,
  location: 'Aula 203',
};

/**
 * Blocks out time exactly: with no travel on either side, the free gaps are just what lies between
 * the events.
 */
const oneOff = (id: string, date: string, start: string, end: string) => ({
  id,
  type: 'event',
  name: `Ocupado ${id}`,
  recurrence: 'once',
  date,
  start,
  end,
  commuteBefore: 0,
  commuteAfter: 0,
  done: false,
});

// Awake 07:00–23:00. Tuesday is full from now on; Wednesday's only gap is 15:00–17:00.
const record = {
  sleep: { wake: '07:00', sleep: '23:00' },
  classes: [analysis],
  events: [
    oneOff('e1', '2026-03-03', '08:00', '23:00'),
    oneOff('e2', '2026-03-04', '07:00', '15:00'),
    oneOff('e3', '2026-03-04', '17:00', '23:00'),
  ],
  tasks: [
    {
      id: 't1',
      name: 'Informe de laboratorio',
      due: '2026-03-06',
      estimated: 120,
      category: 'estudio',
      subtasks: [],
      done: false,
      schedules: [],
    },
  ],
};

const col = (page: Page, date: string) => page.locator(`.wk-col[data-date="${date}"]`);
/**
 * Found by its heading, so "Por Agendar" and "Ya Agendadas" can be told apart although they share
 * a class.
 */
const section = (page: Page, title: string) =>
  page.locator('.sb-section').filter({ has: page.getByRole('heading', { name: title }) });
const toast = (page: Page) => page.locator('#toast');
const taskBlock = (page: Page, date: string) => col(page, date).locator('.wk-block.kind-task');
const classBlock = (page: Page, date: string) => col(page, date).locator('.wk-block.kind-class');

/**
 * Opens the view with focus and Enter instead of a click, then advances the page's clock by half a
 * second so that what the view has scheduled can run.
 */
async function openWeek(page: Page) {
  await openApp(page, { now: NOW, stored: record });
  await page.getByRole('button', { name: '⏳ Semana' }).focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
}

test('a sidebar card is placed from its form into the first gap that holds it, and Control+Z takes it back', async ({
  page,
}) => {
  await openWeek(page);
  // The name is computed from the task: 120 minutes give 2h, and from 3 to 6 March are 3 days.
  const card = page.getByRole('button', { name: 'Informe de laboratorio, 2h, vence: 3d' });
  await card.focus();

  // Escape closes the form and gives the focus back to the card; nothing is written.
  await page.keyboard.press('Enter');
  const form = page.getByRole('dialog', { name: 'Agendar' });
  await expect(form).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(form).toBeHidden();
  await expect(card).toBeFocused();

  // Space must open the form just as Enter did above.
  await page.keyboard.press(' ');
  // The task needs 120 minutes. Tuesday is taken until bedtime and Wednesday until 15:00, so
  // 15:00–17:00 is the first gap, and it fits to the minute.
  await expect(form).toContainText('Primer hueco libre: mié 15:00–17:00');
  await expect(form.getByLabel('Día')).toHaveValue('2026-03-04');
  const start = form.getByLabel('Hora de inicio (24 h)');
  await expect(start).toBeFocused();
  await expect(start).toHaveValue('15:00');

  // A time that is not one is refused with a notice, and the form stays open.
  await page.keyboard.type('25:00');
  await page.keyboard.press('Enter');
  await expect(toast(page)).toContainText('Hora no válida');
  await expect(form).toBeVisible();
  expect((await storedTasks(page))[0].schedules).toEqual([]);

  // No focus call and no clearing before this: after the refusal the keys must still reach the
  // time field and replace "25:00".
  await page.keyboard.type('15:00');
  await page.keyboard.press('Enter');
  await expect(form).toBeHidden();
  await expect(toast(page)).toHaveText('Tarea agendada');
  await expect(section(page, 'Ya Agendadas')).toContainText('Informe de laboratorio');
  await expect(taskBlock(page, '2026-03-04')).toContainText('15:00–17:00');
  // The focus goes to the new block, ready to be moved.
  await expect(taskBlock(page, '2026-03-04')).toBeFocused();
  // The placement is kept twice, as an entry of schedules and as scheduled. Code that changes one
  // has to keep the other in step.
  await expectStored(page).toMatchObject({
    tasks: [
      {
        schedules: [{ date: '2026-03-04', start: '15:00', duration: 120 }],
        scheduled: { date: '2026-03-04', start: '15:00' },
        needsReschedule: false,
      },
    ],
  });

  // One undo removes the whole placement: the block goes, the card returns and schedules is empty
  // again.
  await page.keyboard.press('Control+z');
  await expect(taskBlock(page, '2026-03-04')).toHaveCount(0);
  await expect(section(page, 'Por Agendar')).toContainText('Informe de laboratorio');
  await expectStored(page).toMatchObject({ tasks: [{ schedules: [] }] });
});

test('a task block moves by two quarter hours and a day, one undo step each, and stretches', async ({
  page,
}) => {
  await openWeek(page);
  await page.getByRole('button', { name: /^Informe de laboratorio,/ }).focus();
  await page.keyboard.press('Enter');
  // Accepts the form's own proposal, Wednesday 15:00, without typing. The rest of the test starts
  // from that block.
  await page.getByRole('dialog', { name: 'Agendar' }).getByRole('button', { name: 'Agendar' }).focus();
  await page.keyboard.press('Enter');
  const wednesday = taskBlock(page, '2026-03-04');
  await expect(wednesday).toBeFocused();
  await expect(wednesday).toHaveAttribute('aria-label', 'Informe de laboratorio, miércoles 15:00 a 17:00');
  await expect(wednesday).toHaveAttribute('title', /Alt\+↑\/↓ mueve 15 min · Alt\+←\/→ cambia de día/);

  // Reads the record anew at each call, so it can be compared before and after the undo steps.
  const startOf = async () => (await storedTasks(page))[0].schedules[0];
  await page.keyboard.press('Alt+ArrowDown');
  await expect(toast(page)).toHaveText('Horario actualizado');
  // The block now runs past 17:00, where another event begins. The move is accepted all the same:
  // the search for a gap applies to the proposal, not to moves by key.
  await expect(wednesday).toContainText('15:15–17:15');
  await expect(wednesday).toBeFocused();
  await page.keyboard.press('Alt+ArrowDown');
  await expect(wednesday).toContainText('15:30–17:30');
  await page.keyboard.press('Alt+ArrowRight');
  // A change of day puts the block in another column, so it needs its own locator, and the focus
  // has to follow it there.
  const thursday = taskBlock(page, '2026-03-05');
  await expect(thursday).toContainText('15:30–17:30');
  await expect(thursday).toBeFocused();
  expect(await startOf()).toMatchObject({ date: '2026-03-05', start: '15:30', duration: 120 });

  // Shorter by a quarter: the missing quarter goes back to the sidebar.
  await page.keyboard.press('Alt+Shift+ArrowUp');
  // The start stays and the end moves up: 120 minutes become 105, and the other 15 are listed as
  // still to be placed.
  await expect(thursday).toContainText('15:30–17:15');
  await expect(section(page, 'Por Agendar')).toContainText('(15m restantes)');
  await expect(thursday).toBeFocused();

  // Control+Z takes back each step, one at a time.
  await page.keyboard.press('Control+z');
  // The steps come back in reverse: the length, the day, then the two quarter hours. After four
  // undos the block is where the form placed it, and the placement itself still stands.
  await expect(thursday).toContainText('15:30–17:30');
  await page.keyboard.press('Control+z');
  await expect(thursday).toHaveCount(0);
  await expect(wednesday).toContainText('15:30–17:30');
  await page.keyboard.press('Control+z');
  await expect(wednesday).toContainText('15:15–17:15');
  await page.keyboard.press('Control+z');
  await expect(wednesday).toContainText('15:00–17:00');
  expect(await startOf()).toMatchObject({ date: '2026-03-04', start: '15:00', duration: 120 });
});

test('a class block gathers its steps while Alt is held and asks about the series once', async ({ page }) => {
  await openWeek(page);
  const monday = page.getByRole('button', { name: 'Análisis Matemático II, lunes 08:00 a 10:00, Aula 203' });
  await monday.focus();
  // Held down across the three presses, so that they add up to one move: twice 15 minutes and one
  // day, from Monday 08:00 to Tuesday 08:30.
  await page.keyboard.down('Alt');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowDown');
  await page.keyboard.press('ArrowRight');
  // Nothing is asked or written while Alt is held; the preview shows where it goes.
  const dialog = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
  await expect(dialog).toBeHidden();
  await expect(col(page, '2026-03-03').locator('.kb-preview')).toHaveText('08:30 – 10:30');
  expect((await readStoredRecord(page)).classes).toEqual([analysis]);
  // Letting go of Alt ends the gesture, and only then does the question about the series appear.
  await page.keyboard.up('Alt');
  await expect(dialog).toBeVisible();
  // "Solo esta vez" already holds the focus, so the Enter below chooses it.
  await expect(dialog.getByRole('button', { name: /Solo esta vez/ })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('Operación exitosa');
  await expect(classBlock(page, '2026-03-02')).toHaveCount(0);
  const tuesday = classBlock(page, '2026-03-03');
  await expect(tuesday).toContainText('08:30–10:30');
  await expect(tuesday).toBeFocused();
  // Moving one occurrence takes two entries: Monday is excluded from the series and Tuesday gets a
  // modification with its own times. The series keeps its days and hours.
  await expectStored(page).toMatchObject({
    classes: [
      { excludedDates: ['2026-03-02'], modifications: { '2026-03-03': { start: '08:30', end: '10:30' } } },
    ],
  });

  await page.keyboard.press('Control+z');
  await expect(classBlock(page, '2026-03-03')).toHaveCount(0);
  await expect(classBlock(page, '2026-03-02')).toContainText('08:00–10:00');
  // Both entries must be gone after a single undo. Even an empty excludedDates list left behind
  // would make this comparison fail.
  expect((await readStoredRecord(page)).classes).toEqual([analysis]);
});

test('a held class step settles when the block loses the focus; cancelling leaves the class as it was', async ({
  page,
}) => {
  await openWeek(page);
  const monday = classBlock(page, '2026-03-02');
  await monday.focus();
  await page.keyboard.down('Alt');
  await page.keyboard.press('ArrowUp');
  // The focus moves away while Alt is still down. This ends the gesture, so the question must come
  // although Alt was not released on the block.
  await page.getByRole('button', { name: 'Hoy' }).focus();
  await page.keyboard.up('Alt');
  const dialog = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
  await expect(dialog).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  // Cancelling also clears the preview, which would otherwise keep showing a move that was not
  // made.
  await expect(page.locator('.kb-preview')).toHaveCount(0);
  await expect(monday).toContainText('08:00–10:00');
  expect((await readStoredRecord(page)).classes).toEqual([analysis]);
});

test('a travel block changes by five minutes with Alt+arrows; its editor gives the focus back', async ({
  page,
}) => {
  await openWeek(page);
  const travel = page.getByRole('button', {
    name: 'Traslado 30 min antes de Análisis Matemático II, lunes 07:30 a 08:00',
  });
  await travel.focus();
  // Travel before a class grows upwards: Alt+↑ lengthens it.
  await page.keyboard.press('Alt+ArrowUp');
  await expect(toast(page)).toHaveText('Traslado: 35 min');
  // Located by day and kind, because the block's name contains its minutes and times and the first
  // locator no longer matches. Monday has one travel block, since commuteAfter is 0.
  const after = col(page, '2026-03-02').locator('.wk-block.kind-commute');
  // The end stays at the class's start, so five more minutes move the beginning from 07:30 to
  // 07:25.
  await expect(after).toContainText('07:25–08:00');
  await expect(after).toBeFocused();
  // The new length belongs to this Monday and is stored as its modification, not as the
  // commuteBefore of the series.
  await expectStored(page).toMatchObject({
    classes: [{ modifications: { '2026-03-02': { commuteBefore: 35 } } }],
  });

  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: '🚌 Traslado antes' });
  await expect(panel).toBeVisible();
  // Gives the panel's own timers and frames a chance to run before Escape is pressed.
  await page.clock.runFor(100);
  await page.keyboard.press('Escape');
  await expect(panel).toBeHidden();
  await expect(after).toBeFocused();
});

test('"✓ Completar" hands the focus back to its block; a key pressed before the next frame starts from there', async ({
  page,
}) => {
  // Copies of the shared task with a one-hour session each. They lie on different days, so the
  // locator by column finds exactly one block.
  const task = (id: string, name: string, date: string) => ({
    ...record.tasks[0],
    id,
    name,
    schedules: [{ id: `s${id}`, date, start: '15:00', duration: 60 }],
  });
  await openApp(page, {
    now: NOW,
    stored: { ...record, tasks: [task('t1', 'Informe', '2026-03-04'), task('t2', 'Guía', '2026-03-05')] },
  });
  await page.getByRole('button', { name: '⏳ Semana' }).focus();
  await page.keyboard.press('Enter');
  await page.clock.runFor(500);
  // Completes the session of that day by keys and waits for the done class, a sign that the change
  // has been drawn. The block is returned so the caller can check where the focus goes.
  const complete = async (date: string) => {
    const block = taskBlock(page, date);
    await block.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('dialog').getByRole('button', { name: '✓ Completar' }).focus();
    await page.keyboard.press('Enter');
    await expect(block).toHaveClass(/\bdone\b/);
    return block;
  };
  // The clock stands still, so no frame is painted: the first key brings the page back.
  let block = await complete('2026-03-04');
  // One step back and one forward end on the same element if the first key started from the block.
  // From any other starting point the pair would finish elsewhere.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  await expect(block).toBeFocused();
  await expect(page.locator('#app')).not.toHaveAttribute('inert');
  // Left alone, the page comes back once the change has been painted.
  block = await complete('2026-03-05');
  // Before any frame the focus is not back yet. The 100 ms below let frames run, and then it
  // returns without a key and #app is no longer inert.
  await expect(block).not.toBeFocused();
  await page.clock.runFor(100);
  await expect(block).toBeFocused();
  await expect(page.locator('#app')).not.toHaveAttribute('inert');
});
