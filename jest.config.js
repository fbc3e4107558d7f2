const shared = {
  setupFiles: ['<rootDir>/jest.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@sentry/react-native|native-base|react-native-svg|@noble/hashes|laravel-echo|pusher-js|standard-navigation)',
  ],
};

// Tests of the web twins pick the `.web` files themselves, and the tools under dev/ run in
// Node, as do the benches' helpers; both keep the preset they were written against.
const WEB_AND_TOOLS = [
  '<rootDir>/src/**/*OnTheWeb.test.ts?(x)',
  '<rootDir>/dev/**/*.test.ts',
  '<rootDir>/bench/**/*.test.ts',
];

/** @type {import('jest').Config} */
module.exports = {
  // The first test of a file loads, and on a fresh clone transforms, the modules that load on
  // first use; on a busy machine that alone can take longer than Jest's default 5 s.
  testTimeout: 30_000,
  projects: [
    {
      ...shared,
      // Android is the product: files, `Platform.OS` and libraries resolve as on a phone.
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/src/**/*.test.ts?(x)'],
      testPathIgnorePatterns: ['/node_modules/', 'OnTheWeb\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'web twins and tools',
      preset: 'jest-expo',
      testMatch: WEB_AND_TOOLS,
    },
  ],
};
