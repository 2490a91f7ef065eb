import { useState } from 'react';
import { ScrollView, StyleSheet, View, type TextStyle } from 'react-native';
import { Text, TouchableRipple } from 'react-native-paper';

import { ActivityPage } from '@/shell/ActivityPage';
import { usePrivacyOptions } from '@/engagement/consent/usePrivacyOptions';
import { openUrl } from '@/navigation/openUrl';
import { captureError } from '@/analytics/crashReporting';
import { lazyView } from '@/ui/lazyView';
import { OverlayLoadFailed, OVERLAY_LOAD_FAILED_TITLE } from '@/ui/overlays';
import { showErrorSnackBar } from '@/ui/snackBar';
import { argbToCss } from '@/ui/theme/colors';
import { textStyle } from '@/ui/theme/textStyle';
import { useAppConfig } from '@/config/AppConfigContext';
import { pageTheme } from '@/config/lookup';
import type { AboutActivity } from '@/config/types';
import { loadTermsDialog } from './loadTermsDialog';

// Black at alpha 115 of 255, so light text stays readable over a background picture.
const BACKGROUND_TINT = argbToCss(0x73000000);

// The policy to read again: the terms dialog's code, loaded when it is first opened here.
const PolicyDialog = lazyView(loadTermsDialog, {
  whenFailed: ({ retry, props }) =>
    props.visible ? (
      <OverlayLoadFailed
        title={OVERLAY_LOAD_FAILED_TITLE}
        retry={retry}
        onDismiss={props.onClose}
      />
    ) : null,
});

/** Replaces the alpha of a 0xAARRGGBB colour. */
function withAlpha(argb: number, alpha: number): number {
  // Opaque black 0xFF000000 with alpha 0.25 gives round(63.75) = 64 = 0x40, so 0x40000000. The
  // mask drops the old alpha. Bitwise operators yield signed 32-bit numbers, so an alpha byte of
  // 128 or more would come out negative without the final >>> 0. Alpha is expected between 0 and
  // 1.
  return ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

function Space({ height }: { readonly height: number }) {
  return <View style={{ height }} />;
}

/**
 * Takes a share of the free height in proportion to its weight. The page uses 1 above the buttons
 * and 3 + 1 below, so 100 spare units split into 20 above and 80 below. With no spare height it
 * collapses to nothing.
 */
function Flexible({ weight }: { readonly weight: number }) {
  return <View style={{ flex: weight }} />;
}

/** The app's identity: builder and app versions, app and developer names, the developer's page. */
/** One of the page's outlined rows (the policy, the privacy settings). */
function OutlinedRow({
  label,
  onPress,
  color,
  style,
  children,
}: {
  readonly label: string;
  readonly onPress: () => void;
  readonly color: string;
  readonly style: TextStyle;
  readonly children: string;
}) {
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { borderColor: color }]}
    >
      <Text style={[style, { color }]}>{children}</Text>
    </TouchableRipple>
  );
}

export function AboutPage({ activity }: { readonly activity: AboutActivity }) {
  const config = useAppConfig();
  const theme = pageTheme(config, activity);
  const text = theme.text;
  const onBackground = argbToCss(theme.colors.onBackground);
  const privacy = usePrivacyOptions();
  // Drawn once first opened (its code loads then), so that it closes with its animation.
  const [policyOpened, setPolicyOpened] = useState(false);
  const [policyOpen, setPolicyOpen] = useState(false);
  const openPolicy = () => {
    setPolicyOpened(true);
    setPolicyOpen(true);
  };
  const openDeveloperPage = () => {
    // A device that cannot open the address rejects with "Could not launch …": the user is
    // told, and the error still goes to crash reporting.
    openUrl(activity.developerPageUrl).catch((error: unknown) => {
      showErrorSnackBar("Could not open the developer's page");
      captureError(error, activity.route);
    });
  };

  return (
    <ActivityPage activity={activity}>
      <View
        style={[styles.fill, activity.background !== undefined && styles.tint]}
        testID="about-content"
      >
        <ScrollView
          showsVerticalScrollIndicator
          persistentScrollbar
          contentContainerStyle={styles.column}
        >
          <Space height={32} />
          <Text style={[textStyle(text.labelSmall), styles.centred]}>
            {`VERSION ${config.builderVersion} / ${config.version}`}
          </Text>
          <Space height={24} />
          <Text
            style={[textStyle(text.headlineMedium), styles.name, { color: onBackground }]}
            accessibilityRole="header"
          >
            {config.appName}
          </Text>
          <Space height={4} />
          <Text style={[textStyle(text.headlineSmall), styles.name]}>{activity.developerName}</Text>
          <Flexible weight={1} />
          <Space height={8} />
          <TouchableRipple
            onPress={openDeveloperPage}
            accessibilityRole="button"
            accessibilityLabel="DEVELOPER'S PAGE (AD)"
            style={[
              styles.button,
              {
                borderColor: onBackground,
                backgroundColor: argbToCss(withAlpha(theme.colors.onBackground, 0.25)),
              },
            ]}
          >
            <Text style={[textStyle(text.labelLarge), { color: onBackground }]}>
              DEVELOPER&apos;S PAGE (AD)
            </Text>
          </TouchableRipple>
          <Space height={16} />
          <OutlinedRow
            label="Privacy policy"
            onPress={openPolicy}
            color={onBackground}
            style={textStyle(text.labelLarge)}
          >
            PRIVACY POLICY
          </OutlinedRow>
          {privacy.offered && (
            <>
              <Space height={16} />
              <OutlinedRow
                label="Privacy settings"
                onPress={privacy.open}
                color={onBackground}
                style={textStyle(text.labelLarge)}
              >
                PRIVACY SETTINGS
              </OutlinedRow>
            </>
          )}
          <Space height={16} />
          <Text style={[textStyle(text.bodyMedium), styles.body]}>{''}</Text>
          <Space height={32} />
          <Flexible weight={3} />
          <Flexible weight={1} />
          <Space height={8} />
          <Space height={10} />
        </ScrollView>
      </View>
      {policyOpened && <PolicyDialog visible={policyOpen} onClose={() => setPolicyOpen(false)} />}
    </ActivityPage>
  );
}

/**
 * Only values that do not depend on the theme live here; theme colours are added inline, after
 * these entries, at each use.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  tint: { backgroundColor: BACKGROUND_TINT },
  // At least as tall as the viewport, so the flexible rows share what the text leaves over.
  column: { flexGrow: 1 },
  centred: { textAlign: 'center' },
  name: { textAlign: 'center', paddingHorizontal: 16, paddingBottom: 16 },
  button: {
    alignSelf: 'center',
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: 40,
    paddingVertical: 20,
  },
  body: { paddingHorizontal: 16 },
});
