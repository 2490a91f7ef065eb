import type { Page } from './fixtures';

/** The test interstitial, while it covers the page. */
export const interstitialAd = (page: Page) =>
  page.getByRole('dialog', { name: 'Test interstitial ad' });

/** Sets the test ads' settings (`testAds.*`) before the app reads them. */
export async function setTestAds(page: Page, values: Record<string, string>) {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, values);
}

/**
 * Test interstitials fill after `delayMs`, and the threshold is drawn at its lowest, 2 (drawn
 * from 2 to 5): the third listener pass shows one. With `randomDraws`, every draw stays random
 * but low, so that what else is drawn (history entries' ids) stays distinct.
 */
export async function interstitialsFromThirdPass(
  page: Page,
  { delayMs, randomDraws = false }: { delayMs: number; randomDraws?: boolean },
) {
  await page.addInitScript((keepRandom) => {
    const random = Math.random;
    Math.random = keepRandom ? () => random() * 0.25 : () => 0;
  }, randomDraws);
  await setTestAds(page, { 'testAds.interstitial.fill': 'load', 'testAds.delayMs': `${delayMs}` });
}
