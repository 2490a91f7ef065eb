import type { BrowserContext, Page } from '@playwright/test';

import {
  ARCHIVE,
  askedRange,
  confirmRemoval,
  fulfillRange,
  nowPlaying,
  pauseButton,
  playButton,
  playingAudio,
  prepareAudioPage,
  seekBar,
  serveRecording,
  shownSeconds,
  silence,
  tapRecitation,
} from '../support/audioPage';
import { expect, routes, test, withoutFailedLoads } from '../support/fixtures';

// The player without a network, as a listener on a phone meets it: what needs the network says
// so and leaves what plays alone, and a stream the network cut goes on once it is back.

test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

const OFFLINE_TEXT = "You're offline. Download recitations to listen without a connection.";

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

/** The archive answers until `cut`; from then on the device has no network at all. */
async function network(page: Page, context: BrowserContext) {
  let offline = false;
  await page.route(ARCHIVE, (route) =>
    offline ? route.abort('internetdisconnected') : serveRecording(route),
  );
  return {
    cut: async () => {
      offline = true;
      await context.setOffline(true);
    },
  };
}

/** Downloads the recitation on the player shown. */
async function download(page: Page) {
  await page.getByRole('button', { name: 'Download', exact: true }).tap();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();
}

/**
 * Opens the delete question once and keeps the copy: the dialogs' and snack bars' code is
 * loaded on first use, which the installed app's service worker answers offline (these tests
 * run without it).
 */
async function loadOverlays(page: Page) {
  await page.getByRole('button', { name: 'Delete download' }).tap();
  await page
    .getByRole('dialog', { name: 'Remove the offline copy?' })
    .getByRole('button', { name: 'Cancel' })
    .tap();
}

test('offline, a recitation that is not downloaded says it needs the network and leaves the downloaded one playing', async ({
  page,
  context,
  consoleErrors,
}) => {
  const net = await network(page, context);
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Kahf');
  await download(page);
  await loadOverlays(page);
  await net.cut();
  await playButton(page).tap();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);

  await page.getByRole('button', { name: 'Back', exact: true }).tap();
  await tapRecitation(page, 'Surah Maryam');
  for (let press = 0; press < 2; press++) {
    await playButton(page).tap();
    await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  }
  // What played plays on, and this page did not take over.
  const playing = await playingAudio(page);
  expect(playing).toMatchObject({ paused: false, src: expect.stringMatching(/^blob:/) });
  await expect(nowPlaying(page).getByText('Surah Al-Kahf')).toBeVisible();
  await expect(playButton(page)).toBeVisible();
  expect(withoutFailedLoads(consoleErrors)).toEqual([]);
});

test('removing a download while offline leaves the recitation on the page, where it was, and Play says it needs the network', async ({
  page,
  context,
  consoleErrors,
}) => {
  const net = await network(page, context);
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Kahf');
  await download(page);
  await playButton(page).tap();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(4);
  await pauseButton(page).tap();

  // A new start of the app, then the network goes.
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Kahf');
  await loadOverlays(page);
  await net.cut();
  await page.getByRole('button', { name: 'Delete download' }).tap();
  await confirmRemoval(page, 'tap');
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  await playButton(page).tap();
  await expect(page.getByText(OFFLINE_TEXT)).toBeVisible();
  await expect(page.getByRole('img', { name: 'Recitation picture' })).toBeVisible();
  await expect(page.getByText('Surah Al-Kahf', { exact: true }).last()).toBeVisible();
  // The slider and the times agree on where the recitation was left.
  const at = Number(await seekBar(page).getAttribute('aria-valuenow'));
  expect(at).toBeGreaterThanOrEqual(4);
  expect(Math.abs((await shownSeconds(page, 'Elapsed time')) - at)).toBeLessThanOrEqual(1);
  expect(
    (await shownSeconds(page, 'Elapsed time')) + (await shownSeconds(page, 'Remaining time')),
  ).toBeGreaterThan(8);
  expect(withoutFailedLoads(consoleErrors)).toEqual([]);
});

test('a stream the network cut goes on from where it stopped once the connection is back', async ({
  page,
  context,
}) => {
  // Long enough to wait for the browser to give up on the stream.
  test.setTimeout(150_000);
  // A minute of recording, sent a little at a time as the player asks for it; while the network
  // is cut, nothing arrives.
  const recording = Buffer.concat(Array.from({ length: 6 }, () => silence));
  const CHUNK = 16_000;
  let offline = false;
  let released = false;
  let cut = () => {};
  const cutDone = new Promise<void>((resolve) => (cut = resolve));
  await page.route(ARCHIVE, async (route) => {
    const start = askedRange(route, recording.length)?.start ?? 0;
    // The first seconds come at once; the rest waits for the cut, which it then fails in.
    if (start >= 4 * CHUNK && !released) await cutDone;
    if (offline) return route.abort('internetdisconnected');
    const end = Math.min(recording.length - 1, start + CHUNK - 1);
    return fulfillRange(route, recording, start, end);
  });
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Maryam');
  await playButton(page).tap();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(1);
  offline = true;
  await context.setOffline(true);
  cut();
  // The player runs out of what it had, waits, and gives up: Play again, the place kept.
  await expect(playButton(page)).toBeVisible({ timeout: 90_000 });
  const left = Number(await seekBar(page).getAttribute('aria-valuenow'));
  expect(left).toBeGreaterThan(5);

  offline = false;
  released = true;
  await context.setOffline(false);
  // No tap: it goes on from there.
  await expect(pauseButton(page)).toBeVisible({ timeout: 20_000 });
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(left + 1);
  expect((await playingAudio(page)).paused).toBe(false);
});
