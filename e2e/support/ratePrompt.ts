import type { Page } from './fixtures';

export const DAY = 24 * 60 * 60 * 1000;

/** Stored state of an earlier launch whose earliest prompt date has passed (seeded once per tab). */
export async function withRatePromptDue(page: Page): Promise<void> {
  await page.addInitScript((past) => {
    if (sessionStorage.getItem('rate-seeded')) return;
    sessionStorage.setItem('rate-seeded', '1');
    localStorage.setItem('rateApp_minimumDate', String(past));
    localStorage.setItem('rateApp_launches', '3');
    localStorage.setItem('rateApp_doNotOpenAgain', 'false');
  }, Date.now() - DAY);
}
