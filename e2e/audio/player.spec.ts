/*
 * Drives the player page in a browser and compares what the controls show with the state of the
 * audio element, read through `playingAudio`. The hook prepares the page before a test navigates,
 * and playback then begins with a press on Play. The first test is one long chain: each stage
 * starts from the position, speed or pause the stage before left, so its steps cannot be reordered
 * freely. The layout tests measure boxes instead of sound. `consoleErrors` is compared last, so
 * that it covers the whole run.
 */
import {
  openRecitation,
  pauseButton,
  playButton,
  playingAudio,
  prepareListening,
  recitationTile,
  tapRecitation,
} from '../support/audioPage';
import { axeViolations } from '../support/axe';
import { expect, routes, test } from '../support/fixtures';
import { framesDrawn } from '../support/frames';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test('plays, pauses, seeks, changes speed and keeps playing after leaving the page', async ({
  page,
  consoleErrors,
}) => {
  await openRecitation(page, 'Surah Al-Fatiha');
  // Without continuous listening a recitation is a queue of one, as the player describes it.
  await page.getByRole('switch', { name: 'Continue to the next recitation' }).click();
  await expect(page.getByLabel('Elapsed time')).toHaveText('00:00');
  await playButton(page).click();

  // Loading and the first second of sound both have to fit in this wait, hence its own timeout. A
  // position past 1 also moves the labels checked below off 00:00.
  await expect
    .poll(async () => (await playingAudio(page)).time, { timeout: 10_000 })
    .toBeGreaterThan(1);
  expect((await playingAudio(page)).src).toContain('001-al-fatiha.mp3');
  await expect(page.getByLabel('Remaining time')).not.toHaveText('00:00');
  // One track in the queue: nothing to skip to either way.
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await page.screenshot({ path: 'test-results-audio/screens/player.png' });
  expect(await axeViolations(page)).toEqual([]);

  // `navigator.mediaSession` exists only in the browser, so plain strings are copied out of it.
  // Without metadata the optional chaining gives undefined, and the comparison fails rather than
  // the read.
  const session = await page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title,
    artist: navigator.mediaSession.metadata?.artist,
    state: navigator.mediaSession.playbackState,
  }));
  expect(session).toEqual({
    title: 'Surah Al-Fatiha',
    artist: 'Mishary Rashid Alafasy',
    state: 'playing',
  });

  await pauseButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
  // Read only after the poll has seen the pause; taken earlier, the position could still move and
  // the exact comparison below would fail.
  const pausedAt = (await playingAudio(page)).time;
  // The screen has taken the pause in; nothing starts the element again behind it.
  await expect(playButton(page)).toBeVisible();
  await framesDrawn(page);
  expect(await playingAudio(page)).toMatchObject({ paused: true, time: pausedAt });

  // Dragging the thumb to about 80 % of the bar seeks there.
  const bar = await page.getByRole('slider', { name: 'Seek' }).boundingBox();
  if (!bar) throw new Error('no seek bar');
  const y = bar.y + bar.height / 2;
  // The drag begins near the left end, 12 pixels in. The moves are split into steps so that the
  // bar gets a series of pointer positions, as from a hand, and not one jump.
  await page.mouse.move(bar.x + 12, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 4 });
  await page.mouse.move(bar.x + bar.width * 0.8, y, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(6.5);
  // Playback is paused, so the position stays where the drag put it: 80 % of a ten-second
  // recording is 8, and 6.5 to 9.5 leaves room for the thumb's size and rounding.
  expect((await playingAudio(page)).time).toBeLessThan(9.5);
  await expect(page.getByLabel('Elapsed time')).toHaveText(/00:0[789]/);

  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  // The button writes the speed with a decimal, 2.0x, while the menu item picked is named 2x. The
  // element's own rate is checked next, since the label alone would not prove a change in the
  // sound.
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('2.0x');
  expect((await playingAudio(page)).rate).toBe(2);

  // Back to the start before playing on: from about 8 of 10 seconds at double speed the recording
  // would end after one more second, too soon for the steps below.
  await page
    .getByRole('slider', { name: 'Seek' })
    .click({ position: { x: 12, y: bar.height / 2 } });
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).paused).toBe(false);

  // Leaving the page keeps the playback; coming back attaches to it without a restart.
  const before = await playingAudio(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.recitations);
  // The position has to grow while another page is shown. Comparing with `before` tells running
  // playback from an element that merely still exists.
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(before.time);
  const away = await playingAudio(page);
  expect(away.paused).toBe(false);
  expect(away.time).toBeGreaterThan(before.time);

  await recitationTile(page, 'Surah Al-Fatiha').click();
  await expect(pauseButton(page)).toBeVisible();
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  const back = await playingAudio(page);
  // The same `created` value as before leaving, together with a position no earlier than the one
  // read while away, rules out a new element and a restart.
  expect(back.created).toBe(before.created);
  expect(back.time).toBeGreaterThanOrEqual(away.time);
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
  // Only the length is returned from the page: the check is that a picture is offered, not which
  // one.
  const artwork = await page.evaluate(() => navigator.mediaSession.metadata?.artwork.length);
  expect(artwork).toBe(1);
  // The button keeps its name in both states, so one locator serves throughout and `aria-pressed`
  // carries the difference.
  const repeat = page.getByRole('button', { name: 'Repeat' });
  await expect(repeat).toHaveAttribute('aria-pressed', 'false');
  await repeat.click();
  await expect(repeat).toHaveAttribute('aria-pressed', 'true');
  expect(consoleErrors).toEqual([]);
});

