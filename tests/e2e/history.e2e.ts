/*
 * Checks the academic history page in a browser: its summary figures, the cards per subject and
 * the list of completed items. The builders make stored exams, tasks and classes with defaults,
 * openHistory seeds them and goes through the menu, and the locators read back what the page drew.
 * The expected numbers and labels are therefore derived from the seeded record and the fixed
 * clock. The last test starts in the task view instead, because there the app itself has to write
 * the completion before the history is opened.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp } from './helpers';

// The academic history. Today is Tuesday 2026-03-03 (the helpers' clock).
type Rec = Record<string, unknown>;
/**
 * By default an exam is taken but has no grade yet. The overrides are spread last, so an explicit
 * undefined also wins: examType: undefined removes 'parcial' instead of keeping it.
 */
const exam = (id: string, over: Rec = {}): Rec => ({
  id,
  subject: 'Física I',
  date: '2026-02-20',
  examType: 'parcial',
  classId: 'fis',
  minGrade: 4,
  done: true,
  grade: null,
  gradeMax: 10,
  ...over,
});
/**
 * A completed task with no doneDate. Rows built from it can therefore show no other day than the
 * due date.
 */
const task = (id: string, over: Rec = {}): Rec => ({
  id,
  name: id,
  due: '2026-02-25',
  taskType: 'tarea',
  done: true,
  progress: 'completado',
  subtasks: [],
  schedules: [],
  timeLog: [],
  ...over,
});
const cls = (id: string, name: string, type = 'class'): Rec => ({
  id,
  name,
  type,
  days: [1],
  start: '08:00',
  end: '10:00',
});

async function openHistory(page: Page, stored: Rec): Promise<void> {
  await openApp(page, { stored });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📚 Historial Académico' }).click();
  await expect(page.locator('#history')).toHaveClass(/active/);
}

/**
 * The caption selects the box and the number is read inside it, so the order of the figures on the
 * page does not matter.
 */
const figure = (page: Page, caption: string) =>
  page.locator('.hist-fig').filter({ hasText: caption }).locator('.hist-fig-num');
/**
 * With exact, "Física I" cannot also match a longer name such as "Física II".
 */
const subjectCard = (page: Page, name: string) => page.getByRole('article', { name, exact: true });

test('the figures, the subject cards and their exam and report rows', async ({ page }) => {
  await openHistory(page, {
    classes: [cls('fis', 'Física I'), cls('nat', 'Natación', 'extra'), cls('alg', 'Álgebra')],
    exams: [
      exam('x1', { grade: 8, gradeMax: 10, date: '2026-02-20' }),
      exam('x2', { subject: 'Natación', classId: 'nat', grade: 70, gradeMax: 100, examType: 'final' }),
      exam('x3', { subject: 'Química', classId: 'borrada', grade: 2, examType: undefined }),
      exam('x4', { subject: 'Álgebra', classId: 'alg', done: false }),
    ],
    tasks: [
      task('Informe de péndulo', { taskType: 'informe', classId: 'fis', due: '2026-02-27' }),
      task('Guía 1'),
      task('Abierta', { done: false, progress: 'pendiente' }),
    ],
  });
  await expect(page.getByRole('heading', { name: 'Historial Académico' })).toBeVisible();
  // 8/10, 70/100 and 2/10 on the scale of 10: (8 + 7 + 2) / 3.
  await expect(figure(page, 'Promedio General')).toHaveText('5.67');
  // Four exams are stored, but the one for Álgebra has done: false, which leaves three. It is
  // missing from the average above for the same reason.
  await expect(figure(page, 'Exámenes Rendidos')).toHaveText('3');
  await expect(figure(page, 'Informes Entregados')).toHaveText('1');
  await expect(figure(page, 'Materias / Extra')).toHaveText('3');
  // "Informe de péndulo" and "Guía 1" count; "Abierta" is still pending. The report is thus
  // counted here and again among the reports.
  await expect(figure(page, 'Tareas Completadas')).toHaveText('2');

  // Álgebra has nothing taken: no card. The deleted class's exam is under "Sin materia".
  await expect(page.locator('.hist-card-title')).toHaveText(['Física I', 'Natación', 'Sin materia']);
  const fis = subjectCard(page, 'Física I');
  await expect(fis.locator('.hist-card-avg')).toHaveText('8.00');
  await expect(fis).toContainText('Física I (parcial)');
  await expect(fis).toContainText('20 de feb de 2026');
  await expect(fis.locator('.hist-grade')).toHaveText('8/10');
  // 8 reaches the builder's minGrade of 4; the 2 of Química further down does not and is marked
  // failed.
  await expect(fis.locator('.hist-grade')).toHaveClass(/passed/);
  await expect(fis).toContainText('Informe de péndulo');
  // The delivery day shown is the task's due date, since no doneDate is stored.
  await expect(fis).toContainText('Entregado: 27/02/2026');
  await expect(subjectCard(page, 'Natación').locator('.hist-card-avg')).toHaveText('7.00');
  const none = subjectCard(page, 'Sin materia');
  // The exam keeps its own subject as the row's name although its class is gone, and without an
  // examType the generic "Examen" is shown.
  await expect(none).toContainText('Química (Examen)');
  await expect(none.locator('.hist-grade')).toHaveClass(/failed/);
});

