// Geometry of the zoomable pager. Scales are relative to the contained size (1 = the whole
// picture fits the viewport). Every function here also runs on the UI thread, hence 'worklet'.

export interface Size {
  readonly width: number;
  readonly height: number;
}

export type ScaleState = 'initial' | 'covering' | 'zoomedIn' | 'zoomedOut' | 'originalSize';

export interface ZoomLimits {
  readonly min: number;
  /** The scale at which the picture covers the viewport. */
  readonly cover: number;
  readonly max: number;
  /** The scale at which one picture pixel is one logical pixel. */
  readonly original: number;
}

const EPSILON = 0.005;

export function zoomLimits(picture: Size, viewport: Size): ZoomLimits {
  'worklet';
  if (picture.width <= 0 || picture.height <= 0 || viewport.width <= 0 || viewport.height <= 0) {
    return { min: 1, cover: 1, max: 2, original: 1 };
  }
  const fitX = viewport.width / picture.width;
  const fitY = viewport.height / picture.height;
  const contain = Math.min(fitX, fitY);
  const cover = Math.max(fitX, fitY) / contain;
  return { min: 1, cover, max: 2 * cover, original: 1 / contain };
}

export function scaleStateOf(scale: number, limits: ZoomLimits): ScaleState {
  'worklet';
  if (Math.abs(scale - 1) < EPSILON) return 'initial';
  if (Math.abs(scale - limits.cover) < EPSILON) return 'covering';
  if (Math.abs(scale - limits.original) < EPSILON) return 'originalSize';
  return scale < 1 ? 'zoomedOut' : 'zoomedIn';
}

/** Below this, covering the screen looks the same as fitting it (a 9:16 picture on a phone). */
const SAME_AS_CONTAINED = 1.05;

/**
 * Double tap: from the initial size to covering, from anything else back to the initial size.
 * Where covering would not visibly change the picture, the tap zooms to twice its size instead,
 * so that it never does nothing.
 */
export function doubleTapScale(scale: number, limits: ZoomLimits): number {
  'worklet';
  if (scaleStateOf(scale, limits) !== 'initial') return 1;
  return limits.cover < SAME_AS_CONTAINED ? Math.min(2, limits.max) : limits.cover;
}

/** The contained size of a picture in the viewport. */
export function containedSize(picture: Size, viewport: Size): Size {
  'worklet';
  if (picture.width <= 0 || picture.height <= 0) return viewport;
  const contain = Math.min(viewport.width / picture.width, viewport.height / picture.height);
  return { width: picture.width * contain, height: picture.height * contain };
}

/** How far the zoomed picture may move from the centre before an edge would show a gap. */
export function panBounds(contained: Size, viewport: Size, scale: number): Size {
  'worklet';
  return {
    width: Math.max(0, (contained.width * scale - viewport.width) / 2),
    height: Math.max(0, (contained.height * scale - viewport.height) / 2),
  };
}

export function clamp(value: number, low: number, high: number): number {
  'worklet';
  return Math.min(high, Math.max(low, value));
}

/**
 * The page a swipe settles on: the next or previous one once the drag passed a quarter page or
 * was flung, else the page it started from.
 */
export function settlePage(
  index: number,
  dragX: number,
  velocityX: number,
  pageWidth: number,
  count: number,
): number {
  'worklet';
  let target = index;
  if (dragX < -pageWidth / 4 || velocityX < -500) target = index + 1;
  else if (dragX > pageWidth / 4 || velocityX > 500) target = index - 1;
  return clamp(target, 0, Math.max(0, count - 1));
}

export interface ZoomView {
  readonly scale: number;
  /** Offset of the picture's centre from the viewport's centre. */
  readonly x: number;
  readonly y: number;
}

/**
 * A zoom step of `factor` about `focal` (a point of the viewport, from its top-left corner): the
 * point under the pointer stays where it is, the scale stays between the initial size and the
 * maximum, and the picture's edges stay on screen. At the initial size it is centred again.
 */
export function zoomAbout(
  from: ZoomView,
  factor: number,
  focal: { readonly x: number; readonly y: number },
  picture: Size,
  viewport: Size,
): ZoomView {
  'worklet';
  const limits = zoomLimits(picture, viewport);
  const scale = clamp(from.scale * factor, 1, limits.max);
  if (scale - 1 < EPSILON) return { scale: 1, x: 0, y: 0 };
  const ratio = scale / from.scale;
  const fx = focal.x - viewport.width / 2;
  const fy = focal.y - viewport.height / 2;
  const bounds = panBounds(containedSize(picture, viewport), viewport, scale);
  return {
    scale,
    x: clamp(fx - (fx - from.x) * ratio, -bounds.width, bounds.width),
    y: clamp(fy - (fy - from.y) * ratio, -bounds.height, bounds.height),
  };
}
