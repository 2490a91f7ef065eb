import { useState } from 'react';
import { Appbar } from 'react-native-paper';

import { useDrawerControl } from '@/shell/drawer/drawerControl';
import { materialGlyph } from '@/ui/materialGlyph';
import { OverlayMenu } from '@/ui/overlays';
import { argbToCss, isOpaque } from '@/ui/theme/colors';
import { textStyle } from '@/ui/theme/textStyle';
import { iconButtonTarget } from '@/ui/touchTarget';
import type { Activity, ThemeSpec } from '@/config/types';
import { placeActions, type PageAction } from './pageActions';

export interface PageAppBarProps {
  readonly activity: Activity;
  readonly theme: ThemeSpec;
  readonly actions: readonly PageAction[];
  readonly canGoBack: boolean;
  readonly onBack: () => void;
  /** Top system inset; the bar is 56 high below it. */
  readonly topInset?: number;
  /** Something is scrolled under the bar (only matters for an opaque bar). */
  readonly scrolledUnder?: boolean;
}

/** The app bar of a page: leading control, title, actions placed by their count. */
export function PageAppBar({
  activity,
  theme,
  actions,
  canGoBack,
  onBack,
  topInset = 0,
  scrolledUnder = false,
}: PageAppBarProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  const drawer = useDrawerControl();
  const barColor = theme.appBar.color ?? theme.colors.primary;
  const iconColor = argbToCss(theme.appBar.iconColor);
  const { buttons, overflow } = placeActions(actions);
  const elevated = isOpaque(barColor) && scrolledUnder;
  return (
    <Appbar.Header
      statusBarHeight={topInset}
      elevated={elevated}
      testID={elevated ? 'app-bar-elevated' : 'app-bar'}
      style={{ backgroundColor: argbToCss(barColor), height: 56 }}
    >
      {activity.navigationKind !== 'none' && drawer && (
        <Appbar.Action
          style={iconButtonTarget()}
          icon={materialGlyph('menu')}
          color={iconColor}
          accessibilityLabel="Open navigation menu"
          onPress={drawer.open}
        />
      )}
      {activity.navigationKind !== 'none' && !drawer && canGoBack && (
        // Not Appbar.BackAction: that one draws its arrow from the community icon set, which
        // the app does not ship.
        <Appbar.Action
          style={iconButtonTarget()}
          icon={materialGlyph('arrow-back')}
          color={iconColor}
          accessibilityLabel="Back"
          onPress={onBack}
        />
      )}
      <Appbar.Content
        title={activity.showTitle ? activity.title : ''}
        titleStyle={textStyle(theme.appBar.titleStyle)}
        style={{ marginLeft: 16 }}
      />
      {buttons.map((a) => (
        <Appbar.Action
          key={a.key}
          icon={materialGlyph(a.icon)}
          size={theme.appBar.iconSize}
          color={iconColor}
          style={iconButtonTarget(theme.appBar.iconSize, 8)}
          accessibilityLabel={a.accessibilityLabel}
          onPress={a.run}
        />
      ))}
      {overflow.length > 0 && (
        <OverlayMenu
          visible={menuOpen}
          onDismiss={() => setMenuOpen(false)}
          anchorPosition="bottom"
          contentStyle={{ padding: 8, backgroundColor: argbToCss(theme.colors.background) }}
          anchor={
            <Appbar.Action
              style={iconButtonTarget()}
              icon={materialGlyph('more-vert')}
              color={iconColor}
              accessibilityLabel="More options"
              onPress={() => setMenuOpen(true)}
            />
          }
        >
          {(Item) =>
            overflow.map((a) => (
              <Item
                key={a.key}
                title={a.title}
                style={{ height: 48 }}
                onPress={() => {
                  setMenuOpen(false);
                  a.run();
                }}
              />
            ))
          }
        </OverlayMenu>
      )}
    </Appbar.Header>
  );
}
