#!/usr/bin/env node
// Start-up benchmark: the exported web app against a blank Expo web app (bench/baseline), both
// measured in the same Chromium, in the same run, under CPU throttling.
//
// What it measures, per app, over N runs (fresh browser context each run, HTTP cache disabled):
//   - first paint: startTime of the 'first-dashboard-paint' performance mark, which both apps set in
//     the first animation frame after their first screen mounts;
//   - JS shipped at start: gzip -9 size of every script the page requested before that mark.
// It prints medians, app/baseline ratios and the goals, and writes bench/results/startup.json.
// Goals are reported, not asserted: the exit code is non-zero only when a measurement fails.
//
//   node bench/startup.mjs [--runs N] [--warmup N] [--cpu-throttle N] [--no-build] [--only-baseline]
//                          [--app-out DIR]   (export the app into DIR instead of dist)

import { spawn } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from 'playwright-core';

const BENCH_DIR = path.dirname(fileURLToPath(import.meta.url));
const APP_DIR = path.resolve(BENCH_DIR, '..');
const BASELINE_DIR = path.join(BENCH_DIR, 'baseline');
const RESULTS_FILE = path.join(BENCH_DIR, 'results', 'startup.json');

const MARK = 'first-dashboard-paint';
const BASELINE_TEXT_TEST_ID = 'baseline-text';
const MARK_TIMEOUT_MS = 60_000;
const GOALS = { firstPaint: 1.5, jsGzip: 2.5 };
// A mid-range phone's viewport; the layout work at start depends on it.
const VIEWPORT = { width: 412, height: 915 };

function parseArgs(argv) {
  const opts = {
    runs: 5,
    warmup: 1,
    cpuThrottle: 4,
    build: true,
    onlyBaseline: false,
    help: false,
    appOut: 'dist',
  };
  const intArg = (name, value, min) => {
    const n = Number(value);
    if (!Number.isInteger(n) || n < min)
      throw new Error(`${name} needs an integer >= ${min}, got ${value}`);
    return n;
  };
  for (let i = 0; i < argv.length; i++) {
    const [flag, inline] = argv[i].split('=', 2);
    const value = () => inline ?? argv[++i];
    switch (flag) {
      case '--runs':
        opts.runs = intArg(flag, value(), 1);
        break;
      case '--warmup':
        opts.warmup = intArg(flag, value(), 0);
        break;
      case '--cpu-throttle':
        opts.cpuThrottle = intArg(flag, value(), 1);
        break;
      case '--no-build':
        opts.build = false;
        break;
      case '--app-out':
        opts.appOut = value();
        break;
      case '--only-baseline':
        opts.onlyBaseline = true;
        break;
      case '-h':
      case '--help':
        opts.help = true;
        break;
      default:
        throw new Error(`unknown argument: ${argv[i]}`);
    }
  }
  return opts;
}

const log = (...args) => console.error('[startup]', ...args);

