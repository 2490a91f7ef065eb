// Paper's default theme is its Material 3 light theme. Imported by that name, which has a module
// of its own, rather than through the package index.
import { DefaultTheme as MD3LightTheme, type MD3Theme } from 'react-native-paper';

import type { ThemeSpec } from '@/config/types';
import { argbToCss } from './colors';

/** The Material theme of a page, from its configured theme. */
export function paperTheme(theme: ThemeSpec): MD3Theme {
  const c = theme.colors;
  return {
    ...MD3LightTheme,
    dark: theme.brightness === 'dark',
    colors: {
      ...MD3LightTheme.colors,
      primary: argbToCss(c.primary),
      onPrimary: argbToCss(c.onPrimary),
      secondary: argbToCss(c.secondary),
      onSecondary: argbToCss(c.onSecondary),
      error: argbToCss(c.error),
      onError: argbToCss(c.onError),
      background: argbToCss(c.background),
      onBackground: argbToCss(c.onBackground),
      surface: argbToCss(c.surface),
      onSurface: argbToCss(c.onSurface),
    },
  };
}
