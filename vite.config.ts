/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import { viteSingleFile } from 'vite-plugin-singlefile';
import { cspScriptHashes } from './scripts/csp-hash.ts';

// One self-contained index.html, so the page works when opened from a file:// URL; its
// policy then allows exactly the inlined script, by hash.
export default defineConfig({
  root: 'app/src',
  base: './',
  plugins: [viteSingleFile(), cspScriptHashes()],
  build: {
    outDir: '../dist',
    emptyOutDir: true,
    assetsInlineLimit: 100_000_000,
    cssCodeSplit: false,
    chunkSizeWarningLimit: 5000,
  },
  test: {
    root: '.',
    include: ['app/**/*.test.ts', 'scripts/**/*.test.ts', 'bench/**/*.test.ts'],
    environment: 'node',
    // On the CI machine a test that fails is run once more before it counts as failed, so a
    // run is not lost to one slow moment; a test that needs the second try is reported.
    retry: process.env.CI ? 1 : 0,
  },
});
