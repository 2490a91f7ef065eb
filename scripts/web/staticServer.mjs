// The web export's HTTP server: static files through serve-handler, the export's brotli and gzip
// files where a browser takes them (compressed on the fly where the export wrote none), with the
// caching each kind of file can take and the security headers of the build. Every failure is
// answered (or the one connection dropped); nothing a client sends can stop the server, and no
// client holds a connection for long.
import { createHash } from 'node:crypto';
import { createReadStream, realpathSync } from 'node:fs';
import { lstat, realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import compression from 'compression';
import serveHandler from 'serve-handler';

import { COMPRESSIBLE_TYPES, ENCODINGS } from './precompress.mjs';
import { policyOf, securityHeaders } from './securityHeaders.mjs';

// Folders of build output: a missing file there is a broken reference, answered 404, never the
// app's page.
const BUILD_FOLDERS = ['/_expo/', '/assets/'];
const HASHED_FOLDERS = ['/_expo/static/', '/assets/'];

// Content-hashed names never change content; everything else (index.html, the service worker,
// the manifest) must be checked on every load so a new export is picked up.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

/**
 * Limits for a server of static files: a request's headers come within seconds or the
 * connection ends, and the number of connections open at once is capped.
 */
export const LIMITS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  // A connection that moves no byte this long (a client that stopped reading) is closed.
  idleTimeoutMs: 60_000,
  maxConnections: 256,
};

const handlerConfig = (withAppRoutes) => ({
  public: '.',
  directoryListing: false,
  cleanUrls: false,
  etag: true,
  rewrites: withAppRoutes ? [{ source: '**', destination: '/index.html' }] : [],
  headers: [
    { source: '**', headers: [{ key: 'Cache-Control', value: REVALIDATE }] },
    { source: '_expo/static/**', headers: [{ key: 'Cache-Control', value: IMMUTABLE }] },
    { source: 'assets/**', headers: [{ key: 'Cache-Control', value: IMMUTABLE }] },
  ],
});
const APP_CONFIG = handlerConfig(true);
const BUILD_CONFIG = handlerConfig(false);

/** The decoded path, or null when the request's path is not valid percent-encoded UTF-8. */
function decodedPath(url) {
  try {
    const { pathname } = new URL(url ?? '/', 'http://localhost');
    return decodeURIComponent(pathname);
  } catch {
    return null;
  }
}

function answer(res, status, text, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

/**
 * serve-handler answers its own internal errors with the headers configured for the path, which
 * would let a cache keep an error for a year: no answer of 400 or above is stored.
 */
function errorsAreNeverStored(res) {
  const writeHead = res.writeHead;
  res.writeHead = function (status, ...rest) {
    if (status >= 400) {
      const headers = rest.find((r) => typeof r === 'object' && r !== null);
      for (const key of Object.keys(headers ?? {})) {
        if (key.toLowerCase() === 'cache-control') delete headers[key];
      }
      this.setHeader('Cache-Control', 'no-store');
    }
    return writeHead.call(this, status, ...rest);
  };
}

const isInside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

const notFound = () => Object.assign(new Error('Not found'), { code: 'ENOENT' });

/**
 * lstat that sees only the build: a path whose real location is outside it (through a linked
 * folder) does not exist, and neither does a name too long for the file system.
 */
function buildLstat(realRoot) {
  return async (file) => {
    let stats;
    try {
      stats = await lstat(file);
    } catch (err) {
      if (err.code === 'ENAMETOOLONG' || err.code === 'ELOOP') throw notFound();
      throw err;
    }
    if (!isInside(await realpath(file), realRoot)) throw notFound();
    return stats;
  };
}

/** A regular file of the build at the request's path, with its stats; null when there is none. */
async function buildFile(root, statInBuild, decoded) {
  const file = path.join(root, decoded);
  if (!isInside(file, root)) return null;
  try {
    const stats = await statInBuild(file);
    return stats.isFile() ? { file, stats } : null;
  } catch {
    return null;
  }
}

/**
 * The one byte range a Range header asks for, "unsatisfiable", or null when the header is to be
 * ignored (malformed, or several ranges): the whole file is then sent as if it had none.
 */
function byteRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header).trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  const last = m[2] === '' ? Infinity : Number(m[2]);
  if (last < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: Math.min(last, size - 1) };
}

/** The encodings of ENCODINGS a request's Accept-Encoding takes, in their order. */
function acceptedEncodings(header) {
  const weights = new Map();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined);
    weights.set(token, q === undefined ? 1 : Number(q));
  }
  return ENCODINGS.filter(({ name }) => (weights.get(name) ?? weights.get('*') ?? 0) > 0);
}

const etags = new Map();

/** A strong tag of a compressed file's bytes, computed once per version of the file. */
function etagOf(file, stats) {
  const key = `${file}:${stats.mtimeMs}:${stats.size}`;
  let tag = etags.get(file);
  if (tag?.key !== key) {
    tag = new Promise((resolve, reject) => {
      const hash = createHash('sha1');
      createReadStream(file)
        .on('error', reject)
        .on('data', (d) => hash.update(d))
        .on('end', () => resolve(`"${hash.digest('hex')}"`));
    });
    tag.key = key;
    etags.set(file, tag);
    tag.catch(() => etags.delete(file));
  }
  return tag;
}

