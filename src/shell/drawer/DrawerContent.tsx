import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePrivacyOptions } from '@/engagement/consent/usePrivacyOptions';
import { navigationService } from '@/navigation/navigationService.instance';
import { argbToCss } from '@/ui/theme/colors';
import { textStyle } from '@/ui/theme/textStyle';
import type { Activity, DrawerConfig, DrawerDivider, ThemeSpec } from '@/config/types';

const ICON_SIZE = 24;

/** The colour with its alpha replaced (0..1). */
function withOpacity(argb: number, opacity: number): string {
  return argbToCss(((Math.round(opacity * 255) << 24) | (argb & 0xffffff)) >>> 0);
}

function Row({
  icon,
  title,
  theme,
  onPress,
}: {
  readonly icon: ReactNode;
  readonly title: string;
  readonly theme: ThemeSpec;
  readonly onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        styles.row,
        pressed && { backgroundColor: withOpacity(theme.colors.onSurface, 0.12) },
      ]}
    >
      {/* Wider than any icon, so that all titles start at the same place. */}
      <View style={styles.iconSlot}>{icon}</View>
      <Text
        style={[textStyle(theme.text.titleMedium), { color: argbToCss(theme.colors.onSurface) }]}
        numberOfLines={1}
      >
        {title}
      </Text>
    </Pressable>
  );
}

function DividerRow({
  divider,
  theme,
}: {
  readonly divider: DrawerDivider;
  readonly theme: ThemeSpec;
}) {
  return (
    <View style={{ height: divider.height, justifyContent: 'center' }}>
      <View
        style={{
          height: divider.thickness,
          marginStart: divider.indent,
          backgroundColor: withOpacity(theme.colors.onBackground, 0.24),
        }}
      />
    </View>
  );
}

/**
 * The drawer: a header, the configured rows and dividers in a scrolling list, and the About row.
 * A row closes the drawer first, so that whatever the navigation shows (an interstitial) comes
 * after it.
 */
export function DrawerContent({
  drawer,
  theme,
  close,
  push,
}: {
  readonly drawer: DrawerConfig;
  readonly theme: ThemeSpec;
  readonly close: () => void;
  readonly push: (route: string) => void;
}) {
  const insets = useSafeAreaInsets();
  const privacy = usePrivacyOptions();
  // The rows below the activities (privacy settings, About) carry the accent colour.
  const footerIcon = (name: 'privacy-tip' | 'info-outline') => (
    <MaterialIcons name={name} size={ICON_SIZE} color={argbToCss(theme.colors.primary)} />
  );
  const open = (activity: Activity) => {
    close();
    navigationService.navigate(activity, push);
  };
  const onSurface = argbToCss(theme.colors.onSurface);
  return (
    <View style={styles.column} testID="navigation-drawer">
      <View
        style={[
          styles.header,
          { paddingTop: 16 + insets.top, backgroundColor: argbToCss(theme.colors.primary) },
        ]}
      >
        <Text style={textStyle(theme.text.headlineSmall)} role="heading">
          {drawer.headerTitle}
        </Text>
        {drawer.headerSubtitle !== '' && (
          <Text style={textStyle(theme.text.titleMedium)}>{drawer.headerSubtitle}</Text>
        )}
      </View>
      <ScrollView style={styles.list} showsVerticalScrollIndicator persistentScrollbar>
        {drawer.entries.map((e, i) =>
          e.kind === 'entry' ? (
            <Row
              key={`${i}-${e.activity.route}`}
              icon={
                <FontAwesome5 name={e.activity.icon} solid size={ICON_SIZE} color={onSurface} />
              }
              title={e.activity.title}
              theme={theme}
              onPress={() => open(e.activity)}
            />
          ) : (
            <DividerRow key={`${i}-divider`} divider={e} theme={theme} />
          ),
        )}
      </ScrollView>
      <View style={{ height: 0.4, backgroundColor: argbToCss(theme.colors.onBackground) }} />
      {privacy.offered && (
        <Row
          icon={footerIcon('privacy-tip')}
          title="Privacy settings"
          theme={theme}
          onPress={() => {
            close();
            privacy.open();
          }}
        />
      )}
      <Row
        icon={footerIcon('info-outline')}
        title="About"
        theme={theme}
        onPress={() => {
          close();
          push('/about');
        }}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1, alignItems: 'stretch' },
  header: {
    minHeight: 160,
    justifyContent: 'flex-end',
    paddingHorizontal: 16,
    paddingBottom: 8,
    marginBottom: 8,
  },
  list: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingHorizontal: 16 },
  iconSlot: { minWidth: ICON_SIZE + 5, marginEnd: 16, alignItems: 'flex-start' },
});
