// The web export's HTTP server. `send` (the file sender under Express's static middleware) answers
// for each file: conditional requests, byte ranges with If-Range, HEAD, and a read stream opened
// only for a body and closed with the response. This module picks the file: the build's own (no
// link out of it), the app's page for app addresses, the export's brotli or gzip copy where the
// browser takes one; it sets the caching each kind of file can take and the build's security
// headers, and answers every failure itself. connectionLimits.mjs keeps any one client from
// holding the server.
import { realpathSync } from 'node:fs';
import { lstat, realpath } from 'node:fs/promises';
import { createServer } from 'node:http';
import path from 'node:path';

import send from 'send';

import { limitConnections, oneRequestAtATime } from './connectionLimits.mjs';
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
 * connection ends, and no client holds more than its share of connections.
 */
export const LIMITS = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 20_000,
  keepAliveTimeoutMs: 5_000,
  // A connection that moves no byte this long is closed.
  idleTimeoutMs: 60_000,
  maxConnections: 256,
  // A browser opens six connections to a host; tests and several tabs behind one address, more.
  maxConnectionsPerClient: 64,
  // Pipelined requests waiting behind the one being answered, per connection.
  maxQueuedRequests: 16,
  // An answer waiting to go out must leave at this rate, measured over each window.
  minSendRate: 1024,
  sendWindowMs: 10_000,
};

/**
 * The request's path, decoded: percent escapes resolved and nothing else. A request target is a
 * path even when it starts with two slashes (never a host). Null when it is not valid UTF-8 or
 * not a path at all.
 */
function decodedPath(url) {
  const target = String(url ?? '').split('?')[0];
  if (!target.startsWith('/')) return null;
  try {
    return decodeURIComponent(target);
  } catch {
    return null;
  }
}

const isInside = (file, dir) => file === dir || file.startsWith(dir + path.sep);

/** The path of a file of the build as send takes it: relative to the root, percent-encoded. */
const sendPath = (root, file) =>
  '/' + path.relative(root, file).split(path.sep).map(encodeURIComponent).join('/');

// The names of the compressed copies: they are how a file is sent, not files of their own.
const isCompressedCopy = (file) =>
  ENCODINGS.some(
    ({ suffix }) =>
      file.endsWith(suffix) && path.extname(file.slice(0, -suffix.length)) in COMPRESSIBLE_TYPES,
  );

/**
 * A regular file of the build at `file` (an absolute path), with its stats; null when there is
 * none: missing, not a file, a name too long, or a link whose target is outside the build.
 */
async function buildFile(root, realRoot, file) {
  if (!isInside(file, root)) return null;
  try {
    const stats = await lstat(file);
    if (!stats.isFile() || !isInside(await realpath(file), realRoot)) return null;
    return { file, stats };
  } catch {
    return null;
  }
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

/** The export's compressed copy of `target` the request takes, or null when none is current. */
async function compressedCopy(req, root, realRoot, target) {
  for (const encoding of acceptedEncodings(req.headers['accept-encoding'])) {
    const copy = await buildFile(root, realRoot, target.file + encoding.suffix);
    // Only one written after its original is known to be of it: an original rewritten since
    // (a new build, an edit) is as new or newer. File times can be coarse, so a tie is not taken.
    if (copy && copy.stats.mtimeMs > target.stats.mtimeMs) return { ...copy, encoding };
  }
  return null;
}

/**
 * Answers an error or refusal: plain text, never stored, with none of the headers set for the
 * file it was to be (tags, dates, encoding), only the security headers.
 */
function answer(res, security, status, text, headers = {}) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const name of res.getHeaderNames()) {
    if (!(name in security)) res.removeHeader(name);
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    ...headers,
  });
  res.end(text);
}

const SEND_OPTIONS = {
  acceptRanges: true,
  // Set here per file; send would otherwise add its own max-age.
  cacheControl: false,
  // Only files picked above reach send: it looks up nothing itself.
  dotfiles: 'allow',
  etag: true,
  extensions: false,
  index: false,
  lastModified: true,
};

