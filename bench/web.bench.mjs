// `npm run bench:web [runs] [exportDir]`: the web export's gzip sizes and the cold start to the
// Home tab, beside a blank Expo app built in the same run (a native stack and three tabs, the same
// tree-shaking settings). Each run opens an app in a fresh browser context (empty cache) of
// headless Chromium, served gzipped from loopback (ours against the local back-end in a
// throw-away data folder), and times from the navigation's start until the Home tab's screen and
// the tab bar are drawn. The two apps take turns, run after run, and the medians are compared:
// the machine is shared, so a slow spell falls on both.
// Without an export folder it measures the one the browser tests build (E2E_* ports apply; the
// blank app is served on a free port).
import path from 'node:path';

import { API_HOST, Backend, launchBrowser, ROOT, WEB_DIR, WEB_PORT } from '../e2e/harness.mjs';
import { serveStatic } from '../scripts/staticServer.mjs';
import { ensureWebBuild } from '../scripts/webBuild.mjs';
import { kb, measureExport } from '../scripts/webBudget.mjs';
import { buildBlankApp } from './blankApp.mjs';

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
    // Milliseconds since this navigation started, by the page's own clock: now, and when the
    // first frame with content was painted (the browser's own figure, free of the polling above).
    const drawn = await page.evaluate(() => performance.now());
    // The paint's entry is queued once the frame is on screen, which can be just after the above.
    const painted = await page.evaluate(
      () =>
        new Promise((resolve) => {
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    return { drawn, painted };
  } finally {
    await context.close();
  }
}

const blank = buildBlankApp(ROOT);
const sizes = measureExport(exportDir);
const blankSizes = measureExport(blank.outDir);
const ratio = (ours, theirs) => `${(ours / theirs).toFixed(2)}×`;
console.log(`Export: ${path.relative(ROOT, exportDir) || exportDir}`);
console.log(`  start JavaScript: ${kb(sizes.startBytes)} gzip (blank Expo app: ${kb(blankSizes.startBytes)}, ${ratio(sizes.startBytes, blankSizes.startBytes)})`);
console.log(`  largest file loaded later: ${sizes.largestLazy ? `${sizes.largestLazy.name} ${kb(sizes.largestLazy.gzipBytes)} gzip` : 'none'}`);
console.log(`  whole app (${sizes.fileCount} files): ${kb(sizes.allBytes)} gzip`);

const backend = new Backend();
await backend.start();
const web = await serveStatic(exportDir, { port: WEB_PORT, gzip: true });
const blankWeb = await serveStatic(blank.outDir, { port: 0, gzip: true });
const browser = await launchBrowser();
try {
  const apps = { ours: `http://127.0.0.1:${WEB_PORT}/`, blank: `http://127.0.0.1:${blankWeb.address().port}/` };
  // One warm-up run each, so the back-end's first-request costs are not counted.
  for (const url of Object.values(apps)) await coldStart(browser, url);
  const times = { ours: [], blank: [] };
  const paints = { ours: [], blank: [] };
  for (let run = 0; run < runs; run += 1) {
    const order = run % 2 === 0 ? ['ours', 'blank'] : ['blank', 'ours'];
    for (const which of order) {
      const { drawn, painted } = await coldStart(browser, apps[which]);
      times[which].push(drawn);
      paints[which].push(painted);
    }
  }
  const ms = (value) => `${Math.round(value)} ms`;
  const medians = {};
  for (const [which, label] of [['ours', 'cold start to the Home tab'], ['blank', 'the blank Expo app']]) {
    const sorted = [...times[which]].sort((a, b) => a - b);
    medians[which] = quantile(sorted, 0.5);
    console.log(`  ${label}, ${runs} runs: median ${ms(medians[which])}`);
    console.log(
      `    spread: min ${ms(sorted[0])}, quartiles ${ms(quantile(sorted, 0.25))} to ${ms(quantile(sorted, 0.75))}, max ${ms(sorted.at(-1))}`,
    );
  }
  console.log(`  cold start against the blank app: ${ratio(medians.ours, medians.blank)}`);
  // Playwright looks for the screen at growing intervals (20, 50, 100 ms), so the figures above
  // move in steps with the start's timing; the first paint shows the same start without them.
  const paintMedian = (which) => quantile([...paints[which]].sort((a, b) => a - b), 0.5);
  console.log(
    `  first paint: ours ${ms(paintMedian('ours'))}, the blank app ${ms(paintMedian('blank'))}, ${ratio(paintMedian('ours'), paintMedian('blank'))}`,
  );
} finally {
  await browser.close();
  web.close();
  blankWeb.close();
  await backend.stop();
  backend.dispose();
  blank.dispose();
}
