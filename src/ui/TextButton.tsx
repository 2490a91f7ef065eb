import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAccentText } from './theme/accentText';
import { MIN_TOUCH } from './touchTarget';

/**
 * A Material text button (or outlined, with `mode`) whose label is a readable tone of the
 * theme's primary colour and whose target is at least 48 high.
 */
export function TextButton({
  contentStyle,
  mode = 'text',
  ...props
}: ComponentProps<typeof Button>) {
  const accent = useAccentText();
  return (
    <Button
      mode={mode}
      textColor={props.disabled ? undefined : accent}
      contentStyle={[styles.target, contentStyle]}
      {...props}
    />
  );
}

const styles = StyleSheet.create({ target: { minHeight: MIN_TOUCH, minWidth: MIN_TOUCH } });
