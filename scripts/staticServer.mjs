// A small static file server for the exported web app, with the single-page fallback that
// lets deep links such as /quiz/42 load the app. Only files inside the root are served.
import { createReadStream, promises as fs } from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.map': 'application/json; charset=utf-8',
};

const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg', '.map']);

/** Gzipped copies of text files, made once per file version. */
function gzipCache() {
  const cache = new Map();
  return async (file, stat) => {
    const key = `${file}:${stat.mtimeMs}:${stat.size}`;
    let body = cache.get(key);
    if (!body) {
      body = gzipSync(await fs.readFile(file));
      cache.set(key, body);
    }
    return body;
  };
}

/** With `gzip`, text files go out compressed to clients that accept it, as a production server sends them. */
export function serveStatic(root, { port, host = '127.0.0.1', gzip = false }) {
  const base = path.resolve(root);
  const gzipped = gzipCache();
  const server = http.createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://local');
      const wanted = path.resolve(base, '.' + decodeURIComponent(url.pathname));
      let file = wanted.startsWith(base + path.sep) || wanted === base ? wanted : null;
      let stat = file ? await fs.stat(file).catch(() => null) : null;
      if (stat?.isDirectory()) {
        file = path.join(file, 'index.html');
        stat = await fs.stat(file).catch(() => null);
      }
      if (!stat || !stat.isFile()) {
        file = path.join(base, 'index.html');
      }
      const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
      const headers = { 'content-type': type, 'cache-control': 'no-cache' };
      if (gzip && COMPRESSIBLE.has(path.extname(file)) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        const body = await gzipped(file, await fs.stat(file));
        res.writeHead(200, { ...headers, 'content-encoding': 'gzip', 'content-length': body.length, vary: 'accept-encoding' });
        res.end(body);
        return;
      }
      res.writeHead(200, headers);
      createReadStream(file).pipe(res);
    } catch {
      res.writeHead(400).end();
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => resolve(server));
  });
}
