/*
 * Tests the realtime client with the real Pusher library talking to a small WebSocket server in
 * the same process. The client receives a maker function for its Pusher object, and the tests use
 * it to record the requested options and to redirect the connection to the local port. Events are
 * pushed from the server side, and the callbacks show which registration received them. The tests
 * also cover overlapping calls, leaving and following again, and an unreachable service. Service
 * and client are new for each test.
 */
import type { AddressInfo } from 'node:net';

import Pusher, { type Options } from 'pusher-js';
import { WebSocketServer, type WebSocket } from 'ws';

import { SETTINGS } from '../../config/settings';
import { RealtimeClient, type RealtimeEvent } from '../realtime';

/**
 * A tiny stand-in for the realtime service: it speaks just enough of the Pusher protocol to
 * accept a connection, confirm subscriptions and push events on a channel.
 */
class FakeRealtimeService {
  /**
   * Port 0 lets the system pick a free port, so the real number can be read only once the server
   * is listening.
   */
  readonly server = new WebSocketServer({ port: 0, host: '127.0.0.1' });
  readonly sockets = new Set<WebSocket>();
  /**
   * Channel names in the order they were asked for. Entries are not removed, so a second
   * subscription to the same channel shows up as a second entry.
   */
  readonly subscriptions: string[] = [];
  readonly paths: string[] = [];

  constructor() {
    this.server.on('connection', (socket, request) => {
      this.paths.push(request.url ?? '');
      this.sockets.add(socket);
      // Closed sockets leave the set, so that send and close below work on connections that are
      // still open.
      socket.on('close', () => this.sockets.delete(socket));
      // In the Pusher protocol data is itself a JSON string inside the JSON message, hence the
      // nested stringify.
      socket.send(
        JSON.stringify({
          event: 'pusher:connection_established',
          data: JSON.stringify({ socket_id: '1.1', activity_timeout: 120 }),
        }),
      );
      socket.on('message', (raw) => {
        const message = JSON.parse(String(raw)) as { event: string; data?: { channel?: string } };
        // Subscribe requests that name a channel are confirmed; other client messages get no
        // answer.
        if (message.event === 'pusher:subscribe' && message.data?.channel) {
          this.subscriptions.push(message.data.channel);
          socket.send(
            JSON.stringify({ event: 'pusher_internal:subscription_succeeded', channel: message.data.channel, data: '{}' }),
          );
        }
      });
    });
  }

  get port() {
    return (this.server.address() as AddressInfo).port;
  }

  /**
   * Writes to every open socket, whether or not it subscribed to the channel, so it is left to the
   * client to filter out foreign channels.
   */
  send(channel: string, event: string, data: string) {
    for (const socket of this.sockets) socket.send(JSON.stringify({ event, channel, data }));
  }

  close() {
    // Ends the open connections first, so that shutting the server down need not wait for a client
    // that is still connected.
    for (const socket of this.sockets) socket.terminate();
    // resolve is the callback itself, so the promise also resolves when close reports an error.
    // This matters in the last test, where the service is already closed when afterEach closes it
    // again.
    return new Promise((resolve) => this.server.close(resolve));
  }
}

