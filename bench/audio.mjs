#!/usr/bin/env node
// Audio benchmark: tap-to-sound latency of the player page against a bare <audio> element in a
// blank page, both served by the same server and measured in the same Chromium under CPU
// throttling; then many start/stop cycles across two recitations, checking that one player is
// left and that the heap stays where it was after the first cycle.
//
// Every recording the app asks for (an archive.org address in the config) is answered with the
// committed silent fixture, in byte ranges as the media element asks, and so is the blank page's.
//
// Latency, per run (fresh browser context, HTTP cache disabled): the time from the pointerdown of
// the tap on "Play" (event.timeStamp) to the first 'playing' event of a media element after it
// (performance.now() in the listener). An init script watches every media element the page
// creates (`new Audio()`, or any element whose play() is called).
//
//   node bench/audio.mjs [--runs N] [--warmup N] [--cpu-throttle N] [--cycles N] [--no-build]
//                        [--app-out DIR]

import { readFileSync } from 'node:fs';
import path from 'node:path';

import {
  COMMON_DEFAULTS,
  COMMON_FLAGS,
  APP_DIR,
  VIEWPORT,
  errorDetail,
  fmtMb,
  fmtMs,
  fmtRatio,
  heapAfterGc,
  heapSnapshotSummary,
  launchBrowser,
  makeLog,
  median,
  openThrottledPage,
  parseArgs,
  runBenchmark,
  prepareDist,
  serve,
  table,
  verdict,
  writeResults,
} from './lib.mjs';

const RECITATIONS = '/dashboard_1671289024_60614c04c7';
// The two recitations the cycles alternate between, with the file each one plays.
const TRACKS = [
  { title: 'Surah Al-Fatiha', file: '001-al-fatiha.mp3' },
  { title: 'Surah Al-Kahf', file: '018-al-kahf.mp3' },
];
// The latency is measured on the first one; the blank page plays the same address.
const RECORDING_URL = 'https://archive.org/download/alafasy-quran-recitations/001-al-fatiha.mp3';
// Two blank pages: an <audio> element with the address in the markup (what the browser loads
// ahead by itself), and one that is given the address only on the tap.
const BARE_PAGES = {
  bare: '/__bench/bare-audio.html',
  cold: '/__bench/bare-audio-on-tap.html',
};
const SILENCE = readFileSync(path.join(APP_DIR, 'e2e', 'fixtures', 'silence-10s.mp3'));

/**
 * The recording of the latency runs: five minutes of silence at 128 kbit/s (a recitation's usual
 * rate), silent MPEG-1 Layer III frames (mono, 44.1 kHz, 417 bytes each), no tag.
 */
function silentRecording(seconds) {
  const frameBytes = 417;
  const count = Math.ceil((seconds * 44100) / 1152);
  const out = Buffer.alloc(count * frameBytes);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * frameBytes);
  return out;
}
const LONG_RECORDING = silentRecording(300);
// Ranges are answered in pieces of at most this size, as a server may: the element asks again for
// what it still wants, so the bytes served are the bytes it fetched.
const PIECE = 16 * 1024;

const GOALS = { tapToPlaying: 1.5, heapGrowth: 1.1, playersAlive: 1, fetchedBeforeTap: 0.05 };
// Generous: a step of the app can stall for tens of seconds under throttling on a busy machine.
const STEP_TIMEOUT_MS = 60_000;
// Heap readings taken after these cycles (and after the last one).
const HEAP_AT = [1, 2, 10, 20, 30, 40];

const FLAGS = { ...COMMON_FLAGS, '--cycles': { key: 'cycles', int: 0 } };
const DEFAULTS = { ...COMMON_DEFAULTS, cycles: 50 };

const log = makeLog('audio');

