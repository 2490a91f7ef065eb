import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { openUrl } from '@/navigation/openUrl';
import { captureError } from '@/analytics/crashReporting';
import * as snackBar from '@/ui/snackBar';
import { SnackBarHost } from '@/ui/snackBar';
import { AppConfigProvider } from '@/config/AppConfigContext';
import { appIdentity } from '@/config/identity';
import { appTheme } from '@/config/theme';
import type { AboutActivity, AppConfig } from '@/config/types';
import type { ConsentInfo } from '@/platform/consentSdk/ConsentSdk';
import { encodeBase64Utf8 } from '@/lib/base64';
import { AboutPage } from './AboutPage';

// The scaffold (app bar, banner, background) is the page's frame, not its content.
jest.mock('@/shell/ActivityPage', () => ({
  ActivityPage: ({ children }: { children: ReactNode }) => children,
}));
jest.mock('@/navigation/openUrl', () => ({ openUrl: jest.fn(async () => {}) }));
jest.mock('@/analytics/crashReporting', () => ({ captureError: jest.fn() }));
// The consent SDK's answers, from a fake SDK the tests steer.
const mockPrivacy = {
  info: { canRequestAds: true, privacyOptionsRequired: false } as ConsentInfo,
  form: jest.fn(),
};
jest.mock('@/engagement/consent/consent.instance', () => {
  const { ConsentHolder } = jest.requireActual('@/engagement/consent/ConsentHolder');
  return {
    consentHolder: new ConsentHolder({
      consentInfo: async () => mockPrivacy.info,
      showPrivacyOptionsForm: () => mockPrivacy.form(),
    }),
  };
});

const config = {
  ...appIdentity,
  theme: appTheme,
  privacyPolicy: { title: 'Privacy Policy', text: encodeBase64Utf8('We collect nothing.') },
} as unknown as AppConfig;

const about: AboutActivity = {
  kind: 'about',
  route: '/about',
  icon: 'info',
  title: 'About',
  searchType: 'none',
  keywords: [],
  navigationKind: 'null',
  showTitle: true,
  actions: [],
  showBanner: false,
  bannerNetworks: [],
  showInterstitial: false,
  interstitialNetworks: [],
  developerName: 'Velmora Apps',
  developerPageUrl: 'https://hub.builder.example/developer/velmora',
};

function renderAbout(activity: AboutActivity = about) {
  return render(
    <PaperProvider>
      <AppConfigProvider value={config}>
        <AboutPage activity={activity} />
        <SnackBarHost />
      </AppConfigProvider>
    </PaperProvider>,
  );
}

describe('About page', () => {
  it('shows the versions and names, and opens the developer page from its button', () => {
    renderAbout();
    expect(screen.getByText('VERSION 2.44.9 / 1.0.0')).toBeOnTheScreen();
    expect(screen.getByText('Quran Recitations')).toHaveStyle({
      color: 'rgba(0,0,0,1)',
      fontSize: 34,
    });
    expect(screen.getByText('Velmora Apps')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(openUrl).toHaveBeenCalledWith('https://hub.builder.example/developer/velmora');
  });

  it.each([
    { background: undefined, tint: undefined },
    { background: 'downloaded_assets/about/file_1671288497000.jpg', tint: 'rgba(0,0,0,0.451)' },
  ])('tints the content over a background picture ($background)', ({ background, tint }) => {
    renderAbout({ ...about, background });
    const content = screen.getByTestId('about-content');
    if (tint === undefined) {
      expect(content).not.toHaveStyle({ backgroundColor: expect.anything() });
    } else {
      expect(content).toHaveStyle({ backgroundColor: tint });
    }
  });

  it('tells the user when the developer page cannot be opened, and reports it', async () => {
    const refused = new Error('Could not launch https://hub.builder.example/developer/velmora');
    jest.mocked(openUrl).mockRejectedValueOnce(refused);
    renderAbout();
    fireEvent.press(screen.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }));
    expect(await screen.findByText("Could not open the developer's page")).toBeOnTheScreen();
    expect(captureError).toHaveBeenCalledWith(refused, '/about');
  });

  it('offers the privacy settings only where the consent SDK requires them, and opens its form', async () => {
    const { consentHolder } = jest.requireMock('@/engagement/consent/consent.instance');
    renderAbout();
    expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();

    mockPrivacy.info = { canRequestAds: true, privacyOptionsRequired: true };
    await act(() => consentHolder.refresh());
    mockPrivacy.form.mockResolvedValueOnce(mockPrivacy.info);
    fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
    expect(mockPrivacy.form).toHaveBeenCalledTimes(1);

    // Checked as it is queued, and kept off the screen: snack bars show one at a time, and this
    // one would hold up another test's.
    const shown = jest.spyOn(snackBar, 'showErrorSnackBar').mockImplementation(() => {});
    mockPrivacy.form.mockRejectedValueOnce(new Error('consent-form-error'));
    fireEvent.press(screen.getByRole('button', { name: 'Privacy settings' }));
    await act(async () => {});
    expect(shown).toHaveBeenCalledWith('Could not open the privacy settings');
    shown.mockRestore();
    mockPrivacy.info = { canRequestAds: true, privacyOptionsRequired: false };
    await act(() => consentHolder.refresh());
  });

  it('offers the privacy settings while the consent form is due (an error or no connection at start)', async () => {
    const { consentHolder } = jest.requireMock('@/engagement/consent/consent.instance');
    renderAbout();
    mockPrivacy.info = { canRequestAds: false, privacyOptionsRequired: false, formDue: true };
    await act(() => consentHolder.refresh());
    expect(screen.getByRole('button', { name: 'Privacy settings' })).toBeTruthy();
    mockPrivacy.info = { canRequestAds: true, privacyOptionsRequired: false };
    await act(() => consentHolder.refresh());
    expect(screen.queryByRole('button', { name: 'Privacy settings' })).toBeNull();
  });

  it('opens the privacy policy to read, and closes it with CLOSE', async () => {
    jest.useFakeTimers();
    try {
      renderAbout();
      fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
      expect(await screen.findByText('We collect nothing.')).toBeOnTheScreen();
      // Read only: nothing to accept or decline here.
      expect(screen.queryByRole('button', { name: 'ACCEPT' })).toBeNull();
      expect(screen.queryByRole('button', { name: 'DECLINE' })).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'CLOSE' }));
      await act(() => jest.advanceTimersByTimeAsync(1000));
      expect(screen.queryByText('We collect nothing.')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Privacy policy' }));
      expect(await screen.findByText('We collect nothing.')).toBeOnTheScreen();
    } finally {
      jest.useRealTimers();
    }
  });
});
