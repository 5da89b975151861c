import { randomInt } from 'node:crypto';
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';

import { WebSocket, WebSocketServer, type RawData } from 'ws';

import type { RealtimeSettings } from '../settings';
import type { Publisher } from './publisher';

/**
 * A Pusher Channels endpoint (protocol 7) on the back-end's own port, enough for the app's
 * client to connect unchanged: public channels, subscribe and unsubscribe, ping, and the server's
 * events. Clients never publish: "client-*" events are dropped.
 */
const PATH = /^\/app\/([^/?#]+)/;
const MAX_MESSAGE_BYTES = 10 * 1024;

/**
 * Pusher's close codes: 4000-4099 the client must not reconnect as it was, 4100-4199 it may
 * after a pause, 4200-4299 at once; 4300 and above are other errors.
 */
const CLOSE_APP_KEY_UNKNOWN = 4001;
const CLOSE_OVER_CAPACITY = 4100;
const CLOSE_PONG_NOT_RECEIVED = 4201;
const CLOSE_OTHER_ERROR = 4300;

type Socket = WebSocket & {
  channels: Set<string>;
  /** The connection under the socket: corked while a batch of events is written. */
  stream: Duplex;
  address: string;
  /** Runs out after the activity timeout of silence from the client. */
  idle: NodeJS.Timeout;
  /** Set while a ping waits for its answer. */
  pongDue?: NodeJS.Timeout;
};

function socketId(): string {
  return `${randomInt(1, 2 ** 31)}.${randomInt(1, 2 ** 31)}`;
}

function send(socket: WebSocket, message: { event: string; channel?: string; data: unknown }) {
  if (socket.readyState !== WebSocket.OPEN) return;
  socket.send(JSON.stringify(message));
}

/** How long a refused socket's peer has to answer the close frame before the socket is cut. */
const CLOSE_GRACE_MS = 2000;

/** The protocol's error event, then the close frame with the same code. */
function refuse(socket: WebSocket, code: number, message: string) {
  if (socket.readyState !== WebSocket.OPEN) return;
  send(socket, { event: 'pusher:error', data: { code, message } });
  socket.close(code, message);
  setTimeout(() => socket.terminate(), CLOSE_GRACE_MS).unref();
}

function isPublicChannel(name: string): boolean {
  return /^[A-Za-z0-9_\-=@,.;]{1,164}$/.test(name) && !/^(private|presence|private-encrypted)-/.test(name);
}

const STATUS_TEXT = { 400: 'Bad Request', 404: 'Not Found' } as const;

/** Answers an upgrade that is not taken with a plain HTTP error and ends the connection. */
function answerUpgrade(stream: Duplex, status: keyof typeof STATUS_TEXT, body: string) {
  if (!stream.writable) {
    stream.destroy();
    return;
  }
  stream.once('finish', () => stream.destroy());
  stream.end(
    `HTTP/1.1 ${status} ${STATUS_TEXT[status]}\r\nConnection: close\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`,
  );
}

/** The app key named by the path, or undefined when it is not valid percent-encoding. */
function keyOf(encoded: string): string | undefined {
  try {
    return decodeURIComponent(encoded);
  } catch {
    return undefined;
  }
}

export type PusherEndpoint = Publisher & {
  /** Sockets following a channel (tests and benchmarks). */
  subscriberCount(channel: string): number;
  /** Cuts every socket at once, as a lost network does (tests). */
  dropAll(): void;
  close(): Promise<void>;
};

export function attachPusherEndpoint(server: Server, appKey: string, limits: RealtimeSettings): PusherEndpoint {
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_MESSAGE_BYTES });
  const channels = new Map<string, Set<Socket>>();
  const socketsByAddress = new Map<string, number>();

  const leave = (socket: Socket, channel: string) => {
    socket.channels.delete(channel);
    const members = channels.get(channel);
    members?.delete(socket);
    if (members && members.size === 0) channels.delete(channel);
  };

  const subscribe = (socket: Socket, channel: string) => {
    if (!socket.channels.has(channel) && socket.channels.size >= limits.maxSubscriptionsPerSocket) {
      refuse(socket, CLOSE_OTHER_ERROR, `No more than ${limits.maxSubscriptionsPerSocket} channels on one connection`);
      return;
    }
    socket.channels.add(channel);
    if (!channels.has(channel)) channels.set(channel, new Set());
    channels.get(channel)!.add(socket);
    send(socket, { event: 'pusher_internal:subscription_succeeded', channel, data: '{}' });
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
        subscribe(socket, channel);
        return;
      case 'pusher:unsubscribe':
        if (typeof channel === 'string') leave(socket, channel);
        return;
      default:
        // "client-*" events, "pusher:pong" and anything else: the app only listens.
        return;
    }
  };

  // Whatever the client sends shows it is there; after the activity timeout of silence it is
  // pinged, and a socket that does not answer in time is closed (pusher-js then reconnects).
  const heardFrom = (socket: Socket) => {
    if (socket.pongDue) clearTimeout(socket.pongDue);
    socket.pongDue = undefined;
    socket.idle.refresh();
  };
  const ping = (socket: Socket) => {
    send(socket, { event: 'pusher:ping', data: '{}' });
    socket.pongDue = setTimeout(
      () => refuse(socket, CLOSE_PONG_NOT_RECEIVED, 'Pong reply not received'),
      limits.pongTimeoutMs,
    );
  };

  const countAddress = (address: string, step: 1 | -1) => {
    const count = (socketsByAddress.get(address) ?? 0) + step;
    if (count > 0) socketsByAddress.set(address, count);
    else socketsByAddress.delete(address);
  };

  const accept = (socket: Socket, address: string, stream: Duplex) => {
    socket.channels = new Set();
    socket.stream = stream;
    socket.address = address;
    socket.idle = setTimeout(() => ping(socket), limits.activityTimeoutMs);
    countAddress(address, 1);
    socket.on('message', (raw) => {
      if (socket.readyState !== WebSocket.OPEN) return;
      heardFrom(socket);
      onMessage(socket, raw);
    });
    // A protocol-level pong (clients other than pusher-js may use them) counts as well.
    socket.on('pong', () => heardFrom(socket));
    socket.on('close', () => {
      clearTimeout(socket.idle);
      if (socket.pongDue) clearTimeout(socket.pongDue);
      countAddress(address, -1);
      for (const channel of [...socket.channels]) leave(socket, channel);
    });
    send(socket, {
      event: 'pusher:connection_established',
      data: JSON.stringify({
        socket_id: socketId(),
        activity_timeout: Math.max(1, Math.round(limits.activityTimeoutMs / 1000)),
      }),
    });
  };

  const onUpgrade = (request: IncomingMessage, stream: Duplex, head: Buffer) => {
    // A connection reset mid-handshake must not become an uncaught error.
    stream.on('error', () => stream.destroy());
    const match = PATH.exec(request.url ?? '');
    if (!match) {
      answerUpgrade(stream, 404, 'Not found');
      return;
    }
    const key = keyOf(match[1]);
    if (key === undefined) {
      answerUpgrade(stream, 400, 'The app key is not valid percent-encoding');
      return;
    }
    const address = request.socket.remoteAddress ?? '';
    wss.handleUpgrade(request, stream, head, (ws) => {
      const socket = ws as Socket;
      socket.on('error', () => socket.terminate());
      if (key !== appKey) {
        refuse(socket, CLOSE_APP_KEY_UNKNOWN, 'App key not in use');
        return;
      }
      if ((socketsByAddress.get(address) ?? 0) >= limits.maxSocketsPerAddress) {
        refuse(socket, CLOSE_OVER_CAPACITY, 'Too many connections from one address');
        return;
      }
      accept(socket, address, stream);
    });
  };
  server.on('upgrade', onUpgrade);

  // Events go out after the current turn of the event loop, so that the request that caused one
  // gets its reply first, and every event published meanwhile goes in the same writes: each
  // socket gets its share in one write rather than one per event. Each event goes to the sockets
  // that followed its channel when it was published, in the order of publishing.
  let outgoing: { frame: Buffer; to: Socket[] }[] = [];
  let flushing: NodeJS.Immediate | undefined;
  const flush = () => {
    flushing = undefined;
    const events = outgoing;
    outgoing = [];
    const batches = new Map<Socket, Buffer[]>();
    for (const { frame, to } of events) {
      for (const socket of to) {
        const batch = batches.get(socket);
        if (batch) batch.push(frame);
        else batches.set(socket, [frame]);
      }
    }
    for (const [socket, frames] of batches) {
      if (socket.readyState !== WebSocket.OPEN) continue;
      socket.stream.cork();
      for (const frame of frames) socket.send(frame, { binary: false });
      socket.stream.uncork();
    }
  };

  return {
    publish(channel, event, payload) {
      const members = channels.get(channel);
      if (!members || members.size === 0) return;
      const data = payload === undefined || payload === null ? '{}' : JSON.stringify(payload);
      outgoing.push({ frame: Buffer.from(JSON.stringify({ event, channel, data })), to: [...members] });
      flushing ??= setImmediate(flush);
    },
    subscriberCount: (channel) => channels.get(channel)?.size ?? 0,
    dropAll: () => {
      for (const client of wss.clients) client.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.off('upgrade', onUpgrade);
        if (flushing) clearImmediate(flushing);
        flushing = undefined;
        outgoing = [];
        for (const client of wss.clients) client.terminate();
        wss.close(() => resolve());
      }),
  };
}
