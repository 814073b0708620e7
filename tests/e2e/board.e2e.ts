/*
 * Opens the task list or the board with seeded tasks, acts on them by mouse, keyboard or dialog,
 * and then checks the columns and the stored tasks. Two fields run through it all: progress
 * decides a card's column, while done decides whether the task counts as finished. Tests seed them
 * apart to show which one a view reads, and moves on the board must set both. Stored tasks are
 * polled, since a write may land after the screen has changed.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp, readStoredRecord } from './helpers';

// The board and the dependencies dialog. Today is Tuesday 2026-03-03 (the helpers' clock).
type Rec = Record<string, unknown>;
/**
 * Shared by all tests run in the same process, so generated ids are unique but their numbers
 * depend on what ran before. A test that looks for an id sets its own.
 */
let n = 0;
/**
 * The id raises the counter and the name then reads it, so both carry the same number, such as t1
 * and "Tarea 1". over comes last and wins.
 */
const makeTask = (over: Rec = {}): Rec => ({
  id: `t${++n}`,
  name: `Tarea ${n}`,
  due: '2026-03-05',
  estimated: 60,
  category: 'estudio',
  taskType: 'tarea',
  priority: 'media',
  progress: 'pendiente',
  done: false,
  pomodoroTime: 0,
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});

async function openTasks(page: Page, stored: Rec): Promise<void> {
  // The app opens on another view, so the list is reached through the menu, and openBoard goes on
  // from there.
  await openApp(page, { stored });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
}

async function openBoard(page: Page, stored: Rec): Promise<void> {
  await openTasks(page, stored);
  await page.getByRole('button', { name: '⊞ Kanban' }).click();
}

/**
 * Matches only the start, since the region's name may go on after the title. The title goes into
 * the pattern unescaped, so it must not contain characters special to regular expressions.
 */
const column = (page: Page, title: string) => page.getByRole('region', { name: new RegExp(`^${title}`) });
/**
 * Names match by substring unless exact is set, so a short one such as "Lista" could otherwise
 * find other cards.
 */
const boardCard = (page: Page, name: string) =>
  page.locator('#kanban-board').getByRole('article', { name, exact: true });
/**
 * A record without tasks reads as an empty list.
 */
const storedTasks = async (page: Page) => ((await readStoredRecord(page)).tasks ?? []) as Rec[];
const expectTasks = (page: Page) => expect.poll(() => storedTasks(page));
const toast = (page: Page) => page.locator('#toast');

/** A real mouse drag from a card onto a column. */
async function drag(page: Page, from: ReturnType<Page['locator']>, to: ReturnType<Page['locator']>) {
  // boundingBox gives null for an element that isn't visible, so both card and column must be on
  // screen.
  const a = (await from.boundingBox())!;
  // The drop point is at most 60 px below the column's top: a column 900 px high gives min(450,
  // 60) = 60, one 80 px high gives 40.
  const b = (await to.boundingBox())!;
  await page.mouse.move(a.x + 20, a.y + 12);
  await page.mouse.down();
  // A drag starts only once the pressed pointer has moved, so a short move comes before the long
  // one. steps sends positions in between, as a real mouse does.
  await page.mouse.move(a.x + 30, a.y + 20, { steps: 3 });
  // Near the column's top: a long column reaches below the window.
  await page.mouse.move(b.x + b.width / 2, b.y + Math.min(b.height / 2, 60), { steps: 8 });
  await page.mouse.up();
}

