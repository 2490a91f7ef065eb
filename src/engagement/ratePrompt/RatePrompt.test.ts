/*
 * Runs the rating prompt through whole app launches on a fake clock, with storage that outlives
 * each launch. A test usually makes a first launch to store the starting date, moves the clock,
 * launches again and lets a page ask. What counts is which page's token owns the dialog, what was
 * stored and which store calls were made. The clock moves only when a test sets it, while promises
 * run for real, so a test must settle pending work before it checks the outcome.
 */
import type { RateAppConfig } from '@/config/types';
import {
  loadPreferences,
  WrongPreferenceTypeError,
  type KeyValueBackend,
} from '@/platform/preferences';
import { RATE_KEYS, RatePrompt, type RatePromptDeps } from './RatePrompt';

const DAY = 24 * 60 * 60 * 1000;
const MINUTE = 60 * 1000;
const FIRST_LAUNCH = Date.UTC(2026, 0, 10, 9, 0);

const rateApp: RateAppConfig = {
  enabled: true,
  minDays: 2,
  remindDays: 5,
  appId: 'com.velmora.quranrecitations',
  message: 'Please rate us',
};

/** The device's storage, kept across launches; each launch loads it afresh. */
function deviceStorage() {
  const data = new Map<string, string>();
  // Reads and writes go straight to `data`, so a test can plant raw text before a launch or
  // inspect it afterwards.
  const backend: KeyValueBackend = {
    getAllKeys: async () => [...data.keys()],
    multiGet: async (keys) => keys.map((k) => [k, data.get(k) ?? null] as const),
    setItem: jest.fn(async (key: string, value: string) => void data.set(key, value)),
  };
  return { data, backend };
}

type Storage = ReturnType<typeof deviceStorage>;

/**
 * A `setImmediate` callback runs after the queued promise callbacks, so waiting for one lets
 * set-up, background writes and platform answers on resolved fakes finish. It has to be the real
 * function, which is why the fake timers leave it out.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** One launch of the app at the current (fake) time: set-up done, ready for page checks. */
async function launch(
  storage: Storage,
  options: Partial<RatePromptDeps> & { readonly config?: RateAppConfig } = {},
) {
  // Loaded once per launch and shared by its reads and writes, like one running process; the next
  // launch loads again and sees only what reached the storage.
  const loaded = loadPreferences(storage.backend);
  const deps: RatePromptDeps = {
    preferences: () => loaded,
    platform: 'android',
    storeReview: {
      isNativeDialogSupported: jest.fn(async () => false),
      launchNativeReviewDialog: jest.fn(async () => {}),
    },
    launchStore: jest.fn(async () => 'store'),
    iosStoreId: '',
    now: () => Date.now(),
    reportError: jest.fn(),
    ...options,
  };
  const prompt = new RatePrompt(deps);
  prompt.setUp(options.config ?? rateApp);
  await settle();
  return { prompt, deps };
}

/** A page renders and asks; answers whose page shows the dialog. */
async function pageBuild(prompt: RatePrompt) {
  // A new object for each call, so two calls stand for two different pages; ownership is compared
  // by identity.
  const page = {};
  prompt.checkAndShow(page);
  await settle();
  return prompt.dialog.state.owner === page;
}

/**
 * The raw stored text, hence the comparisons with '1' and 'false'; a key that was not written
 * gives undefined.
 */
const stored = (storage: Storage) => ({
  minimumDate: storage.data.get(RATE_KEYS.minimumDate),
  launches: storage.data.get(RATE_KEYS.launches),
  doNotOpenAgain: storage.data.get(RATE_KEYS.doNotOpenAgain),
});

const at = (ms: number) => jest.setSystemTime(ms);

beforeEach(() => {
  // The date is faked so that `Date.now()` stands still between calls to `at`. `setImmediate`
  // stays real, or `settle` would wait for a timer that nobody advances.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'], now: FIRST_LAUNCH });
});
afterEach(() => jest.useRealTimers());

