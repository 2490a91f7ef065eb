import type { SubscribeWheelZoom } from './WheelZoom';

export type { SubscribeWheelZoom } from './WheelZoom';

// Phones zoom by pinching, which the gesture handler sees; there is no wheel.
export const subscribeWheelZoom: SubscribeWheelZoom = () => () => undefined;
