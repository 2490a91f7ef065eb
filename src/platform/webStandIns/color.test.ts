// The bundles' colour helper answers every call Paper and React Navigation make as the library
// it replaces does.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import webColorModule from './color';

/**
 * The calls the comparisons make, typed once so that the same chain runs on the library and on the
 * helper.
 */
interface ColorValue {
  string(places?: number): string;
  rgb(): ColorValue;
  hsl(): ColorValue;
  alpha(): number;
  alpha(value: number): ColorValue;
  fade(ratio: number): ColorValue;
  darken(ratio: number): ColorValue;
  lighten(ratio: number): ColorValue;
  hex(): string;
  isDark(): boolean;
  isLight(): boolean;
  mix(other: ColorValue, weight?: number): ColorValue;
}
interface ColorFactory {
  (value?: unknown): ColorValue;
  rgb(...channels: number[]): ColorValue;
  hsl(...channels: number[]): ColorValue;
}

// The library the web build leaves out, as Paper has it.
const libraryColor: ColorFactory = jest.requireActual('react-native-paper/node_modules/color');
const webColor = webColorModule as unknown as ColorFactory;

/**
 * `make` is the factory under test: a chain that needs a second colour builds it with the same
 * implementation as the first.
 */
type Chain = (c: ColorValue, make: ColorFactory) => unknown;

/**
 * Besides real theme values, these cover short and eight-digit hex, percentages, and channels such
 * as 300, -5 and 120% that have to be brought into range.
 */
const INPUTS = [
  // Paper's Material 3 tokens and palettes, the navigation theme, the app's ARGB colours
  'rgba(103, 80, 164, 1)',
  'rgb(28, 27, 31)',
  'rgba(29,27,32,0.12)',
  'rgb(0, 122, 255)',
  '#6200ee',
  '#FFFFFF',
  '#000',
  '#fff8',
  '#12345678',
  'white',
  'rebeccapurple',
  'transparent',
  'rgba(10%, 50%, 100%, 50%)',
  'rgb(300, -5, 12)',
  'rgba(1, 2, 3, 7)',
  'hsl(270, 60%, 40%)',
  'hsla(-30, 120%, 50%, 0.25)',
];

/**
 * Most chains end in a string, so that two different colour classes can be compared. Those that
 * skip rgb() check the output in the colour's own model.
 */
const CHAINS: Record<string, Chain> = {
  string: (c) => c.string(),
  'rgb string': (c) => c.rgb().string(),
  'alpha string': (c) => c.alpha(0.12).rgb().string(),
  'alpha read': (c) => c.alpha(),
  fade: (c) => c.fade(0.5).rgb().string(),
  darken: (c) => c.darken(0.2).rgb().string(),
  'darken, own model': (c) => c.darken(0.1).string(),
  lighten: (c) => c.lighten(0.3).rgb().string(),
  'hsl string': (c) => c.hsl().string(),
  hex: (c) => c.hex(),
  dark: (c) => c.isDark(),
  light: (c) => c.isLight(),
  mix: (c, make) => c.mix(make('#ffffff'), 0.3).rgb().string(),
  'mix with alpha': (c, make) => c.mix(make('rgba(0, 0, 0, 0.4)')).rgb().string(),
  'string to places': (c) => c.lighten(0.05).rgb().string(3),
};

describe('the web colour helper', () => {
  it.each(INPUTS)('gives the library’s results for %s', (input) => {
    for (const [name, chain] of Object.entries(CHAINS)) {
      const expected = chain(libraryColor(input), libraryColor);
      const actual = chain(webColor(input), webColor);
      // The chain's name is part of the compared value, so a failure shows which chain differed.
      expect({ name, value: actual }).toEqual({ name, value: expected });
    }
  });

  it('builds from channels and numbers as the library does', () => {
    // Values out of range on purpose: 300 and -1 have to clamp, and a hue of 400 has to wrap to
    // 40.
    const cases: [string, (make: ColorFactory) => unknown][] = [
      ['rgb()', (make) => make.rgb(12.4, 300, -1, 0.5).string()],
      ['hsl()', (make) => make.hsl(400, 50, 50).rgb().string()],
      ['number', (make) => make(0x336699).hex()],
      ['copy', (make) => make(make('#123456').alpha(0.5)).string()],
      ['nothing', (make) => make().string()],
    ];
    for (const [name, build] of cases) {
      expect({ name, value: build(webColor) }).toEqual({
        name,
        value: build(libraryColor),
      });
    }
  });

  it('rejects what the library cannot parse', () => {
    for (const input of ['nonsense', '#12', 'rgb(1, 2)']) {
      // The library only has to throw; the exact wording is checked on the helper alone.
      expect(() => libraryColor(input)).toThrow();
      expect(() => webColor(input)).toThrow(`Unable to parse color from string: ${input}`);
    }
  });
});

describe('the calls Paper and React Navigation make', () => {
  const modulesDir = path.join(__dirname, '../../../node_modules');
  // Walks a directory tree and returns the paths of its .js files.
  const libraryFiles = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      const file = path.join(dir, e.name);
      if (e.isDirectory()) return libraryFiles(file);
      return e.name.endsWith('.js') ? [file] : [];
    });
  // Source text of the installed Paper and React Navigation modules that import 'color'. Reading
  // the real files means that an upgrade which starts calling another colour method fails the test
  // below.
  const users = [
    'react-native-paper/lib/module',
    ...['core', 'elements', 'native', 'native-stack'].map(
      (p) => `@react-navigation/${p}/lib/module`,
    ),
  ]
    .flatMap((dir) => libraryFiles(path.join(modulesDir, dir)))
    .map((file) => readFileSync(file, 'utf8'))
    .filter((code) => /from 'color'/.test(code));

  it('are all answered by the helper, on every platform', () => {
    // Without this, a moved directory layout or a changed import style could leave the list nearly
    // empty, and the check below would pass without having looked at anything.
    expect(users.length).toBeGreaterThan(10);
    // Method names are read from the prototype of a real colour, so both sets follow the
    // implementations.
    const prototypeOf = (make: ColorFactory) =>
      new Set(Object.getOwnPropertyNames(Object.getPrototypeOf(make('#000'))));
    const library = prototypeOf(libraryColor);
    const helper = prototypeOf(webColor);
    // Collects every `.name(` in those files, whatever object it is called on. The filter then
    // keeps the names the library's colours have and the helper's lack, so unrelated calls drop
    // out and a failure lists the missing methods.
    const called = new Set(
      users.flatMap((code) => [...code.matchAll(/\.(\w+)\(/g)].map(([, name]) => name)),
    );
    expect([...called].filter((name) => library.has(name) && !helper.has(name))).toEqual([]);
  });
});
