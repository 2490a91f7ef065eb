import type { Page } from './fixtures';

/** The label of the element that has focus, or null. */
export const focusedLabel = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);

/** Presses Tab `count` times and collects every stop, as labels, with whether it is inside. */
export async function tabStops(page: Page, scope: string, count: number) {
  const stops: { label: string | null; inside: boolean }[] = [];
  for (let i = 0; i < count; i++) {
    await page.keyboard.press('Tab');
    stops.push(
      await page.evaluate(
        (s) => ({
          label: document.activeElement?.getAttribute('aria-label') ?? null,
          inside: document.querySelector(s)?.contains(document.activeElement) ?? false,
        }),
        scope,
      ),
    );
  }
  return stops;
}

/** Whether focus is on a control of the page: not lost to the document, not in an overlay. */
export const onPageControl = (page: Page) =>
  page.evaluate(() => {
    const at = document.activeElement;
    return (
      at !== null && at !== document.body && at.closest('[role="dialog"], [role="menu"]') === null
    );
  });
