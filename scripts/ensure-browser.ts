// Makes sure a Chromium-family browser is available; prints its path.
import { findBrowser, installBrowserIfPossible } from '../app/main.ts';

let browser = findBrowser();
if (!browser && installBrowserIfPossible()) browser = findBrowser();
if (!browser) {
  console.error(
    process.env.CHROME_PATH
      ? `CHROME_PATH apunta a "${process.env.CHROME_PATH}", que no existe.`
      : 'No se encontró un navegador basado en Chromium. Instalá Chromium o Google Chrome (en Debian/Ubuntu: "sudo apt-get install chromium") o indicá su ruta en CHROME_PATH.',
  );
  process.exit(1);
}
console.log(`Navegador: ${browser}`);
