import type { Page } from '@playwright/test';

import {
  openRecitation,
  pauseButton,
  playButton,
  playingTime,
  prepareAudioPage,
  serveArchive,
} from '../support/audioPage';
import { expect, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

test.describe('a press on Play', () => {
  /** The recitation's player, opened, with its recording loaded ahead of a press. */
  async function openLoaded(page: Page) {
    await serveArchive(page);
    await openRecitation(page, 'Surah Al-Fatiha');
    await expect
      .poll(() =>
        page.evaluate(() =>
          (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some(
            (a) => a.readyState >= HTMLMediaElement.HAVE_FUTURE_DATA,
          ),
        ),
      )
      .toBe(true);
  }
  const sounding = (page: Page) =>
    page.evaluate(() =>
      (window as unknown as { __audios: HTMLAudioElement[] }).__audios.some((a) => !a.paused),
    );

  test('starts the sound as the mouse button goes down; dragged away, it takes it back', async ({
    page,
    consoleErrors,
  }) => {
    await openLoaded(page);
    const box = (await playButton(page).boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await expect.poll(() => sounding(page)).toBe(true);
    await page.mouse.move(5, 5);
    await page.mouse.up();
    await expect.poll(() => sounding(page)).toBe(false);
    await expect(playButton(page)).toBeVisible();

    // Taken back to the start: a press plays it from there, and the screen follows.
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    await expect.poll(() => playingTime(page)).toBeGreaterThan(0.3);
    expect(consoleErrors).toEqual([]);
  });

  for (const [name, key] of [
    ['Enter', 'Enter'],
    ['Space', ' '],
  ] as const) {
    test(`starts from the keyboard with ${name}, once`, async ({ page, consoleErrors }) => {
      await openLoaded(page);
      await playButton(page).focus();
      await page.keyboard.press(key);
      await expect(pauseButton(page)).toBeVisible();
      await expect.poll(() => playingTime(page)).toBeGreaterThan(0.3);
      expect(await sounding(page)).toBe(true);
      await pauseButton(page).press(key);
      await expect(playButton(page)).toBeVisible();
      await expect.poll(() => sounding(page)).toBe(false);
      expect(consoleErrors).toEqual([]);
    });
  }

  test.describe('by touch', () => {
    test.use({ hasTouch: true });

    test('starts nothing while the finger is down, and starts as it lifts', async ({
      page,
      consoleErrors,
    }) => {
      await openLoaded(page);
      const box = (await playButton(page).boundingBox())!;
      const at = [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }];
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at });
      // The press shows its tint once it has been handled; a start would have begun by then.
      await expect
        .poll(() => playButton(page).evaluate((b) => (b as HTMLElement).style.backgroundColor))
        .not.toBe('');
      expect(await sounding(page)).toBe(false);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await expect(pauseButton(page)).toBeVisible();
      await expect.poll(() => sounding(page)).toBe(true);
      expect(consoleErrors).toEqual([]);
    });
  });
});
