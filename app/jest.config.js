// The app as a phone runs it: React Native's own components (not react-native-web's) rendered by jest-expo for
// Android and for iOS, against the real server (native/server.mjs) over real HTTP. Device facilities only are stood in for.
const ours = {
  testMatch: ['<rootDir>/native/**/*.test.tsx'],
  setupFiles: ['<rootDir>/native/env.js'],
  setupFilesAfterEnv: ['<rootDir>/native/setup.tsx'],
  testEnvironment: '<rootDir>/native/environment.js',
  globalSetup: '<rootDir>/native/server.mjs',
  globalTeardown: '<rootDir>/native/serverStop.mjs',
  // The SDK's list, and the packages of ours that ship modern syntax only.
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|mobx|colord|zod))',
    '/node_modules/@react-native/babel-preset/',
  ],
};

module.exports = {
  projects: [
    { preset: 'jest-expo/android', displayName: 'android', ...ours },
    { preset: 'jest-expo/ios', displayName: 'ios', ...ours },
  ],
  testTimeout: 30_000,
  // What the app logs shows with TEST_LOG=1, as in the logic tests.
  silent: !process.env.TEST_LOG,
  // Timers the app starts (retries, notices) may outlive a test's last screen; they must not hold the run open.
  forceExit: true,
};
