/*
 * Follows exams from the seeded record through the view and back to storage: countdown, grading,
 * undo, the editor and use by keyboard alone. `makeExam` builds a complete pending exam that a
 * test overrides where it matters, and `openExams` stores the list and reaches the view through
 * the menu. Tests then work on cards found by the exam's name and check the stored side through
 * `expectExams`. The expected day counts hold only while the page's date is 3 March 2026.
 */
import { expect, test, type Page } from './fixtures';
import { openApp, readStoredRecord } from './helpers';

// Today is Tuesday 2026-03-03 (the helpers' default clock).
type Rec = Record<string, unknown>;
/**
 * Shared by the tests in this module and used just to keep ids distinct; a test that checks an id
 * passes its own.
 */
let n = 0;
/**
 * `over` is spread last, so it replaces any default, the id included. Left alone, the defaults
 * give an exam seven days ahead, not yet taken, with a pass mark of 4 on a scale of 10.
 */
const makeExam = (over: Rec = {}): Rec => ({
  id: `x${++n}`,
  subject: 'Parcial',
  date: '2026-03-10',
  time: '',
  location: '',
  notes: '',
  examType: 'parcial',
  classId: '',
  minGrade: 4,
  done: false,
  grade: null,
  gradeMax: 10,
  ...over,
});

/**
 * `more` adds other lists to the record, such as classes. Waiting for the `active` class ensures
 * the view is showing before a test looks for cards.
 */
async function openExams(page: Page, exams: Rec[] = [], more: Rec = {}): Promise<void> {
  await openApp(page, { stored: { exams, ...more } });
  await page.getByRole('button', { name: '📋 Académico' }).click();
  await page.getByRole('menuitem', { name: '📝 Exámenes' }).click();
  await expect(page.locator('#exams')).toHaveClass(/active/);
}

/**
 * Without `exact`, `Final` would also match a card named `Final de Física`.
 */
const card = (page: Page, name: string) => page.getByRole('article', { name, exact: true });
const toast = (page: Page) => page.locator('#toast');
const storedExams = async (page: Page) => ((await readStoredRecord(page)).exams ?? []) as Rec[];
/**
 * Reads the record again until the expectation holds or time runs out, so a save that lands a
 * little after the card has changed is still seen.
 */
const expectExams = (page: Page) => expect.poll(() => storedExams(page));

/**
 * Colours are compared as computed values, which browsers report in `rgb()` form; a hex value here
 * would not match.
 */
const GOLD = 'rgb(255, 208, 96)';
// The violet as text, lifted a little to read on every background.
const VIOLET = 'rgb(168, 141, 250)';

test('pending exams count down in date order: yesterday "–" pasado, today 0 HOY, tomorrow mañana', async ({
  page,
}) => {
  // Seeded out of date order, so the order of the titles must come from sorting.
  await openExams(page, [
    makeExam({ subject: 'En una semana', date: '2026-03-10' }),
    makeExam({ subject: 'Ayer', date: '2026-03-02' }),
    makeExam({ subject: 'Mañana', date: '2026-03-04' }),
    makeExam({
      subject: 'Hoy',
      date: '2026-03-03',
      time: '14:00',
      location: 'Aula Magna',
      notes: 'Unidades 1 a 3',
    }),
  ]);
  await expect(page.locator('.exam-title')).toHaveText(['Ayer', 'Hoy', 'Mañana', 'En una semana']);
  // Days are counted from 3 March: 4 March gives 1 and 10 March gives 7, while a past date shows a
  // dash and no negative number. A null colour skips the exact check, and that card is tested by
  // exclusion after the loop.
  const cases: [string, string, string, string | null][] = [
    ['Ayer', '–', 'pasado', null],
    ['Hoy', '0', 'HOY', GOLD],
    ['Mañana', '1', 'mañana', GOLD],
    ['En una semana', '7', 'días', VIOLET],
  ];
  for (const [name, value, caption, colour] of cases) {
    const count = card(page, name).locator('.exam-count');
    await expect(count.locator('.exam-count-num')).toHaveText(value);
    await expect(count.locator('.exam-count-cap')).toHaveText(caption);
    if (colour) await expect(count).toHaveCSS('color', colour);
  }
  // The past date is grey, neither gold nor violet.
  const past = await card(page, 'Ayer')
    .locator('.exam-count')
    .evaluate((el) => getComputedStyle(el).color);
  expect([GOLD, VIOLET]).not.toContain(past);

  const today = card(page, 'Hoy');
  await expect(today).toContainText('martes, 3 de marzo de 2026');
  await expect(today).toContainText('📍 Aula Magna');
  await expect(today).toContainText('📋 parcial');
  await expect(today).toContainText('🕐 14:00');
  await expect(today.locator('.card-notes')).toHaveText('Unidades 1 a 3');
  await expect(card(page, 'Mañana')).not.toContainText('🕐');
});

