import { AxeBuilder } from '@axe-core/playwright';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { setTestAds } from '../support/ads';
import { ARCHIVE, recitationTile, serveRecording } from '../support/audioPage';
import { expect, routes, test, withTermsAccepted, type Page } from '../support/fixtures';
import { framesDrawn } from '../support/frames';
import { withRatePromptDue } from '../support/ratePrompt';

// Walks every screen and state of the app at two phone sizes, by touch, and checks each one as a
// phone user meets it: every control is at least 48 by 48 px, nothing hidden can be reached with
// Tab, axe (all its rules, contrast included) finds nothing serious or critical, and no list moves
// under the reader (layout shift below 0.1). Each state's findings and a screenshot are written
// to the test output (walk/), so a change can be compared before and after.

const MIN_TARGET = 48;
const MAX_SHIFT = 0.1;
const out = join(process.env.E2E_OUT ?? 'test-results', 'walk');

/**
 * Controls that may be smaller than 48 by 48, each with its reason. A selector here matches the
 * element itself or one of its ancestors.
 */
const SMALL_TARGET_EXCEPTIONS: readonly { readonly within: string; readonly reason: string }[] = [
  // Links inside a sentence of the policy text: inline targets are exempt (WCAG 2.5.8), and
  // padding them would break the lines they sit in.
  { within: '[data-policy-text]', reason: 'inline link in running text' },
];

const INTERACTIVE = [
  'button',
  'a[href]',
  'input',
  'select',
  'textarea',
  '[role="button"]',
  '[role="link"]',
  '[role="slider"]',
  '[role="menuitem"]',
  '[role="menuitemradio"]',
  '[role="checkbox"]',
  '[role="switch"]',
  '[role="radio"]',
  '[role="tab"]',
  '[tabindex]:not([tabindex="-1"])',
].join(',');

interface Findings {
  /** Controls drawn smaller than 48 by 48, as "label WxH". */
  readonly small: string[];
  /** Controls that Tab reaches although nothing of them shows. */
  readonly hiddenFocusable: string[];
  /** axe's serious and critical violations, as "rule: target". */
  readonly axe: string[];
  /** The list's cumulative layout shift, where the state is a list. */
  readonly shift?: number;
}

async function measureTargets(page: Page) {
  return page.evaluate(
    ({ selector, min, exceptions }) => {
      const label = (e: Element) =>
        (e.getAttribute('aria-label') || e.textContent || e.tagName).trim().slice(0, 40);
      const shown = (e: Element) => {
        const r = e.getBoundingClientRect();
        const s = getComputedStyle(e);
        return (
          r.width >= 1 &&
          r.height >= 1 &&
          s.visibility !== 'hidden' &&
          !e.closest('[aria-hidden="true"]')
        );
      };
      const small: string[] = [];
      const hiddenFocusable: string[] = [];
      for (const e of Array.from(document.querySelectorAll(selector))) {
        const html = e as HTMLElement;
        // Not drawn at all (a page under the top one, say): neither a target nor focusable.
        if (html.closest('[inert]') || !html.checkVisibility({ visibilityProperty: true })) {
          continue;
        }
        if (!shown(e)) {
          // Nothing of it shows: Tab must not land on it either.
          if (html.tabIndex >= 0 && !(html as HTMLButtonElement).disabled) {
            hiddenFocusable.push(label(e));
          }
          continue;
        }
        // Behind an open modal dialog nothing is a target (Tab is checked by pressing it).
        const modal = document.querySelector('[aria-modal="true"]');
        if (modal && !modal.contains(e) && !e.contains(modal)) continue;
        if (exceptions.some((x) => e.closest(x))) continue;
        const r = e.getBoundingClientRect();
        if (r.width < min - 0.5 || r.height < min - 0.5) {
          small.push(`${label(e)} ${Math.round(r.width)}x${Math.round(r.height)}`);
        }
      }
      return { small, hiddenFocusable };
    },
    {
      selector: INTERACTIVE,
      min: MIN_TARGET,
      exceptions: SMALL_TARGET_EXCEPTIONS.map((x) => x.within),
    },
  );
}

