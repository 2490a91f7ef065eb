import { Pressable } from 'react-native';

import type { PressSurfaceProps } from './PressSurface';

export type { PressSurfaceProps } from './PressSurface';

/** The devices' Pressable: a touch starts nothing until it is a press. */
export function PressSurface({ label, onPress, pressedColor, style, children }: PressSurfaceProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { backgroundColor: pressedColor }]}
    >
      {children}
    </Pressable>
  );
}
