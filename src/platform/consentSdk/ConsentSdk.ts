export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface ConsentFormOptions {
  readonly testMode: boolean;
  readonly testDeviceId: string;
}

/** What the consent SDK says now, after the user's last answer. */
export interface ConsentInfo {
  /** Whether ads may be requested at all (the ad network's rule: none before this says so). */
  readonly canRequestAds: boolean;
  /** Whether the user must be able to reopen the privacy options (a region's law asks it). */
  readonly privacyOptionsRequired: boolean;
  /**
   * The consent flow has not reached an answer that lets ads be requested (the form failed, no
   * connection at first start, the form left open): it can be tried again. Absent means false.
   */
  readonly formDue?: boolean;
}

/**
 * The privacy-consent SDK. Its own failures in the start-up flow come back as 'unknown' and false,
 * and as "no ads, no options" for the consent info, never as errors.
 */
export interface ConsentSdk {
  getConsentStatus(): Promise<ConsentStatus>;
  /**
   * Shows the consent form when one is due. True when it was completed; otherwise true only if
   * consent is then not required.
   */
  showConsentForm(options: ConsentFormOptions): Promise<boolean>;
  consentInfo(): Promise<ConsentInfo>;
  /** Shows the SDK's privacy options form and answers the info after it; rejects when it fails. */
  showPrivacyOptionsForm(): Promise<ConsentInfo>;
}
