#!/usr/bin/env node
// Size on the phone: the Android and iOS exports of the app (Hermes bytecode and the assets the
// bundle ships) beside the blank Expo app's (bench/baseline), exported the same way in this run.
//
//   node bench/nativeSize.mjs [--no-build] [--platform android|ios]
//
// Prints per platform the Hermes bytecode, the icon fonts, the other assets and the total, with
// app / baseline ratios and the goals, and writes bench/results/native-size.json.
import { existsSync, readFileSync, rmSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  APP_DIR,
  BASELINE_DIR,
  fmtKb,
  fmtMb,
  fmtRatio,
  makeLog,
  parseArgs,
  run,
  runBenchmark,
  table,
  verdict,
  writeResults,
} from './lib.mjs';

const log = makeLog('native-size');
const OUT_DIR = 'dist-native-size';
const FLAGS = {
  '--no-build': { key: 'build', value: false },
  '--platform': { key: 'platform' },
};
const GOALS = {
  /**
   * Hermes bytecode, as a multiple of the blank app's. 3.4x since metro.config.js stopped
   * swapping library files for stand-ins (about 3.2x then): what is left out now is left out by
   * the libraries' own options or by the patches in patches/.
   */
  bytecodeRatio: 3.4,
  /** Every icon font the export ships, summed. */
  iconFontBytes: 100 * 1024,
};
const ICON_FONTS = /[\\/]@expo[\\/]vector-icons[\\/]|[\\/]icon-fonts[\\/]/;

/** The export's files: its Hermes bytecode, and its assets with the source path each came from. */
function measure(dist, platform) {
  const metadata = JSON.parse(readFileSync(path.join(dist, 'metadata.json'), 'utf8'));
  const files = metadata.fileMetadata[platform];
  const size = (file) => statSync(path.join(dist, file)).size;
  const bytecode = size(files.bundle);
  let iconFonts = 0;
  let otherAssets = 0;
  const fonts = [];
  for (const asset of files.assets) {
    const bytes = size(asset.path);
    if (asset.ext === 'ttf' && ICON_FONTS.test(sourceOf(dist, asset.path))) {
      iconFonts += bytes;
      fonts.push({ file: path.basename(sourceOf(dist, asset.path)), bytes });
    } else {
      otherAssets += bytes;
    }
  }
  return { bytecode, iconFonts, otherAssets, total: bytecode + iconFonts + otherAssets, fonts };
}

// The export names assets by hash; the asset map it writes beside them says where each came from.
const sources = new Map();
function sourceOf(dist, assetPath) {
  if (!sources.has(dist)) {
    const map = new Map();
    const assetMap = path.join(dist, 'assetmap.json');
    if (existsSync(assetMap)) {
      for (const entry of Object.values(JSON.parse(readFileSync(assetMap, 'utf8')))) {
        for (const hash of entry.fileHashes ?? []) map.set(hash, entry.files?.[0] ?? entry.name);
      }
    }
    sources.set(dist, map);
  }
  const hash = path.basename(assetPath);
  return sources.get(dist).get(hash) ?? assetPath;
}

async function exportApp(name, dir, platform, build) {
  const dist = path.join(dir, OUT_DIR, platform);
  if (build || !existsSync(path.join(dist, 'metadata.json'))) {
    if (dir === BASELINE_DIR && !existsSync(path.join(dir, 'node_modules'))) {
      await run('npm', ['ci', '--no-audit', '--no-fund'], dir, log);
    }
    rmSync(dist, { recursive: true, force: true });
    await run(
      'npx',
      [
        'expo',
        'export',
        '-p',
        platform,
        '--output-dir',
        path.relative(dir, dist),
        '--dump-assetmap',
      ],
      dir,
      log,
    );
  }
  return measure(dist, platform);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2), FLAGS, { build: true, platform: undefined });
  if (opts.help) {
    console.log('node bench/nativeSize.mjs [--no-build] [--platform android|ios]');
    return;
  }
  const platforms = opts.platform ? [opts.platform] : ['android', 'ios'];
  const results = { goals: GOALS, platforms: {} };
  for (const platform of platforms) {
    const baseline = await exportApp('baseline', BASELINE_DIR, platform, opts.build);
    const app = await exportApp('app', APP_DIR, platform, opts.build);
    const ratio = app.bytecode / baseline.bytecode;
    results.platforms[platform] = {
      baseline,
      app,
      bytecodeRatio: ratio,
      pass: {
        bytecode: ratio <= GOALS.bytecodeRatio,
        iconFonts: app.iconFonts <= GOALS.iconFontBytes,
      },
    };
    const rows = [
      [platform, 'baseline', 'app', 'ratio', 'goal', ''],
      [
        'Hermes bytecode',
        fmtMb(baseline.bytecode),
        fmtMb(app.bytecode),
        fmtRatio(ratio),
        `≤ ${GOALS.bytecodeRatio}x`,
        verdict(ratio <= GOALS.bytecodeRatio),
      ],
      [
        'icon fonts',
        fmtKb(baseline.iconFonts),
        fmtKb(app.iconFonts),
        '-',
        `≤ ${fmtKb(GOALS.iconFontBytes)}`,
        verdict(app.iconFonts <= GOALS.iconFontBytes),
      ],
      ['other assets', fmtMb(baseline.otherAssets), fmtMb(app.otherAssets), '-', '', ''],
      [
        'total',
        fmtMb(baseline.total),
        fmtMb(app.total),
        fmtRatio(app.total / baseline.total),
        '',
        '',
      ],
    ];
    console.log(`\n${table(rows)}`);
    if (app.fonts.length > 0) {
      console.log(
        `  icon fonts: ${app.fonts.map((f) => `${f.file} ${fmtKb(f.bytes)}`).join(', ')}`,
      );
    }
  }
  log(`results: ${path.relative(APP_DIR, writeResults('native-size', results))}`);
}

runBenchmark('native-size', main);
