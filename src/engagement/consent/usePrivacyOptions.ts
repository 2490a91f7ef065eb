import { showErrorSnackBar } from '@/ui/snackBar';
import { debugPrint } from '@/lib/logs';
import { useHolderSelection } from '@/lib/useHolderState';
import { consentHolder } from './consent.instance';
import type { ConsentHolder } from './ConsentHolder';

// Also while the consent form is due: the entry is where the user can try it again.
const required = (s: ConsentHolder['state']) => s.privacyOptionsRequired || s.formDue === true;

export const PRIVACY_OPTIONS_FAILED = 'Could not open the privacy settings';

/**
 * The "Privacy settings" entry: offered where the consent SDK says the user must be able to change
 * their choice, or where the consent flow reached no answer; opening it shows the SDK's own form.
 */
export function usePrivacyOptions(holder: ConsentHolder = consentHolder): {
  readonly offered: boolean;
  readonly open: () => void;
} {
  const offered = useHolderSelection(holder, required);
  const open = () => {
    holder.showPrivacyOptions().catch((error: unknown) => {
      showErrorSnackBar(PRIVACY_OPTIONS_FAILED);
      debugPrint(error instanceof Error ? error.message : String(error));
    });
  };
  return { offered, open };
}
