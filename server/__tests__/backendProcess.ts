import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '..', '..');

export type BackendProcess = {
  child: ChildProcess;
  port: number;
  url: string;
  /** Everything the process wrote, standard output and error together. */
  output(): string;
  /** Whether it still runs and answers its health check. */
  healthy(): Promise<boolean>;
  stop(): Promise<void>;
};

async function freePort(): Promise<number> {
  const probe = net.createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as net.AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/** Whether `script` (util-linux) is there to give a process a terminal of its own. */
export const hasTerminalWrapper = spawnSync('script', ['--version'], { stdio: 'ignore' }).status === 0;

/**
 * The back-end as `npm start` runs it (`server/main.ts` in a process of its own) on a free port
 * with a throw-away data folder, once it answers. `atTerminal` runs it under a pseudo-terminal,
 * as when a person starts it by hand.
 */
export async function startBackendProcess(
  env: Record<string, string> = {},
  { atTerminal = false }: { atTerminal?: boolean } = {},
): Promise<BackendProcess> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-process-'));
  const port = await freePort();
  const command = [process.execPath, '--import', 'tsx', path.join(ROOT, 'server/main.ts')];
  const quoted = command.map((part) => `'${part.replace(/'/g, `'\\''`)}'`).join(' ');
  const [file, args] = atTerminal ? ['script', ['-qfec', quoted, '/dev/null']] : [command[0], command.slice(1)];
  const child = spawn(file as string, args as string[], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
    // Its own process group, so that stopping it also stops what `script` started.
    detached: true,
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', DATA_DIR: dataDir, AI_BASE_URL: '', LOG_LEVEL: '', ...env },
  });
  let output = '';
  child.stdout!.on('data', (chunk) => (output += chunk));
  child.stderr!.on('data', (chunk) => (output += chunk));
  const exited = new Promise((resolve) => child.once('exit', resolve));
  const url = `http://127.0.0.1:${port}`;
  const healthy = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return false;
    try {
      const reply = await fetch(`${url}/health`, { signal: AbortSignal.timeout(3000) });
      return reply.status === 200;
    } catch {
      return false;
    }
  };
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      process.kill(-child.pid!, 'SIGTERM');
      await exited;
    }
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  const deadline = Date.now() + 30_000;
  while (!(await healthy())) {
    if (child.exitCode !== null || Date.now() > deadline) {
      await stop();
      throw new Error(`The back-end did not start:\n${output}`);
    }
    await new Promise((resolve) => setTimeout(resolve, 150));
  }
  return { child, port, url, output: () => output, healthy, stop };
}
