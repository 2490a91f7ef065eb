import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { OverlaySnackbar } from '@/ui/overlays';

import { argbToCss } from '@/ui/theme/colors';
import { readableTone } from '@/ui/theme/contrast';
import { MIN_TOUCH } from '@/ui/touchTarget';
import { appTheme } from '@/config/theme';

export interface SnackBarColors {
  readonly background: string;
  readonly text: string;
}

/** A button on the bar; a press runs it and takes the bar away. */
export interface SnackBarAction {
  readonly label: string;
  readonly onPress: () => void;
}

interface QueuedSnackBar {
  readonly id: number;
  readonly message: string;
  readonly colors: SnackBarColors;
  readonly action?: SnackBarAction;
}

const SHOW_MS = 4000;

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

const messageColors: SnackBarColors = { background: '#323232', text: '#ffffff' };

/** Shows `message` for 4 seconds in the colours of a plain message, with an `action` if given. */
export function showSnackBar(message: string, action?: SnackBarAction): void {
  publish([...queue, { id: nextId++, message, colors: messageColors, action }]);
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
      <OverlaySnackbar
        key={bar.id}
        swipeable
        visible
        duration={SHOW_MS}
        onDismiss={() => dismiss(bar.id)}
        action={
          bar.action && {
            label: bar.action.label,
            onPress: bar.action.onPress,
            accessibilityLabel: bar.action.label,
            contentStyle: styles.actionTarget,
          }
        }
        wrapperStyle={styles.inFlow}
        style={{ backgroundColor: bar.colors.background }}
      >
        {/* Not selectable: a drag over it would select text instead of moving the bar. */}
        {/* The text colour is a tone that reads on the bar's fill, whichever colours were asked. */}
        <Text
          selectable={false}
          style={[
            theme.fonts.titleMedium,
            { color: readableTone(bar.colors.text, bar.colors.background) },
          ]}
        >
          {bar.message}
        </Text>
      </OverlaySnackbar>
    </Portal>
  );
}

const styles = StyleSheet.create({
  inFlow: { position: 'relative' },
  actionTarget: { minHeight: MIN_TOUCH },
});
