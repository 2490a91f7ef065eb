import { AdsConsent, AdsConsentStatus } from 'react-native-google-mobile-ads';

import { consentSdk } from '@/platform/consentSdk';

// The ads library ships no jest mock; this fake stands for its consent module's calls.
jest.mock('react-native-google-mobile-ads', () => ({
  AdsConsent: {
    requestInfoUpdate: jest.fn(),
    loadAndShowConsentFormIfRequired: jest.fn(),
    getConsentInfo: jest.fn(),
    showPrivacyOptionsForm: jest.fn(),
  },
  AdsConsentPrivacyOptionsRequirementStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
  },
  AdsConsentStatus: {
    UNKNOWN: 'UNKNOWN',
    REQUIRED: 'REQUIRED',
    NOT_REQUIRED: 'NOT_REQUIRED',
    OBTAINED: 'OBTAINED',
  },
  AdsConsentDebugGeography: { DISABLED: 0, EEA: 1 },
}));

const requestInfoUpdate = AdsConsent.requestInfoUpdate as jest.Mock;
const getConsentInfo = AdsConsent.getConsentInfo as jest.Mock;
const showPrivacyOptionsForm = AdsConsent.showPrivacyOptionsForm as jest.Mock;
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

  // After a failed update the SDK still answers its stored choice: that decides, and only an
  // unanswered status leaves the form due.
  it.each([
    ['OBTAINED', true, 'REQUIRED', { ads: true, options: true, due: false }],
    ['NOT_REQUIRED', false, 'NOT_REQUIRED', { ads: false, options: false, due: false }],
    ['OBTAINED', true, 'UNKNOWN', { ads: true, options: false, due: false }],
    ['UNKNOWN', false, 'UNKNOWN', { ads: false, options: false, due: true }],
    ['REQUIRED', false, 'REQUIRED', { ads: false, options: true, due: true }],
    ['UNKNOWN', true, 'UNKNOWN', { ads: true, options: false, due: false }],
  ])(
    'consent info %s, canRequestAds %s, privacy options %s',
    async (status, canRequestAds, privacyOptionsRequirementStatus, expected) => {
      getConsentInfo.mockResolvedValueOnce({
        status,
        canRequestAds,
        privacyOptionsRequirementStatus,
      });
      expect(await consentSdk.consentInfo()).toEqual({
        canRequestAds: expected.ads,
        privacyOptionsRequired: expected.options,
        formDue: expected.due,
      });
    },
  );

  it('a failed consent info allows no ads; a failed privacy form is passed on', async () => {
    getConsentInfo.mockRejectedValueOnce(failure);
    expect(await consentSdk.consentInfo()).toEqual({
      canRequestAds: false,
      privacyOptionsRequired: false,
      formDue: true,
    });
    showPrivacyOptionsForm.mockRejectedValueOnce(failure);
    await expect(consentSdk.showPrivacyOptionsForm()).rejects.toBe(failure);
    showPrivacyOptionsForm.mockResolvedValueOnce({
      status: 'OBTAINED',
      canRequestAds: true,
      privacyOptionsRequirementStatus: 'REQUIRED',
    });
    await expect(consentSdk.showPrivacyOptionsForm()).resolves.toEqual({
      canRequestAds: true,
      privacyOptionsRequired: true,
      formDue: false,
    });
  });
});
