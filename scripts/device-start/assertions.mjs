// What a clean start looks like: no failure, every step of start-up reached the native module it
// drives, and the first screen drawn with the user-terms dialog over it (a first start).
import { readFileSync } from 'node:fs';

import { SourceMapConsumer } from 'source-map-js';

const called =
  (label, matches = () => true) =>
  (state) =>
    state.calls.some((c) => c.label === label && matches(c.args));
const anyArg = (pattern) => (args) => args.some((a) => pattern.test(JSON.stringify(a) ?? ''));

const STACK_LINES = 8;

/** Start-up's steps, each by the native call that shows it ran. */
const STEPS = [
  ['the crash reporter started', called('RNSentry.initNativeSdk')],
  ['the event ping went out', called('ExpoFetchModule.NativeRequest#start', anyArg(/[?&]_v=3\b/))],
  [
    'tracking authorisation was asked for',
    called('ExpoTrackingTransparency.requestPermissionsAsync'),
    'ios',
  ],
  ['consent was asked for', called('RNGoogleMobileAdsConsentModule.requestInfoUpdate')],
  ['the ad SDK started', called('RNGoogleMobileAdsModule.initialize')],
  ['the ad managers loaded an ad', called('RNGoogleMobileAdsInterstitialModule.interstitialLoad')],
  [
    'analytics logged the launch',
    called('ReactNativeFlurry.logEventParams', anyArg(/v3-app-launch/)),
  ],
];

function texts(node, into = []) {
  if (node.viewName === 'RCTRawText' && node.props.text) into.push(node.props.text);
  for (const child of node.children) texts(child, into);
  return into;
}
function find(node, viewName) {
  if (node.viewName === viewName) return node;
  for (const child of node.children) {
    const found = find(child, viewName);
    if (found) return found;
  }
  return null;
}

/** The first screen: a page in the screen stack with text in it, and the terms dialog. */
function firstScreen(state) {
  const root = state.roots.at(-1);
  if (!root) return 'nothing was drawn';
  const tree = { viewName: 'root', props: {}, children: root.children };
  const page = find(tree, 'RNSScreen');
  if (!page || texts(page).length === 0) return 'no page with text in the screen stack';
  const shown = texts(tree);
  if (!shown.includes('ACCEPT') || !shown.includes('DECLINE')) return 'no user-terms dialog';
  return null;
}

/** Stack frames in the bundle, read back to the source files through the bundle's source map. */
function sourceStack(stack, bundle) {
  let map;
  try {
    map = new SourceMapConsumer(JSON.parse(readFileSync(`${bundle}.map`, 'utf8')));
  } catch {
    return stack;
  }
  const file = bundle.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return stack.replace(new RegExp(`${file}:(\\d+):(\\d+)`, 'g'), (whole, line, column) => {
    const pos = map.originalPositionFor({ line: Number(line), column: Number(column) - 1 });
    return pos.source ? `${pos.source}:${pos.line}:${pos.column + 1}` : whole;
  });
}

/**
 * `complete` once start-up has reached its end (or failed); `problems` says what went wrong,
 * with the thrown errors' stacks in source terms when `bundle` is given; `notes` lists the
 * warnings logged.
 */
export function checkStart(state, platform, { bundle } = {}) {
  const steps = STEPS.filter(([, , only]) => !only || only === platform);
  const missing = steps.filter(([, reached]) => !reached(state)).map(([name]) => name);
  const screen = firstScreen(state);
  const complete = state.failures.length > 0 || (missing.length === 0 && screen === null);
  const problems = state.failures.map(({ what, error }) => {
    const stack = error.stack ?? error.message;
    const frames = (bundle ? sourceStack(stack, bundle) : stack).split('\n').slice(0, STACK_LINES);
    return `${what}: ${frames.join('\n      ')}`;
  });
  if (state.timedOut) problems.push('start-up had not finished when the time limit ran out');
  for (const name of missing) problems.push(`start-up did not get this far: ${name}`);
  if (screen) problems.push(`the first screen did not appear: ${screen}`);
  return {
    complete,
    problems,
    // Not failures (a release build shows them nowhere), but worth a look.
    notes: state.warnings.map((w) => `console.warn: ${w}`),
    summary:
      `${steps.length} start-up steps reached, first screen drawn, ${state.calls.length} native ` +
      `calls; asked for but not linked: ${[...state.absent].join(', ') || 'none'}`,
  };
}
