import { createHmac } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { interstitialAd, interstitialsFromThirdPass } from '../support/ads';
import { recitationTile, serveArchive } from '../support/audioPage';
import { answerEventEndpoint, EVENT_HOST } from '../support/eventEndpoint';
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { framesDrawn } from '../support/frames';

// The test interstitial: when it comes, what it covers and reports, and how it goes (its close
// button, Back, Escape), by mouse, touch and keyboard.

// The placeholder endpoint settings of this build.
const PROJECT = '00000000-0000-4000-8000-000000000000';
const SIGNING_KEY = '0badc0de';

test.beforeEach(async ({ page }) => withTermsAccepted(page));

test('shows a test interstitial at the threshold and navigates once it is closed', async ({
  page,
  consoleErrors,
}) => {
  // The threshold is drawn from 2 to 5; this makes it 2: the third listener pass may show one.
  await interstitialsFromThirdPass(page, { delayMs: 50 });
  const { events } = await answerEventEndpoint(page);
  await page.goto('/');
  const overlay = interstitialAd(page);

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  await page.goBack();
  await expect(page).toHaveURL(routes.frontPage);
  await expect(overlay).toHaveCount(0);

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('Test Ad', { exact: true })).toBeVisible();
  // Full screen, above the page.
  expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  await page.screenshot({ path: 'test-results/screens/test-interstitial.png' });
  const audit = await new AxeBuilder({ page })
    .include('[data-testid="test-interstitial-layer"]')
    .analyze();
  expect(audit.violations.map((v) => v.id)).toEqual([]);
  // The navigation waits for the ad: by the time the ad's impression is reported and a few frames
  // are drawn, a navigation that went on would have changed the address.
  await expect.poll(() => events.length).toBe(1);
  await framesDrawn(page);
  await expect(page).toHaveURL(routes.frontPage);

  await overlay.getByRole('button', { name: 'Close ad' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(page).toHaveURL(routes.mainMenu);
  await expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();

  const event = events[0];
  expect(event.origin).toBe(EVENT_HOST);
  expect(event.pathname).toBe('/v3/event/');
  expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const t = event.searchParams.get('t')!;
  const expected = createHmac('sha1', SIGNING_KEY)
    .update(`${PROJECT}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(event.searchParams.get('_s')).toBe(expected);
  // Within the two-minute interval nothing more is shown.
  await page.goBack();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  expect(events).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('Back while an interstitial is up closes the ad and leaves the page under it', async ({
  page,
}) => {
  // The threshold becomes 2: the third listener pass shows the ad.
  await interstitialsFromThirdPass(page, { delayMs: 50 });
  await page.goto('/');
  const overlay = interstitialAd(page);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  await page.goBack();
  await expect(page).toHaveURL(routes.frontPage);
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(overlay).toBeVisible();

  await page.goBack();
  await expect(overlay).toHaveCount(0);
  // Closing the ad lets the waiting navigation go on, as the close button does; the front page
  // under the ad was never taken away.
  await expect(page).toHaveURL(routes.mainMenu);
  await page.goBack();
  await expect(page).toHaveURL(routes.frontPage);
  await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
});

test.describe('the test interstitial on a phone with a keyboard', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  /** The focused element: its label, whether it is inside the ad, and whether it is on screen. */
  const focus = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement as HTMLElement | null;
      return {
        label: active?.getAttribute('aria-label') ?? null,
        inAd: document.querySelector('[data-testid="test-interstitial-layer"]')?.contains(active),
        onScreen:
          active !== null &&
          active !== document.body &&
          active.getClientRects().length > 0 &&
          active.closest('[inert], [aria-hidden="true"]') === null,
      };
    });

  test('takes and holds focus, closes on Escape and on Back, and gives focus to the page on screen', async ({
    page,
  }) => {
    await interstitialsFromThirdPass(page, { delayMs: 0 });
    // No pause between ads, so each pass after the threshold shows one.
    await answerEventEndpoint(page, { isEnabled: true, interstitialDelay: 0 });
    await serveArchive(page);
    const ad = interstitialAd(page);
    await page.goto(routes.recitations);
    const tile = recitationTile(page, 'Surah Al-Fatiha');
    await tile.tap();
    await expect(page).not.toHaveURL(routes.recitations);
    await page.goBack();
    await expect(page).toHaveURL(routes.recitations);

    // From the keyboard: the tile opens its player, and the ad comes first.
    await tile.focus();
    await page.keyboard.press('Enter');
    await expect(ad).toBeVisible();
    await expect.poll(async () => (await focus(page)).inAd).toBe(true);
    // Twelve tiles lie behind it: none of them is reached.
    for (let i = 0; i < 14; i++) {
      await page.keyboard.press('Tab');
      expect(await focus(page)).toMatchObject({ inAd: true });
    }
    await page.screenshot({ path: 'test-results/screens/interstitial-focus-360.png' });
    await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    await expect(page).not.toHaveURL(routes.recitations);
    await expect.poll(async () => (await focus(page)).onScreen).toBe(true);

    // Again, closed by Back this time: the player opens, and focus is on it, not left on the
    // dashboard's tile or on nothing.
    await page.goBack();
    await expect(page).toHaveURL(routes.recitations);
    // Going back may show an ad of its own over the dashboard: Escape closes it.
    if (await ad.isVisible()) await page.keyboard.press('Escape');
    await expect(ad).toHaveCount(0);
    const other = recitationTile(page, 'Surah Al-Kahf');
    await other.focus();
    await page.keyboard.press('Enter');
    await expect(ad).toBeVisible();
    await expect.poll(async () => (await focus(page)).inAd).toBe(true);
    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(page.getByText('Surah Al-Kahf', { exact: true }).last()).toBeVisible();
    await expect.poll(async () => (await focus(page)).onScreen).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focus(page)).toMatchObject({ onScreen: true, inAd: false });
  });
});
