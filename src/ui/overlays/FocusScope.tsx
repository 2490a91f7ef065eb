import { useEffect, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type StyleProp,
  type ViewInstance,
  type ViewProps,
  type ViewStyle,
} from 'react-native';

import { trapFocus } from '@/platform/focusScope';

/**
 * A view that holds keyboard focus while `active`: drawn inside an overlay's portal, so that it
 * exists when its effect runs. Focus goes back where it was when it stops.
 */
export function FocusScope({
  active,
  onEscape,
  menu = false,
  currentItem,
  style,
  children,
  ...view
}: {
  readonly active: boolean;
  readonly onEscape?: () => void;
  readonly menu?: boolean;
  /** A menu's item that focus starts on. */
  readonly currentItem?: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly children: ReactNode;
} & Pick<ViewProps, 'role' | 'aria-label' | 'aria-modal'>) {
  const node = useRef<ViewInstance>(null);
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const dismissable = onEscape !== undefined;
  useEffect(() => {
    if (!active) return;
    return trapFocus(node.current, {
      menu,
      currentItem,
      onEscape: dismissable ? () => escape.current?.() : undefined,
    });
  }, [active, menu, currentItem, dismissable]);
  return (
    <View ref={node} collapsable={false} style={[styles.noRing, style]} {...view}>
      {children}
    </View>
  );
}

// The scope takes focus itself when it opens; its controls show the focus, it does not.
const styles = StyleSheet.create({ noRing: { outlineWidth: 0 } });
