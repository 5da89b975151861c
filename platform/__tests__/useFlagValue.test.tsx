/*
 * Follows one flag through the library's real client and provider, first from the store and then
 * from the server's answer. The answer is held back until the test gives it, which makes the value
 * before it observable.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlagProvider, UnleashClient } from '@unleash/proxy-client-react';
import { Text } from 'react-native';

import { scriptedFlagServer, type Toggles } from '../../test/flagServer';
import { useFlagValue } from '../useFlagValue';

const FLAG = 'live-quizzes-enabled';

function Probe() {
  // React draws nothing for a boolean, so the value is turned into text.
  return <Text testID="flag">{String(useFlagValue(FLAG))}</Text>;
}

/** A flag client whose store may already hold toggles and whose server answers when told. */
function clientWith(stored: Toggles | undefined) {
  const { config, answer } = scriptedFlagServer(stored);
  return { client: new UnleashClient(config), answer };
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
    // The same answer serves both rows: a restored 'true' has to stay, and a 'false' has to turn
    // into 'true'.
    await answer([{ name: FLAG, enabled: true }]);
    await settle();
    expect(screen.getByTestId('flag').props.children).toBe('true');
    await answer([]);
    client.stop();
  });
});
