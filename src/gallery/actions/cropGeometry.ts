import type { PixelRect } from '@/platform/imageCrop/ImageCrop';

export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Where a picture of `natural` size shows when contained, centred, in `area`. */
export function containIn(natural: { width: number; height: number }, area: Box): Box {
  const s = Math.min(area.width / natural.width, area.height / natural.height);
  const width = natural.width * s;
  const height = natural.height * s;
  return {
    x: area.x + (area.width - width) / 2,
    y: area.y + (area.height - height) / 2,
    width,
    height,
  };
}

/** The largest rectangle of `aspect` (width / height) inside `bounds`, centred. */
export function initialSelection(bounds: Box, aspect: number): Box {
  const width = Math.min(bounds.width, bounds.height * aspect);
  const height = width / aspect;
  return {
    x: bounds.x + (bounds.width - width) / 2,
    y: bounds.y + (bounds.height - height) / 2,
    width,
    height,
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The selection moved by (dx, dy), kept inside the picture. */
export function moveSelection(start: Box, bounds: Box, dx: number, dy: number): Box {
  return {
    ...start,
    x: clamp(start.x + dx, bounds.x, bounds.x + bounds.width - start.width),
    y: clamp(start.y + dy, bounds.y, bounds.y + bounds.height - start.height),
  };
}

/** The selection resized from its bottom-right corner, top-left fixed, aspect kept. */
export function resizeSelection(
  start: Box,
  bounds: Box,
  aspect: number,
  dx: number,
  dy: number,
  minWidth: number,
): Box {
  const maxWidth = Math.min(
    bounds.x + bounds.width - start.x,
    (bounds.y + bounds.height - start.y) * aspect,
  );
  // Follow whichever way the finger went further, measured in widths.
  const grow = Math.abs(dx) > Math.abs(dy * aspect) ? dx : dy * aspect;
  const width = clamp(start.width + grow, Math.min(minWidth, maxWidth), maxWidth);
  return { ...start, width, height: width / aspect };
}

/** The selection in the picture's own pixels. */
export function toPixels(selection: Box, shown: Box, natural: { width: number; height: number }) {
  const s = natural.width / shown.width;
  const originX = clamp(Math.round((selection.x - shown.x) * s), 0, natural.width - 1);
  const originY = clamp(Math.round((selection.y - shown.y) * s), 0, natural.height - 1);
  const rect: PixelRect = {
    originX,
    originY,
    width: clamp(Math.round(selection.width * s), 1, natural.width - originX),
    height: clamp(Math.round(selection.height * s), 1, natural.height - originY),
  };
  return rect;
}
