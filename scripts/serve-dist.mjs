// Serves a production build compressed, as any production host does: brotli or gzip by the
// request's Accept-Encoding, long caching for hashed assets, index.html for app routes.
import { createServer } from 'node:http';
import { readdir, readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompressSync, gzipSync, constants } from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.svg']);

export function serveDist(root, port) {
  const base = resolve(root);
  const cache = new Map();
  const server = createServer(async (request, response) => {
    const url = new URL(request.url ?? '/', 'http://localhost');
    let file = normalize(join(base, decodeURIComponent(url.pathname)));
    // never outside the build folder
    if (!file.startsWith(base)) {
      response.writeHead(403).end();
      return;
    }
    try {
      if (!(await stat(file)).isFile()) throw new Error('not a file');
    } catch {
      file = join(base, 'index.html');
    }
    const type = extname(file);
    const accept = String(request.headers['accept-encoding'] ?? '');
    const encoding = COMPRESSIBLE.has(type)
      ? accept.includes('br')
        ? 'br'
        : accept.includes('gzip')
          ? 'gzip'
          : ''
      : '';
    const key = `${file}|${encoding}`;
    let body = cache.get(key);
    if (!body) {
      body = encode(await readFile(file), encoding);
      cache.set(key, body);
    }
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Cache-Control':
        file.includes('/assets/') && !file.endsWith('.html')
          ? 'public, max-age=31536000, immutable'
          : 'no-cache',
      ...(encoding ? { 'Content-Encoding': encoding, Vary: 'Accept-Encoding' } : {}),
    });
    response.end(body);
  });
  // compressed before the first request, as a host does at deployment: a request that waits
  // for brotli would count as server time in the measurements
  const warm = readdir(base, { recursive: true }).then(async (names) => {
    for (const name of names) {
      if (!COMPRESSIBLE.has(extname(name))) continue;
      const file = join(base, name);
      const raw = await readFile(file);
      for (const encoding of ['br', 'gzip']) cache.set(`${file}|${encoding}`, encode(raw, encoding));
    }
  });
  return warm.then(() => new Promise((ready) => server.listen(port, '127.0.0.1', () => ready(server))));
}

function encode(raw, encoding) {
  if (encoding === 'br') return brotliCompressSync(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
  if (encoding === 'gzip') return gzipSync(raw, { level: 9 });
  return raw;
}
