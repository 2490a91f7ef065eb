import { readFileSync, readdirSync } from 'node:fs';
import path from 'node:path';

import rule from './sentryBrowserExtras.json';

// The device bundles take the stand-in for the browser SDK's replay and feedback packages
// (metro.config.js). The names it must answer are the ones the browser SDK's build reads from
// those packages; an upgrade that renames a package or reads another name fails here.
const browserDir = path.dirname(require.resolve('@sentry/browser/package.json'));
const buildDir = path.join(browserDir, 'build/npm/cjs/prod');
const standIn = jest.requireActual('./sentryBrowserExtras.js') as Record<string, unknown>;

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory()
      ? sources(path.join(dir, e.name))
      : e.name.endsWith('.js')
        ? [readFileSync(path.join(dir, e.name), 'utf8')]
        : [],
  );
}

describe("the device bundles' stand-in for the browser SDK's replay and feedback", () => {
  it('was written for the installed browser SDK', () => {
    const { version } = JSON.parse(readFileSync(path.join(browserDir, 'package.json'), 'utf8'));
    expect(version).toBe(rule.writtenFor['@sentry/browser']);
  });

  it('answers every name the browser SDK reads from the packages it replaces', () => {
    const read = new Set<string>();
    const required = new Set<string>();
    for (const code of sources(buildDir)) {
      for (const m of code.matchAll(/const (\w+) = require\('(@sentry\/[\w-]+)'\);/g)) {
        const [, variable, pkg] = m;
        if (!rule.packages.includes(pkg)) continue;
        required.add(pkg);
        for (const use of code.matchAll(new RegExp(`\\b${variable}\\.(\\w+)`, 'g')))
          read.add(use[1]);
      }
    }
    expect([...required].sort()).toEqual([...rule.packages].sort());
    expect([...read].filter((name) => typeof standIn[name] !== 'function')).toEqual([]);
  });
});
