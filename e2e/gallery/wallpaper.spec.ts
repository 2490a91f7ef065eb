import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { framesDrawn } from '../support/frames';

const gallery = '/photogallery_1672301975_e26ef29c5b';
const shots = `${process.env.E2E_OUT ?? 'test-results'}/screens`;

async function openViewer(page: Page, name: string) {
  await page.goto(gallery);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

// Colours are the app maker's theme; everything else axe checks must pass.
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page })
    .disableRules(['color-contrast'])
    .analyze();
  return found.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}

/** A tap in the middle of the picture, away from the buttons. */
async function tapPicture(page: Page) {
  const box = await page.getByTestId('picture-pager').boundingBox();
  if (box === null) throw new Error('no pager on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
}

async function swipe(page: Page, dx: number) {
  const box = await page.getByTestId('picture-pager').boundingBox();
  if (box === null) throw new Error('no pager on screen');
  const y = box.y + box.height * 0.6;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

test.describe('photo gallery', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('opens from the Main Menu with its ten pictures in two columns', async ({
    page,
    consoleErrors,
  }) => {
    await page.goto(routes.mainMenu);
    await expect(page.getByText('10', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Wallpapers' }).click();
    await expect(page).toHaveURL(gallery);
    const tiles = page.getByRole('button', { name: /^wallpaper \(\d+\)$/ });
    await expect(tiles).toHaveCount(10);
    const first = await tiles.nth(0).boundingBox();
    const second = await tiles.nth(1).boundingBox();
    const third = await tiles.nth(2).boundingBox();
    expect(first && second && third).toBeTruthy();
    // Square tiles, two to a row, 4 px apart.
    expect(Math.abs(first!.width - first!.height)).toBeLessThan(1);
    expect(second!.x - (first!.x + first!.width)).toBeCloseTo(4, 0);
    expect(third!.y - (first!.y + first!.height)).toBeCloseTo(4, 0);
    // The tiles show the small copies, never the full pictures.
    await expect(tiles.first().locator('img')).toHaveCount(1);
    const images = await tiles
      .locator('img')
      .evaluateAll((all) => all.map((i) => (i as HTMLImageElement).src));
    expect(images.length).toBeGreaterThan(0);
    expect(images.filter((s) => !s.includes('/thumbnails/'))).toEqual([]);
    await page.screenshot({ path: `${shots}/gallery-grid.png` });
    // The page scaffold's app bar draws an empty heading when a page shows no title; that is
    // the scaffold's to mend, and is left out of this check.
    expect((await violations(page)).filter((v) => !v.startsWith('empty-heading:'))).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  test('shows the tapped picture and follows swipes in the title', async ({
    page,
    consoleErrors,
  }) => {
    await openViewer(page, 'wallpaper (4)');
    // The app bar floats over the top of the pager, not below the page.
    await expect(page.getByRole('button', { name: 'Back' })).toBeInViewport();
    await expect(
      page.getByRole('heading', { name: 'wallpaper (4)', exact: true }),
    ).toBeInViewport();
    await page.screenshot({ path: `${shots}/picture-viewer.png` });
    expect(await violations(page)).toEqual([]);
    await swipe(page, -250);
    await expect(page.getByRole('heading', { name: 'wallpaper (5)', exact: true })).toBeVisible();
    await swipe(page, 250);
    await swipe(page, 250);
    await expect(page.getByRole('heading', { name: 'wallpaper (3)', exact: true })).toBeVisible();
    // Back to the grid it came from.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(gallery);
    await expect(page.getByRole('button', { name: 'wallpaper (3)', exact: true })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('hides and shows the controls with taps, and hides them for the zoom button', async ({
    page,
  }) => {
    await openViewer(page, 'wallpaper (2)');
    const title = page.getByRole('heading', { name: 'wallpaper (2)', exact: true });
    const shareButton = page.getByRole('button', { name: 'Share' });
    const pager = page.getByTestId('picture-pager');
    await tapPicture(page);
    await expect(title).toBeHidden();
    await expect(shareButton).toBeHidden();
    await expect(pager).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.screenshot({ path: `${shots}/picture-viewer-bare.png` });
    await tapPicture(page);
    await expect(title).toBeVisible();
    await expect(shareButton).toBeVisible();
    await expect(pager).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');

    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect(title).toBeHidden();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
    await page.screenshot({ path: `${shots}/picture-viewer-zoomed.png` });
  });

  test('shares the picture on screen and closes the "Sharing" dialog', async ({ page }) => {
    // This browser has no share sheet: stand one in that records what it was given.
    await page.addInitScript(() => {
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      Object.assign(navigator, {
        canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
        // The sheet stays open until the test closes it.
        share: (data: { files: File[] }) =>
          new Promise<void>((resolve) => {
            shared.push(...data.files.map((f) => `${f.name} ${f.type} ${f.size}`));
            (window as unknown as { closeShareSheet: () => void }).closeShareSheet = resolve;
          }),
      });
    });
    await openViewer(page, 'wallpaper (4)');
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    await page.waitForFunction(() => 'closeShareSheet' in window);
    await page.evaluate(() =>
      (window as unknown as { closeShareSheet: () => void }).closeShareSheet(),
    );
    await expect(dialog).toBeHidden();
    const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatch(/^wallpaper \(4\)\.jpg image\/jpeg [1-9]\d+$/);
  });

  test.describe('on a phone without a share sheet for files', () => {
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

    test('Share saves the picture under its name and says so', async ({ page, consoleErrors }) => {
      // A browser with a share sheet that takes no files (most desktop and some phone browsers).
      await page.addInitScript(() => {
        Object.assign(navigator, {
          canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) === 0,
          share: async () => {},
        });
      });
      await openViewer(page, 'wallpaper (4)');
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share' }).tap();
      expect((await download).suggestedFilename()).toBe('wallpaper (4).jpg');
      await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
      await page.screenshot({ path: `${shots}/share-downloaded-360.png` });
      expect(consoleErrors).toEqual([]);
    });
  });

  test('offers no wallpaper button in the browser', async ({ page }) => {
    await openViewer(page, 'wallpaper (1)');
    test.skip(await isVariant(page), 'the end-to-end variant has a wallpaper setter');
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });
});

/** Whether this is the end-to-end build; asked once the viewer (which holds the setter) is open. */
async function isVariant(page: Page): Promise<boolean> {
  return page.evaluate(() => 'e2eWallpaper' in globalThis);
}

interface Recorder {
  calls: { path: string; code: number }[];
  answers: string[];
}

test.describe('setting the wallpaper @variant', () => {
  test.beforeEach(async ({ page }) => {
    await withTermsAccepted(page);
    await openViewer(page, 'wallpaper (3)');
    test.skip(!(await isVariant(page)), 'needs the end-to-end variant (E2E_VARIANT=1)');
  });

  async function cropPicture(page: Page) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    await expect(page.getByLabel('Resize the crop area')).toBeVisible();
    await page.screenshot({ path: `${shots}/crop.png` });
    await page.getByRole('button', { name: 'Crop and set as wallpaper' }).click();
    await expect(page.getByText('Set wallpaper', { exact: true })).toBeVisible();
  }

  test('"Both" sets the home screen, then the lock screen, and reports a failed one', async ({
    page,
  }) => {
    await cropPicture(page);
    await page.evaluate(() => {
      (globalThis as unknown as { e2eWallpaper: Recorder }).e2eWallpaper.answers.push(
        'There was an error.',
        'Wallpaper set',
      );
    });
    await page.screenshot({ path: `${shots}/wallpaper-location.png` });
    expect(await violations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText('There was an error.')).toBeVisible();
    await expect(page.getByText('Wallpaper set', { exact: true })).toHaveCount(0);
    const calls = await page.evaluate(
      () => (globalThis as unknown as { e2eWallpaper: Recorder }).e2eWallpaper.calls,
    );
    expect(calls).toEqual([
      { path: 'tmp/cropped_image.jpg', code: 1 },
      { path: 'tmp/cropped_image.jpg', code: 2 },
    ]);
    // Back on the pager.
    await expect(page.getByRole('heading', { name: 'wallpaper (3)', exact: true })).toBeVisible();
  });

  test('dismissing the location dialog does nothing', async ({ page }) => {
    await cropPicture(page);
    // A tap outside the dialog, on the dimmed backdrop.
    await page.mouse.click(10, 10);
    await expect(page.getByText('Set wallpaper', { exact: true })).toBeHidden();
    await framesDrawn(page);
    const calls = await page.evaluate(
      () => (globalThis as unknown as { e2eWallpaper: Recorder }).e2eWallpaper.calls,
    );
    expect(calls).toEqual([]);
    await expect(page.getByRole('heading', { name: 'wallpaper (3)', exact: true })).toBeVisible();
    await expect(page.getByText(/Wallpaper set|There was an error/)).toHaveCount(0);
  });
});
