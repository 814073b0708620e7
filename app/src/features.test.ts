// @vitest-environment happy-dom
// One feature whose registration throws is reported, and every other feature still works.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { beforeAll, describe, expect, it, vi } from 'vitest';

vi.mock('./tasks/register', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./tasks/register')>()),
  registerTasks: () => {
    throw new Error('las tareas no cargaron');
  },
}));

const { registerFeatures } = await import('./features');
const { startupNotices } = await import('./core/persist');
const { renderView } = await import('./core/nav');
const { renderTopbar } = await import('./core/topbar');
const { applyStoredTheme } = await import('./core/theme');
const { state } = await import('./core/state');

const page = readFileSync(path.join(path.dirname(fileURLToPath(import.meta.url)), 'index.html'), 'utf8');

beforeAll(() => {
  document.body.innerHTML = page
    .slice(page.indexOf('<body'), page.lastIndexOf('</body>'))
    .replace(/<script[\s\S]*?<\/script>/g, '');
  registerFeatures();
});

describe('each feature registers in a step of its own', () => {
  it('reports the feature that failed, once, in Spanish', () => {
    expect(startupNotices).toEqual([
      '⚠️ Algo falló al iniciar (tareas): las tareas no cargaron. El resto del programa funciona.',
    ]);
  });

  it('leaves the failed feature’s view undrawn and draws the others', () => {
    renderView('tasks');
    expect(document.getElementById('tasks')!.childElementCount).toBe(0);
    // Features registered before and after the one that failed.
    renderView('classes');
    expect(document.querySelector('#classes h1')?.textContent).toBe('Clases y Eventos');
    renderView('exams');
    expect(document.querySelector('#exams h1')?.textContent).toBe('Exámenes');
    renderView('tecnicas');
    expect(document.getElementById('tecnicas')!.childElementCount).toBeGreaterThan(0);
  });

  it('fills the core’s slots of the features that registered', () => {
    renderTopbar();
    const items = [...document.querySelectorAll('#topbar .nav-item')].map((b) => b.textContent!.trim());
    expect(items).toEqual(
      expect.arrayContaining(['📆 Cuatrimestres', '📥 Importar datos', '🗑️ Resetear Semestre']),
    );
    state.theme = 'ocean-deep';
    applyStoredTheme();
    expect(document.documentElement.dataset.theme).toBe('ocean-deep');
  });
});
