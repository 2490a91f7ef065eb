import { Component, lazy, Suspense, useMemo, type ReactNode } from 'react';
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
import { policyContent } from './policyMarkup';

const PolicyHtml = lazy(loadPolicyHtml);

/**
 * Keeps a broken policy text (or a renderer chunk that fails to load) from taking the dialog
 * down with it: the error goes to crash reporting, and the buttons stay usable.
 */
class PolicyContentBoundary extends Component<
  { readonly children: ReactNode },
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
    return this.state.failed ? null : this.props.children;
  }
}

function PolicyText({ encoded }: { readonly encoded: string }) {
  const theme = useTheme();
  // Throws on text that is not Base64 of UTF-8; the boundary above reports it.
  const content = useMemo(() => policyContent(decodeBase64Utf8(encoded)), [encoded]);
  if (content.kind === 'markup') return <PolicyHtml html={content.html} />;
  // The same look as the renderer's base style.
  return (
    <Text style={[styles.plain, { color: theme.colors.onSurfaceVariant }]}>{content.text}</Text>
  );
}

/** The user-terms dialog: the policy, DECLINE and ACCEPT. Its code loads when it first shows. */
export function TermsDialog({
  visible,
  onAccept,
}: {
  readonly visible: boolean;
  readonly onAccept: () => void;
}) {
  const { privacyPolicy } = useAppConfig();
  const { height } = useWindowDimensions();
  return (
    <OverlayDialog
      visible={visible}
      label={privacyPolicy.title}
      dismissable={false}
      dismissableBackButton={false}
    >
      {(Dialog) => (
        <>
          <Dialog.Title>{privacyPolicy.title}</Dialog.Title>
          <Dialog.ScrollArea style={{ maxHeight: height * 0.6 }}>
            {/* Focusable, so the policy can be scrolled from the keyboard. */}
            <ScrollView focusable contentContainerStyle={styles.centred}>
              <PolicyContentBoundary>
                <Suspense fallback={<Spinner accessibilityLabel="Loading" />}>
                  <PolicyText encoded={privacyPolicy.text} />
                </Suspense>
              </PolicyContentBoundary>
            </ScrollView>
          </Dialog.ScrollArea>
          <Dialog.Actions>
            {/* Android closes the app; iOS and browsers ignore the request and the dialog stays. */}
            <TextButton onPress={exitApp} accessibilityLabel="DECLINE">
              DECLINE
            </TextButton>
            <View style={styles.gap} />
            <TextButton onPress={onAccept} accessibilityLabel="ACCEPT">
              ACCEPT
            </TextButton>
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
});
