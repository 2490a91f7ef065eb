// Turns a web export into an installable web app: icons and a web app manifest, the head tags
// that link them, and a service worker that precaches the build and serves app routes from the
// page. Runs after `expo export` (scripts/export-web.sh): node scripts/web/finishWebExport.mjs DIR
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import escapeHtml from 'escape-html';
import { generateSW } from 'workbox-build';

import { THEME_COLOUR, paddedIcon } from '../appIcon.mjs';
import { addCompileHints } from './compileHints.mjs';
import { buildFiles, precompressBuild } from './precompress.mjs';
import {
  captureFirstScreen,
  firstScreenMarkup,
  firstScreenScript,
} from './prerenderFirstScreen.mjs';
import { POLICY_FILE, contentSecurityPolicy, scriptHash } from './securityHeaders.mjs';
import { splitEntryChunk } from './splitEntryChunk.mjs';

const APP_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const readConfig = (name) =>
  JSON.parse(readFileSync(path.join(APP_DIR, 'src/config', name), 'utf8'));
const identity = readConfig('identity.json');

// The page colour behind the first screen. The launcher icon is the app's music picture on the
// theme colour, as on the phones.
const BACKGROUND_COLOUR = '#ffffff';

// Sizes browsers and installers ask for: 192 and 512 (Android, desktop), 180 (iOS home screen).
const ICONS = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  // Launchers crop a maskable icon to any shape that holds the central circle of 40% radius
  // (its safe zone); with this padding even the artwork's corners stay inside it.
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable', padding: 0.22 },
  { file: 'apple-touch-icon-180.png', size: 180, purpose: null },
];

// The icon package ships the fonts of every set it has, and the export copies them all; the app
// draws from Material Icons and Font Awesome 5, so the others are left out of the precache.
const ICON_FONTS =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const USED_ICON_FONTS = ['MaterialIcons', 'FontAwesome5_Solid', 'FontAwesome5_Regular'];
const UNUSED_ICON_FONTS = [`${ICON_FONTS}/!(${USED_ICON_FONTS.join('|')}).*.ttf`];

/** The prefix of this build's caches; the service worker leaves every other cache alone. */
export const CACHE_PREFIX = 'app-shell';

/** Writes the app's icons into DIR/icons. */
export async function writeIcons(dist) {
  mkdirSync(path.join(dist, 'icons'), { recursive: true });
  for (const icon of ICONS) {
    const png = await paddedIcon({
      size: icon.size,
      padding: icon.padding ?? 0.12,
      backgroundColor: THEME_COLOUR,
      cacheType: 'web-app-icons',
    });
    writeFileSync(path.join(dist, 'icons', icon.file), png);
  }
}

const shortName = (appName) => (appName.length > 12 ? appName.split(' ').pop() : appName);

function manifest() {
  return {
    id: '/',
    name: identity.appName,
    short_name: shortName(identity.appName),
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    lang: 'en-US',
    icons: ICONS.filter((icon) => icon.purpose).map((icon) => ({
      src: `/icons/${icon.file}`,
      sizes: `${icon.size}x${icon.size}`,
      type: 'image/png',
      purpose: icon.purpose,
    })),
  };
}

// Registers the service worker once the first screen is up (its precaching would compete with
// that screen for the network): at the first dashboard's paint mark, or the first idle moment
// after the load event for pages that start elsewhere. A browser without service workers, or a
// failed registration, simply runs the app from the network as before.
const REGISTER_WORKER = `(function () {
  if (!('serviceWorker' in navigator)) return;
  var done = false;
  function register() {
    if (done) return;
    done = true;
    navigator.serviceWorker.register('/sw.js').catch(function () {});
  }
  if ('PerformanceObserver' in window) {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-dashboard-paint').length) {
        observer.disconnect();
        register();
      }
    }).observe({ type: 'mark', buffered: true });
  }
  addEventListener('load', function () {
    (window.requestIdleCallback || setTimeout)(register);
  });
})();
`;

// Focus rings for the keyboard only (:focus-visible), 2px of white inside 2px of near-black, so
// one of the two stands out against any colour on either side. Elements only scripts focus (a
// dialog or menu that takes focus as it opens, tabindex -1) wear none.
const FOCUS_STYLE = `<style id="focus-ring">
      :focus-visible { outline: 2px solid #121212 !important; outline-offset: 2px !important; box-shadow: 0 0 0 2px #ffffff !important; }
      :focus:not(:focus-visible), [tabindex="-1"]:focus { outline: none !important; }
      [tabindex="-1"]:focus-visible { box-shadow: none !important; }
    </style>`;

/** The head tags of the installable app; configured texts are escaped, never markup. */
export function headTags(appName = identity.appName) {
  const text = escapeHtml;
  return [
    // The reader's text size (the system's text scaling) sets the root font size, which the
    // app's text sizes (rem, see patches/README.md) follow.
    '<meta name="text-scale" content="scale" />',
    `<meta name="description" content="${text(appName)}: recitations and wallpapers" />`,
    `<meta name="theme-color" content="${text(THEME_COLOUR)}" />`,
    '<meta name="mobile-web-app-capable" content="yes" />',
    '<meta name="apple-mobile-web-app-capable" content="yes" />',
    `<meta name="apple-mobile-web-app-title" content="${text(shortName(appName))}" />`,
    '<link rel="manifest" href="/manifest.webmanifest" />',
    '<link rel="icon" type="image/png" sizes="192x192" href="/icons/icon-192.png" />',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon-180.png" />',
    FOCUS_STYLE,
  ].join('\n    ');
}

