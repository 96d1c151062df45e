/**
 * A small static file server for a web export, serving it the way the member service should:
 * hashed bundle files cached for a year, `index.html` revalidated on every load, text
 * compressed with brotli or gzip by `Accept-Encoding`.
 *
 *   const server = await serveStatic('/tmp/dist');
 *   console.log(server.url);
 *   await server.close();
 */
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.json', '.map', '.svg', '.ttf']);

/** Bundles and assets carry a content hash in their name, so they never change in place. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cachePolicy(fileName) {
  return HASHED.test(fileName) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** The encoding to answer with: brotli when offered, else gzip, else none. */
export function chooseEncoding(acceptEncoding = '') {
  const offered = acceptEncoding
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => !quality || !/^q=0(\.0*)?$/.test(quality.trim()))
    .map(([name]) => name.toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

function encode(body, encoding) {
  if (encoding === 'br') {
    return zlib.brotliCompressSync(body, {
      params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 },
    });
  }
  return zlib.gzipSync(body);
}

/** Serves `root` on a free loopback port; unknown paths get `index.html` (a single-page app). */
export function serveStatic(root) {
  const realRoot = fs.realpathSync(root);
  const cache = new Map(); // "path encoding" -> compressed body: files never change while served

  const server = http.createServer((request, response) => {
    const pathname = decodeURIComponent(new URL(request.url, 'http://x').pathname);
    let file = path.join(realRoot, path.normalize(pathname));
    if (!file.startsWith(realRoot + path.sep) && file !== realRoot) {
      response.writeHead(403).end();
      return;
    }
    const stat = fs.statSync(file, { throwIfNoEntry: false });
    if (!stat || stat.isDirectory()) file = path.join(realRoot, 'index.html');

    const extension = path.extname(file).toLowerCase();
    const encoding = COMPRESSIBLE.has(extension)
      ? chooseEncoding(request.headers['accept-encoding'])
      : null;
    const key = `${file} ${encoding}`;
    let body = cache.get(key);
    if (!body) {
      body = fs.readFileSync(file);
      if (encoding) body = encode(body, encoding);
      cache.set(key, body);
    }
    const headers = {
      'Content-Type': TYPES[extension] ?? 'application/octet-stream',
      'Content-Length': body.length,
      'Cache-Control': cachePolicy(path.basename(file)),
      Vary: 'Accept-Encoding',
    };
    if (encoding) headers['Content-Encoding'] = encoding;
    response.writeHead(200, headers);
    response.end(request.method === 'HEAD' ? undefined : body);
  });

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () =>
          new Promise((done) => {
            server.close(done);
            server.closeAllConnections();
          }),
      });
    });
  });
}
