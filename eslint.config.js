import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import globals from 'globals';

// Pure logic modules stay free of views, the DOM layer and storage.
const PURE_LOGIC = [
  'app/src/core/dates.ts',
  'app/src/core/ids.ts',
  'app/src/calendar/logic/occurrences.ts',
  'app/src/calendar/logic/series.ts',
  'app/src/calendar/logic/weekLayout.ts',
  'app/src/calendar/logic/dragMath.ts',
  'app/src/calendar/logic/monthLogic.ts',
  'app/src/calendar/logic/sidebarLogic.ts',
  'app/src/tasks/logic/taskLogic.ts',
  'app/src/tasks/logic/estimate.ts',
  'app/src/tasks/logic/deps.ts',
];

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
    files: PURE_LOGIC,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { group: ['lit-html', 'lit-html/*'], message: 'Pure logic builds no markup.' },
            {
              group: [
                '**/store',
                '**/store.ts',
                '**/dom',
                '**/dom.ts',
                '**/modal*',
                '**/toast*',
                '**/nav*',
                '**/*View',
                '**/*View.ts',
              ],
              message: 'Pure logic touches no DOM or storage.',
            },
          ],
        },
      ],
    },
  },
);
