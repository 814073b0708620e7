/*
 * Drives the task page through a real browser: a test seeds a stored record, acts through roles
 * and labels as a user would, then checks both what the page shows and what reaches storage. Tasks
 * come from makeTask, which starts from a complete default record and lets a test override what
 * matters to it. Visible results are awaited with Playwright's retrying assertions, while stored
 * results go through expectTasks, because storage lags behind the screen. The id counter is the
 * one piece of mutable state shared between tests, so tests that refer to a task by id set that id
 * themselves.
 */
import { expect, test, type Page } from './fixtures';
import { openApp, readStoredRecord } from './helpers';

// Today is Tuesday 2026-03-03 (the helpers' default clock).
type Rec = Record<string, unknown>;
/**
 * Runs on across the tests of this module and is not reset, so a generated id depends on how many
 * tasks were built before it. Don't assert on "t1" and the like.
 */
let n = 0;
/**
 * The overrides are spread last, so they win over the defaults. A key passed as undefined also
 * wins: `estimated: undefined` removes the default 60, which tests use to build a task with no
 * estimate. The counter advances even when an id is supplied.
 */
const makeTask = (over: Rec = {}): Rec => ({
  id: `t${++n}`,
  name: 'Tarea',
  due: '2026-03-05',
  estimated: 60,
  category: 'estudio',
  taskType: 'tarea',
  classId: '',
  priority: 'media',
  progress: 'pendiente',
  done: false,
  pomodoroTime: 0,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});

/**
 * Seeds the record before the page is used, then reaches the list through the menu. Since `more`
 * is spread after `tasks`, a `tasks` key inside it would replace the first argument.
 */
