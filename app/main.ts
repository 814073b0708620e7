// The desktop shell: finds a Chromium-family browser and opens the built page in one
// 1200×800 application window with a profile folder of its own. It talks to the browser
// only over a private pipe (never a debugging port) to learn when the last window closes.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import type { Readable, Writable } from 'node:stream';

const APP_DIR = path.dirname(fileURLToPath(import.meta.url));
export const PAGE_PATH = path.join(APP_DIR, 'dist', 'index.html');
export const WINDOW_SIZE = { width: 1200, height: 800 } as const;

/** The quit rule: with no window left the program ends, except on macOS. */
export function shouldQuitWhenNoWindows(platform: NodeJS.Platform): boolean {
  return platform !== 'darwin';
}

/** The program's own data folder, by platform conventions. */
export function userDataDir(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): string {
  if (platform === 'win32')
    return path.join(env.APPDATA || path.join(home, 'AppData', 'Roaming'), 'Quenvalo');
  if (platform === 'darwin') return path.join(home, 'Library', 'Application Support', 'Quenvalo');
  return path.join(env.XDG_DATA_HOME || path.join(home, '.local', 'share'), 'quenvalo');
}

/** The browser profile of the program's window: its store lives here. */
export function defaultProfileDir(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
): string {
  return path.join(userDataDir(platform, env, home), 'profile');
}

/**
 * The documents folder named in the XDG user-dirs file ($HOME/… paths allowed, as the file
 * writes them), or the home folder when the file names none, as xdg-user-dir answers.
 */
export function documentsFromUserDirs(text: string | null, home: string): string {
  const m = text?.match(/^\s*XDG_DOCUMENTS_DIR\s*=\s*"([^"]*)"/m);
  if (!m) return home;
  const dir = m[1].replace(/^\$HOME(?=\/|$)/, home);
  return path.isAbsolute(dir) ? dir : home;
}

function linuxDocumentsDir(env: NodeJS.ProcessEnv, home: string): string {
  const r = spawnSync('xdg-user-dir', ['DOCUMENTS'], { encoding: 'utf8', env, timeout: 5000 });
  const said = r.status === 0 ? r.stdout.trim() : '';
  if (said && path.isAbsolute(said)) return said;
  const file = path.join(env.XDG_CONFIG_HOME || path.join(home, '.config'), 'user-dirs.dirs');
  let text: string | null = null;
  try {
    text = readFileSync(file, 'utf8');
  } catch {
    // no user-dirs file: the home folder, as xdg-user-dir would say
  }
  return documentsFromUserDirs(text, home);
}

/**
 * Where the window saves the files it exports (backups, calendar files, report images): the
 * documents folder's "Quenvalo" subfolder, a place the student knows.
 */
export function exportDir(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  home: string = homedir(),
  linuxDocuments: (env: NodeJS.ProcessEnv, home: string) => string = linuxDocumentsDir,
): string {
  if (platform === 'win32') return path.win32.join(env.USERPROFILE || home, 'Documents', 'Quenvalo');
  if (platform === 'darwin') return path.join(home, 'Documents', 'Quenvalo');
  return path.join(linuxDocuments(env, home), 'Quenvalo');
}

/**
 * The page's address: the built page, told which folder its downloads go to, as the student
 * knows it (the home folder written "~"), so its notices can name it.
 */
export function pageUrlFor(
  pagePath: string,
  downloads: string | undefined,
  home: string = homedir(),
  platform: NodeJS.Platform = process.platform,
): string {
  const url = pathToFileURL(pagePath);
  if (downloads) {
    // Windows has no "~": its folders are shown whole.
    const rel = platform === 'win32' ? '' : path.posix.relative(home, downloads);
    const shown = home && rel && !rel.startsWith('..') && !path.isAbsolute(rel) ? `~/${rel}` : downloads;
    url.searchParams.set('carpeta', shown);
  }
  return url.href;
}

const LINUX_COMMANDS = [
  'chromium',
  'chromium-browser',
  'google-chrome',
  'google-chrome-stable',
  'microsoft-edge',
  'brave-browser',
];

