import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import rule from './gestureHandlerReanimated.json';

// The device bundles hand gesture handler's Reanimated wrapper a module of the Reanimated names
// it reads (metro.config.js). Every name gesture handler reads through the wrapper must be there,
// and each must be one Reanimated's index exports.
const packageDir = (name: string) => path.dirname(require.resolve(`${name}/package.json`));
const handlerSrc = path.join(packageDir('react-native-gesture-handler'), 'src');
const standIn = readFileSync(path.join(__dirname, 'gestureHandlerReanimated.js'), 'utf8');

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(path.join(dir, e.name))
      : /\.tsx?$/.test(e.name)
        ? [readFileSync(path.join(dir, e.name), 'utf8')]
        : [],
  );
}

/** The names read as `Reanimated.x` (and `Reanimated.default.x`) by gesture handler's code. */
function namesRead(): { named: Set<string>; ofDefault: Set<string> } {
  const named = new Set<string>();
  const ofDefault = new Set<string>();
  for (const code of sources(handlerSrc)) {
    // Optional chaining is accepted at both dots. `Reanimated?.default?.createAnimatedComponent`
    // gives name `default` and member `createAnimatedComponent`; `Reanimated.useEvent` gives only
    // the name `useEvent`.
    for (const [, name, member] of code.matchAll(/\bReanimated\??\.(\w+)(?:\??\.(\w+))?/g)) {
      if (name === 'default') ofDefault.add(member);
      else named.add(name);
    }
  }
  return { named, ofDefault };
}

describe("the device bundles' Reanimated for gesture handler", () => {
  it('was written for the installed gesture handler and Reanimated', () => {
    for (const [name, version] of Object.entries(rule.writtenFor)) {
      const pkg = JSON.parse(readFileSync(path.join(packageDir(name), 'package.json'), 'utf8'));
      expect(`${name} ${pkg.version}`).toBe(`${name} ${version}`);
    }
    // `rule.origin` is resolved from the folder that holds the package, so it has to begin with
    // the package's own name.
    expect(
      readFileSync(
        path.join(packageDir('react-native-gesture-handler'), '..', rule.origin),
        'utf8',
      ),
    ).toContain("require('react-native-reanimated')");
  });

  it('exports every name gesture handler reads, each from Reanimated', () => {
    // `[^}]*` also matches line breaks, so a list spread over several lines is read whole. The
    // trailing comma leaves an empty last entry, which `filter(Boolean)` drops.
    const exported = new Set(
      [...standIn.matchAll(/export \{([^}]*)\} from 'react-native-reanimated'/g)].flatMap((m) =>
        m[1]
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean),
      ),
    );
    const ofDefault = new Set(
      [...standIn.matchAll(/export default \{([^}]*)\}/g)].flatMap((m) =>
        m[1]
          .split(',')
          .map((name) => name.trim())
          .filter(Boolean),
      ),
    );
    const read = namesRead();
    // Without this, a scan that found nothing would pass the next checks with empty lists.
    expect(read.named.size).toBeGreaterThan(0);
    expect([...read.named].filter((name) => !exported.has(name))).toEqual([]);
    expect([...read.ofDefault].filter((name) => !ofDefault.has(name))).toEqual([]);

    const index = readFileSync(
      path.join(packageDir('react-native-reanimated'), 'src/index.ts'),
      'utf8',
    );
    // Matches a name alone on its line, with or without a comma, or as the single name in braces.
    // The `m` flag makes `^` and `$` apply to each line.
    const fromIndex = (name: string) =>
      new RegExp(`^\\s*${name},?$|\\{ ${name} \\}`, 'm').test(index);
    expect([...exported, ...ofDefault].filter((name) => !fromIndex(name))).toEqual([]);
  });
});
