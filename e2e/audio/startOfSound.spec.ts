import type { Page } from '@playwright/test';

import {
  openRecitation,
  pauseButton,
  playButton,
  prepareAudioPage,
  ring,
  serveRecording,
  TRACK_ERROR,
} from '../support/audioPage';
import { expect, test } from '../support/fixtures';

// The engine's LOAD_TIMEOUT_MS: a first load that hears nothing for this long fails.
const LOAD_TIMEOUT_MS = 20_000;

const playingTime = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return all.find((a) => !a.paused)?.currentTime ?? 0;
  });

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

test('a recording server that never answers: the load gives up into Play, and Play tries again', async ({
  page,
  consoleErrors,
}) => {
  // The page's clock runs as usual; the test moves it on to the time-out once the load waits.
  await page.clock.install();
  let answering = false;
  const requests: string[] = [];
  await page.route('https://archive.org/**', (route) => {
    requests.push(route.request().url());
    // Held: the connection is taken and nothing comes back.
    if (answering) return serveRecording(route);
  });
  await openRecitation(page, 'Surah Yusuf');
  await playButton(page).click();
  await expect(ring(page)).toBeVisible();
  await expect.poll(() => requests.length).toBeGreaterThan(0);

  await page.clock.fastForward(LOAD_TIMEOUT_MS);
  await expect(page.getByText(TRACK_ERROR)).toHaveCount(1);
  await expect(playButton(page)).toBeVisible();
  await expect(ring(page)).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => navigator.mediaSession.playbackState)).toBe('paused');

  answering = true;
  const before = requests.length;
  await playButton(page).click();
  await expect.poll(() => playingTime(page)).toBeGreaterThan(0.3);
  await expect(pauseButton(page)).toBeVisible();
  expect(requests.length).toBeGreaterThan(before);
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a track-list row downloads its recitation, and removes the copy again', async ({
  page,
  consoleErrors,
}) => {
  await page.route('https://archive.org/**', (route) => serveRecording(route));
  await openRecitation(page, 'Surah Al-Fatiha');
  await page.getByRole('button', { name: 'Show track list' }).click();
  await page.getByRole('button', { name: 'Download Surah Al-Fatiha', exact: true }).click();
  const remove = page.getByRole('button', { name: 'Remove the offline copy of Surah Al-Fatiha' });
  await expect(remove).toBeVisible();
  // The player's own controls see the same download.
  await expect(page.getByText(/^Available offline · Downloads use \d+ kB$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();

  // Removal asks first.
  await remove.click();
  await page
    .getByRole('dialog', { name: 'Remove the offline copy?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(
    page.getByRole('button', { name: 'Download Surah Al-Fatiha', exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/Downloads use/)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test.describe('a press on Play', () => {
  /** The recitation's player, opened, with its recording loaded ahead of a press. */
  async function openLoaded(page: Page) {
    await page.route('https://archive.org/**', (route) => serveRecording(route));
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
