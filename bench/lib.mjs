// Pieces the benchmark scripts share: exporting a dist folder, serving it, launching Chromium,
// throttled pages, heap readings, medians and the result table.

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from 'playwright-core';

import { precompressBuild } from '../scripts/web/precompress.mjs';
import { createStaticServer } from '../scripts/web/staticServer.mjs';

export const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
export const APP_DIR = path.resolve(BENCH_DIR, '..');
export const BASELINE_DIR = path.join(BENCH_DIR, 'baseline');
export const RESULTS_DIR = path.join(BENCH_DIR, 'results');

// A mid-range phone's viewport; the layout work depends on it.
export const VIEWPORT = { width: 412, height: 915 };

/** A logger to stderr, so stdout carries only the result table. */
export function makeLog(tag) {
  return (...args) => console.error(`[${tag}]`, ...args);
}

// --- arguments ---------------------------------------------------------------------------------

/** The options every benchmark takes; scripts add their own to these. */
export const COMMON_FLAGS = {
  '--runs': { key: 'runs', int: 1 },
  '--warmup': { key: 'warmup', int: 0 },
  '--cpu-throttle': { key: 'cpuThrottle', int: 1 },
  '--no-build': { key: 'build', value: false },
  '--app-out': { key: 'appOut' },
};
export const COMMON_DEFAULTS = {
  runs: 5,
  warmup: 1,
  cpuThrottle: 4,
  build: true,
  appOut: 'dist-bench',
};

/**
 * Parses `--flag value`, `--flag=value` and bare switches. `flags` maps each flag to
 * `{ key, int: min }` (an integer option), `{ key, value: v }` (a switch setting key to v) or
 * `{ key }` (a string option). `-h`/`--help` sets `help`.
 */
export function parseArgs(argv, flags, defaults) {
  const opts = { ...defaults, help: false };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    if (flag === '-h' || flag === '--help') {
      opts.help = true;
      continue;
    }
    const def = flags[flag];
    if (!def) throw new Error(`unknown argument: ${argv[i]}`);
    if ('value' in def) {
      opts[def.key] = def.value;
      continue;
    }
    const raw = inline ?? argv[++i];
    if (raw === undefined) throw new Error(`${flag} needs a value`);
    if ('int' in def) {
      const n = Number(raw);
      if (!Number.isInteger(n) || n < def.int)
        throw new Error(`${flag} needs an integer >= ${def.int}, got ${raw}`);
      opts[def.key] = n;
    } else {
      opts[def.key] = raw;
    }
  }
  return opts;
}

// --- building ----------------------------------------------------------------------------------

