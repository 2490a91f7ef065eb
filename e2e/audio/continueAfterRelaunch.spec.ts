/*
 * Checks the bar that offers a paused recitation again after a relaunch, on a phone-sized touch
 * screen. Each test first goes through the same helper, which plays Surah Yusuf past two seconds
 * and pauses it, then loads the recitations route again to stand for the relaunch. From there the
 * tests resume from the bar, open the player through it, dismiss it, or enlarge the text around
 * it. The seconds returned by the helper are the yardstick for a resume at the right place.
 */
import type { Page } from '@playwright/test';

import {
  nowPlaying,
  playButton,
  playingAudio,
  pauseButton,
  prepareListening,
  recitationTile,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

/**
 * Anchored at the end only, so the host and path in front may differ but nothing may follow the
 * id.
 */
const YUSUF = /audioplayeronline_1671289778_165ae40694$/;
const shots = `${process.env.E2E_OUT ?? 'test-results'}/screens`;

/** The bar that offers, after a relaunch, the recitation left last. */
const continueBar = (page: Page) => page.getByRole('region', { name: 'Continue listening' });

// tap() throws in a context without hasTouch, so the tests below depend on this line.
test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

/** Plays part of Surah Yusuf and pauses it there; the place it was left, in seconds. */
async function leaveYusufPlayedPart(page: Page): Promise<number> {
  await page.goto(routes.recitations);
  // The tile is waited for first: a count of zero is also true of a page that has not drawn yet,
  // so the next check would prove nothing.
  await expect(recitationTile(page, 'Surah Yusuf')).toBeVisible();
  // Never played: nothing to continue.
  await expect(continueBar(page)).toHaveCount(0);
  await tapRecitation(page, 'Surah Yusuf');
  await playButton(page).tap();
  // Far enough in that a resume can be told from a start at 0.
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(2);
  await pauseButton(page).tap();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  // Read only after the pause was seen, so the time stands still and a caller can compare against
  // it.
  return (await playingAudio(page)).time;
}

test('after a relaunch the bar offers the recitation left last; Play resumes it there, then it is the now-playing bar', async ({
  page,
  consoleErrors,
}) => {
  const left = await leaveYusufPlayedPart(page);
  await page.goto(routes.recitations);
  // A locator is looked up anew at each use, so this one still works after the trip to the player
  // and back.
  const bar = continueBar(page);
  // The pattern takes 0:00 to 0:09, so the helper has to pause within the first ten seconds.
  await expect(bar.getByText(/^Continue Surah Yusuf · 0:0\d$/)).toBeVisible();
  await page.screenshot({ path: `${shots}/continue-bar-360.png` });
  // The recitation's own page shows its place itself.
  await tapRecitation(page, 'Surah Yusuf');
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  await expect(continueBar(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();

  await bar.getByRole('button', { name: 'Resume playback' }).tap();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  const audio = await playingAudio(page);
  expect(audio.src).toContain('012-yusuf.mp3');
  // Half a second of slack for an imprecise seek: left at 2.4, a resume at 1.9 or later passes,
  // while a start from 0 fails.
  expect(audio.time).toBeGreaterThanOrEqual(left - 0.5);
  await expect(continueBar(page)).toHaveCount(0);
  await expect(nowPlaying(page).getByRole('button', { name: 'Pause playback' })).toBeVisible();
  await expect(page).toHaveURL(routes.recitations);
  // From now on it is the bar of the running playback: a tap opens the player that plays.
  await nowPlaying(page)
    .getByRole('button', { name: /^Surah Yusuf.*: Open player$/ })
    .tap();
  await expect(page).toHaveURL(YUSUF);
  await expect(pauseButton(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a tap on its text opens the player, and Dismiss forgets it until something plays', async ({
  page,
  consoleErrors,
}) => {
  await leaveYusufPlayedPart(page);
  await page.goto(routes.recitations);
  await continueBar(page)
    .getByRole('button', { name: /^Continue Surah Yusuf · 0:0\d: Open player$/ })
    .tap();
  await expect(page).toHaveURL(YUSUF);
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  // Opening the player from the bar must only show the place; playback waits for Play.
  expect((await playingAudio(page)).paused).toBe(true);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page).toHaveURL(routes.recitations);

  const dismiss = continueBar(page).getByRole('button', { name: 'Dismiss' });
  const box = (await dismiss.boundingBox())!;
  // The shorter side counts: 48 by 60 pixels passes, 40 by 80 does not.
  expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
  await dismiss.tap();
  await expect(continueBar(page)).toHaveCount(0);
  await page.reload();
  // Waiting for the tile shows that the reloaded page has drawn, so the missing bar means the
  // dismissal outlived the reload.
  await expect(recitationTile(page, 'Surah Yusuf')).toBeVisible();
  await expect(continueBar(page)).toHaveCount(0);

  // Something plays again: it is offered after the next relaunch.
  await tapRecitation(page, 'Surah Ya-Sin');
  await playButton(page).tap();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(1.5);
  await pauseButton(page).tap();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  await page.goto(routes.recitations);
  await expect(continueBar(page).getByText(/^Continue Surah Ya-Sin · /)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test.describe('at 412x915 and with text at 200 %', () => {
  // Replaces the viewport alone; touch and mobile still come from the top of the file.
  test.use({ viewport: { width: 412, height: 915 } });

  test('the bar keeps its words and its buttons on screen', async ({ page, consoleErrors }) => {
    await leaveYusufPlayedPart(page);
    await page.goto(routes.recitations);
    await expect(continueBar(page)).toBeVisible();
    await page.screenshot({ path: `${shots}/continue-bar-412.png` });
    await page.setViewportSize({ width: 360, height: 640 });
    const cdp = await page.context().newCDPSession(page);
    // Sets the browser's default font sizes through the DevTools protocol, which needs Chromium.
    // 32 is twice the usual 16, so text sized in rem doubles while text in fixed pixels would not.
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
    const text = continueBar(page).getByText(/^Continue Surah Yusuf/);
    // The new size has to reach the text before anything is measured, or the checks below would
    // pass on the old layout.
    await expect
      .poll(() => text.evaluate((e) => parseFloat(getComputedStyle(e).fontSize)))
      .toBeGreaterThan(20);
    for (const name of ['Resume playback', 'Dismiss']) {
      // Ratio 1 asks for the whole button; one that is partly pushed off the edge fails.
      await expect(continueBar(page).getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    // Wrapped, never cut.
    expect(await text.evaluate((e) => e.scrollHeight <= e.clientHeight + 1)).toBe(true);
    await page.screenshot({ path: `${shots}/continue-bar-text200.png` });
    expect(consoleErrors).toEqual([]);
  });
});
