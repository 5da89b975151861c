import type Pusher from 'pusher-js';
import type { Options } from 'pusher-js';

import { SETTINGS } from '../config/settings';
import { gameChannelName } from '../wire/liveChannel';

/** One event of a followed channel; `data` is the payload as JSON text. */
export type RealtimeEvent = { channelName: string; eventName: string; data: string };

export type ChannelRegistration = {
  channelName: string;
  onEvent: (event: RealtimeEvent) => void;
  /**
   * Called each time the service confirms the subscription: the first time, and again after every
   * reconnect (the client subscribes again by itself), when events may have been missed.
   */
  onSubscribed?: () => void;
};

export type RealtimeInitOptions = { apiKey: string; cluster: string };

export type PusherFactory = (key: string, options: Options) => Pusher | Promise<Pusher>;

/** The service's client library is fetched with the first connection (its own file on the web). */
async function loadPusher(key: string, options: Options): Promise<Pusher> {
  const { default: PusherClient } = await import('pusher-js');
  return new PusherClient(key, options);
}

/** Where the service is reached; a local build points these at the local back-end. */
function connectionOptions(cluster: string): Options {
  return {
    cluster,
    wsHost: SETTINGS.pusherHost,
    wsPort: SETTINGS.pusherPort,
    wssPort: SETTINGS.pusherPort,
    forceTLS: SETTINGS.pusherTLS,
    enabledTransports: ['ws', 'wss'],
    disableStats: true,
  };
}

function isBookkeeping(eventName: string): boolean {
  return eventName.startsWith('pusher:') || eventName.startsWith('pusher_internal:');
}

/**
 * The app's one client of the realtime service. `init` only records the key and cluster: the
 * underlying client connects as soon as it exists, so it is made on the first `connect`.
 * Channels are kept by name; subscribing to a name that is still held hands back the old
 * registration and its old callback, which is why screens unsubscribe before they subscribe.
 */
export class RealtimeClient {
  private options?: RealtimeInitOptions;
  private client?: Pusher;
  private pending?: Promise<Pusher>;
  private readonly channels = new Map<string, ChannelRegistration>();

  constructor(private readonly makeClient: PusherFactory = loadPusher) {}

  async init(options: RealtimeInitOptions): Promise<void> {
    if (!options.apiKey) throw new Error('The realtime app key is missing');
    this.options = options;
  }

  async connect(): Promise<void> {
    const client = await this.ensureClient();
    if (client.connection.state === 'connected') return;
    await new Promise<void>((resolve, reject) => {
      const onChange = ({ current }: { current: string }) => {
        if (current === 'connected') {
          client.connection.unbind('state_change', onChange);
          resolve();
        } else if (current === 'failed' || current === 'unavailable' || current === 'disconnected') {
          client.connection.unbind('state_change', onChange);
          reject(new Error(`The realtime connection is ${current}`));
        }
      };
      client.connection.bind('state_change', onChange);
      client.connect();
    });
  }

  async disconnect(): Promise<void> {
    this.client?.disconnect();
  }

  async subscribe(registration: ChannelRegistration): Promise<ChannelRegistration> {
    const held = this.channels.get(registration.channelName);
    if (held) return held;
    const { channelName, onEvent } = registration;
    const client = await this.ensureClient();
    // A second subscribe for the name may have finished while the client was being made.
    const raced = this.channels.get(channelName);
    if (raced) return raced;
    const channel = client.subscribe(channelName);
    channel.bind_global((eventName: string, data: unknown) => {
      if (eventName === 'pusher:subscription_succeeded') {
        if (this.channels.get(channelName) === registration) registration.onSubscribed?.();
        return;
      }
      if (isBookkeeping(eventName)) return;
      onEvent({ channelName, eventName, data: typeof data === 'string' ? data : JSON.stringify(data ?? null) });
    });
    this.channels.set(channelName, registration);
    return registration;
  }

  async unsubscribe(channelName: string): Promise<void> {
    this.channels.delete(channelName);
    // A subscribe still waiting for the client goes first, so the channel is left in the end.
    const client = this.client ?? (await this.pending?.catch(() => undefined));
    if (!client) return;
    this.channels.delete(channelName);
    client.channel(channelName)?.unbind_all();
    client.unsubscribe(channelName);
  }

  /** Whether any channel is followed now. */
  get followsAnyChannel(): boolean {
    return this.channels.size > 0;
  }

  /** The one underlying client, made on first use; calls that overlap share its making. */
  private ensureClient(): Promise<Pusher> {
    if (!this.options) return Promise.reject(new Error('The realtime client is not initialised'));
    if (!this.pending) {
      const { apiKey, cluster } = this.options;
      this.pending = Promise.resolve(this.makeClient(apiKey, connectionOptions(cluster))).then(
        (client) => (this.client = client),
        (error: unknown) => {
          this.pending = undefined;
          throw error;
        },
      );
    }
    return this.pending;
  }
}

export const pusher = new RealtimeClient();

/** Hands the app key and cluster to the client; connecting is left to the screens that follow a game. */
export function initRealtime(): Promise<void> {
  return pusher.init({ apiKey: SETTINGS.pusherKey, cluster: SETTINGS.pusherCluster });
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/**
 * Starts following a live game: unsubscribe, disconnect, connect, then subscribe with the screen's
 * callback, so a channel name still in the registry never hands back an old callback. A failed
 * connection is logged and the channel is registered all the same: the client keeps trying, and
 * events (with an `onSubscribed` report) start once it is through.
 */
export async function resubscribeGameChannel(
  gameId: number,
  onEvent: (event: RealtimeEvent) => void,
  onSubscribed?: () => void,
  client: RealtimeClient = pusher,
): Promise<void> {
  const channelName = gameChannelName(gameId);
  await client.unsubscribe(channelName).catch(() => undefined);
  await client.disconnect().catch(() => undefined);
  try {
    await client.connect();
  } catch (error) {
    console.warn('Realtime connection failed:', messageOf(error));
  }
  try {
    await client.subscribe({ channelName, onEvent, onSubscribed });
  } catch (error) {
    console.warn('Realtime subscription failed:', messageOf(error));
  }
}

/**
 * Stops following a game without waiting. The connection closes only when no other channel is
 * followed, since the screen that takes over may already follow its own.
 */
export function leaveGameChannel(channelName: string, client: RealtimeClient = pusher): void {
  void client
    .unsubscribe(channelName)
    .catch(() => undefined)
    .then(() => {
      if (!client.followsAnyChannel) return client.disconnect();
      return undefined;
    })
    .catch(() => undefined);
}
