import { readFileSync } from 'node:fs';
import path from 'node:path';

import { init } from '@sentry/react-native';
import { getDefaultIntegrations } from '@sentry/react-native/dist/js/integrations/default';

import { getDefaultIntegrations as standInList } from './sentryDefaultIntegrations';
import rule from './sentryDefaultIntegrations.json';
import { crashReporter } from '../crashReporter/index.native';

jest.mock('@sentry/react-native', () => ({
  ...jest.requireActual('@sentry/react-native'),
  init: jest.fn(),
}));

// The device bundles give the crash reporter's start a list of default integrations of its own
// (metro.config.js). For the options this app sets it must be the library's list, name for name.
const modulesDir = path.join(__dirname, '../../../node_modules');
const sdk = readFileSync(path.join(modulesDir, '@sentry/react-native/dist/js/sdk.js'), 'utf8');

/** The library's defaults that its list reads, as its init merges them under the app's options. */
const LIBRARY_DEFAULTS = {
  patchGlobalPromise: true,
  enableCaptureFailedRequests: false,
  enableAppStartTracking: true,
  enableNativeFramesTracking: true,
  enableStallTracking: true,
  enableUserInteractionTracing: false,
  enableAutoPerformanceTracing: true,
};

/** The options the library's init hands its list when the app's crash reporter starts it. */
function appOptions(): Record<string, unknown> {
  crashReporter.init({
    dsn: 'https://0123456789abcdef0123456789abcdef@o0.ingest.sentry.example/1234567',
    release: 'app+1.0.0+1005@2.44.9',
    sampleRate: 0.1,
    beforeSend: (event) => event,
    beforeBreadcrumb: (breadcrumb) => breadcrumb,
  });
  const passed = jest.mocked(init).mock.calls[0][0] as Record<string, unknown>;
  return { ...LIBRARY_DEFAULTS, ...passed, enableNative: true };
}

// The options as the library's list reads them, whatever its own type asks for besides.
const libraryList = (options: Record<string, unknown>) =>
  getDefaultIntegrations(options as unknown as Parameters<typeof getDefaultIntegrations>[0]);

const names = (list: readonly { name: string }[]) => list.map((integration) => integration.name);

describe("the device bundles' default crash-reporter integrations", () => {
  it('were written for the installed library, whose defaults are the ones read here', () => {
    const pkg = JSON.parse(
      readFileSync(path.join(modulesDir, '@sentry/react-native/package.json'), 'utf8'),
    );
    expect(pkg.version).toBe(rule.writtenFor['@sentry/react-native']);
    expect(sdk).toContain(`import { getDefaultIntegrations } from '${rule.request}';`);
    for (const [name, value] of Object.entries(LIBRARY_DEFAULTS)) {
      expect(sdk).toMatch(new RegExp(`^ {4}${name}: ${value},$`, 'm'));
    }
  });

  it.each([
    ["the app's options", {}],
    ['without the native client', { enableNative: false }],
    ['without the promise patch', { patchGlobalPromise: false }],
  ])('are the library list for %s', (_, change) => {
    const options = { ...appOptions(), ...change };
    expect(names(standInList(options))).toEqual(names(libraryList(options)));
  });

  it.each([
    { tracesSampleRate: 0.2 },
    { tracesSampler: () => 1 },
    { profilesSampleRate: 1 },
    { replaysOnErrorSampleRate: 1 },
    { _experiments: { replaysSessionSampleRate: 1 } },
    { enableLogs: true },
    { attachScreenshot: true },
    { attachViewHierarchy: true },
    { enableCaptureFailedRequests: true },
  ])('fail where options would add integrations the bundle leaves out: %o', (change) => {
    const options = { ...appOptions(), ...change };
    expect(names(libraryList(options))).not.toEqual(names(libraryList(appOptions())));
    expect(() => standInList(options)).toThrow('are not part of the device bundle');
  });
});
