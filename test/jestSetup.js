/* global jest */
/* Shared Jest setup: native-only modules get their test twins here. */
require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('react-native-safe-area-context', () =>
  require('react-native-safe-area-context/jest/mock').default,
);

// Jest's React Native environment installs a stub XMLHttpRequest and a stub fetch: uploads go
// through axios over Node's http, every other request through Node's own fetch.
require('axios').defaults.adapter = 'http';
jest.mock('../api/platformFetch', () => ({ platformFetch: () => globalThis.__nodeFetch }));
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
