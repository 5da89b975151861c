/*
 * Checks how start-up problems become a single readable line, how the data folder is prepared, and
 * that a started server reports its health. Made-up errors cover the wording, while a real port
 * clash and a real unusable path confirm that the system's own errors lead to the same messages.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { describeStartFailure, ensureWritableDataDir, StartFailure } from '../startFailure';
import { startTestServer } from './testServer';

const where = { port: 4123, dataDir: '/srv/lumra-data' };

function errorWith(fields: Record<string, string>): Error {
  // Node's system errors carry code and syscall as extra properties, which this copies. The
  // message is deliberately unhelpful, so a reason that merely repeated it would fail.
  return Object.assign(new Error(`${fields.code}: something low-level`), fields);
}

describe('why the back-end could not start, in one line', () => {
  // The same kind of failure is told apart by its fields: EACCES while listening concerns the
  // port, whereas EROFS while opening concerns the folder. Other errors keep the first line of
  // their message, so the stack-like second line is cut.
  it.each([
    [errorWith({ code: 'EADDRINUSE', syscall: 'listen' }), 'port 4123 is already in use: stop what uses it, or set PORT to another port'],
    [errorWith({ code: 'EACCES', syscall: 'listen' }), 'port 4123 may not be used by this user: set PORT to another port'],
    [errorWith({ code: 'SQLITE_CANTOPEN' }), 'the data folder /srv/lumra-data is not writable (SQLITE_CANTOPEN): set DATA_DIR to a folder this user can write to'],
    [errorWith({ code: 'EROFS', syscall: 'open' }), 'the data folder /srv/lumra-data is not writable (EROFS): set DATA_DIR to a folder this user can write to'],
    [new Error('PORT must be a positive number, got "x"\n    at readServerSettings'), 'PORT must be a positive number, got "x"'],
    ['plain text thrown', 'plain text thrown'],
  ])('%p', (error, reason) => {
    const line = describeStartFailure(error, where);
    expect(line).toBe(reason);
    expect(line).not.toContain('\n');
  });

  it('a port that is taken is named as taken', async () => {
    const taken = net.createServer();
    // Port 0 lets the system pick a free port, which the second server then asks for as well.
    await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
    const { port } = taken.address() as net.AddressInfo;
    const second = net.createServer();
    const failure = await new Promise<unknown>((resolve) => {
      // A failed listen is reported through this event rather than thrown, so the promise resolves
      // with the error itself.
      second.once('error', resolve);
      second.listen(port, '127.0.0.1');
    });
    taken.close();
    expect(describeStartFailure(failure, { ...where, port })).toBe(
      `port ${port} is already in use: stop what uses it, or set PORT to another port`,
    );
  });
});

describe('the data folder check', () => {
  let scratch: string;
  beforeEach(() => {
    scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'lumra-start-'));
  });
  afterEach(() => fs.rmSync(scratch, { recursive: true, force: true }));

  it('makes a missing folder and leaves nothing behind in it', () => {
    const dataDir = path.join(scratch, 'a', 'b');
    ensureWritableDataDir(dataDir);
    // An empty folder shows that whatever the check may write to test access is removed again.
    expect(fs.readdirSync(dataDir)).toEqual([]);
  });

  it('names the folder when it cannot be made', () => {
    // A regular file stands where a parent folder is needed, so creation fails whatever
    // permissions the user running the tests has.
    const file = path.join(scratch, 'not-a-folder');
    fs.writeFileSync(file, '');
    const dataDir = path.join(file, 'data');
    expect(() => ensureWritableDataDir(dataDir)).toThrow(StartFailure);
    expect(() => ensureWritableDataDir(dataDir)).toThrow(
      new RegExp(`^the data folder ${dataDir} is not writable \\((ENOTDIR|EEXIST)\\): set DATA_DIR`),
    );
  });
});

describe('the health check', () => {
  it('answers without a bearer, uncached', async () => {
    const server = await startTestServer();
    try {
      const reply = await server.request({ url: '/health' });
      expect(reply.statusCode).toBe(200);
      expect(reply.json()).toEqual({ status: 'ok' });
      expect(reply.headers['cache-control']).toBe('no-store');
    } finally {
      await server.close();
    }
  });
});
