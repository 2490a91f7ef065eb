import { AppState, type AppStateStatus } from 'react-native';

import { whenActive } from '@/platform/appLifecycle';

// What the tracking prompt waits for: iOS shows it only to an active app.
describe('whenActive', () => {
  let listeners: ((status: AppStateStatus) => void)[];
  let removed: number;
  beforeEach(() => {
    listeners = [];
    removed = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      listeners.push(listener);
      return { remove: () => void removed++ } as ReturnType<typeof AppState.addEventListener>;
    });
  });
  afterEach(() => jest.restoreAllMocks());

  const setCurrent = (status: AppStateStatus) =>
    Object.defineProperty(AppState, 'currentState', { value: status, configurable: true });

  it('answers at once for an app that is already active', async () => {
    setCurrent('active');
    await whenActive();
    expect(listeners).toHaveLength(0);
  });

  it('waits through inactive and background for active, then stops listening', async () => {
    setCurrent('inactive');
    let done = false;
    const waiting = whenActive().then(() => (done = true));
    for (const status of ['inactive', 'background'] as const) listeners[0](status);
    await Promise.resolve();
    expect(done).toBe(false);
    listeners[0]('active');
    await waiting;
    expect(removed).toBe(1);
  });
});
