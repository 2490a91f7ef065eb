import { act, fireEvent, screen } from '@testing-library/react-native';

import { buildAppConfig, testRoutes } from '@/testing/drawerSearchConfig';
import { renderInApp } from '@/testing/renderInApp';
import { DashboardPage } from '@/dashboard/DashboardPage';
import { navigationService } from '@/navigation/navigationService.instance';
import { findActivity } from '@/config/lookup';
import type { DashboardActivity } from '@/config/types';
import { DrawerContent } from './DrawerContent';

jest.mock('@/ads/BannerSlot', () => ({ BannerSlot: () => null }));
jest.mock('@/dashboard/NativeAdCardView', () => ({ NativeAdCardView: () => null }));
jest.mock('@/platform/crashReporter', () => ({ crashReporter: { captureException: jest.fn() } }));
jest.mock('@/navigation/navigationService.instance', () => ({
  navigationService: { navigate: jest.fn() },
}));
const mockConsent = { privacyOptionsRequired: false };
const mockPrivacyForm = jest.fn(async () => ({
  canRequestAds: true,
  privacyOptionsRequired: true,
}));
jest.mock('@/engagement/consent/consent.instance', () => {
  const { ConsentHolder } = jest.requireActual('@/engagement/consent/ConsentHolder');
  return {
    consentHolder: new ConsentHolder({
      consentInfo: async () => ({ canRequestAds: true, ...mockConsent }),
      showPrivacyOptionsForm: () => mockPrivacyForm(),
    }),
  };
});
jest.mock('react-native-drawer-layout', () => jest.requireActual('./testing/drawerStandIns'));
jest.mock('react-native-gesture-handler', () => jest.requireActual('./testing/drawerStandIns'));
// Jest here cannot run import(); the layout is handed over as that import would, loaded when the
// mock is made rather than inside a test's time.
jest.mock('./loadDrawerLayout', () => {
  const { PageDrawerLayout } = jest.requireActual('./PageDrawerLayout');
  return { loadDrawerLayout: async () => ({ default: PageDrawerLayout }) };
});

const config = buildAppConfig();
const home = findActivity(config, testRoutes.home) as DashboardActivity;
const theme = home.theme ?? config.theme;

/** Renders and lets the icon fonts finish loading. */
async function show(element: Parameters<typeof renderInApp>[0], below?: readonly string[]) {
  renderInApp(element, config, { below });
  await settle();
}

/** Lets fonts load and animations (ripples, the drawer's closing) run out. */
const settle = () => act(() => jest.advanceTimersByTimeAsync(600));

const rowLabels = () =>
  screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('drawer', () => {
  it('lists the header, the configured rows in order and the About row', async () => {
    await show(
      <DrawerContent drawer={config.drawer} theme={theme} close={jest.fn()} push={jest.fn()} />,
    );
    expect(screen.getByText('Test Drawer')).toBeOnTheScreen();
    expect(screen.getByText('Every activity in one place')).toBeOnTheScreen();
    expect(rowLabels()).toEqual([
      'Search Home',
      'Morning Recitation',
      'Evening Recitation',
      'About',
    ]);
  });

  it('offers the privacy settings above About where they are required; the row closes the drawer', async () => {
    const { consentHolder } = jest.requireMock('@/engagement/consent/consent.instance');
    const calls: string[] = [];
    mockPrivacyForm.mockImplementationOnce(async () => {
      calls.push('privacy form');
      return { canRequestAds: true, privacyOptionsRequired: true };
    });
    mockConsent.privacyOptionsRequired = true;
    await act(() => consentHolder.refresh());
    await show(
      <DrawerContent
        drawer={{ ...config.drawer, entries: [] }}
        theme={theme}
        close={() => calls.push('close')}
        push={jest.fn()}
      />,
    );
    expect(rowLabels()).toEqual(['Privacy settings', 'About']);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
    await settle();
    expect(calls).toEqual(['close', 'privacy form']);
    mockConsent.privacyOptionsRequired = false;
    await act(() => consentHolder.refresh());
  });

  it('keeps the About row when no rows are configured', async () => {
    await show(
      <DrawerContent
        drawer={{ ...config.drawer, entries: [] }}
        theme={theme}
        close={jest.fn()}
        push={jest.fn()}
      />,
    );
    expect(rowLabels()).toEqual(['About']);
  });

  it('a row closes the drawer before the navigation starts; About is pushed by name', async () => {
    const calls: string[] = [];
    const close = jest.fn(() => calls.push('close'));
    const push = jest.fn((route: string) => calls.push(`push ${route}`));
    jest.mocked(navigationService.navigate).mockImplementation((target) => {
      calls.push(`navigate ${target.route}`);
    });
    await show(<DrawerContent drawer={config.drawer} theme={theme} close={close} push={push} />);

    fireEvent.press(screen.getByRole('button', { name: 'Morning Recitation' }));
    fireEvent.press(screen.getByRole('button', { name: 'About' }));
    expect(calls).toEqual(['close', `navigate ${testRoutes.morning}`, 'close', 'push /about']);
  });

  it('a drawer page shows the menu button instead of the back arrow, and it opens the drawer', async () => {
    await show(<DashboardPage activity={home} />, ['~home']);
    const menu = await screen.findByRole('button', { name: 'Open navigation menu' });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(screen.queryByText('Test Drawer')).toBeNull();
    fireEvent.press(menu);
    await settle();
    expect(screen.getByText('Test Drawer')).toBeOnTheScreen();

    // The grid has a tile of that name too; the drawer comes after the page.
    fireEvent.press(screen.getAllByRole('button', { name: 'Evening Recitation' }).at(-1)!);
    await settle();
    expect(screen.queryByText('Test Drawer')).toBeNull();
    expect(navigationService.navigate).toHaveBeenCalledWith(
      findActivity(config, testRoutes.evening),
      expect.any(Function),
    );
  });
});
