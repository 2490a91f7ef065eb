import type { BrowserContext, Page } from '@playwright/test';

import { serveArchive } from './audioPage';
import { routes } from './fixtures';

// A seeded random walk through the web build: taps on whatever can be tapped, back, swipes,
// scrolls, reloads and typed addresses, good and bad. After every action the app must show
// something to tap within 10 seconds, must not have thrown, and must not play two recordings at
// once. A failure names the seed and the action, so the same walk can be run again.

/** Small, fast and good enough for choosing actions (mulberry32). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const GOOD_ADDRESSES = [
  '/',
  routes.frontPage,
  routes.mainMenu,
  routes.recitations,
  '/about',
  routes.gallery,
  '/picture-viewer?route=%2Fphotogallery_1672301975_e26ef29c5b&index=2',
];
const BAD_ADDRESSES = [
  '/nope',
  '/ABOUT',
  '/about/extra',
  '/picture-viewer',
  '/picture-viewer?route=%2Fphotogallery_1672301975_e26ef29c5b&index=99',
  '/%00',
  '//host/path',
];

/** How long the app may show nothing to tap after an action. */
export const NOTHING_TO_TAP_LIMIT_MS = 10_000;

/** What the walker can see of the page: tappable points and the media elements. */
async function prepare(page: Page, context: BrowserContext): Promise<void> {
  await page.addInitScript(() => {
    const seen: HTMLAudioElement[] = [];
    (window as unknown as { __walkAudios: HTMLAudioElement[] }).__walkAudios = seen;
    const NativeAudio = window.Audio;
    window.Audio = function (src?: string) {
      const a = new NativeAudio(src);
      seen.push(a);
      return a;
    } as unknown as typeof Audio;
    // A finger's swipe never drags a link or a picture away, as a mouse's does; such a native
    // drag also holds up the mouse events that follow it.
    document.addEventListener('dragstart', (e) => e.preventDefault(), true);
  });
  await serveArchive(page);
  // Pages the app opens outside itself are not part of the walk.
  context.on('page', (opened) => {
    if (opened !== page) void opened.close();
  });
}

/**
 * What a finger can tap: the controls, and the surfaces that answer a tap by gesture (the picture
 * viewer's pager, which brings its hidden controls back).
 */
const TAPPABLE =
  'button, a[href], [role="button"], [role="link"], [role="menuitem"], [role="tab"], ' +
  '[role="checkbox"], [role="switch"], [role="radio"], [role="slider"], ' +
  '[data-testid="picture-pager"]';

interface Target {
  readonly x: number;
  readonly y: number;
  readonly label: string;
}

/**
 * Every element a finger could tap now: a control on screen that is the topmost thing at its
 * centre (not under a dialog or the scrim of one), and not disabled.
 */
function tappableTargets(page: Page): Promise<Target[]> {
  return page.evaluate((selector) => {
    const found: { x: number; y: number; label: string }[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      if (el.getAttribute('aria-disabled') === 'true' || (el as HTMLButtonElement).disabled)
        continue;
      const r = el.getBoundingClientRect();
      if (r.width < 2 || r.height < 2) continue;
      const x = r.left + r.width / 2;
      const y = r.top + r.height / 2;
      if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
      const top = document.elementFromPoint(x, y);
      if (top === null || !(el === top || el.contains(top))) continue;
      const label = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 40);
      found.push({ x, y, label: label || el.tagName.toLowerCase() });
    }
    return found;
  }, TAPPABLE);
}

/** Recordings that are playing: source and position of every unpaused media element. */
function playing(page: Page): Promise<{ src: string; time: number }[]> {
  return page.evaluate(() =>
    ((window as unknown as { __walkAudios?: HTMLAudioElement[] }).__walkAudios ?? [])
      .filter((a) => !a.paused && !a.ended && a.readyState >= 2)
      .map((a) => ({ src: a.currentSrc, time: a.currentTime })),
  );
}

export interface WalkOptions {
  /** The app's origin, for typed addresses. */
  readonly baseURL: string;
  readonly seed: number;
  readonly count: number;
  /** Told of each action before it runs (for a trace of the walk). */
  readonly onAction?: (index: number, action: string) => void;
}

export class WalkFailure extends Error {
  override name = 'WalkFailure';
}

/** How long one action may take, and one look at the page: longer is a page that stopped. */
const ACTION_LIMIT_MS = 20_000;

class Deadline extends Error {}

