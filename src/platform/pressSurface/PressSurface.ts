import type { ReactNode } from 'react';
import type { ColorValue, StyleProp, ViewStyle } from 'react-native';

/** A button surface whose press can start something as it begins, where the platform allows. */
export interface PressSurfaceProps {
  /** What assistive technology announces. */
  readonly label: string;
  readonly onPress: () => void;
  /**
   * A press began with an input that may already start sound: a mouse button or a key on the
   * web, where a finger touching down may not (only its lifting may). Never on the devices,
   * where a touch may still turn into a scroll.
   */
  readonly onPressBegan?: () => void;
  /**
   * The press that onPressBegan announced has ended, pressed or not; onPress follows at once
   * (in the same turn of the event loop) when it was pressed.
   */
  readonly onPressEnded?: () => void;
  /** The tint the surface shows while pressed. */
  readonly pressedColor: ColorValue;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}