function candidatePaths(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): string[] {
  if (platform === 'darwin') {
    return [
      '/Applications/Google Chrome.app/Contents/MacOS/Google Chrome',
      '/Applications/Chromium.app/Contents/MacOS/Chromium',
      '/Applications/Microsoft Edge.app/Contents/MacOS/Microsoft Edge',
      '/Applications/Brave Browser.app/Contents/MacOS/Brave Browser',
    ];
  }
  if (platform === 'win32') {
    const roots = [env.PROGRAMFILES, env['PROGRAMFILES(X86)'], env.LOCALAPPDATA].filter(Boolean) as string[];
    return roots.flatMap((r) => [
      path.win32.join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.win32.join(r, 'Chromium', 'Application', 'chrome.exe'),
      path.win32.join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    ]);
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/snap/bin/chromium'];
}

function onPath(cmd: string, env: NodeJS.ProcessEnv, exists: (p: string) => boolean): string | null {
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const p = path.join(dir, cmd);
    if (exists(p)) return p;
  }
  return null;
}

/** The browser to use: the CHROME_PATH setting, then the usual commands and install paths. */
export function findBrowser(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
  exists: (p: string) => boolean = existsSync,
): string | null {
  if (env.CHROME_PATH) return exists(env.CHROME_PATH) ? env.CHROME_PATH : null;
  if (platform === 'linux') {
    for (const c of LINUX_COMMANDS) {
      const p = onPath(c, env, exists);
      if (p) return p;
    }
  }
  return candidatePaths(platform, env).find((p) => exists(p)) ?? null;
}

/**
 * The browser's interface language. Chromium formats date and time fields by it, and its
 * Spanish (unlike its Latin-American Spanish) shows DD/MM/AAAA and a 24-hour clock.
 */
export const BROWSER_LANGUAGE = 'es';
/** Browser features the window never needs: translation offers on a Spanish page. */
export const DISABLED_FEATURES: readonly string[] = ['Translate'];

/**
 * A hidden or covered window must keep its one-second timers on time (pomodoro and focus
 * countdowns): the browser otherwise slows the timers of background pages to once a minute.
 */
const KEEP_TIMERS_ON_TIME = [
  '--disable-background-timer-throttling',
  '--disable-renderer-backgrounding',
  '--disable-backgrounding-occluded-windows',
];

/**
 * The flags of every start, whoever starts the browser: this shell, or the Windows and macOS
 * launchers, which carry the same list.
 */
export const BROWSER_FLAGS: readonly string[] = [
  '--no-first-run',
  '--no-default-browser-check',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
  ...KEEP_TIMERS_ON_TIME,
  `--lang=${BROWSER_LANGUAGE}`,
];

/** The window's class on Linux: the menu entry's StartupWMClass names it, so docks group the window. */
export const WINDOW_CLASS = 'Quenvalo';

export function browserArgs(opts: {
  pageUrl: string;
  profileDir: string;
  extraArgs?: string[];
  /** The user id the shell runs as; root (0) cannot use the browser's sandbox. */
  uid?: number;
  platform?: NodeJS.Platform;
}): string[] {
  const uid = opts.uid ?? process.getuid?.();
  const platform = opts.platform ?? process.platform;
  const args = [
    `--app=${opts.pageUrl}`,
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    `--user-data-dir=${opts.profileDir}`,
    '--remote-debugging-pipe',
    ...BROWSER_FLAGS,
  ];
  if (platform === 'linux') args.push(`--class=${WINDOW_CLASS}`);
  // Root cannot use the sandbox; without it the browser would lay a warning bar across the
  // top of the window, which the student can do nothing about (--test-type leaves it out).
  if (uid === 0) args.push('--no-sandbox', '--test-type');
  // Chromium reads only the last --disable-features, so every feature goes into one flag.
  const disabled = [...DISABLED_FEATURES];
  for (const a of opts.extraArgs ?? []) {
    if (a.startsWith('--disable-features=')) {
      for (const f of a.slice('--disable-features='.length).split(',')) {
        if (f && !disabled.includes(f)) disabled.push(f);
      }
    } else args.push(a);
  }
  args.push(`--disable-features=${disabled.join(',')}`);
  return args;
}

