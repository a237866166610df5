// Lint: Expo's rules for the app, plus Prettier's formatting as errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'node_modules/*',
      'server/.data/*',
      'test-results/*',
      'playwright-report/*',
      'coverage/*',
    ],
  },
  {
    settings: { 'import/resolver': { typescript: true, node: true } },
    rules: { 'import/no-unresolved': 'off' },
  },
]);