function finishPage(dist, firstScreen) {
  const file = path.join(dist, 'index.html');
  let html = readFileSync(file, 'utf8');
  if (firstScreen)
    html = html.replace(
      '<div id="root"></div>',
      // A function: a replacement string would read "$&" and the like in the markup.
      () => `${firstScreenMarkup(firstScreen)}\n    <div id="root"></div>`,
    );
  if (!html.includes('</head>') || !html.includes('</body>'))
    throw new Error(`${file}: no </head> or </body> to add the app tags to`);
  // The export template spells the attribute the JSX way; browsers only know http-equiv.
  html = html.replace('httpEquiv=', 'http-equiv=');
  html = html.replace('</head>', () => `  ${headTags()}\n  </head>`);
  html = html.replace('</body>', () => `<script>${REGISTER_WORKER}</script>\n</body>`);
  writeFileSync(file, html);
  // The inline scripts the export wrote, which the page's policy allows.
  return [...(firstScreen ? [firstScreenScript(firstScreen.path)] : []), REGISTER_WORKER];
}

/** Writes DIR/sw.js, precaching the build as it is in DIR. */
export async function writeServiceWorker(dist) {
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    swDest: path.join(dist, 'sw.js'),
    // The whole build: page, chunks (the lazy ones too, so no page of an older version asks the
    // server for a chunk it no longer has), fonts and pictures. Recordings stay with the network.
    globPatterns: ['**/*.{html,js,css,json,webmanifest,png,jpg,jpeg,webp,svg,ttf,woff,woff2}'],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', '**/*.map', ...UNUSED_ICON_FONTS],
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Content-hashed names need no revision of their own.
    dontCacheBustURLsMatching: /^(_expo\/static\/|assets\/.*\.[0-9a-f]{32}\.)/,
    // One precache of this prefix, updated in place: a new version's worker drops the entries
    // the old one had and the new one lacks. Workbox's own clean-up of "outdated caches" would
    // delete any cache of this origin with "-precache-" in its name, so it stays off: caches
    // other parts of the app (or another version of Workbox) made are never touched.
    cacheId: CACHE_PREFIX,
    cleanupOutdatedCaches: false,
    // App routes are answered with the page; files and the worker itself never are.
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/\/[^/]+\.[a-z0-9]+$/i],
    // A new version waits until every page of the old one has closed, so one page never mixes
    // the chunks of two builds; the next start runs it.
    skipWaiting: false,
    clientsClaim: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}

/**
 * Writes the build's content security policy, which the server sends: `scripts`, the inline
 * scripts the export wrote into the page, by their hashes (no other inline script runs, whatever
 * else the page holds), and the outside hosts of src/config/webOrigins.json.
 */
export function writePolicy(dist, scripts) {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8');
  for (const script of scripts) {
    if (!html.includes(`<script>${script}</script>`))
      throw new Error('index.html lacks an inline script the export wrote');
  }
  const origins = readConfig('webOrigins.json');
  const policy = contentSecurityPolicy({
    scriptHashes: [...new Set(scripts.map(scriptHash))],
    origins: {
      connect: [
        ...origins.eventEndpoint,
        ...origins.crashReports,
        ...origins.connectivityProbe,
        // Recordings are downloaded for offline listening.
        ...origins.recordings,
      ],
      media: origins.recordings,
    },
  });
  writeFileSync(path.join(dist, POLICY_FILE), policy + '\n');
  return policy;
}

async function main() {
  const dist = path.resolve(process.argv[2] ?? 'dist');
  // Fails on a symbolic link before anything is written.
  buildFiles(dist);
  // Before the first screen's capture, so that it runs the scripts as the page will load them.
  const pieces = splitEntryChunk(dist);
  if (pieces.length) console.log(`entry chunk loaded in ${pieces.length} pieces`);
  const hinted = addCompileHints(dist);
  console.log(`compiled eagerly: ${hinted.length} start scripts`);
  await writeIcons(dist);
  writeFileSync(
    path.join(dist, 'manifest.webmanifest'),
    JSON.stringify(manifest(), null, 2) + '\n',
  );
  // Before the page gets the worker's registration: the capture must not install it.
  const firstScreen = await captureFirstScreen(dist);
  if (firstScreen)
    console.log(
      `first screen pre-rendered: ${firstScreen.path}, ${(firstScreen.html.length / 1024).toFixed(0)} KiB of markup`,
    );
  else console.warn('first screen not pre-rendered: no Chromium found (set CHROME_PATH)');
  const inlineScripts = finishPage(dist, firstScreen);
  const { count, size } = await writeServiceWorker(dist);
  console.log(`service worker: precaches ${count} files, ${(size / 1024).toFixed(0)} KiB`);
  writePolicy(dist, inlineScripts);
  // Last: every file is final now.
  console.log(`compressed ahead: ${await precompressBuild(dist)} files (brotli and gzip)`);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((err) => {
    console.error(err);
    process.exitCode = 1;
  });
}
