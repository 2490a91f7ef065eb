import {
  doubleTapScale,
  panBounds,
  scaleStateOf,
  settlePage,
  zoomAbout,
  zoomLimits,
} from './zoomMath';

const phone = { width: 412, height: 915 };
const wallpaper = { width: 1080, height: 1920 };

describe('zoom limits', () => {
  it('starts contained and stops at twice the covering scale', () => {
    const limits = zoomLimits(wallpaper, phone);
    // Contained: 412 wide, 732.4 high; covering needs 915 / 732.4.
    expect(limits.cover).toBeCloseTo(915 / ((1920 * 412) / 1080), 6);
    expect(limits.max).toBeCloseTo(2 * limits.cover, 6);
    expect(limits.original).toBeCloseTo(1080 / 412, 6);
    // A landscape screen is limited by the height instead.
    expect(zoomLimits(wallpaper, { width: 915, height: 412 }).cover).toBeCloseTo(
      915 / ((1080 * 412) / 1920),
      6,
    );
  });

  it('names scale states and cycles double taps between initial and covering', () => {
    const limits = zoomLimits(wallpaper, phone);
    expect(
      [1, limits.cover, limits.original, 0.8, 1.1].map((s) => scaleStateOf(s, limits)),
    ).toEqual(['initial', 'covering', 'originalSize', 'zoomedOut', 'zoomedIn']);
    expect(doubleTapScale(1, limits)).toBe(limits.cover);
    for (const s of [limits.cover, 1.1, limits.max, 0.8]) expect(doubleTapScale(s, limits)).toBe(1);
  });

  it("zooms a picture of the screen's own shape to twice its size, where covering is no change", () => {
    const sameShape = zoomLimits({ width: 720, height: 1600 }, { width: 360, height: 800 });
    expect(sameShape.cover).toBe(1);
    expect(doubleTapScale(1, sameShape)).toBe(2);
    expect(doubleTapScale(2, sameShape)).toBe(1);
  });

  it('lets a zoomed picture move only as far as its edges', () => {
    const contained = { width: 412, height: 732 };
    expect(panBounds(contained, phone, 1)).toEqual({ width: 0, height: 0 });
    expect(panBounds(contained, phone, 2)).toEqual({ width: 206, height: (1464 - 915) / 2 });
  });
});

describe('settlePage', () => {
  it.each([
    ['a short drag stays', 3, -50, 0, 3],
    ['a long drag left goes to the next', 3, -150, 0, 4],
    ['a fling right goes to the previous', 3, -10, 800, 2],
    ['the last page has no next', 9, -300, -900, 9],
    ['the first page has no previous', 0, 300, 900, 0],
  ])('%s', (_, index, drag, velocity, expected) => {
    expect(settlePage(index, drag, velocity, 453, 10)).toBe(expected);
  });
});

describe('a wheel zoom step', () => {
  const viewport = { width: 400, height: 800 };
  // A square picture: contained 400 x 400, covering at 2, at most 4.
  const picture = { width: 1000, height: 1000 };
  const at1 = { scale: 1, x: 0, y: 0 };

  it('keeps the point under the pointer where it is', () => {
    const next = zoomAbout(at1, 1.5, { x: 300, y: 400 }, picture, viewport);
    expect(next.scale).toBeCloseTo(1.5);
    // The picture point 100 px right of the centre is still under the pointer.
    expect(next.x + 100 * next.scale).toBeCloseTo(100);
    expect(next.y).toBe(0);
  });

  it.each([
    ['stays within the maximum', { scale: 3.5, x: 0, y: 0 }, 2, 4],
    ['comes back to the initial size, centred', { scale: 1.2, x: 30, y: 0 }, 0.5, 1],
  ])('%s', (_, from, factor, scale) => {
    const next = zoomAbout(from, factor, { x: 200, y: 400 }, picture, viewport);
    expect(next.scale).toBeCloseTo(scale);
    if (scale === 1) expect(next).toEqual({ scale: 1, x: 0, y: 0 });
  });

  it('keeps the edges on screen when zooming about a corner', () => {
    const next = zoomAbout(at1, 3, { x: 0, y: 0 }, picture, viewport);
    // 1200 px wide: the centre may move at most 400 px; 1200 px high in 800: at most 200.
    expect(Math.abs(next.x)).toBeLessThanOrEqual(400);
    expect(Math.abs(next.y)).toBeLessThanOrEqual(200);
  });
});
