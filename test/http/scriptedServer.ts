import http from 'node:http';
import type { AddressInfo } from 'node:net';

/** One scripted answer: a status, a body (JSON unless `raw`), headers; or no reply at all. */
export type ScriptedReply =
  | { status?: number; json?: unknown; raw?: string | Buffer; headers?: Record<string, string> }
  | 'drop';

/** A request as the server received it. */
export type ReceivedRequest = {
  method: string;
  /** The path with its query, as sent. */
  url: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
  text(): string;
  json(): any;
};

export type ReplyScript = (request: ReceivedRequest) => ScriptedReply | Promise<ScriptedReply>;

export type ScriptedServer = {
  url: string;
  /** Every request received so far, oldest first. */
  requests: ReceivedRequest[];
  /** The reply to every following request; a function may choose per request, or hold it back. */
  reply(reply: ScriptedReply | ReplyScript): void;
  lastRequest(): ReceivedRequest;
  close(): Promise<void>;
};

function received(req: http.IncomingMessage, body: Buffer): ReceivedRequest {
  return {
    method: req.method ?? '',
    url: req.url ?? '',
    headers: req.headers,
    body,
    text: () => body.toString('utf8'),
    json: () => JSON.parse(body.toString('utf8')),
  };
}

/**
 * A tiny HTTP server on a free local port whose answers each test scripts, for the failure
 * forms a real back-end will not produce on demand: odd statuses, broken bodies, lost replies.
 */
export async function startScriptedServer(): Promise<ScriptedServer> {
  const requests: ReceivedRequest[] = [];
  let script: ScriptedReply | ReplyScript = { json: {} };

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', async () => {
      const request = received(req, Buffer.concat(chunks));
      requests.push(request);
      const reply = typeof script === 'function' ? await script(request) : script;
      if (reply === 'drop') {
        req.socket.destroy();
        return;
      }
      const isRaw = reply.raw !== undefined;
      const body = isRaw ? reply.raw! : JSON.stringify(reply.json ?? null);
      res.writeHead(reply.status ?? 200, {
        'content-type': isRaw ? 'text/plain; charset=utf-8' : 'application/json; charset=utf-8',
        ...reply.headers,
      });
      res.end(body);
    });
  });

  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    reply(next) {
      script = next;
    },
    lastRequest() {
      const last = requests[requests.length - 1];
      if (!last) throw new Error('the scripted server has received no request');
      return last;
    },
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.closeAllConnections();
        server.close((error) => (error ? reject(error) : resolve()));
      }),
  };
}

/** One part of a multipart/form-data body: its headers (lower-cased names) and its bytes. */
export type FormPart = { headers: Record<string, string>; body: Buffer };

/** Splits a received multipart/form-data body into its parts, as a server would read them. */
export function multipartParts(request: ReceivedRequest): FormPart[] {
  const type = String(request.headers['content-type'] ?? '');
  const boundary = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(type);
  if (!type.startsWith('multipart/form-data') || !boundary) {
    throw new Error(`not a multipart/form-data request: "${type}"`);
  }
  const delimiter = `--${boundary[1] ?? boundary[2]}`;
  const text = request.body.toString('latin1');
  return text
    .split(delimiter)
    .slice(1, -1)
    .map((chunk) => {
      const withoutBreaks = chunk.replace(/^\r\n/, '').replace(/\r\n$/, '');
      const split = withoutBreaks.indexOf('\r\n\r\n');
      const headers: Record<string, string> = {};
      for (const line of withoutBreaks.slice(0, split).split('\r\n')) {
        const colon = line.indexOf(':');
        headers[line.slice(0, colon).trim().toLowerCase()] = line.slice(colon + 1).trim();
      }
      return { headers, body: Buffer.from(withoutBreaks.slice(split + 4), 'latin1') };
    });
}
