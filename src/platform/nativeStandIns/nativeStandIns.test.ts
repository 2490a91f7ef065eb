import { existsSync, readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import { rules } from './nativeStandIns.json';

// The device bundles give a library module a stand-in for an import it uses only in calls this
// app never makes (metro.config.js). For each rule: the library is at the version the rule was
// read from, the stand-in answers every name the library imports, the library uses those names
// only inside the calls named here, and the app never makes those calls.
const modulesDir = path.join(__dirname, '../../../node_modules');
const srcDir = path.join(__dirname, '../..');

/** Per rule: the library functions that use the import, and the app calls that reach them. */
const ONLY_IN: Record<string, { functions: RegExp[]; appCalls: RegExp }> = {
  'consent-string-model': {
    functions: [/^ {2}async getTCModel\(\) \{/m, /^ {2}async getUserChoices\(\) \{/m],
    appCalls: /\b(getTCModel|getUserChoices)\b/,
  },
  'sentry-feedback-provider': {
    functions: [/^export function wrap\(/m],
    appCalls: /import\s*\{[^}]*\bwrap\b[^}]*\}\s*from '@sentry\/react-native'|Sentry\.wrap\b/,
  },
  'sentry-app-start-extension': {
    functions: [
      /^export function appLoaded\(\) \{/m,
      /^export function extendAppStart\(\) \{/m,
      /^export function getExtendedAppStartSpan\(\) \{/m,
      /^export function finishExtendedAppStart\(\) \{/m,
    ],
    appCalls: /\b(appLoaded|extendAppStart|getExtendedAppStartSpan|finishExtendedAppStart)\b/,
  },
  // Worklet runtimes that load the whole bundle ("bundle mode", set in the Babel and Metro
  // configuration) are the only ones that install networking.
  'worklets-networking': {
    functions: [/^function initializeWorkletRuntime\(\) \{/m],
    appCalls: /\bbundleMode\b|_WORKLETS_BUNDLE_MODE_ENABLED|getBundleModeMetroConfig/,
  },
};

/** The code with the bodies of the given functions cut out (braces matched). */
function withoutFunctions(code: string, heads: RegExp[]): string {
  let rest = code;
  for (const head of heads) {
    const match = head.exec(rest);
    if (!match) throw new Error(`no ${head} in the library code`);
    let i = rest.indexOf('{', match.index + match[0].length - 1);
    let depth = 0;
    do {
      if (rest[i] === '{') depth++;
      else if (rest[i] === '}') depth--;
      i++;
    } while (depth > 0 && i < rest.length);
    rest = rest.slice(0, match.index) + rest.slice(i);
  }
  return rest;
}

/** The app's code and the build configuration that could turn a library feature on. */
const appCode = () => [
  ...appSources(srcDir),
  ...['babel.config.js', 'metro.config.js', 'app.config.ts'].map((file) =>
    readFileSync(path.join(srcDir, '..', file), 'utf8'),
  ),
];

function appSources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const file = path.join(dir, e.name);
    if (e.isDirectory()) return e.name === 'testing' ? [] : appSources(file);
    return /\.tsx?$/.test(e.name) && !/\.test\.tsx?$/.test(e.name)
      ? [readFileSync(file, 'utf8')]
      : [];
  });
}

describe.each(rules)("the device bundles' stand-in $name", (rule) => {
  const origin = readFileSync(path.join(modulesDir, rule.origin), 'utf8');
  const importLine = new RegExp(
    `^import \\{([^}]*)\\} from '${rule.request.replace(/[./]/g, '\\$&')}';$`,
    'm',
  );
  const imported = (importLine.exec(origin)?.[1] ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);

  it('was written for the installed libraries', () => {
    for (const [name, version] of Object.entries(rule.writtenFor)) {
      const pkg = JSON.parse(readFileSync(path.join(modulesDir, name, 'package.json'), 'utf8'));
      expect(`${name} ${pkg.version}`).toBe(`${name} ${version}`);
    }
    expect(existsSync(path.join(modulesDir, rule.replaces))).toBe(true);
  });

  it('answers every name the library imports, used only in calls the app never makes', () => {
    const standIn = jest.requireActual(`./${rule.standIn}`) as Record<string, unknown>;
    expect(imported.length).toBeGreaterThan(0);
    expect(imported.filter((name) => standIn[name] === undefined)).toEqual([]);

    const { functions, appCalls } = ONLY_IN[rule.name];
    const outside = withoutFunctions(origin.replace(importLine, ''), functions);
    const usedOutside = imported.filter((name) =>
      // Type positions (`let x: TCModel`, `Promise<TCModel>`) are erased; calls and reads are not.
      new RegExp(`(?<![:<]\\s*)\\b${name}\\b(?!\\s*[>;,)])`).test(outside),
    );
    expect(usedOutside).toEqual([]);
    expect(appCode().filter((code) => appCalls.test(code))).toEqual([]);
  });
});
