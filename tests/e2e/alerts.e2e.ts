/*
 * Seeds a stored record through openApp, drives the alert menu and the reminder dialogs as a user
 * would, and checks both the page and the record written back to the store. Reminders fire from a
 * periodic check on the page's clock, so tests move that clock with runFor instead of waiting; it
 * stands at about 10:00 on 2026-03-03. A moment before that is due at the next check, which adds
 * an alert, raises the badge and sets reminderFired on the item. makeTask and makeExam supply
 * complete items, and the tone and notice counters must be installed before the app opens.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

test('the alert centre lists stored notifications newest first, with a badge, and "Limpiar" empties it', async ({
  page,
}) => {
  // The seed ascends both by position and by ts, so newest first means the reverse of what is
  // written here.
  await openApp(page, {
    stored: {
      notifications: [
        { id: 'n1', message: '¡Es hora! Revisa: TP1', time: '09:00', ts: 1, type: 'task' },
        { id: 'n2', message: '¡Es hora! Revisa: Parcial', time: '09:30', ts: 2, type: 'exam' },
      ],
    },
  });
  await expect(page.locator('#notif-badge')).toHaveText('2');
  await page.getByRole('button', { name: 'Alertas' }).click();
  const items = page.locator('.notif-item strong');
  // An array given to toHaveText fixes the count and the order as well as the texts.
  await expect(items).toHaveText(['¡Es hora! Revisa: Parcial', '¡Es hora! Revisa: TP1']);
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await expect(page.locator('#notif-badge')).toBeHidden();
  // "Limpiar" has closed the menu, so it is opened again to read the empty message.
  await page.getByRole('button', { name: 'Alertas' }).click();
  await expect(page.locator('[data-menu="alerts"]')).toContainText('No hay alertas recientes 🎉');
});

test('Control+Z after "Limpiar" brings the alerts back, badge included', async ({ page }) => {
  await openApp(page, {
    stored: {
      notifications: [{ id: 'n1', message: '¡Es hora! Revisa: TP1', time: '09:00', ts: 1, type: 'task' }],
    },
  });
  await page.getByRole('button', { name: /^Alertas/ }).click();
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await expect(page.locator('#notif-badge')).toBeHidden();
  // Keyboard shortcuts go to whatever holds focus; this click on the page body moves away from the
  // menu just used before Control+Z is sent.
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+z');
  await expect(page.locator('#notif-badge')).toHaveText('1');
  // toHaveText also passes on a hidden element, so visibility needs its own check.
  await expect(page.locator('#notif-badge')).toBeVisible();
  await page.getByRole('button', { name: /^Alertas/ }).click();
  await expect(page.locator('.notif-item strong')).toHaveText(['¡Es hora! Revisa: TP1']);
});

// ---- reminders ----

type Rec = Record<string, unknown>;
/**
 * over is spread last and so wins over the defaults. No reminder or reminderFired is set by
 * default; a test that needs them passes them in.
 */
const makeTask = (id: string, over: Rec = {}): Rec => ({
  id,
  name: `Tarea ${id}`,
  due: '2026-03-05',
  estimated: 60,
  priority: 'media',
  progress: 'pendiente',
  done: false,
  pomodoroTime: 0,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
const makeExam = (id: string, over: Rec = {}): Rec => ({
  id,
  subject: `Examen ${id}`,
  date: '2026-03-10',
  examType: 'parcial',
  minGrade: 4,
  done: false,
  grade: null,
  gradeMax: 10,
  ...over,
});

/** Counts the notices shown and the tones scheduled, from the page's first script on. */
async function countNoticesAndTones(page: Page): Promise<void> {
  // Init scripts run before the page's own scripts on the next navigation, so this must be called
  // before openApp. The function is sent to the page as text and can't use variables from the test
  // around it.
  await page.addInitScript(() => {
    const w = window as unknown as { __tones: number; __notices: string[] };
    w.__tones = 0;
    w.__notices = [];
    const Ctx = window.AudioContext;
    if (Ctx) {
      // createOscillator is inherited from BaseAudioContext. The assignment below puts a counting
      // wrapper on AudioContext's own prototype, which still returns a real oscillator, so sound
      // code runs on unchanged.
      const make = Ctx.prototype.createOscillator;
      Ctx.prototype.createOscillator = function (this: AudioContext) {
        w.__tones++;
        return make.call(this);
      };
    }
    // At init time the document isn't parsed yet and #toast doesn't exist, so the observer waits
    // for DOMContentLoaded.
    document.addEventListener('DOMContentLoaded', () => {
      const el = document.getElementById('toast');
      if (!el) return;
      // Only child changes are watched: a new text counts as a notice, while a class change that
      // shows or hides the element doesn't.
      new MutationObserver(() => w.__notices.push(el.textContent ?? '')).observe(el, { childList: true });
    });
  });
}
/**
 * Other notices are filtered out, so only the one announcing new alerts is counted.
 */
const counts = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { __tones: number; __notices: string[] };
    return {
      tones: w.__tones,
      notices: w.__notices.filter((n) => n === '¡Tienes nuevas notificaciones!').length,
    };
  });