function withDeadline<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Deadline()), ms);
  });
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/** Runs the walk; rejects with a `WalkFailure` naming the seed and action index. */
export async function walk(
  page: Page,
  context: BrowserContext,
  { baseURL, seed, count, onAction }: WalkOptions,
): Promise<void> {
  const random = seededRandom(seed);
  const pick = <T>(items: readonly T[]): T => items[Math.floor(random() * items.length)];
  const pageErrors: string[] = [];
  // Only the app's own errors: "back" from the first page leaves for the blank page the browser
  // started on, where the tests' start-up scripts cannot reach storage.
  page.on('pageerror', (e) => {
    if (page.url().startsWith(baseURL)) pageErrors.push(`${e.name}: ${e.message}`);
  });
  await prepare(page, context);

  const history: string[] = [];
  const fail = (index: number, reason: string): never => {
    throw new WalkFailure(
      `Random walk failed at action ${index} of seed ${seed}: ${reason}\n` +
        `Last actions:\n  ${history.slice(-12).join('\n  ')}\n` +
        `Run it again with: npm run walk -- --seed ${seed} --count ${index + 1}`,
    );
  };

  // Two recordings count as playing at once when both were playing at two checks in a row and
  // both moved on between them: a hand-over from one to the next is not caught.
  let lastPlaying: { src: string; time: number }[] = [];

  await page.goto('/');
  // The first screen's own signal: until it is up, the app may still be putting the first
  // dashboard's address in the history, and a "back" then races it out of the app for good.
  await page.waitForFunction(
    () => performance.getEntriesByName('first-dashboard-paint').length > 0,
    undefined,
    { timeout: 15_000 },
  );
  for (let index = 0; index < count; index++) {
    const roll = random();
    let action = '';
    const act = async () => {
      if (roll < 0.6) {
        const targets = await tappableTargets(page);
        if (targets.length === 0) {
          action = 'tap (nothing to tap)';
          history.push(`${index}: ${action}`);
        } else {
          const target = pick(targets);
          action = `tap "${target.label}"`;
          history.push(`${index}: ${action}`);
          onAction?.(index, action);
          await page.mouse.click(target.x, target.y);
        }
      } else if (roll < 0.7) {
        action = 'back';
        history.push(`${index}: ${action}`);
        onAction?.(index, action);
        await page.goBack({ timeout: 5_000, waitUntil: 'commit' }).catch(() => undefined);
        // Out of the app: a user would come straight back.
        if (!page.url().startsWith(baseURL))
          await page.goto(`${baseURL}/`, { waitUntil: 'commit' });
      } else if (roll < 0.78) {
        const dx = (random() < 0.5 ? -1 : 1) * (120 + random() * 200);
        action = `swipe ${Math.round(dx)}`;
        history.push(`${index}: ${action}`);
        onAction?.(index, action);
        const x = 206;
        const y = 300 + random() * 400;
        await page.mouse.move(x, y);
        await page.mouse.down();
        for (let step = 1; step <= 6; step++) await page.mouse.move(x + (dx * step) / 6, y);
        await page.mouse.up();
      } else if (roll < 0.88) {
        const dy = (random() < 0.7 ? 1 : -1) * (100 + random() * 900);
        action = `scroll ${Math.round(dy)}`;
        history.push(`${index}: ${action}`);
        onAction?.(index, action);
        await page.mouse.move(100 + random() * 200, 200 + random() * 500);
        await page.mouse.wheel(0, dy);
      } else if (roll < 0.92) {
        action = 'reload';
        history.push(`${index}: ${action}`);
        onAction?.(index, action);
        lastPlaying = [];
        await page.reload({ waitUntil: 'commit' });
      } else {
        const address = random() < 0.6 ? pick(GOOD_ADDRESSES) : pick(BAD_ADDRESSES);
        action = `go to ${address}`;
        history.push(`${index}: ${action}`);
        onAction?.(index, action);
        lastPlaying = [];
        // Joined by hand: "//host/path" must stay a path of this site.
        await page.goto(baseURL + address, { waitUntil: 'commit' });
      }
    };
    try {
      await withDeadline(act(), ACTION_LIMIT_MS);
    } catch (error) {
      if (error instanceof Deadline) {
        fail(index, `${action} did not end within ${ACTION_LIMIT_MS / 1000} s on ${page.url()}`);
      }
      // A target that went away under the finger, a navigation cut short: the app decides what
      // happens next, and the checks below judge it.
      history.push(`${index}: (${error instanceof Error ? error.message.split('\n')[0] : error})`);
    }

    if (pageErrors.length > 0) fail(index, `page error: ${pageErrors.join(' | ')}`);
    try {
      await page.waitForFunction(
        (selector) => {
          for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
            const r = el.getBoundingClientRect();
            if (r.width < 2 || r.height < 2) continue;
            const x = r.left + r.width / 2;
            const y = r.top + r.height / 2;
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const top = document.elementFromPoint(x, y);
            if (top !== null && (el === top || el.contains(top))) return true;
          }
          return false;
        },
        TAPPABLE,
        { timeout: NOTHING_TO_TAP_LIMIT_MS, polling: 100 },
      );
    } catch {
      fail(index, `nothing to tap for ${NOTHING_TO_TAP_LIMIT_MS / 1000} s on ${page.url()}`);
    }
    if (pageErrors.length > 0) fail(index, `page error: ${pageErrors.join(' | ')}`);

    const now = await withDeadline(playing(page), ACTION_LIMIT_MS).catch((error: unknown) =>
      error instanceof Deadline ? fail(index, `the page stopped answering on ${page.url()}`) : [],
    );
    const movedOn = now.filter((a) => lastPlaying.some((b) => b.src === a.src && a.time > b.time));
    if (now.length > 1 && movedOn.length > 1) {
      fail(index, `two recordings playing at once: ${now.map((a) => a.src).join(', ')}`);
    }
    lastPlaying = now;
  }
}
