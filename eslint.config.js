// The linter: JavaScript's and TypeScript's recommended rules (with type information for
// the TypeScript sources) and the rules of hooks for the React code.
import js from '@eslint/js';
import { defineConfig, globalIgnores } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

export default defineConfig(
  globalIgnores(['dist/', 'build/', 'test-results/', 'playwright-report/', '.cache/']),
  js.configs.recommended,
  tseslint.configs.recommendedTypeChecked,
  {
    linterOptions: { reportUnusedDisableDirectives: 'error' },
    languageOptions: {
      parserOptions: {
        projectService: true,
        tsconfigRootDir: import.meta.dirname,
      },
    },
    rules: {
      // The platform's interfaces answer with promises, and their implementations are async
      // functions whether or not they wait, so that a throw reaches the caller as a rejection.
      '@typescript-eslint/require-await': 'off',
      // A caught or aborted reason is passed on as it came, as `throw` may do.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingAny: true, allowThrowingUnknown: true }],
      // A leading underscore names a parameter or binding that is there on purpose and unused.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrorsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'e2e/**/*.tsx'],
    // The rules of hooks. The plugin's other rules judge code for the React Compiler, which
    // this app is not built with; they flag its controller objects and latest-value refs.
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': ['error', { additionalHooks: '^useInlineAd$' }],
    },
  },
  {
    // Tooling, server, benchmarks and fixtures run in Node (some of their functions run in the page).
    files: ['**/*.{js,mjs}'],
    extends: [tseslint.configs.disableTypeChecked],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
);
