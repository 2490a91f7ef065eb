import type { StartupStep } from '@/config/startupStep';
import type { AppConfig } from '@/config/types';
import type { ConsentSdk } from '@/platform/consentSdk/ConsentSdk';
import type { RequestTrackingAuthorization } from '@/platform/tracking/Tracking';

export interface ConsentDeps {
  readonly platform: 'android' | 'ios' | 'web';
  readonly sdk: ConsentSdk;
  readonly testDeviceId: string;
  readonly debugLog: (message: string) => void;
}

/**
 * Asks for consent to personalised ads. Android goes straight to the form (the SDK shows it
 * only when due); elsewhere the status is asked first. Never fails: an error answers false.
 */
export async function requestConsent(deps: ConsentDeps): Promise<boolean> {
  try {
    if (deps.platform !== 'android') {
      const status = await deps.sdk.getConsentStatus();
      if (status === 'notRequired' || status === 'obtained') return true;
    }
    const answer = await deps.sdk.showConsentForm({
      testMode: false,
      testDeviceId: deps.testDeviceId,
    });
    deps.debugLog(`GDPR dialog value is ${String(answer)}`);
    return answer;
  } catch (error) {
    deps.debugLog(error instanceof Error ? error.message : String(error));
    return false;
  }
}

function hasAdUnits(config: AppConfig): boolean {
  return (
    config.nativeAdUnits.length > 0 ||
    config.interstitialAdUnits.length > 0 ||
    config.bannerAdUnits.length > 0
  );
}

/**
 * On iOS with ads configured: the tracking prompt. Its answer is not used; its failure is. iOS
 * shows the prompt only to an active app (a request made while the app is still launching answers
 * at once without one), so it waits until the app is active.
 */
export function trackingStep(
  platform: 'android' | 'ios' | 'web',
  requestTracking: RequestTrackingAuthorization,
  whenActive: () => Promise<void>,
): StartupStep {
  return async (config) => {
    if (platform === 'ios' && hasAdUnits(config)) {
      await whenActive();
      await requestTracking();
    }
    return 'continue';
  };
}

/** With ads configured: the consent step, awaited; it never fails. */
export function consentStep(deps: ConsentDeps): StartupStep {
  return async (config) => {
    if (hasAdUnits(config)) await requestConsent(deps);
    return 'continue';
  };
}
