// npm start: install what is missing, build, open the window. A second start while the
// window is open says so and stops before it rebuilds the page under the running window.
import { build, ensureBrowser, ensureNode, ensureNotRunning, ensurePackages, runTs } from './setup.mjs';

ensureNode();
ensurePackages();
ensureNotRunning();
ensureBrowser();
build();
process.exit(runTs('app/main.ts'));
