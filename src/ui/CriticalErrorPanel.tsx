import { PanelLayout } from './ErrorPanel';
import { TextButton } from './TextButton';

/**
 * Shown by a screen whose state holder is in a state the screen does not know, and for an
 * address the app has no page for. With `onLeave` it offers the way back to the first screen.
 */
export function CriticalErrorPanel({ onLeave }: { readonly onLeave?: () => void }) {
  return (
    <PanelLayout
      title="Critical error"
      actions={
        onLeave && (
          <TextButton onPress={onLeave} accessibilityLabel="Go to the first screen">
            Go to the first screen
          </TextButton>
        )
      }
    />
  );
}
