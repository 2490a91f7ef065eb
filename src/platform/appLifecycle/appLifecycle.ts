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

/** React Native's app state changes as lifecycle states, each turned by `map`. */
export function subscribeAppState(
  listener: (state: LifecycleState) => void,
  map: (state: LifecycleState) => LifecycleState = (state) => state,
): () => void {
  const subscription = AppState.addEventListener('change', (status) => {
    const state = lifecycleOf(status);
    if (state) listener(map(state));
  });
  return () => subscription?.remove();
}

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
