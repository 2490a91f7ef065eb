import { NavigationContext } from '@react-navigation/native';
import { useContext, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { materialGlyph } from '@/ui/materialGlyph';
import { argbToCss } from '@/ui/theme/colors';
import { iconButtonTarget } from '@/ui/touchTarget';
import { AppConfigContext } from '@/config/AppConfigContext';
import { findActivity, pageTheme } from '@/config/lookup';
import { appTheme } from '@/config/theme';
import type { AppConfig, Argb } from '@/config/types';

/**
 * The bar colour of the app's first page, opaque (a see-through bar has no picture behind it
 * here), so that this screen looks like the rest of the app; the app theme's before the
 * configuration is there.
 */
function barColour(config: AppConfig | undefined): Argb {
  const first = config && findActivity(config, config.initialRoute);
  const theme = config && first ? pageTheme(config, first) : appTheme;
  return ((theme.appBar.color ?? theme.colors.primary) | 0xff000000) >>> 0;
}

/**
 * A screen for when the page itself cannot be shown: an app bar with the back arrow (when there
 * is a page to go back to) over its content, centred. Outside a navigator it has no arrow.
 */
export function BareScreen({ children }: { readonly children: ReactNode }) {
  const navigation = useContext(NavigationContext);
  const insets = useSafeAreaInsets();
  const config = useContext(AppConfigContext);
  return (
    <View style={styles.fill}>
      <Appbar.Header
        statusBarHeight={insets.top}
        style={{ backgroundColor: argbToCss(barColour(config)), height: 56 }}
      >
        {navigation?.canGoBack() && (
          <Appbar.Action
            style={iconButtonTarget()}
            icon={materialGlyph('arrow-back')}
            color={argbToCss(appTheme.appBar.iconColor)}
            accessibilityLabel="Back"
            onPress={() => navigation.goBack()}
          />
        )}
      </Appbar.Header>
      <View style={styles.centre}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, justifyContent: 'center' },
});
