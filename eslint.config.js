const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    ignores: ['dist/*', '.data/*', 'node_modules/*', '.expo/*', 'coverage/*', 'public/*', '**/*.json'],
  },
  {
    rules: { 'no-console': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }] },
  },
  {
    // React Native's device services are reached through the ports in src/platform.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['AppState', 'Linking', 'PermissionsAndroid', 'Share', 'Vibration', 'Clipboard'],
              message: 'Use the port in src/platform.',
            },
          ],
        },
      ],
    },
  },
  {
    // Expo Go has no native module for these: a static import would stop the app as it loads. Each is
    // reached only through its port, with import() after the port has found the module.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-google-mobile-ads',
              allowTypeImports: true,
              message: 'Load it with import() inside src/platform/google_ads.native.ts.',
            },
          ],
        },
      ],
    },
  },
  {
    // Gestures and animations stay off the JavaScript thread: gesture-handler and reanimated, or
    // Animated with the native driver.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: "ImportSpecifier[imported.name='PanResponder']",
          message: 'Use a gesture-handler gesture; PanResponder runs on the JavaScript thread.',
        },
        {
          selector: "MemberExpression[property.name='PanResponder']",
          message: 'Use a gesture-handler gesture; PanResponder runs on the JavaScript thread.',
        },
        {
          selector: "Property[key.name='useNativeDriver'][value.value=false]",
          message: 'Animate transforms and opacity with the native driver (nativeDriver), or use reanimated.',
        },
      ],
    },
  },
]);
