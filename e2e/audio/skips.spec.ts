import { playButton, playingAudio, prepareListening, tapRecitation } from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test.describe('at 360x640 with touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('ten seconds back and forward beside Play, and Previous restarts a recitation heard past its first seconds', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(routes.recitations);
    await tapRecitation(page, 'Surah Al-Kahf');
    const back10 = page.getByRole('button', { name: 'Back 10 seconds' });
    const forward10 = page.getByRole('button', { name: 'Forward 10 seconds' });
    await expect(back10).toBeDisabled();
    await playButton(page).tap();
    await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(3.5);
    await back10.tap();
    await expect.poll(async () => (await playingAudio(page)).time).toBeLessThan(1.5);
    for (const b of [back10, forward10]) {
      const box = (await b.boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(48);
    }

    // Listening straight through, Previous after the first seconds goes back to the start.
    await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(3.5);
    await page.getByRole('button', { name: 'Previous' }).tap();
    await expect.poll(async () => (await playingAudio(page)).time).toBeLessThan(1.5);
    await expect(page.getByText('Surah Al-Kahf', { exact: true }).last()).toBeVisible();
    // Within them, it goes to the recitation before.
    await page.getByRole('button', { name: 'Previous' }).tap();
    await expect(page.getByText('Surah Al-Fatiha', { exact: true }).last()).toBeVisible();
    await expect.poll(async () => (await playingAudio(page)).src).toContain('001-al-fatiha');
    expect(consoleErrors).toEqual([]);
  });
});
