/*
 * Tests the app against the builder's event endpoint: first the pings it receives, then start-up
 * when a platform call fails, when the endpoint answers badly or not at all, and when its settings
 * are out of range. Routes and init scripts are set before the first navigation, because the app
 * contacts the endpoint as it starts. In the failure cases the proof is the same: walk to the
 * recitations and find no errors of the app's own in the console.
 */
import type { Route } from '@playwright/test';

import { interstitialAd, interstitialsFromThirdPass } from '../support/ads';
import { answerEventEndpoint, EVENT_HOST } from '../support/eventEndpoint';
import { appErrors, expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { walkToRecitations } from '../support/navigation';

// The builder's event endpoint: the pings it is sent, and whatever it answers (or a start-up
// step that fails), the app starts and can be used.

// The placeholder endpoint settings of this build.
const PROJECT = '00000000-0000-4000-8000-000000000000';

/**
 * Gives text such as "l=1 f=0", easy to compare in lists; a missing parameter shows up as "null".
 */
const flags = (u: URL) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`;

test.beforeEach(async ({ page }) => withTermsAccepted(page));

test('pings the builder at start and again when the page comes back', async ({
  page,
  consoleErrors,
}) => {
  const { pings } = await answerEventEndpoint(page, { isEnabled: true, interstitialDelay: 60000 });
  const before = Date.now();
  await page.goto('/');
  await expect.poll(() => pings.length).toBe(1);
  const first = pings[0];
  expect(first.origin).toBe(EVENT_HOST);
  // Compares names and order together, so an added, missing or moved parameter fails.
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.searchParams.get('_v')).toBe('3');
  expect(first.searchParams.get('a')).toBe(PROJECT);
  expect(flags(first)).toBe('l=1 f=0');
  const cb = Number(first.searchParams.get('_cb'));
  // Between the two clock readings, so the value must be the time in milliseconds at which this
  // ping was made.
  expect(cb).toBeGreaterThanOrEqual(before);
  expect(cb).toBeLessThanOrEqual(Date.now());

  await page.evaluate(() => {
    // Puts a getter on the document itself, hiding the browser's own. It must be configurable,
    // since the second call defines it again and would otherwise throw.
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      // Replacing the getter fires nothing, so the event is sent by hand.
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  // Hiding and showing together add a single ping, with the two flags swapped.
  await expect.poll(() => pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  expect(consoleErrors).toEqual([]);
});

test.describe('a start-up step that fails', () => {
  test('still shows the first screen', async ({ page, consoleErrors }) => {
    // The event client's step subscribes to the page's visibility first; that platform call fails.
    await page.addInitScript(() => {
      // Bound to the document, because the browser's method throws when called without it.
      const add = document.addEventListener.bind(document);
      document.addEventListener = ((
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ) => {
        if (type === 'visibilitychange') throw new Error('visibility events unavailable');
        add(type, listener, options);
      }) as typeof document.addEventListener;
    });
    await page.goto('/');
    await walkToRecitations(page);
    // Other listeners of the same event (the crash client's) meet the fault too.
    expect(appErrors(consoleErrors).filter((e) => !e.includes('visibility events'))).toEqual([]);
  });
});

/**
 * Fits what page.route takes as a handler, so a row's answer can be passed on unchanged.
 */
type EndpointAnswer = (route: Route) => Promise<void> | void;

/**
 * The first member goes into the test's title and so must differ from row to row. The huge body is
 * padded with 8 * 1024 * 1024 = 8,388,608 characters and is otherwise valid.
 */
const endpointRows: readonly (readonly [string, EndpointAnswer])[] = [
  ['a 500 answer', (r) => r.fulfill({ status: 500, body: '{"isEnabled":false}' })],
  ['malformed JSON', (r) => r.fulfill({ status: 200, body: '{"isEnabled": tru' })],
  [
    'members of the wrong types',
    (r) => r.fulfill({ status: 200, body: '{"isEnabled":"yes","interstitialDelay":"soon"}' }),
  ],
  [
    'a huge body',
    (r) =>
      r.fulfill({
        status: 200,
        body: JSON.stringify({ isEnabled: true, padding: 'x'.repeat(8 * 1024 * 1024) }),
      }),
  ],
  // Never answered while the test runs.
  ['an answer that does not come', () => new Promise<void>(() => {})],
];

test.describe('the event endpoint answering', () => {
  // Runs while the file is loaded, declaring one separate test per row.
  for (const [name, answer] of endpointRows) {
    test(`${name}: the app starts and navigates as usual`, async ({ page, consoleErrors }) => {
      await page.route(`${EVENT_HOST}/**`, answer);
      await page.goto('/');
      await walkToRecitations(page);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('a negative interstitialDelay is ignored: one interstitial in many navigations', async ({
    page,
  }) => {
    await interstitialsFromThirdPass(page, { delayMs: 0 });
    await answerEventEndpoint(page, { isEnabled: true, interstitialDelay: -100000 });
    await page.goto('/');
    const overlay = interstitialAd(page);
    let shown = 0;
    // Each round goes to the main menu and back, so six rounds make twelve navigations on which an
    // ad could appear.
    for (let i = 0; i < 6; i++) {
      await page.getByRole('button', { name: 'Start' }).click();
      // Looks once without waiting, since a pass may well have no ad. One that is there has to be
      // closed before the round goes on.
      if (await overlay.isVisible()) {
        shown += 1;
        await overlay.getByRole('button', { name: 'Close ad' }).click();
      }
      await expect(page).toHaveURL(routes.mainMenu);
      await page.goBack();
      if (await overlay.isVisible()) {
        shown += 1;
        await overlay.getByRole('button', { name: 'Close ad' }).click();
      }
      await expect(page).toHaveURL(routes.frontPage);
    }
    // A negative gap taken literally would have passed between any two moments and so hold back no
    // ad. None at all is accepted too.
    expect(shown).toBeLessThanOrEqual(1);
  });
});
