/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { build as esbuild } from 'esbuild';
import { defineConfig, type Plugin } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { cspScriptHashes } from './scripts/csp-hash.ts';

/**
 * The identity of the code that reads stored records: a digest of the page's sources (tests
 * aside). Stored records are read without checking every field only by the build whose
 * identity the store's writer mark carries (core/persist.ts); any change to the sources makes
 * the next start check the record in full once.
 */
function readerIdentity(): string {
  const root = path.resolve('app/src');
  const files = readdirSync(root, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.e2e.ts'))
    .sort();
  const hash = createHash('sha256');
  for (const f of files)
    hash
      .update(`${f}\0`)
      .update(readFileSync(path.join(root, f)))
      .update('\0');
  return hash.digest('hex').slice(0, 16);
}

/**
 * The calendar import carries only the parts of ical.js it calls: "ical.js" resolves to
 * those pieces, and inside the library its index (which gathers every part) and the vCard
 * and writer modules resolve to small stand-ins.
 */
function icalPieces(): Plugin {
  const lib = path.resolve('app/src/calendar/icalLib');
  const stand: Record<string, string> = {
    './module.js': 'index.js',
    './vcard_time.js': 'unused.js',
    './stringify.js': 'unused.js',
  };
  return {
    name: 'ical-pieces',
    enforce: 'pre',
    resolveId(source, importer) {
      // Tests that check our exported files read them with the whole library.
      if (source === 'ical.js' && !importer?.endsWith('.test.ts')) return path.join(lib, 'pieces.js');
      if (importer && /[\\/]ical\.js[\\/]lib[\\/]ical[\\/]/.test(importer) && stand[source])
        return path.join(lib, stand[source]);
      return null;
    },
  };
}

/**
 * The sync engine (PouchDB, from sync/engine/pouchBundle.ts) as sync-engine.js beside the
 * page: a minified classic script (a page opened from file:// runs no module files), which
 * the page adds only once the student has set up a server, so the page itself stays small.
 */
function syncEngine(): Plugin {
  return {
    name: 'quenvalo-sync-engine',
    apply: 'build',
    async generateBundle() {
      const out = await esbuild({
        entryPoints: [path.resolve('app/src/sync/engine/pouchBundle.ts')],
        bundle: true,
        write: false,
        format: 'iife',
        platform: 'browser',
        target: 'es2022',
        minify: true,
        // PouchDB's browser code needs Node's EventEmitter (the `events` package), nothing else of Node.
        // The project's tsconfig points pouchdb-core at its types; the bundle wants the code.
        tsconfigRaw: {},
        logLevel: 'warning',
      });
      this.emitFile({ type: 'asset', fileName: 'sync-engine.js', source: out.outputFiles[0].text });
    },
  };
}

// One self-contained index.html, so the page works when opened from a file:// URL; its
// policy then allows exactly the inlined script, by hash.
export default defineConfig({
  root: 'app/src',
  base: './',
  plugins: [icalPieces(), viteSingleFile(), cspScriptHashes(), syncEngine()],
  define: { __RECORD_READER__: JSON.stringify(readerIdentity()) },
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: 100_000_000,
    cssCodeSplit: false,
    chunkSizeWarningLimit: 5000,
  },
  test: {
    root: '.',
    include: ['app/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts', 'packaging/**/*.test.ts'],
    environment: 'node',
    // Through the build's resolution, so tests read calendars with the same pieces of ical.js.
    server: { deps: { inline: [/ical\.js/] } },
    // On the CI machine a test that fails is run once more before it counts as failed, so a
    // run is not lost to one slow moment; a test that needs the second try is reported.
    retry: process.env.CI ? 1 : 0,
  },
});
