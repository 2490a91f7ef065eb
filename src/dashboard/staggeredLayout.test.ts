import { grownSpan, layoutStaggered } from './staggeredLayout';

const span = (columnSpan: number, rowSpan: number) => ({ columnSpan, rowSpan });

describe('layoutStaggered', () => {
  it('clamps a span wider than the grid to the full width', () => {
    // The first dashboard: one 3-by-5 tile on 2 columns fills the width and is 2.5 widths tall.
    const { placements, rows } = layoutStaggered([span(3, 5)], 2);
    expect(placements[0]).toEqual({ column: 0, row: 0, columnSpan: 2, rowSpan: 5 });
    expect(rows / 2).toBe(2.5);
  });

  it('stacks 3-wide spacers on 4 columns, each row leaving its last column free', () => {
    const { placements, rows } = layoutStaggered(
      [span(3, 1), span(3, 1), span(3, 1), span(3, 1)],
      4,
    );
    expect(placements.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [0, 1],
      [0, 2],
      [0, 3],
    ]);
    expect(rows).toBe(4);
  });

  it('puts a tile that fits beside a narrower one into the free place', () => {
    const { placements } = layoutStaggered([span(3, 1), span(1, 1), span(4, 1)], 4);
    expect(placements.map((p) => [p.column, p.row])).toEqual([
      [0, 0],
      [3, 0],
      [0, 1],
    ]);
  });

  it('moves later tiles up by the removed tile height', () => {
    const buttons = (n: number) => Array.from({ length: n }, () => span(4, 1));
    const withCard = layoutStaggered([...buttons(4), span(4, 4), ...buttons(3)], 4);
    const withoutCard = layoutStaggered([...buttons(4), ...buttons(3)], 4);
    expect(withCard.placements[5].row - withoutCard.placements[4].row).toBe(4);
  });
});

describe('grownSpan', () => {
  const span = { columnSpan: 4, rowSpan: 1 };
  // A cell 90 px high: what a tile whose content needs the given height takes.
  it.each([
    ['nothing measured yet', undefined, 1],
    ['content that fits', 75, 1],
    ['half a pixel more, from rounding', 90.4, 1],
    ['a title on two lines of large text', 135, 1.5],
  ])('%s: %s px -> %s rows', (_, needed, rows) => {
    expect(grownSpan(span, needed, 90).rowSpan).toBe(rows);
  });
});
