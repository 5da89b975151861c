/** Two projects: the app under the Expo preset, the local back-end under plain Node. */
module.exports = {
  watchman: false,
  // A generous cap: the suites share the machine with the browser tests' builds, and a test that
  // spawns a process (PDF export, document workers) can take seconds under load.
  testTimeout: 30_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/test/reactNativeEnv.js',
      setupFiles: ['<rootDir>/test/jestSetup.js'],
      // React Native's network stack is a stub under Jest; the API layer talks real HTTP through
      // axios's Node build instead.
      moduleNameMapper: { '^axios$': '<rootDir>/node_modules/axios/dist/node/axios.cjs' },
      testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/', '<rootDir>/e2e/', '<rootDir>/bench/'],
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unleash/.*|unleash-proxy-client|react-native-svg|react-native-flash-message|zustand|i18next|react-i18next|pusher-js|@tanstack/.*|@ronradtke/.*|react-native-zoom-toolkit|@gorhom/.*|react-native-markdown-display|react-native-fit-image))',
      ],
    },
    {
      displayName: 'server',
      preset: 'jest-expo/node',
      testMatch: ['<rootDir>/server/**/__tests__/**/*.test.ts'],
    },
  ],
};