// Progress and tool output go to stderr so stdout carries only the result table.
function run(cmd, args, cwd) {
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

async function prepare(name, dir, outDir, opts) {
  const dist = path.join(dir, outDir);
  const hasDist = existsSync(path.join(dist, 'index.html'));
  if (!opts.build && hasDist) {
    log(`${name}: using existing ${path.relative(APP_DIR, dist)} (--no-build)`);
    return dist;
  }
  if (dir === BASELINE_DIR && !existsSync(path.join(dir, 'node_modules'))) {
    await run('npm', ['ci', '--no-audit', '--no-fund'], dir);
  }
  const started = Date.now();
  // The app is exported exactly as npm start and npm test export it; the baseline plainly.
  if (dir === APP_DIR) await run('bash', ['scripts/export-web.sh', outDir], dir);
  else await run('npx', ['expo', 'export', '-p', 'web', '--output-dir', outDir], dir);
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

/** Maps a request path to a file inside root, or null when there is none (or it would escape root). */
function fileFor(root, urlPath) {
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

function serve(root) {
  root = path.resolve(root);
  const server = createServer((req, res) => {
    const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
    let file = fileFor(root, urlPath);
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
      'content-type': CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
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

// --- measurement -------------------------------------------------------------------------------

async function launchBrowser() {
  const args = [
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    // Nothing leaves the machine: every host but this one fails to resolve, without the per-request
    // cost that request interception would add to the timings.
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return chromium.launch({
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    args,
  });
}

async function measureOnce(browser, target, opts) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });

    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err?.stack ?? err)));
    page.on('console', (msg) => msg.type() === 'error' && errors.push(`console: ${msg.text()}`));

    const failedRequests = [];
    page.on('requestfailed', (request) => failedRequests.push(request.url()));

    const scripts = [];
    page.on('response', (response) => {
      const request = response.request();
      const url = request.url();
      if (request.resourceType() === 'script' || new URL(url).pathname.endsWith('.js')) {
        scripts.push({ url, status: response.status(), response });
      }
    });

    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    try {
      await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
        timeout: MARK_TIMEOUT_MS,
        polling: 50,
      });
    } catch (err) {
      const detail = errors.length
        ? `\n  page errors:\n    ${errors.slice(0, 5).join('\n    ')}`
        : '';
      throw new Error(
        `${target.name}: no '${MARK}' mark within ${MARK_TIMEOUT_MS / 1000} s${detail}`,
        { cause: err },
      );
    }

    // Responses seen by the time the mark showed up; a later one cannot be a start-up script.
    const scriptsByMark = scripts.slice();
    // The mark is set in an animation frame, which runs before that frame paints: give first
    // contentful paint a moment to land (it is shown for reference only).
    await page
      .waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length > 0,
        null,
        {
          timeout: 5_000,
          polling: 50,
        },
      )
      .catch(() => {});
    const timing = await page.evaluate((mark) => {
      const entry = performance.getEntriesByName(mark)[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const resources = performance
        .getEntriesByType('resource')
        .map((r) => ({ name: r.name, startTime: r.startTime }));
      return { markMs: entry.startTime, fcpMs: fcp ? fcp.startTime : null, resources };
    }, MARK);

    if (target.name === 'baseline') {
      // The mark stands for "the first screen is on screen": check that it is.
      const visible = await page.getByTestId(BASELINE_TEXT_TEST_ID).isVisible();
      if (!visible) throw new Error('baseline: mark set but its text is not visible');
    }

    // Scripts requested before the mark. Resource timing says when each request started; a script
    // that resource timing does not list (it should always be there on this origin) counts as well.
    const startedAt = new Map(timing.resources.map((r) => [r.name, r.startTime]));
    const shipped = [];
    for (const s of scriptsByMark) {
      const start = startedAt.get(s.url);
      if (start !== undefined && start > timing.markMs) continue;
      if (s.status >= 400) throw new Error(`${target.name}: script ${s.url} answered ${s.status}`);
      const body = await scriptBody(target, s);
      shipped.push({
        url: new URL(s.url).pathname,
        rawBytes: body.length,
        gzipBytes: gzipSync(body, { level: 9 }).length,
      });
    }
    if (shipped.length === 0)
      throw new Error(`${target.name}: no scripts recorded before the mark`);

    return {
      firstPaintMs: timing.markMs,
      fcpMs: timing.fcpMs,
      jsGzipBytes: shipped.reduce((sum, s) => sum + s.gzipBytes, 0),
      jsRawBytes: shipped.reduce((sum, s) => sum + s.rawBytes, 0),
      scripts: shipped,
      pageErrors: errors,
      failedRequests,
    };
  } finally {
    await context.close();
  }
}

/** The script's bytes: from the served folder when it is ours, else from the response. */
async function scriptBody(target, script) {
  const url = new URL(script.url);
  if (url.origin === target.origin) {
    const file = fileFor(target.root, url.pathname);
    if (file) return readFileSync(file);
  }
  return script.response.body();
}

// --- reporting ---------------------------------------------------------------------------------

function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (v.length === 0) return null;
  const mid = v.length >> 1;
  return v.length % 2 ? v[mid] : (v[mid - 1] + v[mid]) / 2;
}

function summarize(samples) {
  const last = samples[samples.length - 1];
  return {
    firstPaintMs: median(samples.map((s) => s.firstPaintMs)),
    fcpMs: median(samples.map((s) => s.fcpMs)),
    jsGzipBytes: median(samples.map((s) => s.jsGzipBytes)),
    jsRawBytes: median(samples.map((s) => s.jsRawBytes)),
    runs: samples.map(({ firstPaintMs, fcpMs, jsGzipBytes, jsRawBytes }) => ({
      firstPaintMs,
      fcpMs,
      jsGzipBytes,
      jsRawBytes,
    })),
    scripts: last.scripts,
    pageErrors: [...new Set(samples.flatMap((s) => s.pageErrors))],
    failedRequests: [...new Set(samples.flatMap((s) => s.failedRequests))],
  };
}

const fmtMs = (ms) => (ms == null ? '-' : `${ms.toFixed(0)} ms`);
const fmtKb = (bytes) => (bytes == null ? '-' : `${(bytes / 1024).toFixed(1)} KiB`);
const fmtRatio = (r) => (r == null ? '-' : `${r.toFixed(2)}x`);

