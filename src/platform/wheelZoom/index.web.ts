import type { SubscribeWheelZoom } from './WheelZoom';

export type { SubscribeWheelZoom } from './WheelZoom';

// A wheel step in pixels; lines and pages count as that many rows of 16 px.
const PIXELS_PER_LINE = 16;
// How far one pixel of wheel travel zooms: 100 px doubles the scale about e times over.
const ZOOM_PER_PIXEL = 0.01;

export const subscribeWheelZoom: SubscribeWheelZoom = (node, onZoom) => {
  if (!(node instanceof HTMLElement)) return () => undefined;
  const onWheel = (e: WheelEvent) => {
    if (!e.ctrlKey) return;
    // Not the browser's page zoom: the picture zooms instead.
    e.preventDefault();
    const pixels = e.deltaMode === 0 ? e.deltaY : e.deltaY * PIXELS_PER_LINE;
    const box = node.getBoundingClientRect();
    onZoom(Math.exp(-pixels * ZOOM_PER_PIXEL), e.clientX - box.left, e.clientY - box.top);
  };
  // Not passive: only a listener that may cancel the event keeps the page from zooming.
  node.addEventListener('wheel', onWheel, { passive: false });
  return () => node.removeEventListener('wheel', onWheel);
};
