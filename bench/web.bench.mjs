// `npm run bench:web [runs] [exportDir]`: the web export's gzip sizes and the cold start to the
// Home tab. Each run opens the app in a fresh browser context (empty cache) of headless Chromium,
// served gzipped from loopback, against the local back-end in a throw-away data folder, and
// times from the navigation's start until the Home tab's screen and the tab bar are drawn.
// Without an export folder it measures the one the browser tests build (E2E_* ports apply).
import path from 'node:path';

import { API_HOST, Backend, launchBrowser, ROOT, WEB_DIR, WEB_PORT } from '../e2e/harness.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { kb, measureExport } from '../scripts/webBudget.mjs';

const runs = Math.max(Number(process.argv[2] ?? 9) || 9, 7);
const exportDir = process.argv[3] ? path.resolve(process.argv[3]) : WEB_DIR;
if (!process.argv[3]) ensureWebBuild(ROOT, WEB_DIR, { EXPO_PUBLIC_API_HOST: API_HOST });

function quantile(sorted, q) {
  const at = (sorted.length - 1) * q;
  const low = Math.floor(at);
  return sorted[low] + (sorted[Math.ceil(at)] - sorted[low]) * (at - low);
}

async function coldStart(browser, url) {
  const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
  try {
    const page = await context.newPage();
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByTestId('route-Home').waitFor({ timeout: 30_000 });
    await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    // Milliseconds since this navigation started, by the page's own clock.
    return await page.evaluate(() => performance.now());
  } finally {
    await context.close();
  }
}

const sizes = measureExport(exportDir);
console.log(`Export: ${path.relative(ROOT, exportDir) || exportDir}`);
console.log(`  start JavaScript: ${kb(sizes.startBytes)} gzip`);
console.log(`  whole app (${sizes.fileCount} files): ${kb(sizes.allBytes)} gzip`);

const backend = new Backend();
await backend.start();
const web = await serveStatic(exportDir, { port: WEB_PORT, gzip: true });
const browser = await launchBrowser();
try {
  // One warm-up run, so the back-end's first-request costs are not counted.
  await coldStart(browser, `http://127.0.0.1:${WEB_PORT}/`);
  const times = [];
  for (let run = 0; run < runs; run += 1) times.push(await coldStart(browser, `http://127.0.0.1:${WEB_PORT}/`));
  const sorted = [...times].sort((a, b) => a - b);
  const ms = (value) => `${Math.round(value)} ms`;
  console.log(`  cold start to the Home tab, ${runs} runs: median ${ms(quantile(sorted, 0.5))}`);
  console.log(
    `    spread: min ${ms(sorted[0])}, quartiles ${ms(quantile(sorted, 0.25))} to ${ms(quantile(sorted, 0.75))}, max ${ms(sorted.at(-1))}`,
  );
} finally {
  await browser.close();
  web.close();
  await backend.stop();
  backend.dispose();
}
