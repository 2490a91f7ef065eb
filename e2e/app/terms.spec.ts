import { expect, routes, test, withTermsAccepted } from '../support/fixtures';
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
    expect(await page.getByRole('dialog').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });

  test.describe('on a phone', () => {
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
      await expect(dialog).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(dialog).toBeHidden();
      await expect(row).toBeFocused();
      expect(consoleErrors).toEqual([]);
    });
  });
});

test.describe('dashboards', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('lead from the front page to the recitations and back', async ({ page, consoleErrors }) => {
    await page.goto('/');
    await expect(page).toHaveURL(routes.frontPage);
    await page.screenshot({ path: 'test-results/screens/front-page.png' });
    await page.getByRole('button', { name: 'Start' }).click();

    await expect(page).toHaveURL(routes.mainMenu);
    await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
    await expect(page.getByText('10', { exact: true })).toBeVisible();
    await expect(page.getByTestId('banner-slot')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/main-menu.png' });
    await page.getByRole('button', { name: 'Recitations' }).click();

    await expect(page).toHaveURL(routes.recitations);
    await expect(page.getByRole('button', { name: /^Surah / })).toHaveCount(12);
    await expect(page.getByTestId('native-ad-card')).toHaveCount(2);
    await page.screenshot({ path: 'test-results/screens/recitations.png' });

    await page.goBack();
    await expect(page).toHaveURL(routes.mainMenu);
    await expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('open the About page from the app bar', async ({ page, consoleErrors }) => {
    await page.goto(routes.recitations);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL('/about');
    await expect(page.getByText('VERSION 2.44.9 / 1.0.0')).toBeVisible();
    await expect(page.getByText('Quran Recitations', { exact: true })).toBeVisible();
    // The About page offers no About action of its own.
    await expect(page.getByRole('button', { name: 'About' })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/about.png' });

    const popup = page.waitForEvent('popup');
    await page.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toContain('hub.builder.example/apps/com.velmora.quranrecitations');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(routes.recitations);
    expect(consoleErrors).toEqual([]);
  });

  test('the About page offers the privacy settings where the consent SDK requires them', async ({
    page,
    consoleErrors,
  }) => {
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

  test('open the store page from the link card', async ({ page }) => {
    await page.goto(routes.mainMenu);
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Rate us on Google Play' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(
      'https://play.google.com/store/apps/details?id=com.velmora.quranrecitations',
    );
  });

  test('show the critical-error panel for an address that is no route', async ({ page }) => {
    await page.goto('/no_such_route');
    await expect(page.getByText('Critical error')).toBeVisible();
  });
});
