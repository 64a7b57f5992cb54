/** App code runs under jest-expo (also against the real backend); the backend's tests run in plain Node. */
const appProject = {
  preset: 'jest-expo',
  // Reanimated and worklets run their JavaScript implementation under Jest.
  resolver: 'react-native-reanimated/jest/resolver',
  // Skia's mock is built from the CanvasKit that its test environment loads (files that draw opt in).
  setupFiles: ['<rootDir>/jest.setup.ts', '@shopify/react-native-skia/jestSetup.js'],
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|react-native-toast-message|i18next|react-i18next|@shopify/react-native-skia|@shopify/flash-list|fast-png|iobuffer))',
  ],
};

module.exports = {
  // Pixel tests start CanvasKit and page tests load the gesture libraries: on a busy machine the
  // first test of such a file can pass 5 s without anything being wrong.
  testTimeout: 30000,
  projects: [
    {
      ...appProject,
      displayName: 'app',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['\\.web\\.test\\.tsx?$'],
    },
    // Browser-only modules: react-native-web and a DOM, where the phone preset's globals do not fit.
    {
      ...appProject,
      preset: 'jest-expo/web',
      displayName: 'web',
      setupFiles: ['<rootDir>/jest.setup.ts'],
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
    {
      ...appProject,
      displayName: 'integration',
      testMatch: ['<rootDir>/integration/**/*.test.ts'],
      // Real sockets: axios's Node build, whose HTTP adapter the phone and browser builds leave out.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
    },
    {
      // Generates the native projects from the app's configuration and reads them.
      displayName: 'native-config',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/plugins/**/*.test.ts'],
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      testMatch: ['<rootDir>/server/**/*.test.ts'],
      // The sample pictures are rendered once before the test files start, not by each under load.
      globalSetup: '<rootDir>/server/test/global_setup.ts',
      transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
    },
  ],
};
