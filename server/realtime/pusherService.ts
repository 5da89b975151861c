import type { FastifyBaseLogger } from 'fastify';
import Pusher from 'pusher';

import type { RealtimeServiceSettings } from '../settings';
import { eventData, type Publisher } from './publisher';

/** The most events the service takes in one batch request. */
const BATCH_LIMIT = 10;
/** Events of one channel that may wait while the service is slow; past it the oldest are dropped. */
const MAX_WAITING = 1000;
/** The service's answer as it goes into the log, cut to this many characters. */
const MAX_LOGGED_MESSAGE = 300;

export type ServicePublisher = Publisher & {
  /** Resolves once every event handed over so far has been sent, or has failed and been logged. */
  idle(): Promise<void>;
  /** Waits up to `graceMs` for the events still on their way. */
  close(graceMs: number): Promise<void>;
};

type Outgoing = { channel: string; name: string; data: string };

/** What went wrong, by status and message: never the request's address, which carries the signature. */
function describeFailure(error: unknown): { status?: number; message: string } {
  const failure = error as { status?: unknown; body?: unknown; error?: { message?: unknown }; message?: unknown };
  const status = typeof failure?.status === 'number' ? failure.status : undefined;
  const answer = typeof failure?.body === 'string' ? failure.body.trim() : '';
  const cause = typeof failure?.error?.message === 'string' ? failure.error.message : '';
  const message = (answer || cause || (typeof failure?.message === 'string' ? failure.message : String(error)))
    // A network failure quotes the request's address, query and signature included.
    .replace(/\bhttps?:\/\/\S+/g, 'the service')
    .slice(0, MAX_LOGGED_MESSAGE);
  return { ...(status !== undefined && { status }), message };
}

/**
 * Live-game events through the hosted realtime service's REST API. A channel's events keep their
 * order: one request per channel is on its way at a time, and the events that come meanwhile go
 * together in the next one. A failed request is logged and never reaches the caller; the app
 * refetches the game whenever its subscription comes back, so a lost event heals.
 */
export function createPusherServicePublisher(
  settings: RealtimeServiceSettings,
  { log }: { log: FastifyBaseLogger },
): ServicePublisher {
  const client = new Pusher({
    appId: settings.appId,
    key: settings.key,
    secret: settings.secret,
    host: settings.host,
    ...(settings.port !== undefined && { port: String(settings.port) }),
    useTLS: settings.useTLS,
    timeout: settings.timeoutMs,
  });
  /** Per channel with a request on its way: the events waiting for it to end. */
  const waiting = new Map<string, Outgoing[]>();
  const running = new Set<Promise<void>>();

  const send = async (batch: Outgoing[]) => {
    try {
      if (batch.length === 1) await client.trigger(batch[0].channel, batch[0].name, batch[0].data);
      else await client.triggerBatch(batch.map((event) => ({ ...event })));
    } catch (error) {
      log.warn(
        { ...describeFailure(error), channel: batch[0].channel, events: batch.map((event) => event.name) },
        'live-game events did not reach the realtime service',
      );
    }
  };

  const drain = async (channel: string, queue: Outgoing[]) => {
    while (queue.length > 0) await send(queue.splice(0, BATCH_LIMIT));
    waiting.delete(channel);
  };

  const idle = async () => {
    while (running.size > 0) await Promise.all([...running]);
  };

  return {
    publish(channel, event, payload) {
      const outgoing = { channel, name: event, data: eventData(payload) };
      const queue = waiting.get(channel);
      if (queue) {
        if (queue.length >= MAX_WAITING) {
          const dropped = queue.shift()!;
          log.warn({ channel, event: dropped.name }, 'the realtime service is too slow: a waiting live-game event was dropped');
        }
        queue.push(outgoing);
        return;
      }
      const fresh = [outgoing];
      waiting.set(channel, fresh);
      const job = drain(channel, fresh).finally(() => running.delete(job));
      running.add(job);
    },
    idle,
    async close(graceMs) {
      let timer: NodeJS.Timeout | undefined;
      await Promise.race([idle(), new Promise<void>((resolve) => (timer = setTimeout(resolve, graceMs)))]);
      clearTimeout(timer);
    },
  };
}
