/*
 * Lays out a question in an OverlayDialog, which passes its child function the Dialog component
 * whose parts are used here. It keeps no state: buttons and dismissal only call back, so the
 * dialog stays up until the caller turns `visible` off.
 */
import { Text } from 'react-native-paper';

import { OverlayDialog } from './overlays';
import { TextButton } from './TextButton';

/**
 * Asks before something that cannot be undone: the question, "Cancel" and the action. A tap
 * outside, Back or Escape cancels.
 */
export function ConfirmDialog({
  visible,
  title,
  message,
  confirmLabel,
  onConfirm,
  onCancel,
}: {
  readonly visible: boolean;
  readonly title: string;
  readonly message: string;
  /**
   * Both the button's text and its accessible name.
   */
  readonly confirmLabel: string;
  readonly onConfirm: () => void;
  readonly onCancel: () => void;
}) {
  // Dismissal and the Cancel button share `onCancel`, so the caller handles one way out.
  return (
    <OverlayDialog visible={visible} label={title} onDismiss={onCancel}>
      {(Dialog) => (
        <>
          <Dialog.Title>{title}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{message}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <TextButton onPress={onCancel} accessibilityLabel="Cancel">
              Cancel
            </TextButton>
            <TextButton onPress={onConfirm} accessibilityLabel={confirmLabel}>
              {confirmLabel}
            </TextButton>
          </Dialog.Actions>
        </>
      )}
    </OverlayDialog>
  );
}