function table(rows) {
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

function report(results) {
  const { baseline, app, ratios, goals } = results;
  const verdict = (key) => (ratios?.[key] == null ? '-' : goals[key].pass ? 'PASS' : 'OVER');
  const rows = [
    ['median of ' + results.runs + ' runs', 'baseline', 'app', 'ratio', 'goal', ''],
    [
      'first paint (mark)',
      fmtMs(baseline.firstPaintMs),
      fmtMs(app?.firstPaintMs),
      fmtRatio(ratios?.firstPaint),
      `<= ${GOALS.firstPaint}x`,
      verdict('firstPaint'),
    ],
    [
      'JS at start (gzip -9)',
      fmtKb(baseline.jsGzipBytes),
      fmtKb(app?.jsGzipBytes),
      fmtRatio(ratios?.jsGzip),
      `<= ${GOALS.jsGzip}x`,
      verdict('jsGzip'),
    ],
    [
      'first contentful paint',
      fmtMs(baseline.fcpMs),
      fmtMs(app?.fcpMs),
      fmtRatio(ratios?.fcp),
      '',
      '',
    ],
    [
      'JS at start (raw)',
      fmtKb(baseline.jsRawBytes),
      fmtKb(app?.jsRawBytes),
      fmtRatio(ratios?.jsRaw),
      '',
      '',
    ],
  ];
  console.log(
    `\nStart-up, Chromium ${results.browserVersion}, CPU throttled ${results.cpuThrottle}x, cache disabled\n`,
  );
  console.log(table(rows));
  for (const [name, r] of [
    ['baseline', baseline],
    ['app', app],
  ]) {
    if (!r) continue;
    console.log(
      `\n${name} first paint per run: ${r.runs.map((x) => fmtMs(x.firstPaintMs)).join(', ')}`,
    );
    console.log(
      `${name} scripts before the mark: ${r.scripts.map((s) => `${s.url} (${fmtKb(s.gzipBytes)})`).join(', ')}`,
    );
    if (r.failedRequests.length)
      console.log(
        `${name} failed requests (outside hosts are not reachable): ${r.failedRequests.slice(0, 5).join(', ')}`,
      );
    if (r.pageErrors.length)
      console.log(`${name} page errors: ${r.pageErrors.slice(0, 3).join(' | ')}`);
  }
  if (!app) console.log('\n(app not measured: --only-baseline)');
  console.log(`\nresults: ${path.relative(process.cwd(), RESULTS_FILE)}`);
}

// --- main --------------------------------------------------------------------------------------

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  if (opts.help) {
    console.log(
      'usage: node bench/startup.mjs [--runs N] [--warmup N] [--cpu-throttle N] [--no-build] [--only-baseline] [--app-out DIR]',
    );
    return;
  }
  const names = opts.onlyBaseline ? ['baseline'] : ['baseline', 'app'];
  const dirs = { baseline: BASELINE_DIR, app: APP_DIR };

  const dists = {};
  const outDirs = { baseline: 'dist', app: opts.appOut };
  for (const name of names) dists[name] = await prepare(name, dirs[name], outDirs[name], opts);

  const targets = {};
  const servers = [];
  let browser;
  try {
    for (const name of names) {
      const s = await serve(dists[name]);
      servers.push(s.server);
      targets[name] = { name, origin: s.origin, root: s.root };
      log(`${name}: serving ${path.relative(APP_DIR, s.root)} at ${s.origin}`);
    }
    browser = await launchBrowser();

    const samples = Object.fromEntries(names.map((n) => [n, []]));
    const total = opts.warmup + opts.runs;
    for (let i = 0; i < total; i++) {
      // Alternate the order so neither app always runs right after the other's teardown.
      const order = i % 2 ? [...names].reverse() : names;
      for (const name of order) {
        const started = Date.now();
        const sample = await measureOnce(browser, targets[name], opts);
        const label =
          i < opts.warmup ? `warm-up ${i + 1}` : `run ${i - opts.warmup + 1}/${opts.runs}`;
        log(
          `${label} ${name}: mark ${fmtMs(sample.firstPaintMs)}, JS ${fmtKb(sample.jsGzipBytes)} gzip (${((Date.now() - started) / 1000).toFixed(1)} s)`,
        );
        if (i >= opts.warmup) samples[name].push(sample);
      }
    }

    const baseline = summarize(samples.baseline);
    const app = samples.app ? summarize(samples.app) : null;
    const ratio = (key) => (app?.[key] != null && baseline[key] ? app[key] / baseline[key] : null);
    const ratios = app
      ? {
          firstPaint: ratio('firstPaintMs'),
          jsGzip: ratio('jsGzipBytes'),
          fcp: ratio('fcpMs'),
          jsRaw: ratio('jsRawBytes'),
        }
      : null;
    const goals = {
      firstPaint: {
        max: GOALS.firstPaint,
        pass: ratios ? ratios.firstPaint <= GOALS.firstPaint : null,
      },
      jsGzip: { max: GOALS.jsGzip, pass: ratios ? ratios.jsGzip <= GOALS.jsGzip : null },
    };
    const results = {
      date: new Date().toISOString(),
      browserVersion: browser.version(),
      cpuThrottle: opts.cpuThrottle,
      runs: opts.runs,
      warmup: opts.warmup,
      viewport: VIEWPORT,
      mark: MARK,
      baseline,
      app,
      ratios,
      goals,
    };
    mkdirSync(path.dirname(RESULTS_FILE), { recursive: true });
    writeFileSync(RESULTS_FILE, JSON.stringify(results, null, 2) + '\n');
    report(results);
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
  }
}

main().catch((err) => {
  console.error(`[startup] measurement failed: ${err?.message ?? err}`);
  process.exitCode = 1;
});
