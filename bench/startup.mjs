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

import path from 'node:path';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

import { runLighthouse } from './lighthouse.mjs';
import {
  COMMON_DEFAULTS,
  COMMON_FLAGS,
  APP_DIR,
  BASELINE_DIR,
  VIEWPORT,
  errorDetail,
  fileFor,
  fmtKb,
  fmtMs,
  fmtRatio,
  launchBrowser,
  makeLog,
  median,
  openThrottledPage,
  parseArgs,
  runBenchmark,
  prepareDist,
  serveExport,
  table,
  writeResults,
} from './lib.mjs';

const MARK = 'first-dashboard-paint';
const BASELINE_TEXT_TEST_ID = 'baseline-text';
const MARK_TIMEOUT_MS = 60_000;
// JS at start: 2.7x since metro.config.js stopped swapping library files for stand-ins (about
// 2.65x then; the libraries' own options and the patches in patches/ keep the rest out).
const GOALS = { firstPaint: 1.5, jsGzip: 2.7, fcp: 1.2 };

const FLAGS = {
  ...COMMON_FLAGS,
  '--only-baseline': { key: 'onlyBaseline', value: true },
  '--no-second-visit': { key: 'secondVisit', value: false },
  '--no-lighthouse': { key: 'lighthouse', value: false },
};
// The app's own dist, as npm test leaves it.
const DEFAULTS = {
  ...COMMON_DEFAULTS,
  onlyBaseline: false,
  appOut: 'dist',
  secondVisit: true,
  lighthouse: true,
};

