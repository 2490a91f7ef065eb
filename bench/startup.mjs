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
  serve,
  table,
  writeResults,
} from './lib.mjs';

const MARK = 'first-dashboard-paint';
const BASELINE_TEXT_TEST_ID = 'baseline-text';
const MARK_TIMEOUT_MS = 60_000;
const GOALS = { firstPaint: 1.5, jsGzip: 2.5 };

const FLAGS = { ...COMMON_FLAGS, '--only-baseline': { key: 'onlyBaseline', value: true } };
// The app's own dist, as npm test leaves it.
const DEFAULTS = { ...COMMON_DEFAULTS, onlyBaseline: false, appOut: 'dist' };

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

    await page.goto(target.origin + '/', { waitUntil: 'commit' });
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

function report(results, resultsFile) {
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
  console.log(`\nresults: ${path.relative(process.cwd(), resultsFile)}`);
}

// --- main --------------------------------------------------------------------------------------

async function main() {
  const opts = parseArgs(process.argv.slice(2), FLAGS, DEFAULTS);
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
  for (const name of names)
    dists[name] = await prepareDist(name, dirs[name], outDirs[name], opts, log);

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
    report(results, writeResults('startup', results));
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
  }
}

runBenchmark('startup', main);
