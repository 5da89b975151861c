import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyBaseLogger, type FastifyError, type FastifyInstance } from 'fastify';

import { createOpenAiProvider } from './ai/openaiProvider';
import { AiUnavailableError, createOfflineAiProvider, NO_AI_PROVIDER_MESSAGE, type AiProvider } from './ai/provider';
import { openDatabase, type Db } from './db';
import { ProcessingQueue } from './documents/queue';
import { IssuesError, MAX_BODY_DEPTH, nestingDepth, requestError } from './http';
import { attachPusherEndpoint, type PusherEndpoint } from './realtime/pusherEndpoint';
import type { Publisher } from './realtime/publisher';
import { createPusherServicePublisher } from './realtime/pusherService';
import { routes } from './routes';
import { InputError, zodValidatorCompiler } from './routing';
import { readServerSettings, resolveTokenSecret, type ServerSettings } from './settings';

/** Work that runs after its reply has gone (quiz generation, document processing). */
export type JobRunner = {
  /** Starts `work` once the current reply is on its way; a failure is logged, never thrown. */
  run(name: string, work: () => unknown): void;
  /** Resolves when no job is running any more (including jobs started by jobs). */
  idle(): Promise<void>;
};

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    settings: ServerSettings;
    jobs: JobRunner;
    /** The one queue of document work (text, page images) and its worker processes. */
    processing: ProcessingQueue;
    /**
     * Where live-game events go: the realtime endpoint on this server's own port, or the hosted
     * service's REST API when the settings name one.
     */
    realtime: Publisher;
    realtimeEndpoint: PusherEndpoint;
    /** The one AI provider, shared by every route that needs AI work. */
    ai: AiProvider;
  }
}

export type BuildServerOptions = {
  /** The SQLite file; ":memory:" (the default) for tests. */
  dbFile?: string;
  /** Where page images and exports go; a fresh temporary folder when omitted in memory. */
  dataDir?: string;
  settings?: Partial<ServerSettings>;
  /** Logs to standard output, or to `stream` (tests read what was logged), from `level` up ("info"). */
  logger?: boolean | { stream?: { write(line: string): void }; level?: string };
  /** Stands in for the provider that the settings choose (tests use one that fails). */
  ai?: AiProvider;
};

const JSON_BODY_LIMIT = 10 * 1024 * 1024;

function createJobRunner(log: FastifyBaseLogger): JobRunner {
  const running = new Set<Promise<void>>();
  return {
    run(name, work) {
      const job = new Promise<void>((resolve) => setImmediate(resolve))
        .then(work)
        .then(
          () => undefined,
          (error: unknown) => log.error({ err: error, job: name }, 'background job failed'),
        )
        .finally(() => running.delete(job));
      running.add(job);
    },
    async idle() {
      while (running.size > 0) await Promise.all([...running]);
    },
  };
}

