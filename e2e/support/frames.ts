import type { Page } from '@playwright/test';

/**
 * Resolves once the page has drawn `count` more frames. A negative check runs after it: whatever
 * the app had set in motion by then (a state change, a render, a dialog opened in the next frame)
 * is on screen, however slowly the machine draws. It waits on the page's drawing, not the clock.
 */
export async function framesDrawn(page: Page, count = 3): Promise<void> {
  await page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        const step = (left: number) =>
          left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1));
        step(n);
      }),
    count,
  );
}
