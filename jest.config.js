/** Four suites: the app (Android preset, no rendering unless a view test asks), the stand-in
 * servers over real sockets, the lint guards on their fixtures, and the browser scenarios (run
 * apart, after the web build). */
const node = {
  testEnvironment: 'node',
  transform: { '^.+\\.[jt]sx?$': 'babel-jest' },
  moduleFileExtensions: ['ts', 'tsx', 'js', 'mjs', 'cjs', 'json'],
};

module.exports = {
  // Rendering tests start slowly on a machine that is busy building and running browsers.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts', '<rootDir>/src/**/*.test.tsx'],
      setupFiles: ['<rootDir>/src/test/setup.ts'],
      // The app's debug log stays off the runner's output (src/util/log.ts).
      globals: { __QUIET_LOG__: true },
    },
    {
      ...node,
      displayName: 'server',
      testMatch: ['<rootDir>/stand-ins/**/*.test.ts', '<rootDir>/scripts/**/*.test.ts'],
    },
    {
      ...node,
      displayName: 'guards',
      testMatch: ['<rootDir>/guards/**/*.test.ts'],
    },
    {
      ...node,
      displayName: 'e2e',
      testMatch: ['<rootDir>/e2e/**/*.test.ts'],
      setupFilesAfterEnv: ['<rootDir>/e2e/setup.ts'],
    },
  ],
};
