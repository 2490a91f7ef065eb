import { useEffect, type ReactNode } from 'react';
import { Animated, StyleSheet, Text, View, type GestureResponderEvent } from 'react-native';
import { Button, Portal, useTheme } from 'react-native-paper';

import { PanelLayout } from '@/ui/ErrorPanel';
import { TextButton } from '@/ui/TextButton';
import { MIN_TOUCH } from '@/ui/touchTarget';
import { connectivity as defaultConnectivity, type Connectivity } from '@/platform/connectivity';
import type { SnackbarViewProps } from './overlayKit';

export const OVERLAY_LOAD_FAILED_MESSAGE =
  'Check the connection and try again. It opens by itself when the connection is back.';

/**
 * What an overlay whose code could not be loaded shows while it is open: the failure over a dim
 * screen, "Try again", and "Close" where the overlay could be dismissed. Back online, it loads
 * again by itself.
 */
export function OverlayLoadFailed({
  title,
  retry,
  onDismiss,
  connection = defaultConnectivity,
}: {
  readonly title: string;
  readonly retry: () => void;
  readonly onDismiss?: () => void;
  readonly connection?: Connectivity;
}) {
  useEffect(
    () => connection.onTypeChange((type) => type !== 'none' && retry()),
    [connection, retry],
  );
  return (
    <Portal>
      <View style={styles.scrim}>
        <PanelLayout
          title={title}
          message={OVERLAY_LOAD_FAILED_MESSAGE}
          actions={
            <>
              {onDismiss && (
                <TextButton onPress={onDismiss} accessibilityLabel="Close">
                  Close
                </TextButton>
              )}
              <TextButton onPress={retry} accessibilityLabel="Try again">
                Try again
              </TextButton>
            </>
          }
        />
      </View>
    </Portal>
  );
}

/**
 * A snack bar whose code could not be loaded: its message (and action) in a plain bar at the
 * bottom of the screen, for as long as the bar would have shown.
 */
export function PlainSnackbar({
  duration,
  onDismiss,
  action,
  style,
  children,
}: {
  readonly duration: number;
  readonly onDismiss: () => void;
  readonly action?: {
    readonly label: string;
    readonly onPress?: (e: GestureResponderEvent) => void;
  };
  readonly style?: SnackbarViewProps['style'];
  readonly children: ReactNode;
}) {
  const { colors } = useTheme();
  useEffect(() => {
    const timer = setTimeout(onDismiss, duration);
    return () => clearTimeout(timer);
    // Once per bar, however often its owner renders.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <Animated.View
      style={[styles.bar, { backgroundColor: colors.inverseSurface }, style]}
      accessibilityRole="alert"
    >
      {typeof children === 'string' ? (
        <Text style={[styles.barText, { color: colors.inverseOnSurface }]}>{children}</Text>
      ) : (
        children
      )}
      {action && (
        <Button
          mode="text"
          textColor={colors.inversePrimary}
          contentStyle={{ minHeight: MIN_TOUCH }}
          accessibilityLabel={action.label}
          onPress={(event) => {
            action.onPress?.(event);
            onDismiss();
          }}
        >
          {action.label}
        </Button>
      )}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  scrim: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.5)',
  },
  bar: {
    position: 'absolute',
    left: 8,
    right: 8,
    bottom: 8,
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    borderRadius: 4,
  },
  barText: { flexShrink: 1, fontSize: 14 },
});
