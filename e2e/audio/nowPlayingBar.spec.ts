/*
 * Starts playback on a player page, leaves that page and checks that the rest of the app still
 * shows and controls it. The first test goes back to the main menu, pauses from the bar and
 * reopens the player, which must show the same playback rather than a new one. The second plays a
 * downloaded copy and checks the marks on the dashboard tiles, both while it plays and after a
 * pause from the bar.
 */
import {
  nowPlaying,
  playButton,
  playingAudio,
  prepareListening,
  recitationTile,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test('the now-playing bar follows playback on other pages and opens the player', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.mainMenu);
  await page.getByRole('button', { name: 'Recitations' }).click();
  await tapRecitation(page, 'Surah Maryam');
  // Opening a player page alone must not bring up the bar; it takes playback.
  await expect(nowPlaying(page)).toHaveCount(0);
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);

  // Two steps back: from the player to the recitations, then to the main menu.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  const region = nowPlaying(page);
  await expect(region).toBeVisible();
  await expect(region.getByText('Surah Maryam')).toBeVisible();
  await region.getByRole('button', { name: 'Pause playback' }).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  await expect(region.getByRole('button', { name: 'Resume playback' })).toBeVisible();
  await page.screenshot({ path: 'test-results-audio/screens/now-playing-bar.png' });

  // Taken while paused, so the time does not move and can be compared exactly below.
  const before = await playingAudio(page);
  await region.getByRole('button', { name: 'Open player' }).click();
  // Attached: the page shows the running playback, paused where it was, not a new start.
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeEnabled();
  const after = await playingAudio(page);
  expect(after.src).toBe(before.src);
  // Strict equality holds only if the player neither reloaded nor sought: a new start would give 0
  // or a slightly different time.
  expect(after.time).toBe(before.time);
  // Pages under the player keep their bars, hidden with them; none is in view.
  await expect(region).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a recitation downloaded and then played on the same page shows the bar elsewhere', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Kahf');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();
  // From here on the recitation plays from its file: nothing is streamed ahead of the tap.
  const streamed: string[] = [];
  // Attached only after the download has ended, so the download's own request is not counted.
  page.on('request', (r) => {
    if (r.url().startsWith('https://archive.org/')) streamed.push(r.url());
  });
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  expect((await playingAudio(page)).src).toMatch(/^blob:/);
  // Checked once the audio runs, when a stream opened by the tap would already have sent its
  // request.
  expect(streamed).toEqual([]);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.recitations);
  const bar = nowPlaying(page);
  await expect(bar.getByText('Surah Al-Kahf')).toBeVisible();
  // The dashboard marks the recitation that plays and the one kept offline.
  await expect(
    page.getByRole('button', { name: 'Surah Al-Kahf, playing, available offline' }),
  ).toBeVisible();
  // No other tile is marked, playing or paused.
  const marked = page.getByRole('button', { name: /^Surah [\w'-]+, (playing|paused)/ });
  // The pattern needs "playing" or "paused" right after the name, so a tile that is merely
  // available offline does not count. Exactly one may match.
  await expect(marked).toHaveCount(1);
  await bar.getByRole('button', { name: 'Pause playback' }).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  await expect(
    page.getByRole('button', { name: 'Surah Al-Kahf, paused, available offline' }),
  ).toBeVisible();
  // The same locator now matches through "paused", so the mark has changed its word without a
  // second tile gaining one.
  await expect(marked).toHaveCount(1);
  await expect(recitationTile(page, 'Surah Maryam')).toBeVisible();
  await page.screenshot({ path: 'test-results-audio/screens/dashboard-marks.png' });
  expect(consoleErrors).toEqual([]);
});