/**
 * The environment the browser starts with. On Linux Chromium picks its interface language
 * from LANGUAGE before its --lang flag, so that is set to the same language.
 */
export function browserEnv(platform: NodeJS.Platform, env: NodeJS.ProcessEnv): NodeJS.ProcessEnv {
  return platform === 'linux' ? { ...env, LANGUAGE: BROWSER_LANGUAGE } : { ...env };
}

/**
 * Sets the profile's language preferences (the page's accepted languages, no translation
 * offers) and, when given, the folder downloads go to without asking, keeping every other
 * preference the browser stored. An unreadable file is left alone.
 */
export function writeProfilePreferences(profileDir: string, downloadDir?: string): void {
  const file = path.join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, unknown> = {};
  if (existsSync(file)) {
    try {
      const parsed: unknown = JSON.parse(readFileSync(file, 'utf8'));
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      prefs = parsed as Record<string, unknown>;
    } catch {
      return;
    }
  }
  const section = (key: string): Record<string, unknown> => {
    const v = prefs[key];
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
  };
  prefs.intl = { ...section('intl'), accept_languages: 'es-AR,es', selected_languages: 'es-AR,es' };
  prefs.translate = { ...section('translate'), enabled: false };
  if (downloadDir) {
    prefs.download = {
      ...section('download'),
      default_directory: downloadDir,
      prompt_for_download: false,
      directory_upgrade: true,
    };
    prefs.savefile = { ...section('savefile'), default_directory: downloadDir };
  }
  mkdirSync(path.dirname(file), { recursive: true });
  writeFileSync(file, JSON.stringify(prefs));
}

export class ShellError extends Error {}

export const ALREADY_OPEN = 'Quenvalo ya está abierto. Usá la ventana que ya tenés abierta.';

/** Whether a process with that id is alive. */
export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

const LOCK_NAME = 'quenvalo.lock';
/** A lock file still empty after this long was left by a start that died while taking it. */
const EMPTY_LOCK_GRACE_MS = 10_000;

export interface LockDeps {
  pid?: number;
  alive?: (pid: number) => boolean;
  now?: () => number;
}

type LockState = { held: true; pid: number | null } | { held: false };

/** Reads who holds the lock: a live process, a start still writing it, or nobody. */
function readLock(lock: string, alive: (pid: number) => boolean, now: () => number): LockState {
  let text: string;
  let mtime: number;
  try {
    text = readFileSync(lock, 'utf8');
    mtime = statSync(lock).mtimeMs;
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return { held: false };
    throw e;
  }
  const pid = Number(text.split('\n')[0]);
  if (Number.isInteger(pid) && pid > 0) return alive(pid) ? { held: true, pid } : { held: false };
  // Created but not yet written by a start that is taking it right now.
  return now() - mtime < EMPTY_LOCK_GRACE_MS ? { held: true, pid: null } : { held: false };
}

/** The process holding the profile's lock, if a live one does. */
export function lockHolder(profileDir: string, deps: LockDeps = {}): number | null {
  const state = readLock(path.join(profileDir, LOCK_NAME), deps.alive ?? isAlive, deps.now ?? Date.now);
  return state.held ? (state.pid ?? -1) : null;
}

/** Creates a file only if none exists; false when it already does. */
function createExclusive(file: string, text: string): boolean {
  let fd: number;
  try {
    fd = openSync(file, 'wx');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw e;
  }
  try {
    writeSync(fd, text);
  } finally {
    closeSync(fd);
  }
  return true;
}

/**
 * Takes the single-instance lock of a profile folder, or throws the "already open" error.
 * The lock is created exclusively, so of two starts at the same moment only one gets it.
 * A lock whose process is gone is taken over under a second exclusive file, so two starts
 * that both find it stale cannot both remove it and both go on. Returns the release.
 */
