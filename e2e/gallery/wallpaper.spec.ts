/*
 * Covers setting a picture as wallpaper, in two groups of which one runs per build: the plain
 * browser must offer no such button, while the end-to-end variant goes through crop, location
 * dialog and setter. In the variant the page carries a global recorder, shared between app and
 * test, which takes prepared answers and lists the calls made. Both variant tests reach the
 * location dialog through the same helper.
 */
import type { Page } from '@playwright/test';

import { axeViolations } from '../support/axe';
import { expect, test, withTermsAccepted } from '../support/fixtures';
import { framesDrawn } from '../support/frames';
import { isVariant, openViewer } from '../support/gallery';

const shots = `${process.env.E2E_OUT ?? 'test-results'}/screens`;

test.describe('the wallpaper', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('offers no wallpaper button in the browser', async ({ page }) => {
    await openViewer(page, 'wallpaper (1)');
    test.skip(await isVariant(page), 'the end-to-end variant has a wallpaper setter');
    // Share shows that the controls are drawn, so the count of zero below is not just a page that
    // is still loading.
    await expect(page.getByRole('button', { name: 'Share' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'SET AS WALLPAPER' })).toHaveCount(0);
  });
});

/**
 * The shape of the page's e2eWallpaper global, as far as these tests use it.
 */
interface Recorder {
  calls: { path: string; code: number }[];
  /**
   * Replies for the setter, which a test must push before it presses a location button.
   */
  answers: string[];
}

test.describe('setting the wallpaper @variant', () => {
  test.beforeEach(async ({ page }) => {
    await withTermsAccepted(page);
    await openViewer(page, 'wallpaper (3)');
    test.skip(!(await isVariant(page)), 'needs the end-to-end variant (E2E_VARIANT=1)');
  });

  // Expects the viewer to be open with its controls showing, and leaves the "Set wallpaper" dialog
  // open for the caller.
  async function cropPicture(page: Page) {
    await page.getByRole('button', { name: 'SET AS WALLPAPER' }).click();
    await expect(page.getByRole('button', { name: 'Crop and set as wallpaper' })).toBeVisible();
    await expect(page.getByLabel('Resize the crop area')).toBeVisible();
    await page.screenshot({ path: `${shots}/crop.png` });
    // The full name is needed: names match by part and without regard to case, so "SET AS
    // WALLPAPER" would fit this button too.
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
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Both' }).click();
    await expect(page.getByText('There was an error.')).toBeVisible();
    // One failure out of two is enough to withhold the success message.
    await expect(page.getByText('Wallpaper set', { exact: true })).toHaveCount(0);
    const calls = await page.evaluate(
      () => (globalThis as unknown as { e2eWallpaper: Recorder }).e2eWallpaper.calls,
    );
    // The second call is made although the first was answered with an error. Both use the same
    // cropped file, and a third call would fail the comparison.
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
    // An empty list proves little straight after the click; waiting gives a late call the chance
    // to show up.
    await framesDrawn(page);
    const calls = await page.evaluate(
      () => (globalThis as unknown as { e2eWallpaper: Recorder }).e2eWallpaper.calls,
    );
    expect(calls).toEqual([]);
    await expect(page.getByRole('heading', { name: 'wallpaper (3)', exact: true })).toBeVisible();
    await expect(page.getByText(/Wallpaper set|There was an error/)).toHaveCount(0);
  });
});
