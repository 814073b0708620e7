// The Windows zip and the macOS app: the built page with a launcher of each system that
// starts an installed Chromium-family browser the way the Linux shell does.
import { chmodSync, cpSync, mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { drawIcon } from '../scripts/icon.ts';
import { icns, ico, zip, type ZipEntry } from './archive.ts';
import { ROOT, VERSION } from './stage.ts';

/**
 * Resolves from ROOT, so the launcher sources are found whatever folder the build is started in.
 */
const here = (...p: string[]) => path.join(ROOT, 'packaging', ...p);

/**
 * Turns a folder into zip entries, with names under prefix and always with forward slashes, as zip
 * requires: assets/a.js under Quenvalo/app becomes Quenvalo/app/assets/a.js. Only files are
 * listed, so an empty folder is lost. Sorting keeps the archive's order the same on each disk.
 */
function filesUnder(dir: string, prefix: string): ZipEntry[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => statSync(path.join(dir, f)).isFile())
    .sort()
    .map((f) => {
      // Keeps the permission bits and drops the file type, which zip adds again: 0o100755 becomes
      // 0o755 here.
      const mode = statSync(path.join(dir, f)).mode & 0o777;
      return {
        name: `${prefix}/${f.split(path.sep).join('/')}`,
        data: readFileSync(path.join(dir, f)),
        mode,
      };
    });
}

/** Windows reads scripts in the system's code page unless they start with a byte-order mark. */
const windowsText = (text: string) =>
  Buffer.concat([Buffer.from([0xef, 0xbb, 0xbf]), Buffer.from(text.replace(/\r?\n/g, '\r\n'), 'utf8')]);

/**
 * Backslashes are doubled for the template string and come out single. The data folder named here
 * has to agree with $profileDir in Quenvalo.ps1.
 */
const WINDOWS_README = `Quenvalo para Windows

1. Descomprimí esta carpeta donde quieras dejarla (por ejemplo en Documentos).
2. Hacé doble clic en "Crear accesos directos.cmd": Quenvalo queda en el menú Inicio y en el escritorio.
3. Abrilo desde ahí. Usa Microsoft Edge (o Google Chrome, Brave o Chromium) en una ventana propia.

Tus datos se guardan en %LOCALAPPDATA%\\Quenvalo y lo que exportes, en Documentos\\Quenvalo.
Borrar esta carpeta no borra tus datos.
`;

/** dist-pkg/quenvalo_<version>_windows.zip, from the page built in `page`. */
export function buildWindowsZip(page: string, outDir: string): string {
  // Everything sits under Quenvalo/, so unpacking makes a single folder, with the page in its app
  // subfolder. Entries without a mode get zip's default of 0o644.
  const entries: ZipEntry[] = [
    {
      name: 'Quenvalo/Quenvalo.ps1',
      data: windowsText(readFileSync(here('windows', 'Quenvalo.ps1'), 'utf8')),
    },
    {
      name: 'Quenvalo/Quenvalo.cmd',
      data: windowsText(
        '@start "" powershell.exe -NoProfile -ExecutionPolicy Bypass -WindowStyle Hidden -File "%~dp0Quenvalo.ps1"\n',
      ),
    },
    {
      name: 'Quenvalo/Crear accesos directos.cmd',
      data: windowsText(
        '@powershell.exe -NoProfile -ExecutionPolicy Bypass -WindowStyle Hidden -File "%~dp0Quenvalo.ps1" -Instalar\n',
      ),
    },
    { name: 'Quenvalo/LEEME.txt', data: windowsText(WINDOWS_README) },
    {
      name: 'Quenvalo/quenvalo.ico',
      data: ico([16, 32, 48, 256].map((size) => ({ size, png: drawIcon(size) }))),
    },
    ...filesUnder(page, 'Quenvalo/app'),
  ];
  // Reached only once all the sources have been read and the icons drawn, so a failure there
  // leaves no output behind.
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, `quenvalo_${VERSION}_windows.zip`);
  writeFileSync(file, zip(entries));
  return file;
}

/**
 * CFBundleExecutable and CFBundleIconFile must match the names buildMacApp gives the launcher and
 * the .icns file. Values go into the XML as they are, so one containing & or < would have to be
 * escaped first.
 */
export function infoPlist(): string {
  const s = (k: string, v: string) => `  <key>${k}</key>\n  <string>${v}</string>`;
  return [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    '<dict>',
    s('CFBundleName', 'Quenvalo'),
    s('CFBundleDisplayName', 'Quenvalo'),
    s('CFBundleIdentifier', 'ar.quenvalo.planificador'),
    s('CFBundleVersion', VERSION),
    s('CFBundleShortVersionString', VERSION),
    s('CFBundlePackageType', 'APPL'),
    s('CFBundleExecutable', 'Quenvalo'),
    s('CFBundleIconFile', 'Quenvalo'),
    s('CFBundleDevelopmentRegion', 'es'),
    s('LSApplicationCategoryType', 'public.app-category.education'),
    s('LSMinimumSystemVersion', '10.15'),
    // The launcher is a script: the browser's window is what the Dock shows.
    '  <key>LSUIElement</key>\n  <true/>',
    '</dict>',
    '</plist>',
    '',
  ].join('\n');
}

/**
 * Filled by the first buildMacApp and kept for the life of the process, so building several apps,
 * as the launcher tests do, draws the four images once.
 */
let macIcon: Buffer | undefined;

/** Quenvalo.app inside `dir`, from the page built in `page`; returns its path. */
export function buildMacApp(page: string, dir: string): string {
  // An app already in dir is written over but not emptied, so files from an earlier page would
  // remain; callers pass a fresh folder.
  const app = path.join(dir, 'Quenvalo.app');
  const contents = path.join(app, 'Contents');
  mkdirSync(path.join(contents, 'MacOS'), { recursive: true });
  mkdirSync(path.join(contents, 'Resources'), { recursive: true });
  writeFileSync(path.join(contents, 'Info.plist'), infoPlist());
  const launcher = path.join(contents, 'MacOS', 'Quenvalo');
  writeFileSync(launcher, readFileSync(here('macos', 'Quenvalo')));
  // writeFileSync creates files without execute permission, and macOS could not start the
  // launcher. filesUnder later reads this mode from disk and carries it into the zip.
  chmodSync(launcher, 0o755);
  // The sizes must be ones that icns has a type for, since it throws on any other.
  macIcon ??= icns([128, 256, 512, 1024].map((size) => ({ size, png: drawIcon(size) })));
  writeFileSync(path.join(contents, 'Resources', 'Quenvalo.icns'), macIcon);
  cpSync(page, path.join(contents, 'Resources', 'app'), { recursive: true });
  return app;
}

/** dist-pkg/quenvalo_<version>_macos.zip, holding Quenvalo.app. */
export function buildMacZip(page: string, work: string, outDir: string): string {
  // The app is assembled in work and only the zip goes to outDir. build.ts passes its temporary
  // folder, where Quenvalo.app lies beside the staged app folder and is removed with it.
  const app = buildMacApp(page, work);
  mkdirSync(outDir, { recursive: true });
  const file = path.join(outDir, `quenvalo_${VERSION}_macos.zip`);
  // The prefix repeats the bundle's name because filesUnder lists paths relative to the app;
  // without it, unpacking would give a bare Contents folder.
  writeFileSync(file, zip(filesUnder(app, 'Quenvalo.app')));
  return file;
}
