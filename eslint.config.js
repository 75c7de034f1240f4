/*
 * Sets the lint rules for the whole project and uses them to enforce its layering. Shared rules
 * come first, then entries narrowed by path: hooks, import cycles and export style for the app's
 * source, no feature imports in the platform and utility layers, and one generated entry per
 * feature folder. A new feature has to be added to the folder list, which both creates its own
 * entry and closes it to the other features.
 */
import js from '@eslint/js';
import importX from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// Boundaries: device facilities and utilities know no feature; features reach each
// other only through the shared layers (model, providers, services, shared, utils).
const featureDirs = [
  'auth',
  'intro',
  'create_order',
  'payment',
  'history',
  'home',
  'fufillment',
  'account',
  'promotion',
  'contact',
  'userpolicy',
];

/**
 * Order matters: where entries match the same file, a later setting of a rule replaces the earlier
 * one, options included. A second no-restricted-imports for a feature folder would therefore drop
 * these patterns, not add to them. Within a group the "!" patterns must follow the ones they
 * reopen: for payment, modules/home/HomePage is reported while modules/home/index is allowed. The
 * feature's own folder is left out of its group, so its files can import one another.
 */
export default tseslint.config(
  {
    ignores: [
      'dist',
      'node_modules',
      '.tmp',
      'android',
      'ios',
      'sandbox/node_modules',
      'sandbox/data',
      'coverage',
      'bench/out',
      'public',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks, 'import-x': importX },
    settings: { 'import-x/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.mjs'] } } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
      'no-console': ['error', { allow: ['debug', 'error', 'warn'] }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      // The screen-lifecycle hook takes its dependencies like useEffect.
      'react-hooks/exhaustive-deps': ['warn', { additionalHooks: '^useWhileOnTop$' }],
      'import-x/no-cycle': ['error', { maxDepth: 12, ignoreExternal: true }],
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ExportAllDeclaration',
          message: 'No export * barrels: they defeat tree-shaking and lazy loading.',
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/utils/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [{ group: ['**/app/modules/**'], message: 'platform/ and utils/ import no feature.' }] },
      ],
    },
  },
  ...featureDirs.map((dir) => ({
    files: [`src/app/modules/${dir}/**`],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // A feature's public entry is its index file; the order page is the home body.
              group: [
                ...featureDirs.filter((d) => d !== dir).map((d) => `**/modules/${d}/**`),
                ...featureDirs.map((d) => `!**/modules/${d}/index`),
                '!**/modules/create_order/CreateOrderPage',
              ],
              message: 'A feature reaches another only through its public entry or the shared layers.',
            },
            {
              group: [
                '@capacitor/*',
                '@capacitor-community/*',
                '@capacitor-firebase/*',
                '@capawesome/*',
                '@aparajita/*',
              ],
              message: 'Screens reach device facilities only through platform().',
            },
          ],
        },
      ],
    },
  })),
  {
    files: ['e2e/**', 'bench/**', 'scripts/**', 'sandbox/**', '*.config.{ts,js}'],
    rules: { 'no-console': 'off' },
  },
);
