/*
 * Connects a real pusher-js client to a test server's local port and records the channel events it
 * receives, so that a test can wait for one by name. `follow` fills `events`, and each arrival
 * runs `check`, which settles the promises that `next` has queued. A channel has to be followed
 * before its events can be seen, and the caller must `close` the client.
 */
import type { AddressInfo } from 'node:net';

// The app's realtime client (its Node build), spoken to the back-end's own endpoint.
import Pusher from 'pusher-js';

import type { TestServer } from './testServer';

export type SeenEvent = { event: string; data: string };

export type TestListener = {
  client: Pusher;
  events: SeenEvent[];
  /** Resolves once an event of that name has come (from the start, or after `from` events). */
  next(event: string, from?: number): Promise<SeenEvent>;
  follow(channel: string): Promise<void>;
  close(): void;
};

/** A pusher-js client following the realtime endpoint of a test server. */
export async function listen(server: TestServer, key = server.app.settings.pusherKey): Promise<TestListener> {
  const { port } = server.app.server.address() as AddressInfo;
  const client = new Pusher(key, {
    cluster: 'ap2',
    wsHost: '127.0.0.1',
    wsPort: port,
    forceTLS: false,
    enabledTransports: ['ws'],
    disableStats: true,
  });
  const events: SeenEvent[] = [];
  const waiters: { event: string; from: number; resolve: (seen: SeenEvent) => void }[] = [];
  const check = () => {
    for (const waiter of [...waiters]) {
      // `from` counts recorded events of every name: `next('x', 3)` skips the first three,
      // whatever they are, and takes the earliest 'x' after them.
      const found = events.slice(waiter.from).find((seen) => seen.event === waiter.event);
      if (found) {
        waiters.splice(waiters.indexOf(waiter), 1);
        waiter.resolve(found);
      }
    }
  };
  await new Promise<void>((resolve, reject) => {
    client.connection.bind('connected', () => resolve());
    client.connection.bind('failed', () => reject(new Error('connection failed')));
  });
  return {
    client,
    events,
    next: (event, from = 0) =>
      new Promise((resolve, reject) => {
        waiters.push({ event, from, resolve });
        // An event recorded earlier settles the promise here at once; the timer below then rejects
        // a promise that is already settled, which does nothing.
        check();
        setTimeout(() => reject(new Error(`no "${event}" event came`)), 4000).unref();
      }),
    follow: (channel) =>
      new Promise((resolve) => {
        const subscription = client.subscribe(channel);
        subscription.bind('pusher:subscription_succeeded', () => resolve());
        subscription.bind_global((event: string, data: unknown) => {
          if (event.startsWith('pusher')) return;
          events.push({ event, data: typeof data === 'string' ? data : JSON.stringify(data) });
          check();
        });
      }),
    close: () => client.disconnect(),
  };
}
