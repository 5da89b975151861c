// Exports the web app when the export is missing or older than the sources it is built from.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const SOURCE_DIRS = ['app', 'api', 'i18n', 'ui', 'screens', 'queries', 'wire', 'assets', 'config'];
const SOURCE_FILES = ['index.ts', 'app.config.ts', 'package-lock.json', 'babel.config.js', 'metro.config.js'];

/**
 * Expo's tree shaking for the production export: unused exports of the libraries are dropped
 * (the gesture and animation libraries, for one, leave the start file).
 */
export const EXPORT_FLAGS = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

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
export function ensureWebBuild(root, outDir, env = {}, { force = false } = {}) {
  const stamp = path.join(outDir, 'index.html');
  const settingsFile = path.join(outDir, '.build-env.json');
  const wanted = JSON.stringify({ ...env, ...EXPORT_FLAGS });
  const sourcesTime = Math.max(...SOURCE_DIRS.concat(SOURCE_FILES).map((p) => newestMtime(path.join(root, p))));
  const fresh =
    existsSync(stamp) &&
    statSync(stamp).mtimeMs >= sourcesTime &&
    existsSync(settingsFile) &&
    readFileSync(settingsFile, 'utf8') === wanted;
  if (fresh && !force) return false;
  console.log(`Building the web app into ${path.relative(root, outDir)} ...`);
  const result = spawnSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir, '--clear'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env, ...EXPORT_FLAGS, CI: '1' },
  });
  if (result.status !== 0) throw new Error('The web export failed.');
  writeFileSync(settingsFile, wanted);
  return true;
}

/** The EXPO_PUBLIC_* settings of this process, which the export bakes in. */
export function publicSettings(source = process.env) {
  return Object.fromEntries(Object.entries(source).filter(([key, value]) => key.startsWith('EXPO_PUBLIC_') && value !== undefined));
}

// `npm run export:web [folder]`: a fresh export with this shell's EXPO_PUBLIC_* settings.
if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  ensureWebBuild(root, path.resolve(process.argv[2] ?? path.join(root, 'dist')), publicSettings(), { force: true });
}