function barePage({ srcOnTap }) {
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>bare audio</title></head>
<body>
<button id="play" type="button" style="font-size:20px;padding:16px 32px">Play</button>
<audio id="audio"${srcOnTap ? '' : ` src="${RECORDING_URL}"`}></audio>
<script>
  const audio = document.getElementById('audio');
  document.getElementById('play').addEventListener('click', () => {
    ${srcOnTap ? `audio.src = ${JSON.stringify(RECORDING_URL)};` : ''}
    audio.play();
  });
</script>
</body>
</html>
`;
}

// --- page hooks --------------------------------------------------------------------------------

/**
 * Runs in the page before its scripts. Records the first pointerdown after `tap` is reset, and
 * for every media element the page creates or plays: its creation, play() calls and the events
 * on the way to playing. Elements are held weakly so the records do not keep a released player
 * alive.
 */
function installHooks() {
  const b = { tap: null, events: [], elements: [] };
  const note = (type, el) =>
    b.events.push({ type, t: performance.now(), src: el.currentSrc || el.src });
  window.__bench = b;
  addEventListener(
    'pointerdown',
    (e) => {
      if (b.tap === null) b.tap = e.timeStamp;
    },
    true,
  );
  const watched = new WeakSet();
  const watch = (el) => {
    if (watched.has(el)) return;
    watched.add(el);
    b.elements.push(new WeakRef(el));
    for (const type of ['loadstart', 'loadeddata', 'canplay', 'playing'])
      el.addEventListener(type, () => note(type, el));
  };
  window.Audio = new Proxy(window.Audio, {
    construct(target, args) {
      const el = Reflect.construct(target, args);
      watch(el);
      note('created', el);
      return el;
    },
  });
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function (...args) {
    watch(this);
    note('play()', this);
    return play.apply(this, args);
  };
}

function appSetup() {
  localStorage.setItem('licenseAgreementAccepted', 'true');
  // A test interstitial would cover the page at whichever pass reaches its threshold.
  localStorage.setItem('testAds.interstitial.fill', 'fail');
}

/** Answers an .mp3 request with the long recording, a piece of the asked range at a time. */
function servePieces(route, served) {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  const body = LONG_RECORDING;
  const start = range ? Number(range[1]) : 0;
  const last = range?.[2] ? Number(range[2]) : body.length - 1;
  const end = Math.min(last, start + PIECE - 1, body.length - 1);
  served.bytes += end - start + 1;
  return route.fulfill({
    status: 206,
    headers: {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${body.length}`,
    },
    body: body.subarray(start, end + 1),
  });
}

/** Answers an .mp3 request with the fixture, in ranges as the media element asks. */
function serveRecording(route) {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  const headers = { 'content-type': 'audio/mpeg', 'accept-ranges': 'bytes' };
  if (!range) return route.fulfill({ status: 200, headers, body: SILENCE });
  const start = Number(range[1]);
  const end = range[2] ? Math.min(Number(range[2]), SILENCE.length - 1) : SILENCE.length - 1;
  return route.fulfill({
    status: 206,
    headers: { ...headers, 'content-range': `bytes ${start}-${end}/${SILENCE.length}` },
    body: SILENCE.subarray(start, end + 1),
  });
}

async function preparePage(browser, opts, { app, cycles = false }) {
  // The cycles keep the HTTP cache: that way DevTools keeps no record of every request.
  const session = await openThrottledPage(browser, {
    cpuThrottle: opts.cpuThrottle,
    cacheDisabled: !cycles,
  });
  const { page } = session;
  if (app) await page.addInitScript(appSetup);
  await page.addInitScript(installHooks);
  // The latency runs fetch the long recording in pieces and count its bytes; the cycles keep the
  // short fixture, whole, so the HTTP cache answers them.
  const served = { bytes: 0 };
  await page.route(/\.mp3(\?|$)/, (route) =>
    cycles ? serveRecording(route) : servePieces(route, served),
  );
  return { ...session, served };
}

/** Lets the page finish what opening it started (lazy chunks, artwork) before a measurement. */
async function settle(page) {
  await page.waitForTimeout(500);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
}

const PHASES = ['created', 'loadstart', 'loadeddata', 'play()', 'canplay', 'playing'];

/**
 * Taps `button` and waits for a media element to start playing. Returns the latency and, for
 * each step on the way, the first time it happened after the tap (ms from the pointerdown).
 */
async function tapAndWaitPlaying(page, button, expectedFile, served) {
  const bytesBeforeTap = served?.bytes ?? null;
  const before = await page.evaluate(() => {
    window.__bench.tap = null;
    return window.__bench.events.length;
  });
  await button.click();
  await page.waitForFunction(
    (n) =>
      window.__bench.tap !== null &&
      window.__bench.events.slice(n).some((e) => e.type === 'playing'),
    before,
    { timeout: STEP_TIMEOUT_MS, polling: 20 },
  );
  const { tap, events } = await page.evaluate(
    (n) => ({ tap: window.__bench.tap, events: window.__bench.events.slice(n) }),
    before,
  );
  const playing = events.find((e) => e.type === 'playing');
  if (!playing.src.includes(expectedFile))
    throw new Error(`expected ${expectedFile} to play, got ${playing.src}`);
  const phases = {};
  for (const type of PHASES) {
    const e = events.find((x) => x.type === type && x.t >= tap);
    phases[type] = e ? e.t - tap : null;
  }
  return { latencyMs: playing.t - tap, phases, bytesBeforeTap };
}

