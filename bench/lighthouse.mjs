// Lighthouse (mobile: simulated slow 4G and 4x CPU, its defaults) on a served export, in the same
// Chromium the other benchmarks use, reached through a DevTools port that Chromium picks itself.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';

import { browserArgs } from './lib.mjs';

const CATEGORIES = ['performance', 'accessibility', 'best-practices'];
const AUDITS = {
  fcpMs: 'first-contentful-paint',
  lcpMs: 'largest-contentful-paint',
  speedIndexMs: 'speed-index',
  tbtMs: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  bytes: 'total-byte-weight',
};

async function waitForDevToolsPort(userDataDir) {
  const file = path.join(userDataDir, 'DevToolsActivePort');
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      const port = Number(readFileSync(file, 'utf8').split('\n')[0]);
      if (port > 0) return port;
    } catch {
      // not written yet
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error('Chromium wrote no DevToolsActivePort');
}

/** One Lighthouse run per URL; returns { [name]: { scores, fcpMs, lcpMs, ... } }. */
export async function runLighthouse(targets, log) {
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'bench-lighthouse-'));
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: process.env.CHROME_PATH || '/usr/bin/chromium',
    headless: true,
    args: browserArgs(['--remote-debugging-port=0']),
  });
  try {
    const port = await waitForDevToolsPort(userDataDir);
    const results = {};
    for (const { name, url } of targets) {
      log(`lighthouse: ${name} (${url})`);
      const run = await lighthouse(url, {
        port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: CATEGORIES,
      });
      const lhr = run?.lhr;
      if (!lhr) throw new Error(`lighthouse: no result for ${name}`);
      if (lhr.runtimeError) throw new Error(`lighthouse: ${name}: ${lhr.runtimeError.message}`);
      const scores = Object.fromEntries(
        CATEGORIES.map((c) => [
          c,
          lhr.categories[c]?.score == null ? null : lhr.categories[c].score * 100,
        ]),
      );
      const metrics = Object.fromEntries(
        Object.entries(AUDITS).map(([key, audit]) => [
          key,
          lhr.audits[audit]?.numericValue ?? null,
        ]),
      );
      const failing = Object.values(lhr.audits)
        .filter((a) => a.score !== null && a.score < 0.9 && a.scoreDisplayMode !== 'informative')
        .map((a) => a.id);
      results[name] = { version: lhr.lighthouseVersion, scores, ...metrics, failing };
    }
    return results;
  } finally {
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}
