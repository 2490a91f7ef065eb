import type { Page, Route } from '@playwright/test';

import { anyRecitationTile, recitationTile, serveRecording } from '../support/audioPage';
import { expect, routes, test, withTermsAccepted } from '../support/fixtures';

// Faults from outside the app: bad addresses, a network that goes away, a failing builder
// endpoint, a broken start-up step, and storage that is full or holds garbage. Each row says what
// the user sees and then shows that the app is still usable.

const EVENT_HOST = 'https://events.builder.example';
const PAGE_LOAD_FAILED = 'This page could not be loaded';

/** Messages the browser itself logs for a request the test made fail. */
// (The service worker's failed fetches while offline say "A network error occurred.")
const networkNoise =
  /Failed to load resource|ERR_INTERNET_DISCONNECTED|net::ERR_|A network error occurred/;
const appErrors = (errors: readonly string[]) => errors.filter((e) => !networkNoise.test(e));

/** The way from the first screen to the recitations works: the app is usable. */
async function walkToRecitations(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Start' }).click();
  await expect(page).toHaveURL(routes.mainMenu);
  await page.getByRole('button', { name: 'Recitations' }).click();
  // The tiles (the now-playing bar's name starts with the title too).
  await expect(anyRecitationTile(page)).toHaveCount(12);
}

test.describe('addresses the app has no page for', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  for (const path of [
    '/nope',
    '/ABOUT',
    '/about/extra',
    '/picture-viewer',
    '/picture-viewer?route=%2Fnope&index=0',
    '/%00',
    '//host/path',
  ]) {
    test(`${path} shows "Critical error" with a way to the first screen`, async ({
      page,
      baseURL,
      consoleErrors,
    }) => {
      // Joined by hand: "//host/path" alone would be read as another host.
      await page.goto(`${baseURL}${path}`);
      await expect(page.getByText('Critical error')).toBeVisible();
      await page.getByRole('button', { name: 'Go to the first screen' }).click();
      await expect(page).toHaveURL(routes.frontPage);
      await walkToRecitations(page);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('the back arrow leaves the card for the page below it', async ({ page }) => {
    await page.goto(routes.mainMenu);
    await expect(page.getByRole('button', { name: 'Recitations' })).toBeVisible();
    // A link inside the app to an address without a page.
    await page.evaluate(() => {
      history.pushState(null, '', '/nope');
      dispatchEvent(new PopStateEvent('popstate'));
    });
    await expect(page.getByText('Critical error')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Critical error')).toHaveCount(0);
    await expect(
      page
        .getByRole('button', { name: 'Start' })
        .or(page.getByRole('button', { name: 'Recitations' })),
    ).toBeVisible();
  });
});

test.describe('offline before a page first loads', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('the gallery shows a retry, and comes by itself when the connection returns', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await page.goto(routes.mainMenu);
    await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
    await context.setOffline(true);
    await page.getByRole('button', { name: 'Wallpapers' }).click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByText(PAGE_LOAD_FAILED)).toHaveCount(0);
    await expect(page.getByRole('img').first()).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the player page whose code the server fails shows a retry, and "Try again" loads it', async ({
    page,
    consoleErrors,
  }) => {
    // A server fault rather than a lost connection: nothing but the button brings the page.
    let failing = true;
    await page.route('**/_expo/static/js/web/AudioPlayerPage-*.js', (route) =>
      failing ? route.fulfill({ status: 503, body: '' }) : route.continue(),
    );
    await page.goto(routes.recitations);
    await page
      .getByRole('button', { name: /^Surah / })
      .first()
      .click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    failing = false;
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByRole('button', { name: /^(Play|Pause)$/ })).toBeVisible();
    expect(appErrors(consoleErrors)).toEqual([]);
  });

  test('the picture viewer shows a retry, and the back arrow leads back to the grid', async ({
    page,
    context,
  }) => {
    await page.goto(routes.mainMenu);
    await page.getByRole('button', { name: 'Wallpapers' }).click();
    const firstPicture = page.getByRole('button', { name: 'wallpaper (1)', exact: true });
    await expect(firstPicture).toBeVisible();
    await context.setOffline(true);
    await firstPicture.click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(firstPicture).toBeVisible();
    await context.setOffline(false);
    await firstPicture.click();
    await expect(page.getByText(PAGE_LOAD_FAILED)).toHaveCount(0);
    await expect(page).toHaveURL(/picture-viewer/);
  });
});

test.describe('a start-up step that fails', () => {
  test('still shows the first screen', async ({ page, consoleErrors }) => {
    await withTermsAccepted(page);
    // The event client's step subscribes to the page's visibility first; that platform call fails.
    await page.addInitScript(() => {
      const add = document.addEventListener.bind(document);
      document.addEventListener = ((
        type: string,
        listener: EventListenerOrEventListenerObject,
        options?: boolean | AddEventListenerOptions,
      ) => {
        if (type === 'visibilitychange') throw new Error('visibility events unavailable');
        add(type, listener, options);
      }) as typeof document.addEventListener;
    });
    await page.goto('/');
    await walkToRecitations(page);
    // Other listeners of the same event (the crash client's) meet the fault too.
    expect(appErrors(consoleErrors).filter((e) => !e.includes('visibility events'))).toEqual([]);
  });
});

