/*
 * Walks through the About page: reaching it from the app bar, its version text, the developer link
 * that opens a second window and the way back, then the privacy button at two phone sizes. Both
 * tests start with the terms accepted and end by requiring that no console errors were collected.
 */
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

test.describe('the About page', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('opens from the app bar', async ({ page, consoleErrors }) => {
    await page.goto(routes.recitations);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL('/about');
    await expect(page.getByText('VERSION 2.44.9 / 1.0.0')).toBeVisible();
    await expect(page.getByText('Quran Recitations', { exact: true })).toBeVisible();
    // The About page offers no About action of its own.
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/about.png' });

    // Left without await so that listening starts before the click; a popup that opened first
    // would be missed and the wait would time out.
    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('hub.builder.example/apps/com.velmora.quranrecitations');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(routes.recitations);
    expect(consoleErrors).toEqual([]);
  });

  test('offers the privacy settings where the consent SDK requires them', async ({
    page,
    consoleErrors,
  }) => {
    // Init scripts run before the page's own scripts on each navigation, so the setting is in
    // place for both visits in the loop.
    await page.addInitScript(() => localStorage.setItem('testConsent.privacyOptions', 'required'));
    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await page.goto('/about');
      const privacy = page.getByRole('button', { name: 'Privacy settings' });
      await expect(privacy).toBeVisible();
      await page.screenshot({ path: `test-results/screens/about-privacy-${size.width}.png` });
      // The browser has no consent form to show; the press must still do no harm.
      await privacy.click();
      await expect(privacy).toBeVisible();
    }
    expect(consoleErrors).toEqual([]);
  });
});
