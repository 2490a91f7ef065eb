import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

type Name = ComponentProps<typeof MaterialIcons>['name'];

// The few glyphs the Material components draw themselves, in Material Icons names, so the
// (much larger) community icon set stays out of the bundle.
const PAPER_GLYPHS: Record<string, Name> = {
  'arrow-left': 'arrow-back',
  'chevron-left': 'chevron-left',
  'dots-vertical': 'more-vert',
  'menu-down': 'arrow-drop-down',
  close: 'close',
  'close-circle-outline': 'cancel',
  check: 'check',
  magnify: 'search',
};

export function PaperIcon({
  name,
  color,
  size,
}: {
  readonly name: unknown;
  readonly color?: string;
  readonly size: number;
}) {
  const glyph = typeof name === 'string' ? (PAPER_GLYPHS[name] ?? (name as Name)) : 'help-outline';
  return <MaterialIcons name={glyph} color={color} size={size} />;
}
