import { Component, lazy, Suspense, useMemo, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { captureError } from '@/analytics/crashReporting';
import { OverlayDialog } from '@/ui/overlays';
import { Spinner } from '@/ui/Spinner';
import { TextButton } from '@/ui/TextButton';
import { useAppConfig } from '@/config/AppConfigContext';
import { exitApp } from '@/platform/appExit';
import { decodeBase64Utf8 } from '@/lib/base64';
import { loadPolicyHtml } from './loadPolicyHtml';
import { markupAsText, policyContent } from './policyMarkup';

const PolicyHtml = lazy(loadPolicyHtml);

/**
 * Keeps a policy that cannot be drawn from taking the dialog down with it: the error goes to
 * crash reporting, `fallback` shows in its place, and the buttons stay usable.
 */
class PolicyContentBoundary extends Component<
  { readonly children: ReactNode; readonly fallback?: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: Error): void {
    captureError(error, 'privacy policy');
  }

  render() {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}

function PolicyText({ encoded }: { readonly encoded: string }) {
  const theme = useTheme();
  // Throws on text that is not Base64 of UTF-8; the boundary around it reports it.
  const content = useMemo(() => policyContent(decodeBase64Utf8(encoded)), [encoded]);
  // The same look as the renderer's base style.
  const plain = (text: string) => (
    <Text style={[styles.plain, { color: theme.colors.onSurfaceVariant }]}>{text}</Text>
  );
  if (content.kind === 'plain') return plain(content.text);
  // Markup the renderer cannot draw (or a renderer that fails to load) leaves its words.
  return (
    <PolicyContentBoundary fallback={plain(markupAsText(content.html))}>
      <Suspense fallback={<Spinner accessibilityLabel="Loading" />}>
        <PolicyHtml html={content.html} />
      </Suspense>
    </PolicyContentBoundary>
  );
}

export const DECLINED_TEXT =
  'This app cannot be used without accepting the privacy policy. Choose ACCEPT to go on.';

/**
 * The user-terms dialog: the policy, DECLINE and ACCEPT; with `onClose` in place of `onAccept`,
 * the policy to read again, closed by CLOSE, a tap outside, Escape or a device's Back button. Its
 * code loads when it first shows.
 */
export function TermsDialog({
  visible,
  ...answer
}: {
  readonly visible: boolean;
} & (
  | { readonly onAccept: () => void; readonly onClose?: undefined }
  | { readonly onClose: () => void; readonly onAccept?: undefined }
)) {
  const { privacyPolicy } = useAppConfig();
  const { height } = useWindowDimensions();
  const theme = useTheme();
  const [declined, setDeclined] = useState(false);
  const asking = answer.onAccept !== undefined;
  // Android closes the app; iOS and browsers ignore the request: the dialog stays, and says why.
  const decline = () => {
    if (!exitApp()) setDeclined(true);
  };
  return (
    <OverlayDialog
      visible={visible}
      label={privacyPolicy.title}
      dismissable={!asking}
      dismissableBackButton={!asking}
      onDismiss={answer.onClose}
    >
      {(Dialog) => (
        <>
          <Dialog.Title>{privacyPolicy.title}</Dialog.Title>
          <Dialog.ScrollArea style={[styles.shrink, { maxHeight: height * 0.6 }]}>
            {/* Focusable, so the policy can be scrolled from the keyboard. */}
            <ScrollView focusable contentContainerStyle={styles.centred}>
              <PolicyContentBoundary>
                <PolicyText encoded={privacyPolicy.text} />
              </PolicyContentBoundary>
            </ScrollView>
          </Dialog.ScrollArea>
          {declined && (
            <Text
              role="alert"
              accessibilityLiveRegion="polite"
              style={[styles.declined, { color: theme.colors.onSurface }]}
            >
              {DECLINED_TEXT}
            </Text>
          )}
          <Dialog.Actions style={styles.actions}>
            {/* Each action a child of its own: the actions row styles its children. */}
            {answer.onAccept ? (
              [
                <TextButton key="decline" onPress={decline} accessibilityLabel="DECLINE">
                  DECLINE
                </TextButton>,
                <View key="gap" style={styles.gap} />,
                <TextButton key="accept" onPress={answer.onAccept} accessibilityLabel="ACCEPT">
                  ACCEPT
                </TextButton>,
              ]
            ) : (
              <TextButton onPress={answer.onClose} accessibilityLabel="CLOSE">
                CLOSE
              </TextButton>
            )}
          </Dialog.Actions>
        </>
      )}
    </OverlayDialog>
  );
}

const styles = StyleSheet.create({
  centred: { flexGrow: 1, justifyContent: 'center' },
  plain: { fontSize: 14 },
  gap: { width: 24 },
  shrink: { flexShrink: 1 },
  // At a large text size the buttons take a line each rather than run off the dialog's edge.
  actions: { flexWrap: 'wrap', rowGap: 8 },
  declined: { fontSize: 14, lineHeight: 20, paddingHorizontal: 24, paddingTop: 16 },
});
