import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { Text } from 'react-native-paper';

import { OverlayDialog } from '@/ui/overlays';
import { TextButton } from '@/ui/TextButton';
import { textDirection } from '@/lib/textDirection';
import { useHolderState } from '@/lib/useHolderState';
import type { RateChoice, RatePrompt } from './RatePrompt';
import { ratePrompt } from './ratePrompt.instance';

const buttons: readonly { readonly choice: RateChoice; readonly label: string }[] = [
  { choice: 'rate', label: 'RATE' },
  { choice: 'maybeLater', label: 'MAYBE LATER' },
  { choice: 'noThanks', label: 'NO THANKS' },
];

function directionStyle(text: string) {
  const direction = textDirection(text);
  return {
    writingDirection: direction,
    textAlign: direction === 'rtl' ? 'right' : 'left',
  } as const;
}

function RateDialog({ prompt }: { readonly prompt: RatePrompt }) {
  const { height } = useWindowDimensions();
  return (
    <OverlayDialog visible label="Rate app" onDismiss={() => prompt.dismiss()}>
      {(Dialog) => (
        <>
          <Dialog.Title>Rate app</Dialog.Title>
          <Dialog.ScrollArea style={{ maxHeight: height * 0.5 }}>
            <ScrollView contentContainerStyle={styles.body}>
              {/* Laid out in the text's own direction: the configured message may be Arabic. */}
              <Text variant="bodyLarge" style={directionStyle(prompt.message)}>
                {prompt.message}
              </Text>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions style={styles.actions}>
            {buttons.map((b) => (
              <TextButton
                key={b.choice}
                accessibilityLabel={b.label}
                onPress={() => void prompt.answer(b.choice)}
              >
                {b.label}
              </TextButton>
            ))}
          </Dialog.Actions>
        </>
      )}
    </OverlayDialog>
  );
}

/**
 * The rate check of a page. It renders with its page, so its effect runs after every render of
 * the page; the prompt itself decides whether anything shows, and when it does, this page shows it.
 */
export function RateCheck({ prompt = ratePrompt }: { readonly prompt?: RatePrompt }) {
  const [owner] = useState(() => ({}));
  const { owner: showing } = useHolderState(prompt.dialog);

  useEffect(() => {
    prompt.checkAndShow(owner);
  });
  useEffect(() => () => prompt.release(owner), [prompt, owner]);

  return showing === owner ? <RateDialog prompt={prompt} /> : null;
}

const styles = StyleSheet.create({
  body: { paddingVertical: 8 },
  actions: { flexWrap: 'wrap' },
});
