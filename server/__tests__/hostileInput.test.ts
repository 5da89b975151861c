import { randomBytes } from 'node:crypto';
import net from 'node:net';

import WebSocket from 'ws';

import { buildServer } from '../app';
import { startBackendProcess, type BackendProcess } from './backendProcess';

// The real back-end process, as `npm start` runs it, is sent malformed requests, upgrades and
// frames on its one port (HTTP and the realtime endpoint); after each it must still be running
// and answer its health check.

const PUSHER_KEY = 'hostile-input-key';

let backend: BackendProcess;
let port: number;
let accountToken = '';

const base = () => backend.url;

/** The process is still running and answers; the log says why when it does not. */
async function expectAlive(): Promise<void> {
  if (!(await backend.healthy())) {
    throw new Error(`The back-end stopped answering (exit ${backend.child.exitCode}):\n${backend.output().slice(-4000)}`);
  }
}

beforeAll(async () => {
  backend = await startBackendProcess({
    PUSHER_KEY,
    LOG_LEVEL: 'warn',
    // Short enough that the half-open sockets below are pinged and closed while the test runs.
    REALTIME_ACTIVITY_TIMEOUT_S: '1',
    REALTIME_PONG_TIMEOUT_S: '1',
  });
  port = backend.port;
  const registered = await fetch(`${base()}/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'fuzz@example.org', password: 'long enough', firstName: 'F', lastName: 'Z', referalCode: '', studyYear: 0, demoQuizzesSecrets: [] }),
  });
  accountToken = ((await registered.json()) as { token: string }).token;
}, 40_000);

afterAll(() => backend?.stop());

/** Writes raw bytes to the port and waits until the server closes, or `waitMs` passes. */
function rawExchange(bytes: Buffer | string, waitMs = 300): Promise<string> {
  return new Promise((resolve) => {
    const connection = net.connect(port, '127.0.0.1');
    let reply = '';
    const done = () => {
      clearTimeout(timer);
      connection.destroy();
      resolve(reply);
    };
    const timer = setTimeout(done, waitMs);
    connection.on('data', (chunk) => (reply += chunk.toString('latin1')));
    connection.on('error', done);
    connection.on('close', done);
    connection.write(bytes);
  });
}

const upgradeHeaders = 'Upgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 13\r\n';
const upgrade = (target: string, extra = '') => `GET ${target} HTTP/1.1\r\nHost: x\r\n${upgradeHeaders}${extra}\r\n`;
const deepJson = '['.repeat(20_000) + ']'.repeat(20_000);

describe('malformed HTTP on the port', () => {
  const post = (target: string, body: string, headers = 'Content-Type: application/json\r\n') =>
    `POST ${target} HTTP/1.1\r\nHost: x\r\n${headers}Content-Length: ${Buffer.byteLength(body)}\r\n\r\n${body}`;
  it.each<[string, string | Buffer]>([
    ['a path that is not valid percent-encoding', 'GET /%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a route id that is not valid percent-encoding', 'GET /quiz/%E0%A4%A HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a lone percent sign', 'GET /l/% HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['an asterisk target', 'GET * HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['an absolute target', 'GET http://elsewhere.example/health HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['a very long path', `GET /${'a'.repeat(70_000)} HTTP/1.1\r\nHost: x\r\n\r\n`],
    ['a very long header', `GET /health HTTP/1.1\r\nHost: x\r\nX-Long: ${'b'.repeat(40_000)}\r\n\r\n`],
    ['a length that is no number', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: abc\r\n\r\n{}'],
    ['two different lengths', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Length: 2\r\nContent-Length: 5\r\n\r\n{}'],
    ['a broken chunk', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nTransfer-Encoding: chunked\r\nContent-Type: application/json\r\n\r\nzz\r\n{}\r\n0\r\n\r\n'],
    ['a NUL in a header', 'GET /health HTTP/1.1\r\nHost: x\r\nX-Nul: a\0b\r\n\r\n'],
    ['an unknown method', 'BREW /health HTTP/1.1\r\nHost: x\r\n\r\n'],
    ['an HTTP/2 preface', 'PRI * HTTP/2.0\r\n\r\nSM\r\n\r\n'],
    ['a TLS hello', Buffer.from('160301020001000200030312', 'hex')],
    ['random bytes', randomBytes(4096)],
    ['only line ends', '\r\n\r\n\r\n\r\n'],
    ['a body shorter than its length, then silence', 'POST /auth/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: 999999\r\n\r\n{"em'],
    ['invalid JSON', post('/auth/login', '{"email": ')],
    ['JSON nested 20,000 deep', post('/auth/login', deepJson)],
    ['JSON that is a bare value', post('/auth/register', 'null')],
    ['a prototype key', post('/auth/login', '{"__proto__": {"email": "a@b.c"}, "constructor": {"prototype": 1}}')],
    ['JSON in another charset', post('/auth/login', '{}', 'Content-Type: application/json; charset=utf-16\r\n')],
    ['a body over the limit', post('/auth/login', `{"email":"${'x'.repeat(11 * 1024 * 1024)}"}`)],
    ['broken multipart', post('/document/upload', '--x\r\nContent-Disposition: form-data; name="file"\r\n\r\nno end', 'Content-Type: multipart/form-data; boundary=x\r\n')],
    ['multipart without a boundary', post('/document/upload', 'anything', 'Content-Type: multipart/form-data\r\n')],
    ['a bearer of 8,000 characters', `GET /collection HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer ${'c'.repeat(8000)}\r\n\r\n`],
    ['a bearer of three garbage parts', 'GET /collection HTTP/1.1\r\nHost: x\r\nAuthorization: Bearer eyJ.%%%.\u00ff\u00fe\r\n\r\n'],
    ['a preflight from a strange origin', 'OPTIONS /auth/login HTTP/1.1\r\nHost: x\r\nOrigin: null\r\nAccess-Control-Request-Method: POST\r\nAccess-Control-Request-Headers: \u00e9\r\n\r\n'],
  ])('%s', async (_case, bytes) => {
    await rawExchange(bytes);
    await expectAlive();
  });
});

describe('malformed upgrades', () => {
  it.each<[string, string]>([
    ['a key that is not valid percent-encoding', upgrade('/app/%E0%A4%A')],
    ['a key of percent signs', upgrade('/app/%%%%?protocol=7')],
    ['another path', upgrade('/socket')],
    ['the wrong key', upgrade('/app/not-the-key?protocol=7')],
    ['no WebSocket key', `GET /app/${PUSHER_KEY} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Version: 13\r\n\r\n`],
    ['an unknown WebSocket version', `GET /app/${PUSHER_KEY} HTTP/1.1\r\nHost: x\r\nUpgrade: websocket\r\nConnection: Upgrade\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\nSec-WebSocket-Version: 99\r\n\r\n`],
    ['a POST upgrade', upgrade(`/app/${PUSHER_KEY}`).replace(/^GET/, 'POST')],
    ['an upgrade to another protocol', `GET /app/${PUSHER_KEY} HTTP/1.1\r\nHost: x\r\nUpgrade: h2c\r\nConnection: Upgrade\r\n\r\n`],
    ['broken extension parameters', upgrade(`/app/${PUSHER_KEY}`, 'Sec-WebSocket-Extensions: permessage-deflate; client_max_window_bits=abc;;\r\n')],
    ['broken subprotocols', upgrade(`/app/${PUSHER_KEY}`, 'Sec-WebSocket-Protocol: ,, ,\r\n')],
    ['an upgrade request that stops half-way', `GET /app/${PUSHER_KEY} HTTP/1.1\r\nHost: x\r\nUpgrade: webso`],
  ])('%s', async (_case, request) => {
    await rawExchange(request);
    await expectAlive();
  });

  it('an upgrade whose connection is reset at once', async () => {
    await new Promise<void>((resolve) => {
      const connection = net.connect(port, '127.0.0.1', () => {
        connection.write(upgrade(`/app/${PUSHER_KEY}`));
        connection.resetAndDestroy();
        resolve();
      });
      connection.on('error', () => resolve());
    });
    await expectAlive();
  });
});

/** One raw WebSocket frame from a client; `mask` false breaks the rule that clients mask. */
function wsFrame(opcode: number, payload: Buffer, { fin = true, mask = true, rsv = 0, length }: { fin?: boolean; mask?: boolean; rsv?: number; length?: bigint } = {}): Buffer {
  const size = length ?? BigInt(payload.length);
  let header: Buffer;
  if (size < 126n) header = Buffer.from([0, Number(size)]);
  else if (size < 65536n) {
    header = Buffer.alloc(4);
    header.writeUInt16BE(Number(size), 2);
    header[1] = 126;
  } else {
    header = Buffer.alloc(10);
    header.writeBigUInt64BE(size, 2);
    header[1] = 127;
  }
  header[0] = (fin ? 0x80 : 0) | (rsv << 4) | opcode;
  if (!mask) return Buffer.concat([header, payload]);
  header[1] |= 0x80;
  const key = randomBytes(4);
  const masked = Buffer.from(payload.map((byte, index) => byte ^ key[index % 4]));
  return Buffer.concat([header, key, masked]);
}

/** A completed handshake on a plain TCP connection, ready for hand-made frames. */
function rawWebSocket(): Promise<net.Socket> {
  return new Promise((resolve, reject) => {
    const connection = net.connect(port, '127.0.0.1');
    let seen = '';
    connection.on('error', reject);
    const onData = (chunk: Buffer) => {
      seen += chunk.toString('latin1');
      if (!seen.includes('\r\n\r\n')) return;
      connection.off('data', onData);
      if (seen.startsWith('HTTP/1.1 101')) resolve(connection);
      else reject(new Error(`no upgrade: ${seen.split('\r\n')[0]}`));
    };
    connection.on('data', onData);
    connection.write(upgrade(`/app/${PUSHER_KEY}?protocol=7`));
  });
}

describe('malformed frames on the realtime endpoint', () => {
  const text = (payload: string) => wsFrame(0x1, Buffer.from(payload));
  it.each<[string, Buffer[]]>([
    ['text that is not JSON', [text('not json'), text('{')]],
    ['JSON that is no event', ['null', '1', '[]', '"text"', '{"event":{}}', '{"event":null,"data":[1,2]}'].map(text)],
    ['a subscription with broken data', ['{"event":"pusher:subscribe","data":"{bad"}', '{"event":"pusher:subscribe","data":{"channel":{"name":1}}}', '{"event":"pusher:subscribe","data":{"channel":""}}'].map(text)],
    ['prototype names as events and channels', ['{"event":"__proto__","data":{"channel":"constructor"}}', '{"event":"pusher:subscribe","data":{"channel":"__proto__"}}', '{"event":"pusher:unsubscribe","data":{"channel":"hasOwnProperty"}}'].map(text)],
    ['a long channel name', [text(JSON.stringify({ event: 'pusher:subscribe', data: { channel: 'c'.repeat(5000) } }))]],
    ['private channels and client events', ['{"event":"pusher:subscribe","data":{"channel":"private-x","auth":"a:b"}}', '{"event":"client-hello","channel":"multiq-1","data":{}}', '{"event":"pusher:unsubscribe","data":{"channel":"never-followed"}}'].map(text)],
    ['unknown events', ['{"event":"pusher:signin","data":{}}', '{"event":"pusher_internal:member_added","data":{}}'].map(text)],
    ['binary frames', [wsFrame(0x2, randomBytes(1024)), wsFrame(0x2, Buffer.alloc(0))]],
    ['text that is not UTF-8', [wsFrame(0x1, Buffer.from([0xc3, 0x28, 0xff, 0xfe]))]],
    ['a frame over the size limit', [text(JSON.stringify({ event: 'pusher:ping', data: 'x'.repeat(1024 * 1024) }))]],
    ['a frame that announces 2^62 bytes', [wsFrame(0x1, Buffer.from('{}'), { length: 2n ** 62n })]],
    ['an unmasked frame', [wsFrame(0x1, Buffer.from('{"event":"pusher:ping"}'), { mask: false })]],
    ['a reserved opcode', [wsFrame(0x3, Buffer.from('?'))]],
    ['reserved bits set', [wsFrame(0x1, Buffer.from('{}'), { rsv: 0b111 })]],
    ['a control frame over 125 bytes', [wsFrame(0x9, randomBytes(200))]],
    ['a fragmented ping', [wsFrame(0x9, Buffer.from('a'), { fin: false })]],
    ['a continuation with nothing to continue', [wsFrame(0x0, Buffer.from('{}'))]],
    ['a text frame never finished', [wsFrame(0x1, Buffer.from('{"event":'), { fin: false }), wsFrame(0x1, Buffer.from('"x"}'))]],
    ['a close frame with a bad code', [wsFrame(0x8, Buffer.from([0x00, 0x01]))]],
    ['half a frame, then the connection dropped', [wsFrame(0x1, Buffer.from('{"event":"pusher:ping","data":{}}')).subarray(0, 5)]],
  ])('%s', async (_case, frames) => {
    const connection = await rawWebSocket();
    for (const frame of frames) connection.write(frame);
    await new Promise((resolve) => setTimeout(resolve, 100));
    connection.destroy();
    await expectAlive();
  });

  it('a flood of subscriptions and of frames', async () => {
    const socket = new WebSocket(`ws://127.0.0.1:${port}/app/${PUSHER_KEY}?protocol=7`);
    await new Promise((resolve, reject) => {
      socket.once('message', resolve);
      socket.once('error', reject);
    });
    const closed = new Promise<number>((resolve) => socket.on('close', resolve));
    for (let index = 0; index < 20_000; index += 1) {
      socket.send(JSON.stringify({ event: 'pusher:subscribe', data: { channel: `flood-${index}` } }));
    }
    expect(await closed).toBe(4300);
    await expectAlive();
  });

  it('many half-open connections held at once', async () => {
    const held: net.Socket[] = [];
    for (let index = 0; index < 30; index += 1) {
      const partial = net.connect(port, '127.0.0.1');
      partial.on('error', () => undefined);
      partial.write(index % 2 === 0 ? 'GET /health HTTP/1.1\r\nHost: x\r\n' : upgrade(`/app/${PUSHER_KEY}`).slice(0, 40));
      held.push(partial);
    }
    // Handshakes that are never read from again, and that never answer a ping.
    for (let index = 0; index < 10; index += 1) {
      const open = await rawWebSocket();
      open.pause();
      held.push(open);
    }
    try {
      await expectAlive();
      const fresh = new WebSocket(`ws://127.0.0.1:${port}/app/${PUSHER_KEY}?protocol=7`);
      const first = await new Promise<string>((resolve, reject) => {
        fresh.once('message', (raw) => resolve(JSON.parse(raw.toString()).event));
        fresh.once('error', reject);
      });
      fresh.close();
      expect(first).toBe('pusher:connection_established');
    } finally {
      for (const socket of held) socket.destroy();
    }
  });
});

