import type { Connectivity } from '@/platform/connectivity/Connectivity';
import type { ConsentInfo, ConsentSdk } from '@/platform/consentSdk/ConsentSdk';
import { StateHolder } from '@/lib/StateHolder';

/** How the consent flow is tried again after it reached no answer. */
export interface ConsentRetry {
  /** The SDK's info update and its form where due, as at start-up; never fails. */
  readonly showConsentForm: () => Promise<boolean>;
  readonly onTypeChange: Connectivity['onTypeChange'];
}

const NOT_SHOWN = 'The consent form could not be shown';

/**
 * What the consent SDK last said: whether ads may be requested, and whether the user must be able
 * to reopen the privacy options. Nothing is allowed until the SDK has been asked. When the flow
 * reached no answer (`formDue`), it is tried again when the connection comes back and from the
 * privacy settings entry.
 */
export class ConsentHolder extends StateHolder<ConsentInfo> {
  private stopWatching: (() => void) | undefined;
  private retrying: Promise<void> | undefined;

  constructor(
    private readonly sdk: Pick<ConsentSdk, 'consentInfo' | 'showPrivacyOptionsForm'>,
    private readonly retry?: ConsentRetry,
  ) {
    super({ canRequestAds: false, privacyOptionsRequired: false });
  }

  /** Reads the SDK's answer after the consent flow; never fails. */
  async refresh(): Promise<void> {
    this.emit(await this.sdk.consentInfo());
    this.watchConnection();
  }

  /**
   * Shows the privacy options form, or the consent form again while it is due; the answer after it
   * replaces the state. Rejects on failure, and when the consent form is still due after it.
   */
  async showPrivacyOptions(): Promise<void> {
    if (this.retry && this.state.formDue) {
      await this.retryForm();
      if (this.state.formDue) throw new Error(NOT_SHOWN);
      return;
    }
    this.emit(await this.sdk.showPrivacyOptionsForm());
  }

  override close(): void {
    this.stopWatching?.();
    this.stopWatching = undefined;
    super.close();
  }

  /** One attempt at a time; a second caller waits for the one under way. */
  private retryForm(): Promise<void> {
    const retry = this.retry;
    if (!retry) return Promise.resolve();
    this.retrying ??= (async () => {
      try {
        await retry.showConsentForm();
        await this.refresh();
      } finally {
        this.retrying = undefined;
      }
    })();
    return this.retrying;
  }

  private watchConnection(): void {
    if (!this.retry || this.isClosed) return;
    if (!this.state.formDue) {
      this.stopWatching?.();
      this.stopWatching = undefined;
      return;
    }
    if (this.stopWatching) return;
    try {
      this.stopWatching = this.retry.onTypeChange((type) => {
        if (type !== 'none') this.retryForm().catch(() => undefined);
      });
    } catch {
      // No connection watch on this device: the privacy settings entry still tries again.
    }
  }
}
