// Runs the browser tests: exports the web app pointed at the test back-end, then node's test runner.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';

import { API_HOST, findChromium, ROOT, WEB_DIR } from './harness.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';

findChromium();
ensureWebBuild(ROOT, WEB_DIR, { EXPO_PUBLIC_API_HOST: API_HOST });

const files = readdirSync(path.join(ROOT, 'e2e'))
  .filter((name) => name.endsWith('.test.mjs'))
  .map((name) => path.join('e2e', name));
const result = spawnSync(process.execPath, ['--test', '--test-concurrency=1', ...files], {
  cwd: ROOT,
  stdio: 'inherit',
});
process.exit(result.status ?? 1);
