import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

/**
 * A circular progress indicator in the theme's primary colour. It is the platform's own: in the
 * browser it turns in CSS, where the Material one runs a JavaScript animation every frame, and a
 * screenful of those (one per loading tile) starves the page of the time it needs to render.
 */
export function Spinner({
  size = 'small',
  accessibilityLabel = 'Loading',
  style,
}: {
  readonly size?: number | 'small' | 'large';
  readonly accessibilityLabel?: string;
  readonly style?: StyleProp<ViewStyle>;
}) {
  const theme = useTheme();
  return (
    <ActivityIndicator
      size={size}
      color={theme.colors.primary}
      accessibilityLabel={accessibilityLabel}
      style={style}
    />
  );
}
