#!/usr/bin/env node
// Device start test: the Android and iOS bundles, exported as a release build makes them, are
// run in a JavaScript VM with React Native's and Expo's native side stubbed (nativeStubs.mjs).
// It fails on any error start-up throws or reports, and unless start-up ran to its end: the
// crash reporter's init, the event ping, consent, the ad SDK and managers, analytics, and the
// first screen drawn.
//
// What it proves: the release bundle's JavaScript starts on each platform with the modules the
// build links (absent ones are null, as on a device): every module's initialisation, the root
// component's registration, main()'s start-up chain with the app's real options, the first
// render. What it does not: that native code behaves as its stub does (every call that is not
// answered on purpose resolves to null), Hermes' own differences from V8 (bytecode compilation,
// missing language features), layout, or anything after the first screen.
//
//   node scripts/device-start/run.mjs [export dir] [--platform android|ios]
//
// With an export dir, bundles already there are reused (else they are exported into it);
// without one, a temporary folder is used and removed. After a clean start, the Android bundle
// is run again with each fault of faults.mjs SELF_CHECKS, and each must fail: a harness that has
// gone blind fails too. DEVICE_START_FAULT=<fault> (read by this harness only, never the app)
// runs with a fault of faults.mjs, e.g. sentry-traces.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { checkStart } from './assertions.mjs';
import { exportBundle } from './exportBundle.mjs';
import { SELF_CHECKS, injectFault } from './faults.mjs';
import { linkedModules } from './linkedModules.mjs';
import { runBundle } from './runBundle.mjs';

const ROOT = path.resolve(import.meta.dirname, '../..');
/** A guard against a start-up that hangs, not a speed goal: start-up takes a second or two. */
const LIMIT_MS = 60_000;

const args = process.argv.slice(2);
const only = args.includes('--platform') ? args[args.indexOf('--platform') + 1] : null;
const dirArg = args.find((a, i) => !a.startsWith('--') && args[i - 1] !== '--platform');
const dir = dirArg ? path.resolve(dirArg) : mkdtempSync(path.join(tmpdir(), 'device-start-'));
if (!dirArg) process.on('exit', () => rmSync(dir, { recursive: true, force: true }));

async function start(platform, bundle, linked, fault) {
  const hooks = injectFault(fault);
  const state = await runBundle({
    bundle,
    platform,
    linked: hooks.linked?.(linked) ?? linked,
    done: (s) => checkStart(s, platform).complete,
    limitMs: LIMIT_MS,
    hooks,
  });
  return checkStart(state, platform, { bundle });
}

const injected = process.env.DEVICE_START_FAULT;
let failed = false;
const bundles = {};
for (const platform of only ? [only] : ['android', 'ios']) {
  const bundle = await exportBundle(ROOT, platform, dir, { reuse: Boolean(dirArg) });
  const linked = linkedModules(ROOT, platform);
  bundles[platform] = { bundle, linked };
  const result = await start(platform, bundle, linked, injected);
  if (result.problems.length > 0) {
    failed = true;
    console.error(`\n${platform}: the release bundle does not start cleanly`);
    for (const problem of result.problems) console.error(`  - ${problem}`);
  } else {
    console.log(`${platform}: started; ${result.summary}`);
  }
  for (const note of result.notes) console.log(`  ${platform}: ${note}`);
}

if (!failed && !injected && bundles.android) {
  const { bundle, linked } = bundles.android;
  for (const fault of SELF_CHECKS) {
    const result = await start('android', bundle, linked, fault);
    if (result.problems.length === 0) {
      failed = true;
      console.error(`android: the test did not notice the injected fault "${fault}"`);
    } else {
      console.log(`android with the fault "${fault}": fails as it should`);
    }
  }
}
process.exitCode = failed ? 1 : 0;
