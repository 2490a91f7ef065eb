import type { Page, Route } from '@playwright/test';

import {
  nowPlaying,
  playButton,
  playingAudio,
  prepareAudioPage,
  ring,
  serveRecording,
  silence,
  tapRecitation,
  TRACK_ERROR,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';

const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
  await page.route('https://archive.org/**', (route) => serveRecording(route));
});

test('a recitation resumes where it was left, after a reload too', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  const bar = (await seekBar(page).boundingBox())!;
  const clickAt = (share: number) =>
    seekBar(page).click({ position: { x: bar.width * share, y: bar.height / 2 } });
  await clickAt(0.6);
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(5);
  // An arrow key moves ten seconds (here back to the start of the ten-second recording).
  await seekBar(page).focus();
  await page.keyboard.press('ArrowLeft');
  await expect.poll(async () => (await playingAudio(page)).time).toBeLessThan(3);
  await clickAt(0.6);
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(5);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  const left = (await playingAudio(page)).time;
  expect(left).toBeGreaterThan(4);

  // A new start of the app: nothing but the stored state is left.
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Fatiha');
  // The stored place shows once the page has read it: wait for it as the listener would.
  await expect
    .poll(async () => Math.abs(Number(await seekBar(page).getAttribute('aria-valuenow')) - left))
    .toBeLessThanOrEqual(1);
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  expect((await playingAudio(page)).time).toBeGreaterThanOrEqual(left - 0.5);
  expect(consoleErrors).toEqual([]);
});

test.describe('at 360x640 with touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test("a recitation's tile shows its length and how far it was heard, then that it was finished", async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(routes.recitations);
    await tapRecitation(page, 'Surah Al-Fatiha');
    await playButton(page).tap();
    await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(2);
    await page.getByRole('button', { name: 'Pause', exact: true }).tap();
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

test('a seek made while paused is where the next start resumes, also when Play comes before the recording', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Ar-Rahman');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  const bar = (await seekBar(page).boundingBox())!;
  await seekBar(page).click({ position: { x: bar.width * 0.7, y: bar.height / 2 } });
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(6);
  const left = (await playingAudio(page)).time;

  // A new start on a slow network: the recording arrives only after the tap on Play.
  let arrive = () => {};
  const arrived = new Promise<void>((resolve) => (arrive = resolve));
  await page.unroute('https://archive.org/**');
  await page.route('https://archive.org/**', async (route) => {
    await arrived;
    await serveRecording(route);
  });
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Ar-Rahman');
  await expect
    .poll(async () => Math.abs(Number(await seekBar(page).getAttribute('aria-valuenow')) - left))
    .toBeLessThanOrEqual(1);
  await playButton(page).click();
  arrive();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  expect((await playingAudio(page)).time).toBeGreaterThanOrEqual(left - 0.5);
  expect(consoleErrors).toEqual([]);
});

test('the now-playing bar follows playback on other pages and opens the player', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.mainMenu);
  await page.getByRole('button', { name: 'Recitations' }).click();
  await tapRecitation(page, 'Surah Maryam');
  await expect(nowPlaying(page)).toHaveCount(0);
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);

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

  const before = await playingAudio(page);
  await region.getByRole('button', { name: 'Open player' }).click();
  // Attached: the page shows the running playback, paused where it was, not a new start.
  await expect(playButton(page)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeEnabled();
  const after = await playingAudio(page);
  expect(after.src).toBe(before.src);
  expect(after.time).toBe(before.time);
  // Pages under the player keep their bars, hidden with them; none is in view.
  await expect(region).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('the player shows the recitation picture, and repeat says whether it is on', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Yusuf');
  await expect(page.getByRole('img', { name: 'Recitation picture' })).toBeVisible();
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
  await expect(page.getByRole('img', { name: 'Recitation picture' })).toBeVisible();
  const artwork = await page.evaluate(() => navigator.mediaSession.metadata?.artwork.length);
  expect(artwork).toBe(1);
  const repeat = page.getByRole('button', { name: 'Repeat' });
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  expect(consoleErrors).toEqual([]);
});

