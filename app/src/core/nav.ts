// Views and the top bar's menus: switching, marking, opening and placing the menus, and the
// keys of a menu button (arrows, Home/End, Escape, Tab) and of the bell's panel.
import { menuItemKey } from './menuKeys';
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
const enterers = new Map<ViewId, () => void>();

/**
 * Registers the function that draws a view (filled in by the page entry), and optionally
 * the one that draws it when it is entered, for a view that starts afresh each time it is shown.
 */
export function registerView(view: ViewId, draw: () => void, enter?: () => void): void {
  drawers.set(view, draw);
  if (enter) enterers.set(view, enter);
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
  const enter = enterers.get(view);
  if (enter) enter();
  else renderView(view);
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
function placeMenu(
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

/**
 * Puts `menu`, a fixed menu shown now, under its button `btn` (see placeMenu). A fixed menu
 * inside something moved or scaled for an entrance (the app's frame fading in after the
 * splash, a view sliding in) is placed by that, not by the window: the button's box is taken
 * in the menu's own coordinates, or the menu would stay off its button once the entrance is
 * over. Without a transform those are the window's.
 */
export function placeMenuUnder(btn: HTMLElement, menu: HTMLElement): void {
  menu.style.left = '0px';
  menu.style.top = '0px';
  const origin = menu.getBoundingClientRect();
  const bar = menu.parentElement as HTMLElement;
  const scale = bar.offsetWidth ? bar.getBoundingClientRect().width / bar.offsetWidth : 1;
  const b = btn.getBoundingClientRect();
  const box = {
    left: (b.left - origin.left) / scale,
    right: (b.right - origin.left) / scale,
    bottom: (b.bottom - origin.top) / scale,
  };
  const pos = placeMenu(box, menu.offsetWidth, window.innerWidth);
  menu.style.top = `${pos.top}px`;
  menu.style.left = `${pos.left}px`;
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
  placeMenuUnder(btn, menu);
  // Opened by Enter or Space (a click with no pointer behind it): a menu takes the focus.
  if (ev instanceof MouseEvent && ev.detail === 0 && menu.getAttribute('role') === 'menu') {
    _menuItems(menu)[0]?.focus();
  }
}

export function navDropdownSelect(_key: MenuKey, view: ViewId, ev?: Event): void {
  ev?.stopPropagation();
  navDropdownCloseAll();
  switchView(view);
}

function _openKey(): MenuKey | null {
  const open = document.querySelector<HTMLElement>('#topbar [data-menu].open');
  return (open?.dataset.menu as MenuKey | undefined) ?? null;
}

/** The items the arrow keys move through: menu items, or the focusable parts of the bell's panel. */
function _menuItems(menu: HTMLElement): HTMLElement[] {
  const sel = menu.getAttribute('role') === 'menu' ? '[role="menuitem"]' : 'button, [tabindex="0"]';
  return [...menu.querySelectorAll<HTMLElement>(sel)].filter((el) => !el.hasAttribute('disabled'));
}

function _openAndFocus(key: MenuKey, which: 'first' | 'last'): void {
  const menu = menuEl(key);
  if (!menu) return;
  if (!menu.classList.contains('open')) navDropdownToggle(key);
  const items = _menuItems(menu);
  items[which === 'first' ? 0 : items.length - 1]?.focus();
}

/** Keys on a menu button: ↓ opens the menu on its first item, ↑ on its last (Enter and Space click). */
export function navMenuButtonKey(key: MenuKey, ev: KeyboardEvent): void {
  if (ev.key === 'ArrowDown') {
    ev.preventDefault();
    ev.stopPropagation();
    _openAndFocus(key, 'first');
  } else if (ev.key === 'ArrowUp') {
    ev.preventDefault();
    ev.stopPropagation();
    _openAndFocus(key, 'last');
  }
}

/** Keys inside an open menu: ↑/↓ move round the items, Home/End jump, Tab leaves and closes. */
function _onMenuKey(ev: KeyboardEvent): void {
  const menu = (ev.target as Element | null)?.closest<HTMLElement>('#topbar [data-menu]');
  // The bell's panel is not a menu: its list scrolls with the arrows and Tab walks it.
  if (!menu?.classList.contains('open') || menu.getAttribute('role') !== 'menu') return;
  const btn = menuBtn(menu.dataset.menu ?? '');
  menuItemKey(ev, _menuItems(menu), () => {
    btn?.focus();
    navDropdownCloseAll();
  });
}

/** Escape closes the open menu and gives the focus back to its button when it was inside. */
function _onEscape(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape') return;
  const key = _openKey();
  if (!key) return;
  const btn = menuBtn(key);
  const menu = menuEl(key);
  const active = document.activeElement;
  ev.preventDefault();
  ev.stopPropagation();
  navDropdownCloseAll();
  if (active === btn || menu?.contains(active) || active === document.body) btn?.focus();
}

/** An open menu or the bell's panel closes once the focus has left both it and its button. */
function _onFocusOut(ev: FocusEvent): void {
  const key = _openKey();
  if (!key) return;
  const to = ev.relatedTarget as Node | null;
  if (!to) return;
  if (menuEl(key)?.contains(to) || menuBtn(key)?.contains(to)) return;
  navDropdownCloseAll();
}

/** Any click anywhere in the page closes the open menus; keys work them as a menu button's. */
export function navDropdownInit(): void {
  document.addEventListener('click', () => navDropdownCloseAll());
  // Capture, so Escape closes a menu before any dialog under it sees the key.
  document.addEventListener('keydown', _onEscape, true);
  document.addEventListener('keydown', _onMenuKey);
  document.addEventListener('focusout', _onFocusOut);
}
