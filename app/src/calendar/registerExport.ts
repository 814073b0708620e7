// The calendar-file export joins the week grid through the core's hooks.
import { registerHooks } from '../core/hooks';
import { bindGcalMenuClose, toggleGCalDropdown } from './gcalMenu';

export function registerCalendarExport(): void {
  registerHooks({ toggleGcalMenu: toggleGCalDropdown, bindGcalMenuClose });
}
