// The calendar's views, registered with the core's view table.
import '../styles/calendar.css';
import { registerView } from '../core/nav';
import { renderMonthly } from './monthView';
import { enterWeekly, renderWeekly } from './weekView';

export function registerCalendarViews(): void {
  registerView('weekly', renderWeekly, enterWeekly);
  registerView('monthly', renderMonthly);
}
