/*
 * Checks on a touch phone that the address, the browser's history and the visible page agree after
 * moving forward, going back and reloading. The first three tests follow the address through
 * continuous listening, the picture viewer and an interstitial; the last two check that a grid or
 * list returns to its old scroll position. Recording of players and the archive's answers are set
 * up before each test, ahead of its first navigation.
 */
import type { Page } from '@playwright/test';

import { interstitialAd, interstitialsFromThirdPass } from '../support/ads';
import {
  playButton,
  playingAudio,
  recitationTile,
  recordPlayers,
  serveArchive,
  startPlaying,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

// The address names the page on screen after every step, Back (the app's or the browser's) makes
// one visible step, and a reload shows the page that was on screen: also when a test
// interstitial comes up on the way (it holds a history entry of its own while it is shown).

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

const ad = interstitialAd;

test.beforeEach(async ({ page }) => {
  await withTermsAccepted(page);
  await recordPlayers(page);
  await serveArchive(page);
});

const mainMenuShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();

test('Back from a page that continuous listening moved on to lands where the address says, also under an interstitial', async ({
  page,
  consoleErrors,
}) => {
  await interstitialsFromThirdPass(page, { delayMs: 0, randomDraws: true });
  await page.goto(routes.mainMenu);
  // The third pass is the first Back: the interstitial comes on leaving the player.
  for (const [back, withAd] of [
    ['app', true],
    ['browser', false],
    ['app', false],
  ] as const) {
    await page.getByRole('button', { name: 'Recitations' }).tap();
    await tapRecitation(page, 'Surah Al-Fatiha');
    await playButton(page).tap();
    // Next is tapped only once the audio really plays, as the test is about moving on while
    // listening.
    await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
    await page.getByRole('button', { name: 'Next' }).tap();
    // The title can stand in more than one place, and Playwright rejects an assertion on several
    // matches; last() settles on one.
    await expect(page.getByText('Surah Al-Kahf', { exact: true }).last()).toBeVisible();
    await expect(page).toHaveURL(/audioplayeronline_1671289512_5654fb01b0$/);

    if (back === 'app') await page.getByRole('button', { name: 'Back', exact: true }).tap();
    else await page.goBack();
    if (withAd) {
      await expect(ad(page)).toBeVisible();
      await ad(page).getByRole('button', { name: 'Close ad' }).tap();
      // The interstitial has to be gone before the address is checked, because it has a history
      // entry of its own.
      await expect(ad(page)).toHaveCount(0);
    }
    // One step from Surah Al-Kahf reaches the list, so moving on from Surah Al-Fatiha must not
    // have left an entry for that page in between.
    await expect(page).toHaveURL(routes.recitations);
    await expect(recitationTile(page, 'Surah Al-Fatiha')).toBeVisible();
    // A second step has to reach the main menu, which shows that the list is in the history just
    // once. Each round thus ends where the next one begins.
    await page.goBack();
    await expect(page).toHaveURL(routes.mainMenu);
    await mainMenuShown(page);
  }
  await page.reload();
  await mainMenuShown(page);
  expect(consoleErrors).toEqual([]);
});

test('a reload after continuous listening moved on shows the recitation it moved to, and Back steps to the list', async ({
  page,
  consoleErrors,
}) => {
  await startPlaying(page, 'Surah Al-Fatiha', 'tap');
  await page.getByRole('button', { name: 'Next' }).tap();
  await expect(page.getByText('Surah Al-Kahf', { exact: true }).last()).toBeVisible();
  // The second reload shows that the first one left the address as it was.
  for (let i = 0; i < 2; i++) {
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Surah Al-Kahf' })).toBeVisible();
    await expect(page).toHaveURL(/audioplayeronline_1671289512_5654fb01b0$/);
  }
  await page.goBack();
  await expect(page).toHaveURL(routes.recitations);
  await expect(recitationTile(page, 'Surah Al-Fatiha')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('Back from the picture viewer lands on the gallery, also when an interstitial comes on leaving', async ({
  page,
  consoleErrors,
}) => {
  await interstitialsFromThirdPass(page, { delayMs: 0, randomDraws: true });
  await page.goto(routes.mainMenu);
  await page.getByRole('button', { name: 'Wallpapers' }).tap();
  await expect(page).toHaveURL(routes.gallery);
  await page.getByRole('button', { name: 'wallpaper (2)', exact: true }).tap();
  await expect(page.getByRole('heading', { name: 'wallpaper (2)' })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  // The browser's Back closes the interstitial and nothing else.
  await expect(ad(page)).toBeVisible();
  await page.goBack();
  await expect(ad(page)).toHaveCount(0);
  await expect(page).toHaveURL(routes.gallery);
  await expect(page.getByRole('button', { name: 'wallpaper (2)', exact: true })).toBeVisible();
  // Closing the interstitial used up its own entry only, so the gallery's is still there to step
  // back from.
  await page.goBack();
  await expect(page).toHaveURL(routes.mainMenu);
  await mainMenuShown(page);
  await page.reload();
  await mainMenuShown(page);
  expect(consoleErrors).toEqual([]);
});
test('Back from a picture far down the grid finds the grid where it was', async ({ page }) => {
  await page.goto(routes.gallery);
  const grid = page.getByTestId('gallery-grid');
  const picture = page.getByRole('button', { name: 'wallpaper (9)', exact: true });
  await picture.scrollIntoViewIfNeeded();
  // A ratio of 1 asks for the whole picture to be in view, not just an edge of it.
  await expect(picture).toBeInViewport({ ratio: 1 });
  const scrolled = await grid.evaluate((e) => e.scrollTop);
  // Guards the comparison below: a grid that had hardly scrolled would seem to be restored even if
  // it came back at the top.
  expect(scrolled).toBeGreaterThan(100);
  await picture.tap();
  await expect(page.getByRole('heading', { name: 'wallpaper (9)', exact: true })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(routes.gallery);
  await expect(picture).toBeInViewport({ ratio: 1 });
  // A precision of -1 allows a difference of less than 5 px: from 420, an offset of 424 passes and
  // 425 does not.
  expect(await grid.evaluate((e) => e.scrollTop)).toBeCloseTo(scrolled, -1);
  // The app's Back does the same.
  await picture.tap();
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(picture).toBeInViewport({ ratio: 1 });
});

test('Back from a recitation far down the list finds the list where it was', async ({ page }) => {
  await page.goto(routes.recitations);
  const tile = recitationTile(page, "Surah An-Naba'");
  await tile.scrollIntoViewIfNeeded();
  await expect(tile).toBeInViewport({ ratio: 1 });
  /** How far the dashboard's list is scrolled. */
  const listOffset = () =>
    page.evaluate(() =>
      Math.max(...Array.from(document.querySelectorAll('div'), (d) => d.scrollTop)),
    );
  // The offset is the largest scrollTop of all div elements. Those that are not scrolled report 0,
  // so the scrolled list is found without a test id of its own.
  const scrolled = await listOffset();
  expect(scrolled).toBeGreaterThan(100);
  /** The heights of the dashboard's native-ad cards. */
  const cardHeights = async () =>
    Promise.all(
      (await page.getByTestId('native-ad-card').all()).map(
        async (c) => (await c.boundingBox())?.height,
      ),
    );
  // Measured before leaving, in page order. The later comparison therefore fails on a changed
  // height and also on a card more or fewer.
  const heights = await cardHeights();
  await tapRecitation(page, "Surah An-Naba'");
  await page.goBack();
  await expect(page).toHaveURL(routes.recitations);
  // Polled, since the address can be right before the list has its offset back.
  await expect.poll(listOffset).toBeCloseTo(scrolled, -1);
  // Drawn again, the grid is laid out as before: its ad cards have not grown.
  expect(await cardHeights()).toEqual(heights);
  // The app's Back does the same.
  await tapRecitation(page, "Surah An-Naba'");
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page).toHaveURL(routes.recitations);
  await expect.poll(listOffset).toBeCloseTo(scrolled, -1);
});
