import type { ConsentSdk } from './ConsentSdk';

// No ad network runs in the browser, so there is nothing to consent to and no form.
export const consentSdk: ConsentSdk = {
  getConsentStatus: async () => 'notRequired',
  showConsentForm: async () => true,
};
