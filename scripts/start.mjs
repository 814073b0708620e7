// npm start: install what is missing, build, open the window. A second start while the
// window is open says so and stops before it reinstalls or rebuilds anything under it.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { build, ensureBrowser, ensureNode, ensureNotRunning, ensurePackages, ROOT, runTs } from './setup.mjs';

ensureNode();
const haveTools = existsSync(path.join(ROOT, 'node_modules', 'tsx'));
if (haveTools) ensureNotRunning();
ensurePackages();
if (!haveTools) ensureNotRunning();
ensureBrowser();
build();
process.exit(runTs('app/main.ts'));
