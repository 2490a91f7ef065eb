import { useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';

// A drag down this far, or a flick down this fast (px/ms), dismisses the bar.
const DISMISS_DISTANCE = 32;
const DISMISS_VELOCITY = 0.5;
const SLIDE_OUT_MS = 150;

/** Holds the bar at the bottom of the screen; dragged down, it slides out and is dismissed. */
export function SwipeDownToDismiss({
  onDismiss,
  children,
}: {
  readonly onDismiss: () => void;
  readonly children: ReactNode;
}) {
  const [offset] = useState(() => new Animated.Value(0));
  // One instance per bar (the host keys it by the bar), so its first onDismiss is its only one.
  const [responder] = useState(() => {
    const springBack = () =>
      Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, g) => g.dy > 4 && Math.abs(g.dy) > Math.abs(g.dx),
      onPanResponderMove: (_, g) => offset.setValue(Math.max(0, g.dy)),
      onPanResponderRelease: (_, g) => {
        if (g.dy > DISMISS_DISTANCE || g.vy > DISMISS_VELOCITY) {
          Animated.timing(offset, {
            toValue: 200,
            duration: SLIDE_OUT_MS,
            useNativeDriver: false,
          }).start(onDismiss);
        } else {
          springBack();
        }
      },
      onPanResponderTerminate: springBack,
    });
  });
  return (
    <Animated.View
      style={[styles.bottom, { transform: [{ translateY: offset }] }]}
      pointerEvents="box-none"
      {...responder.panHandlers}
    >
      {children}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, overflow: 'hidden' },
});
