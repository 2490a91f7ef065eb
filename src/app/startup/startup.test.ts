import { BannerManager } from '@/ads/bannerInterstitial/BannerManager';
import { InterstitialManager } from '@/ads/bannerInterstitial/InterstitialManager';
import { NativeAdManager } from '@/ads/native/NativeAdManager';
import {
  adManagersStep,
  adSdkStep,
  androidApiLevelStep,
  whenAdsConfigured,
} from '@/ads/startup/adsStartup';
import { consentStep, trackingStep, whenAdsAllowed } from '@/engagement/consent/consent';
import { ConsentHolder } from '@/engagement/consent/ConsentHolder';
import { eventClientStep } from '@/analytics/eventClient/eventClientStep';
import type { StartupStep } from '@/config/startupStep';
import type { AppConfig } from '@/config/types';
import type { LifecycleState } from '@/platform/appLifecycle';
import { runStartup, type StartupDeps } from './startup';
import { stepsInOrder } from './startupPreparations';

jest.mock('@/platform/crashReporter', () => ({ crashReporter: {} }));

const config = {
  packageId: 'com.example.app',
  version: '1.0.0',
  versionCode: 1005,
  builderVersion: '2.44.9',
  projectId: '1234567',
  flurryAndroidKey: 'A'.repeat(20),
  flurryIosKey: 'B'.repeat(20),
  crashReporting: { buildId: '101', dsn: 'https://k@host.example/1' },
  eventEndpoint: { baseUrl: 'https://events.example', projectUuid: 'p', signingKey: 'k' },
  nativeAdUnits: [{ network: 'adMobNative', unitId: 'n' }],
  bannerAdUnits: [{ network: 'adMobBanner', unitId: 'b' }],
  interstitialAdUnits: [{ network: 'adMobInterstitial', unitId: 'i' }],
  interstitialIntervalMs: 120000,
} as unknown as AppConfig;

/** The real preparation steps, in their order, over fakes that record what they do. */
function preparationSteps(
  effects: string[],
  platform: 'android' | 'ios',
  apiLevel?: number,
  failing?: string,
  consent = new ConsentHolder({
    consentInfo: async () => ({ canRequestAds: true, privacyOptionsRequired: false }),
    showPrivacyOptionsForm: () => Promise.reject(new Error('not used')),
  }),
): StartupStep[] {
  // The named effect throws instead of happening: the platform call behind it failed.
  const effect = (name: string) => {
    if (name === failing) throw new Error(`${name} failed`);
    effects.push(name);
  };
  const interstitials = new InterstitialManager({
    sdk: { loadInterstitial: () => new Promise(() => {}) },
    now: () => Date.now(),
    random: () => 0,
    analytics: { logEvent: () => {} },
    remote: () => undefined,
    devLog: () => {},
  });
  return [
    eventClientStep(interstitials, {
      // Never answered while the test looks: start-up must not wait for it.
      httpGet: () => {
        effects.push('ping sent');
        return new Promise((_, reject) => unansweredPings.push(reject));
      },
      subscribeLifecycle: (listener) => {
        lifecycleListeners.push(listener);
        return () => {};
      },
      now: () => 0,
      debugLog: () => {},
    }),
    androidApiLevelStep(platform, async () => apiLevel),
    trackingStep(
      platform,
      async () => {
        effect('tracking prompt');
        return 'denied';
      },
      async () => {},
    ),
    consentStep(
      {
        platform,
        testDeviceId: 'ID',
        debugLog: () => {},
        sdk: {
          getConsentStatus: async () => 'required',
          showConsentForm: async () => {
            effect('consent form');
            return true;
          },
        },
      },
      consent,
    ),
    whenAdsConfigured(
      whenAdsAllowed(
        consent,
        stepsInOrder(
          adSdkStep(async () => {
            effect('ad SDK started');
            return true;
          }),
          adManagersStep({
            interstitials,
            banners: new BannerManager(),
            natives: new NativeAdManager(),
            addNavigationListener: () => effect('ad manager registered'),
          }),
        ),
        (m) => effects.push(`log: ${m}`),
      ),
    ),
  ];
}

function fakeDeps(effects: string[], overrides: Partial<StartupDeps> = {}): StartupDeps {
  return {
    crashReporter: {
      init: () => effects.push('crash reporting active'),
      configureScope: () => effects.push('crash scope set'),
      captureException: () => {},
      trackNavigation: () => {},
    },
    analytics: {
      setUp: () => effects.push('analytics set up'),
      logEvent: (name) => effects.push(name),
    },
    steps: [],
    initFirebase: async () => {},
    registerFirebaseListener: () => {
      effects.push('firebase listener registered');
      return { beforeNavigate: async () => false, afterNavigate: () => {} };
    },
    addNavigationListener: () => {},
    showRoot: () => effects.push('app root shown'),
    devLog: (m) => effects.push(`log: ${m}`),
    reportError: (e) => effects.push(`reported: ${e instanceof Error ? e.message : String(e)}`),
    ...overrides,
  };
}

const flush = () => new Promise((r) => setTimeout(r, 0));

