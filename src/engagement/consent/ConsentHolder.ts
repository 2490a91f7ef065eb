import type { ConsentInfo, ConsentSdk } from '@/platform/consentSdk/ConsentSdk';
import { StateHolder } from '@/lib/StateHolder';

/**
 * What the consent SDK last said: whether ads may be requested, and whether the user must be able
 * to reopen the privacy options. Nothing is allowed until the SDK has been asked.
 */
export class ConsentHolder extends StateHolder<ConsentInfo> {
  constructor(private readonly sdk: Pick<ConsentSdk, 'consentInfo' | 'showPrivacyOptionsForm'>) {
    super({ canRequestAds: false, privacyOptionsRequired: false });
  }

  /** Reads the SDK's answer after the consent flow; never fails. */
  async refresh(): Promise<void> {
    this.emit(await this.sdk.consentInfo());
  }

  /** Shows the privacy options form; the answer after it replaces the state. Rejects on failure. */
  async showPrivacyOptions(): Promise<void> {
    this.emit(await this.sdk.showPrivacyOptionsForm());
  }
}
