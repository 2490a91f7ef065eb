import type { ViewStyle } from 'react-native';

/** The smallest hit area of a control, in logical pixels (Material and WCAG 2.2 AA). */
export const MIN_TOUCH = 48;

// A Material icon button draws a circle of the icon's size plus 8 on each side, inside a margin.
const ICON_PADDING = 8;
const ICON_MARGIN = 6;

/**
 * The style that makes a Material icon button (or app-bar action) with an icon of `size` at
 * least 48 by 48, taking the growth out of its `margin` so that nothing around it moves.
 */
export function iconButtonTarget(size = 24, margin = ICON_MARGIN): ViewStyle {
  const drawn = size + 2 * ICON_PADDING;
  if (drawn >= MIN_TOUCH) return { margin };
  const grow = (MIN_TOUCH - drawn) / 2;
  return {
    width: MIN_TOUCH,
    height: MIN_TOUCH,
    borderRadius: MIN_TOUCH / 2,
    margin: Math.max(0, margin - grow),
  };
}