export function takeLock(profileDir: string, deps: LockDeps = {}): () => void {
  const pid = deps.pid ?? process.pid;
  const alive = deps.alive ?? isAlive;
  const now = deps.now ?? Date.now;
  const lock = path.join(profileDir, LOCK_NAME);
  const takeover = `${lock}.takeover`;
  const token = `${pid}\n${randomUUID()}\n`;
  const release = () => {
    try {
      if (readFileSync(lock, 'utf8') === token) rmSync(lock, { force: true });
    } catch {
      // already gone
    }
  };
  for (let attempt = 0; attempt < 50; attempt++) {
    if (createExclusive(lock, token)) return release;
    const state = readLock(lock, alive, now);
    if (state.held) throw new ShellError(ALREADY_OPEN);
    // Stale: only the start that holds the takeover file may remove it.
    if (createExclusive(takeover, token)) {
      try {
        if (!readLock(lock, alive, now).held) rmSync(lock, { force: true });
        if (createExclusive(lock, token)) return release;
        throw new ShellError(ALREADY_OPEN);
      } finally {
        rmSync(takeover, { force: true });
      }
    }
    // Another start is taking it over; a takeover file left by a crash expires.
    try {
      if (now() - statSync(takeover).mtimeMs > EMPTY_LOCK_GRACE_MS) rmSync(takeover, { force: true });
    } catch {
      // it was just removed
    }
    sleepSync(20);
  }
  throw new ShellError(ALREADY_OPEN);
}

