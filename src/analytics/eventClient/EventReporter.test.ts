/*
 * Drives the event reporter through its ping cycle and its impression events, with fakes for HTTP,
 * lifecycle and log. Creating a reporter sends the launch ping, so the first recorded address
 * belongs to that ping and the requests a test causes come after it. Time is Jest's fake clock and
 * moves only when a test advances it, and the count of pending timers shows whether the next ping
 * is armed.
 */
import { createHmac } from 'node:crypto';

import type { LifecycleState } from '@/platform/appLifecycle';
import type { HttpResponse } from '@/platform/http';
import {
  ANSWER_TIMEOUT_MS,
  EventReporter,
  MAX_INTERSTITIAL_DELAY_MS,
  REPING_MS,
  endpointHost,
} from './EventReporter';

// Jest here cannot run import(); the module is handed over as that import would, loaded with the
// test file rather than inside the first test's time.
jest.mock('./loadSignature', () => {
  const signature = jest.requireActual('./signature');
  return { loadSignature: async () => signature };
});

const config = {
  baseUrl: 'https://events.example.test/ignored/path',
  projectUuid: '123e4567-e89b-42d3-a456-426614174000',
  signingKey: '0badc0de',
};

const json = (body: unknown): HttpResponse => ({ status: 200, body: JSON.stringify(body) });

/**
 * Builds a reporter on fakes and returns what they record. The default answer is an empty JSON
 * object, which changes no setting, so tests about answers pass their own.
 */
