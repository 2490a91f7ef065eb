import type { RateAppConfig } from '@/config/types';
import type { Preferences } from '@/platform/preferences';
import type { StoreReview } from '@/platform/storeReview/StoreReview';
import { StateHolder } from '@/lib/StateHolder';

export const RATE_KEYS = {
  minimumDate: 'rateApp_minimumDate',
  launches: 'rateApp_launches',
  doNotOpenAgain: 'rateApp_doNotOpenAgain',
} as const;

/** Fixed by the app: the prompt needs no number of launches, and a reminder takes none away. */
const MINIMUM_LAUNCHES = 0;
const LAUNCH_REMINDER_STEP = 0;

export const DEFAULT_RATE_MESSAGE =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";

const DAY_MS = 24 * 60 * 60 * 1000;

export type RatingEvent =
  | 'initialised'
  | 'dialogOpened'
  | 'ratePressed'
  | 'maybeLaterPressed'
  | 'noThanksPressed'
  | 'nativeReviewRequested';

export type RateChoice = 'rate' | 'maybeLater' | 'noThanks';

const choiceEvents: Record<RateChoice, RatingEvent> = {
  rate: 'ratePressed',
  maybeLater: 'maybeLaterPressed',
  noThanks: 'noThanksPressed',
};

/** One stored condition: read at set-up, changed by the events it reacts to, written with the rest. */
interface Condition {
  read(prefs: Preferences, now: number): void;
  /** Updates the value; true when the event is one this condition reacts to. */
  react(event: RatingEvent, now: number): boolean;
  isMet(now: number): boolean;
  write(prefs: Preferences): Promise<void>;
}

class EarliestDate implements Condition {
  private date = 0;
  constructor(private readonly config: RateAppConfig) {}
  read(prefs: Preferences, now: number) {
    this.date = prefs.getInt(RATE_KEYS.minimumDate) ?? now + this.config.minDays * DAY_MS;
  }
  react(event: RatingEvent, now: number) {
    if (event !== 'maybeLaterPressed' && event !== 'nativeReviewRequested') return false;
    this.date = now + this.config.remindDays * DAY_MS;
    return true;
  }
  isMet(now: number) {
    return now > this.date;
  }
  write(prefs: Preferences) {
    return prefs.setInt(RATE_KEYS.minimumDate, this.date);
  }
}

class LaunchCount implements Condition {
  private count = 0;
  read(prefs: Preferences) {
    this.count = prefs.getInt(RATE_KEYS.launches) ?? 0;
  }
  react(event: RatingEvent) {
    if (event === 'initialised') this.count += 1;
    else if (event === 'maybeLaterPressed' || event === 'nativeReviewRequested') {
      this.count -= LAUNCH_REMINDER_STEP;
    } else return false;
    return true;
  }
  isMet() {
    return this.count >= MINIMUM_LAUNCHES;
  }
  write(prefs: Preferences) {
    return prefs.setInt(RATE_KEYS.launches, this.count);
  }
}

class DoNotOpenAgain implements Condition {
  private flag = false;
  read(prefs: Preferences) {
    this.flag = prefs.getBool(RATE_KEYS.doNotOpenAgain) ?? false;
  }
  react(event: RatingEvent) {
    if (event !== 'ratePressed' && event !== 'noThanksPressed') return false;
    this.flag = true;
    return true;
  }
  isMet() {
    return !this.flag;
  }
  write(prefs: Preferences) {
    return prefs.setBool(RATE_KEYS.doNotOpenAgain, this.flag);
  }
}

/** Which page shows the app's rating dialog, if any. */
export interface RateDialogState {
  readonly owner: object | null;
}

class RateDialogHolder extends StateHolder<RateDialogState> {
  show(owner: object) {
    this.emit({ owner });
  }
  hide() {
    this.emit({ owner: null });
  }
}

export interface RatePromptDeps {
  readonly preferences: () => Promise<Preferences>;
  readonly platform: 'android' | 'ios' | 'web';
  readonly storeReview: StoreReview;
  /** Opens the app's store page; `storeId` is the identifier the platform's store knows it by. */
  readonly launchStore: (storeId: string) => Promise<unknown>;
  /** The app's App Store id; empty while the app is not listed there. */
  readonly iosStoreId: string;
  readonly now: () => number;
  /** Where failures go: nothing here is shown to the user. */
  readonly reportError: (error: unknown) => void;
}

/**
 * Asks the user now and then to rate the app. Three stored conditions decide when: an earliest
 * date, a launch count and a do-not-open-again flag. Pages ask after each render (`checkAndShow`,
 * with a token of their own); the page whose token is in `dialog` shows the dialog.
 */
