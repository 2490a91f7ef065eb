// The web server: malformed and hostile paths never stop it, it answers revalidations, ranges,
// compressed files and errors as a cache must see them, sends the build's security headers,
// stays in the build folder, and lets no client hold it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { POLICY_FILE } from './securityHeaders.mjs';
import { LIMITS, createStaticServer } from './staticServer.mjs';

const INDEX = '<!DOCTYPE html><title>app</title>';
const SCRIPT = 'console.log("start");\n'.repeat(200);
const AUDIO = Buffer.from(Array.from({ length: 64 }, (_, i) => i));
const ICON = Buffer.from('PNG-ish bytes of an icon');
const PRECOMPRESSED = 'export const app = "precompressed";\n'.repeat(100);
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc'; frame-ancestors 'none'";

const HASHED = '/_expo/static/js/web/index-0123abcd.js';
const ENTRY = '/_expo/static/js/web/entry-4567cdef.js';

let base;
let root;
let outside;
let server;
let port;

/** A raw GET: the path goes out exactly as given, and the body is not decoded. */
function get(rawPath, headers = {}, p = port) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port: p, path: rawPath, headers }, (res) => {
      const chunks = [];
      res.on('data', (c) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** Opens a connection (from `localAddress`), writes `text`, resolves with all that came back. */
function rawConnection(p, text, localAddress = '127.0.0.1') {
  return new Promise((resolve) => {
    const socket = connect({ port: p, host: '127.0.0.1', localAddress }, () => socket.write(text));
    let data = '';
    socket.on('data', (d) => (data += d));
    socket.on('close', () => resolve(data));
    socket.on('error', () => {});
  });
}

/** A server of the fixture with some limits replaced, for one test. */
async function limitedServer(limits) {
  const s = createStaticServer(root, limits);
  await new Promise((resolve) => s.listen(0, '127.0.0.1', resolve));
  return s;
}

// Validators of the fixture's files, as the server gives them.
const tags = {};

before(async () => {
  // The build folder has a sibling whose name starts with its own, as dist and dist-e2e do.
  base = mkdtempSync(path.join(tmpdir(), 'serve-'));
  root = path.join(base, 'dist');
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(path.join(root, 'icons'), { recursive: true });
  mkdirSync(path.join(base, 'dist-e2e'));
  writeFileSync(path.join(base, 'dist-e2e/secret.txt'), 'SIBLING SECRET');
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, HASHED), SCRIPT);
  writeFileSync(path.join(root, 'assets/track.mp3'), AUDIO);
  writeFileSync(path.join(root, 'icons/icon-192.png'), ICON);
  writeFileSync(path.join(root, 'sw.js'), SCRIPT);
  writeFileSync(path.join(root, POLICY_FILE), POLICY);
  // What the export writes: a file with its brotli and gzip forms beside it, written after it.
  const later = new Date(Date.now() + 60_000);
  for (const [name, text] of [
    [ENTRY, PRECOMPRESSED],
    ['/index.html', INDEX],
  ]) {
    const file = path.join(root, name);
    writeFileSync(file, text);
    writeFileSync(`${file}.br`, brotliCompressSync(text));
    writeFileSync(`${file}.gz`, gzipSync(text));
    for (const copy of [`${file}.br`, `${file}.gz`]) utimesSync(copy, later, later);
  }
  // Links out of the build: to a file, and to a folder.
  outside = mkdtempSync(path.join(tmpdir(), 'outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'SECRET');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'assets/secret.txt'));
  symlinkSync(outside, path.join(root, 'assets/linked'));
  server = createStaticServer(root);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = server.address().port;

  for (const [key, file, encoding] of [
    ['audio', '/assets/track.mp3'],
    ['icon', '/icons/icon-192.png'],
    ['hashed', HASHED],
    ['entry', ENTRY],
    ['entryBr', ENTRY, 'br'],
  ]) {
    const res = await get(file, encoding ? { 'Accept-Encoding': encoding } : {});
    tags[key] = { etag: res.headers.etag, modified: res.headers['last-modified'] };
  }
});

after(() => {
  server.close();
  rmSync(base, { recursive: true, force: true });
  rmSync(outside, { recursive: true, force: true });
});

describe('paths', () => {
  const cases = [
    ['truncated percent escape', '/%E0%A4%A', 400],
    ['invalid UTF-8', '/%C0%AF', 400],
    ['lone percent', '/%', 400],
    ['NUL byte in a build file', '/_expo/static/js/web/a%00.js', 400],
    ['NUL byte in an app address', '/index.html%00.js', 'app page'],
    ['an app address of one NUL', '/%00', 'app page'],
    ['dot segments', '/../../../../etc/passwd', 'not passwd'],
    ['encoded dot segments', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', 'not passwd'],
    ['encoded slashes', '/..%2f..%2f..%2fetc%2fpasswd', 'not passwd'],
    ['backslashes', '/..\\..\\..\\etc\\passwd', 'not passwd'],
    ['a sibling folder through an encoded slash', '/..%2fdist-e2e%2fsecret.txt', 'not sibling'],
    [
      'a sibling folder from a build folder',
      '/assets/..%2f..%2fdist-e2e/secret.txt',
      'not sibling',
    ],
    ['a sibling folder by dot segments', '/%2e%2e/dist-e2e/secret.txt', 'not sibling'],
  ];
  for (const [name, rawPath, expected] of cases) {
    test(name, async () => {
      const res = await get(rawPath);
      if (expected === 'app page') {
        // Answered with the app's page, which shows its card for an unknown address.
        assert.equal(res.status, 200);
        assert.equal(res.body.toString(), INDEX);
      } else if (expected === 'not passwd' || expected === 'not sibling') {
        assert.ok([200, 400, 404].includes(res.status), `status ${res.status}`);
        assert.doesNotMatch(res.body.toString(), /root:|SECRET/);
      } else {
        assert.equal(res.status, expected);
      }
      // The server is still up and serving.
      assert.equal((await get('/')).status, 200);
    });
  }

  test('app routes get the page, build folders a 404', async () => {
    for (const route of ['/', '/about', '/dashboard_1/deep?x=1', '/%D8%B3%D9%88%D8%B1%D8%A9']) {
      const res = await get(route);
      assert.equal(res.status, 200, route);
      assert.equal(res.body.toString(), INDEX, route);
      assert.equal(res.headers['cache-control'], 'no-cache', route);
    }
    for (const missing of ['/_expo/static/js/web/gone-1.js', '/assets/gone.png', '/assets/']) {
      assert.equal((await get(missing)).status, 404, missing);
    }
  });

  test('a path starting with two slashes is a path, the same one whatever the encoding', async () => {
    for (const encoding of [undefined, 'br', 'gzip']) {
      const res = await get(`/${ENTRY}`, encoding ? { 'Accept-Encoding': encoding } : {});
      assert.equal(res.status, 200);
      const body =
        encoding === 'gzip'
          ? gunzipSync(res.body)
          : encoding === 'br'
            ? (await import('node:zlib')).brotliDecompressSync(res.body)
            : res.body;
      assert.equal(body.toString(), PRECOMPRESSED, String(encoding));
    }
    assert.equal((await get('//assets/gone.png')).status, 404);
  });

  test('the compressed copies are no files of their own', async () => {
    // The page's copy, asked for by name, is an unknown app address: the page itself.
    const page = await get('/index.html.br');
    assert.equal(page.status, 200);
    assert.equal(page.body.toString(), INDEX);
    assert.match(page.headers['content-type'], /^text\/html/);
    for (const copy of [`${ENTRY}.br`, `${ENTRY}.gz`]) {
      assert.equal((await get(copy)).status, 404, copy);
    }
  });

  test('a malformed request line is answered and leaves the server up', async () => {
    const reply = await rawConnection(port, 'GET / HTTP/1.1\r\nHost\r\n\r\n');
    assert.match(reply, /^HTTP\/1\.1 400/);
    assert.equal((await get('/')).status, 200);
  });

  test('headers too large get 431, with the headers of every answer', async () => {
    const reply = await rawConnection(
      port,
      `GET / HTTP/1.1\r\nHost: x\r\nX-Big: ${'a'.repeat(20_000)}\r\n\r\n`,
    );
    assert.match(reply, /^HTTP\/1\.1 431/);
    assert.match(reply, /\r\nCache-Control: no-store\r\n/);
    assert.match(reply, /\r\nContent-Security-Policy: default-src 'self'/);
    assert.equal((await get('/')).status, 200);
  });

  test('other methods are refused', async () => {
    const res = await new Promise((resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path: '/', method: 'POST' }, resolve);
      req.on('error', reject);
      req.end('x');
    });
    res.resume();
    assert.equal(res.statusCode, 405);
    assert.equal(res.headers['cache-control'], 'no-store');
  });
});

describe('responses', () => {
  const day = (offset) => new Date(Date.now() + offset * 86_400_000).toUTCString();
  const stripWeak = (tag) => tag.replace(/^W\//, '');

  // [name, path, request headers (from the files' validators), expected status, what comes back]
  const cases = [
    // Revalidation
    [
      'the same tag: not modified',
      '/assets/track.mp3',
      (t) => ({ 'If-None-Match': t.audio.etag }),
      304,
    ],
    [
      'a list holding the tag',
      '/icons/icon-192.png',
      (t) => ({ 'If-None-Match': `"old", ${t.icon.etag}` }),
      304,
    ],
    [
      'the tag in its strong form (weak comparison)',
      '/icons/icon-192.png',
      (t) => ({ 'If-None-Match': stripWeak(t.icon.etag) }),
      304,
    ],
    ['any tag', '/assets/track.mp3', () => ({ 'If-None-Match': '*' }), 304],
    ['a stale tag', '/assets/track.mp3', () => ({ 'If-None-Match': '"old"' }), 200, AUDIO],
    [
      'not modified since its date',
      '/icons/icon-192.png',
      (t) => ({ 'If-Modified-Since': t.icon.modified }),
      304,
    ],
    [
      'modified since an older date',
      '/icons/icon-192.png',
      () => ({ 'If-Modified-Since': day(-400) }),
      200,
      ICON,
    ],
    [
      'a tag beats a date',
      '/icons/icon-192.png',
      (t) => ({ 'If-None-Match': '"old"', 'If-Modified-Since': t.icon.modified }),
      200,
      ICON,
    ],
    ['a hashed file revalidated', HASHED, (t) => ({ 'If-None-Match': t.hashed.etag }), 304],
    [
      'the brotli copy by its own tag',
      ENTRY,
      (t) => ({ 'Accept-Encoding': 'br', 'If-None-Match': t.entryBr.etag }),
      304,
    ],
    [
      "the brotli copy by the plain file's tag",
      ENTRY,
      (t) => ({ 'Accept-Encoding': 'br', 'If-None-Match': t.entry.etag }),
      200,
      'br',
    ],
    [
      "the plain file by the copy's tag",
      ENTRY,
      (t) => ({ 'If-None-Match': t.entryBr.etag }),
      200,
      Buffer.from(PRECOMPRESSED),
    ],
    // Byte ranges
    ['one byte', '/assets/track.mp3', () => ({ Range: 'bytes=0-0' }), 206, AUDIO.subarray(0, 1)],
    [
      'a range',
      '/assets/track.mp3',
      () => ({ Range: 'bytes=10-19', 'Accept-Encoding': 'gzip' }),
      206,
      AUDIO.subarray(10, 20),
    ],
    ['an open range', '/assets/track.mp3', () => ({ Range: 'bytes=60-' }), 206, AUDIO.subarray(60)],
    [
      'a range running past the end',
      '/assets/track.mp3',
      () => ({ Range: 'bytes=60-600' }),
      206,
      AUDIO.subarray(60),
    ],
    [
      'a suffix range',
      '/assets/track.mp3',
      () => ({ Range: 'bytes=-10' }),
      206,
      AUDIO.subarray(-10),
    ],
    [
      'a suffix longer than the file',
      '/assets/track.mp3',
      () => ({ Range: 'bytes=-1000' }),
      206,
      AUDIO,
    ],
    ['a range past the end', '/assets/track.mp3', () => ({ Range: 'bytes=500-600' }), 416],
    ['an empty suffix range', '/assets/track.mp3', () => ({ Range: 'bytes=-0' }), 416],
    ['a malformed range', '/assets/track.mp3', () => ({ Range: 'bytes=abc' }), 416],
    ['a reversed range', '/assets/track.mp3', () => ({ Range: 'bytes=9-2' }), 416],
    ['a range of another unit', '/assets/track.mp3', () => ({ Range: 'items=0-5' }), 200, AUDIO],
    ['several ranges', '/assets/track.mp3', () => ({ Range: 'bytes=0-1,4-5' }), 200, AUDIO],
    [
      'If-Range with the current tag',
      '/assets/track.mp3',
      (t) => ({ Range: 'bytes=0-3', 'If-Range': t.audio.etag }),
      206,
      AUDIO.subarray(0, 4),
    ],
    [
      'If-Range with an old tag: the whole file',
      '/assets/track.mp3',
      () => ({ Range: 'bytes=0-3', 'If-Range': '"old"' }),
      200,
      AUDIO,
    ],
    [
      'If-Range with the current date',
      '/assets/track.mp3',
      (t) => ({ Range: 'bytes=0-3', 'If-Range': t.audio.modified }),
      206,
      AUDIO.subarray(0, 4),
    ],
    [
      'If-Range with an older date: the whole file',
      '/assets/track.mp3',
      () => ({ Range: 'bytes=0-3', 'If-Range': day(-400) }),
      200,
      AUDIO,
    ],
    [
      'a range of a file with copies: of the file as stored',
      ENTRY,
      () => ({ Range: 'bytes=0-5', 'Accept-Encoding': 'br' }),
      206,
      Buffer.from('export'),
    ],
  ];
  for (const [name, rawPath, headersOf, status, body] of cases) {
    test(`${name}: ${status}`, async () => {
      const res = await get(rawPath, headersOf(tags));
      assert.equal(res.status, status);
      // Every answer is one a cache can keep or check again: a tag and a caching rule.
      if (status === 304 || status === 200 || status === 206) {
        assert.ok(res.headers.etag, 'ETag');
        assert.match(res.headers['cache-control'], /no-cache|immutable/);
      }
      if (status === 304) assert.equal(res.body.length, 0);
      if (status === 206 && rawPath === '/assets/track.mp3') {
        // The range named is the part sent.
        const [, first, last, size] = /^bytes (\d+)-(\d+)\/(\d+)$/.exec(
          res.headers['content-range'],
        );
        assert.equal(Number(size), AUDIO.length);
        assert.deepEqual(AUDIO.subarray(Number(first), Number(last) + 1), res.body);
      }
      if (body === 'br') assert.equal(res.headers['content-encoding'], 'br');
      else if (body) assert.deepEqual(res.body, body);
      if (status === 416) {
        // It names the length, carries no part of the file, and no cache keeps it.
        assert.equal(res.headers['content-range'], `bytes */${AUDIO.length}`);
        assert.ok(!res.body.includes(AUDIO.subarray(0, 8)));
        assert.equal(res.headers['cache-control'], 'no-store');
        assert.equal(res.headers.etag, undefined);
      }
    });
  }

  test('hashed build files are cached for good, revalidations too; the rest is checked again', async () => {
    for (const [file, headers] of [
      [HASHED, {}],
      [HASHED, { 'If-None-Match': tags.hashed.etag }],
      ['/assets/track.mp3', {}],
      [ENTRY, { 'Accept-Encoding': 'br' }],
    ]) {
      const res = await get(file, headers);
      assert.equal(res.headers['cache-control'], 'public, max-age=31536000, immutable', file);
    }
    for (const file of ['/', '/sw.js', '/icons/icon-192.png', '/about']) {
      assert.equal((await get(file)).headers['cache-control'], 'no-cache', file);
    }
  });

  test("the export's compressed files are sent where the browser takes them", async () => {
    const br = await get(ENTRY, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(br.status, 200);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(br.body, brotliCompressSync(PRECOMPRESSED));
    assert.match(br.headers['content-type'], /^application\/javascript/);
    assert.equal(br.headers.vary, 'Accept-Encoding');
    assert.equal(Number(br.headers['content-length']), br.body.length);

    const gz = await get(ENTRY, { 'Accept-Encoding': 'gzip, br;q=0' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), PRECOMPRESSED);
    assert.notEqual(gz.headers.etag, br.headers.etag);

    const plain = await get(ENTRY);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), PRECOMPRESSED);
    assert.equal(plain.headers.vary, 'Accept-Encoding');

    // A file without copies goes as it is: nothing is compressed on the fly.
    const script = await get(HASHED, { 'Accept-Encoding': 'gzip, br' });
    assert.equal(script.headers['content-encoding'], undefined);
    assert.equal(script.body.toString(), SCRIPT);
  });

  test('a compressed file not newer than its original is not sent', async () => {
    const file = path.join(root, 'manifest.webmanifest');
    writeFileSync(file, JSON.stringify({ name: 'new' }));
    writeFileSync(`${file}.br`, brotliCompressSync(JSON.stringify({ name: 'old' })));
    const now = new Date();
    for (const variantTime of [new Date(now - 60_000), now]) {
      utimesSync(file, now, now);
      utimesSync(`${file}.br`, variantTime, variantTime);
      const res = await get('/manifest.webmanifest', { 'Accept-Encoding': 'br' });
      assert.equal(res.headers['content-encoding'], undefined);
      assert.equal(res.body.toString(), JSON.stringify({ name: 'new' }));
    }
  });

  test('names too long for the file system are not found, and never cached', async () => {
    const long = 'a'.repeat(300);
    for (const missing of [`/_expo/static/js/web/${long}.js`, `/assets/${long}.png`]) {
      const res = await get(missing);
      assert.equal(res.status, 404, missing);
      assert.equal(res.headers['cache-control'], 'no-store', missing);
    }
    // An app address of that length is the app's page, which shows its unknown-address card.
    const page = await get(`/${long}.html`);
    assert.equal(page.status, 200);
    assert.equal(page.body.toString(), INDEX);
  });

  test(
    'files vanishing while they are served leave the server up',
    { timeout: 30_000 },
    async () => {
      const file = path.join(root, '_expo/static/js/web/flaky-1.js');
      const name = '/_expo/static/js/web/flaky-1.js';
      // Delete the file after the request has reached the server, a few event-loop turns later
      // each round, so some rounds land between the lookup and the read.
      let delay = 0;
      const deleteSoon = (req) => {
        if (req.url !== name) return;
        let turns = delay++ % 8;
        const tick = () => (turns-- > 0 ? setImmediate(tick) : rmSync(file, { force: true }));
        tick();
      };
      server.prependListener('request', deleteSoon);
      try {
        const statuses = new Set();
        for (let round = 0; round < 40; round++) {
          writeFileSync(file, SCRIPT);
          await get(name).then(
            (r) => statuses.add(r.status),
            () => statuses.add('dropped'),
          );
        }
        for (const status of statuses)
          assert.ok([200, 404, 'dropped'].includes(status), String(status));
      } finally {
        server.off('request', deleteSoon);
      }
      assert.equal((await get('/')).status, 200);
    },
  );
});

describe('security', () => {
  test("every answer carries the build's policy and the security headers", async () => {
    for (const [rawPath, status, headers] of [
      ['/', 200, {}],
      [HASHED, 200, {}],
      [HASHED, 304, { 'If-None-Match': tags.hashed.etag }],
      ['/assets/track.mp3', 416, { Range: 'bytes=900-' }],
      ['/assets/gone.png', 404, {}],
      ['/%', 400, {}],
    ]) {
      const res = await get(rawPath, headers);
      assert.equal(res.status, status, rawPath);
      assert.equal(res.headers['content-security-policy'], POLICY, rawPath);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', rawPath);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', rawPath);
      assert.match(res.headers['permissions-policy'], /camera=\(\), .*microphone=\(\)/, rawPath);
      if (status >= 400) assert.equal(res.headers['cache-control'], 'no-store', rawPath);
    }
  });

  test('a build without a policy gets a strict one', async () => {
    const bare = mkdtempSync(path.join(tmpdir(), 'bare-'));
    writeFileSync(path.join(bare, 'index.html'), INDEX);
    const other = createStaticServer(bare);
    await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const res = await get('/', {}, other.address().port);
      const policy = res.headers['content-security-policy'];
      assert.match(policy, /script-src 'self'(;|$)/);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.doesNotMatch(policy, /unsafe-eval/);
    } finally {
      other.close();
      rmSync(bare, { recursive: true, force: true });
    }
  });

  test('links out of the build folder are not followed', async () => {
    for (const linked of ['/assets/secret.txt', '/assets/linked/secret.txt']) {
      const res = await get(linked);
      assert.equal(res.status, 404, linked);
      assert.doesNotMatch(res.body.toString(), /SECRET/, linked);
    }
  });
});

