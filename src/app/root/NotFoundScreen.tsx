import { useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

import { CriticalErrorScreen } from '@/shell/CriticalErrorScreen';
import { withoutQuery } from '@/analytics/crashReportAddresses';
import { captureError } from '@/analytics/crashReporting';

/**
 * The screen of an address that is no configured route; its path goes to crash reporting (the
 * query and fragment may hold what a link put there: tokens, e-mail addresses).
 */
export function NotFoundScreen() {
  const path = useRoute().path;
  const report = useCallback(
    () =>
      captureError(
        new Error(`No page for the address ${path === undefined ? '(none)' : withoutQuery(path)}`),
      ),
    [path],
  );
  return <CriticalErrorScreen report={report} />;
}
