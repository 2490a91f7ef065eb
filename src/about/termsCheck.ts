import { preferences, type Preferences } from '@/platform/preferences';
import { debugPrint } from '@/lib/logs';

export const TERMS_ACCEPTED_KEY = 'licenseAgreementAccepted';

/** Whether the user terms must be shown: anything but a stored true. */
export function shouldShowTerms(prefs: Preferences): boolean {
  let accepted: boolean | undefined;
  try {
    accepted = prefs.getBool(TERMS_ACCEPTED_KEY);
  } catch (error) {
    // An unreadable value counts as never accepted; asking again is the safe side.
    debugPrint(String(error));
  }
  return accepted !== true;
}

export function acceptTerms(prefs: Preferences): Promise<void> {
  return prefs.setBool(TERMS_ACCEPTED_KEY, true);
}

/**
 * The terms check of one process: the store is read once, and once the user has accepted, the
 * dialog is not asked for again even if its host is mounted anew.
 */
export class TermsGate {
  private check: Promise<boolean> | undefined;
  private accepted = false;

  constructor(private readonly loadPreferences: () => Promise<Preferences> = preferences) {}

  async needsDialog(): Promise<boolean> {
    // A store that cannot be loaded is read like an unreadable value: never accepted.
    this.check ??= this.loadPreferences().then(shouldShowTerms, (error: unknown) => {
      debugPrint(String(error));
      return true;
    });
    const show = await this.check;
    return show && !this.accepted;
  }

  async accept(): Promise<void> {
    this.accepted = true;
    await acceptTerms(await this.loadPreferences());
  }
}
