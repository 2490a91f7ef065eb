import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import {
  openRecitation,
  prepareAudioPage,
  recitationTile,
  serveRecording,
  TRACK_ERROR,
} from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';
import { framesDrawn } from '../support/frames';

/** The element that is playing or was created last, as plain facts. */
function audio(page: Page) {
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

test.beforeEach(async ({ page }) => {
  await prepareAudioPage(page);
  await page.route('https://archive.org/**', (route) => serveRecording(route));
});

test('plays, pauses, seeks, changes speed and keeps playing after leaving the page', async ({
  page,
  consoleErrors,
}) => {
  await openRecitation(page, 'Surah Al-Fatiha');
  // Without continuous listening a recitation is a queue of one, as the player describes it.
  await page.getByRole('switch', { name: 'Continue to the next recitation' }).click();
  await expect(page.getByLabel('Elapsed time')).toHaveText('00:00');
  await page.getByRole('button', { name: 'Play', exact: true }).click();

  await expect.poll(async () => (await audio(page)).time, { timeout: 10_000 }).toBeGreaterThan(1);
  expect((await audio(page)).src).toContain('001-al-fatiha.mp3');
  await expect(page.getByLabel('Remaining time')).not.toHaveText('00:00');
  // One track in the queue: nothing to skip to either way.
  await expect(page.getByRole('button', { name: 'Previous' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Next' })).toBeDisabled();
  await page.screenshot({ path: 'test-results-audio/screens/player.png' });
  // Colours are the app maker's theme; everything else must pass.
  const audit = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(audit.violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);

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

  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(true);
  const pausedAt = (await audio(page)).time;
  // The screen has taken the pause in; nothing starts the element again behind it.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await framesDrawn(page);
  expect(await audio(page)).toMatchObject({ paused: true, time: pausedAt });

  // Dragging the thumb to about 80 % of the bar seeks there.
  const bar = await page.getByRole('slider', { name: 'Seek' }).boundingBox();
  if (!bar) throw new Error('no seek bar');
  const y = bar.y + bar.height / 2;
  await page.mouse.move(bar.x + 12, y);
  await page.mouse.down();
  await page.mouse.move(bar.x + bar.width * 0.5, y, { steps: 4 });
  await page.mouse.move(bar.x + bar.width * 0.8, y, { steps: 4 });
  await page.mouse.up();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(6.5);
  expect((await audio(page)).time).toBeLessThan(9.5);
  await expect(page.getByLabel('Elapsed time')).toHaveText(/00:0[789]/);

  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '2x' }).click();
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toHaveText('2.0x');
  expect((await audio(page)).rate).toBe(2);

  await page
    .getByRole('slider', { name: 'Seek' })
    .click({ position: { x: 12, y: bar.height / 2 } });
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page)).paused).toBe(false);

  // Leaving the page keeps the playback; coming back attaches to it without a restart.
  const before = await audio(page);
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page).toHaveURL(routes.recitations);
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(before.time);
  const away = await audio(page);
  expect(away.paused).toBe(false);
  expect(away.time).toBeGreaterThan(before.time);

  await recitationTile(page, 'Surah Al-Fatiha').click();
  await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  const back = await audio(page);
  expect(back.created).toBe(before.created);
  expect(back.time).toBeGreaterThanOrEqual(away.time);
  expect(consoleErrors).toEqual([]);
});

test('the sleep timer counts down from the picked time', async ({ page, consoleErrors }) => {
  await openRecitation(page, 'Surah Maryam');
  await expect(page.getByRole('button', { name: 'Sleep timer' })).toBeDisabled();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.2);

  await page.getByRole('button', { name: 'Sleep timer' }).click();
  await page.getByRole('button', { name: 'Custom' }).click();
  for (let i = 0; i < 5; i++) await page.getByRole('button', { name: 'More minutes' }).click();
  await page.getByRole('button', { name: 'More hours' }).click();
  const picker = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(picker.violations.map((v) => `${v.id}: ${v.nodes[0]?.html}`)).toEqual([]);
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

test('starting a second recitation takes playback from the first', async ({
  page,
  consoleErrors,
}) => {
  await openRecitation(page, 'Surah Al-Fatiha');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page)).time).toBeGreaterThan(0.3);
  await page.getByRole('button', { name: 'Back', exact: true }).click();

  await recitationTile(page, 'Surah Al-Kahf').click();
  // Not the owner: the controls of the running playback are off, the bar shows nothing.
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  await expect(page.getByLabel('Elapsed time')).toHaveText('00:00');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect.poll(async () => (await audio(page)).src).toContain('018-al-kahf.mp3');
  await expect.poll(async () => (await audio(page)).paused).toBe(false);
  // One player is left: the first one was stopped and released.
  await expect.poll(async () => (await audio(page)).count).toBe(1);
  await expect
    .poll(() => page.evaluate(() => navigator.mediaSession.metadata?.title))
    .toBe('Surah Al-Kahf');

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await recitationTile(page, 'Surah Al-Fatiha').click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Repeat' })).toBeDisabled();
  expect(consoleErrors).toEqual([]);
});

test('a recording that cannot be fetched shows the track error, which a swipe down dismisses', async ({
  page,
}) => {
  await page.route('https://archive.org/**', (route) => route.fulfill({ status: 404 }));
  await openRecitation(page, 'Surah Yusuf');
  await page.getByRole('button', { name: 'Play', exact: true }).click();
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
