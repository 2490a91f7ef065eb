import { useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet } from 'react-native';
import { Portal, Snackbar, Text, useTheme } from 'react-native-paper';

import { argbToCss } from '@/ui/theme/colors';
import { appTheme } from '@/config/theme';

export interface SnackBarColors {
  readonly background: string;
  readonly text: string;
}

interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly colors: SnackBarColors;
}

const SHOW_MS = 4000;
// A drag down this far, or a flick down this fast (px/ms), dismisses the bar.
const DISMISS_DISTANCE = 32;
const DISMISS_VELOCITY = 0.5;
const SLIDE_OUT_MS = 150;

const defaultColors: SnackBarColors = {
  background: argbToCss(appTheme.colors.error),
  text: argbToCss(appTheme.colors.onError),
};

// One queue for the whole process, like a page messenger: bars are shown one after the other in
// the order they were asked for, whichever screen asked.
let queue: readonly QueuedSnackBar[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: readonly QueuedSnackBar[]): void {
  queue = next;
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const currentBar = () => queue[0];

/**
 * Shows `message` at the bottom of the screen for 4 seconds, in the colours of an error (the
 * page's error colours when given, else the app theme's).
 */
export function showErrorSnackBar(message: string, colors: SnackBarColors = defaultColors): void {
  publish([...queue, { id: nextId++, message, colors }]);
}

function dismiss(id: number): void {
  publish(queue.filter((bar) => bar.id !== id));
}

/** Takes the bar on screen away at once; the next queued one follows. */
export function hideCurrentSnackBar(): void {
  if (queue.length > 0) publish(queue.slice(1));
}

/** Draws the queued snack bars; mounted once, inside the Paper provider. */
export function SnackBarHost() {
  const bar = useSyncExternalStore(subscribe, currentBar, currentBar);
  const theme = useTheme();
  if (bar === undefined) return null;
  return (
    <Portal>
      {/* A new key per bar: each one runs its own show animation and its own 4 seconds. */}
      <SwipeDownToDismiss key={bar.id} onDismiss={() => dismiss(bar.id)}>
        <Snackbar
          visible
          duration={SHOW_MS}
          onDismiss={() => dismiss(bar.id)}
          wrapperStyle={styles.inFlow}
          style={{ backgroundColor: bar.colors.background }}
        >
          {/* Not selectable: a drag over it would select text instead of moving the bar. */}
          <Text selectable={false} style={[theme.fonts.titleMedium, { color: bar.colors.text }]}>
            {bar.message}
          </Text>
        </Snackbar>
      </SwipeDownToDismiss>
    </Portal>
  );
}

/** Holds the bar at the bottom of the screen; dragged down, it slides out and is dismissed. */
function SwipeDownToDismiss({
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
  inFlow: { position: 'relative' },
});
