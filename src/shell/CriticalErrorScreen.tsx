import { CommonActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { CriticalErrorPanel } from '@/ui/CriticalErrorPanel';
import { useAppConfig } from '@/config/AppConfigContext';
import { BareScreen } from './BareScreen';

/** Replaces the whole stack with the first screen: the way out of a page that cannot be shown. */
export function useFirstScreen(): () => void {
  const navigation = useNavigation();
  const { initialRoute } = useAppConfig();
  return useCallback(
    () => navigation.dispatch(CommonActions.reset({ index: 0, routes: [{ name: initialRoute }] })),
    [navigation, initialRoute],
  );
}

/**
 * A whole screen for what cannot be shown (an unknown address, a viewer without its picture): the
 * critical-error panel with the way to the first screen, and the back arrow when there is a page
 * to go back to. `report` is told once, so the fault still reaches crash reporting.
 */
export function CriticalErrorScreen({ report }: { readonly report?: () => void }) {
  const toFirstScreen = useFirstScreen();
  useEffect(() => report?.(), [report]);
  return (
    <BareScreen>
      <CriticalErrorPanel onLeave={toFirstScreen} />
    </BareScreen>
  );
}
