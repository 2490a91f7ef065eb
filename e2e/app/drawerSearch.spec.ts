/*
 * Drives the navigation drawer, the search bar and the HTML terms dialog in a build exported with
 * the test configuration; in other runs both outer groups are skipped. The drawer and search tests
 * start with the terms accepted, while the terms tests leave them unanswered so that the dialog
 * comes up. Most tests start from a fresh address, act through roles and names as a user would,
 * and then check the address, what is drawn and the console errors.
 */
import { AxeBuilder } from '@axe-core/playwright';

import { expect, test, withTermsAccepted } from '../support/fixtures';

// Runs on the drawer and search test variant only (this build's own configuration has neither):
//   E2E_APP_CONFIG=drawerSearch bash scripts/export-web.sh dist-e2e-drawer-search
//   E2E_APP_CONFIG=drawerSearch E2E_DIST=dist-e2e-drawer-search npx playwright test e2e/app/drawerSearch.spec.ts
const testConfigBuild = process.env.E2E_APP_CONFIG === 'drawerSearch';

/** Routes of the test configuration (src/testing/drawerSearchConfig.ts). */
const testRoutes = {
  home: '/dashboard_1700000000_e2e0000001',
  morning: '/audioplayeronline_1700000001_e2e0000002',
  evening: '/audioplayeronline_1700000002_e2e0000003',
  longTitle: '/audioplayeronline_1700000005_e2e0000006',
};
/**
 * The title is 75 characters long. A result row draws the first 69 and three dots, so its text
 * ends in "row shoul...", while the row's accessible name still holds the whole title. The tests
 * rely on both forms.
 */
const LONG_TITLE = 'A recitation whose title runs on far longer than any result row should show';

