import type { Page, Route } from '@playwright/test';

import {
  askedRange,
  fulfillRange,
  openRecitation,
  pauseButton,
  playButton,
  prepareAudioPage,
  recitationTile,
  ring,
  silence,
  TRACK_ERROR,
} from '../support/audioPage';
import { expect, test } from '../support/fixtures';

/**
 * Five minutes of silence at 128 kbit/s (a recitation's usual rate): silent MPEG-1 Layer III
 * frames, mono, 44.1 kHz, no tag; 417 bytes a frame.
 */
function silentRecording(seconds: number): Buffer {
  const frameBytes = 417;
  const count = Math.ceil((seconds * 44100) / 1152);
  const out = Buffer.alloc(count * frameBytes);
  for (let i = 0; i < count; i++) out.set([0xff, 0xfb, 0x90, 0xc0], i * frameBytes);
  return out;
}
const longRecording = silentRecording(300);
// Ranges are answered in pieces of at most this size, as a server may: the element asks again for
// what it still wants, so what it asked for is what it fetched.
const PIECE = 16 * 1024;

/** What the recording server answered, in bytes of body. */
interface Served {
  bytes: number;
  requests: number;
}

/**
 * Answers recording requests with `body`, a piece of the asked range at a time. `hold` makes a
 * request wait (a stalled connection) until the returned release is called.
 */
async function serveRecordings(
  page: Page,
  body: Buffer,
  { hold }: { hold?: (start: number) => boolean } = {},
) {
  const served: Served = { bytes: 0, requests: 0 };
  const held: (() => void)[] = [];
  // Answers from here bypass the browser's offline switch, so they follow their own.
  const network = { offline: false };
  const answer = (route: Route) => {
    const { start, end: last } = askedRange(route, body.length) ?? {
      start: 0,
      end: body.length - 1,
    };
    const end = Math.min(last, start + PIECE - 1);
    served.requests++;
    served.bytes += end - start + 1;
    return fulfillRange(route, body, start, end);
  };
  await page.route('https://archive.org/**', (route) => {
    const start = askedRange(route, body.length)?.start ?? 0;
    if (network.offline) return route.abort('internetdisconnected');
    if (hold?.(start)) {
      held.push(() => void answer(route).catch(() => undefined));
      return;
    }
    return answer(route);
  });
  return {
    served,
    network,
    release: () => {
      hold = undefined;
      for (const f of held.splice(0)) f();
    },
  };
}

/** The element with a source that was made last, as plain facts. */
function player(page: Page) {
  return page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const a = [...all].reverse().find((x) => x.getAttribute('src'));
    return {
      time: a?.currentTime ?? 0,
      paused: a?.paused ?? true,
      readyState: a?.readyState ?? 0,
      networkState: a?.networkState ?? 0,
      preload: a?.preload ?? '',
    };
  });
}

const sessionState = (page: Page) => page.evaluate(() => navigator.mediaSession.playbackState);

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
});

test('a pause, a play and a stop from outside the app reach the screen and the media session', async ({
  page,
  consoleErrors,
}) => {
  await serveRecordings(page, silence);
  await openRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.3);

  // As the browser does when a headset is unplugged.
  await page.evaluate(() =>
    (window as unknown as { __audios: HTMLAudioElement[] }).__audios.forEach((a) => a.pause()),
  );
  await expect(playButton(page)).toBeVisible({ timeout: 1000 });
  await expect.poll(() => sessionState(page), { timeout: 1000 }).toBe('paused');

  await page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    void [...all]
      .reverse()
      .find((a) => a.getAttribute('src'))
      ?.play();
  });
  await expect(pauseButton(page)).toBeVisible({ timeout: 1000 });
  await expect.poll(() => sessionState(page), { timeout: 1000 }).toBe('playing');

  await page.evaluate(() =>
    (window as unknown as { __mediaActions: Record<string, (d: object) => void> }).__mediaActions[
      'stop'
    ]({ action: 'stop' }),
  );
  // Not the owner any more: the running playback's controls are off.
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  await expect(playButton(page)).toBeVisible();
  await expect.poll(async () => (await player(page)).paused).toBe(true);
  expect(consoleErrors).toEqual([]);
});

test('bytes fetched before the tap stay under the bound', async ({ page, consoleErrors }) => {
  const { served } = await serveRecordings(page, longRecording);
  await openRecitation(page, 'Surah Al-Fatiha');
  // The element says when it has what it wanted: metadata in, and no fetch under way.
  await expect
    .poll(async () => {
      const p = await player(page);
      return p.readyState >= 1 && p.networkState === 1;
    })
    .toBe(true);
  expect(served.bytes).toBeLessThanOrEqual(longRecording.length * 0.05);

  await playButton(page).click();
  await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.5);
  expect(served.bytes).toBeGreaterThan(PIECE);
  expect(consoleErrors).toEqual([]);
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
    await page.route('https://archive.org/**', (route) => {
      requests.push(route.request().url());
      return failing ? fail(route) : route.fallback();
    });
    await openRecitation(page, 'Surah Yusuf');
    await playButton(page).click();
    await expect(page.getByText(TRACK_ERROR)).toHaveCount(1);
    await expect(playButton(page)).toBeVisible();
    await expect(ring(page)).toHaveCount(0);
    await expect.poll(() => sessionState(page)).toBe('paused');

    // Still usable: with the recording back, one tap plays it.
    failing = false;
    const before = requests.length;
    await page.unroute('https://archive.org/**');
    await serveRecordings(page, silence);
    await page.route('https://archive.org/**', (route) => {
      requests.push(route.request().url());
      return route.fallback();
    });
    await playButton(page).click();
    await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.3);
    await expect(pauseButton(page)).toBeVisible();
    expect(requests.length).toBeGreaterThan(before);
    expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
  });
}

test('a recording that stalls mid-play shows the wait, says so when it lasts, and goes on by itself', async ({
  page,
  consoleErrors,
}) => {
  // What the page loads ahead plays for a few seconds; every later piece waits.
  const server = await serveRecordings(page, longRecording, {
    hold: (start) => start >= 96 * 1024,
  });
  await openRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect(ring(page)).toBeVisible({ timeout: 20_000 });
  await expect(pauseButton(page)).toBeVisible();
  const stalledAt = (await player(page)).time;
  expect(stalledAt).toBeGreaterThan(1);
  await expect(page.getByText(TRACK_ERROR)).toBeVisible({ timeout: 30_000 });

  server.release();
  await expect.poll(async () => (await player(page)).time).toBeGreaterThan(stalledAt + 0.5);
  await expect(ring(page)).toHaveCount(0);
  await expect(pauseButton(page)).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('offline during playback: once back online, another recitation plays without a reload', async ({
  page,
  context,
  consoleErrors,
}) => {
  const { network } = await serveRecordings(page, longRecording);
  await openRecitation(page, 'Surah Al-Fatiha');
  await playButton(page).click();
  await expect.poll(async () => (await player(page)).time).toBeGreaterThan(0.3);
  await context.setOffline(true);
  network.offline = true;
  // The pieces fetched ahead run out: the player waits, or fails and rests on Play.
  await expect(ring(page).or(playButton(page))).toBeVisible({ timeout: 20_000 });

  await context.setOffline(false);
  network.offline = false;
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await recitationTile(page, 'Surah Al-Kahf').click();
  await playButton(page).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
        return all.some((a) => !a.paused && a.currentTime > 0.3 && a.src.includes('018-al-kahf'));
      }),
    )
    .toBe(true);
  expect(consoleErrors.filter((e) => !/Failed to load resource/.test(e))).toEqual([]);
});