/** The export's compressed file for the request, or null when it wrote none that is current. */
async function compressedFile(req, root, statInBuild, target) {
  const type = COMPRESSIBLE_TYPES[path.extname(target.file)];
  if (!type) return null;
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const variant = await buildFile(
      root,
      statInBuild,
      path.relative(root, target.file) + encoding.suffix,
    );
    // Only one written after its original is known to be of it: an original rewritten since
    // (a new build, an edit) is as new or newer. File times can be coarse, so a tie is not taken.
    if (variant && variant.stats.mtimeMs > target.stats.mtimeMs) {
      return { ...variant, type, encoding: encoding.name };
    }
  }
  return null;
}

async function sendCompressed(req, res, compressed, cacheControl) {
  const headers = {
    'Content-Type': compressed.type,
    'Content-Encoding': compressed.encoding,
    'Cache-Control': cacheControl,
    Vary: 'Accept-Encoding',
    ETag: await etagOf(compressed.file, compressed.stats),
  };
  if (req.headers['if-none-match'] === headers.ETag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Length': compressed.stats.size });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(compressed.file)
    .on('error', () => res.destroy())
    .pipe(res);
}

// A file can vanish between the lookup and the read (a new export replacing the folder): drop
// that one response instead of leaving the stream's error unhandled.
const methods = (res, statInBuild) => ({
  lstat: statInBuild,
  createReadStream(file, options) {
    const stream = createReadStream(file, options);
    stream.on('error', () => answer(res, 404, 'Not found'));
    return stream;
  },
  sendError(_absolutePath, response, _acceptsJson, _root, _handlers, _config, error) {
    answer(response, error.statusCode, error.message);
  },
});

// Ranges are served from the file as stored: compressing a part would break its byte offsets.
const compress = compression({
  filter: (req, res) => !req.headers.range && compression.filter(req, res),
});

/** The request handler serving `root`, with the security headers of the build there. */
export function staticHandler(root) {
  root = path.resolve(root);
  const statInBuild = buildLstat(realpathSync(root));
  const security = securityHeaders(policyOf(root));

  async function handle(req, res) {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    errorsAreNeverStored(res);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      answer(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    let decoded = decodedPath(req.url);
    if (decoded === null) {
      answer(res, 400, 'Bad request');
      return;
    }
    const inBuild = BUILD_FOLDERS.some((folder) => decoded.startsWith(folder));
    if (decoded.includes('\0')) {
      // A NUL never reaches a file lookup. No file has one in its name; an app address may
      // (typed or linked), and the app answers it with its own unknown-address card.
      if (inBuild) {
        answer(res, 400, 'Bad request');
        return;
      }
      req.url = '/';
      decoded = '/';
    }
    // App addresses are answered with the page, as serve-handler's rewrite does below.
    const target =
      (await buildFile(root, statInBuild, decoded)) ??
      (inBuild ? null : await buildFile(root, statInBuild, '/index.html'));
    const cacheControl =
      target && HASHED_FOLDERS.some((f) => decoded.startsWith(f)) ? IMMUTABLE : REVALIDATE;

    if (req.headers.range !== undefined) {
      const range = target ? byteRange(req.headers.range, target.stats.size) : null;
      if (range === 'unsatisfiable') {
        answer(res, 416, '', { 'Content-Range': `bytes */${target.stats.size}` });
        return;
      }
      if (range === null) delete req.headers.range;
    }
    if (target && req.headers.range === undefined) {
      const compressed = await compressedFile(req, root, statInBuild, target);
      if (compressed) {
        await sendCompressed(req, res, compressed, cacheControl);
        return;
      }
      res.setHeader('Vary', 'Accept-Encoding');
    }

    const config = inBuild ? BUILD_CONFIG : APP_CONFIG;
    await new Promise((resolve, reject) =>
      compress(req, res, () =>
        serveHandler(req, res, { ...config, public: root }, methods(res, statInBuild)).then(
          resolve,
          reject,
        ),
      ),
    );
  }

  return (req, res) => {
    handle(req, res).catch(() => answer(res, 500, 'Internal error'));
  };
}

/** An HTTP server for `root`; call listen() on it. `limits` replaces some of LIMITS (tests). */
export function createStaticServer(root, limits = {}) {
  const l = { ...LIMITS, ...limits };
  const server = createServer(
    {
      headersTimeout: l.headersTimeoutMs,
      requestTimeout: l.requestTimeoutMs,
      keepAliveTimeout: l.keepAliveTimeoutMs,
      // How often the two timeouts above are checked (Node's default is every 30 s).
      connectionsCheckingInterval: Math.min(1000, l.headersTimeoutMs / 2),
    },
    staticHandler(root),
  );
  server.maxConnections = l.maxConnections;
  server.setTimeout(l.idleTimeoutMs, (socket) => socket.destroy());
  // A request the HTTP parser rejects ends that connection only.
  server.on('clientError', (err, socket) => {
    const status =
      err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });
  return server;
}
