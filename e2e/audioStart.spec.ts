import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, routes, test, withTermsAccepted } from './fixtures';

const silence = readFileSync(join(__dirname, 'fixtures', 'silence-10s.mp3'));
const TRACK_ERROR = 'An error has occurred while trying to play audio track';
// The engine's LOAD_TIMEOUT_MS: a first load that hears nothing for this long fails.
const LOAD_TIMEOUT_MS = 20_000;

/** Answers for the archive with the local file, whole or in the ranges the media element asks. */
function serveSilence(route: Route) {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  if (!range) {
    return route.fulfill({ status: 200, contentType: 'audio/mpeg', body: silence });
  }
  const start = Number(range[1]);
  const end = range[2] ? Math.min(Number(range[2]), silence.length - 1) : silence.length - 1;
  return route.fulfill({
    status: 206,
    headers: {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${silence.length}`,
    },
    body: silence.subarray(start, end + 1),
  });
}

// The player's <audio> elements are never in the document: each one is recorded as it is made.
async function recordPlayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { __audios: HTMLAudioElement[] };
    w.__audios = [];
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const a = new NativeAudio(src);
      w.__audios.push(a);
      return a;
    } as unknown as typeof Audio;
  });
}

const playingTime = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return all.find((a) => !a.paused)?.currentTime ?? 0;
  });

const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
const ring = (page: Page) => page.getByLabel('Loading', { exact: true });

test.beforeEach(async ({ page }) => {
  await withTermsAccepted(page);
  await recordPlayers(page);
  await page.addLocatorHandler(page.getByRole('button', { name: 'Close ad' }), (b) => b.click());
});

async function openRecitation(page: Page, title: string) {
  await page.goto(routes.recitations);
  await page.getByRole('button', { name: title }).click();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
}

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
    if (answering) return serveSilence(route);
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
  await page.route('https://archive.org/**', serveSilence);
  await openRecitation(page, 'Surah Al-Fatiha');
  await page.getByRole('button', { name: 'Show track list' }).click();
  await page.getByRole('button', { name: 'Download Surah Al-Fatiha', exact: true }).click();
  const remove = page.getByRole('button', { name: 'Remove the offline copy of Surah Al-Fatiha' });
  await expect(remove).toBeVisible();
  // The player's own controls see the same download.
  await expect(page.getByText(/^Available offline · Downloads use \d+ kB$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();

  await remove.click();
  await expect(
    page.getByRole('button', { name: 'Download Surah Al-Fatiha', exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/Downloads use/)).toHaveCount(0);
  expect(consoleErrors).toEqual([]);
});
