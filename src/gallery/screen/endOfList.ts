/**
 * Whether a scroll update reached the end of the list: at the maximum extent, not pulled past it,
 * and moving towards the end.
 */
export function reachedEnd(
  previousOffset: number,
  offset: number,
  contentLength: number,
  viewportLength: number,
): boolean {
  const max = Math.max(0, contentLength - viewportLength);
  // Offsets come in fractional device pixels; half a pixel short is the end.
  return offset >= max - 0.5 && offset <= max + 0.5 && offset > previousOffset;
}
