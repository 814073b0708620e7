// npm run package: the Debian package, the Windows zip and the macOS app, into dist-pkg/
// (or the folder given as the first argument).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { buildDeb } from './deb.ts';
import { buildMacZip, buildWindowsZip } from './platforms.ts';
import { ROOT, stageApp } from './stage.ts';

const out = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist-pkg'));
const work = mkdtempSync(path.join(tmpdir(), 'quenvalo-package-'));
try {
  const staged = path.join(work, 'app');
  await stageApp(staged);
  console.log(buildDeb(staged, out));
  console.log(buildWindowsZip(path.join(staged, 'dist'), out));
  console.log(buildMacZip(path.join(staged, 'dist'), work, out));
} catch (e) {
  console.error((e as Error).message);
  process.exitCode = 1;
} finally {
  rmSync(work, { recursive: true, force: true });
}
