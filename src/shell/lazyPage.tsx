import {
  createContext,
  lazy,
  Suspense,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentType,
} from 'react';

import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { connectivity as defaultConnectivity, type Connectivity } from '@/platform/connectivity';
import { BareScreen } from './BareScreen';

export const PAGE_LOAD_FAILED_TITLE = 'This page could not be loaded';
export const PAGE_LOAD_FAILED_MESSAGE =
  'Check the connection and try again. The page loads by itself when the connection is back.';

interface Retry {
  readonly retry: () => void;
  readonly connection: Connectivity;
}

const RetryContext = createContext<Retry | undefined>(undefined);

/** What a failed load renders in place of the page. */
function LoadFailed() {
  const context = useContext(RetryContext);
  const retry = context?.retry;
  const connection = context?.connection;
  // Back online: the same retry the button does.
  useEffect(
    () => connection?.onTypeChange((type) => type !== 'none' && retry?.()),
    [connection, retry],
  );
  return (
    <BareScreen>
      <ErrorPanel
        title={PAGE_LOAD_FAILED_TITLE}
        message={PAGE_LOAD_FAILED_MESSAGE}
        onRetry={() => retry?.()}
      />
    </BareScreen>
  );
}

/**
 * A page whose code loads on demand. Unlike a bare `lazy`, whose failed load stays failed for
 * good, a failure shows an error panel that loads again on "Try again" and when the connection
 * comes back; once loaded, the page renders at once wherever it is opened again. The failure is
 * rendered, not thrown, so no error boundary (and no error log) is involved in a lost network.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    connection = defaultConnectivity,
    whenFailed = LoadFailed,
  }: {
    readonly connection?: Connectivity;
    /** Rendered for a failed load; the default is the error panel that retries. */
    readonly whenFailed?: ComponentType<P>;
  } = {},
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  let failed = false;
  const attemptLoad = () => {
    failed = false;
    return lazy(() =>
      load().then(
        (page) => {
          loaded = page;
          return { default: page };
        },
        () => {
          failed = true;
          return { default: whenFailed as ComponentType<P> };
        },
      ),
    );
  };
  let pending = attemptLoad();
  // A screen opened after a failed load starts a new one, as does "Try again"; screens that open
  // while a load is under way share it.
  const currentAttempt = () => {
    if (failed) pending = attemptLoad();
    return { Page: pending };
  };

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(currentAttempt);
    const retry = useCallback(() => setAttempt(currentAttempt()), []);
    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    const Pending = attempt.Page;
    return (
      <RetryContext.Provider value={{ retry, connection }}>
        <Suspense fallback={<LoadingIndicator />}>
          <Pending {...props} />
        </Suspense>
      </RetryContext.Provider>
    );
  }
  return LazyPage;
}
