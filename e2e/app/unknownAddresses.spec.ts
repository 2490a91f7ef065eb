import { appErrors, expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { walkToRecitations } from '../support/navigation';

// Addresses the app has no page for: the "Critical error" card, in the app's colours, with a way
// on; the app is still usable after it.

test.describe('addresses the app has no page for', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  for (const path of [
    '/nope',
    '/ABOUT',
    '/about/extra',
    '/picture-viewer',
    '/picture-viewer?route=%2Fnope&index=0',
    '/%00',
    '//host/path',
  ]) {
    test(`${path} shows "Critical error" with a way to the first screen`, async ({
      page,
      baseURL,
      consoleErrors,
    }) => {
      // Joined by hand: "//host/path" alone would be read as another host.
      await page.goto(`${baseURL}${path}`);
      await expect(page.getByText('Critical error')).toBeVisible();
      await page.getByRole('button', { name: 'Go to the first screen' }).click();
      await expect(page).toHaveURL(routes.frontPage);
      await walkToRecitations(page);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('the back arrow leaves the card for the page below it', async ({ page }) => {
    await page.goto(routes.mainMenu);
    await expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();
    // A link inside the app to an address without a page.
    await page.evaluate(() => {
      history.pushState(null, '', '/nope');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByText('Critical error')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Critical error')).toHaveCount(0);
    await expect(
      page
        .getByRole('button', { name: 'Start' })
        .or(page.getByRole('button', { name: 'Recitations' })),
    ).toBeVisible();
  });

  test('an address that is no route shows the critical-error panel', async ({ page }) => {
    await page.goto('/no_such_route');
    await expect(page.getByText('Critical error')).toBeVisible();
  });

  test('the unknown-address screen has the app bar colour of the app, not a stray one', async ({
    page,
  }) => {
    await page.goto('/nope');
    await expect(page.getByText('Critical error')).toBeVisible();
    // The app bar: the 56 px strip with a colour of its own at the top of the page.
    const colour = await page.evaluate(() => {
      for (const e of Array.from(document.querySelectorAll('div'))) {
        const r = e.getBoundingClientRect();
        const bg = getComputedStyle(e).backgroundColor;
        if (r.top === 0 && Math.round(r.height) === 56 && bg !== 'rgba(0, 0, 0, 0)') return bg;
      }
      return 'none';
    });
    // The colour of the app's own bars (0x206150), not the lavender of the bare theme.
    expect(colour).toBe('rgb(32, 97, 80)');
  });
});
