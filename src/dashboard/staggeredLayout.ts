import type { TileSpan } from '@/config/types';

export interface TilePlacement {
  /** Left edge, in cells. */
  readonly column: number;
  /** Top edge, in cells (row spans may be fractional). */
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface StaggeredLayout {
  readonly placements: readonly TilePlacement[];
  /** Total height, in cells. */
  readonly rows: number;
}

/**
 * Places tiles in list order, each at the lowest free position where its columns fit (leftmost on
 * a tie). A span wider than the grid is clamped to the full width. A row left partly empty stays
 * empty unless a later tile fits into the gap.
 */
export function layoutStaggered(spans: readonly TileSpan[], columns: number): StaggeredLayout {
  const tops = new Array<number>(columns).fill(0);
  const placements = spans.map((span) => {
    const columnSpan = Math.max(0, Math.min(columns, span.columnSpan));
    const rowSpan = span.rowSpan;
    let bestColumn = 0;
    let bestRow = Number.POSITIVE_INFINITY;
    for (let c = 0; c + columnSpan <= columns; c += 1) {
      const row = Math.max(0, ...tops.slice(c, c + columnSpan));
      if (row < bestRow) {
        bestRow = row;
        bestColumn = c;
      }
    }
    for (let c = bestColumn; c < bestColumn + columnSpan; c += 1) tops[c] = bestRow + rowSpan;
    return { column: bestColumn, row: bestRow, columnSpan, rowSpan };
  });
  return { placements, rows: Math.max(0, ...tops) };
}

/**
 * The span, taller where the tile's content needs more height than its rows give (its title at a
 * large text size), so that nothing spills out of it; half a pixel of rounding leaves it as it is.
 */
export function grownSpan(
  span: TileSpan,
  neededHeight: number | undefined,
  cell: number,
): TileSpan {
  if (neededHeight === undefined || cell <= 0) return span;
  const rows = neededHeight / cell;
  return rows > span.rowSpan + 0.5 / cell ? { ...span, rowSpan: rows } : span;
}