describe('rate prompt timing', () => {
  it('first launch stores count 1, flag false and a date two days ahead, and shows nothing', async () => {
    const storage = deviceStorage();
    const { prompt } = await launch(storage);
    expect(stored(storage)).toEqual({
      minimumDate: String(FIRST_LAUNCH + 2 * DAY),
      launches: '1',
      doNotOpenAgain: 'false',
    });
    // The first launch is itself counted, but the clock still stands at FIRST_LAUNCH, two days
    // short of the date.
    expect(await pageBuild(prompt)).toBe(false);
  });

  it('shows on the first page build strictly after the earliest date', async () => {
    const storage = deviceStorage();
    await launch(storage);

    // Exactly on the stored date the condition is not yet met, because the comparison is strict;
    // one minute later it is. This launch still raises the count, which is why the last one stores
    // 3.
    at(FIRST_LAUNCH + 2 * DAY);
    expect(await pageBuild((await launch(storage)).prompt)).toBe(false);

    at(FIRST_LAUNCH + 2 * DAY + MINUTE);
    const { prompt } = await launch(storage);
    expect(await pageBuild(prompt)).toBe(true);
    // The date stays fixed at the first launch's; every launch counts.
    expect(stored(storage)).toMatchObject({
      minimumDate: String(FIRST_LAUNCH + 2 * DAY),
      launches: '3',
    });
  });

  it('a page that asks while set-up is still loading gets the prompt once it is done', async () => {
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    const prompt = new RatePrompt({
      preferences: () => loadPreferences(storage.backend),
      platform: 'android',
      storeReview: { isNativeDialogSupported: jest.fn(), launchNativeReviewDialog: jest.fn() },
      launchStore: jest.fn(),
      iosStoreId: '',
      now: () => Date.now(),
      reportError: jest.fn(),
    });
    // No settling between set-up and the page's request: the prompt is not ready, so it can only
    // remember the page and come back to it when loading is done.
    prompt.setUp(rateApp);
    const firstPage = {};
    prompt.checkAndShow(firstPage);
    expect(prompt.dialog.state.owner).toBeNull();
    await settle();
    expect(prompt.dialog.state.owner).toBe(firstPage);
  });

  it('shows one dialog however often pages render while it is open', async () => {
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    const { prompt } = await launch(storage);
    const page = {};
    prompt.checkAndShow(page);
    await settle();
    // The second page is turned away because a prompt is already under way, and the first keeps
    // its ownership.
    expect(await pageBuild(prompt)).toBe(false);
    expect(prompt.dialog.state.owner).toBe(page);
  });
});

describe('rate prompt answers', () => {
  // Brings the prompt to an open dialog on day 3, on the second launch; the tests below derive
  // their dates and counts from that.
  async function dialogShown() {
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    const shown = await launch(storage);
    expect(await pageBuild(shown.prompt)).toBe(true);
    // A fresh mock around the old function: writes still reach the storage, but the recorded calls
    // start empty, so those of set-up are not counted.
    storage.backend.setItem = jest.fn(storage.backend.setItem);
    return { storage, ...shown };
  }

  it.each([
    ['MAYBE LATER', (p: RatePrompt) => p.answer('maybeLater')],
    ['a dismissal', (p: RatePrompt) => p.dismiss()],
  ])('%s closes the dialog and moves the date five days ahead', async (_, act) => {
    const { storage, prompt } = await dialogShown();
    await act(prompt);
    // `dismiss` returns nothing to await and writes in the background, so its three writes need
    // this turn to finish.
    await settle();
    expect(prompt.dialog.state.owner).toBeNull();
    // The answer came on day 3 and the reminder is 5 days, which gives day 8. The count stays at
    // 2, one for each launch, since a reminder subtracts 0.
    expect(stored(storage)).toEqual({
      minimumDate: String(FIRST_LAUNCH + 8 * DAY),
      launches: '2',
      doNotOpenAgain: 'false',
    });
    // Written in the table's order: date, count, flag.
    expect((storage.backend.setItem as jest.Mock).mock.calls.map((c) => c[0])).toEqual([
      RATE_KEYS.minimumDate,
      RATE_KEYS.launches,
      RATE_KEYS.doNotOpenAgain,
    ]);
    // The same running prompt refuses as well: closing freed it for another request, but the date
    // now lies ahead of the clock.
    expect(await pageBuild(prompt)).toBe(false);

    // The new date follows the same strict rule as the first one: refused on day 8 exactly,
    // allowed a minute later.
    at(FIRST_LAUNCH + 8 * DAY);
    expect(await pageBuild((await launch(storage)).prompt)).toBe(false);
    at(FIRST_LAUNCH + 8 * DAY + MINUTE);
    expect(await pageBuild((await launch(storage)).prompt)).toBe(true);
  });

  it.each([
    ['RATE', 'rate'],
    ['NO THANKS', 'noThanks'],
  ] as const)('%s ends the prompt for good', async (_, choice) => {
    const { storage, prompt, deps } = await dialogShown();
    await prompt.answer(choice);
    expect(prompt.dialog.state.owner).toBeNull();
    expect(stored(storage).doNotOpenAgain).toBe('true');
    expect(deps.launchStore).toHaveBeenCalledTimes(choice === 'rate' ? 1 : 0);

    // Long after the stored date, and with the launch count met, the flag is the one condition
    // left to hold the prompt back.
    at(FIRST_LAUNCH + 400 * DAY);
    expect(await pageBuild((await launch(storage)).prompt)).toBe(false);
  });

  it('RATE stores the answer and closes the dialog before the store opens with the app id', async () => {
    const { storage, prompt, deps } = await dialogShown();
    // These checks run at the moment the store is opened, so they prove the order: first the
    // write, then the closing, then the store.
    (deps.launchStore as jest.Mock).mockImplementation(async () => {
      expect(prompt.dialog.state.owner).toBeNull();
      expect(stored(storage).doNotOpenAgain).toBe('true');
      return 'store';
    });
    await prompt.answer('rate');
    expect(deps.launchStore).toHaveBeenCalledWith('com.velmora.quranrecitations');
    // Needed for the checks inside the mock to count: a failed one rejects the store call, and
    // `answer` passes that rejection to `reportError` instead of throwing.
    expect(deps.reportError).not.toHaveBeenCalled();
  });

  it('a failing write still closes the dialog and reaches crash reporting', async () => {
    const { storage, prompt, deps } = await dialogShown();
    // The first write, that of the date, already fails, so the other two are not attempted;
    // `answer` catches the error and goes on to close the dialog.
    storage.backend.setItem = jest.fn(async () => {
      throw new Error('disk full');
    });
    await prompt.answer('noThanks');
    expect(prompt.dialog.state.owner).toBeNull();
    expect(deps.reportError).toHaveBeenCalledWith(new Error('disk full'));
  });
});

