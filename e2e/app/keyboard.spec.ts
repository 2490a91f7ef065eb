import { openRecitation, prepareListening, recitationTile } from '../support/audioPage';
import { expect, routes, test } from '../support/fixtures';
import { focusedLabel, onPageControl, tabStops } from '../support/focus';

// The app from a keyboard: dialogs hold focus, and a page takes the keyboard once they close
// (the player's controls and overlays from the keyboard: audio/playerKeyboard.spec.ts; the test
// interstitial's: ads/interstitial.spec.ts).

test('the terms dialog holds focus on its own controls', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
  const stops = await tabStops(page, '[role="dialog"]', 6);
  expect(stops.every((s) => s.inside)).toBe(true);
  expect(stops.map((s) => s.label)).toEqual(expect.arrayContaining(['DECLINE', 'ACCEPT']));
  // Escape does not dismiss terms that must be answered.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
});

test('once the terms are accepted, the page is used from the keyboard', async ({ page }) => {
  await page.goto(routes.frontPage);
  await page.getByRole('button', { name: 'ACCEPT' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await page.keyboard.press('Tab');
  expect(await onPageControl(page)).toBe(true);
  await expect(page.getByRole('button', { name: 'Start' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(routes.mainMenu);
  await page.keyboard.press('Tab');
  expect(await onPageControl(page)).toBe(true);
});

test('a page that draws a menu leaves focus where it is', async ({ page }) => {
  await prepareListening(page);
  await openRecitation(page, 'Surah Yusuf');
  // The first menu loads the menus' code; from then on a player draws its menu as it opens.
  await page.getByRole('button', { name: 'Change playback speed' }).click();
  await page.getByRole('menuitem', { name: '1.0x, current speed' }).click();
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  const tile = recitationTile(page, 'Surah Ya-Sin');
  await tile.focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Change playback speed' })).toBeVisible();
  // The menu's closing steps at its start (a quarter of a second, longer on a busy machine) are
  // over by then.
  await page.waitForTimeout(1000);
  expect((await focusedLabel(page)) ?? '').not.toMatch(/^Change playback speed/);
});