// A low wide window, a large one and a small upright one; each size becomes a test of its own, so
// one failing does not hide the others.
for (const size of [
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
  { width: 360, height: 640 },
]) {
  test(`the player lays out without overlaps at ${size.width}x${size.height}`, async ({
    page,
    consoleErrors,
  }) => {
    // Set before the navigation, so the page is laid out at this size from its first render.
    await page.setViewportSize(size);
    await page.goto(routes.recitations);
    await tapRecitation(page, 'Surah Ar-Rahman');
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
    const picture = page.getByRole('img', { name: 'Recitation picture' });
    await expect(picture).toBeVisible();
    const boxes = {
      picture: await picture.boundingBox(),
      title: await page.getByText('Surah Ar-Rahman', { exact: true }).last().boundingBox(),
      seek: await page.getByRole('slider', { name: 'Seek' }).boundingBox(),
      pause: await pauseButton(page).boundingBox(),
      next: await page.getByRole('button', { name: 'Next' }).boundingBox(),
      speed: await page.getByRole('button', { name: 'Change playback speed' }).boundingBox(),
      sleep: await page.getByRole('button', { name: 'Sleep timer' }).boundingBox(),
    };
    // Taken before the checks, so that a failing layout still leaves its picture.
    await page.screenshot({
      path: `test-results-audio/screens/player-${size.width}x${size.height}.png`,
    });
    const named = Object.entries(boxes);
    for (const [name, box] of named) {
      // `boundingBox` gives null for an element that is not visible. This check has to come first,
      // because the non-null assertions below rely on it.
      expect(box, name).not.toBeNull();
      // Everything is in the window.
      expect(box!.x, name).toBeGreaterThanOrEqual(0);
      // One pixel of tolerance for fractional sizes: at 360 wide a right edge of 360.5 passes, one
      // of 362 does not.
      expect(box!.x + box!.width, name).toBeLessThanOrEqual(size.width + 1);
      expect(box!.y + box!.height, name).toBeLessThanOrEqual(size.height + 1);
    }
    const p = boxes.picture!;
    for (const [name, box] of named.filter(([n]) => n !== 'picture')) {
      const b = box!;
      // Two boxes are clear of each other once they are separated along one axis. With a picture
      // ending at y 300, a title starting at 300 counts as apart even if they share the same
      // columns; touching edges are allowed.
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
