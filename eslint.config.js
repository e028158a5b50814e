/**
 * Builds the lint setup from Expo's shared rules, the project's own rules under the local prefix,
 * and two restrictions for src/. The sheet restriction adds to no-unscaled-design-units: that rule
 * accepts calls inside functions, while the selector finds rpx or rsp at any depth in a
 * StyleSheet.create call, wherever it stands.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const local = require('./eslint-rules');

// Native modules are reached only through the adapters in src/platform/, so the
// web build and the tests can put a double in their place.
const NATIVE_ONLY = [
  'expo-secure-store',
  'expo-image-picker',
  'expo-document-picker',
  'expo-image-manipulator',
  'expo-file-system',
  'expo-file-system/legacy',
  'expo-sqlite',
  '@siteed/audio-studio',
  'expo-video',
  'expo-intent-launcher',
  'expo-screen-orientation',
  'expo-application',
  'expo-crypto',
  'expo-native-wechat',
  'react-native-exit-app',
  'expo-gaode-map',
  'react-native-webview',
  '@react-native-community/netinfo',
  '@react-native-async-storage/async-storage',
];

// Later entries win for the files they match, so the last one, which lets adapters and tests
// import native modules, must stay after the src/ entry. Import paths match by exact name, which
// is why expo-file-system/legacy has its own line in the list.
module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', '.expo/*', '.jest-cache/*', 'eslint-rules/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    plugins: { local },
    rules: {
      'local/no-raw-text': 'error',
      'local/no-number-and-jsx': 'error',
      'local/no-unscaled-design-units': 'error',
      'no-restricted-syntax': [
        'error',
        {
          selector: "CallExpression[callee.object.name='StyleSheet'][callee.property.name='create'] CallExpression[callee.name=/^(rpx|rsp)$/]",
          message:
            'A StyleSheet.create sheet keeps the sizes of the width it was made at: use scaledSheet(() => ({ ... })) from tools/screen, so design units follow a change of window width.',
        },
      ],
      'no-restricted-imports': [
        'error',
        {
          paths: NATIVE_ONLY.map((name) => ({
            name,
            message: 'Native modules are used only behind an adapter in src/platform/.',
          })),
        },
      ],
    },
  },
  {
    files: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': 'off' },
  },
]);
