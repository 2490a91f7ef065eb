import { expect, routes, type Page } from './fixtures';

/** Opens the gallery and, with a tap on its tile, the picture viewer on `name`. */
export async function openViewer(page: Page, name: string) {
  await page.goto(routes.gallery);
  await page.getByRole('button', { name, exact: true }).click();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
}

/** A tap in the middle of the picture, away from the buttons. */
export async function tapPicture(page: Page) {
  const box = await page.getByTestId('picture-pager').boundingBox();
  if (box === null) throw new Error('no pager on screen');
  await page.mouse.click(box.x + box.width / 2, box.y + box.height * 0.6);
}

/** A mouse drag of `dx` pixels across the picture (negative: towards the next one). */
export async function swipe(page: Page, dx: number) {
  const box = await page.getByTestId('picture-pager').boundingBox();
  if (box === null) throw new Error('no pager on screen');
  const y = box.y + box.height * 0.6;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.mouse.up();
}

/** The width the picture on screen is drawn at. */
export async function drawnWidth(page: Page, name: string): Promise<number> {
  const box = await page.getByRole('img', { name, exact: true }).first().boundingBox();
  if (box === null) throw new Error('no picture on screen');
  return box.width;
}

/** Whether this is the end-to-end build; asked once the viewer (which holds the setter) is open. */
export async function isVariant(page: Page): Promise<boolean> {
  return page.evaluate(() => 'e2eWallpaper' in globalThis);
}
