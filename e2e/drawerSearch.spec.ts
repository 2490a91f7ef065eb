import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test, withTermsAccepted } from './fixtures';

// Two builds: this build's own (the rate prompt is live in it), and the drawer and search test
// variant, exported with E2E_APP_CONFIG=engagement:
//   E2E_APP_CONFIG=engagement bash scripts/export-web.sh dist-engage-config
//   E2E_APP_CONFIG=engagement E2E_DIST=dist-engage-config npx playwright test e2e/engagement.spec.ts
const testConfigBuild = process.env.E2E_APP_CONFIG === 'engagement';

const DAY = 24 * 60 * 60 * 1000;
const STORE_PAGE = 'https://play.google.com/store/apps/details?id=com.velmora.quranrecitations';

/** Stored state of an earlier launch whose earliest prompt date has passed (seeded once per tab). */
async function withRatePromptDue(page: Page): Promise<void> {
  await page.addInitScript((past) => {
    if (sessionStorage.getItem('rate-seeded')) return;
    sessionStorage.setItem('rate-seeded', '1');
    localStorage.setItem('rateApp_minimumDate', String(past));
    localStorage.setItem('rateApp_launches', '3');
    localStorage.setItem('rateApp_doNotOpenAgain', 'false');
  }, Date.now() - DAY);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

test.describe('rate prompt', () => {
  test.skip(testConfigBuild, "runs on this build's own configuration");
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('first launch stores its conditions and asks nothing', async ({ page, consoleErrors }) => {
    const before = Date.now();
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    await expect.poll(() => stored(page, 'rateApp_launches')).toBe('1');
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('false');
    const date = Number(await stored(page, 'rateApp_minimumDate'));
    expect(date - before).toBeGreaterThanOrEqual(2 * DAY);
    expect(date - before).toBeLessThan(2 * DAY + 60_000);
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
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
    await expect(dialog.getByRole('button')).toHaveText(['RATE', 'MAYBE LATER', 'NO THANKS']);
    await page.screenshot({ path: test.info().outputPath('rate-dialog.png') });

    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'RATE' }).click();
    const opened = await popup;
    await opened.waitForLoadState();
    expect(opened.url()).toBe(STORE_PAGE);
    await expect(dialog).toBeHidden();
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('true');

    await page.reload();
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });

  test('MAYBE LATER closes it and moves the next date five days on', async ({ page }) => {
    await withRatePromptDue(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Rate app' });
    const pressed = Date.now();
    await dialog.getByRole('button', { name: 'MAYBE LATER' }).click();
    await expect(dialog).toBeHidden();
    await expect
      .poll(async () => Number(await stored(page, 'rateApp_minimumDate')) - pressed)
      .toBeGreaterThanOrEqual(5 * DAY);
    expect(Number(await stored(page, 'rateApp_minimumDate')) - pressed).toBeLessThan(
      5 * DAY + 60_000,
    );
    expect(await stored(page, 'rateApp_doNotOpenAgain')).toBe('false');
    // The next page of this launch asks again and is refused.
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
    await page.waitForTimeout(500);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });
});

/** Routes of the test configuration (src/testing/drawerSearchConfig.ts). */
const testRoutes = {
  home: '/dashboard_1700000000_e2e0000001',
  morning: '/audioplayeronline_1700000001_e2e0000002',
  evening: '/audioplayeronline_1700000002_e2e0000003',
  longTitle: '/audioplayeronline_1700000005_e2e0000006',
};
const LONG_TITLE = 'A recitation whose title runs on far longer than any result row should show';

test.describe('drawer and search', () => {
  test.skip(!testConfigBuild, 'needs the export made with E2E_APP_CONFIG=engagement');
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('the menu button opens the drawer; a row closes it and opens its activity', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto('/');
    await expect(page).toHaveURL(testRoutes.home);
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
    const grid = page.getByRole('button', { name: 'Twin One' });
    await expect(grid).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    const field = page.getByRole('textbox', { name: 'Search' });
    await expect(field).toBeFocused();

    await field.fill('shared');
    const rows = page.getByRole('button', { name: /^Twin / });
    await expect(rows).toHaveText(['Twin One', 'Twin Two']);
    await field.pressSequentially(' ');
    await expect(field).toHaveValue('shared ');
    await expect(rows).toHaveText(['Twin One', 'Twin Two']);

    await field.fill('qwxz');
    await expect(page.getByText('No matches found')).toBeVisible();
    await field.fill('lengthy');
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
    await expect(page).toHaveURL('/about');
    await expect(page.getByRole('button', { name: 'Evening Recitation' })).toHaveCount(0);
  });
});
