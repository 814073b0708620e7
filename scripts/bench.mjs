// npm run bench: build, then run each benchmark in bench/ (they print medians and ratios).
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { build, ensureBrowser, ensurePackages, ROOT, runTs } from './setup.mjs';

ensurePackages();
ensureBrowser();
build();
let failed = 0;
for (const f of readdirSync(path.join(ROOT, 'bench')).filter((n) => n.endsWith('.bench.ts'))) {
  console.log(`\n== ${f}`);
  if (runTs(path.join('bench', f)) !== 0) failed++;
}
process.exit(failed ? 1 : 0);
