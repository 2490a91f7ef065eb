import { PanelLayout } from './ErrorPanel';

/** Shown by a screen whose state holder is in a state the screen does not know. */
export function CriticalErrorPanel() {
  return <PanelLayout title="Critical error" />;
}
