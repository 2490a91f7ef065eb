// The web server: malformed and hostile paths never stop it, and it answers ranges and
// compressed responses.
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';

import { createStaticServer } from './staticServer.mjs';

const INDEX = '<!DOCTYPE html><title>app</title>';
const SCRIPT = 'console.log("start");\n'.repeat(200);
const AUDIO = Buffer.from(Array.from({ length: 64 }, (_, i) => i));

let root;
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
  server = createStaticServer(root);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  port = server.address().port;
});

after(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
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

    const outside = await get('/assets/track.mp3', { Range: 'bytes=500-600' });
    assert.equal(outside.status, 416);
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
