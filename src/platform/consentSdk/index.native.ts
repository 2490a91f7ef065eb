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

function infoOf(info: AdsConsentInfo): ConsentInfo {
  return {
    canRequestAds: info.canRequestAds === true,
    privacyOptionsRequired:
      info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED,
  };
}

const NO_ADS: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false };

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
