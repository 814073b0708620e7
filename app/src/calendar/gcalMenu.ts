// The week grid's "🗓️ A GCal ▾" menu: three exports under its button. It works as the top
// bar's menus do: Enter, Space or ↓ open it on its first item (↑ on the last), the arrows,
// Home and End move, Escape closes it and gives the focus back, Tab leaves and closes it.
import '../styles/export.css';
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { menuItemKey } from '../core/menuKeys';
import { placeMenuUnder } from '../core/nav';
import { exportClassesICal, exportTasksICal, exportToGoogleCalendarHelp } from './icalExport';
import { openIcsImport } from './icsImport';

export const GCAL_BTN_ID = 'gcal-btn';
export const GCAL_MENU_ID = 'gcal-menu';
/**
 * The outer box, which is shown and hidden; the element with the menu role sits inside it under
 * `GCAL_MENU_ID`, the id the button's `aria-controls` points to.
 */
const POP_ID = 'gcal-pop';

interface MenuEntry {
  key: string;
  icon: string;
  title: string;
  desc: string;
  run: () => void;
}

const ENTRIES: MenuEntry[] = [
  {
    key: 'all',
    icon: '🗓️',
    title: 'Todo',
    desc: 'Clases + tareas, exámenes y eventos',
    // `run` is called with no arguments, so the export that needs one is wrapped.
    run: () => exportToGoogleCalendarHelp('all'),
  },
  {
    key: 'classes',
    icon: '🏫',
    title: 'Clases y extracurriculares',
    desc: 'Solo las clases de la semana',
    run: exportClassesICal,
  },
  {
    key: 'tasks',
    icon: '✅',
    title: 'Tareas, exámenes y eventos',
    desc: 'Solo tareas y exámenes',
    run: exportTasksICal,
  },
  {
    key: 'import',
    icon: '📥',
    title: 'Importar calendario (.ics)',
    desc: 'Traé clases y eventos de otro calendario',
    run: openIcsImport,
  },
];

/**
 * Looked up at each use rather than kept, so a button that has been redrawn is still found, and
 * callers must allow for null.
 */
const _pop = () => document.getElementById(POP_ID);
const _btn = () => document.getElementById(GCAL_BTN_ID);
const _items = () => [...(_pop()?.querySelectorAll<HTMLElement>('[role="menuitem"]') ?? [])];
/**
 * The `open` class is the only record of the state; `hidden` and `aria-expanded` are changed along
 * with it.
 */
const _isOpen = () => _pop()?.classList.contains('open') ?? false;

function _choose(entry: MenuEntry, ev: Event): void {
  ev.stopPropagation();
  closeGCalDropdown();
  // The focus goes to the button before the action runs, so an action that moves the focus has the
  // last word.
  _btn()?.focus({ preventScroll: true });
  entry.run();
}

/**
 * The box is created once and reused by later calls. It hangs from the body, not from the button,
 * which is why the checks for "outside" ask about both elements.
 */
function _renderMenu(): void {
  let pop = _pop();
  if (!pop) {
    pop = document.createElement('div');
    pop.id = POP_ID;
    pop.className = 'gcal-pop';
    pop.hidden = true;
    document.body.appendChild(pop);
  }
  render(
    html`<div class="gcal-head" id="gcal-menu-title">🗓️ Exportar a Google Calendar</div>
      <div role="menu" id=${GCAL_MENU_ID} aria-labelledby="gcal-menu-title">
        ${ENTRIES.map(
          (e) =>
            html`${e.key === 'import' ? html`<div role="separator" class="gcal-sep"></div>` : ''}<button
                type="button"
                class="gcal-item"
                role="menuitem"
                tabindex="-1"
                data-export=${e.key}
                aria-label=${`${e.icon} ${e.title}`}
                aria-describedby=${`gcal-desc-${e.key}`}
                @click=${(ev: Event) => _choose(e, ev)}
              >
                <span class="gcal-ico" aria-hidden="true">${e.icon}</span>
                <span class="gcal-text">
                  <span class="gcal-title">${e.title}</span>
                  <span class="gcal-desc" id=${`gcal-desc-${e.key}`}>${e.desc}</span>
                </span>
              </button>`,
        )}
      </div>`,
    pop,
  );
}

