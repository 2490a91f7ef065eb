import type { Page } from '@playwright/test';

import {
  nowPlaying,
  openRecitation,
  pickCustomSleepTime,
  playButton,
  playingAudio,
  prepareListening,
  startPlaying,
} from '../support/audioPage';
import { axeViolations } from '../support/axe';
import { expect, test } from '../support/fixtures';

test.beforeEach(async ({ page }) => {
  await prepareListening(page);
  await defineLastAudio(page);
});

declare function lastAudio(): HTMLAudioElement;

/** The page's last audio element, as `lastAudio()` inside `page.evaluate`. */
async function defineLastAudio(page: Page) {
  await page.addInitScript(() => {
    (window as unknown as { lastAudio: () => HTMLAudioElement }).lastAudio = () => {
      const all = (window as unknown as { __audios: HTMLAudioElement[] }).__audios;
      return all[all.length - 1];
    };
  });
}

const sleepButton = (page: Page) => page.getByRole('button', { name: /^Sleep timer/ });

test('the sleep timer counts down from the picked time', async ({ page, consoleErrors }) => {
  await openRecitation(page, 'Surah Maryam');
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
  await playButton(page).click();
  await expect.poll(async () => (await playingAudio(page)).time).toBeGreaterThan(0.2);

  await pickCustomSleepTime(page, { minutes: 5, hours: 1 });
  expect(await axeViolations(page)).toEqual([]);
  await page.getByRole('button', { name: 'Ok' }).click();
  // Each label lives a second; read the seconds left instead of waiting for one of them.
  // The player's own button: the bar of the page below says the same.
  const label = page
    .getByRole('button', { name: /^Sleep timer 1 hours/ })
    .getByText(/^1 hours : \d+ min : \d+ sec$/);
  const secondsLeft = async () => {
    const [, m, s] = /: (\d+) min : (\d+) sec$/.exec((await label.textContent()) ?? '') ?? [];
    return 3600 + Number(m) * 60 + Number(s);
  };
  await expect(label).toBeVisible();
  const first = await secondsLeft();
  expect([3900, 3899]).toContain(first);
  await expect.poll(secondsLeft).toBeLessThanOrEqual(first - 2);
  expect(await secondsLeft()).toBeGreaterThan(first - 60);

  // Pressed while running, the button stops the timer.
  await page.getByRole('button', { name: /^Sleep timer 1 hours/ }).click();
  await expect(page.getByRole('button', { name: 'Sleep timer', exact: true })).toBeVisible();
  expect(consoleErrors).toEqual([]);
});

