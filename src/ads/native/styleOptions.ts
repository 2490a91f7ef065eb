import type { Argb, ColorSchemeSpec } from '@/config/types';
import type { NativeStyleOptions } from '@/platform/adsSdk/AdsSdk';

/** "#" and the 32-bit ARGB value in lower-case hex without leading zeros ("#ff000000"). */
export function argbText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The text styles the native-ad layout draws with, from the colours of the page's theme. */
export function nativeStyleOptions(colors: ColorSchemeSpec): NativeStyleOptions {
  const text = (fontSize: number) => ({ fontSize, color: argbText(colors.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: {
      fontSize: 13,
      color: argbText(colors.onSecondary),
      backgroundColor: argbText(colors.secondary),
    },
  };
}
