/*
 * Works the week grid as a user does, with the mouse and its dialogs, and checks that the blocks,
 * the sidebar and the stored record agree afterwards. A column is one pixel per minute from
 * midnight, so an offset of 600 px means 10:00 and a block's height is its length. The usual path
 * is to open the week with seeded records, scroll the wanted hour into view, act, and then compare
 * the page and the storage. Scrolling has to come before measuring, because element positions are
 * taken relative to the window.
 */
import { expect, test, type Locator, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

// Tuesday 3 March 2026; the week runs Monday 2 to Sunday 8.
const NOW = '2026-03-03T08:00:00-03:00';
const col = (page: Page, date: string) => page.locator(`.wk-col[data-date="${date}"]`);
/**
 * The section is found by its heading and not by its position, since a section disappears from the
 * sidebar when it has no cards left. The tests check such a section for a count of 0.
 */
const sidebarSection = (page: Page, title: string) =>
  page.locator('.sb-section').filter({ has: page.getByRole('heading', { name: title }) });

async function openWeek(page: Page, stored: Record<string, unknown>) {
  await openApp(page, { now: NOW, stored });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.clock.runFor(500);
  // The view slides in on the page's own clock: measure the grid only once it is in place.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
}

/** Drags with real mouse moves from the middle of `from` to `offsetY` px below the top of a column. */
async function dragTo(
  page: Page,
  from: Locator,
  target: Locator,
  offsetY: number,
  beforeRelease?: () => Promise<void>,
) {
  // Both positions are read once, before the button goes down, so the grid must already be
  // scrolled to where the drop will happen.
  const a = await from.boundingBox();
  const b = await target.boundingBox();
  // An element that isn't visible has no box. Stopping here gives a clear error instead of a drag
  // that starts from nowhere.
  if (!a || !b) throw new Error('nothing to drag');
  // The grab point is 10 px below the top, or the middle of anything shorter than 20 px: a block
  // 12 px high is taken at 6. Tests that move blocks count on these 10 px when they work out where
  // to drop.
  await page.mouse.move(a.x + a.width / 2, a.y + Math.min(10, a.height / 2));
  await page.mouse.down();
  // A short first move lets the drag begin on the item itself before the pointer travels to the
  // target column.
  await page.mouse.move(a.x + a.width / 2 + 5, a.y + 15, { steps: 3 });
  // Drag events carry whole-pixel positions; land on or just below the wanted offset.
  await page.mouse.move(b.x + b.width / 2, Math.ceil(b.y + offsetY), { steps: 8 });
  // The callback runs while the button is still held, the only time when the drop preview can be
  // checked.
  await beforeRelease?.();
  await page.mouse.up();
}

/** Scrolls the grid so that a minute of the day is in view (the drop must land inside the window). */
async function scrollTo(page: Page, minute: number) {
  // Minutes serve directly as pixels, and 200 of them are left visible above the target: 600
  // scrolls to 400. For the first hours of the day the result is held at 0.
  await page.locator('#week-scroll').evaluate((el, m) => (el.scrollTop = Math.max(0, m - 200)), minute);
}

const task = (over: Record<string, unknown> = {}) => ({
  id: 't1',
  name: 'Informe de laboratorio',
  due: '2026-03-06',
  estimated: 90,
  category: 'estudio',
  taskType: 'informe',
  subtasks: [],
  done: false,
  schedules: [],
  ...over,
});

test('the sidebar follows its tasks through a rest day, a drop and an undo', async ({ page }) => {
  await openWeek(page, { tasks: [task()] });
  await scrollTo(page, 600);
  const card = page.locator('.sb-card[data-task-id="t1"]');
  await page.locator('.wk-dayhead[data-date="2026-03-04"]').getByLabel('Descanso').check();
  await expect(col(page, '2026-03-04')).toHaveClass(/\brest\b/);
  // The pattern is anchored at both ends, so the card may show nothing else, such as a note of
  // remaining time. The 90 estimated minutes read as 1h 30m, and from 3 March to the due date of 6
  // March is 3 days.
  await expect(sidebarSection(page, 'Por Agendar').locator('.sb-card')).toHaveText(
    /^\s*Informe de laboratorio\s*⏱ 1h 30m\s*📅 3d\s*$/,
  );
  // An offset of 607 is nearer to 600 than to 615, so the task lands at 10:00. All of its 90
  // minutes are placed at once, which moves its card to the other section and leaves the first one
  // empty.
  await dragTo(page, card, col(page, '2026-03-03'), 607);
  await expect(sidebarSection(page, 'Ya Agendadas')).toContainText('Informe de laboratorio');
  await expect(sidebarSection(page, 'Por Agendar')).toHaveCount(0);
  // Undo puts back the records the sidebar was drawn from.
  await page.keyboard.press('Control+z');
  await expect(sidebarSection(page, 'Por Agendar')).toContainText('Informe de laboratorio');
  await expect(sidebarSection(page, 'Ya Agendadas')).toHaveCount(0);
  await expect(col(page, '2026-03-03').locator('.wk-block.kind-task')).toHaveCount(0);
});

test('a sidebar card dropped on 10:00 lands there, stretched and placed again', async ({ page }) => {
  await openWeek(page, { tasks: [task()] });
  await scrollTo(page, 600);
  const card = page.locator('.sb-card[data-task-id="t1"]');
  await expect(sidebarSection(page, 'Por Agendar')).toContainText('Informe de laboratorio');
  // The quarter-hour boundaries themselves are checked by the table below; this drop aims at
  // the middle of 10:00's quarter, so a pixel of layout drift cannot move it.
  await dragTo(page, card, col(page, '2026-03-03'), 600, async () => {
    await expect(col(page, '2026-03-03')).toHaveClass(/drop-target/);
    await expect(col(page, '2026-03-03').locator('.drop-preview')).toHaveText('10:00 – 11:30');
  });
  await expect(page.locator('.drop-preview')).toHaveCount(0);
  await expect(page.locator('#toast')).toHaveText('Tarea agendada');
  const block = col(page, '2026-03-03').locator('.wk-block.kind-task');
  await expect(block).toContainText('10:00–11:30');
  await expect(sidebarSection(page, 'Ya Agendadas')).toContainText('Informe de laboratorio');
  await expectStored(page).toMatchObject({
    tasks: [{ schedules: [{ date: '2026-03-03', start: '10:00', duration: 90 }], needsReschedule: false }],
  });

  // Stretch the block up by 30 px: it now ends at 11:00 and 30 minutes are left to place.
  const box = (await block.boundingBox())!;
  // The press lands 3 px above the block's lower edge, the part that stretches it instead of
  // moving it. Releasing at 33 px above that edge is a move of 30 px, so the length goes from 90
  // to 60 minutes.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 3);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height - 33, { steps: 5 });
  await page.mouse.up();
  await expect(page.locator('#toast')).toHaveText('Horario actualizado');
  await expect(col(page, '2026-03-03').locator('.wk-block.kind-task')).toContainText('10:00–11:00');
  await expect(sidebarSection(page, 'Por Agendar')).toContainText('(30m restantes)');

  // Dragging the card to Wednesday 15:00 appends a 30-minute slot: fully placed again.
  await scrollTo(page, 900);
  // The card now carries only the time still to be placed, 90 − 60 = 30 minutes, so the new slot
  // ends at 15:30. The first slot must keep its 60 minutes.
  await dragTo(page, page.locator('.sb-card[data-task-id="t1"]'), col(page, '2026-03-04'), 900);
  await expect(page.locator('#toast')).toHaveText('Tarea agendada');
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-task')).toContainText('15:00–15:30');
  await expect(sidebarSection(page, 'Ya Agendadas')).toContainText('Informe de laboratorio');
  await expectStored(page).toMatchObject({
    tasks: [
      {
        schedules: [
          { date: '2026-03-03', start: '10:00', duration: 60 },
          { date: '2026-03-04', start: '15:00', duration: 30 },
        ],
        needsReschedule: false,
        pendingExtraTime: 0,
      },
    ],
  });

  // Undo takes the last placement back.
  await page.locator('.wk-nav').click({ position: { x: 5, y: 5 } });
  await page.keyboard.press('Control+z');
  await expect(page.locator('#toast')).toHaveText('Se deshizo: Tarea agendada');
  // Only the Wednesday slot goes. Tuesday's shortened block still counts, so the sidebar asks for
  // 30 minutes again and not for the full 90.
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-task')).toHaveCount(0);
  await expect(sidebarSection(page, 'Por Agendar')).toContainText('(30m restantes)');
});

test.describe('drops snap to the nearest quarter hour', () => {
  // These two offsets sit on either side of a rounding boundary. 607 / 15 is about 40.47 and
  // rounds to 40 quarters, which is 10:00; 608 / 15 is about 40.53 and rounds to 41, which is
  // 10:15.
  for (const [offset, start] of [
    [607, '10:00'],
    [608, '10:15'],
  ] as const) {
    test(`${offset} px below the top → ${start}`, async ({ page }) => {
      await openWeek(page, { tasks: [task({ estimated: 60 })] });
      await scrollTo(page, 600);
      await dragTo(page, page.locator('.sb-card[data-task-id="t1"]'), col(page, '2026-03-03'), offset);
      await expectStored(page).toMatchObject({ tasks: [{ schedules: [{ start }] }] });
    });
  }
});

/**
 * In the week shown this class falls on Monday 2 and Wednesday 4 March, so a change to one date
 * can be checked against the other. With 30 minutes before and 0 after, each date has one commute
 * block, ahead of the class.
 */
const mathClass = {
  id: 'c1',
  name: 'Análisis I',
  type: 'class',
  start: '09:00',
  end: '11:00',
  days: [1, 3],
  commuteBefore: 30,
  commuteAfter: 0,
  cuatrimestreId: null,
  startDate: null,
  endDate: null,
  location: 'Aula 5',
};

test('moving a class occurrence asks first; "Solo esta vez" moves that date only', async ({ page }) => {
  await openWeek(page, { classes: [mathClass] });
  await scrollTo(page, 540);
  const monday = col(page, '2026-03-02').locator('.wk-block.kind-class');
  // dragTo grabs the block 10 px below its top, and a moved block keeps that point under the pointer.
  await dragTo(page, monday, col(page, '2026-03-05'), 11 * 60 + 10);
  const dialog = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
  await expect(dialog).toBeVisible();
  // Dropping the block only opens the question. Until an answer is given, the stored class must be
  // exactly as it was seeded.
  expect((await readStoredRecord(page)).classes).toEqual([mathClass]);
  await dialog.getByRole('button', { name: /Solo esta vez/ }).click();
  await expect(page.locator('#toast')).toHaveText('Operación exitosa');
  await expect(col(page, '2026-03-02').locator('.wk-block.kind-class')).toHaveCount(0);
  // The drop at 670 less the 10 px grab point gives 660, which is 11:00, and the class keeps its
  // two hours.
  await expect(col(page, '2026-03-05').locator('.wk-block.kind-class')).toContainText('11:00–13:00');
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-class')).toContainText('09:00–11:00');
  // The move is stored as two parts on the same class: the old date is excluded, and the new date
  // gets its own times. The weekly pattern itself isn't rewritten, so Wednesday stays at 09:00.
  await expectStored(page).toMatchObject({
    classes: [
      { excludedDates: ['2026-03-02'], modifications: { '2026-03-05': { start: '11:00', end: '13:00' } } },
    ],
  });
});

test('a sketch ends where the mouse is released, even when no move before the release was seen', async ({
  page,
}) => {
  await openWeek(page, {});
  await scrollTo(page, 14 * 60);
  // Press at 14:02 and release dy px lower with no mousemove between (a busy page may deliver
  // them late); the column's place is read at the press, in the page.
  const pressAndRelease = (dy: number) =>
    col(page, '2026-03-05').evaluate((el, dy) => {
      // The press point is computed from the column's place on screen at this moment: 14 × 60 + 2
      // = 842 px below its top is 14:02.
      const r = el.getBoundingClientRect();
      const [x, y] = [r.left + 40, r.top + 14 * 60 + 2];
      el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, button: 0, clientX: x, clientY: y }));
      // The release is sent to the document and not to the column, so it is noticed only if the
      // page listens for it at that level or above.
      document.dispatchEvent(
        new MouseEvent('mouseup', { bubbles: true, button: 0, clientX: x, clientY: y + dy }),
      );
    }, dy);
  // Four pixels are four minutes, too short for an event. The clock is then moved on before the
  // check, because a dialog that opens a little later would otherwise be missed.
  await pressAndRelease(4);
  await page.clock.runFor(100);
  await expect(page.getByRole('dialog', { name: 'Nuevo Evento' })).toBeHidden();
  // From 842, 95 px lower is 937, or 15:37, and the offered end is the quarter hour 15:30. With no
  // move seen in between, that end can only come from the release itself.
  await pressAndRelease(95);
  const dialog = page.getByRole('dialog', { name: 'Nuevo Evento' });
  await expect(dialog).toBeVisible();
  await page.clock.runFor(60);
  await expect(dialog.getByLabel('Hora inicio *')).toHaveValue('14:00');
  await expect(dialog.getByLabel('Hora fin *')).toHaveValue('15:30');
});

