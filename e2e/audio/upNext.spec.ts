import type { Page } from '@playwright/test';

import {
  pauseButton,
  playingAudio,
  prepareListening,
  recitationTile,
  startPlaying,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

const upNextRow = (page: Page, title: string) =>
  page.getByRole('button', { name: `${title}, up next`, exact: true });

test('the track list offers the next three recitations; a tap plays one, whose page takes over, and Back goes to the dashboard', async ({
  page,
  consoleErrors,
}) => {
  await startPlaying(page, 'Surah Al-Kahf', 'tap');
  await page.getByRole('button', { name: 'Show track list' }).tap();
  await expect(page.getByRole('heading', { name: 'Up next' })).toBeVisible();
  // The native-ad card after Surah Yusuf is no recitation: Ya-Sin is the third.
  for (const title of ['Surah Maryam', 'Surah Yusuf', 'Surah Ya-Sin']) {
    await expect(upNextRow(page, title)).toBeVisible();
  }
  await expect(upNextRow(page, 'Surah Ar-Rahman')).toHaveCount(0);
  await page.screenshot({ path: 'test-results-audio/screens/up-next-360.png' });

  await upNextRow(page, 'Surah Yusuf').tap();
  await expect(page).toHaveURL(/audioplayeronline_1671289778_165ae40694$/);
  await expect(page.getByText('Surah Yusuf', { exact: true }).last()).toBeVisible();
  await expect.poll(async () => (await playingAudio(page)).src).toContain('yusuf');
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  await expect(pauseButton(page)).toBeVisible();

  // The picked page took the place of the one it came from: Back is the dashboard.
  await page.goBack();
  await expect(page).toHaveURL(routes.recitations);
  await expect(recitationTile(page, 'Surah Al-Kahf')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('a recitation picked up next before anything plays starts there too', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Fatiha');
  await page.getByRole('button', { name: 'Show track list' }).tap();
  await upNextRow(page, 'Surah Al-Kahf').tap();
  await expect(page).toHaveURL(/audioplayeronline_1671289512_5654fb01b0$/);
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await expect(page).toHaveURL(routes.recitations);
  expect(consoleErrors).toEqual([]);
});

test('without continuous listening the track list is the queue alone', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Fatiha');
  await page.getByRole('switch', { name: 'Continue to the next recitation' }).tap();
  await page.getByRole('button', { name: 'Show track list' }).tap();
  await expect(page.getByRole('button', { name: /^Surah Al-Fatiha - / })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Up next' })).toHaveCount(0);
  await expect(upNextRow(page, 'Surah Al-Kahf')).toHaveCount(0);
  // Back on, the rows come back at once.
  await page.getByRole('switch', { name: 'Continue to the next recitation' }).tap();
  await expect(upNextRow(page, 'Surah Al-Kahf')).toBeVisible();
  expect(consoleErrors).toEqual([]);
});
