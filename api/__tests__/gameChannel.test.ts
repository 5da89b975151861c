/*
 * Drives the game-channel helpers and a real Pusher client against a local back-end, so that
 * subscribing, dropping, leaving and publishing travel over an actual socket. A fresh back-end and
 * client are built before each test, and the client is disconnected before the back-end closes.
 * The tests wait for a subscription report before they publish, since an event sent earlier would
 * have no subscriber to reach. Counters and recorded events then show what got through.
 */
import type { AddressInfo } from 'node:net';

import Pusher from 'pusher-js';

import { startLocalBackend, type LocalBackend } from '../../test/http/localBackend';
import { leaveGameChannel, RealtimeClient, resubscribeGameChannel, type RealtimeEvent } from '../realtime';

/**
 * Looks every 10 ms for up to 300 rounds, about three seconds, and throws if the condition still
 * fails, so a lost event stops the test at the wait itself.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 300 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
  if (!check()) throw new Error('timed out');
};

let backend: LocalBackend;
let client: RealtimeClient;

beforeEach(async () => {
  backend = await startLocalBackend();
  // The return type of address() also covers a pipe name and null; a server listening on TCP gives
  // an AddressInfo, hence the cast.
  const { port } = backend.app.server.address() as AddressInfo;
  client = new RealtimeClient(
    (key, options) => new Pusher(key, { ...options, wsHost: '127.0.0.1', wsPort: port, forceTLS: false, unavailableTimeout: 300 }),
  );
  await client.init({ apiKey: backend.app.settings.pusherKey, cluster: 'ap2' });
});

afterEach(async () => {
  await client.disconnect();
  await backend.close();
});

describe('following a game channel on the back-end’s endpoint', () => {
  it('reports each subscription, the first and the one after a reconnect, and events go on after it', async () => {
    const events: RealtimeEvent[] = [];
    let reports = 0;
    // The third argument runs on each confirmed subscription, so the counter tells a first
    // subscription (1) from the one after a reconnect (2).
    await resubscribeGameChannel(42, (event) => events.push(event), () => (reports += 1), client);
    await until(() => reports === 1);
    backend.app.realtime.publish('multiq-42', 'player-leave', { id: 5 });
    await until(() => events.length === 1);

    // Cuts the sockets from the server side. Nothing in the test subscribes again, so the second
    // report has to come from the client's own reconnect.
    backend.app.realtimeEndpoint.dropAll();
    await until(() => reports === 2);
    // Published without a payload; the callback still receives the text '{}', as the expectation
    // below shows.
    backend.app.realtime.publish('multiq-42', 'game-start-cancel');
    await until(() => events.length === 2);
    expect(events).toEqual([
      { channelName: 'multiq-42', eventName: 'player-leave', data: '{"id":5}' },
      { channelName: 'multiq-42', eventName: 'game-start-cancel', data: '{}' },
    ]);
  });

  it('after a leave, following again reaches the new callback only', async () => {
    const first = jest.fn();
    const second = jest.fn();
    let reports = 0;
    await resubscribeGameChannel(7, first, () => (reports += 1), client);
    await until(() => reports === 1);
    leaveGameChannel('multiq-7', client);
    await resubscribeGameChannel(7, second, () => (reports += 1), client);
    // A second report proves that the channel was subscribed anew after the leave, so the event
    // below tests the new registration and not a leftover of the old one.
    await until(() => reports === 2);
    backend.app.realtime.publish('multiq-7', 'player-leave', { id: 1 });
    await until(() => second.mock.calls.length === 1);
    expect(first).not.toHaveBeenCalled();
  });

  it('registers the channel though the connection fails, and logs the message only', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Nothing is expected to listen on port 1, and the short unavailableTimeout makes Pusher give
    // up on the attempt after 200 ms.
    const closed = new RealtimeClient(
      (key, options) => new Pusher(key, { ...options, wsHost: '127.0.0.1', wsPort: 1, forceTLS: false, unavailableTimeout: 200 }),
    );
    await closed.init({ apiKey: 'abc', cluster: 'ap2' });
    // Has to resolve despite the failed connection: a rejection would end the test before the
    // channel is checked.
    await resubscribeGameChannel(9, () => undefined, undefined, closed);
    expect(closed.followsAnyChannel).toBe(true);
    expect(warn).toHaveBeenCalledWith('Realtime connection failed:', expect.any(String));
    await closed.disconnect();
    warn.mockRestore();
  });

  it('keeps the connection while another channel is followed', async () => {
    let reports = 0;
    await resubscribeGameChannel(1, () => undefined, () => (reports += 1), client);
    await client.subscribe({ channelName: 'multiq-2', onEvent: () => undefined, onSubscribed: () => (reports += 1) });
    await until(() => reports === 2);
    leaveGameChannel('multiq-1', client);
    // Leaves 50 ms for an unwanted teardown to show itself before the client is checked.
    await new Promise((r) => setTimeout(r, 50));
    expect(client.followsAnyChannel).toBe(true);
    leaveGameChannel('multiq-2', client);
    await until(() => !client.followsAnyChannel);
  });
});
