// The installed program, as a student gets it: the Debian package installed with apt and the
// per-user install, each started from its menu entry in a real window on a virtual display.
import { expect, test } from './fixtures';
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { PNG } from 'pngjs';
import { ALREADY_OPEN } from '../../app/main';
import {
  closeWindow,
  ensureTools,
  execOf,
  has,
  hasIcon,
  isRoot,
  startXvfb,
  windowsTitled,
  type Display,
} from './desktop';

const ROOT = path.resolve(import.meta.dirname, '../..');
/**
 * Read from package.json so that the .deb file name expected below follows the version by itself.
 */
const VERSION = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version as string;

/** A student's home folder, with the documents folder named as a Spanish desktop names it. */
function makeHome(): string {
  const home = mkdtempSync(path.join(tmpdir(), 'quenvalo-home-'));
  mkdirSync(path.join(home, '.config'));
  // Node leaves $HOME as it stands here, since these are plain single quotes; the reader of the
  // file has to expand it. The package test later expects the result as Documentos under this
  // home.
  writeFileSync(path.join(home, '.config', 'user-dirs.dirs'), 'XDG_DOCUMENTS_DIR="$HOME/Documentos"\n');
  // A notification tool that writes down what it was asked to show.
  const bin = path.join(home, 'bin');
  mkdirSync(bin);
  // The home path is fixed when the script is written, while "$@" stays for the shell. Each
  // argument goes on its own line, and >> keeps what earlier calls wrote.
  writeFileSync(path.join(bin, 'notify-send'), `#!/bin/sh\nprintf '%s\\n' "$@" >> "${home}/notified"\n`);
  // writeFileSync makes a file without the execute bit, and the stub could not be run as a command
  // without it.
  chmodSync(path.join(bin, 'notify-send'), 0o755);
  return home;
}

/** The environment of a desktop session: nothing of the test runner's own folders. */
const sessionEnv = (home: string, display: string): NodeJS.ProcessEnv => ({
  PATH: `${path.join(home, 'bin')}:/usr/local/bin:/usr/bin:/bin`,
  HOME: home,
  DISPLAY: display,
  LANG: 'es_AR.UTF-8',
});

/**
 * Blocks until npm ends and hands back status and stderr for the caller to check. The given env
 * replaces the runner's whole environment, so it must carry a PATH that finds npm.
 */
const npm = (args: string[], env: NodeJS.ProcessEnv) =>
  spawnSync('npm', ['run', '--silent', ...args], { cwd: ROOT, env, encoding: 'utf8' });

/** Starts the menu entry's command; the window must be one, 1200×800, titled and grouped as Quenvalo. */
async function startFromMenu(entry: string, home: string, display: Display) {
  const [command, ...args] = execOf(entry);
  const app: ChildProcess = spawn(command, args, { env: sessionEnv(home, display.name), stdio: 'ignore' });
  // The listener goes on right after the spawn, before any wait, because an exit that came earlier
  // would not be reported again. A program ended by a signal resolves to null, which fails the
  // later check for 0.
  const exited = new Promise<number | null>((resolve) => app.once('exit', resolve));
  await expect.poll(() => windowsTitled(display.name, 'Quenvalo').length, { timeout: 30_000 }).toBe(1);
  const [win] = windowsTitled(display.name, 'Quenvalo');
  expect([win.width, win.height]).toEqual([1200, 800]);
  // The window's class must equal the entry's StartupWMClass, which is how a desktop ties an open
  // window to its launcher. The m flag lets ^ and $ match at each line of the entry.
  expect(win.cls).toBe(entry.match(/^StartupWMClass=(.*)$/m)?.[1]);
  expect(hasIcon(display.name, win.id)).toBe(true);
  return { app, exited, win };
}

/** Waits until the window's store is on disk, then closes the window and waits for the program to end. */
async function closeAndWait(display: Display, id: string, home: string, exited: Promise<number | null>) {
  // Both tests look into this folder after removal to see that the data survived, so the window
  // may not close before the store exists. existsSync is asked first because readdirSync throws on
  // an absent folder.
  const idb = path.join(home, '.local', 'share', 'quenvalo', 'profile', 'Default', 'IndexedDB');
  await expect
    .poll(() => existsSync(idb) && readdirSync(idb).some((f) => f.endsWith('.indexeddb.leveldb')))
    .toBe(true);
  closeWindow(display.name, id);
  expect(await exited).toBe(0);
  expect(windowsTitled(display.name, 'Quenvalo')).toEqual([]);
}

