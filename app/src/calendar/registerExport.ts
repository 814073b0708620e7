// The calendar-file export (and import) joins the week grid through the core's hooks.
import { registerHooks } from '../core/hooks';
import { bindGcalMenuClose, toggleGCalDropdown } from './gcalMenu';
import { registerIcsImport } from './icsImport';

export function registerCalendarExport(): void {
  registerHooks({ toggleGcalMenu: toggleGCalDropdown, bindGcalMenuClose });
  registerIcsImport();
}
