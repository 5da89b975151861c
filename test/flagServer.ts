import { act } from '@testing-library/react-native';
import { InMemoryStorageProvider } from '@unleash/proxy-client-react';
import type { IConfig } from 'unleash-proxy-client';

export type Toggles = { name: string; enabled: boolean }[];

/**
 * A flag client's settings: its store may already hold toggles, and its server answers each
 * request only when the test calls `answer`.
 */
export function scriptedFlagServer(stored?: Toggles) {
  const storage = new InMemoryStorageProvider();
  if (stored) void storage.save('repo', stored);
  let answer!: (toggles: Toggles) => void;
  const fetch = jest.fn(
    () =>
      new Promise((resolve) => {
        answer = (toggles) =>
          resolve({ ok: true, status: 200, headers: { get: () => '' }, json: async () => ({ toggles }) });
      }),
  );
  const config: IConfig = {
    url: 'http://flags.test/api/frontend',
    clientKey: 'key',
    appName: 'default',
    storageProvider: storage,
    disableMetrics: true,
    refreshInterval: 0,
    fetch,
  };
  return { config, fetch, answer: (toggles: Toggles) => act(async () => answer(toggles)) };
}