/** With a modal dialog open, presses Tab round it and names every stop outside the dialog. */
async function tabOutOfDialog(page: Page): Promise<string[]> {
  const modal = page.locator('[aria-modal="true"]');
  if ((await modal.count()) === 0) return [];
  const escaped: string[] = [];
  for (let i = 0; i < 12; i++) {
    await page.keyboard.press('Tab');
    const outside = await page.evaluate(() => {
      const active = document.activeElement;
      const dialog = document.querySelector('[aria-modal="true"]');
      if (!active || active === document.body || !dialog || dialog.contains(active)) return null;
      return (active.getAttribute('aria-label') || active.textContent || active.tagName).trim();
    });
    if (outside !== null) escaped.push(`behind the dialog: ${outside.slice(0, 40)}`);
  }
  return [...new Set(escaped)];
}

async function seriousAxe(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id}: ${n.target.join(' ')}`));
}

/** Sums every layout shift the page makes without a recent input, from its start. */
async function recordShifts(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { __shift: number };
    w.__shift = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & {
        value: number;
        hadRecentInput: boolean;
      })[]) {
        if (!entry.hadRecentInput) w.__shift += entry.value;
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shiftSoFar = (page: Page) =>
  page.evaluate(() => (window as unknown as { __shift: number }).__shift);

/** Scrolls the page's scrolling list to its end in steps, letting each step draw. */
async function scrollThrough(page: Page) {
  for (let i = 0; i < 12; i++) {
    await page.mouse.wheel(0, 300);
    await framesDrawn(page, 2);
  }
}

interface WalkState {
  readonly name: string;
  /** A list whose layout shift counts: measured from the page's start to the end of `reach`. */
  readonly list?: boolean;
  readonly reach: (page: Page) => Promise<void>;
}

async function openPlayer(page: Page, recordings: 'served' | 'unreachable' = 'served') {
  await withTermsAccepted(page);
  await page.route(ARCHIVE, (route) =>
    recordings === 'served' ? serveRecording(route) : route.abort('internetdisconnected'),
  );
  await page.goto(routes.recitations);
  await recitationTile(page, 'Surah Al-Fatiha').click();
  await expect(page.getByRole('button', { name: 'Play', exact: true })).toBeVisible();
}

const STATES: readonly WalkState[] = [
  {
    name: 'terms',
    reach: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
    },
  },
  {
    name: 'front-page',
    list: true,
    reach: async (page) => {
      await withTermsAccepted(page);
      await page.goto(routes.frontPage);
      await expect(page.getByRole('button', { name: 'Start' })).toBeVisible();
    },
  },
  {
    name: 'main-menu',
    list: true,
    reach: async (page) => {
      await withTermsAccepted(page);
      await page.goto(routes.mainMenu);
      await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await scrollThrough(page);
    },
  },
  {
    name: 'recitations-ad-filled',
    list: true,
    reach: async (page) => {
      await withTermsAccepted(page);
      await setTestAds(page, { 'testAds.native.fill': 'load' });
      await page.goto(routes.recitations);
      await expect(page.getByTestId('test-native-ad')).toHaveCount(2);
      await scrollThrough(page);
    },
  },
  {
    name: 'recitations-ad-unfilled',
    list: true,
    reach: async (page) => {
      await withTermsAccepted(page);
      await setTestAds(page, { 'testAds.native.fill': 'fail' });
      await page.goto(routes.recitations);
      await expect(page.getByRole('button', { name: /^Surah / })).toHaveCount(12);
      // The requests settle after 400 ms; wait past them with the list in view.
      await page.waitForTimeout(1200);
      await scrollThrough(page);
    },
  },
  {
    name: 'player',
    reach: openPlayer,
  },
  {
    name: 'player-playing',
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
    },
  },
  {
    name: 'player-speed-menu',
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Change playback speed' }).click();
      await expect(page.getByRole('menuitem').first()).toBeVisible();
      // Measured once the menu has grown to its size (it opens with a short scale animation).
      await expect
        .poll(async () => (await page.getByRole('menuitem').first().boundingBox())?.height)
        .toBeGreaterThanOrEqual(48);
    },
  },
  {
    name: 'player-sleep-timer',
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await page.getByRole('button', { name: 'Sleep timer' }).click();
      await expect(page.getByRole('button', { name: '15 minutes' })).toBeVisible();
    },
  },
  {
    name: 'player-track-list',
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Show track list' }).click();
      await expect(page.getByRole('button', { name: 'Hide track list' })).toBeVisible();
      await framesDrawn(page, 20);
    },
  },
  {
    name: 'player-downloaded',
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Remove all downloads' })).toBeVisible();
    },
  },
  {
    name: 'remove-all-asked',
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Download', exact: true }).click();
      await page.getByRole('button', { name: 'Remove all downloads' }).click();
      await expect(page.getByRole('dialog', { name: 'Remove all downloads?' })).toBeVisible();
    },
  },
  {
    name: 'now-playing-bar',
    reach: async (page) => {
      await openPlayer(page);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByRole('button', { name: 'Pause', exact: true })).toBeVisible();
      await page.goBack();
      await expect(page.getByRole('button', { name: 'Pause playback' })).toBeVisible();
    },
  },
  {
    name: 'gallery',
    list: true,
    reach: async (page) => {
      await withTermsAccepted(page);
      await page.goto(routes.gallery);
      await expect(page.getByRole('button', { name: 'wallpaper (1)', exact: true })).toBeVisible();
      await page.waitForLoadState('networkidle');
      await scrollThrough(page);
    },
  },
  {
    name: 'viewer',
    reach: async (page) => {
      await withTermsAccepted(page);
      await page.goto(routes.gallery);
      await page.getByRole('button', { name: 'wallpaper (2)', exact: true }).click();
      await expect(page.getByRole('heading', { name: 'wallpaper (2)' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    name: 'about',
    reach: async (page) => {
      await withTermsAccepted(page);
      await page.goto('/about');
      await expect(page.getByRole('button', { name: /DEVELOPER'S PAGE/ })).toBeVisible();
    },
  },
  {
    name: 'rate-prompt',
    reach: async (page) => {
      await withTermsAccepted(page);
      await withRatePromptDue(page);
      await page.goto(routes.frontPage);
      await expect(page.getByRole('button', { name: 'MAYBE LATER' })).toBeVisible();
    },
  },
  {
    name: 'unknown-address',
    reach: async (page) => {
      await withTermsAccepted(page);
      await page.goto('/nope');
      await expect(page.getByRole('button', { name: 'Go to the first screen' })).toBeVisible();
    },
  },
  {
    name: 'page-load-failed',
    reach: async (page) => {
      await withTermsAccepted(page);
      await page.goto(routes.mainMenu);
      await expect(page.getByRole('button', { name: 'Wallpapers' })).toBeVisible();
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Wallpapers' }).click();
      await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
  {
    name: 'offline-track-error',
    reach: async (page) => {
      await openPlayer(page, 'unreachable');
      await page.context().setOffline(true);
      await page.getByRole('button', { name: 'Play', exact: true }).click();
      await expect(page.getByText(/error|offline/i).first()).toBeVisible();
    },
  },
];

for (const size of [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
]) {
  const at = `${size.width}x${size.height}`;
  test.describe(`phone walk at ${at}`, () => {
    test.use({ viewport: size, hasTouch: true, isMobile: true });

    for (const state of STATES) {
      test(state.name, async ({ page }) => {
        await recordShifts(page);
        // Every control needs the browser's idea of the input method: a phone has touch.
        await state.reach(page);
        await framesDrawn(page, 5);
        const shift = state.list ? await shiftSoFar(page) : undefined;
        if (state.list) {
          // The screenshot shows the list where the reader starts.
          await page.mouse.wheel(0, -10_000);
          await framesDrawn(page, 5);
        }
        mkdirSync(out, { recursive: true });
        await page.screenshot({ path: join(out, `${at}-${state.name}.png`) });
        const targets = await measureTargets(page);
        const axe = await seriousAxe(page);
        const escaped = await tabOutOfDialog(page);
        const findings: Findings = {
          small: targets.small,
          hiddenFocusable: [...targets.hiddenFocusable, ...escaped],
          axe,
          shift,
        };
        writeFileSync(join(out, `${at}-${state.name}.json`), JSON.stringify(findings, null, 1));

        expect.soft(findings.small, 'controls under 48 x 48').toEqual([]);
        expect.soft(findings.hiddenFocusable, 'hidden controls in the tab order').toEqual([]);
        expect.soft(findings.axe, 'serious or critical axe findings').toEqual([]);
        if (shift !== undefined) expect.soft(shift, 'layout shift').toBeLessThan(MAX_SHIFT);
      });
    }
  });
}
