// Soak of the web server (scripts/serve.mjs), run as its own process: conditional requests,
// pipelined requests cut short, a flood of idle connections and slow readers, while a normal
// client loads the page. Reports the server's open descriptors and memory before, during and
// after, and the normal client's failures.
//   node bench/server.mjs [--lean] [--json] [--server-dir DIR] [--<phase size> N ...]
// --lean is the short form npm test runs (scripts/web/serverSoak.test.mjs).
import { spawn } from 'node:child_process';
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { Agent, request } from 'node:http';
import { connect } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, gzipSync } from 'node:zlib';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
// The server runs as npm start runs it (scripts/start.sh).
const SERVER_NODE_FLAGS = ['--max-semi-space-size=1'];

export const FULL = {
  conditionalGets: 20_000,
  pipelineRounds: 10,
  pipelined: 200,
  idleConnections: 256,
  idleSeconds: 30,
  slowReaders: 20,
};
export const LEAN = {
  conditionalGets: 400,
  pipelineRounds: 3,
  pipelined: 200,
  idleConnections: 128,
  idleSeconds: 3,
  slowReaders: 5,
};

// Goals: descriptors exactly back, memory back within this much of its start.
const SETTLE_MS = 5_000;
const RSS_SLACK_BYTES = 24 * 1024 * 1024;

// Each kind of client comes from its own loopback address (Linux routes all of 127/8 to lo), as
// they would from their own hosts.
const NORMAL = '127.0.0.1';
const IDLE = '127.0.0.2';
const SLOW = '127.0.0.3';
const PIPELINING = '127.0.0.4';

const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

/** A build folder: the page, a chunk with its compressed copies, an icon and a large file without. */
function makeBuild() {
  const root = mkdtempSync(path.join(tmpdir(), 'soak-'));
  mkdirSync(path.join(root, '_expo/static/js/web'), { recursive: true });
  mkdirSync(path.join(root, 'assets'), { recursive: true });
  mkdirSync(path.join(root, 'icons'), { recursive: true });
  const page = '<!DOCTYPE html><title>app</title>' + '<p>text</p>'.repeat(400);
  const chunk = 'export const app = "soak";\n'.repeat(4000);
  const files = {
    'index.html': page,
    '_expo/static/js/web/entry-0123abcd.js': chunk,
    'icons/icon-192.png': Buffer.alloc(6000, 7),
    'manifest.webmanifest': JSON.stringify({ name: 'soak' }),
    // Larger than the loopback buffers, so a reader that stops reading stalls the server's writes.
    'assets/big.bin': Buffer.alloc(24 * 1024 * 1024, 1),
  };
  for (const [name, data] of Object.entries(files)) writeFileSync(path.join(root, name), data);
  const later = new Date(Date.now() + 60_000);
  for (const name of ['index.html', '_expo/static/js/web/entry-0123abcd.js']) {
    const file = path.join(root, name);
    const data = readFileSync(file);
    writeFileSync(`${file}.br`, brotliCompressSync(data));
    writeFileSync(`${file}.gz`, gzipSync(data));
    utimesSync(`${file}.br`, later, later);
    utimesSync(`${file}.gz`, later, later);
  }
  return root;
}

function startServer(root, port, serverDir) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      process.execPath,
      [...SERVER_NODE_FLAGS, 'scripts/serve.mjs', root, String(port)],
      {
        cwd: serverDir,
        stdio: ['ignore', 'pipe', 'inherit'],
        env: { ...process.env, HOST: '127.0.0.1' },
      },
    );
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`server exited (${code})`)));
    // "Serving DIR at http://127.0.0.1:PORT": the port it took (port 0 picks a free one).
    child.stdout.once('data', (line) => {
      child.port = Number(/:(\d+)/.exec(String(line))[1]);
      resolve(child);
    });
  });
}

/** Open descriptors and resident memory of a process. */
function usage(pid) {
  const fds = readdirSync(`/proc/${pid}/fd`).length;
  const rss =
    Number(/VmRSS:\s+(\d+) kB/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))[1]) * 1024;
  return { fds, rss };
}

/** A GET; resolves with status, headers and body length, rejects on error or after `timeoutMs`. */
function get(
  port,
  urlPath,
  { headers = {}, agent, localAddress = NORMAL, timeoutMs = 5_000 } = {},
) {
  return new Promise((resolve, reject) => {
    const req = request(
      { host: '127.0.0.1', port, path: urlPath, headers, agent, localAddress, timeout: timeoutMs },
      (res) => {
        let length = 0;
        res.on('data', (d) => (length += d.length));
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, length }));
        res.on('error', reject);
      },
    );
    req.on('timeout', () => req.destroy(new Error('timeout')));
    req.on('error', reject);
    req.end();
  });
}

