/*
 * Drags the seek thumb by touch on a phone-sized screen and compares the shown times with the
 * element's position before and after the release. While the finger is down the two must differ;
 * once it lifts, the element has to catch up.
 */
import {
  playingAudio,
  prepareListening,
  seekBar,
  shownSeconds,
  startPlaying,
} from '../support/audioPage';
import { expect, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('the times follow the seek thumb while it is dragged, and the release seeks there', async ({
    page,
    consoleErrors,
  }) => {
    await startPlaying(page, 'Surah Al-Fatiha', 'tap');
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
    // Lets the page reach an animation frame between moves, so the drag is not handled as one
    // burst.
    const frame = () => page.evaluate(() => new Promise(requestAnimationFrame));
    await send('touchStart', at(0.05));
    // Adding 0.1 repeatedly ends at 0.7999999999999999, just within the limit, so the last move is
    // at about 80 %.
    for (let share = 0.1; share <= 0.8; share += 0.1) {
      await send('touchMove', at(share));
      await frame();
    }
    // About eight seconds of ten, while the recording still plays near its start.
    await expect.poll(() => shownSeconds(page, 'Elapsed time')).toBeGreaterThanOrEqual(7);
    expect(await shownSeconds(page, 'Remaining time')).toBeLessThanOrEqual(3);
    expect((await playingAudio(page)).time).toBeLessThan(6);
    await send('touchEnd', at(0.8));
    await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(7);
    expect(consoleErrors).toEqual([]);
  });
});