test('the sleep timer goes with the playback, and pauses it once the clock has passed its deadline', async ({
  page,
  consoleErrors,
}) => {
  // The page's clock runs as usual; the test jumps it as a phone locked for an hour would.
  await page.clock.install();
  await startPlaying(page, 'Surah Maryam');
  await pickCustomSleepTime(page, { minutes: 5 });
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

test.describe('at 360x640 with touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test('a preset starts with one tap, a cancel can be undone, and the end is told once', async ({
    page,
    consoleErrors,
  }) => {
    // The page's clock runs as usual; the test jumps it as a phone locked for a while would.
    await page.clock.install();
    await startPlaying(page, 'Surah Maryam');
    // The stand-in recording is short: round and round, it plays for as long as the test needs.
    await page.getByRole('button', { name: 'Repeat' }).tap();

    await page.getByRole('button', { name: 'Sleep timer', exact: true }).tap();
    const popup = page.getByRole('dialog', { name: 'Sleep timer' });
    const presets = [
      '15 minutes',
      '30 minutes',
      '45 minutes',
      '60 minutes',
      'End of this recitation',
      'Custom',
    ];
    for (const name of presets) {
      const box = await popup.getByRole('button', { name, exact: true }).boundingBox();
      expect(box, name).not.toBeNull();
      expect(box!.height, name).toBeGreaterThanOrEqual(48);
      expect(box!.x + box!.width, name).toBeLessThanOrEqual(361);
    }
    await page.screenshot({ path: 'test-results-audio/screens/sleep-timer-presets-360x640.png' });
    await popup.getByRole('button', { name: '15 minutes' }).tap();
    await expect(popup).toBeHidden();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer 15 min : 0 sec');

    // One tap cancels; Undo brings back the same deadline, not a fresh 15 minutes.
    await page.clock.runFor(60_000);
    await sleepButton(page).tap();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer');
    const undo = page.getByRole('button', { name: 'Undo' });
    // Measured once the bar has grown to its size (it shows with a short scale animation).
    await expect.poll(async () => (await undo.boundingBox())?.height).toBeGreaterThanOrEqual(48);
    await page.screenshot({ path: 'test-results-audio/screens/sleep-timer-undo-360x640.png' });
    await undo.tap();
    await expect(sleepButton(page)).toHaveAccessibleName(/^Sleep timer 1[34] min : \d+ sec$/);

    // The bar shows the time left in the same words.
    await page.getByRole('button', { name: 'Back', exact: true }).tap();
    const bar = nowPlaying(page);
    await expect(bar.getByText(/^1[34] min : \d+ sec$/)).toBeVisible();
    await page.screenshot({ path: 'test-results-audio/screens/sleep-timer-bar-360x640.png' });

    // Five seconds before the deadline the volume is about half way down.
    const [, m, sec] = /(\d+) min : (\d+) sec/.exec((await bar.getByText(/ sec$/).textContent())!)!;
    const pageNow = await page.evaluate(() => Date.now());
    await page.clock.setSystemTime(pageNow + (Number(m) * 60 + Number(sec)) * 1000 - 5_000);
    await page.clock.runFor(500);
    await expect.poll(() => page.evaluate(() => lastAudio().volume)).toBeLessThan(0.7);
    expect(await page.evaluate(() => lastAudio().volume)).toBeGreaterThan(0.2);
    expect((await playingAudio(page)).paused).toBe(false);

    // The timer fires while the phone is locked: only the wall clock moved on.
    await page.clock.setSystemTime(Date.now() + 20 * 60_000);
    await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
    const ended = page.getByText(/^Sleep timer ended at \d{1,2}:\d{2}/);
    await expect(ended).toBeVisible();
    // At full volume again for the next Play.
    expect(await page.evaluate(() => lastAudio().volume)).toBe(1);
    await page.clock.runFor(5_000);
    await expect(ended).toBeHidden();
    // Told once: opening the player does not say it again.
    await bar.getByRole('button', { name: 'Open player' }).tap();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer');
    await page.clock.runFor(1_000);
    await expect(ended).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('"End of this recitation" waits for the end of the recitation, and Custom opens the picker', async ({
    page,
    consoleErrors,
  }) => {
    await startPlaying(page, 'Surah Maryam');

    await page.getByRole('button', { name: 'Sleep timer', exact: true }).tap();
    await page.getByRole('button', { name: 'End of this recitation' }).tap();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer End of recitation');
    // Near its end, the recitation pauses instead of going on to the next one.
    await page.evaluate(() => {
      const audio = lastAudio();
      audio.currentTime = audio.duration - 1;
    });
    await expect.poll(async () => (await playingAudio(page)).paused).toBe(true);
    await expect(page.getByText(/^Sleep timer ended at/)).toBeVisible();
    await expect(page.getByText('Surah Maryam', { exact: true }).last()).toBeVisible();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer');

    await page.getByRole('button', { name: 'Sleep timer', exact: true }).tap();
    await page.getByRole('button', { name: 'Custom' }).tap();
    await expect(page.getByRole('button', { name: 'More minutes' })).toBeVisible();
    await page.screenshot({ path: 'test-results-audio/screens/sleep-timer-custom-360x640.png' });
    await page.getByRole('button', { name: 'Cancel' }).tap();
    await expect(sleepButton(page)).toHaveAccessibleName('Sleep timer');

    expect(consoleErrors).toEqual([]);
  });
});
