/*
 * Walks through the picture viewer: opening a picture, swiping to its neighbours, going back, and
 * hiding or showing the controls. The heading serves as the witness for which picture is current,
 * so the swipe checks read it and not the image. Screenshots are saved of the plain, bare and
 * zoomed states.
 */
import { axeViolations } from '../support/axe';
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { openViewer, swipe, tapPicture } from '../support/gallery';

const shots = `${process.env.E2E_OUT ?? 'test-results'}/screens`;

test.describe('the picture viewer', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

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
    expect(await axeViolations(page)).toEqual([]);
    // The sign gives the direction: -250 goes from picture 4 to 5, then two swipes of 250 go
    // through 4 to 3.
    await swipe(page, -250);
    await expect(page.getByRole('heading', { name: 'wallpaper (5)', exact: true })).toBeVisible();
    await swipe(page, 250);
    await swipe(page, 250);
    await expect(page.getByRole('heading', { name: 'wallpaper (3)', exact: true })).toBeVisible();
    // Back to the grid it came from.
    await page.getByRole('button', { name: 'Back' }).click();
    // One press leaves the viewer, even after three swipes between pictures.
    await expect(page).toHaveURL(routes.gallery);
    await expect(page.getByRole('button', { name: 'wallpaper (3)', exact: true })).toBeVisible();
    expect(consoleErrors).toEqual([]);
  });

  test('hides and shows the controls with taps, and hides them for the zoom button', async ({
    page,
  }) => {
    await openViewer(page, 'wallpaper (2)');
    // Locators are looked up afresh at each check, so the same ones serve while the controls come
    // and go.
    const title = page.getByRole('heading', { name: 'wallpaper (2)', exact: true });
    const shareButton = page.getByRole('button', { name: 'Share' });
    const pager = page.getByTestId('picture-pager');
    await tapPicture(page);
    await expect(title).toBeHidden();
    await expect(shareButton).toBeHidden();
    // Browsers report computed colours in rgb form, so a colour name would not match here.
    await expect(pager).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    await page.screenshot({ path: `${shots}/picture-viewer-bare.png` });
    await tapPicture(page);
    await expect(title).toBeVisible();
    await expect(shareButton).toBeVisible();
    await expect(pager).not.toHaveCSS('background-color', 'rgb(0, 0, 0)');

    // The second tap has to have brought the controls back, or there would be no button to click.
    await page.getByRole('button', { name: 'Zoom' }).click();
    await expect(title).toBeHidden();
    await expect(page.getByRole('button', { name: 'Zoom' })).toBeHidden();
    await page.screenshot({ path: `${shots}/picture-viewer-zoomed.png` });
  });
});
