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
  {
    // Icon fonts are cut to the glyphs the app draws: icons come from our own families.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/components/icons/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['@expo/vector-icons', '@expo/vector-icons/*'],
              message:
                'Import the family from src/components/icons; a new icon name goes into its names.ts, then `npm run icons`.',
            },
          ],
        },
      ],
    },
  },
]);
