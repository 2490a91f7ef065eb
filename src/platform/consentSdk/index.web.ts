import type { ConsentInfo, ConsentSdk } from './ConsentSdk';

// No ad network runs in the browser, so there is nothing to consent to and no form. Browser tests
// can have the privacy options reported as required (localStorage "testConsent.privacyOptions"
// set to "required"), to reach the entry points that open them.
function info(): ConsentInfo {
  let required = false;
  try {
    required = globalThis.localStorage?.getItem('testConsent.privacyOptions') === 'required';
  } catch {
    // No storage: nothing is required.
  }
  return { canRequestAds: true, privacyOptionsRequired: required, formDue: false };
}

export const consentSdk: ConsentSdk = {
  getConsentStatus: async () => 'notRequired',
  showConsentForm: async () => true,
  consentInfo: async () => info(),
  showPrivacyOptionsForm: async () => info(),
};
