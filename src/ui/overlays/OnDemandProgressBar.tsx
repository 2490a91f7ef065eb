import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ProgressBarViewProps } from './overlayKit';
import { useOverlayKit } from './useOverlayKit';

/**
 * Material's progress bar, from the overlays' chunk. Until that code is there (the first bar
 * drawn, or a load that failed), its empty track holds the same place; the screens that draw it
 * say the progress in words as well.
 */
export function OnDemandProgressBar(props: ProgressBarViewProps) {
  const { kit } = useOverlayKit(true);
  const { colors } = useTheme();
  if (kit) return <kit.ProgressBarView {...props} />;
  return (
    <View
      accessibilityRole="progressbar"
      accessibilityLabel={props.accessibilityLabel}
      style={[styles.track, { backgroundColor: colors.surfaceVariant }, props.style]}
    />
  );
}

const styles = StyleSheet.create({ track: { height: 4 } });