async function conditionalGets(port, count) {
  const agent = new Agent({ keepAlive: true, maxSockets: 8 });
  const targets = [];
  for (const file of [
    '/',
    '/_expo/static/js/web/entry-0123abcd.js',
    '/icons/icon-192.png',
    '/manifest.webmanifest',
  ]) {
    for (const encoding of [undefined, 'gzip, deflate, br']) {
      const headers = encoding ? { 'Accept-Encoding': encoding } : {};
      const { headers: h } = await get(port, file, { headers, agent });
      targets.push({ file, headers, etag: h.etag, modified: h['last-modified'] });
    }
  }
  const statuses = {};
  let failed = 0;
  let next = 0;
  async function worker() {
    while (next < count) {
      const i = next++;
      const t = targets[i % targets.length];
      // Mostly revalidations (a tag, a list with it, a date), some with a stale tag.
      const kind = i % 4;
      const headers = { ...t.headers };
      if (kind === 0) headers['If-None-Match'] = t.etag;
      else if (kind === 1) headers['If-None-Match'] = `"stale", ${t.etag}`;
      // A server that sends no date gets a revalidation by the time of now.
      else if (kind === 2) headers['If-Modified-Since'] = t.modified ?? new Date().toUTCString();
      else headers['If-None-Match'] = '"stale"';
      try {
        const { status } = await get(port, t.file, { headers, agent });
        statuses[status] = (statuses[status] ?? 0) + 1;
      } catch {
        failed++;
      }
    }
  }
  await Promise.all(Array.from({ length: 16 }, worker));
  agent.destroy();
  return { statuses, failed };
}

/** `count` pipelined GETs written at once on one socket, which is closed at its first answer. */
function pipelinedThenClosed(port, count) {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: PIPELINING });
    socket.on('connect', () => {
      let text = '';
      for (let i = 0; i < count; i++) {
        const file = i % 2 ? '/_expo/static/js/web/entry-0123abcd.js' : '/icons/icon-192.png';
        const encoding = i % 3 ? 'Accept-Encoding: br\r\n' : '';
        text += `GET ${file} HTTP/1.1\r\nHost: x\r\n${encoding}\r\n`;
      }
      socket.write(text);
    });
    socket.once('data', () => socket.destroy());
    socket.on('error', () => {});
    socket.on('close', resolve);
    setTimeout(() => socket.destroy(), 2_000);
  });
}

/** Connections that never send a byte, each opened again as soon as the server closes it. */
function idleFlood(port, count) {
  const sockets = new Set();
  let stopped = false;
  let opened = 0;
  const open = () => {
    if (stopped) return;
    opened++;
    const socket = connect({ port, host: '127.0.0.1', localAddress: IDLE });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(open, 20);
    });
  };
  for (let i = 0; i < count; i++) open();
  return {
    stop() {
      stopped = true;
      for (const socket of sockets) socket.destroy();
      return opened;
    },
  };
}

/** Readers that ask for the large file several times over and read nothing. */
function slowReaders(port, count) {
  const readers = [];
  for (let i = 0; i < count; i++) {
    const reader = { cut: false };
    const socket = connect({ port, host: '127.0.0.1', localAddress: SLOW });
    socket.on('connect', () => {
      socket.pause();
      socket.write('GET /assets/big.bin HTTP/1.1\r\nHost: x\r\n\r\n'.repeat(4));
    });
    socket.on('error', () => (reader.cut = true));
    socket.on('end', () => (reader.cut = true));
    reader.socket = socket;
    readers.push(reader);
  }
  return {
    /**
     * Reads what is left; a reader the server had cut ends within `ms`. Resolves with how many
     * were answered at all (a refused connection is not) and how many of those were cut.
     */
    async stop(ms) {
      for (const { socket } of readers) socket.resume();
      await sleep(ms);
      const answered = readers.filter((r) => r.socket.bytesRead > 0);
      const cut = answered.filter((r) => r.cut).length;
      for (const { socket } of readers) socket.destroy();
      return { answered: answered.length, cut };
    },
  };
}

/** The page every 100 ms from the normal client, with a fresh connection each time. */
function normalClient(port) {
  let stopped = false;
  const result = { requests: 0, failed: 0, slowestMs: 0 };
  const done = (async () => {
    while (!stopped) {
      const started = Date.now();
      result.requests++;
      try {
        const { status } = await get(port, '/', { agent: false, timeoutMs: 3_000 });
        if (status !== 200) result.failed++;
      } catch {
        result.failed++;
      }
      result.slowestMs = Math.max(result.slowestMs, Date.now() - started);
      await sleep(Math.max(0, 100 - (Date.now() - started)));
    }
  })();
  return {
    async stop() {
      stopped = true;
      await done;
      return result;
    },
  };
}

