// The desktop shell: finds a Chromium-family browser and opens the built page in one
// 1200×800 application window with a profile folder of its own. It talks to the browser
// only over a private pipe (never a debugging port) to learn when the last window closes.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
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
      path.join(r, 'Google', 'Chrome', 'Application', 'chrome.exe'),
      path.join(r, 'Chromium', 'Application', 'chrome.exe'),
      path.join(r, 'Microsoft', 'Edge', 'Application', 'msedge.exe'),
    ]);
  }
  return ['/usr/bin/chromium', '/usr/bin/chromium-browser', '/usr/bin/google-chrome', '/snap/bin/chromium'];
}

function onPath(cmd: string, env: NodeJS.ProcessEnv): string | null {
  for (const dir of (env.PATH || '').split(path.delimiter)) {
    if (!dir) continue;
    const p = path.join(dir, cmd);
    if (existsSync(p)) return p;
  }
  return null;
}

/** The browser to use: the CHROME_PATH setting, then the usual commands and install paths. */
export function findBrowser(
  platform: NodeJS.Platform = process.platform,
  env: NodeJS.ProcessEnv = process.env,
): string | null {
  if (env.CHROME_PATH) return existsSync(env.CHROME_PATH) ? env.CHROME_PATH : null;
  if (platform === 'linux') {
    for (const c of LINUX_COMMANDS) {
      const p = onPath(c, env);
      if (p) return p;
    }
  }
  return candidatePaths(platform, env).find((p) => existsSync(p)) ?? null;
}

export function browserArgs(opts: { pageUrl: string; profileDir: string; extraArgs?: string[] }): string[] {
  const args = [
    `--app=${opts.pageUrl}`,
    `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height}`,
    `--user-data-dir=${opts.profileDir}`,
    '--remote-debugging-pipe',
    '--no-first-run',
    '--no-default-browser-check',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--disable-quic',
    '--allow-file-access-from-files',
    '--lang=es-AR',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args.concat(opts.extraArgs ?? []);
}

export class ShellError extends Error {}

/** Whether a process with that id is alive. */
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** Takes the single-instance lock of a profile folder, or says who holds it. */
export function takeLock(profileDir: string): () => void {
  const lock = path.join(profileDir, 'quenvalo.lock');
  if (existsSync(lock)) {
    const pid = Number(readFileSync(lock, 'utf8').trim());
    if (pid && pid !== process.pid && isAlive(pid)) {
      throw new ShellError('Quenvalo ya está abierto. Usá la ventana que ya tenés abierta.');
    }
  }
  writeFileSync(lock, String(process.pid));
  return () => rmSync(lock, { force: true });
}

export interface LaunchOptions {
  browserPath?: string;
  profileDir?: string;
  pageUrl?: string;
  extraArgs?: string[];
  platform?: NodeJS.Platform;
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
  const profileDir = options.profileDir ?? path.join(userDataDir(platform), 'profile');
  mkdirSync(profileDir, { recursive: true });
  const release = takeLock(profileDir);
  const pageUrl = options.pageUrl ?? pathToFileURL(PAGE_PATH).href;
  const child = spawn(browser, browserArgs({ pageUrl, profileDir, extraArgs: extra }), {
    stdio: ['ignore', 'ignore', 'pipe', 'pipe', 'pipe'],
  });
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

/** Installs Chromium with apt-get on Debian or Ubuntu when running as root. */
export function installBrowserIfPossible(): boolean {
  const debian = existsSync('/etc/debian_version');
  if (process.platform !== 'linux' || !debian || process.getuid?.() !== 0) return false;
  const run = (args: string[]) => spawnSync('apt-get', args, { stdio: 'inherit' }).status === 0;
  return run(['install', '-y', 'chromium']) || (run(['update']) && run(['install', '-y', 'chromium']));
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
    console.error(e instanceof ShellError ? e.message : String(e));
    process.exit(1);
  }
}
