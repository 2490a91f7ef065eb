import type { AppConfig } from '@/config/types';
import type { ConsentInfo, ConsentStatus } from '@/platform/consentSdk/ConsentSdk';
import {
  consentStep,
  requestConsent,
  trackingStep,
  whenAdsAllowed,
  type ConsentDeps,
} from './consent';
import { ConsentHolder } from './ConsentHolder';

function deps(platform: ConsentDeps['platform'], status: ConsentStatus, form = true) {
  const logs: string[] = [];
  const calls: string[] = [];
  const d: ConsentDeps = {
    platform,
    testDeviceId: '0123456789ABCDEF0123456789ABCDEF',
    debugLog: (m) => logs.push(m),
    sdk: {
      getConsentStatus: async () => {
        calls.push('status');
        return status;
      },
      showConsentForm: async (options) => {
        calls.push(`form ${JSON.stringify(options)}`);
        return form;
      },
    },
  };
  return { d, logs, calls };
}

const FORM = 'form {"testMode":false,"testDeviceId":"0123456789ABCDEF0123456789ABCDEF"}';

describe('consent', () => {
  it.each(['obtained', 'notRequired'] as const)(
    'on iOS with status %s shows no form, answers true and logs nothing',
    async (status) => {
      const { d, logs, calls } = deps('ios', status, false);
      await expect(requestConsent(d)).resolves.toBe(true);
      expect(calls).toEqual(['status']);
      expect(logs).toEqual([]);
    },
  );

  it.each(['required', 'unknown'] as const)(
    'on iOS with status %s shows the form and logs its answer',
    async (status) => {
      const { d, logs, calls } = deps('ios', status, false);
      await expect(requestConsent(d)).resolves.toBe(false);
      expect(calls).toEqual(['status', FORM]);
      expect(logs).toEqual(['GDPR dialog value is false']);
    },
  );

  it('on Android always asks for the form without the status', async () => {
    const { d, logs, calls } = deps('android', 'notRequired');
    await expect(requestConsent(d)).resolves.toBe(true);
    expect(calls).toEqual([FORM]);
    expect(logs).toEqual(['GDPR dialog value is true']);
  });

  it('turns an error into false and a log line', async () => {
    const { d, logs } = deps('ios', 'required');
    const failing = {
      ...d,
      sdk: { ...d.sdk, getConsentStatus: () => Promise.reject(new Error('boom')) },
    };
    await expect(requestConsent(failing)).resolves.toBe(false);
    expect(logs).toEqual(['boom']);
  });
});

describe('consent and tracking steps', () => {
  const withAds = {
    nativeAdUnits: [{}],
    bannerAdUnits: [],
    interstitialAdUnits: [],
  } as unknown as AppConfig;
  const noAds = {
    nativeAdUnits: [],
    bannerAdUnits: [],
    interstitialAdUnits: [],
  } as unknown as AppConfig;

  it('run only with ad units, and tracking only on iOS', async () => {
    const tracking = jest.fn(async () => 'denied' as const);
    const active = async () => {};
    await trackingStep('android', tracking, active)(withAds);
    await trackingStep('ios', tracking, active)(noAds);
    expect(tracking).not.toHaveBeenCalled();
    await expect(trackingStep('ios', tracking, active)(withAds)).resolves.toBe('continue');
    expect(tracking).toHaveBeenCalledTimes(1);

    const { d, calls } = deps('android', 'required');
    const answers = { refresh: jest.fn(async () => {}) };
    await consentStep(d, answers)(noAds);
    expect(calls).toEqual([]);
    expect(answers.refresh).not.toHaveBeenCalled();
    await consentStep(d, answers)(withAds);
    expect(calls).toEqual([FORM]);
    expect(answers.refresh).toHaveBeenCalledTimes(1);
  });

  it('asks for tracking only once the app is active', async () => {
    const tracking = jest.fn(async () => 'authorized' as const);
    let activate = () => {};
    const active = new Promise<void>((resolve) => (activate = resolve));
    const step = trackingStep('ios', tracking, () => active)(withAds);
    await Promise.resolve();
    await Promise.resolve();
    expect(tracking).not.toHaveBeenCalled();
    activate();
    await expect(step).resolves.toBe('continue');
    expect(tracking).toHaveBeenCalledTimes(1);
  });

  it('lets a failed tracking request end the preparations', async () => {
    const tracking = () => Promise.reject(new Error('no ATT'));
    await expect(trackingStep('ios', tracking, async () => {})(withAds)).rejects.toThrow('no ATT');
  });

  it('starts the ads only on an answer that allows them: a refusal after a refusal starts nothing', async () => {
    let info: ConsentInfo = { canRequestAds: false, privacyOptionsRequired: false, formDue: true };
    const holder = new ConsentHolder({
      consentInfo: async () => info,
      showPrivacyOptionsForm: async () => info,
    });
    const adStartup = jest.fn(async () => 'continue' as const);
    await holder.refresh();
    await whenAdsAllowed(holder, adStartup, () => {})(withAds);

    // The user answers and still refuses, then refuses again with other options.
    for (const privacyOptionsRequired of [true, false]) {
      info = { canRequestAds: false, privacyOptionsRequired, formDue: false };
      await holder.showPrivacyOptions();
      expect(holder.state).toEqual(info);
    }
    expect(adStartup).not.toHaveBeenCalled();

    info = { canRequestAds: true, privacyOptionsRequired: true, formDue: false };
    await holder.showPrivacyOptions();
    info = { canRequestAds: true, privacyOptionsRequired: false, formDue: false };
    await holder.showPrivacyOptions();
    expect(adStartup).toHaveBeenCalledTimes(1);
  });
});
