// The alert centre: the bell's panel in the top bar, listing the stored notifications.
import { render } from 'lit-html';
import { html } from '../core/themeText';
import { commit } from '../core/cycle';
import { state } from '../core/state';

/**
 * The badge and the panel are updated separately, and either is skipped when its element is not in
 * the page.
 */
export function renderNotifications(): void {
  // Sorted on a copy because `sort` reorders in place and would otherwise change the stored array.
  // Newest first: `ts` values 100, 300, 200 come out as 300, 200, 100.
  const list = [...state.notifications].sort((a, b) => b.ts - a.ts);
  const badge = document.getElementById('notif-badge');
  if (badge) {
    badge.hidden = list.length === 0;
    badge.textContent = String(list.length);
  }
  // The badge sits inside a labelled button, so the count goes into the button's name.
  badge?.closest('button')?.setAttribute('aria-label', list.length ? `Alertas (${list.length})` : 'Alertas');
  const el = document.getElementById('notif-center');
  // Returning only here lets the badge and the button's name stay current even without a panel.
  if (!el) return;
  render(
    html`<div class="notif-head">
        <span class="notif-title" id="notif-title">Centro de Alertas</span>
        <button type="button" class="btn btn-small" @click=${clearAllAlerts}>Limpiar</button>
      </div>
      ${
        list.length
          ? html`<ul class="notif-list" tabindex="0" aria-labelledby="notif-title">
              ${list.map(
                (n) =>
                  html`<li class="notif-item">
                    <strong class="notif-message" title=${n.message}>${n.message}</strong>
                    <span class="notif-time">${n.time}</span>
                  </li>`,
              )}
            </ul>`
          : html`<p class="notif-empty">No hay alertas recientes 🎉</p>`
      }`,
    el,
  );
}

/**
 * Puts a new empty array in the state and leaves the rest to `commit`; the panel is not drawn from
 * here.
 */
export function clearAllAlerts(): void {
  state.notifications = [];
  commit();
}
