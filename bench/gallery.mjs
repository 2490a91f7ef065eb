#!/usr/bin/env node
// Gallery benchmark: the grid of the wallpapers gallery as built (tiles show the small copies
// made at build time) against the same grid fed the full-size pictures, both measured in the
// same Chromium under CPU throttling; then the picture viewer opened and closed many times,
// checking that the heap stays where it was after the first time.
//
// The full-size variant is the same export served by a second server that answers every
// thumbnail path with the full picture it was made from (same folder and file name up to the
// content hash; the PNG's small copy is a JPEG).
//
// Per run (fresh browser context, HTTP cache disabled), from the pointerdown of the tap on the
// Main Menu's "Wallpapers" tile:
//   - grid painted: the first animation frame in which every tile of the grid that is in the
//     viewport holds only images that are complete and decoded (naturalWidth > 0);
//   - image data: what those images take decoded (naturalWidth x naturalHeight x 4 bytes) plus
//     the bytes their responses transferred.
//
//   node bench/gallery.mjs [--runs N] [--warmup N] [--cpu-throttle N] [--cycles N] [--no-build]
//                          [--app-out DIR]

import { readdirSync } from 'node:fs';
import path from 'node:path';

import {
  COMMON_DEFAULTS,
  COMMON_FLAGS,
  APP_DIR,
  VIEWPORT,
  errorDetail,
  fmtKb,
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

const MAIN_MENU = '/dashboard_1671288583_0f9d73b2a8';
const GALLERY_TILE = 'Wallpapers';
const GALLERY = '/photogallery_1672301975_e26ef29c5b';
const GRID_TEST_ID = 'gallery-grid';
// Tiles the viewer cycles open in turn (indexes in the grid; all on the first screen).
const CYCLE_TILES = [0, 1, 2, 3];

const GOALS = { imageData: 5, paint: 1, heapGrowth: 1.1 };
// Generous: a step of the app can stall for tens of seconds under throttling on a busy machine.
const STEP_TIMEOUT_MS = 60_000;
const HEAP_AT = [1, 2, 10, 20, 30, 40];

const FLAGS = { ...COMMON_FLAGS, '--cycles': { key: 'cycles', int: 0 } };
const DEFAULTS = { ...COMMON_DEFAULTS, cycles: 50 };

const log = makeLog('gallery');

// --- thumbnails to full pictures ---------------------------------------------------------------

function* walk(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* walk(full);
    else yield full;
  }
}

/**
 * Maps the URL path of every exported thumbnail to the exported full picture it was made from.
 * Exported names carry a content hash (file_<ms>.<hash>.jpg), so both sides are keyed by the
 * folder below thumbnails/ or downloaded_assets/ and the name up to the first dot.
 */
function thumbnailsToFull(root) {
  const key = (rel, marker) => {
    const at = rel.indexOf(marker);
    if (at < 0) return null;
    const rest = rel.slice(at + marker.length);
    return path.posix.join(path.posix.dirname(rest), path.posix.basename(rest).split('.')[0]);
  };
  const thumbs = new Map();
  const full = new Map();
  for (const file of walk(root)) {
    const rel = path.relative(root, file).split(path.sep).join('/');
    if (!/\.(jpe?g|png|webp)$/i.test(rel)) continue;
    const t = key(rel, '/thumbnails/');
    if (t) thumbs.set(t, rel);
    const f = key(rel, '/downloaded_assets/');
    if (f) full.set(f, file);
  }
  const map = new Map();
  for (const [k, rel] of thumbs) {
    const target = full.get(k);
    if (!target) throw new Error(`no full picture in the export for thumbnail ${rel}`);
    map.set('/' + rel, target);
  }
  if (map.size === 0) throw new Error('the export holds no thumbnails');
  return map;
}

// --- page hooks --------------------------------------------------------------------------------

function installHooks() {
  localStorage.setItem('licenseAgreementAccepted', 'true');
  // A test interstitial would cover the page at whichever pass reaches its threshold.
  localStorage.setItem('testAds.interstitial.fill', 'fail');
  const b = { tap: null, gridShown: null };
  window.__bench = b;
  // From the tap on: the first frame in which the grid shows its tiles (pictures or not).
  b.watchGrid = (gridTestId) => {
    const check = () => {
      const grid = document.querySelector(`[data-testid="${gridTestId}"]`);
      if (grid?.querySelector('[role="button"]')) b.gridShown = performance.now();
      else requestAnimationFrame(check);
    };
    requestAnimationFrame(check);
  };
  addEventListener(
    'pointerdown',
    (e) => {
      if (b.tap === null) b.tap = e.timeStamp;
    },
    true,
  );
}

/**
 * In the page: null until every tile of the grid in the viewport shows only complete, decoded
 * images; then the time and those images.
 */
