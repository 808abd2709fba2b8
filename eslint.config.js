/**
 * Builds the lint rules and, through import bans, keeps the source folders in layers. Flavors,
 * models and l10n may import no React, native or UI code; core and theme may use React itself but
 * not React Native, Expo or ui/; and ui/ is kept from the listed device packages, which it reaches
 * through platform/ interfaces.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off the formatting rules that would clash with Prettier.
 */
const prettierConfig = require('eslint-config-prettier');

// Pure layers must stay free of React, native modules and the UI.
const pureLayer = {
  patterns: [
    {
      group: ['react', 'react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
      message: 'Pure modules import no UI or native code.',
    },
    {
      group: ['**/ui/**', '**/platform/**'],
      message: 'Pure modules do not import ui/ or platform/.',
    },
  ],
};

// Order matters, as a later entry overrides an earlier one for the same file and rule; Prettier's
// therefore follows Expo's. An entry with nothing but ignores applies to the whole run. Options of
// no-restricted-imports are replaced, not merged, so a folder matched by two such entries would
// keep only the last one's bans.
module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      '.dist-e2e.*/*',
      'node_modules/*',
      'android/*',
      'ios/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    rules: {
      // Records pair an interface with a same-named object of readers.
      '@typescript-eslint/no-redeclare': 'off',
      'import/no-named-as-default-member': 'off',
      // Pages start their first load from an effect after the first frame.
      'react-hooks/set-state-in-effect': 'off',
    },
  },
  {
    files: ['jest.setup.ts', 'app.config.ts', '**/*.test.ts', '**/*.test.tsx'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/flavors/**', 'src/models/**', 'src/l10n/**'],
    rules: { 'no-restricted-imports': ['error', pureLayer] },
  },
  {
    files: ['src/core/**', 'src/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['react-native', 'react-native-*', 'expo', 'expo-*', '@expo/*'],
              message: 'Core code reaches devices through platform/ interfaces.',
            },
            { group: ['**/ui/**'], message: 'Nothing imports ui/.' },
          ],
        },
      ],
    },
  },
  {
    files: ['src/ui/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                'expo-secure-store',
                'expo-notifications',
                'expo-audio',
                'expo-image-picker',
                'expo-application',
                '@react-native-async-storage/*',
                'react-native-webview',
                'expo-clipboard',
                'expo-linking',
                '@eabdullazyanov/*',
              ],
              message: 'Use the platform/ interface.',
            },
          ],
        },
      ],
    },
  },
]);