test('the board sorts cards into columns by progress, with the list filters applied', async ({ page }) => {
  // "Marcada completada" and "Vencida" are in the completed state with done false, so the two
  // fields disagree on purpose.
  await openBoard(page, {
    tasks: [
      makeTask({ name: 'Leer capítulo', priority: 'alta' }),
      makeTask({ name: 'Marcada completada', progress: 'completado', done: false }),
      makeTask({ name: 'Vieja hecha', progress: 'completado', done: true, due: '2026-02-20' }),
      makeTask({ name: 'Vencida', progress: 'completado', due: '2026-03-01' }),
    ],
  });
  await expect(column(page, '⏳ Pendiente')).toContainText('1');
  await expect(column(page, '🔄 En progreso')).toContainText('Sin tareas');
  const done = column(page, '✅ Completado');
  // The order isn't by plain due date: the overdue open task of 1 March comes before the done one
  // of 20 February, and the one due on 5 March is last.
  await expect(done.getByRole('article')).toHaveText([/Vencida/, /Vieja hecha/, /Marcada completada/]);
  // The done look follows the column, even though this task's done is false.
  await expect(boardCard(page, 'Marcada completada')).toHaveClass(/kb-done/);
  await expect(boardCard(page, 'Leer capítulo')).toContainText('📅 05/03/2026');
  await expect(boardCard(page, 'Leer capítulo').getByLabel('Prioridad', { exact: true })).toHaveValue('alta');

  // "Pendientes": not done and not overdue, whatever the column.
  await page.getByRole('button', { name: 'Pendientes' }).click();
  // "Vencida" drops out as overdue and "Vieja hecha" as done, which leaves the one task that is
  // open and due later.
  await expect(done.getByRole('article')).toHaveText([/Marcada completada/]);

  // The list shows the same task as pending.
  await page.getByRole('button', { name: '☰ Lista' }).click();
  // The checkbox in the list reads done, not progress.
  await expect(
    page.getByRole('article', { name: 'Marcada completada' }).getByRole('checkbox'),
  ).toHaveAttribute('aria-checked', 'false');
});

test('dragging a done task onto "🔄 En progreso" re-opens it and touches nothing else', async ({ page }) => {
  await openBoard(page, {
    tasks: [
      makeTask({
        id: 'hecha',
        name: 'Informe hecho',
        progress: 'completado',
        done: true,
        subtasks: [{ id: 's1', name: 'Parte 1', done: true, est: 30, pomodoroTime: 0 }],
      }),
    ],
  });
  await drag(page, boardCard(page, 'Informe hecho'), column(page, '🔄 En progreso'));
  await expect(column(page, '🔄 En progreso').getByRole('article', { name: 'Informe hecho' })).toBeVisible();
  await expect(column(page, '✅ Completado')).toContainText('Sin tareas');
  await expect(boardCard(page, 'Informe hecho')).not.toHaveClass(/dragging/);
  // The move sets progress and done together. The subtask stays done: re-opening a task doesn't
  // re-open its parts.
  await expectTasks(page).toMatchObject([
    { id: 'hecha', progress: 'en-progreso', done: false, subtasks: [{ id: 's1', done: true }] },
  ]);
});

test('a drop on "✅ Completado" refuses a blocked task and one with open subtasks, and completes others with no level check', async ({
  page,
}) => {
  // With these 49 the drop at the end completes a fiftieth task. _lastXP must still be 98
  // afterwards and no level-up notice may appear.
  const doneTasks = Array.from({ length: 49 }, () => makeTask({ done: true, progress: 'completado' }));
  // "dep" is still open, so "blocked" can't be completed, and "open" has one unfinished subtask.
  // Only "last" has nothing in its way.
  await openBoard(page, {
    tasks: [
      ...doneTasks,
      makeTask({ id: 'dep', name: 'Antes' }),
      makeTask({ id: 'blocked', name: 'Bloqueada', blockedBy: ['dep'] }),
      makeTask({
        id: 'open',
        name: 'Con subtareas',
        subtasks: [{ id: 's1', name: 'Abierta', done: false, est: 30, pomodoroTime: 0 }],
      }),
      makeTask({ id: 'last', name: 'Lista' }),
    ],
    _lastXP: 98,
  });
  // The target column holds 49 cards and runs past the window, which is the case the limit in drag
  // is for.
  await drag(page, boardCard(page, 'Bloqueada'), column(page, '✅ Completado'));
  await expect(page.locator('#toast')).toHaveText('⛔ Tarea bloqueada. Completá primero sus dependencias.');
  await drag(page, boardCard(page, 'Con subtareas'), column(page, '✅ Completado'));
  await expect(page.locator('#toast')).toHaveText('⚠ Completá todas las subtareas primero.');
  await drag(page, boardCard(page, 'Lista'), column(page, '✅ Completado'));
  // Looks for the task anywhere in the list, as its place among the 53 doesn't matter.
  await expectTasks(page).toContainEqual(
    expect.objectContaining({ id: 'last', done: true, progress: 'completado' }),
  );
  // Checked after the last drop has reached the store, so a wrong write from the two earlier drops
  // would be there by now.
  await expectTasks(page).toContainEqual(expect.objectContaining({ id: 'blocked', done: false }));
  await expectTasks(page).toContainEqual(expect.objectContaining({ id: 'open', done: false }));
  await expect(page.locator('.levelup-toast')).toHaveCount(0);
  await expectStored(page).toMatchObject({ _lastXP: 98 });
});

