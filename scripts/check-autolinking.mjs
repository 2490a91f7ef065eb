// Checks that Expo's autolinking links every local module in modules/ for Android, with the
// classes its config names, and that the module's JavaScript side asks for the native module by
// the name the Kotlin registers and calls only functions the Kotlin defines. Also that no library
// with a native patch under patches/ would be linked prebuilt on Android or iOS, which would
// leave the patch out of the build, and that the patched expo-audio sends the skip event the
// playback engine listens for.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { nativePatchTargets, prebuiltPatchProblems } from './prebuiltPatches.mjs';

const root = path.resolve(import.meta.dirname, '..');
const failures = [];

// The platforms as the native builds resolve them: Gradle's settings plugin asks for `android`,
// the Podfile for `apple`.
const resolve = (platform) =>
  JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', 'resolve', '--platform', platform, '--json'], {
      cwd: root,
      encoding: 'utf8',
    }),
  );
const resolved = resolve('android');

const patches = { android: new Set(), ios: new Set() };
const patchesDir = path.join(root, 'patches');
for (const file of readdirSync(patchesDir).filter((f) => f.endsWith('.patch'))) {
  const targets = nativePatchTargets(readFileSync(path.join(patchesDir, file), 'utf8'));
  targets.android.forEach((p) => patches.android.add(p));
  targets.ios.forEach((p) => patches.ios.add(p));
}
failures.push(
  ...prebuiltPatchProblems({
    patches,
    android: resolved,
    apple: resolve('apple'),
    exists: existsSync,
    externalConfigsDir: path.join(
      root,
      'node_modules/expo-modules-autolinking/external-configs/ios',
    ),
  }),
);
const linked = new Map(
  resolved.modules.flatMap((m) =>
    m.projects.map((p) => [path.resolve(p.sourceDir), p.modules.map((x) => x.classifier)]),
  ),
);

function kotlinSources(dir) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => readFileSync(path.join(dir, f), 'utf8'));
}

const all = (text, pattern) => [...text.matchAll(pattern)].map((m) => m[1]);

const modulesDir = path.join(root, 'modules');
for (const name of readdirSync(modulesDir)) {
  const configFile = path.join(modulesDir, name, 'expo-module.config.json');
  if (!existsSync(configFile)) continue;
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  if (!config.platforms?.includes('android')) continue;
  const androidDir = path.join(modulesDir, name, 'android');
  const classes = linked.get(androidDir);
  if (!classes) {
    failures.push(`modules/${name} is not linked for Android`);
    continue;
  }
  const expected = config.android?.modules ?? [];
  if (expected.some((c) => !classes.includes(c))) {
    failures.push(
      `modules/${name} links ${classes.join(', ')}, its config names ${expected.join(', ')}`,
    );
  }

  const kotlin = kotlinSources(path.join(androidDir, 'src', 'main', 'java')).join('\n');
  const nativeNames = all(kotlin, /\bName\("([^"]+)"\)/g);
  const functions = new Set(all(kotlin, /\bAsyncFunction\("([^"]+)"\)/g));
  const facade = readFileSync(path.join(modulesDir, name, 'index.ts'), 'utf8');
  for (const wanted of all(facade, /require(?:Optional)?NativeModule<\w+>\('([^']+)'\)/g)) {
    if (!nativeNames.includes(wanted)) {
      failures.push(
        `modules/${name}/index.ts asks for "${wanted}", the Kotlin registers ${nativeNames.join(', ') || 'nothing'}`,
      );
    }
  }
  // The events the facade's declared module sends: each must be one the Kotlin declares.
  const events = new Set(
    all(kotlin, /\bEvents\(([^)]*)\)/g).flatMap((list) => list.split(',').map((e) => e.trim())),
  );
  // An event is named by a string or by a constant holding one.
  const constants = new Map(
    [...kotlin.matchAll(/const val (\w+) = "([^"]+)"/g)].map((m) => [m[1], m[2]]),
  );
  const declared = new Set([...events].map((e) => constants.get(e) ?? e.replace(/^"|"$/g, '')));
  for (const body of all(facade, /type \w+Events = \{([^}]*)\}/g)) {
    for (const event of all(body, /^\s*(\w+):/gm)) {
      if (!declared.has(event)) failures.push(`modules/${name}: no native event "${event}"`);
    }
  }
  // The methods of the facade's interfaces: each must be a function of the native module.
  for (const body of all(facade, /interface \w+ \{([^}]*)\}/g)) {
    for (const method of all(body, /^\s*(\w+)\(/gm)) {
      if (!functions.has(method)) failures.push(`modules/${name}: no native function "${method}"`);
    }
  }
}

// The event the patched expo-audio sends for the system's previous and next, on both platforms, is
// the one the playback engine listens to, with the directions it takes.
const engineSource = readFileSync(
  path.join(root, 'src/platform/playbackEngine/expoAudioEngine.ts'),
  'utf8',
);
const skipEvent = engineSource.match(/const LOCK_SCREEN_SKIP_EVENT = '([^']+)'/)?.[1];
const audioPatch = readdirSync(patchesDir).find((f) => f.startsWith('expo-audio+'));
if (!skipEvent || !audioPatch) {
  failures.push('the playback engine or patches/ no longer name the skip event of expo-audio');
} else {
  const sections = readFileSync(path.join(patchesDir, audioPatch), 'utf8').split(/^diff --git /m);
  for (const file of ['AudioPlayer.kt', 'AudioPlayer.swift']) {
    const added = (sections.find((s) => s.split('\n')[0].includes(`/${file} `)) ?? '')
      .split('\n')
      .filter((line) => line.startsWith('+'))
      .join('\n');
    for (const word of [skipEvent, 'direction', 'previous', 'next']) {
      if (!added.includes(`"${word}"`)) {
        failures.push(`patches/${audioPatch}: ${file} sends no "${word}" for the engine's skips`);
      }
    }
  }
}

if (failures.length > 0) {
  console.error(failures.join('\n'));
  process.exit(1);
}
console.log(
  'Autolinking links the local modules, and their JavaScript matches their Kotlin; ' +
    'patched libraries are built from source.',
);