function gridPainted(gridTestId) {
  const grid = document.querySelector(`[data-testid="${gridTestId}"]`);
  if (!grid) return null;
  const inView = (el) => {
    const r = el.getBoundingClientRect();
    return (
      r.width > 0 &&
      r.height > 0 &&
      r.bottom > 0 &&
      r.right > 0 &&
      r.top < innerHeight &&
      r.left < innerWidth
    );
  };
  const tiles = [...grid.querySelectorAll('[role="button"]')].filter(inView);
  if (tiles.length === 0) return null;
  const images = [];
  for (const tile of tiles) {
    const imgs = [...tile.querySelectorAll('img')];
    if (imgs.length === 0 || imgs.some((i) => !i.complete || i.naturalWidth === 0)) return null;
    for (const i of imgs)
      images.push({ src: i.currentSrc || i.src, width: i.naturalWidth, height: i.naturalHeight });
  }
  return { t: performance.now(), tiles: tiles.length, images };
}

async function openMainMenu(browser, target, opts, { cycles = false } = {}) {
  // The cycles keep the HTTP cache: that way DevTools keeps no record of every request.
  const session = await openThrottledPage(browser, {
    cpuThrottle: opts.cpuThrottle,
    cacheDisabled: !cycles,
  });
  await session.page.addInitScript(installHooks);
  await session.page.goto(target.origin + MAIN_MENU, { waitUntil: 'commit' });
  try {
    await session.page
      .getByRole('button', { name: GALLERY_TILE, exact: true })
      .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
  } catch (err) {
    await session.context.close();
    throw new Error(`${target.name}: the Main Menu did not show${errorDetail(session.errors)}`, {
      cause: err,
    });
  }
  return session;
}

/** Lets the page finish what opening it started before a measurement. */
async function settle(page) {
  await page.waitForTimeout(500);
  await page.evaluate(
    () => new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 5000 })),
  );
}

// --- grid --------------------------------------------------------------------------------------

async function measureGrid(browser, target, opts) {
  const { context, page, errors } = await openMainMenu(browser, target, opts);
  try {
    await settle(page);
    const responses = [];
    const failed = [];
    page.on('response', (r) => {
      if (r.request().resourceType() === 'image') responses.push(r);
      if (r.status() >= 400) failed.push(`${r.status()} ${new URL(r.url()).pathname}`);
    });
    page.on('requestfailed', (r) => {
      if (new URL(r.url()).origin === target.origin) failed.push(`failed ${r.url()}`);
    });
    await page.evaluate((id) => {
      window.__bench.tap = null;
      window.__bench.watchGrid(id);
    }, GRID_TEST_ID);
    await page.getByRole('button', { name: GALLERY_TILE, exact: true }).click();
    let painted;
    try {
      const handle = await page.waitForFunction(gridPainted, GRID_TEST_ID, {
        timeout: STEP_TIMEOUT_MS,
      });
      painted = await handle.jsonValue();
    } catch (err) {
      throw new Error(`${target.name}: the grid never showed its pictures${errorDetail(errors)}`, {
        cause: err,
      });
    }
    const { tap, gridShown } = await page.evaluate(() => window.__bench);
    if (!new URL(page.url()).pathname.startsWith(GALLERY))
      throw new Error(`${target.name}: the tap led to ${page.url()}, not the gallery`);

    const bySrc = new Map();
    for (const r of responses) bySrc.set(r.url(), r);
    let transferredBytes = 0;
    for (const src of new Set(painted.images.map((i) => i.src))) {
      const r = bySrc.get(src);
      if (!r) throw new Error(`${target.name}: no response recorded for ${src}`);
      await r.finished();
      const sizes = await r.request().sizes();
      transferredBytes += sizes.responseBodySize + sizes.responseHeadersSize;
    }
    const decodedBytes = painted.images.reduce((sum, i) => sum + i.width * i.height * 4, 0);
    return {
      paintMs: painted.t - tap,
      gridShownMs: gridShown === null ? null : gridShown - tap,
      picturesMs: gridShown === null ? null : painted.t - gridShown,
      tiles: painted.tiles,
      images: painted.images.map((i) => ({ ...i, src: new URL(i.src).pathname })),
      decodedBytes,
      transferredBytes,
      imageBytes: decodedBytes + transferredBytes,
      pageErrors: errors,
      failedRequests: failed,
    };
  } finally {
    await context.close();
  }
}

// --- viewer cycles -----------------------------------------------------------------------------

