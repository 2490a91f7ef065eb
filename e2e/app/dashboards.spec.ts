/*
 * Walks the dashboards in a browser, from the front page through the main menu to the list of
 * recitations and one step back, and separately follows the store card to the address it opens.
 * The walk checks each screen's address and a few landmarks before it moves on, and looks at the
 * console errors once, after the last step.
 */
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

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

  test('open the store page from the link card', async ({ page }) => {
    await page.goto(routes.mainMenu);
    // The wait starts before the click and is awaited after it: a listener added later could miss
    // the popup, and awaiting it here would hold up the click that opens it.
    const popup = page.waitForEvent('popup');
    await page.getByRole('link', { name: 'Rate us on Google Play' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(
      'https://play.google.com/store/apps/details?id=com.velmora.quranrecitations',
    );
  });
});
