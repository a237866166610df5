// Lint: Expo's rules for the app, plus Prettier's formatting as errors.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const iconImports = {
  group: ['@expo/vector-icons', '@expo/vector-icons/*'],
  message:
    'Import the family from src/components/icons; a new icon name goes into its names.ts, then `npm run icons`.',
};
const toBackend = 'Reach the server through the backend client (src/backend).';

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
          patterns: [iconImports],
        },
      ],
    },
  },
  {
    // Screens and widgets reach the server and the device's storage only through the
    // backend client's front module and the app's own modules. (A later block replaces
    // the rule for its files, so the icon pattern is repeated.)
    files: ['src/screens/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['src/components/icons/**', '**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'parse', message: toBackend },
            {
              name: '@react-native-async-storage/async-storage',
              message: 'Use the language setting or the store; the device storage belongs to them.',
            },
          ],
          patterns: [
            iconImports,
            { group: ['parse/*'], message: toBackend },
            {
              group: ['**/backend/*'],
              message: "Import from the backend client's front module (src/backend), not from its files.",
            },
          ],
        },
      ],
    },
  },
  {
    // The first script holds only what the splash needs: everything after it is the
    // lazy part that routes.tsx starts (loaded by lazyScreens.tsx with import()).
    files: [
      'index.ts',
      'src/app/App.tsx',
      'src/app/Root.tsx',
      'src/app/Splash.tsx',
      'src/app/lazyScreens.tsx',
      'src/app/navigation.ts',
      'src/backend/storedUser.ts',
    ],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              // The backend client's index and library, every screen, the maps, the route table.
              regex: '(^|/)backend(/index)?$|^parse(/|$)|(^|/)screens/|^\\./routes$|(^|/)maps(/|$)',
              allowTypeImports: true,
              message:
                'The first script holds only the splash: reach screens and the backend library through the lazy route table.',
            },
          ],
        },
      ],
    },
  },
  {
    // Colours come from the theme module.
    files: ['src/**/*.{ts,tsx}'],
    ignores: [
      '**/*.test.{ts,tsx}',
      'src/theme/**',
      'src/maps/maptheme.ts',
      'src/platform/mapViewLeafletStyles.ts',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^(#[0-9a-fA-F]{3,8}|rgba?\\(.*\\))$/]',
          message: 'Take the colour from src/theme/colors.ts.',
        },
      ],
    },
  },
]);
