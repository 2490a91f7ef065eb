/*
 * Checks the exported web app as a browser installs it: its manifest and icons, its start without
 * a network, the picture in the HTML before scripts run, and the change from one version to the
 * next. The first groups use the site at the configured base URL. The last one runs its own server
 * over temporary copies of the export, and swaps the folder behind one origin while pages and the
 * service worker live on. Its steps are one sequence, as each start depends on which worker the
 * earlier pages left installed.
 */
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { expect, routes, test, withTermsAccepted, type Page } from '../support/fixtures';

// These tests run the service worker (the other browser-test files block it).
test.use({ serviceWorkers: 'allow' });

const DIST = path.resolve(process.env.E2E_DIST ?? 'dist');

/** Waits until the page's service worker is active, after the first screen registered it. */
async function workerActive(page: Page): Promise<void> {
  // `ready` resolves once a worker is active and never rejects, so a page that registers none ends
  // in the test's timeout. Active does not mean in control of this page: a page loaded before the
  // worker may need a reload for that.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

async function startOnMainMenu(page: Page): Promise<void> {
  await page.goto(routes.mainMenu);
  await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
}

test.describe('installable web app', () => {
  test.beforeEach(async ({ page }) => withTermsAccepted(page));

  test('links a valid manifest with the icons installers ask for', async ({ page, request }) => {
    await page.goto('/');
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    expect(href).toBeTruthy();
    const res = await request.get(href!);
    expect(res.ok()).toBe(true);
    const manifest = await res.json();
    expect(manifest).toMatchObject({
      name: 'Quran Recitations',
      short_name: expect.any(String),
      start_url: '/',
      display: 'standalone',
      theme_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
      background_color: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
    const sizes = manifest.icons.map((i: { sizes: string }) => i.sizes);
    // Other sizes may be listed too, in any order; these two must be among them.
    expect(sizes).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i: { purpose: string }) => i.purpose === 'maskable')).toBe(true);
    for (const icon of manifest.icons) {
      const image = await request.get(icon.src);
      expect(image.headers()['content-type']).toBe('image/png');
      // The PNG header's width and height match the declared size.
      const png = await image.body();
      // A PNG starts with an 8-byte signature, then the length and type of its first chunk, 4
      // bytes each, so the width is at byte 16 and the height at byte 20. '192x192' gives [192,
      // 192]. An entry listing two sizes would give NaN for the height and fail, so each icon must
      // declare exactly one.
      const [w, h] = icon.sizes.split('x').map(Number);
      expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([w, h]);
    }
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute(
      'content',
      manifest.theme_color,
    );
    await expect(page.locator('link[rel="apple-touch-icon"]')).toHaveCount(1);
  });

  test('after one visit the worker controls the page, and the app starts offline', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await startOnMainMenu(page);
    await workerActive(page);
    // This load goes through the now active worker, which is what gives the page a controller. It
    // has to happen while the network is still on.
    await page.reload();
    await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await context.setOffline(true);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    await page.getByRole('button', { name: 'Start' }).click();
    await expect(page).toHaveURL(routes.mainMenu);
    await page.getByRole('button', { name: 'Recitations' }).click();
    await expect(page).toHaveURL(routes.recitations);
    await page.getByRole('button', { name: 'About' }).click();
    await expect(page).toHaveURL('/about');
    await expect(page.getByText('VERSION 2.44.9 / 1.0.0')).toBeVisible();
    // A deep link straight to a page starts from the cached app too.
    await page.goto('/about');
    await expect(page.getByText('VERSION 2.44.9 / 1.0.0')).toBeVisible();
    await page.goto(routes.mainMenu);
    await page.getByRole('button', { name: 'Wallpapers' }).click();
    await expect(page.getByTestId('gallery-grid').locator('img').first()).toBeVisible();
    // Requests that find no network are logged by the browser and expected here; any other console
    // error fails the test.
    expect(
      consoleErrors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)),
    ).toEqual([]);
  });
});

