// A small static file server for the app's exported web build.
// Paths are resolved inside the root and anything outside it is refused, through symbolic links
// too; names starting with a dot (.env, .git) are never served. Every answer carries the page's
// security headers (./page-headers.mjs). Text files are sent
// compressed (brotli or gzip, made once per file and kept), and files whose name carries a
// content hash are cached by the browser for a year; index.html is revalidated every time.
import { readdir, readFile, realpath, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import { basename, extname, join, normalize, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlib, gzip } from 'node:zlib';

import { pageHeaders } from './page-headers.mjs';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.ttf', '.wasm', '.map']);
const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

// Expo names bundles and assets after a 32-digit hash of their content.
const HASHED = /[.-][0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/;
const YEAR = 'public, max-age=31536000, immutable';

export function cacheControlFor(file) {
  return HASHED.test(basename(file)) ? YEAR : 'no-cache';
}

// The encoding to send, from the request's Accept-Encoding: brotli first, then gzip.
export function chooseEncoding(acceptEncoding = '') {
  const offered = new Map();
  for (const part of String(acceptEncoding).toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    offered.set(name, q ? Number(q.slice(2)) : 1);
  }
  const accepts = (name) => (offered.get(name) ?? offered.get('*') ?? 0) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// The URL's path decoded and normalised ("/a/../b" is "/b"); null when it does not decode.
function decodedPath(urlPath) {
  try {
    return normalize('/' + decodeURIComponent(urlPath.split('?')[0] ?? '/'));
  } catch {
    return null;
  }
}

// A name starting with a dot anywhere in a decoded path (.env, .git/config).
const hasDotName = (path) => path.split(/[\\/]/).some((name) => name.startsWith('.'));

function fileIn(root, urlPath) {
  const decoded = decodedPath(urlPath);
  if (decoded === null || hasDotName(decoded)) return null;
  const target = resolve(root, '.' + decoded);
  if (!inside(root, target)) return null;
  return { target, decoded };
}

const inside = (root, target) => target === root || target.startsWith(root + sep);

// `root` is the real path of the served folder.
async function existingFile(root, urlPath) {
  const found = fileIn(root, urlPath);
  if (!found) return null;
  try {
    // A link may point anywhere: what counts is where it lands.
    if (!inside(root, await realpath(found.target))) return null;
    const info = await stat(found.target);
    if (info.isDirectory()) return existingFile(root, join(found.decoded, 'index.html'));
    return info.isFile() ? { path: found.target, info } : null;
  } catch {
    return null;
  }
}

// Serves `dir` on host:port (port 0 picks a free one). Unknown paths without an extension get
// index.html, for client routing; a missing file (a name with an extension) is a 404.
// `services`: the { account, medicine } addresses the page calls, for its
// Content-Security-Policy; `development` for a development build (see page-headers.mjs).
export async function serveStatic(
  dir,
  { host = '127.0.0.1', port = 0, services = {}, development = false } = {},
) {
  const root = await realpath(resolve(dir));
  // Bodies by file, modification time and encoding, each made once.
  const bodies = new Map();
  const bodyOf = (file, encoding) => {
    const key = `${file.path}\0${file.info.mtimeMs}\0${file.info.size}\0${encoding ?? 'identity'}`;
    let body = bodies.get(key);
    if (!body) {
      body = readFile(file.path).then((raw) => {
        if (encoding === 'br') {
          return brotli(raw, {
            params: { [zlib.BROTLI_PARAM_QUALITY]: 11, [zlib.BROTLI_PARAM_SIZE_HINT]: raw.length },
          });
        }
        if (encoding === 'gzip') return gzipAsync(raw, { level: 9 });
        return raw;
      });
      body.catch(() => bodies.delete(key));
      bodies.set(key, body);
    }
    return body;
  };

  // The text files are compressed once, in the background, as soon as the server starts, so the
  // first visitor does not wait for brotli's highest level on the whole bundle.
  const warm = async (dir) => {
    for (const entry of await readdir(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) await warm(path);
      else if (entry.isFile() && compressible.has(extname(path))) {
        const file = { path, info: await stat(path) };
        await Promise.all([bodyOf(file, 'br'), bodyOf(file, 'gzip')]);
      }
    }
  };
  warm(root).catch(() => undefined);

  const server = createServer((req, res) => {
    const url = req.url ?? '/';
    const path = url.split('?')[0] ?? '/';
    const security = pageHeaders(path, services, { development });
    const notFound = () =>
      res.writeHead(404, { ...security, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...security, Allow: 'GET, HEAD' }).end();
      return;
    }
    const decoded = decodedPath(path);
    if (decoded === null || hasDotName(decoded)) {
      notFound();
      return;
    }
    (async () => {
      let file = await existingFile(root, url);
      // A route of the app, not a file: the page, which draws it.
      if (!file && extname(path) === '') file = await existingFile(root, '/index.html');
      if (!file) {
        notFound();
        return;
      }
      const ext = extname(file.path);
      const encoding = compressible.has(ext) ? chooseEncoding(req.headers['accept-encoding']) : null;
      const etag = `"${file.info.size.toString(16)}-${Math.floor(file.info.mtimeMs).toString(16)}${encoding ? `-${encoding}` : ''}"`;
      const headers = {
        ...security,
        'Content-Type': types[ext] ?? 'application/octet-stream',
        'Cache-Control': cacheControlFor(file.path),
        ETag: etag,
        ...(compressible.has(ext) ? { Vary: 'Accept-Encoding' } : {}),
      };
      if (req.headers['if-none-match'] === etag) {
        res.writeHead(304, headers).end();
        return;
      }
      const body = await bodyOf(file, encoding);
      res.writeHead(200, {
        ...headers,
        ...(encoding ? { 'Content-Encoding': encoding } : {}),
        'Content-Length': body.length,
      });
      res.end(req.method === 'HEAD' ? undefined : body);
    })().catch(() => {
      if (!res.headersSent) res.writeHead(500, { ...security, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Server error');
    });
  });
  return await new Promise((resolvePromise, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      const address = server.address();
      resolvePromise({
        server,
        url: `http://${host}:${typeof address === 'object' && address ? address.port : port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}
