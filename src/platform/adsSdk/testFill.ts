// The browser has no ad network, so its ads are test ads whose fill is a setting: browser tests
// set it in localStorage before the app starts, or between pages (it is read at every request).
//   testAds.fill               "load" (default) or "fail", for every kind
//   testAds.<kind>.fill        the same for one kind: banner, interstitial or native
//   testAds.delayMs            how long a request takes, in milliseconds (default 400)

export type TestAdKind = 'banner' | 'interstitial' | 'native';

export interface TestFill {
  readonly fills: boolean;
  readonly delayMs: number;
}

const DEFAULT_DELAY_MS = 400;

function read(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function testFill(kind: TestAdKind): TestFill {
  const fill = read(`testAds.${kind}.fill`) ?? read('testAds.fill') ?? 'load';
  const delay = Number(read('testAds.delayMs') ?? DEFAULT_DELAY_MS);
  return {
    fills: fill !== 'fail',
    delayMs: Number.isFinite(delay) && delay >= 0 ? delay : DEFAULT_DELAY_MS,
  };
}

/** Settles like an ad request: after the delay, with `value` or a no-fill error. */
export function afterFill<T>(kind: TestAdKind, value: () => T): Promise<T> {
  const { fills, delayMs } = testFill(kind);
  return new Promise((resolve, reject) => {
    setTimeout(() => {
      if (fills) resolve(value());
      else reject(new Error(`No fill (test ${kind} ad)`));
    }, delayMs);
  });
}
