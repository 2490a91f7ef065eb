import { useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import { usePageNavigation } from '@/shell/usePageNavigation';
import { argbToCss } from '@/ui/theme/colors';
import type { DrawerConfig, ThemeSpec } from '@/config/types';
import { DrawerContent } from './DrawerContent';
import { DrawerControlContext, type DrawerControl } from './drawerControl';

/** Longer than the drawer's closing slide on every platform. */
const CLOSING_MS = 500;

/** A page with the drawer at its start edge: the menu button or a drag from the edge opens it. */
export function PageDrawerLayout({
  drawer,
  theme,
  children,
}: {
  readonly drawer: DrawerConfig;
  readonly theme: ThemeSpec;
  readonly children: ReactNode;
}) {
  const [open, setOpen] = useState(false);
  // The drawer's content is built when it opens and dropped once it has finished closing.
  const [built, setBuilt] = useState(false);
  const { push } = usePageNavigation();
  // Once the closing slide is over. A timer rather than the transition's end, which a page that
  // has been covered by the next one never sees.
  useEffect(() => {
    if (open || !built) return;
    const timer = setTimeout(() => setBuilt(false), CLOSING_MS);
    return () => clearTimeout(timer);
  }, [open, built]);
  const control = useMemo<DrawerControl>(
    () => ({
      open: () => {
        setBuilt(true);
        setOpen(true);
      },
      close: () => setOpen(false),
    }),
    [],
  );
  return (
    <GestureHandlerRootView style={styles.fill}>
      <DrawerControlContext.Provider value={control}>
        <Drawer
          open={open}
          onOpen={control.open}
          onClose={control.close}
          swipeEnabled
          drawerStyle={{ backgroundColor: argbToCss(theme.colors.surface) }}
          overlayAccessibilityLabel="Close navigation menu"
          onGestureStart={() => setBuilt(true)}
          renderDrawerContent={() =>
            built || open ? (
              <DrawerContent drawer={drawer} theme={theme} close={control.close} push={push} />
            ) : null
          }
        >
          {children}
        </Drawer>
      </DrawerControlContext.Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
