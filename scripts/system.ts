// What the set-up asks of the system on Linux, as plain functions of what it finds.

/** Debian's Chromium keeps every interface language but English in a package of its own. */
const DEBIAN_CHROMIUM = '/usr/bin/chromium';

/**
 * The Debian packages to install as root: the browser when none was found, and beside
 * Debian's Chromium its translations (the Spanish interface formats the date and time
 * fields) and a colour emoji font (the interface's icons are emoji).
 */
export function debianPackagesToInstall(
  browser: string | null,
  installed: (pkg: string) => boolean,
): string[] {
  if (browser && browser !== DEBIAN_CHROMIUM) return [];
  const wanted = ['chromium', 'chromium-l10n', 'fonts-noto-color-emoji'];
  return wanted.filter((pkg) => !installed(pkg));
}

/** A line for a user of Debian's Chromium without its translations, or null. */
export function spanishInterfaceHint(browser: string, installed: (pkg: string) => boolean): string | null {
  if (browser !== DEBIAN_CHROMIUM || installed('chromium-l10n')) return null;
  return 'Falta la traducción de Chromium: las fechas se verán MM/DD/AAAA y las horas con a. m./p. m. Instalala con: sudo apt-get install chromium-l10n';
}

const EMOJI_FONT_INSTALL: [string, string][] = [
  ['/usr/bin/apt-get', 'sudo apt-get install fonts-noto-color-emoji'],
  ['/usr/bin/dnf', 'sudo dnf install google-noto-color-emoji-fonts'],
  ['/usr/bin/pacman', 'sudo pacman -S noto-fonts-emoji'],
  ['/usr/bin/zypper', 'sudo zypper install noto-coloremoji-fonts'],
];

/**
 * A line for a Linux system without a colour emoji font, naming the command that installs
 * one, or null. `colorEmojiFonts` is what `fc-list ':charset=1f600:color=true' family`
 * printed (null when fc-list could not run, in which case nothing is known).
 */
export function emojiFontHint(colorEmojiFonts: string | null, exists: (p: string) => boolean): string | null {
  if (colorEmojiFonts === null || colorEmojiFonts.trim() !== '') return null;
  const command = EMOJI_FONT_INSTALL.find(([tool]) => exists(tool))?.[1];
  return command
    ? `No hay una fuente de emoji en color: los íconos se verán como cuadros vacíos. Instalala con: ${command}`
    : 'No hay una fuente de emoji en color: los íconos se verán como cuadros vacíos. Instalá Noto Color Emoji con el gestor de paquetes de tu sistema.';
}
