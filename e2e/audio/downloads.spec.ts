/*
 * Takes downloads through their whole life: storing a recitation, playing it from the stored copy,
 * removing it, and the ways it can fail. The tests steer the archive's answers with route
 * handlers, where a request without a range header is treated as the download and one with it as
 * the player's streaming. What the app keeps is checked on the page, in Cache Storage and in the
 * localStorage record of pending downloads. A fresh load of the recitations route stands for a new
 * start of the app, so whatever shows afterwards has to come from that storage.
 */
import type { Page, Route } from '@playwright/test';

import {
  ARCHIVE,
  confirmRemoval,
  openRecitation,
  playButton,
  playingAudio,
  prepareListening,
  ring,
  serveRecording,
  silence,
  tapRecitation,
  TRACK_ERROR,
} from '../support/audioPage';
import { expect, routes, test, withoutFailedLoads } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test('a track-list row downloads its recitation, and removes the copy again', async ({
  page,
  consoleErrors,
}) => {
  await openRecitation(page, 'Surah Al-Fatiha');
  await page.getByRole('button', { name: 'Show track list' }).click();
  await page.getByRole('button', { name: 'Download Surah Al-Fatiha', exact: true }).click();
  // Found by its label, which exists only while a copy is stored; the row's button then goes back
  // to its download label after the removal.
  const remove = page.getByRole('button', { name: 'Remove the offline copy of Surah Al-Fatiha' });
  await expect(remove).toBeVisible();
  // The player's own controls see the same download.
  await expect(page.getByText(/^Available offline · Downloads use \d+ kB$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();

  // Removal asks first.
  await remove.click();
  await confirmRemoval(page);
  await expect(
    page.getByRole('button', { name: 'Download Surah Al-Fatiha', exact: true }),
  ).toBeVisible();
  await expect(page.getByText(/Downloads use/)).toHaveCount(0);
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
  // Measured before the download starts, as the reference for the check after it ends.
  const before = await play.boundingBox();
  // Names match as case-insensitive substrings by default, so without exact this would also find
  // "Delete download".
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/^Available offline · Downloads use \d+ kB$/)).toBeVisible();
  await expect(page.getByRole('button', { name: 'Delete download' })).toBeVisible();
  // Compares x, y, width and height, so a shift of the button by a single pixel fails.
  expect(await play.boundingBox()).toEqual(before);

  // No network at all from here on: the recording must come from the stored copy.
  await page.unroute(ARCHIVE);
  // Only the archive is cut off, not the whole browser: the page itself still has to load in the
  // next step.
  await page.route(ARCHIVE, (route) => route.abort('internetdisconnected'));
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Kahf');
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  // A blob address means the bytes come from the stored copy; a stream would have an https one.
  expect((await playingAudio(page)).src).toMatch(/^blob:/);

  // Asked first: Cancel keeps the copy.
  await page.getByRole('button', { name: 'Delete download' }).click();
  // Serves both openings of the dialog, since the locator is resolved again at each use.
  const ask = page.getByRole('dialog', { name: 'Remove the offline copy?' });
  await ask.getByRole('button', { name: 'Cancel' }).click();
  // The dialog must be gone before the button behind it is pressed again.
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
    // The keys are the stored requests. Putting a new response under the same key replaces the old
    // one, so the app still finds its copy but gets 5000 bytes that are no audio.
    for (const key of await cache.keys()) {
      const junk = new Uint8Array(5000).fill(7);
      await cache.put(key, new Response(junk, { headers: { 'content-type': 'audio/mpeg' } }));
    }
  });
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Al-Mulk');
  await playButton(page).click();
  // Exactly one: a message shown twice fails here, as does none.
  await expect(page.getByText(TRACK_ERROR)).toHaveCount(1);
  await expect(playButton(page)).toBeVisible();
  await expect(ring(page)).toHaveCount(0);

  await page.getByRole('button', { name: 'Delete download' }).click();
  await confirmRemoval(page);
  await expect(page.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  // Play in the open player, right after the delete.
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.5);
  // The player page was not reloaded after the delete, so this shows that it dropped the blob
  // source and went back to the network.
  expect((await playingAudio(page)).src).toMatch(/^https:/);
  await expect(page.getByText(TRACK_ERROR)).toHaveCount(0);
  expect(withoutFailedLoads(consoleErrors)).toEqual([]);
});

test('a download the server breaks off says so and keeps nothing', async ({
  page,
  consoleErrors,
}) => {
  // The route added last is asked first, so this one goes ahead of an earlier handler for the same
  // address. Ranged requests still get the real recording; a download is promised silence.length
  // bytes and receives 1000.
  await page.route(ARCHIVE, (route) =>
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
    // Opening a cache that does not exist creates it empty, so the count is 0 whether or not the
    // app ever opened it.
    const cache = await caches.open('recitation-downloads-v1');
    return (await cache.keys()).length;
  });
  expect(kept).toBe(0);
  expect(withoutFailedLoads(consoleErrors)).toEqual([]);
});

test('a download cut off by a reload is said at the next start, and can be started again', async ({
  page,
}) => {
  // The first answer never comes: the download is under way when the page reloads.
  let hang = true;
  // Returning undefined neither answers nor aborts the request, so it stays open. The flag is read
  // for each request.
  await page.route(ARCHIVE, (route) =>
    hang && !route.request().headers()['range'] ? undefined : serveRecording(route),
  );
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Maryam');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/^Downloading/)).toBeVisible();
  // Changed before the new start, so later requests are answered; the one already left hanging
  // stays without an answer.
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
  // The promise runs its callback at once, so finish is the real resolver from this line on, well
  // before a request can wait for it.
  const finished = new Promise<void>((resolve) => (finish = resolve));
  const held = async (route: Route) => {
    // Only the download waits; the player's ranged requests are answered straight away.
    if (!route.request().headers()['range']) await finished;
    await serveRecording(route);
  };
  await page.route(ARCHIVE, held);
  await page.goto(routes.recitations);
  await tapRecitation(page, 'Surah Maryam');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page.getByText(/^Downloading/)).toBeVisible();
  // Stringified so that a missing entry reads as the text "null": toContain and its negation then
  // work on a string in both cases.
  const record = (p: Page) =>
    p.evaluate(() => JSON.stringify(localStorage.getItem('downloads_pending')));
  const before = await record(page);
  expect(before).toContain('019-maryam');

  // A page of the same context shares localStorage and Cache Storage with the first, as two tabs
  // do. The held route belongs to the first page alone.
  const second = await context.newPage();
  await prepareListening(second);
  await second.goto(routes.recitations);
  await tapRecitation(second, 'Surah Maryam');
  await expect(second.getByRole('button', { name: 'Download', exact: true })).toBeVisible();
  await expect(second.getByText(/stopped when the app closed/)).toHaveCount(0);
  // The whole record must be unchanged, not just still name the recitation.
  expect(await record(second)).toBe(before);

  // Released only after the second tab was checked, so the download was running all through those
  // checks.
  finish();
  await expect(page.getByText(/^Available offline/)).toBeVisible();
  // Polled, since the entry may be cleared a moment after the label appears.
  await expect.poll(() => record(page)).not.toContain('019-maryam');
  // Each tab again: nothing was cut off.
  await second.goto(routes.recitations);
  await tapRecitation(second, 'Surah Maryam');
  await expect(second.getByText(/^Available offline/)).toBeVisible();
  await expect(second.getByText(/stopped when the app closed/)).toHaveCount(0);
});