export async function buildServer(options: BuildServerOptions = {}): Promise<FastifyInstance> {
  const dbFile = options.dbFile ?? ':memory:';
  const inMemory = dbFile === ':memory:';
  const base = { ...readServerSettings(process.env), ...options.settings };
  const ownTempDir = options.dataDir === undefined && inMemory;
  const dataDir = path.resolve(
    options.dataDir ?? (ownTempDir ? fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-server-')) : base.dataDir),
  );
  fs.mkdirSync(dataDir, { recursive: true });
  const settings: ServerSettings = {
    ...base,
    dataDir,
    tokenSecret: base.tokenSecret || resolveTokenSecret(dataDir, !inMemory),
  };

  const app = Fastify({
    logger: options.logger
      ? { redact: ['req.headers.authorization'], ...(typeof options.logger === 'object' && options.logger) }
      : false,
    bodyLimit: JSON_BODY_LIMIT,
  });

  const db = openDatabase(dbFile);
  app.decorate('db', db);
  app.decorate('settings', settings);
  app.decorate('jobs', createJobRunner(app.log));
  app.decorate('processing', new ProcessingQueue({ workers: settings.processingWorkers }));
  // The endpoint stays attached with the hosted service too; an app built for the service never
  // connects to it.
  const realtime = attachPusherEndpoint(app.server, settings.pusherKey, settings.realtime);
  const service = settings.realtimeService ? createPusherServicePublisher(settings.realtimeService, { log: app.log }) : undefined;
  app.decorate<Publisher>('realtime', service ?? realtime);
  app.decorate('realtimeEndpoint', realtime);
  // A model server when one is configured, else what the documents' own text allows.
  app.decorate('ai', options.ai ?? (settings.ai ? createOpenAiProvider(settings.ai, { log: app.log }) : createOfflineAiProvider()));

  app.addHook('onClose', async () => {
    // document work gets a few seconds, then its workers are ended (the next start marks what
    // was left unfinished); the jobs waiting on it end with it
    await app.processing.close(settings.stopGraceMs);
    await realtime.close();
    await service?.close(settings.stopGraceMs);
    await app.jobs.idle();
    db.close();
    if (ownTempDir) fs.rmSync(dataDir, { recursive: true, force: true });
  });

  // The app labels every request as JSON, body-less POSTs and DELETEs included; such a request
  // has no body to parse rather than an empty, invalid JSON one.
  app.addHook('onRequest', async (request) => {
    const { headers } = request;
    const length = headers['content-length'];
    if (
      headers['content-type'] !== undefined &&
      headers['transfer-encoding'] === undefined &&
      (length === undefined || length === '0')
    ) {
      delete headers['content-type'];
    }
  });

  // JSON bodies as Fastify parses them, refused when nested deeper than any record of the app:
  // deeper data would overflow the stack wherever it is copied or written out again
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    parseJson(request, body as string, (error, value) => {
      if (error) return done(error);
      if (nestingDepth(value, MAX_BODY_DEPTH) > MAX_BODY_DEPTH) {
        return done(requestError(400, `The request body nests deeper than ${MAX_BODY_DEPTH} levels`));
      }
      done(null, value);
    });
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    // An AI task that could not be done honestly (no model, or the model failed in a way the
    // provider has already logged) is the provider's reason, not a fault of the server.
    if (error instanceof AiUnavailableError) {
      return reply.code(503).send({ message: error.message || NO_AI_PROVIDER_MESSAGE });
    }
    // A schema of the route refused a part of the request, in the form that the handler's own
    // check used to answer.
    if (error instanceof InputError) {
      const status = error.status();
      if (status === 404) return reply.code(404).send({ message: error.message });
      const issues = error.listed();
      const describe = request.routeOptions.config.describeIssues;
      return reply.code(400).send(describe ? { message: describe(issues), issues } : { issues });
    }
    if (error instanceof IssuesError) return reply.code(400).send({ issues: error.issues });
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ message: 'Something went wrong on the server' });
    }
    if (status === 400) {
      return reply.code(400).send({ message: error.message, issues: [{ message: error.message, path: [] }] });
    }
    if (status === 413) {
      return reply.code(413).send({ message: 'The file is too large' });
    }
    return reply.code(status).send({ message: error.message });
  });

  app.setValidatorCompiler(zodValidatorCompiler);
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ message: 'Not found' }));

  await app.register(cors, {
    origin: settings.allowedOrigins,
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    // The feature-flag client sends its own headers beside the two that the API uses.
    allowedHeaders: [
      'authorization',
      'content-type',
      'accept',
      'if-none-match',
      'unleash-appname',
      'unleash-connection-id',
      'unleash-sdk',
    ],
    exposedHeaders: ['etag'],
    maxAge: 600,
  });
  await app.register(multipart, {
    limits: { fileSize: settings.uploadLimitBytes, files: 1 },
  });

  for (const plugin of routes) await app.register(plugin);

  return app;
}
