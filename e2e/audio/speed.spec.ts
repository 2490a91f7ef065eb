import type { Page } from '@playwright/test';

import {
  nowPlaying,
  playButton,
  playingAudio,
  prepareListening,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

/** The speed of the newest player: the one a start made last. */
const newestRate = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return all[all.length - 1]?.playbackRate;
  });

test('the speed picked is kept for the next recitation, and the menu marks it', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Yusuf');
  // The ten-second recordings would otherwise go on to the next recitation during the test; at
  // half speed each lasts the test out.
  await page.getByRole('switch', { name: 'Continue to the next recitation' }).click();
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '0.5x', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('0.5x');
  await expect.poll(() => newestRate(page)).toBe(0.5);

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tapRecitation(page, 'Surah Ya-Sin');
  const speedButton = page.getByRole('button', { name: 'Change playback speed' });
  await expect(speedButton).toHaveText('0.5x');
  // Yusuf still plays, in the bar below; Play here takes it over, and the bar's place stays
  // empty so that nothing moves under the finger.
  await expect(nowPlaying(page).getByText('Surah Yusuf')).toBeVisible();
  const before = await speedButton.boundingBox();
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).src).toContain('036-ya-sin');
  await expect.poll(() => newestRate(page)).toBe(0.5);
  await expect(nowPlaying(page)).toHaveCount(0);
  expect(await speedButton.boundingBox()).toEqual(before);
  await speedButton.click();
  await expect(page.getByRole('menuitem', { name: '0.5x, current speed' })).toBeVisible();
  await expect(page.getByRole('menuitem', { name: '1.0x', exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results-audio/screens/speed-menu.png' });
  expect(consoleErrors).toEqual([]);
});

test('the speed menu opens at a tap as soon as the player shows, and again right after a pick', async ({
  page,
  consoleErrors,
}) => {
  const speed = page.getByRole('button', { name: 'Change playback speed' });
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Yusuf');
  // Once the menus' code has loaded, every player page draws its menu as it opens.
  await speed.click();
  await page.getByRole('menuitem', { name: '1.0x, current speed' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await tapRecitation(page, 'Surah Ya-Sin');
  await speed.click();
  await expect(page.getByRole('menuitem', { name: '1.0x, current speed' })).toBeVisible();
  await page.getByRole('menuitem', { name: '1.5x', exact: true }).click();
  await speed.click();
  await expect(page.getByRole('menuitem', { name: '1.5x, current speed' })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
