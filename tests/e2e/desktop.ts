// A virtual display for the tests that start the program as a student would: from its menu
// entry, in a real window, which they find and close through the X server.
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import type { Readable } from 'node:stream';

export const has = (command: string) => spawnSync('sh', ['-c', `command -v ${command}`]).status === 0;
export const isRoot = process.getuid?.() === 0;

/** The tools these tests need, by the Debian package that brings each. */
const TOOLS: [string, string][] = [
  ['Xvfb', 'xvfb'],
  ['xwininfo', 'x11-utils'],
  ['xprop', 'x11-utils'],
  ['xdotool', 'xdotool'],
  ['desktop-file-validate', 'desktop-file-utils'],
  ['lintian', 'lintian'],
];

/** Installs the missing tools with apt-get when running as root on Debian; returns what is still missing. */
export function ensureTools(): string[] {
  const missing = () => TOOLS.filter(([c]) => !has(c));
  const packages = [...new Set(missing().map(([, p]) => p))];
  if (packages.length && isRoot && has('apt-get')) {
    const apt = (args: string[]) => spawnSync('apt-get', args, { stdio: 'ignore' }).status === 0;
    const install = ['install', '-y', '-qq', ...packages];
    if (!apt(install) && apt(['update', '-qq'])) apt(install);
  }
  return missing().map(([c]) => c);
}

export interface Display {
  name: string;
  stop: () => void;
}

/** Starts Xvfb on a display number it picks itself. */
export async function startXvfb(): Promise<Display> {
  const child: ChildProcess = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x900x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let out = '';
    (child.stdio[3] as Readable).on('data', (d: Buffer) => {
      out += d.toString();
      if (out.includes('\n')) resolve(out.trim());
    });
    child.once('exit', (code) => reject(new Error(`Xvfb ended (${code})`)));
  });
  return { name: `:${number}`, stop: () => child.kill() };
}

export interface XWindow {
  id: string;
  title: string;
  instance: string;
  cls: string;
  width: number;
  height: number;
}

/** The top-level windows titled `title` on the display, as the X server lists them. */
export function windowsTitled(display: string, title: string): XWindow[] {
  const r = spawnSync('xwininfo', ['-root', '-children'], {
    env: { ...process.env, DISPLAY: display },
    encoding: 'utf8',
  });
  const found: XWindow[] = [];
  for (const line of r.stdout.split('\n')) {
    const m = line.match(/^\s+(0x[0-9a-f]+) "(.*)": \("(.*)" "(.*)"\)\s+(\d+)x(\d+)\+/);
    if (m && m[2] === title) {
      found.push({
        id: m[1],
        title: m[2],
        instance: m[3],
        cls: m[4],
        width: Number(m[5]),
        height: Number(m[6]),
      });
    }
  }
  return found;
}

/** Whether the window carries an icon of its own (the one the window list and the dock show). */
export function hasIcon(display: string, id: string): boolean {
  const r = spawnSync('xprop', ['-id', id, '_NET_WM_ICON'], {
    env: { ...process.env, DISPLAY: display },
    encoding: 'utf8',
  });
  return /Icon \(\d+ x \d+\)/.test(r.stdout);
}

/** Closes the window as a student would, with Control+W. */
export function closeWindow(display: string, id: string): void {
  spawnSync('xdotool', ['windowfocus', '--sync', id, 'key', '--clearmodifiers', 'ctrl+w'], {
    env: { ...process.env, DISPLAY: display },
    timeout: 10_000,
  });
}

/** The Exec line of a menu entry, split into its arguments (plain or double-quoted). */
export function execOf(entry: string): string[] {
  // First the entry file's own escapes, then the quoting of the Exec line.
  const line = (entry.match(/^Exec=(.*)$/m)?.[1] ?? '').replace(/\\\\/g, '\\');
  return [...line.matchAll(/"((?:\\.|[^"\\])*)"|(\S+)/g)].map((m) =>
    (m[1] !== undefined ? m[1].replace(/\\(["`$\\])/g, '$1') : m[2]).replace(/%%/g, '%'),
  );
}
