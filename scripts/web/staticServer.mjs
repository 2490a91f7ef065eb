// The web export's HTTP server: static files through serve-handler, compressed on the fly, with
// the caching each kind of file can take. Every failure is answered (or the one connection
// dropped); nothing a client sends can stop the server.
import { createReadStream } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';

import compression from 'compression';
import serveHandler from 'serve-handler';

// Folders of build output: a missing file there is a broken reference, answered 404, never the
// app's page.
const BUILD_FOLDERS = ['/_expo/', '/assets/'];

// Content-hashed names never change content; everything else (index.html, the service worker,
// the manifest) must be checked on every load so a new export is picked up.
const IMMUTABLE = 'public, max-age=31536000, immutable';
const REVALIDATE = 'no-cache';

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

function answer(res, status, text) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

// A file can vanish between the lookup and the read (a new export replacing the folder): drop
// that one response instead of leaving the stream's error unhandled.
const methods = (res) => ({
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

/** The request handler serving `root`. */
export function staticHandler(root) {
  root = path.resolve(root);
  return (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.setHeader('Allow', 'GET, HEAD');
      answer(res, 405, 'Method not allowed');
      return;
    }
    const decoded = decodedPath(req.url);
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
    }
    const config = inBuild ? BUILD_CONFIG : APP_CONFIG;
    compress(req, res, () => {
      serveHandler(req, res, { ...config, public: root }, methods(res)).catch(() =>
        answer(res, 500, 'Internal error'),
      );
    });
  };
}

/** An HTTP server for `root`; call listen() on it. */
export function createStaticServer(root) {
  const server = createServer(staticHandler(root));
  // A request the HTTP parser rejects ends that connection only.
  server.on('clientError', (_err, socket) => {
    if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
    else socket.destroy();
  });
  return server;
}
