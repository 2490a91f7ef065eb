import type { EventEndpointConfig } from '@/config/types';
import type { SubscribeLifecycle, LifecycleState } from '@/platform/appLifecycle';
import type { HttpGet, HttpResponse } from '@/platform/http';
import { loadSignature } from './loadSignature';

const PING_PATH = '/v3/ping/';
const EVENT_PATH = '/v3/event/';
export const REPING_MS = 30 * 60 * 1000;
/**
 * The longest wait for an answer. The HTTP port ends its requests sooner; this keeps a request
 * that never settles from holding back the next ping.
 */
export const ANSWER_TIMEOUT_MS = 20_000;
/** The longest text of an answer written to the debug log. */
const LOGGED_ANSWER_CHARS = 1_000;
/** Longest minimum interval between interstitials the service may set; longer is a fault. */
export const MAX_INTERSTITIAL_DELAY_MS = 24 * 60 * 60 * 1000;

/** What the reporter hands the interstitials: the minimum time between two of them. */
export interface IntervalReceiver {
  setMinInterval(ms: number): void;
}

export interface EventReporterDeps {
  readonly httpGet: HttpGet;
  readonly subscribeLifecycle: SubscribeLifecycle;
  readonly now: () => number;
  readonly debugLog: (message: string) => void;
}

/** The host of the endpoint's address; only a plain host name is accepted. */
export function endpointHost(baseUrl: string): string {
  const match = /^[a-z][a-z0-9+.-]*:\/\/(?:[^/?#@]*@)?([^/?#:]+)/i.exec(baseUrl.trim());
  const host = match?.[1];
  if (!host || !/^[a-z0-9.-]+$/i.test(host)) {
    throw new Error('The event endpoint address has no valid host');
  }
  return host;
}

function query(params: readonly (readonly [string, string])[]): string {
  return params.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v)}`).join('&');
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * The client of the builder's event endpoint: pings at start, every 30 minutes in the
 * foreground and on each return to it (their answers steer the interstitials), and signed
 * interstitial-impression events.
 */
export class EventReporter {
  private static current: EventReporter | undefined;

  /** The process-wide reporter, once start-up has created it. */
  static get instance(): EventReporter | undefined {
    return EventReporter.current;
  }

  isEnabled = true;
  private launchPending = true;
  private resumePending = false;
  private inBackground = false;
  private repingTimer: ReturnType<typeof setTimeout> | undefined;

  private constructor(
    private readonly config: EventEndpointConfig,
    private readonly interstitials: IntervalReceiver,
    private readonly deps: EventReporterDeps,
  ) {}

  static create(
    config: EventEndpointConfig,
    interstitials: IntervalReceiver,
    deps: EventReporterDeps,
  ): EventReporter {
    const reporter = new EventReporter(config, interstitials, deps);
    EventReporter.current = reporter;
    deps.subscribeLifecycle((state) => reporter.onLifecycleStateChanged(state));
    void reporter.ping();
    return reporter;
  }

  onLifecycleStateChanged(state: LifecycleState): void {
    if (state === 'paused') {
      this.inBackground = true;
      this.resumePending = true;
      this.cancelReping();
    } else if (state === 'resumed') {
      this.inBackground = false;
      void this.ping();
    }
  }

  async ping(): Promise<void> {
    const l = this.launchPending ? '1' : '0';
    this.launchPending = false;
    const f = this.resumePending ? '1' : '0';
    this.resumePending = false;
    try {
      const url = this.url(PING_PATH, [
        ['_v', '3'],
        ['a', this.config.projectUuid],
        ['l', l],
        ['f', f],
        ['_cb', String(this.deps.now())],
      ]);
      this.deps.debugLog(`Ping url -> ${url}`);
      const response = await this.answer(url);
      // A failing server's body is not its settings, whatever it looks like.
      if (response.status < 200 || response.status > 299) {
        throw new Error(`The ping was answered with status ${response.status}`);
      }
      const answer: unknown = JSON.parse(response.body);
      this.deps.debugLog(JSON.stringify(answer).slice(0, LOGGED_ANSWER_CHARS));
      this.apply(answer);
    } catch (error) {
      this.deps.debugLog(errorText(error));
    }
    this.armReping();
  }

  async reportInterstitialImpression(): Promise<void> {
    try {
      const t = String(this.deps.now());
      const { projectUuid, signingKey } = this.config;
      const { eventSignature } = await loadSignature();
      const signature = eventSignature(signingKey, `${projectUuid}:${t}:admob:i`);
      const url = this.url(EVENT_PATH, [
        ['_v', '3'],
        ['a', projectUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      this.deps.debugLog(`Report url -> ${url}`);
      await this.answer(url);
    } catch (error) {
      this.deps.debugLog(errorText(error));
    }
  }

  private answer(url: string): Promise<HttpResponse> {
    return new Promise((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error('The event endpoint did not answer in time')),
        ANSWER_TIMEOUT_MS,
      );
      this.deps
        .httpGet(url)
        .then(resolve, reject)
        .finally(() => clearTimeout(timer));
    });
  }

  private url(path: string, params: readonly (readonly [string, string])[]): string {
    return `https://${endpointHost(this.config.baseUrl)}${path}?${query(params)}`;
  }

  private apply(answer: unknown): void {
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      throw new TypeError('The ping answer is not a JSON object');
    }
    const { isEnabled, interstitialDelay } = answer as Record<string, unknown>;
    if (isEnabled !== undefined && isEnabled !== null) {
      if (typeof isEnabled !== 'boolean') throw new TypeError('"isEnabled" is not a boolean');
      this.isEnabled = isEnabled;
    }
    if (interstitialDelay !== undefined && interstitialDelay !== null) {
      if (typeof interstitialDelay !== 'number' || !Number.isInteger(interstitialDelay)) {
        throw new TypeError('"interstitialDelay" is not an integer');
      }
      // Out of range counts as absent: a negative delay would show an ad at every navigation.
      if (interstitialDelay < 0 || interstitialDelay > MAX_INTERSTITIAL_DELAY_MS) {
        this.deps.debugLog(`Ignored "interstitialDelay" ${interstitialDelay}`);
        return;
      }
      this.interstitials.setMinInterval(interstitialDelay);
    }
  }

  private armReping(): void {
    this.cancelReping();
    // A ping whose answer comes after the app went to the background must not schedule one
    // there: the next ping is the one sent on the return.
    if (this.inBackground) return;
    this.repingTimer = setTimeout(() => void this.ping(), REPING_MS);
  }

  private cancelReping(): void {
    if (this.repingTimer !== undefined) clearTimeout(this.repingTimer);
    this.repingTimer = undefined;
  }
}