function setUp(answer: () => Promise<HttpResponse> = async () => json({})) {
  const urls: URL[] = [];
  const logs: string[] = [];
  // Replaced by the reporter's own listener during create, so a test plays a pause or a return by
  // calling it.
  let lifecycle: (s: LifecycleState) => void = () => {};
  const intervals: number[] = [];
  const reporter = EventReporter.create(
    config,
    { setMinInterval: (ms) => intervals.push(ms) },
    {
      httpGet: (url) => {
        urls.push(new URL(url));
        return answer();
      },
      subscribeLifecycle: (l) => {
        lifecycle = l;
        return () => {};
      },
      now: () => Date.now(),
      debugLog: (m) => logs.push(m),
    },
  );
  // Shortens each ping to its launch and return marks, for example 'l=1 f=0' for the first one.
  const flags = () => urls.map((u) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`);
  return { reporter, urls, logs, intervals, flags, lifecycle: (s: LifecycleState) => lifecycle(s) };
}

/** Lets pending answers arrive without moving the clock. */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // A fixed start time makes _cb and the signed time the same in every run.
  jest.useFakeTimers({ now: 1_700_000_000_000 });
});
afterEach(() => jest.useRealTimers());

describe('pings', () => {
  it('sends the launch ping at once with its query, in order, over https to the host only', async () => {
    const { urls, reporter } = setUp();
    await settle();
    expect(EventReporter.instance).toBe(reporter);
    const url = urls[0];
    expect(`${url.protocol}//${url.host}${url.pathname}`).toBe(
      'https://events.example.test/v3/ping/',
    );
    // Spreading the parameters into pairs checks their order as well as their values; a lookup by
    // name would miss a swap.
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', config.projectUuid],
      ['l', '1'],
      ['f', '0'],
      ['_cb', '1700000000000'],
    ]);
  });

  it('marks the launch once, the return from the background once, and timer pings neither', async () => {
    const { flags, lifecycle } = setUp();
    await settle();
    await jest.advanceTimersByTimeAsync(REPING_MS);
    lifecycle('paused');
    lifecycle('resumed');
    await settle();
    await jest.advanceTimersByTimeAsync(REPING_MS);
    // These are the launch, the timer 30 minutes later, the return after the pause and the timer
    // again. The pause sets the return mark and the next ping clears it.
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=0', 'l=0 f=1', 'l=0 f=0']);
  });

  it('sends nothing in the background and re-arms one timer on the return', async () => {
    const { urls, lifecycle } = setUp();
    await settle();
    lifecycle('paused');
    // Three periods pass without a request because the pause cancelled the pending timer.
    await jest.advanceTimersByTimeAsync(3 * REPING_MS);
    expect(urls).toHaveLength(1);
    lifecycle('resumed');
    await settle();
    expect(urls).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1);
  });

  it('keeps exactly one re-ping pending after inactive, then resumed', async () => {
    const { urls, lifecycle } = setUp();
    await settle();
    // The reporter acts on paused and resumed only, so the launch ping's timer is still armed when
    // the return sends another ping. Arming cancels the old timer first, which is why one is left
    // and not two.
    lifecycle('inactive');
    lifecycle('resumed');
    await settle();
    expect(urls).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REPING_MS);
    expect(urls).toHaveLength(3);
  });

  it('does not schedule a ping in the background when an answer arrives after the pause', async () => {
    let answer!: (r: HttpResponse) => void;
    // The resolve function is kept so that the test decides when the answer comes. create runs the
    // ping synchronously as far as the request, so answer is already set when the pause follows.
    const { flags, lifecycle } = setUp(() => new Promise((r) => (answer = r)));
    lifecycle('paused');
    answer(json({}));
    await jest.advanceTimersByTimeAsync(2 * REPING_MS);
    lifecycle('resumed');
    await settle();
    expect(flags()).toEqual(['l=1 f=0', 'l=0 f=1']);
  });

  it('applies isEnabled and interstitialDelay from the answer', async () => {
    const { reporter, intervals } = setUp(async () =>
      json({ isEnabled: false, interstitialDelay: 60000, other: 'x' }),
    );
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(intervals).toEqual([60000]);
  });

  it.each([
    ['an HTML error page', { status: 502, body: '<html><body>Bad gateway</body></html>' }],
    ['an empty body', { status: 200, body: '' }],
    [
      'settings in a 500 answer',
      { ...json({ isEnabled: false, interstitialDelay: 0 }), status: 500 },
    ],
    ['a JSON array', json([true])],
    ['isEnabled of the wrong type', json({ isEnabled: 'false', interstitialDelay: 5 })],
    ['a fractional delay', json({ interstitialDelay: 1.5 })],
    ['a negative delay', json({ interstitialDelay: -100000 })],
    ['a delay beyond a day', json({ interstitialDelay: MAX_INTERSTITIAL_DELAY_MS + 1 })],
    ['a delay that overflows', { status: 200, body: '{"interstitialDelay":1e400}' }],
  ])('changes nothing on %s, but consumes the flags and re-arms', async (_, response) => {
    const { reporter, intervals, logs, flags, lifecycle } = setUp(async () => response);
    await settle();
    expect(reporter.isEnabled).toBe(true);
    expect(intervals).toEqual([]);
    // The first line is the ping's address, so a second one shows that the answer or the reason
    // for refusing it was logged.
    expect(logs.length).toBeGreaterThan(1);
    // The answer time-out is cleared once the request settles, so the timer counted here is the
    // next ping.
    expect(jest.getTimerCount()).toBe(1);
    lifecycle('resumed');
    await settle();
    // The launch mark was cleared before the request went out, so a bad answer does not bring it
    // back; f is 0 because no pause came before this return.
    expect(flags()[1]).toBe('l=0 f=0');
  });

  it('keeps an isEnabled applied before a bad interstitialDelay', async () => {
    // The fields are applied one after the other, so isEnabled is already set when the text
    // '60000' makes the delay check throw.
    const { reporter, intervals } = setUp(async () =>
      json({ isEnabled: false, interstitialDelay: '60000' }),
    );
    await settle();
    expect(reporter.isEnabled).toBe(false);
    expect(intervals).toEqual([]);
  });

  it('gives up on an endpoint that never answers and still pings 30 minutes later', async () => {
    const { urls, logs, reporter } = setUp(() => new Promise(() => {}));
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    expect(logs).toContain('Error: The event endpoint did not answer in time');
    // After 20 seconds the time-out has fired and ended the wait, which leaves the next ping as
    // the single timer.
    expect(jest.getTimerCount()).toBe(1);
    await jest.advanceTimersByTimeAsync(REPING_MS);
    expect(urls).toHaveLength(2);
    // An impression that is never answered ends as well.
    const report = reporter.reportInterstitialImpression();
    // The signature loads asynchronously before the request starts, so a synchronous advance would
    // move the clock before this request's time-out was set.
    await jest.advanceTimersByTimeAsync(ANSWER_TIMEOUT_MS);
    await expect(report).resolves.toBeUndefined();
  });

  it('writes at most a short text of an answer to the log', async () => {
    // The answer's text is over 100,000 characters long and is cut to 1,000 for the log.
    const { logs } = setUp(async () => json({ isEnabled: true, padding: 'x'.repeat(100_000) }));
    await settle();
    expect(Math.max(...logs.map((l) => l.length))).toBeLessThanOrEqual(1_000);
  });

  it('logs a network failure and pings again 30 minutes later', async () => {
    const { urls, logs } = setUp(() => Promise.reject(new TypeError('Network request failed')));
    await settle();
    expect(logs).toContain('TypeError: Network request failed');
    // A rejected request ends the ping's wait just as an answer does, and the timer is armed after
    // either.
    await jest.advanceTimersByTimeAsync(REPING_MS);
    expect(urls).toHaveLength(2);
  });
});

