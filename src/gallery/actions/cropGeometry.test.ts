/*
 * Checks the crop selection's geometry on a 1080 by 1920 picture shown in a 412 by 763 area. The
 * picture is fitted into the area, a selection of the screen's proportions is placed on it, then
 * moved or resized, and finally converted to picture pixels.
 */
import {
  containIn,
  initialSelection,
  moveSelection,
  resizeSelection,
  toPixels,
} from './cropGeometry';

const natural = { width: 1080, height: 1920 };
const area = { x: 0, y: 0, width: 412, height: 763 };
const aspect = 412 / 915;

describe('crop geometry', () => {
  // The width limits the fit: the scale is 412 / 1080, so the picture shows about 732.4 high with
  // some 15.3 free above and below.
  const shown = containIn(natural, area);
  const start = initialSelection(shown, aspect);

  it('starts with the largest selection of the screen proportions, as high as the picture', () => {
    expect(start.width / start.height).toBeCloseTo(aspect, 6);
    expect(start.width).toBeLessThanOrEqual(shown.width + 1e-9);
    expect(start.height).toBeCloseTo(shown.height, 6);
    const px = toPixels(start, shown, natural);
    expect(px.height).toBe(1920);
    expect(px.width / px.height).toBeCloseTo(aspect, 2);
  });

  it('keeps the selection inside the picture when moved or grown', () => {
    const moved = moveSelection(start, shown, 1000, -1000);
    expect(moved.x + moved.width).toBeCloseTo(shown.x + shown.width, 6);
    expect(moved.y).toBeCloseTo(shown.y, 6);
    // The huge inward drag stops at the minimum width of 48. Growing again is limited by height:
    // 732.4 times the aspect allows about 329.8, less than the width left to the right.
    const small = resizeSelection(start, shown, aspect, -10_000, 0, 48);
    expect(small.width).toBe(48);
    const grown = resizeSelection(small, shown, aspect, 10_000, 10_000, 48);
    expect(grown.y + grown.height).toBeLessThanOrEqual(shown.y + shown.height + 1e-9);
    expect(grown.width / grown.height).toBeCloseTo(aspect, 6);
  });

  // The bottom-right corner stays under the finger along the axis it moved further on.
  it.each([
    ['straight down', 0, 120, 'bottom', 120],
    ['straight up', 0, -90, 'bottom', -90],
    ['mostly down, a little right', 20, 120, 'bottom', 120],
    ['straight right', 60, 0, 'right', 60],
    // 100 down is 45 in widths: the 60 to the right is the further.
    ['down and further right in widths', 60, 100, 'right', 60],
    ['mostly left, a little up', -70, -10, 'right', -70],
  ] as const)('the corner follows a drag %s', (_, dx, dy, edge, moved) => {
    // At 200 wide the frame has room both ways, so no drag in the table reaches a limit and the
    // corner's movement can be compared exactly.
    const frame = { ...start, width: 200, height: 200 / aspect };
    const resized = resizeSelection(frame, shown, aspect, dx, dy, 48);
    expect(resized.x).toBe(frame.x);
    expect(resized.y).toBe(frame.y);
    expect(resized.width / resized.height).toBeCloseTo(aspect, 6);
    if (edge === 'bottom') expect(resized.height - frame.height).toBeCloseTo(moved, 6);
    else expect(resized.width - frame.width).toBeCloseTo(moved, 6);
  });

  it('maps a selection to pixels without leaving the picture', () => {
    // Overshoots the right edge by 10. The origin rounds to pixel 949, so the width of 157 is cut
    // to 131 and ends exactly at 1080.
    const corner = {
      x: shown.x + shown.width - 50,
      y: shown.y + shown.height - 50,
      width: 60,
      height: 60 / aspect,
    };
    const px = toPixels(corner, shown, natural);
    expect(px.originX + px.width).toBeLessThanOrEqual(1080);
    expect(px.originY + px.height).toBeLessThanOrEqual(1920);
  });
});
