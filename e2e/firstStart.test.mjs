// A newcomer's first `npm start`: the address it prints works the moment it is printed, and a
// back-end that cannot start says why in one line.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { API_HOST, API_PORT, launchBrowser, ROOT, WEB_DIR, WEB_PORT } from './harness.mjs';

/**
 * One browser serves the whole file, while each test starts its own process through npmStart. The
 * folder in scratch holds all the data folders, so a single removal at the end clears them.
 */
let browser;
let scratch;

before(async () => {
  browser = await launchBrowser();
  scratch = mkdtempSync(path.join(os.tmpdir(), 'lumra-first-start-'));
});

after(async () => {
  await browser?.close();
  rmSync(scratch, { recursive: true, force: true });
});

/** `npm start` on the test ports, serving the export the browser tests built. */
function npmStart(env = {}) {
  // The script runs directly under the current Node binary, so the exit code and the SIGTERM sent
  // by stop belong to the start script itself. Variables given by the caller are spread last and
  // win over these defaults, which is how the last test swaps in its own DATA_DIR.
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts/start.mjs')], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      PORT: String(API_PORT),
      WEB_PORT: String(WEB_PORT),
      EXPO_PUBLIC_API_HOST: API_HOST,
      LUMRA_WEB_DIR: WEB_DIR,
      DATA_DIR: path.join(scratch, `data-${Date.now()}`),
      ...env,
    },
  });
  // The listeners append to this one object, so whoever holds it sees text that arrives after
  // npmStart has returned.
  const output = { stdout: '', stderr: '' };
  child.stdout.on('data', (chunk) => (output.stdout += chunk));
  child.stderr.on('data', (chunk) => (output.stderr += chunk));
  // Listening begins at once and the promise keeps its result, so a process that ends before
  // anyone awaits it is still noticed. The code is null when a signal ended the process.
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  return { child, output, exited };
}

/** Resolves with the address as soon as it is printed; rejects when start ends first. */
function printedAddress({ child, output, exited }) {
  return new Promise((resolve, reject) => {
    const look = () => {
      // The search covers everything printed so far, as one chunk may hold only part of the line.
      // Requiring the words after the address keeps a half-received address from matching.
      const found = /open (http:\/\/\S+) in your browser/.exec(output.stdout);
      if (found) {
        child.stdout.off('data', look);
        resolve(found[1]);
      }
    };
    // This listener is added after the one in npmStart and so runs after it, when the new chunk is
    // already in output.stdout. It looks only when a chunk arrives, so call this function right
    // after npmStart, before any output can come.
    child.stdout.on('data', look);
    // Once the address has resolved the promise, this rejection has no effect, so stopping the
    // process later does not fail the test.
    exited.then((code) => reject(new Error(`npm start ended (${code}) before printing an address:\n${output.stderr}`)));
  });
}

/** The lines a person reads, without the back-end's request log (one JSON record per line). */
const readableLines = (text) => text.split('\n').filter((line) => line.trim() !== '' && !line.startsWith('{'));

async function stop({ child, exited }) {
  // exitCode stays null while the process runs. For one that has already ended no signal is sent,
  // and the await below returns at once.
  if (child.exitCode === null) child.kill('SIGTERM');
  await exited;
}

describe('npm start', () => {
  it('says it is starting, and the address it prints shows the Home tab at once, with no retry', async () => {
    const start = npmStart();
    try {
      const address = await printedAddress(start);
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      const page = await context.newPage();
      const problems = [];
      page.on('pageerror', (error) => problems.push(error));
      // The page is opened straight after the address was read, with no pause or second attempt,
      // because that is the promise under test.
      await page.goto(address);
      await page.getByTestId('route-Home').waitFor({ timeout: 20_000 });
      await page.getByRole('tab', { name: 'Home' }).waitFor();
      // count() does not wait, so it is read only after the Home tab has been drawn.
      assert.equal(await page.getByText('Connection Error').count(), 0);
      assert.deepEqual(problems, []);
      await context.close();

      const lines = readableLines(start.output.stdout);
      assert.match(lines[0], /^Lumra is starting/);
      assert.match(lines.at(-1), /^Lumra is running: open http:\/\/localhost:\d+ in your browser/);
    } finally {
      // Waiting for the exit here, even after a failed assertion, matters because the next test
      // uses the same port numbers.
      await stop(start);
    }
  });

  it('with the back-end port taken, says so in one line and exits non-zero', async () => {
    const squatter = net.createServer();
    // Start only once the listen callback has run; otherwise the back-end could win the port and
    // the test would prove nothing.
    await new Promise((resolve) => squatter.listen(API_PORT, '127.0.0.1', resolve));
    try {
      const start = npmStart();
      const code = await start.exited;
      assert.notEqual(code, 0);
      // Comparing the whole list checks the wording and also that no second readable line, such as
      // a stack trace, was printed.
      assert.deepEqual(readableLines(start.output.stderr), [
        `Lumra could not start: port ${API_PORT} is already in use: stop what uses it, or set PORT to another port.`,
      ]);
      assert.doesNotMatch(start.output.stdout, /open http/);
    } finally {
      // Frees the port for the test that follows.
      squatter.close();
    }
  });

  it('with a data folder that cannot be written, names it in one line and exits non-zero', async () => {
    // A folder cannot be made beneath a regular file, so a-file/data fails with ENOTDIR whatever
    // rights the user has. Taking away write permission would not stop a test run as root.
    const file = path.join(scratch, 'a-file');
    writeFileSync(file, '');
    const dataDir = path.join(file, 'data');
    const start = npmStart({ DATA_DIR: dataDir });
    const code = await start.exited;
    assert.notEqual(code, 0);
    const lines = readableLines(start.output.stderr);
    // The full stderr is the failure message, so an unexpected extra line can be read in the test
    // report.
    assert.equal(lines.length, 1, start.output.stderr);
    assert.match(lines[0], new RegExp(`^The back-end could not start: the data folder ${dataDir} is not writable \\(ENOTDIR\\)`));
    assert.doesNotMatch(start.output.stdout, /open http/);
  });
});
