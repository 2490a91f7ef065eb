// Which native modules a release build of each platform carries, by the names JavaScript asks
// for them: what Expo's autolinking links (the same resolution the Gradle settings plugin and the
// Podfile run), plus React Native's own modules.
//
// - Expo modules: the names their Kotlin (Android) or Swift (iOS) module definitions give with
//   `Name("...")`; a release build leaves out the modules marked debug-only.
// - Other linked packages: the names in their codegen module definitions, and any name their
//   native sources spell out (a legacy module's registration name).
// - React Native: the names its own JavaScript module definitions ask for.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

const NATIVE_SOURCE = {
  android: /\.(kt|java|cpp|h)$/,
  ios: /\.(swift|m|mm|h|cpp)$/,
};
// `Name("ExpoAudio")`, or `Name(MODULE_NAME)` with the constant defined in the package.
const MODULE_NAME = /\bName\(\s*(?:"([A-Za-z0-9_]+)"|([A-Za-z_][A-Za-z0-9_]*))\s*\)/g;
const STRING_CONSTANT =
  /\b(?:val|let|var)\s+([A-Za-z_][A-Za-z0-9_]*)\s*(?::\s*String\s*)?=\s*"([A-Za-z0-9_]+)"/g;
const SPEC_NAME = /TurboModuleRegistry\.get(?:Enforcing)?(?:<\w+>)?\(\s*['"]([A-Za-z0-9_$]+)['"]/g;
const JS_SOURCE = /\.(js|jsx|ts|tsx)$/;
// Codegen reads module definitions from the files whose names start with Native.
const SPEC_FILE = /(^|[\\/])Native[^\\/]*\.(js|ts|tsx)$/;

function autolinking(root, args) {
  return JSON.parse(
    execFileSync('npx', ['expo-modules-autolinking', ...args, '--json'], {
      cwd: root,
      encoding: 'utf8',
      maxBuffer: 64 * 1024 * 1024,
    }),
  );
}

function filesUnder(dir, pattern) {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true })
    .filter((f) => pattern.test(f) && !f.split(path.sep).includes('node_modules'))
    .map((f) => path.join(dir, f))
    .filter((f) => statSync(f).isFile());
}

const namesIn = (files, pattern) =>
  files.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(pattern)].map((m) => m[1]));

function expoModuleNames(root, platform) {
  const { modules } = autolinking(root, ['resolve', '--platform', platform]);
  const dirs = modules
    .filter((m) => !m.debugOnly)
    .flatMap((m) =>
      platform === 'android' ? m.projects.map((p) => p.sourceDir) : m.pods.map((p) => p.podspecDir),
    );
  const names = new Set();
  for (const dir of dirs) {
    const texts = filesUnder(dir, NATIVE_SOURCE[platform]).map((f) => readFileSync(f, 'utf8'));
    const constants = new Map(
      texts.flatMap((t) => [...t.matchAll(STRING_CONSTANT)].map((m) => [m[1], m[2]])),
    );
    for (const [, literal, constant] of texts.flatMap((t) => [...t.matchAll(MODULE_NAME)])) {
      const name = literal ?? constants.get(constant);
      if (name) names.add(name);
    }
  }
  return names;
}

function otherPackages(root, platform) {
  const { dependencies } = autolinking(root, ['react-native-config', '--platform', platform]);
  const specNames = new Set();
  let nativeText = '';
  for (const dep of Object.values(dependencies)) {
    const native = dep.platforms?.[platform];
    if (!native) continue;
    const pkg = JSON.parse(readFileSync(path.join(dep.root, 'package.json'), 'utf8'));
    const specDir = pkg.codegenConfig?.jsSrcsDir;
    if (specDir) {
      for (const name of namesIn(filesUnder(path.join(dep.root, specDir), SPEC_FILE), SPEC_NAME))
        specNames.add(name);
    }
    const nativeDir = platform === 'android' ? native.sourceDir : path.dirname(native.podspecPath);
    for (const file of filesUnder(nativeDir, NATIVE_SOURCE[platform]))
      nativeText += `${readFileSync(file, 'utf8')}\n`;
  }
  return { specNames, nativeText };
}

function reactNativeNames(root) {
  const rn = path.join(root, 'node_modules/react-native');
  return new Set(
    ['Libraries', 'src'].flatMap((dir) =>
      namesIn(filesUnder(path.join(rn, dir), JS_SOURCE), SPEC_NAME),
    ),
  );
}

/**
 * The platform's linked modules: `expo` holds the Expo modules' names, `has(name)` says whether
 * a React Native module of that name is there.
 */
export function linkedModules(root, platform) {
  const expo = expoModuleNames(root, platform);
  const { specNames, nativeText } = otherPackages(root, platform);
  const core = reactNativeNames(root);
  const found = new Map();
  const has = (name) => {
    if (!found.has(name)) {
      found.set(
        name,
        core.has(name) ||
          specNames.has(name) ||
          new RegExp(`\\b${name.replaceAll('$', '\\$')}\\b`).test(nativeText),
      );
    }
    return found.get(name);
  };
  return { expo, has };
}
