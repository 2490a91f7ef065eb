// Stand-ins for component tests: the drawer library and the gesture root need the native
// animation and gesture runtimes, which jest does not have. The browser tests run the real ones.
import type { ReactNode } from 'react';
import { View } from 'react-native';

export function Drawer({
  open,
  renderDrawerContent,
  children,
}: {
  readonly open: boolean;
  readonly renderDrawerContent: () => ReactNode;
  readonly children: ReactNode;
}) {
  return (
    <>
      {children}
      {open ? renderDrawerContent() : null}
    </>
  );
}

export const GestureHandlerRootView = View;