async function openRecitation(page, title) {
  await page.getByRole('button', { name: title, exact: true }).click({ timeout: STEP_TIMEOUT_MS });
  const play = page.getByRole('button', { name: 'Play', exact: true });
  await play.waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  return play;
}

// --- latency -----------------------------------------------------------------------------------

async function measureApp(browser, target, opts) {
  const { context, page, errors, served } = await preparePage(browser, opts, { app: true });
  try {
    await page.goto(target.origin + RECITATIONS, { waitUntil: 'commit' });
    let play;
    try {
      play = await openRecitation(page, TRACKS[0].title);
    } catch (err) {
      throw new Error(`app: the player page did not open${errorDetail(errors)}`, { cause: err });
    }
    await settle(page);
    const measured = await tapAndWaitPlaying(page, play, TRACKS[0].file, served);
    return { ...measured, pageErrors: errors };
  } finally {
    await context.close();
  }
}

async function measureBare(browser, target, opts, pagePath) {
  const { context, page, errors, served } = await preparePage(browser, opts, { app: false });
  try {
    await page.goto(target.origin + pagePath);
    await settle(page);
    const measured = await tapAndWaitPlaying(
      page,
      page.getByRole('button', { name: 'Play', exact: true }),
      TRACKS[0].file,
      served,
    );
    return { ...measured, pageErrors: errors };
  } finally {
    await context.close();
  }
}

// --- start/stop cycles -------------------------------------------------------------------------

/** What the page still holds: players with a source, those playing, and <audio> in the DOM. */
function players(page) {
  return page.evaluate(() => {
    const alive = window.__bench.elements.map((r) => r.deref()).filter(Boolean);
    return {
      created: window.__bench.elements.length,
      notCollected: alive.length,
      withSource: alive.filter((a) => a.getAttribute('src')).length,
      playing: alive.filter((a) => !a.paused).length,
      inDocument: document.querySelectorAll('audio').length,
    };
  });
}

async function runCycles(browser, target, opts) {
  const { context, page, cdp, errors } = await preparePage(browser, opts, {
    app: true,
    cycles: true,
  });
  const heap = [];
  const snapshots = [];
  const latencies = [];
  try {
    await page.goto(target.origin + RECITATIONS, { waitUntil: 'commit' });
    for (let cycle = 1; cycle <= opts.cycles; cycle++) {
      const track = TRACKS[(cycle - 1) % TRACKS.length];
      try {
        const play = await openRecitation(page, track.title);
        latencies.push((await tapAndWaitPlaying(page, play, track.file)).latencyMs);
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.waitForURL((url) => url.pathname === RECITATIONS, { timeout: STEP_TIMEOUT_MS });
      } catch (err) {
        throw new Error(`cycle ${cycle} (${track.title}) failed${errorDetail(errors)}`, {
          cause: err,
        });
      }
      if (HEAP_AT.includes(cycle) || cycle === opts.cycles) {
        await settle(page);
        heap.push({ cycle, usedBytes: await heapAfterGc(cdp) });
        if (cycle === 1 || cycle === opts.cycles)
          snapshots.push({ cycle, ...(await heapSnapshotSummary(cdp)) });
        log(`cycle ${cycle}: heap ${fmtMb(heap[heap.length - 1].usedBytes)}`);
      }
    }
    await settle(page);
    return { heap, snapshots, latencies, players: await players(page), pageErrors: errors };
  } finally {
    await context.close();
  }
}

// --- reporting ---------------------------------------------------------------------------------

/** Where the heap grew between the first and the last snapshot. */
function snapshotGrowth(snapshots) {
  const a = snapshots[0];
  const b = snapshots[snapshots.length - 1];
  if (!a || !b || a === b) return '-';
  return ['objects', 'code', 'native']
    .map((k) => `${k} ${fmtMb(a[k])} -> ${fmtMb(b[k])} (${fmtRatio(b[k] / a[k])})`)
    .join(', ');
}

const fmtPercent = (x) => (x == null || Number.isNaN(x) ? '-' : `${(x * 100).toFixed(1)}%`);

