import type { StartupStep } from '@/config/startupStep';
import type { AppConfig } from '@/config/types';
import type { ConsentSdk } from '@/platform/consentSdk/ConsentSdk';
import type { RequestTrackingAuthorization } from '@/platform/tracking/Tracking';
import type { ConsentHolder } from './ConsentHolder';

export interface ConsentDeps {
  readonly platform: 'android' | 'ios' | 'web';
  readonly sdk: Pick<ConsentSdk, 'getConsentStatus' | 'showConsentForm'>;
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

/**
 * With ads configured: the consent step, awaited; it never fails. Then the SDK's answer (may ads be
 * requested, must the privacy options be offered) goes to the holder.
 */
export function consentStep(
  deps: ConsentDeps,
  answers: Pick<ConsentHolder, 'refresh'>,
): StartupStep {
  return async (config) => {
    if (hasAdUnits(config)) {
      await requestConsent(deps);
      await answers.refresh();
    }
    return 'continue';
  };
}

/**
 * Runs the ad start-up only once the consent SDK says ads can be requested: at once when it does,
 * else when the user's later choice in the privacy options allows them (once per process).
 */
export function whenAdsAllowed(
  consent: Pick<ConsentHolder, 'state' | 'subscribe'>,
  step: StartupStep,
  debugLog: (message: string) => void,
): StartupStep {
  return async (config) => {
    if (consent.state.canRequestAds) return step(config);
    const stop = consent.subscribe((answer) => {
      if (!answer.canRequestAds) return;
      stop();
      step(config).catch((error: unknown) =>
        debugLog(error instanceof Error ? error.message : String(error)),
      );
    });
    return 'continue';
  };
}