describe('impression events', () => {
  it('sends a signed event whose signature checks out and logs no key', async () => {
    const { reporter, urls, logs } = setUp();
    await settle();
    // The time is part of the signed text, so the clock is set to a known value that differs from
    // the launch ping's.
    jest.setSystemTime(1_700_000_123_456);
    await reporter.reportInterstitialImpression();
    const url = urls[1];
    expect(url.pathname).toBe('/v3/event/');
    const t = '1700000123456';
    // Node's own HMAC recomputes the signature over the project id, the time and two fixed words
    // joined by colons. The result is lower-cased because the reporter sends it that way.
    const expected = createHmac('sha1', config.signingKey)
      .update(`${config.projectUuid}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect([...url.searchParams]).toEqual([
      ['_v', '3'],
      ['a', config.projectUuid],
      ['n', 'admob'],
      ['e', 'i'],
      ['t', t],
      ['_s', expected],
    ]);
    expect(logs).toContain(`Report url -> ${url.href}`);
    expect(logs.join('\n')).not.toContain(config.signingKey);
  });

  it('changes the signature with the time and swallows a failed request', async () => {
    let fail = false;
    const { reporter, urls, logs } = setUp(async () => {
      if (fail) throw new Error('offline');
      return json({});
    });
    await settle();
    await reporter.reportInterstitialImpression();
    // One millisecond is enough: the signed time goes from 1700000000000 to 1700000000001, and the
    // signature changes with it.
    jest.advanceTimersByTime(1);
    fail = true;
    await expect(reporter.reportInterstitialImpression()).resolves.toBeUndefined();
    expect(urls[1].searchParams.get('_s')).not.toBe(urls[2].searchParams.get('_s'));
    expect(logs).toContain('Error: offline');
  });
});

describe('endpoint host', () => {
  // Scheme, user info, port and path are all dropped, which leaves the bare host name.
  it.each([
    ['https://events.example.test/x', 'events.example.test'],
    ['http://events.example.test:8080/', 'events.example.test'],
    ['https://user:pw@events.example.test', 'events.example.test'],
  ])('takes the host of %s', (url, host) => expect(endpointHost(url)).toBe(host));

  // In turn these lack any text, a scheme, a host, and a host made only of letters, digits, dots
  // and hyphens.
  it.each(['', 'events.example.test', 'https://', 'https://bad_host!/'])('refuses %j', (url) =>
    expect(() => endpointHost(url)).toThrow(),
  );
});
