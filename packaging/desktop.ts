// The menu entry, shared by the Debian package and the per-user install.
import { WINDOW_CLASS } from '../app/main.ts';

/** The sizes of the icon in the hicolor theme. */
export const ICON_SIZES = [48, 128, 256, 512] as const;

/** One argument of a menu entry's Exec line, quoted where the entry format needs it. */
export function desktopExecArg(arg: string): string {
  // A literal % would start a field code.
  arg = arg.replace(/%/g, '%%');
  if (!/[\s"'\\`$<>|&;*?#()~]/.test(arg)) return arg;
  // Inside quotes ", `, $ and \ take a backslash; the entry format then doubles every backslash.
  return `"${arg.replace(/(["`$\\])/g, '\\$1')}"`.replace(/\\/g, '\\\\');
}

/** The text of quenvalo.desktop, starting `command`. */
export function desktopEntry(command: string, icon = 'quenvalo'): string {
  return [
    '[Desktop Entry]',
    'Type=Application',
    'Version=1.4',
    'Name=Quenvalo',
    'GenericName=Planificador de estudio',
    'Comment=Organizá tu semana de estudio: clases, tareas, exámenes y tiempo libre',
    `Exec=${desktopExecArg(command)}`,
    `Icon=${icon}`,
    'Terminal=false',
    'Categories=Education;Office;Calendar;',
    'Keywords=estudio;facultad;universidad;tareas;exámenes;calendario;pomodoro;agenda;',
    'StartupNotify=true',
    // The window's class (the shell's --class), so a dock groups the window under this entry.
    `StartupWMClass=${WINDOW_CLASS}`,
    '',
  ].join('\n');
}
