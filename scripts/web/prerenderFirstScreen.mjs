// The first screen, drawn by the page itself before any script runs. At export the app is
// started once in Chromium (a phone's viewport); the markup and styles of its first screen, as
// painted, go into index.html as a picture of that screen: inert, hidden from assistive
// technology, scaled to the window's width (the dashboard's layout scales with it). The app then
// starts as usual and renders into its own root; its first painted frame takes the picture away.
// Nothing is hydrated, so the two can never disagree. Pages other than the first screen never
// show the picture.
import { existsSync } from 'node:fs';

import { chromium } from 'playwright-core';

import { createStaticServer } from './staticServer.mjs';

const VIEWPORT = { width: 412, height: 915 };
const MARK = 'first-dashboard-paint';
const TIMEOUT_MS = 60_000;

function chromiumPath() {
  for (const candidate of [
    process.env.CHROME_PATH,
    '/usr/bin/chromium',
    '/usr/bin/chromium-browser',
  ]) {
    if (candidate && existsSync(candidate)) return candidate;
  }
  return null;
}

/** Starts the export in Chromium and returns its first screen: { path, html, css } or null. */
export async function captureFirstScreen(dist) {
  const executablePath = chromiumPath();
  if (!executablePath) return null;
  const server = createStaticServer(dist);
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${server.address().port}`;
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    // The terms dialog opens over the first screen once it is drawn; it is not part of it.
    await context.addInitScript(() => localStorage.setItem('licenseAgreementAccepted', 'true'));
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.waitForFunction((mark) => performance.getEntriesByName(mark).length > 0, MARK, {
      timeout: TIMEOUT_MS,
    });
    await page.waitForFunction(() => [...document.images].every((img) => img.complete), null, {
      timeout: TIMEOUT_MS,
    });
    return await page.evaluate(() => {
      const root = document.getElementById('root').cloneNode(true);
      // A picture, not a second app: no ids, test ids, roles, focus stops or links.
      for (const el of root.querySelectorAll('*')) {
        for (const name of [
          'id',
          'data-testid',
          'role',
          'tabindex',
          'href',
          'aria-label',
          'aria-labelledby',
        ]) {
          el.removeAttribute(name);
        }
      }
      // The picture is the first viewport: its images load at once, not when scrolled to.
      for (const img of root.querySelectorAll('img[loading="lazy"]')) img.loading = 'eager';
      const css = [...document.querySelectorAll('style')]
        .filter((style) => style.id !== 'expo-reset')
        .map((style) => [...style.sheet.cssRules].map((rule) => rule.cssText).join('\n'))
        .join('\n');
      return { path: location.pathname, html: root.innerHTML, css };
    });
  } finally {
    await browser.close();
    server.close();
  }
}

/**
 * The script that fits the first screen's picture to the window and removes it once the app has
 * drawn: an inline script the export writes, allowed by its hash in the page's policy.
 */
export function firstScreenScript(path) {
  const width = VIEWPORT.width;
  return `(function () {
  var picture = document.getElementById('first-screen');
  var style = document.getElementById('first-screen-style');
  function remove() {
    if (!picture.parentNode) return;
    picture.parentNode.removeChild(picture);
    style.parentNode.removeChild(style);
  }
  var path = location.pathname;
  if (path !== '/' && path !== ${JSON.stringify(path)}) return remove();
  var scale = innerWidth / ${width};
  picture.style.transform = 'scale(' + scale + ')';
  picture.style.height = innerHeight / scale + 'px';
  // The app's first frame replaces the picture; a start that never draws the first screen
  // (an error panel, say) replaces it at the first idle moment after the load.
  if ('PerformanceObserver' in window) {
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName(${JSON.stringify(MARK)}).length) {
        observer.disconnect();
        remove();
      }
    }).observe({ type: 'mark', buffered: true });
  }
  addEventListener('load', function () {
    (window.requestIdleCallback || setTimeout)(function () {
      if (document.getElementById('root').childElementCount) remove();
    });
  });
})();
`;
}

/** The markup that index.html gets at the start of its body. */
export function firstScreenMarkup({ path, html, css }) {
  const width = VIEWPORT.width;
  return `<style id="first-screen-style">${css.replace(/<\/style/gi, '<\\/style')}
#first-screen{display:flex;position:fixed;top:0;left:0;width:${width}px;height:100%;overflow:hidden;pointer-events:none;transform-origin:0 0;z-index:1}</style>
<div id="first-screen" aria-hidden="true" inert>${html}</div>
<script>${firstScreenScript(path)}</script>`;
}