describe('rate prompt platforms', () => {
  it.each([
    ['android', true, 'dialog'],
    ['ios', true, 'native'],
    ['ios', false, 'dialog'],
    ['web', false, 'dialog'],
  ] as const)('%s with native review %s: %s', async (platform, supported, expected) => {
    // On Android the support question is skipped, so `true` there still leads to the app's own
    // dialog. The other platforms follow the answer they get.
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    const storeReview = {
      isNativeDialogSupported: jest.fn(async () => supported),
      launchNativeReviewDialog: jest.fn(async () => {}),
    };
    const { prompt } = await launch(storage, { platform, storeReview });
    const dialog = await pageBuild(prompt);
    expect(dialog).toBe(expected === 'dialog');
    expect(storeReview.launchNativeReviewDialog).toHaveBeenCalledTimes(
      expected === 'native' ? 1 : 0,
    );
    if (expected === 'native') {
      // The outcome is unknown; the next request waits the reminder days.
      expect(stored(storage).minimumDate).toBe(String(FIRST_LAUNCH + 8 * DAY));
      // The prompt is free again as soon as the native review starts, so it is the moved date that
      // stops this second page.
      expect(await pageBuild(prompt)).toBe(false);
    }
  });

  it.each([
    ['support check', 'isNativeDialogSupported'],
    ['review request', 'launchNativeReviewDialog'],
  ] as const)('on iOS a rejected %s reaches crash reporting and shows nothing', async (_, call) => {
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    const storeReview = {
      isNativeDialogSupported: jest.fn(async () => true),
      launchNativeReviewDialog: jest.fn(async () => {}),
    };
    // Only the first call fails; later calls fall back to the working answer, so the same prompt
    // can be tried again below.
    storeReview[call].mockRejectedValueOnce(new Error('store unavailable'));
    const { prompt, deps } = await launch(storage, { platform: 'ios', storeReview });
    expect(await pageBuild(prompt)).toBe(false);
    expect(deps.reportError).toHaveBeenCalledWith(new Error('store unavailable'));
    // The prompt is not left stuck: once its conditions are met again, a page asks again.
    at(FIRST_LAUNCH + 9 * DAY);
    await pageBuild(prompt);
    // Day 9 suits both cases. A failed support check leaves the date at day 2, while a review
    // request moves it to day 8 before it fails. The failed check made no review request, so the
    // retry is the first; in the other case it is the second.
    expect(storeReview.launchNativeReviewDialog).toHaveBeenCalledTimes(
      call === 'isNativeDialogSupported' ? 1 : 2,
    );
  });

  it.each([
    ['with an App Store id, opens the store and ends the prompt', '1234567890', true],
    ['without one, opens nothing and asks again after the reminder days', '', false],
  ] as const)('RATE on iOS %s', async (_, iosStoreId, opens) => {
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    // No native review dialog on this device, so the app's own dialog shows.
    const { prompt, deps } = await launch(storage, { platform: 'ios', iosStoreId });
    expect(await pageBuild(prompt)).toBe(true);
    await prompt.answer('rate');
    expect(prompt.dialog.state.owner).toBeNull();
    expect(deps.launchStore).toHaveBeenCalledTimes(opens ? 1 : 0);
    if (opens) expect(deps.launchStore).toHaveBeenCalledWith(iosStoreId);
    // Only an answer that can open the store sets the flag; without an id the press is stored as a
    // reminder and the flag stays false.
    expect(stored(storage).doNotOpenAgain).toBe(String(opens));
    // With an id the date keeps its first value, day 2, since rating does not change it. Without
    // one it becomes day 3 plus 5, which is day 8.
    expect(stored(storage).minimumDate).toBe(
      String(opens ? FIRST_LAUNCH + 2 * DAY : FIRST_LAUNCH + 8 * DAY),
    );

    at(FIRST_LAUNCH + 8 * DAY + MINUTE);
    // A minute past day 8 the date is met in both cases, so the result depends on the flag alone.
    expect(await pageBuild((await launch(storage, { platform: 'ios' })).prompt)).toBe(!opens);
  });
});

