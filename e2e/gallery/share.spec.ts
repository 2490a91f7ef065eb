/*
 * Checks what the Share button does under three kinds of browser: one that can share files, one
 * whose share function refuses files, and one with no share function. Each test replaces the
 * navigator's functions in an init script, which has to be registered before the viewer is opened
 * so that the app finds the replacements. The first test follows the file into the sheet, the
 * other two expect a download instead.
 */
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { openViewer } from '../support/gallery';

const shots = `${process.env.E2E_OUT ?? 'test-results'}/screens`;

test.describe('sharing a picture', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('shares the picture on screen and closes the "Sharing" dialog', async ({ page }) => {
    // This browser has no share sheet: stand one in that records what it was given.
    await page.addInitScript(() => {
      // Kept on window so that the test can read it back later with evaluate, which cannot reach
      // variables inside the init script.
      const shared: string[] = [];
      (window as unknown as { shared: string[] }).shared = shared;
      Object.assign(navigator, {
        // Data without files counts as 0 and is refused; one file gives 1 and is accepted.
        canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) > 0,
        // The sheet stays open until the test closes it.
        share: (data: { files: File[] }) =>
          new Promise<void>((resolve) => {
            shared.push(...data.files.map((f) => `${f.name} ${f.type} ${f.size}`));
            // Handing out resolve lets the test decide when the sheet ends; until then the app's
            // share call stays pending.
            (window as unknown as { closeShareSheet: () => void }).closeShareSheet = resolve;
          }),
      });
    });
    await openViewer(page, 'wallpaper (4)');
    await page.getByRole('button', { name: 'Share' }).click();
    const dialog = page.getByRole('dialog', { name: 'Sharing' });
    await expect(dialog).toBeVisible();
    // The function exists only once share has been called, which may be after the dialog appears,
    // so calling it straight away could fail.
    await page.waitForFunction(() => 'closeShareSheet' in window);
    await page.evaluate(() =>
      (window as unknown as { closeShareSheet: () => void }).closeShareSheet(),
    );
    await expect(dialog).toBeHidden();
    const shared = await page.evaluate(() => (window as unknown as { shared: string[] }).shared);
    expect(shared).toHaveLength(1);
    // The size needs two digits or more, so an empty file, recorded as 0, fails.
    expect(shared[0]).toMatch(/^wallpaper \(4\)\.jpg image\/jpeg [1-9]\d+$/);
  });

  test.describe('on a phone without a share sheet for files', () => {
    test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });

    test('Share saves the picture under its name and says so', async ({ page, consoleErrors }) => {
      // A browser with a share sheet that takes no files (most desktop and some phone browsers).
      await page.addInitScript(() => {
        Object.assign(navigator, {
          // The reverse of the first test: one file gives 1 and is refused, although share itself
          // exists.
          canShare: (data: { files?: File[] }) => (data.files?.length ?? 0) === 0,
          share: async () => {},
        });
      });
      await openViewer(page, 'wallpaper (4)');
      // Started before the tap and awaited after it, so a quick download is not missed.
      const download = page.waitForEvent('download');
      await page.getByRole('button', { name: 'Share' }).tap();
      expect((await download).suggestedFilename()).toBe('wallpaper (4).jpg');
      await expect(page.getByText('Picture saved to your downloads')).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Sharing' })).toBeHidden();
      await page.screenshot({ path: `${shots}/share-downloaded-360.png` });
      expect(consoleErrors).toEqual([]);
    });
  });

  test('Share without a share sheet downloads the picture', async ({ page }) => {
    // A desktop browser: no Web Share API at all.
    await page.addInitScript(() => {
      Object.assign(navigator, { share: undefined, canShare: undefined });
    });
    await page.goto(routes.gallery);
    await page.getByRole('button', { name: 'wallpaper (2)', exact: true }).click();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share' }).click();
    // Either picture type will do here; the exact name is checked in the phone test.
    expect((await download).suggestedFilename()).toMatch(/\.(jpg|png)$/);
  });
});