test('a press on empty grid offers a one-hour event; a tiny drag offers nothing', async ({ page }) => {
  await openWeek(page, {});
  await scrollTo(page, 14 * 60);
  const c = (await col(page, '2026-03-05').boundingBox())!;
  // A tiny drag (under 15 minutes) opens nothing.
  await page.mouse.move(c.x + 40, c.y + 14 * 60 + 2);
  await page.mouse.down();
  // The pointer really moves here, by 4 px, which makes it a drag that is too short. The plain
  // click further down doesn't move at all and gets the one-hour offer.
  await page.mouse.move(c.x + 40, c.y + 14 * 60 + 6, { steps: 2 });
  await page.mouse.up();
  await page.clock.runFor(100);
  await expect(page.getByRole('dialog', { name: 'Nuevo Evento' })).toBeHidden();
  // A press and release at 14:07 offers 14:00–15:00.
  await page.mouse.click(c.x + 40, c.y + 14 * 60 + 7);
  const dialog = page.getByRole('dialog', { name: 'Nuevo Evento' });
  await expect(dialog).toBeVisible();
  await page.clock.runFor(60);
  await expect(dialog.getByLabel('Fecha *')).toHaveValue('2026-03-05');
  await expect(dialog.getByLabel('Hora inicio *')).toHaveValue('14:00');
  await expect(dialog.getByLabel('Hora fin *')).toHaveValue('15:00');
  await expect(dialog.getByLabel('Nombre del evento *')).toBeFocused();
});