describe('rate prompt and pages that leave', () => {
  it('a page that leaves with the dialog open counts as a dismissal', async () => {
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    const { prompt } = await launch(storage);
    const page = {};
    prompt.checkAndShow(page);
    await settle();
    expect(prompt.dialog.state.owner).toBe(page);
    prompt.release(page);
    // Leaving dismisses the dialog at once but writes in the background, so the stored date can be
    // checked only after this.
    await settle();
    expect(prompt.dialog.state.owner).toBeNull();
    expect(stored(storage).minimumDate).toBe(String(FIRST_LAUNCH + 8 * DAY));
    at(FIRST_LAUNCH + 8 * DAY + MINUTE);
    // Asked of the same prompt, not of a new launch: the dismissal must have freed it for the next
    // page.
    expect(await pageBuild(prompt)).toBe(true);
  });

  it.each([
    ['while set-up is still loading', 'setUp'],
    ['while the platform is asked for its review dialog', 'platform'],
  ] as const)('a page that leaves %s gets no dialog; the next page does', async (_, when) => {
    const storage = deviceStorage();
    await launch(storage);
    at(FIRST_LAUNCH + 3 * DAY);
    // Holds the resolver of the latest support question, so the test decides when the platform
    // answers. It starts as a function that does nothing, because in the set-up case the leaving
    // page never gets as far as that question.
    let answerPlatform = (_supported: boolean) => {};
    const prompt = new RatePrompt({
      preferences: () => loadPreferences(storage.backend),
      platform: 'ios',
      storeReview: {
        isNativeDialogSupported: jest.fn(
          () => new Promise<boolean>((resolve) => (answerPlatform = resolve)),
        ),
        launchNativeReviewDialog: jest.fn(async () => {}),
      },
      launchStore: jest.fn(),
      iosStoreId: '',
      now: () => Date.now(),
      reportError: jest.fn(),
    });
    prompt.setUp(rateApp);
    // Settling first makes the prompt ready, so the page's request goes on to the platform
    // question. Without it the page is merely remembered, and leaving makes the prompt forget it.
    if (when === 'platform') await settle();
    const leaving = {};
    prompt.checkAndShow(leaving);
    prompt.release(leaving);
    await settle();
    // In the platform case this resumes a request whose page is gone; the prompt must notice that
    // after the wait, show nothing and free itself for the next page.
    answerPlatform(false);
    await settle();
    expect(prompt.dialog.state.owner).toBeNull();

    const next = {};
    prompt.checkAndShow(next);
    await settle();
    // The next page raised a support question of its own, and its dialog can open only after that
    // is answered too.
    answerPlatform(false);
    await settle();
    expect(prompt.dialog.state.owner).toBe(next);
  });
});

describe('rate prompt set-up', () => {
  it('does nothing at all when disabled', async () => {
    const storage = deviceStorage();
    const { prompt, deps } = await launch(storage, { config: { ...rateApp, enabled: false } });
    at(FIRST_LAUNCH + 30 * DAY);
    expect(await pageBuild(prompt)).toBe(false);
    // Set-up returns before it touches the preferences, so not even the launch is counted.
    expect(storage.data.size).toBe(0);
    expect(deps.reportError).not.toHaveBeenCalled();
  });

  // Each text has the wrong type for its key: a string for the date, a fraction for the count and
  // a number for the flag.
  it.each([
    [RATE_KEYS.minimumDate, '"tomorrow"'],
    [RATE_KEYS.launches, '2.5'],
    [RATE_KEYS.doNotOpenAgain, '0'],
  ])('a wrong type under %s keeps the prompt off and reaches crash reporting', async (key, raw) => {
    const storage = deviceStorage();
    // A date already past, so in the rows that leave it in place the date condition cannot be what
    // keeps the prompt off. The first row overwrites it.
    storage.data.set(RATE_KEYS.minimumDate, String(FIRST_LAUNCH - DAY));
    storage.data.set(key, raw);
    const { prompt, deps } = await launch(storage);
    expect(deps.reportError).toHaveBeenCalledWith(expect.any(WrongPreferenceTypeError));
    expect(await pageBuild(prompt)).toBe(false);
    // The three values are read before anything is written, so a failed read leaves the storage as
    // it was: a count exists only in the row that planted one.
    expect(storage.data.has(RATE_KEYS.launches)).toBe(key === RATE_KEYS.launches);
  });
});
