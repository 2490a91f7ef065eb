import { AxeBuilder } from '@axe-core/playwright';

import { expect, routes, test, withTermsAccepted, type Page } from './fixtures';

// Colours come from the app maker's configured theme, not from this code, so contrast is left
// to them; everything else axe checks must pass.
const audit = (page: Page) => new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();

test.describe('accessibility', () => {
  test('the terms dialog has no violations', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('button', { name: 'ACCEPT' })).toBeVisible();
    const { violations } = await audit(page);
    expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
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
      const { violations } = await audit(page);
      expect(violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual(
        [],
      );
    });
  }
});
