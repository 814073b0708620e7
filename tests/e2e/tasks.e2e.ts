import { expect, test, type Page } from '@playwright/test';
import { openApp, readStoredRecord } from './helpers';

// Today is Tuesday 2026-03-03 (the helpers' default clock).
type Rec = Record<string, unknown>;
let n = 0;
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

async function openTasks(page: Page, tasks: Rec[] = []): Promise<void> {
  await openApp(page, { stored: { tasks } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
}

const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const toast = (page: Page) => page.locator('#toast');
const storedTasks = async (page: Page) => (await readStoredRecord(page)).tasks as Rec[];

test('a task made in the dialog, with its subtasks, shows as a card; missing fields are refused', async ({
  page,
}) => {
  await openTasks(page);
  await expect(page.getByText('Sin tareas en esta categoría')).toBeVisible();
  await page.getByRole('button', { name: '+ Nueva Tarea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByLabel('Fecha límite *')).toHaveValue('2026-03-03');
  await dialog.getByLabel('Nombre *').fill('Informe de laboratorio');
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(toast(page)).toHaveText('Completa los campos requeridos');
  await expect(dialog).toBeVisible();

  await dialog.getByLabel('Duración estimada (min) *').fill('90');
  await dialog.getByLabel('Fecha límite *').fill('2026-03-06');
  await dialog.getByLabel('Prioridad').selectOption('alta');
  await dialog.getByRole('button', { name: 'Importante' }).click();
  const add = dialog.getByRole('button', { name: '+ Agregar subtarea' });
  await add.click();
  await dialog.getByRole('textbox', { name: 'Subtarea 1', exact: true }).fill('Medir');
  await add.click();
  await dialog.getByRole('textbox', { name: 'Subtarea 2', exact: true }).fill('   ');
  await add.click();
  await dialog.getByRole('textbox', { name: 'Subtarea 3', exact: true }).fill('Redactar');
  await dialog.getByRole('button', { name: 'Guardar Tarea' }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('Tarea guardada');

  const c = card(page, 'Informe de laboratorio');
  await expect(c).toContainText('🔴 Alta');
  await expect(c).toContainText('📅 06/03/2026');
  await expect(c).toContainText('0/2');
  await expect(c.getByRole('button', { name: 'Importante' })).toHaveAttribute('aria-pressed', 'true');
  const [task] = await storedTasks(page);
  expect(task).toMatchObject({ name: 'Informe de laboratorio', estimated: 90, important: true, done: false });
  expect((task.subtasks as Rec[]).map((s) => s.name)).toEqual(['Medir', 'Redactar']);

  // Editing renames a subtask and keeps its identity.
  await c.getByRole('button', { name: 'Editar' }).click();
  const edit = page.getByRole('dialog', { name: 'Editar Tarea' });
  await expect(edit.getByRole('textbox', { name: 'Subtarea 1', exact: true })).toHaveValue('Medir');
  await edit.getByRole('textbox', { name: 'Subtarea 1', exact: true }).fill('Medir período');
  await edit.getByRole('button', { name: 'Guardar Tarea' }).click();
  const [edited] = await storedTasks(page);
  expect((edited.subtasks as Rec[])[0]).toMatchObject({
    id: (task.subtasks as Rec[])[0].id,
    name: 'Medir período',
  });
});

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
  expect((await storedTasks(page))[0].done).toBe(false);

  await c.getByRole('button', { name: 'Expandir subtareas' }).click();
  await c.getByRole('checkbox', { name: 'Completar subtarea Ejercicio 1' }).click();
  await expect(c).toContainText('1/2');
  expect((await storedTasks(page))[0].progress).toBe('pendiente');
  await c.getByRole('checkbox', { name: 'Completar subtarea Ejercicio 2' }).click();
  await expect(c.getByRole('checkbox', { name: 'Marcar como pendiente' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  expect((await storedTasks(page))[0]).toMatchObject({ done: true, progress: 'completado' });

  // Inline add keeps the area open and the focus in the add field.
  const addField = c.getByLabel('Nueva subtarea');
  await addField.fill('Ejercicio 3');
  await addField.press('Enter');
  await expect(c).toContainText('2/3');
  await page.clock.runFor(60);
  await expect(addField).toBeFocused();
});

test('a blocked task is refused until its dependency is done', async ({ page }) => {
  await openTasks(page, [
    makeTask({ id: 'dep', name: 'Leer apunte' }),
    makeTask({ id: 'main', name: 'Resolver TP', blockedBy: ['dep'] }),
  ]);
  const c = card(page, 'Resolver TP');
  await expect(c).toContainText('🔒 Bloqueada');
  await c.getByRole('checkbox').click();
  await expect(toast(page)).toHaveText('⛔ Tarea bloqueada. Completá primero sus dependencias.');
  await card(page, 'Leer apunte').getByRole('checkbox', { name: 'Completar tarea' }).click();
  await expect(c).toContainText('🔗 1 dep.');
  await c.getByRole('checkbox', { name: 'Completar tarea' }).click();
  expect((await storedTasks(page)).map((t) => t.done)).toEqual([true, true]);
});

test('the filter tabs and the order', async ({ page }) => {
  await openTasks(page, [
    makeTask({ name: 'Futura', due: '2026-03-05' }),
    makeTask({ name: 'Destacada', due: '2026-03-05', important: true }),
    makeTask({ name: 'Hoy', due: '2026-03-03' }),
    makeTask({ name: 'Vencida', due: '2026-03-01' }),
    makeTask({ name: 'Hecha', due: '2026-02-20', done: true, progress: 'completado' }),
  ]);
  const names = () => page.locator('#task-list .task-name').allTextContents();
  expect(await names()).toEqual(['Vencida', 'Destacada', 'Hecha', 'Hoy', 'Futura']);
  await expect(card(page, 'Vencida')).toContainText('VENCIDO');
  await page.getByRole('button', { name: 'Pendientes' }).click();
  await expect(page.getByRole('button', { name: 'Pendientes' })).toHaveAttribute('aria-pressed', 'true');
  expect(await names()).toEqual(['Destacada', 'Hoy', 'Futura']);
  await page.getByRole('button', { name: 'Pasadas' }).click();
  expect(await names()).toEqual(['Vencida']);
  await page.getByRole('button', { name: 'Completadas' }).click();
  expect(await names()).toEqual(['Hecha']);
  await card(page, 'Hecha').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('Sin tareas en esta categoría')).toBeVisible();
});

test('the historical estimate is offered while the field is empty and applied on click', async ({ page }) => {
  await openTasks(page, [
    makeTask({ name: 'A', done: true, taskType: 'informe', pomodoroTime: 30 * 60 }),
    makeTask({ name: 'B', done: true, taskType: 'informe', pomodoroTime: 45 * 60 }),
  ]);
  await page.getByRole('button', { name: '+ Nueva Tarea' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nueva Tarea' });
  const hint = dialog.getByRole('button', { name: /Basado en tu historial/ });
  const est = dialog.getByLabel('Duración estimada (min) *');
  await page.clock.runFor(100);
  await expect(hint).toBeHidden(); // the first type, "Tarea", has no history
  await dialog.getByLabel('Tipo', { exact: true }).selectOption('informe');
  await expect(hint).toHaveText('💡 Basado en tu historial: ~38m — clic para aplicar');
  await est.fill('5');
  await expect(hint).toBeHidden();
  await est.fill('');
  await est.blur();
  await est.focus();
  await expect(hint).toBeVisible();
  await hint.click();
  await expect(est).toHaveValue('38');
  await expect(hint).toBeHidden();
});

test('Control+Z takes a completion back', async ({ page }) => {
  await openTasks(page, [makeTask({ name: 'Resumen' })]);
  const c = card(page, 'Resumen');
  await c.getByRole('checkbox', { name: 'Completar tarea' }).click();
  await expect(c.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  expect((await storedTasks(page))[0].done).toBe(true);
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  await page.keyboard.press('Control+z');
  await expect(toast(page)).toHaveText('↩ Deshacer realizado');
  await expect(c.getByRole('checkbox')).toHaveAttribute('aria-checked', 'false');
  expect((await storedTasks(page))[0]).toMatchObject({ done: false, progress: 'pendiente' });
});
