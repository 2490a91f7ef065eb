import { AdUnitsHolder } from '@/ads/AdUnitsHolder';
import type { NativeAdUnit } from '@/config/types';

export const NATIVE_NETWORK = 'adMobNative';

/** Holds the native units the dashboards' ad cards draw from. */
export class NativeAdManager extends AdUnitsHolder<NativeAdUnit> {}
