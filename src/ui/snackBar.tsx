import { useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Portal, Text, useTheme } from 'react-native-paper';

import { OverlaySnackbar } from '@/ui/overlays';

import { argbToCss } from '@/ui/theme/colors';
import { readableTone } from '@/ui/theme/contrast';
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
      <OverlaySnackbar
        key={bar.id}
        swipeable
        visible
        duration={SHOW_MS}
        onDismiss={() => dismiss(bar.id)}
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
});
