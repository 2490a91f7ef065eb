import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { analytics } from '@/analytics/analytics';
import type { Activity } from '@/config/types';
import type { BannerAdProps } from '@/platform/adsSdk/AdsSdk';
import { BannerManager } from './bannerInterstitial/BannerManager';
import { BannerSlot } from './BannerSlot';

const mockBanners: BannerAdProps[] = [];

jest.mock('@/platform/adsSdk', () => ({
  adsSdk: {
    BannerAd: (props: BannerAdProps) => {
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      mockBanners.push(props);
      return <Text>banner {props.unitId}</Text>;
    },
  },
}));
jest.mock('@/analytics/analytics', () => ({ analytics: { logEvent: jest.fn() } }));
// The slot reads the process-wide manager; every test gets an empty one.
let mockManager: BannerManager;
jest.mock('./adManagers.instance', () => ({
  get bannerManager() {
    return mockManager;
  },
}));

const page = (over: Partial<Activity>) =>
  ({ route: '/p', showBanner: true, bannerNetworks: ['adMobBanner'], ...over }) as Activity;

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const show = (activity: Activity) =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <BannerSlot activity={activity} />
    </SafeAreaProvider>,
  );

beforeEach(() => {
  mockBanners.length = 0;
  mockManager = new BannerManager();
});

describe('banner slot', () => {
  it('shows the empty strip when no banner units exist', () => {
    show(page({}));
    expect(screen.getByTestId('banner-slot')).toBeTruthy();
    expect(mockBanners).toEqual([]);
  });

  it('gets its banner when the ads start after the page was drawn, and keeps it', () => {
    show(page({}));
    expect(mockBanners).toEqual([]);
    act(() => mockManager.addUnits([{ network: 'adMobBanner', unitId: 'banner-1' }]));
    expect(screen.getByText('banner banner-1')).toBeTruthy();
    act(() => mockManager.addUnits([{ network: 'adMobBanner', unitId: 'banner-2' }]));
    expect(screen.getByText('banner banner-1')).toBeTruthy();
    expect(mockBanners.map((b) => b.unitId)).not.toContain('banner-2');
  });

  describe('with a banner unit', () => {
    beforeEach(() => mockManager.addUnits([{ network: 'adMobBanner', unitId: 'banner-1' }]));

    it('takes no space on a page without a banner, or with another network only', () => {
      show(page({ showBanner: false }));
      expect(screen.queryByTestId('banner-slot')).toBeNull();
      show(page({ bannerNetworks: ['facebookBanner'] }));
      expect(screen.getByTestId('banner-slot')).toBeTruthy();
      expect(mockBanners).toEqual([]);
    });

    it('reports impressions and drops the banner, not the strip, when it fails', async () => {
      show(page({}));
      expect(screen.getByText('banner banner-1')).toBeTruthy();
      act(() => mockBanners[0].onImpression({ text: 'Banner', adapterName: 'A' }));
      expect(analytics.logEvent).toHaveBeenCalledWith('v3-imp-banner-ad', { name: 'adMobBanner' });
      act(() => mockBanners[0].onFailedToLoad(new Error('no fill')));
      expect(screen.queryByText('banner banner-1')).toBeNull();
      expect(screen.getByTestId('banner-slot')).toBeTruthy();
    });
  });
});
