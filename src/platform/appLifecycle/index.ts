import { AppState, type AppStateStatus } from 'react-native';

export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

export type SubscribeLifecycle = (listener: (state: LifecycleState) => void) => () => void;

function lifecycleOf(status: AppStateStatus): LifecycleState | undefined {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'inactive':
      return 'inactive';
    case 'background':
      return 'paused';
    default:
      return undefined;
  }
}

/** The app's lifecycle changes; in the browser, the page being hidden and shown again. */
export const subscribeLifecycle: SubscribeLifecycle = (listener) => {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleOf(status);
    if (state) listener(state);
  });
  return () => subscription?.remove();
};

/** Resolves once the app is in the foreground and active (at once when it already is). */
export function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}
