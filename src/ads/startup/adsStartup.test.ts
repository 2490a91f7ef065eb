/*
 * Checks the ad start-up steps against small fakes: the SDK start with its time limit, the filling
 * and registering of the managers, and the Android level check. The SDK tests run on fake timers,
 * so the limit is crossed by advancing the clock. The manager tests use real manager objects and
 * collect the registered listeners in an array, which makes the registration order visible.
 */
import { BannerManager } from '@/ads/bannerInterstitial/BannerManager';
import { InterstitialManager } from '@/ads/bannerInterstitial/InterstitialManager';
import { NativeAdManager } from '@/ads/native/NativeAdManager';
import type { NavigationListener } from '@/navigation/NavigationService';
import type { AppConfig } from '@/config/types';
import {
  adManagersStep,
  adSdkStep,
  androidApiLevelStep,
  startAdmob,
  startNetwork,
  whenAdsConfigured,
} from './adsStartup';

const unit = (network: string, unitId: string) => ({ network, unitId });
/**
 * Holds only the fields these steps read, hence the cast; a step that starts reading another field
 * needs it added here.
 */
const config = (over: Partial<AppConfig> = {}) =>
  ({
    nativeAdUnits: [unit('adMobNative', 'n1')],
    bannerAdUnits: [unit('adMobBanner', 'b1')],
    interstitialAdUnits: [unit('adMobInterstitial', 'i1')],
    interstitialIntervalMs: 120000,
    ...over,
  }) as AppConfig;
const noAds = config({ nativeAdUnits: [], bannerAdUnits: [], interstitialAdUnits: [] });

describe('ad SDK start-up', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('lists the adapters when the SDK answers in time', async () => {
    const lines: string[] = [];
    const sdk = {
      initialize: async () => [
        { name: 'com.google.android.gms.ads.MobileAds', description: 'ready' },
        { name: 'ExampleAdapter', description: 'timeout' },
      ],
    };
    await expect(startAdmob(sdk, (l) => lines.push(l))).resolves.toBe(true);
    expect(lines).toEqual([
      ':::Admob adapters:::',
      'com.google.android.gms.ads.MobileAds::ready',
      'ExampleAdapter::timeout',
    ]);
    // The time limit's timer must be cleared once the SDK has answered, or it would stay pending
    // for the rest of the 3 seconds.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('gives up after 3 seconds and never lists adapters that answer later', async () => {
    const lines: string[] = [];
    const sdk = {
      // Answers at 5000 ms, 2 seconds after the limit of 3000 ms has settled the race.
      initialize: () =>
        new Promise<[{ name: string; description: string }]>((r) =>
          setTimeout(() => r([{ name: 'late', description: 'ready' }]), 5000),
        ),
    };
    let done = false;
    void startAdmob(sdk, (l) => lines.push(l)).then((ok) => (done = ok));
    await jest.advanceTimersByTimeAsync(2999);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Moves the clock to 8000 ms, past the late answer at 5000 ms. The race is already decided, so
    // no adapter line may follow.
    await jest.advanceTimersByTimeAsync(5000);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('treats a failed start-up like a time-out', async () => {
    const lines: string[] = [];
    const ok = await startAdmob({ initialize: () => Promise.reject(new Error('x')) }, (l) =>
      lines.push(l),
    );
    expect(ok).toBe(true);
    expect(lines).toEqual([':::Admob initialize timeout:::']);
  });

  it('makes one start-up call for AdMob units, and none without units', async () => {
    const admob = jest.fn(async () => true);
    // The config has three units, but the first one reports ready and ends the loop, so one call
    // is expected. With no units the wrapper skips the step and the count stays at 1.
    const step = whenAdsConfigured(adSdkStep((u) => startNetwork(u, admob)));
    await step(config());
    expect(admob).toHaveBeenCalledTimes(1);
    await step(noAds);
    expect(admob).toHaveBeenCalledTimes(1);
  });
});

describe('ad managers at start-up', () => {
  function managers() {
    const listeners: NavigationListener[] = [];
    // The load never settles, so a started unit stays in its loading state for the test to see.
    const interstitials = new InterstitialManager({
      sdk: { loadInterstitial: () => new Promise(() => {}) },
      // Must lie well above 30 000: a unit's last failure time starts at 0, and load() refuses
      // while that plus the 30-second pause is later than now.
      now: () => 1_700_000_000_000,
      // The lowest draw gives the lowest threshold: 2 + floor(0 * 4) = 2.
      random: () => 0,
      analytics: { logEvent: () => {} },
      remote: () => undefined,
      devLog: () => {},
    });
    const m = {
      interstitials,
      banners: new BannerManager(),
      natives: new NativeAdManager(),
      addNavigationListener: (l: NavigationListener) => listeners.push(l),
    };
    return { m, listeners };
  }

  it('fills and registers every manager, interstitials first', async () => {
    const { m, listeners } = managers();
    await adManagersStep(m)(config());
    expect(listeners).toEqual([m.interstitials, m.banners]);
    expect(m.natives.units.map((u) => u.unitId)).toEqual(['n1']);
    expect(m.banners.units.map((u) => u.unitId)).toEqual(['b1']);
    expect(m.interstitials.units[0].loading).toBe(true);
    expect(m.interstitials).toMatchObject({ enabled: true, minIntervalMs: 120000, threshold: 2 });
  });

  it('with banner units only, leaves the interstitial manager unregistered and disabled', async () => {
    const { m, listeners } = managers();
    await adManagersStep(m)(config({ nativeAdUnits: [], interstitialAdUnits: [] }));
    expect(listeners).toEqual([m.banners]);
    expect(m.interstitials.enabled).toBe(false);
  });
});

describe('Android API level check', () => {
  // Level 19 is just below the limit and 20 is the first that goes on. An unknown level also goes
  // on, and outside Android the level is not asked for.
  it.each([
    ['android', 19, 'stop'],
    ['android', 20, 'continue'],
    ['android', undefined, 'continue'],
    ['ios', undefined, 'continue'],
  ] as const)('%s at level %s: %s', async (platform, level, expected) => {
    await expect(androidApiLevelStep(platform, async () => level)(noAds)).resolves.toBe(expected);
  });
});
