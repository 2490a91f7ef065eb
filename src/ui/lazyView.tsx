import { lazy, Suspense, useCallback, useState, type ComponentType, type ReactNode } from 'react';

/**
 * What a view shows when its code could not be loaded: `retry` loads it again, `props` are the
 * ones the view was drawn with.
 */
export type LoadFailedView<P = unknown> = ComponentType<{
  readonly retry: () => void;
  readonly props: P;
}>;

interface Slot<P> {
  readonly props: P;
  readonly retry: () => void;
}

/**
 * A view whose code loads on demand, the first time it is drawn. Unlike a bare `lazy`, whose
 * failed load stays failed for good, a failure renders `whenFailed`, whose retry loads again, as
 * does the next view drawn after it. `fallback` shows while the code loads; once it has loaded,
 * the view renders at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  {
    whenFailed: Failed,
    fallback = null,
  }: { readonly whenFailed: LoadFailedView<P>; readonly fallback?: ReactNode },
): ComponentType<P> {
  let failed = false;
  const attemptLoad = () => {
    failed = false;
    return lazy(() =>
      load().then(
        (View) => ({ default: ({ props }: Slot<P>) => <View {...props} /> }),
        () => {
          failed = true;
          return { default: ({ props, retry }: Slot<P>) => <Failed props={props} retry={retry} /> };
        },
      ),
    );
  };
  let pending = attemptLoad();
  const currentAttempt = () => {
    if (failed) pending = attemptLoad();
    return pending;
  };

  // The same element tree before and after the load, so the loaded view is never remounted.
  function LazyView(props: P) {
    const [attempt, setAttempt] = useState(currentAttempt);
    const retry = useCallback(() => setAttempt(currentAttempt), []);
    const Attempt = attempt;
    return (
      <Suspense fallback={fallback}>
        <Attempt props={props} retry={retry} />
      </Suspense>
    );
  }
  return LazyView;
}
