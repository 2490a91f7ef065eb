/*
 * Takes the privacy policy dialog from the question on a first start, through ACCEPT or DECLINE,
 * to reading it again on the About page. The answer lives in localStorage, so the steps of a test
 * build on each other: nothing is stored until ACCEPT, and the later page loads find what it
 * stored. The phone group goes through the dialog by touch on a small screen, then by keyboard.
 */
import { expect, test } from '../support/fixtures';
import { framesDrawn } from '../support/frames';

test.describe('user terms', () => {
  test('are asked on first start and not again once accepted', async ({ page, consoleErrors }) => {
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Privacy Policy', { exact: true })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'DECLINE' })).toBeVisible();
    await expect(dialog.getByText(/This privacy policy applies/)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/terms-dialog.png' });
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toBeHidden();

    await page.reload();
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    // The check runs as the first screen mounts and opens the dialog a frame later.
    await framesDrawn(page);
    // Counted once, without retrying: a retrying check would also pass if the dialog came up and
    // then went away.
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test.describe('on a phone', () => {
    // `tap()` throws in a context without `hasTouch`, so the taps below depend on this line.
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

    test('DECLINE says the app needs them and the dialog stays; the policy is on the About page later', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
      await dialog.getByRole('button', { name: 'DECLINE' }).tap();
      await expect(dialog.getByRole('alert')).toHaveText(
        'This app cannot be used without accepting the privacy policy. Choose ACCEPT to go on.',
      );
      // The alert adds text to a dialog on a screen 640 px high; the button that leads on must not
      // be pushed out of view.
      await expect(dialog.getByRole('button', { name: 'ACCEPT' })).toBeInViewport();
      await page.screenshot({ path: 'test-results/screens/terms-declined-360.png' });
      expect(
        await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted')),
      ).toBeNull();
      await dialog.getByRole('button', { name: 'ACCEPT' }).tap();
      await expect(dialog).toBeHidden();

      await page.goto('/about');
      const row = page.getByRole('button', { name: 'Privacy policy' });
      await row.tap();
      await expect(dialog.getByText(/This privacy policy applies/)).toBeVisible();
      // Read only: nothing to answer again.
      await expect(dialog.getByRole('button', { name: 'ACCEPT' })).toHaveCount(0);
      await page.screenshot({ path: 'test-results/screens/about-policy-360.png' });
      await dialog.getByRole('button', { name: 'CLOSE' }).tap();
      await expect(dialog).toBeHidden();
      // Escape closes it too, and focus is back on the row.
      await row.focus();
      await page.keyboard.press('Enter');
      // Wait for the dialog before pressing Escape, or the key could reach the page while nothing
      // is open to close.
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(row).toBeFocused();
      expect(consoleErrors).toEqual([]);
    });
  });
});
