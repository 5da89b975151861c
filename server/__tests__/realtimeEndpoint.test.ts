/*
 * Runs the back-end's realtime endpoint over real sockets and checks how it answers upgrades,
 * delivers published events, keeps its bounds and deals with silent sockets. `start` boots a
 * server and leaves it in `server`; `peer` opens a protocol socket and records its frames, and
 * `follower` and `seen` build on that record. `rawUpgrade` works below the WebSocket library to
 * read plain HTTP replies. A test has to call `start` before it opens a socket, and `afterEach`
 * ends the sockets, then the server.
 */
import net from 'node:net';

import WebSocket from 'ws';

import { readServerSettings, type ServerSettings } from '../settings';
import { listen } from './realtimeClient';
import { startTestServer, type TestServer } from './testServer';

let server: TestServer | undefined;
/**
 * `peer` puts each socket it opens here, refused ones included, so that cleanup reaches them even
 * when a test fails halfway.
 */
const sockets: WebSocket[] = [];

afterEach(async () => {
  for (const socket of sockets.splice(0)) socket.terminate();
  await server?.close();
  server = undefined;
});

/**
 * Overrides are laid over the default realtime settings: `start({ maxSubscriptionsPerSocket: 2 })`
 * changes that bound and leaves the rest as `readServerSettings({})` gives them.
 */
async function start(realtime: Partial<ServerSettings['realtime']> = {}): Promise<TestServer> {
  const base = readServerSettings({}).realtime;
  server = await startTestServer({ settings: { realtime: { ...base, ...realtime } } });
  return server;
}

const portOf = (test: TestServer) => (test.app.server.address() as net.AddressInfo).port;

type PusherFrame = { event: string; channel?: string; data?: unknown };

/** A bare Pusher-protocol socket that records every frame and how it was closed. */
type Peer = {
  socket: WebSocket;
  frames: PusherFrame[];
  /** Resolves with the first frame of that event, from those seen so far or the next ones. */
  frame(event: string, channel?: string): Promise<PusherFrame>;
  closed: Promise<{ code: number; at: number }>;
  send(event: string, data: unknown): void;
};

/**
 * Resolves on a refusal as well as on a successful handshake, so a caller that cares must look at
 * `frames[0]`. The recording listener is attached before the one that resolves, and listeners run
 * in order, so that first frame is already stored when the promise settles.
 */
function peer(test: TestServer, key = test.app.settings.pusherKey): Promise<Peer> {
  const socket = new WebSocket(`ws://127.0.0.1:${portOf(test)}/app/${key}?protocol=7`);
  sockets.push(socket);
  const frames: PusherFrame[] = [];
  const waiters: { event: string; channel?: string; resolve: (frame: PusherFrame) => void }[] = [];
  const matches = (frame: PusherFrame, event: string, channel?: string) =>
    frame.event === event && (channel === undefined || frame.channel === channel);
  socket.on('message', (raw) => {
    const frame = JSON.parse(raw.toString()) as PusherFrame;
    frames.push(frame);
    // Walks a copy, because a match removes its waiter from the array; splicing the array being
    // walked would skip the next waiter.
    for (const waiter of [...waiters]) {
      if (matches(frame, waiter.event, waiter.channel)) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(frame);
      }
    }
  });
  const closed = new Promise<{ code: number; at: number }>((resolve, reject) => {
    socket.on('close', (code) => resolve({ code, at: Date.now() }));
    setTimeout(() => reject(new Error('the socket stayed open')), 3000).unref();
  });
  // `closed` rejects when a socket is still open three seconds after it was created, even if
  // nobody awaits it. This handler keeps that from becoming an unhandled rejection; a test that
  // awaits `closed` itself still gets the error.
  closed.catch(() => undefined);
  const self: Peer = {
    socket,
    frames,
    closed,
    frame: (event, channel) => {
      // The earliest match wins, so asking twice for one event gives the same frame twice. A test
      // that needs a later one has to read `frames`.
      const seen = frames.find((frame) => matches(frame, event, channel));
      if (seen) return Promise.resolve(seen);
      return new Promise((resolve, reject) => {
        waiters.push({ event, channel, resolve });
        setTimeout(() => reject(new Error(`no "${event}" frame came`)), 3000).unref();
      });
    },
    send: (event, data) => socket.send(JSON.stringify({ event, data })),
  };
  return new Promise((resolve, reject) => {
    socket.once('error', reject);
    // Settles on the first frame: the handshake, or the refusal that comes instead of it.
    socket.once('message', () => resolve(self));
  });
}

