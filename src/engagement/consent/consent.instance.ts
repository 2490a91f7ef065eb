import { settings } from '@/config/settings';
import { connectivity } from '@/platform/connectivity';
import { consentSdk } from '@/platform/consentSdk';
import { ConsentHolder } from './ConsentHolder';

/** The consent SDK's answers for this process. */
export const consentHolder = new ConsentHolder(consentSdk, {
  showConsentForm: () =>
    consentSdk.showConsentForm({ testMode: false, testDeviceId: settings.consentTestDeviceId }),
  onTypeChange: (listener) => connectivity.onTypeChange(listener),
});
