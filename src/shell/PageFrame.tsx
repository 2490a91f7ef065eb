import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper';

import { PageDrawer } from '@/shell/drawer/PageDrawer';
import { SearchHost, type SearchScope } from '@/shell/search/searchScope';
import { BannerSlot } from '@/ads/BannerSlot';
import { RateCheck } from '@/engagement/ratePrompt/RateCheck';
import { paperTheme } from '@/ui/theme/paperTheme';
import type { Activity, ThemeSpec } from '@/config/types';
import { PageBackground } from './PageBackground';
import { PageFooterSlot } from './pageFooter';

/**
 * What every page shares around its body: the theme, the search scope, the drawer when the
 * activity asks for one, the background, the banner slot at the bottom and the rate check.
 */
export function PageFrame({
  activity,
  theme,
  search,
  children,
}: {
  readonly activity: Activity;
  readonly theme: ThemeSpec;
  readonly search: SearchScope;
  readonly children: ReactNode;
}) {
  return (
    <ThemeProvider theme={paperTheme(theme)}>
      <SearchHost scope={search}>
        <PageDrawer activity={activity} theme={theme}>
          <PageBackground theme={theme} image={activity.background}>
            <View style={styles.body}>{children}</View>
            <PageFooterSlot route={activity.route} />
            <BannerSlot activity={activity} />
            <RateCheck />
          </PageBackground>
        </PageDrawer>
      </SearchHost>
    </ThemeProvider>
  );
}

const styles = StyleSheet.create({ body: { flex: 1 } });
