import type { Page } from '@playwright/test';

import {
  nowPlaying,
  playButton,
  playingAudio,
  prepareAudioPage,
  recitationTile,
  serveRecording,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
  await page.route('https://archive.org/**', (route) => serveRecording(route));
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
  page.on('request', (r) => {
    if (r.url().startsWith('https://archive.org/')) streamed.push(r.url());
  });
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  expect((await playingAudio(page)).src).toMatch(/^blob:/);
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
  await expect(marked).toHaveCount(1);
  await bar.getByRole('button', { name: 'Pause playback' }).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  await expect(
    page.getByRole('button', { name: 'Surah Al-Kahf, paused, available offline' }),
  ).toBeVisible();
  await expect(marked).toHaveCount(1);
  await expect(recitationTile(page, 'Surah Maryam')).toBeVisible();
  await page.screenshot({ path: 'test-results-audio/screens/dashboard-marks.png' });
  expect(consoleErrors).toEqual([]);
});

test('the sleep timer goes with the playback, and pauses it once the clock has passed its deadline', async ({
  page,
  consoleErrors,
}) => {
  // The page's clock runs as usual; the test jumps it as a phone locked for an hour would.
  await page.clock.install();
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Maryam');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('button', { name: 'Custom' }).click();
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'More minutes' }).click();
  await page.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('button', { name: /^Sleep timer 5 min : 0 sec$/ })).toBeVisible();

  // Back: the timer stays with the playback, its time left shown in the bar.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const bar = nowPlaying(page);
  await expect(bar.getByRole('button', { name: /^Sleep timer 4 min : \d+ sec$/ })).toBeVisible();
  await page.screenshot({ path: 'test-results-audio/screens/now-playing-sleep-timer.png' });
  await bar.getByRole('button', { name: 'Open player' }).click();
  await expect(page.getByRole('button', { name: /^Sleep timer 4 min : \d+ sec$/ })).toBeVisible();
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  // Timers do not run while the phone is locked; only the wall clock moves on.
  await page.clock.setSystemTime(Date.now() + 6 * 60_000);
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  await expect(bar.getByRole('button', { name: 'Resume playback' })).toBeVisible();
  await expect(bar.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('next goes on to the neighbouring recitation, whose page takes over, and the bar follows', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Fatiha');
  await expect(page.getByRole('switch', { name: 'Continue to the next recitation' })).toBeChecked();
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  // The first recitation of the dashboard has nothing before it.
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(page.getByText('Surah Al-Kahf', { exact: true }).last()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect.poll(async () => (await playingAudio(page)).src).toContain('018-al-kahf');
  expect(await page.evaluate(() => navigator.mediaSession.metadata?.title)).toBe('Surah Al-Kahf');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.recitations);
  const bar = nowPlaying(page);
  await expect(bar.getByText('Surah Al-Kahf')).toBeVisible();
  await bar.getByRole('button', { name: 'Open player' }).click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeEnabled();

  // Switched off, the recitation is a queue of one again.
  await page.getByRole('switch', { name: 'Continue to the next recitation' }).click();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  expect(consoleErrors).toEqual([]);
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

for (const size of [
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
]) {
  test(`the player lays out without overlaps at ${size.width}x${size.height}`, async ({
    page,
    consoleErrors,
  }) => {
    await page.setViewportSize(size);
    await page.goto(routes.recitations);
    await tapRecitation(page, 'Surah Ar-Rahman');
    await playButton(page).click();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    const picture = page.getByRole('img', { name: 'Recitation picture' });
    await expect(picture).toBeVisible();
    const boxes = {
      picture: await picture.boundingBox(),
      title: await page.getByText('Surah Ar-Rahman', { exact: true }).last().boundingBox(),
      seek: await page.getByRole('slider', { name: 'Seek' }).boundingBox(),
      pause: await page.getByRole('button', { name: 'Pause', exact: true }).boundingBox(),
      next: await page.getByRole('button', { name: 'Next' }).boundingBox(),
      speed: await page.getByRole('button', { name: 'Change playback speed' }).boundingBox(),
      sleep: await page.getByRole('button', { name: 'Sleep timer' }).boundingBox(),
    };
    await page.screenshot({
      path: `test-results-audio/screens/player-${size.width}x${size.height}.png`,
    });
    const named = Object.entries(boxes);
    for (const [name, box] of named) {
      expect(box, name).not.toBeNull();
      // Everything is in the window.
      expect(box!.x, name).toBeGreaterThanOrEqual(0);
      expect(box!.x + box!.width, name).toBeLessThanOrEqual(size.width + 1);
      expect(box!.y + box!.height, name).toBeLessThanOrEqual(size.height + 1);
    }
    const p = boxes.picture!;
    for (const [name, box] of named.filter(([n]) => n !== 'picture')) {
      const b = box!;
      const apart =
        b.x >= p.x + p.width ||
        b.x + b.width <= p.x ||
        b.y >= p.y + p.height ||
        b.y + b.height <= p.y;
      expect(apart, `${name} clear of the picture`).toBe(true);
    }
    expect(consoleErrors).toEqual([]);
  });
}
