/*
 * Makes a page's first load fail in two ways, by taking the browser context offline or by
 * answering one script with a 503, and follows the user's ways out: waiting, trying again or going
 * back. Each test opens the page before it while that still loads, so the failure strikes only the
 * page under test.
 */
import { appErrors, expect, routes, test, withTermsAccepted } from '../support/fixtures';

// A page whose code or pictures cannot be fetched as it first opens (offline, or a server
// fault) says so with a retry, and comes once it can.

const PAGE_LOAD_FAILED = 'This page could not be loaded';

test.describe('offline before a page first loads', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('the gallery shows a retry, and comes by itself when the connection returns', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await page.goto(routes.mainMenu);
    // The menu must be drawn before the connection is cut, or the menu itself could be what fails.
    await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Wallpapers' }).click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await context.setOffline(false);
    // Nothing is pressed here: the message has to go on reconnecting alone.
    await expect(page.getByText(PAGE_LOAD_FAILED)).toHaveCount(0);
    await expect(page.getByRole('img').first()).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the player page whose code the server fails shows a retry, and "Try again" loads it', async ({
    page,
    consoleErrors,
  }) => {
    // A server fault rather than a lost connection: nothing but the button brings the page.
    let failing = true;
    // The handler reads the flag at each request, so changing it later changes the answer without
    // a new route.
    await page.route('**/_expo/static/js/web/AudioPlayerPage-*.js', (route) =>
      failing ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await page.goto(routes.recitations);
    await page
      .getByRole('button', { name: /^Surah / })
      .first()
      .click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    // This first retry meets the same 503, so the message must still be there, with a button that
    // works again.
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    // Either name will do, as the player may already be playing or not.
    await expect(page.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the picture viewer shows a retry, and the back arrow leads back to the grid', async ({
    page,
    context,
  }) => {
    await page.goto(routes.mainMenu);
    await page.getByRole('button', { name: 'Wallpapers' }).click();
    const firstPicture = page.getByRole('button', { name: 'wallpaper (1)', exact: true });
    await expect(firstPicture).toBeVisible();
    await context.setOffline(true);
    await firstPicture.click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(firstPicture).toBeVisible();
    await context.setOffline(false);
    // The same picture is opened again, so the earlier failure must not stick to it.
    await firstPicture.click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toHaveCount(0);
    await expect(page).toHaveURL(/picture-viewer/);
  });
});
