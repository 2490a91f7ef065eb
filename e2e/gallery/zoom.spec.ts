/*
 * Exercises zooming by button, double tap and Ctrl with the wheel. Each size check compares the
 * picture's drawn width with one measured before zooming, and polls because the width may still be
 * changing. The Back button stands for the controls as a whole: hidden while zoomed, visible at
 * normal size.
 */
import { expect, test, withTermsAccepted } from '../support/fixtures';
import { drawnWidth, openViewer } from '../support/gallery';

// The picture viewer's zoom as a person meets it: the controls come back once the picture is
// at its normal size again, and Ctrl with the wheel (a trackpad pinch) zooms about the pointer.

test.beforeEach(async ({ page }) => withTermsAccepted(page));

test('after the zoom button, a double tap back to normal size brings the controls back', async ({
  page,
}) => {
  await openViewer(page, 'wallpaper (2)');
  const back = page.getByRole('button', { name: 'Back' });
  await page.getByRole('button', { name: 'Zoom' }).click();
  await expect(back).toBeHidden();
  // The box is null for an element that is not visible; the pager is on screen by now, which the
  // assertion relies on.
  const box = (await page.getByTestId('picture-pager').boundingBox())!;
  await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
  await expect(back).toBeVisible();
  await expect(page.getByRole('button', { name: 'Zoom' })).toBeVisible();
});

test('Ctrl with the wheel zooms the picture about the pointer, not the page', async ({ page }) => {
  await openViewer(page, 'wallpaper (3)');
  const before = await drawnWidth(page, 'wallpaper (3)');
  const box = (await page.getByTestId('picture-pager').boundingBox())!;
  // The pointer is both the target of the wheel events and the point to zoom about.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Held down across the whole loop, since each wheel event carries the state of the key at that
  // moment.
  await page.keyboard.down('Control');
  for (let i = 0; i < 5; i++) await page.mouse.wheel(0, -40);
  await page.keyboard.up('Control');
  await expect.poll(() => drawnWidth(page, 'wallpaper (3)')).toBeGreaterThan(before * 1.5);
  // The page itself is not zoomed.
  expect(await page.evaluate(() => visualViewport?.scale ?? 1)).toBe(1);

  // Zoomed back out by the wheel: normal size, and the controls are there.
  await page.keyboard.down('Control');
  // Ten steps of 80 make 800, four times the 200 used to zoom in, so the zoom has to stop at
  // normal size and not shrink the picture further.
  for (let i = 0; i < 10; i++) await page.mouse.wheel(0, 80);
  await page.keyboard.up('Control');
  // Within half a pixel of the starting width.
  await expect.poll(() => drawnWidth(page, 'wallpaper (3)')).toBeCloseTo(before, 0);
  await expect(page.getByRole('button', { name: 'Back' })).toBeVisible();
});

test.describe('at 360x640 with touch', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

  test("the bar says which picture of how many, and a double tap zooms a picture of the screen's shape", async ({
    page,
  }) => {
    await openViewer(page, 'wallpaper (3)');
    await expect(page.getByText('3 / 10', { exact: true })).toBeVisible();
    // The same position as a spoken label, for screen readers.
    await expect(page.getByLabel('Picture 3 of 10')).toBeVisible();

    const before = await drawnWidth(page, 'wallpaper (3)');
    const box = (await page.getByTestId('picture-pager').boundingBox())!;
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => drawnWidth(page, 'wallpaper (3)')).toBeGreaterThan(before * 1.5);
    await page.screenshot({ path: 'test-results-gallery/viewer-double-tap-360.png' });
    // The same gesture at the same point now has to undo the zoom.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await expect.poll(() => drawnWidth(page, 'wallpaper (3)')).toBeCloseTo(before, 0);
  });
});
