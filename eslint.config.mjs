/*
 * Lints the whole repository from one flat list of entries. The recommended JavaScript and
 * TypeScript rules come first, then entries for narrower sets of files; where two set the same
 * rule for a file, the later one wins. The entries built by `appLayerRule` turn the order of the
 * app's layers into import bans, and the last entry holds the contract to imports that start with
 * `./`.
 */
import js from '@eslint/js';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import tseslint from 'typescript-eslint';

// The app's layers: core <- models <- api <- state <- widgets <- screens <- route files. An import never points up.
const importsOf = (folder) => [`@/${folder}/**`, ...['../', '../../', '../../../'].map((up) => `${up}${folder}/**`)];
const appLayerRule = (folders, { above, message, allowed = [], extra = [] }) => ({
  files: folders.map((folder) => `app/src/${folder}/**/*.{ts,tsx}`),
  rules: {
    'no-restricted-imports': [
      'error',
      { patterns: [{ group: [...above.flatMap(importsOf), ...allowed.map((path) => `!${path}`)], message }, ...extra] },
    ],
  },
});

/**
 * An entry with `ignores` and nothing else applies to the whole run; with other keys beside it,
 * the list would narrow that entry alone.
 */
export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      'app/dist/**',
      'app/dist-android/**',
      'app/.expo/**',
      'app/android/**',
      'app/ios/**',
      'e2e/.build/**',
      'e2e/test-results/**',
      'e2e/playwright-report/**',
      '.test-results/**',
      'server/data/**',
      'server/dist/**',
      'server/storage/**',
      'server/outbox/**',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    languageOptions: { globals: { ...globals.browser, ...globals.jest } },
    rules: { 'react-hooks/rules-of-hooks': 'error', 'react-hooks/exhaustive-deps': 'warn' },
  },
  {
    files: ['**/*.cjs', 'app/*.js'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
    languageOptions: { sourceType: 'commonjs', globals: { ...globals.node } },
  },
  { files: ['app/jest.setup.js'], languageOptions: { globals: { ...globals.jest } } },
  appLayerRule(['core'], {
    above: ['models', 'api', 'state', 'widgets', 'screens'],
    message: 'core holds HTTP, configuration and platform adapters: it knows no model, endpoint, state or view.',
  }),
  appLayerRule(['models'], {
    above: ['api', 'state', 'widgets', 'screens'],
    message: 'Models are records and their texts: they know no endpoint, state or view.',
    extra: [
      {
        group: ['@/core/config/app-config', '**/config/app-config'],
        message: 'Models take what they need from the configuration as an argument (`MediaUrls`), never the module-level settings.',
      },
    ],
  }),
  appLayerRule(['api'], {
    above: ['state', 'widgets', 'screens'],
    message: 'Endpoint objects know no state or view.',
    // Listing fixtures the state tests share.
    allowed: ['@/state/catalog-fixtures'],
  }),
  appLayerRule(['state'], { above: ['widgets', 'screens'], message: 'State knows no view.' }),
  appLayerRule(['widgets'], { above: ['screens'], message: 'Shared views know no screen.' }),
  {
    files: ['contract/**/*.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(?!\\./)',
              message: 'The contract is plain TypeScript that app and server both run: it imports nothing but itself.',
            },
          ],
        },
      ],
    },
  },
);
