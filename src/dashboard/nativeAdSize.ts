import type { DashboardItem, TileSpan } from '@/config/types';

/**
 * The height a native-ad card reserves for its content: a medium native template (attribution,
 * headline, advertiser, two lines of body, store and price, the call to action), not a square the
 * width of the grid. The space is held from the start, so the ad arriving moves nothing.
 */
export const NATIVE_AD_CONTENT_HEIGHT = 236;

/**
 * The span a tile takes in the grid of cells `cell` pixels wide: its configured one, except that
 * a native-ad card is as tall as its content and margins (never taller than configured).
 */
export function displayedSpan(item: DashboardItem, cell: number): TileSpan {
  if (item.kind !== 'nativeAdCard' || cell <= 0) return item.span;
  const height = NATIVE_AD_CONTENT_HEIGHT + item.margin.top + item.margin.bottom;
  return { columnSpan: item.span.columnSpan, rowSpan: Math.min(item.span.rowSpan, height / cell) };
}
