// npm run package / install-desktop / uninstall-desktop: install what is missing, then run
// the packaging step named by the first argument.
import { ensureNode, ensurePackages, runTs } from './setup.mjs';

const [step, ...rest] = process.argv.slice(2);
const files = {
  package: 'packaging/build.ts',
  'install-desktop': 'packaging/user-cli.ts',
  'uninstall-desktop': 'packaging/user-cli.ts',
};
ensureNode();
ensurePackages();
const args = step === 'uninstall-desktop' ? ['uninstall'] : rest;
process.exit(runTs(files[step], args));