describe('hostile values in every route', () => {
  /** Every route as "METHOD /path/:param", read from the server's own route table. */
  async function routeTable(): Promise<{ method: string; path: string }[]> {
    const app = await buildServer({ settings: { ai: null } });
    await app.ready();
    const printed = app.printRoutes({ commonPrefix: false });
    await app.close();
    const found: { method: string; path: string }[] = [];
    const prefixes: string[] = [];
    for (const line of printed.split('\n')) {
      const match = /^([│├└─\s]*)(\S+) \(([A-Z, ]+)\)$/.exec(line);
      if (!match) continue;
      const depth = match[1].length / 4;
      const full = (prefixes[depth - 1] ?? '') + match[2];
      prefixes[depth] = full;
      prefixes.length = depth + 1;
      for (const method of match[3].split(', ')) {
        if (method !== 'HEAD' && method !== 'OPTIONS') found.push({ method, path: full });
      }
    }
    return found;
  }

  const HOSTILE_VALUES = ['%E0%A4%A', '..%2F..%2Fetc%2Fpasswd', '9'.repeat(40), '-1', '1e309', '%00', '%D8%A7'];
  const BODIES: (string | undefined)[] = [undefined, '{"id": ', 'null', '{"__proto__":{"x":1},"id":"1e309","questions":[{}],"data":[[[]]]}'];

  it('answers each with a status below 500, and the process stays up', async () => {
    // Deleting the account would leave every later request at its sign-in check.
    const routes = (await routeTable()).filter((route) => route.path !== '/auth/delete');
    expect(routes.length).toBeGreaterThan(0);
    const failures: string[] = [];
    for (const route of routes) {
      for (const value of HOSTILE_VALUES) {
        const target = route.path.replace(/:[A-Za-z]+(\|:[A-Za-z]+)*/g, value);
        for (const body of route.method === 'GET' ? [undefined] : BODIES) {
          const reply = await fetch(`${base()}${target}`, {
            method: route.method,
            headers: { authorization: `Bearer ${accountToken}`, ...(body !== undefined && { 'content-type': 'application/json' }) },
            ...(body !== undefined && { body }),
          }).catch((error: unknown) => ({ status: 0, error }));
          if (reply.status === 0 || reply.status >= 500) failures.push(`${route.method} ${target} ${body ?? ''}: ${reply.status}`);
        }
      }
    }
    await expectAlive();
    expect(failures).toEqual([]);
  }, 60_000);
});
