// The security headers of every answer of the web server, and the content security policy the
// export writes beside the build. The policy is the export's: it knows the page's inline scripts
// (allowed by their hashes) and the outside hosts the app talks to (src/config/webOrigins.json).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** The file of the build folder that holds its policy, written by the export. */
export const POLICY_FILE = 'content-security-policy.txt';

// Features of the browser the app never uses, turned off for the page and anything it embeds.
// Autoplay, fullscreen and web-share (pictures are shared through the Web Share API) keep their
// defaults. Only names Chromium knows: an unknown one is an error in the console.
const FEATURES_OFF = [
  'accelerometer',
  'browsing-topics',
  'camera',
  'display-capture',
  'encrypted-media',
  'geolocation',
  'gyroscope',
  'hid',
  'idle-detection',
  'magnetometer',
  'microphone',
  'midi',
  'payment',
  'publickey-credentials-get',
  'screen-wake-lock',
  'serial',
  'usb',
  'xr-spatial-tracking',
];

/** The hash source of an inline script, as the policy lists it. */
export function scriptHash(text) {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/**
 * The policy of a build. `origins` are the outside hosts: `connect` for requests the app makes
 * (event endpoint, crash reports, connectivity probe, recordings it downloads), `media` for the
 * recordings the player streams.
 */
export function contentSecurityPolicy({ scriptHashes = [], origins = {} } = {}) {
  const connect = origins.connect ?? [];
  const media = origins.media ?? [];
  const directives = [
    ['default-src', "'self'"],
    ['script-src', "'self'", ...scriptHashes],
    // React Native Web styles elements through style attributes and style elements it writes,
    // and the pre-rendered first screen is such markup: inline styles stay allowed.
    ['style-src', "'self'", "'unsafe-inline'"],
    // Pictures the app makes itself (crops, embedded artwork) are blob: and data: addresses.
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'"],
    // Downloaded recordings play from blob: addresses.
    ['media-src', "'self'", 'blob:', ...media],
    ['connect-src', "'self'", ...connect],
    // The service worker, and the worker that reads a recording's artwork (a blob: script).
    ['worker-src', "'self'", 'blob:'],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['frame-ancestors', "'none'"],
  ];
  return directives.map((d) => d.join(' ')).join('; ');
}

/** The policy of the build in `root`, or the default one where the export wrote none. */
export function policyOf(root) {
  const file = path.join(root, POLICY_FILE);
  return existsSync(file) ? readFileSync(file, 'utf8').trim() : contentSecurityPolicy();
}

/** The headers every answer carries. */
export function securityHeaders(policy) {
  return {
    'Content-Security-Policy': policy,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
    'Permissions-Policy': FEATURES_OFF.map((f) => `${f}=()`).join(', '),
  };
}
