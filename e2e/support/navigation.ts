import { anyRecitationTile } from './audioPage';
import { expect, routes, type Page } from './fixtures';

/** The way from the first screen to the recitations works: the app is usable. */
export async function walkToRecitations(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  await page.getByRole('button', { name: 'Recitations' }).click();
  // The tiles (the now-playing bar's name starts with the title too).
  await expect(anyRecitationTile(page)).toHaveCount(12);
}
