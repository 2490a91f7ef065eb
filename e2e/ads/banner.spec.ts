/*
 * Opens the Main Menu with the terms already accepted and checks that its banner slot holds a
 * visible, labelled test ad.
 */
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

test.beforeEach(async ({ page }) => withTermsAccepted(page));

test('shows the test banner in the Main Menu strip', async ({ page, consoleErrors }) => {
  await page.goto(routes.mainMenu);
  const banner = page.getByTestId('banner-slot').getByTestId('test-banner-ad');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Test Ad', { exact: true })).toBeVisible();
  const box = await banner.boundingBox();
  // A null box yields two undefined values, so this comparison fails instead of throwing.
  expect([box?.width, box?.height]).toEqual([320, 50]);
  await page.screenshot({ path: 'test-results/screens/main-menu-banner.png' });
  expect(consoleErrors).toEqual([]);
});
