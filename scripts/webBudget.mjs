// The web export's size: the start JavaScript (what index.html loads before the first screen)
// and every JavaScript file of the app, gzipped. `npm run test:budget` fails when either passes
// its budget, measured on the export that the browser tests build.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

/**
 * Budgets in bytes of gzip (1 KB = 1000 bytes). The start file carries the shell, the start-up step
 * and the Home tab only; it was set at 450 KB while Home was a placeholder, moved to 460 KB when
 * the real Home tab came in, to 415 KB once the icon subsets, the Arabic table loaded on use and
 * zod without its JSON Schema code brought it to 410 KB, and to 330 KB once the later screens'
 * shared modules left the start, requests went through fetch (axios loads with the first upload),
 * the flag client and the notices loaded on first use and React Navigation's colour sums got a
 * small stand-in, at 328 KB. No file loaded later (a screen, a
 * library loaded on use) may pass 150 KB: the quiz screen's file was 381 KB while it carried the
 * markdown display and the gesture and animation libraries.
 */
export const BUDGETS = { startBytes: 330_000, lazyFileBytes: 150_000, allBytes: 1_200_000 };

const JS_DIR = '_expo/static/js/web';

/** Sizes of an export folder: the start files named by index.html, and all JavaScript files. */
export function measureExport(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const startFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => path.basename(match[1]));
  if (startFiles.length === 0) throw new Error(`${dir}/index.html loads no JavaScript file`);
  const files = readdirSync(path.join(dir, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => ({ name, gzipBytes: gzipSync(readFileSync(path.join(dir, JS_DIR, name)), { level: 9 }).length }));
  const missing = startFiles.filter((name) => !files.some((file) => file.name === name));
  if (missing.length > 0) throw new Error(`index.html names missing files: ${missing.join(', ')}`);
  const sum = (list) => list.reduce((total, file) => total + file.gzipBytes, 0);
  const lazy = files.filter((file) => !startFiles.includes(file.name));
  return {
    startBytes: sum(files.filter((file) => startFiles.includes(file.name))),
    allBytes: sum(files),
    fileCount: files.length,
    /** The largest file that loads after the start (a screen, or a library loaded on use). */
    largestLazy: lazy.reduce((largest, file) => (largest && largest.gzipBytes >= file.gzipBytes ? largest : file), undefined),
  };
}

/** The budgets that the sizes pass, as one line each; empty when within budget. */
export function overBudget(sizes, budgets = BUDGETS) {
  const lines = [];
  if (sizes.startBytes > budgets.startBytes) {
    lines.push(`the start JavaScript is ${kb(sizes.startBytes)} gzip, over its budget of ${kb(budgets.startBytes)}`);
  }
  if (sizes.largestLazy && sizes.largestLazy.gzipBytes > budgets.lazyFileBytes) {
    lines.push(
      `${sizes.largestLazy.name}, loaded after the start, is ${kb(sizes.largestLazy.gzipBytes)} gzip, over the budget of ${kb(budgets.lazyFileBytes)} for any one such file`,
    );
  }
  if (sizes.allBytes > budgets.allBytes) {
    lines.push(`the whole app's JavaScript is ${kb(sizes.allBytes)} gzip, over its budget of ${kb(budgets.allBytes)}`);
  }
  return lines;
}

export function kb(bytes) {
  return `${(bytes / 1000).toFixed(1)} KB`;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const { API_HOST, ROOT, WEB_DIR } = await import('../e2e/harness.mjs');
  const { ensureWebBuild } = await import('./webBuild.mjs');
  ensureWebBuild(ROOT, WEB_DIR, { EXPO_PUBLIC_API_HOST: API_HOST });
  const sizes = measureExport(WEB_DIR);
  console.log(
    `Web export: start JavaScript ${kb(sizes.startBytes)} gzip (budget ${kb(BUDGETS.startBytes)}), ` +
      `largest later file ${sizes.largestLazy ? kb(sizes.largestLazy.gzipBytes) : '-'} gzip (budget ${kb(BUDGETS.lazyFileBytes)}), ` +
      `all ${sizes.fileCount} files ${kb(sizes.allBytes)} gzip (budget ${kb(BUDGETS.allBytes)}).`,
  );
  const over = overBudget(sizes);
  for (const line of over) console.error(`Over budget: ${line}.`);
  process.exit(over.length > 0 ? 1 : 0);
}
