import { useTheme, type MD3Theme } from 'react-native-paper';

import { readableTone } from './contrast';

const cache = new Map<string, string>();

/**
 * The tone of the theme's primary colour for text (labels of text buttons, links): readable on
 * the raised surface of dialogs and panels, and so on the lighter page background too.
 */
export function accentTextColour(theme: MD3Theme): string {
  const key = `${theme.colors.primary}|${theme.colors.elevation.level3}`;
  let tone = cache.get(key);
  if (tone === undefined) {
    tone = readableTone(theme.colors.primary, theme.colors.elevation.level3);
    cache.set(key, tone);
  }
  return tone;
}

export function useAccentText(): string {
  return accentTextColour(useTheme());
}
