#!/usr/bin/env node
// Where the start goes: a CPU profile of the page from its first script to the
// 'first-dashboard-paint' mark, CPU throttled as in the start-up benchmark, its samples summed per
// package (or src/ folder) and per function through the export's source maps.
//
//   node bench/startupProfile.mjs [--runs N] [--cpu-throttle N] [--no-build] [--app-out DIR]
//                                 [--top N] [--interval US]
//
// The profile runs from an init script's console.profile() to the mark (performance.mark is
// wrapped to end it), so nothing after the first dashboard frame counts. Times are the throttled
// ones, summed over the runs and divided by their number.

import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

import {
  APP_DIR,
  COMMON_FLAGS,
  fmtMs,
  launchBrowser,
  makeLog,
  openThrottledPage,
  packageOfSource,
  parseArgs,
  run,
  runBenchmark,
  serveExport,
  table,
  writeResults,
} from './lib.mjs';

const MARK = 'first-dashboard-paint';
const log = makeLog('startup-profile');
const FLAGS = {
  ...COMMON_FLAGS,
  '--top': { key: 'top', int: 1 },
  '--interval': { key: 'interval', int: 10 },
};
const DEFAULTS = {
  runs: 3,
  warmup: 1,
  cpuThrottle: 4,
  build: true,
  appOut: 'dist-sourcemaps',
  top: 30,
  interval: 100,
};

function profileUntilMark(mark) {
  console.profile('start');
  const markOf = performance.mark.bind(performance);
  performance.mark = (name, options) => {
    const entry = markOf(name, options);
    if (name === mark) console.profileEnd('start');
    return entry;
  };
}

/** The package a source file belongs to, or the app folder it sits in. */
const ownerOf = (file) => packageOfSource(file) ?? `app: ${file.split('/').slice(-2).join('/')}`;

/** Maps a script position to its original file, per script URL (source maps read once). */
function sourceLocator(dist) {
  const consumers = new Map();
  const consumerFor = (url) => {
    if (!consumers.has(url)) {
      let consumer = null;
      try {
        const file = path.join(dist, new URL(url).pathname);
        if (existsSync(file + '.map'))
          consumer = new SourceMapConsumer(JSON.parse(readFileSync(file + '.map', 'utf8')));
      } catch {
        consumer = null;
      }
      consumers.set(url, consumer);
    }
    return consumers.get(url);
  };
  return ({ url, lineNumber, columnNumber }) => {
    if (!url) return null;
    const consumer = consumerFor(url);
    if (!consumer) return { source: new URL(url).pathname, line: lineNumber + 1 };
    const at = { line: lineNumber + 1, column: columnNumber };
    let pos = consumer.originalPositionFor(at);
    // A module's factory starts in Metro's wrapper, which maps nowhere: name it by its first code.
    if (!pos.source)
      pos = consumer.originalPositionFor({ ...at, bias: SourceMapConsumer.LEAST_UPPER_BOUND });
    return pos.source ? { source: pos.source, line: pos.line } : null;
  };
}

/** Self time per profile node, in ms. */
function selfTimes(profile) {
  const times = new Map();
  for (let i = 0; i < profile.samples.length; i++) {
    const id = profile.samples[i];
    times.set(id, (times.get(id) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  }
  return times;
}

function addTo(map, key, ms) {
  map.set(key, (map.get(key) ?? 0) + ms);
}

async function profileOnce(browser, origin, opts) {
  const { context, page, cdp, errors } = await openThrottledPage(browser, {
    cpuThrottle: opts.cpuThrottle,
  });
  try {
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: opts.interval });
    const finished = new Promise((resolve) =>
      cdp.on('Profiler.consoleProfileFinished', (e) => resolve(e.profile)),
    );
    await page.addInitScript(profileUntilMark, MARK);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    const profile = await Promise.race([
      finished,
      new Promise((_, reject) =>
        setTimeout(() => reject(new Error(`no '${MARK}' mark within 60 s`)), 60_000),
      ),
    ]);
    const markMs = await page.evaluate((m) => performance.getEntriesByName(m)[0].startTime, MARK);
    if (errors.length) log(`page errors: ${errors.slice(0, 3).join(' | ')}`);
    return { profile, markMs };
  } finally {
    await context.close();
  }
}

