// The top bar, left to right: logo, view buttons, the four menus, the clock.
import { nothing, render } from 'lit-html';
import { html } from './themeText';
import {
  navDropdownCloseAll,
  navDropdownSelect,
  navDropdownToggle,
  navMenuButtonKey,
  switchView,
  type MenuKey,
} from './nav';
import type { ViewId } from './ui';

/**
 * The click goes straight to switchView. The buttons inside a menu use item instead, which also
 * hands over the key of the menu they sit in.
 */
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

/**
 * The key ties a button to its menu by id: 'acad' gives the button id menu-btn-acad and
 * aria-controls menu-acad, and renderTopbar writes both ids by hand on the matching div, so a
 * renamed key must change in both places. With panel set, aria-controls points at notif-center and
 * `nothing` leaves aria-haspopup out, because that target is a region and not a menu.
 * aria-expanded is a fixed part of the template, so a later render does not reset a value set on
 * the element since.
 */
const menuBtn = (
  key: MenuKey,
  label: string,
  opts: { arrow?: boolean; title?: string; badge?: boolean; panel?: boolean } = {},
) =>
  html`<button
    type="button"
    class="nav-btn"
    data-menu-btn=${key}
    id="menu-btn-${key}"
    aria-haspopup=${opts.panel ? nothing : 'menu'}
    aria-controls=${opts.panel ? 'notif-center' : `menu-${key}`}
    aria-expanded="false"
    aria-label=${opts.title ?? label}
    title=${opts.title ?? ''}
    @click=${(e: Event) => navDropdownToggle(key, e)}
    @keydown=${(e: KeyboardEvent) => navMenuButtonKey(key, e)}
  >
    ${label}${opts.arrow ? html`<span class="nav-arrow">▾</span>` : ''}${
      opts.badge ? html`<span class="badge" id="notif-badge" hidden></span>` : ''
    }
  </button>`;

/**
 * tabindex -1 keeps the entry out of the Tab order, so the keyboard reaches it only when a script
 * moves the focus there.
 */
const item = (key: MenuKey, view: ViewId, label: string) =>
  html`<button
    type="button"
    class="nav-item"
    role="menuitem"
    tabindex="-1"
    data-menu-item=${view}
    @click=${(e: Event) => navDropdownSelect(key, view, e)}
  >
    ${label}
  </button>`;

/** The menu entries whose operation a feature supplies; an entry no feature filled is not drawn. */
export interface MenuActions {
  cuatrimestres: () => void;
  importData: () => void;
  exportData: () => void;
  reset: () => void;
  sync: () => void;
}

/**
 * Starts empty and is filled in place; action looks entries up here at each render.
 */
const _actions: Partial<MenuActions> = {};

/** Fills menu entries; the top bar is drawn after the features have registered. */
export function registerMenuActions(filled: Partial<MenuActions>): void {
  // Merging lets several features each supply their own entries. A key given twice keeps the later
  // function. Nothing is redrawn here, so an entry filled after renderTopbar shows up at the next
  // render.
  Object.assign(_actions, filled);
}

/** A menu item that runs an action and closes the menu without changing the view. */
const action = (label: string, key: keyof MenuActions, cls = '') => {
  // The function is taken at render time: a button already drawn keeps the one it was drawn with
  // until the bar is rendered again.
  const run = _actions[key];
  if (!run) return nothing;
  return html`<button
    type="button"
    class="nav-item ${cls}"
    role="menuitem"
    tabindex="-1"
    @click=${(e: Event) => {
      e.stopPropagation();
      navDropdownCloseAll();
      run();
    }}
  >
    ${label}
  </button>`;
};

/**
 * Can be called again: lit-html updates only the bindings that changed. The alert panel, sync mark
 * and clock have no bindings inside, so what other code puts into them survives a new render.
 */
export function renderTopbar(): void {
  const el = document.getElementById('topbar');
  if (!el) return;
  render(
    html`<span class="logo">Quenvalo</span>
      ${viewBtn('dashboard', 'Panel')} ${viewBtn('classes', 'Clases')} ${viewBtn('weekly', '⏳ Semana')}
      ${viewBtn('monthly', '📆 Mes')} ${menuBtn('acad', '📋 Académico', { arrow: true })}
      <div class="nav-menu" data-menu="acad" id="menu-acad" role="menu" aria-labelledby="menu-btn-acad">
        ${item('acad', 'tasks', '✅ Tareas')} ${item('acad', 'exams', '📝 Exámenes')}
        ${item('acad', 'history', '📚 Historial Académico')} ${item('acad', 'study-planner', '📅 Planner')}
        ${action('📆 Cuatrimestres', 'cuatrimestres')}
      </div>
      ${menuBtn('learn', 'Aprende+', { arrow: true })}
      <div class="nav-menu" data-menu="learn" id="menu-learn" role="menu" aria-labelledby="menu-btn-learn">
        ${item('learn', 'curso-estudio', '🧠 Curso Resumido')}
        ${item('learn', 'tecnicas', '📚 Técnicas de Estudio')}
      </div>
      <div class="nav-spacer"></div>
      ${viewBtn('rewards', 'Recompensas 🎁')} ${menuBtn('config', '⚙️', { title: 'Configuración' })}
      <div class="nav-menu" data-menu="config" id="menu-config" role="menu" aria-labelledby="menu-btn-config">
        ${item('config', 'settings', '🎨 Personalización')}
        <div class="nav-sep" role="separator"></div>
        ${action('📥 Importar datos', 'importData')} ${action('📤 Exportar', 'exportData')}
        ${action('🔄 Sincronizar', 'sync')}
        <div class="nav-sep" role="separator"></div>
        ${action('🗑️ Resetear Semestre', 'reset', 'danger')}
      </div>
      ${menuBtn('alerts', '🔔', { title: 'Alertas', badge: true, panel: true })}
      <div
        class="nav-menu"
        data-menu="alerts"
        id="notif-center"
        role="region"
        aria-label="Centro de Alertas"
      ></div>
      <span id="sync-mark"></span>
      <span class="clock" id="clock" aria-label="Hora actual"></span>`,
    el,
  );
}
