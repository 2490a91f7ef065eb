import { deepFreeze } from './freeze';
import type { Argb, TextStyleSpec, TextThemeSpec, ThemeSpec } from './types';

const WHITE: Argb = 0xffffffff;
const BLACK: Argb = 0xff000000;

function roboto(fontSize: number, color: Argb = WHITE): TextStyleSpec {
  return { fontFamily: 'Roboto', fontSize, fontWeight: 300, color };
}

// White text throughout, except the small headline (black) and the medium title (cyan).
const text: TextThemeSpec = {
  displayLarge: roboto(96),
  displayMedium: roboto(60),
  displaySmall: roboto(48),
  headlineMedium: roboto(34),
  headlineSmall: roboto(24, BLACK),
  titleLarge: roboto(20),
  titleMedium: roboto(16, 0xff00ffff),
  titleSmall: roboto(14),
  bodyLarge: roboto(16),
  bodyMedium: roboto(14),
  labelLarge: roboto(14),
  bodySmall: roboto(12),
  labelSmall: roboto(10),
};

const appBarTitle = roboto(20);

/** The app theme: used by any page whose activity brings no theme of its own. */
export const appTheme: ThemeSpec = deepFreeze({
  brightness: 'light',
  colors: {
    primary: 0xff948fff,
    primaryVariant: 0xff948fff,
    secondary: 0xff948fff,
    secondaryVariant: 0xff1e4478,
    error: 0xffb00020,
    background: WHITE,
    surface: 0xffb5daea,
    onPrimary: WHITE,
    onSecondary: BLACK,
    onBackground: BLACK,
    onSurface: BLACK,
    onError: WHITE,
  },
  text,
  // No colour of its own: the app bar takes the primary colour.
  appBar: { iconColor: WHITE, iconSize: 20, titleStyle: appBarTitle },
  card: { color: 0xffb5daea, cornerRadius: 5, borderWidth: 1, borderColor: 0xff15473a },
});

/** An activity's own theme: the app theme with an app bar colour of its own. */
export function activityTheme(appBarColor: Argb): ThemeSpec {
  return deepFreeze({
    ...appTheme,
    appBar: { color: appBarColor, iconColor: WHITE, iconSize: 20, titleStyle: appBarTitle },
  });
}
