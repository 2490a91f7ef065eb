import type { Page } from '@playwright/test';

import {
  openRecitation,
  pauseButton,
  playButton,
  playingAudio,
  prepareListening,
  recitationTile,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

// One recitation sounds at a time: a start takes playback from the one before, on this page or
// in another tab.

test('starting a second recitation takes playback from the first', async ({
  page,
  consoleErrors,
}) => {
  await prepareListening(page);
  await openRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.3);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await recitationTile(page, 'Surah Al-Kahf').click();
  // Not the owner: the controls of the running playback are off, the bar shows nothing.
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  await expect(page.getByLabel('Elapsed time')).toHaveText('00:00');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).src).toContain('018-al-kahf.mp3');
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  // One player is left: the first one was stopped and released.
  await expect.poll(async () => (await playingAudio(page)).count).toBe(1);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Surah Al-Kahf');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await recitationTile(page, 'Surah Al-Fatiha').click();
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  expect(consoleErrors).toEqual([]);
});

async function playIn(page: Page, title: string) {
  await prepareListening(page);
  await page.goto(routes.recitations);
  await tapRecitation(page, title);
  await playButton(page).click();
  await expect(pauseButton(page)).toBeVisible();
}

test('a recitation started in a second tab pauses the first tab', async ({ context, page }) => {
  await playIn(page, 'Surah Al-Fatiha');
  const second = await context.newPage();
  await playIn(second, 'Surah Al-Kahf');
  await expect(playButton(page)).toBeVisible();
  await expect(pauseButton(second)).toBeVisible();
});
