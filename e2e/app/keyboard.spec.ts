import type { Page } from '@playwright/test';

import {
  openRecitation,
  prepareAudioPage,
  recitationTile,
  serveRecording,
} from '../support/audioPage';
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

// The app from a keyboard: dialogs and popups hold focus, close on Escape and give it back;
// menus move with the arrow keys and open on the current choice; the seek bar takes Home and End.

const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Presses Tab `count` times and collects every stop, as labels, with whether it is inside. */
async function tabStops(page: Page, scope: string, count: number) {
  const stops: { label: string | null; inside: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(
        (s) => ({
          label: document.activeElement?.getAttribute('aria-label') ?? null,
          inside: document.querySelector(s)?.contains(document.activeElement) ?? false,
        }),
        scope,
      ),
    );
  }
  return stops;
}

test('the terms dialog holds focus on its own controls', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  const stops = await tabStops(page, '[role="dialog"]', 6);
  expect(stops.every((s) => s.inside)).toBe(true);
  expect(stops.map((s) => s.label)).toEqual(expect.arrayContaining(['DECLINE', 'ACCEPT']));
  // Escape does not dismiss terms that must be answered.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
});

/** Whether focus is on a control of the page: not lost to the document, not in an overlay. */
const onPageControl = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    return (
      at !== null && at !== document.body && at.closest('[role="dialog"], [role="menu"]') === null
    );
  });

test('once the terms are accepted, the page is used from the keyboard', async ({ page }) => {
  await page.goto(routes.frontPage);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await onPageControl(page)).toBe(true);
  await expect(page.getByRole('button', { name: 'Start' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(routes.mainMenu);
  await page.keyboard.press('Tab');
  expect(await onPageControl(page)).toBe(true);
});

test('a page that draws a menu leaves focus where it is', async ({ page }) => {
  await prepareAudioPage(page);
  await page.route('https://archive.org/**', (route) => serveRecording(route));
  await openRecitation(page, 'Surah Yusuf');
  // The first menu loads the menus' code; from then on a player draws its menu as it opens.
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '1.0x, current speed' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const tile = recitationTile(page, 'Surah Ya-Sin');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toBeVisible();
  // The menu's closing steps at its start (a quarter of a second, longer on a busy machine) are
  // over by then.
  await page.waitForTimeout(1000);
  expect((await focused(page)) ?? '').not.toMatch(/^Change playback speed/);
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
    await withTermsAccepted(page);
    await page.addInitScript(() => {
      // The drawn threshold is 2: the third listener pass shows an ad.
      Math.random = () => 0;
      localStorage.setItem('testAds.interstitial.fill', 'load');
      localStorage.setItem('testAds.delayMs', '0');
    });
    // No pause between ads, so each pass after the threshold shows one.
    await page.route('https://events.builder.example/**', (route) =>
      route.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ isEnabled: true, interstitialDelay: 0 }),
      }),
    );
    await page.route('https://archive.org/**', (route) => serveRecording(route));
    const ad = page.getByRole('dialog', { name: 'Test interstitial ad' });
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

test.describe('player from the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await prepareAudioPage(page);
    await page.route('https://archive.org/**', (route) => serveRecording(route));
    await openRecitation(page, 'Surah Al-Fatiha');
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  });

  test('the sleep-timer popup holds focus, closes on Escape and gives focus back', async ({
    page,
  }) => {
    const opener = page.getByRole('button', { name: 'Sleep timer' });
    await opener.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(popup.getByRole('button', { name: '15 minutes' })).toBeVisible();
    const stops = await tabStops(page, '[role="dialog"]', 10);
    expect(stops.every((s) => s.inside)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(popup).toBeHidden();
    expect(await focused(page)).toBe('Sleep timer');
  });

  test('the speed menu opens on the current speed and moves with the arrow keys', async ({
    page,
  }) => {
    const speed = page.getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    await expect(page.getByRole('menuitem', { name: '1.0x' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: '1.25x' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('menuitem', { name: '0.75x' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.getByRole('menuitem', { name: '2x' })).toBeFocused();
    await page.keyboard.press('Home');
    await expect(page.getByRole('menuitem', { name: '0.25x' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(speed).toBeFocused();
  });

  for (const overlay of [
    { name: 'sleep-timer popup', opener: 'Sleep timer', role: 'dialog' },
    { name: 'speed menu', opener: 'Change playback speed', role: 'menu' },
  ] as const) {
    test(`once the ${overlay.name} has closed, Tab and the arrow keys work the page again`, async ({
      page,
    }) => {
      const opener = page.getByRole('button', { name: overlay.opener });
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole(overlay.role)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole(overlay.role)).toHaveCount(0);
      await expect(opener).toBeFocused();

      await page.keyboard.press('Tab');
      await expect(opener).not.toBeFocused();
      expect(await onPageControl(page)).toBe(true);
      await page.keyboard.press('Shift+Tab');
      await expect(opener).toBeFocused();

      const seek = page.getByRole('slider', { name: 'Seek' });
      await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
      await seek.focus();
      await page.keyboard.press('Home');
      await expect(seek).toHaveAttribute('aria-valuenow', '0');
    });
  }

  test('the hidden track list is out of the tab order, and the seek bar takes Home and End', async ({
    page,
  }) => {
    const stops = await tabStops(page, 'body', 14);
    expect(stops.map((s) => s.label)).not.toContain('Surah Al-Fatiha - Mishary Rashid Alafasy');

    await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
    const seek = page.getByRole('slider', { name: 'Seek' });
    await seek.focus();
    await page.keyboard.press('Home');
    await expect(seek).toHaveAttribute('aria-valuenow', '0');
    // End takes the recording to its end, where it finishes and the player goes back to the
    // start: the bar is seen at its end on the way.
    await page.evaluate(() => {
      const w = window as unknown as { __seen: number };
      w.__seen = 0;
      const bar = document.querySelector('[role="slider"][aria-label="Seek"]')!;
      new MutationObserver(() => {
        w.__seen = Math.max(w.__seen, Number(bar.getAttribute('aria-valuenow')));
      }).observe(bar, { attributes: true, attributeFilter: ['aria-valuenow'] });
    });
    // Read first: at the end the next recitation may start, with a length of its own.
    const end = Number(await seek.getAttribute('aria-valuemax'));
    await page.keyboard.press('End');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __seen: number }).__seen))
      .toBe(end);
  });
});
