// Builds what every installed form carries: the page (built into a folder of its own, so a
// running window or test that reads app/dist is never disturbed) and the shell compiled to one
// plain JavaScript file that runs on Node.js 18, the Node of Debian 12.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const VERSION: string = JSON.parse(readFileSync(path.join(ROOT, 'package.json'), 'utf8')).version;

/** Builds the page into `<dir>/dist`. */
export function buildPage(dir: string): void {
  const vite = path.join(ROOT, 'node_modules', 'vite', 'bin', 'vite.js');
  const outDir = path.join(dir, 'dist');
  const r = spawnSync(
    process.execPath,
    [vite, 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (r.status !== 0) throw new Error('La compilación de la página falló.');
}

/** Compiles the shell into `<dir>/main.mjs`; it finds the page in `<dir>/dist`. */
export async function buildShell(dir: string): Promise<void> {
  mkdirSync(dir, { recursive: true });
  await build({
    entryPoints: [path.join(ROOT, 'app', 'main.ts')],
    outfile: path.join(dir, 'main.mjs'),
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: 'node18',
    logLevel: 'warning',
  });
}

/** The page and the shell, ready to copy: `<dir>/main.mjs` and `<dir>/dist/`. */
export async function stageApp(dir: string): Promise<void> {
  buildPage(dir);
  await buildShell(dir);
}
