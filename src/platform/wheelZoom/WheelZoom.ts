/**
 * Calls `onZoom` for each zoom step of a pointer's wheel over `node` (a drawn view): Ctrl with
 * the wheel, which is also what a trackpad pinch sends. `factor` multiplies the scale (above 1
 * zooms in); `x` and `y` are the pointer's place in the view. Returns the unsubscribe.
 */
export type SubscribeWheelZoom = (
  node: unknown,
  onZoom: (factor: number, x: number, y: number) => void,
) => () => void;