test('grading: 4 of pass mark 4 passes, 3.9 fails, 5 on a scale of 100 passes a pass mark of 4', async ({
  page,
}) => {
  await openExams(page, [
    makeExam({ id: 'a', subject: 'Cuatro' }),
    makeExam({ id: 'b', subject: 'Tres nueve' }),
    makeExam({ id: 'c', subject: 'Cinco de cien' }),
  ]);
  // The grade is compared with the pass mark as entered, without scaling: 5 out of 100 passes a
  // mark of 4, though it is only 5 percent. The first case empties the scale, which is then stored
  // as 10.
  const cases: [string, string, string, string, string][] = [
    ['Cuatro', '4', '', 'Aprobado', '4/10'],
    ['Tres nueve', '3.9', '10', 'Desaprobado', '3.9/10'],
    ['Cinco de cien', '5', '100', 'Aprobado', '5/100'],
  ];
  for (const [name, grade, scale, badge, score] of cases) {
    await card(page, name).getByRole('button', { name: '✓ Rendido' }).click();
    const dialog = page.getByRole('dialog', { name: 'Registrar Nota' });
    await expect(dialog).toBeVisible();
    // The dialog offers the exam's own stored scale, so the 100 entered for one exam must not
    // carry over to another.
    await expect(dialog.getByLabel('Escala máxima')).toHaveValue('10');
    await dialog.getByLabel('Nota obtenida *').fill(grade);
    await dialog.getByLabel('Escala máxima').fill(scale);
    await dialog.getByRole('button', { name: 'Guardar Nota' }).click();
    await expect(dialog).toBeHidden();
    await expect(toast(page)).toHaveText('Nota registrada');
    await expect(card(page, name).locator('.exam-badge')).toHaveText(badge);
    await expect(card(page, name).locator('.exam-score')).toHaveText(score);
    await expect(card(page, name).getByRole('button', { name: '📝 Modificar Nota' })).toBeVisible();
  }
  // Grades are stored as numbers, not as the typed strings. `objectContaining` leaves the other
  // fields free, while the outer array still fixes how many exams there are and their order.
  await expectExams(page).toEqual([
    expect.objectContaining({ id: 'a', done: true, grade: 4, gradeMax: 10 }),
    expect.objectContaining({ id: 'b', done: true, grade: 3.9, gradeMax: 10 }),
    expect.objectContaining({ id: 'c', done: true, grade: 5, gradeMax: 100 }),
  ]);
  await expect(card(page, 'Tres nueve')).toHaveCSS('border-top-color', 'rgb(255, 77, 109)');
  // Done: the green edge, at full opacity so its texts keep their contrast.
  await expect(card(page, 'Cuatro')).toHaveCSS('border-top-color', 'rgb(0, 245, 160)');
  await expect(card(page, 'Cuatro')).toHaveCSS('opacity', '1');
});

