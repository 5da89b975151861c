// `npm start`: builds the web app when needed, starts the local back-end and serves the app.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveStatic } from './staticServer.mjs';
import { ensureWebBuild } from './webBuild.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const apiPort = Number(process.env.PORT ?? 4000);
const webPort = Number(process.env.WEB_PORT ?? 8081);
const apiHost = process.env.EXPO_PUBLIC_API_HOST ?? `http://localhost:${apiPort}`;
const webUrl = `http://localhost:${webPort}`;

const buildEnv = { EXPO_PUBLIC_API_HOST: apiHost };
for (const [key, value] of Object.entries(process.env)) {
  if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) buildEnv[key] = value;
}
ensureWebBuild(root, path.join(root, 'dist'), buildEnv);

const backend = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/main.ts')], {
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
backend.on('exit', (code) => {
  console.error(`The back-end stopped (exit code ${code}).`);
  process.exit(code ?? 1);
});

await serveStatic(path.join(root, 'dist'), { port: webPort, host: '0.0.0.0', gzip: true });
console.log(`\nLumra is running: open ${webUrl} in your browser (back-end at ${apiHost}).\n`);

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    backend.kill('SIGTERM');
    process.exit(0);
  });
}