test('a block dropped over the sidebar changes nothing, and the next click opens its dialog', async ({
  page,
}) => {
  const exam = {
    id: 'x1',
    subject: 'Parcial de Física',
    date: '2026-03-04',
    time: '10:00',
    examType: 'parcial',
  };
  await openWeek(page, { exams: [exam] });
  await scrollTo(page, 600);
  const block = col(page, '2026-03-04').locator('.wk-block.kind-exam');
  await dragTo(page, block, page.locator('.wk-sidebar'), 200);
  // The whole record is compared, so even a field added by the abandoned drag would show up as a
  // difference.
  expect((await readStoredRecord(page)).exams).toEqual([exam]);
  // The drag must have been ended completely. If the page still thought one was going on, it could
  // take this click for part of it and open nothing.
  await block.click();
  const dialog = page.getByRole('dialog', { name: 'Parcial de Física' });
  await expect(dialog).toBeVisible();
  // The seeded exam has a start time but no end or length, so the hour shown here is filled in by
  // the app.
  await expect(dialog).toContainText('🕐 10:00 – 11:00');
  await expect(dialog).toContainText('📋 parcial');
});

test('0 in the commute editor removes that commute for that date only', async ({ page }) => {
  await openWeek(page, { classes: [mathClass] });
  await scrollTo(page, 540);
  await col(page, '2026-03-02').locator('.wk-block.kind-commute').click();
  const panel = page.getByRole('dialog', { name: '🚌 Traslado antes' });
  await expect(panel).toBeVisible();
  await page.clock.runFor(60);
  // Zero has to count as a real value. If it were treated as empty, the date would fall back to
  // the class's usual 30 minutes and the block would stay.
  await panel.getByLabel('Minutos de traslado').fill('0');
  await panel.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('#toast')).toHaveText('Traslado: 0 min');
  await expect(col(page, '2026-03-02').locator('.wk-block.kind-commute')).toHaveCount(0);
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-commute')).toHaveCount(1);
  // The series keeps its 30 minutes and the zero is stored under Monday's date alone, which is why
  // Wednesday still shows its commute block.
  await expectStored(page).toMatchObject({
    classes: [{ commuteBefore: 30, modifications: { '2026-03-02': { commuteBefore: 0 } } }],
  });
});