/** Samples usage every 250 ms until stopped; keeps the peak. */
function sampler(pid) {
  const peak = { fds: 0, rss: 0 };
  const timer = setInterval(() => {
    const u = usage(pid);
    peak.fds = Math.max(peak.fds, u.fds);
    peak.rss = Math.max(peak.rss, u.rss);
  }, 250);
  return {
    stop() {
      clearInterval(timer);
      return peak;
    },
  };
}

/** Runs the soak against a server of its own on `port`; resolves with the figures. */
export async function soak({ port: requestedPort = 0, serverDir = APP_DIR, ...sizes }) {
  const root = makeBuild();
  const server = await startServer(root, requestedPort, serverDir);
  const port = server.port;
  try {
    // Warm up with a little of every phase, so the start is the server at work rather than
    // freshly loaded: what it holds after the full phases beyond that is what they left behind.
    await conditionalGets(port, 200);
    await pipelinedThenClosed(port, 20);
    const warmFlood = idleFlood(port, Math.min(64, sizes.idleConnections));
    const warmSlow = slowReaders(port, Math.min(5, sizes.slowReaders));
    await sleep(2_000);
    warmFlood.stop();
    await warmSlow.stop(500);
    await sleep(1_000);
    const before = usage(server.pid);
    const peak = sampler(server.pid);

    const conditional = await conditionalGets(port, sizes.conditionalGets);
    for (let round = 0; round < sizes.pipelineRounds; round++) {
      await pipelinedThenClosed(port, sizes.pipelined);
    }

    const normal = normalClient(port);
    const flood = idleFlood(port, sizes.idleConnections);
    const slow = slowReaders(port, sizes.slowReaders);
    await sleep(sizes.idleSeconds * 1000);
    const during = usage(server.pid);
    const normalResult = await normal.stop();
    const idleOpened = flood.stop();
    const slowResult = await slow.stop(1_000);
    const peakUsage = peak.stop();

    // Back to the start within the settling time?
    const ended = Date.now();
    let after = usage(server.pid);
    while (
      Date.now() - ended < SETTLE_MS &&
      (after.fds > before.fds || after.rss > before.rss + RSS_SLACK_BYTES)
    ) {
      await sleep(250);
      after = usage(server.pid);
    }
    const settledMs = Date.now() - ended;
    return {
      before,
      during,
      peak: peakUsage,
      after,
      settledMs,
      fdsBack: after.fds <= before.fds,
      rssBack: after.rss <= before.rss + RSS_SLACK_BYTES,
      conditional,
      normal: normalResult,
      idleOpened,
      slow: slowResult,
      serverAlive: server.exitCode === null,
    };
  } finally {
    server.kill();
    rmSync(root, { recursive: true, force: true });
  }
}

const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;

async function main() {
  const lean = process.argv.includes('--lean');
  const port = Number(process.env.BENCH_PORT ?? 8105);
  const sizes = { ...(lean ? LEAN : FULL) };
  // --conditionalGets N, --idleConnections N, ...: one phase larger or smaller, or left out (0).
  for (const key of Object.keys(sizes)) {
    const i = process.argv.indexOf(`--${key}`);
    if (i > 0) sizes[key] = Number(process.argv[i + 1]);
  }
  // --server-dir DIR: the server of another checkout (an older version, to compare).
  const dirAt = process.argv.indexOf('--server-dir');
  const serverDir = dirAt > 0 ? path.resolve(process.argv[dirAt + 1]) : APP_DIR;
  const r = await soak({ port, serverDir, ...sizes });
  if (process.argv.includes('--json')) {
    console.log(JSON.stringify(r, null, 2));
    return;
  }
  const row = (name, u) =>
    `${name.padEnd(8)} ${String(u.fds).padStart(6)}  ${mb(u.rss).padStart(9)}`;
  console.log('         descriptors   memory');
  console.log(row('before', r.before));
  console.log(row('during', r.during));
  console.log(row('peak', r.peak));
  console.log(row('after', r.after));
  console.log(`settled after ${r.settledMs} ms`);
  console.log(
    `conditional GETs: ${JSON.stringify(r.conditional.statuses)}, ${r.conditional.failed} failed`,
  );
  console.log(
    `idle connections opened: ${r.idleOpened}; slow readers answered: ${r.slow.answered}, cut by the server: ${r.slow.cut}`,
  );
  console.log(
    `normal client: ${r.normal.failed} of ${r.normal.requests} requests failed (slowest ${r.normal.slowestMs} ms)`,
  );
  const goal = r.fdsBack && r.rssBack && r.normal.failed === 0 && r.serverAlive;
  console.log(
    `goal (descriptors and memory back within ${SETTLE_MS / 1000} s, no failed request): ${goal ? 'PASS' : 'MISSED'}`,
  );
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