// Largest contentful paint: the last candidate the page reported.
function watchLcp() {
  window.__benchLcp = null;
  new PerformanceObserver((list) => {
    const entries = list.getEntries();
    window.__benchLcp = entries[entries.length - 1].startTime;
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function waitForMark(page, target, errors) {
  try {
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: MARK_TIMEOUT_MS,
      polling: 50,
    });
  } catch (err) {
    throw new Error(
      `${target.name}: no '${MARK}' mark within ${MARK_TIMEOUT_MS / 1000} s${errorDetail(errors)}`,
      { cause: err },
    );
  }
}

/** Mark, first and largest contentful paint, once the load has settled. */
async function paintTimes(page) {
  // The mark is set in an animation frame, which runs before that frame paints: give first
  // contentful paint a moment to land.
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
  await page.waitForLoadState('load');
  return page.evaluate((mark) => {
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    return {
      markMs: performance.getEntriesByName(mark)[0].startTime,
      fcpMs: fcp ? fcp.startTime : null,
      lcpMs: window.__benchLcp,
    };
  }, MARK);
}

const log = makeLog('startup');

// --- measurement -------------------------------------------------------------------------------

async function measureOnce(browser, target, opts) {
  const { context, page, errors } = await openThrottledPage(browser, {
    cpuThrottle: opts.cpuThrottle,
  });
  try {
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

    await page.addInitScript(watchLcp);
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    await waitForMark(page, target, errors);

    // Responses seen by the time the mark showed up; a later one cannot be a start-up script.
    const scriptsByMark = scripts.slice();
    const paints = await paintTimes(page);
    const timing = await page.evaluate((markMs) => {
      const resources = performance.getEntriesByType('resource').map((r) => ({
        name: r.name,
        startTime: r.startTime,
        responseEnd: r.responseEnd,
        transferSize: r.transferSize,
      }));
      const nav = performance.getEntriesByType('navigation')[0];
      // Everything that had arrived by the first screen, the page included.
      const bytesBeforeMark =
        (nav?.transferSize ?? 0) +
        resources
          .filter((r) => r.responseEnd <= markMs)
          .reduce((sum, r) => sum + r.transferSize, 0);
      return { resources, bytesBeforeMark };
    }, paints.markMs);
    timing.markMs = paints.markMs;
    timing.fcpMs = paints.fcpMs;
    timing.lcpMs = paints.lcpMs;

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
      lcpMs: timing.lcpMs,
      bytesBeforeMark: timing.bytesBeforeMark,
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

/**
 * A second visit: one load in a fresh context with the HTTP cache and service workers on, the
 * worker (where the app has one) left to install, then a new page measured. Counts the bytes that
 * came from the network rather than the worker or the HTTP cache.
 */
async function measureSecondVisit(browser, target, opts) {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  try {
    await context.addInitScript(watchLcp);
    const first = await context.newPage();
    await first.goto(target.origin + '/');
    await waitForMark(first, target, []);
    await first.evaluate(async () => {
      if (!('serviceWorker' in navigator)) return;
      // The app registers its worker after the first screen; a blank app never does.
      const registration = await navigator.serviceWorker.getRegistration();
      if (!registration && !document.querySelector('link[rel="manifest"]')) return;
      await navigator.serviceWorker.ready;
    });
    await first.close();

    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (err) => errors.push(String(err)));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: opts.cpuThrottle });
    const fromNetwork = new Map();
    cdp.on('Network.responseReceived', ({ requestId, response }) => {
      if (!response.fromServiceWorker && !response.fromDiskCache && !response.fromMemoryCache)
        fromNetwork.set(requestId, 0);
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      if (fromNetwork.has(requestId)) fromNetwork.set(requestId, encodedDataLength);
    });
    await page.goto(target.origin + '/', { waitUntil: 'commit' });
    await waitForMark(page, target, errors);
    const paints = await paintTimes(page);
    const controlled = await page.evaluate(() => navigator.serviceWorker?.controller != null);
    return {
      firstPaintMs: paints.markMs,
      fcpMs: paints.fcpMs,
      lcpMs: paints.lcpMs,
      networkBytes: [...fromNetwork.values()].reduce((sum, n) => sum + n, 0),
      networkRequests: fromNetwork.size,
      controlled,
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

function summarize(samples) {
  const last = samples[samples.length - 1];
  const keys = ['firstPaintMs', 'fcpMs', 'lcpMs', 'bytesBeforeMark', 'jsGzipBytes', 'jsRawBytes'];
  return {
    ...Object.fromEntries(keys.map((k) => [k, median(samples.map((s) => s[k]))])),
    runs: samples.map((s) => Object.fromEntries(keys.map((k) => [k, s[k]]))),
    scripts: last.scripts,
    pageErrors: [...new Set(samples.flatMap((s) => s.pageErrors))],
    failedRequests: [...new Set(samples.flatMap((s) => s.failedRequests))],
  };
}

function summarizeSecond(samples) {
  const keys = ['firstPaintMs', 'fcpMs', 'lcpMs', 'networkBytes', 'networkRequests'];
  return {
    ...Object.fromEntries(keys.map((k) => [k, median(samples.map((s) => s[k]))])),
    controlled: samples.every((s) => s.controlled),
    runs: samples,
  };
}

const ratioOf = (a, b) => (a != null && b ? a / b : null);
const fmtBytes = (n) => (n == null ? '-' : n < 1024 ? `${n} B` : fmtKb(n));

function report(results, resultsFile) {
  const { baseline, app, ratios, goals } = results;
  const verdict = (key) => (ratios?.[key] == null ? '-' : goals[key].pass ? 'PASS' : 'OVER');
  const row = (label, key, fmt, goal = '', verdictKey = null) => [
    label,
    fmt(baseline[key]),
    fmt(app?.[key]),
    fmtRatio(ratioOf(app?.[key], baseline[key])),
    goal,
    verdictKey ? verdict(verdictKey) : '',
  ];
  const rows = [
    ['median of ' + results.runs + ' runs', 'baseline', 'app', 'ratio', 'goal', ''],
    row('first paint (mark)', 'firstPaintMs', fmtMs, `<= ${GOALS.firstPaint}x`, 'firstPaint'),
    row('JS at start (gzip -9)', 'jsGzipBytes', fmtKb, `<= ${GOALS.jsGzip}x`, 'jsGzip'),
    row('first contentful paint', 'fcpMs', fmtMs, `<= ${GOALS.fcp}x`, 'fcp'),
    row('largest contentful paint', 'lcpMs', fmtMs),
    row('transferred by the mark', 'bytesBeforeMark', fmtKb),
    row('JS at start (raw)', 'jsRawBytes', fmtKb),
  ];
  console.log(
    `\nStart-up, Chromium ${results.browserVersion}, CPU throttled ${results.cpuThrottle}x, cache disabled, served compressed\n`,
  );
  console.log(table(rows));

  const second = results.secondVisit;
  if (second) {
    const r2 = (label, key, fmt) => [
      label,
      fmt(second.baseline[key]),
      fmt(second.app?.[key]),
      fmtRatio(ratioOf(second.app?.[key], second.baseline[key])),
    ];
    console.log(
      '\nSecond visit (HTTP cache and service workers on, the worker installed by the first)\n',
    );
    console.log(
      table([
        ['median of ' + results.runs + ' runs', 'baseline', 'app', 'ratio'],
        r2('first paint (mark)', 'firstPaintMs', fmtMs),
        r2('first contentful paint', 'fcpMs', fmtMs),
        r2('largest contentful paint', 'lcpMs', fmtMs),
        r2('bytes from the network', 'networkBytes', fmtBytes),
        r2('requests to the network', 'networkRequests', (n) => (n == null ? '-' : String(n))),
      ]),
    );
    if (second.app)
      console.log(`app page controlled by its service worker: ${second.app.controlled}`);
  }

  const lh = results.lighthouse;
  if (lh) {
    const l = (label, get, fmt) => [
      label,
      fmt(get(lh.baseline)),
      fmt(get(lh.app ?? {})),
      fmtRatio(ratioOf(get(lh.app ?? {}), get(lh.baseline))),
    ];
    const score = (n) => (n == null ? '-' : n.toFixed(0));
    console.log(
      `\nLighthouse ${lh.baseline.version}, mobile (simulated slow 4G, 4x CPU), one run each\n`,
    );
    console.log(
      table([
        ['', 'baseline', 'app', 'ratio'],
        l('performance', (r) => r.scores?.performance, score),
        l('accessibility', (r) => r.scores?.accessibility, score),
        l('best practices', (r) => r.scores?.['best-practices'], score),
        l('first contentful paint', (r) => r.fcpMs, fmtMs),
        l('largest contentful paint', (r) => r.lcpMs, fmtMs),
        l('speed index', (r) => r.speedIndexMs, fmtMs),
        l('total blocking time', (r) => r.tbtMs, fmtMs),
        l(
          'layout shift',
          (r) => r.cls,
          (n) => (n == null ? '-' : n.toFixed(3)),
        ),
        l('bytes transferred', (r) => r.bytes, fmtKb),
      ]),
    );
    if (lh.app?.failing?.length) console.log(`app audits under 0.9: ${lh.app.failing.join(', ')}`);
  }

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
  console.log(`\nresults: ${path.relative(process.cwd(), resultsFile)}`);
}

// --- main --------------------------------------------------------------------------------------

/** Runs `measure` warm-up + runs times per target, the targets taking turns. */
async function takeTurns(names, opts, label, measure) {
  const samples = Object.fromEntries(names.map((n) => [n, []]));
  const total = opts.warmup + opts.runs;
  for (let i = 0; i < total; i++) {
    // Alternate the order so neither app always runs right after the other's teardown.
    const order = i % 2 ? [...names].reverse() : names;
    for (const name of order) {
      const started = Date.now();
      const sample = await measure(name);
      const run = i < opts.warmup ? `warm-up ${i + 1}` : `run ${i - opts.warmup + 1}/${opts.runs}`;
      log(
        `${label} ${run} ${name}: mark ${fmtMs(sample.firstPaintMs)}, FCP ${fmtMs(sample.fcpMs)} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
      );
      if (i >= opts.warmup) samples[name].push(sample);
    }
  }
  return samples;
}

async function main() {
  const opts = parseArgs(process.argv.slice(2), FLAGS, DEFAULTS);
  if (opts.help) {
    console.log(
      'usage: node bench/startup.mjs [--runs N] [--warmup N] [--cpu-throttle N] [--no-build] [--only-baseline] [--app-out DIR] [--no-second-visit] [--no-lighthouse]',
    );
    return;
  }
  const names = opts.onlyBaseline ? ['baseline'] : ['baseline', 'app'];
  const dirs = { baseline: BASELINE_DIR, app: APP_DIR };

  const dists = {};
  const outDirs = { baseline: 'dist', app: opts.appOut };
  for (const name of names)
    dists[name] = await prepareDist(name, dirs[name], outDirs[name], opts, log);

  const targets = {};
  const servers = [];
  let browser;
  try {
    for (const name of names) {
      const s = await serveExport(dists[name]);
      servers.push(s.server);
      targets[name] = { name, origin: s.origin, root: s.root };
      log(`${name}: serving ${path.relative(APP_DIR, s.root)} at ${s.origin}`);
    }
    browser = await launchBrowser();
    const browserVersion = browser.version();

    const samples = await takeTurns(names, opts, 'first visit', (name) =>
      measureOnce(browser, targets[name], opts),
    );
    const baseline = summarize(samples.baseline);
    const app = samples.app ? summarize(samples.app) : null;
    const ratio = (key) => ratioOf(app?.[key], baseline[key]);
    const ratios = app
      ? {
          firstPaint: ratio('firstPaintMs'),
          jsGzip: ratio('jsGzipBytes'),
          fcp: ratio('fcpMs'),
          lcp: ratio('lcpMs'),
          jsRaw: ratio('jsRawBytes'),
        }
      : null;
    const goal = (key) => ({
      max: GOALS[key],
      pass: ratios ? ratios[key] <= GOALS[key] : null,
    });
    const goals = { firstPaint: goal('firstPaint'), jsGzip: goal('jsGzip'), fcp: goal('fcp') };

    let secondVisit = null;
    if (opts.secondVisit) {
      const second = await takeTurns(names, opts, 'second visit', (name) =>
        measureSecondVisit(browser, targets[name], opts),
      );
      secondVisit = {
        baseline: summarizeSecond(second.baseline),
        app: second.app ? summarizeSecond(second.app) : null,
      };
    }
    await browser.close();
    browser = null;

    const lighthouse = opts.lighthouse
      ? await runLighthouse(
          names.map((name) => ({ name, url: targets[name].origin + '/' })),
          log,
        )
      : null;

    const results = {
      date: new Date().toISOString(),
      cpuThrottle: opts.cpuThrottle,
      runs: opts.runs,
      warmup: opts.warmup,
      viewport: VIEWPORT,
      mark: MARK,
      baseline,
      app,
      ratios,
      goals,
      secondVisit,
      lighthouse,
    };
    results.browserVersion = browserVersion;
    report(results, writeResults('startup', results));
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
  }
}

runBenchmark('startup', main);
