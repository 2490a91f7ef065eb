import { createHmac } from 'node:crypto';

import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, routes, test, withTermsAccepted } from '../support/fixtures';
import { framesDrawn } from '../support/frames';

// The placeholder endpoint settings of this build.
const EVENT_HOST = 'https://events.builder.example';
const PROJECT = '00000000-0000-4000-8000-000000000000';
const SIGNING_KEY = '0badc0de';

/** Answers the builder's endpoint and keeps every request it receives. */
async function builderEndpoint(page: Page, answer: object = {}) {
  const pings: URL[] = [];
  const events: URL[] = [];
  await page.route(`${EVENT_HOST}/**`, (route) => {
    const url = new URL(route.request().url());
    (url.pathname === '/v3/ping/' ? pings : events).push(url);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      headers: { 'access-control-allow-origin': '*' },
      body: JSON.stringify(answer),
    });
  });
  return { pings, events };
}

async function testAds(page: Page, values: Record<string, string>) {
  await page.addInitScript((v) => {
    for (const [k, value] of Object.entries(v)) localStorage.setItem(k, value);
  }, values);
}

const flags = (u: URL) => `l=${u.searchParams.get('l')} f=${u.searchParams.get('f')}`;

test.beforeEach(async ({ page }) => withTermsAccepted(page));

test('pings the builder at start and again when the page comes back', async ({
  page,
  consoleErrors,
}) => {
  const { pings } = await builderEndpoint(page, { isEnabled: true, interstitialDelay: 60000 });
  const before = Date.now();
  await page.goto('/');
  await expect.poll(() => pings.length).toBe(1);
  const first = pings[0];
  expect(first.origin).toBe(EVENT_HOST);
  expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
  expect(first.searchParams.get('_v')).toBe('3');
  expect(first.searchParams.get('a')).toBe(PROJECT);
  expect(flags(first)).toBe('l=1 f=0');
  const cb = Number(first.searchParams.get('_cb'));
  expect(cb).toBeGreaterThanOrEqual(before);
  expect(cb).toBeLessThanOrEqual(Date.now());

  await page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
  await expect.poll(() => pings.map(flags)).toEqual(['l=1 f=0', 'l=0 f=1']);
  expect(consoleErrors).toEqual([]);
});

test('shows a test interstitial at the threshold and navigates once it is closed', async ({
  page,
  consoleErrors,
}) => {
  // The threshold is drawn from 2 to 5; this makes it 2: the third listener pass may show one.
  await page.addInitScript(() => {
    Math.random = () => 0;
  });
  await testAds(page, { 'testAds.interstitial.fill': 'load', 'testAds.delayMs': '50' });
  const { events } = await builderEndpoint(page);
  await page.goto('/');
  const overlay = page.getByRole('dialog', { name: 'Test interstitial ad' });

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  await page.goBack();
  await expect(page).toHaveURL(routes.frontPage);
  await expect(overlay).toHaveCount(0);

  await page.getByRole('button', { name: 'Start' }).click();
  await expect(overlay).toBeVisible();
  await expect(overlay.getByText('Test Ad', { exact: true })).toBeVisible();
  // Full screen, above the page.
  expect(await overlay.boundingBox()).toEqual({ x: 0, y: 0, width: 412, height: 915 });
  await page.screenshot({ path: 'test-results/screens/test-interstitial.png' });
  const audit = await new AxeBuilder({ page })
    .include('[data-testid="test-interstitial-layer"]')
    .analyze();
  expect(audit.violations.map((v) => v.id)).toEqual([]);
  // The navigation waits for the ad: by the time the ad's impression is reported and a few frames
  // are drawn, a navigation that went on would have changed the address.
  await expect.poll(() => events.length).toBe(1);
  await framesDrawn(page);
  await expect(page).toHaveURL(routes.frontPage);

  await overlay.getByRole('button', { name: 'Close ad' }).click();
  await expect(overlay).toHaveCount(0);
  await expect(page).toHaveURL(routes.mainMenu);
  await expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();

  const event = events[0];
  expect(event.origin).toBe(EVENT_HOST);
  expect(event.pathname).toBe('/v3/event/');
  expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
  const t = event.searchParams.get('t')!;
  const expected = createHmac('sha1', SIGNING_KEY)
    .update(`${PROJECT}:${t}:admob:i`)
    .digest('base64url')
    .toLowerCase();
  expect(event.searchParams.get('_s')).toBe(expected);
  // Within the two-minute interval nothing more is shown.
  await page.goBack();
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  expect(events).toHaveLength(1);
  expect(consoleErrors).toEqual([]);
});

test('shows the test banner in the Main Menu strip', async ({ page, consoleErrors }) => {
  await page.goto(routes.mainMenu);
  const banner = page.getByTestId('banner-slot').getByTestId('test-banner-ad');
  await expect(banner).toBeVisible();
  await expect(banner.getByText('Test Ad', { exact: true })).toBeVisible();
  const box = await banner.boundingBox();
  expect([box?.width, box?.height]).toEqual([320, 50]);
  await page.screenshot({ path: 'test-results/screens/main-menu-banner.png' });
  expect(consoleErrors).toEqual([]);
});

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
    await testAds(page, { 'testAds.native.fill': 'fail' });
    await page.goto(routes.recitations);
    await expect(surahs(page)).toHaveCount(12);
    const fifth = await surahs(page).nth(4).boundingBox();
    // Both requests fail: the first card, on screen, stays as an empty card; the second, below
    // the screen, is taken out.
    await expect(page.getByTestId('native-ad-card')).toHaveCount(1);
    await expect(page.getByText('Ad failed to load')).toHaveCount(0);
    expect(await surahs(page).nth(4).boundingBox()).toEqual(fifth);
    const eighth = await surahs(page).nth(7).boundingBox();
    const ninth = await surahs(page).nth(8).boundingBox();
    expect(Math.abs(ninth!.y - (eighth!.y + eighth!.height))).toBeLessThan(eighth!.height / 2);
    expect(consoleErrors).toEqual([]);
  });
});
