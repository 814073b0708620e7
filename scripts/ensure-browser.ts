// Makes sure a Chromium-family browser is available; prints its path. On Debian or Ubuntu,
// as root, installs what the window needs with apt-get: the browser, its Spanish interface
// (which shows date fields as DD/MM/AAAA and time fields in 24 hours) and a colour emoji font.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findBrowser } from '../app/main.ts';
import { debianPackagesToInstall, emojiFontHint, spanishInterfaceHint } from './system.ts';

const isDebian = process.platform === 'linux' && existsSync('/etc/debian_version');
const isRoot = process.getuid?.() === 0;
const installed = (pkg: string) =>
  spawnSync('dpkg-query', ['-W', '-f=${Status}', pkg], { encoding: 'utf8' }).stdout?.includes(
    'install ok installed',
  ) ?? false;

let browser = findBrowser();
if (isDebian && isRoot) {
  const wanted = debianPackagesToInstall(browser, installed);
  if (wanted.length) {
    const run = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit' }).status === 0;
    const apt = ['install', '-y', ...wanted];
    if (!run(apt) && !(run(['update']) && run(apt))) {
      console.error(`No se pudo instalar con apt-get: ${wanted.join(' ')}`);
    }
    browser = findBrowser();
  }
}
if (!browser) {
  console.error(
    process.env.CHROME_PATH
      ? `CHROME_PATH apunta a "${process.env.CHROME_PATH}", que no existe.`
      : 'No se encontró un navegador basado en Chromium. Instalá Chromium o Google Chrome (en Debian/Ubuntu: "sudo apt-get install chromium chromium-l10n fonts-noto-color-emoji") o indicá su ruta en CHROME_PATH.',
  );
  process.exit(1);
}
console.log(`Navegador: ${browser}`);
if (isDebian) {
  const hint = spanishInterfaceHint(browser, installed);
  if (hint) console.log(hint);
}
if (process.platform === 'linux') {
  const fonts = spawnSync('fc-list', [':charset=1f600:color=true', 'family'], { encoding: 'utf8' });
  const hint = emojiFontHint(fonts.status === 0 ? fonts.stdout : null, existsSync);
  if (hint) console.log(hint);
}
