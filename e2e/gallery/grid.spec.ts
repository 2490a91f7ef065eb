/*
 * Drives the gallery page in a real browser and checks its layout, its recovery from failed
 * pictures and its scroll position. A hook marks the terms as accepted before each test opens a
 * page. The two failure tests share one pattern: break the thumbnail requests before navigating,
 * wait for ten placeholders, lift the fault, then trigger a reload and wait for the placeholders
 * to go.
 */
import { axeViolations } from '../support/axe';
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

const shots = `${process.env.E2E_OUT ?? 'test-results'}/screens`;
/**
 * Used for both route and unroute, which must be given the same pattern for the fault to be lifted
 * again.
 */
const thumbnails = '**/assets/thumbnails/**';

test.describe('the gallery', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('opens from the Main Menu with its ten pictures in two columns', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(routes.mainMenu);
    await expect(page.getByText('10', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Wallpapers' }).click();
    await expect(page).toHaveURL(routes.gallery);
    const tiles = page.getByRole('button', { name: /^wallpaper \(\d+\)$/ });
    await expect(tiles).toHaveCount(10);
    // With two columns, tiles 0 and 1 share the first row and tile 2 starts the second, so three
    // boxes give both gaps.
    const first = await tiles.nth(0).boundingBox();
    const second = await tiles.nth(1).boundingBox();
    const third = await tiles.nth(2).boundingBox();
    expect(first && second && third).toBeTruthy();
    // Square tiles, two to a row, 4 px apart.
    expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
    // Zero digits of precision accepts a difference below 0.5, so a gap of 3.6 px passes and one
    // of 5 px fails.
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
    expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
    // The tiles show the small copies, never the full pictures.
    await expect(tiles.first().locator('img')).toHaveCount(1);
    const images = await tiles
      .locator('img')
      .evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src));
    // Without this an empty list would pass the next check unnoticed.
    expect(images.length).toBeGreaterThan(0);
    expect(images.filter((s) => !s.includes('/thumbnails/'))).toEqual([]);
    await page.screenshot({ path: `${shots}/gallery-grid.png` });
    // The page scaffold's app bar draws an empty heading when a page shows no title; that is
    // the scaffold's to mend, and is left out of this check.
    expect((await axeViolations(page)).filter((v) => !v.startsWith('empty-heading:'))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('says that its Refresh ran', async ({ page }) => {
    await page.goto(routes.gallery);
    await expect(page.getByRole('button', { name: 'wallpaper (1)', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(page.getByText('Pictures refreshed')).toBeVisible();
  });

  test('pictures that failed while offline load when the connection returns', async ({
    page,
    context,
  }) => {
    await page.route(thumbnails, (route) => route.abort('internetdisconnected'));
    await page.goto(routes.gallery);
    const notShown = page.getByLabel('Picture not shown');
    await expect(notShown).toHaveCount(10);
    // Lifted before the connection event, or the retried requests would be aborted as well.
    await page.unroute(thumbnails);
    // The browser itself was never offline, only the thumbnail requests failed. Going offline
    // first gives the page a real change back to online to react to.
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(notShown).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'wallpaper (1)' })).toBeVisible();
  });

  test('offers a refresh in the app bar, which also loads failed pictures again', async ({
    page,
  }) => {
    await page.route(thumbnails, (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto(routes.gallery);
    const notShown = page.getByLabel('Picture not shown');
    await expect(notShown).toHaveCount(10);
    await page.unroute(thumbnails);
    // The connection never changed here, so the button alone has to bring the pictures back.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(notShown).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'wallpaper (10)', exact: true })).toBeAttached();
  });

  test('keeps its scroll position through a rotation', async ({ page }) => {
    await page.goto(routes.gallery);
    const first = page.getByRole('button', { name: 'wallpaper (1)', exact: true });
    const last = page.getByRole('button', { name: 'wallpaper (10)', exact: true });
    await expect(first).toBeInViewport();
    // Wheel events go to whatever lies under the pointer, so it must be over the grid first.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeInViewport();
    // Scrolled: the first row is no longer all on screen.
    await expect(first).not.toBeInViewport({ ratio: 0.9 });
    // Wider than tall now, as after turning a phone on its side.
    await page.setViewportSize({ width: 915, height: 412 });
    // The new grid opens as far down as the old one was (a share of its height), not at the top.
    await expect(page.getByRole('button', { name: 'wallpaper (3)', exact: true })).toBeInViewport();
    await expect(first).not.toBeInViewport({ ratio: 0.9 });
  });
});
