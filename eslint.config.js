/*
 * Builds restrictions from shared lists of names and lays them over the recommended and strict
 * rule sets. For one file a later entry replaces the options an earlier one gave the same rule, so
 * another `no-restricted-syntax` entry would have to repeat the logging selectors.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import { layeredImports } from './scripts/lint-import-layers.js';

/**
 * A pattern in text form, pasted into the selectors; unanchored and caseless, it matches
 * `accessToken` as well as `PWD`.
 */
const SECRET = '/token|password|passwd|pwd|secret|authorization/i';
/**
 * The selectors look at any depth inside the call: `console.log(format(user.token))` is reported,
 * the plain string 'token missing' is not.
 */
const secretLogging = [
  {
    selector: `CallExpression[callee.object.name='console'] :matches(Identifier[name=${SECRET}], MemberExpression > Identifier.property[name=${SECRET}])`,
    message: 'Never log tokens or passwords.',
  },
  {
    selector: `CallExpression[callee.name=/^(log|logLine)$/] :matches(Identifier[name=${SECRET}], MemberExpression > Identifier.property[name=${SECRET}])`,
    message: 'Never log tokens or passwords.',
  },
];

const platformGlobals = ['fetch', 'localStorage', 'sessionStorage', 'history', 'XMLHttpRequest', 'indexedDB'].map((name) => ({
  name,
  message: `Only the shell touches ${name}; go through @/shell.`,
}));
/**
 * The globals rule sees bare names only; `window.fetch` needs the property rule.
 */
const platformProperties = ['fetch', 'localStorage', 'sessionStorage', 'history'].map((property) => ({
  object: 'window',
  property,
  message: `Only the shell touches ${property}; go through @/shell.`,
}));

/**
 * An entry with `ignores` alone leaves files out of linting altogether; beside `files` it only
 * exempts the tests from that entry.
 */
export default tseslint.config(
  { ignores: ['dist/', 'dist-*/', 'node_modules/', 'data/', 'test-results/', 'artifacts/', 'coverage/', 'android/', 'ios/'] },
  js.configs.recommended,
  ...tseslint.configs.strict,
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node, __APP_VERSION__: 'readonly' } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-restricted-syntax': ['error', ...secretLogging],
    },
  },
  {
    files: ['src/foundation/**', 'src/marketing/**', 'src/dealer/**', 'src/pages.ts'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-globals': ['error', ...platformGlobals],
      'no-restricted-properties': ['error', ...platformProperties],
    },
  },
  {
    files: ['src/**', 'server/**'],
    plugins: { veltaro: { rules: { 'layered-imports': layeredImports } } },
    rules: { 'veltaro/layered-imports': 'error' },
  },
);
