/*
 * Starts the back-end from the environment: settings are read, the data directory is checked, then
 * the server is built and begins to listen. A failure in any of these steps ends in the handler at
 * the bottom, which prints a reason and exits with code 1. Once listening, SIGINT or SIGTERM
 * closes the server before the process exits.
 */
import path from 'node:path';

import { buildServer } from './app';
import { readableLogStream, readLogSettings } from './logging';
import { readServerSettings, type ServerSettings } from './settings';
import { describeStartFailure, ensureWritableDataDir } from './startFailure';

/**
 * Lives outside main so that the failure handler can tell whether the settings had been read when
 * the start failed.
 */
let settings: ServerSettings | undefined;

async function main(): Promise<void> {
  settings = readServerSettings(process.env);
  const logging = readLogSettings(process.env, process.stdout.isTTY === true);
  ensureWritableDataDir(settings.dataDir);
  const app = await buildServer({
    dbFile: path.join(settings.dataDir, 'lumra.sqlite'),
    dataDir: settings.dataDir,
    settings,
    logger: { level: logging.level, ...(logging.format === 'text' && { stream: readableLogStream(process.stdout) }) },
  });
  const address = await app.listen({ port: settings.port, host: settings.host });
  console.log(`Lumra back-end listening on ${address}`);
  if (settings.ai) console.log(`AI tasks go to the language model "${settings.ai.model}" at ${new URL(settings.ai.baseUrl).host}`);
  if (settings.realtimeService) {
    console.log(`Live-game events go to the hosted realtime service, app ${settings.realtimeService.appId} at ${settings.realtimeService.host}`);
  }

  let stopping = false;
  const stop = (signal: string) => {
    // A repeated signal is ignored while closing, so close is called once and its outcome sets the
    // exit code.
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping the back-end`);
    app.close().then(
      () => process.exit(0),
      (error: unknown) => {
        console.error('The back-end did not stop cleanly', error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((error: unknown) => {
  // Without settings, the settings themselves were wrong, and the error says which one.
  const reason = describeStartFailure(error, settings ?? { port: Number(process.env.PORT), dataDir: '' });
  console.error(`The back-end could not start: ${reason}.`);
  process.exit(1);
});
