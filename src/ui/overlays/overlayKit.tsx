import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';
import { Dialog, Menu, Modal, Portal, ProgressBar, Snackbar } from 'react-native-paper';

import { FocusScope } from './FocusScope';
import { SwipeDownToDismiss } from './SwipeDownToDismiss';

// The Material dialog, menu, modal and snack bar: none of them is drawn on the first screen, and
// every feature shows them, so they load together, on demand, the first time one opens
// (see ./index.tsx). Each one here is drawn in the app's portal. The progress bar comes along: two
// on-demand screens draw it (downloads, search results), and a piece they shared would load at
// start.

export interface DialogViewProps {
  readonly visible: boolean;
  /** The dialog's accessible name (usually its title). */
  readonly label: string;
  readonly onDismiss?: () => void;
  readonly dismissable?: boolean;
  readonly dismissableBackButton?: boolean;
  /** The content, drawn from the Material dialog's parts (title, content, scroll area, actions). */
  readonly children: (parts: typeof Dialog) => ReactNode;
}

// Space kept free above and below a dialog as tall as the window allows.
const DIALOG_MARGIN = 24;

export function DialogView({ label, children, ...dialog }: DialogViewProps) {
  const { height } = useWindowDimensions();
  return (
    <Portal>
      {/* Never taller than the window (large text): its scroll area, if any, gives way. */}
      <Dialog {...dialog} style={{ maxHeight: height - 2 * DIALOG_MARGIN }}>
        {/* The Material modal carries no dialog semantics of its own; focus stays inside it,
            and Escape dismisses it where a tap outside would. */}
        <FocusScope
          active={dialog.visible}
          onEscape={dialog.dismissable === false ? undefined : dialog.onDismiss}
          role="dialog"
          aria-modal
          aria-label={label}
          style={styles.shrink}
        >
          {children(Dialog)}
        </FocusScope>
      </Dialog>
    </Portal>
  );
}

export type MenuViewProps = Omit<ComponentProps<typeof Menu>, 'children' | 'theme'> & {
  /** The item keyboard focus starts on (the choice in use); the first when not given. */
  readonly currentItem?: number;
  /** The items, drawn with the Material menu item. */
  readonly children: (Item: typeof Menu.Item) => ReactNode;
};

export function MenuView({ children, currentItem, ...menu }: MenuViewProps) {
  // Escape is the Material menu's own; the arrow keys and the first stop are the scope's.
  return (
    <Menu {...menu}>
      <FocusScope active={menu.visible} menu currentItem={currentItem} role="menu">
        {children(Menu.Item)}
      </FocusScope>
    </Menu>
  );
}

export type ModalViewProps = Omit<ComponentProps<typeof Modal>, 'theme'> & {
  /** With a label, the modal is announced as a dialog of that name. */
  readonly label?: string;
};

export function ModalView({ children, label, ...props }: ModalViewProps) {
  return (
    <Portal>
      <Modal {...props}>
        <FocusScope
          active={props.visible}
          onEscape={props.dismissable === false ? undefined : props.onDismiss}
          {...(label === undefined
            ? {}
            : { role: 'dialog', 'aria-modal': true, 'aria-label': label })}
        >
          {children}
        </FocusScope>
      </Modal>
    </Portal>
  );
}

export type SnackbarViewProps = Omit<ComponentProps<typeof Snackbar>, 'theme'> & {
  /** Held at the bottom of the screen, where a drag down dismisses it. */
  readonly swipeable?: boolean;
};

/** Drawn where it is placed: the caller puts it in the portal. */
export function SnackbarView({ swipeable = false, ...bar }: SnackbarViewProps) {
  if (!swipeable) return <Snackbar {...bar} />;
  return (
    <SwipeDownToDismiss onDismiss={bar.onDismiss}>
      <Snackbar {...bar} />
    </SwipeDownToDismiss>
  );
}

export type ProgressBarViewProps = Omit<ComponentProps<typeof ProgressBar>, 'theme'>;

export const ProgressBarView = ProgressBar;

const styles = StyleSheet.create({ shrink: { flexShrink: 1 } });
