import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { Publisher } from './publisher';

/**
 * A Pusher Channels endpoint (protocol 7) on the back-end's own port, enough for the app's
 * client to connect unchanged: public channels, subscribe and unsubscribe, ping, and the server's
 * events. Clients never publish: "client-*" events are dropped.
 */
export const ACTIVITY_TIMEOUT_S = 120;
const PATH = /^\/app\/([^/?#]+)/;
const MAX_MESSAGE_BYTES = 10 * 1024;

/** Pusher's close codes: 4000-4099 the client must not reconnect as it was. */
const CLOSE_APP_KEY_UNKNOWN = 4001;

type Socket = WebSocket & { channels: Set<string> };

function socketId(): string {
  return `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
}

function send(socket: WebSocket, message: { event: string; channel?: string; data: unknown }) {
  if (socket.readyState !== WebSocket.OPEN) return;
  socket.send(JSON.stringify(message));
}

function isPublicChannel(name: string): boolean {
  return /^[A-Za-z0-9_\-=@,.;]{1,164}$/.test(name) && !/^(private|presence|private-encrypted)-/.test(name);
}

export type PusherEndpoint = Publisher & {
  /** Sockets following a channel (tests and benchmarks). */
  subscriberCount(channel: string): number;
  /** Cuts every socket at once, as a lost network does (tests). */
  dropAll(): void;
  close(): Promise<void>;
};

export function attachPusherEndpoint(server: Server, appKey: string): PusherEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const channels = new Map<string, Set<Socket>>();

  const leave = (socket: Socket, channel: string) => {
    socket.channels.delete(channel);
    const members = channels.get(channel);
    members?.delete(socket);
    if (members && members.size === 0) channels.delete(channel);
  };

  const onMessage = (socket: Socket, raw: RawData) => {
    let message: { event?: unknown; data?: unknown };
    try {
      message = JSON.parse(raw.toString()) as typeof message;
    } catch {
      return;
    }
    if (!message || typeof message !== 'object') return;
    // pusher-js sends `data` as an object; other clients may send it as JSON text.
    let data = message.data;
    if (typeof data === 'string') {
      try {
        data = JSON.parse(data);
      } catch {
        data = undefined;
      }
    }
    const channel = data && typeof data === 'object' ? (data as { channel?: unknown }).channel : undefined;
    switch (message.event) {
      case 'pusher:ping':
        send(socket, { event: 'pusher:pong', data: '{}' });
        return;
      case 'pusher:subscribe':
        if (typeof channel !== 'string') return;
        if (!isPublicChannel(channel)) {
          send(socket, {
            event: 'pusher:subscription_error',
            channel,
            data: JSON.stringify({ type: 'AuthError', error: 'Only public channels are served', status: 403 }),
          });
          return;
        }
        socket.channels.add(channel);
        if (!channels.has(channel)) channels.set(channel, new Set());
        channels.get(channel)!.add(socket);
        send(socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
        return;
      case 'pusher:unsubscribe':
        if (typeof channel === 'string') leave(socket, channel);
        return;
      default:
        // "client-*" events and anything else: the app only listens.
        return;
    }
  };

  const onUpgrade = (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    const match = PATH.exec(request.url ?? '');
    if (!match) return; // Not ours: another upgrade handler may take it, else it times out.
    wss.handleUpgrade(request, stream, head, (ws) => {
      const socket = ws as Socket;
      socket.channels = new Set();
      if (decodeURIComponent(match[1]) !== appKey) {
        send(socket, { event: 'pusher:error', data: { code: CLOSE_APP_KEY_UNKNOWN, message: 'App key not in use' } });
        socket.close(CLOSE_APP_KEY_UNKNOWN, 'App key not in use');
        return;
      }
      socket.on('message', (raw) => onMessage(socket, raw));
      socket.on('close', () => {
        for (const channel of [...socket.channels]) leave(socket, channel);
      });
      socket.on('error', () => socket.terminate());
      send(socket, {
        event: 'pusher:connection_established',
        data: JSON.stringify({ socket_id: socketId(), activity_timeout: ACTIVITY_TIMEOUT_S }),
      });
    });
  };
  server.on('upgrade', onUpgrade);

  return {
    publish(channel, event, payload) {
      const members = channels.get(channel);
      if (!members || members.size === 0) return;
      const data = payload === undefined || payload === null ? '{}' : JSON.stringify(payload);
      const frame = JSON.stringify({ event, channel, data });
      for (const socket of members) if (socket.readyState === WebSocket.OPEN) socket.send(frame);
    },
    subscriberCount: (channel) => channels.get(channel)?.size ?? 0,
    dropAll: () => {
      for (const client of wss.clients) client.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.off('upgrade', onUpgrade);
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}