test('Alt+→ and Alt+← move a focused card by one column, each move one undo step', async ({ page }) => {
  await openBoard(page, { tasks: [makeTask({ id: 'k', name: 'Mover con teclado' })] });
  const c = boardCard(page, 'Mover con teclado');
  await expect(c).toHaveAttribute('title', /Alt\+→ \/ Alt\+←/);
  await c.focus();
  // A move past the edge does nothing and leaves no undo step, which the count of undos at the end
  // confirms.
  await page.keyboard.press('Alt+ArrowLeft'); // already in the first column
  await expect(column(page, '⏳ Pendiente').getByRole('article')).toHaveCount(1);
  await page.keyboard.press('Alt+ArrowRight');
  // Focus has to follow the card into its new column, because the next key press goes to whatever
  // has focus.
  await expect(
    column(page, '🔄 En progreso').getByRole('article', { name: 'Mover con teclado' }),
  ).toBeFocused();
  await expectTasks(page).toMatchObject([{ progress: 'en-progreso', done: false }]);
  await page.keyboard.press('Alt+ArrowRight');
  await expect(
    column(page, '✅ Completado').getByRole('article', { name: 'Mover con teclado' }),
  ).toBeFocused();
  await expectTasks(page).toMatchObject([{ progress: 'completado', done: true }]);
  // Moving back out of the last column also clears done.
  await page.keyboard.press('Alt+ArrowLeft');
  await expectTasks(page).toMatchObject([{ progress: 'en-progreso', done: false }]);

  // Three moves were made, ending in "en-progreso". The first undo gives "completado", the next
  // two "en-progreso" and "pendiente", and a fourth finds nothing left.
  await page.keyboard.press('Control+z');
  await expect(column(page, '✅ Completado').getByRole('article')).toHaveCount(1);
  await page.keyboard.press('Control+z');
  await page.keyboard.press('Control+z');
  await expect(column(page, '⏳ Pendiente').getByRole('article')).toHaveCount(1);
  await expectTasks(page).toMatchObject([{ progress: 'pendiente', done: false }]);
  await page.keyboard.press('Control+z');
  await expect(toast(page)).toHaveText('Nada para deshacer');
});

test('the priority list on a card changes the priority and its edge; ✏️ opens the editor', async ({
  page,
}) => {
  await openBoard(page, { tasks: [makeTask({ id: 'p', name: 'Cambiar prioridad' })] });
  const c = boardCard(page, 'Cambiar prioridad');
  await expect(c).toHaveClass(/prio-media/);
  await c.getByLabel('Prioridad', { exact: true }).selectOption('baja');
  await expect(c).toHaveClass(/prio-baja/);
  await expectTasks(page).toMatchObject([{ priority: 'baja' }]);
  await c.getByRole('button', { name: 'Editar Cambiar prioridad' }).click();
  await expect(page.getByRole('dialog', { name: 'Editar Tarea' })).toBeVisible();
});

