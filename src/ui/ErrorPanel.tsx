import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Surface, Text, useTheme } from 'react-native-paper';

import { TextButton } from './TextButton';

export interface ErrorPanelProps {
  readonly title: string;
  readonly message?: string;
  readonly onRetry: () => void;
}

/**
 * The look of an alert dialog, drawn in place: title, optional message, actions. The surrounding
 * space is the standard dialog inset, and nothing inside scrolls.
 */
export function PanelLayout({
  title,
  message,
  actions,
}: {
  readonly title: string;
  readonly message?: string;
  readonly actions?: ReactNode;
}) {
  const theme = useTheme();
  return (
    <View style={styles.inset} accessibilityRole="alert">
      <Surface elevation={3} style={[styles.panel, { borderRadius: theme.isV3 ? 28 : 4 }]}>
        <Text variant="headlineSmall" style={styles.title}>
          {title}
        </Text>
        {message !== undefined && (
          <Text variant="bodyMedium" style={styles.message}>
            {message}
          </Text>
        )}
        {actions !== undefined && <View style={styles.actions}>{actions}</View>}
      </Surface>
    </View>
  );
}

/** A failed load, with a retry. Screens place it centred in their content area. */
export function ErrorPanel({ title, message, onRetry }: ErrorPanelProps) {
  return (
    <PanelLayout
      title={title}
      message={message}
      actions={
        <TextButton onPress={onRetry} accessibilityLabel="Try again">
          Try again
        </TextButton>
      }
    />
  );
}

const styles = StyleSheet.create({
  inset: { paddingHorizontal: 40, paddingVertical: 24 },
  panel: { paddingTop: 24, paddingBottom: 8 },
  title: { paddingHorizontal: 24, paddingBottom: 16 },
  message: { paddingHorizontal: 24, paddingBottom: 16 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', paddingHorizontal: 8 },
});
