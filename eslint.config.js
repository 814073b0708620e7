import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { coreImportsRule, pureLogicRule } from './scripts/lint/pureLogic.js';

// Pure logic lives in logic/ folders, checked by folder: see scripts/lint/pureLogic.js.
const SRC_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'app', 'src');
const plugin = {
  rules: { 'pure-logic': pureLogicRule(SRC_ROOT), 'core-imports': coreImportsRule(SRC_ROOT) },
};

export default tseslint.config(
  {
    ignores: [
      'node_modules',
      'app/dist',
      'app/dist-*',
      'test-results',
      'test-output',
      'playwright-report',
      '.shots',
      'dist-pkg',
      // PouchDB's published types, kept as published (see the file).
      'app/src/sync/engine/types',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['app/src/core/**/*.ts'],
    plugins: { quenvalo: plugin },
    rules: { 'quenvalo/core-imports': 'error' },
  },
  {
    // Every logic/ folder, by folder. Tests beside the logic may use what a test needs.
    files: ['app/src/**/logic/**/*.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { quenvalo: plugin },
    rules: { 'quenvalo/pure-logic': 'error' },
  },
);