function sleepSync(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

export interface LaunchOptions {
  browserPath?: string;
  profileDir?: string;
  pageUrl?: string;
  extraArgs?: string[];
  platform?: NodeJS.Platform;
  /**
   * Where exported files go. By default the documents folder's Quenvalo subfolder; a caller
   * with a profile folder of its own (a test) gets a "Quenvalo" folder inside that profile,
   * so it never writes into the student's documents.
   */
  downloadDir?: string;
}

export interface Launched {
  child: ChildProcess;
  profileDir: string;
  /** Settles with the browser's exit code once the program has quit. */
  exited: Promise<number | null>;
}

/** Watches page targets over the pipe and calls back when the last window has closed. */
function watchWindows(child: ChildProcess, onLastClosed: () => void): (method: string) => void {
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pages = new Set<string>();
  let nextId = 1;
  const send = (method: string, params: object = {}) =>
    toBrowser.write(JSON.stringify({ id: nextId++, method, params }) + '\0');
  let buf = '';
  fromBrowser.on('data', (chunk: Buffer) => {
    buf += chunk.toString('utf8');
    let i: number;
    while ((i = buf.indexOf('\0')) >= 0) {
      const raw = buf.slice(0, i);
      buf = buf.slice(i + 1);
      let msg: {
        method?: string;
        params?: { targetInfo?: { targetId: string; type: string }; targetId?: string };
      };
      try {
        msg = JSON.parse(raw);
      } catch {
        continue;
      }
      const info = msg.params?.targetInfo;
      if (msg.method === 'Target.targetCreated' && info?.type === 'page') pages.add(info.targetId);
      if (msg.method === 'Target.targetDestroyed' && msg.params?.targetId) {
        if (pages.delete(msg.params.targetId) && pages.size === 0) onLastClosed();
      }
    }
  });
  toBrowser.on('error', () => {});
  send('Target.setDiscoverTargets', { discover: true });
  return (method) => send(method);
}

/** Opens the program's window. Tests pass extra flags (headless, a debugging port). */
export function launch(options: LaunchOptions = {}): Launched {
  const platform = options.platform ?? process.platform;
  const extra = options.extraArgs ?? [];
  const browser = options.browserPath ?? findBrowser(platform);
  if (!browser) {
    throw new ShellError(
      'No se encontró Chromium ni Google Chrome. Instalá uno de ellos o indicá su ruta en CHROME_PATH.',
    );
  }
  const headless = extra.some((a) => a.startsWith('--headless'));
  if (platform === 'linux' && !headless && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
    throw new ShellError(
      'No hay pantalla disponible (DISPLAY y WAYLAND_DISPLAY están vacíos). Quenvalo necesita un escritorio gráfico para abrir su ventana.',
    );
  }
  if (!options.pageUrl && !existsSync(PAGE_PATH)) {
    throw new ShellError(
      'Falta la página compilada (app/dist/index.html). Ejecutá "npm start" o "npm run build".',
    );
  }
  const profileDir = options.profileDir ?? defaultProfileDir(platform);
  mkdirSync(profileDir, { recursive: true });
  const release = takeLock(profileDir);
  let child: ChildProcess;
  try {
    let downloads: string | undefined =
      options.downloadDir ??
      (options.profileDir ? path.join(options.profileDir, 'Quenvalo') : exportDir(platform));
    try {
      mkdirSync(downloads, { recursive: true });
    } catch {
      // A documents folder that cannot take it (a drive not mounted): the browser's own folder.
      downloads = undefined;
    }
    writeProfilePreferences(profileDir, downloads);
    const pageUrl = options.pageUrl ?? pageUrlFor(PAGE_PATH, downloads, homedir(), platform);
    child = spawn(browser, browserArgs({ pageUrl, profileDir, extraArgs: extra, platform }), {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
      env: browserEnv(platform, process.env),
    });
  } catch (e) {
    release();
    throw e;
  }
  child.stderr?.resume();
  const command = watchWindows(child, () => {
    if (shouldQuitWhenNoWindows(platform)) command('Browser.close');
  });
  const exited = new Promise<number | null>((resolve, reject) => {
    child.once('error', (e) => {
      release();
      reject(e);
    });
    child.once('exit', (code) => {
      release();
      resolve(code);
    });
  });
  return { child, profileDir, exited };
}

/**
 * How to tell a student who started the program again from the menu that it is already open:
 * the commands to try in turn, a desktop notification first, then a dialog. None where a
 * terminal shows the message, or where there is no desktop to show it on.
 */
export function alreadyOpenNotifiers(
  platform: NodeJS.Platform,
  env: NodeJS.ProcessEnv,
  has: (command: string) => boolean,
  terminal: boolean,
): { command: string; args: string[]; input?: Buffer }[] {
  if (platform !== 'linux' || terminal || !(env.DISPLAY || env.WAYLAND_DISPLAY)) return [];
  const all = [
    { command: 'notify-send', args: ['--app-name=Quenvalo', '--icon=quenvalo', 'Quenvalo', ALREADY_OPEN] },
    { command: 'zenity', args: ['--info', '--title=Quenvalo', '--no-markup', `--text=${ALREADY_OPEN}`] },
    { command: 'kdialog', args: ['--title', 'Quenvalo', '--msgbox', ALREADY_OPEN] },
    // xmessage draws Latin-1 only: the text goes in that way, on its input.
    {
      command: 'xmessage',
      args: ['-center', '-title', 'Quenvalo', '-buttons', 'Aceptar:0', '-default', 'Aceptar', '-file', '-'],
      input: Buffer.from(ALREADY_OPEN, 'latin1'),
    },
  ];
  return all.filter((n) => has(n.command));
}

function tellAlreadyOpen(): void {
  console.error(ALREADY_OPEN);
  const notifiers = alreadyOpenNotifiers(
    process.platform,
    process.env,
    (c) => onPath(c, process.env, existsSync) !== null,
    Boolean(process.stderr.isTTY),
  );
  for (const { command, args, input } of notifiers) {
    // A notification returns at once; a dialog waits until the student closes it.
    const r = spawnSync(command, args, {
      input,
      stdio: [input ? 'pipe' : 'ignore', 'ignore', 'ignore'],
      timeout: command === 'notify-send' ? 10_000 : 0,
    });
    if (r.status === 0) return;
  }
}

const isMain = process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url);
if (isMain) {
  try {
    const { exited } = launch();
    exited.then(
      (code) => process.exit(code ?? 0),
      (e: unknown) => {
        console.error(`No se pudo abrir el navegador: ${(e as Error).message}`);
        process.exit(1);
      },
    );
  } catch (e) {
    if (e instanceof ShellError && e.message === ALREADY_OPEN) tellAlreadyOpen();
    else console.error(e instanceof ShellError ? e.message : String(e));
    process.exit(1);
  }
}