// The connection tests wait on timers: they run side by side.
describe('connections', { concurrency: true }, () => {
  test(
    'a client that stalls in its headers gets its 408 within the header limit',
    { timeout: 30_000 },
    async () => {
      // The server's own limits: a longer one than promised must fail here.
      const s = await limitedServer({});
      try {
        const started = Date.now();
        const reply = await rawConnection(s.address().port, 'GET / HTTP/1.1\r\nHost: x\r\n');
        const waited = Date.now() - started;
        assert.match(reply, /^HTTP\/1\.1 408/);
        assert.match(reply, /\r\nCache-Control: no-store\r\n/);
        assert.equal(LIMITS.headersTimeoutMs, 10_000);
        // The limit, plus the server's one-second check and room for a busy machine.
        assert.ok(waited < LIMITS.headersTimeoutMs + 3_500, `408 after ${waited} ms`);
      } finally {
        s.close();
      }
    },
  );

  test('a connection that sends nothing is closed', { timeout: 10_000 }, async () => {
    const s = await limitedServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    try {
      const started = Date.now();
      assert.equal(await rawConnection(s.address().port, ''), '');
      assert.ok(Date.now() - started < 5_000);
    } finally {
      s.close();
    }
  });

  test(
    'connections beyond the cap are refused; the server goes on',
    { timeout: 10_000 },
    async () => {
      const s = await limitedServer({ maxConnections: 2 });
      const p = s.address().port;
      const held = [];
      try {
        for (let i = 0; i < 2; i++) {
          held.push(
            await new Promise((resolve) => {
              const socket = connect(p, '127.0.0.1', () => resolve(socket));
            }),
          );
        }
        // The third is closed at once, with no answer.
        assert.equal(await rawConnection(p, 'GET / HTTP/1.1\r\nHost: x\r\n\r\n'), '');
      } finally {
        for (const socket of held) socket.destroy();
      }
      await new Promise((r) => setTimeout(r, 50));
      const reply = await rawConnection(
        p,
        'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      assert.match(reply, /^HTTP\/1\.1 200/);
      s.close();
    },
  );

  test('one client address cannot take every connection', { timeout: 10_000 }, async () => {
    const s = await limitedServer({ maxConnectionsPerClient: 3 });
    const p = s.address().port;
    const held = [];
    try {
      for (let i = 0; i < 3; i++) {
        held.push(
          await new Promise((resolve) => {
            const socket = connect({ port: p, host: '127.0.0.1', localAddress: '127.0.0.2' }, () =>
              resolve(socket),
            );
          }),
        );
      }
      const request = 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n';
      assert.equal(await rawConnection(p, request, '127.0.0.2'), '');
      assert.match(await rawConnection(p, request, '127.0.0.1'), /^HTTP\/1\.1 200/);
    } finally {
      for (const socket of held) socket.destroy();
      s.close();
    }
  });

  test('pipelined requests are answered in order, up to a bound', { timeout: 10_000 }, async () => {
    const s = await limitedServer({ maxQueuedRequests: 4 });
    const p = s.address().port;
    try {
      const ask = (file) => `GET ${file} HTTP/1.1\r\nHost: x\r\n\r\n`;
      const few = await rawConnection(
        p,
        ask('/assets/track.mp3') +
          ask('/icons/icon-192.png') +
          ask('/assets/gone.png') +
          'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n',
      );
      assert.deepEqual(
        [...few.matchAll(/HTTP\/1\.1 (\d{3})/g)].map((m) => m[1]),
        ['200', '200', '404', '200'],
      );
      // Beyond the bound the connection ends, with fewer answers than requests.
      const many = await rawConnection(p, ask('/assets/track.mp3').repeat(50));
      assert.ok([...many.matchAll(/HTTP\/1\.1 \d{3}/g)].length < 50);
      assert.match(
        await rawConnection(p, 'GET / HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n'),
        /^HTTP\/1\.1 200/,
      );
    } finally {
      s.close();
    }
  });

  test('a reader too slow to take its answer is cut off', { timeout: 20_000 }, async () => {
    // Larger than what the loopback buffers hold, so the server's writes wait on the reader.
    const big = path.join(root, 'assets/big.bin');
    writeFileSync(big, Buffer.alloc(32 * 1024 * 1024, 1));
    const s = await limitedServer({ sendWindowMs: 500, minSendRate: 64 * 1024 });
    try {
      const closed = new Promise((resolve) =>
        s.once('connection', (c) => c.once('close', resolve)),
      );
      const socket = connect({ port: s.address().port, host: '127.0.0.1' }, () => {
        socket.pause();
        socket.write('GET /assets/big.bin HTTP/1.1\r\nHost: x\r\n\r\n');
      });
      socket.on('error', () => {});
      const started = Date.now();
      await closed;
      assert.ok(Date.now() - started < 15_000);
      socket.destroy();
    } finally {
      s.close();
      rmSync(big, { force: true });
    }
  });
});

describe('npm start', () => {
  /** Starts scripts/serve.mjs on a free port; resolves with the line it prints. */
  function serve(env) {
    return new Promise((resolve, reject) => {
      const child = spawn(process.execPath, ['scripts/serve.mjs', root, '0'], {
        cwd: path.resolve(import.meta.dirname, '../..'),
        env: { ...process.env, ...env },
      });
      child.stdout.once('data', (d) => {
        child.kill();
        resolve(String(d));
      });
      child.on('error', reject);
    });
  }

  test('listens on this machine only unless HOST opens it', async () => {
    assert.match(await serve({ HOST: '' }), /at http:\/\/127\.0\.0\.1:\d+\n$/);
    assert.match(
      await serve({ HOST: '0.0.0.0' }),
      /http:\/\/localhost:\d+ \(and on every network interface/,
    );
  });
});
