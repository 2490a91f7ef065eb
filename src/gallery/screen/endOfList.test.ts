/*
 * Runs reachedEnd over sample scroll steps: 1915 of content less a 915 viewport puts the end at
 * offset 1000, and overshooting to 1040 must not count.
 */
import { reachedEnd } from './endOfList';

describe('reachedEnd', () => {
  it.each([
    ['scrolling onto the end', 900, 1000, 1915, 915, true],
    ['short of the end', 900, 990, 1915, 915, false],
    ['moving back from the end', 1000, 1000, 1915, 915, false],
    ['pulled past the end (bounce)', 990, 1040, 1915, 915, false],
    ['scrolling up at the end', 1000.2, 999.8, 1915, 915, false],
  ])('%s', (_, previous, offset, content, viewport, expected) => {
    expect(reachedEnd(previous, offset, content, viewport)).toBe(expected);
  });
});
