import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import type { ProgressBarViewProps } from './overlayKit';
import { useOverlayKit } from './useOverlayKit';

/**
 * Material's progress bar, from the overlays' chunk. Until that code is there (the first bar
 * drawn, or a load that failed), a plain bar of the same size shows the same progress.
 */
export function OnDemandProgressBar(props: ProgressBarViewProps) {
  const { kit } = useOverlayKit(true);
  if (kit) return <kit.ProgressBarView {...props} />;
  return <PlainProgressBar {...props} />;
}

function PlainProgressBar({
  progress = 0,
  indeterminate = false,
  color,
  visible = true,
  style,
  accessibilityLabel,
}: ProgressBarViewProps) {
  const { colors } = useTheme();
  const shown = indeterminate ? 0 : Math.max(0, Math.min(1, progress));
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: visible }}
      accessibilityValue={indeterminate ? {} : { min: 0, max: 100, now: Math.round(shown * 100) }}
      style={[
        styles.track,
        { backgroundColor: colors.surfaceVariant, opacity: visible ? 1 : 0 },
        style,
      ]}
    >
      <View
        style={[
          styles.fill,
          { width: `${shown * 100}%`, backgroundColor: color ?? colors.primary },
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 4, overflow: 'hidden' },
  fill: { height: '100%' },
});
