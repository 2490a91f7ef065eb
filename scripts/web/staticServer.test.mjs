// The web server: malformed and hostile paths never stop it, it answers ranges, compressed
// responses and errors as a cache must see them, sends the build's security headers, stays in the
// build folder, and lets no client hold it.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { connect } from 'node:net';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { POLICY_FILE } from './securityHeaders.mjs';
import { createStaticServer } from './staticServer.mjs';

const INDEX = '<!DOCTYPE html><title>app</title>';
const SCRIPT = 'console.log("start");\n'.repeat(200);
const AUDIO = Buffer.from(Array.from({ length: 64 }, (_, i) => i));

const PRECOMPRESSED = 'export const app = "precompressed";\n'.repeat(100);
const POLICY = "default-src 'self'; script-src 'self' 'sha256-abc'; frame-ancestors 'none'";

let root;
let outside;
let server;
let port;

/** A raw GET: the path goes out exactly as given, and the body is not decoded. */
function get(rawPath, headers = {}) {
  return new Promise((resolve, reject) => {
    const req = request({ host: '127.0.0.1', port, path: rawPath, headers }, (res) => {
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

before(async () => {
  root = mkdtempSync(path.join(tmpdir(), 'serve-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  writeFileSync(path.join(root, 'index.html'), INDEX);
  writeFileSync(path.join(root, '_expo/static/js/web/index-0123abcd.js'), SCRIPT);
  writeFileSync(path.join(root, 'assets/track.mp3'), AUDIO);
  writeFileSync(path.join(root, 'sw.js'), SCRIPT);
  writeFileSync(path.join(root, POLICY_FILE), POLICY);
  // What the export writes: a file with its brotli and gzip forms beside it.
  const chunk = path.join(root, '_expo/static/js/web/entry-4567cdef.js');
  writeFileSync(chunk, PRECOMPRESSED);
  writeFileSync(`${chunk}.br`, brotliCompressSync(PRECOMPRESSED));
  writeFileSync(`${chunk}.gz`, gzipSync(PRECOMPRESSED));
  // Written after the original, as the export does (file times here may tick coarsely).
  const later = new Date(Date.now() + 60_000);
  for (const variant of [`${chunk}.br`, `${chunk}.gz`]) utimesSync(variant, later, later);
  // Links out of the build: to a file, and to a folder.
  outside = mkdtempSync(path.join(tmpdir(), 'outside-'));
  writeFileSync(path.join(outside, 'secret.txt'), 'SECRET');
  symlinkSync(path.join(outside, 'secret.txt'), path.join(root, 'assets/secret.txt'));
  symlinkSync(outside, path.join(root, 'assets/linked'));
  server = createStaticServer(root);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = server.address().port;
});

after(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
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
  ];
  for (const [name, rawPath, expected] of cases) {
    test(name, async () => {
      const res = await get(rawPath);
      if (expected === 'app page') {
        // Answered with the app's page, which shows its card for an unknown address.
        assert.equal(res.status, 200);
        assert.equal(res.body.toString(), INDEX);
      } else if (expected === 'not passwd') {
        assert.ok([200, 400, 404].includes(res.status), `status ${res.status}`);
        assert.doesNotMatch(res.body.toString(), /root:/);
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
    for (const missing of ['/_expo/static/js/web/gone-1.js', '/assets/gone.png']) {
      assert.equal((await get(missing)).status, 404, missing);
    }
  });

  test('a malformed request line is answered and leaves the server up', async () => {
    const { connect } = await import('node:net');
    const reply = await new Promise((resolve) => {
      const socket = connect(port, '127.0.0.1', () =>
        socket.write('GET / HTTP/1.1\r\nHost\r\n\r\n'),
      );
      let data = '';
      socket.on('data', (d) => (data += d));
      socket.on('close', () => resolve(data));
      socket.on('error', () => resolve(data));
    });
    assert.match(reply, /^HTTP\/1\.1 400/);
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
  });
});

describe('responses', () => {
  test('hashed files are compressed and cached for good; the page is revalidated', async () => {
    const script = await get('/_expo/static/js/web/index-0123abcd.js', {
      'Accept-Encoding': 'gzip',
    });
    assert.equal(script.status, 200);
    assert.equal(script.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(script.body).toString(), SCRIPT);
    assert.ok(script.body.length < SCRIPT.length / 4);
    assert.match(script.headers['cache-control'], /max-age=31536000.*immutable/);

    const brotli = await get('/_expo/static/js/web/index-0123abcd.js', { 'Accept-Encoding': 'br' });
    assert.equal(brotli.headers['content-encoding'], 'br');

    const worker = await get('/sw.js');
    assert.equal(worker.headers['cache-control'], 'no-cache');
    assert.equal(worker.headers['content-encoding'], undefined);
  });

  test('byte ranges', async () => {
    const part = await get('/assets/track.mp3', {
      Range: 'bytes=10-19',
      'Accept-Encoding': 'gzip',
    });
    assert.equal(part.status, 206);
    assert.equal(part.headers['content-range'], `bytes 10-19/${AUDIO.length}`);
    assert.deepEqual(part.body, AUDIO.subarray(10, 20));

    const tail = await get('/assets/track.mp3', { Range: 'bytes=60-' });
    assert.deepEqual(tail.body, AUDIO.subarray(60));

    // A part larger than the compression threshold (1 KiB) comes as stored, not compressed.
    const scriptPart = await get('/_expo/static/js/web/index-0123abcd.js', {
      Range: 'bytes=0-2047',
      'Accept-Encoding': 'gzip',
    });
    assert.equal(scriptPart.status, 206);
    assert.equal(scriptPart.headers['content-encoding'], undefined);
    assert.equal(scriptPart.body.toString(), SCRIPT.slice(0, 2048));
  });

  const ranges = [
    ['a malformed range', 'bytes=abc', 200],
    ['a range of another unit', 'items=0-5', 200],
    ['a reversed range', 'bytes=9-2', 200],
    ['several ranges', 'bytes=0-1,4-5', 200],
    ['a suffix range', 'bytes=-10', 206],
    ['a range past the end', 'bytes=500-600', 416],
    ['an empty suffix range', 'bytes=-0', 416],
  ];
  for (const [name, range, status] of ranges) {
    test(`${name} gets ${status}`, async () => {
      const res = await get('/assets/track.mp3', { Range: range });
      assert.equal(res.status, status);
      if (status === 200) assert.deepEqual(res.body, AUDIO);
      if (status === 206) assert.deepEqual(res.body, AUDIO.subarray(-10));
      if (status === 416) {
        // It names the length, carries no file, and no cache keeps it.
        assert.equal(res.headers['content-range'], `bytes */${AUDIO.length}`);
        assert.equal(res.body.length, 0);
        assert.equal(res.headers['cache-control'], 'no-store');
      }
    });
  }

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

  test("the export's compressed files are sent where the browser takes them", async () => {
    const name = '/_expo/static/js/web/entry-4567cdef.js';
    const br = await get(name, { 'Accept-Encoding': 'gzip, deflate, br' });
    assert.equal(br.status, 200);
    assert.equal(br.headers['content-encoding'], 'br');
    assert.deepEqual(br.body, brotliCompressSync(PRECOMPRESSED));
    assert.match(br.headers['content-type'], /^application\/javascript/);
    assert.match(br.headers['cache-control'], /immutable/);
    assert.equal(br.headers.vary, 'Accept-Encoding');
    assert.equal(Number(br.headers['content-length']), br.body.length);

    const again = await get(name, { 'Accept-Encoding': 'br', 'If-None-Match': br.headers.etag });
    assert.equal(again.status, 304);

    const gz = await get(name, { 'Accept-Encoding': 'gzip, br;q=0' });
    assert.equal(gz.headers['content-encoding'], 'gzip');
    assert.equal(gunzipSync(gz.body).toString(), PRECOMPRESSED);
    assert.notEqual(gz.headers.etag, br.headers.etag);

    const plain = await get(name);
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), PRECOMPRESSED);

    // A range is a part of the file as stored.
    const part = await get(name, { 'Accept-Encoding': 'br', Range: 'bytes=0-5' });
    assert.equal(part.status, 206);
    assert.equal(part.body.toString(), 'export');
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
    for (const [rawPath, status] of [
      ['/', 200],
      ['/_expo/static/js/web/index-0123abcd.js', 200],
      ['/assets/gone.png', 404],
      ['/%', 400],
    ]) {
      const res = await get(rawPath);
      assert.equal(res.status, status, rawPath);
      assert.equal(res.headers['content-security-policy'], POLICY, rawPath);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', rawPath);
      assert.equal(res.headers['referrer-policy'], 'strict-origin-when-cross-origin', rawPath);
      assert.match(res.headers['permissions-policy'], /camera=\(\), .*microphone=\(\)/, rawPath);
    }
  });

  test('a build without a policy gets a strict one', async () => {
    const bare = mkdtempSync(path.join(tmpdir(), 'bare-'));
    writeFileSync(path.join(bare, 'index.html'), INDEX);
    const other = createStaticServer(bare);
    await new Promise((resolve) => other.listen(0, '127.0.0.1', resolve));
    try {
      const res = await new Promise((resolve, reject) =>
        request({ host: '127.0.0.1', port: other.address().port, path: '/' }, resolve)
          .on('error', reject)
          .end(),
      );
      res.resume();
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

describe('connections', () => {
  /** A server with tight limits, for the one test. */
  async function limitedServer(limits) {
    const s = createStaticServer(root, limits);
    await new Promise((resolve) => s.listen(0, '127.0.0.1', resolve));
    return s;
  }

  /** Opens a connection, writes `text` and resolves with what came back once it closed. */
  function rawConnection(p, text) {
    return new Promise((resolve) => {
      const socket = connect(p, '127.0.0.1', () => socket.write(text));
      let data = '';
      socket.on('data', (d) => (data += d));
      socket.on('close', () => resolve(data));
      socket.on('error', () => {});
    });
  }

  test('a client that never finishes its headers is cut off', { timeout: 10_000 }, async () => {
    const s = await limitedServer({ headersTimeoutMs: 300, requestTimeoutMs: 600 });
    try {
      const started = Date.now();
      const reply = await rawConnection(s.address().port, 'GET / HTTP/1.1\r\nHost: x\r\n');
      assert.match(reply, /^HTTP\/1\.1 408/);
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