async function runCycles(browser, target, opts) {
  const { context, page, cdp, errors } = await openMainMenu(browser, target, opts, {
    cycles: true,
  });
  const heap = [];
  const snapshots = [];
  try {
    await page.getByRole('button', { name: GALLERY_TILE, exact: true }).click();
    const tiles = page.getByTestId(GRID_TEST_ID).getByRole('button');
    await tiles.first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
    for (let cycle = 1; cycle <= opts.cycles; cycle++) {
      const tile = tiles.nth(CYCLE_TILES[(cycle - 1) % CYCLE_TILES.length]);
      try {
        const name = await tile.getAttribute('aria-label', { timeout: STEP_TIMEOUT_MS });
        await tile.click({ timeout: STEP_TIMEOUT_MS });
        await page
          .getByRole('heading', { name, exact: true })
          .waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
        await page.getByRole('button', { name: 'Back', exact: true }).click();
        await page.waitForURL((url) => url.pathname === GALLERY, { timeout: STEP_TIMEOUT_MS });
        await tiles.first().waitFor({ state: 'visible', timeout: STEP_TIMEOUT_MS });
      } catch (err) {
        throw new Error(`viewer cycle ${cycle} failed${errorDetail(errors)}`, { cause: err });
      }
      if (HEAP_AT.includes(cycle) || cycle === opts.cycles) {
        await settle(page);
        heap.push({ cycle, usedBytes: await heapAfterGc(cdp) });
        if (cycle === 1 || cycle === opts.cycles)
          snapshots.push({ cycle, ...(await heapSnapshotSummary(cdp)) });
        log(`cycle ${cycle}: heap ${fmtMb(heap[heap.length - 1].usedBytes)}`);
      }
    }
    const images = await page.evaluate(() => document.querySelectorAll('img').length);
    return { heap, snapshots, imagesInDocument: images, pageErrors: errors };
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

function report(results, resultsFile) {
  const { thumbnails: t, fullSize: f, cycles, ratios, goals } = results;
  console.log(
    `\nGallery grid, Chromium ${results.browserVersion}, CPU throttled ${results.cpuThrottle}x, cache disabled\n`,
  );
  console.log(
    table([
      [`median of ${results.runs} runs`, 'full-size', 'thumbnails', 'full / thumb', 'goal', ''],
      [
        'tap to grid painted',
        fmtMs(f.paintMs),
        fmtMs(t.paintMs),
        fmtRatio(ratios.paint),
        `> ${GOALS.paint}x`,
        verdict(goals.paint.pass),
      ],
      ['  tiles shown (pictures or not)', fmtMs(f.gridShownMs), fmtMs(t.gridShownMs), '', '', ''],
      [
        '  tiles shown to pictures painted',
        fmtMs(f.picturesMs),
        fmtMs(t.picturesMs),
        fmtRatio(ratios.pictures),
        '',
        '',
      ],
      [
        'image data (decoded + transferred)',
        fmtKb(f.imageBytes),
        fmtKb(t.imageBytes),
        fmtRatio(ratios.imageData),
        `>= ${GOALS.imageData}x`,
        verdict(goals.imageData.pass),
      ],
      ['  decoded', fmtKb(f.decodedBytes), fmtKb(t.decodedBytes), fmtRatio(ratios.decoded), '', ''],
      [
        '  transferred',
        fmtKb(f.transferredBytes),
        fmtKb(t.transferredBytes),
        fmtRatio(ratios.transferred),
        '',
        '',
      ],
    ]),
  );
  console.log(`\nfull-size per run: ${f.runs.map((r) => fmtMs(r.paintMs)).join(', ')}`);
  console.log(`thumbnails per run: ${t.runs.map((r) => fmtMs(r.paintMs)).join(', ')}`);
  console.log(
    `tiles in view: ${t.tiles}; their images: ${t.images.map((i) => `${i.width}x${i.height}`).join(', ')}`,
  );
  if (cycles) {
    const first = cycles.heap[0];
    const last = cycles.heap[cycles.heap.length - 1];
    console.log(`\nPicture viewer opened and closed ${results.cyclesRun} times\n`);
    console.log(
      table([
        ['after the cycles', `cycle ${first.cycle}`, `cycle ${last.cycle}`, 'ratio', 'goal', ''],
        [
          'JS heap after GC',
          fmtMb(first.usedBytes),
          fmtMb(last.usedBytes),
          fmtRatio(ratios.heapGrowth),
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
      ]),
    );
    console.log(
      `\nheap by cycle: ${cycles.heap.map((h) => `${h.cycle}: ${fmtMb(h.usedBytes)}`).join(', ')}`,
    );
    console.log(
      `heap snapshots, cycle ${first.cycle} -> ${last.cycle}: ${snapshotGrowth(cycles.snapshots)}`,
    );
    console.log(`<img> elements in the document at the end: ${cycles.imagesInDocument}`);
  }
  for (const [name, r] of [
    ['full-size', f],
    ['thumbnails', t],
  ]) {
    if (r.failedRequests.length)
      console.log(`${name} failed requests: ${r.failedRequests.slice(0, 5).join(', ')}`);
  }
  const errors = [...new Set([...t.pageErrors, ...f.pageErrors, ...(cycles?.pageErrors ?? [])])];
  if (errors.length) console.log(`\npage errors: ${errors.slice(0, 3).join(' | ')}`);
  console.log(`\nresults: ${path.relative(process.cwd(), resultsFile)}`);
}

// --- main --------------------------------------------------------------------------------------

async function main() {
  const opts = parseArgs(process.argv.slice(2), FLAGS, DEFAULTS);
  if (opts.help) {
    console.log(
      'usage: node bench/gallery.mjs [--runs N] [--warmup N] [--cpu-throttle N] [--cycles N] [--no-build] [--app-out DIR]',
    );
    return;
  }
  const dist = await prepareDist('app', APP_DIR, opts.appOut, opts, log);
  const fullFor = thumbnailsToFull(dist);
  const servers = [];
  let browser;
  try {
    const targets = {};
    for (const [name, rewrite] of [
      ['thumbnails', () => null],
      ['fullSize', (urlPath) => fullFor.get(urlPath) ?? null],
    ]) {
      const s = await serve(dist, { rewrite });
      servers.push(s.server);
      targets[name] = { name, origin: s.origin };
      log(`${name}: serving ${path.relative(APP_DIR, s.root)} at ${s.origin}`);
    }
    browser = await launchBrowser();

    const names = Object.keys(targets);
    const samples = Object.fromEntries(names.map((n) => [n, []]));
    for (let i = 0; i < opts.warmup + opts.runs; i++) {
      const order = i % 2 ? [...names].reverse() : names;
      for (const name of order) {
        const sample = await measureGrid(browser, targets[name], opts);
        const label =
          i < opts.warmup ? `warm-up ${i + 1}` : `run ${i - opts.warmup + 1}/${opts.runs}`;
        log(
          `${label} ${name}: painted ${fmtMs(sample.paintMs)}, ${sample.tiles} tiles, image data ${fmtKb(sample.imageBytes)}`,
        );
        if (i >= opts.warmup) samples[name].push(sample);
      }
    }
    const summary = (list) => ({
      paintMs: median(list.map((s) => s.paintMs)),
      gridShownMs: median(list.map((s) => s.gridShownMs)),
      picturesMs: median(list.map((s) => s.picturesMs)),
      decodedBytes: median(list.map((s) => s.decodedBytes)),
      transferredBytes: median(list.map((s) => s.transferredBytes)),
      imageBytes: median(list.map((s) => s.imageBytes)),
      tiles: list[list.length - 1].tiles,
      images: list[list.length - 1].images,
      runs: list.map(
        ({ paintMs, gridShownMs, picturesMs, tiles, decodedBytes, transferredBytes }) => ({
          paintMs,
          gridShownMs,
          picturesMs,
          tiles,
          decodedBytes,
          transferredBytes,
        }),
      ),
      pageErrors: [...new Set(list.flatMap((s) => s.pageErrors))],
      failedRequests: [...new Set(list.flatMap((s) => s.failedRequests))],
    });
    const thumbnails = summary(samples.thumbnails);
    const fullSize = summary(samples.fullSize);

    let cycles = null;
    if (opts.cycles > 0) {
      log(`picture viewer, ${opts.cycles} times`);
      cycles = await runCycles(browser, targets.thumbnails, opts);
    }
    const over = (key) => (thumbnails[key] ? fullSize[key] / thumbnails[key] : null);
    const ratios = {
      paint: over('paintMs'),
      pictures: over('picturesMs'),
      imageData: over('imageBytes'),
      decoded: over('decodedBytes'),
      transferred: over('transferredBytes'),
      heapGrowth: cycles
        ? cycles.heap[cycles.heap.length - 1].usedBytes / cycles.heap[0].usedBytes
        : null,
      // The same without compiled code and browser objects: what scripts hold.
      heapObjectsGrowth:
        cycles?.snapshots.length > 1
          ? cycles.snapshots[cycles.snapshots.length - 1].objects / cycles.snapshots[0].objects
          : null,
    };
    const goals = {
      paint: { min: GOALS.paint, pass: ratios.paint > GOALS.paint },
      imageData: { min: GOALS.imageData, pass: ratios.imageData >= GOALS.imageData },
      heapGrowth: {
        max: GOALS.heapGrowth,
        pass: cycles ? ratios.heapGrowth <= GOALS.heapGrowth : null,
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
      thumbnails,
      fullSize,
      cycles,
      ratios,
      goals,
    };
    report(results, writeResults('gallery', results));
  } finally {
    await browser?.close();
    for (const s of servers) s.close();
  }
}

runBenchmark('gallery', main);
