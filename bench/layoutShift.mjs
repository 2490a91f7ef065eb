#!/usr/bin/env node
// Layout shift of the Main Menu (its banner strip fills after the first screen) and of the gallery
// (its pictures arrive after the grid): every layout-shift entry the page reports, summed, with
// what moved.
//
//   node bench/layoutShift.mjs [--runs N] [--cpu-throttle N] [--no-build] [--app-out DIR]

import {
  COMMON_DEFAULTS,
  COMMON_FLAGS,
  APP_DIR,
  errorDetail,
  launchBrowser,
  makeLog,
  median,
  openThrottledPage,
  parseArgs,
  prepareDist,
  runBenchmark,
  serveExport,
  table,
  writeResults,
} from './lib.mjs';

const MAIN_MENU = '/dashboard_1671288583_0f9d73b2a8';
const GALLERY_TILE = 'Wallpapers';
const GRID_TEST_ID = 'gallery-grid';
const STEP_TIMEOUT_MS = 60_000;
const GOAL = 0.1;

const log = makeLog('layout-shift');

/**
 * Playwright serialises this function and runs it inside the page, so it can use only browser
 * globals and its own locals; a module constant such as GOAL would be undefined there.
 */
function installHooks() {
  localStorage.setItem('licenseAgreementAccepted', 'true');
  localStorage.setItem('testAds.interstitial.fill', 'fail');
  localStorage.setItem('testAds.banner.fill', 'load');
  const shifts = [];
  // The observer keeps pushing into this same array, so readers must empty it in place with
  // splice; assigning a new array to the window property would leave later shifts out of sight.
  window.__shifts = shifts;
  const describe = (node) => {
    // A shift source's node can be null once the element is gone, giving 'text', and a text node
    // has no closest(), so it is named '#text'.
    if (!node || node.nodeType !== 1) return String(node?.nodeName ?? 'text');
    const id = node.closest('[data-testid]')?.getAttribute('data-testid');
    return `${node.tagName.toLowerCase()}${id ? ` in ${id}` : ''}`;
  };
  // With buffered set, shifts recorded before the observer was registered are delivered too.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      shifts.push({
        value: entry.value,
        hadRecentInput: entry.hadRecentInput,
        at: Math.round(entry.startTime),
        moved: entry.sources.map((s) => describe(s.node)),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Resolves once two frames have been drawn after the condition held. */
const settle = (page) =>
  page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r()))),
  );

/**
 * Entries of 0.02 without recent input and 0.05 with it sum to 0.02 when withInput is false and to
 * 0.07 when it is true.
 */
const sum = (shifts, withInput) =>
  shifts.filter((s) => withInput || !s.hadRecentInput).reduce((t, s) => t + s.value, 0);

async function measureOnce(browser, origin, cpuThrottle) {
  const { context, page, errors } = await openThrottledPage(browser, { cpuThrottle });
  try {
    // Has to come before goto, since init scripts apply only to later navigations.
    await page.addInitScript(installHooks);
    await page.goto(origin + MAIN_MENU);
    await page.waitForFunction(
      () => performance.getEntriesByName('first-dashboard-paint').length > 0,
      null,
      { timeout: STEP_TIMEOUT_MS },
    );
    await page.getByTestId('test-banner-ad').waitFor({ timeout: STEP_TIMEOUT_MS });
    await page.waitForLoadState('load');
    await settle(page);
    // Taking the entries out also resets the count, so the gallery's total starts from zero.
    const menu = await page.evaluate(() => window.__shifts.splice(0));

    // The browser flags shifts soon after a click as hadRecentInput, which is why the gallery is
    // summed with them included.
    await page.getByRole('button', { name: GALLERY_TILE }).first().click();
    await page.waitForFunction(
      (testId) => {
        const grid = document.querySelector(`[data-testid="${testId}"]`);
        // Only pictures overlapping the viewport's height count: at 915 px, one whose top is at
        // 900 is waited for and one at 915 is not.
        const images = [...(grid?.querySelectorAll('img') ?? [])].filter((img) => {
          const box = img.getBoundingClientRect();
          return box.bottom > 0 && box.top < innerHeight;
        });
        // every() is true for an empty list, hence the length check; complete is also true for a
        // failed image, hence naturalWidth.
        return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
      },
      GRID_TEST_ID,
      { timeout: STEP_TIMEOUT_MS },
    );
    await settle(page);
    const gallery = await page.evaluate(() => window.__shifts.splice(0));
    // Requests to other hosts fail by design (nothing leaves the machine); anything else is a fault.
    const faults = errors.filter((e) => !e.includes('net::ERR_NAME_NOT_RESOLVED'));
    if (faults.length > 0) throw new Error(`page errors: ${errorDetail(faults)}`);
    return { menu, gallery };
  } finally {
    await context.close();
  }
}

runBenchmark('layout-shift', async () => {
  const opts = parseArgs(process.argv.slice(2), COMMON_FLAGS, COMMON_DEFAULTS);
  const dist = await prepareDist('app', APP_DIR, opts.appOut, opts, log);
  const { server, origin } = await serveExport(dist);
  const browser = await launchBrowser();
  const runs = [];
  try {
    // Warm-up results are dropped, but an error in one still ends the benchmark.
    for (let i = 0; i < opts.warmup; i++) await measureOnce(browser, origin, opts.cpuThrottle);
    for (let i = 0; i < opts.runs; i++) {
      const run = await measureOnce(browser, origin, opts.cpuThrottle);
      log(
        `run ${i + 1}: menu ${sum(run.menu, false).toFixed(4)}, gallery ${sum(run.gallery, true).toFixed(4)}`,
      );
      runs.push(run);
    }
  } finally {
    await browser.close();
    server.close();
  }
  const row = (label, pick, withInput) => {
    const value = median(runs.map((r) => sum(pick(r), withInput)));
    const moved = [...new Set(runs.flatMap((r) => pick(r).flatMap((s) => s.moved)))];
    // The unrounded median is compared, so 0.09996 prints as 0.1000 yet passes, while exactly 0.1
    // is OVER.
    return [label, value.toFixed(4), value < GOAL ? 'PASS' : 'OVER', moved.join(', ') || '-'];
  };
  console.log(
    table([
      ['page', 'layout shift (median)', `goal < ${GOAL}`, 'what moved'],
      row('Main Menu, to the banner', (r) => r.menu, false),
      row('gallery, tap to pictures (incl. after input)', (r) => r.gallery, true),
    ]),
  );
  writeResults('layoutShift', { opts, runs });
});