export class RatePrompt {
  readonly dialog = new RateDialogHolder({ owner: null });
  private config: RateAppConfig | undefined;
  private conditions: readonly Condition[] = [];
  private ready = false;
  /** A dialog or a native review request is under way. */
  private prompting = false;
  /** A button was pressed; its writes are under way and the dialog closes when they are done. */
  private answering = false;
  /** The latest page that asked before set-up had finished. */
  private waiting: object | undefined;
  private readonly released = new WeakSet<object>();

  constructor(private readonly deps: RatePromptDeps) {}

  get message(): string {
    return this.config?.message || DEFAULT_RATE_MESSAGE;
  }

  /** Once per launch; with the prompt disabled nothing is read, written or shown. */
  setUp(config: RateAppConfig): void {
    if (this.config || !config.enabled) return;
    this.config = config;
    this.conditions = [new EarliestDate(config), new LaunchCount(), new DoNotOpenAgain()];
    // A failed read or write (a value of the wrong type, too) keeps the prompt off for this launch.
    this.prepare().catch(this.deps.reportError);
  }

  private async prepare(): Promise<void> {
    const prefs = await this.deps.preferences();
    const now = this.deps.now();
    for (const c of this.conditions) c.read(prefs, now);
    await this.apply('initialised');
    this.ready = true;
    // A page that asked while the store was still loading would otherwise wait for its next
    // render, which may never come on a page that renders once.
    const waiting = this.waiting;
    this.waiting = undefined;
    if (waiting) this.checkAndShow(waiting);
  }

  /** Returns at once; starts the prompt when every condition is met. */
  checkAndShow(owner: object): void {
    if (!this.config || this.released.has(owner)) return;
    if (!this.ready) {
      this.waiting = owner;
      return;
    }
    const now = this.deps.now();
    if (this.prompting || !this.conditions.every((c) => c.isMet(now))) return;
    this.prompting = true;
    this.prompt(owner).catch((error: unknown) => {
      this.prompting = false;
      this.deps.reportError(error);
    });
  }

  private async prompt(owner: object): Promise<void> {
    if (
      this.deps.platform !== 'android' &&
      (await this.deps.storeReview.isNativeDialogSupported())
    ) {
      this.applyInBackground('nativeReviewRequested');
      this.prompting = false;
      await this.deps.storeReview.launchNativeReviewDialog();
      return;
    }
    if (this.released.has(owner)) {
      // The page went away while the platform was asked; the next page asks again.
      this.prompting = false;
      return;
    }
    this.dialog.show(owner);
    this.applyInBackground('dialogOpened');
  }

  /** A page has left the screen; a dialog it shows counts as dismissed. */
  release(owner: object): void {
    this.released.add(owner);
    if (this.waiting === owner) this.waiting = undefined;
    if (this.dialog.state.owner === owner) this.dismiss();
  }

  /**
   * A button of the dialog: the event is stored before the dialog closes. Never rejects. With no
   * store id there is no store page to open, so "RATE" counts as "MAYBE LATER": the user who
   * wanted to rate is asked again once the app can take them to the store.
   */
  async answer(choice: RateChoice): Promise<void> {
    if (this.dialog.state.owner === null || this.answering) return;
    this.answering = true;
    const storeId =
      this.deps.platform === 'ios' ? this.deps.iosStoreId : (this.config?.appId ?? '');
    const opensStore = choice === 'rate' && storeId !== '';
    const event = choice === 'rate' && !opensStore ? 'maybeLaterPressed' : choiceEvents[choice];
    try {
      await this.apply(event);
    } catch (error) {
      this.deps.reportError(error);
    }
    // Closed even when the write failed, so no dialog is left behind with live buttons.
    this.close();
    if (opensStore) await this.deps.launchStore(storeId).catch(this.deps.reportError);
  }

  /** The dialog closed without a button (tap outside, back key): the same as "MAYBE LATER". */
  dismiss(): void {
    if (this.dialog.state.owner === null || this.answering) return;
    this.close();
    this.applyInBackground('maybeLaterPressed');
  }

  private close(): void {
    this.dialog.hide();
    this.prompting = false;
    this.answering = false;
  }

  private applyInBackground(event: RatingEvent): void {
    this.apply(event).catch(this.deps.reportError);
  }

  /** Every condition sees the event; if any reacted, all three are written, in order. */
  private async apply(event: RatingEvent): Promise<void> {
    const now = this.deps.now();
    let reacted = false;
    for (const c of this.conditions) {
      if (c.react(event, now)) reacted = true;
    }
    if (!reacted) return;
    const prefs = await this.deps.preferences();
    for (const c of this.conditions) await c.write(prefs);
  }
}
