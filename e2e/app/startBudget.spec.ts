import { readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expect, test } from '../support/fixtures';

// The JavaScript a first visit loads before the first screen shows, gzip -9 as the start-up
// benchmark counts it. A change that adds to it beyond the margin fails here; one that is meant
// to (a new library at start) raises the budget in the same commit, with its reason.
// Measured on Expo SDK 58: 283,182 bytes in 3 scripts. The budget and its margin (288,400) are
// the ceiling of 2.7x the blank Expo app's start (106,800 bytes): the bundle no longer swaps
// library files for stand-ins, and what the libraries' own options and patches/ leave out of the
// start is what keeps it under that.
const BUDGET_GZIP_BYTES = 280_000;
const MARGIN = 0.03;

test('the JavaScript loaded before the first screen stays within its budget', async ({ page }) => {
  await page.goto('/');
  await page.waitForFunction(
    () => performance.getEntriesByName('first-dashboard-paint').length > 0,
  );
  const scripts = await page.evaluate(() => {
    const mark = performance.getEntriesByName('first-dashboard-paint')[0].startTime;
    return performance
      .getEntriesByType('resource')
      .filter((e) => e.startTime < mark && new URL(e.name).pathname.endsWith('.js'))
      .map((e) => new URL(e.name).pathname);
  });
  expect(scripts.length).toBeGreaterThan(0);
  const dist = process.env.E2E_DIST ?? 'dist';
  const sizes = scripts.map((p) => gzipSync(readFileSync(path.join(dist, p)), { level: 9 }).length);
  const total = sizes.reduce((a, b) => a + b, 0);
  expect(total, scripts.map((s, i) => `${s} ${sizes[i]}`).join('\n')).toBeLessThanOrEqual(
    Math.round(BUDGET_GZIP_BYTES * (1 + MARGIN)),
  );
});