/** The request handler serving `root`, with the security headers of the build there. */
export function staticHandler(root) {
  root = path.resolve(root);
  const realRoot = realpathSync(root);
  const security = {};
  for (const [name, value] of Object.entries(securityHeaders(policyOf(root)))) {
    security[name.toLowerCase()] = value;
  }
  const refuse = (res, status, text, headers) => answer(res, security, status, text, headers);

  async function handle(req, res) {
    for (const [name, value] of Object.entries(security)) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      refuse(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const decoded = decodedPath(req.url);
    if (decoded === null) {
      refuse(res, 400, 'Bad request');
      return;
    }
    // The one place the path is resolved; everything below goes by the result. Dot segments
    // and doubled slashes are gone; a path leading out of the build names no file of it.
    const file = path.join(root, decoded);
    const inRoot = isInside(file, root);
    const canonical = inRoot ? '/' + path.relative(root, file).split(path.sep).join('/') : null;
    const inBuild =
      canonical !== null &&
      BUILD_FOLDERS.some((f) => canonical.startsWith(f) || `${canonical}/` === f);
    // A NUL never reaches a file lookup. No file has one in its name; an app address may (typed
    // or linked), and the app answers it with its own unknown-address card.
    const hasNul = decoded.includes('\0');
    if (hasNul && inBuild) {
      refuse(res, 400, 'Bad request');
      return;
    }
    const requested =
      inRoot && !hasNul && !isCompressedCopy(file) ? await buildFile(root, realRoot, file) : null;
    // App addresses are answered with the page; build folders have no such fallback.
    const target =
      requested ??
      (inBuild ? null : await buildFile(root, realRoot, path.join(root, 'index.html')));
    if (!target) {
      refuse(res, 404, 'Not found');
      return;
    }

    const hashed = requested && HASHED_FOLDERS.some((f) => canonical.startsWith(f));
    res.setHeader('Cache-Control', hashed ? IMMUTABLE : REVALIDATE);
    const type = COMPRESSIBLE_TYPES[path.extname(target.file)];
    let sent = target;
    if (type) {
      res.setHeader('Content-Type', type);
      res.setHeader('Vary', 'Accept-Encoding');
      // A range is a part of the file as stored: the copies are for whole answers.
      const copy =
        req.headers.range === undefined ? await compressedCopy(req, root, realRoot, target) : null;
      if (copy) {
        res.setHeader('Content-Encoding', copy.encoding.name);
        sent = copy;
      }
    }

    send(req, sendPath(root, sent.file), { ...SEND_OPTIONS, root })
      // A file can vanish between the lookup and the read (a new export replacing the folder).
      .on('error', (err) =>
        refuse(res, err.status ?? 500, err.expose ? err.message : 'Internal error', err.headers),
      )
      .on('directory', () => refuse(res, 404, 'Not found'))
      .pipe(res);
  }

  return (req, res) => {
    handle(req, res).catch(() => refuse(res, 500, 'Internal error'));
  };
}

/** The raw answer to a request the HTTP parser refused, with the headers of every answer. */
function rawAnswer(status, security) {
  const lines = [
    `HTTP/1.1 ${status}`,
    ...Object.entries(security).map(([name, value]) => `${name}: ${value}`),
    'Cache-Control: no-store',
    'Content-Length: 0',
    'Connection: close',
  ];
  return lines.join('\r\n') + '\r\n\r\n';
}

const PARSER_ERRORS = {
  ERR_HTTP_REQUEST_TIMEOUT: '408 Request Timeout',
  HPE_HEADER_OVERFLOW: '431 Request Header Fields Too Large',
};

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
    oneRequestAtATime(staticHandler(root), l.maxQueuedRequests),
  );
  server.maxConnections = l.maxConnections;
  server.setTimeout(l.idleTimeoutMs, (socket) => socket.destroy());
  limitConnections(server, l);
  const security = securityHeaders(policyOf(path.resolve(root)));
  // A request the HTTP parser rejects ends that connection only.
  server.on('clientError', (err, socket) => {
    const status = PARSER_ERRORS[err.code] ?? '400 Bad Request';
    if (socket.writable) socket.end(rawAnswer(status, security));
    else socket.destroy();
  });
  return server;
}
