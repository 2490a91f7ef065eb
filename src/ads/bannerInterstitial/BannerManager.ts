import type { NavigationListener } from '@/navigation/NavigationService';
import type { BannerAdUnit } from '@/config/types';

export const BANNER_NETWORK = 'adMobBanner';

/** Holds the banner units; every page's banner slot loads its own banner from them. */
export class BannerManager implements NavigationListener {
  readonly units: BannerAdUnit[] = [];

  addUnits(units: readonly BannerAdUnit[]): void {
    this.units.push(...units);
  }

  async beforeNavigate(): Promise<boolean> {
    return false;
  }

  afterNavigate(): void {}
}
