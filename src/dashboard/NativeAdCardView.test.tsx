import { act, render, screen } from '@testing-library/react-native';

import { NativeAdManager } from '@/ads/native/NativeAdManager';
import { analytics } from '@/analytics/analytics';
import { buildAppConfig, routes } from '@/config/appConfig';
import { AppConfigProvider } from '@/config/AppConfigContext';
import { resolveDashboardItems, findActivity } from '@/config/lookup';
import type { DashboardActivity, NativeAdCard } from '@/config/types';
import type { LoadedNativeAd, NativeAdRequest } from '@/platform/adsSdk/AdsSdk';
import { loadNativeAdContent, nativeAdContentIfLoaded } from './loadNativeAdContent';
import { NativeAdCardView } from './NativeAdCardView';

const mockLoads: {
  request: NativeAdRequest;
  resolve: (ad: LoadedNativeAd) => void;
  reject: (e: Error) => void;
}[] = [];
const disposed: string[] = [];

jest.mock('@/platform/adsSdk', () => ({
  adsSdk: {
    loadNativeAd: (request: NativeAdRequest) =>
      new Promise((resolve, reject) => mockLoads.push({ request, resolve, reject })),
    NativeAdView: ({ ad }: { ad: LoadedNativeAd }) => {
      const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
      return <Text>{ad.headline}</Text>;
    },
  },
}));
jest.mock('@/analytics/analytics', () => ({ analytics: { logEvent: jest.fn() } }));
let mockManager: NativeAdManager;
jest.mock('@/ads/adManagers.instance', () => ({
  get nativeAdManager() {
    return mockManager;
  },
}));

const config = buildAppConfig();
const dashboard = findActivity(config, routes.recitations) as DashboardActivity;
const card = resolveDashboardItems(config, dashboard).find(
  (i): i is NativeAdCard => i.kind === 'nativeAdCard',
)!;

const ad = (headline: string): LoadedNativeAd => ({
  request: mockLoads[0].request,
  headline,
  advertiser: null,
  body: '',
  store: null,
  price: null,
  callToAction: 'Go',
  dispose: () => disposed.push(headline),
});

function show(over: Partial<NativeAdCard> = {}, conf = config) {
  const remove = jest.fn();
  const view = render(
    <AppConfigProvider value={conf}>
      <NativeAdCardView card={{ ...card, ...over }} onRequestRemoval={remove} />
    </AppConfigProvider>,
  );
  return { remove, ...view };
}

beforeEach(() => {
  mockManager = new NativeAdManager();
  mockManager.addUnits([{ network: 'adMobNative', unitId: 'native-1' }]);
  mockLoads.length = 0;
  disposed.length = 0;
  jest.mocked(analytics.logEvent).mockClear();
});

describe('native-ad card', () => {
  it('shows the ad once loaded, reports it once, and releases it with the card', async () => {
    const { remove, unmount } = show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(mockLoads.map((l) => [l.request.unitId, l.request.factoryId])).toEqual([
      ['native-1', 'velmoraNativeAd'],
    ]);
    await act(async () => mockLoads[0].resolve(ad('Headline A')));
    expect(screen.getByText('Headline A')).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(analytics.logEvent).toHaveBeenCalledTimes(1);
    expect(analytics.logEvent).toHaveBeenCalledWith('v3-imp-native-ad', { name: 'adMobNative' });
    expect(remove).not.toHaveBeenCalled();
    unmount();
    expect(disposed).toEqual(['Headline A']);
  });

  it('asks to be removed when its ad fails before loading', async () => {
    const { remove } = show();
    await act(async () => mockLoads[0].reject(new Error('no fill')));
    expect(remove).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Ad failed to load')).toBeTruthy();
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('whose content cannot load asks to be removed, as for a failed ad, and requests no ad', async () => {
    jest.mocked(nativeAdContentIfLoaded).mockReturnValueOnce(undefined);
    jest.mocked(loadNativeAdContent).mockRejectedValueOnce(new Error('chunk failed'));
    const { remove } = show();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await act(async () => {});
    expect(remove).toHaveBeenCalledTimes(1);
    expect(mockLoads).toEqual([]);
  });

  it('releases an ad that arrives after the card is gone, without reporting it', async () => {
    const { unmount } = show();
    unmount();
    await act(async () => mockLoads[0].resolve(ad('Late')));
    expect(disposed).toEqual(['Late']);
    expect(analytics.logEvent).not.toHaveBeenCalled();
  });

  it('loads its ad when the ads start after the dashboard was drawn', () => {
    mockManager = new NativeAdManager();
    show();
    expect(mockLoads).toEqual([]);
    act(() => mockManager.addUnits([{ network: 'adMobNative', unitId: 'native-1' }]));
    expect(mockLoads.map((l) => l.request.unitId)).toEqual(['native-1']);
  });

  it('requests nothing when the dashboard does not allow AdMob native ads', () => {
    const other = {
      ...config,
      activities: config.activities.map((e) =>
        e.activity.route === routes.recitations
          ? { ...e, activity: { ...e.activity, nativeAdNetworks: ['facebookNative'] } }
          : e,
      ),
    };
    show({}, other);
    expect(mockLoads).toEqual([]);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});
