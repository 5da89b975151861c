import { act, render, screen } from '@testing-library/react-native';
import { FlagProvider, InMemoryStorageProvider, UnleashClient } from '@unleash/proxy-client-react';
import { Text } from 'react-native';

import { useFlagValue } from '../useFlagValue';

const FLAG = 'live-quizzes-enabled';

function Probe() {
  return <Text testID="flag">{String(useFlagValue(FLAG))}</Text>;
}

/** A flag client whose store may already hold toggles and whose server answers when told. */
function clientWith(stored: { name: string; enabled: boolean }[] | undefined) {
  const storage = new InMemoryStorageProvider();
  if (stored) void storage.save('repo', stored);
  let answer!: (toggles: { name: string; enabled: boolean }[]) => void;
  const fetch = jest.fn(
    () =>
      new Promise((resolve) => {
        answer = (toggles) =>
          resolve({ ok: true, status: 200, headers: { get: () => '' }, json: async () => ({ toggles }) });
      }),
  );
  const client = new UnleashClient({
    url: 'http://flags.test/api/frontend',
    clientKey: 'key',
    appName: 'default',
    storageProvider: storage,
    disableMetrics: true,
    refreshInterval: 0,
    fetch,
  });
  return { client, answer: (toggles: { name: string; enabled: boolean }[]) => act(async () => answer(toggles)) };
}

const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('a flag read through the flag client', () => {
  it.each([
    ['restored from the store before the server answers', [{ name: FLAG, enabled: true }], 'true'],
    ['not in the store', undefined, 'false'],
  ])('follows a value %s', async (_label, stored, before) => {
    const { client, answer } = clientWith(stored);
    render(
      <FlagProvider unleashClient={client} startClient>
        <Probe />
      </FlagProvider>,
    );
    await settle();
    expect(screen.getByTestId('flag').props.children).toBe(before);
    await answer([{ name: FLAG, enabled: true }]);
    await settle();
    expect(screen.getByTestId('flag').props.children).toBe('true');
    await answer([]);
    client.stop();
  });
});