test('ticking the last open subtask in the occurrence dialog completes the task', async ({ page }) => {
  await openWeek(page, {
    tasks: [
      task({
        schedules: [{ id: 's1', date: '2026-03-03', start: '10:00', duration: 90 }],
        subtasks: [
          { id: 'a', name: 'Medir', done: true, est: 30 },
          { id: 'b', name: 'Redactar', done: false, est: 45 },
        ],
      }),
    ],
  });
  await scrollTo(page, 600);
  await col(page, '2026-03-03').locator('.wk-block.kind-task').click();
  const dialog = page.getByRole('dialog', { name: 'Informe de laboratorio' });
  await expect(dialog).toContainText('1 / 2 subtareas');
  // One of the two subtasks was seeded as done, so this tick closes the last open one. It
  // completes the task and closes the dialog without a further click.
  await dialog.getByRole('checkbox', { name: /Redactar/ }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#toast')).toHaveText(
    '🎉 ¡Todas las subtareas completadas! Tarea "Informe de laboratorio" ganada.',
  );
  await expectStored(page).toMatchObject({ tasks: [{ done: true }] });
});

test('editing one date of a class asks about the series; "Cancelar" leaves it as it was', async ({
  page,
}) => {
  await openWeek(page, { classes: [mathClass] });
  await scrollTo(page, 540);
  const block = col(page, '2026-03-04').locator('.wk-block.kind-class');
  await block.click();
  await page.getByRole('dialog', { name: 'Análisis I' }).getByRole('button', { name: '✏️ Editar' }).click();
  const editor = page.getByRole('dialog', { name: 'Editar Elemento' });
  await editor.getByLabel('Nombre *').fill('Análisis I (recuperatoria)');
  await editor.getByRole('button', { name: 'Guardar' }).click();
  const series = page.getByRole('dialog', { name: 'Modificar Evento Recurrente' });
  await expect(series).toBeVisible();
  await series.getByRole('button', { name: 'Cancelar' }).click();
  await expect(series).toBeHidden();
  // Cancelling the question drops the whole edit, including the name already saved in the editor
  // before it. The stored class must equal the seeded one.
  expect((await readStoredRecord(page)).classes).toEqual([mathClass]);

  // The same edit with "Solo esta vez" renames that Wednesday only.
  await block.click();
  await page.getByRole('dialog', { name: 'Análisis I' }).getByRole('button', { name: '✏️ Editar' }).click();
  await editor.getByLabel('Nombre *').fill('Análisis I (recuperatoria)');
  await editor.getByRole('button', { name: 'Guardar' }).click();
  // The dialog locators from the first round can be used again because they are looked up afresh
  // at each use, so they find the dialogs that are open now.
  await series.getByRole('button', { name: /Solo esta vez/ }).click();
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-class')).toContainText('recuperatoria');
  await expect(col(page, '2026-03-02').locator('.wk-block.kind-class')).not.toContainText('recuperatoria');
});

