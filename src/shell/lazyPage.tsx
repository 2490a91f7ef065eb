import { useEffect, type ComponentType } from 'react';

import { ErrorPanel } from '@/ui/ErrorPanel';
import { lazyView, type LoadFailedView } from '@/ui/lazyView';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { connectivity as defaultConnectivity, type Connectivity } from '@/platform/connectivity';
import { BareScreen } from './BareScreen';

export const PAGE_LOAD_FAILED_TITLE = 'This page could not be loaded';
export const PAGE_LOAD_FAILED_MESSAGE =
  'Check the connection and try again. The page loads by itself when the connection is back.';

/** What a failed load renders in place of the page. */
function LoadFailed({
  retry,
  connection,
}: {
  readonly retry: () => void;
  readonly connection: Connectivity;
}) {
  // Back online: the same retry the button does.
  useEffect(
    () => connection.onTypeChange((type) => type !== 'none' && retry()),
    [connection, retry],
  );
  return (
    <BareScreen>
      <ErrorPanel
        title={PAGE_LOAD_FAILED_TITLE}
        message={PAGE_LOAD_FAILED_MESSAGE}
        onRetry={retry}
      />
    </BareScreen>
  );
}

/**
 * A page whose code loads on demand: a failure shows an error panel that loads again on "Try
 * again" and when the connection comes back; once loaded, the page renders at once wherever it is
 * opened again. The failure is rendered, not thrown, so no error boundary (and no error log) is
 * involved in a lost network.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    connection = defaultConnectivity,
    whenFailed,
  }: {
    readonly connection?: Connectivity;
    /** Rendered for a failed load; the default is the error panel that retries. */
    readonly whenFailed?: LoadFailedView<P>;
  } = {},
): ComponentType<P> {
  const Failed: LoadFailedView<P> =
    whenFailed ?? (({ retry }) => <LoadFailed retry={retry} connection={connection} />);
  return lazyView(load, { whenFailed: Failed, fallback: <LoadingIndicator /> });
}