function report(results, resultsFile) {
  const { bare, bareSrcOnTap: cold, app, cycles, goals } = results;
  console.log(
    `\nTap to sound, Chromium ${results.browserVersion}, CPU throttled ${results.cpuThrottle}x, cache disabled\n`,
  );
  console.log(
    table([
      [`median of ${results.runs} runs`, 'bare <audio>', 'app', 'ratio', 'goal', ''],
      [
        'tap on Play to playing',
        fmtMs(bare.latencyMs),
        fmtMs(app.latencyMs),
        fmtRatio(results.ratios.tapToPlaying),
        `< ${GOALS.tapToPlaying}x`,
        verdict(goals.tapToPlaying.pass),
      ],
      [
        'recording fetched before the tap',
        fmtPercent(results.ratios.bareFetchedBeforeTap),
        fmtPercent(results.ratios.fetchedBeforeTap),
        '',
        `<= ${GOALS.fetchedBeforeTap * 100}%`,
        verdict(goals.fetchedBeforeTap.pass),
      ],
      [
        '  bare given the address on the tap',
        fmtMs(cold.latencyMs),
        fmtMs(app.latencyMs),
        fmtRatio(results.ratios.tapToPlayingSrcOnTap),
        '',
        '',
      ],
    ]),
  );
  console.log(`\nbare per run: ${bare.runs.map(fmtMs).join(', ')}`);
  console.log(`bare, address on the tap, per run: ${cold.runs.map(fmtMs).join(', ')}`);
  console.log(`app per run: ${app.runs.map(fmtMs).join(', ')}`);
  const steps = (r) =>
    PHASES.filter((p) => r.phases[p] != null)
      .sort((x, y) => r.phases[x] - r.phases[y])
      .map((p) => `${p} ${fmtMs(r.phases[p])}`)
      .join(', ');
  console.log(`\nafter the tap (medians): app: ${steps(app)}`);
  console.log(`  bare: ${steps(bare)}`);
  console.log(`  bare, address on the tap: ${steps(cold)}`);
  if (cycles) {
    const first = cycles.heap[0];
    const last = cycles.heap[cycles.heap.length - 1];
    console.log(
      `\n${results.cyclesRun} start/stop cycles, ${TRACKS.map((t) => t.title).join(' / ')}\n`,
    );
    console.log(
      table([
        ['after the cycles', `cycle ${first.cycle}`, `cycle ${last.cycle}`, 'ratio', 'goal', ''],
        [
          'JS heap after GC',
          fmtMb(first.usedBytes),
          fmtMb(last.usedBytes),
          fmtRatio(results.ratios.heapGrowth),
          `<= ${GOALS.heapGrowth}x`,
          verdict(goals.heapGrowth.pass),
        ],
        [
          '  script objects (snapshot)',
          fmtMb(cycles.snapshots[0]?.objects),
          fmtMb(cycles.snapshots[cycles.snapshots.length - 1]?.objects),
          fmtRatio(results.ratios.heapObjectsGrowth),
          '',
          '',
        ],
        [
          'players alive (with a source)',
          '',
          String(cycles.players.withSource),
          '',
          `= ${GOALS.playersAlive}`,
          verdict(goals.playersAlive.pass),
        ],
      ]),
    );
    console.log(
      `\nheap by cycle: ${cycles.heap.map((h) => `${h.cycle}: ${fmtMb(h.usedBytes)}`).join(', ')}`,
    );
    console.log(
      `heap snapshots, cycle ${first.cycle} -> ${last.cycle}: ${snapshotGrowth(cycles.snapshots)}`,
    );
    const p = cycles.players;
    console.log(
      `media elements: ${p.created} created, ${p.notCollected} not yet collected, ${p.withSource} with a source, ${p.playing} playing, ${p.inDocument} in the document`,
    );
    console.log(`tap to playing over the cycles: median ${fmtMs(median(cycles.latencies))}`);
  }
  const errors = [...new Set([...app.pageErrors, ...(cycles?.pageErrors ?? [])])];
  if (errors.length) console.log(`\napp page errors: ${errors.slice(0, 3).join(' | ')}`);
  console.log(`\nresults: ${path.relative(process.cwd(), resultsFile)}`);
}

// --- main --------------------------------------------------------------------------------------

