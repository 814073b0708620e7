// Shared set-up steps of `npm start` and `npm test`: install npm packages when missing
// or out of date, find (or, on Debian/Ubuntu as root, install) the browser, build.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const STAMP = path.join(ROOT, 'node_modules', '.quenvalo-install');

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, {
    cwd: ROOT,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    ...opts,
  });
  return r.status ?? 1;
}

const NODE_MIN = [20, 19];

/** Stops with a clear message on a Node older than the one the tools need. */
export function ensureNode() {
  const [major, minor] = process.versions.node.split('.').map(Number);
  if (major > NODE_MIN[0] || (major === NODE_MIN[0] && minor >= NODE_MIN[1])) return;
  console.error(
    `Quenvalo necesita Node.js ${NODE_MIN.join('.')} o posterior, y este es ${process.versions.node}. Instalá una versión más nueva desde https://nodejs.org.`,
  );
  process.exit(1);
}

export function ensurePackages() {
  const lock = path.join(ROOT, 'package-lock.json');
  const want = createHash('sha1')
    .update(readFileSync(path.join(ROOT, 'package.json')))
    .update(existsSync(lock) ? readFileSync(lock) : '')
    .digest('hex');
  if (existsSync(STAMP) && readFileSync(STAMP, 'utf8') === want) return;
  console.log('Instalando dependencias (npm)…');
  const code = run('npm', [existsSync(lock) ? 'ci' : 'install', '--no-audit', '--no-fund']);
  if (code !== 0) {
    console.error('No se pudieron instalar las dependencias con npm.');
    process.exit(code);
  }
  writeFileSync(STAMP, want);
}

/** Runs a TypeScript file of the project with tsx. */
export function runTs(file, args = [], opts = {}) {
  return run(process.execPath, ['--import', 'tsx', path.join(ROOT, file), ...args], opts);
}

/** Stops when the program's window is already open, before anything is rebuilt. */
export function ensureNotRunning() {
  const code = runTs('scripts/check-running.ts');
  if (code !== 0) process.exit(code);
}

export function ensureBrowser() {
  const code = runTs('scripts/ensure-browser.ts');
  if (code !== 0) process.exit(code);
}

export function build() {
  const code = run(process.execPath, [
    path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js'),
    'build',
    '--logLevel',
    'warn',
  ]);
  if (code !== 0) {
    console.error('La compilación falló.');
    process.exit(code);
  }
}
