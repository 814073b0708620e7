// npm start: install what is missing, build, open the window.
import { build, ensureBrowser, ensurePackages, runTs } from './setup.mjs';

ensurePackages();
ensureBrowser();
build();
process.exit(runTs('app/main.ts'));
