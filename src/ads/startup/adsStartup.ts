import type { BannerManager } from '@/ads/bannerInterstitial/BannerManager';
import type { InterstitialManager } from '@/ads/bannerInterstitial/InterstitialManager';
import type { NativeAdManager } from '@/ads/native/NativeAdManager';
import type { NavigationListener } from '@/navigation/NavigationService';
import type { StartupStep } from '@/config/startupStep';
import type { AppConfig } from '@/config/types';
import type { AdsSdk } from '@/platform/adsSdk/AdsSdk';

export const SDK_START_LIMIT_MS = 3000;

export interface ConfiguredUnit {
  readonly network: string;
  readonly unitId: string;
}

/** Every configured unit: native, then banner, then interstitial. */
export function allAdUnits(config: AppConfig): readonly ConfiguredUnit[] {
  return [...config.nativeAdUnits, ...config.bannerAdUnits, ...config.interstitialAdUnits];
}

/**
 * Starts the ad SDK, waiting at most 3 seconds. True in every case: a slow or failed start-up
 * is only noted, and ads are requested later all the same.
 */
export async function startAdmob(
  sdk: Pick<AdsSdk, 'initialize'>,
  consoleLine: (line: string) => void,
): Promise<boolean> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<'timeout'>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), SDK_START_LIMIT_MS);
  });
  try {
    const answer = await Promise.race([sdk.initialize(), timeout]);
    if (answer === 'timeout') {
      consoleLine(':::Admob initialize timeout:::');
    } else {
      consoleLine(':::Admob adapters:::');
      for (const adapter of answer) consoleLine(`${adapter.name}::${adapter.description}`);
    }
  } catch {
    consoleLine(':::Admob initialize timeout:::');
  } finally {
    clearTimeout(timer);
  }
  return true;
}

const adMobNetworks = new Set(['adMobNative', 'adMobBanner', 'adMobInterstitial']);

/** A unit's network start-up; units of a network without one report "not ready". */
export function startNetwork(
  unit: ConfiguredUnit,
  admob: () => Promise<boolean>,
): Promise<boolean> {
  return adMobNetworks.has(unit.network) ? admob() : Promise.resolve(false);
}

/** Starts the ad networks, in unit order, until one is ready. */
export function adSdkStep(startUnit: (unit: ConfiguredUnit) => Promise<boolean>): StartupStep {
  return async (config) => {
    for (const unit of allAdUnits(config)) {
      if (await startUnit(unit)) break;
    }
    return 'continue';
  };
}

export interface AdManagers {
  readonly interstitials: InterstitialManager;
  readonly banners: BannerManager;
  readonly natives: NativeAdManager;
  readonly addNavigationListener: (listener: NavigationListener) => void;
}

/** Hands the units to their managers and registers the managers that take part in navigation. */
export function adManagersStep(m: AdManagers): StartupStep {
  return async (config) => {
    if (config.nativeAdUnits.length > 0) m.natives.addUnits(config.nativeAdUnits);
    if (config.interstitialAdUnits.length > 0) {
      m.interstitials.addUnits(config.interstitialAdUnits);
      m.addNavigationListener(m.interstitials);
      m.interstitials.setMinInterval(config.interstitialIntervalMs);
      m.interstitials.start();
    }
    if (config.bannerAdUnits.length > 0) {
      m.banners.addUnits(config.bannerAdUnits);
      m.addNavigationListener(m.banners);
    }
    return 'continue';
  };
}

/** Runs `step` only when at least one ad unit is configured. */
export function whenAdsConfigured(step: StartupStep): StartupStep {
  return (config) => (allAdUnits(config).length > 0 ? step(config) : Promise.resolve('continue'));
}

/** Below Android API level 20 the preparations end here: no consent, tracking or ads. */
export function androidApiLevelStep(
  platform: 'android' | 'ios' | 'web',
  apiLevel: () => Promise<number | undefined>,
): StartupStep {
  return async () => {
    if (platform !== 'android') return 'continue';
    const level = await apiLevel();
    return level !== undefined && level < 20 ? 'stop' : 'continue';
  };
}
