import type { TextStyle } from 'react-native';

import type { TextStyleSpec } from '@/config/types';
import { argbToCss } from './colors';

// The faces the app loads (see app/root/fonts.ts), by family and weight. Others fall back to the
// family name and the platform's matching weight.
const FACES: Record<string, Record<number, string>> = {
  Roboto: { 300: 'Roboto_300Light' },
  Lato: { 700: 'Lato_700Bold' },
};

export function textStyle(style: TextStyleSpec): TextStyle {
  const face = FACES[style.fontFamily]?.[style.fontWeight];
  return {
    fontFamily: face ?? style.fontFamily,
    fontSize: style.fontSize,
    // A loaded face already has its weight; adding one makes Android pick a fallback font.
    ...(face ? {} : { fontWeight: String(style.fontWeight) as TextStyle['fontWeight'] }),
    color: argbToCss(style.color),
  };
}