export function run(cmd, args, cwd, log) {
  return new Promise((resolve, reject) => {
    log(`$ (cd ${path.relative(process.cwd(), cwd) || '.'} && ${cmd} ${args.join(' ')})`);
    const child = spawn(cmd, args, {
      cwd,
      stdio: ['ignore', process.stderr, process.stderr],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1' },
    });
    child.on('error', reject);
    child.on('exit', (code, signal) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${cmd} ${args.join(' ')} failed in ${cwd} (${signal ?? `exit ${code}`})`),
          ),
    );
  });
}

/**
 * Exports dir (the app or the baseline) into dir/outDir, or reuses an existing export when
 * `build` is false. Returns the absolute path of the export.
 */
export async function prepareDist(name, dir, outDir, { build }, log) {
  const dist = path.join(dir, outDir);
  const hasDist = existsSync(path.join(dist, 'index.html'));
  if (!build && hasDist) {
    log(`${name}: using existing ${path.relative(APP_DIR, dist)} (--no-build)`);
    return dist;
  }
  if (dir === BASELINE_DIR && !existsSync(path.join(dir, 'node_modules'))) {
    await run('npm', ['ci', '--no-audit', '--no-fund'], dir, log);
  }
  const started = Date.now();
  // The app is exported exactly as npm start and npm test export it; the baseline plainly.
  if (dir === APP_DIR) await run('bash', ['scripts/export-web.sh', outDir], dir, log);
  else {
    await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], dir, log);
    // Compressed ahead as the app's export is, so both go over the wire alike.
    await precompressBuild(dist);
  }
  if (!existsSync(path.join(dist, 'index.html')))
    throw new Error(`${name}: export wrote no ${outDir}/index.html`);
  log(`${name}: exported in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  return dist;
}

// --- static server -----------------------------------------------------------------------------

const CONTENT_TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
  '.mp4': 'video/mp4',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(file) {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

/** Maps a request path to a file inside root, or null when there is none (or it would escape root). */
export function fileFor(root, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
  if (file !== root && !file.startsWith(root + path.sep)) return null;
  try {
    const st = statSync(file);
    if (st.isFile()) return file;
    if (st.isDirectory() && existsSync(path.join(file, 'index.html')))
      return path.join(file, 'index.html');
  } catch {
    // not there
  }
  return null;
}

/**
 * Serves root on a free port of 127.0.0.1. `pages` maps extra paths to `{ type, body }` answered
 * before the files (a benchmark's own comparison page, say); `rewrite(urlPath)` may name another
 * file of root to answer a path with (or return null to leave it alone).
 */
export function serve(root, { pages = {}, rewrite = () => null } = {}) {
  root = path.resolve(root);
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    const extra = pages[urlPath];
    if (extra) {
      const body = Buffer.from(extra.body);
      res.writeHead(200, {
        'content-type': extra.type,
        'content-length': body.length,
        'cache-control': 'no-store',
      });
      res.end(req.method === 'HEAD' ? undefined : body);
      return;
    }
    let file = rewrite(urlPath) ?? fileFor(root, urlPath);
    // SPA fallback: a page route (no file extension, or a browser asking for HTML) gets index.html;
    // a missing asset stays a 404 so a broken build shows up as one.
    if (!file && (!path.extname(urlPath) || (req.headers.accept ?? '').includes('text/html'))) {
      file = path.join(root, 'index.html');
    }
    if (!file) {
      res.writeHead(404, { 'content-type': 'text/plain' }).end('not found');
      return;
    }
    let body;
    try {
      body = readFileSync(file);
    } catch (err) {
      // The folder changed under us (another export running); let the page see a failed request.
      res.writeHead(500, { 'content-type': 'text/plain' }).end(String(err));
      return;
    }
    res.writeHead(200, {
      'content-type': contentTypeOf(file),
      'content-length': body.length,
      'cache-control': 'no-store',
    });
    res.end(req.method === 'HEAD' ? undefined : body);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ server, origin: `http://127.0.0.1:${port}`, root });
    });
  });
}

/**
 * Serves an export on a free port of 127.0.0.1 exactly as npm start serves it (compression,
 * caching headers, app routes answered with the page).
 */
export function serveExport(root) {
  root = path.resolve(root);
  const server = createStaticServer(root);
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      resolve({ server, origin: `http://127.0.0.1:${port}`, root });
    });
  });
}

// --- browser -----------------------------------------------------------------------------------

/** Chromium's flags for every benchmark, plus `extraArgs`. */
export function browserArgs(extraArgs = []) {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Nothing leaves the machine: every host but this one fails to resolve, without the per-request
    // cost that request interception would add to the timings. (Requests a script answers itself
    // with page.route never reach the resolver.)
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
    ...extraArgs,
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export async function launchBrowser({ args: extraArgs = [] } = {}) {
  const args = browserArgs(extraArgs);
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    args,
  });
}

/**
 * A page in a fresh context with the CPU throttled and (by default) the HTTP cache disabled.
 * `errors` collects page errors and console errors as they happen. Close `context` when done.
 */
