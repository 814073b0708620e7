// The calendar-file export's menu closes on any click outside it, from start-up on; the
// calendar import registers its dialog.
import { registerStartup } from '../core/startup';
import { bindGcalMenuClose } from './gcalMenu';
import { registerIcsImport } from './icsImport';

export function registerCalendarExport(): void {
  registerStartup({ calendarMenuClose: bindGcalMenuClose });
  registerIcsImport();
}