/** What the server wrote back to a raw upgrade request, and whether it closed the connection. */
function rawUpgrade(test: TestServer, path: string, waitMs = 1500): Promise<{ reply: string; closed: boolean }> {
  return new Promise((resolve) => {
    const connection = net.connect(portOf(test), '127.0.0.1');
    let reply = '';
    const timer = setTimeout(() => {
      connection.destroy();
      resolve({ reply, closed: false });
    }, waitMs);
    connection.on('data', (chunk) => (reply += chunk.toString('latin1')));
    // Node emits 'close' after 'error', and the handler below settles the promise; without a
    // listener here, a reset connection would throw.
    connection.on('error', () => undefined);
    connection.on('close', () => {
      clearTimeout(timer);
      resolve({ reply, closed: true });
    });
    connection.write(
      `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n` +
        'Sec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n\r\n',
    );
  });
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('upgrades the endpoint does not serve', () => {
  it.each([
    ['a key that is not valid percent-encoding', '/app/%E0%A4%A?protocol=7', 400],
    ['a lone percent sign as the key', '/app/%?protocol=7', 400],
    ['the root', '/', 404],
    ['another path', '/socket.io/?EIO=4&transport=websocket', 404],
    ['the app path without a key', '/app/', 404],
    ['an HTTP route', '/health', 404],
  ])('answers %s with an HTTP error at once and closes', async (_case, path, status) => {
    const test = await start();
    const { reply, closed } = await rawUpgrade(test, path);
    expect(reply.split('\r\n')[0]).toBe(`HTTP/1.1 ${status} ${status === 400 ? 'Bad Request' : 'Not Found'}`);
    expect(closed).toBe(true);
    expect((await test.request({ url: '/health' })).statusCode).toBe(200);
  });

  it('still serves the right key after a bad upgrade', async () => {
    const test = await start();
    await rawUpgrade(test, '/app/%E0%A4%A');
    const good = await peer(test);
    expect(good.frames[0].event).toBe('pusher:connection_established');
  });
});

/** A peer following the given channels, once the endpoint has taken each subscription. */
async function follower(test: TestServer, ...channels: string[]): Promise<Peer> {
  const client = await peer(test);
  for (const channel of channels) {
    client.send('pusher:subscribe', { channel });
    // The channel is passed too, since by event name alone the second subscription would be met at
    // once by the first one's confirmation.
    await client.frame('pusher_internal:subscription_succeeded', channel);
  }
  return client;
}

/** The channel events a peer has seen (its own protocol frames left out). */
const eventsOf = (client: Peer) => client.frames.filter((frame) => !frame.event.startsWith('pusher'));

/** Resolves once the peer has seen that many channel events. */
async function seen(client: Peer, count: number): Promise<PusherFrame[]> {
  // Only the pauses are counted, so the real limit is a little over three seconds. All events seen
  // so far are returned, which can be more than `count`, so an exact comparison also catches
  // extras.
  for (let waited = 0; eventsOf(client).length < count; waited += 10) {
    if (waited > 3000) throw new Error(`${eventsOf(client).length} of ${count} events came`);
    await pause(10);
  }
  return eventsOf(client);
}

describe('events published together', () => {
  it('reach each follower of their channel once, in the order they were published, as the protocol frames them', async () => {
    const test = await start();
    const both = await follower(test, 'multiq-1', 'multiq-2');
    const first = await follower(test, 'multiq-1');
    const second = await follower(test, 'multiq-2');
    // Published in one turn of the event loop, as a burst of answers is.
    const published = Array.from({ length: 300 }, (_, index) => ({
      channel: `multiq-${(index % 3) + 1 === 2 ? 2 : 1}`,
      event: index % 7 === 0 ? 'game-start-cancel' : 'players-progress',
      payload: index % 7 === 0 ? undefined : { id: index, scores: { t: index, f: 0, lastAnswerAt: null } },
    }));
    // The index modulo 3 picks the channel: 0 and 2 give multiq-1, 1 gives multiq-2, so the 300
    // events split into 200 and 100. Those whose index divides by seven have no payload and must
    // arrive with the data '{}'.
    for (const { channel, event, payload } of published) test.app.realtime.publish(channel, event, payload);
    const framed = published.map(({ channel, event, payload }) => ({
      event,
      channel,
      data: payload === undefined ? '{}' : JSON.stringify(payload),
    }));
    expect(await seen(both, 300)).toEqual(framed);
    expect(await seen(first, 200)).toEqual(framed.filter((frame) => frame.channel === 'multiq-1'));
    expect(await seen(second, 100)).toEqual(framed.filter((frame) => frame.channel === 'multiq-2'));
    // `seen` stops at the expected count; the pause leaves time for a duplicate to show up in the
    // lengths.
    await pause(50);
    expect([eventsOf(both).length, eventsOf(first).length, eventsOf(second).length]).toEqual([300, 200, 100]);
  });

  it('skip sockets gone before they go out, and still reach those that follow afterwards', async () => {
    const test = await start();
    await follower(test, 'multiq-1');
    test.app.realtime.publish('multiq-1', 'player-leave', { id: 1 });
    test.app.realtimeEndpoint.dropAll();
    await pause(50);
    const later = await follower(test, 'multiq-1');
    test.app.realtime.publish('multiq-1', 'player-leave', { id: 2 });
    expect(await seen(later, 1)).toEqual([{ event: 'player-leave', channel: 'multiq-1', data: '{"id":2}' }]);
    // Events still waiting when the server closes go nowhere, and closing does not fail.
    test.app.realtime.publish('multiq-1', 'player-leave', { id: 3 });
    later.socket.terminate();
    await test.close();
    // The server is already closed here; clearing the variable keeps `afterEach` from closing it
    // again.
    server = undefined;
  });
});

describe('subscriptions per socket', () => {
  it('follows up to the bound, counting a channel once, and frees a place on unsubscribe', async () => {
    const test = await start({ maxSubscriptionsPerSocket: 2 });
    const client = await peer(test);
    // multiq-1 is sent twice. With a bound of 2, multiq-2 gets its confirmation only if the repeat
    // took no second place.
    for (const channel of ['multiq-1', 'multiq-1', 'multiq-2']) {
      client.send('pusher:subscribe', { channel });
      await client.frame('pusher_internal:subscription_succeeded', channel);
    }
    // Nothing is awaited after this: messages on one socket arrive in order, so the place is given
    // up before multiq-3 asks for it.
    client.send('pusher:unsubscribe', { channel: 'multiq-1' });
    client.send('pusher:subscribe', { channel: 'multiq-3' });
    await client.frame('pusher_internal:subscription_succeeded', 'multiq-3');
    expect(test.app.realtimeEndpoint.subscriberCount('multiq-1')).toBe(0);
    expect(test.app.realtimeEndpoint.subscriberCount('multiq-3')).toBe(1);
  });

  it('refuses one more with a protocol error and closes the socket, dropping what it followed', async () => {
    const test = await start({ maxSubscriptionsPerSocket: 3 });
    const client = await peer(test);
    // All fifty go out without waiting. With a bound of 3, flood-1 to flood-3 are confirmed and
    // flood-4 draws the error, so the count of confirmations below stays at three.
    for (let index = 1; index <= 50; index += 1) client.send('pusher:subscribe', { channel: `flood-${index}` });
    const error = await client.frame('pusher:error');
    expect(error.data).toMatchObject({ code: 4300 });
    expect((await client.closed).code).toBe(4300);
    expect(client.frames.filter((frame) => frame.event === 'pusher_internal:subscription_succeeded')).toHaveLength(3);
    await pause(50);
    expect(test.app.realtimeEndpoint.subscriberCount('flood-1')).toBe(0);
  });
});

describe('sockets per address', () => {
  it('refuses one more socket with the over-capacity code, and takes one again once a socket has gone', async () => {
    const test = await start({ maxSocketsPerAddress: 2 });
    const first = await peer(test);
    await peer(test);
    const refused = await peer(test);
    expect(refused.frames[0]).toMatchObject({ event: 'pusher:error', data: { code: 4100 } });
    expect((await refused.closed).code).toBe(4100);

    first.socket.close();
    await first.closed;
    // `closed` tells when the client's side is done; the pause gives the server time to count the
    // socket out before the next one tries.
    await pause(50);
    const again = await peer(test);
    expect(again.frames[0].event).toBe('pusher:connection_established');
  });

  it('lets a full game connect from one address with the default bounds', async () => {
    const test = await start();
    // A host and a whole game's players behind one classroom NAT.
    const crowd = await Promise.all(Array.from({ length: 201 }, () => peer(test)));
    expect(crowd.every((client) => client.frames[0].event === 'pusher:connection_established')).toBe(true);
  });
});

describe('a silent socket', () => {
  it('advertises the activity timeout of the settings', async () => {
    const test = await start();
    const client = await peer(test);
    // The handshake's data is itself a JSON string inside the JSON frame, so it is parsed a second
    // time. The protocol gives this timeout in seconds.
    expect(JSON.parse(client.frames[0].data as string)).toMatchObject({ activity_timeout: 120 });
  });

  it('is pinged after the activity timeout and closed when no pong follows', async () => {
    const test = await start({ activityTimeoutMs: 200, pongTimeoutMs: 200 });
    // Taken before connecting, so the measured time cannot be shorter than the server's own: 200
    // ms of silence plus 200 ms without a pong makes at least 400.
    const opened = Date.now();
    const client = await peer(test);
    const ping = await client.frame('pusher:ping');
    expect(ping).toBeDefined();
    const { code, at } = await client.closed;
    expect(code).toBe(4201);
    expect(at - opened).toBeGreaterThanOrEqual(400);
    expect(client.frames.find((frame) => frame.event === 'pusher:error')?.data).toMatchObject({ code: 4201 });
  });

  it('stays open while it answers each ping, and while it talks on its own', async () => {
    const test = await start({ activityTimeoutMs: 150, pongTimeoutMs: 400 });
    const answering = await peer(test);
    answering.socket.on('message', (raw) => {
      if ((JSON.parse(raw.toString()) as PusherFrame).event === 'pusher:ping') answering.send('pusher:pong', {});
    });
    const chatty = await peer(test);
    // A message every 100 ms keeps the silence under the 150 ms timeout, so the server has no
    // cause to ping this peer.
    const talk = setInterval(() => chatty.send('pusher:ping', {}), 100);
    await pause(1000);
    clearInterval(talk);
    expect(answering.socket.readyState).toBe(WebSocket.OPEN);
    expect(answering.frames.filter((frame) => frame.event === 'pusher:ping').length).toBeGreaterThanOrEqual(2);
    expect(chatty.socket.readyState).toBe(WebSocket.OPEN);
    expect(chatty.frames.some((frame) => frame.event === 'pusher:ping')).toBe(false);
  });

  it('keeps the app’s client connected, which answers pings', async () => {
    const test = await start({ activityTimeoutMs: 150, pongTimeoutMs: 400 });
    const listener = await listen(test);
    const changes: string[] = [];
    // Bound after `listen` has resolved, so the first steps to 'connected' are not recorded and
    // any entry means that the connection was disturbed.
    listener.client.connection.bind('state_change', ({ current }: { current: string }) => changes.push(current));
    await pause(1000);
    expect(changes).toEqual([]);
    // This client is not in `sockets`, so `afterEach` does not end it.
    listener.close();
  });
});
