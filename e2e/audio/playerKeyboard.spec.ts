/*
 * Works the player's overlays and seek bar with key presses and follows where focus goes. Each
 * test starts from a recitation already playing, set up in the hook. The overlay tests open from a
 * focused or clicked button, wait for the overlay to close and then look at focus, because closing
 * is what hands it back. The seek tests read `aria-valuenow`, which the bar updates as playback
 * moves.
 */
import { openRecitation, pauseButton, playButton, prepareListening } from '../support/audioPage';
import { expect, test } from '../support/fixtures';
import { focusedLabel, onPageControl, tabStops } from '../support/focus';

// The player from a keyboard: its popup holds focus, closes on Escape and gives it back; the speed
// menu moves with the arrow keys and opens on the current choice; the seek bar takes Home and End.

test.describe('player from the keyboard', () => {
  test.beforeEach(async ({ page }) => {
    await prepareListening(page);
    await openRecitation(page, 'Surah Al-Fatiha');
    // The Sleep timer button is disabled until playback has started, so the popup could not be
    // opened without this.
    await playButton(page).click();
    await expect(pauseButton(page)).toBeVisible();
  });

  test('the sleep-timer popup holds focus, closes on Escape and gives focus back', async ({
    page,
  }) => {
    const opener = page.getByRole('button', { name: 'Sleep timer' });
    // Focus is put on the button and Enter opens the popup, so there is a known place for focus to
    // return to.
    await opener.focus();
    await page.keyboard.press('Enter');
    const popup = page.getByRole('dialog', { name: 'Sleep timer' });
    await expect(popup.getByRole('button', { name: '15 minutes' })).toBeVisible();
    const stops = await tabStops(page, '[role="dialog"]', 10);
    expect(stops.every((s) => s.inside)).toBe(true);
    await page.keyboard.press('Escape');
    // Waits for the popup to go: `focusedLabel` below is read once and not retried, so it must not
    // run while the popup is still closing.
    await expect(popup).toBeHidden();
    expect(await focusedLabel(page)).toBe('Sleep timer');
  });

  test('the speed menu opens on the current speed and moves with the arrow keys', async ({
    page,
  }) => {
    const speed = page.getByRole('button', { name: 'Change playback speed' });
    await speed.click();
    // The starting point for the moves below: down from 1.0x is 1.25x, then two steps up pass 1.0x
    // again and land on 0.75x.
    await expect(page.getByRole('menuitem', { name: '1.0x' })).toBeFocused();
    await page.keyboard.press('ArrowDown');
    await expect(page.getByRole('menuitem', { name: '1.25x' })).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('ArrowUp');
    await expect(page.getByRole('menuitem', { name: '0.75x' })).toBeFocused();
    await page.keyboard.press('End');
    await expect(page.getByRole('menuitem', { name: '2x' })).toBeFocused();
    await page.keyboard.press('Home');
    await expect(page.getByRole('menuitem', { name: '0.25x' })).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('menuitem')).toHaveCount(0);
    await expect(speed).toBeFocused();
  });

  // `as const` keeps the roles as literal types, which `getByRole` asks for; as plain strings they
  // would not type-check.
  for (const overlay of [
    { name: 'sleep-timer popup', opener: 'Sleep timer', role: 'dialog' },
    { name: 'speed menu', opener: 'Change playback speed', role: 'menu' },
  ] as const) {
    test(`once the ${overlay.name} has closed, Tab and the arrow keys work the page again`, async ({
      page,
    }) => {
      const opener = page.getByRole('button', { name: overlay.opener });
      await opener.focus();
      await page.keyboard.press('Enter');
      await expect(page.getByRole(overlay.role)).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole(overlay.role)).toHaveCount(0);
      await expect(opener).toBeFocused();

      // A focus trap or key handler left behind by the closed overlay would hold focus here or
      // swallow the key.
      await page.keyboard.press('Tab');
      await expect(opener).not.toBeFocused();
      expect(await onPageControl(page)).toBe(true);
      await page.keyboard.press('Shift+Tab');
      await expect(opener).toBeFocused();

      const seek = page.getByRole('slider', { name: 'Seek' });
      // The position must have left zero first, or the check after Home would pass without the key
      // doing anything.
      await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
      await seek.focus();
      await page.keyboard.press('Home');
      await expect(seek).toHaveAttribute('aria-valuenow', '0');
    });
  }

  test('the hidden track list is out of the tab order, and the seek bar takes Home and End', async ({
    page,
  }) => {
    const stops = await tabStops(page, 'body', 14);
    expect(stops.map((s) => s.label)).not.toContain('Surah Al-Fatiha - Mishary Rashid Alafasy');

    await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
    const seek = page.getByRole('slider', { name: 'Seek' });
    await seek.focus();
    await page.keyboard.press('Home');
    await expect(seek).toHaveAttribute('aria-valuenow', '0');
    // End takes the recording to its end, where it finishes and the player goes back to the
    // start: the bar is seen at its end on the way.
    await page.evaluate(() => {
      // Kept on `window` because the observer runs in the page while the test polls from outside
      // it. The maximum is stored since the bar falls back afterwards: values of 3, 10 and 0 leave
      // 10, a peak that polling the attribute itself could miss.
      const w = window as unknown as { __seen: number };
      w.__seen = 0;
      const bar = document.querySelector('[role="slider"][aria-label="Seek"]')!;
      new MutationObserver(() => {
        w.__seen = Math.max(w.__seen, Number(bar.getAttribute('aria-valuenow')));
      }).observe(bar, { attributes: true, attributeFilter: ['aria-valuenow'] });
    });
    // Read first: at the end the next recitation may start, with a length of its own.
    const end = Number(await seek.getAttribute('aria-valuemax'));
    await page.keyboard.press('End');
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __seen: number }).__seen))
      .toBe(end);
  });
});