// Once each test is over the app goes to the background, where the event client pings no more,
// and the ping is answered (as failed): no time-out or next ping outlives the test.
const unansweredPings: ((e: Error) => void)[] = [];
const lifecycleListeners: ((state: LifecycleState) => void)[] = [];
afterEach(() => {
  lifecycleListeners.splice(0).forEach((listener) => listener('paused'));
  unansweredPings.splice(0).forEach((reject) => reject(new Error('test over')));
});

describe('start-up', () => {
  it('keeps the order of visible effects', async () => {
    const effects: string[] = [];
    const steps = preparationSteps(effects, 'ios');
    await runStartup(config, fakeDeps(effects, { steps }));
    await flush();
    expect(effects).toEqual([
      'crash reporting active',
      'ping sent',
      'crash scope set',
      'tracking prompt',
      'consent form',
      'ad SDK started',
      'ad manager registered',
      'ad manager registered',
      'app root shown',
      'analytics set up',
      'v3-app-launch',
      'firebase listener registered',
    ]);
  });

  it.each([
    ['on Android below API level 20', config, 'android' as const, 19],
    [
      'without ad units',
      { ...config, nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] },
      'ios' as const,
      undefined,
    ],
  ])('only pings, then shows the app, %s', async (_, conf, platform, apiLevel) => {
    const effects: string[] = [];
    const steps = preparationSteps(effects, platform, apiLevel);
    await runStartup(conf, fakeDeps(effects, { steps }));
    expect(effects.slice(0, 4)).toEqual([
      'crash reporting active',
      'ping sent',
      'crash scope set',
      'app root shown',
    ]);
  });

  it('starts no ads until the consent SDK allows ad requests, then once', async () => {
    const effects: string[] = [];
    let answer = { canRequestAds: false, privacyOptionsRequired: true };
    const consent = new ConsentHolder({
      consentInfo: async () => answer,
      showPrivacyOptionsForm: async () => answer,
    });
    const steps = preparationSteps(effects, 'android', 33, undefined, consent);
    await runStartup(config, fakeDeps(effects, { steps }));
    expect(effects).toContain('consent form');
    expect(effects).toContain('app root shown');
    expect(effects).not.toContain('ad SDK started');

    // The user allows ads in the privacy options later in the same run.
    answer = { canRequestAds: true, privacyOptionsRequired: true };
    await consent.showPrivacyOptions();
    await consent.showPrivacyOptions();
    await flush();
    expect(effects.filter((e) => e.startsWith('ad '))).toEqual([
      'ad SDK started',
      'ad manager registered',
      'ad manager registered',
    ]);
  });

  it('shows the app even when a step stops the preparations early', async () => {
    const effects: string[] = [];
    const later = jest.fn();
    await runStartup(config, fakeDeps(effects, { steps: [async () => 'stop', later] }));
    expect(later).not.toHaveBeenCalled();
    expect(effects).toContain('app root shown');
  });

  // What a failed step leaves out: only itself, except that ads need both of their steps.
  it.each([
    [
      'tracking prompt',
      ['consent form', 'ad SDK started', 'ad manager registered', 'ad manager registered'],
    ],
    ['ad SDK started', ['tracking prompt', 'consent form']],
    ['ad manager registered', ['tracking prompt', 'consent form', 'ad SDK started']],
  ])('reports a failed "%s" and shows the app after %j', async (failing, prepared) => {
    const effects: string[] = [];
    const steps = preparationSteps(effects, 'ios', undefined, failing);
    await runStartup(config, fakeDeps(effects, { steps }));
    const between = effects.slice(
      effects.indexOf('crash scope set') + 1,
      effects.indexOf('app root shown'),
    );
    expect(between.filter((e) => !e.startsWith('reported: '))).toEqual(prepared);
    expect(effects.filter((e) => e.startsWith('reported: '))).toEqual([
      `reported: ${failing} failed`,
    ]);
    expect(effects).toContain('app root shown');
  });

  it('answers a failed consent form inside its step: no report, ads go on', async () => {
    const effects: string[] = [];
    const steps = preparationSteps(effects, 'ios', undefined, 'consent form');
    await runStartup(config, fakeDeps(effects, { steps }));
    expect(effects.some((e) => e.startsWith('reported: '))).toBe(false);
    expect(effects).toContain('ad SDK started');
    expect(effects).toContain('app root shown');
  });

  it.each(['flurryAndroidKey', 'flurryIosKey'] as const)(
    'skips the analytics set-up and launch event when %s is empty',
    async (key) => {
      const effects: string[] = [];
      await runStartup({ ...config, [key]: '' }, fakeDeps(effects));
      expect(effects).not.toContain('analytics set up');
      expect(effects).not.toContain('v3-app-launch');
    },
  );

  it('logs a failed Firebase start and goes on without its listener', async () => {
    const effects: string[] = [];
    await runStartup(
      config,
      fakeDeps(effects, { initFirebase: () => Promise.reject(new Error('no web sdk')) }),
    );
    await flush();
    expect(effects).toContain('log: Firebase init(analytics) failed');
    expect(effects).toContain('log: Error: no web sdk');
    expect(effects).not.toContain('firebase listener registered');
  });
});
