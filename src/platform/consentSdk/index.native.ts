import {
  AdsConsent,
  AdsConsentDebugGeography,
  AdsConsentPrivacyOptionsRequirementStatus,
  AdsConsentStatus,
  type AdsConsentInfo,
} from 'react-native-google-mobile-ads';

import type { ConsentInfo, ConsentSdk, ConsentStatus } from './ConsentSdk';

function statusOf(status: AdsConsentStatus): ConsentStatus {
  switch (status) {
    case AdsConsentStatus.REQUIRED:
      return 'required';
    case AdsConsentStatus.NOT_REQUIRED:
      return 'notRequired';
    case AdsConsentStatus.OBTAINED:
      return 'obtained';
    default:
      return 'unknown';
  }
}

// The SDK keeps its last answer across launches: after a failed update (an error, no connection)
// `canRequestAds` is still the one the user gave before, and only an unanswered status leaves the
// form due.
function infoOf(info: AdsConsentInfo): ConsentInfo {
  const canRequestAds = info.canRequestAds === true;
  const status = statusOf(info.status);
  return {
    canRequestAds,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
    formDue: !canRequestAds && (status === 'required' || status === 'unknown'),
  };
}

const NO_ADS: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false, formDue: true };

export const consentSdk: ConsentSdk = {
  async getConsentStatus() {
    try {
      return statusOf((await AdsConsent.requestInfoUpdate()).status);
    } catch {
      return 'unknown';
    }
  },
  async showConsentForm({ testMode, testDeviceId }) {
    try {
      await AdsConsent.requestInfoUpdate({
        debugGeography: testMode ? AdsConsentDebugGeography.EEA : AdsConsentDebugGeography.DISABLED,
        testDeviceIdentifiers: [testDeviceId],
      });
      const { status } = await AdsConsent.loadAndShowConsentFormIfRequired();
      return status === AdsConsentStatus.OBTAINED || status === AdsConsentStatus.NOT_REQUIRED;
    } catch {
      return false;
    }
  },
  async consentInfo() {
    try {
      return infoOf(await AdsConsent.getConsentInfo());
    } catch {
      return NO_ADS;
    }
  },
  async showPrivacyOptionsForm() {
    return infoOf(await AdsConsent.showPrivacyOptionsForm());
  },
};
