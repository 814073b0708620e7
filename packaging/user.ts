// The per-user install, without root: the page and the compiled shell under the user's XDG
// data folder, a launcher beside them, the menu entry and the icons. Uninstalling removes
// exactly those and never the student's data folder, which lives beside them.
import { spawnSync } from 'node:child_process';
import { chmodSync, cpSync, existsSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import path from 'node:path';
import { drawIcon } from '../scripts/icon.ts';
import { desktopEntry, ICON_SIZES } from './desktop.ts';
import { stageApp } from './stage.ts';

/** The user's XDG data folder. */
export function dataHome(env: NodeJS.ProcessEnv = process.env, home: string = homedir()): string {
  return env.XDG_DATA_HOME || path.join(home, '.local', 'share');
}

/** Where each installed piece goes, for one data folder. */
export function userPaths(data: string) {
  return {
    app: path.join(data, 'quenvalo-app'),
    launcher: path.join(data, 'quenvalo-app', 'quenvalo'),
    entry: path.join(data, 'applications', 'quenvalo.desktop'),
    icons: ICON_SIZES.map((s) => path.join(data, 'icons', 'hicolor', `${s}x${s}`, 'apps', 'quenvalo.png')),
  };
}

const shQuote = (s: string) => `'${s.replace(/'/g, `'\\''`)}'`;

/** The launcher: the compiled shell run by the Node.js the install was made with. */
export function userLauncher(appDir: string, node: string): string {
  return [
    '#!/bin/sh',
    '# Quenvalo, installed for this user by "npm run install-desktop".',
    `node=${shQuote(node)}`,
    // That Node may have moved since (a version manager); then the one on the path.
    '[ -x "$node" ] || node=node',
    `exec "$node" ${shQuote(path.join(appDir, 'main.mjs'))} "$@"`,
    '',
  ].join('\n');
}

function refreshMenu(data: string): void {
  // Menus that keep a cache see the entry at once; without the tool they find it themselves.
  spawnSync('update-desktop-database', [path.join(data, 'applications')], { stdio: 'ignore' });
}

/** Installs for the user whose data folder is `data`; returns the paths written. */
export async function installDesktop(data: string, node: string = process.execPath) {
  const p = userPaths(data);
  const stage = path.join(tmpdir(), `quenvalo-user-${process.pid}`);
  rmSync(stage, { recursive: true, force: true });
  try {
    await stageApp(stage);
    rmSync(p.app, { recursive: true, force: true });
    mkdirSync(path.dirname(p.app), { recursive: true });
    cpSync(stage, p.app, { recursive: true });
  } finally {
    rmSync(stage, { recursive: true, force: true });
  }
  writeFileSync(p.launcher, userLauncher(p.app, node));
  chmodSync(p.launcher, 0o755);
  mkdirSync(path.dirname(p.entry), { recursive: true });
  writeFileSync(p.entry, desktopEntry(p.launcher));
  ICON_SIZES.forEach((size, i) => {
    mkdirSync(path.dirname(p.icons[i]), { recursive: true });
    writeFileSync(p.icons[i], drawIcon(size));
  });
  refreshMenu(data);
  return p;
}

/** Removes what installDesktop put in place, and nothing else. Returns whether anything was there. */
export function uninstallDesktop(data: string): boolean {
  const p = userPaths(data);
  const found = [p.app, p.entry, ...p.icons].filter((f) => existsSync(f));
  for (const f of found) rmSync(f, { recursive: true, force: true });
  if (found.length) refreshMenu(data);
  return found.length > 0;
}
