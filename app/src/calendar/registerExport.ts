// The calendar-file export's menu closes on any click outside it, from start-up on.
import { registerStartup } from '../core/startup';
import { bindGcalMenuClose } from './gcalMenu';

export function registerCalendarExport(): void {
  registerStartup({ calendarMenuClose: bindGcalMenuClose });
}
