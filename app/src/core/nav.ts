// Views and the top bar's menus: switching, marking, opening and placing the menus.
import { ui, type ViewId } from './ui';

export type MenuKey = 'acad' | 'learn' | 'config' | 'alerts';

/** The four top-bar menus and the views each leads to. */
export const NAV_DROPDOWNS: Record<MenuKey, readonly ViewId[]> = {
  acad: ['tasks', 'exams', 'history', 'study-planner'],
  learn: ['curso-estudio', 'tecnicas'],
  config: ['settings'],
  alerts: [],
};

const drawers = new Map<ViewId, () => void>();

/** Registers the function that draws a view (filled in by the page entry). */
export function registerView(view: ViewId, draw: () => void): void {
  drawers.set(view, draw);
}

export function renderView(view: string): void {
  drawers.get(view as ViewId)?.();
}

const VIEW_MARK_MS = 420;

export function navSetActive(view: string): void {
  document
    .querySelectorAll('#topbar [data-view], #topbar [data-menu-btn], #topbar [data-menu-item]')
    .forEach((el) => el.classList.remove('active'));
  const key = (Object.keys(NAV_DROPDOWNS) as MenuKey[]).find((k) =>
    NAV_DROPDOWNS[k].includes(view as ViewId),
  );
  if (key) {
    document.querySelector(`#topbar [data-menu-btn="${key}"]`)?.classList.add('active');
    document.querySelector(`#topbar [data-menu-item="${view}"]`)?.classList.add('active');
  } else {
    document.querySelector(`#topbar [data-view="${view}"]`)?.classList.add('active');
  }
}

/** Shows a view. With `mark`, the entry animation plays and the transition mark is set for 420 ms. */
export function switchView(view: ViewId, opts: { mark?: boolean } = {}): void {
  const mark = opts.mark ?? true;
  navSetActive(view);
  const root = document.documentElement;
  if (mark) root.classList.add('view-transition');
  document.querySelectorAll('.view').forEach((el) => el.classList.remove('active'));
  ui.currentView = view;
  document.getElementById(view)?.classList.add('active');
  renderView(view);
  if (mark) setTimeout(() => root.classList.remove('view-transition'), VIEW_MARK_MS);
}

function menuEl(key: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#topbar [data-menu="${key}"]`);
}
function menuBtn(key: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#topbar [data-menu-btn="${key}"]`);
}

export function navDropdownCloseAll(): void {
  document
    .querySelectorAll<HTMLElement>('#topbar [data-menu].open')
    .forEach((m) => m.classList.remove('open'));
  document.querySelectorAll<HTMLElement>('#topbar [data-menu-btn]').forEach((b) => {
    b.classList.remove('open');
    b.setAttribute('aria-expanded', 'false');
  });
}
export const closeAllDropdowns = navDropdownCloseAll;

/** Where a menu goes: left-aligned with its button, unless that would run past the window's edge. */
export function placeMenu(
  btn: { left: number; right: number; bottom: number },
  menuWidth: number,
  windowWidth: number,
): { top: number; left: number } {
  const MARGIN = 8;
  const top = btn.bottom + 6;
  if (windowWidth - MARGIN - btn.left < menuWidth) {
    const right = Math.min(btn.right, windowWidth - MARGIN);
    return { top, left: right - menuWidth };
  }
  return { top, left: btn.left };
}

export function navDropdownToggle(key: MenuKey, ev?: Event): void {
  ev?.stopPropagation();
  const menu = menuEl(key);
  const btn = menuBtn(key);
  if (!menu || !btn) return;
  const wasOpen = menu.classList.contains('open');
  navDropdownCloseAll();
  if (wasOpen) return;
  btn.classList.add('open');
  btn.setAttribute('aria-expanded', 'true');
  menu.classList.add('open');
  const r = btn.getBoundingClientRect();
  const pos = placeMenu(r, menu.offsetWidth, window.innerWidth);
  menu.style.top = `${pos.top}px`;
  menu.style.left = `${pos.left}px`;
}

export function navDropdownSelect(_key: MenuKey, view: ViewId, ev?: Event): void {
  ev?.stopPropagation();
  navDropdownCloseAll();
  switchView(view);
}

/** Any click anywhere in the page closes the open menus. */
export function navDropdownInit(): void {
  document.addEventListener('click', () => navDropdownCloseAll());
}