/**
 * Waits up to about two seconds and then returns without throwing, so the expectation after it
 * must be the one to fail.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 200 && !check(); i += 1) await new Promise((r) => setTimeout(r, 10));
};

let service: FakeRealtimeService;
let created: { key: string; options: Options }[];
let client: RealtimeClient;

beforeEach(async () => {
  service = new FakeRealtimeService();
  // The port is read when a client connects, and that works only after the server has bound its
  // address.
  await new Promise((resolve) => service.server.once('listening', resolve));
  created = [];
  client = new RealtimeClient((key, options) => {
    // Records the options as the client asked for them, before the host, port and TLS setting are
    // replaced below.
    created.push({ key, options });
    // Same client, pointed at the stand-in service.
    return new Pusher(key, { ...options, wsHost: '127.0.0.1', wsPort: service.port, forceTLS: false });
  });
});

afterEach(async () => {
  await client.disconnect();
  await service.close();
});

describe('the realtime client', () => {
  it('initialises without connecting', async () => {
    await client.init({ apiKey: 'abcdef0123456789abcd', cluster: 'ap2' });
    // Gives a connection that should not happen 50 ms to show itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(created).toHaveLength(0);
    expect(service.paths).toHaveLength(0);
  });

  it('refuses to connect before it is initialised', async () => {
    await expect(client.connect()).rejects.toThrow('not initialised');
  });

  it('connects with the key and cluster, and hands channel events over as JSON text', async () => {
    await client.init({ apiKey: 'abcdef0123456789abcd', cluster: 'ap2' });
    await client.connect();
    // Compares the recorded options with the configured host, port and TLS setting, not with the
    // local ones that the connection really used.
    expect(created).toEqual([
      {
        key: 'abcdef0123456789abcd',
        options: expect.objectContaining({
          cluster: 'ap2',
          wsHost: SETTINGS.pusherHost,
          wsPort: SETTINGS.pusherPort,
          forceTLS: SETTINGS.pusherTLS,
        }),
      },
    ]);
    expect(service.paths[0]).toContain('/app/abcdef0123456789abcd');

    const events: RealtimeEvent[] = [];
    await client.subscribe({ channelName: 'multiq-42', onEvent: (event) => events.push(event) });
    await until(() => service.subscriptions.includes('multiq-42'));

    service.send('multiq-42', 'player-join', JSON.stringify({ id: 5, nickname: 'Sara' }));
    service.send('multiq-42', 'game-start-cancel', '{}');
    // Goes out on the same socket for a channel that was not followed, and must not appear among
    // the events below.
    service.send('multiq-7', 'player-join', JSON.stringify({ id: 9 }));
    await until(() => events.length >= 2);

    expect(events).toEqual([
      { channelName: 'multiq-42', eventName: 'player-join', data: JSON.stringify({ id: 5, nickname: 'Sara' }) },
      { channelName: 'multiq-42', eventName: 'game-start-cancel', data: '{}' },
    ]);
    // The client's own bookkeeping (the subscription confirmation) never reaches the callback.
    expect(events.some((event) => event.eventName.startsWith('pusher'))).toBe(false);
  });

  it('hands back the held registration for a channel it still follows, and a new one after unsubscribing', async () => {
    await client.init({ apiKey: 'abcdef0123456789abcd', cluster: 'ap2' });
    await client.connect();
    const first = jest.fn();
    const second = jest.fn();
    const third = jest.fn();

    const held = await client.subscribe({ channelName: 'multiq-42', onEvent: first });
    // toBe demands the very same object. The second callback is not attached either, as the end of
    // this test shows.
    expect(await client.subscribe({ channelName: 'multiq-42', onEvent: second })).toBe(held);

    await client.unsubscribe('multiq-42');
    await client.disconnect();
    await client.connect();
    await client.subscribe({ channelName: 'multiq-42', onEvent: third });
    // The name is already in the list from the first subscription, so the wait is for a second
    // entry, made after the reconnect.
    await until(() => service.subscriptions.filter((name) => name === 'multiq-42').length >= 2);

    service.send('multiq-42', 'players-progress', JSON.stringify({ id: 5, scores: {} }));
    await until(() => third.mock.calls.length > 0);
    expect(third).toHaveBeenCalledTimes(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
  });

  it('calls that overlap while the client library loads share one client and keep their order', async () => {
    // The promise executor runs at once, so release is set before it is used; the exclamation mark
    // tells TypeScript so.
    let release!: () => void;
    const loaded = new Promise<void>((resolve) => (release = resolve));
    const makers: string[] = [];
    const slow = new RealtimeClient(async (key, options) => {
      makers.push(key);
      // Holds the maker open until release is called, so the four calls below all start while no
      // Pusher object exists yet.
      await loaded;
      return new Pusher(key, { ...options, wsHost: '127.0.0.1', wsPort: service.port, forceTLS: false });
    });
    await slow.init({ apiKey: 'abcdef0123456789abcd', cluster: 'ap2' });
    const first = slow.subscribe({ channelName: 'multiq-1', onEvent: jest.fn() });
    const again = slow.subscribe({ channelName: 'multiq-1', onEvent: jest.fn() });
    const dropped = slow.subscribe({ channelName: 'multiq-2', onEvent: jest.fn() });
    const leaving = slow.unsubscribe('multiq-2');
    release();
    // Two results are needed by name; the other two calls are just awaited, so that a failure in
    // them surfaces here.
    const [held, heldAgain] = await Promise.all([first, again, dropped, leaving]);

    // Four overlapping calls led to one run of the maker, so they waited for the same client
    // instead of building their own.
    expect(makers).toHaveLength(1);
    expect(heldAgain).toBe(held);
    // multiq-2 was left after it was asked for, so only multiq-1 is still held.
    await expect(slow.subscribe({ channelName: 'multiq-2', onEvent: jest.fn() })).resolves.not.toBe(await dropped);
    await slow.disconnect();
  });

  it('fails the connection when the service cannot be reached', async () => {
    // Read while the server still listens; after the close, the number points to a port where the
    // service no longer answers.
    const closedPort = service.port;
    await service.close();
    const unreachable = new RealtimeClient(
      (key, options) =>
        new Pusher(key, { ...options, wsHost: '127.0.0.1', wsPort: closedPort, forceTLS: false, unavailableTimeout: 200 }),
    );
    await unreachable.init({ apiKey: 'abcdef0123456789abcd', cluster: 'ap2' });
    // Pusher may report the state as unavailable or as failed, so the pattern accepts both.
    await expect(unreachable.connect()).rejects.toThrow(/unavailable|failed/);
    // Stops the client from trying to reconnect after the test has ended.
    await unreachable.disconnect();
  });
});
