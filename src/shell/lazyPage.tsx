import {
  Component,
  lazy,
  Suspense,
  useEffect,
  useState,
  type ComponentType,
  type ReactNode,
} from 'react';

import { ErrorPanel } from '@/ui/ErrorPanel';
import { LoadingIndicator } from '@/ui/LoadingIndicator';
import { connectivity as defaultConnectivity, type Connectivity } from '@/platform/connectivity';
import { BareScreen } from './BareScreen';

/** The code of a page could not be fetched: the network is gone, or the server failed. */
export class PageLoadError extends Error {
  override name = 'PageLoadError';
  constructor(readonly reason: unknown) {
    super(reason instanceof Error ? reason.message : String(reason));
  }
}

export const PAGE_LOAD_FAILED_TITLE = 'This page could not be loaded';
export const PAGE_LOAD_FAILED_MESSAGE =
  'Check the connection and try again. The page loads by itself when the connection is back.';

interface BoundaryState {
  readonly error?: unknown;
}

/** Shows a failed load with a retry; any other error goes on to the boundary above. */
class LoadBoundary extends Component<
  {
    readonly onRetry: () => void;
    readonly connection: Connectivity;
    readonly children: ReactNode;
  },
  BoundaryState
> {
  state: BoundaryState = {};

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error };
  }

  render() {
    const { error } = this.state;
    // Not a load: the page's own fault, for the page's error boundary above.
    if (error !== undefined && !(error instanceof PageLoadError)) throw error;
    if (error !== undefined) {
      return <LoadFailed onRetry={this.props.onRetry} connection={this.props.connection} />;
    }
    return this.props.children;
  }
}

function LoadFailed({
  onRetry,
  connection,
}: {
  readonly onRetry: () => void;
  readonly connection: Connectivity;
}) {
  // Back online: the same retry the button does, once per change of the connection.
  useEffect(
    () => connection.onTypeChange((type) => type !== 'none' && onRetry()),
    [connection, onRetry],
  );
  return (
    <BareScreen>
      <ErrorPanel
        title={PAGE_LOAD_FAILED_TITLE}
        message={PAGE_LOAD_FAILED_MESSAGE}
        onRetry={onRetry}
      />
    </BareScreen>
  );
}

/**
 * A page whose code loads on demand. Unlike a bare `lazy`, whose failed load stays failed, a
 * failure shows an error panel that loads again on "Try again" and when the connection comes
 * back; once loaded, the page renders at once wherever it is opened again.
 */
export function lazyPage<P extends object>(
  load: () => Promise<ComponentType<P>>,
  connection: Connectivity = defaultConnectivity,
): ComponentType<P> {
  let loaded: ComponentType<P> | undefined;
  const attemptLoad = () =>
    lazy(() =>
      load().then(
        (page) => {
          loaded = page;
          return { default: page };
        },
        (error: unknown) => {
          throw new PageLoadError(error);
        },
      ),
    );
  let pending = attemptLoad();

  function LazyPage(props: P) {
    const [attempt, setAttempt] = useState(0);
    if (loaded) {
      const Page = loaded;
      return <Page {...props} />;
    }
    const Pending = pending;
    const retry = () => {
      // Only the first screen to retry starts a new load; the others share it.
      if (Pending === pending) pending = attemptLoad();
      setAttempt((n) => n + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry} connection={connection}>
        <Suspense fallback={<LoadingIndicator />}>
          <Pending {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPage;
}