async function main() {
  const opts = parseArgs(process.argv.slice(2), FLAGS, DEFAULTS);
  if (opts.help) {
    console.log(
      'usage: node bench/audio.mjs [--runs N] [--warmup N] [--cpu-throttle N] [--cycles N] [--no-build] [--app-out DIR]',
    );
    return;
  }
  const dist = await prepareDist('app', APP_DIR, opts.appOut, opts, log);
  const { server, origin, root } = await serve(dist, {
    pages: {
      [BARE_PAGES.bare]: { type: 'text/html; charset=utf-8', body: barePage({ srcOnTap: false }) },
      [BARE_PAGES.cold]: { type: 'text/html; charset=utf-8', body: barePage({ srcOnTap: true }) },
    },
  });
  const target = { origin, root };
  log(`serving ${path.relative(APP_DIR, root)} at ${origin}`);
  let browser;
  try {
    browser = await launchBrowser();
    const samples = { bare: [], cold: [], app: [] };
    const measure = {
      bare: () => measureBare(browser, target, opts, BARE_PAGES.bare),
      cold: () => measureBare(browser, target, opts, BARE_PAGES.cold),
      app: () => measureApp(browser, target, opts),
    };
    const names = Object.keys(samples);
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      // Rotate the order so no variant always runs right after the same other one.
      const order = names.map((_, k) => names[(k + i) % names.length]);
      for (const name of order) {
        const sample = await measure[name]();
        const label =
          i < opts.warmup ? `warm-up ${i + 1}` : `run ${i - opts.warmup + 1}/${opts.runs}`;
        log(`${label} ${name}: tap to playing ${fmtMs(sample.latencyMs)}`);
        if (i >= opts.warmup) samples[name].push(sample);
      }
    }
    const summary = (list) => ({
      latencyMs: median(list.map((s) => s.latencyMs)),
      bytesBeforeTap: median(list.map((s) => s.bytesBeforeTap)),
      phases: Object.fromEntries(PHASES.map((p) => [p, median(list.map((s) => s.phases[p]))])),
      runs: list.map((s) => s.latencyMs),
      pageErrors: [...new Set(list.flatMap((s) => s.pageErrors))],
    });
    const bare = summary(samples.bare);
    const cold = summary(samples.cold);
    const app = summary(samples.app);

    let cycles = null;
    if (opts.cycles > 0) {
      log(`${opts.cycles} start/stop cycles`);
      cycles = await runCycles(browser, target, opts);
    }
    const ratios = {
      tapToPlaying: bare.latencyMs ? app.latencyMs / bare.latencyMs : null,
      tapToPlayingSrcOnTap: cold.latencyMs ? app.latencyMs / cold.latencyMs : null,
      heapGrowth: cycles
        ? cycles.heap[cycles.heap.length - 1].usedBytes / cycles.heap[0].usedBytes
        : null,
      // The same without compiled code and browser objects: what scripts hold.
      heapObjectsGrowth:
        cycles?.snapshots.length > 1
          ? cycles.snapshots[cycles.snapshots.length - 1].objects / cycles.snapshots[0].objects
          : null,
    };
    ratios.fetchedBeforeTap = app.bytesBeforeTap / LONG_RECORDING.length;
    ratios.bareFetchedBeforeTap = bare.bytesBeforeTap / LONG_RECORDING.length;
    const goals = {
      tapToPlaying: { max: GOALS.tapToPlaying, pass: ratios.tapToPlaying < GOALS.tapToPlaying },
      fetchedBeforeTap: {
        max: GOALS.fetchedBeforeTap,
        pass: ratios.fetchedBeforeTap <= GOALS.fetchedBeforeTap,
      },
      heapGrowth: {
        max: GOALS.heapGrowth,
        pass: cycles ? ratios.heapGrowth <= GOALS.heapGrowth : null,
      },
      playersAlive: {
        expected: GOALS.playersAlive,
        pass: cycles ? cycles.players.withSource === GOALS.playersAlive : null,
      },
    };
    const results = {
      date: new Date().toISOString(),
      browserVersion: browser.version(),
      cpuThrottle: opts.cpuThrottle,
      runs: opts.runs,
      warmup: opts.warmup,
      cyclesRun: opts.cycles,
      viewport: VIEWPORT,
      bare,
      bareSrcOnTap: cold,
      app,
      cycles,
      ratios,
      goals,
    };
    report(results, writeResults('audio', results));
  } finally {
    await browser?.close();
    server.close();
  }
}

runBenchmark('audio', main);