test.describe('installed', () => {
  // Serial mode keeps the tests in order in one worker, where they share display and missing; if
  // the first fails, the second is skipped.
  test.describe.configure({ mode: 'serial' });
  let display: Display | undefined;
  let missing: string[] = [];
  test.beforeAll(async () => {
    missing = ensureTools();
    // Without Xvfb display stays undefined. The package test then fails on its check of missing
    // and the per-user test skips, so neither reaches display! without a display.
    if (!missing.includes('Xvfb')) display = await startXvfb();
  });
  test.afterAll(() => display?.stop());

  test('the Debian package: apt installs it, its menu entry opens one window, removing it keeps the data', async () => {
    test.skip(
      !isRoot || !has('dpkg-deb') || !has('apt-get'),
      'needs root and dpkg/apt (Debian or Ubuntu) to install a package',
    );
    // A machine that can install packages must also have the tools: here a missing one is a
    // failure, not a skip.
    expect(missing).toEqual([]);
    test.setTimeout(300_000);
    const out = mkdtempSync(path.join(tmpdir(), 'quenvalo-pkg-'));
    const home = makeHome();
    const built = npm(['package', '--', out], process.env);
    expect(built.status, built.stderr).toBe(0);
    const deb = path.join(out, `quenvalo_${VERSION}_all.deb`);
    expect(existsSync(deb)).toBe(true);

    const lint = spawnSync('lintian', ['--allow-root', deb], { encoding: 'utf8' });
    // The error lines are compared before the exit status, so a failure prints the lintian
    // messages themselves.
    expect(lint.stdout.split('\n').filter((l) => l.startsWith('E:'))).toEqual([]);
    expect(lint.status, lint.stderr).toBe(0);

    const installed = spawnSync('apt-get', ['install', '-y', '-qq', deb], { encoding: 'utf8' });
    expect(installed.status, installed.stderr).toBe(0);
    // From here on the package is on the real system, so the purge sits in finally and runs even
    // when a check fails.
    try {
      // The sync engine ships beside the page.
      expect(existsSync('/usr/lib/quenvalo/dist/sync-engine.js')).toBe(true);
      const entryFile = '/usr/share/applications/quenvalo.desktop';
      const validated = spawnSync('desktop-file-validate', [entryFile], { encoding: 'utf8' });
      expect(validated.status, validated.stdout).toBe(0);
      for (const size of [48, 128, 256, 512]) {
        // Decodes the image to compare its real pixel size with the folder it is installed in.
        const png = PNG.sync.read(readFileSync(`/usr/share/icons/hicolor/${size}x${size}/apps/quenvalo.png`));
        expect([png.width, png.height]).toEqual([size, size]);
      }
      const entry = readFileSync(entryFile, 'utf8');
      const { exited, win } = await startFromMenu(entry, home, display!);

      // A second start from the menu tells the student, and opens nothing.
      const second = spawnSync(execOf(entry)[0], { env: sessionEnv(home, display!.name), encoding: 'utf8' });
      expect(second.status).toBe(1);
      expect(second.stderr).toContain(ALREADY_OPEN);
      // The stub from makeHome wrote this file; sessionEnv puts the home's bin first in PATH, so
      // it is found before a system notify-send.
      expect(readFileSync(path.join(home, 'notified'), 'utf8')).toContain(ALREADY_OPEN);
      expect(windowsTitled(display!.name, 'Quenvalo')).toHaveLength(1);

      // Exported files go to the documents folder's Quenvalo subfolder, without a question.
      const exports = path.join(home, 'Documentos', 'Quenvalo');
      // Nothing has been exported yet, so the program must have made the folder at start, under
      // the name given in user-dirs.dirs.
      expect(existsSync(exports)).toBe(true);
      const prefs = JSON.parse(
        readFileSync(path.join(home, '.local/share/quenvalo/profile/Default/Preferences'), 'utf8'),
      );
      expect(prefs.download).toMatchObject({ default_directory: exports, prompt_for_download: false });

      await closeAndWait(display!, win.id, home, exited);
    } finally {
      // The result is not looked at here; the existence checks after the block show whether the
      // files are gone.
      spawnSync('apt-get', ['purge', '-y', '-qq', 'quenvalo'], { stdio: 'ignore' });
    }
    expect(existsSync('/usr/bin/quenvalo')).toBe(false);
    expect(existsSync('/usr/share/applications/quenvalo.desktop')).toBe(false);
    expect(readdirSync(path.join(home, '.local/share/quenvalo/profile/Default/IndexedDB'))).not.toEqual([]);
    rmSync(out, { recursive: true, force: true });
    rmSync(home, { recursive: true, force: true });
  });

  test('the per-user install: in the menu without root, and the uninstall leaves the data', async () => {
    // Asks just for the display and window tools, so a machine without root or packaging tools can
    // still run this test.
    test.skip(
      missing.some((c) => ['Xvfb', 'xwininfo', 'xprop', 'xdotool'].includes(c)),
      `needs ${missing.join(', ')}`,
    );
    test.setTimeout(120_000);
    const home = makeHome();
    // HOME stays the temporary home, so the install lands there. PATH is replaced to reach the
    // running Node and the runner's npm; startFromMenu builds its own environment and does not get
    // this one.
    const env = {
      ...sessionEnv(home, display!.name),
      PATH: `${path.dirname(process.execPath)}:${process.env.PATH}`,
    };
    const data = path.join(home, '.local', 'share');
    const done = npm(['install-desktop'], env);
    expect(done.status, done.stderr).toBe(0);
    const entryFile = path.join(data, 'applications', 'quenvalo.desktop');
    const entry = readFileSync(entryFile, 'utf8');
    if (has('desktop-file-validate')) expect(spawnSync('desktop-file-validate', [entryFile]).status).toBe(0);
    // The entry must name the user's own copy by absolute path, with no arguments.
    expect(execOf(entry)).toEqual([path.join(data, 'quenvalo-app', 'quenvalo')]);
    expect(existsSync(path.join(data, 'quenvalo-app', 'dist', 'sync-engine.js'))).toBe(true);

    const { exited, win } = await startFromMenu(entry, home, display!);
    await closeAndWait(display!, win.id, home, exited);

    const removed = npm(['uninstall-desktop'], env);
    expect(removed.status, removed.stderr).toBe(0);
    expect(existsSync(path.join(data, 'quenvalo-app'))).toBe(false);
    expect(existsSync(entryFile)).toBe(false);
    expect(existsSync(path.join(data, 'icons', 'hicolor', '512x512', 'apps', 'quenvalo.png'))).toBe(false);
    // The data lives in quenvalo, next to the program's quenvalo-app, so removing the program
    // folder must leave it alone.
    expect(readdirSync(path.join(data, 'quenvalo', 'profile', 'Default', 'IndexedDB'))).not.toEqual([]);
    rmSync(home, { recursive: true, force: true });
  });
});
