import { openRecitation, prepareListening, serveArchive } from '../support/audioPage';
import { axeViolations } from '../support/axe';
import { expect, routes, test, withTermsAccepted, type Page } from '../support/fixtures';

test.describe('accessibility', () => {
  test('the terms dialog has no violations', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });

  for (const [name, path] of [
    ['front page', routes.frontPage],
    ['main menu', routes.mainMenu],
    ['recitations', routes.recitations],
    ['about', '/about'],
  ] as const) {
    test(`the ${name} has no violations`, async ({ page }) => {
      await withTermsAccepted(page);
      await page.goto(path);
      await page.waitForLoadState('networkidle');
      expect(await axeViolations(page)).toEqual([]);
    });
  }
});

/** The browser's text size set to 200 % (32px where the default is 16px), as a reader sets it. */
async function textAt200(page: Page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } });
}

/**
 * Text that does not reflow: off the screen's sides, cut short with an ellipsis, or spilling out
 * of the box that clips it (a tile). `skip` is a selector of text allowed to be cut.
 */
function reflowFaults(page: Page, skip = '') {
  return page.evaluate((skipped) => {
    const faults: string[] = [];
    if (document.documentElement.scrollWidth > innerWidth) faults.push('the page scrolls sideways');
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text || (skipped && el.closest(skipped))) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      if (el.closest('[aria-hidden="true"], [inert]')) continue;
      if (box.right > innerWidth + 1 || box.left < -1) faults.push(`off the screen: ${text}`);
      const clamped = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
      if (clamped && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1))
        faults.push(`cut: ${text}`);
      // The nearest box that clips it, unless a scrolling one comes first.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const overflow = getComputedStyle(up);
        if ([overflow.overflowX, overflow.overflowY].some((o) => o === 'auto' || o === 'scroll'))
          break;
        if (overflow.overflowX !== 'hidden' && overflow.overflowY !== 'hidden') continue;
        const clip = up.getBoundingClientRect();
        if (
          box.top < clip.top - 1 ||
          box.bottom > clip.bottom + 1 ||
          box.left < clip.left - 1 ||
          box.right > clip.right + 1
        )
          faults.push(`spills out of its box: ${text}`);
        break;
      }
    }
    return faults;
  }, skip);
}

test.describe('text at 200 % on a phone', () => {
  test.use({ viewport: { width: 360, height: 640 }, hasTouch: true, isMobile: true });
  // Text a fixed form cuts: the app bar's one-line title, in a bar of fixed height (the player
  // repeats it in full below), and a native ad's two lines of body, as the ad's template has it.
  const CUT_BY_DESIGN = '[data-testid="appbar-content-title-text"], [data-testid="native-ad-body"]';
  const shots = `${process.env.E2E_OUT ?? 'test-results'}/screens`;

  test('the terms dialog fits the screen, its buttons on it', async ({ page }) => {
    await textAt200(page);
    await page.goto('/');
    const dialog = page.getByRole('dialog', { name: 'Privacy Policy' });
    for (const name of ['DECLINE', 'ACCEPT']) {
      await expect(dialog.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `${shots}/text200-terms.png` });
    expect(await reflowFaults(page)).toEqual([]);
  });

  test('dashboards, the player and the now-playing bar reflow: nothing cut, spilt or off the side', async ({
    page,
  }) => {
    await prepareListening(page);
    await page.goto(routes.recitations);
    const title = page.getByText('Surah Al-Fatiha', { exact: true });
    const size = () => title.evaluate((e) => parseFloat(getComputedStyle(e).fontSize));
    const normal = await size();
    await textAt200(page);
    await expect.poll(size).toBe(2 * normal);
    // Every tile of the dashboard, scrolled through.
    const scroller = page.getByRole('button', { name: /^Surah / }).last();
    await scroller.scrollIntoViewIfNeeded();
    expect(await reflowFaults(page, CUT_BY_DESIGN)).toEqual([]);
    await page.screenshot({ path: `${shots}/text200-recitations-end.png` });
    for (const route of [routes.frontPage, routes.mainMenu, '/about']) {
      await page.goto(route);
      await page.waitForLoadState('networkidle');
      expect(await reflowFaults(page, CUT_BY_DESIGN), route).toEqual([]);
    }

    await openRecitation(page, 'Surah Al-Fatiha');
    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    for (const name of ['Repeat', 'Previous', 'Pause', 'Next', 'Show track list']) {
      await expect(page.getByRole('button', { name, exact: true })).toBeInViewport({ ratio: 1 });
    }
    await page.screenshot({ path: `${shots}/text200-player.png` });
    expect(await reflowFaults(page, CUT_BY_DESIGN)).toEqual([]);

    await page.goBack();
    const bar = page.getByRole('region', { name: 'Now playing' });
    await expect(bar).toBeVisible();
    await expect(bar.getByText(/Mishary Rashid Alafasy/)).toBeVisible();
    await page.screenshot({ path: `${shots}/text200-now-playing.png` });
    expect(await reflowFaults(page, CUT_BY_DESIGN)).toEqual([]);
  });

  test('a focus ring shows for the keyboard only: two-tone, at least 2px', async ({ page }) => {
    const ring = () =>
      page.evaluate(() => {
        const style = getComputedStyle(document.activeElement as Element);
        return { outline: style.outlineStyle, width: style.outlineWidth, shadow: style.boxShadow };
      });
    await page.goto('/');
    // The terms dialog takes focus as it opens: no ring round it, as none was asked for.
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
    await expect.poll(async () => (await ring()).outline).toBe('none');
    await page.getByRole('button', { name: 'ACCEPT' }).tap();
    await serveArchive(page);
    await openRecitation(page, 'Surah Al-Fatiha');
    // A tap on a control that stays on screen draws no ring.
    const repeat = page.getByRole('button', { name: 'Repeat' });
    await page.getByRole('button', { name: 'Play', exact: true }).tap();
    await repeat.tap();
    await expect(repeat).toBeFocused();
    expect((await ring()).outline).toBe('none');
    // The keyboard's next stop does.
    await page.keyboard.press('Tab');
    expect(await ring()).toEqual({
      outline: 'solid',
      width: '2px',
      shadow: expect.stringMatching(/rgb\(255, 255, 255\) 0px 0px 0px 2px/),
    });
    await page.screenshot({ path: `${shots}/focus-ring.png` });
  });
});
