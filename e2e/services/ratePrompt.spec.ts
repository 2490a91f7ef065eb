/*
 * Follows the rate prompt through its stored conditions and its buttons. State is kept in
 * localStorage under the rateApp_ keys, which the tests read back as strings to see what a launch
 * or a press changed. Checks that no dialog appears first wait for a stored value or a rendered
 * page and then for some frames, because counting dialogs does not wait by itself.
 */
import type { Page } from '@playwright/test';

import { expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { framesDrawn } from '../support/frames';
import { DAY, withRatePromptDue } from '../support/ratePrompt';

const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.velmora.quranrecitations';

/**
 * The key is passed as an argument because the function runs in the page and cannot see the test's
 * variables. An absent key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('rate prompt', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('first launch stores its conditions and asks nothing', async ({ page, consoleErrors }) => {
    // Taken before the page loads, so the app's own clock reading is the same or later. If it
    // starts 3 seconds after this, the difference is two days and 3,000 ms, inside the minute
    // allowed below.
    const before = Date.now();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    // Polled first as the sign that set-up has written its values; the others are then read once.
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe('1');
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('false');
    const date = Number(await stored(page, 'rateApp_minimumDate'));
    expect(date - before).toBeGreaterThanOrEqual(2 * DAY);
    expect(date - before).toBeLessThan(2 * DAY + 60_000);
    // Set-up stores the launch before it answers the waiting page.
    await framesDrawn(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('when due, shows "Rate app"; RATE opens the store page and ends it', async ({
    page,
    consoleErrors,
  }) => {
    await withRatePromptDue(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    await expect(dialog.getByText('Rate app', { exact: true })).toBeVisible();
    await expect(dialog.getByText(/^إذا كنت تستمتع بهذا التطبيق/)).toBeVisible();
    // A list checks number, order and text of the buttons in one go.
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await page.screenshot({ path: test.info().outputPath('rate-dialog.png') });

    // Listening starts before the click, or a page that opens at once could be missed.
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'RATE' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(STORE_PAGE);
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');

    // localStorage outlives a reload, so the refusal stored above has to hold on the next launch.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    // Seeded 3, one launch before the reload: set-up of this one has stored the count.
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe('5');
    await framesDrawn(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test('MAYBE LATER closes it and moves the next date five days on', async ({ page }) => {
    await withRatePromptDue(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    // Read before the click, so the stored date can be no less than five full days after it.
    const pressed = Date.now();
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(async () => Number(await stored(page, 'rateApp_minimumDate')) - pressed)
      .toBeGreaterThanOrEqual(5 * DAY);
    expect(Number(await stored(page, 'rateApp_minimumDate')) - pressed).toBeLessThan(
      5 * DAY + 60_000,
    );
    // Putting it off must not count as a final answer, unlike RATE.
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('false');
    // The next page of this launch asks again and is refused.
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
    // The page asks once it has rendered; a dialog would be there within its next frames.
    await framesDrawn(page);
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  test('the Arabic message of the rate prompt is laid out right to left', async ({ page }) => {
    await withRatePromptDue(page);
    await page.goto(routes.frontPage);
    const message = page.getByText(/^إذا كنت تستمتع بهذا التطبيق/);
    await expect(message).toBeVisible();
    // Read from the message element itself, as the title and buttons around it are English.
    await expect(message).toHaveCSS('direction', 'rtl');
    await expect(message).toHaveCSS('text-align', 'right');
  });
});
