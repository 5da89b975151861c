// `npm start`: builds the web app when needed, starts the local back-end and serves the app. The
// address to open is printed only once the back-end answers and the web server listens, so the
// first page opened finds everything up.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './staticServer.mjs';
import { ensureWebBuild, publicSettings } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiHost = process.env.EXPO_PUBLIC_API_HOST ?? `http://localhost:${apiPort}`;
const webUrl = `http://localhost:${webPort}`;
/** Where the export goes; the browser tests point it at their own. */
const webDir = path.resolve(root, process.env.LUMRA_WEB_DIR ?? 'dist');
const HEALTH_URL = `http://127.0.0.1:${apiPort}/health`;
const READY_TIMEOUT_MS = 120_000;

/** Ends `npm start` with one line saying why. */
function fail(reason) {
  console.error(`Lumra could not start: ${reason}.`);
  backend?.kill('SIGTERM');
  process.exit(1);
}

let backend;

/** Whether something already listens on the port (whose answers would be taken for ours). */
function portTaken(port, host) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', (error) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

console.log('Lumra is starting ...');
if (await portTaken(apiPort, process.env.HOST ?? '127.0.0.1')) {
  fail(`port ${apiPort} is already in use: stop what uses it, or set PORT to another port`);
}
if (await portTaken(webPort, '0.0.0.0')) {
  fail(`port ${webPort} is already in use: stop what uses it, or set WEB_PORT to another port`);
}
try {
  ensureWebBuild(root, webDir, { ...publicSettings(), EXPO_PUBLIC_API_HOST: apiHost });
} catch (error) {
  fail(error instanceof Error ? error.message.replace(/\.$/, '') : String(error));
}

/** One line on whether LibreOffice is there to convert office documents (the back-end's OFFICE_COMMAND). */
function reportOfficeConversion() {
  const command = process.env.OFFICE_COMMAND || 'soffice';
  const candidates = command.includes('/') ? [command] : (process.env.PATH ?? '').split(path.delimiter).filter(Boolean).map((dir) => path.join(dir, command));
  const found = candidates.some((file) => {
    try {
      fs.accessSync(file, fs.constants.X_OK);
      return fs.statSync(file).isFile();
    } catch {
      return false;
    }
  });
  console.log(
    found
      ? `Office conversion: on (LibreOffice "${command}"): PPT, PPTX, DOC and DOCX pages look as they were laid out.`
      : `Office conversion: off (LibreOffice "${command}" not found): DOCX, PPTX and DOC become text-only pages, PPT is refused.`,
  );
}
reportOfficeConversion();

backend = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    PORT: String(apiPort),
    WEB_APP_URL: process.env.WEB_APP_URL ?? webUrl,
    // The app is served from its own origin, which the back-end must allow, whatever WEB_PORT says.
    ALLOWED_ORIGINS: process.env.ALLOWED_ORIGINS ?? `${webUrl},http://127.0.0.1:${webPort}`,
  },
});

let ready = false;
const backendExit = new Promise((resolve) => backend.once('exit', (code) => resolve(code)));
backendExit.then((code) => {
  // Before it was ready, the back-end has written its one line of why.
  if (!ready) process.exit(code || 1);
  console.error(`The back-end stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    backend.kill('SIGTERM');
    process.exit(0);
  });
}

async function backendAnswers() {
  try {
    const reply = await fetch(HEALTH_URL, { signal: AbortSignal.timeout(2000) });
    return reply.ok;
  } catch {
    return false;
  }
}

async function waitForBackend() {
  const deadline = Date.now() + READY_TIMEOUT_MS;
  while (Date.now() < deadline) {
    if (await backendAnswers()) return;
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  fail(`the back-end did not answer ${HEALTH_URL} within ${READY_TIMEOUT_MS / 1000} s`);
}

async function startWebServer() {
  try {
    return await serveStatic(webDir, { port: webPort, host: '0.0.0.0', gzip: true });
  } catch (error) {
    if (error?.code === 'EADDRINUSE') {
      fail(`port ${webPort} is already in use: stop what uses it, or set WEB_PORT to another port`);
    }
    fail(`the web server could not listen on port ${webPort} (${error?.code ?? error})`);
  }
}

await Promise.all([waitForBackend(), startWebServer()]);
ready = true;
console.log(`\nLumra is running: open ${webUrl} in your browser (back-end at ${apiHost}).\n`);
