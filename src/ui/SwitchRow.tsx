import { Pressable, StyleSheet, View } from 'react-native';
import { Text, useTheme } from 'react-native-paper';

import { useAccentText } from './theme/accentText';
import { MIN_TOUCH } from './touchTarget';

/**
 * An on/off setting as a Material switch list item: the label and the switch are one control,
 * the whole row its target (at least 48 high), where a bare switch would be 40 by 20. The switch
 * is drawn, not a control of its own, so there is one thing to press, focus and name.
 */
export function SwitchRow({
  label,
  value,
  onValueChange,
}: {
  readonly label: string;
  readonly value: boolean;
  readonly onValueChange: (value: boolean) => void;
}) {
  const theme = useTheme();
  // Readable against the surface (3:1 asked of a control's parts; the text tone gives 4.5:1).
  const on = useAccentText();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: value }}
      accessibilityLabel={label}
      // The web's word for a switch's state.
      {...{ 'aria-checked': value }}
      onPress={() => onValueChange(!value)}
      style={styles.row}
    >
      <Text variant="bodyMedium" style={styles.label}>
        {label}
      </Text>
      <View style={[styles.track, { backgroundColor: value ? on : theme.colors.outline }]}>
        <View style={[styles.thumb, value ? styles.thumbOn : null]} />
      </View>
    </Pressable>
  );
}

const TRACK_WIDTH = 40;
const TRACK_HEIGHT = 22;
const THUMB = 16;

const styles = StyleSheet.create({
  row: {
    minHeight: MIN_TOUCH,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 24,
    gap: 16,
  },
  label: { flex: 1 },
  track: {
    width: TRACK_WIDTH,
    height: TRACK_HEIGHT,
    borderRadius: TRACK_HEIGHT / 2,
    justifyContent: 'center',
    paddingHorizontal: (TRACK_HEIGHT - THUMB) / 2,
  },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: '#ffffff' },
  thumbOn: { alignSelf: 'flex-end' },
});
