import { AppState, type AppStateStatus } from 'react-native';

import { subscribeLifecycle } from './index.android';

const mockStopListeners = new Set<() => void>();
jest.mock('../../../modules/activity-lifecycle', () => ({
  activityLifecycleModule: {
    addListener: (_event: string, listener: () => void) => {
      mockStopListeners.add(listener);
      return { remove: () => mockStopListeners.delete(listener) };
    },
  },
}));

// Android's signals in the order a device sends them: the app state, and the activity's stop.
describe('lifecycle on Android', () => {
  let appState: ((status: AppStateStatus) => void)[];
  beforeEach(() => {
    appState = [];
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appState.push(listener);
      return { remove: () => appState.splice(appState.indexOf(listener), 1) } as ReturnType<
        typeof AppState.addEventListener
      >;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const signal = { pause: 'background', resume: 'active', stop: 'stop' } as const;
  it.each([
    ['a translucent screen over the app', ['pause', 'resume'], ['inactive', 'resumed']],
    ['home and back', ['pause', 'stop', 'resume'], ['inactive', 'paused', 'resumed']],
  ] as const)('%s', (_case, signals, expected) => {
    const states: string[] = [];
    const unsubscribe = subscribeLifecycle((s) => states.push(s));
    for (const s of signals) {
      if (s === 'stop') for (const l of mockStopListeners) l();
      else for (const l of [...appState]) l(signal[s]);
    }
    expect(states).toEqual(expected);
    unsubscribe();
    expect(appState).toHaveLength(0);
    expect(mockStopListeners.size).toBe(0);
  });
});
