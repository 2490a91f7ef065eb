/*
 * Checks how native-ad cards share the recitations dashboard with the tiles, once with ads that
 * load and once with requests that fail. Both tests compare the boxes of tiles picked by their
 * order, so they depend on tiles four and five, and eight and nine, lying in different rows.
 */
import type { Page } from '@playwright/test';

import { setTestAds } from '../support/ads';
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

test.beforeEach(async ({ page }) => withTermsAccepted(page));

test.describe('native-ad cards on the recitations dashboard', () => {
  const surahs = (page: Page) => page.getByRole('button', { name: /^Surah / });

  test('show two test ads', async ({ page, consoleErrors }) => {
    await page.goto(routes.recitations);
    await expect(page.getByTestId('test-native-ad')).toHaveCount(2);
    await expect(page.getByTestId('native-ad-card')).toHaveCount(2);
    const first = page.getByTestId('test-native-ad').first();
    await expect(first.getByText('Learn more')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/recitations-native-ads.png' });
    // The first card sits between the fourth and fifth recitation, sized to its content.
    const fourth = await surahs(page).nth(3).boundingBox();
    const fifth = await surahs(page).nth(4).boundingBox();
    const card = await page.getByTestId('native-ad-card').first().boundingBox();
    expect(card!.y).toBeGreaterThan(fourth!.y + fourth!.height);
    expect(card!.y + card!.height).toBeLessThan(fifth!.y);
    // The limit follows the screen width: at 400 px wide, the card must stay under 280 px high.
    expect(card!.height).toBeLessThan(page.viewportSize()!.width * 0.7);
    const ad = await first.boundingBox();
    // The ad fits in the space held for it.
    expect(ad!.height).toBeLessThanOrEqual(card!.height + 1);
    expect(consoleErrors).toEqual([]);
  });

  test('that do not fill keep their place on screen and leave the grid below it', async ({
    page,
    consoleErrors,
  }) => {
    await setTestAds(page, { 'testAds.native.fill': 'fail' });
    await page.goto(routes.recitations);
    await expect(surahs(page)).toHaveCount(12);
    // Taken before the wait for the failed cards and compared exactly afterwards: a first card
    // that collapsed in between would move this tile up.
    const fifth = await surahs(page).nth(4).boundingBox();
    // Both requests fail: the first card, on screen, stays as an empty card; the second, below
    // the screen, is taken out.
    await expect(page.getByTestId('native-ad-card')).toHaveCount(1);
    await expect(page.getByText('Ad failed to load')).toHaveCount(0);
    expect(await surahs(page).nth(4).boundingBox()).toEqual(fifth);
    const eighth = await surahs(page).nth(7).boundingBox();
    const ninth = await surahs(page).nth(8).boundingBox();
    // Less than half a tile may separate the rows: if the eighth is 100 px high and ends at 500,
    // the ninth must start between 450 and 550.
    expect(Math.abs(ninth!.y - (eighth!.y + eighth!.height))).toBeLessThan(eighth!.height / 2);
    expect(consoleErrors).toEqual([]);
  });
});
