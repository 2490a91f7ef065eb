import { test as base, expect, type Page } from '@playwright/test';

export type { Page };

export const routes = {
  frontPage: '/dashboard_1671288497_94006c43ce',
  mainMenu: '/dashboard_1671288583_0f9d73b2a8',
  recitations: '/dashboard_1671289024_60614c04c7',
  gallery: '/photogallery_1672301975_e26ef29c5b',
};

export const SENTRY_HOST = 'https://o0.ingest.sentry.example';

/**
 * Every test runs offline: requests that leave localhost are answered here or refused. Every test
 * also runs under the content security policy the server sends, and fails on any violation of it.
 */
export const test = base.extend<{ consoleErrors: string[] }>({
  consoleErrors: [
    async ({ context, page }, use) => {
      const violations: string[] = [];
      await context.exposeBinding('__reportPolicyViolation', (_source, text: string) => {
        violations.push(text);
      });
      await context.addInitScript(() => {
        document.addEventListener(
          'securitypolicyviolation',
          (e) => {
            const report = (window as { __reportPolicyViolation?: (t: string) => void })
              .__reportPolicyViolation;
            report?.(
              `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
            );
          },
          true,
        );
      });
      const errors: string[] = [];
      page.on('console', (m) => {
        // Playwright's own notice where the config blocks service workers, not the app's.
        if (m.text() === 'Service Worker registration blocked by Playwright') return;
        if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
      });
      page.on('pageerror', (e) => errors.push(e.message));
      // Pages the app opens outside itself (store, developer page) get a stand-in.
      await context.route(/^https?:\/\/(?!localhost)/, (route) =>
        route.fulfill({ status: 200, contentType: 'text/html', body: '<p>outside page</p>' }),
      );
      // Test interstitials would cover the page at whichever pass reaches their threshold, so
      // they don't fill unless a test asks for them (e2e/ads/interstitial.spec.ts sets "load").
      await context.addInitScript(() => {
        if (localStorage.getItem('testAds.interstitial.fill') === null) {
          localStorage.setItem('testAds.interstitial.fill', 'fail');
        }
      });
      await use(errors);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** The console errors but the browser's own line for a request the test made fail. */
export const withoutFailedLoads = (errors: readonly string[]) =>
  errors.filter((e) => !/Failed to load resource/.test(e));

/** Messages the browser itself logs for a request the test made fail. */
// (The service worker's failed fetches while offline say "A network error occurred.")
const networkNoise =
  /Failed to load resource|ERR_INTERNET_DISCONNECTED|net::ERR_|A network error occurred/;
/** The console errors but the browser's own lines for requests that failed or a lost network. */
export const appErrors = (errors: readonly string[]) => errors.filter((e) => !networkNoise.test(e));

/** Starts with the user terms already accepted, as on every launch after the first. */
export async function withTermsAccepted(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
}
