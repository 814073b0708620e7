// The alert centre: the bell menu of the top bar, listing the stored notifications.
import { html, render } from 'lit-html';
import { commit } from '../core/cycle';
import { state } from '../core/state';

export function renderNotifications(): void {
  const list = [...state.notifications].sort((a, b) => b.ts - a.ts);
  const badge = document.getElementById('notif-badge');
  if (badge) {
    badge.hidden = list.length === 0;
    badge.textContent = String(list.length);
  }
  const el = document.getElementById('notif-center');
  if (!el) return;
  render(
    html`<div class="notif-head">
        <span class="notif-title">Centro de Alertas</span>
        <button type="button" class="btn btn-small" @click=${clearAllAlerts}>Limpiar</button>
      </div>
      <div class="notif-list">
        ${
          list.length
            ? list.map(
                (n) =>
                  html`<div class="notif-item">
                    <strong>${n.message}</strong>
                    <span class="notif-time">${n.time}</span>
                  </div>`,
              )
            : html`<p class="notif-empty">No hay alertas recientes 🎉</p>`
        }
      </div>`,
    el,
  );
}

export function clearAllAlerts(): void {
  state.notifications = [];
  commit();
}
