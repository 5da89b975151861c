/*
 * Runs the lazy flag client inside the library's own provider, with the arrival of the library and
 * the server's answers both released by hand. Time thus falls into steps that can be checked one
 * by one: before the library is in, after it has restored the store, and after the server has
 * answered. Each step has to settle before the flag's text is read.
 */
import { act, render, screen } from '@testing-library/react-native';
import { FlagProvider, UnleashClient } from '@unleash/proxy-client-react';
import { Text } from 'react-native';

import { scriptedFlagServer, type Toggles } from '../../test/flagServer';
import { LazyFlagClient } from '../lazyFlagClient';
import { useFlagValue } from '../useFlagValue';

const FLAG = 'live-quizzes-enabled';

function Probe() {
  return <Text testID="flag">{String(useFlagValue(FLAG))}</Text>;
}

/**
 * The zero timeout lets the promise callbacks already queued run first, and act applies the state
 * updates they cause before the next expectation.
 */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
const shown = () => screen.getByTestId('flag').props.children;

/**
 * A lazy client whose library arrives when `arrive` is called (or fails with `fail`), building a
 * real client whose store may hold toggles and whose server answers when told.
 */
function lazyClient(stored?: Toggles) {
  const { config, fetch, answer } = scriptedFlagServer(stored);
  // Each call of load queues its own entry and the oldest is settled first, so a failed load and
  // the retry after it can end differently.
  const arrivals: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () =>
      new Promise<{ UnleashClient: typeof UnleashClient }>((resolve, reject) =>
        arrivals.push({ resolve: () => resolve({ UnleashClient }), reject }),
      ),
  );
  const client = new LazyFlagClient(config, load);
  return {
    client,
    load,
    fetch,
    // With no load waiting, shift gives undefined and the step throws, so a test cannot pass by
    // settling a load nobody asked for.
    arrive: () => act(async () => arrivals.shift()!.resolve()),
    fail: () => act(async () => arrivals.shift()!.reject(new Error('the file did not arrive'))),
    answer,
  };
}

function renderWith(client: LazyFlagClient, readsFlag = true) {
  // The provider takes the client as the library's own; in the web export it builds this one itself.
  const tree = (reads: boolean) => (
    <FlagProvider unleashClient={client as unknown as UnleashClient} startClient>
      {reads ? <Probe /> : <Text>start</Text>}
    </FlagProvider>
  );
  const view = render(tree(readsFlag));
  // The provider keeps its place in the tree, so the client stays the same and only what is drawn
  // inside it changes.
  return { readFlag: () => view.rerender(tree(true)) };
}

describe('the flag client loaded on first read', () => {
  // With a stored toggle the text goes 'false', 'true', 'true'; without one it goes 'false',
  // 'false', 'true', the last step coming from the server.
  it.each([
    ['restored from the store', [{ name: FLAG, enabled: true }], 'true'],
    ['not in the store', undefined, 'false'],
  ])('reads off until it arrives, then follows a value %s and the server', async (_label, stored, restored) => {
    const lazy = lazyClient(stored);
    renderWith(lazy.client);
    await settle();
    expect(shown()).toBe('false');
    expect(lazy.load).toHaveBeenCalledTimes(1);

    await lazy.arrive();
    await settle();
    expect(shown()).toBe(restored);
    await lazy.answer([{ name: FLAG, enabled: true }]);
    await settle();
    expect(shown()).toBe('true');
    lazy.client.stop();
  });

  it('loads nothing while no screen reads a flag, and keeps a context given meanwhile for its first request', async () => {
    const lazy = lazyClient();
    const { readFlag } = renderWith(lazy.client, false);
    // The provider has been told to start the client, but starting alone loads nothing. The
    // context waits in the lazy client and goes into the real one's configuration when that is
    // built.
    await act(async () => lazy.client.updateContext({ userId: '7' }));
    await settle();
    expect(lazy.load).not.toHaveBeenCalled();

    readFlag();
    await lazy.arrive();
    await settle();
    expect(lazy.fetch).toHaveBeenCalledTimes(1);
    expect(String((lazy.fetch.mock.calls[0] as unknown[])[0])).toContain('userId=7');
    await lazy.answer([{ name: FLAG, enabled: true }]);
    await settle();
    expect(shown()).toBe('true');
    lazy.client.stop();
  });

  it('tells a failed load to the error listeners, keeps the flags off, and loads again at the next read', async () => {
    // The stored toggle is on, so 'false' after the failed load shows that the store was not
    // consulted without the library.
    const lazy = lazyClient([{ name: FLAG, enabled: true }]);
    const errors: unknown[] = [];
    lazy.client.on('error', (error: unknown) => errors.push(error));
    const { readFlag } = renderWith(lazy.client);
    await lazy.fail();
    await settle();
    expect(shown()).toBe('false');
    expect(errors).toEqual([expect.objectContaining({ message: 'the file did not arrive' })]);

    readFlag();
    await lazy.arrive();
    await settle();
    expect(lazy.load).toHaveBeenCalledTimes(2);
    expect(shown()).toBe('true');
    lazy.client.stop();
  });

  it('does not start a client that was stopped while it loaded', async () => {
    const lazy = lazyClient();
    // No screen reads a flag here, so the load is asked for directly. Stopping clears the running
    // mark before the library arrives; the real client is then still built, but not started, and
    // sends no request.
    void lazy.client.start();
    void lazy.client.whenLoaded();
    lazy.client.stop();
    await lazy.arrive();
    await settle();
    expect(lazy.fetch).not.toHaveBeenCalled();
  });
});
