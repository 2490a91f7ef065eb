import type { Page } from '@playwright/test';

import { prepareAudioPage, serveRecording, tapRecitation } from './support/audioPage';
import { expect, routes, test, withTermsAccepted } from './support/fixtures';

// The smaller things a person notices: text in its own direction, a share that does something
// in any browser, a refresh that says it ran, one recitation at a time across tabs, Back over an
// interstitial, and the unknown-address screen in the app's colours.

const GALLERY = '/photogallery_1672301975_e26ef29c5b';
const DAY = 24 * 60 * 60 * 1000;

test('the Arabic message of the rate prompt is laid out right to left', async ({ page }) => {
  await withTermsAccepted(page);
  await page.addInitScript((past) => {
    localStorage.setItem('rateApp_minimumDate', String(past));
    localStorage.setItem('rateApp_launches', '3');
    localStorage.setItem('rateApp_doNotOpenAgain', 'false');
  }, Date.now() - DAY);
  await page.goto(routes.frontPage);
  const message = page.getByText(/^إذا كنت تستمتع بهذا التطبيق/);
  await expect(message).toBeVisible();
  await expect(message).toHaveCSS('direction', 'rtl');
  await expect(message).toHaveCSS('text-align', 'right');
});

test('Share without a share sheet downloads the picture', async ({ page }) => {
  await withTermsAccepted(page);
  // A desktop browser: no Web Share API at all.
  await page.addInitScript(() => {
    Object.assign(navigator, { share: undefined, canShare: undefined });
  });
  await page.goto(GALLERY);
  await page.getByRole('button', { name: 'wallpaper (2)', exact: true }).click();
  const download = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Share' }).click();
  expect((await download).suggestedFilename()).toMatch(/\.(jpg|png)$/);
});

test('the gallery says that its Refresh ran', async ({ page }) => {
  await withTermsAccepted(page);
  await page.goto(GALLERY);
  await expect(page.getByRole('button', { name: 'wallpaper (1)', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByText('Pictures refreshed')).toBeVisible();
});

test('Back while an interstitial is up closes the ad and leaves the page under it', async ({
  page,
}) => {
  await withTermsAccepted(page);
  // The threshold becomes 2: the third listener pass shows the ad.
  await page.addInitScript(() => {
    Math.random = () => 0;
    localStorage.setItem('testAds.interstitial.fill', 'load');
    localStorage.setItem('testAds.delayMs', '50');
  });
  await page.goto('/');
  const overlay = page.getByRole('dialog', { name: 'Test interstitial ad' });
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

test('the unknown-address screen has the app bar colour of the app, not a stray one', async ({
  page,
}) => {
  await withTermsAccepted(page);
  await page.goto('/nope');
  await expect(page.getByText('Critical error')).toBeVisible();
  // The app bar: the 56 px strip with a colour of its own at the top of the page.
  const colour = await page.evaluate(() => {
    for (const e of Array.from(document.querySelectorAll('div'))) {
      const r = e.getBoundingClientRect();
      const bg = getComputedStyle(e).backgroundColor;
      if (r.top === 0 && Math.round(r.height) === 56 && bg !== 'rgba(0, 0, 0, 0)') return bg;
    }
    return 'none';
  });
  // The colour of the app's own bars (0x206150), not the lavender of the bare theme.
  expect(colour).toBe('rgb(32, 97, 80)');
});

async function playIn(page: Page, title: string) {
  await prepareAudioPage(page);
  await page.route('https://archive.org/**', (route) => serveRecording(route));
  await page.goto(routes.recitations);
  await tapRecitation(page, title);
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
}

test('a recitation started in a second tab pauses the first tab', async ({ context, page }) => {
  await playIn(page, 'Surah Al-Fatiha');
  const second = await context.newPage();
  await playIn(second, 'Surah Al-Kahf');
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(second.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
});
