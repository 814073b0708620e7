// The dashboard view: the sleep card and the streak card; the agenda and charts come later.
import { html, render } from 'lit-html';
import { sleepCard, updateSleepDisplay } from '../records/sleep';
import { renderStreakWidget, streakCard } from './streak';

export function renderDashboard(): void {
  const el = document.getElementById('dashboard');
  if (!el) return;
  render(
    html`<h1 class="view-title">Panel</h1>
      <div class="dash-grid">${sleepCard()} ${streakCard()}</div>`,
    el,
  );
  updateSleepDisplay();
  renderStreakWidget();
}
