export type ConsentStatus = 'required' | 'notRequired' | 'obtained' | 'unknown';

export interface ConsentFormOptions {
  readonly testMode: boolean;
  readonly testDeviceId: string;
}

/** The privacy-consent SDK. Its own failures come back as 'unknown' and false, never as errors. */
export interface ConsentSdk {
  getConsentStatus(): Promise<ConsentStatus>;
  /**
   * Shows the consent form when one is due. True when it was completed; otherwise true only if
   * consent is then not required.
   */
  showConsentForm(options: ConsentFormOptions): Promise<boolean>;
}
