import type { Activity } from '@/config/types';
import type { FullScreenEvents, LoadedInterstitial } from '@/platform/adsSdk/AdsSdk';
import {
  HELD_NAVIGATION_LIMIT_MS,
  InterstitialManager,
  type InterstitialDeps,
} from './InterstitialManager';

interface FakeAd extends LoadedInterstitial {
  readonly unitId: string;
  events?: FullScreenEvents;
  shown: number;
  disposed: boolean;
}

/** An ad SDK whose loads the test settles by hand. */
function fakeSdk() {
  const requests: {
    unitId: string;
    fill: () => FakeAd;
    fail: () => void;
  }[] = [];
  const sdk: InterstitialDeps['sdk'] = {
    loadInterstitial: (unitId) =>
      new Promise((resolve, reject) => {
        requests.push({
          unitId,
          fill: () => {
            const ad: FakeAd = {
              unitId,
              info: { text: `Ad(${unitId})`, adapterName: 'TestAdapter' },
              shown: 0,
              disposed: false,
              setEvents: (e) => (ad.events = e),
              show: () => (ad.shown += 1),
              dispose: () => (ad.disposed = true),
            };
            resolve(ad);
            return ad;
          },
          fail: () => reject(new Error('no fill')),
        });
      }),
  };
  return { sdk, requests };
}

const target = (over: Partial<Activity> = {}) =>
  ({
    route: '/page',
    showInterstitial: true,
    interstitialNetworks: ['adMobInterstitial'],
    ...over,
  }) as Activity;

const flush = () => new Promise((r) => setImmediate(r));

// A shown ad holds its navigation under a time limit; fake timers keep those limits from
// outliving the tests.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
afterEach(() => jest.useRealTimers());

function setUp({ units = ['u1'], random = 0, isEnabled = true, started = true } = {}) {
  const { sdk, requests } = fakeSdk();
  const clock = { now: 1_000_000 };
  const remote = { isEnabled, reportInterstitialImpression: jest.fn(async () => {}) };
  const events: string[] = [];
  const logs: string[] = [];
  const manager = new InterstitialManager({
    sdk,
    now: () => clock.now,
    random: () => random,
    analytics: { logEvent: (name, p) => events.push(`${name} ${JSON.stringify(p)}`) },
    remote: () => remote,
    devLog: (m) => logs.push(m),
  });
  manager.addUnits(units.map((unitId) => ({ network: 'adMobInterstitial', unitId })));
  manager.setMinInterval(120_000);
  if (started) manager.start();
  /** One listener pass as the navigation service runs it. */
  const pass = async (to: Activity = target()) => {
    const proceed = jest.fn(() => manager.afterNavigate());
    const taken = await manager.beforeNavigate(to, proceed);
    if (!taken) proceed();
    return { taken, proceed };
  };
  const fillAll = async () => {
    const ads = requests.splice(0).map((r) => r.fill());
    await flush();
    return ads;
  };
  return { manager, requests, clock, remote, events, logs, pass, fillAll };
}

describe('interstitial threshold and interval', () => {
  it.each([
    [0, 2],
    [0.99, 5],
  ])('with random %d the threshold is %d and no ad comes before it', async (random, threshold) => {
    const t = setUp({ random });
    expect(t.manager.threshold).toBe(threshold);
    await t.fillAll();
    for (let i = 0; i < threshold; i++) expect((await t.pass()).taken).toBe(false);
    expect((await t.pass()).taken).toBe(true);
  });

  it('holds the navigation until the ad is dismissed, then reloads the unit', async () => {
    const t = setUp();
    const [ad] = await t.fillAll();
    await t.pass();
    await t.pass();
    const { taken, proceed } = await t.pass();
    expect(taken).toBe(true);
    expect(ad.shown).toBe(1);
    expect(proceed).not.toHaveBeenCalled();
    ad.events!.onDismissed();
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(t.requests).toHaveLength(1);
  });

  it('goes on with a held navigation whose ad never reports closed, once', async () => {
    const t = setUp();
    const [ad] = await t.fillAll();
    await t.pass();
    await t.pass();
    const { proceed } = await t.pass();
    jest.advanceTimersByTime(HELD_NAVIGATION_LIMIT_MS - 1);
    expect(proceed).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(proceed).toHaveBeenCalledTimes(1);
    // A close reported late does not navigate a second time.
    ad.events!.onDismissed();
    expect(proceed).toHaveBeenCalledTimes(1);
  });

  it.each([-100_000, Number.NaN, Number.POSITIVE_INFINITY])(
    'keeps its interval when set to %d',
    (ms) => {
      const t = setUp();
      t.manager.setMinInterval(ms);
      expect(t.manager.minIntervalMs).toBe(120_000);
    },
  );

  it('lets navigations within the minimum interval go on, and shows again after it', async () => {
    const t = setUp();
    let [ad] = await t.fillAll();
    await t.pass();
    await t.pass();
    const first = await t.pass();
    ad.events!.onDismissed();
    expect(first.proceed).toHaveBeenCalled();
    // With one unit every show after the first is a fallback; each must restart the interval.
    for (let show = 2; show <= 3; show++) {
      [ad] = await t.fillAll();
      t.clock.now += 119_999;
      expect((await t.pass()).taken).toBe(false);
      t.clock.now += 1;
      expect((await t.pass()).taken).toBe(true);
      expect(ad.shown).toBe(1);
      ad.events!.onDismissed();
    }
  });

  it.each([
    ['showInterstitial off', target({ showInterstitial: false })],
    ['no networks', target({ interstitialNetworks: [] })],
    ['another network only', target({ interstitialNetworks: ['facebookInterstitial'] })],
  ])('never shows for a target with %s', async (_, to) => {
    const t = setUp();
    await t.fillAll();
    for (let i = 0; i < 6; i++) expect((await t.pass(to)).taken).toBe(false);
  });
});