/**
 * Inclusive time per original source file: each sample counts once for every file on its stack,
 * so a component's file carries what it renders and a module what its evaluation ran.
 */
function inclusiveTimes(profile, locate, byFile) {
  const parent = new Map();
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]));
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id);
  const fileOf = new Map();
  const fileOfNode = (n) => {
    if (!fileOf.has(n.id)) {
      const where = n.callFrame.url ? locate(n.callFrame) : null;
      fileOf.set(n.id, where ? where.source.replace(/^.*node_modules\//, '') : null);
    }
    return fileOf.get(n.id);
  };
  for (let i = 0; i < profile.samples.length; i++) {
    const ms = (profile.timeDeltas[i] ?? 0) / 1000;
    const seen = new Set();
    for (let id = profile.samples[i]; id !== undefined; id = parent.get(id)) {
      const file = fileOfNode(nodes.get(id));
      if (file && !seen.has(file)) {
        seen.add(file);
        addTo(byFile, file, ms);
      }
    }
  }
}

function summarise(profile, locate, byOwner, byFunction) {
  const times = selfTimes(profile);
  let total = 0;
  for (const node of profile.nodes) {
    const ms = times.get(node.id);
    if (!ms) continue;
    total += ms;
    const { functionName, url } = node.callFrame;
    if (!url) {
      addTo(byOwner, functionName || '(anonymous native)', ms);
      addTo(byFunction, functionName || '(anonymous native)', ms);
      continue;
    }
    const where = locate(node.callFrame);
    const owner = where ? ownerOf(where.source) : `(unmapped) ${new URL(url).pathname}`;
    addTo(byOwner, owner, ms);
    const file = where ? where.source.replace(/^.*node_modules\//, '') : '?';
    addTo(byFunction, `${functionName || '(anonymous)'}  ${file}:${where?.line ?? '?'}`, ms);
  }
  return total;
}

function sortedRows(map, runs, top) {
  return [...map.entries()]
    .map(([key, ms]) => [key, ms / runs])
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2), FLAGS, DEFAULTS);
  if (opts.help) {
    console.log(
      'usage: node bench/startupProfile.mjs [--runs N] [--cpu-throttle N] [--no-build] [--app-out DIR] [--top N] [--interval US]',
    );
    return;
  }
  const dist = path.resolve(APP_DIR, opts.appOut);
  if (opts.build || !existsSync(path.join(dist, 'index.html')))
    await run('bash', ['scripts/export-web.sh', opts.appOut, '--source-maps'], APP_DIR, log);
  const served = await serveExport(dist);
  const browser = await launchBrowser();
  const locate = sourceLocator(dist);
  const byOwner = new Map();
  const byFunction = new Map();
  const byFile = new Map();
  const marks = [];
  let profiled = 0;
  try {
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      const { profile, markMs } = await profileOnce(browser, served.origin, opts);
      if (i < opts.warmup) continue;
      summarise(profile, locate, byOwner, byFunction);
      inclusiveTimes(profile, locate, byFile);
      marks.push(markMs);
      profiled++;
      log(`run ${profiled}: mark at ${fmtMs(markMs)}`);
    }
  } finally {
    await browser.close();
    served.server.close();
  }
  const owners = sortedRows(byOwner, profiled, opts.top);
  const functions = sortedRows(byFunction, profiled, opts.top);
  const files = sortedRows(byFile, profiled, opts.top);
  const total = [...byOwner.values()].reduce((a, b) => a + b, 0) / profiled;
  console.log(
    `\nmarks: ${marks.map(fmtMs).join(', ')}; profiled ${fmtMs(total)} per run (self time, throttled ${opts.cpuThrottle}x)\n`,
  );
  console.log(table([['package or folder', 'self'], ...owners.map(([k, ms]) => [k, fmtMs(ms)])]));
  console.log();
  console.log(table([['function', 'self'], ...functions.map(([k, ms]) => [k, fmtMs(ms)])]));
  console.log();
  console.log(table([['source file', 'inclusive'], ...files.map(([k, ms]) => [k, fmtMs(ms)])]));
  const file = writeResults('startupProfile', {
    date: new Date().toISOString(),
    cpuThrottle: opts.cpuThrottle,
    marks,
    owners,
    functions,
    files,
  });
  console.log(`\nresults: ${path.relative(process.cwd(), file)}`);
}

runBenchmark('startup-profile', main);