test('a reminder saved for a moment already past fires within 10 seconds, with the bell button blue meanwhile', async ({
  page,
}) => {
  await openApp(page, { stored: { tasks: [makeTask('t1', { name: 'TP de Física' })] } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  const bellBtn = page
    .getByRole('article', { name: 'TP de Física' })
    .getByRole('button', { name: /^Recordatorio/ });
  // Without a reminder the task card's title ends in a space; the exam card's, checked further
  // down, doesn't.
  await expect(bellBtn).toHaveAttribute('title', 'Recordatorio ');
  await bellBtn.click();
  const dialog = page.getByRole('dialog', { name: 'Configurar Recordatorio 🔔' });
  await expect(dialog).toContainText('Te notificaremos cuando llegue esta fecha y hora.');
  await expect(dialog.getByLabel('Fecha y Hora')).toHaveValue('');
  // Saving with an empty field is refused: a notice asks for the moment and the dialog stays open.
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(page.locator('#toast')).toHaveText('Selecciona fecha y hora');
  await expect(dialog).toBeVisible();
  // Half an hour before the page's clock, so the reminder is overdue as soon as it is saved.
  await dialog.getByLabel('Fecha y Hora').fill('2026-03-03T09:30');
  await dialog.getByRole('button', { name: 'Guardar' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#toast')).toHaveText('Recordatorio guardado');
  await expect(bellBtn).toHaveClass(/act-blue/);
  await expect(bellBtn).toHaveAttribute('title', 'Recordatorio · 3/3/26, 09:30');
  await expect(bellBtn).toBeFocused();
  // The clock hasn't been moved since saving, so no alert exists yet although the moment has
  // passed.
  await expectStored(page).toMatchObject({
    tasks: [expect.objectContaining({ reminder: '2026-03-03T09:30', reminderFired: false })],
    notifications: [],
  });

  // Checks come 10 seconds apart, so this span holds one wherever in the interval the save fell.
  // The alert carries the time it fired, 10:00, not the 09:30 that was set.
  await page.clock.runFor(10_000);
  await expect(page.locator('#notif-badge')).toHaveText('1');
  await expect(page.locator('#toast')).toHaveText('¡Tienes nuevas notificaciones!');
  await expectStored(page).toMatchObject({
    tasks: [expect.objectContaining({ reminderFired: true })],
    notifications: [
      expect.objectContaining({ message: '¡Es hora! Revisa: TP de Física', time: '10:00', type: 'task' }),
    ],
  });
  // Fired once: the next checks add nothing.
  await page.clock.runFor(20_000);
  // Two more checks have passed with 09:30 still in the past; reminderFired is what holds the
  // badge at 1.
  await expect(page.locator('#notif-badge')).toHaveText('1');

  // "Eliminar" in the dialog takes the reminder away.
  await bellBtn.click();
  await expect(dialog.getByLabel('Fecha y Hora')).toHaveValue('2026-03-03T09:30');
  await dialog.getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.locator('#toast')).toHaveText('Recordatorio eliminado');
  await expect(bellBtn).not.toHaveClass(/act-blue/);
  // The key itself must be gone from the stored task, not merely emptied. Polling allows for a
  // write that lands after the notice.
  await expect
    .poll(async () => ((await readStoredRecord(page)).tasks as Rec[])[0])
    .not.toHaveProperty('reminder');
});

test('two reminders due in one check give two alerts, one chime and one notice; a done item does not fire', async ({
  page,
}) => {
  await countNoticesAndTones(page);
  // At 10:00 on 3 March, t1 (yesterday 20:00) and e1 (today 08:15) are due; t2 is due but done,
  // and t3 waits until 18:00. e1 has no reminderFired at all, which counts the same as false.
  await openApp(page, {
    stored: {
      tasks: [
        makeTask('t1', { name: 'Informe', reminder: '2026-03-02T20:00', reminderFired: false }),
        makeTask('t2', { name: 'Hecha', reminder: '2026-03-02T20:00', done: true }),
        makeTask('t3', { name: 'Más tarde', reminder: '2026-03-03T18:00' }),
      ],
      exams: [makeExam('e1', { subject: 'Parcial de Álgebra', reminder: '2026-03-03T08:15' })],
    },
  });
  // Start-up itself fires nothing: the first check is 10 s after start.
  await expect(page.locator('#notif-badge')).toBeHidden();
  // Six seconds are enough because opening the app has already moved the clock through the rest of
  // the first 10.
  await page.clock.runFor(6000);
  await expect(page.locator('#notif-badge')).toHaveText('2');
  await expect(page.locator('[data-menu-btn="alerts"]')).toHaveClass(/bell-shake/);
  // One chime is three tones, so a chime for each alert would give 6 here.
  expect(await counts(page)).toEqual({ tones: 3, notices: 1 });
  await page.getByRole('button', { name: /^Alertas/ }).click();
  await expect(page.locator('.notif-item strong')).toHaveText([
    '¡Es hora! Revisa: Informe',
    '¡Es hora! Revisa: Parcial de Álgebra',
  ]);
  await expect(page.locator('.notif-item .notif-time')).toHaveText(['10:00', '10:00']);
  const stored = await readStoredRecord(page);
  // Items that didn't fire are left untouched: they don't even gain a false flag.
  expect((stored.tasks as Rec[]).map((t) => t.reminderFired)).toEqual([true, undefined, undefined]);
  expect((stored.exams as Rec[])[0].reminderFired).toBe(true);
});

test('the badge shows 3 after three alerts and disappears after "Limpiar"', async ({ page }) => {
  // 09:00, 09:10 and 09:20 are all before 10:00, so a single check raises three alerts.
  await openApp(page, {
    stored: {
      tasks: [
        makeTask('t1', { reminder: '2026-03-03T09:00' }),
        makeTask('t2', { reminder: '2026-03-03T09:10' }),
      ],
      exams: [makeExam('e1', { reminder: '2026-03-03T09:20' })],
    },
  });
  await page.clock.runFor(10_000);
  const badge = page.locator('#notif-badge');
  await expect(badge).toHaveText('3');
  // The button's name carries the count, which is why other lookups match only its start.
  await expect(page.getByRole('button', { name: 'Alertas (3)' })).toBeVisible();
  await page.getByRole('button', { name: /^Alertas/ }).click();
  await page.getByRole('button', { name: 'Limpiar' }).click();
  await expect(badge).toBeHidden();
  await expect(page.locator('[data-menu="alerts"]')).toBeHidden();
  await expectStored(page).toMatchObject({ notifications: [] });
});

test("an exam card's bell sets the exam's reminder and turns blue with the moment in its tooltip", async ({
  page,
}) => {
  await openApp(page, { stored: { exams: [makeExam('e1', { subject: 'Final de Química' })] } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📝 Exámenes' }).click();
  const bellBtn = page
    .getByRole('article', { name: 'Final de Química' })
    .getByRole('button', { name: /^Recordatorio/ });
  await expect(bellBtn).toHaveAttribute('title', 'Recordatorio');
  await bellBtn.click();
  const dialog = page.getByRole('dialog', { name: 'Configurar Recordatorio 🔔' });
  await dialog.getByLabel('Fecha y Hora').fill('2026-03-09T08:00');
  // Enter in the field saves just as "Guardar" does.
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(bellBtn).toHaveClass(/act-blue/);
  // The day comes first: 2026-03-09 reads 9/3/26. The button turns blue for a future moment too.
  await expect(bellBtn).toHaveAttribute('title', 'Recordatorio · 9/3/26, 08:00');
  // Saving writes reminderFired as false along with the moment; the periodic check later turns it
  // to true.
  await expectStored(page).toMatchObject({
    exams: [expect.objectContaining({ reminder: '2026-03-09T08:00', reminderFired: false })],
  });
});