test('the grade dialog refuses an empty grade; cancelling leaves the exam pending; Deshacer keeps the scale', async ({
  page,
}) => {
  await openExams(page, [
    makeExam({ id: 'p', subject: 'Pendiente' }),
    makeExam({ id: 'd', subject: 'Rendido', done: true, grade: 70, gradeMax: 100, minGrade: 60 }),
  ]);
  await card(page, 'Pendiente').getByRole('button', { name: '✓ Rendido' }).click();
  const dialog = page.getByRole('dialog', { name: 'Registrar Nota' });
  // Nothing has been typed, so the save is refused and the dialog stays. Cancelling must then
  // leave no trace: the count is still 7 and the focus is back on the button that opened the
  // dialog.
  await dialog.getByRole('button', { name: 'Guardar Nota' }).click();
  await expect(toast(page)).toHaveText('Ingresa una nota válida');
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'Cancelar' }).click();
  await expect(dialog).toBeHidden();
  await expect(card(page, 'Pendiente').getByRole('button', { name: '✓ Rendido' })).toBeFocused();
  await expect(card(page, 'Pendiente').locator('.exam-count-num')).toHaveText('7');

  // On a graded exam the dialog starts from the stored 70 out of 100, not from an empty grade and
  // a scale of 10.
  await card(page, 'Rendido').getByRole('button', { name: '📝 Modificar Nota' }).click();
  await expect(dialog.getByLabel('Nota obtenida *')).toHaveValue('70');
  await expect(dialog.getByLabel('Escala máxima')).toHaveValue('100');
  await page.keyboard.press('Escape');
  await card(page, 'Rendido').getByRole('button', { name: '↩ Deshacer' }).click();
  await expect(card(page, 'Rendido').locator('.exam-badge')).toHaveCount(0);
  await expect(card(page, 'Rendido').getByRole('button', { name: '✓ Rendido' })).toBeVisible();
  // Undoing clears the grade and `done` but keeps the scale, so grading again would start from
  // 100. `toContainEqual` looks for this one exam and ignores the other.
  await expectExams(page).toContainEqual(
    expect.objectContaining({ id: 'd', done: false, grade: null, gradeMax: 100 }),
  );

  // One undo step brings the result back.
  await page.locator('body').click({ position: { x: 600, y: 780 } });
  // Reverses the undo made on the card: the 70 is back and, against a pass mark of 60, counts as
  // passed.
  await page.keyboard.press('Control+z');
  await expect(card(page, 'Rendido').locator('.exam-badge')).toHaveText('Aprobado');
});

test('a new exam from the editor stores every field, with no result yet and a scale of 10', async ({
  page,
}) => {
  // Only the entry of type `class` may be offered as the exam's class; `Natación`, of type
  // `extra`, must be missing from the options.
  const classes = [
    { id: 'c1', type: 'class', name: 'Física II', days: [2], start: '08:00', end: '10:00' },
    { id: 'c2', type: 'extra', name: 'Natación', days: [3], start: '18:00', end: '19:00' },
  ];
  await openExams(page, [], { classes });
  await expect(page.getByText('No hay exámenes registrados')).toBeVisible();
  await page.getByRole('button', { name: '+ Nuevo Examen' }).click();
  const dialog = page.getByRole('dialog', { name: 'Nuevo Examen' });
  await expect(dialog.getByLabel('Nombre *')).toBeFocused();
  await expect(dialog.getByLabel('Clase asociada').locator('option')).toHaveText(['Sin clase', 'Física II']);
  await expect(dialog.getByLabel('Tipo').locator('option')).toHaveText([
    'Parcial',
    'Final',
    'Recuperatorio',
    'Quiz',
    'Laboratorio',
    'Otro',
  ]);
  // The outer spaces must be gone from the stored subject.
  await dialog.getByLabel('Nombre *').fill('  Parcial de Física II ');
  // Saved with a name but no date, which is not enough.
  await dialog.getByRole('button', { name: 'Guardar Examen' }).click();
  await expect(toast(page)).toHaveText('Completa los campos requeridos');
  await expect(dialog).toBeVisible();
  await dialog.getByLabel('Fecha *').fill('2026-03-12');
  await dialog.getByLabel('Hora', { exact: true }).fill('09:30');
  await expect(dialog.getByLabel('Horas de estudio')).toHaveValue('6');
  await dialog.getByLabel('Horas de estudio').fill('10');
  await dialog.getByLabel('Clase asociada').selectOption('c1');
  await dialog.getByLabel('Lugar').fill('Aula 4');
  // An emptied pass mark is stored as 4, neither as 0 nor as null.
  await dialog.getByLabel('Nota mínima de aprobación').fill('');
  await dialog.getByLabel('Tipo').selectOption('final');
  await dialog.getByLabel('Notas / Temario').fill('Ondas');
  await dialog.getByRole('button', { name: 'Guardar Examen' }).click();
  await expect(dialog).toBeHidden();
  await expect(toast(page)).toHaveText('Examen guardado');
  const made = card(page, 'Parcial de Física II');
  await expect(made).toContainText('📖 Física II');
  await expect(made).toContainText('📋 final');
  await expectExams(page).toEqual([
    expect.objectContaining({
      subject: 'Parcial de Física II',
      date: '2026-03-12',
      time: '09:30',
      location: 'Aula 4',
      notes: 'Ondas',
      examType: 'final',
      classId: 'c1',
      minGrade: 4,
      studyHours: 10,
      done: false,
      grade: null,
      gradeMax: 10,
    }),
  ]);
});