async function openTasks(page: Page, tasks: Rec[] = [], more: Rec = {}): Promise<void> {
  await openApp(page, { stored: { tasks, ...more } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
}

/**
 * Without `exact`, Playwright matches names by case-insensitive substring, so one card's name
 * could also match a longer one.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const toast = (page: Page) => page.locator('#toast');
/**
 * A record without tasks reads as an empty list, so a polled check fails as an ordinary mismatch
 * and retries instead of throwing on undefined.
 */
const storedTasks = async (page: Page) => ((await readStoredRecord(page)).tasks ?? []) as Rec[];
/** Polls the stored tasks: a write reaches the database a moment after the change. */
const expectTasks = (page: Page) => expect.poll(() => storedTasks(page));

test('a task made in the dialog, with its subtasks, shows as a card; missing fields are refused', async ({
  page,
}) => {
  await openTasks(page);
  await expect(page.getByText('Sin tareas en esta categoría')).toBeVisible();
  await page.getByRole('button', { name: '+ Nueva Tarea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
  await expect(dialog).toBeVisible();
  // The due date is prefilled with today on the test clock, so it is not among the missing fields
  // in the first attempt to save.
  await expect(dialog.getByLabel('Fecha límite *')).toHaveValue('2026-03-03');
  await dialog.getByLabel('Nombre *').fill('Informe de laboratorio');
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(toast(page)).toHaveText('Completa los campos requeridos');
  // A refused save leaves the dialog open with its input intact: the name is not typed again
  // below, yet the saved card carries it.
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('Duración estimada (min) *').fill('90');
  await dialog.getByLabel('Fecha límite *').fill('2026-03-06');
  await dialog.getByLabel('Prioridad').selectOption('alta');
  await dialog.getByRole('button', { name: 'Importante' }).click();
  const add = dialog.getByRole('button', { name: '+ Agregar subtarea' });
  await add.click();
  await dialog.getByRole('textbox', { name: 'Subtarea 1', exact: true }).fill('Medir');
  await add.click();
  // A subtask of spaces alone is dropped on save without an error. Three rows are entered here and
  // two are stored.
  await dialog.getByRole('textbox', { name: 'Subtarea 2', exact: true }).fill('   ');
  await add.click();
  await dialog.getByRole('textbox', { name: 'Subtarea 3', exact: true }).fill('Redactar');
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('Tarea guardada');

  const c = card(page, 'Informe de laboratorio');
  await expect(c).toContainText('🔴 Alta');
  await expect(c).toContainText('📅 06/03/2026');
  // Counts done over total: neither "Medir" nor "Redactar" is ticked, and the blank row does not
  // count.
  await expect(c).toContainText('0/2');
  await expect(c.getByRole('button', { name: 'Importante' })).toHaveAttribute('aria-pressed', 'true');
  // toMatchObject ignores extra keys in objects but requires arrays of equal length, so this also
  // proves that there is one task with exactly two subtasks.
  await expectTasks(page).toMatchObject([
    {
      name: 'Informe de laboratorio',
      estimated: 90,
      important: true,
      done: false,
      progress: 'pendiente',
      subtasks: [{ name: 'Medir' }, { name: 'Redactar' }],
    },
  ]);
  // Read after the poll above has passed, so the task is already in storage. Its generated subtask
  // id is needed for the comparison after the edit.
  const [task] = await storedTasks(page);

  // Editing renames a subtask and keeps its identity.
  await c.getByRole('button', { name: 'Editar' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Tarea' });
  await expect(edit.getByRole('textbox', { name: 'Subtarea 1', exact: true })).toHaveValue('Medir');
  await edit.getByRole('textbox', { name: 'Subtarea 1', exact: true }).fill('Medir período');
  await edit.getByRole('button', { name: 'Guardar Tarea' }).click();
  // Comparing with the id captured before the edit shows that the subtask was renamed in place;
  // one deleted and created anew would carry a different id.
  await expectTasks(page).toMatchObject([
    { subtasks: [{ id: (task.subtasks as Rec[])[0].id, name: 'Medir período' }, { name: 'Redactar' }] },
  ]);
});

// Follows one card through refusal, completion by its subtasks, and then adding, renaming and
// deleting subtasks. The steps build on each other, so the counts further down depend on the ticks
// made earlier.
test('open subtasks refuse completion; ticking them all completes the task', async ({ page }) => {
  await openTasks(page, [
    makeTask({
      name: 'Guía 3',
      progress: 'en-progreso',
      subtasks: [
        { id: 's1', name: 'Ejercicio 1', done: false, est: 30, pomodoroTime: 0 },
        { id: 's2', name: 'Ejercicio 2', done: false, est: 30, pomodoroTime: 0 },
      ],
    }),
  ]);
  const c = card(page, 'Guía 3');
  await c.getByRole('checkbox', { name: 'Completar tarea' }).click();
  await expect(toast(page)).toHaveText('⚠ Completá todas las subtareas primero.');
  // The click must leave the checkbox unticked; a notice alone would not prove that the completion
  // was refused.
  await expect(c.getByRole('checkbox', { name: 'Completar tarea' })).toHaveAttribute('aria-checked', 'false');

  // The subtask checkboxes are worked through the expanded area, which stays open for the
  // remaining steps.
  await c.getByRole('button', { name: 'Expandir subtareas' }).click();
  await c.getByRole('checkbox', { name: 'Completar subtarea Ejercicio 1' }).click();
  await expect(c).toContainText('1/2');
  // With one of two ticked the task stays open, and its progress goes from the seeded
  // 'en-progreso' to 'pendiente'.
  await expectTasks(page).toMatchObject([{ done: false, progress: 'pendiente' }]);
  await c.getByRole('checkbox', { name: 'Completar subtarea Ejercicio 2' }).click();
  // The checkbox changes its accessible name once the task is done, so it has to be looked up by
  // the new one.
  await expect(c.getByRole('checkbox', { name: 'Marcar como pendiente' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expectTasks(page).toMatchObject([{ done: true, progress: 'completado' }]);

  // Inline add keeps the area open and the focus in the add field.
  const addField = c.getByLabel('Nueva subtarea');
  await addField.fill('Ejercicio 3');
  await addField.press('Enter');
  // The two ticked subtasks stay done and the new one starts open, hence 2 of 3.
  await expect(c).toContainText('2/3');
  // Advances the page's clock by 60 ms so that timers due in that span fire before the focus is
  // checked.
  await page.clock.runFor(60);
  await expect(addField).toBeFocused();
  // The empty objects match any subtask and merely hold the first two places. The new subtask gets
  // an estimate of 30 although none was entered.
  await expectTasks(page).toMatchObject([
    { subtasks: [{}, {}, { name: 'Ejercicio 3', done: false, est: 30, pomodoroTime: 0, scheduled: null }] },
  ]);

  // Renaming stores on leaving the field; a blank name keeps the old one; ✕ deletes at once.
  const first = c.getByRole('textbox', { name: 'Nombre de la subtarea' }).first();
  await first.fill('  Ejercicio 1 (integrales) ');
  await first.press('Enter');
  // Enter is enough to store the new name, and the spaces around it are trimmed.
  await expectTasks(page).toMatchObject([{ subtasks: [{ name: 'Ejercicio 1 (integrales)' }, {}, {}] }]);
  await first.fill('   ');
  await first.blur();
  await expect(first).toHaveValue('Ejercicio 1 (integrales)');
  await c.getByRole('button', { name: 'Eliminar subtarea Ejercicio 2' }).click();
  // The deleted subtask was a ticked one, so the count falls from 2/3 to 1/2: "Ejercicio 1" is
  // done and "Ejercicio 3" is open.
  await expect(c).toContainText('1/2');
  await expectTasks(page).toMatchObject([
    { subtasks: [{ name: 'Ejercicio 1 (integrales)' }, { name: 'Ejercicio 3' }] },
  ]);
});

test('a blocked task is refused until its dependency is done', async ({ page }) => {
  await openTasks(page, [
    makeTask({ id: 'dep', name: 'Leer apunte' }),
    makeTask({ id: 'main', name: 'Resolver TP', blockedBy: ['dep'] }),
  ]);
  const c = card(page, 'Resolver TP');
  await expect(c).toContainText('🔒 Bloqueada');
  // Found by role alone, so the test does not depend on what the checkbox is called while the task
  // is blocked.
  await c.getByRole('checkbox').click();
  await expect(toast(page)).toHaveText('⛔ Tarea bloqueada. Completá primero sus dependencias.');
  await card(page, 'Leer apunte').getByRole('checkbox', { name: 'Completar tarea' }).click();
  // Completing the dependency redraws the dependent card too: the lock gives way to a plain count.
  // Waiting for it makes sure the next click meets an unblocked task.
  await expect(c).toContainText('🔗 1 dep.');
  await c.getByRole('checkbox', { name: 'Completar tarea' }).click();
  await expectTasks(page).toMatchObject([{ done: true }, { done: true }]);
});

test('the filter tabs and the order', async ({ page }) => {
  await openTasks(page, [
    makeTask({ name: 'Futura', due: '2026-03-05' }),
    makeTask({ name: 'Destacada', due: '2026-03-05', important: true }),
    makeTask({ name: 'Hoy', due: '2026-03-03' }),
    makeTask({ name: 'Vencida', due: '2026-03-01' }),
    makeTask({ name: 'Hecha', due: '2026-02-20', done: true, progress: 'completado' }),
  ]);
  await expect(page.locator('.tasks-head button')).toHaveText([
    'Todas',
    'Pendientes',
    'Pasadas',
    'Completadas',
    '☰ Lista',
    '⊞ Kanban',
    '🏷️ Etiquetas',
    '📋 Tipos',
    '⚡ Priorizador',
    '+ Nueva Tarea',
  ]);
  // Reads the names once, without retrying, so the list must already be drawn when this is called.
  const names = () => page.locator('#task-list .task-name').allTextContents();
  // The overdue open task leads, then the important one, then the rest by due date: 20 February, 3
  // March, 5 March. "Hecha" has the earliest date of all but is done, so it does not count as
  // overdue.
  expect(await names()).toEqual(['Vencida', 'Destacada', 'Hecha', 'Hoy', 'Futura']);
  await expect(card(page, 'Vencida')).toContainText('VENCIDO');
  await page.getByRole('button', { name: 'Pendientes' }).click();
  await expect(page.getByRole('button', { name: 'Pendientes' })).toHaveAttribute('aria-pressed', 'true');
  // The pending filter leaves out the overdue task as well as the finished one; a task due today
  // still counts as pending.
  expect(await names()).toEqual(['Destacada', 'Hoy', 'Futura']);
  await page.getByRole('button', { name: 'Pasadas' }).click();
  // "Hecha" is past its date too, but being done keeps it out of this tab.
  expect(await names()).toEqual(['Vencida']);
  await page.getByRole('button', { name: 'Completadas' }).click();
  expect(await names()).toEqual(['Hecha']);
  await card(page, 'Hecha').getByRole('button', { name: 'Eliminar' }).click();
  // The empty text describes the chosen filter, not the whole list: four other tasks still exist.
  await expect(page.getByText('Sin tareas en esta categoría')).toBeVisible();
});

test('the historical estimate is offered while the field is empty and applied on click', async ({ page }) => {
  // Worked time is in seconds, so these two finished tasks stand for 30 and 45 minutes of the same
  // type.
  await openTasks(page, [
    makeTask({ name: 'A', done: true, taskType: 'informe', pomodoroTime: 30 * 60 }),
    makeTask({ name: 'B', done: true, taskType: 'informe', pomodoroTime: 45 * 60 }),
  ]);
  await page.getByRole('button', { name: '+ Nueva Tarea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
  const hint = dialog.getByRole('button', { name: /Basado en tu historial/ });
  const est = dialog.getByLabel('Duración estimada (min) *');
  // Gives a delayed hint time to appear, so that the check for its absence means something.
  await page.clock.runFor(100);
  await expect(hint).toBeHidden(); // the first type, "Tarea", has no history
  await dialog.getByLabel('Tipo', { exact: true }).selectOption('informe');
  // The average is (1800 + 2700) / 2 = 2250 seconds, or 37.5 minutes, which is rounded to 38.
  await expect(hint).toHaveText('💡 Basado en tu historial: ~38m — clic para aplicar');
  await est.fill('5');
  await expect(hint).toBeHidden();
  await est.fill('');
  // Once the field is empty again, leaving it and coming back must bring the offer back.
  await est.blur();
  await est.focus();
  await expect(hint).toBeVisible();
  await hint.click();
  // Clicking fills in the bare number, without the "~" or the "m" of the hint. The field is then
  // no longer empty, so the hint goes away.
  await expect(est).toHaveValue('38');
  await expect(hint).toBeHidden();
});

test('Control+Z takes a completion back', async ({ page }) => {
  await openTasks(page, [makeTask({ name: 'Resumen' })]);
  const c = card(page, 'Resumen');
  await c.getByRole('checkbox', { name: 'Completar tarea' }).click();
  await expect(c.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  await expectTasks(page).toMatchObject([{ done: true }]);
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+z');
  await expect(toast(page)).toHaveText('Se deshizo: Tarea completada');
  await expect(c.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  // Undo has to restore both fields that completion changes; putting back `done` alone would leave
  // the progress at 'completado'.
  await expectTasks(page).toMatchObject([{ done: false, progress: 'pendiente' }]);
});

test('editing keeps every field the dialog does not show and all of a surviving subtask', async ({
  page,
}) => {
  const slot = { id: 'sl1', date: '2026-03-04', start: '10:00', duration: 45 };
  // These values are spread into the seeded task and again into the expected result, so a save
  // that rebuilt the task from the dialog's fields would lose them and fail. The id in `blockedBy`
  // belongs to no task here and must survive all the same.
  const kept = {
    done: false,
    pomodoroTime: 1200,
    schedules: [slot],
    timeLog: [{ date: '2026-03-02', secs: 1200 }],
    blockedBy: ['gone'],
    studyEventIds: ['e1'],
    reminder: '2026-03-05T14:30',
    priorityOrder: 2,
    priorityColor: '#ff4d6d',
    priorityTextColor: '#ffffff',
  };
  // Carries work, schedules and flags besides its name. The whole object is expected back with
  // nothing but the name changed.
  const s1 = {
    id: 's1',
    name: 'Leer',
    done: true,
    est: 45,
    pomodoroTime: 600,
    scheduled: { date: '2026-03-04', start: '11:00' },
    schedules: [{ id: 'sl2', date: '2026-03-04', start: '11:00', duration: 45 }],
    needsReschedule: true,
    pendingExtraTime: 15,
  };
  // Holds its estimate in `est` and has no `estimated`. The dialog must fall back to 50, and
  // saving writes that number to `estimated`. The third subtask has an estimate of zero to
  // exercise the default.
  const legacy = makeTask({
    id: 'g',
    name: 'Guía',
    estimated: undefined,
    est: 50,
    ...kept,
    subtasks: [s1, { id: 's2', name: 'Borrar' }, { id: 's3', name: 'Sin estimación', est: 0 }],
  });
  // The edited task is second in the list, so the final comparison also shows that saving keeps
  // its position.
  await openTasks(page, [makeTask({ name: 'Otra', due: '2026-03-02' }), legacy]);
  await card(page, 'Guía').getByRole('button', { name: 'Editar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Editar Tarea' });
  await expect(dialog.getByLabel('Duración estimada (min) *')).toHaveValue('50');
  await expect(dialog.getByLabel('Categoría *')).toHaveValue('estudio');
  await expect(dialog.getByLabel('Clase asociada')).toHaveValue('');
  const rows = dialog.getByRole('textbox', { name: /^Subtarea \d+$/ });
  // Waits for the three rows first, because evaluateAll reads whatever is present at that moment
  // and does not retry.
  await expect(rows).toHaveCount(3);
  expect(await rows.evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value))).toEqual([
    'Leer',
    'Borrar',
    'Sin estimación',
  ]);
  await dialog.getByRole('textbox', { name: 'Subtarea 1', exact: true }).fill(' Leer capítulo 2 ');
  await dialog.getByRole('button', { name: 'Quitar subtarea 2' }).click();
  await dialog.getByLabel('Progreso').selectOption('completado');
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(toast(page)).toHaveText('Tarea guardada');
  // The subtasks are compared whole, so a lost or added value would fail. The first comes back
  // with a trimmed name, the second is gone, and the third has its zero estimate replaced by 30
  // and a worked time of 0 added. The progress chosen in the dialog does not touch `done`, which
  // is expected to stay false.
  await expectTasks(page).toEqual([
    expect.objectContaining({ name: 'Otra' }),
    expect.objectContaining({
      ...kept,
      id: 'g',
      estimated: 50,
      progress: 'completado',
      subtasks: [
        { ...s1, name: 'Leer capítulo 2' },
        { id: 's3', name: 'Sin estimación', est: 30, pomodoroTime: 0 },
      ],
    }),
  ]);
});

test('a redraw behind the open dialog keeps the choices being edited', async ({ page }) => {
  // The stored class gives the "Clase asociada" list an option to choose; its selection depends on
  // that option still existing after the redraw.
  await openTasks(page, [makeTask({ name: 'Repaso' })], {
    classes: [{ id: 'c1', name: 'Física I', type: 'class', start: '10:00', end: '12:00', days: [2] }],
  });
  // Creates the change that Control+Z takes back later, once the dialog is open.
  await card(page, 'Repaso').getByRole('button', { name: 'Importante' }).click();
  await page.getByRole('button', { name: '+ Nueva Tarea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
  await dialog.getByLabel('Categoría *').selectOption('estudio');
  await dialog.getByLabel('Clase asociada').selectOption('c1');
  await dialog.getByLabel('Tipo', { exact: true }).selectOption('proyecto');
  // Control+Z takes the star back and redraws the list while the dialog stays open.
  await dialog.getByRole('button', { name: 'Importante' }).focus();
  await page.keyboard.press('Control+z');
  await expect(toast(page)).toHaveText('↩ Deshacer realizado');
  // A redraw that refilled these lists without restoring their selection would put them back to
  // their first options.
  await expect(dialog.getByLabel('Categoría *')).toHaveValue('estudio');
  await expect(dialog.getByLabel('Clase asociada')).toHaveValue('c1');
  await expect(dialog.getByLabel('Tipo', { exact: true })).toHaveValue('proyecto');
});

test('a card shows its badges, worked time and tooltips', async ({ page }) => {
  await openTasks(page, [
    makeTask({ id: 'a', name: 'Abierta' }),
    makeTask({
      name: 'Con todo',
      priorityOrder: 1,
      priorityColor: '#ff4d6d',
      priorityTextColor: '#ffffff',
      blockedBy: ['a', 'gone'],
      reminder: '2026-03-05T14:30',
      taskType: 'informe',
      category: 'sin-etiqueta',
      priority: 'baja',
      subtasks: [{ id: 's', name: 'Parte', done: false, est: 30, pomodoroTime: 3900 }],
    }),
    makeTask({ name: 'Sola', estimated: undefined, pomodoroTime: 75 }),
  ]);
  const full = card(page, 'Con todo');
  await expect(full.locator('.rank-badge')).toHaveText('#1');
  // The stored colour #ff4d6d in decimal: ff is 255, 4d is 77 and 6d is 109.
  await expect(full.locator('.rank-badge')).toHaveCSS('background-color', 'rgb(255, 77, 109)');
  // Anchored at both ends, so it fixes the order and admits no further text. The category is shown
  // as stored, while the type and priority are shown by their labels.
  await expect(full.locator('.task-meta')).toHaveText(
    /^\s*sin-etiqueta\s+Informe de Laboratorio\s+🔵 Baja\s+📅 05\/03\/2026\s*$/,
  );
  await expect(full.getByRole('button', { name: '🔒 Bloqueada' })).toBeVisible();
  // Both ids count, although 'gone' matches no task; the open task 'a' is what can still be
  // completed to lift the block.
  await expect(full.getByRole('button', { name: /^Dependencias/ })).toHaveAttribute(
    'title',
    'Dependencias · 2 bloqueo(s)',
  );
  await expect(full.getByRole('button', { name: /^Recordatorio/ })).toHaveAttribute(
    'title',
    // The locale's short form; depending on its data the time reads 14:30 or 2:30 p. m.
    /^Recordatorio · 5\/3\/26,? (14:30|2:30\sp\.\s?m\.)$/,
  );
  // Only the subtask has worked time: the strip shows 0s, the progress line the total.
  await expect(full.locator('.task-worked')).toHaveText('⏱ 1h 5m');
  await expect(full.locator('.pomo-display').last()).toHaveText('0s');

  const alone = card(page, 'Sola');
  // With no reminder set the title ends in a space, and an attribute given as a string is compared
  // exactly.
  await expect(alone.getByRole('button', { name: 'Recordatorio' })).toHaveAttribute('title', 'Recordatorio ');
  // The total line is absent on a task without subtasks; its own 75 seconds appear in the strip as
  // 1m 15s.
  await expect(alone.locator('.task-worked')).toHaveCount(0);
  await expect(alone.locator('.pomo-display')).toHaveText('1m 15s');
  await expect(alone.locator('.pomo-est')).toHaveText('de 0m est.');
  await expect(alone.getByRole('button', { name: 'Añadir subtareas' })).toBeVisible();
});

test('"Añadir más tiempo" asks for extra minutes and marks the task for the grid', async ({ page }) => {
  // Opens the app directly instead of through openTasks, because the button is on the week view.
  // The task carries its slot in the single `scheduled` field with an empty `schedules` list.
  await openApp(page, {
    stored: {
      tasks: [
        makeTask({
          name: 'Informe',
          estimated: 60,
          schedules: [],
          scheduled: { date: '2026-03-04', start: '10:00' },
        }),
      ],
    },
  });
  await page.getByRole('button', { name: '⏳ Semana' }).click();
  const more = page.getByRole('button', { name: 'Añadir más tiempo' });
  const prompts: [string, string][] = [];
  // The handler must be registered before the click, since a prompt holds up the page until it is
  // answered. This first one is dismissed to test cancelling.
  page.once('dialog', (d) => {
    prompts.push([d.message(), d.defaultValue()]);
    void d.dismiss();
  });
  await more.click();
  await expect.poll(() => prompts.length).toBe(1);
  expect(prompts[0]).toEqual(['¿Cuánto tiempo extra necesitas (en minutos)?', '30']);
  // Cancelling changes neither the estimate nor the schedule.
  await expectTasks(page).toMatchObject([{ estimated: 60, schedules: [] }]);

  // The answer has a word after the number; the leading 45 is what counts.
  page.once('dialog', (d) => void d.accept('45 minutos'));
  await more.click();
  // The estimate grows from 60 to 60 + 45 = 105. The old slot moves into `schedules` with the
  // former 60 minutes as its duration, and the added 45 wait in `pendingExtraTime`.
  await expectTasks(page).toEqual([
    expect.objectContaining({
      estimated: 105,
      schedules: [{ id: expect.any(String), date: '2026-03-04', start: '10:00', duration: 60 }],
      needsReschedule: true,
      pendingExtraTime: 45,
    }),
  ]);
  // The slot was moved, not copied; leaving the old field behind would record it twice.
  expect((await storedTasks(page))[0]).not.toHaveProperty('scheduled');
});
