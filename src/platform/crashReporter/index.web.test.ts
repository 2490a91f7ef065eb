import { crashReporter } from './index.web';

const mockCalls: string[] = [];
const mockClient = {
  init: jest.fn(() => mockCalls.push('init')),
  getCurrentScope: () => ({
    setUser: (u: { id: string }) => mockCalls.push(`user ${u.id}`),
    setTag: (k: string, v: string) => mockCalls.push(`tag ${k}=${v}`),
  }),
  captureException: jest.fn((e: unknown) => mockCalls.push(`capture ${(e as Error).message}`)),
};
jest.mock('./loadBrowserClient', () => ({ loadBrowserClient: () => Promise.resolve(mockClient) }));

// The page's window as far as the adapter uses it: events, and a document still loading.
const page = new EventTarget();
Object.assign(window, {
  addEventListener: page.addEventListener.bind(page),
  removeEventListener: page.removeEventListener.bind(page),
  dispatchEvent: page.dispatchEvent.bind(page),
  document: { readyState: 'loading' },
});
const errorEvent = (error: Error) => Object.assign(new Event('error'), { error });

describe('browser crash reporter', () => {
  it('queues scope and errors until the client has loaded, then reports them in order', async () => {
    const ric = jest.fn((run: () => void) => run());
    Object.assign(window, { requestIdleCallback: ric });
    crashReporter.init({
      dsn: 'https://k@h/1',
      release: 'r',
      sampleRate: 1,
      beforeSend: (e) => e,
      beforeBreadcrumb: (b) => b,
    });
    crashReporter.configureScope((scope) => {
      scope.setUser({ id: '101' });
      scope.setTag('appVersion', '1.0.0');
    });
    window.dispatchEvent(errorEvent(new Error('early failure')));
    expect(mockCalls).toEqual([]);

    window.dispatchEvent(new Event('load'));
    await new Promise((r) => setTimeout(r, 0));
    expect(mockCalls).toEqual([
      'init',
      'user 101',
      'tag appVersion=1.0.0',
      'capture early failure',
    ]);

    // Once started, the client's own handlers report uncaught errors; the adapter lets go.
    window.dispatchEvent(errorEvent(new Error('late failure')));
    expect(mockClient.captureException).toHaveBeenCalledTimes(1);
  });
});
