/** Browser journeys: a backend per Jest worker serves the browser build; Chromium drives it. */
module.exports = {
  rootDir: '..',
  testEnvironment: 'node',
  testMatch: ['<rootDir>/e2e/**/*.e2e.ts'],
  transform: { '^.+\\.tsx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
  globalSetup: '<rootDir>/e2e/support/global_setup.ts',
  globalTeardown: '<rootDir>/e2e/support/global_teardown.ts',
  setupFiles: ['<rootDir>/e2e/support/use_worker_backend.ts'],
  testTimeout: 60000,
};