test.describe('first screen', () => {
  test('is drawn by the page before any script runs', async ({ browser }) => {
    // JavaScript can be turned off only when a context is created, so this test makes its own and
    // closes it itself.
    const context = await browser.newContext({ javaScriptEnabled: false });
    const page = await context.newPage();
    await page.goto('/');
    const picture = page.locator('#first-screen');
    await expect(picture).toHaveAttribute('aria-hidden', 'true');
    const box = await picture.locator('img').first().boundingBox();
    expect(box?.width).toBeGreaterThan(300);
    // In the first viewport: a lazy image would wait for layout before it is even requested.
    await expect(picture.locator('img[loading="lazy"]')).toHaveCount(0);
    await context.close();
  });

  test('gives way to the app, and never shows on another page', async ({ page, consoleErrors }) => {
    await withTermsAccepted(page);
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    await page.goto('/about');
    await expect(page.getByText('VERSION 2.44.9 / 1.0.0')).toBeVisible();
    await expect(page.locator('#first-screen')).toHaveCount(0);
    expect(consoleErrors).toEqual([]);
  });
});

test.describe('a new version', () => {
  let server: Server;
  let origin: string;
  // Set in `beforeAll`; switches the folder the running server answers from.
  let serveFrom: (root: string) => void;
  const roots: string[] = [];

  /** A copy of the export whose entry chunk says which version it is (and, for B, is renamed). */
  async function buildVersion(name: 'A' | 'B'): Promise<{ root: string; entry: string }> {
    const root = mkdtempSync(path.join(tmpdir(), `webapp-${name}-`));
    roots.push(root);
    cpSync(DIST, root, { recursive: true });
    const page = path.join(root, 'index.html');
    const html = readFileSync(page, 'utf8');
    const oldEntry = html.match(/\/_expo\/static\/js\/web\/index-([0-9a-f]+)\.js/)![0];
    // B swaps the first eight hex digits of the hash and keeps the rest: `index-0123456789ab.js`
    // becomes `index-bbbbbbbb89ab.js`. The new name is how a script list shows which version's
    // entry was loaded.
    const entry = name === 'A' ? oldEntry : oldEntry.replace(/index-[0-9a-f]{8}/, 'index-bbbbbbbb');
    const code = readFileSync(path.join(root, oldEntry), 'utf8');
    // The code has been read by now. For B this leaves no file under the old name, so A's entry is
    // not among B's files; for A the next step writes the same path again.
    rmSync(path.join(root, oldEntry));
    writeFileSync(
      path.join(root, entry),
      `globalThis.__buildVersion=${JSON.stringify(name)};${code}`,
    );
    writeFileSync(page, html.replace(oldEntry, entry));
    const { writeServiceWorker } = await import('../../scripts/web/finishWebExport.mjs');
    // Runs last, when the entry and the HTML have their final names and content, so the worker is
    // written for the folder as it will be served.
    await writeServiceWorker(root);
    return { root, entry };
  }

  test.beforeAll(async () => {
    const { staticHandler } = await import('../../scripts/web/staticServer.mjs');
    let handler = staticHandler(DIST);
    serveFrom = (root) => (handler = staticHandler(root));
    // The callback reads `handler` anew for each request, so `serveFrom` takes effect without a
    // restart. The port must stay the same: workers, caches and localStorage belong to an origin,
    // and B would not be an update of A on another one.
    server = createServer((req, res) => handler(req, res));
    // Port 0 lets the system pick a free port, read back below. Browsers accept service workers
    // over plain http on localhost.
    await new Promise<void>((resolve) => server.listen(0, resolve));
    const address = server.address();
    origin = `http://localhost:${typeof address === 'object' && address ? address.port : 0}`;
  });

  test.afterAll(() => {
    // `server` is still undefined if `beforeAll` failed before creating it.
    server?.close();
    for (const root of roots) rmSync(root, { recursive: true, force: true });
  });

  test('is taken on the next start, and no page mixes two versions', async ({ context }) => {
    await context.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
    const a = await buildVersion('A');
    const b = await buildVersion('B');
    // Paths get a leading slash and forward slashes on every system, the form of the URL paths
    // `start` collects, so the two can be compared directly.
    const filesOf = (root: string) =>
      new Set(
        readdirSync(root, { recursive: true }).map(
          (f) => '/' + String(f).split(path.sep).join('/'),
        ),
      );
    const versions = { A: filesOf(a.root), B: filesOf(b.root) };

    /** Opens the app in a new page; returns the version it ran and the scripts it loaded. */
    async function start(): Promise<{ version: string; scripts: string[]; page: Page }> {
      const page = await context.newPage();
      const scripts: string[] = [];
      // Attached before the page is opened, so the very first scripts are recorded too.
      page.on('request', (r) => {
        if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
      });
      await page.goto(origin + routes.mainMenu);
      await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
      // Open a page from an on-demand chunk as well.
      await page.getByRole('button', { name: 'Wallpapers' }).click();
      await expect(page.getByTestId('gallery-grid')).toBeVisible();
      const version = await page.evaluate(
        () => (globalThis as { __buildVersion?: string }).__buildVersion ?? '',
      );
      return { version, scripts, page };
    }
    const expectOneVersion = (run: { version: string; scripts: string[] }) => {
      // A page without the marker reports '', which finds no file list and fails with the message
      // below. Chunks with the same name in both versions pass for either; the entry's name tells
      // them apart.
      const files = versions[run.version as 'A' | 'B'];
      expect(files, `unknown version "${run.version}"`).toBeTruthy();
      for (const s of run.scripts)
        expect(files.has(s), `${s} is not part of version ${run.version}`).toBe(true);
    };

    serveFrom(a.root);
    const first = await start();
    expect(first.version).toBe('A');
    // A worker becomes active only after its install has finished, so A can start from its cache
    // by the time the server switches to B.
    await workerActive(first.page);
    await first.page.close();

    // A cache of another part of the app (recordings kept for offline listening, say), named so
    // that Workbox's own clean-up would take it for an old precache of this scope.
    const foreign = await context.newPage();
    await foreign.goto(origin + '/about');
    await foreign.evaluate(async () => {
      const cache = await caches.open(`recordings-precache-${location.origin}/`);
      await cache.put('/kept-recording.mp3', new Response('audio'));
    });
    await foreign.close();

    // Version B is published while A is installed.
    serveFrom(b.root);
    const second = await start();
    expectOneVersion(second);
    expect(second.version).toBe('A');
    // The page's start checked for an update; B installs and waits for A's pages to close.
    await second.page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      // `update()` can resolve while B is still installing, hence the wait for `waiting` below.
      // That wait covers a worker already waiting, one installing now and one found later; no
      // event can slip in between, as the checks and listeners run without a pause.
      await registration!.update();
      const waiting = () => registration!.waiting !== null;
      if (waiting()) return;
      await new Promise<void>((resolve) => {
        const check = () => (waiting() ? resolve() : undefined);
        registration!.addEventListener('updatefound', () =>
          registration!.installing?.addEventListener('statechange', check),
        );
        registration!.installing?.addEventListener('statechange', check);
      });
    });
    // While a page of A is open, B only waits: another page opened now still runs A.
    const meanwhile = await start();
    expect(meanwhile.version).toBe('A');
    expectOneVersion(meanwhile);
    await meanwhile.page.close();
    // The last page of A has to close before the next start, because a waiting worker takes over
    // only when no page uses the old one.
    await second.page.close();

    const third = await start();
    expect(third.version).toBe('B');
    expectOneVersion(third);
    expect(third.scripts).toContain(b.entry);
    // Its worker replaced A's precache and left every other cache alone.
    expect(
      await third.page.evaluate(async () => {
        // `open` creates a missing cache, so if the update had deleted this one, `match` would
        // find nothing and the result would be undefined instead of 'audio'.
        const cache = await caches.open(`recordings-precache-${location.origin}/`);
        return (await cache.match('/kept-recording.mp3'))?.text();
      }),
    ).toBe('audio');
    await third.page.close();
  });
});
