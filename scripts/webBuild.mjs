// Exports the web app when the export is missing or older than the sources it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';

const SOURCE_DIRS = ['app', 'api', 'queries', 'i18n', 'ui', 'screens', 'assets', 'config'];
const SOURCE_FILES = ['index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js'];

function newestMtime(entry) {
  if (!existsSync(entry)) return 0;
  const stat = statSync(entry);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = 0;
  for (const name of readdirSync(entry)) {
    if (name === '__tests__' || name === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(path.join(entry, name)));
  }
  return newest;
}

/** Builds into outDir with the given EXPO_PUBLIC_* settings, unless a fresh export with them is there. */
export function ensureWebBuild(root, outDir, env = {}) {
  const stamp = path.join(outDir, 'index.html');
  const settingsFile = path.join(outDir, '.build-env.json');
  const wanted = JSON.stringify(env);
  const sourcesTime = Math.max(...SOURCE_DIRS.concat(SOURCE_FILES).map((p) => newestMtime(path.join(root, p))));
  const fresh =
    existsSync(stamp) &&
    statSync(stamp).mtimeMs >= sourcesTime &&
    existsSync(settingsFile) &&
    readFileSync(settingsFile, 'utf8') === wanted;
  if (fresh) return false;
  console.log(`Building the web app into ${path.relative(root, outDir)} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  writeFileSync(settingsFile, wanted);
  return true;
}
