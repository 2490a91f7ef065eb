import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';

import { captureError } from '@/analytics/crashReporting';
import { AppConfigProvider } from '@/config/AppConfigContext';
import type { AppConfig, PrivacyPolicy } from '@/config/types';
import { exitApp } from '@/platform/appExit';
import { loadPreferences } from '@/platform/preferences';
import { urlLauncher } from '@/platform/urlLauncher';
import { encodeBase64Utf8 } from '@/lib/base64';
import { loadPolicyHtml } from './loadPolicyHtml';
import { TermsGate } from './termsCheck';
import { DECLINED_TEXT } from './TermsDialog';
import { TermsDialogHost } from './TermsDialogHost';

// Jest here cannot run import(); the renderer is handed over as that import would, loaded with
// the test file rather than inside the first test's time. A test may make its drawing fail.
jest.mock('./loadPolicyHtml', () => {
  const renderer = { default: jest.fn(jest.requireActual('./PolicyHtml').default) };
  return { loadPolicyHtml: jest.fn(async () => renderer), renderer };
});
const drawPolicy: jest.Mock = jest.requireMock('./loadPolicyHtml').renderer.default;
jest.mock('@/analytics/crashReporting', () => ({ captureError: jest.fn() }));
jest.mock('@/platform/appExit', () => ({ exitApp: jest.fn() }));
jest.mock('@/platform/urlLauncher', () => ({
  urlLauncher: { canOpen: jest.fn(async () => true), open: jest.fn(async () => true) },
}));

const policy = (html: string): PrivacyPolicy => ({
  title: 'Privacy Policy',
  text: encodeBase64Utf8(html),
});

// Each start of the app gets its own gate over the same (mocked) device storage.
function start(privacyPolicy: PrivacyPolicy = policy('<p>We collect nothing.</p>')) {
  const config = { privacyPolicy } as AppConfig;
  const gate = new TermsGate(() => loadPreferences(AsyncStorage));
  const wrapper = ({ children }: { children: ReactNode }) => (
    <PaperProvider>
      <AppConfigProvider value={config}>{children}</AppConfigProvider>
    </PaperProvider>
  );
  return render(<TermsDialogHost gate={gate} />, { wrapper });
}

const stored = () => AsyncStorage.getItem('licenseAgreementAccepted');

// Lets the store load, the frame pass and any dialog animation finish.
const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

beforeEach(async () => {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('user-terms dialog', () => {
  it('is shown on the first start; ACCEPT closes it, stores true, and the next start skips it', async () => {
    const first = start();
    expect(await screen.findByText('We collect nothing.')).toBeOnTheScreen();
    expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(await stored()).toBe('true');
    first.unmount();

    start();
    await settle();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
  });

  it('is shown again when false is stored', async () => {
    await AsyncStorage.setItem('licenseAgreementAccepted', 'false');
    start();
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
  });

  it.each([
    ['closes the app', true, false],
    ['ignores the request', false, true],
  ])(
    'DECLINE asks the platform to close the app and stores nothing; where it %s, the dialog says why',
    async (_, closes, explained) => {
      jest.mocked(exitApp).mockReturnValueOnce(closes);
      start();
      fireEvent.press(await screen.findByRole('button', { name: 'DECLINE' }));
      expect(exitApp).toHaveBeenCalledTimes(1);
      expect(await stored()).toBeNull();
      expect(screen.getByText('Privacy Policy')).toBeOnTheScreen();
      expect(screen.queryByText(DECLINED_TEXT) !== null).toBe(explained);
      // The answer can still be changed.
      fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
      await settle();
      expect(await stored()).toBe('true');
    },
  );

  it('reports a policy text that is not Base64 and keeps the buttons', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    start({ title: 'Privacy Policy', text: 'not base64!' });
    expect(await screen.findByRole('button', { name: 'ACCEPT' })).toBeOnTheScreen();
    await waitFor(() => expect(captureError).toHaveBeenCalledTimes(1));
    expect(String(jest.mocked(captureError).mock.calls[0][0])).toMatch(/Base64/);
    expect(screen.getByRole('button', { name: 'DECLINE' })).toBeOnTheScreen();
    jest.mocked(console.error).mockRestore();
  });

  it('is shown when the preferences store fails to load, as on a first start', async () => {
    jest.mocked(AsyncStorage.getAllKeys).mockRejectedValueOnce(new Error('storage unavailable'));
    start();
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
  });

  it('closes on ACCEPT when storing fails, reports it, and asks again on the next start', async () => {
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('disk full'));
    start();
    fireEvent.press(await screen.findByRole('button', { name: 'ACCEPT' }));
    await settle();
    expect(screen.queryByText('Privacy Policy')).toBeNull();
    expect(captureError).toHaveBeenCalledWith(new Error('disk full'));
    start();
    expect(await screen.findByText('Privacy Policy')).toBeOnTheScreen();
  });

  it('draws a plain-text policy with its line breaks and without the HTML renderer', async () => {
    start(policy('Privacy\r\n\nWe collect nothing & share < less.'));
    expect(
      await screen.findByText('Privacy\n\nWe collect nothing & share < less.'),
    ).toBeOnTheScreen();
    expect(loadPolicyHtml).not.toHaveBeenCalled();
  });

  it('opens web links of the policy but refuses javascript: links', async () => {
    start(
      policy(
        '<p>Read <a href="javascript:alert(1)">this</a> or <a href="https://example.org/terms">that</a>.</p>',
      ),
    );
    fireEvent.press(await screen.findByText('this'));
    fireEvent.press(screen.getByText('that'));
    await waitFor(() => expect(urlLauncher.open).toHaveBeenCalledTimes(1));
    expect(urlLauncher.open).toHaveBeenCalledWith('https://example.org/terms', true);
  });

  it('shows the words of a policy it cannot draw, and ACCEPT and DECLINE still work', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    drawPolicy.mockImplementation(() => {
      throw new RangeError('Maximum call stack size exceeded');
    });
    try {
      start(policy('<h2>Our terms</h2><p>We collect <b>nothing</b>.</p>'));
      expect(await screen.findByText('Our terms\n\nWe collect nothing.')).toBeOnTheScreen();
      expect(captureError).toHaveBeenCalledWith(expect.any(RangeError), 'privacy policy');
      fireEvent.press(screen.getByRole('button', { name: 'DECLINE' }));
      expect(exitApp).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByRole('button', { name: 'ACCEPT' }));
      await settle();
      expect(screen.queryByText('Privacy Policy')).toBeNull();
      expect(await stored()).toBe('true');
    } finally {
      drawPolicy.mockImplementation(jest.requireActual('./PolicyHtml').default);
      jest.mocked(console.error).mockRestore();
    }
  });
});