describe('interstitial units', () => {
  it('takes no navigation and requests no ad until ads have started', async () => {
    const t = setUp({ started: false });
    for (let i = 0; i < 6; i++) expect((await t.pass()).taken).toBe(false);
    expect(t.requests).toHaveLength(0);
    t.manager.start();
    expect(t.requests).toHaveLength(1);
  });

  it('goes on at once while the only unit is still loading', async () => {
    const t = setUp();
    await t.pass();
    await t.pass();
    const { taken, proceed } = await t.pass();
    expect(taken).toBe(false);
    expect(proceed).toHaveBeenCalled();
    expect(t.requests).toHaveLength(1);
  });

  it('stops showing when the remote switch is off, but still loads units', async () => {
    const t = setUp({ isEnabled: false });
    t.requests.splice(0).forEach((r) => r.fail());
    await flush();
    await t.pass();
    await t.pass();
    t.clock.now += 30_000;
    expect((await t.pass()).taken).toBe(false);
    expect(t.requests).toHaveLength(1);
    await t.fillAll();
    expect((await t.pass()).taken).toBe(false);
    t.remote.isEnabled = true;
    expect((await t.pass()).taken).toBe(true);
  });

  it('does not ask again within 30 seconds of a failed load', async () => {
    const t = setUp();
    t.requests.splice(0).forEach((r) => r.fail());
    await flush();
    await t.pass();
    await t.pass();
    t.clock.now += 29_999;
    await t.pass();
    expect(t.requests).toHaveLength(0);
    t.clock.now += 1;
    await t.pass();
    expect(t.requests).toHaveLength(1);
  });

  it('prefers a unit other than the last shown, and falls back to it when alone', async () => {
    const t = setUp({ units: ['u1', 'u2'] });
    t.manager.setMinInterval(0);
    const [a1, a2] = await t.fillAll();
    await t.pass();
    await t.pass();
    await t.pass();
    expect([a1.shown, a2.shown]).toEqual([1, 0]);
    a1.events!.onDismissed();
    // u1 reloads; u2 is loaded and not the last shown.
    await t.pass();
    expect([a1.shown, a2.shown]).toEqual([1, 1]);
    a2.events!.onDismissed();
    const [b1] = await t.fillAll();
    // Both loaded again: u1 is not the last shown (u2 is).
    await t.pass();
    expect(b1.shown).toBe(1);
  });

  it('shows the single unit again through the fallback once it has reloaded', async () => {
    const t = setUp();
    t.manager.setMinInterval(0);
    const [first] = await t.fillAll();
    await t.pass();
    await t.pass();
    await t.pass();
    first.events!.onDismissed();
    const [again] = await t.fillAll();
    const { taken } = await t.pass();
    expect(taken).toBe(true);
    expect(again.shown).toBe(1);
  });

  it('resumes the waiting navigation when the ad fails to show', async () => {
    const t = setUp();
    const [ad] = await t.fillAll();
    await t.pass();
    await t.pass();
    const { proceed } = await t.pass();
    ad.events!.onFailedToShow(new Error('activity gone'));
    expect(proceed).toHaveBeenCalledTimes(1);
    expect(ad.disposed).toBe(true);
    expect(t.requests).toHaveLength(1);
  });

  it('resumes only the most recent held navigation', async () => {
    const t = setUp({ units: ['u1', 'u2'] });
    t.manager.setMinInterval(0);
    const [a1, a2] = await t.fillAll();
    await t.pass();
    await t.pass();
    const older = await t.pass();
    const newer = await t.pass();
    expect([a1.shown, a2.shown]).toEqual([1, 1]);
    a1.events!.onDismissed();
    expect(newer.proceed).toHaveBeenCalledTimes(1);
    expect(older.proceed).not.toHaveBeenCalled();
  });

  it('reports an impression to analytics, the event client and the developer log', async () => {
    const t = setUp();
    const [ad] = await t.fillAll();
    await t.pass();
    await t.pass();
    await t.pass();
    ad.events!.onImpression();
    expect(t.events).toEqual(['v3-imp-interstitial-ad {"name":"adMobInterstitial"}']);
    expect(t.remote.reportInterstitialImpression).toHaveBeenCalledTimes(1);
    expect(t.logs).toEqual(['Admob interstitial imp Ad(u1) loaded: TestAdapter']);
  });
});
