import type { Argb } from '@/config/types';

/** A configuration colour (0xAARRGGBB) as a CSS colour string that React Native accepts. */
export function argbToCss(argb: Argb): string {
  const a = (argb >>> 24) & 0xff;
  return `rgba(${(argb >>> 16) & 0xff},${(argb >>> 8) & 0xff},${argb & 0xff},${+(a / 255).toFixed(3)})`;
}

/** Whether the colour has full alpha. */
export function isOpaque(argb: Argb): boolean {
  return argb >>> 24 === 0xff;
}