test('a one-off event edited from its block saves at once and is finished with "✓ Terminado"', async ({
  page,
}) => {
  const ev = {
    id: 'e1',
    type: 'event',
    name: 'Turno médico',
    recurrence: 'once',
    date: '2026-03-05',
    start: '12:30',
    end: '13:30',
    done: true,
    notes: '',
  };
  await openWeek(page, { events: [ev] });
  await scrollTo(page, 750);
  await col(page, '2026-03-05').locator('.wk-block.kind-event').click();
  const detail = page.getByRole('dialog', { name: 'Turno médico' });
  await expect(detail).toContainText('Terminado');
  await detail.getByRole('button', { name: '✏️ Editar' }).click();
  const editor = page.getByRole('dialog', { name: 'Editar Evento' });
  await editor.getByLabel('Hora fin *').fill('14:00');
  // The event happens only once, so there is no series to ask about and the save goes through
  // directly.
  await editor.getByRole('button', { name: 'Guardar Evento' }).click();
  await expect(page.locator('#toast')).toHaveText('Evento guardado');
  // The event was seeded as finished, but saving the edit stores it as not finished. That makes
  // the last step a real change from false to true.
  await expectStored(page).toMatchObject({ events: [{ end: '14:00', done: false, date: '2026-03-05' }] });
  await col(page, '2026-03-05').locator('.wk-block.kind-event').click();
  await detail.getByRole('button', { name: '✓ Terminado' }).click();
  await expect(page.locator('#toast')).toHaveText('Evento marcado como terminado');
  await expectStored(page).toMatchObject({ events: [{ done: true }] });
});

