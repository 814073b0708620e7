/*
 * Opens the app with one stored class, event, task and exam, then clicks through its views and
 * top-bar menu entries while collecting what the page reports as errors. The single check comes
 * last, so an error raised by an early view surfaces only after the whole walk.
 */
import { expect, test } from './fixtures';
import { openApp } from './helpers';

test('every view and top-bar menu opens without a console error', async ({ page }) => {
  const errors: string[] = [];
  // Attached before openApp, so errors during the first load count too.
  page.on('console', (m) => m.type() === 'error' && errors.push(m.text()));
  page.on('pageerror', (e) => errors.push(String(e)));
  await openApp(page, {
    stored: {
      classes: [
        {
          id: 'c1',
          name: 'Física',
          type: 'class',
          start: '08:00',
          end: '10:00',
          days: [1, 2],
          commuteBefore: 20,
        },
      ],
      events: [
        {
          id: 'e1',
          type: 'event',
          name: 'Charla',
          recurrence: 'once',
          date: '2026-03-04',
          start: '18:00',
          end: '19:00',
        },
      ],
      tasks: [
        { id: 't1', name: 'TP', due: '2026-03-06', estimated: 90, subtasks: [{ id: 's', name: 'Parte 1' }] },
      ],
      exams: [{ id: 'x', subject: 'Parcial', date: '2026-03-05', time: '10:00' }],
    },
  });
  for (const name of ['Clases', '⏳ Semana', '📆 Mes', 'Recompensas 🎁', 'Panel']) {
    await page.getByRole('button', { name, exact: true }).click();
    // Moves the page's controlled clock on by 500 ms, so timers due in that span fire while this
    // view is still open.
    await page.clock.runFor(500);
  }
  for (const [menu, item] of [
    ['📋 Académico', '✅ Tareas'],
    ['📋 Académico', '📝 Exámenes'],
    ['📋 Académico', '📚 Historial Académico'],
    ['📋 Académico', '📅 Planner'],
    ['Aprende+', '🧠 Curso Resumido'],
    ['Aprende+', '📚 Técnicas de Estudio'],
    ['Configuración', '🎨 Personalización'],
  ]) {
    await page.getByRole('button', { name: menu }).click();
    await page.getByRole('menuitem', { name: item }).click();
    await page.clock.runFor(500);
  }
  await page.getByRole('button', { name: 'Alertas' }).click();
  // Comparing the whole list prints the collected messages on failure.
  expect(errors).toEqual([]);
});
