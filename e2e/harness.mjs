// Shared pieces of the browser tests: the local back-end in a throw-away data folder, the
// exported web app on its own origin, and Chromium pages with a preset key-value store.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import Database from 'better-sqlite3';
import { chromium } from 'playwright-core';

import { serveStatic } from '../scripts/staticServer.mjs';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const API_PORT = Number(process.env.E2E_API_PORT ?? 4310);
export const WEB_PORT = Number(process.env.E2E_WEB_PORT ?? 4311);
export const API_HOST = `http://127.0.0.1:${API_PORT}`;
export const WEB_URL = `http://127.0.0.1:${WEB_PORT}`;
export const WEB_DIR = path.join(ROOT, 'e2e/out/web');

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' });
    if (found.status === 0 && found.stdout.trim()) return found.stdout.trim();
  }
  throw new Error('No Chromium found on PATH (install the chromium package or set CHROMIUM_PATH).');
}

/** A model server named in the environment stays out of the tests unless a test names its own. */
const OFFLINE_AI = { AI_BASE_URL: '', AI_API_KEY: '', AI_MODEL: '' };

export class Backend {
  /** `env`: more variables for the back-end, such as AI_BASE_URL. */
  constructor({ env = {} } = {}) {
    this.dataDir = mkdtempSync(path.join(os.tmpdir(), 'lumra-e2e-'));
    this.dbFile = path.join(this.dataDir, 'lumra.sqlite');
    this.env = env;
    this.child = null;
  }

  async start() {
    this.child = spawn(process.execPath, ['--import', 'tsx', path.join(ROOT, 'server/main.ts')], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: {
        ...process.env,
        PORT: String(API_PORT),
        HOST: '127.0.0.1',
        DATA_DIR: this.dataDir,
        ALLOWED_ORIGINS: WEB_URL,
        WEB_APP_URL: WEB_URL,
        ...OFFLINE_AI,
        ...this.env,
      },
    });
    let output = '';
    this.child.stdout.on('data', (chunk) => (output += chunk));
    this.child.stderr.on('data', (chunk) => (output += chunk));
    const deadline = Date.now() + 30_000;
    while (Date.now() < deadline) {
      if (this.child.exitCode !== null) throw new Error(`The back-end exited early:\n${output}`);
      try {
        const res = await fetch(`${API_HOST}/auth/preload`);
        if (res.ok) return;
      } catch {
        // not listening yet
      }
      await new Promise((r) => setTimeout(r, 200));
    }
    throw new Error(`The back-end did not start in time:\n${output}`);
  }

  async stop() {
    if (!this.child || this.child.exitCode !== null) return;
    const exited = new Promise((r) => this.child.once('exit', r));
    this.child.kill('SIGTERM');
    await exited;
  }

  /** Writes one row of the back-end's settings table; the back-end reads it on every request. */
  setSetting(key, value) {
    const db = new Database(this.dbFile);
    try {
      db.prepare('INSERT INTO settings (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value').run(key, value);
    } finally {
      db.close();
    }
  }

  dispose() {
    rmSync(this.dataDir, { recursive: true, force: true });
  }
}

export async function startWeb() {
  return serveStatic(WEB_DIR, { port: WEB_PORT });
}

export async function launchBrowser() {
  return chromium.launch({
    executablePath: findChromium(),
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

/**
 * Starts what a file of browser tests runs against, a back-end, the exported web app and Chromium,
 * before its tests (or the tests of the suite it is called in), and stops them afterwards. The
 * returned object is filled in as that hook runs, so tests read its fields when they run.
 * `env`: more variables for the back-end, or a function (may be async) that gives them, run first;
 * `setUp`: what the file prepares once all three are up (accounts, quizzes). Both run inside the
 * one hook because Node 20 runs a file's top-level `before` hooks side by side, not in turn.
 */
export function withTestStack({ env = {}, setUp } = {}) {
  const stack = { backend: undefined, web: undefined, browser: undefined };
  before(async () => {
    stack.backend = new Backend({ env: typeof env === 'function' ? await env() : env });
    await stack.backend.start();
    stack.web = await startWeb();
    stack.browser = await launchBrowser();
    await setUp?.();
  });
  after(async () => {
    await stack.browser?.close();
    await stack.web?.close();
    await stack.backend?.stop();
    stack.backend?.dispose();
  });
  return stack;
}

/** A fresh page whose key-value store holds `storage` before the app's code runs. */
export async function openApp(browser, { path: route = '/', storage = {}, colorScheme = 'light' } = {}) {
  const context = await browser.newContext({ colorScheme, viewport: { width: 420, height: 860 } });
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, storage);
  const page = await context.newPage();
  const problems = [];
  page.on('pageerror', (error) => problems.push(error));
  await page.goto(WEB_URL + route);
  return { page, context, problems };
}
