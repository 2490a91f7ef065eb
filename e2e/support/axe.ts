import { AxeBuilder } from '@axe-core/playwright';

import type { Page } from './fixtures';

/**
 * What axe finds on the page, as "rule: targets". Colours come from the app maker's configured
 * theme, not from this code, so contrast is left to them; everything else axe checks must pass.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  return violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target).join(' ')}`);
}