// --- The builder's event endpoint -------------------------------------------------------------

type EndpointAnswer = (route: Route) => Promise<void> | void;

const endpointRows: readonly (readonly [string, EndpointAnswer])[] = [
  ['a 500 answer', (r) => r.fulfill({ status: 500, body: '{"isEnabled":false}' })],
  ['malformed JSON', (r) => r.fulfill({ status: 200, body: '{"isEnabled": tru' })],
  [
    'members of the wrong types',
    (r) => r.fulfill({ status: 200, body: '{"isEnabled":"yes","interstitialDelay":"soon"}' }),
  ],
  [
    'a huge body',
    (r) =>
      r.fulfill({
        status: 200,
        body: JSON.stringify({ isEnabled: true, padding: 'x'.repeat(8 * 1024 * 1024) }),
      }),
  ],
  // Never answered while the test runs.
  ['an answer that does not come', () => new Promise<void>(() => {})],
];

test.describe('the event endpoint answering', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  for (const [name, answer] of endpointRows) {
    test(`${name}: the app starts and navigates as usual`, async ({ page, consoleErrors }) => {
      await page.route(`${EVENT_HOST}/**`, answer);
      await page.goto('/');
      await walkToRecitations(page);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('a negative interstitialDelay is ignored: one interstitial in many navigations', async ({
    page,
  }) => {
    await page.addInitScript(() => {
      Math.random = () => 0;
      localStorage.setItem('testAds.interstitial.fill', 'load');
      localStorage.setItem('testAds.delayMs', '0');
    });
    await page.route(`${EVENT_HOST}/**`, (r) =>
      r.fulfill({
        status: 200,
        headers: { 'access-control-allow-origin': '*' },
        body: JSON.stringify({ isEnabled: true, interstitialDelay: -100000 }),
      }),
    );
    await page.goto('/');
    const overlay = page.getByRole('dialog', { name: 'Test interstitial ad' });
    let shown = 0;
    for (let i = 0; i < 6; i++) {
      await page.getByRole('button', { name: 'Start' }).click();
      if (await overlay.isVisible()) {
        shown += 1;
        await overlay.getByRole('button', { name: 'Close ad' }).click();
      }
      await expect(page).toHaveURL(routes.mainMenu);
      await page.goBack();
      if (await overlay.isVisible()) {
        shown += 1;
        await overlay.getByRole('button', { name: 'Close ad' }).click();
      }
      await expect(page).toHaveURL(routes.frontPage);
    }
    expect(shown).toBeLessThanOrEqual(1);
  });
});

// --- Storage --------------------------------------------------------------------------------

const corruptValues = ['{not json', '"true"', '12.5', 'null', '[]', '{"a":1}', ''];

/** Uses the app as a listener would (terms, a recitation played and paused): every key it keeps. */
async function keysTheAppStores(page: Page): Promise<string[]> {
  await page.goto('/');
  await page.getByRole('dialog').getByRole('button', { name: 'ACCEPT' }).click();
  await walkToRecitations(page);
  await recitationTile(page, 'Surah Al-Fatiha').click();
  await page.getByRole('button', { name: 'Play', exact: true }).click();
  await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
  await page.getByRole('button', { name: 'Pause', exact: true }).click();
  const keys = () =>
    page.evaluate(() => Object.keys(localStorage).filter((k) => !k.startsWith('testAds.')));
  await expect.poll(async () => (await keys()).some((k) => k.startsWith('resume.'))).toBe(true);
  return keys();
}

test.describe('storage', () => {
  for (const value of corruptValues) {
    test(`holding ${JSON.stringify(value)} under every key: the terms are asked, then the app works`, async ({
      page,
      consoleErrors,
    }) => {
      await page.route('https://archive.org/**', (route) => serveRecording(route));
      const keys = await keysTheAppStores(page);
      expect(keys).toContain('licenseAgreementAccepted');
      // Written as the next page starts, after the one it replaces has stored its last position.
      await page.addInitScript(
        ({ k, v }) => {
          if (sessionStorage.getItem('corrupted') !== null) return;
          sessionStorage.setItem('corrupted', '1');
          k.forEach((key) => localStorage.setItem(key, v));
        },
        { k: keys, v: value },
      );
      await page.goto('/');
      const dialog = page.getByRole('dialog');
      await dialog.getByRole('button', { name: 'ACCEPT' }).click();
      await expect(dialog).toHaveCount(0);
      await walkToRecitations(page);
      // The recitation whose stored position is garbage opens at the start and plays.
      await recitationTile(page, 'Surah Al-Fatiha').click();
      await expect(page.getByLabel('Elapsed time')).toHaveText('00:00');
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      // The answer was stored over the garbage.
      await page.reload();
      await expect(
        page
          .getByRole('button', { name: 'Pause', exact: true })
          .or(page.getByRole('button', { name: 'Play', exact: true })),
      ).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      expect(appErrors(consoleErrors)).toEqual([]);
    });
  }

  test('that is full: the terms close on ACCEPT and the app works', async ({
    page,
    consoleErrors,
  }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog');
    await dialog.getByRole('button', { name: 'ACCEPT' }).click();
    await expect(dialog).toHaveCount(0);
    await walkToRecitations(page);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

test.describe('storage filled to its quota', () => {
  test('positions are not kept, a download says storage is full, and nothing fails', async ({
    page,
    consoleErrors,
  }) => {
    await page.route('https://archive.org/**', (route) => serveRecording(route));
    const keys = await keysTheAppStores(page);
    await page.addInitScript(() => {
      if (sessionStorage.getItem('filled') === null) {
        sessionStorage.setItem('filled', '1');
        // Keys of 1 MB take all the room the app's own keys leave.
        const megabyte = 'x'.repeat(1 << 20);
        try {
          for (let i = 0; ; i++) localStorage.setItem(`filler.${i}`, megabyte);
        } catch {
          // The quota is reached.
        }
        for (let size = 1 << 19; size >= 1; size >>= 1) {
          try {
            localStorage.setItem(`filler.rest.${size}`, 'x'.repeat(size));
          } catch {
            // Not even this much is left.
          }
        }
      }
      // The browser's storage for downloads is full too.
      Cache.prototype.put = () =>
        Promise.reject(new DOMException('The quota has been exceeded.', 'QuotaExceededError'));
    });
    await page.goto('/');
    await walkToRecitations(page);
    // A recitation never played before: its position needs room the storage no longer has.
    await page.getByRole('button', { name: 'Surah Al-Kahf' }).click();
    await page.getByRole('button', { name: 'Play', exact: true }).click();
    await expect(page.getByLabel('Elapsed time')).not.toHaveText('00:00');
    // A pause and leaving the page both try to store the position.
    await page.getByRole('button', { name: 'Pause', exact: true }).click();
    await page.getByRole('button', { name: 'Show track list' }).click();
    await page.getByRole('button', { name: 'Download Surah Al-Kahf', exact: true }).click();
    await expect(page.getByText(/not enough free space on this device/).first()).toBeVisible();
    await page.goBack();
    // The tiles (the now-playing bar's name starts with the title too).
    await expect(anyRecitationTile(page)).toHaveCount(12);
    const stored = await page.evaluate(() => Object.keys(localStorage));
    expect(stored.filter((k) => k.startsWith('resume.') && !keys.includes(k))).toEqual([]);
    expect(appErrors(consoleErrors)).toEqual([]);
  });
});

// --- The gallery ----------------------------------------------------------------------------

const galleryRoute = '/photogallery_1672301975_e26ef29c5b';
const thumbnails = '**/assets/thumbnails/**';

test.describe('the gallery', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('pictures that failed while offline load when the connection returns', async ({
    page,
    context,
  }) => {
    await page.route(thumbnails, (route) => route.abort('internetdisconnected'));
    await page.goto(galleryRoute);
    const notShown = page.getByLabel('Picture not shown');
    await expect(notShown).toHaveCount(10);
    await page.unroute(thumbnails);
    await context.setOffline(true);
    await context.setOffline(false);
    await expect(notShown).toHaveCount(0);
    await expect(page.getByRole('img', { name: 'wallpaper (1)' })).toBeVisible();
  });

  test('offers a refresh in the app bar, which also loads failed pictures again', async ({
    page,
  }) => {
    await page.route(thumbnails, (route) => route.fulfill({ status: 500, body: '' }));
    await page.goto(galleryRoute);
    const notShown = page.getByLabel('Picture not shown');
    await expect(notShown).toHaveCount(10);
    await page.unroute(thumbnails);
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect(notShown).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'wallpaper (10)', exact: true })).toBeAttached();
  });

  test('keeps its scroll position through a rotation', async ({ page }) => {
    await page.goto(galleryRoute);
    const first = page.getByRole('button', { name: 'wallpaper (1)', exact: true });
    const last = page.getByRole('button', { name: 'wallpaper (10)', exact: true });
    await expect(first).toBeInViewport();
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 3000);
    await expect(last).toBeInViewport();
    // Scrolled: the first row is no longer all on screen.
    await expect(first).not.toBeInViewport({ ratio: 0.9 });
    await page.setViewportSize({ width: 915, height: 412 });
    // The new grid opens as far down as the old one was (a share of its height), not at the top.
    await expect(page.getByRole('button', { name: 'wallpaper (3)', exact: true })).toBeInViewport();
    await expect(first).not.toBeInViewport({ ratio: 0.9 });
  });
});
