import type { NavigationListener } from '@/navigation/NavigationService';
import type { Analytics } from '@/analytics/analytics';
import type { Activity, InterstitialAdUnit as InterstitialUnitConfig } from '@/config/types';
import type { AdsSdk, LoadedInterstitial } from '@/platform/adsSdk/AdsSdk';

export const INTERSTITIAL_NETWORK = 'adMobInterstitial';
/** A unit is not requested again within this time of a failed load. */
const FAILED_LOAD_PAUSE_MS = 30_000;
/**
 * A navigation held for an ad goes on after this long even when the ad never reports that it
 * closed (an SDK that lost its callback would otherwise leave the user on the old page).
 */
export const HELD_NAVIGATION_LIMIT_MS = 60_000;

/** The remote switch of the builder's service, read before every show. */
export interface InterstitialSwitch {
  readonly isEnabled: boolean;
  reportInterstitialImpression(): Promise<void>;
}

export interface InterstitialDeps {
  readonly sdk: Pick<AdsSdk, 'loadInterstitial'>;
  readonly now: () => number;
  /** Uniform in [0, 1). */
  readonly random: () => number;
  readonly analytics: Pick<Analytics, 'logEvent'>;
  /** The event client, once it exists; until then interstitials count as switched on. */
  readonly remote: () => InterstitialSwitch | undefined;
  readonly devLog: (message: string) => void;
}

/** One interstitial unit and the ad it has loaded. */
export class InterstitialAdUnit {
  manager: InterstitialManager | undefined;
  loaded = false;
  loading = false;
  ad: LoadedInterstitial | undefined;
  lastFailureMs = 0;

  constructor(
    readonly unitId: string,
    private readonly deps: InterstitialDeps,
  ) {}

  load(): void {
    if (this.lastFailureMs + FAILED_LOAD_PAUSE_MS > this.deps.now()) return;
    this.loading = true;
    this.loaded = false;
    this.deps.sdk.loadInterstitial(this.unitId).then(
      (ad) => {
        this.loaded = true;
        this.loading = false;
        this.ad = ad;
        ad.setEvents({
          onDismissed: () => this.closed(ad),
          onFailedToShow: () => this.closed(ad),
          onImpression: () => this.impression(ad),
        });
      },
      () => {
        this.lastFailureMs = this.deps.now();
        this.loaded = false;
        this.loading = false;
      },
    );
  }

  show(): void {
    if (!this.loaded) return;
    if (this.ad) {
      this.loaded = false;
      this.ad.show();
    }
  }

  private closed(ad: LoadedInterstitial): void {
    this.manager?.resumePending();
    ad.dispose();
    if (this.ad === ad) this.ad = undefined;
    this.load();
  }

  private impression(ad: LoadedInterstitial): void {
    this.deps.analytics.logEvent('v3-imp-interstitial-ad', { name: INTERSTITIAL_NETWORK });
    void this.deps.remote()?.reportInterstitialImpression();
    this.deps.devLog(`Admob interstitial imp ${ad.info.text} loaded: ${ad.info.adapterName}`);
  }
}

/**
 * Decides before each navigation whether an interstitial comes first. When it shows one, the
 * navigation waits until the ad is closed.
 */
export class InterstitialManager implements NavigationListener {
  readonly units: InterstitialAdUnit[] = [];
  minIntervalMs = 0;
  lastShowMs = 0;
  lastShownUnit: InterstitialAdUnit | undefined;
  navigationCount = 0;
  threshold = 0;
  /** Set when ads start; until then no navigation gets an ad and no unit is requested. */
  enabled = false;
  private pendingProceed: (() => void) | undefined;
  private holdTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly deps: InterstitialDeps) {}

  addUnits(units: readonly InterstitialUnitConfig[]): void {
    for (const u of units) this.units.push(new InterstitialAdUnit(u.unitId, this.deps));
  }

  setMinInterval(ms: number): void {
    // Only a real duration: anything else would turn the interval off.
    if (Number.isFinite(ms) && ms >= 0) this.minIntervalMs = ms;
  }

  /** Ads start: each unit gets this manager and its first load; the threshold (2 to 5) is drawn. */
  start(): void {
    this.enabled = true;
    for (const unit of this.units) {
      unit.manager = this;
      unit.load();
    }
    this.threshold = 2 + Math.floor(this.deps.random() * 4);
  }

  /** Lets the navigation that waits for the ad on screen go on. */
  resumePending(): void {
    const proceed = this.pendingProceed;
    this.pendingProceed = undefined;
    clearTimeout(this.holdTimer);
    this.holdTimer = undefined;
    proceed?.();
  }

  private hold(proceed: () => void): void {
    this.pendingProceed = proceed;
    clearTimeout(this.holdTimer);
    this.holdTimer = setTimeout(() => {
      this.deps.devLog('Interstitial did not close in time: the navigation goes on');
      this.resumePending();
    }, HELD_NAVIGATION_LIMIT_MS);
  }

  async beforeNavigate(target: Activity, proceed: () => void): Promise<boolean> {
    if (!this.enabled) return false;
    if (this.navigationCount < this.threshold) return false;
    if (this.units.length === 0) return false;
    if (!target.showInterstitial || target.interstitialNetworks.length === 0) return false;
    const candidates = target.interstitialNetworks.includes(INTERSTITIAL_NETWORK) ? this.units : [];
    if (candidates.length === 0) return false;
    const now = this.deps.now();
    this.pendingProceed = undefined;
    if (this.lastShowMs !== 0 && now - this.lastShowMs < this.minIntervalMs) return false;
    let fallback: InterstitialAdUnit | undefined;
    for (const unit of candidates) {
      if (!unit.loading && !unit.loaded) unit.load();
      if (!unit.loaded) continue;
      if (!(this.deps.remote()?.isEnabled ?? true)) continue;
      if (unit !== this.lastShownUnit) {
        this.hold(proceed);
        this.lastShowMs = now;
        this.lastShownUnit = unit;
        unit.show();
        return true;
      }
      fallback = unit;
    }
    if (fallback) {
      this.hold(proceed);
      this.lastShowMs = now;
      fallback.show();
      return true;
    }
    return false;
  }

  afterNavigate(): void {
    this.navigationCount += 1;
  }
}