test.describe('drawer and search', () => {
  test.skip(!testConfigBuild, 'needs the export made with E2E_APP_CONFIG=drawerSearch');
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('the drawer offers the privacy settings above About where they are required', async ({
    page,
    consoleErrors,
  }) => {
    // An init script runs before the page's own scripts, so the stored value is already there when
    // the app starts. It has to be added before goto.
    await page.addInitScript(() => localStorage.setItem('testConsent.privacyOptions', 'required'));
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/');
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByTestId('navigation-drawer');
    // These two rows are counted from the end, so the check holds however many rows stand above
    // them.
    await expect(drawer.getByRole('button').last()).toHaveText(/About$/);
    await expect(drawer.getByRole('button').nth(-2)).toHaveText(/Privacy settings$/);
    // A drawer without a box gives undefined, which is not 0, so the poll goes on until the drawer
    // rests at the left edge. The screenshot then never catches it halfway.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: test.info().outputPath('drawer-privacy-360.png') });
    await drawer.getByRole('button', { name: 'Privacy settings' }).click();
    await expect(drawer).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('the menu button opens the drawer; a row closes it and opens its activity', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(testRoutes.home);
    // A locator is looked up anew at each use, so this one serves for the closed drawer, the open
    // one and the one opened again after going back.
    const drawer = page.getByTestId('navigation-drawer');
    await expect(drawer).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Back' })).toHaveCount(0);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();

    await expect(drawer.getByText('Test Drawer')).toBeVisible();
    // Each row's text starts with its icon's glyph.
    await expect(drawer.getByRole('button')).toHaveText([
      /Search Home$/,
      /Morning Recitation$/,
      /Evening Recitation$/,
      /About$/,
    ]);
    // Slid in from the start edge.
    await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(0);
    await page.screenshot({ path: test.info().outputPath('drawer.png') });
    // Axe runs with a single rule here: the check fails on buttons without an accessible name and
    // on nothing else.
    expect(
      (await new AxeBuilder({ page }).withRules(['button-name']).analyze()).violations,
    ).toEqual([]);

    await drawer.getByRole('button', { name: 'Morning Recitation' }).click();
    await expect(page).toHaveURL(testRoutes.morning);
    await expect(drawer).toHaveCount(0);

    await page.goBack();
    await expect(page).toHaveURL(testRoutes.home);
    await page.getByRole('button', { name: 'Open navigation menu' }).click();
    await drawer.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL('/about');
    expect(consoleErrors).toEqual([]);
  });

  test('search on a dashboard: results in place of the grid, a blank changes nothing, closing restores it', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(testRoutes.home);
    // One tile stands for the whole grid: it is visible before the search and has to be visible
    // again after closing.
    const grid = page.getByRole('button', { name: 'Twin One' });
    await expect(grid).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();

    await field.fill('shared');
    // The pattern would match the grid's own "Twin One" tile as well. As the list of texts must
    // match in number and order, a grid still showing beside the results would add a row and fail
    // the check.
    const rows = page.getByRole('button', { name: /^Twin / });
    await expect(rows).toHaveText(['Twin One', 'Twin Two']);
    // Typed at the end of the field, where fill would replace its content: "shared" becomes
    // "shared " and the same two rows must remain.
    await field.pressSequentially(' ');
    await expect(field).toHaveValue('shared ');
    await expect(rows).toHaveText(['Twin One', 'Twin Two']);

    await field.fill('qwxz');
    await expect(page.getByText('No matches found')).toBeVisible();
    await field.fill('lengthy');
    // An exact match, so a row that drew the title in full or cut it at another length would not
    // pass.
    await expect(page.getByText(`${LONG_TITLE.slice(0, 69)}...`, { exact: true })).toBeVisible();
    await page.screenshot({ path: test.info().outputPath('search-results.png') });
    expect(
      (await new AxeBuilder({ page }).withRules(['button-name', 'label']).analyze()).violations,
    ).toEqual([]);

    await page.getByRole('button', { name: 'Close search' }).click();
    await expect(field).toBeHidden();
    await expect(grid).toBeVisible();
    await expect(page.getByText('No matches found')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('a result row opens its activity', async ({ page }) => {
    await page.goto(testRoutes.home);
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search' }).fill('lengthy');
    // Found by the full title although the row draws a shortened one, so this also checks that the
    // name is not cut for screen readers.
    await page.getByRole('button', { name: LONG_TITLE }).click();
    await expect(page).toHaveURL(testRoutes.longTitle);
  });

  test('search on an activity page, and going back while it is open only closes the bar', async ({
    page,
  }) => {
    await page.goto(testRoutes.home);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL('/about');
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await field.fill('evening');
    await expect(page.getByRole('button', { name: 'Evening Recitation' })).toBeVisible();

    await page.goBack();
    await expect(field).toBeHidden();
    // The address must still be the activity page's: the step back was used up by the search bar.
    await expect(page).toHaveURL('/about');
    await expect(page.getByRole('button', { name: 'Evening Recitation' })).toHaveCount(0);
  });
});

test.describe('the user terms in HTML', () => {
  test.skip(!testConfigBuild, 'needs the export made with E2E_APP_CONFIG=drawerSearch');

  test("the terms dialog draws the policy's markup; its links open outside the app", async ({
    page,
    consoleErrors,
  }) => {
    // Nothing accepts the terms between the rounds, so the dialog comes up again on the second
    // load. The steps after the loop run on that second page, at 412 by 915.
    for (const size of [
      { width: 360, height: 640 },
      { width: 412, height: 915 },
    ]) {
      await page.setViewportSize(size);
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
      await expect(dialog.getByRole('heading', { name: 'Our terms' })).toBeVisible();
      await expect(dialog.getByText('•')).toHaveCount(2);
      await expect(dialog.getByText('Ads may use an advertising ID.')).toBeVisible();
      await page.screenshot({ path: test.info().outputPath(`terms-html-${size.width}.png`) });
    }
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    // All of axe's default rules apply here, but only to the dialog's own content.
    expect(
      (await new AxeBuilder({ page }).include('[role="dialog"]').analyze()).violations,
    ).toEqual([]);
    const link = dialog.getByRole('link', { name: 'the full terms' });
    // A link in running text is reached from the keyboard like any control.
    await link.focus();
    await expect(link).toBeFocused();
    // Listening starts before the key press, so the new page cannot open unnoticed.
    const popup = page.waitForEvent('popup');
    await page.keyboard.press('Enter');
    expect((await popup).url()).toBe('https://example.org/terms');
    // The link opened in a page of its own, and the terms still wait for an answer in the app.
    await expect(dialog).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test.describe('on a phone', () => {
    // Touch has to be switched on for the tap call below, which Playwright refuses in a context
    // without it.
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

    test('a policy nested 1,300 tags deep shows its text, and ACCEPT is kept', async ({
      page,
      consoleErrors,
    }) => {
      await page.goto('/');
      const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
      const deep = dialog.getByText('Nested deep down.');
      await deep.scrollIntoViewIfNeeded();
      await expect(deep).toBeVisible();
      await dialog.getByRole('button', { name: 'ACCEPT' }).tap();
      await expect(dialog).toBeHidden();
      // Storage holds strings only, hence the text 'true' and not a boolean.
      expect(await page.evaluate(() => localStorage.getItem('licenseAgreementAccepted'))).toBe(
        'true',
      );
      await page.reload();
      // Waiting for a control of the page comes first: straight after a reload no dialog is drawn
      // yet, and a count of 0 would prove nothing.
      await expect(page.getByRole('button', { name: 'About' }).first()).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(consoleErrors).toEqual([]);
    });
  });
});