/**
 * Writes the menu attributes on whichever button is in the page now, and does nothing when there
 * is none.
 */
function _setExpanded(open: boolean): void {
  const btn = _btn();
  if (!btn) return;
  btn.setAttribute('aria-haspopup', 'menu');
  btn.setAttribute('aria-controls', GCAL_MENU_ID);
  btn.setAttribute('aria-expanded', String(open));
  btn.classList.toggle('open', open);
}

/**
 * Leaves the focus alone; callers that want it back on the button move it themselves.
 */
export function closeGCalDropdown(): void {
  const pop = _pop();
  if (!pop || !_isOpen()) return;
  pop.classList.remove('open');
  pop.hidden = true;
  _setExpanded(false);
}

function _open(): void {
  const pop = _pop();
  const btn = _btn();
  if (!pop || !btn) return;
  // Shown before it is placed, since a hidden element normally has no size to measure.
  pop.hidden = false;
  pop.classList.add('open');
  _setExpanded(true);
  placeMenuUnder(btn, pop);
}

/** The button's click: opens or closes the menu. Opened by a key (no pointer), it focuses the first item. */
export function toggleGCalDropdown(ev?: Event): void {
  ev?.stopPropagation();
  if (_isOpen()) return closeGCalDropdown();
  _open();
  // A click made with Enter or Space has `detail` 0, while a mouse click counts from 1 and leaves
  // the focus where it is.
  if (ev instanceof MouseEvent && ev.detail === 0) _items()[0]?.focus();
}

function _onKey(ev: KeyboardEvent): void {
  const target = ev.target as Element | null;
  // On the button, the arrows open the menu if needed and then enter it: with four entries ↓ goes
  // to index 0 and ↑ to index 3.
  if (target?.id === GCAL_BTN_ID && (ev.key === 'ArrowDown' || ev.key === 'ArrowUp')) {
    ev.preventDefault();
    if (!_isOpen()) _open();
    const items = _items();
    items[ev.key === 'ArrowDown' ? 0 : items.length - 1]?.focus();
    return;
  }
  if (!_isOpen() || !_pop()?.contains(target)) return;
  menuItemKey(ev, _items(), () => {
    // The focus moves while the menu is still open; `_onFocusOut` sees the button as its
    // destination and leaves the closing to the next line.
    _btn()?.focus();
    closeGCalDropdown();
  });
}

/** Escape, before any other handler: closes the menu and returns the focus when it was inside. */
function _onEscape(ev: KeyboardEvent): void {
  if (ev.key !== 'Escape' || !_isOpen()) return;
  ev.preventDefault();
  ev.stopPropagation();
  // Read before closing, because hiding the menu can make the browser drop the focus to the body.
  // A focus already on the body also goes to the button, but one on another control stays there.
  const active = document.activeElement;
  const btn = _btn();
  closeGCalDropdown();
  if (active === btn || _pop()?.contains(active) || active === document.body) btn?.focus();
}

function _onFocusOut(ev: FocusEvent): void {
  if (!_isOpen()) return;
  const to = ev.relatedTarget as Node | null;
  // No destination means the focus left the window or went to something that cannot hold it, so
  // the menu stays open; clicks outside are handled by the click listener.
  if (!to || _pop()?.contains(to) || _btn()?.contains(to)) return;
  closeGCalDropdown();
}

/** Start-up: draws the (hidden) menu and closes it on any click outside it or its button. */
export function bindGcalMenuClose(): void {
  // Meant to run once: a second call would add another click listener, as that one is a new
  // function each time. The menu has to exist before `_open` can show it.
  _renderMenu();
  _setExpanded(false);
  document.addEventListener('click', (ev) => {
    const t = ev.target as Node | null;
    if (_pop()?.contains(t) || _btn()?.contains(t)) return;
    closeGCalDropdown();
  });
  // Capture puts this ahead of handlers deeper in the page, and stopping the event there keeps an
  // Escape that closes the menu from reaching them or `_onKey`.
  document.addEventListener('keydown', _onEscape, true);
  document.addEventListener('keydown', _onKey);
  document.addEventListener('focusout', _onFocusOut);
}