test('the grid keeps its scroll across changes and scrolls to the starting hour for another week', async ({
  page,
}) => {
  await openWeek(page, { tasks: [task()] });
  const scroller = page.locator('#week-scroll');
  const top = () => scroller.evaluate((el) => el.scrollTop);
  // Entering the current week scrolls near now (08:00) less a quarter of the visible height.
  const visible = await scroller.evaluate((el) => el.clientHeight);
  // Now is 08:00, or 480 px. With a visible height of 600, for example, the grid should stand at
  // 480 − 150 = 330. The comparison allows a difference under half a pixel, because a quarter of
  // the height need not be a whole number.
  expect(await top()).toBeCloseTo(480 - visible / 4, 0);
  // This position is far from where the page scrolls by itself, so a redraw that reset the scroll
  // would be noticed.
  await scroller.evaluate((el) => (el.scrollTop = 700));
  // A rest day ticked and unticked: the evening stays in view after each redraw.
  await page.locator('.wk-dayhead[data-date="2026-03-05"]').getByLabel('Descanso').check();
  await expect(col(page, '2026-03-05')).toHaveClass(/\brest\b/);
  await page.clock.runFor(200);
  expect(await top()).toBe(700);
  await page.locator('.wk-dayhead[data-date="2026-03-05"]').getByLabel('Descanso').uncheck();
  await expect(col(page, '2026-03-05')).not.toHaveClass(/\brest\b/);
  await page.clock.runFor(200);
  expect(await top()).toBe(700);
  // Another week opens just above wake-up (07:00 less 50 px).
  await page.getByRole('button', { name: 'Semana siguiente' }).click();
  await page.clock.runFor(200);
  // Wake-up is at 420 px, and 420 − 50 = 370. The value is polled because the scrolling may come
  // slightly after the click.
  await expect.poll(top).toBe(370);
  // Moving away to 900 makes sure that the 370 expected at the end is a new scroll and not the old
  // position left in place.
  await scroller.evaluate((el) => (el.scrollTop = 900));
  // Leaving the view and entering it again scrolls once more.
  await page.getByRole('button', { name: '📆 Mes' }).click();
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  await page.clock.runFor(200);
  // The result is 370 again, not the place near 08:00 used for the current week, so the view has
  // come back to the other week that was chosen before.
  await expect.poll(top).toBe(370);
});

test('a partly placed card dropped on the grid adds its remaining time and keeps its first block', async ({
  page,
}) => {
  await openWeek(page, {
    tasks: [
      task({ estimated: 120, schedules: [{ id: 's1', date: '2026-03-04', start: '10:00', duration: 60 }] }),
    ],
  });
  await scrollTo(page, 600);
  const card = page.locator('.sb-card[data-task-id="t1"]');
  await expect(sidebarSection(page, 'Por Agendar')).toContainText('Informe de laboratorio (1h restantes)');
  // The card stands for the time still unplaced, 120 − 60 = 60 minutes. The drop at 607 rounds to
  // 10:00, so the new slot runs to 11:00.
  await dragTo(page, card, col(page, '2026-03-05'), 607);
  await expect(sidebarSection(page, 'Ya Agendadas')).toContainText('Informe de laboratorio');
  await expect(col(page, '2026-03-04').locator('.wk-block.kind-task')).toHaveCount(1);
  const added = col(page, '2026-03-05').locator('.wk-block.kind-task');
  await expect(added).toContainText('10:00–11:00');
  // The first slot must still have its own id, date and length, which shows that the drop added a
  // slot and did not rebuild the list.
  await expectStored(page).toMatchObject({
    tasks: [
      {
        schedules: [
          { id: 's1', date: '2026-03-04', start: '10:00', duration: 60 },
          { date: '2026-03-05', start: '10:00', duration: 60 },
        ],
      },
    ],
  });
});
