// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const globals = require('globals');

// The layers of src/, top down. A folder may import the folders of the layers below its own, never
// those above it or beside it (features do not reach into each other). src/testing is for tests;
// tests themselves may import anything.
const LAYERS = [
  ['app'],
  ['dashboard', 'about', 'audio', 'gallery'],
  ['shell'],
  ['ads', 'engagement'],
  ['navigation'],
  ['analytics'],
  ['ui'],
  ['config'],
  ['platform'],
  ['lib'],
];

/** Zones for `import/no-restricted-paths`: each folder against every folder above or beside it. */
function layerZones(allowed = {}) {
  const zones = [];
  LAYERS.forEach((layer, depth) => {
    for (const folder of layer) {
      const forbidden = [
        ...LAYERS.slice(0, depth).flat(),
        ...layer.filter((other) => other !== folder),
        'testing',
      ];
      for (const from of forbidden) {
        zones.push({
          target: `./src/${folder}`,
          from: `./src/${from}`,
          except: allowed[`${folder}->${from}`] ?? [],
          message: `src/${folder} may not import src/${from}: imports run down the layers only (README, Layout).`,
        });
      }
    }
  });
  return zones;
}

const SOURCE_EXTENSIONS = ['.ts', '.tsx', '.js', '.jsx', '.json'];
const PLATFORM_EXTENSIONS = ['.native', '.web', ''].flatMap((suffix) =>
  SOURCE_EXTENSIONS.map((extension) => suffix + extension),
);

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/*',
      'android/*',
      'ios/*',
      'bench/baseline/*',
      'test-results/*',
    ],
  },
  {
    files: ['scripts/**', 'bench/**', 'e2e/**', '*.config.*'],
    languageOptions: { globals: globals.node },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      // Resolution is the compiler's job: both typecheck passes resolve platform adapters
      // (index.native.ts, index.web.ts) that this rule's resolver does not know.
      'import/no-unresolved': 'off',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/**/testing/**'],
    settings: {
      'import/resolver': {
        typescript: { project: './tsconfig.json', extensions: PLATFORM_EXTENSIONS },
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones() }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    // The overlays' Material code is one on-demand chunk; a direct import puts it back in the
    // start chunk of the web build.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/ui/overlays/**', 'src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              importNames: ['Dialog', 'Menu', 'Modal', 'Snackbar', 'ProgressBar'],
              message: 'Draw it through @/ui/overlays (README, Pitfalls).',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      // Packages, then the app's own folders from the top layer down, then this folder's files.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', 'internal', ['parent', 'sibling', 'index']],
          pathGroups: LAYERS.flat().map((folder) => ({
            pattern: `@/${folder}/**`,
            group: 'internal',
            position: 'after',
          })),
          pathGroupsExcludedImportTypes: ['builtin'],
          distinctGroup: false,
          'newlines-between': 'ignore',
          alphabetize: { order: 'asc', caseInsensitive: true },
        },
      ],
    },
  },
  {
    // The screens built on Reanimated and gesture-handler share one on-demand chunk, which only
    // the app root can name without pulling both into each feature's chunk; the two loaders of
    // that chunk import it lazily, from below.
    files: ['src/gallery/loaders.ts', 'src/shell/drawer/loadDrawerLayout.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layerZones({
            'gallery->app': ['./root/gestureScreens.ts'],
            'shell->app': ['./root/gestureScreens.ts'],
          }),
        },
      ],
    },
  },
]);