export async function openThrottledPage(browser, { cpuThrottle, cacheDisabled = true }) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Leave the Network domain off when the cache may stay on: DevTools keeps data about every
    // request while it is on, which a heap reading over many cycles would count.
    if (cacheDisabled) {
      await cdp.send('Network.enable');
      await cdp.send('Network.setCacheDisabled', { cacheDisabled });
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuThrottle });
    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err?.stack ?? err)));
    page.on('console', (msg) => msg.type() === 'error' && errors.push(`console: ${msg.text()}`));
    return { context, page, cdp, errors };
  } catch (err) {
    await context.close();
    throw err;
  }
}

/** The JS heap in use after a full garbage collection, in bytes. */
export async function heapAfterGc(cdp) {
  await cdp.send('HeapProfiler.enable');
  // Two passes: the first can leave objects whose finalizers free more.
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

/**
 * A heap snapshot's self sizes summed by kind, in bytes: `code` (compiled code, which grows as
 * V8 optimises what runs often), `objects` (everything scripts can reach: objects, arrays,
 * closures, strings, ...), `native` (browser objects the snapshot shows) and `total`.
 */
export async function heapSnapshotSummary(cdp) {
  await heapAfterGc(cdp);
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  const snapshot = JSON.parse(chunks.join(''));
  const fields = snapshot.snapshot.meta.node_fields;
  const types = snapshot.snapshot.meta.node_types[0];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const sums = { code: 0, objects: 0, native: 0, total: 0 };
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[snapshot.nodes[i + typeAt]];
    const size = snapshot.nodes[i + sizeAt];
    sums.total += size;
    if (type === 'code') sums.code += size;
    else if (type === 'native') sums.native += size;
    else sums.objects += size;
  }
  return sums;
}

/** Runs a benchmark's main; a failed measurement is reported and sets a failing exit code. */
export function runBenchmark(tag, main) {
  main().catch((err) => {
    console.error(`[${tag}] measurement failed: ${err?.stack ?? err}`);
    if (err?.cause) console.error(`  cause: ${err.cause?.message ?? err.cause}`);
    process.exitCode = 1;
  });
}

/** Page errors as a short suffix for an error message. */
export function errorDetail(errors) {
  return errors.length ? `\n  page errors:\n    ${errors.slice(0, 5).join('\n    ')}` : '';
}

/**
 * The package a source file of a source map belongs to, or the app's `src/` folder it sits in;
 * null for anything else (the caller names those).
 */
export function packageOfSource(file) {
  const nm = file.lastIndexOf('node_modules/');
  if (nm >= 0) {
    const parts = file.slice(nm + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = file.match(/(?:^|\/)src\/([^/]+)/);
  return src ? `app: src/${src[1]}` : null;
}

// --- reporting ---------------------------------------------------------------------------------

export function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

export const fmtMs = (ms) => (ms == null ? '-' : `${ms.toFixed(0)} ms`);
export const fmtKb = (bytes) => (bytes == null ? '-' : `${(bytes / 1024).toFixed(1)} KiB`);
export const fmtMb = (bytes) => (bytes == null ? '-' : `${(bytes / 1024 / 1024).toFixed(2)} MiB`);
export const fmtRatio = (r) => (r == null ? '-' : `${r.toFixed(2)}x`);
export const verdict = (pass) => (pass == null ? '-' : pass ? 'PASS' : 'OVER');

/** Rows of cells as aligned columns: the first row is the header, the first column left-aligned. */
export function table(rows) {
  const widths = rows[0].map((_, c) => Math.max(...rows.map((r) => String(r[c]).length)));
  const line = (r) =>
    r
      .map((cell, c) =>
        c === 0 ? String(cell).padEnd(widths[c]) : String(cell).padStart(widths[c]),
      )
      .join('  ');
  return [
    line(rows[0]),
    widths.map((w) => '-'.repeat(w)).join('  '),
    ...rows.slice(1).map(line),
  ].join('\n');
}

/** Writes results as bench/results/<name>.json and returns the file's path. */
export function writeResults(name, results) {
  const file = path.join(RESULTS_DIR, `${name}.json`);
  mkdirSync(RESULTS_DIR, { recursive: true });
  writeFileSync(file, JSON.stringify(results, null, 2) + '\n');
  return file;
}
