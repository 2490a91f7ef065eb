import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { consentSdk } from '@/platform/consentSdk';

// The ads library ships no jest mock; this fake stands for its consent module's two calls.
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: { requestInfoUpdate: jest.fn(), loadAndShowConsentFormIfRequired: jest.fn() },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1 },
}));

const requestInfoUpdate = AdsConsent.requestInfoUpdate as jest.Mock;
const showForm = AdsConsent.loadAndShowConsentFormIfRequired as jest.Mock;
const failure = new Error('Consent SDK: network error');

describe('consent adapter over the ads library', () => {
  it.each([
    [AdsConsentStatus.REQUIRED, 'required'],
    [AdsConsentStatus.NOT_REQUIRED, 'notRequired'],
    [AdsConsentStatus.OBTAINED, 'obtained'],
    [AdsConsentStatus.UNKNOWN, 'unknown'],
    ['SOMETHING_NEW', 'unknown'],
  ])('status %s reads as %s', async (status, expected) => {
    requestInfoUpdate.mockResolvedValueOnce({ status });
    expect(await consentSdk.getConsentStatus()).toBe(expected);
  });

  it('a failed status request reads as unknown', async () => {
    requestInfoUpdate.mockRejectedValueOnce(failure);
    expect(await consentSdk.getConsentStatus()).toBe('unknown');
  });

  it.each([
    ['the form is completed', AdsConsentStatus.OBTAINED, true],
    ['no form is needed', AdsConsentStatus.NOT_REQUIRED, true],
    ['the form is left unanswered', AdsConsentStatus.REQUIRED, false],
    ['the form fails', failure, false],
  ])('form answer when %s', async (_, outcome, expected) => {
    requestInfoUpdate.mockResolvedValueOnce({ status: AdsConsentStatus.REQUIRED });
    if (outcome instanceof Error) showForm.mockRejectedValueOnce(outcome);
    else showForm.mockResolvedValueOnce({ status: outcome });
    expect(await consentSdk.showConsentForm({ testMode: false, testDeviceId: 'ABC' })).toBe(
      expected,
    );
    expect(requestInfoUpdate).toHaveBeenLastCalledWith({
      debugGeography: 0,
      testDeviceIdentifiers: ['ABC'],
    });
  });

  it('a failed info update before the form answers false without showing it', async () => {
    showForm.mockClear();
    requestInfoUpdate.mockRejectedValueOnce(failure);
    expect(await consentSdk.showConsentForm({ testMode: false, testDeviceId: 'ABC' })).toBe(false);
    expect(showForm).not.toHaveBeenCalled();
  });
});
