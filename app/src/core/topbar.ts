// The top bar, left to right: logo, view buttons, the four menus, the clock.
import { html, render } from 'lit-html';
import { hooks } from './hooks';
import { navDropdownCloseAll, navDropdownSelect, navDropdownToggle, switchView, type MenuKey } from './nav';
import type { ViewId } from './ui';

const viewBtn = (view: ViewId, label: string, title?: string) =>
  html`<button
    type="button"
    class="nav-btn"
    data-view=${view}
    title=${title ?? ''}
    @click=${() => switchView(view)}
  >
    ${label}
  </button>`;

const menuBtn = (
  key: MenuKey,
  label: string,
  opts: { arrow?: boolean; title?: string; badge?: boolean } = {},
) =>
  html`<button
    type="button"
    class="nav-btn"
    data-menu-btn=${key}
    aria-haspopup="true"
    aria-expanded="false"
    aria-label=${opts.title ?? label}
    title=${opts.title ?? ''}
    @click=${(e: Event) => navDropdownToggle(key, e)}
  >
    ${label}${opts.arrow ? html`<span class="nav-arrow">▾</span>` : ''}${
      opts.badge ? html`<span class="badge" id="notif-badge" hidden></span>` : ''
    }
  </button>`;

const item = (key: MenuKey, view: ViewId, label: string) =>
  html`<button
    type="button"
    class="nav-item"
    role="menuitem"
    data-menu-item=${view}
    @click=${(e: Event) => navDropdownSelect(key, view, e)}
  >
    ${label}
  </button>`;

/** A menu item that runs an action and closes the menu without changing the view. */
const action = (label: string, run: () => void, cls = '') =>
  html`<button
    type="button"
    class="nav-item ${cls}"
    role="menuitem"
    @click=${(e: Event) => {
      e.stopPropagation();
      navDropdownCloseAll();
      run();
    }}
  >
    ${label}
  </button>`;

export function renderTopbar(): void {
  const el = document.getElementById('topbar');
  if (!el) return;
  render(
    html`<span class="logo">Quenvalo</span>
      ${viewBtn('dashboard', 'Panel')} ${viewBtn('classes', 'Clases')} ${viewBtn('weekly', '⏳ Semana')}
      ${viewBtn('monthly', '📆 Mes')} ${menuBtn('acad', '📋 Académico', { arrow: true })}
      <div class="nav-menu" data-menu="acad" role="menu">
        ${item('acad', 'tasks', '✅ Tareas')} ${item('acad', 'exams', '📝 Exámenes')}
        ${item('acad', 'history', '📚 Historial Académico')} ${item('acad', 'study-planner', '📅 Planner')}
        ${action('📆 Cuatrimestres', () => hooks.openCuatrimestreModal())}
      </div>
      ${menuBtn('learn', 'Aprende+', { arrow: true })}
      <div class="nav-menu" data-menu="learn" role="menu">
        ${item('learn', 'curso-estudio', '🧠 Curso Resumido')}
        ${item('learn', 'tecnicas', '📚 Técnicas de Estudio')}
      </div>
      <div class="nav-spacer"></div>
      ${viewBtn('rewards', 'Recompensas 🎁')} ${menuBtn('config', '⚙️', { title: 'Configuración' })}
      <div class="nav-menu" data-menu="config" role="menu">
        ${item('config', 'settings', '🎨 Personalización')}
        <div class="nav-sep"></div>
        ${action('📥 Importar datos', () => hooks.openImportChooser())}
        ${action('📤 Exportar', () => hooks.exportBackup())}
        <div class="nav-sep"></div>
        ${action('🗑️ Resetear Semestre', () => hooks.openResetModal(), 'danger')}
      </div>
      ${menuBtn('alerts', '🔔', { title: 'Alertas', badge: true })}
      <div class="nav-menu" data-menu="alerts" role="menu" id="notif-center"></div>
      <span class="clock" id="clock" aria-label="Hora actual"></span>`,
    el,
  );
}