test('a downloaded recitation plays with the network off, and its download can be removed', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Kahf');
  // The status row is held: the controls stay where they are while the download runs and ends.
  const play = playButton(page);
  const before = await play.boundingBox();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/^Available offline · Downloads use \d+ kB$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();
  expect(await play.boundingBox()).toEqual(before);

  // No network at all from here on: the recording must come from the stored copy.
  await page.unroute('https://archive.org/**');
  await page.route('https://archive.org/**', (route) => route.abort('internetdisconnected'));
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Kahf');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  expect((await playingAudio(page)).src).toMatch(/^blob:/);

  // Asked first: Cancel keeps the copy.
  await page.getByRole('button', { name: 'Delete download' }).click();
  const ask = page.getByRole('dialog', { name: 'Remove the offline copy?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  await expect(ask).toBeHidden();
  await expect(page.getByText(/Downloads use/)).toBeVisible();
  await page.getByRole('button', { name: 'Delete download' }).click();
  await ask.getByRole('button', { name: 'Remove' }).click();
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  await expect(page.getByText(/Downloads use/)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});

test('a stored copy that cannot be read says so once, and once deleted Play streams the recording', async ({
  page,
  consoleErrors,
}) => {
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Mulk');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();
  // The stored bytes go bad (a damaged file): nothing a player can decode.
  await page.evaluate(async () => {
    const cache = await caches.open('recitation-downloads-v1');
    for (const key of await cache.keys()) {
      const junk = new Uint8Array(5000).fill(7);
      await cache.put(key, new Response(junk, { headers: { 'content-type': 'audio/mpeg' } }));
    }
  });
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Mulk');
  await playButton(page).click();
  await expect(page.getByText(TRACK_ERROR)).toHaveCount(1);
  await expect(playButton(page)).toBeVisible();
  await expect(ring(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete download' }).click();
  await page
    .getByRole('dialog', { name: 'Remove the offline copy?' })
    .getByRole('button', { name: 'Remove' })
    .click();
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  // Play in the open player, right after the delete.
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  expect((await playingAudio(page)).src).toMatch(/^https:/);
  await expect(page.getByText(TRACK_ERROR)).toHaveCount(0);
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a download the server breaks off says so and keeps nothing', async ({
  page,
  consoleErrors,
}) => {
  await page.route('https://archive.org/**', (route) =>
    route.request().headers()['range']
      ? serveRecording(route)
      : // The length promises the whole file; the body is cut short.
        route.fulfill({
          status: 200,
          headers: { 'content-type': 'audio/mpeg', 'content-length': String(silence.length) },
          body: silence.subarray(0, 1000),
        }),
  );
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Yusuf');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  // Plain words, not the browser's error.
  await expect(
    page.getByText(/^Surah Yusuf: The download stopped: the connection was lost/),
  ).toBeVisible();
  await expect(page.getByText(/TypeError|Failed to fetch/)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Retry download' })).toBeVisible();
  await expect(page.getByText(/Downloads use/)).toHaveCount(0);
  const kept = await page.evaluate(async () => {
    const cache = await caches.open('recitation-downloads-v1');
    return (await cache.keys()).length;
  });
  expect(kept).toBe(0);
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});

test('a download cut off by a reload is said at the next start, and can be started again', async ({
  page,
}) => {
  // The first answer never comes: the download is under way when the page reloads.
  let hang = true;
  await page.route('https://archive.org/**', (route) =>
    hang && !route.request().headers()['range'] ? undefined : serveRecording(route),
  );
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Maryam');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/^Downloading/)).toBeVisible();
  hang = false;
  // A new start of the app, as after a reload.
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Maryam');
  await expect(page.getByText(/A download stopped when the app closed/)).toBeVisible();
  await page.getByRole('button', { name: 'Retry download' }).click();
  await expect(page.getByText(/^Available offline/)).toBeVisible();
});

test("a second tab neither says the first tab's running download stopped nor takes it off the record", async ({
  page,
  context,
}) => {
  let finish = () => {};
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const held = async (route: Route) => {
    if (!route.request().headers()['range']) await finished;
    await serveRecording(route);
  };
  await page.route('https://archive.org/**', held);
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Maryam');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/^Downloading/)).toBeVisible();
  const record = (p: Page) =>
    p.evaluate(() => JSON.stringify(localStorage.getItem('downloads_pending')));
  const before = await record(page);
  expect(before).toContain('019-maryam');

  const second = await context.newPage();
  await prepareAudioPage(second);
  await second.route('https://archive.org/**', (route) => serveRecording(route));
  await second.goto(routes.recitations);
  await tapRecitation(second, 'Surah Maryam');
  await expect(second.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  await expect(second.getByText(/stopped when the app closed/)).toHaveCount(0);
  expect(await record(second)).toBe(before);

  finish();
  await expect(page.getByText(/^Available offline/)).toBeVisible();
  await expect.poll(() => record(page)).not.toContain('019-maryam');
  // Each tab again: nothing was cut off.
  await second.goto(routes.recitations);
  await tapRecitation(second, 'Surah Maryam');
  await expect(second.getByText(/^Available offline/)).toBeVisible();
  await expect(second.getByText(/stopped when the app closed/)).toHaveCount(0);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('the times follow the seek thumb while it is dragged, and the release seeks there', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(routes.recitations);
    await tapRecitation(page, 'Surah Al-Fatiha');
    await playButton(page).tap();
    await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
    const bar = (await seekBar(page).boundingBox())!;
    const y = bar.y + bar.height / 2;
    const at = (share: number) => bar.x + bar.width * share;
    // A finger on the thumb's track, moved along it: the browser's own touch events.
    const touch = await page.context().newCDPSession(page);
    const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      touch.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y }],
      });
    const frame = () => page.evaluate(() => new Promise(requestAnimationFrame));
    await send('touchStart', at(0.05));
    for (let share = 0.1; share <= 0.8; share += 0.1) {
      await send('touchMove', at(share));
      await frame();
    }
    // About eight seconds of ten, while the recording still plays near its start.
    const seconds = async (label: string) => {
      const [m, s] = (await page.getByLabel(label).innerText()).split(':').map(Number);
      return m * 60 + s;
    };
    await expect.poll(() => seconds('Elapsed time')).toBeGreaterThanOrEqual(7);
    expect(await seconds('Remaining time')).toBeLessThanOrEqual(3);
    expect((await playingAudio(page)).time).toBeLessThan(6);
    await send('touchEnd', at(0.8));
    await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(7);
    expect(consoleErrors).toEqual([]);
  });
});
