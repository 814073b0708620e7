// The calendar's views, registered with the core's view table.
import '../styles/calendar.css';
import { registerView } from '../core/nav';
import { renderMonthly } from './monthView';
import { renderWeekly } from './weekView';

export function registerCalendarViews(): void {
  registerView('weekly', renderWeekly);
  registerView('monthly', renderMonthly);
}
