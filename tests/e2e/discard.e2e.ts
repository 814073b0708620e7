/*
 * Checks that an editor with typed changes asks before closing and that an untouched one does not.
 * The two tables are crossed: each editor in `EDITORS` meets each way out in `DISMISS`, nine tests
 * in all, plus one per editor for the untouched case. A dismissal only asks to close; the answer
 * to the question decides whether the text stays.
 */
import { expect, test, type Page } from './fixtures';
import { expectStored, openApp } from './helpers';

/** Each editor: the dashboard button that opens it, its title, and a field to type into. */
const EDITORS = [
  { button: '+ Tarea', title: 'Nueva Tarea', field: 'Nombre *', record: 'tasks' },
  { button: '+ Clase', title: 'Nuevo Elemento', field: 'Nombre *', record: 'classes' },
  { button: '+ Examen', title: 'Nuevo Examen', field: 'Nombre *', record: 'exams' },
] as const;

/** The three ways of dismissing a dialog. */
const DISMISS: Record<string, (page: Page, title: string) => Promise<void>> = {
  // Needs no title, as the key goes to whatever is open; the other two must find the dialog first.
  Escape: (page) => page.keyboard.press('Escape'),
  '✕': (page, title) =>
    page.getByRole('dialog', { name: title }).getByRole('button', { name: 'Cerrar' }).click(),
  'the backdrop': (page, title) =>
    page.getByRole('dialog', { name: title }).click({ position: { x: 5, y: 5 } }),
};

test.beforeEach(async ({ page }) => {
  await openApp(page);
});

for (const ed of EDITORS) {
  for (const [how, dismiss] of Object.entries(DISMISS)) {
    // Keeping comes first because it leaves the editor open, with its text, for the second
    // dismissal.
    test(`${ed.title}: ${how} after typing asks first; "Seguir editando" keeps the text, "Descartar" drops it`, async ({
      page,
    }) => {
      await page.getByRole('button', { name: ed.button, exact: true }).click();
      const editor = page.getByRole('dialog', { name: ed.title });
      await editor.getByLabel(ed.field).fill('Termodinámica');
      await dismiss(page, ed.title);
      const ask = page.getByRole('dialog', { name: '¿Descartar los cambios?' });
      await expect(ask).toBeVisible();
      // The answer that loses nothing has the focus, so the Enter pressed next means `Seguir
      // editando`.
      await expect(ask.getByRole('button', { name: 'Seguir editando' })).toBeFocused();
      await page.keyboard.press('Enter');
      await expect(ask).toBeHidden();
      await expect(editor).toBeVisible();
      await expect(editor.getByLabel(ed.field)).toHaveValue('Termodinámica');

      await dismiss(page, ed.title);
      await ask.getByRole('button', { name: 'Descartar' }).click();
      await expect(ask).toBeHidden();
      await expect(editor).toBeHidden();
      // The computed key picks the list this editor would have saved to.
      await expectStored(page).toMatchObject({ [ed.record]: [] });
    });
  }

  test(`${ed.title}: untouched, Escape closes it at once`, async ({ page }) => {
    await page.getByRole('button', { name: ed.button, exact: true }).click();
    const editor = page.getByRole('dialog', { name: ed.title });
    await expect(editor).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(editor).toBeHidden();
    await expect(page.getByRole('dialog', { name: '¿Descartar los cambios?' })).toBeHidden();
  });
}

test('Escape on the question keeps editing; a typed change undone by hand closes at once', async ({
  page,
}) => {
  await page.getByRole('button', { name: '+ Tarea', exact: true }).click();
  const editor = page.getByRole('dialog', { name: 'Nueva Tarea' });
  const name = editor.getByLabel('Nombre *');
  await name.fill('Informe');
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '¿Descartar los cambios?' })).toBeVisible();
  // Closes the question alone; the editor beneath must stay open and get the focus back.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: '¿Descartar los cambios?' })).toBeHidden();
  await expect(name).toBeFocused();
  // The field is back at its starting value. What counts is a difference from that value, not the
  // fact that something was typed.
  await name.fill('');
  await page.keyboard.press('Escape');
  await expect(editor).toBeHidden();
});
