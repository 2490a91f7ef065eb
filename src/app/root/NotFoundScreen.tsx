import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { CriticalErrorScreen } from '@/shell/CriticalErrorScreen';
import { captureError } from '@/analytics/crashReporting';

/** The screen of an address that is no configured route; the address goes to crash reporting. */
export function NotFoundScreen() {
  const path = useRoute().path;
  const report = useCallback(
    () => captureError(new Error(`No page for the address ${path ?? '(none)'}`)),
    [path],
  );
  return <CriticalErrorScreen report={report} />;
}
