import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page, Route } from '@playwright/test';

import { expect, routes, withTermsAccepted } from './fixtures';

/** Ten seconds of silence, the stand-in for every recording the archive would serve. */
export const silence = readFileSync(join(__dirname, '..', 'fixtures', 'silence-10s.mp3'));

/** What the player says when a recording cannot be played while the device is online. */
export const TRACK_ERROR =
  "This recitation couldn't be played. Check the connection and press Play to try again.";

/** The byte range a request asks for within `length` bytes; undefined without a Range header. */
export function askedRange(
  route: Route,
  length: number,
): { start: number; end: number } | undefined {
  const range = /bytes=(\d+)-(\d*)/.exec(route.request().headers()['range'] ?? '');
  if (!range) return undefined;
  const start = Number(range[1]);
  return { start, end: range[2] ? Math.min(Number(range[2]), length - 1) : length - 1 };
}

/** Answers for the archive with `body`, whole or in the ranges the media element asks (to seek). */
export function serveRecording(route: Route, body: Buffer = silence) {
  const range = askedRange(route, body.length);
  if (!range) {
    return route.fulfill({
      status: 200,
      headers: {
        'content-type': 'audio/mpeg',
        'accept-ranges': 'bytes',
        'content-length': String(body.length),
      },
      body,
    });
  }
  return fulfillRange(route, body, range.start, range.end);
}

/** Answers bytes `start` to `end` (inclusive) of `body` as a partial response. */
export function fulfillRange(route: Route, body: Buffer, start: number, end: number) {
  return route.fulfill({
    status: 206,
    headers: {
      'content-type': 'audio/mpeg',
      'accept-ranges': 'bytes',
      'content-range': `bytes ${start}-${end}/${body.length}`,
    },
    body: body.subarray(start, end + 1),
  });
}

/**
 * The player's <audio> elements are never in the document: each one is recorded as it is made
 * (`window.__audios`), and the media session's action handlers as the app sets them
 * (`window.__mediaActions`).
 */
export async function recordPlayers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as {
      __audios: HTMLAudioElement[];
      __mediaActions: Record<string, MediaSessionActionHandler | null>;
    };
    w.__audios = [];
    w.__mediaActions = {};
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const a = new NativeAudio(src);
      w.__audios.push(a);
      return a;
    } as unknown as typeof Audio;
    const session = navigator.mediaSession;
    const set = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      w.__mediaActions[action] = handler;
      set(action, handler);
    };
  });
}

/**
 * The element that is playing, else the one made last (see recordPlayers), as plain facts; with
 * how many elements hold a source and how many were made in all.
 */
export function playingAudio(page: Page) {
  return page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    const a = all.find((x) => !x.paused) ?? all[all.length - 1];
    return {
      count: all.filter((x) => x.getAttribute('src')).length,
      created: all.length,
      time: a?.currentTime ?? 0,
      paused: a?.paused ?? true,
      rate: a?.playbackRate ?? 1,
      src: a?.src ?? '',
    };
  });
}

/** The element with a source that was made last, as plain facts. */
export function newestPlayer(page: Page) {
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

/** How far the element that is playing has got; 0 while none plays. */
export const playingTime = (page: Page) =>
  page.evaluate(() => {
    const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
    return all.find((a) => !a.paused)?.currentTime ?? 0;
  });

/** What the media session tells the system: "playing", "paused" or "none". */
export const mediaSessionState = (page: Page) =>
  page.evaluate(() => navigator.mediaSession.playbackState);

/** Terms accepted, players recorded, and any interstitial closed whenever it is in the way. */
export async function prepareAudioPage(page: Page): Promise<void> {
  await withTermsAccepted(page);
  await recordPlayers(page);
  await page.addLocatorHandler(page.getByRole('button', { name: 'Close ad' }), (b) => b.click());
}

/** The archive's recordings, as the page asks for them. */
export const ARCHIVE = 'https://archive.org/**';

/** Every recording the page asks the archive for is the ten seconds of silence. */
export async function serveArchive(page: Page): Promise<void> {
  await page.route(ARCHIVE, (route) => serveRecording(route));
}

/** prepareAudioPage, with every recording served (serveArchive). */
export async function prepareListening(page: Page): Promise<void> {
  await prepareAudioPage(page);
  await serveArchive(page);
}

/**
 * A recitation's tile on the dashboard: its name is the title, then the marks it shows (playing
 * or paused, available offline, finished, its length and how far it was heard); the now-playing
 * bar's name starts with the title too.
 */
export function recitationTile(page: Page, title: string) {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return page.getByRole('button', { name: new RegExp(`^${escaped}${TILE_MARKS}$`) });
}

/** What may follow a recitation tile's title in its name: the marks it shows. */
export const TILE_MARKS =
  '(, (playing|paused|available offline|finished|[\\d:]+ long|[\\d:]+ heard))*';

/** Every recitation tile of a dashboard. */
export const anyRecitationTile = (page: Page) =>
  page.getByRole('button', { name: new RegExp(`^Surah [\\w'-]+${TILE_MARKS}$`) });

/** Taps the recitation's tile on the page shown and waits for its player. */
export async function tapRecitation(page: Page, title: string) {
  await recitationTile(page, title).click();
  await expect(page.getByText(title, { exact: true }).last()).toBeVisible();
}

/** Opens the recitations dashboard, then the recitation's player. */
export async function openRecitation(page: Page, title: string) {
  await page.goto(routes.recitations);
  await tapRecitation(page, title);
}

export const playButton = (page: Page) => page.getByRole('button', { name: 'Play', exact: true });
export const pauseButton = (page: Page) => page.getByRole('button', { name: 'Pause', exact: true });
/** The now-playing bar, on pages other than the player that owns the playback. */
export const nowPlaying = (page: Page) => page.getByRole('region', { name: 'Now playing' });
export const ring = (page: Page) => page.getByLabel('Loading', { exact: true });
export const seekBar = (page: Page) => page.getByRole('slider', { name: 'Seek' });

/** The seconds a time of the player shows ("Elapsed time", "Remaining time"), read as mm:ss. */
export async function shownSeconds(page: Page, label: string): Promise<number> {
  const [m, s] = (await page.getByLabel(label).innerText()).split(':').map(Number);
  return m * 60 + s;
}

/**
 * Opens the recitation from the dashboard and starts it with a press on Play (a click, or a tap
 * where the test has touch), then waits until its recording plays.
 */
export async function startPlaying(page: Page, title: string, press: 'click' | 'tap' = 'click') {
  await page.goto(routes.recitations);
  await tapRecitation(page, title);
  await (press === 'tap' ? playButton(page).tap() : playButton(page).click());
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);
}

/** Answers "Remove" to the question the removal of an offline copy asks. */
export async function confirmRemoval(page: Page, press: 'click' | 'tap' = 'click') {
  const remove = page
    .getByRole('dialog', { name: 'Remove the offline copy?' })
    .getByRole('button', { name: 'Remove' });
  await (press === 'tap' ? remove.tap() : remove.click());
}

/** Sets the sleep timer through its Custom picker, a step of each arrow at a time. */
export async function pickCustomSleepTime(
  page: Page,
  { hours = 0, minutes = 0 }: { hours?: number; minutes?: number },
) {
  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('button', { name: 'Custom' }).click();
  for (let i = 0; i < minutes; i++)
    await page.getByRole('button', { name: 'More minutes' }).click();
  for (let i = 0; i < hours; i++) await page.getByRole('button', { name: 'More hours' }).click();
}