test('the overall average of 8/10 and 70/100 is "7.50", and a grade edited from its row redraws it', async ({
  page,
}) => {
  await openHistory(page, {
    classes: [cls('fis', 'Física I')],
    exams: [
      exam('x1', { grade: 8, gradeMax: 10 }),
      exam('x2', { grade: 70, gradeMax: 100, date: '2026-02-27' }),
    ],
  });
  // Each grade is scaled before averaging: 70/100 becomes 7, and (8 + 7) / 2 is 7.50.
  await expect(figure(page, 'Promedio General')).toHaveText('7.50');
  await expect(subjectCard(page, 'Física I').locator('.hist-card-avg')).toHaveText('7.50');

  // Both exams belong to this card, so two buttons share the name and first() picks one; the value
  // 8 in the dialog confirms that it is x1. The locator is looked up again at each use, so it
  // still works after the redraw.
  const edit = subjectCard(page, 'Física I').getByRole('button', { name: 'Editar nota de Física I' }).first();
  await expect(edit).toHaveAttribute('title', 'Editar nota');
  await edit.click();
  const dialog = page.getByRole('dialog', { name: 'Registrar Nota' });
  await expect(dialog.getByLabel('Nota obtenida *')).toHaveValue('8');
  await dialog.getByLabel('Nota obtenida *').fill('10');
  await dialog.getByRole('button', { name: 'Guardar Nota' }).click();
  await expect(dialog).toBeHidden();
  // (10 + 7) / 2.
  await expect(figure(page, 'Promedio General')).toHaveText('8.50');
  // After the redraw the focus must be on the edit button again, not lost with the closed dialog.
  await expect(edit).toBeFocused();
});

test('the completed list: newest first, tasks before events, weekly events never; empty states', async ({
  page,
}) => {
  await openHistory(page, {
    taskTypes: [
      { id: 'tarea', label: 'Tarea' },
      { id: 'informe', label: 'Informe de Laboratorio' },
    ],
    tasks: [
      task('Vieja', { due: '2026-02-01' }),
      task('Tipo borrado', { due: '2026-03-01', taskType: 'proyecto' }),
    ],
    events: [
      {
        id: 'e1',
        name: 'Charla',
        recurrence: 'once',
        date: '2026-03-01',
        start: '18:00',
        end: '19:00',
        done: true,
      },
      {
        id: 'e2',
        name: 'Semanal',
        recurrence: 'weekly',
        days: [2],
        start: '18:00',
        end: '19:00',
        done: true,
        doneDates: ['2026-03-03'],
      },
    ],
  });
  // Completed tasks and events do not fill the academic part; without exams or reports it stays
  // empty.
  await expect(page.getByText('Sin historial académico aún')).toBeVisible();
  const rows = page.locator('.hist-done-list .hist-row');
  // An array needs the same number of rows in the same order, so this also proves that "Semanal"
  // is absent despite its done flag and doneDates. "Tipo borrado" and "Charla" share a day, which
  // tests the tie. The type 'proyecto' is not among the stored taskTypes, so the label falls back
  // to "Tarea".
  await expect(rows).toHaveText([
    /Tipo borrado\s*Tarea · 01\/03\/2026/,
    /Charla\s*Evento · 01\/03\/2026/,
    /Vieja/,
  ]);
});

test('a fresh start shows both empty states and zero figures', async ({ page }) => {
  await openHistory(page, {});
  // With no grades there is no average, so a dash is shown instead of 0.00.
  await expect(figure(page, 'Promedio General')).toHaveText('–');
  await expect(figure(page, 'Tareas Completadas')).toHaveText('0');
  await expect(page.getByText('Sin historial académico aún')).toBeVisible();
  await expect(page.getByText('Sin elementos completados aún')).toBeVisible();
});

test('a task completed late is listed on the day it was completed, not its due date', async ({ page }) => {
  // Today is 3 March 2026; the task was due on 25 February.
  await openApp(page, {
    stored: { tasks: [task('Informe tardío', { done: false, progress: 'pendiente' })] },
  });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '✅ Tareas' }).click();
  await page
    .getByRole('article', { name: 'Informe tardío', exact: true })
    .getByRole('checkbox', { name: /Completar/ })
    .click();
  // Ticking the box stores the clock's day as doneDate; the row below prints that day with
  // "Completada el".
  await expectStored(page).toMatchObject({ tasks: [{ done: true, doneDate: '2026-03-03' }] });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📚 Historial Académico' }).click();
  await expect(page.locator('.hist-done-list .hist-row')).toHaveText([
    /Informe tardío\s*Tarea · Completada el 03\/03\/2026/,
  ]);
});
