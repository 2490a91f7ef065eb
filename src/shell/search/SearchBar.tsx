/*
 * Draws a page's search field and feeds it to the search. The text lives here, whether the bar is
 * open lives in the scope's bar holder, and the results live in the scope's search, which other
 * views read. Each edit sets the text and starts a query; closing the bar, from here or elsewhere,
 * empties both.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { I18nManager, StyleSheet, TextInput, View, type TextInputInstance } from 'react-native';
import { IconButton } from 'react-native-paper';

import { argbToCss } from '@/ui/theme/colors';
import { iconButtonTarget } from '@/ui/touchTarget';
import { useAppConfig } from '@/config/AppConfigContext';
import type { ThemeSpec } from '@/config/types';
import { useHolderListener, useHolderState } from '@/lib/useHolderState';
import type { SearchScope } from './searchScope';

/**
 * The height of the controls alone. The top inset is added as height and as padding: an inset of
 * 24 gives a bar 80 high with its controls in the lower 56.
 */
const BAR_HEIGHT = 56;

/** The colour with its alpha replaced (0..1). */
function withOpacity(argb: number, opacity: number): string {
  // An opacity of 0.5 gives 128, which shifted by 24 bits is a negative number in 32-bit
  // arithmetic; >>> 0 makes it unsigned again, so 0xff112233 becomes 0x80112233.
  return argbToCss(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

/** The search bar of a page, drawn over its app bar while the bar is open. */
export function SearchBar({
  scope,
  theme,
  topInset,
}: {
  readonly scope: SearchScope;
  readonly theme: ThemeSpec;
  readonly topInset: number;
}) {
  const config = useAppConfig();
  const { bar, search } = scope;
  const { open } = useHolderState(bar);
  const [text, setText] = useState('');
  const field = useRef<TextInputInstance>(null);
  const primary = argbToCss(theme.colors.primary);

  const changed = (next: string) => {
    setText(next);
    // The promise can be dropped because query catches a failing searcher and publishes it as the
    // failed state.
    void search.query(next, config);
  };

  // Runs the text and puts the keyboard away. The bar stays open: closing it clears the text,
  // which would take the results it has just asked for off the screen again.
  const submit = () => {
    void search.query(text, config);
    field.current?.blur();
  };

  // Covers a close that did not come from the arrow below, such as going back; without it the old
  // text and results would outlive the bar.
  useHolderListener(bar, (state) => {
    if (!state.open) changed('');
  });
  // Focus follows the bar; the field can take it only once it is shown.
  useEffect(() => {
    // The bar is first mounted when it opens, so this also gives the field its focus on that first
    // mount.
    if (open) field.current?.focus();
    else field.current?.blur();
  }, [open]);

  const mirrored = I18nManager.isRTL ? styles.mirrored : undefined;
  return (
    <View
      style={[
        styles.bar,
        {
          height: BAR_HEIGHT + topInset,
          paddingTop: topInset,
          borderBottomColor: argbToCss(theme.colors.onBackground),
        },
        !open && styles.hidden,
      ]}
      aria-hidden={!open}
    >
      <IconButton
        icon={({ size }) => (
          <MaterialIcons name="arrow-back-ios" size={size} color={primary} style={mirrored} />
        )}
        style={styles.button}
        accessibilityLabel="Close search"
        onPress={() => {
          // closeSearch makes the listener above clear the text a second time; an empty text just
          // publishes idle again.
          changed('');
          bar.closeSearch();
        }}
      />
      <TextInput
        ref={field}
        value={text}
        onChangeText={changed}
        placeholder="Search"
        placeholderTextColor={withOpacity(theme.colors.onBackground, 0.7)}
        accessibilityLabel="Search"
        returnKeyType="search"
        onSubmitEditing={submit}
        style={[
          styles.field,
          {
            backgroundColor: argbToCss(theme.colors.background),
            color: argbToCss(theme.colors.onBackground),
          },
        ]}
      />
      <IconButton
        icon={({ size }) => <MaterialIcons name="search" size={size} color={primary} />}
        style={styles.button}
        accessibilityLabel="Submit search"
        onPress={submit}
      />
    </View>
  );
}

/**
 * The bar is positioned absolutely, so opening it moves nothing on the page, and hidden takes it
 * off the screen without unmounting the field.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 2,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
  },
  hidden: { display: 'none' },
  button: iconButtonTarget(24, 8),
  field: { flex: 1, height: 40, borderRadius: 4, borderWidth: 0, paddingHorizontal: 12 },
  mirrored: { transform: [{ scaleX: -1 }] },
});
