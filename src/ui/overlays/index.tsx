import { isValidElement } from 'react';
import { View } from 'react-native';

import type {
  DialogViewProps,
  MenuViewProps,
  ModalViewProps,
  SnackbarViewProps,
} from './overlayKit';
import { OverlayLoadFailed, PlainSnackbar } from './OverlayLoadFailed';
import { useOverlayKit } from './useOverlayKit';

// The app's dialogs, menus, modals and snack bars (and the progress bar). Their Material code is
// one on-demand chunk (./overlayKit), loaded the first time any of them opens; until then nothing
// of it is in the start-up bundle. An overlay whose code cannot load shows the failure while it
// is open, with "Try again", and loads again by itself when the connection comes back.

export const MENU_LOAD_FAILED_TITLE = 'The menu could not be opened';
export const OVERLAY_LOAD_FAILED_TITLE = 'This could not be opened';

/** What a dialog or modal whose code failed to load shows while it is open. */
function FailedWhileOpen({
  visible,
  dismissable,
  onDismiss,
  retry,
}: {
  readonly visible: boolean;
  readonly dismissable?: boolean;
  readonly onDismiss?: () => void;
  readonly retry: () => void;
}) {
  if (!visible) return null;
  return (
    <OverlayLoadFailed
      title={OVERLAY_LOAD_FAILED_TITLE}
      retry={retry}
      onDismiss={dismissable === false ? undefined : onDismiss}
    />
  );
}

/** A Material dialog with dialog semantics, in the portal. */
export function OverlayDialog(props: DialogViewProps) {
  const { kit, failed, retry } = useOverlayKit(props.visible);
  if (kit) return <kit.DialogView {...props} />;
  return failed ? <FailedWhileOpen {...props} retry={retry} /> : null;
}

/** A Material menu at its anchor (an element, drawn in place, or a point of the window). */
export function OverlayMenu(props: MenuViewProps) {
  const { kit, failed, retry } = useOverlayKit(props.visible);
  if (kit) return <kit.MenuView {...props} />;
  // Until the menu's code is loaded, its anchor stands alone in the wrapper the menu draws.
  return (
    <View collapsable={false}>
      {isValidElement(props.anchor) ? props.anchor : null}
      {failed && props.visible && (
        <OverlayLoadFailed
          title={MENU_LOAD_FAILED_TITLE}
          retry={retry}
          onDismiss={props.onDismiss}
        />
      )}
    </View>
  );
}

/** A Material modal, in the portal. */
export function OverlayModal(props: ModalViewProps) {
  const { kit, failed, retry } = useOverlayKit(props.visible);
  if (kit) return <kit.ModalView {...props} />;
  return failed ? <FailedWhileOpen {...props} retry={retry} /> : null;
}

/** A Material snack bar; the caller places it in the portal. */
export function OverlaySnackbar(props: SnackbarViewProps) {
  const { kit, failed } = useOverlayKit(props.visible);
  if (kit) return <kit.SnackbarView {...props} />;
  if (!failed || !props.visible) return null;
  // The message still shows; the next bar loads the code again.
  return (
    <PlainSnackbar
      duration={props.duration ?? 7000}
      onDismiss={props.onDismiss}
      action={props.action}
      style={props.style}
    >
      {props.children}
    </PlainSnackbar>
  );
}

export { OnDemandProgressBar as ProgressBar } from './OnDemandProgressBar';
export { OverlayLoadFailed } from './OverlayLoadFailed';
