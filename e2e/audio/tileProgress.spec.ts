import {
  pauseButton,
  playButton,
  playingAudio,
  prepareListening,
  startPlaying,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test.describe('at 360x640 with touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test("a recitation's tile shows its length and how far it was heard, then that it was finished", async ({
    page,
    consoleErrors,
  }) => {
    await startPlaying(page, 'Surah Al-Fatiha', 'tap');
    await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(2);
    await pauseButton(page).tap();
    await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
    await page.getByRole('button', { name: 'Back', exact: true }).tap();

    const tile = page.getByRole('button', {
      name: /^Surah Al-Fatiha, paused, 00:(09|10) long, 00:0\d heard$/,
    });
    await expect(tile).toBeVisible();
    await expect(tile.locator('..').getByTestId('tile-progress')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Surah Maryam', exact: true })).toBeVisible();
    await page.screenshot({ path: 'test-results-audio/screens/tile-progress-360.png' });

    // Heard to its end: the tile says so, and no longer shows a place.
    await tile.tap();
    const seek = page.getByRole('slider', { name: 'Seek' });
    const box = (await seek.boundingBox())!;
    await seek.tap({ position: { x: box.width * 0.95, y: box.height / 2 } });
    const fatiha = page.url();
    await playButton(page).tap();
    // At its end continuous listening goes on to the next recitation, whose page takes over.
    await expect(page).not.toHaveURL(fatiha, { timeout: 15_000 });
    await page.goto(routes.recitations);
    await expect(
      page.getByRole('button', { name: /^Surah Al-Fatiha, finished, 00:(09|10) long$/ }),
    ).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });
});