test('two tasks set to wait for each other in the dialog are both blocked', async ({ page }) => {
  await openTasks(page, {
    tasks: [
      makeTask({ id: 'a', name: 'Resumen', due: '2026-03-06' }),
      makeTask({ id: 'b', name: 'Práctica', due: '2026-03-07' }),
      makeTask({ id: 'c', name: 'Ya hecha', done: true, progress: 'completado' }),
    ],
  });
  const cardA = page.getByRole('article', { name: 'Resumen', exact: true });
  const cardB = page.getByRole('article', { name: 'Práctica', exact: true });
  await cardA.getByRole('button', { name: 'Dependencias' }).click();
  // A locator is looked up anew at each use, so this one serves for the dialog of either card.
  const dialog = page.getByRole('dialog', { name: '🔗 Dependencias de Tarea' });
  await expect(dialog).toContainText('Resumen');
  await expect(dialog).toContainText('Configurá qué tareas deben completarse antes de poder empezar esta.');
  // Only the other open tasks are offered.
  await expect(dialog.getByRole('checkbox')).toHaveCount(1);
  await expect(dialog).toContainText('Vence: 07/03/2026 · ⏳ Pendiente');
  await expect(dialog).not.toContainText('⚠️ Estado actual');
  // Ticking takes effect at once: the card shows its lock while the dialog is still open, and
  // there is no save step.
  await dialog.getByLabel(/Práctica/).check();
  await expect(dialog).toContainText('🔒 Esta tarea está BLOQUEADA. Completá primero sus dependencias.');
  await expect(cardA).toContainText('🔒 Bloqueada');
  await dialog.getByText('Cerrar', { exact: true }).click();
  await expect(dialog).toBeHidden();
  // The button's name now includes the number of blocks, and focus is back on it after closing.
  await expect(cardA.getByRole('button', { name: /Dependencias · 1 bloqueo\(s\)/ })).toBeFocused();

  await cardB.getByRole('button', { name: 'Dependencias' }).click();
  // This closes a circle, each task waiting for the other, and the dialog accepts it. Escape then
  // only closes, since the choice is already made.
  await dialog.getByLabel(/Resumen/).check();
  await page.keyboard.press('Escape');
  await expect(cardA).toContainText('🔒 Bloqueada');
  await expect(cardB).toContainText('🔒 Bloqueada');
  // The list must have exactly three entries; the empty object matches the third task whatever it
  // holds.
  await expectTasks(page).toMatchObject([{ blockedBy: ['b'] }, { blockedBy: ['a'] }, {}]);
  // While the circle stands neither task can be completed; unticking one side is the way out.
  await cardB.getByRole('checkbox', { name: /Completar tarea/ }).click();
  await expect(toast(page)).toHaveText('⛔ Tarea bloqueada. Completá primero sus dependencias.');

  // The lock opens the dialog too; unticking frees the other task.
  await cardA.getByRole('button', { name: '🔒 Bloqueada' }).click();
  await dialog.getByLabel(/Práctica/).uncheck();
  // With no dependency left the status box goes away, unlike when the dependencies are merely
  // finished.
  await expect(dialog).not.toContainText('⚠️ Estado actual');
  await page.keyboard.press('Escape');
  await expect(cardB).toContainText('🔒 Bloqueada');
  await expect(cardA).not.toContainText('Bloqueada');
  // Unticking leaves an empty list, not a missing member.
  await expectTasks(page).toMatchObject([{ blockedBy: [] }, { blockedBy: ['a'] }, {}]);
});

test('a finished dependency leaves the status box saying the task may start', async ({ page }) => {
  await openTasks(page, {
    tasks: [
      makeTask({ id: 'a', name: 'Sola', blockedBy: ['c'] }),
      makeTask({ id: 'c', name: 'Terminada', done: true, progress: 'completado' }),
    ],
  });
  const c = page.getByRole('article', { name: 'Sola', exact: true });
  // The dependency is done, so the card shows a count and not a lock.
  await c.getByRole('button', { name: '🔗 1 dep.' }).click();
  const dialog = page.getByRole('dialog', { name: '🔗 Dependencias de Tarea' });
  // Finished tasks aren't offered, not even one this task already depends on. It still counts in
  // blockedBy, so the status box stays.
  await expect(dialog).toContainText('No hay otras tareas disponibles.');
  await expect(dialog).toContainText('✅ Todas las dependencias están completadas. ¡Podés empezar!');
});
