import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

// Pure logic lives in logic/ folders. A logic module may import other logic modules and
// core's pure modules only; anything else (markup, the store, the change cycle, dialogs,
// notices, the live state, views) fails lint, so the split cannot erode.
const SRC_ROOT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'app', 'src');
const PURE_CORE = ['dates', 'ids', 'types', 'schemas', 'records', 'format'];

function isPureTarget(fromFile, source) {
  if (!source.startsWith('.')) return false;
  const target = path
    .relative(SRC_ROOT, path.resolve(path.dirname(fromFile), source))
    .split(path.sep)
    .join('/')
    .replace(/\.(ts|js)$/, '');
  if (target.startsWith('..')) return false;
  if (/(^|\/)logic\//.test(target)) return true;
  return PURE_CORE.some((m) => target === `core/${m}`);
}

const pureLogicRule = {
  meta: {
    type: 'problem',
    messages: {
      impure:
        "A logic module imports only other logic modules and core's dates, ids, types, schemas, records and format; '{{source}}' is none of these.",
    },
    schema: [],
  },
  create(context) {
    const check = (node) => {
      const source = node.source && node.source.value;
      if (typeof source === 'string' && !isPureTarget(context.filename, source))
        context.report({ node: node.source, messageId: 'impure', data: { source } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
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
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '../calendar/*',
                '../records/*',
                '../tasks/*',
                '../progress/*',
                '../planning/*',
                '../learning/*',
              ],
              message: 'core/ imports no feature folder; register a hook instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // core's pure modules are held to the same rule, so what logic may import stays pure.
    files: ['app/src/**/logic/**/*.ts', 'app/src/core/{dates,ids,records,format}.ts'],
    ignores: ['**/*.test.ts'],
    plugins: { quenvalo: { rules: { 'pure-logic-imports': pureLogicRule } } },
    rules: { 'quenvalo/pure-logic-imports': 'error' },
  },
);
