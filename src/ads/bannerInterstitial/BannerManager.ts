import { AdUnitsHolder } from '@/ads/AdUnitsHolder';
import type { NavigationListener } from '@/navigation/NavigationService';
import type { BannerAdUnit } from '@/config/types';

export const BANNER_NETWORK = 'adMobBanner';

/** Holds the banner units; every page's banner slot loads its own banner from them. */
export class BannerManager extends AdUnitsHolder<BannerAdUnit> implements NavigationListener {
  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}
}