test('editing an exam keeps its result and reminder; a link to a deleted class shows no class and is cleared', async ({
  page,
}) => {
  // No class in this record has the id `gone`, so the card shows no class line. The result and the
  // reminder are there to prove that an edit leaves them alone.
  await openExams(page, [
    makeExam({
      id: 'e',
      subject: 'Final',
      classId: 'gone',
      minGrade: 6,
      done: true,
      grade: 8,
      gradeMax: 10,
      reminder: '2026-03-09T08:00',
      reminderFired: false,
    }),
  ]);
  const final = card(page, 'Final');
  await expect(final).not.toContainText('📖');
  await expect(final.getByRole('button', { name: /^Recordatorio · / })).toHaveClass(/act-blue/);
  await final.getByRole('button', { name: '✏️ Editar' }).click();
  const dialog = page.getByRole('dialog', { name: 'Editar Examen' });
  await expect(dialog.getByLabel('Nombre *')).toHaveValue('Final');
  await expect(dialog.getByLabel('Nota mínima de aprobación')).toHaveValue('6');
  // An index of -1 means no option is selected, whereas `Sin clase`, the first option, would be 0.
  // Saving then replaces the dangling id with an empty string.
  expect(
    await dialog.getByLabel('Clase asociada').evaluate((s) => (s as HTMLSelectElement).selectedIndex),
  ).toBe(-1);
  await dialog.getByLabel('Nombre *').fill('Final de Física');
  await dialog.getByRole('button', { name: 'Guardar Examen' }).click();
  await expectExams(page).toEqual([
    expect.objectContaining({
      id: 'e',
      subject: 'Final de Física',
      classId: '',
      done: true,
      grade: 8,
      gradeMax: 10,
      reminder: '2026-03-09T08:00',
      reminderFired: false,
    }),
  ]);
  await card(page, 'Final de Física').getByRole('button', { name: 'Eliminar' }).click();
  await expect(page.getByText('No hay exámenes registrados')).toBeVisible();
  await expectExams(page).toEqual([]);
});

// Each action removes the button that was pressed, so the focus has to move to what takes its
// place: grading leads to `📝 Modificar Nota`, undoing to `✓ Rendido`, and deleting the last exam
// to `+ Nuevo Examen`. If it were lost, the next Tab or Enter would act somewhere else.
test('the exams view works by keyboard alone: a card button opens the grade dialog and the focus comes back', async ({
  page,
}) => {
  await openExams(page, [makeExam({ subject: 'Química' })]);
  const done = card(page, 'Química').getByRole('button', { name: '✓ Rendido' });
  await done.focus();
  await page.keyboard.press('Enter');
  const dialog = page.getByRole('dialog', { name: 'Registrar Nota' });
  await expect(dialog.getByLabel('Nota obtenida *')).toBeFocused();
  // Goes to whatever has the focus, with no locator, so it relies on the dialog having focused the
  // grade field.
  await page.keyboard.type('9');
  await page.keyboard.press('Enter');
  await expect(dialog).toBeHidden();
  await expect(card(page, 'Química').locator('.exam-badge')).toHaveText('Aprobado');
  await expect(card(page, 'Química').getByRole('button', { name: '📝 Modificar Nota' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(card(page, 'Química').getByRole('button', { name: '↩ Deshacer' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(card(page, 'Química').getByRole('button', { name: '✓ Rendido' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(card(page, 'Química').getByRole('button', { name: 'Eliminar' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('No hay exámenes registrados')).toBeVisible();
  await expect(page.getByRole('button', { name: '+ Nuevo Examen' })).toBeFocused();
});
