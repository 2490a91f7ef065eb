/*
 * Draws a raised, rounded button with an icon and a label in the theme's primary container colours
 * and passes presses to the caller. The label doubles as the accessible name, so the icon needs
 * none.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, TouchableRipple, useTheme } from 'react-native-paper';

/** An extended floating action button whose icon may stand after its label. */
export function ExtendedFab({
  label,
  icon,
  iconAfter = false,
  onPress,
}: {
  readonly label: string;
  readonly icon: ComponentProps<typeof MaterialIcons>['name'];
  readonly iconAfter?: boolean;
  readonly onPress: () => void;
}) {
  const theme = useTheme();
  const color = theme.colors.onPrimaryContainer;
  return (
    <Surface elevation={3} style={[styles.fab, { backgroundColor: theme.colors.primaryContainer }]}>
      <TouchableRipple
        borderless
        onPress={onPress}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={styles.ripple}
      >
        <View style={[styles.content, iconAfter && styles.reversed]}>
          <MaterialIcons name={icon} size={24} color={color} />
          <Text variant="labelLarge" style={{ color }}>
            {label}
          </Text>
        </View>
      </TouchableRipple>
    </Surface>
  );
}

/**
 * Surface and ripple carry the same radius, so the press effect follows the button's corners;
 * change both together. `reversed` flips the row's direction only: the icon stays first in the
 * tree, and the gap and padding hold for both orders.
 */
const styles = StyleSheet.create({
  fab: { borderRadius: 16 },
  ripple: { borderRadius: 16 },
  content: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 56,
    paddingHorizontal: 16,
    gap: 12,
  },
  reversed: { flexDirection: 'row-reverse' },
});
