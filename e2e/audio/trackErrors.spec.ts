import type { Route } from '@playwright/test';

import {
  ARCHIVE,
  mediaSessionState,
  newestPlayer,
  openRecitation,
  pauseButton,
  playButton,
  playingTime,
  prepareAudioPage,
  ring,
  serveRecording,
  silence,
  TRACK_ERROR,
} from '../support/audioPage';
import { expect, test, withoutFailedLoads } from '../support/fixtures';
import { serveInPieces } from '../support/recordingServer';

// The engine's LOAD_TIMEOUT_MS: a first load that hears nothing for this long fails.
const LOAD_TIMEOUT_MS = 20_000;

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

/** Bytes that are no audio, the same on every run. */
function garbage(length: number): Buffer {
  const out = Buffer.alloc(length);
  let x = 12345;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    out[i] = x >> 16;
  }
  return out;
}

const failedAnswers: [string, (route: Route) => Promise<void>][] = [
  ['404', (r) => r.fulfill({ status: 404 })],
  ['500', (r) => r.fulfill({ status: 500 })],
  ['a reset connection', (r) => r.abort('connectionreset')],
  ['garbage', (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: garbage(64_000) })],
  ['an empty body', (r) => r.fulfill({ status: 200, contentType: 'audio/mpeg', body: '' })],
];

for (const [answer, fail] of failedAnswers) {
  test(`a recording answered with ${answer}: the message once, then Play, and Play tries again`, async ({
    page,
    consoleErrors,
  }) => {
    let failing = true;
    const requests: string[] = [];
    await page.route(ARCHIVE, (route) => {
      requests.push(route.request().url());
      return failing ? fail(route) : route.fallback();
    });
    await openRecitation(page, 'Surah Yusuf');
    await playButton(page).click();
    await expect(page.getByText(TRACK_ERROR)).toHaveCount(1);
    await expect(playButton(page)).toBeVisible();
    await expect(ring(page)).toHaveCount(0);
    await expect.poll(() => mediaSessionState(page)).toBe('paused');

    // Still usable: with the recording back, one tap plays it.
    failing = false;
    const before = requests.length;
    await page.unroute(ARCHIVE);
    await serveInPieces(page, silence);
    await page.route(ARCHIVE, (route) => {
      requests.push(route.request().url());
      return route.fallback();
    });
    await playButton(page).click();
    await expect.poll(async () => (await newestPlayer(page)).time).toBeGreaterThan(0.3);
    await expect(pauseButton(page)).toBeVisible();
    expect(requests.length).toBeGreaterThan(before);
    expect(withoutFailedLoads(consoleErrors)).toEqual([]);
  });
}

test('a recording server that never answers: the load gives up into Play, and Play tries again', async ({
  page,
  consoleErrors,
}) => {
  // The page's clock runs as usual; the test moves it on to the time-out once the load waits.
  await page.clock.install();
  let answering = false;
  const requests: string[] = [];
  await page.route(ARCHIVE, (route) => {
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
  await expect.poll(() => mediaSessionState(page)).toBe('paused');

  answering = true;
  const before = requests.length;
  await playButton(page).click();
  await expect.poll(() => playingTime(page)).toBeGreaterThan(0.3);
  await expect(pauseButton(page)).toBeVisible();
  expect(requests.length).toBeGreaterThan(before);
  expect(withoutFailedLoads(consoleErrors)).toEqual([]);
});

test('a recording that cannot be fetched shows the track error, which a swipe down dismisses', async ({
  page,
}) => {
  await page.route(ARCHIVE, (route) => route.fulfill({ status: 404 }));
  await openRecitation(page, 'Surah Yusuf');
  await playButton(page).click();
  const message = page.getByText(TRACK_ERROR);
  await expect(message).toBeVisible();

  // How far down the bar has been moved: the swipe slides it out of sight, its timeout does not.
  await page.evaluate(() => {
    const w = window as unknown as { barDrop: number };
    w.barDrop = 0;
    new MutationObserver((records) => {
      for (const r of records) {
        const moved = /translateY\((-?[\d.]+)px\)/.exec((r.target as HTMLElement).style.transform);
        if (moved) w.barDrop = Math.max(w.barDrop, Number(moved[1]));
      }
    }).observe(document.body, { subtree: true, attributes: true, attributeFilter: ['style'] });
  });
  const box = (await message.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 80, { steps: 8 });
  await page.mouse.up();
  await expect(message).toBeHidden();
  expect(await page.evaluate(() => (window as unknown as { barDrop: number }).barDrop)).toBe(200);
});
