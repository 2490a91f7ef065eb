#!/usr/bin/env node
// What each library costs at start: exports the app with source maps, reads the scripts that
// index.html loads (the start chunks; on-demand chunks are listed apart) with source-map-explorer,
// and sums their bytes per package (raw and gzip, as source-map-explorer estimates them per file).
//
//   node bench/bundleCost.mjs [--no-build] [--app-out DIR] [--top N]

import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { explore } from 'source-map-explorer';

import {
  APP_DIR,
  fmtKb,
  makeLog,
  packageOfSource,
  parseArgs,
  run,
  runBenchmark,
  table,
  writeResults,
} from './lib.mjs';

const log = makeLog('bundle-cost');
const FLAGS = {
  '--no-build': { key: 'build', value: false },
  '--app-out': { key: 'appOut' },
  '--top': { key: 'top', int: 1 },
};
const DEFAULTS = { build: true, appOut: 'dist-sourcemaps', top: 25 };

/** The package a source file belongs to, or the app folder it sits in. */
const ownerOf = (file) =>
  packageOfSource(file) ?? (file.startsWith('[') ? file : `app: ${file.split('/')[0]}`);

/**
 * Sums sizes per owner across the given scripts. Each script needs its map beside it as
 * <name>.js.map; a missing one makes the read throw and ends the run.
 */
async function costOf(files) {
  const sums = new Map();
  for (const file of files) {
    const code = readFileSync(file);
    const map = readFileSync(file + '.map');
    // One explore call gives one size per source, so each script is read twice: the first pass
    // adds to raw, the second to gzip.
    for (const gzip of [false, true]) {
      // noRoot keeps the path prefix that the sources share, which ownerOf needs to tell packages
      // from app folders.
      const result = await explore({ code, map }, { gzip, noRoot: true, noBorderChecks: true });
      for (const [source, { size }] of Object.entries(result.bundles[0].files)) {
        const owner = ownerOf(source);
        const entry = sums.get(owner) ?? { raw: 0, gzip: 0 };
        entry[gzip ? 'gzip' : 'raw'] += size;
        sums.set(owner, entry);
      }
    }
  }
  // Largest gzip first, so that print can cut the list at top and keep the costliest owners.
  return [...sums.entries()].map(([owner, s]) => ({ owner, ...s })).sort((a, b) => b.gzip - a.gzip);
}

function print(title, rows, top) {
  // Totalled before the cut to top, so shares are of the whole group: 30 kB of 120 kB prints
  // 25.0%, and the printed shares may add up to less than 100%.
  const total = rows.reduce((t, r) => ({ raw: t.raw + r.raw, gzip: t.gzip + r.gzip }), {
    raw: 0,
    gzip: 0,
  });
  console.log(
    `\n${title}: ${fmtKb(total.raw)} raw, ${fmtKb(total.gzip)} gzip (sum of per-file estimates)\n`,
  );
  console.log(
    table([
      ['package or folder', 'raw', 'gzip', 'share'],
      ...rows
        .slice(0, top)
        .map((r) => [
          r.owner,
          fmtKb(r.raw),
          fmtKb(r.gzip),
          `${((100 * r.gzip) / total.gzip).toFixed(1)}%`,
        ]),
    ]),
  );
}

async function main() {
  const opts = parseArgs(process.argv.slice(2), FLAGS, DEFAULTS);
  if (opts.help) {
    console.log('usage: node bench/bundleCost.mjs [--no-build] [--app-out DIR] [--top N]');
    return;
  }
  const dist = path.resolve(APP_DIR, opts.appOut);
  // With --no-build an earlier export is reused, but one without index.html is still built.
  if (opts.build || !existsSync(path.join(dist, 'index.html')))
    await run('bash', ['scripts/export-web.sh', opts.appOut, '--source-maps'], APP_DIR, log);
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  // The src starts with a slash; path.join still puts it under dist, where path.resolve would go
  // to the file system root.
  const startScripts = [...html.matchAll(/<script src="(\/_expo\/[^"]+\.js)"/g)].map((m) =>
    path.join(dist, m[1]),
  );
  const jsDir = path.join(dist, '_expo/static/js/web');
  // On-demand chunks are the scripts left over. The includes test compares plain strings, so both
  // lists must build their paths from the same dist.
  const lazyScripts = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(jsDir, f))
    .filter((f) => !startScripts.includes(f));
  const start = await costOf(startScripts);
  const lazy = await costOf(lazyScripts);
  print('Start chunks (loaded by index.html)', start, opts.top);
  print('On-demand chunks', lazy, opts.top);
  // The results file gets every owner; top shortens only the printed tables.
  const file = writeResults('bundleCost', { date: new Date().toISOString(), start, lazy });
  console.log(`\nresults: ${path.relative(process.cwd(), file)}`);
}

runBenchmark('bundle-cost', main);
